// The Inbox's side of its search: the field's trigger on the search fields' shared delay, the
// search-active flag that holds the paging, and the search itself, which the Inbox search puts
// in force. The delay is the folders' one timer that every search field shares.

import * as kv from "../platform/kv.ts";
import * as shellKeys from "../shell/keys.ts";
import * as keys from "./keys.ts";
import { delayTimer } from "../folders/search-timer.ts";

export const BOX_SEARCH_DELAY_MS = 500;
const CONVERSATION_URL = "/view_message/";

/** The one pending search of the search fields: a new one cancels whichever is still pending. */
export const searchDelay = delayTimer;

/** What the Inbox search offers the list; nothing until it is put in force. */
export interface InboxSearch {
  /** `filterinboxmessages`: searches the field's text (or shows the whole list for a short one). */
  filter(): void;
  /** `appendseachresultinInbox`: draws the stored search rows again. */
  redrawResults(): void;
}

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
