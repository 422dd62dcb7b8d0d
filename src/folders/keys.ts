// The folder subsystem's store keys, and the readers and writers of its JSON keys. Stored JSON
// is read through kv.readJSON: a missing or corrupt value counts as absent.

import * as kv from "../platform/kv.ts";
// Shared with the dashboard, the lowest screen that uses them, which declares them.
import { FolderData, localFolderData, all_trash_data, Sentdata, all_sent_data, readFolderData, writeFolderData, type StoredFolderData } from "../dashboard/keys.ts";
export { FolderData, localFolderData, all_trash_data, Sentdata, all_sent_data, readFolderData, writeFolderData, type StoredFolderData };
// The keys the shell shares, which it owns.
import { folderid, foldername, TrashMsgStr, TrashMsgEnd, Trash_Stop_load, trashcontact_rid, trashcontact_rsub, trashcontact_rmsg, infolder_rid, infolder_rsub, infolder_rmsg, is_sorting, folder_searchword_for_below_3, trashScrollPosition, trashSearchValue, trash_searchword_for_below_3, trash_search_word, trashsearchResult, CUSScrollPosition, action_scroll, insidefolder_called_searchword, folder_search_word, foldersearchResult } from "../shell/keys.ts";
export { folderid, foldername, TrashMsgStr, TrashMsgEnd, Trash_Stop_load, trashcontact_rid, trashcontact_rsub, trashcontact_rmsg, infolder_rid, infolder_rsub, infolder_rmsg, is_sorting, folder_searchword_for_below_3, trashScrollPosition, trashSearchValue, trash_searchword_for_below_3, trash_search_word, trashsearchResult, CUSScrollPosition, action_scroll, insidefolder_called_searchword, folder_search_word, foldersearchResult };
import { CountData } from "../dashboard/keys.ts";

/** The member's own order of the Move To pickers: the folder ids, as a JSON list. */
export const folderIdList = "folderIdList";
/** The positions seeded into the member's order, as a JSON list of numbers. */
export const Folder_list_assign = "Folder_list_assign";


function readList(key: string): unknown[] {
  const list = kv.readJSON<unknown>(key);
  return Array.isArray(list) ? list : [];
}

export function readFolderIdList(): string[] {
  return readList(folderIdList).map((id) => String(id));
}

export function writeFolderIdList(ids: readonly string[]): void {
  kv.writeJSON(folderIdList, ids);
}

export function readFolderPositions(): number[] {
  return readList(Folder_list_assign).map((p) => Number(p));
}

export function writeFolderPositions(positions: readonly number[]): void {
  kv.writeJSON(Folder_list_assign, positions);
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

// ---- Keys of other subsystems these screens read or write, from their owners ----

/** The dashboard's: its list cache, of which only whether it holds a value is read here. */
export { dashboardData } from "../dashboard/keys.ts";
/** The dashboard's: the whole "COUNT" answer. */
export { CountData } from "../dashboard/keys.ts";
/** The dashboard's: the Messages count last shown. */
export { totalUnreadCountForMessages } from "../dashboard/keys.ts";
/** The dashboard's opener hand-off. */
export { profile, backfrommessages } from "../shell/keys.ts";
export { viewconfromconf } from "../dashboard/keys.ts";
/** The Inbox's and Sent's: last answers, caches and search state. */
export { Inboxdata, all_inbox_data, inbox_search_word, inboxSearchValue, inbox_searchword_for_below_3, sent_search_word, sentsearchResult, sentSearchValue, reload_search, sent_reload_search } from "../shell/keys.ts";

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

/** The dashboard opener's neighbours for previous and next ("0" for none). */
export { previous_id, previous_Subject, previous_FirstName, next_id, next_Subject, next_FirstName } from "../dashboard/keys.ts";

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
