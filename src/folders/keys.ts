// The folder subsystem's store keys, and the readers and writers of its JSON keys. Stored JSON
// is read through kv.readJSON: a missing or corrupt value counts as absent.

import * as kv from "../platform/kv.ts";
import { CountData } from "../dashboard/keys.ts";

function readList(key: string): unknown[] {
  const list = kv.readJSON<unknown>(key);
  return Array.isArray(list) ? list : [];
}

// ---- The folders screen ----

/** The Trash's last answer; the folders screen's start empties it with the Inbox's and Sent's. */
export const trashdata = "trashdata";
/** The custom-folder screen's active search word. */
export const folder_search = "folder_search";

// ---- The Trash ----

/** "1" after one conversation left the Trash: the next request starts at the first window. */
export const trashSingleDeleted = "trashSingleDeleted";
/** The result rows shown: a JSON array of `SearchDetails` rows. */
export const search_result_trash = "search_result_trash";

// ---- Readers of the JSON keys ----

/** The stored counts' record, when a "COUNT" answer is stored. */
export function readCounts(): { DashboardCount?: unknown; FolderCount?: unknown } | undefined {
  const answer = kv.readJSON<{ totalmessageAndfoldercount?: { DashboardCount?: unknown; FolderCount?: unknown } | null }>(CountData);
  return answer?.totalmessageAndfoldercount ?? undefined;
}

/** Rows of a JSON array key; a missing, corrupt or non-array value gives none. */
export function readRows<T>(key: string): T[] {
  const rows = kv.readJSON<unknown>(key);
  return Array.isArray(rows) ? (rows as T[]) : [];
}

/** Stores rows, "[]" when none are left. */
export function writeRows(key: string, rows: readonly unknown[]): void {
  kv.writeJSON(key, rows);
}

// ---- The custom-folder screen ----

/** The open folder's name without its blanks; its stored selection's key starts with it. */
export const opened_folder_name = "opened_folder_name";
/** The conversation the next folder-to-folder move applies to, and its subject as handed on. */
export const selectedMsGid = "selectedMsGid";
export const selectedSuB = "selectedSuB";
/** "1" after a conversation was deleted: the next draw runs the search again. */
export const deletedMessageFromCus = "deletedMessageFromCus";

/** A folder's stored selection: the folder's name without blanks, then "multi_cusselect_list". */
export function multi_cusselect_list(openedFolderName: string): string {
  return `${openedFolderName}multi_cusselect_list`;
}

export function readCustomSelection(openedFolderName: string): string[] {
  return readList(multi_cusselect_list(openedFolderName)).map((id) => String(id));
}

export function writeCustomSelection(openedFolderName: string, ids: readonly string[]): void {
  kv.writeJSON(multi_cusselect_list(openedFolderName), ids);
}
