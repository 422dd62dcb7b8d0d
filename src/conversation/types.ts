// Wire forms of the thread page answer. Loose where the server is loose (numbers as text, null
// for none); only `MessageDetails` decides what the answer is.

import * as z from "zod/mini";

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
