/*
 * Drives the compose screen in a browser and checks a message from three sides: the requests the
 * simulated server recorded, the lines the host was sent, and the outbox lists in localStorage.
 * Tests that write a message share one path: sign in, open compose past its tour, pick a
 * recipient, fill the fields, tap Send. The reply test skips that screen and hands a finished
 * message to the host call instead. A send's entry waits in the sending list, then either leaves
 * on delivery or moves to the failed list. Simulated failures and an expired session are set up
 * after sign-in and just before the send they should hit.
 */
import type { Page } from "@playwright/test";
import { expect, test, type Sim } from "./fixtures.ts";

const compose = '.view-main .page-current[data-name="message_new"]';
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const dialog = ".dialog.modal-in";
/**
 * The id stored and sent when the group "Family" is picked; the tests compare it with both
 * localStorage and the request's GroupId.
 */
const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";

async function login(page: Page): Promise<void> {
  await page.goto("/");
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  // Callers go straight on to dashboard controls or stored session values, so sign-in counts as
  // done once the dashboard is the current page.
  await expect(page.locator(dashboard)).toBeVisible();
}

/**
 * Needs the dashboard in front and a tour that has not been dismissed yet. The bubbles are clicked
 * away in their fixed order, so the caller gets a screen with nothing covering its controls.
 */
async function openCompose(page: Page): Promise<void> {
  await page.locator(`${dashboard} .dashboard-tab-compose`).click();
  await expect(page.locator(compose)).toBeVisible();
  // The tour of the first visit stands over the screen until it is dismissed, each bubble just
  // above the control it tells of, its own card rather than text over the screen.
  const tour = page.locator(`${compose} .compose-tour`);
  for (const control of ["audio", "video", "photo", "gallery"]) {
    const step = tour.locator(".compose-tour-step:visible");
    await expect(step).toHaveCount(1);
    // boundingBox gives null for an element that is not drawn, hence the explicit error before any
    // arithmetic.
    const bubble = await step.boundingBox();
    const cell = await page.locator(`${compose} [data-attach="${control}"]`).boundingBox();
    if (!bubble || !cell) throw new Error("the tour or its control is not drawn");
    // The bubble must span the middle of its control: a cell at x 100 and 40 wide has its centre
    // at 120, so a bubble from 60 to 200 passes and one starting at 130 fails.
    const centre = cell.x + cell.width / 2;
    expect(centre, control).toBeGreaterThan(bubble.x);
    expect(centre, control).toBeLessThan(bubble.x + bubble.width);
    // The bubble may touch the control but not overlap it, with a gap under 30 pixels: a bottom
    // edge at 480 over a cell at 500 leaves 20 and passes.
    expect(bubble.y + bubble.height, control).toBeLessThanOrEqual(cell.y);
    expect(cell.y - (bubble.y + bubble.height), control).toBeLessThan(30);
    expect(await step.evaluate((el) => getComputedStyle(el).backgroundColor), control).toBe("rgb(255, 255, 255)");
    await step.locator(".tour-got-it").click();
  }
  await expect(tour).toBeHidden();
}

/** Types in the picker's search and picks the option shown with that text. */
async function pick(page: Page, search: string, option: string): Promise<void> {
  await page.locator(`${compose} .compose-recipients-holder .ts-control input`).fill(search);
  // The dropdown is looked up on the whole page, not inside the compose page. hasText matches part
  // of the text, so first() settles which option is taken when several contain it.
  await page.locator(".ts-dropdown .option", { hasText: option }).first().click();
  await expect(page.locator(`${compose} .ts-control .item`, { hasText: option })).toBeVisible();
}

/**
 * The same path carries other actions too, such as GetLastMessage, so the bodies are filtered by
 * Action. Attempts the server failed are included, which lets the tests count retries.
 */
async function composes(sim: Sim): Promise<Record<string, unknown>[]> {
  return (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === "Compose");
}

/**
 * Returns the raw strings as [sending, failed]. They stay unparsed because the difference matters:
 * the failed list reads "" when nothing failed during the test, but "[]" once a failed entry has
 * been removed again.
 */
function lists(page: Page) {
  return page.evaluate(() => [localStorage.getItem("Outbox_sending_list"), localStorage.getItem("Outbox_failed_list")]);
}

test("a text message to a contact and a group with Reply All goes out and heads the dashboard", async ({ page, sim }) => {
  await login(page);
  await openCompose(page);
  // arrayContaining ignores order and extra lines, so other host traffic during sign-in does not
  // disturb this check.
  expect(await sim.hostLines(page)).toEqual(expect.arrayContaining(["ComposeMessageTheme", "DisableScreenSaver>>>draft>>>0"]));
  // The member's default reply mode is on at entry.
  await expect(page.locator(`${compose} .compose-reply-radio[value="Direct Reply"]`)).toBeChecked();

  await pick(page, "Lena", "Lena Brooks");
  await pick(page, "Fam", "Family");
  // Contacts and groups are kept under separate keys, each as a JSON array of ids, even though
  // both were picked in the same field.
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
  // The line break typed in the body arrives as two characters, a backslash and an n, even after
  // the request's JSON is parsed. MediaType is "4" for this message without media; the photo tests
  // expect "3".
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

test("a photo staged through the host is uploaded with the message and sent once it is stored", async ({ page, sim }) => {
  await login(page);
  await openCompose(page);
  await pick(page, "Ravi", "Ravi Okafor");
  await page.fill(`${compose} .compose-subject`, "  Holiday  ");
  await page.fill(`${compose} .compose-body`, "The view from the hill");
  await page.locator(`${compose} [data-attach="photo"]`).click();
  expect((await sim.hostLines(page)).some((line) => line.startsWith("LaunchCameraforImage>>>g>>>"))).toBe(true);
  // Finishes the capture the click asked for. The returned url is kept to compare with the
  // attachment handed over for upload.
  const staged = await page.evaluate(() => window.simHost.completeCapture());
  await expect(page.locator(`${compose} .compose-attachment-label`)).toHaveText("IMAGE 4 KB");
  await expect(page.locator(`${compose} .compose-attachment-thumb`)).toHaveAttribute("src", /^data:image\/png;base64,/);

  // Must be switched off before Send; otherwise the upload could finish before the state between
  // tapping Send and storing the photo is checked.
  await page.evaluate(() => (window.simHost.autoUpload = false));
  await page.locator(`${compose} .compose-send`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  const line = (await sim.hostLines(page)).find((l) => l.startsWith("UploadAllAttachments>>>>")) ?? "";
  // The line has four parts split by ">>>>": the call's name, the message as JSON, the word
  // "Compose" and the subject's key. If no such line was found, the defaults let the expectation
  // on the word fail instead of JSON.parse.
  const [, mailText = "{}", word, subjectKey] = line.split(">>>>");
  const mail = JSON.parse(mailText) as Record<string, unknown>;
  expect(word).toBe("Compose");
  // Subject holds a localStorage key here, not the text. The text is read through that key below,
  // where the typed "  Holiday  " has become "Holiday".
  expect(mail).toMatchObject({ Subject: subjectKey, RecipientId: "7654321", GroupId: "", original_id: "", Id: 1 });
  // The host is the app's own part: it is handed the session token in force.
  expect(mail.Token).toBe(await page.evaluate(() => localStorage.getItem("Token")));
  expect(mail.AttachmentsList).toEqual([expect.objectContaining({ type: "IMAGE", url: staged.url, isUploaded: false })]);
  expect(await page.evaluate((key) => localStorage.getItem(key), subjectKey as string)).toBe("Holiday");
  const [sending] = await lists(page);
  // While the photo is pending the message is already filed as sending, under the uid the host was
  // given, yet no Compose request has gone out.
  expect(JSON.parse(sending ?? "[]")).toEqual([mail.uid_for_outbox]);
  expect(await composes(sim)).toEqual([]);

  // The host stores the photo, shows the progress, and hands the message back.
  await page.evaluate(() => window.simHost.completeUpload());
  await expect(page.locator("#uploadProgressBanner")).toBeHidden();
  const [sent] = await composes(sim);
  expect(sent).toMatchObject({ Subject: "Holiday", BodyText: "The view from the hill", MediaType: "3", MediaSize: "4", RecipientId: "7654321" });
  // Fetching the address shows that the message points to a file the server really serves.
  expect((await page.request.get(String(sent?.MediaUrl))).status()).toBe(200);
  await expect.poll(() => lists(page)).toEqual(["[]", ""]);
  // The dashboard in front shows the new conversation at its top, as after a text send.
  await expect(page.locator(`${dashboard} .dashboard-row`).first()).toContainText("Holiday");
});

/** Whether the compose screen's code has been fetched: it loads with its route or its first host call. */
const composeCodeLoaded = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType("resource").some((entry) => entry.name.includes("/src/compose/compose-screen.ts")));

test("a reply handed over with a staged picture completes through SendMailWithAttachments before compose was ever opened", async ({ page, sim }) => {
  // The development server sends every module on its own: room for all their timings.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  // An init script takes effect on the next navigation, so it has to be registered before login
  // loads the page.
  await login(page);
  expect(await composeCodeLoaded(page)).toBe(false);
  // The picture is stored on the server first, so the attachment below can carry a working address
  // and isUploaded: true.
  const address = await page.evaluate(async () => {
    const res = await fetch("/__sim/media?key=Media/image/reply1.jpg", { method: "POST", headers: { "Content-Type": "image/jpeg" }, body: "KIV" });
    return ((await res.json()) as { address: string }).address;
  });
  // The reply bar keeps the subject and the text under their keys and names the keys in the object.
  await page.evaluate((url) => {
    localStorage.setItem("r1", "Lunch plans");
    localStorage.setItem("typedmessage_r1", "See the menu");
    const mail = {
      Action: "Compose", DeviceId: "", UserId: "1234567", MediaType: "", MediaSize: "", MediaUrl: "", KivUserId: "1234567",
      Subject: "r1", BodyText: "typedmessage_r1", RecipientId: "7654321", DoNotReply: "False", IsReplyAll: "False", original_id: "10000", GroupId: "",
      AttachmentsList: [{ type: "IMAGE", Id: 1, url, isUploaded: true, MediaSize: 12, FileName: "reply1.jpg", base64str: "" }],
    };
    // Returning the call's result makes evaluate wait for it if it is a promise, so the requests
    // can be read afterwards.
    return window.simHost.call("SendMailWithAttachments", JSON.stringify(mail));
  }, address);
  const bodies = (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  // Other actions are dropped before comparing, so this checks that exactly one GetLastMessage
  // precedes exactly one Compose.
  expect(bodies.map((b) => b.Action).filter((a) => a === "GetLastMessage" || a === "Compose")).toEqual(["GetLastMessage", "Compose"]);
  // Both keys have been replaced by their texts, and the empty MediaType and MediaUrl filled from
  // the attachment. DoNotReply stays the string "False", unlike the boolean a send from the screen
  // carries.
  expect(bodies.at(-1)).toMatchObject({ original_id: "10000", Subject: "Lunch plans", BodyText: "See the menu", MediaType: "3", MediaUrl: address, DoNotReply: "False" });
  // Its entry, filed while it went, leaves once it is delivered.
  await expect.poll(() => lists(page)).toEqual(["[]", ""]);
  // No step opened the compose screen, so it was the host call that loaded its code.
  expect(await composeCodeLoaded(page)).toBe(true);
});

/** "Are you there?" to Lena, sent once while the server fails its Compose in that mode: told, the screen stays. */
async function sendThatFails(page: Page, sim: Sim, mode: "error" | "network"): Promise<void> {
  await login(page);
  await openCompose(page);
  await pick(page, "Lena", "Lena Brooks");
  await page.fill(`${compose} .compose-body`, "Are you there?");
  // Naming the action leaves other requests on this path alone. The failure hits one request: a
  // second tap on Send goes through without resetting anything.
  await sim.fail({ path: "Message/Messages", action: "Compose", mode });
  await page.locator(`${compose} .compose-send`).click();
  // The dialog is left open, so a caller that wants to use the screen again must close it first.
  await expect(page.locator(dialog, { hasText: "Message Failed, try again later" })).toBeVisible();
  await expect(page.locator(compose)).toBeVisible();
}

test("a send that fails stays failed in the outbox; the next tap sends it once", async ({ page, sim }) => {
  await sendThatFails(page, sim, "error");
  const [sending, failed] = await lists(page);
  expect(JSON.parse(sending ?? "[]")).toEqual([]);
  const failedKeys = JSON.parse(failed ?? "[]") as string[];
  expect(failedKeys).toHaveLength(1);
  const record = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), failedKeys[0] as string);
  // The record's own status still reads "uploading"; being in the failed list is what marks it as
  // failed.
  expect(record).toMatchObject({ outbox_status: "uploading", RecipientId: "2000001", MediaType: "4" });
  // The session token is not stored with the message.
  expect(record).not.toHaveProperty("Token");
  await page.locator(dialog).locator(".dialog-button").click();

  // The member taps Send again: the message goes, and the failed copy does not stay behind.
  await page.locator(`${compose} .compose-send`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  // Two requests are right here: the one that failed and the one from the second tap.
  expect((await composes(sim)).map((b) => b.BodyText)).toEqual(["Are you there?", "Are you there?"]);
  await expect.poll(() => lists(page)).toEqual(["[]", "[]"]);
});

test("a send the network drops is one request the page sees fail: the message waits under Failed", async ({ page, sim }) => {
  await sendThatFails(page, sim, "network");
  // The browser has given up by the time the page is told: nothing was sent again behind it.
  expect((await composes(sim)).map((b) => b.BodyText)).toEqual(["Are you there?"]);
  // Index 1 is the failed list; it is polled because the entry may be moved there after the dialog
  // shows.
  await expect.poll(async () => JSON.parse((await lists(page))[1] ?? "[]")).toHaveLength(1);
});

test("an expired session signs in again and sends the same message once, under the same entry", async ({ page, sim }) => {
  await login(page);
  await openCompose(page);
  await pick(page, "Fam", "Family");
  await page.fill(`${compose} .compose-body`, "Dinner on Sunday");
  // Expiring the session after the form is filled makes the Compose request the one that meets the
  // old token.
  await sim.expire();
  await page.locator(`${compose} .compose-send`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  const sent = await composes(sim);
  expect(sent.map((b) => b.GroupId)).toEqual([FAMILY, FAMILY]);
  // The repeated request must carry a new token; together with two authentications, the first
  // being login's own, this shows one renewed sign-in.
  expect(sent[1]?.Token).not.toBe(sent[0]?.Token);
  expect((await sim.requests("Authentication/Authentication")).length).toBe(2);
  await expect.poll(() => lists(page)).toEqual(["[]", ""]);
});

test("a message with a photo that fails after the upload is resent with its stored photo", async ({ page, sim }) => {
  await login(page);
  await openCompose(page);
  await pick(page, "Ravi", "Ravi Okafor");
  await page.locator(`${compose} [data-attach="gallery"]`).click();
  await page.evaluate(() => window.simHost.completeCapture());
  // Uploading is left automatic here, so the photo is stored and the failure then hits the Compose
  // that follows it.
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "error" });
  await page.locator(`${compose} .compose-send`).click();
  await expect(page.locator(dialog, { hasText: "Message Failed, try again later" })).toBeVisible();
  await page.locator(dialog).locator(".dialog-button").click();
  const [, failed] = await lists(page);
  const [key] = JSON.parse(failed ?? "[]") as string[];
  const record = await page.evaluate((k) => JSON.parse(localStorage.getItem(k as string) ?? "{}"), key);
  // The failed record keeps the server address of the photo and no inline data, so a resend does
  // not depend on the staged copy.
  expect(record.Attachments).toEqual([expect.objectContaining({ type: "IMAGE", url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//), base64str: "" })]);

  // The Outbox's Resend hands the record to the host, which gives it back with the stored photo.
  await page.evaluate(async (k) => {
    // The path is built in a template, so TypeScript does not try to resolve it; the browser loads
    // it from the server.
    const retry = await import(/* @vite-ignore */ `${"/src/shell/"}sending/outbox-retry.ts`);
    retry.resendFailedEntry(k);
  }, key);
  // The resend is not awaited in the page, so the second request has to be polled for.
  await expect.poll(async () => (await composes(sim)).length).toBe(2);
  const [first, second] = await composes(sim);
  // An equal MediaUrl shows the stored photo was reused. The subject was left blank, which is sent
  // as "No Subject".
  expect(second).toMatchObject({ MediaType: "3", MediaUrl: first?.MediaUrl, RecipientId: "7654321", Subject: "No Subject" });
  const resend = (await sim.hostLines(page)).find((l) => l.startsWith("ResendFailedMessages>>>")) ?? "";
  const handed = JSON.parse(resend.slice("ResendFailedMessages>>>".length)) as Record<string, unknown>;
  // The host gets the token in force at the time of the resend.
  expect(handed.Token).toBe(await page.evaluate(() => localStorage.getItem("Token")));
  await expect.poll(() => lists(page)).toEqual(["[]", "[]"]);
});
