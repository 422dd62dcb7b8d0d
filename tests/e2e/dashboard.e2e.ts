/*
 * Drives the dashboard's message list in a browser page, with `sim` recording what the page asks
 * of the server and tells its host. Every test logs in through the form and waits for the first 20
 * rows before it acts. Rows are then reached through the list-window helpers, while the server
 * side is checked by parsing the bodies of recorded requests. That record grows for the whole
 * test, so later checks take a count first and then compare with it or slice from it.
 */
import { expect, test } from "./fixtures.ts";
import { allRowIds, expectRowCount, rowAt, rowCount, rowWithId } from "./list-window.ts";
import { settle } from "./settle.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;

async function login(page: import("@playwright/test").Page) {
  // The clock has to be in place before navigation, so that the page's scripts get Playwright's
  // timers from their first line. Time still runs on by itself after this call.
  await page.clock.install();
  await page.goto("/");
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await expect(page.locator(dashboard)).toBeVisible();
}

async function scrollToEnd(page: import("@playwright/test").Page) {
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el) => {
    // Setting scrollTop alone raises no scroll event when the list already stands at its end. The
    // dispatched event makes the listeners run in either case, and at once.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event("scroll"));
  });
}

async function messageLists(sim: import("./fixtures.ts").Sim) {
  // Requests with other Action values can share this path, so the parsed body decides what counts
  // as a list window. The order of sending is kept, which lets a caller slice off the windows it
  // already knew.
  return (await sim.requests("GetDashboardDetails/GetDashboardUnreadMessages")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === "MESSAGELIST");
}

/** The number of rows once the list's pending steps and the requests they began are over. */
async function stableCount(page: import("@playwright/test").Page): Promise<number> {
  await settle(page, 1000);
  return rowCount(page, rows);
}

test("the dashboard pages, refreshes, opens a row, comes back and pages on", async ({ page, sim }) => {
  await login(page);
  await expectRowCount(page, rows, 20);
  await expect(page.locator(`${rows} .dashboard-row-unread`).first()).toHaveText("1");
  // Markup in names and subjects is shown as text.
  await expect(page.locator(`${rows} .dashboard-row-names`, { hasText: "<b>bold</b>" }).first()).toBeVisible();
  await expect(page.locator(`${dashboard} .dashboard-count-messages`)).not.toHaveText("0");

  // Each reach of the end adds one window: 20 rows become 40, then 50. The third window asks for
  // 41 to 60 but adds only ten rows.
  await scrollToEnd(page);
  await expectRowCount(page, rows, 40);
  await scrollToEnd(page);
  await expectRowCount(page, rows, 50);
  const windows = (await sim.requests("GetDashboardDetails/GetDashboardUnreadMessages"))
    .map((r) => JSON.parse(r.body))
    .filter((b) => b.Action === "MESSAGELIST")
    .map((b) => [b.PageFrom, b.PageTo]);
  // The types matter here: the first window carries numbers and the later ones strings, and
  // toEqual does not take "21" for 21. Only the first three are compared, so a further request
  // does not break the check.
  expect(windows.slice(0, 3)).toEqual([[0, 20], ["21", "40"], ["41", "60"]]);

  // Pull to refresh: the host is told, and the list comes back from its first page.
  // A pull starts at the top of the list.
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event("scroll"));
    // This event is what Framework7 raises once a pull is far enough, so no finger movement has to
    // be played.
    el.dispatchEvent(new CustomEvent("ptr:refresh"));
  });
  await expect.poll(() => sim.hostLines(page)).toContain("pulltorefreshstarted");
  // The log still holds the windows from before the pull, so only a count above `windows.length`
  // proves a new request. The row count falling from 50 to 20 then shows that the list started
  // over.
  await expect.poll(async () => (await sim.requests("GetDashboardDetails/GetDashboardUnreadMessages")).filter((r) => JSON.parse(r.body).Action === "MESSAGELIST").length, { timeout: 6000 }).toBeGreaterThan(windows.length);
  await expectRowCount(page, rows, 20);

  // Taken after the refresh, so that `slice(before)` further down holds only the windows asked for
  // from here on.
  const before = (await messageLists(sim)).length;
  // This mark lives on the page's DOM element and nowhere else. A dashboard built anew lacks it,
  // which is how the reload after the back arrow is recognised.
  await page.locator(dashboard).evaluate((el) => (el.dataset.opened = "1"));
  // The second row is opened, not the first, so that there is a row above it: index 1 gives the
  // selected id and index 0 the previous one.
  const second = await rowAt(page, rows, 1);
  const id = await second.getAttribute("data-id");
  const first = await (await rowAt(page, rows, 0)).getAttribute("data-id");
  await second.locator(".dashboard-row-subject").click();
  await expect(page.locator('.page-current[data-name="view_message"] .view-message-subject')).toBeVisible();
  const keys = await page.evaluate(() => ({
    selected: localStorage.getItem("selectedmessageId"),
    previous: localStorage.getItem("previous_id"),
    back: localStorage.getItem("backfrommessages"),
  }));
  expect(keys).toEqual({ selected: id, previous: first, back: "dashboard" });
  expect(await sim.hostLines(page)).toContain(`selectedmessageId>>>${id}`);

  await page.locator('.page-current[data-name="view_message"] .view-message-back').click();
  await expect(page.locator(dashboard)).toBeVisible();
  // The back arrow reloads the dashboard once its transition has ended: a new page, drawn from the cache.
  await expect.poll(() => page.locator(dashboard).evaluate((el) => el.dataset.opened ?? "")).toBe("");
  // Counted only after the list has come to rest. Otherwise rows still being drawn could pass for
  // the next page in the comparison below.
  const settled = await stableCount(page);
  expect(settled).toBeGreaterThanOrEqual(20);
  // Back from the conversation view the list pages on: the end of the list shows the next page.
  await scrollToEnd(page);
  await expect.poll(() => rowCount(page, rows)).toBeGreaterThan(settled);
  const ids = await allRowIds(page, rows);
  // A window that overlapped the cached rows would draw some messages twice, and the set would
  // then be smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
  const windowsAfter = (await messageLists(sim)).slice(before).map((b) => [b.PageFrom, b.PageTo]);
  // Every window asked for follows the rows then cached.
  for (const [from] of windowsAfter) expect(["21", "41"]).toContain(from);
});

test("marks made before a trip to a conversation and after it: Delete removes all three", async ({ page, sim }) => {
  await login(page);
  await expectRowCount(page, rows, 20);
  // Takes the rows at index 2, 3 and 4. The first two are marked before the trip and the third
  // after it, and the row opened in between, index 8, is none of them.
  const ids = (await allRowIds(page, rows)).slice(2, 5) as string[];
  // A click on the picture marks a row, while a click on the subject opens it. The row is looked
  // up by id at each call, so a list redrawn between two marks does no harm.
  const mark = async (id: string) => (await rowWithId(page, rows, id)).locator(".dashboard-row-picture").first().click();
  await mark(ids[0] as string);
  await mark(ids[1] as string);
  await (await rowAt(page, rows, 8)).locator(".dashboard-row-subject").click();
  await expect(page.locator('.page-current[data-name="view_message"] .view-message-subject')).toBeVisible();
  await page.locator('.page-current[data-name="view_message"] .view-message-back').click();
  await expect(page.locator(`${rows}.row-selected`)).toHaveCount(2);
  // Coming back sets off more work on the list. Waiting for its end keeps the third click from
  // landing on a row that is about to be replaced.
  await stableCount(page);
  await mark(ids[2] as string);
  await expect(page.locator(`${rows}.row-selected`)).toHaveCount(3);
  await page.locator(`${dashboard} .dashboard-selection-toolbar .selection-delete`).click();
  await page.locator(".dialog.modal-in", { hasText: "Are you sure you want to delete the Messages?" }).locator(".dialog-button", { hasText: "Ok" }).click();
  for (const id of ids) await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(0);
  const deletes = (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === "DeleteMultipleMessages");
  // Both sides are sorted because the order of the ids in the comma-separated MessageId does not
  // matter. The outer array allows exactly one delete request, so three single deletes would fail.
  expect(deletes.map((b) => [b.MessageId.split(",").sort(), b.FolderName])).toEqual([[[...ids].sort(), "DASHBOARD"]]);
  await expect(page.locator(`${dashboard} .dashboard-selection-toolbar`)).toBeHidden();
});

test("a push reloads the list near its top", async ({ page, sim }) => {
  await login(page);
  await expectRowCount(page, rows, 20);
  const count = async () =>
    (await sim.requests("GetDashboardDetails/GetDashboardUnreadMessages")).filter((r) => JSON.parse(r.body).Action === "MESSAGELIST").length;
  // Read before the push is delivered, so that the one reload it causes can be told from the
  // requests made at login.
  const before = await count();
  await page.evaluate(() => window.simHost.call("DisplayNotification", "Message", "New message from <b>Ravi</b>"));
  await expect(page.locator(".toast.toast-top")).toContainText("New message from <b>Ravi</b>");
  await expect.poll(count).toBe(before + 1);
  await expectRowCount(page, rows, 20);
  expect((await sim.requests("Folder/FolderDetails")).length).toBeGreaterThan(0);
});
