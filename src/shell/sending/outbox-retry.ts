// Failed outbox entries going out again after the connection comes back. Exactly the entries
// that are failed move back to sending, and each one is handed on, so none is left waiting in
// "sending" with nothing under way and none is dropped from the lists.

import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import { setReconnectResend } from "../feedback/connectivity.ts";
import { composedThreadId, outboxResendBody, postCompose } from "./compose-request.ts";
import { json } from "../host/command-line.ts";
import { sendCommand } from "../host/host-bridge.ts";
import {
  calloutboxApi,
  ChangeFromFailedToSending,
  fileAsFailed,
  readKeys,
  readRecord,
  sendingDone,
} from "./outbox.ts";
import type { OutboxRecord } from "../types.ts";

/**
 * A resent text entry whose message goes on in a second request (a forward's content after its
 * typed words) is handed on once the first has gone; true when that send took the entry over.
 */
type ResentFollowUp = (key: string, record: OutboxRecord, threadId: string) => boolean;

let resentFollowUp: ResentFollowUp = () => false;

/** The compose screen puts its forward follow-up in force here. */
export function setResentFollowUp(hook: ResentFollowUp): void {
  resentFollowUp = hook;
}

/** A record without files is sent again here; its subject and body wait under the keys it holds. */
async function resendText(key: string, record: OutboxRecord): Promise<void> {
  const resend = {
    subject: kv.getItem(record.Subject) ?? "",
    body: kv.getItem(record.BodyText) ?? "",
    MediaType: record.MediaType,
    MediaSize: record.MediaSize,
    MediaUrl: record.MediaUrl,
    RecipientId: record.RecipientId,
    DoNotReply: record.DoNotReply,
    IsReplyAll: record.IsReplyAll,
    original_id: record.original_id,
    GroupId: record.GroupId ?? "",
  };
  const threadId = composedThreadId(await postCompose((s) => outboxResendBody(resend, s)));
  if (threadId === null) fileAsFailed(key);
  else if (!resentFollowUp(key, record, threadId)) {
    sendingDone(key);
    calloutboxApi();
  }
}

/**
 * Moves one failed entry back to sending and hands it on: a record with files to the host,
 * which uploads them again and answers through the upload callbacks; one without, straight to
 * the server. A key that is not in the failed list, or has no record, stays as it is.
 */
export function resendFailedEntry(key: string): void {
  if (!readKeys(keys.Outbox_failed_list).includes(key)) return;
  const record = readRecord(key);
  if (!record) return;
  ChangeFromFailedToSending(key);
  if (record.Attachments && record.Attachments.length > 0) {
    // The host is never handed the session token, whatever an earlier record kept.
    const { Token: _token, ...kept } = record;
    sendCommand("ResendFailedMessages", [json({ ...kept, uuid: key })]);
  } else {
    void resendText(key, record);
  }
}

/**
 * The reconnect's retry, once the host has been asked for it (`IsUploadOutbox` "YES"): every
 * failed entry goes out again. The flag stays up while there is nothing failed.
 */
export function retryFailedOutbox(): void {
  if (kv.getItem(keys.IsUploadOutbox) !== "YES" || !kv.isFilled(keys.Outbox_failed_list)) return;
  for (const key of readKeys(keys.Outbox_failed_list)) resendFailedEntry(key);
  kv.setItem(keys.IsUploadOutbox, "NO");
}

/** The reconnect on iOS puts the compose screen's latest send back through here. */
export function initialize(): void {
  setReconnectResend(resendFailedEntry);
}
