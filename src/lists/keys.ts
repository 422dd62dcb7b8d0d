// The store keys the list layer owns: the stored lists a conversation is opened from (each
// list's cache and its last search answer), and a multi-select's chosen ids and row keys.

import * as kv from "../platform/kv.ts";

// ---- The lists a conversation is opened from ----

/** The dashboard's cached rows, as JSON; the empty text when cleared. Written through the list cache only. */
export const dashboardData = "dashboardData";
/** The dashboard's cache as it was when the last reload from the top began. */
export const dashboardDataBK = "dashboardDataBK";
/** The dashboard search's last answer's hits. */
export const search_result = "search_result";
/** The Inbox cache: the rows fetched since the first window, as a JSON array; the empty text is dropped. */
export const all_inbox_data = "all_inbox_data";
/** The Inbox's stored search rows (search form, `MessageID`). */
export const inboxsearchResult = "inboxsearchResult";
/** The Sent cache, in the forms of the Inbox cache. */
export const all_sent_data = "all_sent_data";
export const sentsearchResult = "sentsearchResult";
/** The Trash cache: a JSON array of `TrashMessageDetails` rows; the empty text when there is none. */
export const all_trash_data = "all_trash_data";
/** The Trash search's whole last answer, which the conversation view steps through. */
export const trashsearchResult = "trashsearchResult";
/** A custom folder's cached answer. */
export const localFolderData = "localFolderData";
/** The custom folder search's whole last answer. */
export const foldersearchResult = "foldersearchResult";

// ---- A multi-select ----

export const multi_select_list = "multi_select_list";
export const multi_select_key_list = "multi_select_key_list";

type IdListKey = typeof multi_select_list | typeof multi_select_key_list;

/** A stored list of ids or keys, each as text; none when absent or corrupt. */
export function readIdList(key: IdListKey): string[] {
  const list = kv.readJSON<unknown>(key);
  return Array.isArray(list) ? list.map((v) => String(v)) : [];
}

export function writeIdList(key: IdListKey, ids: readonly string[]): void {
  kv.writeJSON(key, ids);
}
