// The Drafts screen's rows, worked out from the store without touching the page: every draft the
// index names, newest listed first, each with the member's own name and picture, and the search
// over their text.

import * as kv from "../platform/kv.ts";
import { unescape } from "../platform/legacy-escape.ts";
import { ADD_CONTACT_SQ, getImage_50, isNoPicture } from "../shell/format/picture-url.ts";
import * as shellKeys from "../shell/keys.ts";
import { text } from "../shell/text.ts";
import * as keys from "./keys.ts";
import { memberFirstName } from "./outbox-rows.ts";

export interface DraftRow {
  draftId: string;
  /** As stored (escaped where the draft kept it so). */
  subject: string;
  subjectShown: string;
  name: string;
  time: string;
  picture: string;
  /** A compose draft; otherwise a reply draft. */
  compose: boolean;
}

/** The label of a row's swipe action, part of its text. */
export const DELETE_LABEL = "Delete";

/** Every row carries the member's own picture: its resized copy, or the default contact picture. */
export function draftAvatar(): string {
  const address = kv.getItem(shellKeys.userprofilepic_from_profile);
  return isNoPicture(address) || !address ? ADD_CONTACT_SQ : getImage_50(address);
}

/** The rows, most recently listed first; a listed key whose record is gone gives none. */
export function draftRows(): DraftRow[] {
  const picture = draftAvatar();
  const name = memberFirstName();
  const rows = keys.readDraftList().flatMap((key) => {
    const record = keys.readDraftAt(key);
    const draftId = text(record?.DraftId);
    if (!record || draftId === "") return [];
    const subject = text(record.Subject);
    return [{ draftId, subject, subjectShown: unescape(subject), name, time: text(record.currentTime), picture, compose: text(record.Action) === "Compose" }];
  });
  return rows.reverse();
}

/** A row's whole text as the search compares it, in lower case. */
export function draftRowText(row: DraftRow): string {
  return [row.name, row.subjectShown, row.time, DELETE_LABEL].join(" ").toLowerCase();
}

/** Whether a row stays shown for a search word (already trimmed and lower case); two characters or fewer show all. */
export function draftShown(row: DraftRow, word: string): boolean {
  return word.length <= 2 || draftRowText(row).includes(word);
}
