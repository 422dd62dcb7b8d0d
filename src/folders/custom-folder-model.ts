// The custom folder's decisions that touch no page: how a "FolderMessage" result is read, where
// the list scrolls back to, what a row shows, the pickers' entries and the stored selection.

import { getImage_50, isNoPicture } from "../shell/format/picture-url.ts";
import type { SignedResult } from "../shell/session/request.ts";
import { text } from "../shell/text.ts";
import { safeMediaAddress } from "../shell/format/web-address.ts";
import { pickerFolders, serverFolders, type FolderEntry } from "../dashboard/exports.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import type { FolderMessageAnswer, FolderRow } from "./types.ts";

// ---- The answer ----

export type FolderOutcome =
  /** A success with rows: they are drawn and the answer becomes `localFolderData`. */
  | { kind: "rows"; rows: FolderRow[]; answer: unknown }
  /** A success without rows: the empty-folder panel. */
  | { kind: "empty" }
  /** A refused session, handed to the silent re-login; or the server's text, already shown. */
  | { kind: "handled" }
  /** An answer that neither succeeds nor says why. */
  | { kind: "error" }
  /** No answer at all. */
  | { kind: "failed" };

export function folderOutcome(result: SignedResult<FolderMessageAnswer>): FolderOutcome {
  switch (result.kind) {
    case "ok": {
      const rows = result.data.FolderMessageDetails ?? [];
      return rows.length > 0 ? { kind: "rows", rows, answer: result.answer } : { kind: "empty" };
    }
    case "handedOff":
    case "refused":
      return { kind: "handled" };
    case "failed":
      return result.answer === undefined ? { kind: "failed" } : { kind: "error" };
  }
}

// ---- The scroll restore ----

/**
 * Where the list goes after drawing; undefined leaves the offset as it is. A stored offset of
 * zero defers to the offset kept across an action; any other unreadable offset goes to the top.
 */
export function scrollTarget(cusScroll: string | null, actionScroll: string | null): number | undefined {
  if (cusScroll === null || cusScroll.trim() === "") return undefined;
  const offset = Number(cusScroll);
  if (offset === 0) {
    const kept = Number(actionScroll ?? "");
    return kept > 0 ? kept : undefined;
  }
  if (offset > 0) return offset;
  return 0;
}

// ---- Rows ----

/** A folder row and a search hit, read alike; only their id's field differs. */
export interface CustomRow {
  id: string;
  people: string;
  firstName: string;
  picture: string;
  /** As the server sends it; the row's actions hand it on escaped. */
  subject: string;
  time: string | null | undefined;
  unread: unknown;
}

export function fromFolderRow(row: FolderRow): CustomRow {
  return fromWire(row, text(row.MessageId));
}

export function fromSearchRow(row: { MessageID: unknown } & Record<string, unknown>): CustomRow {
  return fromWire(row, text(row.MessageID));
}

function fromWire(row: Record<string, unknown>, id: string): CustomRow {
  return {
    id,
    people: text(row.Id),
    firstName: text(row.FirstName),
    picture: row.ProfilePicture === null ? "null" : text(row.ProfilePicture),
    subject: text(row.Subject),
    time: typeof row.MessageTime === "string" ? row.MessageTime : null,
    unread: row.UnreadCount,
  };
}

export const PLACEHOLDER = "images/add_contact_sq.png";

export function isGroup(row: CustomRow): boolean {
  return row.people.includes(",");
}

/**
 * The pictures of a row: one correspondent's as stored (not resized), a group's each as a
 * resized copy; an empty entry, or none at all, gives the placeholder's name.
 */
export function rowPictures(row: CustomRow): string[] {
  const raw = row.picture === "null" ? "" : row.picture;
  if (!isGroup(row)) return [isNoPicture(raw) ? PLACEHOLDER : (safeMediaAddress(raw) ?? PLACEHOLDER)];
  if (isNoPicture(raw)) return [PLACEHOLDER];
  return raw.split(", ").map((entry) => (entry.trim() === "" || entry === "NULL" ? PLACEHOLDER : getImage_50(entry)));
}

// ---- The pickers ----

export const INBOX_ENTRY: FolderEntry = { FolderId: "", FolderName: "Inbox", UnreadCount: "" };

/**
 * A picker's entries: "Inbox", then the other custom folders in the member's order, the open
 * folder (known by its name) left out. Undefined when no folder list is stored: the hint shows.
 */
export function customPickerEntries(openFolderName: string): FolderEntry[] | undefined {
  const list = dashboardKeys.readFolderData()?.Folder?.FlodersList;
  if (list === null || list === undefined) return undefined;
  const folders = serverFolders().length > 0 ? pickerFolders() : [];
  return [INBOX_ENTRY, ...folders.filter((f) => f.FolderName !== openFolderName)];
}

// ---- The selection ----

/** Appended when absent, else taken out. */
export function toggled(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

/** Only ids of rows now listed, in their stored order. */
export function listedOnly(ids: readonly string[], listed: readonly string[]): string[] {
  return ids.filter((id) => listed.includes(id));
}
