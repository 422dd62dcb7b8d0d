// The Inbox's and Sent's side of their searches: each field's trigger on the search fields'
// shared delay, the search-active flag that holds the paging, and the search itself, which each
// box's search puts in force. The delay is the folders' one timer that every search field shares.

import * as kv from "../platform/kv.ts";
import * as shellKeys from "../shell/keys.ts";
import * as keys from "./keys.ts";
import { delayTimer } from "../folders/search-timer.ts";

export const BOX_SEARCH_DELAY_MS = 500;
const CONVERSATION_URL = "/view_message/";

/** The one pending search of the search fields: a new one cancels whichever is still pending. */
export const searchDelay = delayTimer;

/** What a box's search offers its list; nothing until it is put in force. */
export interface InboxSearch {
  /** `filterinboxmessages` (`filtersent_messages`): searches the field's text (or shows the whole list for a short one). */
  filter(): void;
  /** `appendseachresultinInbox` (`appendseachresultinSent`): draws the stored search rows again. */
  redrawResults(): void;
}
export type BoxSearch = InboxSearch;

let search: InboxSearch | null = null;

export function useInboxSearch(inForce: InboxSearch | null): void {
  search = inForce;
}

/** Whether a search is in force: the search bar shows only then. */
export function searchAvailable(): boolean {
  return search !== null;
}

export function filterinboxmessages(): void {
  search?.filter();
}

/** Draws the stored search rows again; false when no search is in force to draw them. */
export function redrawSearchResults(): boolean {
  if (!search) return false;
  search.redrawResults();
  return true;
}

/** `in_searchmsginbelowlist`: the field's input, and the list's re-run of a stored word. */
export function in_searchmsginbelowlist(): void {
  searchDelay.restart(BOX_SEARCH_DELAY_MS, () => {
    if (kv.getItem(shellKeys.current_url) === CONVERSATION_URL) return;
    kv.setItem(keys.reload_search, "1");
    filterinboxmessages();
  });
}

// `isInboxSearchActive`: while true the list asks for no further window at its end.
let isInboxSearchActive = false;

export const inboxSearchActive = {
  get: (): boolean => isInboxSearchActive,
  set: (active: boolean): void => void (isInboxSearchActive = active),
};

// ---- Sent ----

let sentSearch: BoxSearch | null = null;

export function useSentSearch(inForce: BoxSearch | null): void {
  sentSearch = inForce;
}

export function sentSearchAvailable(): boolean {
  return sentSearch !== null;
}

export function filtersent_messages(): void {
  sentSearch?.filter();
}

/** `appendseachresultinSent`; false when no search is in force to draw them. */
export function redrawSentSearchResults(): boolean {
  if (!sentSearch) return false;
  sentSearch.redrawResults();
  return true;
}

/** `filtersentboxmessages`: the next run may ask the server. */
export function filtersentboxmessages(): void {
  kv.setItem(keys.sent_reload_search, "1");
  filtersent_messages();
}

/** `sent_searchmsginbelowlist`: the Sent field's input, on the same shared delay. */
export function sent_searchmsginbelowlist(): void {
  searchDelay.restart(BOX_SEARCH_DELAY_MS, () => {
    if (kv.getItem(shellKeys.current_url) === CONVERSATION_URL) return;
    filtersentboxmessages();
  });
}

// `isSentboxSearchActive`: while true Sent asks for no further window at its end.
let isSentboxSearchActive = false;

export const sentSearchActive = {
  get: (): boolean => isSentboxSearchActive,
  set: (active: boolean): void => void (isSentboxSearchActive = active),
};
