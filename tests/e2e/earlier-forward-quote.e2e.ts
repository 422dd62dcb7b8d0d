/*
 * Forwards a whole conversation from the compose screen under two versions that split the message
 * into two requests in opposite order. Each test puts the hand-off into localStorage, opens the
 * screen, edits the quote, and then reads the Compose bodies from the sim's log. Whichever part
 * goes first opens the new conversation with an empty original_id, and the other must carry a
 * filled one. The last test makes the first request fail and has the Outbox send both parts again.
 */
import type { Page } from "@playwright/test";
import { expect, loginWithEarlier, test, type Sim } from "./fixtures.ts";

const compose = '.view-main .page-current[data-name="message_new"]';
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const quote = `${compose} .forwardMessContainer`;
const typedWords = `${compose} .text_app_last`;
/** The seed's first conversation: several days, every kind of media, forwarded references, escaped markup. */
const RICH_THREAD = "10000";

type Body = Record<string, unknown>;

/**
 * The tests take the result apart by position, so the log's order is part of what they check.
 * Requests that fetch a thread go to the same path and are dropped here.
 */
async function composed(sim: Sim): Promise<Body[]> {
  return (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body) as Body).filter((b) => b.Action === "Compose");
}

/** The forward hand-off keys of a conversation, as the opener writes them, then the compose screen. */
async function forwardConversation(page: Page, id: string): Promise<void> {
  // The id is handed over as an argument because the function runs in the browser and cannot see
  // the test's variables. All keys are written before navigate, so they are in place when the
  // screen opens.
  await page.evaluate(async (id) => {
    localStorage.setItem("showtutorial", "false");
    localStorage.setItem("backfrommessages", "d");
    localStorage.setItem("forward_subject", "Trip%20%3Cphotos%3E");
    localStorage.setItem("forward_messageid", id);
    localStorage.setItem("ForwardType", "Conversation");
    localStorage.setItem("ForwardMsg", "1");
    localStorage.setItem("composemsgredirect", "dashboardplus");
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.navigate("message_new");
  }, id);
  await expect(page.locator(compose)).toBeVisible();
  await expect(page.locator(`${quote} > .forw_container`).first()).toBeVisible();
}

/** Edits the first quoted text block, removes a bubble, picks a recipient, types words of one's own and taps Send. */
async function editAndTapSend(page: Page): Promise<void> {
  const block = page.locator(`${quote} .user_mail > .canCopy`).first();
  await block.click();
  // The first click opens no editor; it takes the second click on the same block.
  await expect(page.locator("#uniquestyle")).toHaveCount(0);
  await block.click();
  const editor = page.locator("#uniquestyle");
  await expect(editor).toBeFocused();
  // The tags are typed as plain text. After the edit they must show as characters, and no bold
  // element may appear in the quote.
  await editor.fill("Edited <b>quote</b>");
  // Clicking into the other box takes the focus from the editor, which ends the edit.
  await page.locator(typedWords).click();
  await expect(page.locator(`${quote} .user_mail > .canCopy`, { hasText: "Edited <b>quote</b>" })).toBeVisible();
  await expect(page.locator(`${quote} b`, { hasText: "quote" })).toHaveCount(0);

  const bubbles = page.locator(`${quote} :is(.image_container1, .audiopreview1, .This_is_video1)`);
  const before = await bubbles.count();
  // Without a bubble to begin with, the removal below would prove nothing.
  expect(before).toBeGreaterThan(0);
  await bubbles.first().locator(".closeConta_frwd").click();
  await expect(bubbles).toHaveCount(before - 1);

  await page.locator(`${compose} .compose-recipients-holder .ts-control input`).fill("Lena");
  await page.locator(".ts-dropdown .option", { hasText: "Lena Brooks" }).first().click();
  // The spaces at both ends tell the versions apart: one sends them as typed, the other sends the
  // text trimmed.
  await page.fill(typedWords, "  Look at this  ");
  await page.locator(`${compose} .compose-send`).click();
}

/**
 * For sends that succeed, since only those lead to the dashboard. The failing test calls
 * editAndTapSend itself and stays on the compose screen.
 */
async function editAndSend(page: Page): Promise<void> {
  await editAndTapSend(page);
  await expect(page.locator(dashboard)).toBeVisible();
}

test("the earlier script's quote of a conversation is edited, trimmed and sent with the typed words in two requests", async ({ page, sim }) => {
  await loginWithEarlier(page, "compose-earlier");
  await forwardConversation(page, RICH_THREAD);
  // The live page start and this script's both ask at one entry; the quote is asked for once.
  await page.waitForLoadState("networkidle");
  const threads = (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body) as Body).filter((b) => b.Action === "Inbox");
  expect(threads).toHaveLength(1);
  // The subject goes out still percent-encoded, as it was stored. The comparison is strict about
  // types: PageTo is a number and PageFrom a string.
  expect(threads[0]).toMatchObject({ MessageId: RICH_THREAD, Subject: "Trip%20%3Cphotos%3E", PageTo: 20, PageFrom: "0" });
  const days = await page.locator(`${quote} > .separater_dt`).allTextContents();
  // A day repeated among the separators would make the set smaller than the list.
  expect(new Set(days).size).toBe(days.length);
  await expect(page.locator(`${quote} > .separater_dt`).first()).toHaveText(/^---\d\d\/\d\d\/\d{4}---\s*$/);
  expect(await page.locator(`${quote} > .separater_dt`).count()).toBeGreaterThan(1);
  await expect(page.locator(typedWords)).toHaveCSS("height", "150px");
  // Escaped markup in a quoted body is shown as its characters.
  await expect(page.locator(`${quote} .canCopy`, { hasText: "<b>stays</b>" }).first()).toBeVisible();

  await editAndSend(page);
  await expect.poll(async () => (await composed(sim)).length).toBe(2);
  // In this version the quote is the first request and the typed words the second.
  const [quoted, words] = await composed(sim);
  // The quote goes first; the words, as typed, follow into the conversation it opened.
  expect(String(quoted?.BodyText)).toMatch(/^\\n/);
  // The body opens with a backslash and the letter n, two characters and not a line break. Each >
  // of the edited text is sent as %3E while < stays, so <b> becomes <b%3E and cannot be confused
  // with the >>> marks around the block's end.
  expect(String(quoted?.BodyText)).toContain("Edited <b%3Equote</b%3E>>>@@@4@@@>>>");
  expect(quoted).toMatchObject({ original_id: "", MediaType: "4", RecipientId: "2000001" });
  expect(words).toMatchObject({ BodyText: "  Look at this  ", MediaType: "4", Subject: quoted?.Subject });
  // The words carry an id where the quote had none, which is what puts them into the same
  // conversation.
  expect(words?.original_id).not.toBe("");
});

test("the later snapshot sends the typed words first and the edited quote after them", async ({ page, sim }) => {
  await loginWithEarlier(page, "compose-later");
  await forwardConversation(page, RICH_THREAD);
  await expect(page.locator(typedWords)).toHaveCSS("height", "45px");
  await expect(page.locator(`${quote} :is(.compo_imgr, .compo_imgl, .compo_aidr, .compo_aidl, .compo_vidr, .compo_vidl)`).first()).toBeAttached();
  // The page start's last step: the recipient area at its one-line size.
  await expect(page.locator(`${compose} .compose-recipients-holder .ts-control`)).toHaveCSS("height", "46px");
  // The full-screen control lays the boxes out by this snapshot's table: no rows and full screen set the quote 20 px short of its parent.
  await page.locator(`${compose} [data-compose="fullscreen"]`).click();
  await expect(page.locator(compose)).toHaveClass(/compose-expanded/);
  // Compares the inline height set on the quote with the inner height of its parent: a parent of
  // 600 px needs a quote of 580 px.
  const [box, parent] = await page.locator(quote).evaluate((el) => [parseFloat((el as HTMLElement).style.height), (el.parentElement as HTMLElement).clientHeight]);
  expect(Math.round((box ?? 0) - (parent ?? 0))).toBe(-20);
  // Leaves full screen again, so the edit and the send run in the normal layout.
  await page.locator(`${compose} [data-compose="fullscreen"]`).click();
  await expect(page.locator(compose)).not.toHaveClass(/compose-expanded/);

  await editAndSend(page);
  await expect.poll(async () => (await composed(sim)).length).toBe(2);
  // The order is turned round here: the words come first and open the conversation, so the quote
  // has the filled original_id.
  const [words, quoted] = await composed(sim);
  expect(words).toMatchObject({ BodyText: "Look at this", original_id: "", MediaType: "4", RecipientId: "2000001" });
  expect(String(quoted?.BodyText)).toMatch(/^\\n/);
  expect(String(quoted?.BodyText)).toContain("Edited <b%3Equote</b%3E>>>@@@4@@@>>>");
  expect(quoted?.original_id).not.toBe("");
  expect(quoted?.Subject).toBe(words?.Subject);
});

test("the later snapshot's forward whose first request failed is resent from the Outbox: the words, then the quote in one conversation", async ({ page, sim }) => {
  await loginWithEarlier(page, "compose-later");
  await forwardConversation(page, RICH_THREAD);
  // Only the first Compose fails, so the later resend from the Outbox gets through.
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "error", times: 1 });
  await editAndTapSend(page);
  const dialog = ".dialog.modal-in";
  await expect(page.locator(dialog, { hasText: "Message Failed, try again later" })).toBeVisible();
  await page.locator(dialog).locator(".dialog-button").click();
  await expect(page.locator(compose)).toBeVisible();
  // One request only: after the words failed, the quote was not sent on its own.
  expect(await composed(sim)).toHaveLength(1);

  await page.evaluate(async () => {
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.navigate("outbox");
  });
  const outbox = '.view-main .page-current[data-name="outbox"]';
  const row = page.locator(`${outbox} .outbox-failed-row`);
  await expect(row).toHaveCount(1);
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator('.row-action[data-action="Resend"]').dispatchEvent("click");
  await expect(row).toHaveCount(0);
  // Three in all: the failed attempt and the two parts of the resend.
  await expect.poll(async () => (await composed(sim)).length).toBe(3);
  // The empty first place skips the failed attempt, leaving the resent words and then the quote.
  const [, words, quoted] = await composed(sim);
  expect(words).toMatchObject({ BodyText: "Look at this", original_id: "", RecipientId: "2000001" });
  expect(String(quoted?.BodyText)).toContain("Edited <b%3Equote</b%3E>>>@@@4@@@>>>");
  expect(quoted?.original_id).not.toBe("");
  // Nothing more goes out, and the entry left the store.
  await page.waitForLoadState("networkidle");
  expect(await composed(sim)).toHaveLength(3);
  // Both stores must hold an empty JSON list. A missing key would read as null and fail.
  expect(await page.evaluate(() => [localStorage.getItem("Outbox_sending_list"), localStorage.getItem("Outbox_failed_list")])).toEqual(["[]", "[]"]);
});
