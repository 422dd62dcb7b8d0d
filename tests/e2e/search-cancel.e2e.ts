/*
 * Runs one search-and-cancel scenario over four message lists, one test for each entry of a table.
 * An entry supplies what differs: the title, the page, its rows, a word that narrows that list and
 * the way to open it. The full count is taken before the search, because Cancel has to bring that
 * same number back.
 */
import type { Page } from "@playwright/test";
import { openBox } from "./box-screens.ts";
import { expect, loginAsDemo, test } from "./fixtures.ts";
import { folders, openFoldersTab } from "./folder-screens.ts";
import { expectRowCount, rowCount } from "./list-window.ts";

// "Cancel" beside a list's search field can be seen and read, and ends the search: the field
// empties and the whole list comes back.

const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;

const lists: [string, string, string, string, (page: Page) => Promise<void>][] = [
  ["the Inbox", "inbox", ".inbox-rows > li", "O'Brien", (page) => openBox(page, "inbox")],
  ["Sent", "sent", ".sent-rows > li", "plans", (page) => openBox(page, "sent")],
  [
    "the Trash",
    "trashfolder",
    ".trash-rows > li",
    "trip",
    async (page) => {
      await openFoldersTab(page);
      await page.locator(`${folders} .folders-box[data-box="trash"] .item-title`).click();
    },
  ],
  [
    "a custom folder",
    "insidefolder",
    ".insidefolder-rows > li",
    "It's",
    async (page) => {
      await openFoldersTab(page);
      await page.locator(`${folders} .customfolders > .folder-row[data-folder-id="303"] .folder-row-open`).click();
    },
  ],
];

for (const [name, pageName, rowsOf, word, open] of lists) {
  test(`Cancel in the search bar of ${name} shows its text, empties the field and shows every row`, async ({ page }) => {
    await loginAsDemo(page);
    await open(page);
    const screen = current(pageName);
    const rows = `${screen} ${rowsOf}`;
    // The count must not be taken from a list still loading: with 0 as the whole, "fewer than the
    // whole" could never come true.
    await expect.poll(() => rowCount(page, rows)).toBeGreaterThan(0);
    const whole = await rowCount(page, rows);
    const field = page.locator(`${screen} .searchbar input`);
    await field.fill(word);
    await expect.poll(() => rowCount(page, rows)).toBeLessThan(whole);
    // Together with the check before it, this proves that the word matches some rows but not all,
    // so Cancel has something to restore.
    await expect.poll(() => rowCount(page, rows)).toBeGreaterThan(0);

    const cancel = page.locator(`${screen} .searchbar .searchbar-disable-button`);
    await expect(cancel).toHaveText("Cancel");
    // A text check passes even for a button that is transparent or tiny, so its computed style and
    // real width are measured as well.
    const look = await cancel.evaluate((el) => {
      const style = getComputedStyle(el);
      return { opacity: style.opacity, fontSize: parseFloat(style.fontSize), pointerEvents: style.pointerEvents, width: el.getBoundingClientRect().width };
    });
    expect(look).toMatchObject({ opacity: "1", pointerEvents: "auto" });
    expect(look.fontSize).toBeGreaterThan(10);
    expect(look.width).toBeGreaterThan(30);

    await cancel.click();
    await expect(field).toHaveValue("");
    await expectRowCount(page, rows, whole);
  });
}
