// The host's answer to the Outbox's "ResendFailedMessages" (`ResendMailWithAttachments`): the
// record's files are stored again and it goes out once more, after a look at its thread when it
// continues one. A resend that does not go is failed again; one that goes leaves the outbox.

import { resentRecordSchema } from "../../compose/types.ts";
import * as kv from "../../platform/kv.ts";
import * as keys from "../../compose/keys.ts";
import { hideUploadingAttachment } from "../../shell/sending/upload-banners.ts";
import { text } from "../../shell/text.ts";
import type { AttachmentItem, ReplyFlag } from "../../shell/types.ts";
import { sendWithFiles, type OwnSend } from "./outcome.ts";
import { isBodyKey, isOutboxKey, isSubjectKey, storedText } from "./own-keys.ts";
import type { Message } from "./requests.ts";
import * as state from "./state.ts";

function flag(value: unknown): ReplyFlag {
  return typeof value === "boolean" ? value : text(value);
}

export async function ResendMailWithAttachments(mailObjectString: string): Promise<void> {
  hideUploadingAttachment();
  let value: unknown;
  try {
    value = JSON.parse(String(mailObjectString));
  } catch {
    return;
  }
  const parsed = resentRecordSchema.safeParse(value);
  if (!parsed.success) return;
  const record = parsed.data;
  const key = text(record.uid_for_outbox) || text(record.uuid);
  if (!isOutboxKey(key)) return;
  const files: AttachmentItem[] = (record.Attachments ?? []).map((a, i) => ({
    type: typeof a.type === "number" ? a.type : text(a.type),
    Id: i + 1,
    url: text(a.url),
    isUploaded: true,
    MediaSize: typeof a.MediaSize === "number" ? a.MediaSize : text(a.MediaSize),
    FileName: text(a.FileName),
    base64str: "",
  }));
  const threadId = kv.getItem(keys.backfrommessages) === "draft" ? "" : state.continuedThreadId() || text(record.original_id);
  const message: Message = {
    subject: storedText(record.Subject, isSubjectKey),
    body: storedText(record.BodyText, isBodyKey),
    RecipientId: text(record.RecipientId),
    GroupId: text(record.GroupId),
    DoNotReply: flag(record.DoNotReply),
    IsReplyAll: flag(record.IsReplyAll),
    original_id: threadId,
    attachments: files,
  };
  // No screen waits on a resend: a compose screen shown meanwhile keeps what it holds.
  const own: OwnSend = { key, entryAt: -1 };
  await sendWithFiles(own, message);
}
