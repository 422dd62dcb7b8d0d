// The keys a mail object or an outbox record names, which come back from the host: only keys of
// this script's own forms are read or removed through them, so a record can never make a send
// read, or a finished send delete, a key of the app's own (the session, a cache).

import * as kv from "../../platform/kv.ts";
import * as keys from "../../compose/keys.ts";
import * as conversationKeys from "../../conversation/keys.ts";
import * as shellKeys from "../../shell/keys.ts";
import { text } from "../../shell/text.ts";
import { FORWARD_BODY_PREFIX } from "./keys.ts";

/** A bare `uid`: base-36 time followed by base-36 random digits, lower case only. */
const BARE_UID = /^[0-9a-z]{9,}$/;

function prefixed(key: string, prefix: string): boolean {
  return key.startsWith(prefix) && BARE_UID.test(key.slice(prefix.length));
}

export function isSubjectKey(key: unknown): key is string {
  return typeof key === "string" && BARE_UID.test(key);
}

export function isBodyKey(key: unknown): key is string {
  return typeof key === "string" && (prefixed(key, conversationKeys.typedmessage_("")) || key.startsWith(FORWARD_BODY_PREFIX));
}

export function isTypedWordsKey(key: unknown): key is string {
  return typeof key === "string" && prefixed(key, keys.typed_Forward_msg_(""));
}

export function isOutboxKey(key: unknown): key is string {
  return typeof key === "string" && prefixed(key, shellKeys.outbox_(""));
}

/** The text a record names under a key of the given form; "" for a key of any other form or none stored. */
export function storedText(key: unknown, form: (key: unknown) => key is string): string {
  return form(key) ? (kv.getItem(key) ?? "") : "";
}

/** The typed words to send after the message: none when absent, empty, blank or "undefined". */
export function typedWords(key: unknown): string | null {
  if (!isTypedWordsKey(key)) return null;
  const typed = kv.getItem(key);
  if (typed === null || typed === "undefined" || typed.trim() === "") return null;
  return typed;
}

/** What leaves the store with a finished entry: the texts its record names, in this script's forms. */
export function keptWith(outboxKey: string): string[] {
  const record = kv.readJSON(outboxKey, (value): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value));
  const kept = [keys.Forward_msg_text_(outboxKey)];
  if (!record) return kept;
  const body = text(record.BodyText);
  if (isBodyKey(body)) kept.push(body);
  // The subject key is the send's own only beside its own body key.
  if (isSubjectKey(record.Subject) && body === conversationKeys.typedmessage_(record.Subject)) kept.push(record.Subject);
  if (isTypedWordsKey(record.uid_for_forward_typed)) kept.push(record.uid_for_forward_typed);
  return kept;
}
