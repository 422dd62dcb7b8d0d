// The outbox's two key lists and its records. A key is in the sending list while its message
// is on its way and in the failed list once a send failed; a failed entry stays until the
// member resends or deletes it, so nothing written is lost.

import * as kv from "../../platform/kv.ts";
import * as screens from "../screens.ts";
import type { OutboxRecord } from "../types.ts";

export const OUTBOX_SENDING_LIST_KEY = "Outbox_sending_list";
export const OUTBOX_FAILED_LIST_KEY = "Outbox_failed_list";
export const REMOVE_THIS_ID_KEY = "remove_this_id";
export const OUTBOX_KEY_PREFIX = "outbox_";

export type OutboxList = typeof OUTBOX_SENDING_LIST_KEY | typeof OUTBOX_FAILED_LIST_KEY;

function isKeyList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((key) => typeof key === "string");
}

/** The keys of a list; absent, empty or broken counts as empty. */
export function readKeys(list: OutboxList): string[] {
  return kv.readJSON(list, isKeyList) ?? [];
}

export function removeFromList(list: OutboxList, key: string): void {
  const keys = readKeys(list);
  if (!keys.includes(key)) return;
  kv.writeJSON(
    list,
    keys.filter((k) => k !== key),
  );
}

function addToList(list: OutboxList, key: string): void {
  const keys = readKeys(list);
  if (!keys.includes(key)) kv.writeJSON(list, [...keys, key]);
}

/** The outbox screen redraws from the store. */
export function calloutboxApi(): void {
  screens.get("outbox")?.redrawOutbox?.();
}

/** Lists a key as sending ("uploading") or failed, and lets the outbox screen redraw. */
export function setinOutboxList(key: string, status: "uploading" | "failed"): void {
  if (status === "uploading") {
    addToList(OUTBOX_SENDING_LIST_KEY, key);
    kv.setItem(REMOVE_THIS_ID_KEY, key);
    calloutboxApi();
  } else {
    addToList(OUTBOX_FAILED_LIST_KEY, key);
  }
  if (kv.isFilled(OUTBOX_SENDING_LIST_KEY) && kv.isFilled(OUTBOX_FAILED_LIST_KEY)) calloutboxApi();
}

/** A send is over: the key leaves the sending list. */
export function sendingDone(key: string): void {
  removeFromList(OUTBOX_SENDING_LIST_KEY, key);
}

/** A send failed: the key moves from sending to failed, where Resend and Delete are offered. */
export function fileAsFailed(key: string): void {
  removeFromList(OUTBOX_SENDING_LIST_KEY, key);
  setinOutboxList(key, "failed");
}

/** A failed entry goes out again: from the failed list to the sending list. */
export function ChangeFromFailedToSending(key: string): void {
  removeFromList(OUTBOX_FAILED_LIST_KEY, String(key));
  setinOutboxList(String(key), "uploading");
}

function isRecord(value: unknown): value is OutboxRecord {
  return typeof value === "object" && value !== null && typeof (value as OutboxRecord).uid_for_outbox === "string";
}

export function readRecord(key: string): OutboxRecord | undefined {
  return kv.readJSON(key, isRecord);
}

export function writeRecord(key: string, record: OutboxRecord): void {
  kv.writeJSON(key, record);
}
