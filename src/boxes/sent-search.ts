// The Sent search (`filtersent_messages`): no wait of its own after the trigger's; it sends
// "sent00" and the word with its quotes as typed, keeping the box rows on screen until the answer
// replaces them. The last answer is kept for the return from the conversation view. An answer
// for a word that is no longer the one sent is dropped.

import * as kv from "../platform/kv.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { isSearchable, postSearch, resultHits, searchWord, type SearchResult } from "../lists/search-request.ts";
import type { SearchRow } from "../lists/types.ts";
import * as keys from "./keys.ts";
import { scrolltoparticularplace } from "./scroll-places.ts";
import { drawHits, registerSearchReplay, settlePanels } from "./search-results.ts";
import { sentSearchActive, useSentSearch } from "./search-trigger.ts";
import { getServerSentMessages, sentList } from "./sent-list.ts";
import { sentRowTemplate } from "./sent-rows.ts";
import { clearSentSelection } from "./sent-selection.ts";
import { sentView as view } from "./sent-view.ts";
import * as shellKeys from "../shell/keys.ts";

/** The empty panel shown for a search without hits leaves the search field reachable. */
export const UNDER_SEARCH_CLASS = "box-panel-under-search";

let sends = 0;
/** Results stopped a paging that was on; the end of the search lets it go on again. */
let pagingHeld = false;

function holdPaging(): void {
  if (!sentList.paging.stopped()) pagingHeld = true;
  sentList.paging.stop();
  view.show("loader", false);
}

function releasePaging(): void {
  if (pagingHeld) sentList.paging.allow();
  pagingHeld = false;
}

function showEmptyPanel(shown: boolean): void {
  view.part("empty-panel")?.classList.toggle(UNDER_SEARCH_CLASS, shown);
  view.show("empty-panel", shown);
}

export function filtersent_messages(): void {
  view.show("no-result", false);
  const word = searchWord("sent", view.searchInput()?.value ?? "");
  kv.setItem(shellKeys.sent_searchword_for_below_3, word);
  if (kv.getItem(shellKeys.sent_reload_search) === "0") {
    appendseachresultinSent();
    return;
  }
  if (!isSearchable(word, "sent")) {
    endSentSearch();
    return;
  }
  kv.setItem(shellKeys.sent_search_word, word);
  sentSearchActive.set(true);
  if (word === kv.getItem(shellKeys.sent_called_searchword)) return;
  view.show("selection-toolbar", false);
  clearSentSelection();
  // A window still on its way would draw box rows over the results.
  sentList.dropPending();
  kv.setItem(shellKeys.sent_called_searchword, word);
  void send(word);
  settlePanels(view);
}

async function send(word: string): Promise<void> {
  sends += 1;
  const seq = sends;
  const result = await postSearch("sent", word, "", "filtersent_messages");
  if (seq !== sends || kv.getItem(shellKeys.sent_called_searchword) !== word) return;
  if (result.kind === "handedOff") {
    // The silent re-login sends it again once it is back.
    kv.setItem(shellKeys.sent_called_searchword, "");
    return;
  }
  const hits = resultHits(result);
  if (hits === "failed") failed();
  else if (hits === null || !listsDetails(result)) showNoResult();
  else drawAnswer(hits);
}

/** Whether the answer names its rows at all: a `SearchDetails` list, maybe empty, in its `Searchinfo`. */
function listsDetails(result: SearchResult): boolean {
  const info: unknown = result.kind === "handedOff" ? undefined : result.answer?.Searchinfo;
  return typeof info === "object" && info !== null && Array.isArray((info as { SearchDetails?: unknown }).SearchDetails);
}

/** "No Data Available", or no rows named at all (no `SearchDetails` list): "No Result Found"; the kept result stays. */
function showNoResult(): void {
  settlePanels(view);
  view.show("no-result", true);
  view.emptyList();
  closeLoader();
}

/** No answer: the word does not count as sent, so it is tried again at the next run. */
function failed(): void {
  kv.setItem(shellKeys.sent_called_searchword, "");
  // A search without an answer: offline the error screen shows too.
  showRequestFailure({ offline: "toast and error screen" });
}

function showHits(hits: readonly SearchRow[]): void {
  drawHits(view, hits, sentRowTemplate);
  settlePanels(view);
  scrolltoparticularplace();
}

function drawAnswer(hits: SearchRow[]): void {
  keys.writeSentSearchRows(hits);
  view.show("no-result", false);
  // An answer without hits says so with the box's own empty panel.
  showEmptyPanel(hits.length === 0);
  if (hits.length === 0) view.emptyList();
  else showHits(hits);
  holdPaging();
  kv.setItem(shellKeys.sent_reload_search, "0");
}

/** `appendseachresultinSent`: the stored search rows, drawn in place of the list. */
export function appendseachresultinSent(): void {
  const stored = kv.getItem(shellKeys.sentsearchResult);
  if (stored === null || stored === "") return;
  sentSearchActive.set(true);
  holdPaging();
  view.emptyList();
  kv.setItem(shellKeys.sent_reload_search, "0");
  const hits = keys.readSentSearchRows();
  if (hits.length === 0) {
    settlePanels(view);
    view.show("no-result", true);
    return;
  }
  showHits(hits);
}

/** A short word: the search ends and the list is drawn again (the server asked when nothing is kept). */
function endSentSearch(): void {
  sentSearchActive.set(false);
  kv.setItems({ [shellKeys.sent_search_word]: "", [shellKeys.sentsearchResult]: "", [shellKeys.sent_called_searchword]: "" });
  kv.removeItem(shellKeys.sentSearchValue);
  kv.setItem(shellKeys.SentMsgStr, "0");
  releasePaging();
  if (view.part("empty-panel")?.classList.contains(UNDER_SEARCH_CLASS)) showEmptyPanel(false);
  getServerSentMessages();
}

/** The search bar's clear button: the search is over, and the list reloads from its top. */
export function resetSentSearch(): void {
  sentSearchActive.set(false);
  pagingHeld = false;
  if (view.part("empty-panel")?.classList.contains(UNDER_SEARCH_CLASS)) showEmptyPanel(false);
}

export function initialize(): void {
  useSentSearch({ filter: filtersent_messages, redrawResults: appendseachresultinSent });
  registerSearchReplay("filtersent_messages", "sent", view, shellKeys.sent_reload_search, filtersent_messages);
}
