// The Inbox's and Sent's side of their searches: each field's trigger on the search fields'
// shared delay, the search-active flag that holds the paging, and the search itself, which each
// box's search puts in force. The delay is the folders' one timer that every search field shares.

import * as kv from "../platform/kv.ts";
import * as shellKeys from "../shell/keys.ts";
import { onPage } from "../shell/startup/page-events.ts";
import { delayTimer } from "../dashboard/exports.ts";

export const BOX_SEARCH_DELAY_MS = 500;
const CONVERSATION_URL = "/view_message/";

/** The one pending search of the search fields: a new one cancels whichever is still pending. */
export const searchDelay = delayTimer;

/** What a box's search offers its list; nothing until it is put in force. */
export interface BoxSearch {
  /** `filterinboxmessages` (`filtersent_messages`): searches the field's text (or shows the whole list for a short one). */
  filter(): void;
  /** `appendseachresultinInbox` (`appendseachresultinSent`): draws the stored search rows again. */
  redrawResults(): void;
}

/** One box's search slot: the search put in force, its trigger on the shared delay and its active flag. */
function searchSlot(reloadKey: string) {
  let search: BoxSearch | null = null;
  // While true the list asks for no further window at its end.
  let active = false;
  const filter = (): void => search?.filter();
  /** The next run may ask the server. */
  const reloadAndFilter = (): void => {
    kv.setItem(reloadKey, "1");
    filter();
  };
  return {
    use: (inForce: BoxSearch | null): void => void (search = inForce),
    available: (): boolean => search !== null,
    filter,
    /** Draws the stored search rows again; false when no search is in force to draw them. */
    redraw: (): boolean => {
      if (!search) return false;
      search.redrawResults();
      return true;
    },
    reloadAndFilter,
    /** The field's input, on the shared delay; nothing while the conversation view is open. */
    trigger: (): void => {
      searchDelay.restart(BOX_SEARCH_DELAY_MS, () => {
        if (kv.getItem(shellKeys.current_url) === CONVERSATION_URL) return;
        reloadAndFilter();
      });
    },
    active: {
      get: (): boolean => active,
      set: (on: boolean): void => void (active = on),
    },
  };
}

const inbox = searchSlot(shellKeys.reload_search);
const sent = searchSlot(shellKeys.sent_reload_search);

export const useInboxSearch = inbox.use;

/** Whether a search is in force: the search bar shows only then. */
export const searchAvailable = inbox.available;

export const filterinboxmessages = inbox.filter;

/** Draws the stored search rows again; false when no search is in force to draw them. */
export const redrawSearchResults = inbox.redraw;

/** `in_searchmsginbelowlist`: the field's input, and the list's re-run of a stored word. */
export const in_searchmsginbelowlist = inbox.trigger;

/** `isInboxSearchActive`: while true the list asks for no further window at its end. */
export const inboxSearchActive = inbox.active;

// ---- Sent ----

export const useSentSearch = sent.use;

export const sentSearchAvailable = sent.available;

export const filtersent_messages = sent.filter;

/** `appendseachresultinSent`; false when no search is in force to draw them. */
export const redrawSentSearchResults = sent.redraw;

/** `filtersentboxmessages`: the next run may ask the server. */
export const filtersentboxmessages = sent.reloadAndFilter;

/** `sent_searchmsginbelowlist`: the Sent field's input, on the same shared delay. */
export const sent_searchmsginbelowlist = sent.trigger;

/** `isSentboxSearchActive`: while true Sent asks for no further window at its end. */
export const sentSearchActive = sent.active;

/** The folders screen's start, and its start again from the router's history, ends both searches, so their lists may page again. */
export function initialize(): void {
  for (const event of ["init", "reinit"] as const) {
    onPage(event, "folders", () => {
      inboxSearchActive.set(false);
      sentSearchActive.set(false);
    });
  }
}
