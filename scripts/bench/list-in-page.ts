// The browser half of the list bench, loaded by the harness into the bench's production build
// of the start page while the dashboard is on screen. It drives the dashboard's own modules (the
// instances the app runs) and times each step from its call to just after the next frame has
// been painted, so style, layout and paint are counted with the script.

import { html, render } from "lit-html";
import * as kv from "../../src/platform/kv.ts";
import * as cache from "../../src/lists/list-cache.ts";
import * as view from "../../src/dashboard/list-view.ts";
import { DASHBOARD_CACHE, loadMore, PAGING_KEY, storeDBNameList } from "../../src/dashboard/loaders.ts";
import { rowTemplate } from "../../src/lists/rows.ts";
import type { DashboardRow } from "../../src/dashboard/types.ts";

export interface ListBenchOptions {
  /** Rows in the cache for the full first draw and the scroll. */
  cachedRows: number;
  /** Rows of one page, and of the first screenful that the full draw is compared with. */
  pageRows: number;
  /** Appends are timed until this many rows are shown. */
  appendUpTo: number;
  maxRounds: number;
  /** The rounds stop starting new ones after this long (one always runs); the passes end near it. */
  budgetMs: number;
  /** A member's quick flick through the list, in pixels a second of the page's clock. */
  memberPacePxPerS: number;
}

export interface ListRound {
  /** The row markup of all cached rows rendered into an empty list with lit-html alone. */
  bareFull: number;
  /** The same for one page of rows. */
  barePage: number;
  /** The page's draw of the whole cache, to the first screenful painted. */
  drawFull: number;
  /** The page's draw of a cache of one page. */
  drawPage: number;
  /** One page appended as the loader does, by the rows shown before it. */
  appends: Record<number, number>;
}

/** One pass over the drawn cache from the top: a screen per frame, or at a member's pace. */
export interface ScrollPass {
  /** Each step, from setting the offset to the paint. */
  frames: number[];
  /** Durations of the tasks over 50 ms meanwhile. */
  longTasks: number[];
  /** Screens the list is high: steps that a whole pass a screen a frame takes. */
  screens: number;
  /** Pixels scrolled, and how many the list has to scroll. */
  covered: number;
  height: number;
}

export interface ListRoundsResult {
  templateRows: number;
  rounds: ListRound[];
}

export interface ListScrollResult {
  /** Heights of the drawn rows, in px, with how many rows have each. */
  rowHeights: Record<string, number>;
  scroll: ScrollPass;
  /** The same list scrolled at a member's pace, to its bottom. */
  paced: ScrollPass;
}

export type ListBenchResult = ListRoundsResult & ListScrollResult;

/** Resolves just after the next frame has been painted, with the time. */
function nextPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

async function toPaint(run: () => void): Promise<number> {
  const t0 = performance.now();
  run();
  return (await nextPaint()) - t0;
}

/** Lets what a step left behind (timers, the selection pass 100 ms after a drawing) run first. */
async function settle(ms = 40): Promise<void> {
  await nextPaint();
  await new Promise((resolve) => setTimeout(resolve, ms));
  await nextPaint();
}

function makeRows(from: readonly DashboardRow[], count: number, firstId: number): DashboardRow[] {
  return Array.from({ length: count }, (_, i) => ({ ...(from[i % from.length] as DashboardRow), MessageId: firstId + i }));
}

/** The row markup alone, rendered into an empty list beside the page's own (which is empty). */
async function bareRender(rows: readonly DashboardRow[]): Promise<number> {
  view.emptyList();
  const holder = document.createElement("div");
  holder.className = "list media-list";
  const list = document.createElement("ul");
  holder.append(list);
  view.rowsList()?.parentElement?.after(holder);
  await settle();
  const ms = await toPaint(() => render(html`${rows.map((row, i) => rowTemplate(row, i))}`, list));
  holder.remove();
  await settle();
  return ms;
}

/** The page built anew over a filled cache: `loadMore` draws the whole cache. */
async function drawFromCache(rows: readonly DashboardRow[]): Promise<number> {
  view.emptyList();
  view.scrollTo(0);
  cache.writeRows(DASHBOARD_CACHE, rows);
  cache.storeWindow(DASHBOARD_CACHE, cache.FIRST_WINDOW);
  await settle(150);
  return toPaint(loadMore);
}

/** A later page as the loader asks for it and hands it on when it arrives. */
function appendPage(page: readonly DashboardRow[]): void {
  cache.storeWindow(DASHBOARD_CACHE, cache.nextWindow(DASHBOARD_CACHE));
  storeDBNameList({ MessagesList: [...page] });
}

/** However late the rounds end, the scroll pass gets this long. */
const MIN_SCROLL_MS = 15_000;

/** The member's pass always reaches the bottom; this only stops a list that never ends. */
const PACED_LIMIT_MS = 180_000;

/**
 * Scrolls the drawn list down from the top to the bottom, the list asking for no page meanwhile:
 * a screen per frame (within the budget), or at the member's pace (each frame goes as far as the
 * time since the start gives).
 */
async function scrollList(budgetMs: number, pacePxPerS?: number): Promise<ScrollPass> {
  const scroller = view.scroller();
  if (!scroller) throw new Error("the dashboard list has no scroller");
  const paging = kv.getItem(PAGING_KEY);
  kv.setItem(PAGING_KEY, "0");
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  const frames: number[] = [];
  const started = performance.now();
  const screens = Math.ceil(scroller.scrollHeight / scroller.clientHeight) - 1;
  const height = scroller.scrollHeight - scroller.clientHeight;
  const maxFrames = pacePxPerS ? 50_000 : 5000;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 && frames.length < maxFrames) {
    const elapsed = performance.now() - started;
    if (elapsed > (pacePxPerS ? PACED_LIMIT_MS : budgetMs)) break;
    const next = pacePxPerS ? Math.max(scroller.scrollTop + 1, (elapsed * pacePxPerS) / 1000) : scroller.scrollTop + scroller.clientHeight;
    frames.push(await toPaint(() => (scroller.scrollTop = next)));
  }
  const covered = scroller.scrollTop;
  await settle(100);
  for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
  observer.disconnect();
  scroller.scrollTop = 0;
  if (paging === null) kv.removeItem(PAGING_KEY);
  else kv.setItem(PAGING_KEY, paging);
  await settle();
  return { frames, longTasks, screens, covered, height };
}

/** The drawn rows' own heights, each row laid out even where it is off screen (a sample of 200). */
function rowHeights(): Record<string, number> {
  const laidOut = document.createElement("style");
  laidOut.textContent = ".dashboard-row:nth-child(-n + 200) { content-visibility: visible !important; }";
  document.head.append(laidOut);
  const heights: Record<string, number> = {};
  for (const row of [...(view.rowsList()?.children ?? [])].slice(0, 200)) {
    const height = String(Math.round(row.getBoundingClientRect().height * 10) / 10);
    heights[height] = (heights[height] ?? 0) + 1;
  }
  laidOut.remove();
  return heights;
}

async function round(cached: readonly DashboardRow[], pages: readonly DashboardRow[][], options: ListBenchOptions): Promise<ListRound> {
  const bareFull = await bareRender(cached);
  const barePage = await bareRender(pages[0] as DashboardRow[]);
  const drawPage = await drawFromCache(pages[0] as DashboardRow[]);
  const drawFull = await drawFromCache(cached);

  // From one page shown, a page at a time, each timed as it arrives: with the list scrolled to
  // its bottom, where the member is when the next page comes, so the appended rows are drawn.
  await drawFromCache(pages[0] as DashboardRow[]);
  await settle(300);
  const scroller = view.scroller();
  if (!scroller) throw new Error("the dashboard list has no scroller");
  const paging = kv.getItem(PAGING_KEY);
  const appends: Record<number, number> = {};
  for (const page of pages.slice(1)) {
    const shown = view.rowCount();
    if (shown > options.appendUpTo) break;
    // Reaching the bottom asks for no page of its own: the bench hands the page in.
    kv.setItem(PAGING_KEY, "0");
    scroller.scrollTop = scroller.scrollHeight;
    await settle();
    appends[shown] = await toPaint(() => appendPage(page));
    await settle();
  }
  scroller.scrollTop = 0;
  if (paging === null) kv.removeItem(PAGING_KEY);
  else kv.setItem(PAGING_KEY, paging);
  await settle();
  return { bareFull, barePage, drawFull, drawPage, appends };
}

/** The bench's rows: the demo member's cached rows repeated, each with an id of its own. */
function templateRows(): DashboardRow[] {
  if (!view.rowsList()) throw new Error("the dashboard is not on screen");
  const template = cache.readRows<DashboardRow>(DASHBOARD_CACHE);
  if (template.length === 0) throw new Error("the dashboard cache holds no rows to build the bench list from");
  return template;
}

/** Leaves the store as a fresh start would find it. */
function leaveStore(): void {
  view.emptyList();
  kv.setItem(DASHBOARD_CACHE.cache, "");
}

/** The draws and appends, round after round within the budget. */
export async function runListRounds(options: ListBenchOptions): Promise<ListRoundsResult> {
  const template = templateRows();
  const cached = makeRows(template, options.cachedRows, 1_000_000);
  const pageCount = Math.ceil(options.appendUpTo / options.pageRows) + 1;
  const pages = Array.from({ length: pageCount }, (_, p) => makeRows(template, options.pageRows, 2_000_000 + p * options.pageRows));

  const started = performance.now();
  const elapsed = () => performance.now() - started;
  // A short warm-up, not kept, so the first kept round does not pay for compiling.
  await round(cached.slice(0, 200), pages.slice(0, 4), { ...options, appendUpTo: 60 });

  const rounds: ListRound[] = [];
  let longest = 0;
  while (rounds.length < options.maxRounds) {
    if (rounds.length > 0 && elapsed() + longest > options.budgetMs) break;
    const t0 = performance.now();
    rounds.push(await round(cached, pages, options));
    longest = Math.max(longest, performance.now() - t0);
  }
  leaveStore();
  return { templateRows: template.length, rounds };
}

/**
 * The two passes over the whole cache drawn, in a page of their own: a member's session holds
 * its list, not the thousands of rows the rounds drew and dropped, whose collection would land
 * in the passes.
 */
export async function runListScroll(options: ListBenchOptions): Promise<ListScrollResult> {
  const started = performance.now();
  const elapsed = () => performance.now() - started;
  const cached = makeRows(templateRows(), options.cachedRows, 1_000_000);
  await drawFromCache(cached);
  await settle(300);
  const heights = rowHeights();
  await settle(300);
  const paced = await scrollList(MIN_SCROLL_MS, options.memberPacePxPerS);
  await settle(300);
  const scroll = await scrollList(Math.max(MIN_SCROLL_MS, options.budgetMs - elapsed()));
  leaveStore();
  return { rowHeights: heights, scroll, paced };
}
