// The dashboard's store keys, one const per key, named as the key, and the readers and writers
// of its JSON keys. Stored JSON is read through kv.readJSON: missing or corrupt is absent.

import * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { Inboxdata, Sentdata } from "../boxes/keys.ts";
import { Contact_list, Group_list } from "../contacts/keys.ts";
import { LoggedInUserProfile } from "../settings/keys.ts";
import { searchRowSchema, type SearchRow } from "./types.ts";

// The list's cache and its search answer are lists a conversation is opened from: the list layer keeps their names.
import { dashboardData, dashboardDataBK, search_result } from "../lists/keys.ts";
export { dashboardData, dashboardDataBK, search_result };

// ---- The list and its paging ----

/** The window of the page last asked for. */
export const dashMsgStr = "dashMsgStr";
export const dashMsgEnd = "dashMsgEnd";
/** The page guard: "1" while a "MESSAGELIST" request is under way. Flipped through list-state.ts. */
export const load_first_time = "load_first_time";
/** "1": another page may be asked for. Flipped through list-state.ts. */
export const Sp_load = "Sp_load";
/** "yes" once a first page came back empty in this session. */
export const empty_response = "empty_response";
/** Pushes since the list was last loaded. */
export const Notification_count = "Notification_count";
/** "no" whenever rows are drawn; the infinite scroll works only while "no". */
export const open_view_message = "open_view_message";
/** "1" while a pull to refresh waits for its rows. */
export const pull_to_refresh_active = "pull_to_refresh_active";
/** "1" while the reload after a push waits for its rows. */
export const notify_to_refresh_active = "notify_to_refresh_active";

// ---- The page ----

export const ScrollPosition = "ScrollPosition";
/** Read only by the ripple opener, which no screen calls. */
export const GScrollPosition = "GScrollPosition";
/** "1" while the dashboard is the page in front. */
export const D_init = "D_init";
/** The number of rows drawn when a conversation was opened. */
export const ItemsLoaded = "ItemsLoaded";
/** The row key a single action applies to. */
export const single_key = "single_key";
export const DBopen_key = "DBopen_key";
export const profile = "profile";
export const unread_count_msg = "unread_count_msg";
export const contact_rid = "contact_rid";
export const contact_rsub = "contact_rsub";
export const contact_rmsg = "contact_rmsg";
export const viewconfromconf = "viewconfromconf";

// ---- The opener's hand-off ----

export const selectedmessageId = "selectedmessageId";
export const selectedsubject = "selectedsubject";
export const IsTrash = "IsTrash";
export const FolderMessage = "FolderMessage";
/** The list that opened the conversation view. */
export const backfrommessages = "backfrommessages";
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

// ---- Search ----

/** The search text as typed. */
export const searchword = "searchword";
/** The word last sent. */
export const called_searchword = "called_searchword";
export const searchword_for_below_3 = "searchword_for_below_3";
/** The hits kept for the return from the conversation view. */
export const searchResultsDashboard = "searchResultsDashboard";
/** The search kept for the return from the conversation view. */
export const SearchKeywordDashboard = "SearchKeywordDashboard";

// ---- Selection ----

export { multi_select_list, multi_select_key_list, readIdList, writeIdList } from "../lists/keys.ts";

// ---- Kept for the earlier renderers and openers ----

/** "true": the next drawing of a sorted renderer first empties the list; a pull to refresh writes it. */
export const empthyandAdd = "empthyandAdd";
/** The recipient of an earlier compose screen opened from the dashboard, and where it was opened from ("dashboard"). */
export const RecepientId = "RecepientId";
export const ComingFrom = "ComingFrom";

// ---- Keys of other screens that the dashboard writes or reads, from their owners ----

/** Inbox and Sent: saved scroll offsets, last-sent search words, re-render guards, caches and windows. */
export { inScrollPosition, sentScrollPosition } from "../boxes/keys.ts";
export { inbox_called_searchword, sent_called_searchword, reload_search, sent_reload_search, all_inbox_data } from "../boxes/keys.ts";
/** The Inbox's and Sent's last list answers, which the shared watchdog tests. */
export { Inboxdata, Sentdata, all_sent_data } from "../boxes/keys.ts";
export { InboxMsgStr, InboxMsgEnd } from "../boxes/keys.ts";
/** Contacts and groups, as the pickers read them. */
export { Contact_list, Group_list } from "../contacts/keys.ts";
/** Settings and profile: the mirrors of the settings record and the member's own profile. */
export { settingresponse, Notificationresponse, sentmsgval, delmsgval, LoggedInUserProfile } from "../settings/keys.ts";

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
