import type { Page } from "@playwright/test";
import { expect, test, type Sim } from "./fixtures.ts";

const compose = '.view-main .page-current[data-name="message_new"]';
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const dialog = ".dialog.modal-in";
const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";

async function login(page: Page): Promise<void> {
  await page.goto("/");
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await expect(page.locator(dashboard)).toBeVisible();
}

async function openCompose(page: Page): Promise<void> {
  await page.locator(`${dashboard} .dashboard-tab-compose`).click();
  await expect(page.locator(compose)).toBeVisible();
  // The tour of the first visit stands over the screen until it is dismissed.
  const tour = page.locator(`${compose} .compose-tour`);
  for (let i = 0; i < 4; i++) {
    await tour.locator(".compose-tour-step:visible .tour-got-it").click();
  }
  await expect(tour).toBeHidden();
}

/** Types in the picker's search and picks the option shown with that text. */
async function pick(page: Page, search: string, option: string): Promise<void> {
  await page.locator(`${compose} .compose-recipients-holder .ts-control input`).fill(search);
  await page.locator(".ts-dropdown .option", { hasText: option }).first().click();
  await expect(page.locator(`${compose} .ts-control .item`, { hasText: option })).toBeVisible();
}

async function composes(sim: Sim): Promise<Record<string, unknown>[]> {
  return (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === "Compose");
}

function lists(page: Page) {
  return page.evaluate(() => [localStorage.getItem("Outbox_sending_list"), localStorage.getItem("Outbox_failed_list")]);
}

test("a text message to a contact and a group with Reply All goes out and heads the dashboard", async ({ page, sim }) => {
  await login(page);
  await openCompose(page);
  expect(await sim.hostLines(page)).toEqual(expect.arrayContaining(["ComposeMessageTheme", "DisableScreenSaver>>>draft>>>0"]));
  // The member's default reply mode is on at entry.
  await expect(page.locator(`${compose} .compose-reply-radio[value="Direct Reply"]`)).toBeChecked();

  await pick(page, "Lena", "Lena Brooks");
  await pick(page, "Fam", "Family");
  expect(await page.evaluate(() => [localStorage.getItem("Selected_for_compose"), localStorage.getItem("Selected_for_groupcompose")])).toEqual([
    '["2000001"]',
    `["${FAMILY}"]`,
  ]);
  await page.locator(`${compose} .compose-reply-radio[value="Reply All"]`).check();
  await expect(page.locator(`${compose} .compose-reply-radio[value="Direct Reply"]`)).not.toBeChecked();
  await page.fill(`${compose} .compose-subject`, "Picnic plans");
  await page.fill(`${compose} .compose-body`, "Saturday at noon?\nBring a blanket.");
  await page.locator(`${compose} .compose-send`).click();

  await expect(page.locator(dashboard)).toBeVisible();
  const [sent] = await composes(sim);
  expect(sent).toMatchObject({
    Subject: "Picnic plans",
    BodyText: "Saturday at noon?\\nBring a blanket.",
    RecipientId: "2000001",
    GroupId: FAMILY,
    DoNotReply: false,
    IsReplyAll: true,
    MediaType: "4",
    original_id: "",
  });
  await expect(page.locator(`${dashboard} .dashboard-row`).first()).toContainText("Picnic plans");
  // The entry leaves the outbox a second after the answer.
  await expect.poll(() => lists(page)).toEqual(["[]", ""]);
  expect(await sim.hostLines(page)).toContain("ComposeThemeRevert");
});
