// Failed outbox entries going out again: the member's Resend hands one on, to the host or the
// server. The reconnect never sends one on its own: a real host resumes its own uploads, and a
// second send would reach the recipients twice. It only moves the latest upload back to sending
// (outbox-reconnect.ts), as the host then carries it on; every other failed entry stays failed,
// shown and resendable.

import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import { composedThreadId, outboxResendBody, postCompose, SEND_LIMIT_MS } from "./compose-request.ts";
import { json } from "../host/command-line.ts";
import { sendCommand } from "../host/host-bridge.ts";
import { ChangeFromFailedToSending, fileAsFailed, readKeys, readRecord, sendingDone, setinOutboxList } from "./outbox.ts";
import type { OutboxRecord } from "../types.ts";
import { session } from "../session/request.ts";

export { moveBackToSending, outboxAfterReconnect, retryFailedOutbox } from "./outbox-reconnect.ts";

/**
 * A resent text entry whose message goes on in a second request (a forward's content after its
 * typed words) is handed on once the first has gone; true when that send took the entry over.
 */
type ResentFollowUp = (key: string, record: OutboxRecord, threadId: string | null) => boolean;

let resentFollowUp: ResentFollowUp = () => false;

/** The compose screen puts its forward follow-up in force here. */
export function setResentFollowUp(hook: ResentFollowUp): void {
  resentFollowUp = hook;
}

/** How a resend straight to the server ended: delivered, or failed again (filed as failed). */
export type ResendOutcome = "sent" | "failed";

/** A record without files is sent again here; its subject and body wait under the keys it holds. */
async function resendText(key: string, record: OutboxRecord, outcome: (result: ResendOutcome) => void): Promise<void> {
  const resend = {
    subject: kv.getItem(record.Subject) ?? "",
    body: kv.getItem(record.BodyText) ?? "",
    MediaType: record.MediaType,
    MediaSize: record.MediaSize,
    MediaUrl: record.MediaUrl,
    RecipientId: record.RecipientId,
    DoNotReply: record.DoNotReply,
    IsReplyAll: record.IsReplyAll,
    original_id: record.original_id ?? "",
    GroupId: record.GroupId ?? "",
  };
  const result = await postCompose((s) => outboxResendBody(resend, s), false, undefined, { timeoutMs: SEND_LIMIT_MS });
  if (result.kind !== "ok") {
    fileAsFailed(key);
    outcome("failed");
    return;
  }
  // Delivered; the thread id only tells a forward's follow-up where its content goes.
  kv.setItem(keys.backfrommessages, "");
  if (resentFollowUp(key, record, composedThreadId(result))) return;
  sendingDone(key);
  setinOutboxList(key, "done");
  outcome("sent");
}

/**
 * Moves one failed entry back to sending and hands it on: a record with files to the host,
 * which uploads them again and answers through the upload callbacks; one without, straight to
 * the server: delivered, its entry ends; `outcome` hears how it went (a forward's follow-up
 * takes the entry over and ends it itself). A key that is not in the failed list, or has no record, stays as it is; while a
 * resend is under way the key is in the sending list, so a second tap sends nothing.
 */
export function resendFailedEntry(key: string, outcome: (result: ResendOutcome) => void = () => undefined): void {
  if (!readKeys(keys.Outbox_failed_list).includes(key)) return;
  const record = readRecord(key);
  if (!record) return;
  ChangeFromFailedToSending(key);
  if (record.Attachments && record.Attachments.length > 0) {
    // The host is handed the token in force now, whatever an earlier record kept.
    const { Token: _token, ...kept } = record;
    sendCommand("ResendFailedMessages", [json({ ...kept, Token: session().Token, uuid: key })]);
  } else {
    void resendText(key, record, outcome);
  }
}
