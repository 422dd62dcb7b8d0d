// Wire forms of the rows every conversation list draws. Loose where the server is loose (numbers
// as text, null for none), strict only where a success needs the field.

import * as z from "zod/mini";

const idValue = z.union([z.string(), z.number()]);
const maybeText = z.optional(z.nullable(z.string()));
const countValue = z.optional(z.nullable(z.union([z.number(), z.string()])));

/** A conversation in the dashboard list (`MessagesList` of "MESSAGELIST"); cached in `dashboardData`. */
export const dashboardRowSchema = z.looseObject({
  MessageId: idValue,
  KivUserId: z.optional(z.nullable(idValue)),
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
  Message_time: maybeText,
  Unread_count: countValue,
  Subject: maybeText,
});
export type DashboardRow = z.infer<typeof dashboardRowSchema>;

/** A conversation in the Inbox, Sent, Trash or a custom folder. */
export const boxRowSchema = z.looseObject({
  OriginalMessageId: z.optional(z.nullable(idValue)),
  MessageId: z.optional(z.nullable(idValue)),
  Id: z.optional(z.nullable(idValue)),
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
  Subject: maybeText,
  MessageTime: maybeText,
  UnreadCount: countValue,
});
export type BoxRow = z.infer<typeof boxRowSchema>;

/** A search hit, in every list's search answer (`Searchinfo.SearchDetails`). */
export const searchRowSchema = z.looseObject({
  MessageID: idValue,
  Id: z.optional(z.nullable(idValue)),
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
  Subject: maybeText,
  MessageTime: maybeText,
  UnreadCount: countValue,
});
export type SearchRow = z.infer<typeof searchRowSchema>;

/** One conversation in any of its three wire forms. */
export type ConversationRow = DashboardRow | BoxRow | SearchRow;

/**
 * "MESSAGELIST": `MessagesList` may be null, which is neither empty nor a page; the texts "" and
 * "[]" stand for an empty page.
 */
export const messageListAnswerSchema = z.looseObject({
  MessagesList: z.nullable(z.union([z.array(dashboardRowSchema), z.literal(""), z.literal("[]")])),
});
export type MessageListAnswer = z.infer<typeof messageListAnswerSchema>;
