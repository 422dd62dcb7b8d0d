// The dashboard's store keys, one const per key, named as the key, and the readers and writers
// of its JSON keys. Stored JSON is read through kv.readJSON: missing or corrupt is absent.

import * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
// The shell's keys that the readers here name.
import { searchResultsDashboard, search_result, Inboxdata, Contact_list, LoggedInUserProfile } from "../shell/keys.ts";
import { searchRowSchema, type SearchRow } from "./types.ts";

// ---- The list and its paging ----

/** The window of the page last asked for. */
export const dashMsgStr = "dashMsgStr";
/** The page guard: "1" while a "MESSAGELIST" request is under way. Flipped through list-state.ts. */
export const load_first_time = "load_first_time";

// ---- The page ----

/** Read only by the ripple opener, which no screen calls. */
export const GScrollPosition = "GScrollPosition";
/** "1" while the dashboard is the page in front. */
export const D_init = "D_init";
export const DBopen_key = "DBopen_key";
export const viewconfromconf = "viewconfromconf";

// ---- The opener's hand-off ----

export const IsTrash = "IsTrash";
export const FolderMessage = "FolderMessage";
export const previous_id = "previous_id";
export const previous_Subject = "previous_Subject";
export const previous_FirstName = "previous_FirstName";
export const next_id = "next_id";
export const next_Subject = "next_Subject";
export const next_FirstName = "next_FirstName";

// ---- Counts ----

/** The whole "COUNT" answer. */
export const CountData = "CountData";
export const totalUnreadCountForMessages = "totalUnreadCountForMessages";
export const inboxunreadcount = "inboxunreadcount";
export const trashunreadcount = "trashunreadcount";

// ---- Kept for the earlier renderers and openers ----

/** The recipient of an earlier compose screen opened from the dashboard, and where it was opened from ("dashboard"). */
export const RecepientId = "RecepientId";
export const ComingFrom = "ComingFrom";

// ---- Sent's last answer, which the dashboard's watchdog reads ----

/** The last answer that carried a row list, even an empty one; the watchdog's sign. */
export const Sentdata = "Sentdata";

// ---- The whole "Group" answer the dashboard prefetches; every picker reads it ----

/** The whole "Group" answer; every picker of the app reads it. */
export const Group_list = "Group_list";

// ---- The settings mirrors, which the dashboard's prefetch stores ----

/** "True" (first name first) or "False". */
export const settingresponse = "settingresponse";
/** The notification code last sent. */
export const Notificationresponse = "Notificationresponse";
/** Days sent messages are kept, as decimal text. */
export const sentmsgval = "sentmsgval";
/** Days messages stay in the Trash, as decimal text. */
export const delmsgval = "delmsgval";

// ---- The folders' data the dashboard reads: the folder list ----

/** The whole folder-list answer ("FolderDetail"), kept as the last success. */
export const FolderData = "FolderData";

// ---- The draft hand-off the Drafts screen writes and the dashboard clears ----

/** The draft record the Drafts screen opened, and "yes" while it is a reply draft open in the view. */
export const message_From_Draft = "message_From_Draft";
export const message_From_Draft_reply = "message_From_Draft_reply";

// ---- The member's own order of the folder pickers ----

/** The member's own order of the Move To pickers: the folder ids, as a JSON list. */
export const folderIdList = "folderIdList";
/** The positions seeded into the member's order, as a JSON list of numbers. */
export const Folder_list_assign = "Folder_list_assign";

// ---- Readers and writers ----

/** What is stored of a "COUNT" answer; the readers read its record loosely. */
export interface StoredCounts {
  totalmessageAndfoldercount?: { DashboardCount?: unknown; FolderCount?: unknown } | null;
}

/** A stored answer is a JSON object; anything else (corrupt, "null", a list) counts as absent. */
function isAnswer(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function readCountData(): StoredCounts | undefined {
  return kv.readJSON(CountData, isAnswer) as StoredCounts | undefined;
}

/** Only an answer that reads as counts is kept; the caller has checked it. */
export function writeCountData(answer: unknown): void {
  kv.writeJSON(CountData, answer);
}

const searchRowsSchema = z.array(searchRowSchema);

/** Kept search hits; none when absent, corrupt or not rows. */
export function readSearchRows(key: typeof searchResultsDashboard | typeof search_result): SearchRow[] {
  const parsed = searchRowsSchema.safeParse(kv.readJSON<unknown>(key));
  return parsed.success ? parsed.data : [];
}

export function writeSearchRows(key: typeof searchResultsDashboard | typeof search_result, rows: SearchRow[] | null): void {
  kv.writeJSON(key, rows);
}

/** Whether a list screen's last answer is kept (a JSON object; corrupt counts as none). */
export function holdsAnswer(key: typeof Inboxdata | typeof Sentdata): boolean {
  return kv.readJSON(key, isAnswer) !== undefined;
}

/** A prefetched cache as kept; absent when missing, corrupt or not an answer, so it is fetched again. */
export function readAnswer(key: typeof Contact_list | typeof Group_list | typeof LoggedInUserProfile): Record<string, unknown> | undefined {
  return kv.readJSON(key, isAnswer);
}

/** The prefetched caches: a success answer is kept whole. */
export function writeAnswer(key: typeof Contact_list | typeof Group_list | typeof LoggedInUserProfile, answer: unknown): void {
  kv.writeJSON(key, answer);
}

/** What is stored of the folder-list answer; each reader reads its fields loosely. */
export interface StoredFolderData {
  Folder?: { FlodersList?: unknown } | null;
}

/** The stored folder-list answer; absent when missing, empty or corrupt. */
export function readFolderData(): StoredFolderData | undefined {
  return kv.readJSON(FolderData, isAnswer) as StoredFolderData | undefined;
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
