// The paged list of a box (the Inbox; Sent and the Trash configure the same): its windows of
// twenty, the answer of each window with the cache it keeps, the three drawers, the end of the
// paging, the scroll paging, pull to refresh, the watchdog's step and the empty state.
//
// A window is stored when it is asked for; an answer is taken only while its request is the
// last one sent, the cache was not dropped meanwhile and its window is still the stored one.
// A later window that fails is stored back to the one before it, so the next reach of the end
// asks for it again. One window request at a time goes out from the scroll, and a request that
// never comes back lets the paging go after a time limit.

import type { TemplateResult } from "lit-html";
import type * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { toastTop } from "../shell/feedback/connectivity.ts";
import { NETWORK_CONNECTION_TEXT, NO_DATA_MARK, TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import type { PageName } from "../shell/screens.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import type { ReplayName } from "../shell/session/replay-names.ts";
import { JSON_HEADERS, signedRequest, type Session } from "../shell/session/request.ts";
import { kiv } from "../shell/startup/app.ts";
import * as cache from "../dashboard/list-cache.ts";
import { morethansixsecondremovethis } from "../dashboard/loaders.ts";
import { SKELETON_WATCHDOG_MS } from "../dashboard/list-view.ts";
import { avatarFor, getBase64 } from "./avatar-cache.ts";
import type { BoxView, DrawnRow } from "./box-view.ts";
import { registerScrollPlace, scrolltoparticularplace, type BoxUrl } from "./scroll-places.ts";

export const PAGE_SIZE = cache.PAGE_SIZE;
/** Rows of a further window wait this long when rows are already shown. */
export const LATER_ROWS_DELAY_MS = 800;
export const PULL_SETTLE_MS = 2000;
/** The list area takes the screen's height less this. */
export const LIST_MARGIN_PX = 100;
/** A window request still unanswered after this long no longer holds the paging. */
export const REQUEST_HOLD_LIMIT_MS = 20_000;

export interface BoxListKeys {
  /** The cached rows (JSON array; the empty text is dropped). */
  cache: string;
  /** The window last asked for. */
  start: string;
  end: string;
  /** "1": paging is off. */
  stop: string;
  /** "1" while a pull to refresh waits for its answer (a list without a pull has none). */
  pull?: string;
  /** The cache drawer's gate (a list without one always draws). */
  append?: string;
  /** The last answer with rows, as JSON text. */
  answer: string;
  /** The saved scroll offset. */
  scroll: string;
}

export interface BoxListConfig<R, S extends z.ZodMiniType> {
  page: PageName;
  url: BoxUrl;
  view: BoxView<R>;
  keys: BoxListKeys;
  /** The window request: its body in the wire's order, the answer's schema, its rows and replay name. */
  path: string;
  body(session: Session, window: { start: string; end: string }): Record<string, unknown>;
  schema: S;
  /** The window's rows; null when the answer names none. */
  rowsOf(data: z.infer<S>): R[] | null;
  replay: ReplayName;
  /** The list's step of the six-second watchdog. */
  watchdogTag: string;
  rowId(row: R): string;
  /** The picture a row shows by its address (a resized address, or the placeholder's name). */
  pictureAddress(row: R): string;
  rowTemplate(row: R, key: number, picture: string): TemplateResult;
  /** While its search shows results the list asks for no further window. */
  searchActive(): boolean;
  /** Whether the search bar may show (a search is in force). */
  searchBarAllowed(): boolean;
  /** After every drawing, before the result check (the stored search runs again). */
  beforeResultCheck(): void;
  /** In the result check: the stored selection marks its rows again. */
  restoreMarks(): void;

  // Where a box differs from the Inbox (each left out keeps the Inbox's way).
  /** Rows drawn at once show their kept picture and refresh it; false: always the address. */
  pictureCache?: boolean;
  /** Rows of a further window wait this long while rows are shown; 0 draws them at once. */
  laterRowsDelayMs?: number;
  /** The list has a pull to refresh, which only its top row starts. */
  pullToRefresh?: boolean;
  /** An empty row list is kept as the last answer and leaves paging on (else it ends the list). */
  emptyListPagesOn?: boolean;
  /** No row list at all for the first window leaves paging on (else it ends the list). */
  nullFirstPagesOn?: boolean;
  /** "No Data Available" ends the list in every window, the first included. */
  noDataEndsList?: boolean;
  /** Offline at the end of the list: the alert, and no request. */
  offlineAlertAtEnd?: boolean;
  /** The result check shows "No Result Found" when no row is drawn. */
  emptyShowsNoResult?: boolean;
  /** A scroll takes the focus from the fields even while paging is off (Sent: only while it pages). */
  blurWhileStopped?: boolean;
}

interface Window {
  from: number;
  to: number;
}

export type BoxList<R> = ReturnType<typeof createBoxList<R, z.ZodMiniType>>;

export function createBoxList<R, S extends z.ZodMiniType>(config: BoxListConfig<R, S>) {
  const { view, keys } = config;
  const cacheKeys: cache.ListCacheKeys = { cache: keys.cache, start: keys.start, end: keys.end };

  // ---- Flags kept in the store, changed only through these verbs ----

  const paging = {
    allow: (): void => kv.setItem(keys.stop, "0"),
    stop: (): void => kv.setItem(keys.stop, "1"),
    stopped: (): boolean => kv.getItem(keys.stop) !== "0",
  };
  const pullKey = keys.pull;
  const pull = {
    start: (): void => void (pullKey && kv.setItem(pullKey, "1")),
    end: (): void => void (pullKey && kv.setItem(pullKey, "0")),
    pending: (): boolean => pullKey !== undefined && kv.getItem(pullKey) === "1",
  };
  const gateKey = keys.append;
  const gate = {
    open: (): void => void (gateKey && kv.setItem(gateKey, "1")),
    close: (): void => void (gateKey && kv.setItem(gateKey, "0")),
    isOpen: (): boolean => gateKey === undefined || kv.getItem(gateKey) === "1",
  };
  const laterRowsDelay = config.laterRowsDelayMs ?? LATER_ROWS_DELAY_MS;

  // ---- Windows ----

  function storedWindow(): Window {
    const from = Number(kv.getItem(keys.start) ?? "");
    const to = Number(kv.getItem(keys.end) ?? "");
    const stored = (kv.getItem(keys.start) ?? "").trim() !== "" && (kv.getItem(keys.end) ?? "").trim() !== "";
    return stored && Number.isFinite(from) && Number.isFinite(to) ? { from, to } : { ...cache.FIRST_WINDOW };
  }

  function storeWindow(w: Window): void {
    cache.storeWindow(cacheKeys, w);
  }

  function isFirst(w: Window): boolean {
    return w.to === PAGE_SIZE;
  }

  function firstWindow(): void {
    storeWindow(cache.FIRST_WINDOW);
  }

  /**
   * The window ends where the cached rows end, so the next one starts right after them: after
   * rows left the cache, no page is asked for twice and none is skipped.
   */
  function windowAfterCache(): void {
    const n = cache.cachedRowCount(cacheKeys);
    storeWindow(n === PAGE_SIZE ? { ...cache.FIRST_WINDOW } : { from: n > PAGE_SIZE ? n - PAGE_SIZE + 1 : 0, to: n });
  }

  /** The window after the stored one: the old end plus 1 to the old end plus 20. */
  function advance(): void {
    const w = storedWindow();
    storeWindow({ from: w.to + 1, to: w.to + PAGE_SIZE });
  }

  function windowBefore(w: Window): Window {
    const to = w.to - PAGE_SIZE;
    return to <= PAGE_SIZE ? { ...cache.FIRST_WINDOW } : { from: w.from - PAGE_SIZE, to };
  }

  function sameWindow(a: Window, b: Window): boolean {
    return a.from === b.from && a.to === b.to;
  }

  /** A later window that brought no rows is asked for again at the next reach of the end. */
  function stepBack(w: Window): void {
    if (!isFirst(w) && sameWindow(storedWindow(), w)) storeWindow(windowBefore(w));
  }

  // ---- The rows and their pictures ----

  function readRows(): R[] {
    return cache.readRows<R>(cacheKeys);
  }

  /** A row drawn at once shows its kept picture and refreshes it; a row that waited shows the address. */
  function drawnRow(row: R, key: number, atOnce: boolean): DrawnRow<R> {
    const address = config.pictureAddress(row);
    let picture = address;
    if (atOnce && config.pictureCache !== false) {
      picture = avatarFor(address) ?? address;
      getBase64(address);
    }
    return { id: config.rowId(row), row, picture, template: config.rowTemplate(row, key, picture) };
  }

  function drawnRows(rows: readonly R[], atOnce: boolean, firstKey: number): DrawnRow<R>[] {
    return rows.map((row, i) => drawnRow(row, firstKey + i, atOnce));
  }

  function showSearchBar(shown: boolean): void {
    view.show("searchbar", shown && config.searchBarAllowed());
  }

  // ---- Drawing ----

  /** `checktheSResult`: after every drawing. */
  function checkResult(): void {
    if (view.rowCount() > 0) view.show("no-result", false);
    else if (config.emptyShowsNoResult) view.show("no-result", true);
    view.show("loader", false);
    config.restoreMarks();
  }

  function afterDrawing(): void {
    config.beforeResultCheck();
    checkResult();
  }

  /** The list area, while it holds rows, takes the screen's height less 100 px (again on a window resize). */
  function sizeList(): void {
    view.sizeList(window.innerHeight - LIST_MARGIN_PX);
  }

  /** What each drawn row does, once for the batch. */
  function settleDrawn(count: number, restoreScroll: boolean): void {
    // A counted close per row, so a drawing closes any loader left open.
    for (let i = 0; i < count; i++) closeLoader();
    view.show("skeleton", false);
    view.show("error-panel", false);
    sizeList();
    view.setScrolling(true);
    if (restoreScroll) scrolltoparticularplace();
    if (count > 0) {
      pull.end();
      gate.close();
    }
    if (config.pullToRefresh !== false) view.onlyTopRowPulls();
  }

  type Mode = "append" | "replace";

  /**
   * Draws rows: at once when the list is empty (or the rows replace it), else after the
   * drawer's delay, appended after those shown. A drawing that waited is dropped when the list
   * was emptied or replaced meanwhile.
   */
  function drawRows(rows: readonly R[], options: { mode: Mode; delayMs: number; restoreScroll: boolean }): void {
    const intoEmpty = options.mode === "replace" || view.rowCount() === 0;
    if (intoEmpty || options.delayMs <= 0) {
      const drawn = drawnRows(rows, intoEmpty, intoEmpty ? 0 : view.rowCount());
      if (options.mode === "replace") view.replaceRows(drawn);
      else view.appendRows(drawn);
      settleDrawn(rows.length, options.restoreScroll);
      afterDrawing();
      return;
    }
    checkResult();
    const generation = view.generation();
    setTimeout(() => {
      if (!view.unchangedSince(generation)) return;
      const added = view.appendRows(drawnRows(rows, false, view.rowCount()));
      settleDrawn(added, options.restoreScroll);
      afterDrawing();
    }, options.delayMs);
  }

  /** `showthisinboxdata`: a window's rows. */
  function showAnswerRows(rows: readonly R[]): void {
    drawRows(rows, { mode: "append", delayMs: laterRowsDelay, restoreScroll: false });
  }

  /** `getLocalInboxMessages`: the cache drawer, which draws only while its gate is open. */
  function drawCache(mode: Mode = "append"): void {
    if (!gate.isOpen()) {
      checkResult();
      return;
    }
    // A redraw in place keeps the rows' elements; the emptying is the append's.
    if (mode === "append" && kv.getItem(keys.start) === "0") view.emptyList();
    if (pull.pending()) {
      view.emptyList();
      pull.end();
    }
    view.show("skeleton", false);
    view.setScrolling(true);
    showSearchBar(true);
    drawRows(readRows(), { mode, delayMs: laterRowsDelay, restoreScroll: true });
  }

  /**
   * The list after a patch of the cache: the cached rows drawn in place of those shown, at the
   * offset left. An emptied cache asks for the first window again, so the list is not left
   * blank, unless the list says "No Result Found" for it.
   */
  function redrawFromCache(): void {
    if (!view.page()) return;
    // Where the result check tells an empty list ("No Result Found"), the emptied cache is drawn.
    if (readRows().length === 0 && !config.emptyShowsNoResult) {
      view.emptyList();
      reloadFirstWindow();
      return;
    }
    gate.open();
    drawCache("replace");
  }

  /** `getlistfromoldList`: the return from the conversation view draws the cache as it is now. */
  function drawOldList(): void {
    if (readRows().length === 0) {
      // The cache went while the conversation was open: the first window is asked for.
      firstWindow();
      paging.allow();
      void callApi();
      return;
    }
    showSearchBar(true);
    drawRows(readRows(), { mode: "replace", delayMs: 0, restoreScroll: true });
  }

  /**
   * Conversations leave the cache (deleted or moved, from any screen): the window then ends
   * where the cached rows end, so the next page starts at the first row not yet held and the
   * rows that moved up are neither skipped nor kept twice. Whether any row went.
   */
  function removeRows(ids: readonly string[]): boolean {
    const rows = readRows();
    const rest = rows.filter((row) => !ids.some((id) => cache.sameId(config.rowId(row), id)));
    if (rest.length === rows.length) return false;
    cache.writeRows(cacheKeys, rest);
    windowAfterCache();
    return true;
  }

  /** `pushthisintoinbox`: a window's rows are drawn and kept; a conversation already kept is skipped. */
  function keepAnswerRows(rows: readonly R[]): void {
    if (kv.getItem(keys.cache) === "") view.emptyList();
    const kept = isFirst(storedWindow()) ? [] : readRows();
    const seen = new Set(kept.map((row) => config.rowId(row)));
    const fresh = rows.filter((row) => {
      const id = config.rowId(row);
      if (id === "") return true;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    cache.writeRows(cacheKeys, [...kept, ...fresh]);
    showAnswerRows(fresh);
    gate.open();
  }

  /** `makeStoploadingInbox`: the end of the list was reached. */
  function stopLoading(): void {
    paging.stop();
    view.show("loader", false);
    if (kv.getItem(keys.start) !== "0") checkResult();
  }

  // ---- The window request ----

  let latest = 0;
  let hold: { seq: number; timer: ReturnType<typeof setTimeout> } | null = null;

  function release(seq: number): void {
    if (hold?.seq !== seq) return;
    clearTimeout(hold.timer);
    hold = null;
  }

  function failed(w: Window): void {
    closeLoader();
    view.show("loader", false);
    if (isOnline()) ShowToast(TRY_AGAIN_LATER_TEXT);
    else toastTop.open();
    stepBack(w);
    showErrorIfBlank();
  }

  /** Nothing to show and no answer to show it: the error panel with its "Refresh", not a skeleton for ever. */
  function showErrorIfBlank(): void {
    if (view.rowCount() > 0) return;
    view.show("skeleton", false);
    view.setScrolling(true);
    view.show("empty-panel", false);
    view.show("error-panel", true);
  }

  function refused(text: string, w: Window): void {
    // The text was shown (a "No Data Available" drew the empty state).
    view.show("loader", false);
    if (text.includes(NO_DATA_MARK)) {
      // A later window with nothing in it ends the paging, as an empty one does.
      if (!isFirst(w) || config.noDataEndsList) stopLoading();
      return;
    }
    stepBack(w);
    if (isFirst(w)) showErrorIfBlank();
  }

  function arrived(data: z.infer<S>, answer: unknown, w: Window): void {
    const list = config.rowsOf(data);
    const rows = list ?? [];
    if (rows.length === 0) {
      const pagesOn = Array.isArray(list) ? config.emptyListPagesOn === true : isFirst(w) && config.nullFirstPagesOn === true;
      if (Array.isArray(list)) {
        if (config.emptyListPagesOn) kv.writeJSON(keys.answer, answer);
        else kv.setItem(keys.answer, "");
      } else if (isFirst(w) && config.nullFirstPagesOn) {
        kv.setItem(keys.answer, "");
      }
      if (isFirst(w)) {
        showSearchBar(false);
        view.show("skeleton", false);
        view.show("error-panel", false);
        view.setScrolling(true);
        view.show("empty-panel", true);
        view.emptyList();
        // The list shows none now; a return from the conversation view must not draw old rows.
        cache.writeRows(cacheKeys, []);
        closeLoader();
        view.show("loader", false);
      } else {
        view.show("no-result", false);
        view.show("empty-panel", false);
        showSearchBar(true);
      }
      view.show("loader", false);
      if (!pagesOn) stopLoading();
      return;
    }
    view.show("no-result", false);
    view.show("empty-panel", false);
    showSearchBar(true);
    if (isFirst(w)) view.emptyList();
    kv.writeJSON(keys.answer, answer);
    keepAnswerRows(rows);
  }

  /** `callInboxApi`: asks for the stored window and takes its answer. */
  async function callApi(): Promise<void> {
    const w = storedWindow();
    const window = { start: kv.getItem(keys.start) ?? String(w.from), end: kv.getItem(keys.end) ?? String(w.to) };
    if (!isFirst(w)) view.show("loader", true);
    latest += 1;
    const seq = latest;
    const epoch = cache.epochOf(cacheKeys);
    if (hold) clearTimeout(hold.timer);
    hold = {
      seq,
      timer: setTimeout(() => {
        if (hold?.seq !== seq || latest !== seq) return;
        // The answer would come too late: it is dropped, and the window can be asked again.
        latest += 1;
        hold = null;
        pull.end();
        failed(w);
      }, REQUEST_HOLD_LIMIT_MS),
    };
    const result = await signedRequest({
      path: config.path,
      body: (s) => config.body(s, window),
      schema: config.schema,
      replay: config.replay,
      // Judged by its error text and its rows, not by a success flag.
      succeeds: () => true,
      headers: JSON_HEADERS,
    });
    release(seq);
    if (result.kind === "handedOff") {
      // The silent re-login asks for the window then stored once it is back; a re-login that
      // never replays must not keep a pull or the bottom loader waiting.
      setTimeout(() => {
        if (latest !== seq) return;
        pull.end();
        view.show("loader", false);
        stepBack(w);
      }, REQUEST_HOLD_LIMIT_MS);
      return;
    }
    if (seq !== latest) return;
    if (cache.epochOf(cacheKeys) !== epoch || !sameWindow(storedWindow(), w)) {
      // The list was reset meanwhile; whatever reset it asks again.
      view.show("loader", false);
      return;
    }
    pull.end();
    if (result.kind === "ok") arrived(result.data, result.answer, w);
    else if (result.kind === "refused") refused(result.text, w);
    else failed(w);
  }

  /** An answer still on its way is dropped: the list is filled otherwise now (a search's rows). */
  function dropPending(): void {
    latest += 1;
    if (hold) clearTimeout(hold.timer);
    hold = null;
    pull.end();
    view.show("loader", false);
  }

  /** A window request is under way from the scroll. */
  function busy(): boolean {
    return hold !== null;
  }

  // ---- Loading, reloading, paging ----

  function reloadFirstWindow(): void {
    firstWindow();
    paging.allow();
    void callApi();
  }

  /** `getServerInboxMessages`: the server when the cache holds no rows, else the cache. */
  function getServerMessages(): void {
    if (readRows().length === 0) {
      void callApi();
      return;
    }
    gate.open();
    drawCache();
  }

  /** The skeleton rows, and six seconds later the watchdog's look at them. */
  function showSkeleton(): void {
    view.show("skeleton", true);
    view.setScrolling(false);
    setTimeout(() => morethansixsecondremovethis(config.watchdogTag), SKELETON_WATCHDOG_MS);
  }

  /** What the six-second watchdog's step for this list asks of it, through the screen's contract. */
  const watchdogPanels = {
    showListSkeleton: (shown: boolean) => view.show("skeleton", shown),
    // A list that could not load is not empty: the error panel with its "Refresh".
    showListEmptyPanel: (shown: boolean) => {
      if (shown) view.show("empty-panel", false);
      view.show("error-panel", shown);
    },
    letListScroll: () => view.setScrolling(true),
  };

  function atEnd(el: HTMLElement): boolean {
    return Math.ceil(el.scrollHeight - el.scrollTop) <= el.clientHeight + 1;
  }

  /** Every scroll of the list: the offset is saved, and the end asks for the next window. */
  function onScroll(el: HTMLElement): void {
    const blur = (): void => {
      if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
    };
    if (config.blurWhileStopped !== false) blur();
    kv.setItem(keys.scroll, String(el.scrollTop));
    if (paging.stopped()) {
      view.show("loader", false);
      return;
    }
    if (config.blurWhileStopped === false) blur();
    if (!atEnd(el) || pull.pending() || config.searchActive() || view.rowCount() === 0 || busy()) return;
    if (config.offlineAlertAtEnd && !isOnline()) {
      // Nothing is asked, so the window stays where it is and is asked for once back online.
      view.show("loader", false);
      ShowToast(NETWORK_CONNECTION_TEXT);
      return;
    }
    view.show("loader", true);
    advance();
    void callApi();
  }

  /** A pull from the top: the first window, paging on, the cache dropped; 2 s later the reload. */
  function onPull(el: HTMLElement, reload: () => void): void {
    firstWindow();
    paging.allow();
    pull.start();
    cache.clearCache(cacheKeys);
    setTimeout(() => {
      reload();
      kiv.ptr.done(el);
      view.show("selection-toolbar", false);
    }, PULL_SETTLE_MS);
  }

  /** The list's empty state for a "No Data Available" answer. */
  function emptyState(firstPage: boolean): void {
    view.show("loader", false);
    if (!firstPage) return;
    view.show("selection-toolbar", false);
    showSearchBar(false);
    gate.close();
    view.show("skeleton", false);
    view.setScrolling(true);
    view.show("empty-panel", true);
    view.emptyList();
  }

  /** Puts the list's replay and scroll place in force. */
  function install(): void {
    registerReplay(config.replay, () => callApi());
    registerScrollPlace(config.url, { scroller: () => view.scroller(), offsetKey: keys.scroll });
  }

  return {
    keys,
    cacheKeys,
    paging,
    pull,
    gate,
    storedWindow,
    firstWindow,
    readRows,
    removeRows,
    sizeList,
    callApi,
    dropPending,
    getServerMessages,
    drawCache,
    drawOldList,
    redrawFromCache,
    reloadFirstWindow,
    showSkeleton,
    showSearchBar,
    checkResult,
    emptyState,
    onScroll,
    onPull,
    watchdogPanels,
    busy,
    install,
  };
}
