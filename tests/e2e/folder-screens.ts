// What the folders, custom-folder and Trash browser tests share: every test watched for page
// errors and missing assets, the pages' selectors, the Folders tab, and the message requests.

import type { Page } from "@playwright/test";
import { expect, test, type Sim } from "./fixtures.ts";
import { watch, type Findings } from "./watch.ts";

export const dashboard = '.view-main .page-current[data-name="dashboard"]';
export const folders = '.view-main .page-current[data-name="folders"]';

/** Whatever a flow does, nothing throws and every picture, style and font arrives. */
export function watchEveryTest(): void {
  let findings: Findings;
  test.beforeEach(({ page }) => {
    findings = watch(page);
  });
  test.afterEach(() => {
    expect(findings.pageErrors).toEqual([]);
    expect(findings.failedAssets).toEqual([]);
  });
}

/** The dashboard's Folders tab, and the folders screen it opens. */
export async function openFoldersTab(page: Page): Promise<void> {
  await page.locator(`${dashboard} .dashboard-tab-folders`).click();
  await expect(page.locator(folders)).toBeVisible();
}

/** The bodies of the "Message/Messages" requests with that Action, in the order sent. */
export async function messageBodies<T = Record<string, unknown>>(sim: Sim, action: string): Promise<T[]> {
  return (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body) as T & { Action?: unknown }).filter((b) => b.Action === action);
}
