// Wire forms of the conference answers and the records the conference keys keep. Loose where the
// server is loose (codes and ids as numbers or text, null for none).

import * as z from "zod/mini";

const idValue = z.union([z.string(), z.number()]);
const maybeText = z.optional(z.nullable(z.string()));
const maybeId = z.optional(z.nullable(idValue));
const loose = z.optional(z.nullable(z.union([z.string(), z.number(), z.boolean()])));

/** One upcoming conference of the "Upcoming" answer, in its order on the wire. */
export const conferenceSummarySchema = z.looseObject({
  ConferenceId: maybeId,
  Title: maybeText,
  /** A `ServerTime`: the start in UTC without a zone. */
  StartTime: maybeText,
  /** The six digits invitees dial. */
  AccessCode: maybeId,
  /** The seven digits the organiser dials. */
  HostId: maybeId,
  /** The organiser's user id. */
  KivUserId: maybeId,
  /** The organiser's first name. */
  FirstName: maybeText,
  /** "Admin" (white space aside) when the member organises it. */
  UserType: maybeText,
});
export type ConferenceSummary = z.infer<typeof conferenceSummarySchema>;

/** `UpcomingConferences` null is an answer without a list; an empty array an empty list. */
export const upcomingAnswerSchema = z.looseObject({
  UpcomingConferences: z.optional(z.nullable(z.array(conferenceSummarySchema))),
});
export type UpcomingAnswer = z.infer<typeof upcomingAnswerSchema>;

/** One member row of the "ConferenceDetails" answer; the conference's own fields repeat in each. */
export const conferenceMemberSchema = z.looseObject({
  Id: idValue,
  ConferenceId: maybeId,
  Title: maybeText,
  StartTime: maybeText,
  Length: loose,
  AccessCode: maybeId,
  HostId: maybeId,
  KivAdmin: maybeId,
  FirstName: maybeText,
  LastName: maybeText,
  MobilePhone: maybeText,
  ProfilePicture: maybeText,
  /** "Admin" on the organiser's row, "Invitee" on the others. */
  MemeberStatus: maybeText,
  CallId: maybeText,
});
export type ConferenceMember = z.infer<typeof conferenceMemberSchema>;

export const conferenceDetailsAnswerSchema = z.looseObject({
  ConferenceDetails: z.optional(z.nullable(z.array(conferenceMemberSchema))),
});
export type ConferenceDetailsAnswer = z.infer<typeof conferenceDetailsAnswerSchema>;

/** The settings "Get" answer as `settingsforConference` keeps it; only the dial-in country is read. */
export const settingsAnswerSchema = z.looseObject({
  SettingDetails: z.optional(z.nullable(z.array(z.looseObject({ CountryCode: loose })))),
});
export type SettingsAnswer = z.infer<typeof settingsAnswerSchema>;

/** Answers whose content is not read. */
export const anyAnswerSchema = z.looseObject({});
