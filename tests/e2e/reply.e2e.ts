/*
 * Exercises replying inside an open conversation: plain text, staged files, a camera capture,
 * refused sends and text left unsent. Each test logs in, opens a dashboard row and works the reply
 * bar, then compares what the page shows with the request bodies logged by the simulated server
 * and with localStorage; where the host does the work, the lines written to it are compared too.
 * The order of steps matters: ids and subjects are read before a send, because a reply that goes
 * through replaces the stored id, and failures or holds are set up before the click that meets
 * them.
 */
import type { Page } from "@playwright/test";
import { expect, test, type Sim } from "./fixtures.ts";
import { expectRowCount, rowAt } from "./list-window.ts";

/**
 * Selectors hang on the page marked current, so a visible match also proves which page is in
 * front, and the same element on a page left behind does not count.
 */
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;
const view = '.view-main .page-current[data-name="view_message"]';
const blocks = `${view} .message-block`;
const box = `${view} .reply-box`;
const sendIcon = `${view} .reply-send-icon`;
const dialog = ".dialog.modal-in";
// A 1 x 1 PNG, as the host hands thumbnails over.
const PIXEL = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==";

/**
 * Waits for the 20 rows of the first window and not just for the page, so openRow can ask for a
 * position straight away.
 */
async function login(page: Page): Promise<void> {
  await page.goto("/");
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await expectRowCount(page, rows, 20);
}

/** Opens the dashboard's row at a position; returns its subject. */
async function openRow(page: Page, at: number): Promise<string> {
  const row = await rowAt(page, rows, at);
  // Read before the click, while the dashboard is still the current page. The same text then
  // proves that the view opened the right conversation.
  const subject = (await row.locator(".dashboard-row-subject").textContent())?.trim() ?? "";
  await row.locator(".dashboard-row-subject").click();
  await expect(page.locator(`${view} .view-message-subject`)).toHaveText(subject);
  // Callers read the last block's id or start typing right after this, so at least one block must
  // be on screen first.
  await expect(page.locator(blocks).first()).toBeVisible();
  return subject;
}

/** Types as a member does: the keystrokes reach the box's key handlers. */
async function type(page: Page, text: string): Promise<void> {
  // fill sets the whole value and raises only an input event, so one real key has to follow. End
  // raises the key events without changing the text.
  await page.locator(box).fill(text);
  await page.locator(box).press("End");
}

/**
 * Several actions share this one path, so the Action field in the body tells them apart. Without
 * an action, all bodies come back in logged order, which the retry test relies on.
 */
async function messageBodies(sim: Sim, action?: string): Promise<Record<string, unknown>[]> {
  const bodies = (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  return action ? bodies.filter((b) => b.Action === action) : bodies;
}

/**
 * Gives null for a key that was never set, so a caller that parses the value supplies its own
 * fallback.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

test("a text reply goes out, shows in the thread under the thread's new id, and its conversation comes to the top", async ({ page, sim }) => {
  await login(page);
  const subject = await openRow(page, 2);
  // Kept from before the send, because the reply overwrites this key and the check further down
  // needs the old value.
  const opened = (await stored(page, "selectedmessageId")) as string;
  // The last block is the newest message. Its id, and not the id the conversation was opened by,
  // is what original_id must carry.
  const newest = await page.locator(blocks).last().getAttribute("data-message-id");
  await expect(page.locator(sendIcon)).toHaveCSS("opacity", "0.2");

  // The blanks at both ends must go and the line break inside must stay: the body sent is "On my
  // way\nsee you at noon".
  await type(page, "  On my way\nsee you at noon  ");
  await expect(page.locator(sendIcon)).toHaveCSS("opacity", "1");
  await page.click(sendIcon);

  await expect(page.locator(`${view} .message-block.own`, { hasText: "see you at noon" })).toBeVisible();
  await expect(page.locator(box)).toHaveValue("");
  const [lookup] = await messageBodies(sim, "GetLastMessage");
  // Comparing the keys as an array pins their order as well as their names, so an added, missing
  // or moved field fails the test.
  expect(Object.keys(lookup as object)).toEqual(["Action", "Token", "DeviceId", "UserId", "MessageId"]);
  const composes = await messageBodies(sim, "Compose");
  // Exactly one, so a tap that sends the reply twice is caught here.
  expect(composes).toHaveLength(1);
  const [compose] = composes;
  expect(Object.keys(compose as object)).toEqual([
    "Action", "Token", "DeviceId", "UserId", "MediaType", "MediaSize", "MediaUrl", "KivUserId", "Subject", "BodyText",
    "RecipientId", "DoNotReply", "IsReplyAll", "original_id", "GroupId", "folderid",
  ]);
  expect(compose).toMatchObject({ MediaType: "4", MediaSize: "", MediaUrl: "", Subject: subject, BodyText: "On my way\nsee you at noon", original_id: newest, GroupId: "", folderid: "" });

  // The thread answers to the reply's id from now on, and was asked for by it.
  const swapped = await stored(page, "selectedmessageId");
  expect(swapped).not.toBe(opened);
  expect(await stored(page, "message_id_got_from_reply")).toBe(swapped);
  // The Inbox action may have run when the conversation opened, so the last such request is taken
  // as the reload that follows the send.
  const reload = (await messageBodies(sim, "Inbox")).at(-1);
  expect(reload).toMatchObject({ MessageId: swapped, PageFrom: "0" });

  // Back on the dashboard, a pull brings the conversation to the top.
  await page.click(`${view} .view-message-back`);
  await expect(page.locator(rows).first()).toBeVisible();
  // Setting scrollTop raises its own scroll event only later, so one is dispatched by hand before
  // the refresh event that stands in for the finger's pull. Neither event bubbles, hence both go
  // to the content element itself.
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event("scroll"));
    el.dispatchEvent(new CustomEvent("ptr:refresh"));
  });
  // The conversation was opened at position 2 and must now be the first row. The longer timeout
  // leaves room for the refresh to run.
  await expect(page.locator(rows).first().locator(".dashboard-row-subject")).toHaveText(subject, { timeout: 8000 });
});

test("attachments staged on the reply bar go to the host in one hand-off, and the view returns to the dashboard", async ({ page, sim }) => {
  await login(page);
  const subject = await openRow(page, 1);
  const newest = await page.locator(blocks).last().getAttribute("data-message-id");
  // The host keeps the files until the test looks at the hand-off.
  await page.evaluate(() => (window.simHost.autoUpload = false));
  // The callback runs in the browser and cannot see PIXEL from this module, so the picture is
  // passed in as an argument.
  await page.evaluate((pixel) => {
    window.simHost.call("AddAttachmentViewMessage", "IMAGE", "file:///storage/pic1.jpg", false, 120, "<b>pic1</b>.jpg", pixel);
    window.simHost.call("AddAttachmentViewMessage", "VIDEO", "file:///storage/clip.mp4", false, 900, "clip.mp4", "");
  }, PIXEL);
  const stagedRows = page.locator(`${view} .viewattachmentlist .staged-row`);
  await expect(stagedRows).toHaveCount(2);
  // The markup in the file name must show as plain characters. Rendered as HTML, the visible text
  // would be "pic1.jpg" and this would fail.
  await expect(stagedRows.first().locator(".staged-name")).toHaveText("<b>pic1</b>.jpg");
  await expect(stagedRows.first().locator("img.staged-thumbnail")).toHaveAttribute("src", `data:image/png;base64,${PIXEL}`);
  // The box is still empty here: staged files alone are enough to enable the send icon.
  await expect(page.locator(sendIcon)).toHaveCSS("opacity", "1");

  // The video goes again, after the question.
  await stagedRows.nth(1).locator(".staged-remove").click();
  await expect(page.locator(dialog).locator(".dialog-title")).toHaveText("Remove Attachment?");
  await page.locator(dialog).locator(".dialog-button", { hasText: "Ok" }).click();
  await expect(stagedRows).toHaveCount(1);
  // The picture was staged with size 120, and the row left after the removal shows it as "120 KB",
  // so the video was the one taken out.
  await expect(stagedRows.first().locator(".staged-size")).toHaveText("120 KB");

  await page.click(sendIcon);
  await expect(page.locator(dashboard)).toBeVisible();
  const lines = await sim.hostLines(page);
  // Without such a line find gives undefined, and the split below throws, which fails the test at
  // this point.
  const handOff = lines.find((l) => l.startsWith("UploadAllAttachments>>>>")) as string;
  // The line has three parts: the command, the object as JSON and the word "Compose".
  const fields = handOff.split(">>>>");
  expect(fields).toHaveLength(3);
  expect(fields[2]).toBe("Compose");
  const object = JSON.parse(fields[1] as string) as Record<string, unknown>;
  // These are the fields of a text reply except the last one: AttachmentsList stands where
  // folderid was.
  expect(Object.keys(object)).toEqual([
    "Action", "Token", "DeviceId", "UserId", "MediaType", "MediaSize", "MediaUrl", "KivUserId", "Subject", "BodyText",
    "RecipientId", "DoNotReply", "IsReplyAll", "original_id", "GroupId", "AttachmentsList",
  ]);
  // MediaType is empty here, whereas a text reply sends "4". The token must be the one in storage
  // at this moment.
  expect(object).toMatchObject({ Action: "Compose", Token: await stored(page, "Token"), MediaType: "", original_id: newest, GroupId: "" });
  // toEqual allows no extra entry, so this also proves that the removed video is not handed over.
  expect(object.AttachmentsList).toEqual([
    { type: "IMAGE", Id: 1, url: "file:///storage/pic1.jpg", isUploaded: false, MediaSize: 120, FileName: "<b>pic1</b>.jpg", base64str: PIXEL },
  ]);
  // The subject and the text wait under the keys the object names.
  expect(await stored(page, object.Subject as string)).toBe(subject);
  // The object carries keys and not texts. If Subject holds K, BodyText holds "typedmessage_K";
  // localStorage keeps the real subject under K and the typed text under the other key, here ""
  // because nothing was typed.
  expect(object.BodyText).toBe(`typedmessage_${object.Subject as string}`);
  expect(await stored(page, object.BodyText as string)).toBe("");
  // The host sends it once the files are stored: nothing went to the server yet.
  expect(await messageBodies(sim, "Compose")).toHaveLength(0);

  // Nothing staged follows the member into another conversation.
  await openRow(page, 2);
  // toBeHidden passes for a hidden list as well as for one that is not there at all.
  await expect(page.locator(`${view} .viewattachmentlist`)).toBeHidden();
});

test("a photo taken on the reply bar is uploaded by the host and shows in the thread as the member's reply", async ({ page, sim }) => {
  await login(page);
  await openRow(page, 1);
  const opened = await stored(page, "selectedmessageId");
  // The capture and its reply are tied to message_id, while selectedmessageId is the key that
  // changes after the send, so both are read beforehand.
  const thread = await stored(page, "message_id");
  await type(page, "caption typed first");
  await page.click(`${view} [data-attach="photo"]`);
  const capture = (await sim.hostLines(page)).find((l) => l.startsWith("LaunchCameraforImage>>>")) as string;
  // The separator is three signs here, not four. The slice drops the command name and keeps the
  // eight fields after it; the last of them is the thread's id.
  expect(capture.split(">>>").slice(1, 9)).toEqual(["g", "2000001", "replySubject", "view_message", "replyBodyText", "False", "False", thread]);
  // The address of the finished capture is only known from this answer, and it is then used to
  // find the tile and to check MediaUrl.
  const echo = await page.evaluate(() => window.simHost.completeCapture());
  await expect(page.locator(`${view} .message-block.own .image-tile[data-address="${echo.url}"]`)).toBeVisible();
  const [compose] = await messageBodies(sim, "Compose");
  expect(compose).toMatchObject({ MediaType: "3", MediaUrl: echo.url, BodyText: "caption typed first", original_id: thread });
  // The text typed before the capture went out as the reply's BodyText, so the box must not offer
  // it a second time.
  await expect(page.locator(box)).toHaveValue("");
  expect(await stored(page, "selectedmessageId")).not.toBe(opened);
});

test("a send the server does not take keeps the text for another try, and an expired session is renewed first", async ({ page, sim }) => {
  await login(page);
  await openRow(page, 2);
  // Set to hit Compose only, so the lookup before it still succeeds. Nothing clears the failure
  // later, yet the second try must go through, so it has to be used up by the first Compose.
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "error" });
  await type(page, "Still there?");
  await page.click(sendIcon);
  await expect(page.locator(dialog).locator(".dialog-text")).toHaveText("Message Failed, try again later");
  await page.locator(dialog).locator(".dialog-button").click();
  await expect(page.locator(box)).toHaveValue("Still there?");
  await expect(page.locator(box)).toBeEditable();

  // The same text at once: the guard lets it go, this time through a silent re-login.
  await sim.expire();
  // The text was not typed again: this click sends what the failed try left in the box.
  await page.click(sendIcon);
  await expect(page.locator(`${view} .message-block.own`, { hasText: "Still there?" })).toBeVisible();
  await expect(page.locator(box)).toHaveValue("");
  // The first try makes a lookup and a Compose, which fails. The second try's lookup meets the
  // expired session, is repeated after the renewed login and is followed by its own Compose: five
  // requests in all.
  expect((await messageBodies(sim)).filter((b) => b.Action === "GetLastMessage" || b.Action === "Compose").map((b) => b.Action)).toEqual([
    "GetLastMessage",
    "Compose",
    "GetLastMessage",
    "GetLastMessage",
    "Compose",
  ]);
  // One is the login at the start of the test, the other the silent renewal.
  expect((await sim.requests("Authentication/Authentication")).length).toBe(2);
  expect((await messageBodies(sim, "Compose")).map((b) => b.BodyText)).toEqual(["Still there?", "Still there?"]);
});

test("a reply left unsent is kept as a draft, and typed text comes back when the host asks", async ({ page, sim }) => {
  await login(page);
  const subject = await openRow(page, 1);
  const thread = await stored(page, "message_id");
  await type(page, "  Thinking about it  ");
  // Leaving with text in the box raises a question instead of going straight back.
  await page.click(`${view} .view-message-back`);
  await expect(page.locator(dialog).locator(".dialog-title")).toHaveText("Delete Message?");
  await page.locator(dialog).locator(".dialog-button", { hasText: "Save Draft" }).click();
  await expect(page.locator(dashboard)).toBeVisible();

  // Draft_list holds only storage keys. Each key leads to its own record and is built from the
  // record's id: DraftId 5 would be kept under "Draftmsg_5".
  const index = JSON.parse((await stored(page, "Draft_list")) ?? "[]") as string[];
  expect(index).toHaveLength(1);
  const record = JSON.parse((await stored(page, index[0] as string)) ?? "{}") as Record<string, unknown>;
  expect(Object.keys(record)).toEqual([
    "Action", "DraftId", "UserId", "Token", "DeviceId", "MediaUrl", "Subject", "BodyText", "DoNotReply", "IsReplyAll",
    "original_id", "currentTime", "MediaType", "MediaSize", "RecipientId", "GroupId", "folderid",
  ]);
  // The draft is trimmed just as a sent reply is, and original_id carries the thread's message_id.
  expect(record).toMatchObject({ Action: "replymessage", UserId: "1234567", Token: await stored(page, "Token"), BodyText: "Thinking about it", original_id: thread, MediaType: "4" });
  expect(index[0]).toBe(`Draftmsg_${record.DraftId as string}`);
  expect(await stored(page, "selectedsubject")).toBe(record.Subject);

  // Typed again, the app goes to the background and comes back through the host.
  await openRow(page, 1);
  await type(page, "Yes, count me in");
  await page.evaluate(() => window.simHost.call("checkLastEnteredData"));
  expect(await sim.hostLines(page)).toContain("GotoMessageScreen");
  // Navigates by code, because the back arrow would raise the draft question for the typed text.
  // The import path is put together at run time, so the browser resolves it and TypeScript does
  // not try to.
  await page.evaluate(async () => {
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.navigate("dashboard");
  });
  await expect(page.locator(dashboard)).toBeVisible();
  await page.evaluate(() => window.simHost.call("getlastopenedmessage"));
  // The host's call alone must bring back the right conversation, with its text and an enabled
  // send icon; no row is tapped.
  await expect(page.locator(`${view} .view-message-subject`)).toHaveText(subject);
  await expect(page.locator(box)).toHaveValue("Yes, count me in");
  await expect(page.locator(sendIcon)).toHaveCSS("opacity", "1");
});

test("Back while a reply is out, then the server fails it: the alert says so and the text and file are back in that conversation", async ({ page, sim }) => {
  await login(page);
  const subject = await openRow(page, 2);
  const thread = await stored(page, "selectedmessageId");
  // Switched off before the file is staged, so the host does not upload it while the test is
  // running.
  await page.evaluate(() => (window.simHost.autoUpload = false));
  await page.evaluate(() => window.simHost.call("AddAttachmentViewMessage", "PDF", "file:///storage/plan.pdf", false, 10, "plan.pdf", ""));
  await type(page, "Back in a minute");
  await sim.fail({ path: "Message/Messages", action: "GetLastMessage", mode: "error" });
  // The lookup reaches the server only once the member has gone back.
  let release = (): void => undefined;
  // The executor runs at once, so release already points to the resolver when the route is set up.
  // The empty function above only gives the variable a value that can be called until then.
  const held = new Promise<void>((go) => (release = go));
  let out = false;
  await page.route("**/api/Message/Messages", async (route) => {
    // Other actions on this path pass straight through; only the lookup is held.
    if ((JSON.parse(route.request().postData() ?? "{}") as { Action?: string }).Action !== "GetLastMessage") return route.continue();
    out = true;
    await held;
    await route.continue();
  });
  await page.click(sendIcon);
  // Waits until the lookup has really left the app. Going back earlier would test an unsent reply,
  // which raises the draft question instead.
  await expect.poll(() => out).toBe(true);
  await page.click(`${view} .view-message-back`);
  await expect(page.locator(dashboard)).toBeVisible();
  release();
  // Away from the conversation the alert has to name it, unlike the short message shown when the
  // send fails with the view still open.
  await expect(page.locator(dialog).locator(".dialog-text")).toHaveText(
    `Message Failed, try again later. Your reply is kept in the reply box of the conversation "${subject}".`,
  );
  await page.locator(dialog).locator(".dialog-button").click();
  await page.unroute("**/api/Message/Messages");

  await openRow(page, 2);
  // No reply was stored, so the conversation still answers to its old id.
  expect(await stored(page, "selectedmessageId")).toBe(thread);
  await expect(page.locator(box)).toHaveValue("Back in a minute");
  // The array form demands exactly one staged row with this name, so a lost file and a doubled one
  // both fail.
  await expect(page.locator(`${view} .viewattachmentlist .staged-row .staged-name`)).toHaveText(["plan.pdf"]);
  await expect(page.locator(sendIcon)).toHaveCSS("opacity", "1");
});
