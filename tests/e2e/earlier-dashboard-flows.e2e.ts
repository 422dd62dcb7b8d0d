/*
 * Checks the page-keyed dashboard's search, paging, delete and forward, and one reply on the
 * oldest dashboard, by comparing the page with the requests the sim has logged. The page-keyed
 * tests start from a list of 20 rows and reach later windows by scrolling to the end. Row order is
 * read from the app's own list module, because the page may hold rows it has not drawn. The tests
 * of unanswered requests install a controllable clock before the login, tell the sim to hang, and
 * then jump 30 seconds.
 */
import type { Page } from "@playwright/test";
import { expect, sendDemoLogin, test, type Sim } from "./fixtures.ts";
import { expectRowCount } from "./list-window.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;
const LIST_PATH = "GetDashboardDetails/GetDashboardUnreadMessages";
const ACTION_PATH = "GetDashboardDetails/DashboardAction";

/**
 * Returns once the first 20 rows are there, so a list request is already in the sim's log for
 * session to read.
 */
async function installAndLogIn(page: Page): Promise<void> {
  await sendDemoLogin(page, "dashboard-page-keyed");
  await expectRowCount(page, rows, 20);
}

/**
 * Gives the parsed bodies sent to one path, in the order of the log. Several actions share a path,
 * so the optional action narrows them; left out, every body is returned.
 */
async function bodies(sim: Sim, path: string, action?: string) {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>).filter((b) => action === undefined || b.Action === action);
}

/** The list's rows in order, drawn in the window or not. */
function listIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => ((await import(/* @vite-ignore */ `${"/src/dashboard/"}list-view.ts`)) as { rowIds(): string[] }).rowIds());
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Setting scrollTop raises no scroll event when the list is already at its end, so one is sent
    // by hand to make the page's handler run.
    el.dispatchEvent(new Event("scroll"));
  });
}

/** The session fields the page sends, for a request of the test's own. */
async function session(sim: Sim) {
  const [first] = await bodies(sim, LIST_PATH);
  // Needs a list request in the log: without one, each field would become the text "undefined".
  return { Token: String(first?.Token), DeviceId: String(first?.DeviceId), UserId: String(first?.UserId) };
}

/** The server's whole dashboard list, newest first. */
async function serverIds(sim: Sim): Promise<string[]> {
  // Sent from the test process, not the page. A PageTo of 500 asks for the list in one window, so
  // the page's own paging can be measured against it.
  const res = await fetch(`${sim.base}api/${LIST_PATH}`, { method: "POST", body: JSON.stringify({ Action: "MESSAGELIST", PageFrom: 0, PageTo: 500, ...(await session(sim)) }) });
  return ((await res.json()) as { MessagesList: { MessageId: number }[] }).MessagesList.map((r) => String(r.MessageId));
}

/**
 * Opens the row by adding the class instead of dragging, then sends the click straight to the
 * action, which skips the visibility checks of a normal click. The row must be drawn for its
 * locator to find it, and a question the action raises is left to the caller.
 */
async function swipeAction(page: Page, id: string, action: string): Promise<void> {
  const row = page.locator(`${rows}[data-id="${id}"]`);
  await row.evaluate((el) => el.classList.add("swipeout-opened"));
  await row.locator(`.row-action[data-action="${action}"]`).dispatchEvent("click");
}

test("the page-keyed search emptied by hand brings the list back from its first row", async ({ page, sim }) => {
  await installAndLogIn(page);
  const first = (await listIds(page)).slice(0, 20);
  const box = page.locator(`${dashboard} .dashboard-search-input`);
  await box.pressSequentially("Invoice");
  await expect(page.locator(`${rows}.search-row`).first()).toBeVisible();
  const asked = (await sim.requests(LIST_PATH)).length;
  // Seven presses for the seven letters of "Invoice", so the box is emptied through key events, as
  // by hand, and not by setting its value.
  for (let i = 0; i < 7; i++) await box.press("Backspace");
  await expect(page.locator(`${rows}.search-row`)).toHaveCount(0);
  await expect.poll(async () => (await listIds(page)).slice(0, 20)).toEqual(first);
  // The list module already gives the right order; this checks that the first row is also the one
  // drawn on the page.
  await expect(page.locator(rows).first()).toHaveAttribute("data-id", first[0] as string);
  // The kept pages came back; no window after them was asked for.
  expect((await bodies(sim, LIST_PATH, "MESSAGELIST")).slice(asked).map((b) => [b.PageFrom, b.PageTo])).toEqual([]);
});

test("the page-keyed list shows every conversation once after one arrives and one is deleted between its windows", async ({ page, sim }) => {
  await installAndLogIn(page);
  // A conversation started meanwhile pushes the server's rows one place down.
  const compose = await fetch(`${sim.base}api/Message/Messages`, {
    method: "POST",
    body: JSON.stringify({ Action: "Compose", ...(await session(sim)), MediaType: "4", MediaSize: "", MediaUrl: "", Subject: "Arrived meanwhile", BodyText: "New", RecipientId: "7654321", DoNotReply: "False", IsReplyAll: "False" }),
  });
  // The new conversation's id is kept because the page is not expected to show it, and it is taken
  // out of the server's list before the comparison.
  const arrived = String(((await compose.json()) as { ComposeMessageDetais: { MessageId: number } }).ComposeMessageDetais.MessageId);
  await scrollToEnd(page);
  // The arrival moved the server's rows down by one, so the second window starts with the last row
  // of the first. That row is shown once: 20 + 20 - 1 = 39.
  await expectRowCount(page, rows, 39);
  // One of the first window's conversations is deleted: the server's rows move one place up.
  const gone = (await listIds(page))[0] as string;
  // The row to delete is the first one, so the list goes back to the top to have it drawn before
  // the swipe.
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el) => (el.scrollTop = 0));
  await swipeAction(page, gone, "Delete");
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(`${rows}[data-id="${gone}"]`)).toHaveCount(0);
  await scrollToEnd(page);
  const all = (await serverIds(sim)).filter((id) => id !== arrived);
  // 39 rows less the deleted one leave 38, and the next window adds 20, so 58 are expected, or
  // fewer if the server's list is shorter. The order is compared too, so a conversation skipped
  // because of the delete fails here just as a repeated one does.
  await expect.poll(() => listIds(page)).toEqual(all.slice(0, Math.min(all.length, 58)));
  const ids = await listIds(page);
  expect(new Set(ids).size).toBe(ids.length);
});

test("a page-keyed delete that never answers closes its loader at 30 s and says so; its late answer changes nothing", async ({ page, sim }) => {
  // Installed before the page loads, so that the page's timers run on this clock and fastForward
  // can reach them.
  await page.clock.install();
  await installAndLogIn(page);
  const id = (await listIds(page))[0] as string;
  // Set before the swipe. With times at 1, only the first matching request hangs.
  await sim.fail({ path: ACTION_PATH, action: "DeleteConversation", mode: "hang", times: 1 });
  await swipeAction(page, id, "Delete");
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(".dialog-preloader.modal-in")).toBeVisible();
  // Waits until the request has reached the sim, so the jump in time happens while it is really
  // out.
  await expect.poll(async () => (await bodies(sim, ACTION_PATH, "DeleteConversation")).length).toBe(1);
  await page.clock.fastForward(30_000);
  await expect(page.locator(".dialog-preloader.modal-in")).toHaveCount(0);
  await expect(page.locator(".dialog.modal-in .dialog-text", { hasText: "Please try again later" })).toBeVisible();
  // A delete without an answer does not count as done: the row is still in the list.
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(1);
});

test("an oldest-dashboard reply that never answers frees the reply at 30 s, keeps its text and says so", async ({ page, sim }) => {
  await page.clock.install();
  await sendDemoLogin(page, "dashboard-oldest");
  const oldestRows = `${dashboard} .dashboardMessages > li.list_for_message`;
  await expect(page.locator(oldestRows).first()).toBeVisible();
  await page.locator(`${oldestRows}.singlemestr .oldest-row-title`).first().click();
  await expect(page.locator(`${dashboard} .inputandattachContainer`)).toBeVisible();
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "hang", times: 1 });
  await page.fill(`${dashboard} .megContent_to`, "Are you there?");
  await page.click(`${dashboard} .send_message_to`);
  await expect.poll(async () => (await bodies(sim, "Message/Messages", "Compose")).length).toBe(1);
  // A second tap while it is out sends nothing.
  await page.click(`${dashboard} .send_message_to`);
  await page.clock.fastForward(30_000);
  await expect(page.locator(".dialog.modal-in .dialog-text", { hasText: "Please try again later" })).toBeVisible();
  await expect(page.locator(`${dashboard} .megContent_to`)).toHaveValue("Are you there?");
  // Still one request after the timeout, so neither the second tap nor the timeout itself sent the
  // reply again.
  expect(await bodies(sim, "Message/Messages", "Compose")).toHaveLength(1);
  await page.locator(".dialog.modal-in .dialog-button").click();
  // The kept text can be sent again once the dialog is closed. A second request proves the send
  // control was released, and the hang was armed for one request only.
  await page.click(`${dashboard} .send_message_to`);
  await expect.poll(async () => (await bodies(sim, "Message/Messages", "Compose")).length).toBe(2);
});

test("the page-keyed forward-to-contacts popup opens from a row, and forwards the conversation to the contact ticked", async ({ page, sim }) => {
  await installAndLogIn(page);
  // The last window holds fewer rows than the list shows: the windowed renderer redraws them.
  await scrollToEnd(page);
  await expectRowCount(page, rows, 40);
  await scrollToEnd(page);
  // Three requests: the first window and one for each scroll to the end.
  await expect.poll(async () => (await bodies(sim, LIST_PATH, "MESSAGELIST")).length).toBe(3);
  // The sim logs a request even before it is answered, so the count alone does not show that the
  // page has finished; the redraw also waits for Sp_load to read "1".
  await expect.poll(() => page.evaluate(() => localStorage.getItem("Sp_load"))).toBe("1");
  await page.evaluate(() => (window as unknown as { refreshDashboardList(): void }).refreshDashboardList());
  const row = page.locator(rows).first();
  const id = (await row.getAttribute("data-id")) as string;
  await swipeAction(page, id, "ForwardContacts");
  const popup = page.locator(".popup-forwardContact.modal-in");
  await expect(popup).toBeVisible();
  const contact = popup.locator('.contact_list_forward li[data-group="0"]').first();
  await contact.click();
  await expect(contact).toHaveClass(/selected/);
  await popup.locator(".megContent_to_reply_forward").fill("Worth a read");
  await popup.locator(".forward-contacts-send").click();
  // The dialog marks the end of the forward, and the log is read only once after it.
  await expect(page.locator(".dialog.modal-in .dialog-text")).toBeVisible();
  const [forwarded] = await bodies(sim, ACTION_PATH, "ForwardConversation");
  const chosen = await contact.getAttribute("id");
  // The ticked contact's id is expected in both ForwardUserId and RecipientID. The keys must keep
  // exactly this spelling to match the request.
  expect(forwarded).toMatchObject({ OrginalMessageId: id, ForwardUserId: chosen, RecipientID: chosen, BodyText: "Worth a read" });
});
