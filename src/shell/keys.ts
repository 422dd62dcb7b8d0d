// The store keys the shell reads and writes, each exported under the key's own name, with the
// typed readers and writers of its JSON keys and the reset tables of the load, the login, the
// logout and the search reset. No other shell module spells a key.
//
// The shell owns every key it names, its own first and then those it shares with the screens (a
// reopen, a reply's context); the screens import these from here, not through their keys modules.

import * as kv from "../platform/kv.ts";
import type { OutboxRecord } from "./types.ts";

// Session and login

export const Token = "Token";
export const Userid = "Userid";
export const LoginResponse = "LoginResponse";
export const LoggedInUser = "LoggedInUser";
export const userprofilepic_from_profile = "userprofilepic_from_profile";
export const rememberMe = "rememberMe";
export const ConferenceNumberUS = "ConferenceNumberUS";
export const ConferenceNumberCanadian = "ConferenceNumberCanadian";
export const silentLogin = "silentLogin";
export const showtutorial = "showtutorial";

// The guards of the loader and the alerts (flipped through guards.ts)

export const dclose = "dclose";
export const opened_alert_box = "opened_alert_box";
export const expiry_popup = "expiry_popup";
export const error_popup = "error_popup";

// The host's identity

export const deviceid = "deviceid";
export const DeviceToken = "DeviceToken";
export const IOS_ver = "IOS_ver";

// Outbox and uploads

export const Outbox_sending_list = "Outbox_sending_list";
export const Outbox_failed_list = "Outbox_failed_list";
export const remove_this_id = "remove_this_id";
export const isUploading = "isUploading";
export const IsUploadOutbox = "IsUploadOutbox";
export const replySubject = "replySubject";
export const replyBodyText = "replyBodyText";
export const attachment_subject_reply = "attachment_subject_reply";
export const send_audio = "send_audio";

/** One message being sent: "outbox_" + its id. */
export function outbox_(id: string): string {
  return `outbox_${id}`;
}

/** The texts of one capture, kept with its upload: "reply_texts_" + the outbox record key. */
export function reply_texts_(recordKey: string): string {
  return `reply_texts_${recordKey}`;
}

// Navigation and the trips to the background

export const current_url = "current_url";
export const openIndex = "openIndex";
export const composemsgredirect = "composemsgredirect";
export const IOS_wentTobackground = "IOS_wentTobackground";
export const PreviousPageUrl = "PreviousPageUrl";
export const isFrombackground = "isFrombackground";
export const ComposeScreenSubject = "ComposeScreenSubject";
export const ComposeScreenRecipients = "ComposeScreenRecipients";
export const ComposeScreenBodyText = "ComposeScreenBodyText";
export const ComposeScreenReplyOption = "ComposeScreenReplyOption";
export const tempforcompose = "tempforcompose";
export const tempforgroupcompose = "tempforgroupcompose";
export const tempattchements = "tempattchements";
export const ReplayScreenbodyText = "ReplayScreenbodyText";
export const Temp_single_key = "Temp_single_key";
export const ParticipantListvalue = "ParticipantListvalue";
export const ConfTitle = "ConfTitle";
export const ConfLength = "ConfLength";

// Password screens and the spouse link

export const Spouse_details = "Spouse_details";
export const spouse_member_id = "spouse_member_id";

// Keys the shell shares with the screens (it reads, writes or resets them); the screens import
// them from here.

// The settings' reply mode and the member's own profile
/** "DirectReply", "ReplyAll" or "DonotReply". */
export const DefaultReply = "DefaultReply";
/** The same mode as the compose screens word it: "Direct Reply", "Reply All" or "No Reply". */
export const selectedvalue_nc = "selectedvalue_nc";
/** The whole UserInfo answer of the member's own profile. */
export const LoggedInUserProfile = "LoggedInUserProfile";

// The compose screen: its uploads, recipient selections and drafts
/** The outbox key of the latest send handed to the host. */
export const current_upload_id = "current_upload_id";
export const audio_record = "audio_record";
/** The two recipient selections: JSON arrays of ids, or "" when emptied. */
export const Selected_for_compose = "Selected_for_compose";
export const Selected_for_groupcompose = "Selected_for_groupcompose";
export const ForwardMsg = "ForwardMsg";
export const draftoriginalid = "draftoriginalid";
export const draft_sub = "draft_sub";
export const draft_user_in_message = "draft_user_in_message";
export const lastSaveDraftid = "lastSaveDraftid";
export const lastSaveDraftsubj = "lastSaveDraftsubj";
export const lastSaveDraftusers = "lastSaveDraftusers";
/** The staged attachments, mirrored from the screen's list at every change. */
export const AttachmentsList = "AttachmentsList";

// The conversation view: the open thread and its reply context
export const send_this = "send_this";
export const selectedname_list = "selectedname_list";
export const message_id = "message_id";
export const message_id_got_from_reply = "message_id_got_from_reply";
export const sender_id = "sender_id";
export const recipient_id = "recipient_id";
export const IsReplyAll = "IsReplyAll";
export const DoNotReply = "DoNotReply";
export const height_scrollable_area = "height_scrollable_area";
export const loadMesgS = "loadMesgS";
export const loadMesgE = "loadMesgE";
export const stopDashLoad = "stopDashLoad";
export const typing_msg = "typing_msg";
export const change_reply_and_option = "change_reply_and_option";

// The dashboard: its search, its list's state and the opener's hand-off of the open conversation
/** The search kept for the return from the conversation view. */
export const SearchKeywordDashboard = "SearchKeywordDashboard";
/** The number of rows drawn when a conversation was opened. */
export const ItemsLoaded = "ItemsLoaded";
/** "no" whenever rows are drawn; the infinite scroll works only while "no". */
export const open_view_message = "open_view_message";
export const dashMsgEnd = "dashMsgEnd";
/** "true": the next drawing of a sorted renderer first empties the list; a pull to refresh writes it. */
export const empthyandAdd = "empthyandAdd";
/** The list that opened the conversation view. */
export const backfrommessages = "backfrommessages";
export const selectedmessageId = "selectedmessageId";
export const selectedsubject = "selectedsubject";
export const profile = "profile";
/** The row key a single action applies to. */
export const single_key = "single_key";
/** The hits kept for the return from the conversation view. */
export const searchResultsDashboard = "searchResultsDashboard";
export const contact_rid = "contact_rid";
export const contact_rsub = "contact_rsub";
export const contact_rmsg = "contact_rmsg";

// The Inbox and Sent: their paging windows, last-sent search words and the forward's type
/** The paging window last asked for, as decimal text: "0" and "20", then "21" and "40", ... */
export const InboxMsgStr = "InboxMsgStr";
export const InboxMsgEnd = "InboxMsgEnd";
/** The paging window, as the Inbox's. */
export const SentMsgStr = "SentMsgStr";
export const SentMsgEnd = "SentMsgEnd";
/** "1": the end of the list was reached and paging is off. */
export const Stop_load = "Stop_load";
/** "1": paging is off. */
export const SentStop_load = "SentStop_load";
/** The last search word sent; non-empty while search rows are shown. */
export const inbox_called_searchword = "inbox_called_searchword";
export const sent_called_searchword = "sent_called_searchword";
/** "Conversation" or "single". */
export const ForwardType = "ForwardType";
export const incontact_rid = "incontact_rid";
export const incontact_rsub = "incontact_rsub";
export const incontact_rmsg = "incontact_rmsg";
export const sentcontact_rid = "sentcontact_rid";
export const sentcontact_rsub = "sentcontact_rsub";
export const sentcontact_rmsg = "sentcontact_rmsg";

// The folders and the Trash: the open folder and the Trash's paging window
/** The custom folder open (or last opened) and its name. */
export const folderid = "folderid";
export const foldername = "foldername";
/** The paging window last asked for, as text. */
export const TrashMsgStr = "TrashMsgStr";
export const TrashMsgEnd = "TrashMsgEnd";
/** "1": no further page is asked for. */
export const Trash_Stop_load = "Trash_Stop_load";
/** The opened row, for the host's return from the background. */
export const trashcontact_rid = "trashcontact_rid";
export const trashcontact_rsub = "trashcontact_rsub";
export const trashcontact_rmsg = "trashcontact_rmsg";
/** The opened folder row, for the host's return from the background. */
export const infolder_rid = "infolder_rid";
export const infolder_rsub = "infolder_rsub";
export const infolder_rmsg = "infolder_rmsg";

// The contacts: the whole contact answer
/** The whole "Contact" answer; every picker of the app reads it. */
export const Contact_list = "Contact_list";

// The Inbox and Sent: their caches, last answers, scroll offsets and searches, which the resets empty
/** The Inbox cache: the rows fetched since the first window, as a JSON array; the empty text is dropped. */
export const all_inbox_data = "all_inbox_data";
/** The last answer that carried rows, as JSON text; the watchdog's sign that data arrived. */
export const Inboxdata = "Inboxdata";
/** The list's scroll offset, saved on every scroll. */
export const inScrollPosition = "inScrollPosition";
/** The stored search rows (search form, `MessageID`). */
export const inboxsearchResult = "inboxsearchResult";
/** The search text kept when a conversation was opened from the list. */
export const inboxSearchValue = "inboxSearchValue";
/** The active search word, empty when none. */
export const inbox_search_word = "inbox_search_word";
/** The text last typed into the search field, kept for a return from the conversation view. */
export const inbox_searchword_for_below_3 = "inbox_searchword_for_below_3";
/** "1": the next search call sends the word again instead of drawing stored rows. */
export const reload_search = "reload_search";
export const sentScrollPosition = "sentScrollPosition";
export const sentsearchResult = "sentsearchResult";
export const sentSearchValue = "sentSearchValue";
export const sent_search_word = "sent_search_word";
export const sent_searchword_for_below_3 = "sent_searchword_for_below_3";
export const sent_reload_search = "sent_reload_search";
/** "1" after the search bar's clear button: the Sent list goes back to its top. */
export const clear_search_called = "clear_search_called";

// The outbox: whether an outbox message is open
export const outBox_msg = "outBox_msg";

// The contacts and groups: their search texts
export const Contact_search_val = "Contact_search_val";
export const groupsearch_val = "groupsearch_val";

// The conversation view: the copied text and the drafts index
/** The text a long press copied, which the paste offer pastes. */
export const CopiedText = "CopiedText";
/** The index of drafts: a JSON array of draft keys, oldest first; absent or "" is empty. */
export const Draft_list = "Draft_list";

// The dashboard: its paging guard, refresh flags, scroll offset, unread count and search
/** "1": another page may be asked for. Flipped through list-state.ts. */
export const Sp_load = "Sp_load";
/** "yes" once a first page came back empty in this session. */
export const empty_response = "empty_response";
/** Pushes since the list was last loaded. */
export const Notification_count = "Notification_count";
/** "1" while a pull to refresh waits for its rows. */
export const pull_to_refresh_active = "pull_to_refresh_active";
/** "1" while the reload after a push waits for its rows. */
export const notify_to_refresh_active = "notify_to_refresh_active";
export const ScrollPosition = "ScrollPosition";
export const unread_count_msg = "unread_count_msg";
/** The search text as typed. */
export const searchword = "searchword";
/** The word last sent. */
export const called_searchword = "called_searchword";
export const searchword_for_below_3 = "searchword_for_below_3";
/** The last answer's hits. */
export const search_result = "search_result";

// The folders and the Trash: the picker order seed, scroll offsets and searches
/** "0": the member's order is seeded again from the server's at the next picker fill. */
export const is_sorting = "is_sorting";
export const folder_searchword_for_below_3 = "folder_searchword_for_below_3";
export const trashScrollPosition = "trashScrollPosition";
/** The search text kept when a row is opened during a search. */
export const trashSearchValue = "trashSearchValue";
/** The word of the latest search run, of any length. */
export const trash_searchword_for_below_3 = "trash_searchword_for_below_3";
/** The word whose results are shown; the empty text while none is. */
export const trash_search_word = "trash_search_word";
/** The whole last search answer, which the conversation view steps through. */
export const trashsearchResult = "trashsearchResult";
/** The folder list's scroll offset, and the offset kept across an action's reload. */
export const CUSScrollPosition = "CUSScrollPosition";
export const action_scroll = "action_scroll";
/** The word the folder search last sent; the empty text for none. */
export const insidefolder_called_searchword = "insidefolder_called_searchword";
/** The search word the conversation view reads, and the whole last search answer. */
export const folder_search_word = "folder_search_word";
export const foldersearchResult = "foldersearchResult";

// The multi-select of a list: its chosen ids and row keys
export const multi_select_list = "multi_select_list";
export const multi_select_key_list = "multi_select_key_list";

// Keys only the resets write (no module here reads them): the dashboard's two unread marks, the
// compose screen's one shared mail-object slot, the Trash's own flag and the Drafts' search text

export const Dash_unread_init = "Dash_unread_init";
export const Dash_unread_out = "Dash_unread_out";
export const mailObjectString = "mailObjectString";
export const donotcalltrash = "donotcalltrash";
export const draftSearchValue = "draftSearchValue";

// Typed JSON readers and writers (a missing or corrupt value counts as absent)

export function writeLoginResponse(answer: unknown): void {
  kv.writeJSON(LoginResponse, answer);
}

export function writeLoggedInUser(user: unknown): void {
  kv.writeJSON(LoggedInUser, user);
}

/** The first name of the stored login answer's member; absent after a failed login. */
export function readLoginFirstName(): string | undefined {
  const answer = kv.readJSON<{ LoggedInUser?: { FirstName?: unknown } | null }>(LoginResponse);
  const name = answer?.LoggedInUser?.FirstName;
  return typeof name === "string" && name !== "" ? name : undefined;
}

function isKeyList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((key) => typeof key === "string");
}

export type OutboxList = typeof Outbox_sending_list | typeof Outbox_failed_list;

/** The record keys of an outbox list; absent, empty or broken counts as empty. */
export function readOutboxList(list: OutboxList): string[] {
  return kv.readJSON(list, isKeyList) ?? [];
}

export function writeOutboxList(list: OutboxList, recordKeys: readonly string[]): void {
  kv.writeJSON(list, recordKeys);
}

function isOutboxRecord(value: unknown): value is OutboxRecord {
  return typeof value === "object" && value !== null && typeof (value as OutboxRecord).uid_for_outbox === "string";
}

/** An outbox record under its full key ("outbox_" + id, as the lists hold it). */
export function readOutboxRecord(recordKey: string): OutboxRecord | undefined {
  return kv.readJSON(recordKey, isOutboxRecord);
}

export function writeOutboxRecord(recordKey: string, record: OutboxRecord): void {
  kv.writeJSON(recordKey, record);
}

/** The subject and body of one capture, as its upload keeps them. */
export interface CaptureTexts {
  replySubject: string;
  replyBodyText: string;
}

function isCaptureTexts(value: unknown): value is CaptureTexts {
  const texts = value as CaptureTexts | null;
  return typeof texts?.replySubject === "string" && typeof texts.replyBodyText === "string";
}

export function readCaptureTexts(recordKey: string): CaptureTexts | undefined {
  return kv.readJSON(reply_texts_(recordKey), isCaptureTexts);
}

export function writeCaptureTexts(recordKey: string, texts: CaptureTexts): void {
  kv.writeJSON(reply_texts_(recordKey), texts);
}

/** The compose screen's staged attachments as the JSON array the host keeps; anything else is none. */
export function readAttachmentsList(): unknown[] {
  const list = kv.readJSON<unknown>(AttachmentsList);
  return Array.isArray(list) ? list : [];
}

export interface SpouseDetails {
  MemberId?: unknown;
  SpouseFirstName?: unknown;
  SpouseLastName?: unknown;
  SpouseEmail?: unknown;
  SpousePhone?: unknown;
}

export function readSpouseDetails(): SpouseDetails | undefined {
  const details = kv.readJSON<unknown>(Spouse_details);
  return typeof details === "object" && details !== null ? (details as SpouseDetails) : undefined;
}

export function writeSpouseDetails(answer: unknown): void {
  kv.writeJSON(Spouse_details, answer);
}

export interface StoredProfile {
  UserDetails?: { ProfilePicture?: unknown };
}

/** The member's own profile, which the dashboard stores. */
export function readLoggedInUserProfile(): StoredProfile | undefined {
  const profileRecord = kv.readJSON<unknown>(LoggedInUserProfile);
  return typeof profileRecord === "object" && profileRecord !== null ? (profileRecord as StoredProfile) : undefined;
}

// Reset tables

/**
 * Written when the login script loads: the session-scoped keys start afresh each run. Owners of
 * the keys that are not the shell's: the dashboard (SearchKeywordDashboard to notify_to_refresh_active,
 * searchword_for_below_3, called_searchword, empty_response), the compose screen (mailObjectString,
 * CopiedText), the Inbox and Sent (inbox_*, sent_*, *MsgStr, *MsgEnd, Stop_load, SentStop_load),
 * the Trash and the folders (trash_*, folder_*, donotcalltrash). The dashboard's list cache
 * starts afresh from the dashboard's own start-up.
 */
export const LOAD_RESET_KEYS: Readonly<Record<string, string>> = {
  [searchword_for_below_3]: "",
  [called_searchword]: "",
  [SearchKeywordDashboard]: "",
  [Dash_unread_init]: "0",
  [Dash_unread_out]: "0",
  [Notification_count]: "0",
  [open_view_message]: "no",
  [opened_alert_box]: "0",
  [dclose]: "0",
  [expiry_popup]: "0",
  [CopiedText]: "",
  [isUploading]: "0",
  [ScrollPosition]: "0",
  [single_key]: "",
  [pull_to_refresh_active]: "0",
  [notify_to_refresh_active]: "0",
  [empty_response]: "no",
  [mailObjectString]: "",
  [inbox_searchword_for_below_3]: "",
  [inboxsearchResult]: "",
  [inbox_search_word]: "",
  [sent_searchword_for_below_3]: "",
  [sent_search_word]: "",
  [sentsearchResult]: "",
  [InboxMsgStr]: "0",
  [SentMsgStr]: "0",
  [InboxMsgEnd]: "20",
  [SentMsgEnd]: "20",
  [Stop_load]: "0",
  [SentStop_load]: "0",
  [trash_searchword_for_below_3]: "",
  [trash_search_word]: "",
  [trashsearchResult]: "",
  [folder_searchword_for_below_3]: "",
  [folder_search_word]: "",
  [foldersearchResult]: "",
  [donotcalltrash]: "0",
};

/**
 * Reset by every successful login. Besides the shell's guards: the search and list keys of the
 * Trash, the folders, Sent, the Inbox (Inboxdata, all_inbox_data) and the dashboard
 * (Dash_unread_*, ScrollPosition, single_key, open_view_message, called_searchword, is_sorting,
 * unread_count_msg, multi_select_*, pull_to_refresh_active, notify_to_refresh_active,
 * empty_response), the drafts' Draft_list and the outbox's lists. The dashboard's list cache
 * clears itself on the login's `sessionReset`.
 */
export const LOGIN_RESET_KEYS: Readonly<Record<string, string>> = {
  [expiry_popup]: "0",
  [trash_search_word]: "",
  [trashsearchResult]: "",
  [folder_search_word]: "",
  [foldersearchResult]: "",
  [sent_search_word]: "",
  [sentsearchResult]: "",
  [inbox_search_word]: "",
  [inboxsearchResult]: "",
  [Inboxdata]: "",
  [all_inbox_data]: "[]",
  [Dash_unread_init]: "0",
  [Dash_unread_out]: "0",
  [ScrollPosition]: "0",
  [single_key]: "",
  [open_view_message]: "no",
  [called_searchword]: "",
  [is_sorting]: "0",
  [unread_count_msg]: "0",
  [multi_select_list]: "[]",
  [multi_select_key_list]: "[]",
  [pull_to_refresh_active]: "0",
  [notify_to_refresh_active]: "0",
  [empty_response]: "no",
  [Draft_list]: "",
  [Outbox_sending_list]: "",
  [Outbox_failed_list]: "",
  [outBox_msg]: "0",
};

/** Written again after a logout has emptied the store, so no guard survives it. */
export const LOGOUT_RESET_KEYS: Readonly<Record<string, string>> = {
  [opened_alert_box]: "0",
  [dclose]: "0",
  [expiry_popup]: "0",
};

/** The search texts each list keeps, removed at the document-ready step (their lists own them). */
export const SEARCH_VALUE_KEYS = [inboxSearchValue, sentSearchValue, draftSearchValue, trashSearchValue] as const;

/**
 * The search reset of a search box's clear button: written first, then the screens reset their
 * searches, then the removed keys go and the rest is written. Sp_load is the dashboard's paging
 * guard, opened again so its reload from the top can page.
 */
export const SEARCH_RESET_FIRST: Readonly<Record<string, string>> = {
  [searchword]: "",
  [called_searchword]: "",
  [inbox_called_searchword]: "",
  [sent_called_searchword]: "",
  [insidefolder_called_searchword]: "",
  [search_result]: "",
  [sent_search_word]: "",
  [sentsearchResult]: "",
  [Sp_load]: "1",
};

export const SEARCH_RESET_REMOVED = [searchResultsDashboard, ...SEARCH_VALUE_KEYS] as const;

export const SEARCH_RESET_AFTER: Readonly<Record<string, string>> = {
  [SearchKeywordDashboard]: "",
  [inbox_search_word]: "",
  [inboxsearchResult]: "",
  [foldersearchResult]: "",
  [trashsearchResult]: "",
  [folder_search_word]: "",
  [trash_search_word]: "",
  [groupsearch_val]: "",
  [Contact_search_val]: "",
  [reload_search]: "1",
  [sent_reload_search]: "1",
  [inScrollPosition]: "0",
  [sentScrollPosition]: "0",
  [trashScrollPosition]: "0",
  [CUSScrollPosition]: "0",
  [action_scroll]: "0",
  [clear_search_called]: "1",
};

/** The first paging window of the Inbox, Sent and the Trash, written before each reloads from the top. */
export const FIRST_WINDOWS = {
  inbox: { [InboxMsgStr]: "0", [InboxMsgEnd]: "20", [Stop_load]: "0" },
  sent: { [SentMsgStr]: "0", [SentMsgEnd]: "20", [SentStop_load]: "0" },
  trashfolder: { [TrashMsgStr]: "0", [TrashMsgEnd]: "20", [Trash_Stop_load]: "0" },
} as const satisfies Record<string, Readonly<Record<string, string>>>;
