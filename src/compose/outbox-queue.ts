// The ending of outbox entries, over the shell's two lists: a delivered message ("done") leaves
// a second later, the host files every send under way as failed, and the key lists change one
// key at a time. An entry filed again during its last second is kept: only the entry that was
// delivered leaves.

import * as kv from "../platform/kv.ts";
import * as shellKeys from "../shell/keys.ts";
import * as outbox from "../shell/sending/outbox.ts";
import * as keys from "./keys.ts";

export const REMOVAL_DELAY_MS = 1000;

type Status = "uploading" | "failed" | "done";

interface Leaving {
  sending: boolean;
  failed: boolean;
}

/** Entries given "done" or deleted, until their removal fires. */
const leaving = new Map<string, Leaving>();

function standing(key: string): Leaving {
  return {
    sending: outbox.readKeys(shellKeys.Outbox_sending_list).includes(key),
    failed: outbox.readKeys(shellKeys.Outbox_failed_list).includes(key),
  };
}

/** Whether the entry was delivered (or deleted) and is leaving. */
export function isLeaving(key: string): boolean {
  return leaving.has(key);
}

/** Files a key as under way or failed, or ends its entry ("done"). */
export function setinOutboxList(key: string, status: Status): void {
  if (status === "done") {
    removeFromList(key);
    return;
  }
  leaving.delete(key);
  outbox.setinOutboxList(key, status);
}

/** A send failed: from the sending list to the failed list, where Resend and Delete wait. */
export function fileAsFailed(key: string): void {
  leaving.delete(key);
  outbox.fileAsFailed(key);
}

/** Adds a key to the sending list, or takes it out when the status is not "uploading"; the outbox redraws. */
export function storeinuploadingList(key: string, status: string): void {
  const listed = outbox.readKeys(shellKeys.Outbox_sending_list);
  if (!listed.includes(key)) shellKeys.writeOutboxList(shellKeys.Outbox_sending_list, [...listed, key]);
  else if (status !== "uploading") outbox.removeFromList(shellKeys.Outbox_sending_list, key);
  outbox.calloutboxApi();
}

/** Adds a key to the failed list; no redraw. */
export function storeinfailedList(key: string): void {
  const listed = outbox.readKeys(shellKeys.Outbox_failed_list);
  if (!listed.includes(key)) shellKeys.writeOutboxList(shellKeys.Outbox_failed_list, [...listed, key]);
}

/**
 * Deletes the record and takes its key out of its list a second later. When the entry has been
 * filed again meanwhile (it stands in a list it did not stand in before) it stays.
 */
export function removeFromList(key: string): void {
  const before = standing(key);
  leaving.set(key, before);
  setTimeout(() => {
    if (leaving.get(key) !== before) return;
    leaving.delete(key);
    const now = standing(key);
    if ((now.sending && !before.sending) || (now.failed && !before.failed)) return;
    kv.removeItem(key);
    kv.removeItem(keys.mailObjectString_(key));
    kv.removeItem(keys.Forward_msg_text_(key));
    // A key that stood in both lists (a caller that did not take it out of one) leaves both.
    outbox.removeFromList(shellKeys.Outbox_failed_list, key);
    if (now.sending) storeinuploadingList(key, "");
    else outbox.calloutboxApi();
  }, REMOVAL_DELAY_MS);
}

/**
 * The host files every send under way as failed: each key whose record is still stored moves
 * to the end of the failed list, in order. A message already delivered and leaving stays.
 */
export function removeFailedSendingMessages(): void {
  const listed = outbox.readKeys(shellKeys.Outbox_sending_list);
  if (listed.length === 0) return;
  const kept: string[] = [];
  for (const key of listed) {
    if (outbox.readRecord(key) && !leaving.has(key)) storeinfailedList(key);
    else kept.push(key);
  }
  shellKeys.writeOutboxList(shellKeys.Outbox_sending_list, kept);
}

/** Tests start with nothing leaving. */
export function forgetForTests(): void {
  leaving.clear();
}
