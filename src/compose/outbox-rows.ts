// What the outbox screen shows, worked out from the store without touching the page: the rows of
// the two lists, the host's progress rows, each row's text for the search, and the search word.

import * as kv from "../platform/kv.ts";
import { unescape } from "../platform/legacy-escape.ts";
import { ADD_CONTACT_BLUE, getImage_50, isNoPicture } from "../shell/format/picture-url.ts";
import * as shellKeys from "../shell/keys.ts";
import { NO_SUBJECT } from "../shell/sending/compose-request.ts";
import * as outbox from "../shell/sending/outbox.ts";
import { text } from "../shell/text.ts";
import type { OutboxRecord } from "../shell/types.ts";

export type OutboxRowKind = "uploading" | "progress" | "failed";

export interface OutboxRow {
  kind: OutboxRowKind;
  /** The record's key; a progress row's position ("progress-0"). */
  key: string;
  title: string;
  subject: string;
  time: string;
  /** The picture's address as chosen (a resized copy, or the default picture's name). */
  picture: string;
  /** Percent done, on progress rows. */
  progress: number;
}

/** The labels of a failed row's swipe actions; they count as part of its text. */
export const FAILED_ACTIONS = ["Resend", "Delete"] as const;

/** The search covers a term only once it is longer than this. */
export const SHORT_WORD_LENGTH = 2;

/** The member's own first name, which every outbox row shows. */
export function memberFirstName(): string {
  const user = kv.readJSON<{ FirstName?: unknown }>(shellKeys.LoggedInUser);
  return user && typeof user === "object" ? text(user.FirstName) : "";
}

/** The member's picture, resized, or the default picture when there is none. */
export function memberPicture(): string {
  const address = kv.getItem(shellKeys.userprofilepic_from_profile);
  return isNoPicture(address) || !address ? ADD_CONTACT_BLUE : getImage_50(address);
}

function blankSubject(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === "" || value === " ";
}

/** A record's subject line: the text stored under its subject key, decoded. */
export function recordSubject(record: Pick<OutboxRecord, "Subject">): string {
  if (blankSubject(record.Subject)) return NO_SUBJECT;
  return unescape(kv.getItem(record.Subject) ?? "");
}

/** A progress entry names its subject by a key of the store, or gives the text itself. */
export function progressSubject(subject: unknown): string {
  if (subject === null || subject === undefined) return NO_SUBJECT;
  const value = text(subject);
  if (blankSubject(value)) return NO_SUBJECT;
  return unescape(kv.getItem(value) ?? value);
}

function recordRow(kind: "uploading" | "failed", key: string, record: OutboxRecord, picture: string): OutboxRow {
  return { kind, key, title: memberFirstName(), subject: recordSubject(record), time: text(record.currentTime), picture, progress: 0 };
}

/** Both lists as they stand; a key whose record is gone gives no row. */
export function listRows(failedPicture: (address: string) => string): { uploading: OutboxRow[]; failed: OutboxRow[] } {
  const picture = memberPicture();
  const rows = (list: outbox.OutboxList, kind: "uploading" | "failed") =>
    outbox.readKeys(list).flatMap((key) => {
      const record = outbox.readRecord(key);
      return record ? [recordRow(kind, key, record, kind === "failed" ? failedPicture(picture) : picture)] : [];
    });
  return { uploading: rows(shellKeys.Outbox_sending_list, "uploading"), failed: rows(shellKeys.Outbox_failed_list, "failed") };
}

/** One entry of the host's progress list. */
export interface UploadProgressEntry {
  subject?: unknown;
  time?: unknown;
  progress?: unknown;
}

/** The percent of a progress value; anything that is not a number counts as 0. */
export function percentOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The host's progress list as rows; an empty, broken or non-list text gives none (null). */
export function progressRows(jsonText: unknown, picture: string): OutboxRow[] | null {
  if (typeof jsonText !== "string" || jsonText === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(jsonText);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.map((entry: unknown, n) => {
    const e = (entry && typeof entry === "object" ? entry : {}) as UploadProgressEntry;
    return {
      kind: "progress" as const,
      key: `progress-${n}`,
      title: memberFirstName(),
      subject: progressSubject(e.subject),
      time: text(e.time),
      picture,
      progress: percentOf(e.progress),
    };
  });
}

/** The whole text of a row as the search compares it, in lower case. */
export function rowText(row: OutboxRow): string {
  const parts = [row.title, row.subject, row.time, ...(row.kind === "failed" ? FAILED_ACTIONS : [])];
  return parts.join(" ").toLowerCase();
}

/** The search field's text as the search takes it: trimmed, lower case. */
export function searchWord(fieldText: string): string {
  return fieldText.trim().toLowerCase();
}

/** Whether a row stays shown for the word; a short word shows every row. */
export function rowShown(row: OutboxRow, word: string): boolean {
  return word.length <= SHORT_WORD_LENGTH || rowText(row).includes(word);
}
