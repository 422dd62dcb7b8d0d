// Wire forms of the dashboard's records. Loose where the server is loose (numbers as text,
// null for none), strict only where a success needs the field.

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

export const countRecordSchema = z.looseObject({
  DashboardCount: z.optional(z.nullable(z.union([z.number(), z.string()]))),
  FolderCount: z.optional(z.nullable(z.union([z.number(), z.string()]))),
});
/** `totalmessageAndfoldercount` of the "COUNT" answer, kept whole as `CountData`. */
export const countAnswerSchema = z.looseObject({
  totalmessageAndfoldercount: z.optional(z.nullable(countRecordSchema)),
});
export type CountAnswer = z.infer<typeof countAnswerSchema>;

export const unreadAnswerSchema = z.looseObject({ UnreadCount: z.union([z.number(), z.string()]) });

export const settingsAnswerSchema = z.looseObject({
  SettingDetails: z.optional(
    z.nullable(
      z.array(
        z.looseObject({
          ContactDisplay: z.optional(z.nullable(z.unknown())),
          NotificationType: z.optional(z.nullable(z.unknown())),
          SaveSentMessagesInDays: z.optional(z.nullable(z.unknown())),
          SaveTrashMessagesInDays: z.optional(z.nullable(z.unknown())),
        }),
      ),
    ),
  ),
});

/** `FolderData`, as the folder subsystem reads it; only what the counts read. */
export { folderDataSchema } from "../folders/types.ts";
