// The dashboard search: the 800 ms debounce, the request, the result rows, and the results kept
// for the return from the conversation view. The word is kept as typed; only the request doubles
// its quotes. An answer for a word that is no longer the current one is dropped.

import * as kv from "../platform/kv.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import * as keys from "./keys.ts";
import { emptyAnswer, paging } from "./list-state.ts";
import { gototop, morethansixsecondremovethis } from "./loaders.ts";
import * as view from "./list-view.ts";
import { isSearchable, postSearch, resultHits } from "../lists/search-request.ts";
import { clearSelection, getandshowtheselectedItems } from "./selection.ts";
import type { SearchRow } from "./types.ts";
import { delayTimer } from "./search-timer.ts";
import * as shellKeys from "../shell/keys.ts";

export const SEARCH_DELAY_MS = 800;
/** The search's keys, by role (the names other modules import). */
export const SEARCH_KEYS = {
  word: shellKeys.searchword,
  called: shellKeys.called_searchword,
  short: shellKeys.searchword_for_below_3,
  saved: shellKeys.searchResultsDashboard,
  keyword: shellKeys.SearchKeywordDashboard,
  result: shellKeys.search_result,
} as const;

const MORE_INDICATOR_MS = 100;

let isSearchActive = false;
/** A search answer is on its way. */
let answerPending = false;
/** Counts requests sent, so only the answer to the latest one draws. */
let latestRequest = 0;

export function searchActive(): boolean {
  return isSearchActive;
}

export function setSearchActive(active: boolean): void {
  isSearchActive = active;
}

export function dsh_searchmsginbelowlist(): void {
  view.setPullToRefresh(false);
  // The one timer of the box searches: a keystroke here cancels a search pending from another box.
  delayTimer.restart(SEARCH_DELAY_MS, () => {
    isSearchActive = true;
    searchmsginbelowlist();
  });
}

function boxText(): string {
  return view.searchInput()?.value ?? "";
}

function endSearch(): void {
  isSearchActive = false;
  kv.removeItem(SEARCH_KEYS.saved);
  kv.setItems({ [SEARCH_KEYS.keyword]: "", [SEARCH_KEYS.word]: "", [SEARCH_KEYS.result]: "", [SEARCH_KEYS.called]: "" });
  view.setPullToRefresh(true);
  view.showList(true);
  paging.allow();
  setTimeout(() => {
    gototop();
    setTimeout(() => {
      if (view.rowCount() === 0) view.hideSkeleton();
      else view.showNoResult(false);
    }, 3000);
  }, 100);
}

export function searchmsginbelowlist(): void {
  const word = boxText().trim();
  kv.setItems({ [SEARCH_KEYS.word]: word, [SEARCH_KEYS.short]: word });
  if (isSearchable(word)) {
    if (word !== kv.getItem(SEARCH_KEYS.called)) send(word);
    else if (!answerPending && view.rowCount() === 0) redrawLastAnswer();
  } else {
    endSearch();
  }
  setTimeout(() => view.showSpinner(false), 100);
}

function send(word: string): void {
  paging.block();
  view.showEmptyPanel(false);
  view.showToolbar(false);
  view.showSkeleton(() => morethansixsecondremovethis("dash"));
  view.showList(false);
  clearSelection();
  kv.setItem(SEARCH_KEYS.called, word);
  latestRequest += 1;
  const request = latestRequest;
  answerPending = true;
  void postSearch("dashboard", word).then((result) => {
    if (request !== latestRequest) return;
    answerPending = false;
    if (kv.getItem(SEARCH_KEYS.called) !== word) return;
    const hits = resultHits(result);
    if (hits === "failed") {
      failed(word);
      return;
    }
    drawAnswer(hits);
  });
}

/**
 * The dashboard reloaded itself after its word's answer had arrived (the back arrow's reload):
 * the new page shows that answer's rows again instead of asking once more.
 */
function redrawLastAnswer(): void {
  const rows = keys.readSearchRows(shellKeys.search_result);
  if (rows.length === 0) return;
  isSearchActive = true;
  view.showEmptyPanel(false);
  view.showNoResult(false);
  view.hideSkeleton();
  view.showList(true);
  view.appendSearchRows(rows);
  view.setPullToRefresh(false);
}

function failed(word: string): void {
  // The same word may be tried again once the connection is back.
  if (kv.getItem(SEARCH_KEYS.called) === word) kv.setItem(SEARCH_KEYS.called, "");
  view.hideSkeleton();
  view.showList(true);
  showRequestFailure({ offline: "toast, alert and error screen" });
}

function drawAnswer(hits: SearchRow[] | null): void {
  if (hits === null) {
    view.hideSkeleton();
    view.showNoResult(true);
    kv.setItem(SEARCH_KEYS.result, "");
    view.emptyList();
    view.showList(true);
    return;
  }
  if (hits.length > 0) {
    view.showEmptyPanel(false);
    view.showList(true);
    keys.writeSearchRows(shellKeys.searchResultsDashboard, hits);
  } else {
    kv.removeItem(SEARCH_KEYS.saved);
    emptyAnswer.seen();
    view.showToolbar(false);
    view.showEmptyPanel(true);
    view.showList(false);
  }
  view.showNoResult(false);
  keys.writeSearchRows(shellKeys.search_result, hits);
  if (boxText().trim() === "") return;
  view.emptyList();
  view.hideSkeleton();
  closeLoader();
  view.appendSearchRows(hits);
  view.setPullToRefresh(false);
  setTimeout(() => {
    if (view.rowCount() === 0) view.hideSkeleton();
    else view.showNoResult(false);
  }, 500);
}

/** Back from a conversation opened from the results: the kept rows, without a request. */
export function restoreSearch(): void {
  const keyword = (kv.getItem(SEARCH_KEYS.keyword) ?? "").trim();
  if (keyword === "") return;
  const box = view.searchInput();
  if (box) box.value = keyword;
  setTimeout(() => view.setPullToRefresh(false), 200);
  isSearchActive = true;
  view.showNoResult(false);
  view.emptyList();
  view.showList(true);
  view.hideSkeleton();
  closeLoader();
  view.appendSearchRows(keys.readSearchRows(shellKeys.searchResultsDashboard), true);
  view.setPullToRefresh(false);
  setTimeout(getandshowtheselectedItems, 100);
}

/** Draws the last answer's rows, which cannot be swiped open; nothing calls it. */
export function getloandshow(): void {
  view.emptyList();
  view.appendSearchRows(keys.readSearchRows(shellKeys.search_result));
  for (const row of view.rowsList()?.querySelectorAll<HTMLElement>(".search-row") ?? []) row.classList.remove("swipeout");
  closeLoader();
  view.hideSkeleton();
  view.setPullToRefresh(false);
}

/** The search ends where the search-clear reset asks (`isSearchActive` false, the rows shown again). */
export function endDashboardSearch(): void {
  isSearchActive = false;
  view.setPullToRefresh(true);
  view.showList(true);
}

/**
 * The search-clear reset's part for the dashboard: the list emptied, the search ended, a reload
 * from the top (allowed to page, whichever order the reset writes its keys in) and, a moment
 * later, the bottom spinner hidden.
 */
export function resetDashboardSearch(): void {
  view.emptyList();
  endDashboardSearch();
  paging.allow();
  gototop();
  setTimeout(() => view.showSpinner(false), MORE_INDICATOR_MS);
}
