// Wire forms of the contacts endpoint's answers and the records the caches keep. Loose where the
// server is loose (ids as numbers or text, null for none), strict only where a success needs it.

import * as z from "zod/mini";
import type { Country as CountryRecord, State as StateRecord } from "../settings/exports.ts";

const idValue = z.union([z.string(), z.number()]);
const maybeText = z.optional(z.nullable(z.string()));
const maybeId = z.optional(z.nullable(idValue));
const maybeNumber = z.optional(z.nullable(z.union([z.number(), z.string()])));

/** One contact of the "Contact" answer, in the server's order; cached in `Contact_list`. */
export const contactEntrySchema = z.looseObject({
  Id: idValue,
  ContactId: maybeId,
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
  MessageTime: maybeText,
});
export type ContactEntry = z.infer<typeof contactEntrySchema>;

/** The whole "Contact" answer as `Contact_list` keeps it. */
export const contactListAnswerSchema = z.looseObject({
  ContactList: z.optional(z.nullable(z.array(contactEntrySchema))),
});
export type ContactListAnswer = z.infer<typeof contactListAnswerSchema>;

/** One group of the "Group" answer; cached in `Group_list`. */
export const contactGroupSchema = z.looseObject({
  Id: idValue,
  GroupName: maybeText,
  MemberCount: maybeNumber,
  KIVUser: maybeId,
});
export type ContactGroup = z.infer<typeof contactGroupSchema>;

export const groupListAnswerSchema = z.looseObject({
  Groups: z.optional(z.nullable(z.array(contactGroupSchema))),
});
export type GroupListAnswer = z.infer<typeof groupListAnswerSchema>;

/** The contact card of "GetContact" and "Add" (`AddContactDetails`). */
export const contactCardSchema = z.looseObject({
  Id: maybeId,
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
  Email: maybeText,
  Phone: maybeText,
  MobilePhone: maybeText,
  WorkPhone: maybeText,
  Address1: maybeText,
  Address2: maybeText,
  City: maybeText,
  StateId: maybeNumber,
  CountryId: maybeNumber,
  PostalCode: maybeText,
  Notes: maybeText,
});
export type ContactCard = z.infer<typeof contactCardSchema>;

/** The "GetContact" answer as `ContactDetails` keeps it. */
export const contactDetailsAnswerSchema = z.looseObject({
  AddContactDetails: z.optional(z.nullable(contactCardSchema)),
});
export type ContactDetailsAnswer = z.infer<typeof contactDetailsAnswerSchema>;

export const addContactAnswerSchema = z.looseObject({
  Message: maybeText,
  AddContactDetails: z.optional(z.nullable(z.looseObject({ FirstName: maybeText, LastName: maybeText }))),
});

export const addGroupAnswerSchema = z.looseObject({
  ContactDetails: z.optional(
    z.nullable(z.looseObject({ Result: z.optional(z.nullable(z.looseObject({ Message: maybeText, GroupId: maybeId }))) })),
  ),
});

/** One member of the "GroupMembers" answer. */
export const groupMemberSchema = z.looseObject({
  Id: idValue,
  ContactId: idValue,
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
  GroupName: maybeText,
});
export type GroupMember = z.infer<typeof groupMemberSchema>;

/** The "GroupMembers" answer as `groupDetailsmdg` keeps it. */
export const groupMembersAnswerSchema = z.looseObject({
  Success: z.optional(z.unknown()),
  Message: maybeText,
  MembersDetails: z.optional(z.nullable(z.array(groupMemberSchema))),
});
export type GroupMembersAnswer = z.infer<typeof groupMembersAnswerSchema>;

/** Only the envelope is read. */
export const anyAnswerSchema = z.looseObject({ Message: z.optional(z.unknown()) });

/** The records of the package's country and state lists, as the profile reads them. */
export type { CountryRecord, StateRecord };
