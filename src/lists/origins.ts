// The lists a conversation is opened from, each as the store keeps it: the key of its whole list
// and of its last search answer, where the rows sit inside the stored value and which field holds
// a row's id. The opener, the view's previous and next and its unread reset all read this one
// table; which of the two a reader takes (a search shown or not) is the reader's own test.

import * as kv from "../platform/kv.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";

/** Where the rows of a stored list sit: its key, the array inside the stored value, the id field. */
export interface OriginList {
  readonly key: string;
  /** The member of the stored object that holds the rows; the stored value is the array itself when absent. */
  readonly path?: readonly string[];
  readonly idField: string;
}

export type ListOrigin = "dashboard" | "inbox" | "sent" | "trash" | "insidefolder";

export interface OriginLists {
  whole: OriginList;
  search: OriginList;
  /** The whole list's copy from before a reload from the top cleared it. */
  backup?: string;
}

const SEARCH_DETAILS = ["Searchinfo", "SearchDetails"] as const;

export const ORIGIN_LISTS: Readonly<Record<ListOrigin, OriginLists>> = {
  dashboard: {
    whole: { key: keys.dashboardData, idField: "MessageId" },
    search: { key: shellKeys.search_result, idField: "MessageID" },
    backup: keys.dashboardDataBK,
  },
  inbox: {
    whole: { key: shellKeys.all_inbox_data, idField: "OriginalMessageId" },
    search: { key: shellKeys.inboxsearchResult, idField: "MessageID" },
  },
  sent: {
    whole: { key: keys.all_sent_data, idField: "OriginalMessageId" },
    search: { key: shellKeys.sentsearchResult, idField: "MessageID" },
  },
  trash: {
    whole: { key: keys.all_trash_data, idField: "OriginalMessageId" },
    search: { key: shellKeys.trashsearchResult, path: SEARCH_DETAILS, idField: "MessageID" },
  },
  insidefolder: {
    whole: { key: keys.localFolderData, path: ["FolderMessageDetails"], idField: "MessageId" },
    search: { key: shellKeys.foldersearchResult, path: SEARCH_DETAILS, idField: "MessageID" },
  },
};

/** The origin's search answer while a search is shown, else its whole list. */
export function shownList(origin: ListOrigin, searching: boolean): OriginList {
  return searching ? ORIGIN_LISTS[origin].search : ORIGIN_LISTS[origin].whole;
}

export function isListOrigin(value: string | null): value is ListOrigin {
  return value !== null && Object.hasOwn(ORIGIN_LISTS, value);
}

type Row = Record<string, unknown>;

/** The rows of a list; undefined when its key is absent, "", not JSON or not of the expected shape. */
export function readOriginRows(list: OriginList): Row[] | undefined {
  let value = kv.readJSON<unknown>(list.key);
  for (const member of list.path ?? []) {
    value = value && typeof value === "object" ? (value as Row)[member] : undefined;
  }
  return Array.isArray(value) ? (value as Row[]) : undefined;
}
