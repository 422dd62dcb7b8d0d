// The browser tests' fixture: a page on this worker's simulated server, reset before each test.

import { test as base, expect, type Page } from "@playwright/test";
import { FIRST_PORT } from "../../playwright.config.ts";

export interface LoggedRequest {
  path: string;
  rawPath: string;
  headers: Record<string, string>;
  body: string;
}

export interface Sim {
  base: string;
  reset(): Promise<void>;
  expire(number?: string): Promise<void>;
  fail(rule: { path: string; action?: string; mode: "network" | "error" | "hang" | "refuse"; times?: number; text?: string }): Promise<void>;
  requests(path?: string): Promise<LoggedRequest[]>;
  /** The host command lines the page has sent so far. */
  hostLines(page: Page): Promise<string[]>;
}

export const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

export const test = base.extend<{ sim: Sim }>({
  // eslint-disable-next-line no-empty-pattern
  sim: async ({}, use, testInfo) => {
    const root = `http://127.0.0.1:${FIRST_PORT + testInfo.parallelIndex}`;
    const post = async (path: string, data?: unknown): Promise<void> => {
      const res = await fetch(root + path, { method: "POST", body: JSON.stringify(data ?? {}) });
      expect(res.ok).toBe(true);
    };
    const sim: Sim = {
      base: `${root}/`,
      reset: () => post("/__sim/reset"),
      expire: (number) => post("/__sim/expire", number ? { number } : {}),
      fail: (rule) => post("/__sim/fail", rule),
      async requests(path) {
        const all = (await (await fetch(`${root}/__sim/requests`)).json()) as LoggedRequest[];
        return path ? all.filter((r) => r.path === path) : all;
      },
      hostLines: (page) => page.evaluate(() => window.simHost.lines.slice()),
    };
    await sim.reset();
    await use(sim);
  },
  baseURL: async ({ sim }, use) => use(sim.base),
});

export { expect };

/** The demo member logs in through the login page and reaches the dashboard. */
/** The demo member's login sent from the start page; with `install`, that earlier version is put in force first. */
export async function sendDemoLogin(page: Page, install?: string): Promise<void> {
  await page.goto("/");
  if (install !== undefined) await page.evaluate((name) => window.simHost.install(name), install);
  await page.fill("#login_kivnumber", "1234567");
  await page.fill("#login_password", "kivdemo");
  await page.click("#login_button");
}

export async function loginAsDemo(page: Page): Promise<void> {
  await sendDemoLogin(page);
  await expect(page.locator('.view-main .page-current[data-name="dashboard"]')).toBeVisible();
}

/** The demo member on the dashboard, then that earlier version put in force. */
export async function loginWithEarlier(page: Page, version: string): Promise<void> {
  await loginAsDemo(page);
  await page.evaluate((name) => window.simHost.install(name), version);
}
