/*
 * Runs an earlier version of the compose screen from picking recipients to the finished send, with
 * `window.simHost` playing the app that owns the camera and uploads. Each test installs that
 * version at login, opens compose from the dashboard and follows the message into Drafts, the
 * Outbox or the server's request log. A text is sent as a Compose request directly, while a
 * picture is first handed to the host for upload. Storage keys for recipients, drafts and both
 * Outbox lists are read along the way to see that each step leaves them as expected.
 */
import type { Page } from "@playwright/test";
import { expect, loginWithEarlier, test } from "./fixtures.ts";

const compose = '.view-main .page-current[data-name="message_new"]';
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const folders = '.view-main .page-current[data-name="folders"]';
const drafts = '.view-main .page-current[data-name="draft"]';
const dialog = ".dialog.modal-in";
/**
 * The id stored for the group picked as "Family". It is compared both after a fresh pick and after
 * a draft is restored.
 */
const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";

/**
 * The key is passed as an argument because the function runs in the page and cannot see variables
 * of the test. A null result means that the entry does not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function installed(page: Page): Promise<void> {
  await loginWithEarlier(page, "compose-earlier");
}

async function openCompose(page: Page, tour = false): Promise<void> {
  // With `tour` set, the flag is left as it is and the tour appears. Otherwise it is switched off
  // before the screen opens, as it would stand over the fields.
  if (!tour) await page.evaluate(() => localStorage.setItem("showtutorial", "false"));
  await page.locator(`${dashboard} .dashboard-tab-compose`).click();
  await expect(page.locator(compose)).toBeVisible();
}

/**
 * Types a search, takes the first matching option and waits for its chip. A caller can therefore
 * rely on the recipient being in place before the next step.
 */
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
  // The tour shows one step at a time, so each round clicks the button of the step that is not
  // hidden. Eight rounds are the limit, and the check after the loop fails if the tour is still
  // open by then.
  for (let i = 0; i < 8 && (await tour.isVisible()); i++) {
    await tour.locator(".compose-tour-step:not([hidden]) .tour-got-it").first().dispatchEvent("click");
  }
  await expect(tour).toBeHidden();

  await pick(page, "Ravi", "Ravi Okafor");
  await pick(page, "Fam", "Family");
  // Contacts and groups are kept under separate keys, each as a JSON array of string ids, although
  // both are picked in the same field.
  expect([await stored(page, "Selected_for_compose"), await stored(page, "Selected_for_groupcompose")]).toEqual(['["7654321"]', `["${FAMILY}"]`]);

  await page.locator(`${compose} [data-attach="photo"]`).click();
  // The click only asks the host for a picture. This call plays the host handing one over, so it
  // has to come after the click.
  await page.evaluate(() => window.simHost.completeCapture());
  const strip = page.locator(`${compose} .mediaattachmentopt`);
  await expect(strip.locator(".attachmentsize")).toHaveText("IMAGE 4 KB");
  await expect(strip.locator(".compose-attachment-thumb")).toHaveAttribute("src", /^data:image\/png;base64,/);
  await strip.locator("[data-remove='0']").click();
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Remove Attachment?");
  await page.locator(`${dialog} .dialog-button`, { hasText: "OK" }).click();
  // The removed attachment must be gone from the DOM, while for the area around it it is enough
  // not to be visible.
  await expect(strip).toHaveCount(0);
  await expect(page.locator(`${compose} .compose-attachments`)).toBeHidden();

  await page.fill(`${compose} .compose-body`, "Never mind");
  await page.locator(`${compose} [data-compose="back"]`).click();
  // This version puts its question in the dialog's title and words it differently, but it offers
  // the same three buttons in the same order.
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Delete Message?");
  await expect(page.locator(`${dialog} .dialog-button`)).toHaveText(["Save Draft", "Delete Message", "Cancel"]);
  await page.locator(`${dialog} .dialog-button`, { hasText: "Delete Message" }).click();
  await expect(page.locator(dashboard)).toBeVisible();
  expect([await stored(page, "Draft_list"), await stored(page, "Outbox_sending_list"), await stored(page, "Selected_for_compose")]).toEqual(["", "", ""]);
  const lines = await page.evaluate(() => window.simHost.lines.slice());
  // Both lines must have reached the host, among any others. Their order is not checked here.
  expect(lines).toEqual(expect.arrayContaining(["ComposeMessageTheme", "ComposeThemeRevert"]));
});

test("a seeded draft opened from Drafts comes back with its recipients and its stored picture", async ({ page }) => {
  await installed(page);
  // The draft is seeded while the dashboard is still showing, so it is in storage before the
  // Drafts list is drawn.
  await page.evaluate(() => window.simHost.seedComposeDraft());
  await page.evaluate(() => localStorage.setItem("showtutorial", "false"));
  await openDrafts(page);
  await page.locator(`${drafts} .draft-row .swipeout-content`).first().click();
  await expect(page.locator(compose)).toBeVisible();
  await expect(page.locator(`${compose} .compose-subject`)).toHaveValue("Weekend plans");
  await expect(page.locator(`${compose} .compose-body`)).toHaveValue("Shall we meet on Saturday?");
  // Three chips come back, and the check below finds a single id in the group list, so groups and
  // contacts are restored together.
  await expect(page.locator(`${compose} .ts-control .item`)).toHaveCount(3);
  expect(await stored(page, "Selected_for_groupcompose")).toBe(`["${FAMILY}"]`);
  // The host finds the picture still stored and stages it again.
  await expect(page.locator(`${compose} .mediaattachmentopt .attachmentsize`)).toHaveText("IMAGE 4 KB");
  // The host line is the prefix followed by JSON. If the line was never sent, the fallback leaves
  // nothing to parse and JSON.parse throws, so a missing check of the stored files cannot pass.
  const line = (await page.evaluate(() => window.simHost.lines.slice())).find((l) => l.startsWith("checkAllAttachmentsExists>>>")) ?? "";
  expect(JSON.parse(line.slice("checkAllAttachmentsExists>>>".length)).AttachmentsList).toHaveLength(1);
});

async function messages(sim: import("./fixtures.ts").Sim, action: string): Promise<Record<string, unknown>[]> {
  return (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body) as Record<string, unknown>).filter((b) => b.Action === action);
}

/**
 * The result is a pair, sending first and failed second. The checks below rely on that order.
 */
const outboxLists = (page: Page) => page.evaluate(() => [localStorage.getItem("Outbox_sending_list"), localStorage.getItem("Outbox_failed_list")]);

test("installed, a text to a contact goes out as one Compose and the dashboard shows", async ({ page, sim }) => {
  await installed(page);
  await openCompose(page);
  await pick(page, "Ravi", "Ravi Okafor");
  await page.fill(`${compose} .compose-subject`, "Lunch");
  await page.fill(`${compose} .compose-body`, "Noon?\nAt the corner");
  await page.locator(`${compose} .compose-send`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  // Read once without polling: in this version the request for a plain text must already have gone
  // out when the dashboard shows.
  const sent = await messages(sim, "Compose");
  expect(sent).toHaveLength(1);
  // JSON.parse keeps the order of these keys, so this pins both the set of fields and their order
  // in the body. An added, dropped or moved field fails.
  expect(Object.keys(sent[0] ?? {})).toEqual(["Action", "Token", "DeviceId", "UserId", "MediaType", "MediaSize", "MediaUrl", "KivUserId", "Subject", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll", "original_id", "GroupId"]);
  expect(sent[0]).toMatchObject({ Subject: "Lunch", BodyText: "Noon?\\nAt the corner", RecipientId: "7654321", MediaType: "4", original_id: "" });
  await expect.poll(() => outboxLists(page)).toEqual(["[]", ""]);
});

test("installed, a picture goes through the host's three-field upload, then one Compose with its media lists", async ({ page, sim }) => {
  await installed(page);
  await openCompose(page);
  await pick(page, "Ravi", "Ravi Okafor");
  await page.fill(`${compose} .compose-body`, "The view");
  await page.locator(`${compose} [data-attach="photo"]`).click();
  await page.evaluate(() => window.simHost.completeCapture());
  // Waits until the picture is staged. Sending earlier could let the message go out without it.
  await expect(page.locator(`${compose} .mediaattachmentopt`)).toHaveCount(1);
  await page.locator(`${compose} .compose-send`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  const line = (await sim.hostLines(page)).find((l) => l.startsWith("UploadAllAttachments>>>>")) ?? "";
  // The line reads as a name, the mail as JSON and the action, joined by ">>>>". Exactly three
  // parts are expected, so a further field or a separator inside the mail would show up here.
  const fields = line.split(">>>>");
  expect(fields).toHaveLength(3);
  expect(fields[2]).toBe("Compose");
  // The host is the app's own part: it is handed the session token in force.
  const mail = JSON.parse(fields[1] ?? "{}") as Record<string, unknown>;
  expect(mail.Token).toBe(await stored(page, "Token"));
  expect(mail).toMatchObject({ Id: 1, RecipientId: "7654321" });
  // Polled, unlike the plain text above, because this request follows the host's upload and may
  // come after the dashboard is shown.
  await expect.poll(async () => (await messages(sim, "Compose")).length).toBe(1);
  const [sent] = await messages(sim, "Compose");
  expect(sent).toMatchObject({ MediaType: "3", MediaSize: "4", BodyText: "The view", RecipientId: "7654321" });
  // String() turns a missing MediaUrl into the text "undefined", so the pattern fails with a
  // readable message instead of a type error.
  expect(String(sent?.MediaUrl)).toMatch(/\/media\//);
  await expect.poll(() => outboxLists(page)).toEqual(["[]", ""]);
});

test("installed, a refused send waits as failed in the Outbox and its resend goes out", async ({ page, sim }) => {
  await installed(page);
  await openCompose(page);
  await pick(page, "Ravi", "Ravi Okafor");
  await page.fill(`${compose} .compose-subject`, "Holiday");
  await page.locator(`${compose} [data-attach="gallery"]`).click();
  await page.evaluate(() => window.simHost.completeCapture());
  // Set before the tap on send and limited to the Compose action, so other message requests still
  // get their normal answers. The resend below succeeds without the rule being lifted, so it holds
  // for one request only.
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "refuse", text: "Not now" });
  await page.locator(`${compose} .compose-send`).click();
  await expect(page.locator(dialog, { hasText: "Not now" })).toBeVisible();
  await page.locator(dialog).locator(".dialog-button").click();
  // After the refusal the message has left the sending list and stands in the failed one. It must
  // not be in both.
  const [sending, failed] = await outboxLists(page);
  expect(sending).toBe("[]");
  // The failed list holds storage keys, not messages. The key is kept so that the end of the test
  // can check that its entry is gone.
  const [key] = JSON.parse(failed ?? "[]") as string[];

  await page.locator(`${dashboard} .dashboard-tab-folders`).click();
  await page.locator(`${folders} .folders-box[data-box="outbox"]`).click();
  const outbox = '.view-main .page-current[data-name="outbox"]';
  const row = page.locator(`${outbox} .outbox-failed-row`);
  await expect(row.locator(".outbox-row-subject")).toHaveText("Holiday");
  // Adding the class stands in for the swipe that uncovers the row's actions, and the click is
  // dispatched straight to the button.
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator('.row-action[data-action="Resend"]').dispatchEvent("click");
  // The refused request is in the log too, so two means the first try and one resend. Index 1
  // below is therefore the resend, which must carry the same subject, recipient and media type.
  await expect.poll(async () => (await messages(sim, "Compose")).length).toBe(2);
  expect((await messages(sim, "Compose"))[1]).toMatchObject({ Subject: "Holiday", MediaType: "3", RecipientId: "7654321" });
  await expect.poll(() => outboxLists(page)).toEqual(["[]", "[]"]);
  // A successful resend clears more than the list: the message's own entry must be removed from
  // storage as well.
  expect(await stored(page, key as string)).toBeNull();
});

test("installed, Save Draft keeps the screen as a draft found in Drafts", async ({ page }) => {
  await installed(page);
  await openCompose(page);
  await pick(page, "Lena", "Lena Brooks");
  await page.fill(`${compose} .compose-body`, "Later");
  await page.locator(`${compose} [data-compose="back"]`).click();
  await page.locator(`${dialog} .dialog-button`, { hasText: "Save Draft" }).click();
  await expect(page.locator(dashboard)).toBeVisible();
  await openDrafts(page);
  // Only a recipient and a body were filled in, so the row shows a placeholder in place of the
  // subject.
  await expect(page.locator(`${drafts} .draft-row .draft-row-subject`)).toHaveText("No Subject");
});
