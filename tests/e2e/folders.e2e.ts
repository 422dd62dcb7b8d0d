/*
 * Drives the folders screen in a browser against the simulated server: its boxes and rows, a drag
 * that reorders them, one folder from creation to deletion, and the emptying of Drafts and Sent. A
 * test logs in, goes through the Folders tab, acts, and then compares what the page shows, what
 * localStorage holds and which requests the simulator recorded. The steps build on one another,
 * since a dialog has to be answered before the next one is read. The expected names, ids and
 * counts are those of the demo account.
 */
import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";
import { dashboard, folders, openFoldersTab, watchEveryTest } from "./folder-screens.ts";
import { expectRowCount } from "./list-window.ts";

// Called at the top level because it registers beforeEach and afterEach hooks, which then surround
// the three tests here.
watchEveryTest();

/**
 * The child combinator keeps the match to rows standing directly in the list; the counts and the
 * last() lookups below rest on that.
 */
const folderRows = `${folders} .customfolders > .folder-row`;

async function login(page: Page) {
  await loginAsDemo(page);
}

/**
 * Parsed bodies for one path, in the order sent; without an action nothing is filtered out. A body
 * that isn't JSON makes the parse throw, so this suits JSON requests only.
 */
async function bodies(sim: Sim, path: string, action?: string) {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>).filter((b) => action === undefined || b.Action === action);
}

/** The side menu's Messages entry, then the Folders tab: the side menu has no entry of its own for the folders. */
async function openFoldersFromSideMenu(page: Page) {
  await page.locator(`${dashboard} .dashboard-menu-button`).click();
  await page.locator('#sidepanel [data-menu="Messages"]').click();
  // The tab belongs to the dashboard page, so the test waits for that page to be current before
  // tapping it.
  await expect(page.locator(dashboard)).toBeVisible();
  await openFoldersTab(page);
}

test("the folders screen: boxes, header and folders; a drag keeps its order", async ({ page, sim }) => {
  await login(page);
  await openFoldersFromSideMenu(page);
  await expect(page.locator(`${folders} .folders-box .item-title`)).toHaveText(["Inbox", "Sent Items", "Drafts", "Outbox", "Trash"]);
  // Five boxes but four bins: one of the boxes can't be emptied from here.
  await expect(page.locator(`${folders} .folders-box-bin`)).toHaveCount(4);
  await expect(page.locator(`${folders} .folders-header`)).toHaveText("Dana's Folders");
  // The names carry &, angle brackets and both kinds of quote on purpose. The check reads rendered
  // text, so a name inserted as markup would lose its "<misc>".
  await expect(page.locator(`${folderRows} .folder-row-name`)).toHaveText(["Work", "Receipts & <misc>", "Kid's school", `Mum's "best" recipes`]);
  await expect(page.locator(`${folders} .folderpgaefoldercount`)).toHaveText("4");
  // A folder holds unread conversations: the Folders tab's dot, not the Messages tab's.
  await expect(page.locator(`${folders} .folder_mess_indicater`)).toBeVisible();
  await expect(page.locator(`${folders} .folders-messages-dot`)).toBeHidden();
  await expect(page.locator(`${folderRows}[data-folder-id="301"] .folder-row-unread`)).toHaveText("2");
  expect((await bodies(sim, "Folder/FolderDetails", "FolderDetail")).length).toBeGreaterThan(0);

  // Reorder mode, then "Kid's school" dragged above "Work".
  await page.locator(`${folders} .folders-sort`).click();
  const handle = page.locator(`${folderRows}[data-folder-id="303"] .sortable-handler`);
  await expect(handle).toBeVisible();
  const from = await handle.boundingBox();
  const to = await page.locator(`${folderRows}[data-folder-id="301"]`).boundingBox();
  // boundingBox gives null for an element that isn't visible; stopping here beats a drag to
  // nowhere.
  if (!from || !to) throw new Error("no boxes");
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Twelve intermediate moves instead of one jump let the list follow the pointer upwards. The x
  // stays the same and the drop lies 2 px below the top edge of row 301, so 303 lands above it.
  await page.mouse.move(from.x + from.width / 2, to.y + 2, { steps: 12 });
  await page.mouse.up();
  const dragged = ["Kid's school", "Work", "Receipts & <misc>", `Mum's "best" recipes`];
  await expect(page.locator(`${folderRows} .folder-row-name`)).toHaveText(dragged);
  // Compared as the raw string, so the ids must be stored as strings and in drawn order:
  // 301,302,303,304 with 303 moved to the front gives 303,301,302,304.
  expect(await page.evaluate(() => localStorage.getItem("folderIdList"))).toBe('["303","301","302","304"]');
  // A position in the request log: slicing from it later leaves just what was sent by leaving and
  // coming back.
  const sentBefore = (await sim.requests()).length;

  // Leave and come back: the member's order stands; nothing about it reached the server.
  await page.locator(`${folders} .folders-tab-messages`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  await openFoldersTab(page);
  await expect(page.locator(`${folderRows} .folder-row-name`)).toHaveText(dragged);
  const later = (await sim.requests()).slice(sentBefore).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  expect(later.filter((b) => "Folder_list_assign" in b || "folderIdList" in b)).toEqual([]);
  expect(later.filter((b) => b.Action === "Rename" || b.Action === "Create")).toEqual([]);
});

/**
 * Framework7 keeps modal-in on a dialog while it is open, so one that is already closing isn't
 * taken for the next.
 */
const dialog = ".dialog.modal-in";

/**
 * hasText ignores case and matches part of a text, so "Ok" and "OK" find the same button. The
 * click fails if two buttons match, so a label has to be unique within the dialog.
 */
async function tapDialogButton(page: Page, label: string) {
  await page.locator(`${dialog} .dialog-button`, { hasText: label }).click();
}

/**
 * Opens the row by its class instead of a real swipe, then sends the click event straight to the
 * action. dispatchEvent skips the visibility checks that click() makes, so the result doesn't hang
 * on the swipe's animation.
 */
async function swipeAction(page: Page, row: ReturnType<Page["locator"]>, selector: string) {
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator(selector).dispatchEvent("click");
}

test("create a folder, rename it and delete it", async ({ page, sim }) => {
  await login(page);
  await page.locator(`${dashboard} .dashboard-tab-folders`).click();
  await expect(page.locator(folderRows)).toHaveCount(4);

  await page.locator(`${folders} .add_folder`).click();
  await expect(page.locator(`${dialog}.addfolderpopup .dialog-title`)).toHaveText("Add New Folder");
  await expect(page.locator(`${dialog} .folder-name-field`)).toBeFocused();
  // hostLines is read once without a retry, which is why the focus is awaited first.
  expect(await sim.hostLines(page)).toContain("MoveView");
  await page.locator(`${dialog} .folder-name-field`).fill(" Trips <2024> ");
  await tapDialogButton(page, "Add");
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Folder created successfully");
  const [create] = await bodies(sim, "Folder/FolderDetails", "Create");
  // The name has to arrive with its outer spaces and brackets as typed. toHaveText collapses white
  // space, so the row's check further down can't prove the spaces; this one and the toHaveValue in
  // the rename dialog can.
  expect(create).toMatchObject({ FolderName: " Trips <2024> ", FolderId: "" });
  // Comparing the key list fixes the order of the fields as well as their names; a missing request
  // becomes an empty list and fails here.
  expect(Object.keys(create ?? {})).toEqual(["Token", "UserId", "DeviceId", "Action", "FolderName", "FolderId"]);
  await tapDialogButton(page, "OK");
  // The new folder is drawn last in the member's order.
  await expect(page.locator(`${folderRows} .folder-row-name`).last()).toHaveText(" Trips <2024> ");
  const row = page.locator(folderRows).last();
  // Taken now so that the later steps find the folder by id, whatever its name or place in the
  // list.
  const id = (await row.getAttribute("data-folder-id")) as string;

  await swipeAction(page, row, '.folder-action[data-action="Rename"]');
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Rename Folder");
  await expect(page.locator(`${dialog} .folder-name-field`)).toHaveValue(" Trips <2024> ");
  await page.locator(`${dialog} .folder-name-field`).fill("Holidays");
  await tapDialogButton(page, "Update");
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Folder renamed successfully");
  await tapDialogButton(page, "OK");
  await expect(page.locator(`${folderRows}[data-folder-id="${id}"] .folder-row-name`)).toHaveText("Holidays");
  // The whole list is compared, so a second Rename request would fail the test too.
  expect(await bodies(sim, "Folder/FolderDetails", "Rename")).toEqual([expect.objectContaining({ FolderName: "Holidays", FolderId: id })]);

  await swipeAction(page, page.locator(`${folderRows}[data-folder-id="${id}"]`), '.folder-action[data-action="Delete"]');
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Are you sure you want to delete this folder?");
  await tapDialogButton(page, "Ok");
  await expect(page.locator(`${folderRows}[data-folder-id="${id}"]`)).toHaveCount(0);
  expect(await bodies(sim, "Folder/FolderDetails", "Delete")).toEqual([expect.objectContaining({ FolderName: "Holidays", FolderId: id })]);
  // A missing key counts as an empty list; what matters is that the deleted id isn't left in the
  // stored order.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem("folderIdList"))) ?? "[]")).not.toContain(id);
});

test("empty the Drafts on this device, and Sent into the server's Trash", async ({ page, sim }) => {
  await login(page);
  // Two drafts kept on this device.
  await page.evaluate(() => {
    // Draft_list holds the storage keys of the draft records, not their DraftIds. All three
    // entries are written before the Folders tab is opened.
    localStorage.setItem("Draftmsg_d1", JSON.stringify({ DraftId: "d1", Subject: "First draft" }));
    localStorage.setItem("Draftmsg_d2", JSON.stringify({ DraftId: "d2", Subject: "Second draft" }));
    localStorage.setItem("Draft_list", JSON.stringify(["Draftmsg_d1", "Draftmsg_d2"]));
  });
  await openFoldersTab(page);
  const before = (await sim.requests()).length;
  await page.locator(`${folders} .folders-box[data-box="draft"] .folders-box-bin`).click();
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Are you sure you want to delete the Draft Messages?");
  await tapDialogButton(page, "Ok");
  await expect(page.locator(dialog)).toHaveCount(0);
  // Emptying clears the list alone: the record stored under Draftmsg_d1 is still there.
  expect(await page.evaluate(() => [localStorage.getItem("Draft_list"), localStorage.getItem("Draftmsg_d1") !== null])).toEqual(["", true]);
  expect((await sim.requests()).slice(before).filter((r) => r.path === "Folder/FolderDetails" && r.body.includes("DeleteAll"))).toEqual([]);

  await page.locator(`${folders} .folders-box[data-box="sent"] .folders-box-bin`).click();
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Are you sure you want to delete your Sent Messages?");
  await tapDialogButton(page, "Ok");
  // The log is read once below, so the test first waits until a second COUNT request has been
  // recorded.
  await expect.poll(async () => (await bodies(sim, "GetDashboardDetails/GetDashboardUnreadMessages", "COUNT")).length).toBeGreaterThan(1);
  const [deleteAll] = await bodies(sim, "Folder/FolderDetails", "DeleteAllMessage");
  expect(Object.keys(deleteAll ?? {})).toEqual(["Token", "UserId", "DeviceId", "Action", "FolderName", "FolderId"]);
  expect(deleteAll).toMatchObject({ FolderName: "SENT", FolderId: "" });
  const requests = await sim.requests("Folder/FolderDetails");
  // bodies() drops the headers, so the raw request is looked up by its text.
  expect(requests.find((r) => r.body.includes("DeleteAllMessage"))?.headers["cache-control"]).toBe("no-cache");

  // Those conversations are now in the server's Trash, which the Trash screen lists.
  await page.locator(`${folders} .folders-box[data-box="trash"]`).click();
  const trash = '.view-main .page-current[data-name="trashfolder"]';
  // allTextContents doesn't wait for anything, so the rows must be in place before the subjects
  // are read.
  await expectRowCount(page, `${trash} .trash-rows > li`, 20);
  const subjects = await page.locator(`${trash} .dashboard-row-subject`).allTextContents();
  expect(subjects).toContain("Weekend plans");
});
