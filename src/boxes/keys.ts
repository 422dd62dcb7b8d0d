// The box lists' store keys (the Inbox and Sent), the forward hand-off and the picture cache, each
// under the key's own name, with the typed readers and writers of the JSON keys. Stored JSON is
// read through kv.readJSON: a missing or corrupt value counts as absent.

import * as kv from "../platform/kv.ts";
import { boxRowSchema, searchRowSchema, type BoxRow, type SearchRow } from "../lists/types.ts";
import * as z from "zod/mini";

// The two boxes' caches and search answers are lists a conversation is opened from: the list layer keeps their names.
import { all_inbox_data, inboxsearchResult, all_sent_data, sentsearchResult } from "../lists/keys.ts";
export { all_inbox_data, inboxsearchResult, all_sent_data, sentsearchResult };

// ---- The Inbox list ----

/** The paging window last asked for, as decimal text: "0" and "20", then "21" and "40", ... */
export const InboxMsgStr = "InboxMsgStr";
export const InboxMsgEnd = "InboxMsgEnd";
/** "1": the end of the list was reached and paging is off. */
export const Stop_load = "Stop_load";
/** "1" from the start of a pull to refresh until its answer: paging waits. */
export const inboxpullstart = "inboxpullstart";
/** The gate of the cache drawer: it draws only while this is "1". */
export const inbox_append = "inbox_append";
/** The last answer that carried rows, as JSON text; the watchdog's sign that data arrived. */
export const Inboxdata = "Inboxdata";
/** The list's scroll offset, saved on every scroll. */
export const inScrollPosition = "inScrollPosition";

// ---- The Inbox selection ----

/** The selected conversation ids, as a JSON array in the order they were selected. */
export const multi_inboxselect_list = "multi_inboxselect_list";

// ---- The Inbox search, as far as the list and its actions read and clear it ----

/** The last search word sent; non-empty while search rows are shown. */
export const inbox_called_searchword = "inbox_called_searchword";
/** The search text kept when a conversation was opened from the list. */
export const inboxSearchValue = "inboxSearchValue";
/** The active search word, empty when none. */
export const inbox_search_word = "inbox_search_word";
/** The text last typed into the search field, kept for a return from the conversation view. */
export const inbox_searchword_for_below_3 = "inbox_searchword_for_below_3";
/** "1": the next search call sends the word again instead of drawing stored rows. */
export const reload_search = "reload_search";

// ---- The Sent list ----

/** The paging window, as the Inbox's. */
export const SentMsgStr = "SentMsgStr";
export const SentMsgEnd = "SentMsgEnd";
/** "1": paging is off. */
export const SentStop_load = "SentStop_load";
/** The last answer that carried a row list, even an empty one; the watchdog's sign. */
export const Sentdata = "Sentdata";
export const sentScrollPosition = "sentScrollPosition";
/** The Sent selection, as a JSON array of ids. */
export const multi_sentboxselect_list = "multi_sentboxselect_list";

// ---- The Sent search ----

export const sent_called_searchword = "sent_called_searchword";
export const sentSearchValue = "sentSearchValue";
export const sent_search_word = "sent_search_word";
export const sent_searchword_for_below_3 = "sent_searchword_for_below_3";
export const sent_reload_search = "sent_reload_search";
/** "1" after the search bar's clear button: the Sent list goes back to its top. */
export const clear_search_called = "clear_search_called";

// ---- What opening a row writes beside the opener's keys ----

export const incontact_rid = "incontact_rid";
export const incontact_rsub = "incontact_rsub";
export const incontact_rmsg = "incontact_rmsg";
export const sentcontact_rid = "sentcontact_rid";
export const sentcontact_rsub = "sentcontact_rsub";
export const sentcontact_rmsg = "sentcontact_rmsg";

// ---- The forward hand-off to the compose screen ----

export const forward_subject = "forward_subject";
export const forward_messageid = "forward_messageid";
export const forward_time = "forward_time";
export const forward_firstname = "forward_firstname";
export const forward_lastname = "forward_lastname";
export const forward_profile = "forward_profile";
/** "Conversation" or "single". */
export const ForwardType = "ForwardType";

// ---- The picture cache ----

/** A cached picture lies under its own address, exactly as a row shows it. */
export function avatarEntry(address: string): string {
  return address;
}

/** The addresses the picture cache holds, oldest first, so the oldest can go first. */
export const AvatarDataUrlCache = "AvatarDataUrlCache";

// ---- Readers and writers ----

const boxRowsSchema = z.array(boxRowSchema);
const searchRowsSchema = z.array(searchRowSchema);

/** The Inbox cache's rows; none when absent, dropped, corrupt or not rows. */
export function readInboxRows(): BoxRow[] {
  const parsed = boxRowsSchema.safeParse(kv.readJSON<unknown>(all_inbox_data));
  return parsed.success ? parsed.data : [];
}

export function writeInboxRows(rows: readonly BoxRow[]): void {
  kv.writeJSON(all_inbox_data, rows);
}

/** The stored search rows; none when absent, empty, corrupt or not rows. */
export function readInboxSearchRows(): SearchRow[] {
  const parsed = searchRowsSchema.safeParse(kv.readJSON<unknown>(inboxsearchResult));
  return parsed.success ? parsed.data : [];
}

export function writeInboxSearchRows(rows: readonly SearchRow[]): void {
  kv.writeJSON(inboxsearchResult, rows);
}

/** The stored selection, each id as text; none when absent or corrupt. */
export function readInboxSelection(): string[] {
  const list = kv.readJSON<unknown>(multi_inboxselect_list);
  return Array.isArray(list) ? list.map((id) => String(id)) : [];
}

export function writeInboxSelection(ids: readonly string[]): void {
  kv.writeJSON(multi_inboxselect_list, ids);
}

export function readSentRows(): BoxRow[] {
  const parsed = boxRowsSchema.safeParse(kv.readJSON<unknown>(all_sent_data));
  return parsed.success ? parsed.data : [];
}

export function writeSentRows(rows: readonly BoxRow[]): void {
  kv.writeJSON(all_sent_data, rows);
}

export function readSentSearchRows(): SearchRow[] {
  const parsed = searchRowsSchema.safeParse(kv.readJSON<unknown>(sentsearchResult));
  return parsed.success ? parsed.data : [];
}

export function writeSentSearchRows(rows: readonly SearchRow[]): void {
  kv.writeJSON(sentsearchResult, rows);
}

export function readSentSelection(): string[] {
  const list = kv.readJSON<unknown>(multi_sentboxselect_list);
  return Array.isArray(list) ? list.map((id) => String(id)) : [];
}

export function writeSentSelection(ids: readonly string[]): void {
  kv.writeJSON(multi_sentboxselect_list, ids);
}

export function readAvatarOrder(): string[] {
  const list = kv.readJSON<unknown>(AvatarDataUrlCache);
  return Array.isArray(list) ? list.filter((a): a is string => typeof a === "string") : [];
}

/** Throws when the store refuses the write, so the caller can undo its entry. */
export function writeAvatarOrder(addresses: readonly string[]): void {
  kv.writeJSON(AvatarDataUrlCache, addresses);
}
