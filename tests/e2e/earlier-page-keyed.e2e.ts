/*
 * Follows the "dashboard-page-keyed" list through its windows of rows, each kept in localStorage
 * under a key of its own. The first test scrolls for more windows, leaves and returns, then pulls
 * to refresh, comparing rows, stored keys and logged requests at each stage. The second moves one
 * conversation and checks that the list, the stored page and the server agree. Request checks
 * after the first stage look only at log entries added since an earlier reading, so the order of
 * those readings matters.
 */
import { expect, sendDemoLogin, test, type LoggedRequest } from "./fixtures.ts";
import { expectRowCount, rowAt, rowCount } from "./list-window.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;
const LIST_PATH = "GetDashboardDetails/GetDashboardUnreadMessages";

/**
 * The function runs in the browser and cannot see the test's variables, so the key is passed as an
 * argument. A missing key gives null.
 */
const stored = (page: import("@playwright/test").Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Values keep the type they were sent with, so a window asked for as numbers, [0, 20], differs
 * from one asked for as text, ["21", "40"].
 */
function windows(requests: LoggedRequest[]): [unknown, unknown][] {
  return requests
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((b) => b.Action === "MESSAGELIST")
    .map((b) => [b.PageFrom, b.PageTo]);
}

async function scrollToEnd(page: import("@playwright/test").Page): Promise<void> {
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // The event is also sent by hand, so the page's scroll handler runs even if the position did
    // not change.
    el.dispatchEvent(new Event("scroll"));
  });
}

/** The page-keyed version put in force before the login, which lands on its first 20 rows. */
async function installAndLogIn(page: import("@playwright/test").Page): Promise<void> {
  await sendDemoLogin(page, "dashboard-page-keyed");
  await expectRowCount(page, rows, 20);
}

test("the page-keyed dashboard, once installed, pages by window, draws its cached pages on return and reloads from the top on a pull", async ({ page, sim }) => {
  await installAndLogIn(page);
  // Each entry names one stored page as DB, the window's start and its end, joined by ">>>". The
  // "null" fallback turns a missing list into a failed comparison instead of a parse error.
  expect(JSON.parse((await stored(page, "storeDBNameList")) ?? "null")).toEqual(["DB>>>0>>>20"]);

  // Two bottom-of-list scrolls bring the second and third windows, asked for as text.
  await scrollToEnd(page);
  // The second scroll has to wait for these rows, or it would reach the old bottom again instead
  // of the new one.
  await expectRowCount(page, rows, 40);
  await scrollToEnd(page);
  // Waits for the third key rather than for 60 rows, so the last window may hold fewer than 20.
  await expect.poll(async () => JSON.parse((await stored(page, "storeDBNameList")) ?? "[]")).toHaveLength(3);
  const shown = await rowCount(page, rows);
  expect(shown).toBeGreaterThan(40);
  expect(windows(await sim.requests(LIST_PATH))).toEqual([
    [0, 20],
    ["21", "40"],
    ["41", "60"],
  ]);

  // Open a conversation and come back: the cached pages are drawn again without a request.
  const before = (await sim.requests(LIST_PATH)).length;
  await (await rowAt(page, rows, 1)).locator(".dashboard-row-subject").click();
  await expect(page.locator('.page-current[data-name="view_message"] .view-message-subject')).toBeVisible();
  expect(await stored(page, "Reached_append")).toBe("no");
  await page.locator('.page-current[data-name="view_message"] .view-message-back').click();
  // The row count from before leaving must come back in full, not just the first window.
  await expectRowCount(page, rows, shown);
  // The flag was "no" while the conversation was open. The log is read only after both flags have
  // settled, so it covers the return up to that point.
  await expect.poll(() => stored(page, "Reached_append")).toBe("yes");
  await expect.poll(() => stored(page, "open_view_message")).toBe("no");
  const listed = await sim.requests(LIST_PATH);
  // The earlier count is of raw log entries, so the slice has to come before windows() filters
  // them.
  expect(windows(listed.slice(before))).toEqual([]);
  // Read from the list's rows, drawn or not: a scroll to the end would ask for a further window.
  const ids = await page.evaluate(async () => ((await import(/* @vite-ignore */ `${"/src/dashboard/"}list-view.ts`)) as { rowIds(): string[] }).rowIds());
  // A set drops repeats, so equal sizes mean that no conversation is listed twice across the
  // windows.
  expect(new Set(ids).size).toBe(ids.length);

  // A pull removes every page key and asks for the first window again.
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new CustomEvent("ptr:refresh"));
  });
  await expect.poll(async () => windows((await sim.requests(LIST_PATH)).slice(listed.length)), { timeout: 6000 }).toEqual([[0, 20]]);
  await expectRowCount(page, rows, 20);
  expect(JSON.parse((await stored(page, "storeDBNameList")) ?? "null")).toEqual(["DB>>>0>>>20"]);
  // Looks at the storage keys themselves, because the name list could be reset while old pages
  // stayed behind.
  const pageKeys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("DB>>>")));
  expect(pageKeys).toEqual(["DB>>>0>>>20"]);
});

test("the page-keyed dashboard moves a conversation with its Move To action: it leaves the list and its page key, and is in the folder", async ({ page, sim }) => {
  await installAndLogIn(page);
  const row = page.locator(rows).first();
  const id = (await row.getAttribute("data-id")) as string;
  // The Move To list is filled once the folders and counts are in.
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator('.row-action[data-action="Move To"]').dispatchEvent("click");
  const picker = page.locator(".dashboard-move-popup.modal-in");
  await expect(picker.locator(".folder-pick", { hasText: "Work" })).toBeVisible({ timeout: 6000 });
  await picker.locator(".folder-pick", { hasText: "Work" }).click();
  await expect(page.locator(".dashboard-move-popup.modal-in")).toHaveCount(0);
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(0);
  // 20 rows less the moved one: the gap is not filled from the next window.
  await expectRowCount(page, rows, 19);
  // The stored page is searched as text. The comma after the id keeps 1000, for example, from
  // matching inside 10001.
  expect(await stored(page, "DB>>>0>>>20")).not.toContain(`"MessageId":${id},`);

  const moves = (await sim.requests("GetDashboardDetails/DashboardAction")).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  // Matching against an array also fixes its length, so exactly one move was sent.
  expect(moves.filter((b) => b.Action === "MoveConversation")).toMatchObject([{ FolderId: "301", OrginalMessageId: id }]);
  // The server holds it in the folder.
  const inFolder = await page.evaluate(async (session) => {
    // Asks the server directly, with the session fields copied from the logged move. The search
    // text joins "custom", the folder id 301 and the words to find.
    const res = await fetch("/api/Message/Messages", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ Action: "SearchDashboard", ...session, SearchText: "custom301Hello from Dana" }) });
    // Ids become strings to compare with the row's data-id, and an answer without Searchinfo
    // counts as no results.
    return ((await res.json()) as { Searchinfo: { SearchDetails: { MessageID: number }[] } | null }).Searchinfo?.SearchDetails.map((r) => String(r.MessageID)) ?? [];
  }, { Token: String(moves[0]?.Token), DeviceId: String(moves[0]?.DeviceId), UserId: String(moves[0]?.UserId) });
  expect(inFolder).toContain(id);
});
