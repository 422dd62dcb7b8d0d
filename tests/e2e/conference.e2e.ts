/*
 * Drives the conference list, the set-up screen and the in-call page in a browser, and compares
 * three things as it goes: what the page shows, the request bodies the simulated server recorded,
 * and the lines the page sent to its host. Both tests sign in and reach the list through the side
 * panel. Recorded requests pile up over a test, so later checks either name the earlier calls
 * again or take a count just before the step they watch. Names, codes and ids are fixed by the
 * seeded data, while start times are asked from the server.
 */
import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";

/**
 * The browser's zone and the zone localParts formats in have to be the same, so both read it from
 * here. The fixed UTC conversion in the first test also holds for this zone alone.
 */
const ZONE = "America/New_York";
test.use({ timezoneId: ZONE });

const list = '.view-main .page-current[data-name="conference"]';
const setup = '.view-main .page-current[data-name="setup_confi_call"]';
const inCall = '.view-main .page-current[data-name="confcall_progress"]';

async function login(page: Page) {
  await loginAsDemo(page);
}

async function openConferences(page: Page) {
  await page.locator(".page-current .panel-open").first().click();
  await page.locator('#sidepanel [data-menu="Conferences"]').click();
  await expect(page.locator(list)).toBeVisible();
}

async function endCall(page: Page) {
  await page.locator(".dialog.modal-in", { hasText: "Are you sure you want to end this call?" }).locator(".dialog-button", { hasText: "Ok" }).click();
}

/**
 * Parses the bodies recorded for a path and, when an action is given, keeps those whose Action
 * equals it. A body that is not JSON makes the test fail here.
 */
async function bodies(sim: Sim, path: string, action?: string) {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body)).filter((b) => action === undefined || b.Action === action);
}

interface Upcoming {
  ConferenceId: string;
  StartTime: string;
}

/** The seeded starts lie ahead of the reset; they are asked for with the page's own session. */
async function upcomingStarts(page: Page, sim: Sim): Promise<Upcoming[]> {
  // The fetch below runs in the test process, which cannot see the page's storage, so the three
  // values are read inside the page first. Call this after login, when they are set.
  const session = await page.evaluate(() => ({
    Token: localStorage.getItem("Token"),
    UserId: localStorage.getItem("Userid"),
    DeviceId: localStorage.getItem("deviceid"),
  }));
  const res = await fetch(`${sim.base}api/Conference/Conference`, { method: "POST", body: JSON.stringify({ ...session, Action: "Upcoming" }) });
  return ((await res.json()) as { UpcomingConferences: Upcoming[] }).UpcomingConferences;
}

/** The list's local form of a server time in the browser's zone: 01/09/2024 and 12:04 AM. */
function localParts(stamp: string): { date: string; time: string } {
  // The added Z makes the stamp count as UTC; without it Date would read it in the zone of the
  // machine running the tests. 2024-01-09T05:04:00 thus becomes 01/09/2024 and 12:04 AM in New
  // York.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-US", { timeZone: ZONE, year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", hour12: true })
      .formatToParts(new Date(`${stamp}Z`))
      .map((p) => [p.type, p.value]),
  );
  return { date: `${parts.month}/${parts.day}/${parts.year}`, time: `${parts.hour}:${parts.minute} ${String(parts.dayPeriod).toUpperCase()}` };
}

test("the upcoming list in local time; starting, joining and dialling a call; a push reloads it in place", async ({ page, sim }) => {
  await login(page);
  await openConferences(page);
  const rows = page.locator(`${list} .conference-row`);
  await expect(rows).toHaveCount(4);
  // Text is compared as displayed, so the last name must keep its tags as characters; inserted as
  // HTML it would read just "bold".
  await expect(rows.locator(".conference-row-name")).toHaveText(["Dana", "Ravi", "Dana", "<b>bold</b>"]);
  await expect(rows.locator(".conference-row-title").first()).toHaveText("Weekly <b>sync</b>");
  // The organiser's rows show the host id behind the "#", the invitee's the access code.
  await expect(rows.locator(".conference-row-code")).toHaveText([
    "+1 555 010 4400 : #7305518",
    "+1 555 010 4400 : #615204",
    "+1 555 010 4400 : #4419027",
    "+1 555 010 4400 : #257781",
  ]);

  const starts = await upcomingStarts(page, sim);
  // Row i is held against the i-th start the server returned, so this also requires the page to
  // keep the server's order.
  for (const [i, start] of starts.entries()) {
    const { date, time } = localParts(start.StartTime);
    await expect(rows.nth(i).locator(".conference-row-date")).toHaveText(date);
    await expect(rows.nth(i).locator(".conference-row-time")).toHaveText(time);
  }
  const lines = await sim.hostLines(page);
  expect(lines).toContain("GetTimeDiff");
  // Exact equality asks for one line per start, in order, with no repeats.
  expect(lines.filter((l) => l.startsWith("ConvertedDateNormal>>>"))).toEqual(starts.map((s) => `ConvertedDateNormal>>>${s.StartTime}`));
  expect(await page.evaluate(() => localStorage.getItem("ConvertedDateNormal"))).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} [AP]M$/);
  // The host converts a chosen local start into UTC, in the page's zone, before the command call returns.
  const converted = await page.evaluate(() => {
    // New York is five hours behind UTC on this date, so 22:30 on the 5th becomes 03:30 on the
    // 6th, which tests the change of day too. Storage is read in the same callback, so a
    // conversion finishing later would be missed.
    window.cpjs?.homeScreenCall("convertdate>>>2019-03-05T22:30:00");
    return localStorage.getItem("ConvertedDate");
  });
  expect(converted).toBe("2019-03-06T03:30:00");

  // The organiser starts the weekly call: the host hears it, the members are told, the call id comes back.
  await rows.nth(0).locator(".conference-join-voip").click();
  await expect(page.locator(inCall)).toBeVisible();
  // The code passed is 482913, the access code of the requests below, not the host id 7305518
  // shown in the row.
  expect(await sim.hostLines(page)).toContain("StartConference>>>1234567>>>482913>>>1234567");
  await expect.poll(() => bodies(sim, "Conference/InviteUser")).toEqual([
    expect.objectContaining({ InviteUsers: "7654321,2000001,2000002", AccessCode: "482913", ConfernceId: "5001" }),
  ]);
  // The call id differs from run to run, so only its CA prefix is checked here; the next check
  // ties it to the one kept in storage.
  const [report] = await bodies(sim, "Conference/Conference", "UpdateCallId");
  expect(report).toMatchObject({ AccessCode: "482913", CallId: expect.stringMatching(/^CA/), ConferenceId: "5001", InviteKivUser: "1234567" });
  expect(await page.evaluate(() => localStorage.getItem("CurrentCallId"))).toBe(report.CallId);

  // The back key on the in-call page asks whether to end the call; Ok leads to the list, which loads again.
  await page.evaluate(() => window.simHost.call("NavigateBack"));
  await endCall(page);
  await expect(page.locator(list)).toBeVisible();
  await expect(rows).toHaveCount(4);

  // An invitee's row joins; its phone button hands the number to the dialer.
  await rows.nth(1).locator(".conference-join-voip").click();
  await expect(page.locator(inCall)).toBeVisible();
  // The first number is now 7654321 and the last is still 1234567. In the start line both were
  // 1234567, so this row is what tells the two positions apart.
  expect(await sim.hostLines(page)).toContain("JoinConference>>>7654321>>>615204>>>1234567");
  await expect.poll(async () => (await bodies(sim, "Conference/Conference", "UpdateCallId")).map((b) => b.ConferenceId)).toEqual(["5001", "5002"]);
  // Still the single request from the started call: joining must not invite anyone.
  expect(await bodies(sim, "Conference/InviteUser")).toHaveLength(1);
  await page.evaluate(() => window.simHost.call("NavigateBack"));
  await endCall(page);
  await expect(page.locator(list)).toBeVisible();
  await rows.nth(1).locator(".conference-join-phone").click();
  expect(await sim.hostLines(page)).toContain("MakeCallByPhone>>>+1 555 010 4400");
  await expect(page.locator(list)).toBeVisible();

  // A conference push reloads the list in place: the list again, without the settings.
  const before = { upcoming: (await bodies(sim, "Conference/Conference", "Upcoming")).length, settings: (await bodies(sim, "Setting/Settings")).length };
  await page.evaluate(() => window.simHost.call("DisplayNotification", "Conference", "Budget review <starts> soon"));
  await expect(page.locator(".toast", { hasText: "Budget review <starts> soon" })).toBeVisible();
  await expect.poll(async () => (await bodies(sim, "Conference/Conference", "Upcoming")).length).toBe(before.upcoming + 1);
  expect((await bodies(sim, "Setting/Settings")).length).toBe(before.settings);
  await expect(rows).toHaveCount(4);
});

test("choosing invitees on the set-up screen; a failed list shows its panel and Refresh brings the rows", async ({ page, sim }) => {
  await login(page);
  // The failure must be set before the list is opened, since opening sends the request; Refresh
  // then needs the next one to succeed.
  await sim.fail({ path: "Conference/Conference", action: "Upcoming", mode: "error" });
  await openConferences(page);
  const panel = page.locator(`${list} .conference-error-panel`);
  await expect(panel).toBeVisible();
  await panel.locator(".conference-error-refresh").click();
  await expect(page.locator(`${list} .conference-row`)).toHaveCount(4);
  await expect(panel).toBeHidden();

  await page.locator(`${list} .conference-create-call`).click();
  await expect(page.locator(setup)).toBeVisible();
  const box = page.locator(`${setup} .ts-control input`);
  await box.click();
  await box.fill("Ravi");
  await page.locator(`${setup} .ts-dropdown .option`, { hasText: "Ravi Okafor" }).click();
  await box.fill("Fam");
  await page.locator(`${setup} .ts-dropdown .option`, { hasText: "Family" }).click();
  await expect(page.locator(`${setup} .ts-control .item`)).toHaveCount(2);
  // Members and groups are kept under separate keys, each as JSON text holding an array of ids.
  const stored = () => page.evaluate(() => [localStorage.getItem("cust_list_for_conference"), localStorage.getItem("cust_g_list_for_conference")]);
  expect(await stored()).toEqual(['["7654321"]', '["9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41"]']);
  // The own member and an empty group are never offered.
  await box.fill("Dana Moreau");
  await expect(page.locator(`${setup} .ts-dropdown .option`, { hasText: "Dana Moreau" })).toHaveCount(0);
  await box.fill("Book club");
  await expect(page.locator(`${setup} .ts-dropdown .option`, { hasText: "Book club" })).toHaveCount(0);

  await page.locator(`${setup} .ts-control .item`, { hasText: "Ravi Okafor" }).locator(".remove").click();
  expect(await stored()).toEqual(["[]", '["9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41"]']);
  await page.locator(`${setup} .conference-setup-back`).click();
  await expect(page.locator(list)).toBeVisible();
  // Removing the last member left an empty array behind; going back clears both keys, including
  // the group that was still chosen.
  expect(await stored()).toEqual(["", ""]);
});
