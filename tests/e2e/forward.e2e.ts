/*
 * Takes the forward screen through a conversation, a single message, a file from the host, a
 * refused send, an expired session and the handling of recipient chips. The keys naming the
 * message must be in localStorage before the simulated host opens the screen; then recipients are
 * picked and send is tapped. A conversation goes out as ForwardConversation to DashboardAction, a
 * single message as ForwardMultipleMessages to Message/Messages, so the tests read different logs
 * for the same tap. Chosen people and chosen groups are kept in two separate localStorage lists.
 */
import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";

const forward = '.view-main .page-current[data-name="forward"]';
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const dialog = ".dialog.modal-in";
/**
 * The id behind the "Family" option, expected both in the stored group list and in the request's
 * GroupId.
 */
const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";

/** The hand-off keys a forward of a list row leaves, then the host's return to the forward screen. */
async function openForward(page: Page, keys: { type: "Conversation" | "single"; id: string; subject: string }): Promise<void> {
  await page.evaluate((k) => {
    localStorage.setItem("ForwardType", k.type);
    localStorage.setItem("forward_messageid", k.id);
    localStorage.setItem("forward_subject", k.subject);
    void window.simHost.call("gotopage", "forward");
  }, keys);
  // The host call above is started with void and not awaited, so this wait is what tells that the
  // screen has arrived.
  await expect(page.locator(forward)).toBeVisible({ timeout: 6000 });
}

async function pick(page: Page, search: string, option: string): Promise<void> {
  await page.locator(`${forward} .forward-recipients-holder .ts-control input`).fill(search);
  await page.locator(".ts-dropdown .option", { hasText: option }).first().click();
  // Waiting for the chip means that the choice has been taken before the next search or a look at
  // localStorage.
  await expect(page.locator(`${forward} .ts-control .item`, { hasText: option })).toBeVisible();
}

/**
 * Reads the log as it stands, without waiting; callers first wait for something on the page that
 * shows the request is through.
 */
async function bodies(sim: Sim, path: string, action: string): Promise<Record<string, unknown>[]> {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>).filter((b) => b.Action === action);
}

test("a conversation is forwarded to a contact and a group with a covering text", async ({ page, sim }) => {
  await loginAsDemo(page);
  // The thread's own forward button leaves the hand-off keys and goes to the compose screen.
  await page.locator(`${dashboard} .dashboard-row`).first().click();
  await expect(page.locator('.view-main .page-current[data-name="view_message"] .view_message_container .message-block').first()).toBeVisible();
  await page.locator('.view-main .page-current[data-name="view_message"] [data-thread-action="forward"]').click();
  await expect(page.locator('.view-main .page-current[data-name="message_new"]')).toBeVisible();
  // Leaves the compose screen for the forward screen, which works from the same hand-off keys.
  await page.evaluate(() => void window.simHost.call("gotopage", "forward"));
  await expect(page.locator(forward)).toBeVisible({ timeout: 6000 });

  // The test tapped whichever row came first, so the id is read back and the requests below are
  // compared with it.
  const threadId = await page.evaluate(() => localStorage.getItem("forward_messageid"));
  await expect(page.locator(`${forward} .forward-quote .quote-block`).first()).toBeVisible();
  await expect(page.locator(`${forward} .forward-quote .quote-day`).first()).toBeVisible();
  await expect(page.locator(`${forward} .forward-subject`)).toHaveValue((await page.evaluate(() => localStorage.getItem("forward_subject"))) ?? "");
  // Keeps the requests for the first page, as PageFrom is the string "0" there, and looks at the
  // earliest.
  const [inbox] = (await bodies(sim, "Message/Messages", "Inbox")).filter((b) => b.PageFrom === "0");
  expect(inbox).toMatchObject({ PageTo: 20, PageFrom: "0", MessageId: threadId });
  const [lookup] = await sim.requests("Merge/LastUrlByMsgID");
  expect(JSON.parse(lookup?.body ?? "{}")).toEqual({ OriginalMessageID: threadId });
  expect(lookup?.headers["postman-token"]).toBe("5c0e7b29-d4a1-4f68-b3e7-1a9d6c02e85b");
  // The member's default reply mode is on.
  await expect(page.locator(`${forward} .forward-reply-radio[value="Direct Reply"]`)).toBeChecked();

  // Nobody chosen: the alert, and nothing goes out.
  await page.locator(`${forward} .forward-send`).click();
  await expect(page.locator(dialog)).toContainText("Please select which user to whom you want to forward");
  await page.locator(`${dialog} .dialog-button`).click();

  await pick(page, "Lena", "Lena Brooks");
  await pick(page, "Fam", "Family");
  // One list per kind: Lena's id among the people, the group's among the groups. Both are JSON
  // arrays of strings, compared as raw text.
  expect(await page.evaluate(() => [localStorage.getItem("Selected_forward_compose"), localStorage.getItem("Selected_forward_groupcompose")])).toEqual([
    '["2000001"]',
    `["${FAMILY}"]`,
  ]);
  // Choosing No Reply is what gives DoNotReply true and IsReplyAll false in the request below.
  await page.locator(`${forward} .forward-reply-radio[value="No Reply"]`).check();
  // The outer spaces are there to be trimmed: BodyText is expected as "Worth a read".
  await page.fill(`${forward} .forward-reply-box`, "  Worth a read  ");
  await page.locator(`${forward} .forward-send`).click();

  await expect(page.locator(dialog)).toContainText("Message Forwarded Successfully");
  const sent = await bodies(sim, "GetDashboardDetails/DashboardAction", "ForwardConversation");
  // One request in all, which also proves that the earlier tap with nobody chosen sent nothing.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    ForwardUserId: "2000001",
    RecipientID: "2000001",
    GroupId: FAMILY,
    BodyText: "Worth a read",
    MediaType: "4",
    DoNotReply: true,
    IsReplyAll: false,
    OrginalMessageId: threadId,
  });
  // toMatchObject passes over extra fields, so a field that must be absent needs a check of its
  // own.
  expect(sent[0]).not.toHaveProperty("KivUserId");
  await page.locator(`${dialog} .dialog-button`, { hasText: "Ok" }).click();
  await expect(page.locator(dashboard)).toBeVisible();
  // Once the forward is done the choice is removed, so the key is gone rather than an empty list.
  expect(await page.evaluate(() => localStorage.getItem("Selected_forward_compose"))).toBeNull();
});

test("a link in the quote is opened by the host, and a refused forward keeps what was chosen", async ({ page, sim }) => {
  await loginAsDemo(page);
  // The first conversation's newest page holds links.
  await openForward(page, { type: "Conversation", id: "10001", subject: "Weekend%20plans" });
  const link = page.locator(`${forward} .forward-quote a.linkified`).first();
  await expect(link).toBeVisible();
  await link.click();
  // The tap reaches the host as one line, the command and the address joined by >>>. toContain on
  // a list wants the whole line, not a part of it.
  await expect.poll(() => sim.hostLines(page)).toContain("openinbrowser>>>https://www.kiv.app/help");

  await pick(page, "Lena", "Lena Brooks");
  // Set before the tap so that it meets this send. It is never lifted here, yet the second tap
  // gets through, so it applies to one request.
  await sim.fail({ path: "GetDashboardDetails/DashboardAction", action: "ForwardConversation", mode: "error" });
  await page.locator(`${forward} .forward-send`).click();
  await expect(page.locator(dialog)).toContainText("Please try again later");
  await page.locator(`${dialog} .dialog-button`).click();
  await expect(page.locator(`${forward} .ts-control .item`, { hasText: "Lena Brooks" })).toBeVisible();
  // The next tap goes again and succeeds.
  await page.locator(`${forward} .forward-send`).click();
  await expect(page.locator(dialog)).toContainText("Message Forwarded Successfully");
  const sent = await bodies(sim, "GetDashboardDetails/DashboardAction", "ForwardConversation");
  expect(sent).toHaveLength(2);
  // The refused request is in the log too. Equal bodies show that the refusal changed neither the
  // recipients nor the text.
  expect(sent[1]).toEqual(sent[0]);
});

test("one message is forwarded with the loader, and an expired session sends it again after the re-login", async ({ page, sim }) => {
  await loginAsDemo(page);
  await openForward(page, { type: "single", id: "10031", subject: "Photos%20from%20the%20harbour" });
  await expect(page.locator(`${forward} .forward-quote .quote-block`)).toHaveCount(1);
  await expect(page.locator(`${forward} .forward-quote .quote-image`)).toBeVisible();
  // The raw requests are needed for their headers, so they are filtered by text instead of through
  // bodies().
  const [detail] = await sim.requests("Message/Messages").then((all) => all.filter((r) => r.body.includes("GetForwardMessageDetail")));
  expect(detail?.headers["postman-token"]).toBe("5c0e7b29-d4a1-4f68-b3e7-1a9d6c02e85b");

  await pick(page, "Lena", "Lena Brooks");
  // The session ends after the quote has loaded and the recipient is chosen, just before the send.
  await sim.expire();
  await page.locator(`${forward} .forward-send`).click();
  await expect(page.locator(dialog)).toContainText("Message Forwarded Successfully");
  const sent = await bodies(sim, "Message/Messages", "ForwardMultipleMessages");
  // One tap, two requests with the same original_id: the one that met the expired session and its
  // repeat. The test itself doesn't log in again.
  expect(sent.map((b) => b.original_id)).toEqual(["10031", "10031"]);
  // The reply box was left empty, and the body carries the text "Forwarded message" instead.
  expect(sent[1]).toMatchObject({ RecipientId: "2000001", BodyText: "Forwarded message", DoNotReply: false, IsReplyAll: false });
  await page.locator(`${dialog} .dialog-button`, { hasText: "Ok" }).click();
  await expect(page.locator(dashboard)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("ForwardType"))).toBeNull();
});

test("an intro file from the host goes out with its media lists once the host has stored it", async ({ page, sim }) => {
  await loginAsDemo(page);
  // A conversation of text only: the server knows no media address for it.
  await openForward(page, { type: "Conversation", id: "10050", subject: "Budget%2050%25%20done" });
  await expect(page.locator(`${forward} .forward-quote .quote-block`).first()).toBeVisible();
  // Awaited before the file is added, because the mail handed to the host below carries this value
  // as a boolean.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("OriginalVideoPresent"))).toBe("false");
  // Plays the host handing over a file. The size goes in as the number 6 and comes out in the
  // request as MediaSize "6".
  await page.evaluate(() => window.simHost.call("addIntroAttachment", "IMAGE", "file:///sim/device/intro.jpg", false, 6, "intro.jpg", ""));
  await pick(page, "Lena", "Lena Brooks");
  await page.fill(`${forward} .forward-reply-box`, "With a photo");
  await page.locator(`${forward} .forward-send`).click();

  // The page goes on at once; the host stores the file and hands the forward back.
  await expect(page.locator(dashboard)).toBeVisible();
  const lines = await sim.hostLines(page);
  // With no such line the fallback leaves nothing to parse, and JSON.parse throws on the next
  // line.
  const handed = lines.find((l) => l.startsWith("UploadIntroAttachments>>>")) ?? "";
  // Cut by the prefix's length and not split at >>>, so a >>> inside the mail would survive.
  const mail = JSON.parse(handed.slice("UploadIntroAttachments>>>".length)) as Record<string, unknown>;
  expect(mail).toMatchObject({ Action: "ForwardConversation", ForwardUserId: "2000001", BodyText: "With a photo", OrginalMessageId: "10050", OriginalVideoPresent: false });
  await expect(page.locator(dialog)).toContainText("Message Forwarded Successfully");
  const [sent] = await bodies(sim, "GetDashboardDetails/DashboardAction", "ForwardConversation");
  // No reply option is touched in this test, and DoNotReply is false with IsReplyAll true; No
  // Reply in the first test gave the opposite pair.
  expect(sent).toMatchObject({ MediaType: "3", MediaSize: "6", DoNotReply: false, IsReplyAll: true, RecipientID: "2000001" });
  // The file went in with a file: address, so an http one shows that the stored copy is what was
  // sent.
  expect(String(sent?.MediaUrl)).toMatch(/^http:\/\/.+\/media\/Media\//);
  await page.locator(`${dialog} .dialog-button`, { hasText: "Ok" }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem("AttachmentsList"))).toBe("[]");
});

test("the newest chip stands first, Backspace takes the last one, and a removal opens the list again", async ({ page }) => {
  await loginAsDemo(page);
  await openForward(page, { type: "Conversation", id: "10050", subject: "Budget%2050%25%20done" });
  await pick(page, "Lena", "Lena Brooks");
  await pick(page, "Ravi", "Ravi Okafor");
  await pick(page, "Fam", "Family");
  const chips = page.locator(`${forward} .ts-control .item`);
  // Picked as Lena, Ravi, Family and shown in reverse. The patterns fix only the start of the
  // text, so a chip may hold more than the name.
  await expect(chips).toHaveText([/^Family/, /^Ravi Okafor/, /^Lena Brooks/]);
  const search = page.locator(`${forward} .forward-recipients-holder .ts-control input`);
  // fill also focuses the field. It must be empty, or Backspace would delete a character instead
  // of a chip.
  await search.fill("");
  await search.press("Backspace");
  // The last chip in drawn order is Lena, the first one picked.
  await expect(chips).toHaveText([/^Family/, /^Ravi Okafor/]);
  expect(await page.evaluate(() => localStorage.getItem("Selected_forward_compose"))).toBe('["7654321"]');
  // Moving the focus away closes the dropdown, so that its return after the removal below can be
  // put down to the removal.
  await page.locator(`${forward} .forward-reply-box`).focus();
  await expect(page.locator(".ts-dropdown")).toBeHidden();
  await chips.first().locator(".remove").click();
  await expect(chips).toHaveText([/^Ravi Okafor/]);
  await expect(page.locator(".ts-dropdown")).toBeVisible();
  // Removing the last group by hand leaves an empty list, whereas a finished forward removes the
  // people's key altogether.
  expect(await page.evaluate(() => localStorage.getItem("Selected_forward_groupcompose"))).toBe("[]");
});
