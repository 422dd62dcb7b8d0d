import type { Locator, Page } from "@playwright/test";
import { expect, loginAsDemo, test } from "./fixtures.ts";
import { boxPage, boxRows, openBox, scrollToEnd as scrollBoxToEnd, store } from "./box-screens.ts";
import { allRowIds, expectRowCount, rowAt, rowCount } from "./list-window.ts";

// The shared row frame on a long list: rows off screen are not drawn, the size that stands in for
// one is a drawn row's (so a kept scroll offset lands on the same row), the framework's bars still
// push the list below them, and a row still swipes open to its actions.

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;
const view = '.view-main .page-current[data-name="view_message"]';

async function login(page: Page) {
  await loginAsDemo(page);
  await expectRowCount(page, rows, 20);
}

async function scrollTo(page: Page, where: "top" | "end") {
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el, end) => {
    el.scrollTop = end ? el.scrollHeight : 0;
    el.dispatchEvent(new Event("scroll"));
  }, where === "end");
}

/** Swipes the row to the left with the mouse until it stands open; its box before the swipe. */
async function swipeOpen(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let x = box.width - 40; x > 40; x -= 40) await page.mouse.move(box.x + x, box.y + box.height / 2);
  await page.mouse.up();
  await expect(row).toHaveClass(/swipeout-opened/);
  return box;
}

test("rows off screen are not drawn, and stand in at a drawn row's height", async ({ page }) => {
  await login(page);
  await scrollTo(page, "end");
  await expectRowCount(page, rows, 40);
  await scrollTo(page, "end");
  await expectRowCount(page, rows, 50);
  await scrollTo(page, "top");

  // The window: the screenful and four rows below it, not all fifty.
  await expect.poll(() => page.locator(rows).count()).toBeLessThan(20);
  await expect(page.locator(rows).first()).toHaveAttribute("aria-posinset", "1");
  const sizes = await page.locator(`${dashboard} .dashboard-rows`).evaluate((list) => ({
    list: list.getBoundingClientRect().height,
    row: (list.firstElementChild as HTMLElement).getBoundingClientRect().height,
  }));
  // The rows not drawn take a drawn row's height each, so the list is as high as fifty rows.
  expect(Math.abs(sizes.list - 50 * sizes.row)).toBeLessThan(2);
  const deep = await rowAt(page, rows, 47);
  await expect(deep).toBeInViewport();
  await expect(page.locator(`${rows}[aria-posinset="1"]`)).toHaveCount(0);
});

test("the list starts below the navbar and the tabs", async ({ page }) => {
  await login(page);
  const tabs = await page.locator(`${dashboard} .dashboard-tabbar`).boundingBox();
  const search = await page.locator(`${dashboard} .dashboard-searchbar`).boundingBox();
  expect(tabs && search).toBeTruthy();
  expect(search!.y).toBeGreaterThanOrEqual(tabs!.y + tabs!.height - 1);
});

test("a row swiped to the left shows its actions", async ({ page }) => {
  await login(page);
  const row = page.locator(rows).first();
  const box = await swipeOpen(page, row);
  // The actions slide in: measured once the slide has ended.
  const remove = row.locator('.row-action[data-action="Delete"]');
  await expect.poll(async () => { const b = (await remove.boundingBox())!; return b.x + b.width; }).toBeLessThanOrEqual(box.x + box.width + 1);
  expect((await remove.boundingBox())!.x).toBeGreaterThanOrEqual(box.x);
});

test("a row swiped open hides the hairline of the row above it, and no other", async ({ page }) => {
  await login(page);
  const hairlines = () =>
    page.locator(rows).evaluateAll((lis) =>
      lis.slice(0, 4).map((li) => getComputedStyle(li.querySelector(".item-inner") as Element, "::after").opacity),
    );
  expect(await hairlines()).toEqual(["1", "1", "1", "1"]);
  await swipeOpen(page, page.locator(rows).nth(2));
  await expect.poll(hairlines).toEqual(["1", "0", "1", "1"]);
  await page.locator(`${dashboard} .dashboard-rows > li.swipeout-opened`).evaluate((li) => li.classList.remove("swipeout-opened"));
  await expect.poll(hairlines).toEqual(["1", "1", "1", "1"]);
});

test("a row swiped open is closed once its row leaves the window, and no other row shows it open", async ({ page }) => {
  await login(page);
  const row = page.locator(rows).first();
  const id = await row.getAttribute("data-id");
  await swipeOpen(page, row);
  await scrollTo(page, "end");
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(0);
  await expect(page.locator(`${rows}.swipeout-opened`)).toHaveCount(0);
  await scrollTo(page, "top");
  await expect(page.locator(`${rows}[data-id="${id}"]`)).not.toHaveClass(/swipeout-opened/);
});

const boxes = [
  ["the Inbox", "inbox", ".folders-box[data-box=\"inbox\"]", ".inbox-rows > li", ".inbox-content"],
  ["Sent", "sent", ".folders-box[data-box=\"sent\"]", ".sent-rows > li", ".sent-content"],
  ["the Trash", "trashfolder", ".folders-box[data-box=\"trash\"]", ".trash-rows > li", ".trash-content"],
] as const;

for (const [name, pageName, entry, rowsOf, contentOf] of boxes) {
  test(`entering ${name} draws rows down to the bottom of the screen without a scroll`, async ({ page }) => {
    await login(page);
    await page.locator(`${dashboard} .dashboard-tab-folders`).click();
    await page.locator(`.view-main .page-current[data-name="folders"] ${entry} .item-title`).click();
    const box = `.view-main .page-current[data-name="${pageName}"]`;
    await expectRowCount(page, `${box} ${rowsOf}`, 20);
    await expect(page.locator(`${box} ${rowsOf}`).first()).toBeVisible();
    const reach = await page.locator(`${box} ${contentOf}`).evaluate((content, rows) => {
      const drawn = [...content.querySelectorAll<HTMLElement>(rows)];
      return { rowsBottom: drawn.at(-1)!.getBoundingClientRect().bottom, screenBottom: content.getBoundingClientRect().bottom, scrollTop: content.scrollTop };
    }, rowsOf);
    expect(reach.scrollTop).toBe(0);
    expect(reach.rowsBottom).toBeGreaterThanOrEqual(reach.screenBottom);
  });
}

/** The row at the top of the box's screen, just below the bars: its id and where it stands. */
async function topRow(page: Page, box: "inbox" | "sent") {
  return page.locator(`${boxPage(box)} .${box}-content`).evaluate((content, rows) => {
    const line = content.getBoundingClientRect().top + parseFloat(getComputedStyle(content).paddingTop) + 1;
    const drawn = [...content.querySelectorAll<HTMLElement>(rows)];
    const top = drawn.find((li) => li.getBoundingClientRect().bottom > line);
    return { id: top?.dataset.id ?? "", at: Math.round((top?.getBoundingClientRect().top ?? 0) - line), offset: Math.round(content.scrollTop) };
  }, `.${box}-rows > li`);
}

for (const box of ["inbox", "sent"] as const) {
  for (const where of ["in the middle", "at the end"] as const) {
    test(`back from a conversation opened ${where} of ${box}, the same row stands at the top`, async ({ page }) => {
      await login(page);
      await openBox(page, box);
      const rows = boxRows(box);
      await scrollBoxToEnd(page, box);
      await expect.poll(() => rowCount(page, rows)).toBeGreaterThan(20);
      const content = page.locator(`${boxPage(box)} .${box}-content`);
      await content.evaluate((el, end) => {
        el.scrollTop = end ? el.scrollHeight : 1500;
      }, where === "at the end");
      // The scroll has reached the list (its offset is saved, the window has followed) before the member taps.
      const offsetKey = box === "inbox" ? "inScrollPosition" : "sentScrollPosition";
      await expect.poll(async () => Number(await store(page, offsetKey))).toBe((await topRow(page, box)).offset);
      const before = await topRow(page, box);
      // A row in the middle of the screen is tapped, so nothing scrolls it into view first.
      await page.locator(`${rows}[aria-posinset="${Number(await page.locator(`${rows}[data-id="${before.id}"]`).getAttribute("aria-posinset")) + 3}"] .dashboard-row-text`).click();
      await expect(page.locator(view)).toBeVisible();
      await page.locator(`${view} .view-message-back`).click();
      await expect(page.locator(boxPage(box))).toBeVisible();
      await expect.poll(() => topRow(page, box)).toEqual(before);
    });
  }
}

test("Tab reaches every Inbox row in order as the window moves, and Enter opens the row that holds the focus", async ({ page }) => {
  await login(page);
  await openBox(page, "inbox");
  const rows = boxRows("inbox");
  await scrollBoxToEnd(page, "inbox");
  await expectRowCount(page, rows, 40);
  const ids = (await allRowIds(page, rows)).slice(0, 40);
  const focusedId = () => page.evaluate(() => document.activeElement?.closest<HTMLElement>("li[data-id]")?.dataset.id ?? "");
  await page.locator(`${rows}[aria-posinset="1"] .dashboard-row-text`).focus();
  const reached = [await focusedId()];
  for (let i = 1; i < 30; i++) {
    await page.keyboard.press("Tab");
    reached.push(await focusedId());
  }
  expect(reached).toEqual(ids.slice(0, 30));
  // The window has moved on under the focus: Enter opens the row the member reached.
  await page.keyboard.press("Enter");
  await expect(page.locator(view)).toBeVisible();
  expect(await store(page, "selectedmessageId")).toBe(ids[29]);
});
