// `npm run bench`: how the dashboard list draws in headless Chromium, in the running app on the
// simulated server. It draws the list from a cache of 2,000 rows, then appends 50 pages of 20,
// and prints the first draw against a bare lit-html render of the same rows and the 50th append
// against the 1st. It measures; it checks nothing.

import { createServer as createNetServer } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { DEMO_LOGIN } from "../sim/server/seed.ts";
import { chromiumPath } from "./chromium.ts";
import type { BenchOptions, BenchResult, Timing } from "./bench-in-page.ts";

const OPTIONS: BenchOptions = { cachedRows: 2000, pages: 50, maxRounds: 5, budgetMs: 36_000 };
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 6100);
const BENCH_TIMEOUT_MS = 90_000;
const DASHBOARD = '.view-main .page-current[data-name="dashboard"]';
const root = fileURLToPath(new URL("..", import.meta.url));

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

async function freePort(from: number): Promise<number> {
  for (let port = from; port < from + 100; port += 1) if (await portIsFree(port)) return port;
  throw new Error(`no free port from ${from} to ${from + 99}`);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** The median of each part, over the rounds. */
function medianTiming(timings: readonly Timing[]): Timing {
  return {
    script: median(timings.map((t) => t.script)),
    total: median(timings.map((t) => t.total)),
    rowsBefore: median(timings.map((t) => t.rowsBefore)),
  };
}

const ratio = (a: number, b: number): string => (b > 0 ? (a / b).toFixed(2) : "n/a");

function line(label: string, t: Timing): string {
  const parts = `script ${t.script.toFixed(1)} + style/layout ${(t.total - t.script).toFixed(1)}`;
  return `${label.padEnd(44)} ${t.total.toFixed(1).padStart(8)} ms  (${parts})`;
}

function report(result: BenchResult, version: string): void {
  const rounds = result.rounds;
  const bare = medianTiming(rounds.map((r) => r.bare));
  const first = medianTiming(rounds.map((r) => r.first));
  const firstPage = medianTiming(rounds.map((r) => r.firstPage));
  const lastPage = medianTiming(rounds.map((r) => r.lastPage));
  const n = OPTIONS.cachedRows;
  console.log(`Dashboard list bench: headless Chromium ${version}`);
  console.log(
    `${n} cached rows (the demo member's ${result.templateRows}, repeated), then ${OPTIONS.pages} pages of 20; ` +
      `median of ${rounds.length} round${rounds.length === 1 ? "" : "s"} after a warm-up`,
  );
  console.log("");
  console.log(line(`First draw of the ${n} cached rows`, first));
  console.log(line(`Bare lit-html render of the same ${n} rows`, bare));
  console.log(`  ratio first draw / bare render: ${ratio(first.total, bare.total)}`);
  console.log("");
  console.log(line(`1st page append (${firstPage.rowsBefore} rows shown)`, firstPage));
  console.log(line(`${OPTIONS.pages}th page append (${lastPage.rowsBefore} rows shown)`, lastPage));
  console.log(`  ratio ${OPTIONS.pages}th / 1st: ${ratio(lastPage.total, firstPage.total)}`);
}

async function login(browser: Browser, address: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(address);
  await page.fill("#login_kivnumber", DEMO_LOGIN.number);
  await page.fill("#login_password", DEMO_LOGIN.password);
  await page.click("#login_button");
  await page.locator(`${DASHBOARD} .dashboard-rows > li`).first().waitFor({ timeout: 20_000 });
  // The page's start-up timers and prefetches finish before anything is timed.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(3000);
  return page;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no result after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function main(): Promise<void> {
  const port = await freePort(FIRST_PORT);
  // The project config keeps one dependency cache per port, read from PORT.
  process.env.PORT = String(port);
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await createServer({ root, logLevel: "warn", server: { host: "127.0.0.1", port, strictPort: true } });
    await server.listen();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    });
    const page = await login(browser, `http://127.0.0.1:${port}/`);
    const run = page.evaluate(
      `import("/scripts/bench-in-page.ts").then((bench) => bench.runBench(${JSON.stringify(OPTIONS)}))`,
    ) as Promise<BenchResult>;
    report(await withTimeout(run, BENCH_TIMEOUT_MS), browser.version());
  } finally {
    await browser?.close();
    await server?.close();
  }
}

try {
  await main();
  process.exit(0);
} catch (error) {
  console.error("The bench could not run:", error instanceof Error ? error.message : error);
  process.exit(1);
}
