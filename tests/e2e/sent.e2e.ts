/*
 * Covers the Sent list from end to end: paging in windows, deleting and moving rows, and the
 * server search it shares with the Inbox. The tests count requests as closely as rows, since much
 * of what they prove is that something was not asked again: a list after a delete, the folders for
 * the picker, or results after a message was opened. The usual pattern is to note a count, act,
 * let time pass with settle and compare the count. The localStorage key SentStop_load is read
 * throughout as the sign that paging has ended.
 */
import type { Page } from "@playwright/test";
import { openBox, scrollToEnd as scrollBoxToEnd, store, swipeAction } from "./box-screens.ts";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";
import { allRowIds, expectRowCount, rowAt, rowCount } from "./list-window.ts";
import { settle } from "./settle.ts";

const sent = '.view-main .page-current[data-name="sent"]';
const inbox = '.view-main .page-current[data-name="inbox"]';
const sentRows = `${sent} .sent-rows > li`;
const inboxRows = `${inbox} .inbox-rows > li`;
const view = '.view-main .page-current[data-name="view_message"]';

/**
 * The simulated server logs many actions under the same path, so the bodies are narrowed by
 * Action; logged order is kept, which the index checks rely on.
 */
async function bodies(sim: Sim, action: string): Promise<Record<string, string>[]> {
  return (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === action);
}

const scrollToEnd = (page: Page): Promise<void> => scrollBoxToEnd(page, "sent");

test("Sent opens from the folders screen with one request and pages to its end", async ({ page, sim }) => {
  // Installed before the login, so that the app's timers are created on Playwright's clock from
  // the start.
  await page.clock.install();
  await loginAsDemo(page);
  await openBox(page, "sent");
  await expect(page.locator(`${sent} > .navbar .title`)).toHaveText("SENT ITEMS");
  const [first] = await bodies(sim, "SentMessage");
  expect(Object.keys(first as object)).toEqual(["Token", "UserId", "DeviceId", "Action", "PageFrom", "PageTo"]);
  expect(first).toMatchObject({ PageFrom: "0", PageTo: "20" });
  // Gives a second request the time to appear; without the wait, a count of one would prove
  // little.
  await settle(page, 1000);
  expect(await bodies(sim, "SentMessage")).toHaveLength(1);
  // No badges and no pull on Sent.
  await expect(page.locator(`${sentRows} .dashboard-row-unread`)).toHaveCount(0);
  await expect(page.locator(`${sent} .ptr-content`)).toHaveCount(0);

  // Each reach of the end asks for the next window, until "No Data Available" ends the list.
  for (let round = 0; round < 10 && (await store(page, "SentStop_load")) !== "1"; round++) {
    // Both counts are taken before the scroll, because each is the baseline for one of the two
    // waits below.
    const asked = (await bodies(sim, "SentMessage")).length;
    const shown = await rowCount(page, sentRows);
    await scrollToEnd(page);
    await expect.poll(async () => (await bodies(sim, "SentMessage")).length).toBe(asked + 1);
    // The round ends on new rows or on the stop flag. The last request may bring no rows at all,
    // so waiting for growth alone could run into the timeout.
    await expect
      .poll(async () => (await store(page, "SentStop_load")) === "1" || (await rowCount(page, sentRows)) > shown)
      .toBe(true);
  }
  expect(await store(page, "SentStop_load")).toBe("1");
  const shown = await rowCount(page, sentRows);
  // More than the 20 rows of the first window, so later windows really added to the list.
  expect(shown).toBeGreaterThanOrEqual(25);
  const windows = (await bodies(sim, "SentMessage")).map((b) => [b.PageFrom, b.PageTo]);
  expect(windows.slice(0, 2)).toEqual([
    ["0", "20"],
    ["21", "40"],
  ]);
  // Window n ends at n times 20 whatever number of rows came back: after three requests the last
  // PageTo is "60".
  expect(windows.at(-1)?.[1]).toBe(String(windows.length * 20));
  // The end was reached: a further reach asks nothing.
  const asked = (await bodies(sim, "SentMessage")).length;
  await scrollToEnd(page);
  await settle(page, 1000);
  expect(await bodies(sim, "SentMessage")).toHaveLength(asked);
  // The member's own rows are all there once, in the order the server gave them.
  const ids = await allRowIds(page, sentRows);
  // A row delivered by two neighbouring windows would make the set smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
});

test("a Sent row is deleted after its question, another moves to a folder, the list comes from its patched cache", async ({ page, sim }) => {
  await loginAsDemo(page);
  await openBox(page, "sent");
  const doomed = await rowAt(page, sentRows, 1);
  // Read while the row exists, because the id is needed afterwards to prove that this very row is
  // gone.
  const doomedId = (await doomed.getAttribute("data-id")) as string;
  await swipeAction(doomed, "Delete");
  const question = page.locator(".dialog.modal-in", { hasText: "Are you sure you want to delete this Message?" });
  await question.locator(".dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(`${sentRows}[data-id="${doomedId}"]`)).toHaveCount(0);
  // The list had 20 rows, and no row is fetched to fill the gap.
  await expectRowCount(page, sentRows, 19);
  const [deleted] = await bodies(sim, "DeleteMultipleMessages");
  expect(Object.keys(deleted as object)).toEqual(["Action", "Token", "DeviceId", "UserId", "MessageId", "FolderName"]);
  expect(deleted).toMatchObject({ MessageId: doomedId, FolderName: "SENTBOX" });

  const moving = page.locator(sentRows).first();
  const movingId = (await moving.getAttribute("data-id")) as string;
  // Noted before the picker opens, to show later that it lists the folders without asking the
  // server for them.
  const foldersAsked = (await sim.requests("Folder/FolderDetails")).length;
  await swipeAction(moving, "Move To");
  const picker = page.locator(".sent-move-popup.modal-in");
  await expect(picker).toBeVisible();
  await picker.locator(".folder-pick", { hasText: "Work" }).click();
  await expect(page.locator(`${sentRows}[data-id="${movingId}"]`)).toHaveCount(0);
  const move = (await sim.requests("GetDashboardDetails/DashboardAction")).map((r) => JSON.parse(r.body));
  expect(move).toHaveLength(1);
  // "301" is the id behind the folder named "Work", picked by its name above.
  expect(move[0]).toMatchObject({ Action: "MoveConversation", FolderId: "301", OrginalMessageId: movingId });
  // Nothing else was asked: no list again, no folders, no counts.
  expect(await bodies(sim, "SentMessage")).toHaveLength(1);
  expect(await sim.requests("Folder/FolderDetails")).toHaveLength(foldersAsked);

  // The selection's one button moves two rows together.
  const a = (await (await rowAt(page, sentRows, 0)).getAttribute("data-id")) as string;
  // A row between the two stays unselected, so the move has to follow the selection and not a
  // range.
  const b = (await (await rowAt(page, sentRows, 2)).getAttribute("data-id")) as string;
  // A tap on the pictures selects the row, whereas a tap on its text opens the message.
  await page.locator(`${sentRows}[data-id="${a}"] .dashboard-row-pictures`).click();
  await page.locator(`${sentRows}[data-id="${b}"] .dashboard-row-pictures`).click();
  const toolbar = page.locator(`${sent} .sent-selection-toolbar`);
  await expect(toolbar).toBeVisible();
  await expect(toolbar.locator(".link")).toHaveText(["Move To"]);
  await toolbar.locator(".selection-move").click();
  await page.locator(".sent-selection-move-popup.modal-in .folder-pick", { hasText: "Work" }).click();
  for (const id of [a, b]) await expect(page.locator(`${sentRows}[data-id="${id}"]`)).toHaveCount(0);
  // One request carries both ids, joined by a comma in the order in which they were tapped.
  expect((await bodies(sim, "MoveMultipleMsgs"))[0]).toMatchObject({ original_id: `${a},${b}`, FolderId: "301" });
  await expect(toolbar).toBeHidden();
  // The stored selection must be emptied along with the toolbar, so that no moved id stays
  // selected.
  expect(await store(page, "multi_sentboxselect_list")).toBe("[]");
});

test("the Inbox and Sent search the server; a result opened comes back without a request; a shorter word shows the box again", async ({ page, sim }) => {
  await page.clock.install();
  await loginAsDemo(page);
  await openBox(page, "inbox");
  const inboxField = page.locator(`${inbox} .inbox-search-input`);
  await expect(inboxField).toBeVisible();
  // Capitals, a quote and a blank at the end are typed on purpose. The Inbox sends
  // "inbox0o''brien": lower case, trimmed and with the quote doubled. Sent keeps the quote single,
  // as in "sent00o'brien". Both fronts are six characters long.
  await inboxField.fill("O'Brien ");
  await expect.poll(async () => (await bodies(sim, "SearchDashboard")).length, { timeout: 3000 }).toBe(1);
  const [inboxSearch] = await bodies(sim, "SearchDashboard");
  expect(Object.keys(inboxSearch as object)).toEqual(["Action", "Token", "DeviceId", "UserId", "SearchText"]);
  expect(inboxSearch?.SearchText).toBe("inbox0o''brien");
  await expect(page.locator(`${inboxRows} .dashboard-row-subject`).first()).toContainText(`O'Brien "quoted" notes`);
  const hits = await rowCount(page, inboxRows);
  // Without at least one hit, the comparisons with this number after coming back would mean
  // nothing.
  expect(hits).toBeGreaterThan(0);

  await (await rowAt(page, inboxRows, 0)).locator(".dashboard-row-text").click();
  await expect(page.locator(view)).toBeVisible();
  // Marks the place in the log of all requests; the slice below then holds only what was asked
  // after this moment.
  const asked = (await sim.requests()).length;
  await page.locator(`${view} .view-message-back`).click();
  await expect(page.locator(inbox)).toBeVisible();
  await expectRowCount(page, inboxRows, hits);
  // The field comes back with the cleaned search word, not with the text as it was typed.
  await expect(inboxField).toHaveValue("o'brien");
  await settle(page, 1500);
  const after = (await sim.requests()).slice(asked).map((r) => JSON.parse(r.body).Action);
  // Other actions may run on the way back; only a new search or a reload of the box is ruled out.
  expect(after.filter((a) => a === "SearchDashboard" || a === "InboxMessage")).toEqual([]);
  await expectRowCount(page, inboxRows, hits);

  // Two letters: the search ends and the box comes back from its first window.
  await inboxField.fill("ob");
  await expectRowCount(page, inboxRows, 20);
  expect((await bodies(sim, "InboxMessage")).at(-1)).toMatchObject({ PageFrom: "0", PageTo: "20" });
  // Still the one search from before: shortening the word must not start another.
  expect(await bodies(sim, "SearchDashboard")).toHaveLength(1);

  // Sent, with the quote as typed.
  await page.locator(`${inbox} .inbox-back-arrow`).click();
  await expect(page.locator('.view-main .page-current[data-name="folders"]')).toBeVisible();
  await page.evaluate(async () => {
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate("sent");
  });
  await expectRowCount(page, sentRows, 20);
  const sentField = page.locator(`${sent} .sent-search-input`);
  await sentField.fill("o'brien");
  await expect.poll(async () => (await bodies(sim, "SearchDashboard")).length, { timeout: 3000 }).toBe(2);
  expect((await bodies(sim, "SearchDashboard"))[1]?.SearchText).toBe("sent00o'brien");
  await expect(page.locator(`${sentRows} .dashboard-row-subject`).first()).toContainText(`O'Brien "quoted" notes`);
  const sentHits = await rowCount(page, sentRows);
  expect(sentHits).toBeGreaterThan(0);
  // While results are shown the list counts as ended, so the flag that stops paging is set
  // although only a search was made.
  expect(await store(page, "SentStop_load")).toBe("1");
  // The field losing the focus with text in it asks the server again.
  await sentField.blur();
  await expect.poll(async () => (await bodies(sim, "SearchDashboard")).length, { timeout: 3000 }).toBe(3);
  // The repeated search must replace the results and not add to them, so the count stays the same.
  await expectRowCount(page, sentRows, sentHits);

  await (await rowAt(page, sentRows, 0)).locator(".dashboard-row-text").click();
  await expect(page.locator(view)).toBeVisible();
  // Opening a message stores the list it came from under this key.
  expect(await store(page, "backfrommessages")).toBe("sent");
  const sentAsked = (await sim.requests()).length;
  await page.locator(`${view} .view-message-back`).click();
  await expect(page.locator(sent)).toBeVisible();
  await expectRowCount(page, sentRows, sentHits);
  await settle(page, 1000);
  const sentAfter = (await sim.requests()).slice(sentAsked).map((r) => JSON.parse(r.body).Action);
  expect(sentAfter.filter((a) => a === "SearchDashboard" || a === "SentMessage")).toEqual([]);

  // One letter and a quote is two characters on Sent: no search, the cached box again.
  await sentField.fill("o'");
  await expectRowCount(page, sentRows, 20);
  await settle(page, 1000);
  // The count is still three, from the two typed searches and the one on losing focus.
  expect(await bodies(sim, "SearchDashboard")).toHaveLength(3);
  // One list request in the whole test: the 20 rows shown after the search ended came from the
  // cache.
  expect(await bodies(sim, "SentMessage")).toHaveLength(1);
});
