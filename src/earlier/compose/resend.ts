// The host's answer to the Outbox's "ResendFailedMessages" (`ResendMailWithAttachments`): the
// record's files are stored again and it goes out once more, after a look at its thread when it
// continues one. A resend that does not go is failed again; one that goes leaves the outbox.

import * as resend from "../../compose/resend.ts";
import * as kv from "../../platform/kv.ts";
import { hideUploadingAttachment } from "../../shell/sending/upload-banners.ts";
import { text } from "../../shell/text.ts";
import { sendWithFiles, type OwnSend } from "./outcome.ts";
import { isBodyKey, isOutboxKey, isSubjectKey, storedText } from "./own-keys.ts";
import type { Message } from "./requests.ts";
import * as state from "./state.ts";
import * as shellKeys from "../../shell/keys.ts";

export async function ResendMailWithAttachments(mailObjectString: string): Promise<void> {
  hideUploadingAttachment();
  const resent = resend.readResent(mailObjectString);
  if (!resent) return;
  const { record, key, files } = resent;
  if (!isOutboxKey(key)) return;
  const threadId = kv.getItem(shellKeys.backfrommessages) === "draft" ? "" : state.continuedThreadId() || text(record.original_id);
  const message: Message = {
    subject: storedText(record.Subject, isSubjectKey),
    body: storedText(record.BodyText, isBodyKey),
    RecipientId: text(record.RecipientId),
    GroupId: text(record.GroupId),
    DoNotReply: resend.replyFlag(record.DoNotReply),
    IsReplyAll: resend.replyFlag(record.IsReplyAll),
    original_id: threadId,
    attachments: files,
  };
  // No screen waits on a resend: a compose screen shown meanwhile keeps what it holds.
  const own: OwnSend = { key, entryAt: -1 };
  await sendWithFiles(own, message);
}
