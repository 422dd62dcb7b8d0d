import type { Page } from "@playwright/test";
import { expect, test, type Sim } from "./fixtures.ts";
import { expectRowCount, rowAt } from "./list-window.ts";
import { settle } from "./settle.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;
const view = '.view-main .page-current[data-name="view_message"]';
const subjectLine = `${view} .view-message-subject`;
/**
 * A dialog that is closing loses `modal-in`, so it no longer matches while its successor opens.
 */
const dialog = ".dialog.modal-in";

/**
 * Returns only when the dashboard counts 20 rows, so callers can open or read rows straight away.
 */
async function login(page: Page): Promise<void> {
  await page.goto("/");
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await expectRowCount(page, rows, 20);
}

/**
 * Gives back the row's `data-id`, read before the tap: afterwards the thread is the current page
 * and `rows` matches nothing. Waiting for a message block means the thread's content is there when
 * it returns.
 */
async function openRow(page: Page, index: number): Promise<string> {
  const row = await rowAt(page, rows, index);
  const id = (await row.getAttribute("data-id")) as string;
  await row.locator(".dashboard-row-subject").click();
  await expect(page.locator(`${view} .message-block`).first()).toBeVisible();
  return id;
}

/**
 * One path serves several actions, so the body's `Action` tells them apart. Bodies are parsed
 * before the filter, so a request at this path whose body is not JSON would throw.
 */
async function bodies(sim: Sim, path: string, action: string): Promise<Record<string, unknown>[]> {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body)).filter((b) => b.Action === action);
}

/** The member's conversations that a scope holds on the server, found by a word, as the app's search asks. */
async function serverHolds(page: Page, scopeAndWord: string): Promise<string[]> {
  // The text is the scope directly followed by the word: "trash0thread 2" looks for "thread 2" in
  // scope "trash0", and "custom302thread 1" for "thread 1" in folder 302. The fetch runs in the
  // page, so it can use the session in localStorage and a relative address.
  return page.evaluate(async (SearchText) => {
    const session = { Token: localStorage.getItem("Token"), DeviceId: localStorage.getItem("deviceid"), UserId: localStorage.getItem("Userid") };
    const res = await fetch("/api/Message/Messages", { method: "POST", body: JSON.stringify({ Action: "SearchDashboard", ...session, SearchText }) });
    const answer = (await res.json()) as { Searchinfo?: { SearchDetails?: { MessageID: unknown }[] } | null };
    // No result block counts as an empty list. Ids become strings so they compare with `data-id`.
    return (answer.Searchinfo?.SearchDetails ?? []).map((r) => String(r.MessageID));
  }, scopeAndWord);
}

/**
 * `hasText` matches part of the text and ignores case, so "Ok" also finds "OK". Two matching
 * buttons would make the click fail.
 */
async function tapDialog(page: Page, button: string): Promise<void> {
  await page.locator(`${dialog} .dialog-button`, { hasText: button }).click();
}

test("a dashboard conversation deleted from the view leaves the list for the server's Trash", async ({ page, sim }) => {
  await login(page);
  // Index 1 is the second row, the conversation with the subject "<b>bold</b> move".
  const id = await openRow(page, 1);
  await page.click(`${view} [data-thread-action="delete"]`);
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Are you sure you want to delete this Message?");
  await tapDialog(page, "Ok");

  // Waits until the dashboard is current again. Without this the zero count on the next line would
  // hold simply because `rows` finds nothing behind another page.
  await expect(page.locator(rows).first()).toBeVisible();
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(0);
  const [sent] = await bodies(sim, "GetDashboardDetails/DashboardAction", "DeleteConversation");
  expect(sent).toMatchObject({ OrginalMessageId: id, Subject: "<b>bold</b> move", FolderId: "" });
  expect(await serverHolds(page, "trash0thread 2")).toContain(id);
  expect(await page.evaluate(() => localStorage.getItem("AlloW_scroll_inside"))).toBe("1");
});

test("a Trash conversation opened by its opener's keys is restored", async ({ page, sim }) => {
  await login(page);
  const [trashed] = await serverHolds(page, "trash0thread 51");
  expect(trashed).toBeDefined();
  // What the Trash's row opener writes before it routes to the view.
  await page.evaluate((id) => {
    // localStorage holds strings only, so flags are written as "true" and "false" and the list as
    // JSON. The subject is stored percent-encoded and must come out as "Weekend plans" in the
    // view.
    const keys: Record<string, string> = {
      backfrommessages: "trash",
      selectedmessageId: String(id),
      selectedsubject: "Weekend%20plans",
      IsTrash: "true",
      FolderMessage: "false",
      profile: "",
      all_trash_data: JSON.stringify([{ OriginalMessageId: Number(id), Subject: "Weekend%20plans", FirstName: "Gia" }]),
    };
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    const holder = document.querySelector(".view-main") as unknown as { f7View: { router: { navigate(url: string): void } } };
    // Routes inside the running app instead of loading a page, so the login's state is kept.
    holder.f7View.router.navigate("/view_message/");
  }, trashed);
  await expect(page.locator(subjectLine)).toHaveText("Weekend plans");
  await expect(page.locator(`${view} [data-thread-action="restore"]`)).toBeVisible();
  await expect(page.locator(`${view} [data-thread-action="forward"]`)).toBeHidden();
  await expect(page.locator(`${view} [data-thread-action="move"]`)).toBeHidden();
  // The only row of its list: both arrows dimmed.
  await expect(page.locator(`${view} [data-thread-action="next"]`)).toHaveCSS("opacity", "0.2");

  await page.click(`${view} [data-thread-action="restore"]`);
  await expect(page.locator(`${dialog} .dialog-title`)).toHaveText("Are you sure you want to restore this Message?");
  await tapDialog(page, "Ok");
  // The confirmation is followed by a second dialog with the result, which has to be closed before
  // the Trash is looked at.
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Thread restored");
  const [sent] = await bodies(sim, "Message/Messages", "RestoreDelete");
  expect(sent).toMatchObject({ original_id: trashed, Subject: "Weekend plans", DoNoReply: false, ReplyAll: true });
  await tapDialog(page, "OK");
  await expect(page.locator('.view-main .page-current[data-name="trashfolder"]')).toBeAttached();
  // The Trash takes the restored conversation out of its list and shows it no more.
  await expect(page.locator(`.view-main .page-current[data-name="trashfolder"] [data-id="${trashed}"]`)).toHaveCount(0);
  // Checked from both sides: the conversation is gone from the Trash's scope and found in the
  // dashboard's.
  expect(await serverHolds(page, "trash0thread 51")).toEqual([]);
  expect(await serverHolds(page, "dashbothread 51")).toContain(trashed);
});

test("a conversation moves to a custom folder from the view", async ({ page, sim }) => {
  await login(page);
  // Waits until the folders are stored before the thread is opened, as their names are checked in
  // the popup.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("FolderData"))).toContain("FlodersList");
  const id = await openRow(page, 0);
  await page.click(`${view} [data-thread-action="move"]`);
  const popup = page.locator(".view-message-move-popup.modal-in");
  // An array compares number and order as well as text. The names hold &, <, > and quotes, which
  // must show as plain characters.
  await expect(popup.locator(".folder-pick .item-title")).toHaveText(["Work", "Receipts & <misc>", "Kid's school", `Mum's "best" recipes`]);
  await popup.locator(".folder-pick", { hasText: "Receipts" }).click();

  await expect(page.locator(rows).first()).toBeVisible();
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(0);
  const [sent] = await bodies(sim, "GetDashboardDetails/DashboardAction", "MoveConversation");
  // The folder picked by the word "Receipts" is sent as id 302. The subject is expected
  // percent-encoded here, whereas the delete test expects plain text.
  expect(sent).toMatchObject({ FolderId: "302", OrginalMessageId: id, Subject: "Weekend%20plans", SenderId: "1234567" });
  expect(await serverHolds(page, "custom302thread 1")).toContain(id);
});

test("next and previous step through the dashboard's conversations", async ({ page, sim }) => {
  await login(page);
  // `evaluateAll` does not wait for anything; the rows are there because `login` has counted them.
  const ids = (await page.locator(rows).evaluateAll((els) => els.map((el) => el.getAttribute("data-id")))).slice(0, 2);
  await openRow(page, 0);
  await expect(page.locator(subjectLine)).toHaveText("Weekend plans");
  await expect(page.locator(`${view} [data-thread-action="previous"]`)).toHaveCSS("opacity", "0.2");

  await page.click(`${view} [data-thread-action="next"]`);
  await expect(page.locator(subjectLine)).toHaveText("<b>bold</b> move");
  await expect(page.locator(`${view} [data-thread-action="previous"]`)).toHaveCSS("opacity", "1");
  // `single_key` is the position counted from zero, so the second conversation gives "1", and
  // `previous_id` is the first one's id.
  expect(await page.evaluate(() => [localStorage.getItem("single_key"), localStorage.getItem("previous_id")])).toEqual(["1", ids[0]]);

  await page.click(`${view} [data-thread-action="previous"]`);
  await expect(page.locator(subjectLine)).toHaveText("Weekend plans");
  await expect(page.locator(`${view} [data-thread-action="previous"]`)).toHaveCSS("opacity", "0.2");
  const asked = (await bodies(sim, "Message/Messages", "Inbox")).map((b) => b.MessageId);
  // Stepping 0, 1 and back to 0 loads a thread three times: returning to the first one asks for it
  // again.
  expect(asked).toEqual([ids[0], ids[1], ids[0]]);
  // The step asks the server nothing of its own.
  expect((await sim.requests()).some((r) => r.path === "GetDashboardDetails/GetDashboardUnreadMessages" && JSON.parse(r.body).Action === "MESSAGELIST" && JSON.parse(r.body).PageFrom !== 0)).toBe(false);
});

test("a long press on a message copies it through the host", async ({ page }) => {
  // Has to come before `login`, which loads the page: both `runFor` and `settle` need the
  // installed clock.
  await page.clock.install();
  await login(page);
  await openRow(page, 0);
  const bubble = page.locator(`${view} .bubble-body`, { hasText: "After a blank line" }).last();
  await bubble.scrollIntoViewIfNeeded();
  // A scroll stamps the touch time half a second later; the hold starts after that.
  await page.clock.runFor(700);
  // The host's lines from the start and the login are counted here, so that only later ones are
  // compared.
  const before = (await page.evaluate(() => window.simHost.lines.slice())).length;
  // Moves the mouse onto the bubble, because `mouse.down` presses wherever the pointer is.
  await bubble.hover();
  await page.mouse.down();
  // Moves the page's time on by 900 ms with the button still down, so the hold does not depend on
  // how fast the test runs.
  await page.clock.runFor(900);
  await page.mouse.up();
  await expect(page.locator(`${dialog} .dialog-button`)).toHaveText(["Copy", "Forward"]);
  await tapDialog(page, "Copy");
  await expect(page.locator(`${dialog} .dialog-text`)).toHaveText("Text Copied");
  const lines = (await page.evaluate(() => window.simHost.lines.slice())).slice(before);
  // The copied text keeps its blank line and its closing line break; ">>>" stands between the
  // command and its text.
  expect(lines).toContain("CopyText>>>First line\n\nAfter a blank line\n");

  // A short press opens nothing.
  await tapDialog(page, "OK");
  await bubble.click();
  // A zero count taken straight after the click could pass before a delayed menu opens, so the
  // page's timers are run first.
  await settle(page, 1000);
  await expect(page.locator(dialog)).toHaveCount(0);
});

test("Escape leaves a hold menu as a tap outside does: nothing copied, nothing forwarded", async ({ page }) => {
  await login(page);
  await openRow(page, 0);
  const bubble = page.locator(`${view} .bubble-body`, { hasText: "After a blank line" }).last();
  await expect(bubble).toBeVisible();
  // A hold that has lasted long enough ends on a text bubble, then on an attachment.
  const holdEnds = (on: "text" | "media") =>
    page.evaluate(async (which) => {
      // The modules are imported inside the browser from the dev server. Building the path at run
      // time keeps TypeScript from resolving it in the test's own code.
      const touch = await import(/* @vite-ignore */ `${"/src/shell/"}touch-time.ts`);
      const hold = await import(/* @vite-ignore */ `${"/src/conversation/"}long-press.ts`);
      // Puts the touch's start five seconds back, so the release counts as a long hold without any
      // waiting.
      touch.messageclick(Date.now() - 5000);
      const el = [...document.querySelectorAll(".page-current .bubble-body")].find((b) => b.textContent?.includes("After a blank line"));
      if (which === "text") hold.messageclickend(el as Element, "10000", "Weekend plans");
      else hold.mediaForward("media-1", "10000", "Weekend plans");
    }, on);
  const before = (await page.evaluate(() => window.simHost.lines.slice())).length;
  // The text menu offers two buttons, the attachment's only "Forward". The dialog must be gone
  // before the next round, or its buttons would be counted with the new ones.
  for (const [on, buttons] of [["text", ["Copy", "Forward"]], ["media", ["Forward"]]] as const) {
    await holdEnds(on);
    await expect(page.locator(`${dialog} .dialog-button`)).toHaveText([...buttons]);
    await page.keyboard.press("Escape");
    await expect(page.locator(dialog)).toHaveCount(0);
    // Escape has to close the menu alone and leave the conversation open behind it.
    await expect(page.locator(view)).toBeVisible();
  }
  // Other host lines may have come meanwhile, so only copy commands are looked for.
  expect((await page.evaluate(() => window.simHost.lines.slice())).slice(before).filter((l) => l.startsWith("CopyText"))).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("ForwardType"))).not.toBe("single");
});
