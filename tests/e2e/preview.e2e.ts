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
