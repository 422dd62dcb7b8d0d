// What the reconnect does with the outbox: the latest upload, which the host carries on, moves
// back to sending; nothing is sent from here. The resend itself is in outbox-retry.ts, which
// loads with the screens that offer it.

import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import { setReconnectMoveBack } from "../feedback/connectivity.ts";
import { ChangeFromFailedToSending, readKeys } from "./outbox.ts";

/** Moves one failed entry back to sending, where the host carries its upload on; any other key stays as it is. */
export function moveBackToSending(key: string): void {
  if (readKeys(keys.Outbox_failed_list).includes(key)) ChangeFromFailedToSending(key);
}

/**
 * The reconnect's turn once the host has been asked to upload the failed outbox again
 * (`IsUploadOutbox` "YES"): the compose screen's latest upload moves back to sending and the
 * flag drops. The failed list is never emptied and nothing is sent from here. The flag stays
 * up while nothing is failed.
 */
export function outboxAfterReconnect(): void {
  if (kv.getItem(keys.IsUploadOutbox) !== "YES" || !kv.isFilled(keys.Outbox_failed_list)) return;
  const latest = kv.getItem(keys.current_upload_id);
  if (latest) moveBackToSending(latest);
  kv.setItem(keys.IsUploadOutbox, "NO");
}

/** @deprecated The reconnect no longer resends; the same as `outboxAfterReconnect`. */
export const retryFailedOutbox = outboxAfterReconnect;

/** The reconnect on iOS moves the compose screen's latest upload back through here. */
export function initialize(): void {
  setReconnectMoveBack(moveBackToSending);
}
