// The folder subsystem's store keys, and the readers and writers of its JSON keys. Stored JSON
// is read through kv.readJSON: a missing or corrupt value counts as absent.

import * as kv from "../platform/kv.ts";
import { CountData } from "../dashboard/keys.ts";

// The Trash's and the custom folder's caches and search answers are lists a conversation is opened from: the list layer keeps their names.
export { all_trash_data, trashsearchResult, localFolderData, foldersearchResult } from "../lists/keys.ts";

/** The whole folder-list answer ("FolderDetail"), kept as the last success. */
export const FolderData = "FolderData";
/** The member's own order of the Move To pickers: the folder ids, as a JSON list. */
export const folderIdList = "folderIdList";
/** "0": the member's order is seeded again from the server's at the next picker fill. */
export const is_sorting = "is_sorting";
/** The positions seeded into the member's order, as a JSON list of numbers. */
export const Folder_list_assign = "Folder_list_assign";
/** The custom folder open (or last opened) and its name. */
export const folderid = "folderid";
export const foldername = "foldername";

/** What is stored of the folder-list answer; each reader reads its fields loosely. */
export interface StoredFolderData {
  Folder?: { FlodersList?: unknown } | null;
}

/** The stored folder-list answer; absent when missing, empty or corrupt. */
export function readFolderData(): StoredFolderData | undefined {
  return kv.readJSON(FolderData, isAnswer) as StoredFolderData | undefined;
}

/** A stored answer is a JSON object; "null", a list or corrupt text counts as absent. */
function isAnswer(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function writeFolderData(answer: unknown): void {
  kv.writeJSON(FolderData, answer);
}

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
export const folder_searchword_for_below_3 = "folder_searchword_for_below_3";

// ---- The Trash ----

/** The paging window last asked for, as text. */
export const TrashMsgStr = "TrashMsgStr";
export const TrashMsgEnd = "TrashMsgEnd";
/** "1": no further page is asked for. */
export const Trash_Stop_load = "Trash_Stop_load";
/** "1" after one conversation left the Trash: the next request starts at the first window. */
export const trashSingleDeleted = "trashSingleDeleted";
export const trashScrollPosition = "trashScrollPosition";
/** The search text kept when a row is opened during a search. */
export const trashSearchValue = "trashSearchValue";
/** The word of the latest search run, of any length. */
export const trash_searchword_for_below_3 = "trash_searchword_for_below_3";
/** The word whose results are shown; the empty text while none is. */
export const trash_search_word = "trash_search_word";
/** The result rows shown: a JSON array of `SearchDetails` rows. */
export const search_result_trash = "search_result_trash";
/** The opened row, for the host's return from the background. */
export const trashcontact_rid = "trashcontact_rid";
export const trashcontact_rsub = "trashcontact_rsub";
export const trashcontact_rmsg = "trashcontact_rmsg";

// ---- Keys of other subsystems these screens read or write, from their owners ----

/** The dashboard's: its list cache, of which only whether it holds a value is read here. */
export { dashboardData } from "../dashboard/keys.ts";
/** The dashboard's: the whole "COUNT" answer. */
export { CountData } from "../dashboard/keys.ts";
/** The dashboard's: the Messages count last shown. */
export { totalUnreadCountForMessages } from "../dashboard/keys.ts";
/** The dashboard's opener hand-off. */
export { profile, backfrommessages, viewconfromconf } from "../dashboard/keys.ts";
/** The Inbox's and Sent's: last answers, caches and search state. */
export { Inboxdata, all_inbox_data, Sentdata, all_sent_data, inbox_search_word, inboxSearchValue, inbox_searchword_for_below_3, sent_search_word, sentsearchResult, sentSearchValue, reload_search, sent_reload_search } from "../boxes/keys.ts";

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
/** The folder list's scroll offset, and the offset kept across an action's reload. */
export const CUSScrollPosition = "CUSScrollPosition";
export const action_scroll = "action_scroll";
/** The conversation the next folder-to-folder move applies to, and its subject as handed on. */
export const selectedMsGid = "selectedMsGid";
export const selectedSuB = "selectedSuB";
/** The word the folder search last sent; the empty text for none. */
export const insidefolder_called_searchword = "insidefolder_called_searchword";
/** "1" after a conversation was deleted: the next draw runs the search again. */
export const deletedMessageFromCus = "deletedMessageFromCus";
/** The search word the conversation view reads. */
export const folder_search_word = "folder_search_word";
/** The opened folder row, for the host's return from the background. */
export const infolder_rid = "infolder_rid";
export const infolder_rsub = "infolder_rsub";
export const infolder_rmsg = "infolder_rmsg";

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
