// Wire forms of the forward screen: the one-message quote's answer, the media-address answer and
// the forward object handed to the host and back. Loose where the server is loose.

import * as z from "zod/mini";
import { threadMessageSchema } from "../conversation/exports.ts";
import type { AttachmentItem } from "../shell/types.ts";

/** One message of a one-message quote: the thread message's fields with the whole name and `Id`. */
export const forwardMessageSchema = z.extend(threadMessageSchema, {
  Name: z.optional(z.nullable(z.string())),
  Id: z.optional(z.nullable(z.union([z.string(), z.number()]))),
});
export type ForwardMessage = z.infer<typeof forwardMessageSchema>;

/** "GetForwardMessageDetail"; a missing or null list means nothing to show. */
export const forwardDetailAnswerSchema = z.looseObject({
  ForwardMessageDetail: z.optional(z.nullable(z.array(forwardMessageSchema))),
});
export type ForwardDetailAnswer = z.infer<typeof forwardDetailAnswerSchema>;

/** Nothing is read from a forward's answer beyond its envelope. */
export const forwardAnswerSchema = z.looseObject({});

/** The forward with intro media, as the host is handed it and gives it back (fields in this order). */
/** An intro item as the host handed it over, fields in the list's order; only `Id` is the page's. */
export interface IntroItem {
  type: unknown;
  Id: number;
  url: unknown;
  isUploaded: unknown;
  MediaSize: unknown;
  FileName: unknown;
  base64str: unknown;
}

export interface ForwardMailObject {
  Action: "ForwardConversation";
  Subject: string;
  ForwardUserId: string;
  GroupId: string;
  BodyText: string;
  RecipientID: string;
  OrginalMessageId: string;
  AttachmentsList: (AttachmentItem | IntroItem)[];
  OriginalVideoPresent: boolean;
}

const returnedItemSchema = z.looseObject({
  type: z.optional(z.unknown()),
  Id: z.optional(z.unknown()),
  url: z.optional(z.unknown()),
  MediaSize: z.optional(z.unknown()),
  FileName: z.optional(z.unknown()),
});
export type ReturnedItem = z.infer<typeof returnedItemSchema>;

/** The object as the host gives it back: every field may have been lost or changed on the way. */
export const returnedMailSchema = z.looseObject({
  Subject: z.optional(z.unknown()),
  ForwardUserId: z.optional(z.unknown()),
  GroupId: z.optional(z.unknown()),
  BodyText: z.optional(z.unknown()),
  RecipientID: z.optional(z.unknown()),
  OrginalMessageId: z.optional(z.unknown()),
  AttachmentsList: z.optional(z.nullable(z.array(returnedItemSchema))),
});
export type ReturnedMail = z.infer<typeof returnedMailSchema>;
