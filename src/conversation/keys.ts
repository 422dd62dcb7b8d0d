// The conversation view's store keys, each named as the key, and the typed readers of its JSON
// keys. The keys of other subsystems are imported from their owners' keys modules.

import * as kv from "../platform/kv.ts";
// Shared with the dashboard, the lowest screen that uses them, which declares them.
import { message_From_Draft } from "../dashboard/keys.ts";
// The shell's keys that the readers here name.
import { message_id_got_from_reply, Draft_list, backfrommessages, selectedmessageId } from "../shell/keys.ts";
import type { DraftRecord } from "./types.ts";

// ---- View state written at each entry ----
export const Allow_reply_2 = "Allow_reply_2";
export const image_list_for_slider = "image_list_for_slider";
export const back_msg_repeat = "back_msg_repeat";
export const loadstopMessageDetails = "loadstopMessageDetails";
export const LastDateDisplayed = "LastDateDisplayed";
export const this_is_last_message = "this_is_last_message";
export const delete_msg = "delete_msg";
export const FirstTImeLoading = "FirstTImeLoading";
export const dontGodown = "dontGodown";
export const prepend = "prepend";
export const dublicate_msg = "dublicate_msg";
/** The last non-empty reply text, kept until a reply's newest-message answer. */
export const typing_msg_ = "typing_msg_";
/**
 * The open row's position kept across a trip to the background (the host's typed-text check
 * saves it); the next step to a neighbour uses it once.
 */
export const temp_single_key = "temp_single_key";
/** Set only by an operation nothing calls. */
export const replyonly = "replyonly";
export const mdate = "mdate";
export const Dlast_message = "Dlast_message";

// ---- The participants header's picture and name lists ----
export const profile_list_in_view_message = "profile_list_in_view_message";
export const name_list_in_view_message = "name_list_in_view_message";

/** The offline copy of a thread's first page, by thread id, subject and name-order setting. */
export function saved_msg(threadId: string, subject: string, nameOrder: string): string {
  return `saved_msg${threadId}+++${subject}++${nameOrder}`;
}

// ---- Drafts: the records and their index, which the compose and Drafts screens keep too ----

/** A draft record's key. */
export function Draftmsg_(draftId: string): string {
  return `Draftmsg_${draftId}`;
}

/** The reply text a hand-off to the host waits under; the subject waits under the bare id. */
export function typedmessage_(id: string): string {
  return `typedmessage_${id}`;
}

// ---- Keys of other subsystems the view reads or patches ----
/** "1" after a delete or a move from the view; the dashboard's page init reads it. */
export const AlloW_scroll_inside = "AlloW_scroll_inside";

// ---- Readers ----

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === "string");
}

/** A stored list of texts; missing or corrupt is the empty list. */
export function readTextList(key: string): string[] {
  return kv.readJSON(key, isTextList) ?? [];
}

export function writeTextList(key: string, list: readonly string[]): void {
  kv.writeJSON(key, list);
}

/** The reply draft's two texts the view puts back; the rest of the record is the drafts' own. */
export interface ReplyDraftTexts {
  BodyText: string;
  Subject: string;
}

export function readReplyDraft(): ReplyDraftTexts | undefined {
  const record = kv.readJSON<unknown>(message_From_Draft);
  if (!record || typeof record !== "object") return undefined;
  const { BodyText, Subject } = record as Record<string, unknown>;
  const asText = (v: unknown) => (v === null || v === undefined ? "" : String(v));
  return { BodyText: asText(BodyText), Subject: asText(Subject) };
}

/** The id of the draft record the Drafts screen opened the view with; undefined when none is stored. */
export function readOpenDraftId(): string | undefined {
  const record = kv.readJSON<unknown>(message_From_Draft);
  if (!record || typeof record !== "object") return undefined;
  const id = (record as Record<string, unknown>).DraftId;
  return typeof id === "string" && id !== "" ? id : typeof id === "number" ? String(id) : undefined;
}

/** The draft index; absent, empty or corrupt is the empty index. */
export function readDraftList(): string[] {
  return readTextList(Draft_list);
}

export function writeDraftList(list: readonly string[]): void {
  writeTextList(Draft_list, list);
}

function isDraftRecord(value: unknown): value is DraftRecord {
  return value !== null && typeof value === "object" && typeof (value as Record<string, unknown>).DraftId === "string";
}

export function readDraftRecord(draftId: string): DraftRecord | undefined {
  return kv.readJSON(Draftmsg_(draftId), isDraftRecord);
}

export function writeDraftRecord(record: DraftRecord): void {
  kv.writeJSON(Draftmsg_(record.DraftId), record);
}

export function removeDraftRecord(draftId: string): void {
  kv.removeItem(Draftmsg_(draftId));
}

/** A stored text; absent is the empty text. */
export function storedText(key: string): string {
  return kv.getItem(key) ?? "";
}

/** The current thread id: the newer id a reply, an upload or a push gave, else the opened one. */
export function threadId(): string {
  const newer = kv.getItem(message_id_got_from_reply) ?? "";
  return newer !== "" ? newer : (kv.getItem(selectedmessageId) ?? "");
}

export function origin(): string | null {
  return kv.getItem(backfrommessages);
}
