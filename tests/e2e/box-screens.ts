// What the Inbox, Sent and custom-folder browser tests share: the way into a box from the
// folders screen, a look at the store, a row's swipe action and the scroll to a list's end.

import type { Locator, Page } from "@playwright/test";
import { openFoldersTab } from "./folder-screens.ts";
import { expectRowCount } from "./list-window.ts";

export const boxPage = (box: "inbox" | "sent") => `.view-main .page-current[data-name="${box}"]`;
export const boxRows = (box: "inbox" | "sent") => `${boxPage(box)} .${box}-rows > li`;

/** From the dashboard's Folders tab to the folders screen, and from there into a box. */
export async function openBox(page: Page, box: "inbox" | "sent"): Promise<void> {
  await openFoldersTab(page);
  await page.evaluate(async (route) => {
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate(route);
  }, box);
  await expectRowCount(page, boxRows(box), 20);
}

export const store = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A row's swipe action, tapped with the row swiped open. */
export async function swipeAction(row: Locator, action: string): Promise<void> {
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator(`.row-action[data-action="${action}"]`).dispatchEvent("click");
}

/** The box's list scrolled to its end. */
export async function scrollToEnd(page: Page, box: "inbox" | "sent"): Promise<void> {
  await page.locator(`${boxPage(box)} .${box}-content`).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event("scroll"));
  });
}
