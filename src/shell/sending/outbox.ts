// The outbox's two key lists and its records. A key is in the sending list while its message
// is on its way and in the failed list once a send failed; a failed entry stays until the
// member resends or deletes it, so nothing written is lost.

import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import * as screens from "../screens.ts";
import type { OutboxRecord } from "../types.ts";

export const OUTBOX_SENDING_LIST_KEY = keys.Outbox_sending_list;
export const OUTBOX_FAILED_LIST_KEY = keys.Outbox_failed_list;
export const REMOVE_THIS_ID_KEY = keys.remove_this_id;
export const OUTBOX_KEY_PREFIX = keys.outbox_("");

export type OutboxList = keys.OutboxList;

/** The keys of a list; absent, empty or broken counts as empty. */
export function readKeys(list: OutboxList): string[] {
  return keys.readOutboxList(list);
}

export function removeFromList(list: OutboxList, key: string): void {
  const listed = readKeys(list);
  if (!listed.includes(key)) return;
  keys.writeOutboxList(
    list,
    listed.filter((k) => k !== key),
  );
}

function addToList(list: OutboxList, key: string): void {
  const listed = readKeys(list);
  if (!listed.includes(key)) keys.writeOutboxList(list, [...listed, key]);
}

/** The outbox screen redraws from the store. */
export function calloutboxApi(): void {
  screens.get("outbox")?.redrawOutbox?.();
}

/** Lists a key as sending ("uploading") or failed, and lets the outbox screen redraw. */
export function setinOutboxList(key: string, status: "uploading" | "failed"): void {
  if (status === "uploading") {
    addToList(keys.Outbox_sending_list, key);
    kv.setItem(keys.remove_this_id, key);
    calloutboxApi();
  } else {
    addToList(keys.Outbox_failed_list, key);
  }
  if (kv.isFilled(keys.Outbox_sending_list) && kv.isFilled(keys.Outbox_failed_list)) calloutboxApi();
}

/** A send is over: the key leaves the sending list. */
export function sendingDone(key: string): void {
  removeFromList(keys.Outbox_sending_list, key);
}

/** A send failed: the key moves from sending to failed, where Resend and Delete are offered. */
export function fileAsFailed(key: string): void {
  removeFromList(keys.Outbox_sending_list, key);
  setinOutboxList(key, "failed");
}

/** A failed entry goes out again: from the failed list to the sending list. */
export function ChangeFromFailedToSending(key: string): void {
  removeFromList(keys.Outbox_failed_list, String(key));
  setinOutboxList(String(key), "uploading");
}

export function readRecord(key: string): OutboxRecord | undefined {
  return keys.readOutboxRecord(key);
}

export function writeRecord(key: string, record: OutboxRecord): void {
  keys.writeOutboxRecord(key, record);
}
