/*
 * Covers changing and cancelling a conference from its details, in a fixed New York zone so that
 * evening starts fall on the next UTC day. The Android test follows one account through an update
 * and then a cancellation, and reads the Update bodies in that order. The iPhone test goes back
 * from the edit screen in two ways before saving, and checks that the start is converted by the
 * host. Expected times are worked out in the test from the sim's stored start or from the date in
 * the form.
 */
import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";

const ZONE = "America/New_York";
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";
// Both settings matter to the results: the zone decides which UTC day a local evening falls on,
// and the user agent decides whether the page converts the start itself or asks the host.
test.use({ timezoneId: ZONE, userAgent: ANDROID });

const list = '.view-main .page-current[data-name="conference"]';
const details = '.view-main .page-current[data-name="conference_details"]';
const edit = '.view-main .page-current[data-name="edit_conference"]';

/**
 * Updates, cancellations, details and lists share one path, so the Action in the body tells them
 * apart. The order of arrival is kept, which the cancellation check relies on.
 */
async function bodies(sim: Sim, action: string) {
  return (await sim.requests("Conference/Conference")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === action);
}

/**
 * Expects a page that is already logged in.
 */
async function openConferences(page: Page) {
  await page.locator(".page-current .panel-open").first().click();
  await page.locator('#sidepanel [data-menu="Conferences"]').click();
  await expect(page.locator(list)).toBeVisible();
}

/** A row's tap writes the keys the details screen reads, and opens it. */
async function openDetails(page: Page, title: string) {
  await page.locator(`${list} .conference-row`, { hasText: title }).locator(".conference-row-title").click();
  await expect(page.locator(details)).toBeVisible();
}

/** The details screen's Modify or Cancel, as the organiser taps it: a missing button fails the test. */
async function tapOnDetails(page: Page, action: "modify" | "cancel"): Promise<void> {
  const button = page.locator(`${details} .conference-details-${action}`);
  await expect(button).toBeVisible();
  await button.click();
}

/** The local wall time of a server time in the test's zone, as the date and time fields hold it. */
function localFields(stamp: string): { date: string; time: string } {
  // The server's stamp has no zone, so a Z is added to have it read as UTC and not in the zone of
  // the machine running the test. For example, 2030-01-16T02:45:00 gives 2030-01-15 and 21:45. The
  // h23 cycle writes midnight as 00, as a time field does.
  const p = Object.fromEntries(
    new Intl.DateTimeFormat("en-CA", { timeZone: ZONE, year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", hourCycle: "h23" })
      .formatToParts(new Date(`${stamp}Z`))
      .map((x) => [x.type, x.value]),
  );
  return { date: `${p.year}-${p.month}-${p.day}`, time: `${p.hour}:${p.minute}` };
}

test("the organiser changes a conference's title and start, and cancels another after its question", async ({ page, sim }) => {
  await loginAsDemo(page);
  await openConferences(page);
  await openDetails(page, "Weekly <b>sync</b>");
  // Asked for before anything is edited, because the update below replaces the stored start.
  const [weekly] = await upcomingOf(page, sim);
  await tapOnDetails(page, "modify");
  await expect(page.locator(edit)).toBeVisible();

  // The conference as the server has it, its start in local time.
  const title = page.locator(`${edit} #Edit_confi_title`);
  await expect(title).toHaveValue("Weekly <b>sync</b>");
  const shown = localFields(weekly!.StartTime);
  await expect(page.locator(`${edit} #Edit_timePicker_setupConfierence_date`)).toHaveValue(shown.date);
  // The field may hold the time with or without seconds, so 14:30 and 14:30:00 are both accepted.
  await expect(page.locator(`${edit} #Edit_timePicker_setupConfierence_time`)).toHaveValue(new RegExp(`^${shown.time}(:00)?$`));
  await expect(page.locator(`${edit} #Edit_length_of_conf`)).toHaveValue("30");
  await expect(page.locator(`${edit} .ts-control .item`, { hasText: "Ravi Okafor" })).toBeVisible();
  expect((await bodies(sim, "ConferenceDetails")).at(-1)).toMatchObject({ ConferenceId: "5001", KivUserId: "1234567" });

  // A new title, and an evening start a week later, whose UTC date is the next day.
  await title.fill("Weekly planning");
  // Noon UTC serves as an anchor for date arithmetic. setUTCDate carries over month ends, so 28
  // March plus seven days becomes 4 April.
  const later = new Date(`${shown.date}T12:00:00Z`);
  later.setUTCDate(later.getUTCDate() + 7);
  const day = later.toISOString().slice(0, 10);
  await page.locator(`${edit} #Edit_timePicker_setupConfierence_date`).fill(day);
  await page.locator(`${edit} #Edit_timePicker_setupConfierence_time`).fill("21:45");
  await page.locator(`${edit} #EditConference`).click();

  await expect(page.locator(list)).toBeVisible();
  await expect(page.locator(".dialog.modal-in", { hasText: "Conference updated successfully" })).toBeVisible();
  const [update] = await bodies(sim, "Update");
  // 21:45 in New York is 01:45 UTC in summer time and 02:45 in standard time, in both cases on the
  // day after. The expected date is therefore one day on, and the pattern takes either hour.
  const next = new Date(`${day}T12:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  expect(update).toMatchObject({
    InviteKivUser: "1234567,7654321,2000001,2000002",
    Title: "Weekly planning",
    StartTime: expect.stringMatching(new RegExp(`^${next.toISOString().slice(0, 10)}T0[12]:45:00$`)),
    AccessCode: "482913",
    Length: "30",
    GroupId: "",
    IsCancel: false,
  });
  await page.locator(".dialog.modal-in .dialog-button").click();
  const row = page.locator(`${list} .conference-row`, { hasText: "Weekly planning" });
  await expect(row).toBeVisible();
  // Cuts the ISO date up and reorders it for the row: 2030-03-05 is shown as 03/05/2030.
  const [month, date, year] = [day.slice(5, 7), day.slice(8, 10), day.slice(0, 4)];
  await expect(row.locator(".conference-row-date")).toHaveText(`${month}/${date}/${year}`);
  // The list is back at the local evening time, which shows the UTC start sent above being
  // converted the other way.
  await expect(row.locator(".conference-row-time")).toHaveText("09:45 PM");
  // No host conversion on Android.
  expect((await sim.hostLines(page)).filter((l) => l.startsWith("convertdate"))).toEqual([]);

  // The rehearsal is cancelled from its details, after its question.
  await openDetails(page, "Rehearsal");
  await tapOnDetails(page, "cancel");
  const question = page.locator(".dialog.modal-in", { hasText: "Are you sure you want to delete this conference?" });
  await expect(question).toBeVisible();
  await question.locator(".dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(".dialog.modal-in", { hasText: "Conference canceled successfully" })).toBeVisible();
  // The first Update is the title change from earlier in this test, so it is skipped.
  const [, cancelled] = await bodies(sim, "Update");
  // A cancellation travels as an Update with IsCancel set. Id, title, invitees and access code are
  // the conference's own, while start, length and phone carry fixed fillers, so they say nothing
  // about the cancelled call.
  expect(cancelled).toMatchObject({ ConferenceId: "5003", Title: "Rehearsal", InviteKivUser: "1234567", AccessCode: "730466", StartTime: "2000-01-01T00:00:00", Length: "0", Phone: " ", IsCancel: true });
  await page.locator(".dialog.modal-in .dialog-button").click();
  await expect(page.locator(list)).toBeVisible();
  await expect(page.locator(`${list} .conference-row`)).toHaveCount(3);
  await expect(page.locator(`${list} .conference-row`, { hasText: "Rehearsal" })).toHaveCount(0);
});

/**
 * Just the two fields read here; StartTime is a UTC stamp without a zone mark.
 */
interface Upcoming {
  ConferenceId: string;
  StartTime: string;
}

/** The weekly conference's stored start, asked for with the page's own session. */
async function upcomingOf(page: Page, sim: Sim): Promise<Upcoming[]> {
  // The storage keys are spelled differently from the request's fields, Userid against UserId and
  // deviceid against DeviceId, so they are mapped one by one.
  const session = await page.evaluate(() => ({ Token: localStorage.getItem("Token"), UserId: localStorage.getItem("Userid"), DeviceId: localStorage.getItem("deviceid") }));
  const res = await fetch(`${sim.base}api/Conference/Conference`, { method: "POST", body: JSON.stringify({ ...session, Action: "Upcoming" }) });
  // Leaves at most the one weekly conference. If it were missing, the caller's first element would
  // be undefined and reading its start would throw.
  return ((await res.json()) as { UpcomingConferences: Upcoming[] }).UpcomingConferences.filter((c) => c.ConferenceId === "5001");
}

test.describe("on an iPhone", () => {
  test.use({ userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148" });

  test("the back arrow and the back key return to the details; the Update sends the host's own conversion", async ({ page, sim }) => {
    await loginAsDemo(page);
    await openConferences(page);
    await openDetails(page, "Weekly <b>sync</b>");
    await tapOnDetails(page, "modify");
    // Waits for the loaded title before going back, so the return is tried from a filled form and
    // not from one still loading.
    await expect(page.locator(`${edit} #Edit_confi_title`)).toHaveValue("Weekly <b>sync</b>");
    await page.locator(`${edit} .conference-edit-back`).click();
    await expect(page.locator(details)).toBeVisible();
    await tapOnDetails(page, "modify");
    await expect(page.locator(`${edit} #Edit_confi_title`)).toHaveValue("Weekly <b>sync</b>");
    await page.evaluate(() => window.simHost.call("NavigateBack"));
    await expect(page.locator(details)).toBeVisible();

    await tapOnDetails(page, "modify");
    await expect(page.locator(`${edit} #Edit_confi_title`)).toHaveValue("Weekly <b>sync</b>");
    const date = await page.locator(`${edit} #Edit_timePicker_setupConfierence_date`).inputValue();
    await page.locator(`${edit} #Edit_timePicker_setupConfierence_time`).fill("23:10");
    // Takes the focus out of the field, so that whatever runs on leaving it has run before the
    // save.
    await page.locator(`${edit} #Edit_timePicker_setupConfierence_time`).blur();
    await page.locator(`${edit} #EditConference`).click();
    await expect(page.locator(".dialog.modal-in", { hasText: "Conference updated successfully" })).toBeVisible();
    const lines = (await sim.hostLines(page)).filter((l) => l.includes("convertdate"));
    // The host is handed the wall time without a zone mark. One line is expected, so the two
    // visits that ended with going back asked for no conversion.
    expect(lines).toEqual([`convertdate>>>${date}T23:10:00`]);
    // The host's answer: the same instant in UTC, the next day.
    const [update] = await bodies(sim, "Update");
    // Worked out in the page, because a date string without a zone is read as local time and the
    // page is the one running in New York. The slice drops the milliseconds and the Z, so 23:10
    // becomes 03:10:00 or 04:10:00 on the next day.
    expect(update.StartTime).toBe(await page.evaluate((d) => new Date(`${d}T23:10:00`).toISOString().slice(0, 19), date));
    // ISO dates sort as text in calendar order, so a plain string comparison is enough.
    expect(update.StartTime.slice(0, 10) > date).toBe(true);
  });
});
