// The dashboard's store keys, one const per key, named as the key, and the readers and writers
// of its JSON keys. Stored JSON is read through kv.readJSON: missing or corrupt is absent.

import * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { searchRowSchema, type SearchRow } from "./types.ts";

// ---- The list and its paging ----

/** The cached rows of the list, as JSON; the empty text when cleared. Written through the list cache only. */
export const dashboardData = "dashboardData";
/** The cache as it was when the last reload from the top began. */
export const dashboardDataBK = "dashboardDataBK";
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
/** The last answer's hits. */
export const search_result = "search_result";

// ---- Selection ----

export const multi_select_list = "multi_select_list";
export const multi_select_key_list = "multi_select_key_list";

// ---- Keys of other screens that the dashboard writes or reads ----
// Their data belongs to those screens; each moves to its owner's keys module when it lands.

/** Inbox, Sent and Trash: saved scroll offsets, last-sent search words, re-render guards, caches and windows. */
export const inScrollPosition = "inScrollPosition";
export const sentScrollPosition = "sentScrollPosition";
export const trashScrollPosition = "trashScrollPosition";
export const inbox_called_searchword = "inbox_called_searchword";
export const sent_called_searchword = "sent_called_searchword";
export const reload_search = "reload_search";
export const sent_reload_search = "sent_reload_search";
export const all_inbox_data = "all_inbox_data";
export const all_sent_data = "all_sent_data";
export const all_trash_data = "all_trash_data";
export const InboxMsgStr = "InboxMsgStr";
export const InboxMsgEnd = "InboxMsgEnd";
/** The conversation view: its paging window, open index, draft marks and the kept reply text. */
export const loadMesgS = "loadMesgS";
export const loadMesgE = "loadMesgE";
export const openIndex = "openIndex";
export const message_From_Draft_reply = "message_From_Draft_reply";
export const message_From_Draft = "message_From_Draft";
export const ReplayScreenbodyText = "ReplayScreenbodyText";
/** The compose screen: where it was opened from, the draft it edits, forward and outbox modes. */
export const composemsgredirect = "composemsgredirect";
export const draftoriginalid = "draftoriginalid";
export const ForwardMsg = "ForwardMsg";
export const outBox_msg = "outBox_msg";
/** Contacts and groups, as the pickers read them. */
export const Contact_list = "Contact_list";
export const Group_list = "Group_list";
/** Settings and profile: the mirrors of the settings record and the member's own profile. */
export const settingresponse = "settingresponse";
export const Notificationresponse = "Notificationresponse";
export const sentmsgval = "sentmsgval";
export const delmsgval = "delmsgval";
export const LoggedInUserProfile = "LoggedInUserProfile";

// ---- Readers and writers ----

/** What is stored of a "COUNT" answer; the readers read its record loosely. */
export interface StoredCounts {
  totalmessageAndfoldercount?: { DashboardCount?: unknown; FolderCount?: unknown } | null;
}

export function readCountData(): StoredCounts | undefined {
  return kv.readJSON<StoredCounts>(CountData);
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

type IdListKey = typeof multi_select_list | typeof multi_select_key_list;

/** A stored list of ids or keys, each as text; none when absent or corrupt. */
export function readIdList(key: IdListKey): string[] {
  const list = kv.readJSON<unknown>(key);
  return Array.isArray(list) ? list.map((v) => String(v)) : [];
}

export function writeIdList(key: IdListKey, ids: readonly string[]): void {
  kv.writeJSON(key, ids);
}

/** The prefetched caches: a success answer is kept whole. */
export function writeAnswer(key: typeof Contact_list | typeof Group_list | typeof LoggedInUserProfile, answer: unknown): void {
  kv.writeJSON(key, answer);
}
