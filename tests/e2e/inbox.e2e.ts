/*
 * Exercises the Inbox list: paging on scroll, opening a conversation and coming back, deleting,
 * marking read, moving, forwarding and loading pictures. The list draws only a window of its rows,
 * so the list-window helpers work with positions in the whole list, while a plain locator sees
 * just the rows drawn at that moment. Each test logs in, opens the Inbox from the dashboard and
 * compares the rows with stored values and with the request bodies sim recorded. Several tests
 * count the InboxMessage requests to show that a change was drawn from rows already held.
 */
import type { Page } from "@playwright/test";
import { openBox, scrollToEnd as scrollBoxToEnd, store, swipeAction } from "./box-screens.ts";
import { expect, test, type Sim } from "./fixtures.ts";
import { allRowIds, expectRowCount, rowAt, rowCount } from "./list-window.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const inbox = '.view-main .page-current[data-name="inbox"]';
/**
 * Matches drawn rows only, so its count is not the length of the list; expectRowCount and rowCount
 * are used for that.
 */
const rows = `${inbox} .inbox-rows > li`;
const view = '.view-main .page-current[data-name="view_message"]';

/**
 * Waiting for the dashboard's first 20 rows ensures the login has gone through before a test moves
 * on to the folders.
 */
async function login(page: Page): Promise<void> {
  await page.goto("/");
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await expectRowCount(page, `${dashboard} .dashboard-rows > li`, 20);
}

/** From the dashboard's Folders tab to the folders screen, and from there into the Inbox. */
const openInbox = (page: Page): Promise<void> => openBox(page, "inbox");

/**
 * Message/Messages serves paging, deletion and marking read alike, so the Action is what separates
 * them. The result keeps the order of sim.requests, which the checks on successive windows depend
 * on.
 */
async function bodies(sim: Sim, path: string, action: string): Promise<Record<string, string>[]> {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body)).filter((b) => b.Action === action);
}

const scrollToEnd = (page: Page): Promise<void> => scrollBoxToEnd(page, "inbox");

test("the Inbox pages from the folders screen, and a conversation opened from it comes back to the same rows without asking", async ({ page, sim }) => {
  await login(page);
  await openInbox(page);
  const [first] = await bodies(sim, "Message/Messages", "InboxMessage");
  expect(Object.keys(first as object)).toEqual(["Token", "UserId", "DeviceId", "Action", "PageFrom", "PageTo"]);
  expect(first).toMatchObject({ PageFrom: "0", PageTo: "20", UserId: "1234567" });
  // Server names are text.
  await expect(page.locator(`${rows} .dashboard-row-names`, { hasText: "<b>bold</b>, Mira" }).first()).toBeVisible();
  await expect(page.locator(`${rows} .dashboard-row-names b`)).toHaveCount(0);

  await scrollToEnd(page);
  await expectRowCount(page, rows, 40);
  // The first window, 0 to 20, brings 20 rows; the second, 21 to 40, is inclusive at both ends and
  // brings 20 more, which makes the 40 counted above.
  expect((await bodies(sim, "Message/Messages", "InboxMessage")).map((b) => [b.PageFrom, b.PageTo])).toEqual([
    ["0", "20"],
    ["21", "40"],
  ]);
  // Only the top row starts a pull.
  // At the end of the list the top row is not drawn: every row drawn leaves the pull to it.
  await expect(page.locator(`${rows}:not(.ptr-ignore)`)).toHaveCount(0);
  await expect(await rowAt(page, rows, 0)).not.toHaveClass(/ptr-ignore/);
  await expect(page.locator(`${rows}:not(.ptr-ignore)`)).toHaveCount(1);

  // Index 24 is the 25th row, which came with the second window, so returning to it needs both
  // windows to have been kept. The neighbours' ids are collected before the offset is measured,
  // because fetching a row by index can move the list.
  const opened = await rowAt(page, rows, 24);
  const id = (await opened.getAttribute("data-id")) as string;
  const before = (await (await rowAt(page, rows, 23)).getAttribute("data-id")) as string;
  const after = (await (await rowAt(page, rows, 25)).getAttribute("data-id")) as string;
  // Done before the offset is read: otherwise the click would scroll the row into view itself and
  // the list would no longer stand where it was measured.
  await opened.scrollIntoViewIfNeeded();
  const content = page.locator(`${inbox} .inbox-content`);
  const offset = await content.evaluate((el) => el.scrollTop);
  expect(offset).toBeGreaterThan(0);
  // The stored offset trails the scroll, so the tap waits until it has caught up.
  await expect.poll(async () => Number(await store(page, "inScrollPosition"))).toBe(offset);
  await opened.locator(".dashboard-row-text").click();
  await expect(page.locator(view)).toBeVisible();
  expect(await store(page, "selectedmessageId")).toBe(id);
  expect(await store(page, "backfrommessages")).toBe("inbox");
  // The neighbours in the list are handed over as the previous and next conversation, here the
  // rows at index 23 and 25.
  expect([await store(page, "previous_id"), await store(page, "next_id")]).toEqual([before, after]);
  expect(await sim.hostLines(page)).toContain(`selectedmessageId>>>${id}`);

  // Counted before going back, so that an equal count afterwards proves the 40 rows were drawn
  // without a new request.
  const asked = (await bodies(sim, "Message/Messages", "InboxMessage")).length;
  await page.locator(`${view} .view-message-back`).click();
  await expectRowCount(page, rows, 40);
  await expect(page.locator(`${rows}[data-id="${id}"] .dashboard-row-unread`)).toHaveCount(0);
  // Polled, since the offset may be restored only after the rows have been drawn.
  await expect.poll(() => page.locator(`${inbox} .inbox-content`).evaluate((el) => el.scrollTop)).toBe(offset);
  expect(await bodies(sim, "Message/Messages", "InboxMessage")).toHaveLength(asked);
});

test("a row is deleted after its question, two are marked read together and one moves to a folder", async ({ page, sim }) => {
  await login(page);
  await openInbox(page);

  const doomed = await rowAt(page, rows, 1);
  const doomedId = (await doomed.getAttribute("data-id")) as string;
  await swipeAction(doomed, "Delete");
  const question = page.locator(".dialog.modal-in", { hasText: "Are you sure you want to delete this Message?" });
  await expect(question).toBeVisible();
  await question.locator(".dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(`${rows}[data-id="${doomedId}"]`)).toHaveCount(0);
  // 20 rows less the deleted one; no further window is fetched to fill the gap.
  await expectRowCount(page, rows, 19);
  const [deleted] = await bodies(sim, "Message/Messages", "DeleteMultipleMessages");
  expect(Object.keys(deleted as object)).toEqual(["Action", "Token", "DeviceId", "UserId", "MessageId", "FolderName"]);
  expect(deleted).toMatchObject({ MessageId: doomedId, FolderName: "INBOX" });

  // Two unread rows are selected by their pictures and marked read.
  const unread = page.locator(rows).filter({ has: page.locator(".dashboard-row-unread") });
  // The ids are taken now because unread is evaluated afresh at each use: once a row is marked
  // read it drops out, and nth(0) would mean another row.
  const a = (await unread.nth(0).getAttribute("data-id")) as string;
  const b = (await unread.nth(1).getAttribute("data-id")) as string;
  await page.locator(`${rows}[data-id="${a}"] .dashboard-row-pictures`).click();
  await page.locator(`${rows}[data-id="${b}"] .dashboard-row-pictures`).click();
  await expect(page.locator(`${rows}.selectedinmsg`)).toHaveCount(2);
  await expect(page.locator(`${inbox} .inbox-selection-toolbar`)).toBeVisible();
  // The selection is stored as a JSON array in the order the rows were tapped.
  expect(JSON.parse((await store(page, "multi_inboxselect_list")) as string)).toEqual([a, b]);
  await page.locator(`${inbox} .inbox-selection-toolbar .selection-read`).click();
  await expect(page.locator(`${inbox} .inbox-selection-toolbar`)).toBeHidden();
  await expect(page.locator(`${rows}.selectedinmsg`)).toHaveCount(0);
  for (const id of [a, b]) await expect(page.locator(`${rows}[data-id="${id}"] .dashboard-row-unread`)).toHaveCount(0);
  const [read] = await bodies(sim, "Message/Messages", "MarkReadMsgs");
  // Both conversations go in a single request, their ids joined by a comma.
  expect(read).toMatchObject({ original_id: `${a},${b}` });
  // Marking read empties the selection but keeps the key, holding an empty array.
  expect(await store(page, "multi_inboxselect_list")).toBe("[]");

  // One row moves to a folder through its picker.
  const moving = page.locator(rows).first();
  // After the move, first() resolves to the row that has taken its place, so the check that it is
  // gone has to go by id.
  const movingId = (await moving.getAttribute("data-id")) as string;
  await swipeAction(moving, "Move To");
  const picker = page.locator(".inbox-move-popup.modal-in");
  await expect(picker).toBeVisible();
  // The ampersand, angle brackets and quotes must show literally, so folder names are held to the
  // same rule as sender names.
  await expect(picker.locator(".folder-pick .item-title")).toHaveText(["Work", "Receipts & <misc>", "Kid's school", `Mum's "best" recipes`]);
  await picker.locator(".folder-pick", { hasText: "Work" }).click();
  await expect(page.locator(`${rows}[data-id="${movingId}"]`)).toHaveCount(0);
  const [move] = await bodies(sim, "GetDashboardDetails/DashboardAction", "MoveConversation");
  expect(move).toMatchObject({ FolderId: "301", OrginalMessageId: movingId });
  // Nothing of it was asked of the server again: the list came from the patched cache.
  expect(await bodies(sim, "Message/Messages", "InboxMessage")).toHaveLength(1);
});

test("after a row is deleted, paging on to the end shows every other conversation once", async ({ page, sim }) => {
  await login(page);
  await openInbox(page);
  await scrollToEnd(page);
  await expectRowCount(page, rows, 40);

  const doomed = await rowAt(page, rows, 4);
  const doomedId = (await doomed.getAttribute("data-id")) as string;
  await swipeAction(doomed, "Delete");
  await page.locator(".dialog.modal-in", { hasText: "Are you sure you want to delete this Message?" }).locator(".dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(`${rows}[data-id="${doomedId}"]`)).toHaveCount(0);
  await expectRowCount(page, rows, 39);

  // The server's Inbox as it is now, whole.
  const [asked] = await bodies(sim, "Message/Messages", "InboxMessage");
  // Asks the server from inside the page, reusing the token and ids of the app's own first request
  // with a window wide enough for the whole box. sim records this request too, which is why PageTo
  // 500 is filtered out further down.
  const serverIds = await page.evaluate(async (first) => {
    const body = { ...first, PageFrom: "0", PageTo: "500" };
    const answer = await (await fetch("/api/Message/Messages", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) })).json();
    return (answer.InboxDetails as { OriginalMessageId: unknown }[]).map((r) => String(r.OriginalMessageId));
  }, asked as Record<string, string>);
  // Guards the test itself: with no more than 39 conversations on the server there would be no
  // further window to load, and the paging below would prove nothing.
  expect(serverIds.length).toBeGreaterThan(39);
  // Each reach of the end brings the next window, until the whole Inbox is drawn.
  await expect
    .poll(async () => {
      // The scroll is repeated in each round of the poll, because reaching the end once does not
      // bring in all that is left.
      await scrollToEnd(page);
      return rowCount(page, rows);
    }, { timeout: 30_000 })
    .toBe(serverIds.length);
  const drawn = await allRowIds(page, rows);
  // Comparing the ids in order catches a skipped, repeated or misplaced row, which an equal count
  // alone could hide.
  expect(drawn).toEqual(serverIds);
  // The window after the 39 rows held starts at the 40th, the first row not yet shown.
  const windows = (await bodies(sim, "Message/Messages", "InboxMessage")).filter((b) => b.PageTo !== "500").map((b) => b.PageFrom);
  // With the deletion the server's rows moved up by one, so a window starting at 41, right for 40
  // rows held, would skip a conversation. Only three windows are compared, as later ones depend on
  // the size of the box.
  expect(windows.slice(0, 3)).toEqual(["0", "21", "40"]);
});

test("Forward hands the conversation to the compose screen; the rows' pictures are kept for the next drawing", async ({ page, sim }) => {
  await login(page);
  await openInbox(page);
  const row = await rowAt(page, rows, 2);
  // The row's values are read before the swipe, because Forward leaves the Inbox and its rows.
  const id = (await row.getAttribute("data-id")) as string;
  const subject = (await row.getAttribute("data-subject")) as string;
  const time = (await row.locator(".dashboard-row-time").textContent()) as string;
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("AvatarDataUrlCache") ?? "[]").length)).toBeGreaterThan(0);
  // AvatarDataUrlCache holds a list of keys, and each picture is stored under its own key. The
  // first entry is followed to check that it leads to a PNG data URL.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem("AvatarDataUrlCache") ?? "[]") as string[]);
  expect(await page.evaluate((address) => localStorage.getItem(address)?.startsWith("data:image/png;base64,"), kept[0] as string)).toBe(true);

  await swipeAction(row, "Forward");
  await expect(page.locator('.view-main .page-current[data-name="message_new"]')).toBeVisible();
  const handed = await page.evaluate(() =>
    ["backfrommessages", "forward_subject", "forward_messageid", "forward_time", "ForwardType", "ForwardMsg", "composemsgredirect"].map((k) => localStorage.getItem(k)),
  );
  // The values stand in the order of the key list above. The subject is stored escaped, so the
  // expected one goes through escapeLegacy.
  expect(handed).toEqual(["d", escapeLegacy(subject), id, time, "Conversation", "1", "dashboardplus"]);
  expect(await bodies(sim, "Message/Messages", "InboxMessage")).toHaveLength(1);
});

/** The legacy percent escape of the row's subject, as the forward passes it. */
function escapeLegacy(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    // These characters stay as they are, the same set JavaScript's escape() leaves alone. Others
    // below 256 become two hex digits and the rest four: a space gives %20, é gives %E9 and €
    // gives %u20AC.
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) out += ch;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, "0")}`;
    else out += `%u${code.toString(16).toUpperCase().padStart(4, "0")}`;
  }
  return out;
}

test("group rows show the group picture and ask for no picture address made of several", async ({ page }) => {
  const asked: string[] = [];
  // Attached before the login so that the dashboard's picture requests are collected as well.
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    // The part of the path after /resize/ is base64 of a JSON object, whose key field is examined
    // at the end.
    if (pathname.startsWith("/resize/")) asked.push(atob(pathname.slice("/resize/".length)));
  });
  await login(page);
  await openInbox(page);
  const groups = page.locator(`${rows}.box-group-row`);
  await expect(groups.first()).toBeVisible();
  await expect(groups.first().locator(".dashboard-row-picture")).not.toHaveAttribute("src", /\/resize\//);
  // Without at least one request the loop below would have nothing to check and would pass.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  // A comma in the key would mean that several picture addresses had been joined into one request.
  for (const request of asked) expect(JSON.parse(request).key).not.toContain(",");
});
