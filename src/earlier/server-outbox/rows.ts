// The server's sending queue as rows: started items under "Queued", items never started under
// "Failed", unmarked ones left out; names and subjects are text.

import * as z from "zod/mini";
import { timeFormatter } from "../../shell/format/server-time.ts";
import { ADD_CONTACT_SQ, getImage_50 } from "../../shell/format/picture-url.ts";
import { NO_SUBJECT } from "../../shell/sending/compose-request.ts";
import { text } from "../../shell/text.ts";
import { isWebAddress } from "../../shell/format/web-address.ts";

export const queueItemSchema = z.looseObject({
  ProcessingStarted: z.optional(z.nullable(z.unknown())),
  FirstName: z.optional(z.nullable(z.string())),
  LastName: z.optional(z.nullable(z.string())),
  Subject: z.optional(z.nullable(z.string())),
  TimeStamp: z.optional(z.nullable(z.string())),
  ProfilePicture: z.optional(z.nullable(z.string())),
  OriginalMessageID: z.optional(z.nullable(z.union([z.string(), z.number()]))),
});
export type QueueItem = z.infer<typeof queueItemSchema>;

export const outboxDetailsSchema = z.looseObject({
  OutboxDetails: z.optional(z.nullable(z.array(z.unknown()))),
});

export interface QueueRow {
  id: string;
  title: string;
  subject: string;
  time: string;
  /** The picture's address, before the stored copy is looked up. */
  picture: string;
}

/** A subject of one blank, the empty text or none reads "No Subject". */
export function queueSubject(subject: string | null | undefined): string {
  return subject === null || subject === undefined || subject === "" || subject === " " ? NO_SUBJECT : subject;
}

/** The default picture for none; otherwise the resized copy of a web address. */
export function queuePicture(address: string | null | undefined): string {
  return isWebAddress(address) ? getImage_50(address.trim()) : ADD_CONTACT_SQ;
}

export function queueRow(item: QueueItem): QueueRow {
  return {
    id: text(item.OriginalMessageID),
    title: `${text(item.FirstName)} ${text(item.LastName)}`,
    subject: queueSubject(item.Subject),
    time: text(item.TimeStamp) === "" ? "" : timeFormatter(text(item.TimeStamp)),
    picture: queuePicture(item.ProfilePicture),
  };
}

/** The answer's items in their order, by `ProcessingStarted`; an element that is no item, or unmarked, is skipped. */
export function queueRows(items: readonly unknown[] | null | undefined): { queued: QueueRow[]; failed: QueueRow[] } {
  const queued: QueueRow[] = [];
  const failed: QueueRow[] = [];
  for (const element of items ?? []) {
    const read = queueItemSchema.safeParse(element);
    if (!read.success) continue;
    const started = read.data.ProcessingStarted;
    if (started === true) queued.push(queueRow(read.data));
    else if (started === false) failed.push(queueRow(read.data));
  }
  return { queued, failed };
}

/** Whether a row stays shown for the search word (lower-cased and trimmed); a short word shows every row. */
export function queueRowShown(row: QueueRow, word: string): boolean {
  return word.length <= 2 || `${row.title} ${row.subject} ${row.time}`.toLowerCase().includes(word);
}
