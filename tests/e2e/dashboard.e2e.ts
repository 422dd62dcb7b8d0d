import { expect, test } from "./fixtures.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;

async function login(page: import("@playwright/test").Page) {
  await page.goto("/");
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await expect(page.locator(dashboard)).toBeVisible();
}

async function scrollToEnd(page: import("@playwright/test").Page) {
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event("scroll"));
  });
}

test("the dashboard pages, refreshes, opens a row and comes back from the cache", async ({ page, sim }) => {
  await login(page);
  await expect(page.locator(rows)).toHaveCount(20);
  await expect(page.locator(`${rows} .dashboard-row-unread`).first()).toHaveText("1");
  // Markup in names and subjects is shown as text.
  await expect(page.locator(`${rows} .dashboard-row-names`, { hasText: "<b>bold</b>" }).first()).toBeVisible();
  await expect(page.locator(`${dashboard} .dashboard-count-messages`)).not.toHaveText("0");

  await scrollToEnd(page);
  await expect(page.locator(rows)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(page.locator(rows)).toHaveCount(50);
  const windows = (await sim.requests("GetDashboardDetails/GetDashboardUnreadMessages"))
    .map((r) => JSON.parse(r.body))
    .filter((b) => b.Action === "MESSAGELIST")
    .map((b) => [b.PageFrom, b.PageTo]);
  expect(windows.slice(0, 3)).toEqual([[0, 20], ["21", "40"], ["41", "60"]]);

  // Pull to refresh: the host is told, and the list comes back from its first page.
  // A pull starts at the top of the list.
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event("scroll"));
    el.dispatchEvent(new CustomEvent("ptr:refresh"));
  });
  await expect.poll(() => sim.hostLines(page)).toContain("pulltorefreshstarted");
  await expect.poll(async () => (await sim.requests("GetDashboardDetails/GetDashboardUnreadMessages")).filter((r) => JSON.parse(r.body).Action === "MESSAGELIST").length, { timeout: 6000 }).toBeGreaterThan(windows.length);
  await expect(page.locator(rows)).toHaveCount(20);

  const second = page.locator(rows).nth(1);
  const id = await second.getAttribute("data-id");
  const first = await page.locator(rows).nth(0).getAttribute("data-id");
  const before = (await sim.requests("GetDashboardDetails/GetDashboardUnreadMessages")).filter((r) => JSON.parse(r.body).Action === "MESSAGELIST").length;
  await second.locator(".dashboard-row-subject").click();
  await expect(page.locator('.page-current[data-name="view_message"] .view-message-subject')).toBeVisible();
  const keys = await page.evaluate(() => ({
    selected: localStorage.getItem("selectedmessageId"),
    previous: localStorage.getItem("previous_id"),
    back: localStorage.getItem("backfrommessages"),
  }));
  expect(keys).toEqual({ selected: id, previous: first, back: "dashboard" });
  expect(await sim.hostLines(page)).toContain(`selectedmessageId>>>${id}`);

  await page.locator('.page-current[data-name="view_message"] .view-message-back').click();
  await expect(page.locator(dashboard)).toBeVisible();
  await expect(page.locator(rows)).toHaveCount(20);
  const after = (await sim.requests("GetDashboardDetails/GetDashboardUnreadMessages")).filter((r) => JSON.parse(r.body).Action === "MESSAGELIST").length;
  expect(after).toBe(before);
});

test("a push reloads the list near its top", async ({ page, sim }) => {
  await login(page);
  await expect(page.locator(rows)).toHaveCount(20);
  const count = async () =>
    (await sim.requests("GetDashboardDetails/GetDashboardUnreadMessages")).filter((r) => JSON.parse(r.body).Action === "MESSAGELIST").length;
  const before = await count();
  await page.evaluate(() => window.simHost.call("DisplayNotification", "Message", "New message from <b>Ravi</b>"));
  await expect(page.locator(".toast.toast-top")).toContainText("New message from <b>Ravi</b>");
  await expect.poll(count).toBe(before + 1);
  await expect(page.locator(rows)).toHaveCount(20);
  expect((await sim.requests("Folder/FolderDetails")).length).toBeGreaterThan(0);
});
