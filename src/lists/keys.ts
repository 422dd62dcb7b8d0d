// The store keys the list layer owns, the cached lists a conversation is opened from; and the
// readers and writers of a multi-select's chosen ids and row keys, whose keys the shell owns (its
// login resets them).

import * as kv from "../platform/kv.ts";

/** The dashboard's cached rows, as JSON; the empty text when cleared. Written through the list cache only. */
export const dashboardData = "dashboardData";
/** The dashboard's cache as it was when the last reload from the top began. */
export const dashboardDataBK = "dashboardDataBK";
/** The Sent cache, in the forms of the Inbox cache. */
export const all_sent_data = "all_sent_data";
/** The Trash cache: a JSON array of `TrashMessageDetails` rows; the empty text when there is none. */
export const all_trash_data = "all_trash_data";
/** A custom folder's cached answer. */
export const localFolderData = "localFolderData";
import { multi_select_list, multi_select_key_list } from "../shell/keys.ts";

type IdListKey = typeof multi_select_list | typeof multi_select_key_list;

/** A stored list of ids or keys, each as text; none when absent or corrupt. */
export function readIdList(key: IdListKey): string[] {
  const list = kv.readJSON<unknown>(key);
  return Array.isArray(list) ? list.map((v) => String(v)) : [];
}

export function writeIdList(key: IdListKey, ids: readonly string[]): void {
  kv.writeJSON(key, ids);
}
