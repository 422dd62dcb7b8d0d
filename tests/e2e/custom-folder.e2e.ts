/*
 * Exercises the screen of one custom folder: opening it, searching it, moving, marking and
 * deleting its rows, and its empty and expired-session cases. A test logs in as the demo member,
 * reaches the folder through the folders screen and waits for a known number of rows before
 * acting. Results are then checked twice, in the rows left on screen and in the request bodies
 * read back by action name. Row ids are noted before an action, because a locator by position
 * finds a different row once one has gone.
 */
import type { Page } from "@playwright/test";
import { swipeAction } from "./box-screens.ts";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";
import { folders, messageBodies, openFoldersTab, watchEveryTest } from "./folder-screens.ts";
import { allRowIds, expectRowCount, rowAt } from "./list-window.ts";

watchEveryTest();

const folder = '.view-main .page-current[data-name="insidefolder"]';
const rows = `${folder} .insidefolder-rows > li`;
const view = '.view-main .page-current[data-name="view_message"]';
const dialog = ".dialog.modal-in";
/**
 * Kept as text because they are compared with the row's data attribute and with the ids in the
 * request bodies, which are strings too.
 */
const SCHOOL = "303";
const WORK = "301";

/**
 * The type argument spares the tests casts when they read fields; it checks nothing at run time.
 */
function bodies(sim: Sim, action: string): Promise<Record<string, string>[]> {
  return messageBodies<Record<string, string>>(sim, action);
}

/**
 * Waits for the screen only, not for its rows, so it also serves a folder with none. A test that
 * needs rows waits for their count itself.
 */
async function openFolder(page: Page, folderId: string): Promise<void> {
  await openFoldersTab(page);
  await page.locator(`${folders} .customfolders > .folder-row[data-folder-id="${folderId}"] .folder-row-open`).click();
  await expect(page.locator(folder)).toBeVisible();
}

/**
 * The text match ignores case and accepts part of a label, so the argument has to be distinctive
 * among the dialog's buttons.
 */
async function tapDialog(page: Page, button: string): Promise<void> {
  await page.locator(`${dialog} .dialog-button`, { hasText: button }).click();
}

test("a folder opens from the folders screen, is searched, and a result opened comes back to the search", async ({ page, sim }) => {
  await loginAsDemo(page);
  await openFolder(page, SCHOOL);
  await expectRowCount(page, rows, 12);
  await expect(page.locator(`${folder} .custom-title`)).toHaveText("Kid's school");
  const [asked] = await bodies(sim, "FolderMessage");
  // The order of the fields is pinned here as well, and it differs from that of the move and
  // delete requests further down.
  expect(Object.keys(asked as object)).toEqual(["Token", "UserId", "DeviceId", "Action", "FolderName", "FolderId"]);
  expect(asked).toMatchObject({ FolderName: "Kid's school", FolderId: SCHOOL });
  // A group row: its second correspondent has no picture, so the placeholder shows among resized copies.
  const group = page.locator(`${rows}.custom-group-row`).first();
  await expect(group.locator("img")).toHaveCount(3);

  await page.locator(`${folder} .custom-search-input`).fill("It's");
  await expectRowCount(page, rows, 1);
  await expect(page.locator(`${rows} .dashboard-row-subject`)).toHaveText("It's picture day");
  const searches = (await bodies(sim, "SearchDashboard")).map((b) => b.SearchText);
  // The typed text is lowercased, its apostrophe doubled, and the folder's scope put in front:
  // "It's" becomes "it's", then "it''s", and is sent as "custom303it''s". The one-element list
  // also proves that a single search went out.
  expect(searches).toEqual([`custom${SCHOOL}it''s`]);

  const hitId = (await page.locator(rows).first().getAttribute("data-id")) as string;
  await page.locator(`${rows} .dashboard-row-text`).click();
  await expect(page.locator(view)).toBeVisible();
  // The host is told which conversation is open.
  expect(await sim.hostLines(page)).toContain(`selectedmessageId>>>${hitId}`);
  // The way back is kept in local storage: which screen to return to and the search term. The term
  // is stored lowercased but with its single apostrophe, so the doubling belongs to the request
  // alone.
  expect(await page.evaluate(() => [localStorage.getItem("backfrommessages"), localStorage.getItem("folder_search")])).toEqual(["insidefolder", "it's"]);
  await page.locator(`${view} [data-thread-action="back"]`).click();

  await expect(page.locator(folder)).toBeVisible();
  await expectRowCount(page, rows, 1);
  // The box is refilled from the stored term, hence the small first letter where "It's" was typed.
  await expect(page.locator(`${folder} .custom-search-input`)).toHaveValue("it's");
  // Back from the conversation the search is asked again, and the folder itself is not.
  expect((await bodies(sim, "SearchDashboard")).map((b) => b.SearchText)).toEqual([`custom${SCHOOL}it''s`, `custom${SCHOOL}it''s`]);
  expect(await bodies(sim, "FolderMessage")).toHaveLength(1);
  await expect(page.locator(`${folder} .custom-title`)).toHaveText("Kid's school");
});

test("a row moves to the Inbox from its picker, another from the conversation view", async ({ page, sim }) => {
  await loginAsDemo(page);
  await openFolder(page, SCHOOL);
  await expectRowCount(page, rows, 12);
  const first = page.locator(rows).first();
  // The locator is resolved anew at each use and would mean the next row after the move, so the id
  // is what identifies the moved one.
  const firstId = (await first.getAttribute("data-id")) as string;
  await swipeAction(first, "Move To");
  const picker = page.locator(".custom-move-popup.modal-in");
  // The open folder, Kid's school, is not offered as a destination, and Inbox comes first. Angle
  // brackets and quotes in the names must come out as plain characters.
  await expect(picker.locator(".folder-pick .item-title")).toHaveText(["Inbox", "Work", "Receipts & <misc>", `Mum's "best" recipes`]);
  await picker.locator(".folder-pick", { hasText: "Inbox" }).click();
  await expectRowCount(page, rows, 11);
  await expect(page.locator(`${rows}[data-id="${firstId}"]`)).toHaveCount(0);
  const [moved] = await bodies(sim, "MoveFolderToFolder");
  expect(Object.keys(moved as object)).toEqual(["Action", "Token", "DeviceId", "UserId", "MessageId", "DestinationFolderId"]);
  expect(moved).toMatchObject({ MessageId: firstId, DestinationFolderId: "" });

  // Positions count from zero, so this is the second of the eleven rows left.
  const second = await rowAt(page, rows, 1);
  const secondId = (await second.getAttribute("data-id")) as string;
  await second.locator(".dashboard-row-text").click();
  await expect(page.locator(view)).toBeVisible();
  await page.click(`${view} [data-thread-action="move"]`);
  // The conversation view has a popup of its own, with a different class but the same
  // destinations.
  const viewPicker = page.locator(".custom-view-move-popup.modal-in");
  await expect(viewPicker.locator(".folder-pick .item-title")).toHaveText(["Inbox", "Work", "Receipts & <misc>", `Mum's "best" recipes`]);
  await viewPicker.locator(".folder-pick", { hasText: "Work" }).click();
  // Choosing a folder also leaves the conversation: the folder screen returns without a tap on
  // Back, one row shorter.
  await expect(page.locator(folder)).toBeVisible();
  await expectRowCount(page, rows, 10);
  await expect(page.locator(`${rows}[data-id="${secondId}"]`)).toHaveCount(0);
  // Index 1 is the second move in the log; index 0 is the one made from the row.
  expect((await bodies(sim, "MoveFolderToFolder"))[1]).toMatchObject({ MessageId: secondId, DestinationFolderId: WORK });
});

test("two rows are selected and marked read; one is deleted after its question", async ({ page, sim }) => {
  await loginAsDemo(page);
  await openFolder(page, WORK);
  await expectRowCount(page, rows, 2);
  await expect(page.locator(`${rows} .dashboard-row-unread`)).toHaveCount(1);
  const ids = await allRowIds(page, rows);
  // Tapped one after the other in list order, because the stored selection and the request below
  // are both compared in that order.
  for (const id of ids) await page.locator(`${rows}[data-id="${id}"] .dashboard-row-pictures`).click();
  await expect(page.locator(`${rows}.selectedcusmsg`)).toHaveCount(2);
  await expect(page.locator(`${folder} .custom-selection-toolbar`)).toBeVisible();
  // The storage key begins with the folder's name, here Work, so the selection is stored under a
  // key for that folder.
  expect(await page.evaluate(() => localStorage.getItem("Workmulti_cusselect_list"))).toBe(JSON.stringify(ids));

  await page.locator(`${folder} .custom-selection-read`).click();
  await expect(page.locator(`${folder} .custom-selection-toolbar`)).toBeHidden();
  await expect(page.locator(`${rows} .dashboard-row-unread`)).toHaveCount(0);
  await expect(page.locator(`${rows}.selectedcusmsg`)).toHaveCount(0);
  const [read] = await bodies(sim, "MarkReadMsgs");
  // Both ids are sent although only one of the rows was unread.
  expect(read).toMatchObject({ original_id: ids.join(",") });
  // Finishing the action leaves an empty list under the key; the key itself is not removed.
  expect(await page.evaluate(() => localStorage.getItem("Workmulti_cusselect_list"))).toBe("[]");

  const doomed = page.locator(rows).first();
  const doomedId = (await doomed.getAttribute("data-id")) as string;
  await swipeAction(doomed, "Delete");
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Are you sure you want to delete this Message?");
  await tapDialog(page, "Ok");
  await expectRowCount(page, rows, 1);
  await expect(page.locator(`${rows}[data-id="${doomedId}"]`)).toHaveCount(0);
  const [deleted] = await bodies(sim, "DeleteMultipleMessages");
  expect(Object.keys(deleted as object)).toEqual(["Action", "Token", "DeviceId", "UserId", "FolderName", "MessageId"]);
  // Even a single row goes through the request for several messages, and the folder is given as
  // "CUSTOM" rather than by its own name.
  expect(deleted).toMatchObject({ FolderName: "CUSTOM", MessageId: doomedId });
});

test("an empty folder says so under the folder's name", async ({ page }) => {
  await loginAsDemo(page);
  await openFolder(page, "302");
  await expect(page.locator(`${folder} .custom-empty-panel`)).toBeVisible();
  await expect(page.locator(`${folder} .custom-empty-panel`)).toContainText("There are no Messages in this folder");
  await expect(page.locator(`${folder} .custom-title`)).toHaveText("Receipts & <misc>");
  // With nothing to search, the search bar goes as well, while the title stays.
  await expect(page.locator(`${folder} .custom-searchbar`)).toBeHidden();
});

test("an expired session during the load is renewed silently and the same folder comes", async ({ page, sim }) => {
  await loginAsDemo(page);
  await openFoldersTab(page);
  // Ended only after the folders screen is open, so that the folder's own load is what meets the
  // expired session.
  await sim.expire();
  await page.locator(`${folders} .customfolders > .folder-row[data-folder-id="${SCHOOL}"] .folder-row-open`).click();
  await expectRowCount(page, rows, 12);
  await expect(page.locator(dialog)).toHaveCount(0);
  const asked = await bodies(sim, "FolderMessage");
  // The load is sent twice for the same folder, the second time with another token. No dialog may
  // appear in between, which is what makes the renewal silent.
  expect(asked.map((b) => b.FolderId)).toEqual([SCHOOL, SCHOOL]);
  expect(asked[0]?.Token).not.toBe(asked[1]?.Token);
});
