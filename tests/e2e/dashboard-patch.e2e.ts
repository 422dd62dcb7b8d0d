/*
 * Checks that marking a row read and deleting one change the long dashboard list in place, without
 * rebuilding it or moving the scroll. The test loads all fifty rows, scrolls into the middle and
 * tags every drawn element. After each action it compares the tags and the scroll offset with
 * those taken before. A rebuilt element would have lost its tag, and a fresh fetch of the list
 * would show in the request count.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";
import { expectRowCount } from "./list-window.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;
const content = `${dashboard} .dashboard-content`;

async function login(page: Page) {
  await loginAsDemo(page);
  await expectRowCount(page, rows, 20);
}

/**
 * Dispatches the scroll event itself so that listeners run at once. The target is passed in as an
 * argument because the callback runs in the page.
 */
async function scrollTo(page: Page, where: "end" | number) {
  await page.locator(content).evaluate((el, to) => {
    el.scrollTop = to === "end" ? el.scrollHeight : to;
    el.dispatchEvent(new Event("scroll"));
  }, where);
}

/** Every drawn row (the window's) gets a mark of its own, which only that element carries. */
async function tagRows(page: Page) {
  await page.locator(rows).evaluateAll((lis) => lis.forEach((li, i) => ((li as HTMLElement).dataset.e2eTag = `row-${i}`)));
}

/**
 * An element created after the tagging has no mark and reads as "new", so one rebuilt row is
 * enough to make the comparison fail.
 */
async function tags(page: Page) {
  return page.locator(rows).evaluateAll((lis) => lis.map((li) => (li as HTMLElement).dataset.e2eTag ?? "new"));
}

async function scrollTop(page: Page) {
  return page.locator(content).evaluate((el) => el.scrollTop);
}

/** The rows wholly inside the scrolled area, below the first one shown (the browser's scroll anchor). */
async function visibleRows(page: Page): Promise<Locator[]> {
  // Only plain data can come back from the page, so positions are returned and turned into
  // locators. Those hold only while the drawn rows keep their places.
  const indexes = await page.locator(content).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll(".dashboard-rows > li")]
      .map((li, i) => ({ i, r: li.getBoundingClientRect() }))
      .filter(({ r }) => r.top >= box.top && r.bottom <= box.bottom)
      .map(({ i }) => i);
  });
  return indexes.slice(1).map((i) => page.locator(rows).nth(i));
}

async function bodies(sim: Sim, path: string, action: string) {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body)).filter((b) => b.Action === action);
}

/**
 * Counts fetches of the list itself; requests for the unread counts go to the same path under
 * another action.
 */
const pageRequests = async (sim: Sim) => (await bodies(sim, "GetDashboardDetails/GetDashboardUnreadMessages", "MESSAGELIST")).length;

test("a read and a delete deep in a long list patch their rows in place: the drawn elements and the scroll position stay", async ({ page, sim }) => {
  await login(page);
  await scrollTo(page, "end");
  await expectRowCount(page, rows, 40);
  await scrollTo(page, "end");
  await expectRowCount(page, rows, 50);
  await scrollTo(page, 1200);
  // Read back rather than assumed to be 1200, as the browser may limit or round the position.
  const offset = await scrollTop(page);
  expect(offset).toBeGreaterThan(1000);
  // Tagged only after the last scroll, since scrolling can change which rows are drawn.
  await tagRows(page);
  const before = await tags(page);
  const asked = await pageRequests(sim);

  // Mark one unread row read through the selection.
  const candidates = await visibleRows(page);
  let unread: Locator | undefined;
  // The assignment takes effect only while nothing is chosen, so the first unread row in view
  // wins.
  for (const row of candidates) if ((await row.locator(".dashboard-row-unread").count()) > 0) unread ??= row;
  if (!unread) throw new Error("no unread row in view");
  const readId = (await unread.getAttribute("data-id")) as string;
  // From here the row is found by id instead of by position.
  const read = page.locator(`${rows}[data-id="${readId}"]`);
  // A dispatched click does not scroll the row into view, as an ordinary one may, and so cannot
  // disturb the offset under test.
  await read.locator(".dashboard-row-picture").first().dispatchEvent("click");
  await page.locator(`${dashboard} .dashboard-selection-toolbar .selection-read`).click();
  await expect(read.locator(".dashboard-row-unread")).toHaveCount(0);
  await expect(page.locator(`${dashboard} .dashboard-selection-toolbar`)).toBeHidden();
  expect((await bodies(sim, "Message/Messages", "MarkReadMsgs"))[0]?.original_id).toBe(readId);
  expect(await tags(page)).toEqual(before);
  expect(await scrollTop(page)).toBe(offset);

  // Delete another row in view.
  let target: Locator | undefined;
  // The row just marked read is passed over, so the delete acts on a different one.
  for (const row of await visibleRows(page)) if ((await row.getAttribute("data-id")) !== readId) target ??= row;
  if (!target) throw new Error("no other row in view");
  const gone = (await target.getAttribute("data-id")) as string;
  const goneTag = await target.getAttribute("data-e2e-tag");
  await target.evaluate((el) => el.classList.add("swipeout-opened"));
  await target.locator('.row-action[data-action="Delete"]').dispatchEvent("click");
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(`${rows}[data-id="${gone}"]`)).toHaveCount(0);
  await expectRowCount(page, rows, 49);
  expect((await bodies(sim, "GetDashboardDetails/DashboardAction", "DeleteConversation"))[0]?.OrginalMessageId).toBe(gone);
  // The window draws the rows in the elements it had: none is built anew; the row below moves up into the gone one's place.
  expect(await tags(page)).toEqual(before);
  // Confirms that the deleted row was one of the tagged elements, without which the equal tags
  // would prove little.
  expect(goneTag).not.toBeNull();
  expect(await scrollTop(page)).toBe(offset);
  // Keys follow the rows' places again; the list was not asked for.
  const places = await page.locator(rows).evaluateAll((lis) => lis.map((li) => [(li as HTMLElement).dataset.key, Number(li.getAttribute("aria-posinset")) - 1]));
  // Positions for assistive technology start at 1 and keys at 0, so the row announced as 31 must
  // carry the key "30".
  for (const [key, at] of places) expect(key).toBe(String(at));
  expect(await pageRequests(sim)).toBe(asked);
});
