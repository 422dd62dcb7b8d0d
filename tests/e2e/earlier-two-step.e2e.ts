/*
 * Exercises two earlier pages from opening to the resulting server requests: the two-step compose
 * flow and the server-side outbox. A shared helper logs in, puts the named version in force and
 * opens its page through the host call. The compose test carries a topic, two contacts and a reply
 * type from the first step to the second and into one Compose request. The outbox test deletes a
 * queued item and checks that the page asks for its list again.
 */
import type { Page } from "@playwright/test";
import { expect, loginWithEarlier, test, type Sim } from "./fixtures.ts";

const firstStep = '.view-main .page-current[data-name="newcompose"]';
const secondStep = '.view-main .page-current[data-name="message"]';
const outbox = '.view-main .page-current[data-name="outbox"]';
const dashboard = '.view-main .page-current[data-name="dashboard"]';

/** Signed in, the earlier version put in force, and its page opened by name as the host would. */
async function openInstalled(page: Page, version: string, pageName: string, shown: string): Promise<void> {
  // The order matters: the version goes in force after the login but before gotopage, so the page
  // is opened under it.
  await loginWithEarlier(page, version);
  await page.evaluate((name) => window.simHost.call("gotopage", name), pageName);
  await expect(page.locator(shown)).toBeVisible({ timeout: 6000 });
}

/**
 * Each call reads the log as it stands at that moment; without an action, every body on the path
 * is returned.
 */
async function bodies(sim: Sim, path: string, action?: string) {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body)).filter((b) => action === undefined || b.Action === action);
}

test("the installed two-step flow takes a topic, two contacts and No Reply, shows them, and starts the conversation", async ({ page, sim }) => {
  await openInstalled(page, "two-step", "newcompose", firstStep);
  const rows = page.locator(`${firstStep} .newcomposelist li`);
  await expect(rows.first().locator(".new-compose-subtitle")).toHaveText("Zorv Member | Today");

  await page.locator(`${firstStep} .composetitle`).fill("Picnic plans");
  await page.locator(`${firstStep} .searchcontact_compose`).fill("lena");
  await rows.filter({ hasText: "Lena Brooks" }).click();
  // Filling replaces "lena" with "ravi", so the first choice has to survive the list being
  // narrowed to other names.
  await page.locator(`${firstStep} .searchcontact_compose`).fill("ravi");
  await rows.filter({ hasText: "Ravi Okafor" }).click();
  // The member is named apart from the count, so two chosen contacts give "You and 2 Members".
  await expect(page.locator(`${firstStep} .groupmembercount`)).toHaveText("You and 2 Members");
  await expect(page.locator(`${firstStep} .menu_icon_right`)).toHaveCSS("opacity", "1");
  await page.locator(`${firstStep} input[name="groupmsgtype"][value="No Reply"]`).check();
  await page.locator(`${firstStep} .menu_icon_right`).click();

  await expect(page.locator(secondStep)).toBeVisible();
  await expect(page.locator(`${secondStep} .message_topic`)).toHaveText("Picnic plans");
  // An array here requires exactly these names, in this order.
  await expect(page.locator(`${secondStep} .name_parti`)).toHaveText(["Lena Brooks", "Ravi Okafor"]);
  await page.locator(`${secondStep} .megContent_to`).fill("Saturday at noon?");
  await page.locator(`${secondStep} [data-two-step="send"]`).click();

  await expect(page.locator(dashboard)).toBeVisible();
  const sent = await bodies(sim, "Message/Messages", "Compose");
  expect(sent).toHaveLength(1);
  // The ids follow the order of the names above: Lena Brooks is 2000001 and Ravi Okafor 7654321.
  // "No Reply" sets DoNoReply and leaves the other two reply flags false.
  expect(sent[0]).toMatchObject({ Subject: "Picnic plans", BodyText: "Saturday at noon?", RecipientId: "2000001,7654321", DoNoReply: true, ReplyAll: false, DirectReply: false, original_id: "" });
  // toMatchObject ignores extra fields, so the absence of GroupId needs its own check.
  expect(sent[0]).not.toHaveProperty("GroupId");
  await expect(page.locator(`${dashboard} .dashboard-row`).first()).toContainText("Picnic plans");
});

test("the installed server-side outbox lists the server's queue and a swiped delete reloads the page without the item", async ({ page, sim }) => {
  await openInstalled(page, "server-outbox", "outbox", outbox);
  const queued = page.locator(`${outbox} .outboxqueued li`);
  const failed = page.locator(`${outbox} .outboxfailed li`);
  await expect(queued.first()).toBeVisible();
  await expect(failed.first()).toBeVisible();
  await expect(page.locator(`${outbox} .server-outbox-heading`)).toHaveText(["Now Uploading", "Queued", "Failed"]);
  await expect(page.locator(`${outbox} [data-id="90002"] .server-outbox-subject`)).toHaveText("No Subject");
  // Taken before the delete. One item leaves and 90021 moves up into the page, so the same count
  // is expected afterwards.
  const queuedCount = await queued.count();
  const [asked] = await bodies(sim, "Message/Messages", "OutboxDetails");
  expect(asked).toMatchObject({ PageFrom: "0", PageTo: "20" });

  // The item past the first page comes into view once one before it is gone.
  await expect(page.locator(`${outbox} [data-id="90021"]`)).toHaveCount(0);

  const row = queued.first();
  // The id is kept because first() means the next item once this one is gone.
  const id = await row.getAttribute("data-id");
  await row.evaluate(async (el) => {
    // Importing the address the page already loaded gives the same module instance, so this is the
    // running app and its own swipeout.
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.kiv.swipeout.open(el, "right");
  });
  // The delete button is clicked only once the row has been marked as open.
  await expect(row).toHaveClass(/swipeout-opened/);
  await row.locator(".server-outbox-delete").click();
  await expect(page.locator(`${outbox} .outboxqueued li[data-id="${id}"]`)).toHaveCount(0);
  await expect(page.locator(`${outbox} .outboxqueued [data-id="90021"]`)).toHaveCount(1);
  await expect(queued).toHaveCount(queuedCount);
  const deletes = await bodies(sim, "Message/Messages", "DeleteQueue");
  // Exactly one delete was sent, for the swiped item and under the logged-in member's number.
  expect(deletes).toEqual([expect.objectContaining({ original_id: id, KivUserId: "1234567" })]);
  // One request came from opening the page and one from the reload after the delete.
  expect(await bodies(sim, "Message/Messages", "OutboxDetails")).toHaveLength(2);
});
