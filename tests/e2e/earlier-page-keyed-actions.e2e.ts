/*
 * Checks actions on dashboard rows with "dashboard-page-keyed" in force: deleting a search result,
 * and marking a selection as read. Both tests start from the same login helper, which has the
 * version installed before the login is sent and waits for 20 rows. Each then acts on rows by
 * their data-id and compares the page with the request bodies the server logged.
 */
import type { Page } from "@playwright/test";
import { expect, sendDemoLogin, test, type Sim } from "./fixtures.ts";
import { expectRowCount } from "./list-window.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;

async function installAndLogin(page: Page) {
  await sendDemoLogin(page, "dashboard-page-keyed");
  await expectRowCount(page, rows, 20);
}

async function bodies(sim: Sim, path: string, action: string) {
  return (await sim.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>).filter((b) => b.Action === action);
}

test("the installed page-keyed dashboard searches a word, and a result deleted with Ok goes and the search runs again", async ({ page, sim }) => {
  await installAndLogin(page);
  await page.locator(`${dashboard} .dashboard-search-input`).pressSequentially("Invoice");
  const results = page.locator(`${rows}.search-row`);
  await expect(results.first()).toBeVisible();
  // Results replace the list rather than join it, so no row without the search-row class may
  // remain.
  await expect(page.locator(`${rows}:not(.search-row)`)).toHaveCount(0);
  const searched = await bodies(sim, "Message/Messages", "SearchDashboard");
  // Typing key by key may send more than one search, so the last is the one with the whole word.
  // The typed "Invoice" arrives with "dashbo" in front of it.
  expect(searched.at(-1)).toMatchObject({ SearchText: "dashboInvoice" });
  // The count and the id are taken before the delete, since first() points to another row
  // afterwards.
  const before = await results.count();
  const id = (await results.first().getAttribute("data-id")) as string;

  // The row is marked as swiped open by its class, and the click is dispatched straight to the
  // action, so no real swipe is needed.
  await results.first().evaluate((el) => el.classList.add("swipeout-opened"));
  await results.first().locator('.row-action[data-action="Delete"]').dispatchEvent("click");
  await page.locator(".dialog.modal-in .dialog-button", { hasText: "Ok" }).click();
  await expect(page.locator(`${rows}[data-id="${id}"]`)).toHaveCount(0);
  await expect(results).toHaveCount(before - 1);
  const [deleted] = await bodies(sim, "GetDashboardDetails/DashboardAction", "DeleteConversation");
  expect(deleted).toMatchObject({ OrginalMessageId: id, DoNotReply: "False", IsReplyAll: "False" });
  // Compared with the number of searches before the delete: if typing sent 3, the repeat makes 4.
  // It is polled because the repeat may come after the row has gone.
  await expect.poll(async () => (await bodies(sim, "Message/Messages", "SearchDashboard")).length).toBe(searched.length + 1);
});

test("the installed page-keyed dashboard marks two selected conversations read and their badges go", async ({ page, sim }) => {
  await installAndLogin(page);
  const unread = page.locator(rows).filter({ has: page.locator(".dashboard-row-unread") });
  const ids: string[] = [];
  // The ids are collected before any click, so later steps stay on these two rows even when their
  // badges change.
  for (let i = 0; i < 2; i++) ids.push((await unread.nth(i).getAttribute("data-id")) as string);
  for (const id of ids) await page.locator(`${rows}[data-id="${id}"] .dashboard-row-picture`).first().click();
  await expect(page.locator(`${rows}.row-selected`)).toHaveCount(2);
  const toolbar = page.locator(`${dashboard} .dashboard-selection-toolbar`);
  await expect(toolbar).toBeVisible();
  await toolbar.locator(".selection-read").click();
  await expect(toolbar).toBeHidden();
  for (const id of ids) await expect(page.locator(`${rows}[data-id="${id}"] .dashboard-row-unread`)).toBeHidden();
  await expect(page.locator(`${rows}.row-selected`)).toHaveCount(0);
  const [read] = await bodies(sim, "Message/Messages", "MarkReadMsgs");
  // One request covers the whole selection, with the ids joined by commas in the order they were
  // clicked.
  expect(read?.original_id).toBe(ids.join(","));
  // Clearing the selection leaves an empty JSON array in storage; a removed key would read as null
  // and fail here.
  expect(await page.evaluate(() => localStorage.getItem("multi_select_list"))).toBe("[]");
});
