// Wire forms of the folder records the other screens read.

import * as z from "zod/mini";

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
