// The host's upload completion (`SendMailWithAttachments`): once every staged file of a message
// is stored, the message goes to the server. A new message (no `original_id`) is one "Compose",
// and for a forward with typed words the forwarded content follows; a reply (the reply bar's
// message) first asks for the thread's newest message. Every message has an outbox entry from
// here on, so one that does not go waits under "Failed" to be resent, never lost.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { ERROR_TRY_AGAIN_TEXT, MESSAGE_FAILED_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import {
  composedThreadId,
  getLastMessage,
  postCompose,
  SEND_LIMIT_MS,
  uid,
  uploadedMessageBody,
  type ComposeResult,
} from "../shell/sending/compose-request.ts";
import * as outbox from "../shell/sending/outbox.ts";
import type { Session } from "../shell/session/request.ts";
import * as shellKeys from "../shell/keys.ts";
import * as screens from "../shell/screens.ts";
import { hideUploadingAttachment } from "../shell/sending/upload-banners.ts";
import type { AttachmentItem, ReplyFlag } from "../shell/types.ts";
import { sendFollowUp, typedWordsOf } from "./follow-up.ts";
import * as keys from "./keys.ts";
import { outboxRecord } from "./records.ts";
import { awaitReplay } from "./replay-wait.ts";
import { withoutThumbnails } from "./staged.ts";
import { composeMailObjectSchema, type ComposeMailObject } from "./types.ts";
import { text } from "../shell/text.ts";


function flag(value: unknown): ReplyFlag {
  return typeof value === "boolean" ? value : text(value);
}

function item(raw: Record<string, unknown>): AttachmentItem {
  return {
    type: typeof raw.type === "number" ? raw.type : text(raw.type),
    Id: Number(raw.Id ?? 0),
    url: text(raw.url),
    isUploaded: raw.isUploaded === true || raw.isUploaded === "true" ? true : false,
    MediaSize: typeof raw.MediaSize === "number" ? raw.MediaSize : text(raw.MediaSize),
    FileName: text(raw.FileName),
    base64str: text(raw.base64str),
  };
}

/** The host's text read as a mail object, without any session token it may carry; null when it is none. */
export function parseMailObject(mailObjectString: unknown): ComposeMailObject | null {
  let value: unknown;
  try {
    value = typeof mailObjectString === "string" ? JSON.parse(mailObjectString) : mailObjectString;
  } catch {
    return null;
  }
  const parsed = composeMailObjectSchema.safeParse(value);
  if (!parsed.success) return null;
  const raw = parsed.data;
  const mail: ComposeMailObject = {
    Action: "Compose",
    DeviceId: text(raw.DeviceId),
    UserId: text(raw.UserId),
    MediaType: "",
    MediaSize: "",
    MediaUrl: "",
    KivUserId: text(raw.KivUserId),
    Subject: text(raw.Subject),
    BodyText: text(raw.BodyText),
    RecipientId: text(raw.RecipientId),
    DoNotReply: flag(raw.DoNotReply),
    IsReplyAll: flag(raw.IsReplyAll),
    original_id: text(raw.original_id),
    GroupId: text(raw.GroupId),
    AttachmentsList: (raw.AttachmentsList ?? []).map((a) => item(a as Record<string, unknown>)),
  };
  if (text(raw.uid_for_outbox) !== "") mail.uid_for_outbox = text(raw.uid_for_outbox);
  if (text(raw.uid_for_forward_typed) !== "") mail.uid_for_forward_typed = text(raw.uid_for_forward_typed);
  if (typeof raw.Id === "number") mail.Id = raw.Id;
  return mail;
}

/**
 * A message without an entry of its own (the reply bar's) gets one now, listed as under way by
 * `list`; `isOwn` says which entry a mail object may name as its own.
 */
export function entryOf(
  mail: ComposeMailObject,
  isOwn: (key: string | undefined) => key is string = (key): key is string => key !== undefined,
  list: (key: string) => void = (key) => outbox.setinOutboxList(key, "uploading"),
): string {
  const named = mail.uid_for_outbox;
  const existing = isOwn(named) ? named : undefined;
  const record = existing !== undefined ? outbox.readRecord(existing) : undefined;
  if (existing !== undefined && record) {
    // The entry now names the stored copies, so a resend needs no file still on the device.
    if (record.Attachments) outbox.writeRecord(existing, { ...record, Attachments: withoutThumbnails(mail.AttachmentsList) });
    return existing;
  }
  const key = existing ?? shellKeys.outbox_(uid());
  outbox.writeRecord(
    key,
    outboxRecord({
      outboxKey: key,
      subjectKey: mail.Subject,
      bodyKey: mail.BodyText,
      typedKey: mail.uid_for_forward_typed ?? "",
      RecipientId: mail.RecipientId,
      GroupId: mail.GroupId,
      DoNotReply: mail.DoNotReply,
      IsReplyAll: mail.IsReplyAll,
      originalId: mail.original_id,
      attachments: mail.AttachmentsList,
    }),
  );
  list(key);
  return key;
}

/** The request of a message whose files are stored; its texts are read from the keys it names. */
function bodyOf(mail: ComposeMailObject, originalId: string): (s: Session) => Record<string, unknown> {
  const message = {
    subject: kv.getItem(mail.Subject) ?? "",
    body: kv.getItem(mail.BodyText) ?? "",
    recipientId: mail.RecipientId,
    groupId: mail.GroupId,
    doNotReply: mail.DoNotReply,
    isReplyAll: mail.IsReplyAll,
    originalId,
    attachments: mail.AttachmentsList,
  };
  return (s) => uploadedMessageBody(message, s);
}

/** What the member is told when a message did not go; it waits under "Failed". */
function notSent(key: string, result: ComposeResult | null, showServerText: boolean): void {
  outbox.fileAsFailed(key);
  if (result?.kind === "refused" && showServerText) {
    closeLoader();
    ShowToast(result.text);
  } else if (result?.kind === "failed" && result.answer && showServerText) {
    closeLoader();
    ShowToast(ERROR_TRY_AGAIN_TEXT);
  } else {
    ShowToast(MESSAGE_FAILED_TEXT);
  }
}

async function sendNew(key: string, mail: ComposeMailObject): Promise<void> {
  const result = await postCompose(bodyOf(mail, ""), false, "SendMailWithAttachments", { timeoutMs: SEND_LIMIT_MS });
  if (result.kind === "handedOff") {
    awaitReplay(
      "SendMailWithAttachments",
      key,
      () => SendMailWithAttachments(JSON.stringify(keys.readMailObject(key) ?? mail)),
      () => notSent(key, null, false),
    );
    return;
  }
  if (result.kind !== "ok") {
    notSent(key, result, true);
    return;
  }
  kv.setItem(shellKeys.backfrommessages, "");
  // The screen went to the dashboard before the message was stored: the list refreshes as after
  // any change to it, so the new conversation heads it, or heads it when the dashboard next shows.
  screens.get("dashboard")?.pushReload?.();
  if (typedWordsOf(mail) !== null) {
    await sendFollowUp(key, composedThreadId(result), true);
    return;
  }
  outbox.setinOutboxList(key, "done");
}

async function sendReply(key: string, mail: ComposeMailObject): Promise<void> {
  const last = await getLastMessage(mail.original_id);
  if (last.id === null) {
    // No newest message to answer: nothing went, and the reply waits to be resent.
    outbox.fileAsFailed(key);
    ShowToast(MESSAGE_FAILED_TEXT);
    return;
  }
  const result = await postCompose(bodyOf(mail, mail.original_id), false, undefined, { timeoutMs: SEND_LIMIT_MS });
  if (result.kind !== "ok") {
    notSent(key, result, result.kind === "refused");
    return;
  }
  kv.setItem(shellKeys.backfrommessages, "");
  outbox.setinOutboxList(key, "done");
}

/**
 * The host has stored the message's files (each item's `url` now names its stored copy). The
 * road is the message's own: an `original_id` makes it a reply, whatever screen is shown.
 */
export async function SendMailWithAttachments(mailObjectString: string): Promise<void> {
  const mail = parseMailObject(mailObjectString);
  if (!mail) return;
  const key = entryOf(mail);
  mail.uid_for_outbox = key;
  keys.writeMailObject(key, mail);
  hideUploadingAttachment();
  if (mail.original_id === "") await sendNew(key, mail);
  else await sendReply(key, mail);
}
