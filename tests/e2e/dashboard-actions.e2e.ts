/*
 * Works the dashboard's conversation list as a member would, by searching, moving, deleting,
 * selecting and forwarding, and follows each action through to the server. Each test logs in and
 * waits for the first page of rows, then acts on a row whose id it has noted. The recorded request
 * bodies show what the app sent. For a move and a delete, a separate search made with the app's
 * own session shows where the conversation ended up.
 */
import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";
import { expectRowCount, rowAt, rowCount } from "./list-window.ts";
import { settle } from "./settle.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;

async function login(page: Page) {
  await loginAsDemo(page);
  await expectRowCount(page, rows, 20);
}

/**
 * One path serves several actions, such as search, mark-read and the Inbox list, so both path and
 * action are needed to single out a request. Callers that destructure the result take the earliest
 * match.
 */
async function bodies(sim: Sim, path: string, action: string) {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body)).filter((b) => b.Action === action);
}

/** Asks the server with the session the app itself sent last, as a later screen would. */
async function searchAs(page: Page, sim: Sim, text: string) {
  // Whatever the app sent last must carry Token, DeviceId and UserId, since the search borrows
  // them. With nothing logged, the "{}" fallback leaves those fields undefined and they drop out
  // of the body.
  const all = await sim.requests();
  const last = JSON.parse(all[all.length - 1]?.body ?? "{}") as Record<string, string>;
  // The fetch runs inside the page, so its relative address resolves to the app's origin. Code run
  // there cannot see the test's variables, which is why the session and text are passed in as an
  // argument.
  return page.evaluate(
    async ({ session, SearchText }) => {
      const body = { Action: "SearchDashboard", ...session, SearchText };
      const res = await fetch("/api/Message/Messages", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
      return (await res.json()) as { Searchinfo: { SearchDetails: { MessageID: number }[] } | null };
    },
    { session: { Token: last.Token, DeviceId: last.DeviceId, UserId: last.UserId }, SearchText: text },
  );
}

/**
 * Marks the row as swiped open instead of dragging it, then sends the click straight to the action
 * button. A dispatched click skips the checks an ordinary one makes, such as the button being
 * visible and uncovered.
 */
async function swipeAction(page: Page, row: ReturnType<Page["locator"]>, action: string) {
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator(`.row-action[data-action="${action}"]`).dispatchEvent("click");
}

test("search the dashboard, open a result and come back to the same results", async ({ page, sim }) => {
  await login(page);
  // Typed key by key on purpose: seven key presses must still lead to a single request holding the
  // whole word.
  await page.locator(`${dashboard} .dashboard-search-input`).pressSequentially("Invoice");
  await expect(page.locator(`${rows}.search-row`).first()).toBeVisible();
  const sent = await bodies(sim, "Message/Messages", "SearchDashboard");
  expect(sent).toHaveLength(1);
  // The scope "dashbo" is joined directly to the text, and the capital letter is kept, unlike in
  // the search inside a folder.
  expect(sent[0]).toMatchObject({ SearchText: "dashboInvoice" });
  expect(Object.keys(sent[0])).toEqual(["Action", "Token", "DeviceId", "UserId", "SearchText"]);
  const count = await rowCount(page, rows);
  expect(count).toBeGreaterThan(0);
  for (const subject of await page.locator(`${rows} .dashboard-row-subject`).allTextContents()) expect(subject).toBe("Invoice #42");

  const first = page.locator(rows).first();
  const id = await first.getAttribute("data-id");
  await first.locator(".dashboard-row-subject").click();
  await expect(page.locator('.page-current[data-name="view_message"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("selectedmessageId"))).toBe(id);
  await page.locator('.page-current[data-name="view_message"] .view-message-back').click();
  await expect(page.locator(dashboard)).toBeVisible();
  await expect(page.locator(`${rows}.search-row`)).toHaveCount(count);
  await expect(page.locator(`${dashboard} .dashboard-search-input`)).toHaveValue("Invoice");
  // Coming back redraws the results without a second search, so the count is still one.
  expect(await bodies(sim, "Message/Messages", "SearchDashboard")).toHaveLength(1);
});

test("move a conversation to a folder: the picker closes, the row goes, it is in the folder, and no count is asked", async ({ page, sim }) => {
  await page.clock.install();
  await login(page);
  const row = page.locator(rows).first();
  const id = (await row.getAttribute("data-id")) as string;
  // The start's counts have come back.
  await expect.poll(async () => (await bodies(sim, "GetDashboardDetails/GetDashboardUnreadMessages", "COUNT")).length).toBeGreaterThan(0);
  // Lets any count still on its way arrive before the number is taken; a late one would otherwise
  // be blamed on the move.
  await settle(page, 1000);
  const before = (await bodies(sim, "GetDashboardDetails/GetDashboardUnreadMessages", "COUNT")).length;
  const folderLists = (await sim.requests("Folder/FolderDetails")).length;
  // Kept to show later that redrawing the tabs leaves the folders figure as it was.
  const foldersShown = (await page.locator(`${dashboard} .dashboard-count-folders`).textContent()) ?? "";
  await swipeAction(page, row, "Move To");
  const picker = page.locator(".dashboard-move-popup.modal-in");
  await expect(picker).toBeVisible();
  // The member's own order is seeded from the server's; names are text.
  await expect(picker.locator(".folder-pick .item-title")).toHaveText(["Work", "Receipts & <misc>", "Kid's school", `Mum's "best" recipes`]);
  await picker.locator(".folder-pick", { hasText: "Work" }).click();
  // The picker closes as the folder is chosen.
  await expect(page.locator(".dashboard-move-popup.modal-in")).toHaveCount(0);
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(0);
  // Drawn again from the cache, without the moved row.
  await expectRowCount(page, rows, 19);
  const [move] = await bodies(sim, "GetDashboardDetails/DashboardAction", "MoveConversation");
  // The id of the conversation travels under the key OrginalMessageId, spelt that way in the
  // request; 301 is the folder Work.
  expect(move).toMatchObject({ FolderId: "301", OrginalMessageId: id, SenderId: "1234567", DoNotReply: "False" });
  // Asks for the text within folder 301, as scope and text are run together. The reply gives ids
  // as numbers, so they are turned into strings to compare with the row's attribute.
  const inFolder = await searchAs(page, sim, "custom301Hello from Dana");
  expect(inFolder.Searchinfo?.SearchDetails.map((r) => String(r.MessageID))).toContain(id);
  // Half a second later the folders are fetched again and the tabs redrawn from the stored counts:
  // the move asks no count of its own.
  await expect.poll(async () => (await sim.requests("Folder/FolderDetails")).length).toBeGreaterThan(folderLists);
  // The folder fetch has been seen by now; the pause leaves time for a count request to follow it,
  // so that an equal number means something.
  await settle(page, 1000);
  expect((await bodies(sim, "GetDashboardDetails/GetDashboardUnreadMessages", "COUNT")).length).toBe(before);
  await expect(page.locator(`${dashboard} .dashboard-count-folders`)).toHaveText(foldersShown);
});

test("delete a conversation after the question: it is in the server's Trash", async ({ page, sim }) => {
  await login(page);
  const row = await rowAt(page, rows, 2);
  const id = (await row.getAttribute("data-id")) as string;
  await swipeAction(page, row, "Delete");
  const question = page.locator(".dialog.modal-in", { hasText: "Are you sure you want to delete this Message?" });
  await expect(question).toBeVisible();
  await question.locator(".dialog-button", { hasText: "Cancel" }).click();
  // Cancelling must send nothing and leave the row where it was, so the same row can be swiped
  // again below.
  expect(await bodies(sim, "GetDashboardDetails/DashboardAction", "DeleteConversation")).toHaveLength(0);
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(1);

  await swipeAction(page, row, "Delete");
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(0);
  const [sent] = await bodies(sim, "GetDashboardDetails/DashboardAction", "DeleteConversation");
  expect(sent).toMatchObject({ OrginalMessageId: id, FolderId: "", IsReplyAll: "False" });
  // The scope here is "trash0" in place of a folder's, followed by the text in small letters.
  const trash = await searchAs(page, sim, "trash0hello from dana");
  expect(trash.Searchinfo?.SearchDetails.map((r) => String(r.MessageID))).toContain(id);
});

test("select three conversations, mark them read, and the badges go", async ({ page, sim }) => {
  await login(page);
  const unread = page.locator(rows).filter({ has: page.locator(".dashboard-row-unread") });
  const ids: string[] = [];
  // The ids are gathered before anything is tapped. The filter matches unread rows only, so after
  // the action it would no longer find these three.
  for (let i = 0; i < 3; i++) ids.push((await unread.nth(i).getAttribute("data-id")) as string);
  for (const id of ids) await page.locator(`${rows}[data-id="${id}"] .dashboard-row-picture`).first().click();
  await expect(page.locator(`${rows}.row-selected`)).toHaveCount(3);
  // A member sees which rows are chosen.
  const background = (id: string) =>
    page.locator(`${rows}[data-id="${id}"] > .swipeout-content`).evaluate((el) => getComputedStyle(el).backgroundColor);
  const other = (await page.locator(`${rows}:not(.row-selected)`).first().getAttribute("data-id")) as string;
  // The class alone would not prove that a member can see the choice, so the computed colour is
  // compared with that of an unselected row.
  expect(await background(ids[0] as string)).not.toBe(await background(other));
  const toolbar = page.locator(`${dashboard} .dashboard-selection-toolbar`);
  await expect(toolbar).toBeVisible();
  await toolbar.locator(".selection-read").click();
  await expect(toolbar).toBeHidden();
  for (const id of ids) await expect(page.locator(`${rows}[data-id="${id}"] .dashboard-row-unread`)).toHaveCount(0);
  await expect(page.locator(`${rows}.row-selected`)).toHaveCount(0);
  const [read] = await bodies(sim, "Message/Messages", "MarkReadMsgs");
  // The ids go out as one comma-separated string in the order the rows were tapped.
  expect(read.original_id).toBe(ids.join(","));
  expect(await page.evaluate(() => localStorage.getItem("multi_select_list"))).toBe("[]");
});

test("a row's Forward goes through the Inbox's forward even before the Inbox was ever opened", async ({ page, sim }) => {
  await login(page);
  const row = page.locator(rows).first();
  const id = (await row.getAttribute("data-id")) as string;
  await swipeAction(page, row, "Forward");
  await expect(page.locator('.view-main .page-current[data-name="message_new"]')).toBeVisible();
  // The row hands over to the new-message screen through local storage: the conversation's id, the
  // kind of forward and a flag.
  const handed = await page.evaluate(() => ["forward_messageid", "ForwardType", "ForwardMsg"].map((k) => localStorage.getItem(k)));
  expect(handed).toEqual([id, "Conversation", "1"]);
  // The Inbox's code came for its forward alone: its list was not asked for.
  expect(await bodies(sim, "Message/Messages", "InboxMessage")).toHaveLength(0);
});
