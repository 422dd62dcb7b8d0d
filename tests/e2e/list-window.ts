// Lists are drawn as a window around the viewport: a test reads how many rows a list holds from
// the size its rows announce, and reaches a row by scrolling to it, as a member does.

import { expect, type Locator, type Page } from "@playwright/test";

/** The list holds this many rows, drawn or not. */
export async function expectRowCount(page: Page, rows: string, count: number): Promise<void> {
  if (count === 0) await expect(page.locator(rows)).toHaveCount(0);
  else await expect(page.locator(rows).first()).toHaveAttribute("aria-setsize", String(count));
}

/** How many rows the list holds now (0 for none drawn). */
export async function rowCount(page: Page, rows: string): Promise<number> {
  const first = page.locator(rows).first();
  if ((await page.locator(rows).count()) === 0) return 0;
  return Number(await first.getAttribute("aria-setsize"));
}

/** Scrolls the list's page most of a screen, down or up, as a member's flick does. */
async function flick(page: Page, rows: string, down: boolean): Promise<void> {
  await page
    .locator(rows)
    .first()
    .evaluate((li, sign) => {
      const scroller = li.closest<HTMLElement>(".page-content");
      scroller?.scrollBy(0, sign * Math.max(200, scroller.clientHeight * 0.8));
      // The scroll's handlers run before the next frame; the rows they draw are in by the one after.
      return new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn())));
    }, down ? 1 : -1);
}

/** Scrolls the list in steps until the row is drawn; then into view. */
async function scrollUntil(page: Page, rows: string, row: Locator, below: () => Promise<boolean>): Promise<Locator> {
  for (let step = 0; step < 200 && (await row.count()) === 0; step++) await flick(page, rows, await below());
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** The row at this place in the list (from 0), scrolled into view. */
export async function rowAt(page: Page, rows: string, index: number): Promise<Locator> {
  const row = page.locator(`${rows}[aria-posinset="${index + 1}"]`);
  return scrollUntil(page, rows, row, async () => Number(await page.locator(rows).first().getAttribute("aria-posinset")) <= index);
}

/** The rows' ids, in order, read by scrolling through the whole list from its top. */
export async function allRowIds(page: Page, rows: string): Promise<string[]> {
  const total = await rowCount(page, rows);
  const ids = new Map<number, string>();
  await rowAt(page, rows, 0);
  for (let step = 0; step < 400 && ids.size < total; step++) {
    const drawn = await page.locator(rows).evaluateAll((lis) => lis.map((li) => [Number(li.getAttribute("aria-posinset")), li.getAttribute("data-id") ?? li.querySelector("[data-id]")?.getAttribute("data-id") ?? ""] as const));
    for (const [at, id] of drawn) ids.set(at, id);
    if (ids.size >= total) break;
    await flick(page, rows, true);
  }
  await rowAt(page, rows, 0);
  return [...ids.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
}

/** The first row the locator finds, looked for by scrolling down from the top of the list; then into view. */
async function findRow(page: Page, rows: string, row: Locator): Promise<Locator> {
  if ((await row.count()) === 0) await rowAt(page, rows, 0);
  const total = await rowCount(page, rows);
  return scrollUntil(page, rows, row, async () => Number(await page.locator(rows).last().getAttribute("aria-posinset")) < total);
}

/** The row of this conversation, scrolled into view. */
export function rowWithId(page: Page, rows: string, id: string): Promise<Locator> {
  return findRow(page, rows, page.locator(`${rows}[data-id="${id}"]`).first());
}

/** The first row that shows this text, scrolled into view. */
export function rowWithText(page: Page, rows: string, text: string): Promise<Locator> {
  return findRow(page, rows, page.locator(rows, { hasText: text }).first());
}
