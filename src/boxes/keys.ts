// The box lists' store keys (the Inbox and Sent), the forward hand-off and the picture cache, each
// under the key's own name, with the typed readers and writers of the JSON keys. Stored JSON is
// read through kv.readJSON: a missing or corrupt value counts as absent.

import * as kv from "../platform/kv.ts";
import { all_sent_data } from "../lists/keys.ts";
// The shell's keys that the readers here name.
import { all_inbox_data, inboxsearchResult, sentsearchResult } from "../shell/keys.ts";
import { boxRowSchema, searchRowSchema, type BoxRow, type SearchRow } from "../lists/types.ts";
import * as z from "zod/mini";

// ---- The Inbox list ----

/** "1" from the start of a pull to refresh until its answer: paging waits. */
export const inboxpullstart = "inboxpullstart";
/** The gate of the cache drawer: it draws only while this is "1". */
export const inbox_append = "inbox_append";

// ---- The Inbox selection ----

/** The selected conversation ids, as a JSON array in the order they were selected. */
export const multi_inboxselect_list = "multi_inboxselect_list";

// ---- The Sent list ----

/** The Sent selection, as a JSON array of ids. */
export const multi_sentboxselect_list = "multi_sentboxselect_list";

// ---- The forward hand-off to the compose screen ----

export const forward_subject = "forward_subject";
export const forward_messageid = "forward_messageid";
export const forward_time = "forward_time";
export const forward_firstname = "forward_firstname";
export const forward_lastname = "forward_lastname";
export const forward_profile = "forward_profile";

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
