// Start-up, from the production builds: the remembered member's reload of the start page to the
// first conversation row in place, against the empty framework app's reload to its first paint,
// as it comes and with its colours built in as ours are ("lean"). All three carry the same probe
// and reload in turn, so a busy moment of the machine falls on each.

import type { Browser, BrowserContext, Page } from "playwright-core";
import { DEMO_LOGIN } from "../../sim/server/seed.ts";
import type { StartupProbe } from "./startup-probe.ts";

export const VIEWPORT = { width: 390, height: 844 } as const;
export const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 30_000;
const WARM_UPS = 2;
export const FIRST_ROW = '.view-main .page-current[data-name="dashboard"] .dashboard-rows > li';

export interface StartupRound {
  /** Remembered reload to the first row in place. */
  firstRow: number;
  /** The app's own first contentful paint on that reload. */
  appFirstPaint: number;
  /** Frames painted with the login page on screen before the first row. */
  loginFrames: number;
  /** The empty framework app's reload to its first contentful paint. */
  emptyFirstPaint: number;
  /** The same for the empty app with its colours built in. */
  leanFirstPaint: number;
}

export interface StartupResult {
  rounds: StartupRound[];
  /** Scripts, style sheets and fonts of the app's origin that the start-up had asked for by the first row (login page and dashboard). */
  resources: string[];
  /** The same, once the start has settled a second later. */
  settledResources: string[];
}

export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/** Logs the demo member in, with "Keep Me Logged In" on as it comes, and waits for the rows. */
export async function logIn(page: Page): Promise<void> {
  await page.fill("#login_kivnumber", DEMO_LOGIN.number);
  await page.fill("#login_password", DEMO_LOGIN.password);
  await page.click("#login_button");
  await page.locator(FIRST_ROW).first().waitFor({ timeout: STEP_TIMEOUT_MS });
  // The page's start-up timers and prefetches finish before anything is timed.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1500);
}

const PROBE = "window.kivStartupProbe";

type ProbeReading = Pick<StartupProbe, "firstRow" | "firstContentfulPaint" | "loginFrames" | "resources" | "settledResources">;

async function rememberedReload(page: Page): Promise<ProbeReading> {
  await page.reload({ waitUntil: "domcontentloaded" });
  const reading = page.evaluate(
    `Promise.all([${PROBE}.rowShown, ${PROBE}.contentfulPaint]).then(() => ({ firstRow: ${PROBE}.firstRow, firstContentfulPaint: ${PROBE}.firstContentfulPaint, loginFrames: ${PROBE}.loginFrames, resources: ${PROBE}.resources }))`,
  ) as Promise<Omit<ProbeReading, "settledResources">>;
  const shown = await withTimeout(reading, STEP_TIMEOUT_MS, "the remembered member's reload showed no conversation row");
  const settled = page.evaluate(`${PROBE}.settled.then(() => ${PROBE}.settledResources)`) as Promise<string[]>;
  return { ...shown, settledResources: await withTimeout(settled, STEP_TIMEOUT_MS, "the start never settled") };
}

const ORIGIN_RESOURCES = `performance.getEntriesByType("resource").map((e) => e.name).filter((n) => n.startsWith(location.origin) && /\\.(js|css|woff2?|ttf)(\\?|$)/.test(n))`;

const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") resolve(entry.startTime);
  }).observe({ type: "paint", buffered: true });
})`;

async function emptyReload(page: Page): Promise<number> {
  await page.reload({ waitUntil: "domcontentloaded" });
  return withTimeout(page.evaluate(FIRST_CONTENTFUL_PAINT) as Promise<number>, STEP_TIMEOUT_MS, "the empty app never painted");
}

async function emptyPage(browser: Browser, url: string, probe: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  await page.goto(url);
  await throttle(context, page);
  return { context, page };
}

export async function measureStartup(
  browser: Browser,
  appUrl: string,
  emptyUrl: string,
  leanUrl: string,
  probe: string,
  limits: { maxRounds: number; budgetMs: number },
): Promise<StartupResult> {
  const appContext = await browser.newContext({ viewport: VIEWPORT });
  await appContext.addInitScript({ content: probe });
  const app = await appContext.newPage();
  await app.goto(appUrl);
  await app.locator("#login_kivnumber").waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  const resources = new Set<string>((await app.evaluate(ORIGIN_RESOURCES)) as string[]);
  // The login page's start, settled as the dashboard's is.
  await app.waitForTimeout(1000);
  const settledResources = new Set<string>((await app.evaluate(ORIGIN_RESOURCES)) as string[]);
  await logIn(app);
  await throttle(appContext, app);

  const { context: emptyContext, page: empty } = await emptyPage(browser, emptyUrl, probe);
  const { context: leanContext, page: lean } = await emptyPage(browser, leanUrl, probe);

  for (let i = 0; i < WARM_UPS; i += 1) {
    await rememberedReload(app);
    await emptyReload(empty);
    await emptyReload(lean);
  }
  const rounds: StartupRound[] = [];
  const started = Date.now();
  let longest = 0;
  while (rounds.length < limits.maxRounds) {
    if (rounds.length > 0 && Date.now() - started + longest > limits.budgetMs) break;
    const t0 = Date.now();
    const reading = await rememberedReload(app);
    // The app's trailing start-up work (counts, prefetches) is left to finish before the next load.
    await app.waitForLoadState("networkidle");
    const emptyFirstPaint = await emptyReload(empty);
    const leanFirstPaint = await emptyReload(lean);
    for (const name of reading.resources) resources.add(name);
    for (const name of reading.settledResources) settledResources.add(name);
    rounds.push({
      firstRow: reading.firstRow ?? NaN,
      appFirstPaint: reading.firstContentfulPaint ?? NaN,
      loginFrames: reading.loginFrames,
      emptyFirstPaint,
      leanFirstPaint,
    });
    await app.waitForTimeout(300);
    longest = Math.max(longest, Date.now() - t0);
  }
  await appContext.close();
  await emptyContext.close();
  await leanContext.close();
  return { rounds, resources: [...resources], settledResources: [...settledResources] };
}
