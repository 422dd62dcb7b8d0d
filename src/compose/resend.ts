// The resend of a failed new message with files (`ResendMailWithAttachments`): the host has
// stored its files again and hands the outbox record back. A reply is first looked up by its
// thread; a message that does not go is failed again, to resend or delete. A forward whose typed
// words had not gone yet sends its forwarded content after them, so nothing of it is lost.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { MESSAGE_FAILED_TEXT } from "../shell/feedback/feedback-texts.ts";
import { composedThreadId, getLastMessage, postCompose, SEND_LIMIT_MS, uploadedMessageBody } from "../shell/sending/compose-request.ts";
import * as outbox from "../shell/sending/outbox.ts";
import { setResentFollowUp } from "../shell/sending/outbox-retry.ts";
import { hideUploadingAttachment } from "../shell/sending/upload-banners.ts";
import type { AttachmentItem, OutboxRecord, ReplyFlag } from "../shell/types.ts";
import { sendFollowUp, typedWordsOf, wantsFollowUp } from "./follow-up.ts";
import * as keys from "./keys.ts";
import * as conversationKeys from "../conversation/keys.ts";
import { resentRecordSchema, type ResentRecord } from "./types.ts";
import { text } from "../shell/text.ts";
import * as shellKeys from "../shell/keys.ts";

export function replyFlag(value: unknown): ReplyFlag {
  return typeof value === "boolean" ? value : text(value);
}

function failed(key: string): void {
  outbox.fileAsFailed(key);
  ShowToast(MESSAGE_FAILED_TEXT);
}

/** The record the host hands back, its entry's key and its files as stored copies; null when it is no record. */
export function readResent(mailObjectString: string): { record: ResentRecord; key: string; files: AttachmentItem[] } | null {
  let value: unknown;
  try {
    value = JSON.parse(String(mailObjectString));
  } catch {
    return null;
  }
  const parsed = resentRecordSchema.safeParse(value);
  if (!parsed.success) return null;
  const record = parsed.data;
  const files: AttachmentItem[] = (record.Attachments ?? []).map((a, i) => ({
    type: typeof a.type === "number" ? a.type : text(a.type),
    Id: i + 1,
    url: text(a.url),
    isUploaded: true,
    MediaSize: typeof a.MediaSize === "number" ? a.MediaSize : text(a.MediaSize),
    FileName: text(a.FileName),
    base64str: "",
  }));
  return { record, key: text(record.uid_for_outbox) || text(record.uuid), files };
}

/** The host hands a resent record back, its files stored; it goes out as a reply to its own thread, if it names one. */
export async function ResendMailWithAttachments(mailObjectString: string): Promise<void> {
  hideUploadingAttachment();
  const resent = readResent(mailObjectString);
  if (!resent) return;
  const { record, key, files } = resent;
  if (key === "") return;
  const threadId = text(record.original_id);
  if (threadId !== "") {
    const last = await getLastMessage(threadId);
    if (last.id === null) return failed(key);
  }
  const result = await postCompose((s) =>
    uploadedMessageBody(
      {
        subject: kv.getItem(text(record.Subject)) ?? "",
        body: kv.getItem(text(record.BodyText)) ?? "",
        recipientId: text(record.RecipientId),
        groupId: text(record.GroupId),
        doNotReply: replyFlag(record.DoNotReply),
        isReplyAll: replyFlag(record.IsReplyAll),
        originalId: threadId,
        attachments: files,
      },
      s,
    ),
    false,
    undefined,
    { timeoutMs: SEND_LIMIT_MS },
  );
  if (result.kind !== "ok") return failed(key);
  kv.setItem(shellKeys.backfrommessages, "");
  if (threadId === "") outbox.sendingDone(key);
  if (threadId === "" && typedWordsOf(record) !== null) {
    outbox.ChangeFromFailedToSending(key);
    await sendFollowUp(key, composedThreadId(result), true);
    return;
  }
  outbox.setinOutboxList(key, "done");
}

/** A text entry resent by the outbox: a forward's content follows its typed words there too. */
function afterTextResent(key: string, record: OutboxRecord, threadId: string | null): boolean {
  if (!wantsFollowUp(record)) return false;
  outbox.setinOutboxList(key, "uploading");
  void sendFollowUp(key, threadId, false);
  return true;
}

/**
 * What a send of this screen kept beside its entry, which leaves with it: the mail object, the
 * forwarded content, and the texts its record names under this screen's own keys (a subject
 * key is the send's own when the body key is made from it).
 */
function keptBesideEntry(key: string, record: OutboxRecord | undefined): string[] {
  const kept = [keys.mailObjectString_(key), keys.Forward_msg_text_(key)];
  const subject = text(record?.Subject);
  const body = text(record?.BodyText);
  const typed = text(record?.uid_for_forward_typed);
  if (body.startsWith(conversationKeys.typedmessage_(""))) kept.push(body);
  if (subject !== "" && body === conversationKeys.typedmessage_(subject)) kept.push(subject);
  if (typed.startsWith(keys.typed_Forward_msg_(""))) kept.push(typed);
  return kept;
}

export function initialize(): void {
  setResentFollowUp(afterTextResent);
  outbox.setKeysKeptBeside(keptBesideEntry);
}
