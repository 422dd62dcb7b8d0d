import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";
import { folders, messageBodies, openFoldersTab, watchEveryTest } from "./folder-screens.ts";
import { allRowIds, expectRowCount, rowAt, rowWithText } from "./list-window.ts";
import { settle } from "./settle.ts";

watchEveryTest();

const trash = '.view-main .page-current[data-name="trashfolder"]';
const rows = `${trash} .trash-rows > li`;
const dialog = ".dialog.modal-in";

/**
 * Goes through the login and the folders tab as a user would. On return one page of 20 rows is
 * counted, so the log already holds the first `TrashMessage`.
 */
async function openTrash(page: Page) {
  await loginAsDemo(page);
  await openFoldersTab(page);
  await page.locator(`${folders} .folders-box[data-box="trash"] .item-title`).click();
  await expectRowCount(page, rows, 20);
}

function bodies(sim: Sim, action: string) {
  return messageBodies(sim, action);
}

/** Asks the server as the app itself does, with the session it sent last. */
async function serverSearch(page: Page, sim: Sim, SearchText: string): Promise<string[]> {
  const all = await sim.requests();
  // The latest request lends its `Token`, `DeviceId` and `UserId`, so its body must carry them.
  // With an empty log the fallback is `{}`, and the search would go out without a session.
  const last = JSON.parse(all[all.length - 1]?.body ?? "{}") as Record<string, string>;
  return page.evaluate(
    async ({ session, SearchText }) => {
      const body = { Action: "SearchDashboard", ...session, SearchText };
      const res = await fetch("/api/Message/Messages", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
      const answer = (await res.json()) as { Searchinfo: { SearchDetails: { MessageID: number }[] } | null };
      // A search that finds nothing may answer with null, which gives an empty list here.
      return (answer.Searchinfo?.SearchDetails ?? []).map((r) => String(r.MessageID));
    },
    { session: { Token: last.Token, DeviceId: last.DeviceId, UserId: last.UserId }, SearchText },
  );
}

/**
 * Marks the row as swiped open by its class instead of dragging it. `dispatchEvent` sends the
 * click without the checks for visibility and position that an ordinary click makes.
 */
async function swipeAction(row: ReturnType<Page["locator"]>, action: string) {
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator(`.row-action[data-action="${action}"]`).dispatchEvent("click");
}

async function scrollToEnd(page: Page) {
  await page.locator(`${trash} .trash-content`).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // The event is sent by hand so that listeners run at once, even if the list was already at its
    // end and the browser would report no scroll.
    el.dispatchEvent(new Event("scroll"));
  });
}

test("the Trash pages once, opens a trash thread and comes back to the same rows without asking", async ({ page, sim }) => {
  // Must come before the page loads, for the `settle` at the end.
  await page.clock.install();
  await openTrash(page);
  const [first] = await bodies(sim, "TrashMessage");
  // Compares the names of the fields and also their order, as `Object.keys` lists them in the
  // order of the JSON.
  expect(Object.keys(first ?? {})).toEqual(["Action", "Token", "DeviceId", "UserId", "GroupId", "FolderId", "PageFrom", "PageTo", "FolderName"]);
  expect(first).toMatchObject({ PageFrom: "0", PageTo: "20", FolderName: "Trash" });
  // Names and subjects as text; a blank subject reads "No Subject"; the Trash's own time form.
  await expect((await rowWithText(page, rows, "<i>draft</i> plan")).locator(".dashboard-row-subject")).toContainText("<i>draft</i> plan");
  await expect((await rowWithText(page, rows, "No Subject")).locator(".dashboard-row-subject")).toHaveText("No Subject");
  await expect(page.locator(`${rows} .dashboard-row-time`).first()).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} (am|pm)$/);
  // Rows in the Trash carry no unread mark.
  await expect(page.locator(`${rows} .dashboard-row-unread`)).toHaveCount(0);

  await scrollToEnd(page);
  // 20 rows from the first page and 7 from the second.
  await expectRowCount(page, rows, 27);
  const pages = await bodies(sim, "TrashMessage");
  expect(pages.map((b) => [b.PageFrom, b.PageTo])).toEqual([["0", "20"], ["21", "40"]]);
  // The order is kept to compare it with the list after coming back.
  const ids = await allRowIds(page, rows);

  // Index 22 lies beyond the first 20 rows, so this thread comes from the second page. Coming back
  // must therefore bring back both pages.
  const row = await rowAt(page, rows, 22);
  const id = (await row.getAttribute("data-id")) as string;
  await row.locator(".dashboard-row-text").click();
  const view = '.view-main .page-current[data-name="view_message"]';
  await expect(page.locator(view)).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem("IsTrash"), localStorage.getItem("backfrommessages"), localStorage.getItem("selectedmessageId")])).toEqual([
    "true",
    "trash",
    id,
  ]);
  // The trash thread, asked for as one, is drawn without its reply bar and offers its restore.
  await expect(page.locator(`${view} .message-list > *`).first()).toBeVisible();
  await expect(page.locator(`${view} .reply-bar`)).toBeHidden();
  await expect(page.locator(`${view} [data-thread-action="restore"]`)).toBeVisible();
  // The latest `Inbox` request is the one that this row's tap sent.
  expect((await bodies(sim, "Inbox")).at(-1)).toMatchObject({ IsTrash: true });
  // The neighbour above row 22 is row 21.
  expect(await page.evaluate(() => localStorage.getItem("previous_id"))).toBe(ids[21]);
  await page.locator(`${view} .view-message-back`).click();
  await expect(page.locator(trash)).toBeVisible();
  await expectRowCount(page, rows, 27);
  expect(await allRowIds(page, rows)).toEqual(ids);
  // Gives a late reload the time to start and end. The count must still be 2, the two pages loaded
  // before the thread was opened.
  await settle(page, 1000);
  expect(await bodies(sim, "TrashMessage")).toHaveLength(2);
});

test("restore one to the Inbox and delete one for ever", async ({ page, sim }) => {
  await openTrash(page);
  const restored = await rowAt(page, rows, 1);
  const restoredId = (await restored.getAttribute("data-id")) as string;
  await swipeAction(restored, "Restore");
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Are you sure you want to restore this Message?");
  await page.locator(`${dialog} .dialog-button`, { hasText: "Ok" }).click();
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Thread restored");
  const [restore] = await bodies(sim, "RestoreDelete");
  expect(Object.keys(restore ?? {})).toEqual(["Action", "Token", "DeviceId", "UserId", "MediaUrl", "Subject", "BodyText", "DoNoReply", "ReplyAll", "original_id"]);
  expect(restore).toMatchObject({ original_id: restoredId, DoNoReply: false, ReplyAll: true, MediaUrl: "", BodyText: "" });
  // `bodies` hands back parsed bodies without headers, so the request is looked up in the raw log
  // by its text.
  expect((await sim.requests("Message/Messages")).find((r) => r.body.includes("RestoreDelete"))?.headers["cache-control"]).toBe("no-cache");
  await page.locator(`${dialog} .dialog-button`).click();
  await expect(page.locator(`${rows}[data-id="${restoredId}"]`)).toHaveCount(0);
  // The list is the server's first page again.
  await expect.poll(async () => (await bodies(sim, "TrashMessage")).length).toBe(2);
  // Scope "inbox0" and the words "binned note": the server now holds the conversation in the
  // Inbox.
  expect(await serverSearch(page, sim, "inbox0binned note")).toContain(restoredId);

  const deleted = page.locator(rows).first();
  // A locator is looked up anew at each use, so after the delete `deleted` would mean the next
  // row. The id is read now, and the later checks go by it.
  const deletedId = (await deleted.getAttribute("data-id")) as string;
  await swipeAction(deleted, "Delete");
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Are you sure you want to delete this Message?");
  await page.locator(`${dialog} .dialog-button`, { hasText: "Ok" }).click();
  await expect(page.locator(`${rows}[data-id="${deletedId}"]`)).toHaveCount(0);
  const [forEver] = await bodies(sim, "DeleteMultipleMessages");
  expect(Object.keys(forEver ?? {})).toEqual(["Action", "Token", "DeviceId", "UserId", "FolderName", "MessageId"]);
  // The folder's name is expected in capitals here, while the list request sends "Trash".
  expect(forEver).toMatchObject({ FolderName: "TRASH", MessageId: deletedId });
  // Found in neither scope: the conversation was not merely moved from the Trash to the Inbox.
  expect(await serverSearch(page, sim, "trash0binned note")).not.toContain(deletedId);
  expect(await serverSearch(page, sim, "inbox0binned note")).not.toContain(deletedId);
});

test("search the Trash, restore a result: gone from the result and from the list", async ({ page, sim }) => {
  await openTrash(page);
  // Types key by key, so the field gets an input event for each letter, as from a user.
  await page.locator(`${trash} .trash-search-input`).pressSequentially("TRIP");
  // `data-search="live"` tells result rows from the Trash's own, so this waits for the results and
  // not for the old list.
  await expect(page.locator(`${rows}[data-search="live"]`)).toHaveCount(3);
  const searches = await bodies(sim, "SearchDashboard");
  // Typing may have sent several searches, so the last one counts. "TRIP" goes out in small
  // letters behind its scope: "trash0trip".
  expect(searches.at(-1)).toMatchObject({ SearchText: "trash0trip" });
  expect(Object.keys(searches.at(-1) ?? {})).toEqual(["Action", "Token", "DeviceId", "UserId", "SearchText"]);
  await expect(page.locator(`${rows} .dashboard-row-subject`)).toHaveText(["Trip photos", "Trip photos", "Trip photos"]);

  const hit = page.locator(rows).first();
  const id = (await hit.getAttribute("data-id")) as string;
  await swipeAction(hit, "Restore");
  await page.locator(`${dialog} .dialog-button`, { hasText: "Ok" }).click();
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Thread restored");
  await page.locator(`${dialog} .dialog-button`).click();
  // Three results less the restored one.
  await expectRowCount(page, rows, 2);
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(0);
  // The stored list must have lost the conversation too. Its JSON holds the id as a number, hence
  // no quotes around it; a missing key counts as an empty text.
  expect(await page.evaluate((id) => (localStorage.getItem("all_trash_data") ?? "").includes(`"OriginalMessageId":${id}`), id)).toBe(false);

  // The search cleared: the Trash list again, without the restored conversation.
  await page.locator(`${trash} .trash-search-input`).fill("");
  // The result rows have to be gone first, so that the counts below are taken from the Trash list.
  await expect(page.locator(`${rows}[data-search="live"]`)).toHaveCount(0);
  // A full first page again, although one conversation has left the Trash.
  await expectRowCount(page, rows, 20);
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(0);
});
