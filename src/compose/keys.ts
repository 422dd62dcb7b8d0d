// The store keys of the compose screen, its sends and the outbox queue, each named as the key,
// with the typed readers and writers of the JSON ones (read through the safe reader: a corrupt
// or foreign value counts as absent). Keys of other subsystems are imported from their owners.

import * as kv from "../platform/kv.ts";
// The shell's keys that the readers here name.
import { Selected_for_compose, Selected_for_groupcompose, AttachmentsList, Draft_list, backfrommessages } from "../shell/keys.ts";
import type { AttachmentItem } from "../shell/types.ts";
import { Draftmsg_ } from "../conversation/keys.ts";
import { message_From_Draft } from "../dashboard/keys.ts";
import { composeMailObjectSchema, draftRecordSchema, type ComposeDraftRecord, type ComposeMailObject, type DraftRecord } from "./types.ts";

// ---- The screen's own state ----
/** The single-send guard: "1" armed, "0" spent. */
export const send_this_new_msg = "send_this_new_msg";
export const Forward_msg_text = "Forward_msg_text";
/** Marks that a send has been handed to the host since the store was last emptied. */
export const Mails = "Mails";

/** The words typed above forwarded content: "typed_Forward_msg_" + an id. */
export function typed_Forward_msg_(id: string): string {
  return `typed_Forward_msg_${id}`;
}

/** The forwarded content of one send, kept with its outbox entry. */
export function Forward_msg_text_(outboxKey: string): string {
  return `Forward_msg_text_${outboxKey}`;
}

/**
 * The message handed to the host (without the session token), kept with its outbox entry for
 * its replay, in place of the one shared `mailObjectString` slot.
 */
export function mailObjectString_(outboxKey: string): string {
  return `mailObjectString_${outboxKey}`;
}

// ---- Hand-off keys the openers write ----
export const clikedOutbox = "clikedOutbox";

// ---- Drafts (the drafts' own keys, read and removed when a send continues one) ----

/** A forward draft's quoted content: "fcontent" + its own id, the value its record's `ForwardContent` holds. */
export function fcontent(id: string): string {
  return `fcontent${id}`;
}
export const FCONTENT_PREFIX = fcontent("");

// ---- The Drafts screen's hand-off keys ----
export const temp_message_Draft = "temp_message_Draft";

// ---- The forward preview's media flag, which the forward screen writes too ----

/**
 * "true" when the server knows a media address for the forwarded conversation, "false" when it
 * does not; the compose screen's forward preview writes it the same way.
 */
export const OriginalVideoPresent = "OriginalVideoPresent";

// ---- Readers and writers ----

function isTextList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export type SelectionKey = typeof Selected_for_compose | typeof Selected_for_groupcompose;

/** A stored selection; "", "[]", absent or corrupt is none. Ids come back as texts. */
export function readSelection(key: SelectionKey): string[] {
  return (kv.readJSON(key, isTextList) ?? []).map((id) => String(id));
}

export function writeSelection(key: SelectionKey, ids: readonly string[]): void {
  kv.writeJSON(key, ids);
}

/** Both selections emptied, as the screen's entry and the leave write them. */
export function clearSelections(): void {
  kv.setItems({ [Selected_for_compose]: "", [Selected_for_groupcompose]: "" });
}

export function writeAttachments(items: readonly AttachmentItem[]): void {
  kv.writeJSON(AttachmentsList, items);
}

/** The draft the Drafts screen handed over; "null", "outbox" or anything else is none. */
export function readDraftHandOff(): DraftRecord | undefined {
  return kv.readJSON(message_From_Draft, (value): value is DraftRecord => draftRecordSchema.safeParse(value).success);
}

/**
 * The draft being continued: `backfrommessages` "draft" together with a draft of a new message
 * handed over. A reply draft left in the hand-off, or one left from an earlier way in, is none.
 */
export function draftBeingContinued(): DraftRecord | undefined {
  if (kv.getItem(backfrommessages) !== "draft") return undefined;
  const draft = readDraftHandOff();
  if (!draft || draft.Action !== "Compose") return undefined;
  return draft.DraftId === null || draft.DraftId === undefined || String(draft.DraftId) === "" ? undefined : draft;
}

/** The draft list's keys; absent, "" or corrupt is the empty list. */
export function readDraftList(): string[] {
  return (kv.readJSON(Draft_list, isTextList) ?? []).map((key) => String(key));
}

export function writeDraftList(list: readonly string[]): void {
  kv.writeJSON(Draft_list, list);
}

/** A listed draft record by its full key; absent, corrupt or not a draft is none. */
export function readDraftAt(draftKey: string): DraftRecord | undefined {
  return kv.readJSON(draftKey, (value): value is DraftRecord => draftRecordSchema.safeParse(value).success);
}

export function writeDraftRecord(record: ComposeDraftRecord): void {
  kv.writeJSON(Draftmsg_(record.DraftId), record);
}

export function readMailObject(outboxKey: string): ComposeMailObject | undefined {
  return kv.readJSON(mailObjectString_(outboxKey), (value): value is ComposeMailObject => composeMailObjectSchema.safeParse(value).success);
}

export function writeMailObject(outboxKey: string, mail: ComposeMailObject): void {
  kv.writeJSON(mailObjectString_(outboxKey), mail);
}
