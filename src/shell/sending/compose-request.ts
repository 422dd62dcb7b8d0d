// The one message-sending request of the app ("Compose" of Message/Messages), built per sender
// with that sender's fields in the order the server has always received them; the
// newest-message lookup that replies ask first is passed on from last-message.ts. Screens only
// call the builders here; each builder is given the session fields by the signed request and
// places them in its own order.

import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import { unescape } from "../../platform/legacy-escape.ts";
import { JSON_HEADERS, NO_CACHE_HEADERS, readAnswer, signedRequest, type Session, type SignedResult } from "../session/request.ts";
import { MESSAGES_PATH } from "./last-message.ts";
import type { ReplayName } from "../session/replay-names.ts";
import type { AttachmentItem, ReplyFlag } from "../types.ts";
import { lineBreaksAsText } from "../../platform/replace-all.ts";

export { getLastMessage, lastMessageAnswer, lastMessageBody, MESSAGES_PATH, type LastMessage } from "./last-message.ts";

export const MEDIA_TYPE_AUDIO = 1;
export const MEDIA_TYPE_VIDEO = 2;
export const MEDIA_TYPE_IMAGE = 3;
export const MEDIA_TYPE_TEXT = 4;
export const MEDIA_TYPE_PDF = 5;

const CODE_OF_WORD: Readonly<Record<string, number>> = {
  AUDIO: MEDIA_TYPE_AUDIO,
  VIDEO: MEDIA_TYPE_VIDEO,
  IMAGE: MEDIA_TYPE_IMAGE,
  PDF: MEDIA_TYPE_PDF,
};

export const NO_SUBJECT = "No Subject";

/** The media code of an attachment's word; null for anything that is not a file type. */
export function mediaCodeOfWord(word: unknown): number | null {
  return typeof word === "string" ? (CODE_OF_WORD[word] ?? null) : null;
}

/**
 * A local unique id: the time in base 36, then the base-36 digits of a random fraction, so two
 * ids of the same millisecond differ by their random part.
 */
export function uid(now: () => number = Date.now, random: () => number = Math.random): string {
  return now().toString(36) + random().toString(36).slice(2);
}

/** The two flags of a new message's reply mode. */
export function replyModeFlags(mode: string | null): { DoNotReply: boolean; IsReplyAll: boolean } {
  if (mode === "Direct Reply") return { DoNotReply: false, IsReplyAll: false };
  if (mode === "No Reply") return { DoNotReply: true, IsReplyAll: false };
  return { DoNotReply: false, IsReplyAll: true };
}

/** "No Subject" for a blank subject. */
export function subjectOrDefault(subject: string): string {
  return subject.trim() === "" ? NO_SUBJECT : subject;
}

/** The compose screen's body: trimmed, each line break written as backslash and "n". */
export function composeBodyText(body: string): string {
  return lineBreaksAsText(body.trim());
}

export interface MediaLists {
  MediaType: string;
  MediaSize: string;
  MediaUrl: string;
}

/**
 * The three comma lists of a message's staged files, in list order; the n-th entries name the
 * same file. An item whose type names no file is left out of all three, so they stay aligned.
 */
export function mediaLists(items: readonly AttachmentItem[]): MediaLists {
  const files = items.filter((item) => mediaCodeOfWord(item.type) !== null);
  if (files.length === 0) return { MediaType: String(MEDIA_TYPE_TEXT), MediaSize: "", MediaUrl: "" };
  return {
    MediaType: files.map((item) => mediaCodeOfWord(item.type)).join(","),
    MediaSize: files.map((item) => String(item.MediaSize)).join(","),
    MediaUrl: files.map((item) => item.url).join(","),
  };
}

const TEXT_ONLY: MediaLists = { MediaType: String(MEDIA_TYPE_TEXT), MediaSize: "", MediaUrl: "" };

/** The fields every full-form sender shares, ahead of the message's own. */
function head(media: MediaLists, { Token, DeviceId, UserId }: Session) {
  return { Action: "Compose" as const, Token, DeviceId, UserId, ...media, KivUserId: UserId };
}

export interface TextReply {
  /** The stored subject, in the escaped form the lists pass it. */
  storedSubject: string;
  body: string;
  recipientId: string;
  doNotReply: string;
  isReplyAll: string;
  /** The `ID` of the newest-message lookup. */
  originalId: string;
}

/** The reply bar's text reply. */
export function textReplyBody(reply: TextReply, s: Session) {
  return {
    ...head(TEXT_ONLY, s),
    Subject: unescape(reply.storedSubject),
    BodyText: reply.body.trim(),
    RecipientId: reply.recipientId,
    DoNotReply: reply.doNotReply,
    IsReplyAll: reply.isReplyAll,
    original_id: reply.originalId,
    GroupId: "",
    folderid: kv.getItem(keys.folderid) ?? "",
  };
}

export interface NewMessage {
  subject: string;
  body: string;
  recipientId: string;
  groupId: string;
  /** The compose screen's `selectedvalue_nc`. */
  replyMode: string | null;
}

/** The compose screen's text-only new message. */
export function newMessageBody(message: NewMessage, s: Session) {
  return {
    ...head(TEXT_ONLY, s),
    Subject: subjectOrDefault(message.subject),
    BodyText: composeBodyText(message.body),
    RecipientId: message.recipientId,
    ...replyModeFlags(message.replyMode),
    original_id: "",
    GroupId: message.groupId,
  };
}

export interface UploadedMessage {
  subject: string;
  body: string;
  recipientId: string;
  groupId: string;
  /** Booleans for a new message, the thread's "True"/"False" for a reply. */
  doNotReply: ReplyFlag;
  isReplyAll: ReplyFlag;
  originalId: string;
  attachments: readonly AttachmentItem[];
}

/** A message whose staged files the host has stored (a new message or a reply with attachments). */
export function uploadedMessageBody(message: UploadedMessage, s: Session) {
  return {
    ...head(mediaLists(message.attachments), s),
    Subject: message.subject,
    BodyText: message.body,
    RecipientId: message.recipientId,
    DoNotReply: message.doNotReply,
    IsReplyAll: message.isReplyAll,
    original_id: message.originalId,
    GroupId: message.groupId,
  };
}

export interface ForwardFollowUp {
  subject: string;
  /** The forwarded content, already in its inline form. */
  forwardedBody: string;
  recipientId: string;
  groupId: string;
  doNotReply: ReplyFlag;
  isReplyAll: ReplyFlag;
  /** The first message's `OriginalMessageId`. */
  originalId: string;
}

/** The second message of a forward with typed text: the forwarded content alone. */
export function forwardFollowUpBody(message: ForwardFollowUp, s: Session) {
  return {
    ...head(TEXT_ONLY, s),
    Subject: message.subject,
    BodyText: message.forwardedBody,
    RecipientId: message.recipientId,
    DoNotReply: message.doNotReply,
    IsReplyAll: message.isReplyAll,
    original_id: message.originalId,
    GroupId: message.groupId,
  };
}

export interface OutboxResend {
  /** Texts read back from the keys the record holds. */
  subject: string;
  body: string;
  MediaType: string | number;
  MediaSize: string | number;
  MediaUrl: string;
  RecipientId: string;
  DoNotReply: ReplyFlag;
  IsReplyAll: ReplyFlag;
  original_id: string;
  GroupId: string;
}

/** The outbox's resend of a message without attachments: today's session, the record's values. */
export function outboxResendBody(record: OutboxResend, { Token, DeviceId, UserId }: Session) {
  return {
    Action: "Compose" as const,
    Token,
    DeviceId,
    UserId,
    MediaType: String(record.MediaType),
    MediaSize: String(record.MediaSize),
    MediaUrl: record.MediaUrl,
    KivUserId: UserId,
    Subject: record.subject,
    BodyText: record.body,
    RecipientId: record.RecipientId,
    DoNotReply: record.DoNotReply,
    IsReplyAll: record.IsReplyAll,
    original_id: record.original_id,
    GroupId: record.GroupId,
  };
}

export interface MediaReply {
  /** "u" selects the short form; anything else the full one. */
  messageType: string;
  subject: string;
  body: string;
  mediaType: string | number;
  mediaSize: string | number;
  mediaUrl: string;
  recipientId: string;
  doNotReply: string;
  isReplyAll: string;
  originalId: string;
  /** The upload sends the open folder (null for none); a resend never sends it. */
  withFolder: boolean;
}

/** A media reply that the host uploaded at once, or its resend from the outbox. */
export function mediaReplyBody(reply: MediaReply, { Token, DeviceId, UserId }: Session): Record<string, unknown> {
  const media = { MediaType: String(reply.mediaType), MediaSize: String(reply.mediaSize) };
  const tail = {
    BodyText: reply.body,
    RecipientId: reply.recipientId,
    DoNotReply: reply.doNotReply,
    IsReplyAll: reply.isReplyAll,
    original_id: reply.originalId,
  };
  if (reply.messageType === "u") {
    return {
      Action: "Compose",
      UserId,
      DeviceId,
      Token,
      Subject: reply.subject,
      ...media,
      MediaUrl: reply.mediaUrl,
      ...tail,
    };
  }
  const body: Record<string, unknown> = {
    Action: "Compose",
    UserId,
    DeviceId,
    Token,
    GroupId: "",
    ...media,
    Subject: reply.subject,
    MediaUrl: reply.mediaUrl,
    ...tail,
  };
  if (reply.withFolder) body.folderid = kv.getItem(keys.folderid) ?? null;
  return body;
}

/** The short form shared by the single-contact sends and the group message. */
export function shortForm(
  fields: {
    GroupId: string;
    MediaType: string;
    MediaSize: string;
    MediaUrl: string;
    Subject: string;
    BodyText: string;
    RecipientId: string;
  },
  { Token, DeviceId, UserId }: Session,
) {
  return {
    Action: "Compose" as const,
    UserId,
    Token,
    DeviceId,
    GroupId: fields.GroupId,
    MediaType: fields.MediaType,
    MediaSize: fields.MediaSize,
    MediaUrl: fields.MediaUrl,
    Subject: fields.Subject,
    BodyText: fields.BodyText,
    RecipientId: fields.RecipientId,
    donot_reply: false,
    IsReplyAll: true,
  };
}

/** The earlier single-contact page's media message. */
export function singleContactMediaBody(type: string | number, size: string | number, url: string, recipientId: string, s: Session) {
  return shortForm(
    {
      GroupId: "",
      MediaType: String(type),
      MediaSize: String(size),
      MediaUrl: url,
      Subject: NO_SUBJECT,
      BodyText: "",
      RecipientId: recipientId,
    },
    s,
  );
}

/** The group-compose screen's message: a topic of blanks is the group's name and stays the subject. */
export function groupMessageBody(groupId: string, subject: string, body: string, s: Session) {
  return shortForm(
    {
      GroupId: groupId,
      ...TEXT_ONLY,
      Subject: subject === "" ? NO_SUBJECT : subject,
      BodyText: body,
      RecipientId: "GROUP",
    },
    s,
  );
}

/** Any success counts as sent; the thread id is read from it only by those who need one. */
const composeSent = z.looseObject({});
export type ComposeResult = SignedResult<z.infer<typeof composeSent>>;

/**
 * Posts a "Compose" built from the session fields; the media-reply senders ask for no caching.
 * A failure or refusal is the caller's to show: a send that did not go is filed, not alerted here.
 * A sender with a replay name has a refused session signed in again and its send replayed.
 */
export function postCompose(
  build: (session: Session) => Record<string, unknown>,
  noCache = false,
  replay?: ReplayName,
  limit: { signal?: AbortSignal; timeoutMs?: number } = {},
): Promise<ComposeResult> {
  return signedRequest({
    path: MESSAGES_PATH,
    body: build,
    schema: composeSent,
    refusal: "caller",
    headers: noCache ? NO_CACHE_HEADERS : JSON_HEADERS,
    ...(replay ? { replay } : {}),
    ...(limit.signal ? { signal: limit.signal } : {}),
    ...(limit.timeoutMs !== undefined ? { timeoutMs: limit.timeoutMs } : {}),
  });
}

/**
 * How long a new message's send or an outbox resend waits for its answer: past it the request
 * is abandoned and the entry filed as failed, to be resent by the member.
 */
export const SEND_LIMIT_MS = 30_000;

const idText = z.union([z.string(), z.number()]);

export const composeAnswer = z.looseObject({
  ComposeMessageDetais: z.looseObject({ OriginalMessageId: idText }),
});

/** The thread's id from then on, from a successful "Compose" answer; null when there is none. */
export function composedThreadId(result: ComposeResult): string | null {
  if (result.kind !== "ok") return null;
  const read = readAnswer(result.answer, composeAnswer);
  const id = read ? String(read.ComposeMessageDetais.OriginalMessageId) : "";
  return id === "" ? null : id;
}
