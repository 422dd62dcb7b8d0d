import { expect, sendDemoLogin, test } from "./fixtures.ts";
import { serverQuiet } from "./settle.ts";
import { expectRowCount, rowAt, rowCount } from "./list-window.ts";

const dashboard = '.view-main .page-current[data-name="dashboard"]';
const rows = `${dashboard} .dashboard-rows > li`;

const stored = (page: import("@playwright/test").Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test("the earlier dashboard code, once installed, follows the page's steps and draws the cached list its own way", async ({ page, sim }) => {
  await sendDemoLogin(page);
  await expectRowCount(page, rows, 20);

  // The start page never puts the earlier code in force.
  expect(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).addIndashbaord)).toBe("undefined");
  expect([await stored(page, "load_fresh"), await stored(page, "openedViewMessage")]).toEqual([null, null]);

  await page.evaluate(() => window.simHost.install("dashboard"));
  expect(await page.evaluate(() => window.simHost.call("tConvert", "13:05"))).toBe("1:05PM");
  expect(await stored(page, "openedViewMessage")).toBe("no");

  // The next navigations meet the earlier page steps.
  await (await rowAt(page, rows, 1)).locator(".dashboard-row-subject").click();
  await expect(page.locator('.page-current[data-name="view_message"] .view-message-subject')).toBeVisible();
  expect(await stored(page, "openedViewMessage")).toBe("yes");
  await page.locator('.page-current[data-name="view_message"] .view-message-back').click();
  // Back with its rows the page asks for the next page; the back arrow's reload then draws the cache.
  await expect.poll(() => rowCount(page, rows)).toBeGreaterThanOrEqual(20);
  expect(await stored(page, "load_fresh")).toBe("1");

  // A pull asks the next earlier drawing to empty the list first.
  await page.locator(`${dashboard} .dashboard-content`).evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new CustomEvent("ptr:refresh"));
  });
  await expect.poll(() => stored(page, "empthyandAdd"), { timeout: 6000 }).toBe("true");
  // The live pull reloads the first page; its rows are drawn once the pull is no longer pending.
  await expect.poll(() => stored(page, "pull_to_refresh_active")).toBe("0");
  await expectRowCount(page, rows, 20);
  const asked = await serverQuiet(sim);
  await page.evaluate(() => window.simHost.call("addIndashbaord"));
  expect(await stored(page, "empthyandAdd")).toBe("false");
  await expectRowCount(page, rows, 20);
  // Its rows carry the conversation id as their element id; only the top one starts a pull.
  const drawn = await page.locator(rows).evaluateAll((els) => els.map((el) => ({ id: el.id, key: el.getAttribute("data-id"), ignored: el.classList.contains("ptr-ignore") })));
  expect(drawn.every((row) => row.id !== "" && row.id === row.key)).toBe(true);
  expect(drawn.map((row) => row.ignored)).toEqual(drawn.map((_, i) => i > 0));
  // Drawing from the cache asks the server for nothing.
  expect((await sim.requests()).length).toBe(asked);
});

test("the earlier count of today's conferences asks Upcoming and shows the count in the side menu", async ({ page, sim }) => {
  await sendDemoLogin(page);
  await expectRowCount(page, rows, 20);
  await page.evaluate(() => window.simHost.install("dashboard"));
  await page.evaluate(() => window.simHost.call("getnewConfiCount"));
  await expect.poll(async () => (await sim.requests("Conference/Conference")).length).toBe(1);
  const [request] = await sim.requests("Conference/Conference");
  const body = JSON.parse(request?.body ?? "{}") as Record<string, string>;
  expect(Object.keys(body)).toEqual(["Token", "UserId", "DeviceId", "Action"]);
  expect(body.Action).toBe("Upcoming");
  // Today's conferences by the device's own date of each start (a UTC time from the server).
  const today = await page.evaluate(async (sent) => {
    const res = await fetch("/api/Conference/Conference", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(sent) });
    const answer = (await res.json()) as { UpcomingConferences: { StartTime: string }[] | null };
    const now = new Date();
    return (answer.UpcomingConferences ?? []).filter((c) => new Date(`${c.StartTime}Z`).toDateString() === now.toDateString()).length;
  }, body);
  const badge = page.locator(".side-conference-badge").first();
  // The seed puts two within the hour; near midnight the count may be fewer, and none hides the badge.
  if (today === 0) await expect(badge).toBeHidden();
  else await expect(badge).toHaveText(String(today));
});
