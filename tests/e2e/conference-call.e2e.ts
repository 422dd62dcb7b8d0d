/*
 * Drives the conference screens with Playwright as a user would, then checks both what is drawn
 * and what left the page: request bodies recorded by the sim and lines sent to the host. Screens
 * are reached through the side panel or by navigating directly, and host events are played in
 * through simHost. The sim's records are read as whole lists, so an added tap earlier in a test
 * can break an exact count or order further down. Conference 5001 shows the organiser's side and
 * 5002 an invitee's. The calendar and archive tests check the traffic of their own screens in the
 * same way.
 */
import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";
import { settle } from "./settle.ts";

/**
 * Asking for page-current makes a visibility check on this selector prove that navigation arrived;
 * a page of the same name lying behind the current one does not match.
 */
const list = '.view-main .page-current[data-name="conference"]';
const details = '.view-main .page-current[data-name="conference_details"]';
const inCall = '.view-main .page-current[data-name="confcall_progress"]';
const profile = '.view-main .page-current[data-name="contact_view"]';
/**
 * A dialog counts while it carries modal-in, so one that is closing stops matching once that class
 * is gone.
 */
const dialog = ".dialog.modal-in";

/**
 * Logs in and stops when four rows are drawn, so a test can tap a row straight away. The number is
 * that of the demo account's conferences and must follow them.
 */
async function openConferences(page: Page) {
  await loginAsDemo(page);
  await page.locator(".page-current .panel-open").first().click();
  await page.locator('#sidepanel [data-menu="Conferences"]').click();
  await expect(page.locator(`${list} .conference-row`)).toHaveCount(4);
}

/**
 * Parses the recorded bodies for a path in the order they arrived. Several operations share one
 * path and differ in the body's Action, so the path alone is not enough to pick one out; without
 * an action, all bodies for the path come back.
 */
async function bodies(sim: Sim, path: string, action?: string) {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body)).filter((b) => action === undefined || b.Action === action);
}

/** The in-call header's parts whose drawn boxes (what overflows them included) meet another's or leave the screen. */
async function headerOverlaps(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use layout and window but no variable of this
  // file. Measuring all parts in one call keeps their positions from the same moment.
  return page.locator(`${inCall} .in-call-header`).evaluate((header) => {
    const parts = ["in-call-mute-all", "in-call-clock-box", "in-call-end"].map((name) => {
      const el = header.querySelector(`.${name}`) as HTMLElement;
      // A part's extent is the union of its own box and those of its descendants, which catches
      // text spilling out of its parent. Boxes without width are dropped, because an undrawn
      // element reports left 0 and would stretch the part to the screen's edge. A wholly hidden
      // part ends up with left Infinity and right -Infinity and is reported nowhere.
      const boxes = [el, ...el.querySelectorAll("*")].map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0);
      return { name, left: Math.min(...boxes.map((r) => r.left)), right: Math.max(...boxes.map((r) => r.right)) };
    });
    const found: string[] = [];
    // The names are listed from left to right, so comparing each part with its right neighbour is
    // enough. If mute-all ends at 120 and the clock box starts at 118, the result is
    // "in-call-mute-all over in-call-clock-box"; if both are at 120 they merely touch and pass.
    parts.forEach((a, i) => {
      if (a.left < 0 || a.right > window.innerWidth) found.push(`${a.name} off screen`);
      const b = parts[i + 1];
      if (b && a.right > b.left) found.push(`${a.name} over ${b.name}`);
    });
    return found;
  });
}

/**
 * Clicks a button in the open dialog holding this text, then waits until that dialog is gone, so
 * the next step cannot meet it. Playwright's hasText ignores case and matches parts of a text, so
 * "Ok" finds a button labelled "OK" too.
 */
async function answer(page: Page, title: string, button: string) {
  await page.locator(dialog, { hasText: title }).locator(".dialog-button", { hasText: button }).click();
  await expect(page.locator(dialog, { hasText: title })).toHaveCount(0);
}

test("a conference's details as its organiser and as an invitee; sharing them; the members' rows", async ({ page, sim }) => {
  await openConferences(page);
  await page.locator(`${list} .conference-row-title`, { hasText: "Weekly" }).click();
  await expect(page.locator(details)).toBeVisible();
  // Builds a locator, which is looked up afresh at each use, so it still works after the test has
  // left the details and come back.
  const d = (part: string) => page.locator(`${details} .conference-details-${part}`);
  // The title's tags must appear as characters. Rendered as HTML, the text would read "Weekly
  // sync" and fail here.
  await expect(d("title")).toHaveText("Weekly <b>sync</b>");
  await expect(d("organiser")).toHaveText("Dana Moreau");
  await expect(d("phone")).toHaveText("+1 555 010 4400");
  // The organiser is shown the host id, 7305518, where an invitee would see the access code. The
  // two are separate numbers, and the share text and the call below use 482913.
  await expect(d("code-label")).toHaveText("Host Id:");
  await expect(d("code")).toHaveText("#7305518");
  // The start moves with the day of the run, so the format is checked and not a value.
  await expect(d("date")).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(d("time")).toHaveText(/^\d{2}:\d{2} [AP]M$/);
  await expect(d("count")).toHaveText("4 Invitees");
  await expect(page.locator(`${details} .conference-member-name`)).toHaveText(["Dana Moreau", "Ravi Okafor", "Lena Brooks", "Sean O'Brien"]);
  await expect(d("modify")).toBeVisible();
  await expect(d("cancel")).toBeVisible();
  const [request] = await bodies(sim, "Conference/Conference", "ConferenceDetails");
  // Comparing the key list with toEqual pins the keys' order as well as their names.
  expect(Object.keys(request)).toEqual(["Token", "UserId", "DeviceId", "Action", "KivUserId", "ConferenceId"]);
  expect(request).toMatchObject({ KivUserId: "1234567", ConferenceId: "5001" });
  // What the screen leaves in storage once it has loaded: the ids as plain strings and the
  // invitees as JSON text with the organiser first. The comparison is on text, so order and
  // spacing count.
  expect(await page.evaluate(() => [localStorage.getItem("ConferenceHostId"), localStorage.getItem("CurrentConferenceId"), localStorage.getItem("cust_list_edit")])).toEqual([
    "1234567",
    "5001",
    '["1234567","7654321","2000001","2000002"]',
  ]);

  // The share text carries the access code, also where the organiser sees the host id.
  await d("share").click();
  // Date and time are taken from the screen, so the shared text has to agree with what the
  // organiser sees. Two spaces separate them in the line.
  const date = await d("date").textContent();
  const time = await d("time").textContent();
  expect(await sim.hostLines(page)).toContain(
    `ShareConference>>>Title: Weekly <b>sync</b>@@@Organizer: Dana Moreau@@@Phone: +1 555 010 4400@@@Access Code: 482913@@@Date: ${date}  Time: ${time}`,
  );

  // The member's own row is no contact of theirs; a contact's row opens the profile, whose back arrow returns here.
  await page.locator(`${details} .conference-member`, { hasText: "Dana Moreau" }).click();
  await answer(page, "The contact has not been added.", "OK");
  await page.locator(`${details} .conference-member`, { hasText: "Ravi Okafor" }).click();
  await expect(page.locator(profile)).toBeVisible();
  await page.locator(`${profile} .contact-view-back`).click();
  await expect(page.locator(details)).toBeVisible();
  await expect(d("title")).toHaveText("Weekly <b>sync</b>");
  expect(await page.evaluate(() => localStorage.getItem("viewconfromconf"))).toBe("yes");

  // An invitee sees the access code and neither Modify nor Cancel; the phone button dials the number shown.
  await d("back").click();
  await expect(page.locator(list)).toBeVisible();
  await page.locator(`${list} .conference-row-title`, { hasText: "Budget review" }).click();
  await expect(page.locator(details)).toBeVisible();
  await expect(d("title")).toHaveText("Budget review");
  await expect(d("code-label")).toHaveText("Access Code:");
  await expect(d("code")).toHaveText("#615204");
  await expect(d("organiser")).toHaveText("Ravi Okafor");
  // The block with the organiser's buttons is hidden as a whole, which covers Modify and Cancel
  // together.
  await expect(d("owner")).toBeHidden();
  await d("phone-call").click();
  expect(await sim.hostLines(page)).toContain("MakeCallByPhone>>>+1 555 010 4400");
});

test("a notification opened while another conference's details are shown shows its own conference, whose call uses its code", async ({ page, sim }) => {
  await openConferences(page);
  await page.locator(`${list} .conference-row-title`, { hasText: "Weekly" }).click();
  const d = (part: string) => page.locator(`${details} .conference-details-${part}`);
  await expect(d("title")).toHaveText("Weekly <b>sync</b>");
  // Plays the host's call for a tapped notification, with the conference id and its access code.
  // The details screen is already current, so it has to replace its content in place.
  await page.evaluate(() => window.simHost.call("gotoconferencescreen", "5002", "615204"));
  await expect(d("title")).toHaveText("Budget review");
  await expect(d("code")).toHaveText("#615204");
  await expect(d("owner")).toBeHidden();
  await expect(page.locator(".dialog-preloader.modal-in")).toHaveCount(0);
  // Two requests in this order show that the second conference was loaded anew and neither was
  // asked for twice.
  expect((await bodies(sim, "Conference/Conference", "ConferenceDetails")).map((b) => b.ConferenceId)).toEqual(["5001", "5002"]);
  await d("voip").click();
  // The parts are the organiser's id, the access code and the member's own id. The filter also
  // lets StartConference lines through, so taking the member for the organiser, or using 482913
  // left over from the first conference, would fail.
  expect((await sim.hostLines(page)).filter((l) => /^(Start|Join)Conference>>>/.test(l))).toEqual(["JoinConference>>>7654321>>>615204>>>1234567"]);
});

test("a failed details request shows the error screen, whose Refresh loads the details", async ({ page, sim }) => {
  await openConferences(page);
  // Set before the tap that sends the request, and tied to the action, so other operations on the
  // same path still succeed. The test does not lift the failure before Refresh, so it relies on
  // the first request using it up.
  await sim.fail({ path: "Conference/Conference", action: "ConferenceDetails", mode: "error" });
  await page.locator(`${list} .conference-row-title`, { hasText: "Weekly" }).click();
  await expect(page.locator(details)).toBeVisible();
  await expect(page.locator("#globalErrorScreen")).toBeVisible();
  // The loader has to close on failure as well, or it would stay over the error screen and its
  // Refresh button.
  await expect(page.locator(".dialog.modal-in.dialog-preloader")).toHaveCount(0);
  await page.locator("#globalErrorScreen .button", { hasText: "Refresh" }).click();
  await expect(page.locator(`${details} .conference-details-title`)).toHaveText("Weekly <b>sync</b>");
  await expect(page.locator("#globalErrorScreen")).toBeHidden();
});

test("joining shows the in-call screen with both tabs and the clock; the organiser mutes and removes a phone leg and ends the call", async ({ page, sim }) => {
  // The next poll is waited for once.
  test.setTimeout(60_000);
  await openConferences(page);
  await page.locator(`${list} .conference-row-title`, { hasText: "Weekly" }).click();
  await expect(page.locator(`${details} .conference-details-title`)).toHaveText("Weekly <b>sync</b>");
  await page.locator(`${details} .conference-details-voip`).click();
  await expect(page.locator(inCall)).toBeVisible();
  // For the organiser the first and last parts are the same id. The code is the access code,
  // although the details show the host id.
  expect(await sim.hostLines(page)).toContain("StartConference>>>1234567>>>482913>>>1234567");
  // The invitations may go out after the call screen appears, hence the poll. The organiser's own
  // id is left out: of the four members, three are invited. Matching a one-element list also shows
  // that a single request was sent.
  await expect.poll(() => bodies(sim, "Conference/InviteUser")).toEqual([expect.objectContaining({ InviteUsers: "7654321,2000001,2000002", ConfernceId: "5001" })]);

  const c = (part: string) => page.locator(`${inCall} .in-call-${part}`);
  await expect(c("title-band")).toHaveText("Weekly <b>sync</b>");
  // Invited counts the organiser too, while joined counts the legs now in the call.
  await expect(c("invited-count")).toHaveText("4");
  await expect(c("joined-count")).toHaveText("1");
  await expect(c("joined").locator(".participant-name")).toHaveText(["Dana Moreau"]);
  // The organiser's own leg carries no controls.
  await expect(c("joined").locator(".participant-controls")).toHaveCount(0);
  await expect(c("mute-all")).toBeVisible();
  // The assertion retries past 00:00, so it passes once the clock has ticked and fails if it
  // stands still.
  await expect(c("clock")).toHaveText(/^00:0[1-9]$/);
  // The header keeps each of its parts on one line; the bottom controls say what they are.
  for (const part of ["clock-label", "end", "mute-all"]) {
    // A label wrapped onto a second line would be taller than 30 pixels. The second argument to
    // expect names the part in the failure message, which the loop would otherwise hide.
    expect(await c(part).evaluate((el) => el.getBoundingClientRect().height), part).toBeLessThan(30);
  }
  await expect.poll(() => headerOverlaps(page)).toEqual([]);
  await expect(c("self-mute")).toHaveAccessibleName("Mute");
  await expect(c("speaker")).toHaveAccessibleName("Speaker");
  await expect(c("self-mute")).toHaveAttribute("aria-pressed", "false");
  const legs = await sim.requests("Validation/GetActiveParticipants");
  // The voice service knows the conference by its access code, sent as FriendlyName; the mute and
  // remove requests below use the same key.
  expect(JSON.parse(legs[0]!.body)).toEqual({ FriendlyName: "482913" });
  expect(legs[0]!.headers["cache-control"]).toBe("no-cache");

  await c("tab-link").filter({ hasText: "Invited" }).click();
  // The tab lists all members, whether or not they have joined, in the order of the details
  // screen.
  await expect(c("invited").locator(".participant-name")).toHaveText(["Dana Moreau", "Ravi Okafor", "Lena Brooks", "Sean O'Brien"]);
  await expect(c("joined")).toBeHidden();
  await c("tab-link").filter({ hasText: "Joined" }).click();

  // A telephone dial-in joins: the next poll shows it unmatched, with the organiser's controls.
  const added = await fetch(`${sim.base}__sim/voice/legs`, { method: "POST", body: JSON.stringify({ FriendlyName: "482913", FromFormatted: "+15550104499" }) });
  // The sim's id for the new leg is kept, so the mute and remove requests can be shown to aim at
  // this leg.
  const { leg } = (await added.json()) as { leg: { CallSID: string } };
  // The leg was added behind the page's back and appears with the next poll of the participants,
  // so this wait is given 8 seconds.
  await expect(c("joined-count")).toHaveText("2", { timeout: 8000 });
  const phoneTile = c("joined").locator(".participant-tile", { hasText: "+15550104499" });
  await expect(phoneTile.locator(".participant-mute")).toHaveAttribute("data-muted", "no");

  await phoneTile.locator(".participant-mute").click();
  await expect(phoneTile.locator(".participant-mute")).toHaveAttribute("data-muted", "yes");
  const [mute] = await bodies(sim, "validation/MuteParticipant");
  expect(mute).toEqual({ FriendlyName: "482913", CallSid: leg.CallSID, MuteStatus: true });

  await c("mute-all").click();
  await expect(c("mute-all")).toHaveText("UNMUTE ALL");
  // The label has just grown from "MUTE ALL" to "UNMUTE ALL", which takes more of the header's
  // width, so the overlap is measured again.
  expect(await headerOverlaps(page)).toEqual([]);
  // The label can change before the request is recorded, so the count is polled before the request
  // is read.
  await expect.poll(async () => (await sim.requests("validation/MuteAllParticipants")).length).toBe(1);
  const [muteAll] = await sim.requests("validation/MuteAllParticipants");
  expect(JSON.parse(muteAll!.body)).toEqual({ FriendlyName: "482913", MuteStatus: true });
  expect(muteAll!.headers["postman-token"]).toBe("a83d1f6c-0e27-4c85-9c14-7d2e5b80f3a1");

  await phoneTile.locator(".participant-remove").click();
  await answer(page, "Are you sure you want to remove this participant?", "Ok");
  await expect(c("joined-count")).toHaveText("1");
  // The locator searches by the phone number, so a count of zero means that this tile went, not
  // just that the counter dropped.
  await expect(phoneTile).toHaveCount(0);
  expect(await bodies(sim, "validation/DeleteParticpant")).toEqual([{ FriendlyName: "482913", CallSid: leg.CallSID }]);

  // Alone in the call, the participant actions and mute-all send nothing.
  await c("mute-all").click();
  await expect(c("mute-all")).toHaveText("MUTE ALL");
  // Still the one request from before. With no other leg in the call, the button changes its label
  // on the page alone.
  expect(await sim.requests("validation/MuteAllParticipants")).toHaveLength(1);

  await c("self-mute").click();
  await c("self-mute").click();
  await c("speaker").click();
  // Two taps on self-mute send true and then false, so the line carries the new state and not a
  // bare toggle. Other host lines are filtered out, but the order among these three is kept.
  expect((await sim.hostLines(page)).filter((l) => /^(muteme|ConfSpeaker)>>>/.test(l))).toEqual(["muteme>>>true", "muteme>>>false", "ConfSpeaker>>>true"]);

  // Cancel keeps the call and the clock; Ok ends it and lands on the list.
  await c("end").click();
  await answer(page, "Are you sure you want to end this call?", "Cancel");
  // The time is read after Cancel and then has to change, which proves the clock is still running
  // rather than merely still drawn.
  const shown = await c("clock").textContent();
  await expect(c("clock")).not.toHaveText(shown ?? "");
  // The host's back key raises the same question as the End button, and its Ok ends the call in
  // the same way.
  await page.evaluate(() => window.simHost.call("NavigateBack"));
  await answer(page, "Are you sure you want to end this call?", "Ok");
  await expect(page.locator(list)).toBeVisible();
  await expect(page.locator(`${list} .conference-row`)).toHaveCount(4);
  expect(await page.evaluate(() => localStorage.getItem("callstrt"))).toBe("no");
  // Ending the call must also take the organiser's leg off the voice service. That can finish
  // after the list is back, hence the poll.
  await expect.poll(async () => (await (await fetch(`${sim.base}__sim/voice/legs`)).json()) as unknown[]).toEqual([]);
  // The host's own report of the end afterwards changes nothing and is not echoed again.
  await page.evaluate(() => window.simHost.call("StopConferenceFromNative"));
  await expect(page.locator(list)).toBeVisible();
  expect((await sim.hostLines(page)).filter((l) => l === "StopConference")).toHaveLength(1);
});

test("an invitee's call: the host mutes them, then ends the call from its side", async ({ page, sim }) => {
  await openConferences(page);
  // Joins straight from the list row, so the call starts without the details screen having been
  // opened.
  await page.locator(`${list} .conference-row`, { hasText: "Budget review" }).locator(".conference-join-voip").click();
  await expect(page.locator(inCall)).toBeVisible();
  const c = (part: string) => page.locator(`${inCall} .in-call-${part}`);
  await expect(c("joined").locator(".participant-name")).toHaveText(["Dana Moreau"]);
  // The controls over others belong to the organiser, so an invitee gets neither mute-all nor
  // buttons on the tiles.
  await expect(c("mute-all")).toBeHidden();
  await expect(c("joined").locator(".participant-controls")).toHaveCount(0);

  // The organiser mutes the member at the voice service; the host asks the page to check.
  const [own] = (await (await fetch(`${sim.base}__sim/voice/legs`)).json()) as { CallSID: string }[];
  // Sent from the test and not from the page, so the page does not know of the mute until the host
  // call below makes it look.
  await fetch(`${sim.base}validation/MuteParticipant`, { method: "POST", body: JSON.stringify({ FriendlyName: "615204", CallSid: own!.CallSID, MuteStatus: true }) });
  await page.evaluate(() => window.simHost.call("CheckHostMutedYou"));
  await answer(page, "Host has muted you", "OK");

  await page.evaluate(() => window.simHost.call("StopConferenceFromNative"));
  await expect(page.locator(list)).toBeVisible();
  // An end coming from the host asks no question: the page goes back to the list without a dialog.
  await expect(page.locator(dialog)).toHaveCount(0);
  // The page sends its own StopConference line when the host ends the call, and sends it once,
  // just as when the member ends it.
  expect((await sim.hostLines(page)).filter((l) => l === "StopConference")).toHaveLength(1);
});

test.describe("the conference calendar", () => {
  // The stand-in files a conference under the UTC day of its start; here that is the local day too.
  test.use({ timezoneId: "UTC" });
  const calendar = '.view-main .page-current[data-name="view_calls"]';

  test("opens on today's conferences; a tapped day lists its own, and a row opens the details", async ({ page, sim }) => {
    await loginAsDemo(page);
    await page.evaluate(async () => {
      // The import runs in the page. It has to resolve to the URL the app itself loaded, because a
      // different URL would give a second copy of the module whose navigate knows nothing of the
      // running app. The vite-ignore mark quiets Vite about a path it cannot analyse.
      const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
      navigate("view_calls");
    });
    await expect(page.locator(calendar)).toBeVisible();
    const now = new Date();
    const heading = page.locator(`${calendar} .confcal-day-heading`);
    const month = (d: Date) => d.toLocaleString("en-US", { month: "short", timeZone: "UTC" });
    const pad = (n: number) => String(n).padStart(2, "0");
    await expect(heading).toHaveText(`Conference Calls on ${month(now)}, ${pad(now.getUTCDate())} ${now.getUTCFullYear()}`);
    await expect(page.locator(`${calendar} .confcal-month`)).toHaveText(`${now.toLocaleString("en-US", { month: "long", timeZone: "UTC" })} ${now.getUTCFullYear()}`);
    // The request's date counts months from 1 and has no leading zeros, so 5 March 2030 goes out
    // as 2030-3-5 while the heading shows "Mar, 05 2030". The single entry shows that opening the
    // screen loads one day.
    await expect.poll(async () => (await bodies(sim, "Conference/Conference", "ConferenceByDate")).map((b) => b.date)).toEqual([
      `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}-${now.getUTCDate()}`,
    ]);
    await expect(page.locator(".dialog-preloader.modal-in")).toHaveCount(0);

    // The weekly call lies a day and two hours ahead of the reset.
    const start = new Date(Math.floor((Date.now() + 26 * 3_600_000) / 60_000) * 60_000);
    // The calendar opens on the present month, so a start that falls in the next one needs a page
    // forward first: on 31 March at 10:20, 26 hours ahead is 1 April at 12:20.
    if (start.getUTCMonth() !== now.getUTCMonth()) await page.locator(`${calendar} .confcal-next`).click();
    // The calendar's data-date counts months from 0, unlike the request: 5 March 2030 is 2030-2-5.
    // Looking inside the current month keeps out the same date drawn in a neighbouring month's
    // grid.
    await page.locator(`${calendar} .calendar-month-current .calendar-day[data-date="${start.getUTCFullYear()}-${start.getUTCMonth()}-${start.getUTCDate()}"]`).click();
    await expect(heading).toHaveText(`Conference Calls on ${month(start)}, ${pad(start.getUTCDate())} ${start.getUTCFullYear()}`);
    const row = page.locator(`${calendar} .confcal-conference`, { hasText: "Weekly <b>sync</b>" });
    // The calendar row shows the first name alone, where the details show "Dana Moreau".
    await expect(row.locator(".confcal-conference-organiser")).toHaveText("Dana");
    await expect(row.locator(".confcal-conference-date")).toHaveText(`${pad(start.getUTCMonth() + 1)}/${pad(start.getUTCDate())}/${start.getUTCFullYear()}`);
    await expect(row.locator(".confcal-conference-times")).toHaveText(/^\d{2}:\d{2} [AP]M - \d{2}:\d{2} [AP]M$/);

    await row.click();
    await expect(page.locator(`${details} .conference-details-title`)).toHaveText("Weekly <b>sync</b>");
    // The row's tap leaves the chosen id and a mark that the details were opened from the
    // calendar. The organiser's Modify has to be there by this way in as well.
    expect(await page.evaluate(() => [localStorage.getItem("selectedconfi"), localStorage.getItem("selected_from_view")])).toEqual(["5001", "yes"]);
    await expect(page.locator(`${details} .conference-details-modify`)).toBeVisible();
  });

  test("a failed day closes its loader and says so", async ({ page, sim }) => {
    await loginAsDemo(page);
    // Has to be in place before navigating, since the screen asks for today's conferences as soon
    // as it opens.
    await sim.fail({ path: "Conference/Conference", action: "ConferenceByDate", mode: "error" });
    await page.evaluate(async () => {
      const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
      navigate("view_calls");
    });
    await answer(page, "Please try again later", "OK");
    await expect(page.locator(".dialog-preloader.modal-in")).toHaveCount(0);
  });
});

test("the archive mock-up: play shows its stop and the player, stop brings play back; nothing is sent", async ({ page, sim }) => {
  // Installed before the login loads the app, so timers set during start-up already run on
  // Playwright's clock.
  await page.clock.install();
  await loginAsDemo(page);
  await page.evaluate(async () => {
    const { navigate } = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    navigate("confeinsidefolder");
  });
  const archive = '.view-main .page-current[data-name="confeinsidefolder"]';
  const first = page.locator(`${archive} .archive-call`).first();
  await expect(first.locator(".archive-stop")).toBeHidden();
  // Counts what was sent up to here. The checks at the end skip that many entries and so judge
  // what followed the first tap on play.
  const sent = (await sim.requests()).length;
  const lines = (await sim.hostLines(page)).length;
  await first.locator(".archive-play").click();
  await expect(first.locator(".archive-stop")).toBeVisible();
  await expect(first.locator(".archive-player")).toBeVisible();
  await first.locator(".archive-stop").click();
  await expect(first.locator(".archive-play")).toBeVisible();
  await expect(first.locator(".archive-player")).toBeHidden();
  // Its swipe action "Delete" does nothing: both sample calls stay.
  await first.locator(".archive-delete").dispatchEvent("click");
  // Leaves time for a late removal or request to show up; without the wait, the checks below could
  // pass before anything had a chance to happen.
  await settle(page, 1000);
  await expect(page.locator(`${archive} .archive-call`)).toHaveCount(2);
  // The dashboard behind may still ask for its own things; nothing of the archive's goes out.
  expect((await sim.requests()).slice(sent).filter((r) => r.path.startsWith("Conference"))).toEqual([]);
  expect((await sim.hostLines(page)).slice(lines).filter((l) => l !== "CheckNetworkConnection")).toEqual([]);
});
