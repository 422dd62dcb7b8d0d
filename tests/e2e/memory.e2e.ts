// Visiting a screen again and again leaves nothing behind: after each visit and the way back to
// the dashboard, once the garbage is collected, the document holds as many nodes and listeners as
// it did after the first visits; and a page the router has let go is not kept by the screen.

import type { CDPSession, Page } from "@playwright/test";
import { expect, loginAsDemo, test } from "./fixtures.ts";

const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
const VISITS = 20;
/**
 * A few nodes and listeners come and go with a toast, a check or a timer's redraw; a leak grows
 * with every visit, so one node a visit more than these, or one listener, shows.
 */
const NODE_SLACK = 3 * VISITS;
const LISTENER_SLACK = VISITS / 2;
/** The least of a few readings, so what comes and goes weighs less. */
const READINGS = 3;

interface Counts {
  nodes: number;
  listeners: number;
}

/** A screen's timers may hold its page for a while after it is left: they have run first. */
const TIMERS_RUN_MS = 10_000;

async function reading(page: Page, cdp: CDPSession): Promise<Counts> {
  await page.clock.runFor(TIMERS_RUN_MS);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: value("Nodes"), listeners: value("JSEventListeners") };
}

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  const readings: Counts[] = [];
  for (let i = 0; i < READINGS; i += 1) readings.push(await reading(page, cdp));
  return {
    nodes: Math.min(...readings.map((r) => r.nodes)),
    listeners: Math.min(...readings.map((r) => r.listeners)),
  };
}

/** Requests of the page still out, so a visit ends once the screen's start has its answers. */
function inFlight(page: Page): () => number {
  let out = 0;
  page.on("request", () => (out += 1));
  page.on("requestfinished", () => (out -= 1));
  page.on("requestfailed", () => (out -= 1));
  return () => out;
}

async function enter(page: Page, route: string, out: () => number): Promise<void> {
  await page.evaluate(async (name) => {
    const app = await import(/* @vite-ignore */ `${"/src/shell/"}startup/app.ts`);
    app.navigate(name, { animate: false });
  }, route);
  await expect(page.locator(current(route))).toBeVisible();
  await expect.poll(out).toBe(0);
}

async function visit(page: Page, route: string, out: () => number): Promise<void> {
  await enter(page, route, out);
  await enter(page, "dashboard", out);
}

const SCREENS = [
  "settings",
  "profile",
  "help",
  "contacts",
  "groupcontacts",
  "conference",
  "message_new",
  "draft",
  "outbox",
  "folders",
  "inbox",
  "sent",
  "trashfolder",
] as const;

for (const route of SCREENS) {
  test(`${route}: ${VISITS} visits leave no nodes or listeners behind`, async ({ page }) => {
    test.setTimeout(90_000);
    const out = inFlight(page);
    await page.clock.install();
    await loginAsDemo(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    for (let i = 0; i < 2; i += 1) await visit(page, route, out);
    const before = await counts(page, cdp);
    for (let i = 0; i < VISITS; i += 1) await visit(page, route, out);
    const after = await counts(page, cdp);
    expect(after.nodes - before.nodes).toBeLessThanOrEqual(NODE_SLACK);
    expect(after.listeners - before.listeners).toBeLessThanOrEqual(LISTENER_SLACK);
  });
}

test("a contacts page the router has removed is let go", async ({ page }) => {
  const out = inFlight(page);
  await loginAsDemo(page);
  await enter(page, "contacts", out);
  await expect(page.locator(`${current("contacts")} .contact-section`).first()).toBeAttached();
  await page.evaluate(() => {
    const el = document.querySelector('.view-main .page[data-name="contacts"]');
    (window as unknown as { leftPage: WeakRef<Element> }).leftPage = new WeakRef(el as Element);
  });
  // The router keeps the page behind the current one; two pages on, it has removed it.
  await enter(page, "settings", out);
  await enter(page, "dashboard", out);
  await expect(page.locator('.view-main .page[data-name="contacts"]')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  await expect
    .poll(async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return page.evaluate(() => (window as unknown as { leftPage: WeakRef<Element> }).leftPage.deref() === undefined);
    })
    .toBe(true);
});
