// What the first step leaves in the store for the second, and how the second reads it back:
// the picked ids, the names list, the reply flags and the Compose body of this form.

import * as kv from "../../platform/kv.ts";
import type { Session } from "../../shell/session/request.ts";
import { text } from "../../shell/text.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../../shell/keys.ts";

/** A contact id as a row passed it: a number from the full list, a text from the search list. */
export type LooseId = string | number;

/** Ids compare loosely: a number and its decimal text are the same id. */
export function sameId(a: LooseId, b: LooseId): boolean {
  return String(a) === String(b);
}

function isIdList(value: unknown): value is LooseId[] {
  return Array.isArray(value) && value.every((id) => typeof id === "string" || typeof id === "number");
}

export function writePicked(ids: readonly LooseId[]): void {
  kv.writeJSON(keys.SelectedContacts_newlist, ids);
}

/** The stored picks; absent, corrupt or not a list reads as none. */
export function readPicked(): LooseId[] {
  return kv.readJSON(keys.SelectedContacts_newlist, isIdList) ?? [];
}

export function writeNames(names: readonly string[]): void {
  kv.writeJSON(shellKeys.selectedname_list, names);
}

/** The ids joined with "," and no blanks, as `RecipientId` carries them. */
export function recipientList(ids: readonly LooseId[]): string {
  return ids.map((id) => String(id).trim()).join(",");
}

export type ReplyChoice = "Reply All" | "No Reply" | "Direct Reply";

/** The three options of this form, from the stored reply mode; anything else sets none. */
export function replyFlags(mode: string | null): { DoNoReply: boolean; ReplyAll: boolean; DirectReply: boolean } {
  return { DoNoReply: mode === "No Reply", ReplyAll: mode === "Reply All", DirectReply: mode === "Direct Reply" };
}

/**
 * The chips of the participants line. In reply mode the stored text whole; otherwise the names
 * list joined and split again on ",", so a name holding a comma gives two chips. A stored value
 * that is no list (a conversation's plain first name) gives one chip of that text.
 */
export function participantChips(stored: string | null, replyMode: boolean): string[] {
  const raw = stored ?? "";
  if (replyMode) return [raw];
  let names: unknown;
  try {
    names = JSON.parse(raw);
  } catch {
    return [raw];
  }
  if (!Array.isArray(names)) return [raw === "" ? "" : text(names)];
  return names.map((name) => text(name)).join(",").split(",");
}

export interface TwoStepMessage {
  subject: string;
  body: string;
  recipientId: string;
  mode: string | null;
  originalId: string;
  media?: { type: string | number; size: string | number; url: string };
}

/** The Compose body of this form, its fields in the order the server has always received them. */
export function twoStepComposeBody(message: TwoStepMessage, { Token, DeviceId, UserId }: Session) {
  return {
    Action: "Compose" as const,
    Token,
    DeviceId,
    UserId,
    MediaType: message.media ? String(message.media.type) : "4",
    MediaSize: message.media ? String(message.media.size) : "",
    MediaUrl: message.media ? message.media.url : "",
    KivUserId: UserId,
    Subject: message.subject,
    BodyText: message.body,
    RecipientId: message.recipientId,
    ...replyFlags(message.mode),
    original_id: message.originalId,
  };
}
