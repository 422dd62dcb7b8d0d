import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test } from "./fixtures.ts";

// The shared row frame on a long list: rows off screen are skipped, the size that stands in for
// one is a drawn row's (so a kept scroll offset lands on the same row), the framework's bars still
// push the list below them, and a row still swipes open to its actions.

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;

async function login(page: Page) {
  await loginAsDemo(page);
  await expect(page.locator(rows)).toHaveCount(20);
}

async function scrollTo(page: Page, where: "top" | "end") {
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el, end) => {
    el.scrollTop = end ? el.scrollHeight : 0;
    el.dispatchEvent(new Event("scroll"));
  }, where === "end");
}

test("rows off screen are skipped and stand in at a drawn row's height", async ({ page }) => {
  await login(page);
  await scrollTo(page, "end");
  await expect(page.locator(rows)).toHaveCount(40);
  await scrollTo(page, "end");
  await expect(page.locator(rows)).toHaveCount(50);
  await scrollTo(page, "top");

  const drawn = (index: number) =>
    page.locator(rows).nth(index).locator(".dashboard-row-names").evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
  await expect.poll(() => drawn(47)).toBe(false);
  expect(await drawn(0)).toBe(true);
  const sizes = await page.locator(rows).first().evaluate((row) => ({
    drawn: row.getBoundingClientRect().height,
    standIn: getComputedStyle(row).containIntrinsicBlockSize,
  }));
  expect(sizes.standIn).toBe(`auto ${sizes.drawn}px`);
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
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let x = box.width - 40; x > 40; x -= 40) await page.mouse.move(box.x + x, box.y + box.height / 2);
  await page.mouse.up();
  await expect(row).toHaveClass(/swipeout-opened/);
  // The actions slide in: measured once the slide has ended.
  const remove = row.locator('.row-action[data-action="Delete"]');
  await expect.poll(async () => { const b = (await remove.boundingBox())!; return b.x + b.width; }).toBeLessThanOrEqual(box.x + box.width + 1);
  expect((await remove.boundingBox())!.x).toBeGreaterThanOrEqual(box.x);
});
