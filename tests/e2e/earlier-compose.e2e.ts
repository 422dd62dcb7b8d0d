import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test } from "./fixtures.ts";

const compose = '.view-main .page-current[data-name="message_new"]';
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const folders = '.view-main .page-current[data-name="folders"]';
const drafts = '.view-main .page-current[data-name="draft"]';
const dialog = ".dialog.modal-in";
const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function installed(page: Page): Promise<void> {
  await loginAsDemo(page);
  await page.evaluate(() => window.simHost.install("compose-earlier"));
}

async function openCompose(page: Page, tour = false): Promise<void> {
  if (!tour) await page.evaluate(() => localStorage.setItem("showtutorial", "false"));
  await page.locator(`${dashboard} .dashboard-tab-compose`).click();
  await expect(page.locator(compose)).toBeVisible();
}

async function pick(page: Page, search: string, option: string): Promise<void> {
  await page.locator(`${compose} .compose-recipients-holder .ts-control input`).fill(search);
  await page.locator(".ts-dropdown .option", { hasText: option }).first().click();
  await expect(page.locator(`${compose} .ts-control .item`, { hasText: option })).toBeVisible();
}

async function openDrafts(page: Page): Promise<void> {
  await page.locator(`${dashboard} .dashboard-tab-folders`).click();
  await page.locator(`${folders} .folders-box[data-box="draft"]`).click();
  await expect(page.locator(drafts)).toBeVisible();
}

test("installed, the earlier compose shows its tour, picks recipients, stages and removes a picture, and leaves storing nothing", async ({ page }) => {
  await installed(page);
  await openCompose(page, true);
  const tour = page.locator(`${compose} .compose-tour`);
  await expect(tour.locator('[data-tour-step="Record Voice/Audio"]')).toBeVisible();
  for (let i = 0; i < 8 && (await tour.isVisible()); i++) {
    await tour.locator(".compose-tour-step:not([hidden]) .tour-got-it").first().dispatchEvent("click");
  }
  await expect(tour).toBeHidden();

  await pick(page, "Ravi", "Ravi Okafor");
  await pick(page, "Fam", "Family");
  expect([await stored(page, "Selected_for_compose"), await stored(page, "Selected_for_groupcompose")]).toEqual(['["7654321"]', `["${FAMILY}"]`]);

  await page.locator(`${compose} [data-attach="photo"]`).click();
  await page.evaluate(() => window.simHost.completeCapture());
  const strip = page.locator(`${compose} .mediaattachmentopt`);
  await expect(strip.locator(".attachmentsize")).toHaveText("IMAGE 4 KB");
  await expect(strip.locator(".compose-attachment-thumb")).toHaveAttribute("src", /^data:image\/png;base64,/);
  await strip.locator("[data-remove='0']").click();
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Remove Attachment?");
  await page.locator(`${dialog} .dialog-button`, { hasText: "OK" }).click();
  await expect(strip).toHaveCount(0);
  await expect(page.locator(`${compose} .compose-attachments`)).toBeHidden();

  await page.fill(`${compose} .compose-body`, "Never mind");
  await page.locator(`${compose} [data-compose="back"]`).click();
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Delete Message?");
  await expect(page.locator(`${dialog} .dialog-button`)).toHaveText(["Save Draft", "Delete Message", "Cancel"]);
  await page.locator(`${dialog} .dialog-button`, { hasText: "Delete Message" }).click();
  await expect(page.locator(dashboard)).toBeVisible();
  expect([await stored(page, "Draft_list"), await stored(page, "Outbox_sending_list"), await stored(page, "Selected_for_compose")]).toEqual(["", "", ""]);
  const lines = await page.evaluate(() => window.simHost.lines.slice());
  expect(lines).toEqual(expect.arrayContaining(["ComposeMessageTheme", "ComposeThemeRevert"]));
});

test("a seeded draft opened from Drafts comes back with its recipients and its stored picture", async ({ page }) => {
  await installed(page);
  await page.evaluate(() => window.simHost.seedComposeDraft());
  await page.evaluate(() => localStorage.setItem("showtutorial", "false"));
  await openDrafts(page);
  await page.locator(`${drafts} .draft-row .swipeout-content`).first().click();
  await expect(page.locator(compose)).toBeVisible();
  await expect(page.locator(`${compose} .compose-subject`)).toHaveValue("Weekend plans");
  await expect(page.locator(`${compose} .compose-body`)).toHaveValue("Shall we meet on Saturday?");
  await expect(page.locator(`${compose} .ts-control .item`)).toHaveCount(3);
  expect(await stored(page, "Selected_for_groupcompose")).toBe(`["${FAMILY}"]`);
  // The host finds the picture still stored and stages it again.
  await expect(page.locator(`${compose} .mediaattachmentopt .attachmentsize`)).toHaveText("IMAGE 4 KB");
  const line = (await page.evaluate(() => window.simHost.lines.slice())).find((l) => l.startsWith("checkAllAttachmentsExists>>>")) ?? "";
  expect(JSON.parse(line.slice("checkAllAttachmentsExists>>>".length)).AttachmentsList).toHaveLength(1);
});
