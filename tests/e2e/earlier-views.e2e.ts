import type { Page } from "@playwright/test";
import { expect, loginWithEarlier, test, type LoggedRequest } from "./fixtures.ts";

const view = '.view-main .page-current[data-name="view_message"]';
const list = `${view} .view_message_container`;

const bodies = (requests: LoggedRequest[]) => requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Conversation 10000 opened with that earlier view in force, from the list the keys name. */
async function openThread(page: Page, version: string, keys: Record<string, string>): Promise<void> {
  await loginWithEarlier(page, version);
  await page.evaluate(async (stored) => {
    localStorage.setItem("selectedmessageId", "10000");
    localStorage.setItem("message_id", "10000");
    localStorage.setItem("selectedsubject", "Lunch%20plans");
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.navigate("view_message");
  }, keys);
  await expect(page.locator(`${list} .message-block`).first()).toBeVisible();
}

/** The member's wheel over the thread, until its first message shows. */
async function wheelToTop(page: Page): Promise<void> {
  await page.locator(list).hover();
  // Each try is one turn of the wheel and a short look; the whole wait is the test's to end.
  await expect(async () => {
    await page.mouse.wheel(0, -2000);
    await expect(page.locator(`${list} .message-block`).first()).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

test("the view before the offline copy: a Trash thread opens at its newest message, scrolls to its first, and a scroll to the top asks the larger window", async ({ page, sim }) => {
  await openThread(page, "view-before-cache", { backfrommessages: "trash", IsTrash: "true", FolderMessage: "false" });
  await expect(page.locator(`${view} .inputandattachContainer`)).toBeHidden();
  const blocks = page.locator(`${list} .message-block`);
  await expect(blocks.last()).toBeInViewport();
  await expect(blocks.first()).not.toBeInViewport();
  await wheelToTop(page);
  await expect
    .poll(async () => bodies(await sim.requests("Message/Messages")).filter((b) => b.Action === "Inbox").map((b) => b.PageTo))
    .toEqual(["20", "40"]);
  // The header's buttons are the live view's: from the Trash, Restore in place of Move To.
  await expect(page.locator(`${view} [data-thread-action="move"]`)).toBeHidden();
  await page.locator(`${view} [data-thread-action="restore"]`).click();
  await page.locator(".dialog.modal-in .dialog-button").last().click();
  await expect.poll(async () => bodies(await sim.requests("Message/Messages")).filter((b) => b.Action === "RestoreDelete").length).toBe(1);
});

test("the earliest view draws the flat thread at its bottom and sends one reply for a double tap", async ({ page, sim }) => {
  // The stand-in speaks the thread's later form; this view reads the flat list it had before.
  await page.route("**/api/Message/Messages", async (route) => {
    const sent = JSON.parse(route.request().postData() ?? "{}") as Record<string, unknown>;
    if (sent.Action !== "Inbox") return route.fallback();
    const answer = (await (await route.fetch()).json()) as { MessageDetails: { MessageDetail: unknown[][] } | null };
    await route.fulfill({ json: { ...answer, MessageDetails: answer.MessageDetails?.MessageDetail.flat() ?? null } });
  });
  await openThread(page, "view-earliest", { backfrommessages: "inbox", loadMesgE: "20" });
  const blocks = page.locator(`${list} .flat-message`);
  await expect(blocks.last()).toBeInViewport();
  await wheelToTop(page);
  // The placeholder picture is the app's own.
  const picture = await page.locator(`${list} .flat-sender-picture`).evaluateAll((els) => els.map((el) => (el as HTMLImageElement).naturalWidth));
  expect(picture.every((width) => width > 0)).toBe(true);

  await page.fill(`${view} .megContent_to_reply`, "Count me in");
  await sim.fail({ path: "Message/Messages", action: "Compose", mode: "hang", times: 1 });
  await page.locator(`${view} .send_message_to_reply`).dblclick();
  await expect.poll(async () => bodies(await sim.requests("Message/Messages")).filter((b) => b.Action === "Compose").length).toBe(1);
  const [compose] = bodies(await sim.requests("Message/Messages")).filter((b) => b.Action === "Compose");
  expect(compose).toMatchObject({ BodyText: "Count me in", Subject: "Lunch%20plans", MediaType: "4" });
  await page.locator(`${view} .send_message_to_reply`).click();
  expect(bodies(await sim.requests("Message/Messages")).filter((b) => b.Action === "Compose")).toHaveLength(1);
});
