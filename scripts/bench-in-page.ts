// The browser half of `npm run bench`, loaded into the running app by scripts/bench.ts. It
// drives the dashboard's own modules (the same instances the app uses) and times them with
// performance.now(). Each timing has a script part (up to the return of the call) and a total
// that adds the style and layout the change leaves for the browser, forced by reading a box.

import { html, render } from "lit-html";
import * as kv from "../src/platform/kv.ts";
import { JSON_HEADERS, postApi, session } from "../src/shell/session/request.ts";
import * as cache from "../src/dashboard/list-cache.ts";
import * as view from "../src/dashboard/list-view.ts";
import { DASHBOARD_CACHE, loadMore, MESSAGELIST_PATH, storeDBNameList } from "../src/dashboard/loaders.ts";
import type { DashboardRow } from "../src/dashboard/types.ts";

export interface BenchOptions {
  cachedRows: number;
  pages: number;
  maxRounds: number;
  /** No round starts that would end past this much measuring time (one round always runs). */
  budgetMs: number;
}

export interface Timing {
  script: number;
  total: number;
  /** Rows on the dashboard list just before the call. */
  rowsBefore: number;
}

export interface Round {
  bare: Timing;
  first: Timing;
  firstPage: Timing;
  lastPage: Timing;
}

export interface BenchResult {
  templateRows: number;
  rounds: Round[];
}

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 30));
}

/** Reading a box brings the whole document's style and layout up to date. */
function forceLayout(el: Element | null | undefined): void {
  el?.getBoundingClientRect();
}

function lastRow(): Element | null | undefined {
  return view.rowsList()?.lastElementChild;
}

function timed(run: () => void, last: () => Element | null | undefined = lastRow): Timing {
  // Whatever an earlier step left pending is paid before the clock starts.
  forceLayout(document.body);
  const rowsBefore = view.rowCount();
  const t0 = performance.now();
  run();
  const t1 = performance.now();
  forceLayout(last());
  const t2 = performance.now();
  return { script: t1 - t0, total: t2 - t0, rowsBefore };
}

/** The demo member's rows as the server sends them, to repeat. */
async function templateRows(): Promise<DashboardRow[]> {
  const s = session();
  const result = await postApi(
    MESSAGELIST_PATH,
    { Action: "MESSAGELIST", PageFrom: 0, PageTo: 200, Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId },
    { headers: JSON_HEADERS },
  );
  const answer = result.answered ? (result.answer as { MessagesList?: DashboardRow[] | null }) : null;
  const rows = answer?.MessagesList ?? [];
  if (rows.length === 0) throw new Error("the server sent no rows to build the bench list from");
  return rows;
}

function makeRows(from: readonly DashboardRow[], count: number, firstId: number): DashboardRow[] {
  return Array.from({ length: count }, (_, i) => ({ ...(from[i % from.length] as DashboardRow), MessageId: firstId + i }));
}

/** Plain lit-html: one minimal <li> per row, in the dashboard's scroller. */
function bareRender(rows: readonly DashboardRow[]): Timing {
  const holder = document.createElement("div");
  holder.className = "list";
  const ul = document.createElement("ul");
  holder.append(ul);
  view.rowsList()?.parentElement?.after(holder);
  const timing = timed(
    () => render(html`${rows.map((row) => html`<li>${row.FirstName} ${row.Subject}</li>`)}`, ul),
    () => ul.lastElementChild,
  );
  holder.remove();
  return timing;
}

/** The page built anew over a filled cache: `loadMore` draws the whole cache at once. */
function firstDraw(rows: readonly DashboardRow[]): Timing {
  view.emptyList();
  cache.writeRows(DASHBOARD_CACHE, rows);
  cache.storeWindow(DASHBOARD_CACHE, cache.FIRST_WINDOW);
  return timed(loadMore);
}

/** A later page as the loader hands it on when it arrives: merged into the cache and drawn. */
function appendPage(page: readonly DashboardRow[]): void {
  cache.storeWindow(DASHBOARD_CACHE, cache.nextWindow(DASHBOARD_CACHE));
  storeDBNameList({ MessagesList: [...page] });
}

async function round(cached: readonly DashboardRow[], pages: readonly DashboardRow[][]): Promise<Round> {
  view.emptyList();
  await settle();
  const bare = bareRender(cached);
  await settle();
  const first = firstDraw(cached);
  await settle();
  const firstPage = timed(() => appendPage(pages[0] as DashboardRow[]));
  await settle();
  // The pages between go through the same code in one go; only their style and layout are
  // left to be paid, once, before the last page is timed.
  for (const page of pages.slice(1, -1)) appendPage(page);
  await settle();
  const lastPage = timed(() => appendPage(pages[pages.length - 1] as DashboardRow[]));
  await settle();
  return { bare, first, firstPage, lastPage };
}

export async function runBench(options: BenchOptions): Promise<BenchResult> {
  if (!view.rowsList()) throw new Error("the dashboard is not on screen");
  const template = await templateRows();
  const cached = makeRows(template, options.cachedRows, 1_000_000);
  const pages = Array.from({ length: options.pages }, (_, p) =>
    makeRows(template, cache.PAGE_SIZE, 2_000_000 + p * cache.PAGE_SIZE),
  );
  // A short warm-up round, not kept, so the first kept round does not pay for compiling.
  await round(cached.slice(0, 200), pages.slice(0, 3));
  const rounds: Round[] = [];
  const started = performance.now();
  let longest = 0;
  while (rounds.length < options.maxRounds) {
    const elapsed = performance.now() - started;
    if (rounds.length > 0 && elapsed + longest > options.budgetMs) break;
    const t0 = performance.now();
    rounds.push(await round(cached, pages));
    longest = Math.max(longest, performance.now() - t0);
  }
  // Leave the store as a fresh start would find it.
  view.emptyList();
  kv.setItem(DASHBOARD_CACHE.cache, "");
  return { templateRows: template.length, rounds };
}
