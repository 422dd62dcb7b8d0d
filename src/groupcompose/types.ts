// Wire forms of the answers this screen reads. The contact entries are the contacts endpoint's
// own; the group conversation is a flat list of messages, newest first.

import * as z from "zod/mini";
import { contactEntrySchema } from "../contacts/exports.ts";

export { addGroupAnswerSchema, type ContactEntry } from "../contacts/exports.ts";

const maybeText = z.optional(z.nullable(z.string()));
const maybeCode = z.optional(z.nullable(z.union([z.number(), z.string()])));

/** The "Contact" answer as this screen reads it: the list may be absent or null. */
export const contactsAnswerSchema = z.looseObject({
  ContactList: z.optional(z.nullable(z.array(contactEntrySchema))),
});

/** One message of the group's conversation. */
export const groupMessageSchema = z.looseObject({
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
  TimeStamp: maybeText,
  BodyText: maybeText,
  MediaType: maybeCode,
  MediaUrl: maybeText,
});
export type GroupMessage = z.infer<typeof groupMessageSchema>;

export const groupConversationSchema = z.looseObject({
  MessageDetails: z.optional(z.nullable(z.array(groupMessageSchema))),
});
export type GroupConversationAnswer = z.infer<typeof groupConversationSchema>;
