// Wire records of the settings, profile and help requests, and the package's place lists.
// The server is loose with its value forms (numbers as text, "True" or "true", null), so the
// fields are read loosely and turned into choices by the pure functions beside them.

import * as z from "zod/mini";

const loose = z.optional(z.nullable(z.union([z.string(), z.number(), z.boolean()])));

/** One member's settings, as the "Get" answers them. */
export const settingDetailSchema = z.looseObject({
  IsThreadedView: loose,
  CountryCode: loose,
  ContactDisplay: loose,
  IscontactList: loose,
  IsgroupList: loose,
  NotificationType: loose,
  SaveSentMessagesInDays: loose,
  SaveTrashMessagesInDays: loose,
  DefaultReply: loose,
});
export type SettingDetail = z.infer<typeof settingDetailSchema>;

/**
 * The "Get" answer. `SettingDetails` must be there: null (or an empty list) means the member has
 * no settings yet, and that sends the defaults, so an answer that merely lacks it is no answer.
 */
export const settingsGetSchema = z.looseObject({
  SettingDetails: z.nullable(z.array(settingDetailSchema)),
});
export type SettingsGetAnswer = z.infer<typeof settingsGetSchema>;

/** Answers whose content is only their `Success`. */
export const doneSchema = z.looseObject({});

/** `UserDetails`, the member's own profile. */
export const userDetailsSchema = z.looseObject({
  ProfilePicture: loose,
  FirstName: loose,
  LastName: loose,
  Phone: loose,
  Fax: loose,
  Email: loose,
  Address1: loose,
  Address2: loose,
  City: loose,
  StateId: loose,
  PostalCode: loose,
  CountryId: loose,
  Notes: loose,
  MobilePhone: loose,
});
export type UserDetails = z.infer<typeof userDetailsSchema>;

export const userInfoAnswerSchema = z.looseObject({ UserDetails: userDetailsSchema });
export type UserInfoAnswer = z.infer<typeof userInfoAnswerSchema>;

export const helpContentSchema = z.looseObject({ Title: loose, Content: loose });
export type HelpContent = z.infer<typeof helpContentSchema>;

/** The help list; a missing or null list gives no topics. */
export const helpAnswerSchema = z.looseObject({ HelpContents: z.optional(z.nullable(z.array(helpContentSchema))) });
export type HelpAnswer = z.infer<typeof helpAnswerSchema>;

/** A record of `KivCountryList`. */
export interface Country {
  CountryId: number;
  RegionId: number;
  CountryCode: string;
  CountryName: string;
}

/** A record of `KivStateList`. */
export interface State {
  StateId: number;
  CountryId: number;
  StateCode: string;
  StateName: string;
}
