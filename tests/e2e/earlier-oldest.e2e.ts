/*
 * Works through the oldest dashboard, which loads its whole list in one request and opens a
 * conversation in place. Each test logs in, acts on a one-to-one or a group row, and compares the
 * row's data attributes with the bodies the sim has logged. The number of list requests shows
 * whether the list was fetched again: one after the login, two after a sent reply, still one after
 * a refused reply. Delete, undo and move share one action path and are told apart by their Action
 * field.
 */
import { expect, sendDemoLogin, test, type LoggedRequest } from "./fixtures.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboardMessages > li.list_for_message`;
const DETAIL_PATH = "GetDashboardDetails/GetDashboardDetail";

/**
 * Takes log entries that are already fetched, so a test can count and parse the same set.
 */
const bodies = (requests: LoggedRequest[]) => requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** The oldest version put in force before the login, which lands on its whole list. */
async function installAndLogIn(page: import("@playwright/test").Page): Promise<void> {
  await sendDemoLogin(page, "dashboard-oldest");
  // The class on the page shows that this version is in force, before any row is looked at.
  await expect(page.locator(`${dashboard}.oldest-dashboard`)).toBeVisible();
  await expect(page.locator(rows).first()).toBeVisible();
}

test("the oldest dashboard lists every conversation from one request, opens one in place, replies, and fetches the list again", async ({ page, sim }) => {
  await installAndLogIn(page);
  const listed = await sim.requests(DETAIL_PATH);
  expect(listed).toHaveLength(1);
  // Compares the complete list of keys in order, so an added paging field would fail.
  expect(Object.keys(bodies(listed)[0] ?? {})).toEqual(["Token", "DeviceId", "UserId"]);
  const count = await page.locator(rows).count();
  // More than 20 rows from a single request, so the list is not cut to a window of 20. The count
  // is kept for the comparison after the reply.
  expect(count).toBeGreaterThan(20);
  await expect(page.locator(`${dashboard} .UnreadMessagesCountDashboard`)).not.toHaveText("");
  expect(await sim.requests("GetDashboardDetails/GetDashboardUnreadMessages")).toHaveLength(0);

  // A one-to-one row opens in place: the card, the pane with its thread, the reply bar.
  const row = page.locator(`${rows}.singlemestr`).first();
  // Read before the click, since the requests checked below are matched against this row's id and
  // subject.
  const { id, subject } = await row.evaluate((el) => ({ id: el.dataset.id, subject: el.dataset.subject }));
  await row.locator(".oldest-row-title").click();
  await expect(page.locator(`${dashboard} .title_dynamic`)).toHaveText("MESSAGES");
  await expect(page.locator(`${dashboard} .messageContainer .oldest-message`).first()).toBeVisible();
  await expect(page.locator(`${dashboard} .inputandattachContainer`)).toBeVisible();
  await expect(page.locator(`${rows}.selectedList .oldest-title-block`)).toContainText("You and ");
  const thread = bodies(await sim.requests("Message/Messages")).filter((b) => b.Action === "Inbox");
  // The array has one entry, so a second thread request would fail. PageTo is a string here and
  // PageFrom a number, and both types matter.
  expect(thread).toEqual([expect.objectContaining({ PageTo: "20", PageFrom: 0, KivUserId: id, Subject: subject })]);

  // The reply goes out, the pane closes and the whole list is asked again.
  await page.fill(`${dashboard} .megContent_to`, "Seen it, thanks");
  await page.click(`${dashboard} .send_message_to`);
  // The title tells the pane's state: MESSAGES while a conversation is open, DASHBOARD once it has
  // closed.
  await expect(page.locator(`${dashboard} .title_dynamic`)).toHaveText("DASHBOARD");
  await expect.poll(async () => (await sim.requests(DETAIL_PATH)).length).toBe(2);
  const compose = bodies(await sim.requests("Message/Messages")).find((b) => b.Action === "Compose");
  // For a one-to-one row the id goes out as RecipientId and GroupId stays empty. IsReplyAll and
  // donot_reply are real booleans, not strings.
  expect(compose).toMatchObject({ RecipientId: id, Subject: subject, BodyText: "Seen it, thanks", GroupId: "", MediaType: "4", IsReplyAll: true, donot_reply: false });
  await expect(page.locator(`${dashboard} .inputandattachContainer`)).toBeHidden();
  await expect(page.locator(`${rows}.selectedList`)).toHaveCount(0);
  // The same number of rows as before: the reply joined its conversation and did not add one.
  await expect(page.locator(rows)).toHaveCount(count);

  // The reply is in the thread when the conversation is opened again.
  await page.locator(rows).filter({ has: page.locator(`[data-id="${id}"]`) }).first().locator(".oldest-row-title").click();
  await expect(page.locator(`${dashboard} .messageContainer .oldest-message`).last()).toContainText("Seen it, thanks");
});

test("a refused reply keeps its text and the pane open", async ({ page, sim }) => {
  await installAndLogIn(page);
  await page.locator(`${rows}.grpmestr`).first().locator(".oldest-row-title").click();
  await expect(page.locator(`${dashboard} .inputandattachContainer`)).toBeVisible();
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "error", times: 1 });
  await page.fill(`${dashboard} .megContent_to`, "Hello group");
  await page.click(`${dashboard} .send_message_to`);
  await expect(page.locator(".dialog.modal-in")).toBeVisible();
  await expect(page.locator(`${dashboard} .megContent_to`)).toHaveValue("Hello group");
  await expect(page.locator(`${dashboard} .title_dynamic`)).toHaveText("MESSAGES");
  // The list was not asked for a second time, so a refused reply leaves the dashboard as it was,
  // with the text still in the box.
  expect(await sim.requests(DETAIL_PATH)).toHaveLength(1);
});

test("the oldest dashboard deletes a row after its question and undoes the delete", async ({ page, sim }) => {
  await installAndLogIn(page);
  const row = page.locator(`${rows}.singlemestr`).first();
  const { id, subject } = await row.evaluate((el) => ({ id: el.dataset.id, subject: el.dataset.subject }));
  // The swipe action, as the swiped-open row offers it.
  await row.locator('[data-row-action="delete"]').evaluate((el: HTMLElement) => el.click());
  await expect(page.locator(".dialog.modal-in .dialog-title")).toHaveText("Are you sure you want to delete this Message?");
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(`${dashboard} .CustomDeletedMessage`)).toContainText("Thread Deleted");
  const deleted = bodies(await sim.requests("GetDashboardDetails/DashboardAction")).find((b) => b.Action === "DeleteConversation");
  expect(deleted).toMatchObject({ SenderId: id, Subject: subject, GroupId: "", FolderId: "" });
  // toMatchObject ignores extra keys, so the absence of KivUserId needs a check of its own.
  expect(Object.keys(deleted ?? {})).not.toContain("KivUserId");

  await page.locator(`${dashboard} .undo_delete`).click();
  await expect(page.locator(`${dashboard} .custom_popup_delete`)).toBeHidden();
  const undo = bodies(await sim.requests("GetDashboardDetails/DashboardAction")).find((b) => b.Action === "Undo");
  // One or more numeric ids joined by commas: "12" and "12,15" pass, while an empty text, a
  // trailing comma or a missing field does not.
  expect(String(undo?.MessageId)).toMatch(/^\d+(,\d+)*$/);

  // The conversation is back in the whole list.
  const check = await page.evaluate(async () => {
    // The session comes from the page's localStorage under keys with their own spelling and case.
    // The question goes to the server, so the result does not depend on what the list has drawn.
    const body = { Token: localStorage.getItem("Token"), DeviceId: localStorage.getItem("deviceid") ?? "", UserId: localStorage.getItem("Userid") };
    const answer = await (await fetch("/api/GetDashboardDetails/GetDashboardDetail", { method: "POST", body: JSON.stringify(body) })).json();
    // Id and subject are joined because the delete named its conversation by both; the id alone
    // could match another conversation with the same person.
    return answer.DashboardDetails.Messagelists.map((m: { KivUserId: string; Subject: string }) => `${m.KivUserId}|${m.Subject}`);
  });
  expect(check).toContain(`${id}|${subject}`);
});

test("the oldest dashboard moves a row into a folder from its Move To popup, and other screens still lead back to it", async ({ page, sim }) => {
  await installAndLogIn(page);
  const row = page.locator(`${rows}.grpmestr`).first();
  const { id, subject } = await row.evaluate((el) => ({ id: el.dataset.id, subject: el.dataset.subject }));
  await row.locator('[data-row-action="move"]').evaluate((el: HTMLElement) => el.click());
  // The framework holds an open popup at the app's root.
  const popup = page.locator(".popup_move_to.modal-in");
  await expect(popup).toBeVisible();
  const folder = popup.locator(".FoldersList .oldest-folder").first();
  // The name is read before the tap, while the popup is still open, and is then expected in the
  // notice about the move.
  const folderName = (await folder.locator(".item-title").textContent()) ?? "";
  await folder.click();
  await expect(page.locator(".popup_move_to.modal-in")).toHaveCount(0);
  await expect(page.locator(`${dashboard} .MovedFolderName`)).toHaveText(folderName);
  const move = bodies(await sim.requests("GetDashboardDetails/DashboardAction")).find((b) => b.Action === "MoveConversation");
  // For a group row the id goes out as GroupId and SenderId stays empty, the reverse of the
  // one-to-one delete.
  expect(move).toMatchObject({ GroupId: id, Subject: subject, SenderId: "", ForwardUserId: "" });

  // The folder link opens that folder's screen; the side menu's Messages leads back to this version.
  await page.locator(`${dashboard} .MovedFolderName`).click();
  await expect(page.locator('.view-main .page-current[data-name="insidefolder"]')).toBeVisible();
  // Clicked from inside the page, so the side menu need not be open.
  await page.evaluate(() => (document.querySelector('#sidepanel [data-menu="Messages"]') as HTMLElement).click());
  await expect(page.locator(`${dashboard}.oldest-dashboard`)).toBeVisible();
  await expect(page.locator(rows).first()).toBeVisible();
  // Checked only after a first row is visible, since a list still empty would also have no such
  // row.
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(0);
});
