/*
 * Drives a recorded audio reply through the browser page, with `simHost` playing the host and
 * `sim` exposing the server's requests and the lines sent to the host. Both tests open a thread
 * and record first, because the capture that `completeCapture` finishes starts there. From then on
 * the outbox lists in localStorage, the progress banner and the `Compose` requests are checked
 * against each other. One test stops the upload midway to see the sending state; the other has the
 * server refuse the reply and then resends it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { loginAndOpenThread } from "./open-thread.ts";

const recorder = ".recorder-popup.modal-in";
const progressBanner = "#uploadProgressBanner";

async function recordAndSend(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const rec = await import(/* @vite-ignore */ `${"/src/shell/"}sending/recorder.ts`);
    rec.openAudioRecorder();
  });
  await expect(page.locator(`${recorder} .recorder-title`)).toHaveText("Record Audio");
  await page.click(`${recorder} [data-recorder="record"]`);
  // The clock's text comes from this host call, so the test need not wait three real seconds.
  await page.evaluate(() => window.simHost.call("UpdateRecordingTime", "00:00:03"));
  await expect(page.locator(`${recorder} .recorder-clock`)).toHaveText("00:00:03");
  await page.click(`${recorder} [data-recorder="record"]`);
  await page.click(`${recorder} [data-recorder="send"]`);
  await expect(page.locator(recorder)).toHaveCount(0);
}

function lists(page: Page) {
  // The lists come back as raw strings: null for a key never written, "" for one stored empty,
  // "[]" for an emptied JSON list. Expected values must keep these apart.
  return page.evaluate(() => [localStorage.getItem("Outbox_sending_list"), localStorage.getItem("Outbox_failed_list")]);
}

test("an audio reply goes from the recorder through the host's upload to the server", async ({ page, sim }) => {
  await loginAndOpenThread(page);
  await recordAndSend(page);
  const lines = await sim.hostLines(page);
  // `toContain` on an array needs one whole line to match. Its 7654321 and 10000 return below as
  // `RecipientId` and `original_id`.
  expect(lines).toContain("AttachAudio>>>g>>>7654321>>>replySubject>>>view_message>>>replyBodyText>>>False>>>False>>>10000");

  // The upload under way: the outbox entry is sending and the banner shows the progress.
  const echo = await page.evaluate(() => window.simHost.completeCapture({ uuid: "up1", stopBeforeStored: true }));
  await expect(page.locator(progressBanner)).toBeVisible();
  await expect(page.locator(`${progressBanner} .upload-banner-percent`)).toHaveText("100%");
  expect(await lists(page)).toEqual(['["outbox_up1"]', ""]);

  // The file is stored: the reply goes out with its address and the banner goes.
  await page.evaluate(async (args) => {
    await window.simHost.call("uploadMedia", ...args);
    window.simHost.call("finishedtheuploading");
  }, echo.args);
  await expect(page.locator(progressBanner)).toBeHidden();
  const composes = (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === "Compose");
  // Exactly one, so a reply sent twice fails here.
  expect(composes).toHaveLength(1);
  expect(composes[0]).toMatchObject({ MediaType: "1", MediaUrl: echo.url, Subject: "Lunch plans", BodyText: "", original_id: "10000", RecipientId: "7654321" });
  expect((await page.request.get(echo.url)).status()).toBe(200);
  expect(await lists(page)).toEqual(["[]", ""]);
  const ids = await page.evaluate(() => [localStorage.getItem("selectedmessageId"), localStorage.getItem("message_id_got_from_reply")]);
  expect(ids[0]).not.toBe("10000");
  expect(ids[1]).toBe(ids[0]);
  expect(await sim.hostLines(page)).toContain("hidenetworkindicator");
});

test("a refused reply stays failed in the outbox and goes out on resend", async ({ page, sim }) => {
  await loginAndOpenThread(page);
  await recordAndSend(page);
  // Set before the capture completes, since without `stopBeforeStored` that call carries on to the
  // `Compose` request.
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "error" });
  await page.evaluate(() => window.simHost.completeCapture({ uuid: "up2" }));
  await expect(page.locator(progressBanner)).toBeHidden();
  expect(await lists(page)).toEqual(["[]", '["outbox_up2"]']);
  expect(await page.evaluate(() => localStorage.getItem("outbox_up2"))).not.toBeNull();
  expect(await page.evaluate(() => localStorage.getItem("selectedmessageId"))).toBe("10000");

  // Resend: the host uploads again, moves the entry back and hands the reply over once more.
  await page.evaluate(async () => {
    const retry = await import(/* @vite-ignore */ `${"/src/shell/"}sending/outbox-retry.ts`);
    retry.resendFailedEntry("outbox_up2");
  });
  // Polled because the resend's result is not awaited above.
  await expect.poll(() => lists(page)).toEqual(["[]", "[]"]);
  const lines = await sim.hostLines(page);
  expect(lines.some((l) => l.startsWith("ResendFailedMessages>>>"))).toBe(true);
  const bodies = (await sim.requests("Message/Messages"))
    .map((r) => JSON.parse(r.body))
    .filter((b) => b.Action === "Compose" || b.Action === "GetLastMessage");
  expect(bodies.map((b) => b.Action)).toEqual(["Compose", "GetLastMessage", "Compose"]);
  // The resend answers the thread's newest message, which the lookup found.
  expect(bodies[1]).toMatchObject({ MessageId: "10000" });
  // The lookup asked with 10000, but the second `Compose` must carry 10001.
  expect(bodies[2]).toMatchObject({ MediaType: "1", original_id: "10001" });
  // Checked separately, as `toMatchObject` ignores extra keys.
  expect("folderid" in bodies[2]).toBe(false);
});
