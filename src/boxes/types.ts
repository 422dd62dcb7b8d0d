// Wire forms of the box lists' answers. The rows are the box form of a conversation, shared with
// the Trash and the custom folders (dashboard/types.ts).

import * as z from "zod/mini";
import { boxRowSchema, type BoxRow } from "../lists/types.ts";

export { boxRowSchema, type BoxRow };

/**
 * "InboxMessage": the window's rows, or null for none. An answer without `InboxDetails` at all
 * carries nothing to judge by and counts as a failed request.
 */
export const inboxAnswerSchema = z.looseObject({
  InboxDetails: z.nullable(z.array(boxRowSchema)),
});
export type InboxAnswer = z.infer<typeof inboxAnswerSchema>;

/** "SentMessage": as "InboxMessage", its rows under `SentDetails`. */
export const sentAnswerSchema = z.looseObject({
  SentDetails: z.nullable(z.array(boxRowSchema)),
});
export type SentAnswer = z.infer<typeof sentAnswerSchema>;
