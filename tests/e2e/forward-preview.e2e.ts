/*
 * Follows a forward on the compose screen, where the quoted messages stand in a preview that can
 * be edited or trimmed before sending. The hand-off keys are written to localStorage, the app
 * navigates to compose, a recipient is picked, and the simulator's log shows two Compose requests:
 * the member's own text first, the quote second. One test takes a conversation and checks how the
 * quote is encoded; the other takes a single message through a saved draft and back.
 */
import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";

const compose = '.view-main .page-current[data-name="message_new"]';
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const preview = `${compose} .compose-forward-preview`;

/**
 * Keeps the order of sending, which the tests need to tell the member's text from the quote that
 * follows it.
 */
async function messages(sim: Sim, action: string): Promise<Record<string, unknown>[]> {
  return (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === action);
}

/** The forward keys as the app-wide forward writes them, then the compose screen. */
async function forward(page: Page, id: string, type: "Conversation" | "single", subject = "Trip%20%3Cphotos%3E"): Promise<void> {
  // The callback runs in the browser and can't see the test's variables, so they are handed over
  // as one argument. The subject is stored percent-encoded: "Trip%20%3Cphotos%3E" shows as "Trip
  // <photos>".
  await page.evaluate(
    async ({ id, type, subject }) => {
      localStorage.setItem("showtutorial", "false");
      localStorage.setItem("backfrommessages", "d");
      localStorage.setItem("forward_subject", subject);
      localStorage.setItem("forward_messageid", id);
      localStorage.setItem("ForwardType", type);
      localStorage.setItem("ForwardMsg", "1");
      localStorage.setItem("composemsgredirect", "dashboardplus");
      // Building the path in a template leaves it unresolved until the browser imports it at run
      // time from the server under test.
      const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
      app.navigate("message_new");
    },
    { id, type, subject },
  );
  await expect(page.locator(compose)).toBeVisible();
}

async function pickLena(page: Page): Promise<void> {
  await page.locator(`${compose} .compose-recipients-holder .ts-control input`).fill("Lena");
  // The dropdown is looked up in the whole page, not under the compose selector. first() is needed
  // because hasText matches part of a text and a click accepts only one match.
  await page.locator(".ts-dropdown .option", { hasText: "Lena Brooks" }).first().click();
}

test("a conversation with a picture is forwarded with its quote edited, its media carried by reference", async ({ page, sim }) => {
  await loginAsDemo(page);
  await forward(page, "10030", "Conversation");
  await expect(page.locator(`${compose} .compose-subject`)).toHaveValue("Trip <photos>");
  await expect(page.locator(`${preview} .forward-message`)).toHaveCount(2);
  await expect(page.locator(`${preview} .forward-day`).first()).toHaveText(/^---\d\d\/\d\d\/\d{4}---$/);
  const picture = page.locator(`${preview} .forward-file img.forward-picture`);
  await expect(picture).toHaveAttribute("src", /\/resize\//);
  await expect(page.locator(`${compose} .compose-body-second`)).toBeVisible();

  const [thread] = await messages(sim, "Inbox");
  // Types count here: PageTo is a number while PageFrom is a string, and neither would match the
  // other form.
  expect(thread).toMatchObject({ PageTo: 20, PageFrom: "0", Subject: "Trip <photos>", MessageId: "10030", KivUserId: "1234567" });
  const [lookup] = await sim.requests("Merge/LastUrlByMsgID");
  expect(JSON.parse(lookup?.body ?? "{}")).toEqual({ OriginalMessageID: "10030" });
  // Checked by its shape, 36 hex digits and hyphens, not by a fixed value.
  expect(lookup?.headers["postman-token"]).toMatch(/^[0-9a-f-]{36}$/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("OriginalVideoPresent"))).toBe("true");

  // The first quoted text is edited in place; markers typed into it stay text.
  const block = page.locator(`${preview} .forward-text`, { hasText: "Hello from Dana" });
  // The click swaps the text block for an editor; clicking into the body field below ends the edit
  // and brings the block back with the new text.
  await block.click();
  const editor = page.locator(`${preview} .forward-edit`);
  await expect(editor).toBeFocused();
  await editor.fill("Edited <quote> @@@3@@@ 100%41");
  await page.locator(`${compose} .compose-body-second`).click();
  await expect(page.locator(`${preview} .forward-text`, { hasText: "Edited <quote>" })).toBeVisible();

  await pickLena(page);
  await page.fill(`${compose} .compose-body-second`, "Look at this");
  await page.locator(`${compose} .compose-send`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  await expect.poll(async () => (await messages(sim, "Compose")).length).toBe(2);
  const [words, quoted] = await messages(sim, "Compose");
  expect(words).toMatchObject({ BodyText: "Look at this", RecipientId: "2000001" });
  const body = String(quoted?.BodyText);
  // Two characters, a backslash and an n, not a line break.
  expect(body.startsWith("\\n")).toBe(true);
  // In typed text ">" becomes %3E, "@" becomes %40 and "%" becomes %25, so "100%41" travels as
  // "100%2541" while "<" stays. Only the real separators are left to match >>> and @@@.
  expect(body).toContain("Edited <quote%3E %40%40%403%40%40%40 100%2541>>>@@@4@@@>>>");
  expect(body).toMatch(/@@@http:\/\/127\.0\.0\.1:\d+\/media\/[^@]+@@@>>>@@@3@@@>>>/);
  // The day lines seen in the preview, such as ---dd/mm/yyyy---, aren't part of what is sent.
  expect(body).not.toContain("---");
});

test("a single message forward drops a removed picture; a draft of it keeps the preview and reopens it", async ({ page, sim }) => {
  await loginAsDemo(page);
  await forward(page, "10031", "single", "Trip");
  const [detail] = await messages(sim, "GetForwardMessageDetail");
  expect(detail).toMatchObject({ original_id: "10031", KivUserId: "1234567" });
  await expect(page.locator(`${preview} .forward-message`)).toHaveCount(1);
  await page.locator(`${preview} .forward-file .forward-close`).click();
  await expect(page.locator(`${preview} .forward-file`)).toHaveCount(0);
  await expect(page.locator(`${preview} .forward-header`)).toBeVisible();

  await pickLena(page);
  await page.fill(`${compose} .compose-body-second`, "For you");
  await page.locator(`${compose} .compose-back`).click();
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Save Draft" }).click();
  await expect(page.locator(dashboard)).toBeVisible();
  // Two hops: the first key in Draft_list leads to the draft's record, and that record's
  // ForwardContent is itself the key of the kept preview.
  const stored = await page.evaluate(() => {
    const [key] = JSON.parse(localStorage.getItem("Draft_list") ?? "[]") as string[];
    const record = JSON.parse(localStorage.getItem(key as string) ?? "{}");
    return { record, kept: JSON.parse(localStorage.getItem(record.ForwardContent) ?? "null") };
  });
  expect(stored.record).toMatchObject({ Subject: "Trip", BodyText: "For you" });
  // The picture removed before saving must stay removed in the stored copy.
  expect(stored.kept.items.find((i: { kind: string }) => i.kind === "message").message.attachments).toEqual([]);

  // Reopened from the Drafts screen, the preview comes back without asking the server again.
  await page.locator(`${dashboard} .dashboard-tab-folders`).click();
  await page.locator('.view-main .page-current[data-name="folders"] .folders-box[data-box="draft"]').click();
  await page.locator('.view-main .page-current[data-name="draft"] .draft-row .swipeout-content').click();
  await expect(page.locator(compose)).toBeVisible();
  await expect(page.locator(`${preview} .forward-header`)).toBeVisible();
  await expect(page.locator(`${compose} .compose-body-second`)).toHaveValue("For you");
  // Still the one request from the first opening, so the reopened preview came from the device.
  expect(await messages(sim, "GetForwardMessageDetail")).toHaveLength(1);
  await page.locator(`${compose} .compose-send`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  await expect.poll(async () => (await messages(sim, "Compose")).length).toBe(2);
  const quoted = (await messages(sim, "Compose"))[1];
  // The first test finds this marker after the picture's address; with the picture removed it
  // mustn't appear.
  expect(String(quoted?.BodyText)).not.toContain(">>>@@@3@@@");
  // Sending a reopened draft also takes it off the list, which may happen after the dashboard is
  // back, hence the poll.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("Draft_list"))).toBe("[]");
});
