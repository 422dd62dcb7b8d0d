// The Inbox search (`filterinboxmessages`): after the trigger's delay it waits its own 500 ms,
// then sends "inbox0" and the word with its quotes doubled, showing the skeleton meanwhile; the
// answer's rows replace the list until the word is shortened. The last answer is kept, so the
// return from the conversation view draws it again without a request. Only the latest run goes
// on, and an answer for a word that is no longer the one sent is dropped.

import * as kv from "../platform/kv.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { isSearchable, postSearch, resultHits, searchWord } from "../lists/search-request.ts";
import * as keys from "./keys.ts";
import { REQUEST_HOLD_LIMIT_MS } from "./box-request.ts";
import { inboxList } from "./inbox-list.ts";
import { boxRowTemplate } from "./box-rows.ts";
import { clearSelection } from "./inbox-selection.ts";
import { inboxView as view } from "./inbox-view.ts";
import { scrolltoparticularplace } from "./scroll-places.ts";
import { drawHits, registerSearchReplay, settlePanels } from "./search-results.ts";
import { inboxSearchActive, useInboxSearch } from "./search-trigger.ts";
import * as shellKeys from "../shell/keys.ts";

/** The Inbox's own wait after the trigger's. */
export const INBOX_SEARCH_WAIT_MS = 500;

let runs = 0;
let sends = 0;

function fieldWord(): string {
  return searchWord("inbox", view.searchInput()?.value ?? "");
}

export function filterinboxmessages(): void {
  const word = fieldWord();
  kv.setItem(shellKeys.inbox_searchword_for_below_3, word);
  if (kv.getItem(shellKeys.reload_search) === "0") {
    appendseachresultinInbox();
    return;
  }
  runs += 1;
  const run = runs;
  setTimeout(() => {
    // A later run, or the page gone, supersedes this one.
    if (run === runs && view.page()) searchOrEnd(word);
  }, INBOX_SEARCH_WAIT_MS);
}

function searchOrEnd(word: string): void {
  if (!isSearchable(word, "inbox")) {
    endInboxSearch();
    return;
  }
  kv.setItem(shellKeys.inbox_search_word, word);
  inboxSearchActive.set(true);
  if (word === kv.getItem(shellKeys.inbox_called_searchword)) return;
  view.show("selection-toolbar", false);
  clearSelection();
  view.emptyList();
  inboxList.showSkeleton();
  view.show("no-result", false);
  // A window still on its way would draw box rows over the results.
  inboxList.dropPending();
  kv.setItem(shellKeys.inbox_called_searchword, word);
  void send(word);
}

async function send(word: string): Promise<void> {
  sends += 1;
  const seq = sends;
  const result = await postSearch("inbox", word, "", "filterinboxmessages");
  if (seq !== sends || kv.getItem(shellKeys.inbox_called_searchword) !== word) return;
  if (result.kind === "handedOff") {
    // The silent re-login sends it again once it is back; a re-login that never replays must
    // not leave the skeleton for ever.
    kv.setItem(shellKeys.inbox_called_searchword, "");
    setTimeout(() => {
      if (seq === sends && view.page() && view.rowCount() === 0 && kv.getItem(shellKeys.inbox_called_searchword) === "") failedQuietly();
    }, REQUEST_HOLD_LIMIT_MS);
    return;
  }
  const hits = resultHits(result);
  if (hits === "failed") {
    failed();
    return;
  }
  if (hits === null) {
    showNoResult();
    return;
  }
  keys.writeInboxSearchRows(hits);
  appendseachresultinInbox();
}

function showNoResult(): void {
  settlePanels(view);
  view.show("no-result", true);
  closeLoader();
}

function failedQuietly(): void {
  kv.setItem(shellKeys.inbox_called_searchword, "");
  view.show("skeleton", false);
  view.setScrolling(true);
  // The rows went when the search was sent: the list's own panel offers "Refresh", not a blank page.
  if (view.rowCount() === 0) view.show("error-panel", true);
  closeLoader();
}

/** No answer: the word does not count as sent, so it is tried again at the next run. */
function failed(): void {
  failedQuietly();
  // A search without an answer: offline the error screen shows too.
  showRequestFailure({ offline: "toast and error screen", closeLoader: false });
}

/** A short word: the search ends and the list comes again from its first window. */
function endInboxSearch(): void {
  inboxSearchActive.set(false);
  kv.setItems({
    [shellKeys.inboxSearchValue]: "",
    [shellKeys.inboxsearchResult]: "",
    [shellKeys.inbox_search_word]: "",
    [shellKeys.inbox_called_searchword]: "",
  });
  view.setPullToRefresh(true);
  view.show("no-result", false);
  inboxList.showSkeleton();
  inboxList.reloadFirstWindow();
}

/** `appendseachresultinInbox`: the stored search rows, drawn in place of the list. */
export function appendseachresultinInbox(): void {
  kv.setItem(shellKeys.reload_search, "0");
  const stored = kv.getItem(shellKeys.inboxsearchResult);
  if (stored === "") return;
  const rows = keys.readInboxSearchRows();
  settlePanels(view);
  if (rows.length === 0) {
    view.emptyList();
    view.show("no-result", true);
    return;
  }
  view.show("no-result", false);
  inboxSearchActive.set(true);
  drawHits(view, rows, boxRowTemplate);
  scrolltoparticularplace();
  view.setPullToRefresh(false);
}

/** The search is undone by the search bar's clear button: the pull works again. */
export function resetInboxSearch(): void {
  inboxSearchActive.set(false);
  view.setPullToRefresh(true);
}

export function initialize(): void {
  useInboxSearch({ filter: filterinboxmessages, redrawResults: appendseachresultinInbox });
  registerSearchReplay("filterinboxmessages", "inbox", view, shellKeys.reload_search, filterinboxmessages);
}
