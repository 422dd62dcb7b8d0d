// Wire forms of the thread page answer (loose where the server is loose: numbers as text, null
// for none; only `MessageDetails` decides what the answer is), and the stored draft record and
// the outgoing message object that the view writes.

import * as z from "zod/mini";
import type { AttachmentItem, ReplyFlag } from "../shell/types.ts";

const idValue = z.union([z.string(), z.number()]);
const maybeText = z.optional(z.nullable(z.string()));
const maybeValue = z.optional(z.nullable(z.union([z.string(), z.number()])));

/** One message of a thread page. */
export const threadMessageSchema = z.looseObject({
  id: z.optional(z.nullable(idValue)),
  Subject: maybeText,
  Sender: maybeValue,
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
  TimeStamp: maybeText,
  BodyText: maybeText,
  MediaType: maybeValue,
  MediaUrl: maybeText,
  MediaSize: maybeValue,
  DoNotReply: maybeValue,
  IsReplyAll: maybeValue,
});
export type ThreadMessage = z.infer<typeof threadMessageSchema>;

export const threadUserSchema = z.looseObject({
  RecipientKivUserId: maybeValue,
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
});
export type ThreadUser = z.infer<typeof threadUserSchema>;

export const messageUsersSchema = z.looseObject({
  OriginalMessageId: maybeValue,
  Users: z.optional(z.nullable(z.array(threadUserSchema))),
});
export type MessageUsers = z.infer<typeof messageUsersSchema>;

/** Day groups oldest first, each day's messages oldest first. */
export const messageDetailsSchema = z.looseObject({
  MessageDetail: z.optional(z.nullable(z.array(z.array(threadMessageSchema)))),
  MessageUsers: z.optional(z.nullable(messageUsersSchema)),
});
export type MessageDetails = z.infer<typeof messageDetailsSchema>;

/** "Inbox" and "DraftMessageDetails" answer alike; `MessageDetails` null or missing means nothing to show. */
export const threadAnswerSchema = z.looseObject({
  MessageDetails: z.optional(z.nullable(messageDetailsSchema)),
});
export type ThreadAnswer = z.infer<typeof threadAnswerSchema>;

/** A page with at least one message: what the drawing needs. */
export interface ThreadPage {
  days: ThreadMessage[][];
  users: MessageUsers | null;
  /** The page's first, oldest message. */
  first: ThreadMessage;
}

/** The page an answer holds, or null when it holds none (no details, no day, or an empty first day). */
export function pageOf(answer: ThreadAnswer): ThreadPage | null {
  const details = answer.MessageDetails;
  const days = details?.MessageDetail ?? [];
  const first = days[0]?.[0];
  if (!details || !first) return null;
  return { days, users: details.MessageUsers ?? null, first };
}

// ---- Drafts and the outgoing message ----


/**
 * One local draft, stored as JSON under "Draftmsg_" + `DraftId` (fields in this order). A reply
 * draft ("replymessage") carries the thread's "True"/"False" flags and `folderid`; a compose
 * draft ("Compose") carries booleans and, in place of `folderid`, `Attachments` and
 * `ForwardContent`. A reply draft keeps the session token of the time it was saved.
 */
export interface DraftRecord {
  Action: "replymessage" | "Compose";
  DraftId: string;
  UserId: string;
  Token: string;
  DeviceId: string;
  MediaUrl: string;
  /** The subject in the escaped form the lists pass it. */
  Subject: string;
  BodyText: string;
  DoNotReply: ReplyFlag;
  IsReplyAll: ReplyFlag;
  /** The thread the draft answers. */
  original_id: string;
  /** Local time of saving, to the minute, as the Drafts screen shows it. */
  currentTime: string;
  MediaType: string;
  MediaSize: string;
  RecipientId: string;
  GroupId: string;
  folderid?: string;
  Attachments?: AttachmentItem[];
  ForwardContent?: string;
}

/**
 * The outgoing message with staged attachments that the host uploads and gives back to the send
 * callback (`SendMailWithAttachments`). Its `Subject` and `BodyText` are the names of storage
 * keys that hold the texts. The reply bar's object is a reply whatever list the thread came
 * from: its `original_id` names the thread's newest message and is to be kept. The compose
 * screen's form adds `uid_for_outbox`, `uid_for_forward_typed` and `Id`. The host is handed the
 * session token with it; the send after the upload still signs itself with the session then in force.
 */
export interface ComposeMailObject {
  Action: "Compose";
  Token?: string;
  DeviceId: string;
  UserId: string;
  MediaType: string;
  MediaSize: string;
  MediaUrl: string;
  KivUserId: string;
  /** The key holding the subject text. */
  Subject: string;
  /** The key holding the body text. */
  BodyText: string;
  RecipientId: string;
  DoNotReply: ReplyFlag;
  IsReplyAll: ReplyFlag;
  original_id: string;
  GroupId: string;
  AttachmentsList: AttachmentItem[];
  /** The outbox entry; the reply bar's messages have none until the completion files one. */
  uid_for_outbox?: string;
  uid_for_forward_typed?: string;
  Id?: string | number;
}
