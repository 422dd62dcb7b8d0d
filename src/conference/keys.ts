// The store keys the conference screens share, and typed readers and writers of their JSON keys.
// JSON is read through the safe reader: a corrupt or foreign value counts as absent.

import * as kv from "../platform/kv.ts";
import { conferenceMemberSchema, settingsAnswerSchema, type ConferenceMember, type SettingsAnswer } from "./types.ts";

// ---- The conference on hand ----
/** The conference id of the last row tapped, call started or push opened. */
export const selectedconfi = "selectedconfi";
/** "no" when the details open from the list or a push, "yes" from the calendar. */
export const selected_from_view = "selected_from_view";
export const CurrentConferenceId = "CurrentConferenceId";
export const CurrentAccessCode = "CurrentAccessCode";
/** The organiser's user id (the details screen writes it). */
export const ConferenceHostId = "ConferenceHostId";
/** The member's own call id, trimmed. */
export const CurrentCallId = "CurrentCallId";
/** The whole "ConferenceDetails" member array of the conference last loaded. */
export const CurrentConferenceDetails = "CurrentConferenceDetails";
/** The whole Setting/Settings "Get" answer the conference list asked for. */
export const settingsforConference = "settingsforConference";
/** "1" while a Create may be sent, "0" while one is under way. */
export const Conference_create_allow = "Conference_create_allow";
/** The organiser's mobile number, or empty. */
export const cof_admin_ph = "cof_admin_ph";
/** "no" once a call has ended. */
export const callstrt = "callstrt";
/** The organiser's seven-digit code, when the member organises the conference shown; nothing reads it. */
export const GetHostcode = "GetHostcode";

// ---- The start as the edit screen loaded it (its start-time check puts a past start back) ----
/** Start text, MM/DD/YYYY hh:mm AM. */
export const now_edit_confi = "now_edit_confi";
/** Picker date, YYYY-MM-DD. */
export const dateOnly_edit_confi = "dateOnly_edit_confi";
/** Picker time, HH:mm:00. */
export const timeOnly_edit_confi = "timeOnly_edit_confi";
/** The stored length in minutes, as the edit screen's prefill received it. */
export const Time_length = "Time_length";

// ---- The cancel: what the details answer gave for the conference being cancelled ----
export const CancelConfTitle = "CancelConfTitle";
/** YYYY-MM-DD. */
export const CancelConfdate = "CancelConfdate";

// ---- The set-up's Create ----
/** The date of the start a Create went ahead with, YYYY-MM-DD. */
export const Confi_date = "Confi_date";

// ---- The host's time conversions ----
export const ConvertedDate = "ConvertedDate";
export const ConvertedDateNormal = "ConvertedDateNormal";

// ---- Invitee id lists, each mirrored as a JSON array ("" right after it was emptied) ----
export const cust_list_for_conference = "cust_list_for_conference";
export const cust_g_list_for_conference = "cust_g_list_for_conference";
export const cust_list_image_for_conference = "cust_list_image_for_conference";
export const cust_list_edit = "cust_list_edit";
export const cust_g_list_edit = "cust_g_list_edit";
/** Always the same text as `cust_list_edit` after an add; nothing reads it. */
export const back_cust_list = "back_cust_list";
export const cust_list = "cust_list";
export const cust_list_cancel = "cust_list_cancel";
export const cust_list_notifi = "cust_list_notifi";

export type IdListKey =
  | typeof cust_list_for_conference
  | typeof cust_g_list_for_conference
  | typeof cust_list_image_for_conference
  | typeof cust_list_edit
  | typeof cust_g_list_edit
  | typeof cust_list
  | typeof cust_list_cancel
  | typeof cust_list_notifi;

/** A stored id list; the empty text, absent, corrupt or anything but an array reads as none. */
export function readIdList(key: IdListKey): string[] {
  const value = kv.readJSON<unknown>(key);
  return Array.isArray(value) ? value.map((id) => String(id)) : [];
}

/** A stored id list, or null when the key holds no list at all (absent, empty, corrupt, not an array). */
export function storedIdList(key: IdListKey): string[] | null {
  const value = kv.readJSON<unknown>(key);
  return Array.isArray(value) ? value.map((id) => String(id)) : null;
}

export function writeIdList(key: IdListKey | typeof back_cust_list, ids: readonly string[]): void {
  kv.writeJSON(key, ids);
}

export function readSettingsForConference(): SettingsAnswer | undefined {
  return kv.readJSON(settingsforConference, (value): value is SettingsAnswer => settingsAnswerSchema.safeParse(value).success);
}

export function writeSettingsForConference(answer: unknown): void {
  kv.writeJSON(settingsforConference, answer);
}

/** The stored members; absent, corrupt or anything but a list of members reads as none. */
export function readConferenceDetails(): ConferenceMember[] {
  const value = kv.readJSON<unknown>(CurrentConferenceDetails);
  if (!Array.isArray(value)) return [];
  const members: ConferenceMember[] = [];
  for (const item of value) {
    const parsed = conferenceMemberSchema.safeParse(item);
    if (parsed.success) members.push(parsed.data);
  }
  return members;
}

/** The member array as the answer carried it (null included). */
export function writeConferenceDetails(members: unknown): void {
  kv.writeJSON(CurrentConferenceDetails, members ?? null);
}
