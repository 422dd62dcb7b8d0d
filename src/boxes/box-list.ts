// The paged list of a box (the Inbox and Sent, each with its own record of ways): the answer of
// each window with the cache it keeps, the three drawers, the end of the paging, the scroll
// paging, pull to refresh, the watchdog's step and the empty state. The stored flags and windows
// are box-paging.ts's, the window request box-request.ts's.
//
// A later window that fails is stored back to the one before it, so the next reach of the end
// asks for it again.

import type * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { NETWORK_CONNECTION_TEXT, NO_DATA_MARK } from "../shell/feedback/feedback-texts.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { kiv } from "../shell/startup/app.ts";
import * as cache from "../lists/list-cache.ts";
import { morethansixsecondremovethis } from "../dashboard/exports.ts";
import { SKELETON_WATCHDOG_MS } from "../lists/list-view.ts";
import { avatarFor, getBase64 } from "./avatar-cache.ts";
import type { BoxListConfig } from "./box-list-config.ts";
import { createBoxPaging, type PageWindow } from "./box-paging.ts";
import { createBoxRequest } from "./box-request.ts";
import type { DrawnRow } from "./box-view.ts";
import { registerScrollPlace, scrolltoparticularplace } from "./scroll-places.ts";

export type { BoxListConfig, BoxListWays } from "./box-list-config.ts";
/** Rows of a further window wait this long when rows are already shown (the Inbox's way). */
export const LATER_ROWS_DELAY_MS = 800;
export const PULL_SETTLE_MS = 2000;
/** The list area takes the screen's height less this. */
export const LIST_MARGIN_PX = 100;

export type BoxList<R> = ReturnType<typeof createBoxList<R, z.ZodMiniType>>;

export function createBoxList<R, S extends z.ZodMiniType>(config: BoxListConfig<R, S>) {
  const { view, keys, ways } = config;
  const store = createBoxPaging<R>(keys, config.rowId);
  const { cacheKeys, paging, pull, gate, isFirst, readRows, holdsRows } = store;

  // ---- The rows and their pictures ----

  /** A row drawn at once shows its kept picture and refreshes it; a row that waited shows the address. */
  function drawnRow(row: R, key: number, atOnce: boolean): DrawnRow<R> {
    const address = config.pictureAddress(row);
    let picture = address;
    if (atOnce && ways.pictureCache) {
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

  /** `checktheSResult` (`checksentResult`): after every drawing. */
  function checkResult(): void {
    if (view.rowCount() > 0) view.show("no-result", false);
    else if (ways.emptyShowsNoResult) view.show("no-result", true);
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

  /**
   * The skeleton goes before rows are drawn: the window measures where the list stands on the
   * screen, and rows drawn below a skeleton about to go would fill only what it left uncovered.
   */
  function clearAbove(): void {
    view.show("skeleton", false);
  }

  /** What each drawn row does, once for the batch. */
  function settleDrawn(count: number, restoreScroll: boolean): void {
    // A counted close per row, so a drawing closes any loader left open.
    for (let i = 0; i < count; i++) closeLoader();
    view.show("error-panel", false);
    sizeList();
    view.setScrolling(true);
    if (restoreScroll) scrolltoparticularplace();
    if (count > 0) {
      pull.end();
      gate.close();
    }
    if (ways.pullToRefresh) view.onlyTopRowPulls();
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
      clearAbove();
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
      clearAbove();
      const added = view.appendRows(drawnRows(rows, false, view.rowCount()));
      settleDrawn(added, options.restoreScroll);
      afterDrawing();
    }, options.delayMs);
  }

  /** `showthisinboxdata` (`showthissentdata`): a window's rows. */
  function showAnswerRows(rows: readonly R[]): void {
    drawRows(rows, { mode: "append", delayMs: ways.laterRowsDelayMs, restoreScroll: false });
  }

  /** `getLocalInboxMessages` (`getLocalSentMessages`): the cache drawer, which draws only while its gate is open. */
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
    drawRows(readRows(), { mode, delayMs: ways.laterRowsDelayMs, restoreScroll: true });
  }

  /**
   * The list after a patch of the cache: the cached rows drawn in place of those shown, at the
   * offset left. An emptied cache asks for the first window again, so the list is not left
   * blank, unless the list says "No Result Found" for it.
   */
  function redrawFromCache(): void {
    if (!view.page()) return;
    if (!holdsRows() && !ways.emptyShowsNoResult) {
      view.emptyList();
      reloadFirstWindow();
      return;
    }
    gate.open();
    drawCache("replace");
  }

  /** `getlistfromoldList` (`getsentlistfromoldList`): the return from the conversation view draws the cache as it is now. */
  function drawOldList(): void {
    if (!holdsRows()) {
      // The cache went while the conversation was open: the first window is asked for.
      reloadFirstWindow();
      return;
    }
    showSearchBar(true);
    drawRows(readRows(), { mode: "replace", delayMs: 0, restoreScroll: true });
  }

  /** `pushthisintoinbox` (`pushthisintosentbox`): a window's rows are drawn and kept; a conversation already kept is skipped. */
  function keepAnswerRows(rows: readonly R[]): void {
    if (kv.getItem(keys.cache) === "") view.emptyList();
    const kept = isFirst(store.storedWindow()) ? [] : readRows();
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

  /** `makeStoploadingInbox` (`makeStoploadingSent`): the end of the list was reached. */
  function stopLoading(): void {
    paging.stop();
    view.show("loader", false);
    if (kv.getItem(keys.start) !== "0") checkResult();
  }

  // ---- The window's answer ----

  function failed(w: PageWindow): void {
    view.show("loader", false);
    showRequestFailure();
    store.stepBack(w);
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

  function refused(text: string, w: PageWindow): void {
    // The text was shown (a "No Data Available" drew the empty state).
    view.show("loader", false);
    if (text.includes(NO_DATA_MARK)) {
      // A later window with nothing in it ends the paging, as an empty one does.
      if (!isFirst(w) || ways.noDataEndsList) stopLoading();
      return;
    }
    store.stepBack(w);
    if (isFirst(w)) showErrorIfBlank();
  }

  /** The empty panel "Nothing has arrived yet" in the list's place, without the search bar. */
  function showEmptyPanel(): void {
    showSearchBar(false);
    view.show("skeleton", false);
    view.setScrolling(true);
    view.show("empty-panel", true);
    view.emptyList();
  }

  function arrived(data: z.infer<S>, answer: unknown, w: PageWindow): void {
    const list = config.request.rowsOf(data);
    const rows = list ?? [];
    if (rows.length === 0) {
      const pagesOn = Array.isArray(list) ? ways.emptyListPagesOn : isFirst(w) && ways.nullFirstPagesOn;
      if (Array.isArray(list)) {
        if (ways.emptyListPagesOn) kv.writeJSON(keys.answer, answer);
        else kv.setItem(keys.answer, "");
      } else if (isFirst(w) && ways.nullFirstPagesOn) {
        kv.setItem(keys.answer, "");
      }
      if (isFirst(w)) {
        view.show("error-panel", false);
        showEmptyPanel();
        // The list shows none now; a return from the conversation view must not draw old rows.
        cache.writeRows(cacheKeys, []);
        closeLoader();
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

  const request = createBoxRequest(config.request, store, {
    showLoader: (shown) => view.show("loader", shown),
    answered: (result, w) => {
      if (result.kind === "ok") arrived(result.data, result.answer, w);
      else if (result.kind === "refused") refused(result.text, w);
      else failed(w);
    },
    timedOut: failed,
  });
  const { callApi } = request;

  // ---- Loading, reloading, paging ----

  function reloadFirstWindow(): void {
    store.firstWindow();
    paging.allow();
    void callApi();
  }

  /** `getServerInboxMessages`: the server when the cache holds no rows, else the cache. */
  function getServerMessages(): void {
    if (!holdsRows()) {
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

  function blurFields(): void {
    if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
  }

  /** Every scroll of the list: the offset is saved, and the end asks for the next window. */
  function onScroll(el: HTMLElement): void {
    if (ways.blurWhileStopped) blurFields();
    kv.setItem(keys.scroll, String(el.scrollTop));
    if (paging.stopped()) {
      view.show("loader", false);
      return;
    }
    if (!ways.blurWhileStopped) blurFields();
    if (!atEnd(el) || pull.pending() || config.searchActive() || view.rowCount() === 0 || request.busy()) return;
    if (ways.offlineAlertAtEnd && !isOnline()) {
      // Nothing is asked, so the window stays where it is and is asked for once back online.
      view.show("loader", false);
      ShowToast(NETWORK_CONNECTION_TEXT);
      return;
    }
    view.show("loader", true);
    store.advance();
    void callApi();
  }

  /** A pull from the top: the first window, paging on, the cache dropped; 2 s later the reload. */
  function onPull(el: HTMLElement, reload: () => void): void {
    store.firstWindow();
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
    gate.close();
    showEmptyPanel();
  }

  /** Puts the list's replay and scroll place in force. */
  function install(): void {
    registerReplay(config.request.replay, () => callApi());
    registerScrollPlace(config.url, { scroller: () => view.scroller(), offsetKey: keys.scroll });
  }

  return {
    ...store,
    sizeList,
    callApi,
    dropPending: request.dropPending,
    busy: request.busy,
    getServerMessages,
    drawCache,
    drawOldList,
    redrawFromCache,
    reloadFirstWindow,
    showSkeleton,
    showSearchBar,
    checkResult,
    stopLoading,
    keepAnswerRows,
    showAnswerRows,
    emptyState,
    onScroll,
    onPull,
    watchdogPanels,
    install,
  };
}
