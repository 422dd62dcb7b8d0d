// The production build as `npm run preview` serves it: the bundle without the stand-ins, the
// stand-ins added by the preview server on the same origin.

import { expect, test } from "@playwright/test";
import { PREVIEW_PORT } from "../../playwright.config.ts";
import { iconFontStatus, watch } from "./watch.ts";

const base = `http://127.0.0.1:${PREVIEW_PORT}/`;
const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;

test("the production build logs in, shows the dashboard and its menu, and every asset arrives", async ({ page }) => {
  expect((await fetch(`${base}__sim/reset`, { method: "POST", body: "{}" })).ok).toBe(true);
  const findings = watch(page);
  await page.goto(base);
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
  await expect(page.locator(`${current("dashboard")} .dashboard-rows > li`).first()).toBeVisible();
  // The host the preview server put in front of the app answered the start-up.
  expect(await page.evaluate(() => window.simHost.lines)).toContain("ClearAllUploads");

  // The icon font is part of the build.
  await expect.poll(() => iconFontStatus(page)).toEqual(["loaded"]);

  // The pictures the page templates name are part of the build and drawn.
  const logo = page.locator(`${current("dashboard")} .dashboard-logo`);
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await logo.getAttribute("src")).not.toContain("/src/");

  await page.click(`${current("dashboard")} .dashboard-menu-button`);
  await expect(page.locator("#sidepanel")).toHaveClass(/panel-in/);
  for (const img of await page.locator("#sidepanel img").all()) {
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  }
  await page.click('#sidepanel [data-menu="Settings"]');
  await expect(page.locator(current("settings"))).toBeVisible();

  // The bundle is the production one: no stand-in inside, lit-html in its production build.
  const script = await page.locator("script[src^='/assets/']").getAttribute("src");
  const bundle = await (await fetch(new URL(script ?? "", base))).text();
  expect(bundle).not.toContain("simHost");
  expect(bundle).not.toContain("/__sim/");
  expect(findings.consoleMessages.filter((m) => m.includes("dev mode"))).toEqual([]);
  expect(findings.pageErrors).toEqual([]);
  expect(findings.failedAssets).toEqual([]);
});

test("the preview server compresses its text answers, the start page and the simulated host's script included", async () => {
  const startPage = await fetch(base, { headers: { "accept-encoding": "br, gzip" } });
  const text = await startPage.text();
  const script = text.match(/<script type="module" crossorigin src="([^"]+)"/)?.[1] ?? "";
  const sheet = text.match(/<link rel="stylesheet" crossorigin href="([^"]+)"/)?.[1] ?? "";
  expect(script).not.toBe("");
  expect(sheet).not.toBe("");
  for (const [path, type] of [
    ["/", "text/html"],
    ["/__sim/host.js", "text/javascript"],
    [script, "text/javascript"],
    [sheet, "text/css"],
  ] as const) {
    const res = await fetch(new URL(path, base), { headers: { "accept-encoding": "br, gzip" } });
    expect(res.headers.get("content-type"), path).toContain(type);
    expect(["br", "gzip"], path).toContain(res.headers.get("content-encoding"));
    expect((await res.text()).length, path).toBeGreaterThan(0);
  }
});

test("the login form is laid out once: nothing on it moves when the app starts", async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: "layout-shift", buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(base);
  await expect(page.locator("#login_kivnumber")).toBeVisible();
  // The framework has started: it marks the document with the device's classes.
  await expect(page.locator("html")).toHaveClass(/device-/);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
});
