/*
 * Drives the conference screens in a real browser and checks what they show against what they
 * send. Both tests log in with the "conference" version, then import the app's own modules inside
 * the page to navigate, so the login has to come first. The set-up test goes through the contacts
 * popup and the time pickers and ends at the Create request found in the sim's log. The call test
 * starts a listed conference, ends it, and follows the server's status text from empty to filled
 * and back.
 */
import type { Page } from "@playwright/test";
import { expect, loginWithEarlier, test } from "./fixtures.ts";

/**
 * The browser runs in this zone, so a Date built inside the page is New York time, and the UTC
 * start expected from Create depends on it.
 */
const ZONE = "America/New_York";
test.use({ timezoneId: ZONE });

const setup = '.view-main .page-current[data-name="setup_confi_call"]';
/**
 * Matches only an open sheet and is not tied to the set-up page, so a count of zero means that no
 * picker is open.
 */
const picker = ".sheet-modal.picker.modal-in";

/** One time picked on a picker sheet, closed by its Done link. */
async function pick(page: Page, field: "start" | "end", hour: string, minute: string, half: "AM" | "PM"): Promise<void> {
  await page.locator(`${setup} .conference-bk-${field}`).click();
  await expect(page.locator(picker)).toBeVisible();
  // Divider columns are left out so that positions 0, 1 and 2 are the hour, the minute and the
  // half of the day.
  const columns = page.locator(`${picker} .picker-column:not(.picker-column-divider)`);
  for (const [i, value] of [hour, minute, half].entries()) {
    await columns.nth(i).locator(`.picker-item[data-picker-value="${value}"]`).click();
  }
  await page.locator(`${picker} .sheet-close`).click();
  // Waits for the sheet to be gone, because the next pick uses the same selector and could
  // otherwise act on the closing one.
  await expect(page.locator(picker)).toHaveCount(0);
}

test("the earlier set-up: a contact chosen in the popup, the times picked on the pickers, the start check, and Create sends the chosen times", async ({ page, sim }) => {
  await loginWithEarlier(page, "conference");
  await page.evaluate(async () => {
    // The screens' checks read a clock held at 10:00 AM on a Monday.
    const screens = await import(/* @vite-ignore */ `${"/src/earlier/"}conference/time-screens.ts`);
    // The clock is set before the screen opens because the default start follows from it: 10:00
    // gives the 10:05 AM expected below. The month counts from zero, so 0 is January.
    screens.useClock(() => new Date(2027, 0, 4, 10, 0, 0));
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.navigate("setup_confi_call");
  });
  await expect(page.locator(`${setup} .conference-bk-start`)).toHaveValue("10:05 AM");
  await page.fill(`${setup} .conference-bk-title-field`, "Planning");

  // The chosen contact is marked in the popup, then a chip of the strip.
  await page.locator(`${setup} .conference-bk-add`).click();
  const row = page.locator(".conference-bk-contacts.modal-in .conference-bk-contact:visible").first();
  const id = await row.getAttribute("data-id");
  // The colour is kept from before the tap, so the test proves a visible change and not just a new
  // class name.
  const unmarked = await row.evaluate((el) => getComputedStyle(el).backgroundColor);
  await row.click();
  await expect(row).toHaveClass(/selected/);
  expect(await row.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(unmarked);
  await page.locator(".conference-bk-contacts.modal-in .conference-bk-contacts-confirm").click();
  await expect(page.locator(`${setup} .conference-bk-chip[data-id="${id}"]`)).toBeVisible();

  // A start before now is refused and set to now.
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await pick(page, "start", "09", "00", "AM");
  await expect(page.locator(".dialog.modal-in")).toContainText("Please select future Time");
  await page.locator(".dialog.modal-in .dialog-button").click();
  await expect(page.locator(`${setup} .conference-bk-start`)).toHaveValue("10:00 AM");
  // The refusal left the start at 10:00 AM, not at the earlier 10:05. Both times are now picked
  // after the held clock, the start before the end.
  await pick(page, "start", "11", "30", "AM");
  await pick(page, "end", "12", "15", "PM");
  await expect(page.locator(`${setup} .conference-bk-start`)).toHaveValue("11:30 AM");
  await expect(page.locator(`${setup} .conference-bk-end`)).toHaveValue("12:15 PM");
  expect(errors).toEqual([]);

  await page.locator(`${setup} .conference-bk-send`).click();
  await expect(page.locator(".dialog.modal-in")).toContainText("New Conference added successfully");
  const create = (await sim.requests("Conference/Conference")).map((r) => JSON.parse(r.body) as Record<string, unknown>).find((b) => b.Action === "Create");
  // 11:30 AM in New York in January is five hours behind UTC, hence 16:30, and 11:30 to 12:15
  // gives the length of 45 minutes.
  expect(create).toMatchObject({ Title: "Planning", InviteKivUser: id, StartTime: "2027-01-04T16:30:00", Length: 45 });
});

test("the earlier call: Start Call places the organiser's leg, the in-call grid shows, and the call ended is no longer reported running", async ({ page, sim }) => {
  const refused: string[] = [];
  // Registered before the login so that a failed response at any point of the run is caught; the
  // list is checked at the very end.
  page.on("response", (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
  });
  await loginWithEarlier(page, "conference");
  await page.evaluate(async () => {
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.navigate("conference");
  });
  const list = '.view-main .page-current[data-name="conference"]';
  const start = page.locator(`${list} .conference-bk-row button`, { hasText: "Start Call" }).first();
  await expect(start).toBeVisible();
  const conferenceId = await start.evaluate((el) => el.closest<HTMLElement>(".conference-bk-row")?.dataset.conferenceId ?? "");
  await start.click();
  await expect(page.locator('.view-main .page-current[data-name="confcall_progress"]')).toBeVisible();
  // Asks from inside the page, so the relative address goes to the app's own origin. Empty text
  // stands for a call that is not running, which is why both polls compare with the empty string.
  const status = () => page.evaluate(async (id) => (await fetch(`/VoiceServerSide/ConferenceOnGoingDetails.php?FriendlyName=${id}`)).text(), conferenceId);
  await expect.poll(status).not.toBe("");
  const report = (await sim.requests("Conference/Conference")).map((r) => JSON.parse(r.body) as Record<string, unknown>).find((b) => b.Action === "UpdateCallId");
  expect(report).toMatchObject({ ConferenceId: conferenceId });

  await page.locator('.view-main .page-current[data-name="confcall_progress"] .in-call-end').click();
  // Ending the call asks a question first, and the list returns only after Ok.
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(list)).toBeVisible();
  await expect.poll(status).toBe("");
  expect(refused).toEqual([]);
});
