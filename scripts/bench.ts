// `npm run bench`: start-up, bundle and the dashboard list, measured on production builds in
// headless Chromium with the CPU slowed 4× through the DevTools protocol. Each figure comes with
// its baseline and its absolute time: the empty framework app for start-up and size (as it comes,
// and "lean", with its colours built in as ours are), one page of rows for the list's draw, the
// steady appends at 40 to 100 rows for the later appends, the same row markup rendered bare for
// the full draw, a thread's first older page for its later ones. It prints minimum, median and maximum over the rounds, the ratio of the medians,
// and each goal as held or missed; it fails nothing.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { chromiumPath } from "./chromium.ts";
import { buildAll } from "./bench/builds.ts";
import { measureBundle, type BundleResult } from "./bench/bundle.ts";
import type { ListBenchOptions, ListBenchResult, ListRoundsResult, ListScrollResult, ScrollPass } from "./bench/list-in-page.ts";
import { freePort, serveBuild, type Served } from "./bench/serve.ts";
import { measureThreadPages, type ThreadPagesResult } from "./bench/thread.ts";
import { CPU_SLOWDOWN, logIn, measureStartup, throttle, VIEWPORT, withTimeout, type StartupResult } from "./bench/startup.ts";
import { count, goal, kB, medianRatio, ms, ratio, row, spread } from "./bench/stats.ts";
import { runMain } from "./run-main.ts";

const FIRST_PORT = Number(process.env.BENCH_PORT ?? 6100);
/** The whole run, builds included, stays near four minutes: the list takes what start-up leaves. */
const RUN_MS = 230_000;
const STARTUP = { maxRounds: 5, budgetMs: 20_000 };
/** The member's pass to the bottom of 2,000 rows alone takes about a minute. */
const LIST = { cachedRows: 2000, pageRows: 20, appendUpTo: 1000, maxRounds: 5, scrollReserveMs: 90_000, memberPacePxPerS: 3000 } as const;
const GOALS = { overEmpty: 1, overLean: 2.5, firstRowOverCoreKB: 60, settledOverCoreKB: 100, fullDraw: 1.5, lateAppend: 1.2, laterOlderPage: 1.2 } as const;
const APPENDS_SHOWN = [20, 200, 500, 1000];
/** Each shown append is, like the steady one, the median of the appends over this many rows up to it. */
const APPENDS_SPAN = 60;
/** The appends whose median is the steady append: past the first page, before the list is long. */
const STEADY_APPENDS = { from: 40, to: 100 } as const;
/** Older pages of a long thread, each round on the thread opened afresh; kept from the list's time. */
const THREAD = { rounds: 3, pages: 10, reserveMs: 40_000 } as const;
const OLDER_PAGES_SHOWN = [1, 5, 10];

const BROWSER_ARGS = ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"];

function launch(extra: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...BROWSER_ARGS, ...extra] });
}

/** A page of the harness with the member logged in and the CPU slowed, given the step to run. */
async function inListPage<T>(browser: Browser, url: string, step: string, options: ListBenchOptions, label: string): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  await logIn(page);
  await throttle(context, page);
  const run = page.evaluate(`window.kivBench.${step}(${JSON.stringify(options)})`) as Promise<T>;
  // One round always runs, so a slow machine gets its figures late rather than none.
  const result = await withTimeout(run, options.budgetMs + 150_000, label);
  await context.close();
  return result;
}

async function measureList(browser: Browser, url: string, deadline: number): Promise<ListBenchResult> {
  const budget = (reserveMs: number) => Math.max(0, deadline - reserveMs - Date.now());
  const rounds = await inListPage<ListRoundsResult>(browser, url, "runRounds", { ...LIST, budgetMs: budget(LIST.scrollReserveMs) }, "the list bench");
  // The passes in a page of their own: the rounds' dropped rows are not collected in them.
  const passes = await inListPage<ListScrollResult>(browser, url, "runScroll", { ...LIST, budgetMs: budget(0) }, "the list's scroll passes");
  return { ...rounds, ...passes };
}

function printStartup(result: StartupResult): void {
  const rounds = result.rounds;
  const firstRow = spread(rounds.map((r) => r.firstRow));
  const empty = spread(rounds.map((r) => r.emptyFirstPaint));
  const lean = spread(rounds.map((r) => r.leanFirstPaint));
  const withLogin = rounds.filter((r) => r.loginFrames > 0).length;
  console.log(`Start-up: a reload of the start page, ${rounds.length} rounds`);
  console.log(row("remembered member → first conversation row in place", ms(firstRow)));
  const overEmpty = medianRatio(firstRow, empty);
  const overLean = medianRatio(firstRow, lean);
  console.log(
    row(
      "empty framework app → first contentful paint",
      ms(empty),
      `ratio ${ratio(firstRow, empty)}; ${goal(`< ${GOALS.overEmpty}×`, overEmpty < GOALS.overEmpty)}`,
    ),
  );
  console.log(
    row(
      "lean empty app, colours built in → first contentful paint",
      ms(lean),
      `ratio ${ratio(firstRow, lean)}; ${goal(`≤ ${GOALS.overLean}×`, overLean <= GOALS.overLean)}`,
    ),
  );
  console.log(
    row(
      "login page painted on the way",
      `${withLogin} of ${rounds.length} rounds`,
      `median ${spread(rounds.map((r) => r.loginFrames)).median} frames; ${goal("none", withLogin === 0)}`,
    ),
  );
  console.log(row("(the app's own first contentful paint)", ms(spread(rounds.map((r) => r.appFirstPaint)))));
}

function printBundle(bundle: BundleResult): void {
  const { startup, settled, core, largestLazy } = bundle;
  const parts = (files: typeof startup) => `JS ${kB(files.js)}, CSS ${kB(files.css)}, fonts ${kB(files.font)}`;
  console.log("Bundle, gzipped: scripts, style sheets and fonts");
  console.log(row(`start-up by the first row, login page and dashboard (${startup.files} files)`, kB(startup.total), parts(startup)));
  console.log(row(`  once settled, a second later (${settled.files} files)`, kB(settled.total), parts(settled)));
  console.log(row(`framework core alone, the empty app (${core.files} files)`, kB(core.total), parts(core)));
  const atFirstRow = (startup.total - core.total) / 1000;
  const atSettled = (settled.total - core.total) / 1000;
  console.log(
    row(
      "start-up over the core, by the first row",
      `+${kB(startup.total - core.total)}`,
      goal(`≤ +${GOALS.firstRowOverCoreKB} kB`, atFirstRow <= GOALS.firstRowOverCoreKB),
    ),
  );
  console.log(
    row(
      "  once settled",
      `+${kB(settled.total - core.total)}`,
      goal(`≤ +${GOALS.settledOverCoreKB} kB`, atSettled <= GOALS.settledOverCoreKB),
    ),
  );
  console.log(
    row(
      "largest lazily loaded chunk",
      largestLazy ? kB(largestLazy.gzip) : "none",
      largestLazy
        ? `${largestLazy.name}, ${kB(largestLazy.raw)} raw; ${bundle.lazyChunks} lazy chunks`
        : "every script and style sheet loads at start-up",
    ),
  );
}

/** The median of one round's appends with from to `to` rows shown. */
function appendsBetween(appends: Record<number, number>, from: number, to: number): number {
  const times = Object.entries(appends)
    .filter(([shown]) => Number(shown) >= from && Number(shown) <= to)
    .map(([, time]) => time);
  return spread(times).median;
}

/** `whole`: the pass a screen a frame, which draws a whole screen of rows new at every frame. */
function printScroll(label: string, pass: ScrollPass, whole: boolean): void {
  const frames = spread(pass.frames);
  const reach = pass.height > 0 ? Math.round((pass.covered / pass.height) * 100) : 0;
  const covered = whole
    ? frames.count >= pass.screens
      ? `${frames.count} frames`
      : `stopped after ${frames.count} of ${pass.screens} screens`
    : `${frames.count} frames, ${count(Math.round(pass.covered))} px, ${reach}% of the list`;
  console.log(row(label, ms(frames), covered));
  const longTasks = pass.longTasks;
  const longest = longTasks.length === 0 ? "" : `longest ${Math.max(...longTasks).toFixed(0)} ms`;
  // The goal is a member's pace; a screen a frame is the list's worst case, shown beside it.
  const verdict = whole ? longest || "none" : [longest, goal("none", longTasks.length === 0)].filter(Boolean).join("; ");
  console.log(row("  tasks over 50 ms meanwhile", `${longTasks.length}`, verdict));
}

function printList(result: ListBenchResult): void {
  const rounds = result.rounds;
  const n = count(LIST.cachedRows);
  const page = LIST.pageRows;
  const heights = Object.entries(result.rowHeights)
    .map(([height, rows]) => `${height} px × ${rows}`)
    .join(", ");
  console.log(
    `Dashboard list: the demo member's ${result.templateRows} rows repeated, row heights ${heights}; ${rounds.length} rounds`,
  );
  const drawFull = spread(rounds.map((r) => r.drawFull));
  const drawPage = spread(rounds.map((r) => r.drawPage));
  const bareFull = spread(rounds.map((r) => r.bareFull));
  const barePage = spread(rounds.map((r) => r.barePage));
  console.log(row(`first draw of ${n} cached rows → first screenful painted`, ms(drawFull)));
  console.log(
    row(
      `  baseline: draw of ${page} cached rows`,
      ms(drawPage),
      `ratio ${ratio(drawFull, drawPage)}; ${goal(`≤ ${GOALS.fullDraw}×`, medianRatio(drawFull, drawPage) <= GOALS.fullDraw)}`,
    ),
  );
  console.log(row(`  baseline: the same ${n} rows' markup rendered bare`, ms(bareFull), `ratio ${ratio(drawFull, bareFull)}`));
  console.log(row(`  (the same ${page} rows' markup rendered bare)`, ms(barePage)));
  printScroll(`scrolling all ${n} rows, a screen a frame (one pass): each frame`, result.scroll, true);
  printScroll(`scrolling at a member's pace, ${count(LIST.memberPacePxPerS)} px/s, to the bottom: each frame`, result.paced, false);
  console.log(
    `Appending a page of ${page} rows at the list's bottom, timed at every page from ${page} to ${count(LIST.appendUpTo)} rows shown`,
  );
  const steady = spread(rounds.map((r) => appendsBetween(r.appends, STEADY_APPENDS.from, STEADY_APPENDS.to)));
  console.log(row(`steady append: median of those at ${STEADY_APPENDS.from}–${STEADY_APPENDS.to} rows shown`, ms(steady), "baseline"));
  for (const shown of APPENDS_SHOWN) {
    const from = Math.max(page, shown - APPENDS_SPAN);
    const at = spread(rounds.map((r) => appendsBetween(r.appends, from, shown)));
    const late = shown === LIST.appendUpTo ? `; ${goal(`≤ ${GOALS.lateAppend}×`, medianRatio(at, steady) <= GOALS.lateAppend)}` : "";
    const label = from === shown ? `with ${count(shown)} rows shown` : `with ${count(from)}–${count(shown)} rows shown`;
    console.log(row(label, ms(at), `ratio ${ratio(at, steady)}${late}`));
  }
}

function printThread(result: ThreadPagesResult): void {
  console.log(`Older pages of a thread of ${count(result.messages)} messages, ${result.rounds.length} rounds: from the answer in hand to the paint`);
  const first = spread(result.rounds.map((r) => r[0] ?? NaN));
  for (const page of OLDER_PAGES_SHOWN) {
    const at = spread(result.rounds.map((r) => r[page - 1] ?? NaN));
    const note =
      page === 1
        ? "baseline"
        : `ratio ${ratio(at, first)}${page === THREAD.pages ? `; ${goal(`≤ ${GOALS.laterOlderPage}×`, medianRatio(at, first) <= GOALS.laterOlderPage)}` : ""}`;
    console.log(row(`older page ${page}`, ms(at), note));
  }
}

/** BENCH_ONLY=startup,list,thread measures those parts alone (all three when unset). */
const PARTS = ["startup", "list", "thread"] as const;

function partsToRun(): Set<string> {
  const asked = process.env.BENCH_ONLY?.split(",").map((part) => part.trim()).filter(Boolean);
  if (!asked?.length) return new Set(PARTS);
  const unknown = asked.filter((part) => !(PARTS as readonly string[]).includes(part));
  if (unknown.length) throw new Error(`BENCH_ONLY names no part "${unknown.join(", ")}"; the parts are ${PARTS.join(", ")}`);
  return new Set(asked);
}

async function main(): Promise<void> {
  const parts = partsToRun();
  const began = Date.now();
  const out = await mkdtemp(join(tmpdir(), "kiv-bench-"));
  const servers: Served[] = [];
  let browser: Browser | undefined;
  try {
    const builds = await buildAll(out);
    const ports: number[] = [];
    for (let i = 0; i < 3; i += 1) ports.push(await freePort(FIRST_PORT, ports));
    const [appPort, harnessPort, emptyPort] = ports as [number, number, number];
    // The lean empty app is served with the stock one, under its own path.
    const app = await serveBuild(builds.app, appPort, builds.simHost);
    servers.push(app);
    const harness = await serveBuild(builds.harness, harnessPort, builds.simHost);
    servers.push(harness);
    const empty = await serveBuild(builds.empty, emptyPort);
    servers.push(empty);

    // Start-up keeps the display's frame rate, as a member meets it.
    browser = await launch();
    const version = browser.version();
    const startup = parts.has("startup")
      ? await measureStartup(browser, app.url, empty.url, new URL(builds.leanPath, empty.url).href, builds.probe, STARTUP)
      : undefined;
    await browser.close();
    const bundle = startup && (await measureBundle(builds.app, builds.empty, startup.resources, startup.settledResources));

    // The list's steps are timed to their paint without waiting for the display's next tick.
    browser = await launch(["--disable-frame-rate-limit"]);
    const list = parts.has("list") ? await measureList(browser, harness.url, began + RUN_MS - THREAD.reserveMs) : undefined;
    const thread = parts.has("thread") ? await measureThreadPages(browser, app.url, THREAD.rounds, THREAD.pages) : undefined;
    await browser.close();
    browser = undefined;

    console.log(`Kiv bench: production builds in headless Chromium ${version}, CPU slowed ${CPU_SLOWDOWN}× (DevTools protocol)`);
    console.log("Each step is timed to just after the next frame is painted: minimum / median / maximum over the rounds.");
    console.log("");
    if (startup && bundle) {
      printStartup(startup);
      console.log("");
      printBundle(bundle);
      console.log("");
    }
    if (list) {
      printList(list);
      console.log("");
    }
    if (thread) {
      printThread(thread);
      console.log("");
    }
    console.log(`(${((Date.now() - began) / 1000).toFixed(0)} s)`);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await rm(out, { recursive: true, force: true });
  }
}

await runMain(main, "The bench");
