// Records of the compose screen and its sends: the message handed to the host, the draft a send
// continues, and what the host hands back. Loose where the host and the store are loose.

import * as z from "zod/mini";
import type { AttachmentItem } from "../shell/types.ts";
import type { ComposeMailObject } from "../conversation/exports.ts";

const text = z.optional(z.nullable(z.union([z.string(), z.number()])));
const flag = z.optional(z.nullable(z.union([z.boolean(), z.string()])));

/** One file as the host hands it back: the fields the media lists and the records read. */
export const attachmentItemSchema = z.looseObject({
  type: z.optional(z.nullable(z.union([z.string(), z.number()]))),
  Id: z.optional(z.unknown()),
  url: text,
  isUploaded: z.optional(z.unknown()),
  MediaSize: text,
  FileName: text,
  base64str: text,
});

/** The message with staged files, as the conversation view owns it (the compose form adds its outbox ids). */
export type { ComposeMailObject };

export const composeMailObjectSchema = z.looseObject({
  Subject: text,
  BodyText: text,
  RecipientId: text,
  DoNotReply: flag,
  IsReplyAll: flag,
  original_id: text,
  GroupId: text,
  AttachmentsList: z.optional(z.nullable(z.array(attachmentItemSchema))),
  uid_for_outbox: text,
  uid_for_forward_typed: text,
});

/** An outbox record as the host hands it back with a resend, its files stored. */
export const resentRecordSchema = z.looseObject({
  uid_for_outbox: text,
  uuid: text,
  Subject: text,
  BodyText: text,
  RecipientId: text,
  DoNotReply: flag,
  IsReplyAll: flag,
  original_id: text,
  GroupId: text,
  Attachments: z.optional(z.nullable(z.array(attachmentItemSchema))),
  uid_for_forward_typed: text,
});
export type ResentRecord = z.infer<typeof resentRecordSchema>;

/** A draft of a new message, as the Drafts screen hands it over: the fields the screen and the send read. */
export const draftRecordSchema = z.looseObject({
  /** "Compose" for a draft of a new message; "replymessage" for a reply draft. */
  Action: text,
  DraftId: text,
  Subject: text,
  BodyText: text,
  DoNotReply: flag,
  IsReplyAll: flag,
  RecipientId: text,
  GroupId: text,
  Attachments: z.optional(z.nullable(z.array(attachmentItemSchema))),
  ForwardContent: text,
  /** A reply draft's conversation message. */
  original_id: text,
  currentTime: text,
});
export type DraftRecord = z.infer<typeof draftRecordSchema>;

/** The compose form of a draft record, fields in their stored order. It holds no session token. */
export interface ComposeDraftRecord {
  Action: "Compose";
  DraftId: string;
  UserId: string;
  DeviceId: string;
  MediaUrl: "";
  /** As entered, not trimmed; a forward's empty subject is "No Subject". */
  Subject: string;
  /** The typed words, trimmed. */
  BodyText: string;
  DoNotReply: boolean;
  IsReplyAll: boolean;
  /** The stored `draftoriginalid`, or null when that key is absent; never read back. */
  original_id: string | null;
  currentTime: string;
  MediaType: "4";
  MediaSize: "";
  RecipientId: string;
  GroupId: string;
  Attachments?: AttachmentItem[];
  /** "" for a plain draft; "fcontent" + the forward-content id for a forward. */
  ForwardContent: string;
}

/** Where the screen was opened from (`composemsgredirect`). */
export type ComposeRedirect = "sidecompose" | "dashboardplus" | "contact_view" | "group_view";

export const REPLY_MODES = ["Direct Reply", "Reply All", "No Reply"] as const;
export type ReplyMode = (typeof REPLY_MODES)[number];
