// Wire forms of the folder screens' records.

import * as z from "zod/mini";

const idValue = z.union([z.string(), z.number()]);
const maybeText = z.optional(z.nullable(z.string()));
const maybeId = z.optional(z.nullable(idValue));

/** The answer of "Create" and "Rename": the server's word is `FolderDetails.Message`. */
export const folderChangeSchema = z.looseObject({
  FolderDetails: z.looseObject({ Message: z.optional(z.unknown()) }),
});

/** A conversation of the Trash list (`TrashMessageDetails`), keyed by `OriginalMessageId`. */
export const trashRowSchema = z.looseObject({
  OriginalMessageId: idValue,
  Id: maybeId,
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
  Subject: maybeText,
  MessageTime: maybeText,
});
export type TrashRow = z.infer<typeof trashRowSchema>;

/** "TrashMessage": a page of rows; null or empty is a page without rows. */
export const trashPageSchema = z.looseObject({
  TrashMessageDetails: z.optional(z.nullable(z.array(trashRowSchema))),
});

/** A search hit of the Trash (`SearchDetails`), keyed by `MessageID`. */
export const trashSearchRowSchema = z.looseObject({
  MessageID: idValue,
  Id: maybeId,
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
  Subject: maybeText,
  MessageTime: maybeText,
});
export type TrashSearchRow = z.infer<typeof trashSearchRowSchema>;

/** "SearchDashboard": no `Searchinfo` (or null) is no hit. */
export const trashSearchAnswerSchema = z.looseObject({
  Searchinfo: z.optional(z.nullable(z.looseObject({ SearchDetails: z.optional(z.nullable(z.array(trashSearchRowSchema))) }))),
});
export type TrashSearchAnswer = z.infer<typeof trashSearchAnswerSchema>;

/** "COUNT" as the folders screen reads it. */
export const countAnswerSchema = z.looseObject({
  totalmessageAndfoldercount: z.optional(
    z.nullable(z.looseObject({ DashboardCount: z.optional(z.nullable(z.union([z.number(), z.string()]))) })),
  ),
});

/** A conversation of a custom folder (`FolderMessageDetails`), keyed by `MessageId`. */
export const folderRowSchema = z.looseObject({
  MessageId: idValue,
  Id: maybeId,
  FirstName: maybeText,
  ProfilePicture: maybeText,
  Subject: maybeText,
  MessageTime: maybeText,
  UnreadCount: z.optional(z.nullable(z.union([z.string(), z.number()]))),
});
export type FolderRow = z.infer<typeof folderRowSchema>;

/** "FolderMessage": the whole folder in one answer; null (or no rows) for an empty one. */
export const folderMessageAnswerSchema = z.looseObject({
  FolderMessageDetails: z.optional(z.nullable(z.array(folderRowSchema))),
});
export type FolderMessageAnswer = z.infer<typeof folderMessageAnswerSchema>;
