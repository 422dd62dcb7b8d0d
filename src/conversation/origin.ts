// The list a conversation was opened from: where its rows are kept and by which id field, with
// or without a search, the edge state of previous and next found in it, the clearing of the
// opened conversation's unread count in the cached lists, and the re-keying of its cached rows
// after a reply gave it a new id. No page here: view-page.ts draws.

import * as kv from "../platform/kv.ts";
import { patchById, sameId, type ListCacheKeys } from "../lists/list-cache.ts";
import { ORIGIN_LISTS, readOriginRows, shownList, type OriginList } from "../lists/origins.ts";
import * as keys from "./keys.ts";
import * as listsKeys from "../lists/keys.ts";
import * as shellKeys from "../shell/keys.ts";

export type Origin = "dashboard" | "inbox" | "sent" | "trash" | "insidefolder" | "draft" | "other";

export function originOf(value: string | null): Origin {
  switch (value) {
    case "dashboard":
    case "inbox":
    case "sent":
    case "trash":
    case "insidefolder":
    case "draft":
      return value;
    default:
      return "other";
  }
}

export type { OriginList };
export { readOriginRows };

type Row = Record<string, unknown>;

function filled(key: string): boolean {
  const value = kv.getItem(key);
  return value !== null && value !== "";
}

function notBlank(key: string): boolean {
  return (kv.getItem(key) ?? "").trim() !== "";
}

/** The list of origin as the keys stand now; "draft" and values outside the table have none. */
export function originList(origin: Origin): OriginList | null {
  switch (origin) {
    case "dashboard": {
      const { whole, search, backup } = ORIGIN_LISTS.dashboard;
      if (notBlank(shellKeys.searchword)) return search;
      return kv.getItem(whole.key) === "" && backup !== undefined ? { ...whole, key: backup } : whole;
    }
    case "inbox":
      return shownList("inbox", filled(shellKeys.inbox_search_word));
    case "sent":
      return shownList("sent", filled(shellKeys.sent_search_word));
    case "trash": {
      // The word and the answer are set and cleared together; each names one half.
      const { whole, search } = ORIGIN_LISTS.trash;
      const idField = filled(shellKeys.trash_search_word) ? search.idField : whole.idField;
      return { ...(filled(search.key) ? search : whole), idField };
    }
    case "insidefolder":
      return shownList("insidefolder", filled(shellKeys.folder_search_word));
    default:
      return null;
  }
}

export interface EdgeState {
  dimPrevious: boolean;
  dimNext: boolean;
  /** What `this_is_last_message` becomes; undefined leaves it as it was. */
  lastMessage?: "0" | "1";
}

/** Previous and next are dimmed at the ends of the list of origin; dimming is only a look. */
export function edgeState(origin: Origin, selectedId: string | null): EdgeState {
  const state: EdgeState = { dimPrevious: false, dimNext: false };
  const list = originList(origin);
  const rows = list ? readOriginRows(list) : undefined;
  if (!list || !rows) return state;
  if (rows.length === 1) {
    state.dimPrevious = true;
    state.dimNext = true;
  }
  if (selectedId === null) return state;
  const at = rows.findIndex((row) => row !== null && typeof row === "object" && sameId(row[list.idField], selectedId));
  if (at === 0) {
    state.lastMessage = "0";
    state.dimPrevious = true;
  } else if (at > 0 && at === rows.length - 1) {
    state.lastMessage = "1";
    state.dimNext = true;
  }
  return state;
}

export type UnreadReset = "dashboard" | "dashboardSearch" | "inbox" | null;

/**
 * Which cached list has the opened conversation's unread count cleared. The dashboard's search
 * word is read at entry, the origin when the reset runs; other origins get none.
 */
export function unreadResetPlan(searchWordAtEntry: string | null, originWhenRun: Origin): UnreadReset {
  const searching = (searchWordAtEntry ?? "").trim() !== "";
  if (originWhenRun === "dashboard") return searching ? "dashboardSearch" : "dashboard";
  if (originWhenRun === "inbox" && !searching) return "inbox";
  return null;
}

function cacheKeys(cache: string): ListCacheKeys {
  return { cache, start: "", end: "" };
}

function clearCount(key: string, idField: string, countField: string, id: string): boolean {
  return patchById<Row>(cacheKeys(key), (row) => row?.[idField], id, (row) => ({ ...row, [countField]: 0 }));
}

/**
 * Clears the opened conversation's count in the list the plan names. Rows are found by the
 * conversation's id: a stored position that no longer names that row changes nothing.
 * Returns whether a row was patched.
 */
export function resetUnread(plan: UnreadReset, id: string): boolean {
  if (id === "") return false;
  switch (plan) {
    case "dashboard":
      return clearCount(kv.getItem(listsKeys.dashboardData) === "" ? listsKeys.dashboardDataBK : listsKeys.dashboardData, "MessageId", "Unread_count", id);
    case "dashboardSearch":
      return clearCount(shellKeys.searchResultsDashboard, "MessageID", "UnreadCount", id);
    case "inbox":
      return filled(shellKeys.inboxSearchValue)
        ? clearCount(shellKeys.inboxsearchResult, "MessageID", "UnreadCount", id)
        : clearCount(shellKeys.all_inbox_data, "OriginalMessageId", "UnreadCount", id);
    default:
      return false;
  }
}

/**
 * A reply gave the conversation a new id: the rows of the Inbox or Sent it was opened from take
 * it, every matching row, in the search results while that list's search is on. Other lists of
 * origin keep their rows: the dashboard's cache is never re-keyed.
 */
export function locallychangetheId(oldId: string, newId: string, origin: string | null = keys.origin()): boolean {
  const rekey = (key: string, idField: string) =>
    patchById<Row>(cacheKeys(key), (row) => row?.[idField], oldId, (row) => ({ ...row, [idField]: newId }));
  if (origin === "inbox") {
    return filled(shellKeys.inbox_called_searchword) ? rekey(shellKeys.inboxsearchResult, "MessageID") : rekey(shellKeys.all_inbox_data, "OriginalMessageId");
  }
  if (origin === "sent") {
    return filled(shellKeys.sent_search_word) ? rekey(shellKeys.sentsearchResult, "MessageID") : rekey(listsKeys.all_sent_data, "OriginalMessageId");
  }
  return false;
}
