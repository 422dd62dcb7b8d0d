// The page-keyed version's dashboard search: a 500 ms pause on the boxes' shared timer, the word
// as typed (quotes doubled, not trimmed), three characters or more searched, an emptied box
// switching the search off and loading the list again. Only the latest request's answer draws.

import * as kv from "../../platform/kv.ts";
import { delayTimer } from "../../dashboard/search-timer.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as view from "../../dashboard/list-view.ts";
import { postSearch, resultHits, wireWord, MIN_SEARCH_LENGTH } from "../../lists/search-request.ts";
import { setSearchActive } from "../../dashboard/search.ts";
import type { SearchRow } from "../../dashboard/types.ts";
import type { TemplateResult } from "lit-html";
import { escape } from "../../platform/legacy-escape.ts";
import { frameOf, rowFrame } from "../../lists/rows.ts";
import { searchRowTemplate } from "../../lists/search-rows.ts";
import { FreshReloadtheDBmessageList, loadMore, pageKeys } from "./page-cache.ts";
import * as earlier from "./state.ts";
import * as keys from "./keys.ts";
import { showRequestFailure } from "../../shell/feedback/failures.ts";
import * as shellKeys from "../../shell/keys.ts";

export const SEARCH_DELAY_MS = 500;
const SPINNER_HIDE_MS = 100;

/** Counts requests sent; an emptied box counts too, so no earlier answer draws after it. */
let latestRequest = 0;

export function dsh_searchmsginbelowlist(): void {
  delayTimer.restart(SEARCH_DELAY_MS, () => {
    setSearchActive(true);
    searchmsginbelowlist();
  });
}

function boxText(): string {
  return view.searchInput()?.value ?? "";
}

function switchOff(): void {
  latestRequest += 1;
  setSearchActive(false);
  kv.removeItem(shellKeys.searchResultsDashboard);
  kv.setItems({ [shellKeys.SearchKeywordDashboard]: "", [shellKeys.searchword]: "", [shellKeys.search_result]: "" });
  view.setPullToRefresh(true);
  // Results (or nothing) in place of the list's own rows: the list comes back from its first row,
  // from the kept pages where there are any, else afresh; the next page alone would skip them.
  const replaced = view.rowCount() === 0 || view.listRows().some((row) => row.search);
  if (replaced) view.emptyList();
  view.showList(true);
  earlier.setDrawnCount(0);
  kv.setItem(shellKeys.Sp_load, "1");
  if (!replaced) loadMore();
  else if (pageKeys().length > 0) {
    kv.setItem(keys.Reached_append, "no");
    loadMore();
  } else void FreshReloadtheDBmessageList();
}

export function searchmsginbelowlist(): void {
  const text = boxText();
  const word = wireWord(text);
  kv.setItem(shellKeys.searchword, word);
  if (word.length >= MIN_SEARCH_LENGTH) {
    kv.setItem(shellKeys.Sp_load, "0");
    view.showSkeleton();
    view.showList(false);
    send(text);
  } else if (word.length === 0) {
    switchOff();
  }
  if (view.rowCount() === 0) {
    view.hideSkeleton();
    view.showNoResult(true);
  } else {
    view.showNoResult(false);
  }
  setTimeout(() => view.showSpinner(false), SPINNER_HIDE_MS);
}

function send(text: string): void {
  latestRequest += 1;
  const request = latestRequest;
  void postSearch("dashboard", text).then((result) => {
    if (request !== latestRequest) return;
    view.hideSkeleton();
    // The box has changed to a word too short to search: its answer is no longer wanted.
    if (boxText() !== text) {
      view.showList(true);
      return;
    }
    const hits = resultHits(result);
    if (hits === "failed") failed();
    else drawAnswer(hits);
  });
}

/** No answer: the rows come back and the member is told. */
function failed(): void {
  view.showList(true);
  showRequestFailure({ closeLoader: false });
}

/**
 * This version's search rows hand their subject on encoded once more (to the row tap, Move To,
 * Forward and Delete); the line shown is the same. Live results show no unread count.
 */
export function searchRows(rows: readonly SearchRow[], restored = false): TemplateResult[] {
  return rows.map((row, i) => {
    const template = searchRowTemplate(restored ? row : { ...row, UnreadCount: 0 }, i, restored);
    const frame = frameOf(template);
    return frame ? rowFrame({ ...frame, subject: escape(frame.subject) }) : template;
  });
}

/** The kept results drawn back on return from the conversation view, in this version's row form. */
export function restoreSearchRows(): void {
  if (!view.listRows().some((row) => row.search)) return;
  view.emptyList();
  view.appendTemplates(searchRows(dashboardKeys.readSearchRows(shellKeys.searchResultsDashboard), true));
}

function drawAnswer(hits: SearchRow[] | null): void {
  if (hits === null) {
    view.showNoResult(true);
    kv.setItem(shellKeys.search_result, "");
    view.emptyList();
    view.showList(true);
    return;
  }
  const searching = () => boxText().trim() !== "";
  if (searching()) view.emptyList();
  if (hits.length > 0) {
    view.showEmptyPanel(false);
    view.showList(true);
    dashboardKeys.writeSearchRows(shellKeys.searchResultsDashboard, hits);
  } else {
    kv.removeItem(shellKeys.searchResultsDashboard);
    view.showEmptyPanel(true);
    view.showList(false);
  }
  view.showNoResult(false);
  dashboardKeys.writeSearchRows(shellKeys.search_result, hits);
  if (!searching()) return;
  view.emptyList();
  view.hideSkeleton();
  view.appendTemplates(searchRows(hits));
  view.setPullToRefresh(false);
}

export function resetSearchForTests(): void {
  latestRequest = 0;
  delayTimer.cancel();
}
