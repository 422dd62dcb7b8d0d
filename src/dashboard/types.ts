// Wire forms of the dashboard's records. Loose where the server is loose (numbers as text,
// null for none), strict only where a success needs the field.

import * as z from "zod/mini";

export {
  boxRowSchema,
  dashboardRowSchema,
  messageListAnswerSchema,
  searchRowSchema,
  type BoxRow,
  type ConversationRow,
  type DashboardRow,
  type MessageListAnswer,
  type SearchRow,
} from "../lists/types.ts";

export const countRecordSchema = z.looseObject({
  DashboardCount: z.optional(z.nullable(z.union([z.number(), z.string()]))),
  FolderCount: z.optional(z.nullable(z.union([z.number(), z.string()]))),
});
/** `totalmessageAndfoldercount` of the "COUNT" answer, kept whole as `CountData`. */
export const countAnswerSchema = z.looseObject({
  totalmessageAndfoldercount: z.optional(z.nullable(countRecordSchema)),
});
export type CountAnswer = z.infer<typeof countAnswerSchema>;
/** A "COUNT" answer that counts: its record is there (null when the server has none). */
export const countResponseSchema = z.looseObject({
  totalmessageAndfoldercount: z.nullable(countRecordSchema),
});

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

/** `FolderData`: the folder-list answer; only what the counts and the pickers read. */
export const folderDataSchema = z.looseObject({
  Folder: z.optional(
    z.nullable(
      z.looseObject({
        FlodersList: z.optional(
          z.nullable(
            z.union([
              z.string(),
              z.array(z.looseObject({ FolderId: z.optional(z.unknown()), FolderName: z.optional(z.unknown()), UnreadCount: z.optional(z.unknown()) })),
            ]),
          ),
        ),
      }),
    ),
  ),
});
export type FolderData = z.infer<typeof folderDataSchema>;
