/*
 * Checks the life of drafts kept in localStorage: saving one from the compose screen, finding it
 * in the Drafts list, reopening, sending and deleting it. The first test makes its draft through
 * the screens, while the other two write `Draftmsg_` entries and the `Draft_list` index straight
 * into storage before they open Drafts. A draft's Action decides where it reopens: "Compose" leads
 * to the compose screen, "replymessage" to the conversation. Storage is read back afterwards to
 * see that nothing is left behind.
 */
import type { Page } from "@playwright/test";
import { expect, loginAsDemo, test, type Sim } from "./fixtures.ts";

const compose = '.view-main .page-current[data-name="message_new"]';
const drafts = '.view-main .page-current[data-name="draft"]';
const dashboard = '.view-main .page-current[data-name="dashboard"]';
const folders = '.view-main .page-current[data-name="folders"]';
const dialog = ".dialog.modal-in";

/**
 * All message actions share one path, so the Action in the parsed body picks them apart. An empty
 * array means that no such request has been made so far in the test.
 */
async function messages(sim: Sim, action: string): Promise<Record<string, unknown>[]> {
  return (await sim.requests("Message/Messages")).map((r) => JSON.parse(r.body)).filter((b) => b.Action === action);
}

/**
 * Must start on the dashboard, since the folders tab is looked up inside it. From any other screen
 * the first click finds nothing and times out.
 */
async function openDrafts(page: Page): Promise<void> {
  await page.locator(`${dashboard} .dashboard-tab-folders`).click();
  await page.locator(`${folders} .folders-box[data-box="draft"]`).click();
  await expect(page.locator(drafts)).toBeVisible();
}

async function openCompose(page: Page): Promise<void> {
  // Set before the screen opens, so that the tutorial does not stand in front of the fields the
  // tests fill.
  await page.evaluate(() => localStorage.setItem("showtutorial", "false"));
  await page.locator(`${dashboard} .dashboard-tab-compose`).click();
  await expect(page.locator(compose)).toBeVisible();
}

test("a new message saved as a draft is found in Drafts, reopened and sent", async ({ page, sim }) => {
  await loginAsDemo(page);
  await openDrafts(page);
  await expect(page.locator(`${drafts} .drafts-empty-panel`)).toHaveText("No drafts saved yet");
  await expect(page.locator(`${drafts} .drafts-searchbar`)).toBeHidden();
  await page.locator(`${drafts} .drafts-back`).click();
  await expect(page.locator(folders)).toBeVisible();
  // Goes back to the dashboard, where `openCompose` expects to find its tab.
  await page.locator(`${folders} .folders-tab-messages`).click();

  await openCompose(page);
  await page.locator(`${compose} .compose-recipients-holder .ts-control input`).fill("Lena");
  await page.locator(".ts-dropdown .option", { hasText: "Lena Brooks" }).first().click();
  await page.fill(`${compose} .compose-subject`, "Draft <i>one</i>");
  await page.fill(`${compose} .compose-body`, "Keep this\nfor later");
  await page.locator(`${compose} .compose-back`).click();
  await expect(page.locator(dialog, { hasText: "Are you sure you want to delete this message?" })).toBeVisible();
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // labels.
  await expect(page.locator(`${dialog} .dialog-button`)).toHaveText(["Save Draft", "Delete Message", "Cancel"]);
  await page.locator(`${dialog} .dialog-button`, { hasText: "Save Draft" }).click();
  await expect(page.locator(dashboard)).toBeVisible();
  expect(await sim.hostLines(page)).toContain("EnableScreenSaver");
  // Saving a draft is a local matter: no Compose request may have reached the server by now.
  expect(await messages(sim, "Compose")).toEqual([]);

  await openDrafts(page);
  const row = page.locator(`${drafts} .draft-row`);
  await expect(row.locator(".draft-row-name")).toHaveText("Dana");
  // The subject holds markup on purpose. It must show as typed, and the search for "<i>" below
  // must find it as plain text.
  await expect(row.locator(".draft-row-subject")).toHaveText("Draft <i>one</i>");
  const search = page.locator(`${drafts} .drafts-search-input`);
  // A search without a hit hides the row and shows the no-result note. The next search has to undo
  // both.
  await search.fill("nowhere");
  await expect(page.locator(`${drafts} .drafts-no-result`)).toBeVisible();
  await expect(row).toBeHidden();
  await search.fill("<i>");
  await expect(row).toBeVisible();
  await expect(page.locator(`${drafts} .drafts-no-result`)).toBeHidden();

  await row.locator(".swipeout-content").click();
  await expect(page.locator(compose)).toBeVisible();
  await expect(page.locator(`${compose} .compose-subject`)).toHaveValue("Draft <i>one</i>");
  await expect(page.locator(`${compose} .compose-body`)).toHaveValue("Keep this\nfor later");
  await expect(page.locator(`${compose} .ts-control .item`, { hasText: "Lena Brooks" })).toBeVisible();
  await page.locator(`${compose} .compose-send`).click();
  await expect(page.locator(dashboard)).toBeVisible();
  const [sent] = await messages(sim, "Compose");
  // The line break goes out as two characters, a backslash and an n, not as a real newline. The
  // field itself showed a real newline after the draft was reopened, so the change belongs to
  // sending.
  expect(sent).toMatchObject({ Subject: "Draft <i>one</i>", BodyText: "Keep this\\nfor later", RecipientId: "2000001" });
  // The draft goes with its send.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("Draft_list"))).toBe("[]");
});

test("a reply draft reopens in its conversation with its text; another is deleted after a question", async ({ page, sim }) => {
  await loginAsDemo(page);
  // Storage is written before Drafts is opened, because the list is drawn from it. Each draft has
  // its own entry, and `Draft_list` names those entries.
  await page.evaluate(() => {
    const reply = { Action: "replymessage", DraftId: "r1", UserId: "1234567", DeviceId: "", MediaUrl: "", Subject: "Lunch%20plans", BodyText: "See you at one", DoNotReply: "False", IsReplyAll: "False", original_id: "10000", currentTime: "05/20/2024 9:05 AM", MediaType: "4", MediaSize: "", RecipientId: "7654321", GroupId: "", folderid: "" };
    // ForwardContent holds the key of a second storage entry with the quoted content, so deleting
    // this draft has to clear two entries and its place in the index.
    const other = { ...reply, Action: "Compose", DraftId: "c2", Subject: "Old idea", ForwardContent: "fcontentz9" };
    localStorage.setItem("Draftmsg_r1", JSON.stringify(reply));
    localStorage.setItem("Draftmsg_c2", JSON.stringify(other));
    localStorage.setItem("fcontentz9", JSON.stringify({ form: "single", items: [] }));
    localStorage.setItem("Draft_list", '["Draftmsg_r1","Draftmsg_c2"]');
  });
  await openDrafts(page);
  const rows = page.locator(`${drafts} .draft-row`);
  // The index lists r1 before c2 and the screen shows them the other way round, the last one added
  // on top. "Lunch%20plans" is stored percent-encoded and shown decoded.
  await expect(rows.locator(".draft-row-subject")).toHaveText(["Old idea", "Lunch plans"]);

  // Delete asks first: Cancel keeps the draft, Ok removes it with its quoted content.
  const other = rows.filter({ hasText: "Old idea" });
  // The row's actions are uncovered by a swipe. Setting Framework7's opened class takes the place
  // of that gesture, and dispatchEvent then clicks without Playwright's checks that the button can
  // be seen and reached.
  await other.evaluate((el) => el.classList.add("swipeout-opened"));
  await other.locator('.row-action[data-action="Delete"]').dispatchEvent("click");
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Are you sure you want to delete this Message?");
  await page.locator(`${dialog} .dialog-button`, { hasText: "Cancel" }).click();
  await expect(rows).toHaveCount(2);
  await other.locator('.row-action[data-action="Delete"]').dispatchEvent("click");
  await page.locator(`${dialog} .dialog-button`, { hasText: "Ok" }).click();
  await expect(rows).toHaveCount(1);
  // A null means that the entry itself is gone. The index must still name the other draft, so a
  // delete that emptied the whole list would fail here.
  expect(await page.evaluate(() => [localStorage.getItem("Draftmsg_c2"), localStorage.getItem("fcontentz9"), localStorage.getItem("Draft_list")])).toEqual([null, null, '["Draftmsg_r1"]']);

  await rows.locator(".swipeout-content").click();
  const view = '.view-main .page-current[data-name="view_message"]';
  await expect(page.locator(view)).toBeVisible();
  await expect(page.locator(`${view} .reply-box`)).toHaveValue("See you at one");
  // Opening the reply draft looks up the message it answers: original_id "10000" from the draft is
  // sent as MessageId.
  const [lookup] = await messages(sim, "GetLastMessage");
  expect(lookup).toMatchObject({ MessageId: "10000" });
  expect(
    await page.evaluate(() => ["backfrommessages", "message_From_Draft_reply", "draftoriginalid", "draft_sub", "draft_user_in_message"].map((k) => localStorage.getItem(k))),
  ).toEqual(["draft", "yes", "r1", "Lunch%20plans", "Dana"]);
});

test("a draft row takes the focus from the keyboard, and Enter opens it as a tap does", async ({ page }) => {
  await loginAsDemo(page);
  await page.evaluate(() => {
    const draft = { Action: "Compose", DraftId: "c3", UserId: "1234567", DeviceId: "", MediaUrl: "", Subject: "Typed%20idea", BodyText: "Kept", DoNotReply: "False", IsReplyAll: "False", original_id: "", currentTime: "05/20/2024 9:05 AM", MediaType: "4", MediaSize: "", RecipientId: "2000001", GroupId: "", folderid: "" };
    localStorage.setItem("Draftmsg_c3", JSON.stringify(draft));
    localStorage.setItem("Draft_list", '["Draftmsg_c3"]');
  });
  await openDrafts(page);
  // Starting from the search field gives Tab a known place to move on from.
  await page.locator(`${drafts} .drafts-search-input`).focus();
  const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? "");
  // The number of focus stops before the row is not fixed, so Tab is pressed up to six times and
  // the loop ends as soon as the row has the focus. The check after it fails if the row was never
  // reached.
  for (let i = 0; i < 6 && !(await focused()).includes("draft-row-text"); i++) await page.keyboard.press("Tab");
  expect(await focused()).toContain("draft-row-text");
  await page.keyboard.press("Enter");
  await expect(page.locator(compose)).toBeVisible();
  await expect(page.locator(`${compose} .compose-subject`)).toHaveValue("Typed idea");
});
