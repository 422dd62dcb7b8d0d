// The script's outbox lists: `Outbox_sending_list` and `Outbox_failed_list`, kept by key. Filing
// a key a second time keeps it where it is (as toggles, a second "failed" would have left a
// failed message in no list, out of the member's reach); "failed" moves it off the sending list,
// and only a finished send ("done") takes it out, its record deleted at once. The lists redraw
// the Outbox only when both hold a value; the steps themselves draw nothing.

import * as kv from "../../platform/kv.ts";
import * as shellKeys from "../../shell/keys.ts";
import * as outbox from "../../shell/sending/outbox.ts";

const SENDING = shellKeys.Outbox_sending_list;
const FAILED = shellKeys.Outbox_failed_list;

/** Keys a record names that go with it when its send is finished; set by the send steps. */
let keptWith: (key: string) => string[] = () => [];

export function setKeysKeptWith(hook: (key: string) => string[]): void {
  keptWith = hook;
}

function add(list: shellKeys.OutboxList, key: string): void {
  const listed = outbox.readKeys(list);
  if (!listed.includes(key)) shellKeys.writeOutboxList(list, [...listed, key]);
}

export function storeinuploadingList(key: string): void {
  add(SENDING, key);
}

export function storeinfailedList(key: string): void {
  outbox.takeOutOfList(SENDING, key);
  add(FAILED, key);
}

/** A finished entry: its record (and the texts kept with it) deleted, its key out of both lists. */
export function removeFromList(key: string): void {
  const beside = keptWith(key);
  kv.removeItem(key);
  for (const k of beside) kv.removeItem(k);
  outbox.takeOutOfList(SENDING, key);
  outbox.takeOutOfList(FAILED, key);
}

export function setinOutboxList(key: string, status: string): void {
  if (status === "uploading") storeinuploadingList(key);
  else if (status === "failed") storeinfailedList(key);
  else removeFromList(key);
  if (kv.isFilled(SENDING) && kv.isFilled(FAILED)) outbox.calloutboxApi();
}

/** The host's word that every pending send failed: each key whose record is stored moves to the failed list. */
export function removeFailedSendingMessages(): void {
  const listed = outbox.readKeys(SENDING);
  if (listed.length === 0) return;
  const kept: string[] = [];
  for (const key of listed) {
    if (kv.getItem(key) !== null) storeinfailedList(key);
    else kept.push(key);
  }
  shellKeys.writeOutboxList(SENDING, kept);
}
