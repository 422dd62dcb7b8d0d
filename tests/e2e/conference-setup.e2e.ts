/*
 * Covers setting up a conference: choosing invitees, entering the start and length, creating it,
 * and getting a half-filled form back. The tests work in New York time and compute the expected
 * UTC start themselves, then compare it with the Create body the sim recorded. A past start is
 * handled differently by platform: Android asks in a dialog, while an iPhone resets the fields
 * silently. Invitees go through one picker, but contacts and groups leave it in separate fields.
 */
import type { Page } from "@playwright/test";
import { expect, IPHONE_UA, loginAsDemo, test, type Sim } from "./fixtures.ts";

const ZONE = "America/New_York";
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36";
test.use({ timezoneId: ZONE, userAgent: ANDROID_UA });

const list = '.view-main .page-current[data-name="conference"]';
const setup = '.view-main .page-current[data-name="setup_confi_call"]';

/**
 * Expects a logged-in page. It waits for the first row before tapping create, so the set-up screen
 * is opened from a list that has loaded.
 */
async function openSetup(page: Page): Promise<void> {
  await page.locator(".page-current .panel-open").first().click();
  await page.locator('#sidepanel [data-menu="Conferences"]').click();
  await expect(page.locator(`${list} .conference-row`).first()).toBeVisible();
  await page.locator(`${list} .conference-create-call`).click();
  await expect(page.locator(setup)).toBeVisible();
}

/**
 * The typed text narrows the picker and the option's text decides what is clicked, so typing
 * "Proj" is enough to find a longer name.
 */
async function choose(page: Page, typed: string, option: string): Promise<void> {
  const box = page.locator(`${setup} .ts-control input`);
  await box.click();
  await box.fill(typed);
  await page.locator(`${setup} .ts-dropdown .option`, { hasText: option }).click();
  // The pick has been taken in before the next step.
  await expect(page.locator(`${setup} .ts-control .item`, { hasText: option })).toBeVisible();
}

/** The wall date in the zone, so many days from now: YYYY-MM-DD. */
function dayInZone(days: number): string {
  // The en-CA format is used because it writes dates as YYYY-MM-DD, the form a date field takes. A
  // negative number gives a past day.
  return new Intl.DateTimeFormat("en-CA", { timeZone: ZONE, year: "numeric", month: "2-digit", day: "2-digit" }).format(new Date(Date.now() + days * 86_400_000));
}

/** The UTC server time of a wall time in the zone. */
function utcOf(date: string, clock: string): string {
  // First reads the wall time as if it were UTC, then shifts it by the zone's offset. For 10:30 in
  // summer the guess is 10:30Z, the offset is minus four hours, and the result is 14:30.
  const guess = new Date(`${date}T${clock}Z`).getTime();
  const offset = (at: number) => {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat("en-US", { timeZone: ZONE, hourCycle: "h23", year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", second: "2-digit" })
        .formatToParts(new Date(at))
        .map((p) => [p.type, p.value]),
    );
    // The zone's clock read as UTC, less the real instant: negative west of Greenwich. The
    // formatted parts stop at seconds, so the instant passed in must be a whole second.
    return Date.UTC(+parts.year!, +parts.month! - 1, +parts.day!, +parts.hour!, +parts.minute!, +parts.second!) - at;
  };
  // The offset is looked up twice because the first lookup is made at the guess, hours away from
  // the real instant. If the clocks change between the two, the second lookup gives the offset
  // that applies.
  return new Date(guess - offset(guess - offset(guess))).toISOString().slice(0, 19);
}

async function creates(sim: Sim) {
  return (await sim.requests("Conference/Conference")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === "Create");
}

test("a conference set up with a contact and a group, a title, tomorrow's start and a length shows in the list with its codes", async ({ page, sim }) => {
  await loginAsDemo(page);
  await openSetup(page);
  await choose(page, "Ravi", "Ravi Okafor");
  await choose(page, "Proj", "<i>Project</i> team");
  await expect(page.locator(`${setup} .ts-control .item`)).toHaveCount(2);

  await page.locator(`${setup} #confi_title`).fill("Team <b>plan</b>");
  const tomorrow = dayInZone(1);
  await page.locator(`${setup} #timePicker_setupConfierence_date`).fill(tomorrow);
  await page.locator(`${setup} #timePicker_setupConfierence_time`).fill("10:30");
  const [year, month, day] = tomorrow.split("-");
  // The separate date and time fields feed one combined field in 12-hour form, so 2030-03-05 and
  // 10:30 become 03/05/2030 10:30 AM.
  await expect(page.locator(`${setup} #timePicker_setupConfierence`)).toHaveValue(`${month}/${day}/${year} 10:30 AM`);
  const length = page.locator(`${setup} #length_of_conf`);
  // Typed key by key, as a user would, so the field's handling of a stray letter is exercised: the
  // x is dropped and 45 stays.
  await length.pressSequentially("4x5");
  await expect(length).toHaveValue("45");

  await page.locator(`${setup} #createConference`).click();
  const created = page.locator(".dialog.modal-in", { hasText: "New Conference added successfully" });
  await expect(created).toBeVisible();

  const [body] = await creates(sim);
  // The contact's id goes into InviteKivUser and the group's into GroupId, although both were
  // picked in the same box. The title is sent with its tags unchanged.
  expect(body).toMatchObject({
    Action: "Create",
    KivUserId: "1234567",
    InviteKivUser: "7654321",
    Title: "Team <b>plan</b>",
    StartTime: utcOf(tomorrow, "10:30:00"),
    Phone: "+1 555 010 4400",
    Length: "45",
    Notified: "false",
    SentAlarm: "false",
    GroupId: "c3d2e1f0-7a6b-4c5d-8e9f-a0b1c2d3e4f5",
  });
  // Both codes come from the page itself in the Create request, so their shape is checked here and
  // the row below is compared with the value sent.
  expect(String(body.AccessCode)).toMatch(/^\d{6}$/);
  expect(String(body.HostId)).toMatch(/^\d{7}$/);
  const lines = await sim.hostLines(page);
  // The host gets the local start twice, as the combined field shows it and in ISO form for
  // conversion. The UTC time appears in the request alone.
  expect(lines).toContain(`createconf${month}/${day}/${year} 10:30 AM`);
  expect(lines).toContain(`convertdate>>>${tomorrow}T10:30:00`);

  await created.locator(".dialog-button").click();
  await expect(page.locator(list)).toBeVisible();
  const row = page.locator(`${list} .conference-row`, { hasText: "Team <b>plan</b>" });
  await expect(row).toHaveCount(1);
  await expect(row.locator(".conference-row-code")).toHaveText(`+1 555 010 4400 : #${body.HostId}`);
  await expect(row.locator(".conference-row-date")).toHaveText(`${month}/${day}/${year}`);
  await expect(row.locator(".conference-row-time")).toHaveText("10:30 AM");
  expect(await page.evaluate(() => localStorage.getItem("Conference_create_allow"))).toBe("1");
});

test("on Android a past start asks for a future one and puts the fields back to now", async ({ page, sim }) => {
  await loginAsDemo(page);
  await openSetup(page);
  const start = page.locator(`${setup} #timePicker_setupConfierence`);
  const before = await start.inputValue();
  await page.locator(`${setup} #timePicker_setupConfierence_date`).fill(dayInZone(-1));
  const dialog = page.locator(".dialog.modal-in", { hasText: "Please select future date and time" });
  await expect(dialog).toBeVisible();
  await dialog.locator(".dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(`${setup} #timePicker_setupConfierence_date`)).toHaveValue(dayInZone(0));
  // Android's time field goes back to hours and minutes, while the iPhone test below expects
  // seconds as well.
  await expect(page.locator(`${setup} #timePicker_setupConfierence_time`)).toHaveValue(/^\d{2}:\d{2}$/);
  await expect(start).toHaveValue(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M$/);
  // Compares the first ten characters, MM/DD/YYYY, because the minute may have moved on since the
  // screen opened.
  expect((await start.inputValue()).slice(0, 10)).toBe(before.slice(0, 10));

  // Create without anyone chosen: the host hears the start, the server nothing.
  await page.locator(`${setup} #createConference`).click();
  await expect(page.locator(".dialog.modal-in", { hasText: "Please select the participants for this Conference" })).toBeVisible();
  expect(await creates(sim)).toEqual([]);
  expect((await sim.hostLines(page)).some((l) => l.startsWith("convertdate>>>"))).toBe(true);
});

test("the set-up screen comes back with its invitees, title and length after the host rebuilt the page", async ({ page }) => {
  await loginAsDemo(page);
  await openSetup(page);
  await choose(page, "Ravi", "Ravi Okafor");
  await choose(page, "Fam", "Family");
  await page.locator(`${setup} #confi_title`).fill("Kept <title>");
  await page.locator(`${setup} #length_of_conf`).fill("30");
  // The host's question for the page name makes the screen save its draft. Contact and group ids
  // are stored together in one comma-separated text, in the order they were chosen.
  await page.evaluate(() => window.simHost.call("getpagename"));
  await expect.poll(() => page.evaluate(() => ["ParticipantListvalue", "ConfTitle", "ConfLength"].map((k) => localStorage.getItem(k)))).toEqual([
    "7654321,9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41",
    "Kept <title>",
    "30",
  ]);
  await page.evaluate(() => window.simHost.call("gotopage", "setup_confi_call"));
  await expect(page.locator(`${setup} #confi_title`)).toHaveValue("Kept <title>", { timeout: 6000 });
  await expect(page.locator(`${setup} #length_of_conf`)).toHaveValue("30");
  // The newest choice shows first, as when it was chosen.
  await expect(page.locator(`${setup} .ts-control .item`)).toHaveText([/Family/, /Ravi Okafor/]);
  // On restoring, the mixed list is split again into contacts and groups, each under its own key
  // as a JSON list.
  expect(await page.evaluate(() => [localStorage.getItem("cust_list_for_conference"), localStorage.getItem("cust_g_list_for_conference")])).toEqual([
    '["7654321"]',
    '["9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41"]',
  ]);
});

test.describe("on an iPhone", () => {
  test.use({ userAgent: IPHONE_UA });

  test("a past date is put back to now without a word; a future start chosen goes to the host", async ({ page, sim }) => {
    await loginAsDemo(page);
    await openSetup(page);
    const date = page.locator(`${setup} #timePicker_setupConfierence_date`);
    const time = page.locator(`${setup} #timePicker_setupConfierence_time`);
    await date.fill(dayInZone(-1));
    await expect(date).toHaveValue(dayInZone(0));
    await expect(time).toHaveValue(/^\d{2}:\d{2}:\d{2}$/);
    // Checked after the date has gone back to today, when the past date has already been dealt
    // with, so a missing dialog is a real result and not an early look.
    await expect(page.locator(".dialog.modal-in")).toHaveCount(0);

    await choose(page, "Ravi", "Ravi Okafor");
    const tomorrow = dayInZone(1);
    await date.fill(tomorrow);
    await time.fill("11:45");
    // Leaving the time field runs the check.
    await page.locator(`${setup} #confi_title`).click();
    const [year, month, day] = tomorrow.split("-");
    await expect(page.locator(`${setup} #timePicker_setupConfierence`)).toHaveValue(`${month}/${day}/${year} 11:45 AM`);
    await page.locator(`${setup} #createConference`).click();
    await expect(page.locator(".dialog.modal-in", { hasText: "New Conference added successfully" })).toBeVisible();
    expect(await sim.hostLines(page)).toContain(`convertdate>>>${tomorrow}T11:45:00`);
    // The length was left alone here and goes out as the number 60, whereas a typed length is sent
    // as text, such as "45" in the first test.
    expect((await creates(sim))[0]).toMatchObject({ InviteKivUser: "7654321", StartTime: utcOf(tomorrow, "11:45:00"), Length: 60 });
  });
});
