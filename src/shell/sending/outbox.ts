// The outbox: its two key lists, its records and every verb that changes them. A key is in the
// sending list while its message is on its way and in the failed list once a send failed; a
// failed entry stays until the member resends or deletes it, so nothing written is lost. A
// delivered message ("done") leaves a second later, with the texts its record names; an entry
// filed again during that second is kept: only the entry that was delivered leaves.

import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import * as screens from "../screens.ts";
import type { OutboxRecord } from "../types.ts";
import { seam } from "../seam.ts";

export const OUTBOX_SENDING_LIST_KEY = keys.Outbox_sending_list;
export const OUTBOX_FAILED_LIST_KEY = keys.Outbox_failed_list;
export const REMOVE_THIS_ID_KEY = keys.remove_this_id;
export const OUTBOX_KEY_PREFIX = keys.outbox_("");
export const REMOVAL_DELAY_MS = 1000;

export type OutboxList = keys.OutboxList;
export type OutboxStatus = "uploading" | "failed" | "done";

/** The keys of a list; absent, empty or broken counts as empty. */
export function readKeys(list: OutboxList): string[] {
  return keys.readOutboxList(list);
}

/** Takes one key out of a list; a list without it stays as it is. */
export function takeOutOfList(list: OutboxList, key: string): void {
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

export function readRecord(key: string): OutboxRecord | undefined {
  return keys.readOutboxRecord(key);
}

export function writeRecord(key: string, record: OutboxRecord): void {
  keys.writeOutboxRecord(key, record);
}

// ---- The keys that go with an entry ----

/**
 * The keys a sending screen wrote beside an entry (its texts, its mail object, its forwarded
 * content), which leave the store with it. Only the screen knows which of the keys a record
 * names are its own.
 */
type KeptBeside = (key: string, record: OutboxRecord | undefined) => string[];
let keptBeside: KeptBeside = () => [];

export function setKeysKeptBeside(hook: KeptBeside): void {
  keptBeside = hook;
}

/** The record and every key that was kept for it leave the store. */
function removeEntry(key: string): void {
  const beside = keptBeside(key, readRecord(key));
  kv.removeItem(key);
  for (const k of beside) kv.removeItem(k);
}

// ---- Filing ----

interface Leaving {
  sending: boolean;
  failed: boolean;
}

/** Entries given "done" or deleted, until their removal fires. */
const leaving = new Map<string, Leaving>();

function standing(key: string): Leaving {
  return {
    sending: readKeys(keys.Outbox_sending_list).includes(key),
    failed: readKeys(keys.Outbox_failed_list).includes(key),
  };
}

/** Whether the entry was delivered (or deleted) and is leaving. */
export function isLeaving(key: string): boolean {
  return leaving.has(key);
}

/** Files a key as sending ("uploading") or failed, or ends its entry ("done"); the outbox screen redraws. */
function fileByStatus(key: string, status: OutboxStatus): void {
  if (status === "done") {
    removeFromList(key);
    return;
  }
  leaving.delete(key);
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
  takeOutOfList(keys.Outbox_sending_list, key);
}

/** A send failed: the key moves from sending to failed, where Resend and Delete are offered. */
export function fileAsFailed(key: string): void {
  takeOutOfList(keys.Outbox_sending_list, key);
  setinOutboxList(key, "failed");
}

/** A failed entry goes out again: from the failed list to the sending list. */
export function ChangeFromFailedToSending(key: string): void {
  takeOutOfList(keys.Outbox_failed_list, String(key));
  setinOutboxList(String(key), "uploading");
}

/** Adds a key to the sending list, or takes it out when the status is not "uploading"; the outbox redraws. */
function toSendingList(key: string, status: string): void {
  const listed = readKeys(keys.Outbox_sending_list);
  if (!listed.includes(key)) keys.writeOutboxList(keys.Outbox_sending_list, [...listed, key]);
  else if (status !== "uploading") takeOutOfList(keys.Outbox_sending_list, key);
  calloutboxApi();
}

/** Adds a key to the failed list; no redraw. */
function toFailedList(key: string): void {
  addToList(keys.Outbox_failed_list, key);
}

/**
 * Deletes the record and takes its key out of its list a second later. When the entry has been
 * filed again meanwhile (it stands in a list it did not stand in before) it stays.
 */
function removeLater(key: string): void {
  const before = standing(key);
  leaving.set(key, before);
  setTimeout(() => {
    if (leaving.get(key) !== before) return;
    leaving.delete(key);
    const now = standing(key);
    if ((now.sending && !before.sending) || (now.failed && !before.failed)) return;
    removeEntry(key);
    // A key that stood in both lists (a caller that did not take it out of one) leaves both.
    takeOutOfList(keys.Outbox_failed_list, key);
    if (now.sending) storeinuploadingList(key, "");
    else calloutboxApi();
  }, REMOVAL_DELAY_MS);
}

// ---- The list steps in force ----

/** The four steps every caller reaches by name: the shell's upload callbacks, the Outbox page, the sends. */
export interface OutboxListSteps {
  setinOutboxList(key: string, status: OutboxStatus): void;
  storeinuploadingList(key: string, status: string): void;
  storeinfailedList(key: string): void;
  removeFromList(key: string): void;
}

const LIVE_STEPS: OutboxListSteps = {
  setinOutboxList: fileByStatus,
  storeinuploadingList: toSendingList,
  storeinfailedList: toFailedList,
  removeFromList: removeLater,
};

/** An earlier compose script that defines the list steps by name lays its own here. */
export const outboxListSteps = seam<OutboxListSteps>();

const stepsInForce = (): OutboxListSteps => outboxListSteps.laid ?? LIVE_STEPS;

export function setinOutboxList(key: string, status: OutboxStatus): void {
  stepsInForce().setinOutboxList(key, status);
}

export function storeinuploadingList(key: string, status: string): void {
  stepsInForce().storeinuploadingList(key, status);
}

export function storeinfailedList(key: string): void {
  stepsInForce().storeinfailedList(key);
}

export function removeFromList(key: string): void {
  stepsInForce().removeFromList(key);
}

/**
 * The host files every send under way as failed: each key whose record is still stored moves
 * to the end of the failed list, in order. A message already delivered and leaving stays.
 */
export function removeFailedSendingMessages(): void {
  const listed = readKeys(keys.Outbox_sending_list);
  if (listed.length === 0) return;
  const kept: string[] = [];
  for (const key of listed) {
    if (readRecord(key) && !leaving.has(key)) storeinfailedList(key);
    else kept.push(key);
  }
  keys.writeOutboxList(keys.Outbox_sending_list, kept);
}

/** Tests start with nothing leaving. */
export function forgetForTests(): void {
  leaving.clear();
}
