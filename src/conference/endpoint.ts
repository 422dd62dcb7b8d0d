// The request forms of the conference endpoints: Conference/Conference by its Action and
// Conference/InviteUser, each body with its fields in the order the server has always received
// them. Every conference screen builds its bodies here.

import type * as z from "zod/mini";
import { kivUserId, signedRequest, type Answer, type Session, type SignedRequest, type SignedResult } from "../shell/session/request.ts";
import { anyAnswerSchema, conferenceDetailsAnswerSchema, type ConferenceDetailsAnswer } from "./types.ts";

export const CONFERENCE_PATH = "Conference/Conference";
export const INVITE_PATH = "Conference/InviteUser";

/** A request the member waits on that is left unanswered this long has failed: no loader stays up for good. */
export const REQUEST_LIMIT_MS = 15_000;

/**
 * The create, the update and the cancel count an answer without an ErrorString as done (the
 * triage has seen to that), but never one that says `Success` false.
 */
export function writeSucceeded(answer: Answer): boolean {
  return answer.Success !== false;
}

/** A result, or the limit reached before any answer came (the request is abandoned). */
export type LimitedResult<T> = SignedResult<T> | { kind: "timedOut" };

/** Sends a request with the time limit and tells a request left unanswered from one that failed sooner. */
export async function withinLimit<T>(send: (timeoutMs: number) => Promise<SignedResult<T>>): Promise<LimitedResult<T>> {
  const sentAt = Date.now();
  const result = await send(REQUEST_LIMIT_MS);
  if (result.kind === "failed" && result.answer === undefined && Date.now() - sentAt >= REQUEST_LIMIT_MS) return { kind: "timedOut" };
  return result;
}

export function upcomingBody(s: Session) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "Upcoming" as const };
}

export function conferenceDetailsBody(s: Session, conferenceId: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "ConferenceDetails" as const, KivUserId: kivUserId(), ConferenceId: conferenceId };
}

/** What the edit screen sends back: every field, changed or not. */
export interface ConferenceUpdate {
  /** Contact ids joined by "," without blanks. */
  inviteKivUser: string;
  /** The UTC start, YYYY-MM-DDTHH:mm:ss. */
  startTime: string;
  phone: string;
  title: string;
  /** As the details answer gave it. */
  accessCode: string | number;
  /** The typed text, or the number 60 for none. */
  length: string | number;
  conferenceId: string;
  /** Group ids joined by ",". */
  groupId: string;
}

export function updateBody(s: Session, u: ConferenceUpdate) {
  return {
    Token: s.Token,
    UserId: s.UserId,
    DeviceId: s.DeviceId,
    Action: "Update" as const,
    InviteKivUser: u.inviteKivUser,
    StartTime: u.startTime,
    Phone: u.phone,
    Title: u.title,
    AccessCode: u.accessCode,
    Length: u.length,
    Notified: false,
    SentAlarm: false,
    KivUserId: kivUserId(),
    ConferenceId: u.conferenceId,
    GroupId: u.groupId,
    IsCancel: false,
  };
}

/** The conference being cancelled, as its own details answer named it. */
export interface ConferenceCancel {
  inviteKivUser: string;
  title: string;
  accessCode: string;
  conferenceId: string;
}

/** The cancel is an "Update" with a fixed past start, no phone, no length and no groups; `GroupId` before `KivUserId`. */
export function cancelBody(s: Session, c: ConferenceCancel) {
  return {
    Token: s.Token,
    UserId: s.UserId,
    DeviceId: s.DeviceId,
    Action: "Update" as const,
    InviteKivUser: c.inviteKivUser,
    StartTime: "2000-01-01T00:00:00",
    Phone: " ",
    Title: c.title,
    AccessCode: c.accessCode,
    Length: "0",
    Notified: false,
    SentAlarm: false,
    GroupId: "",
    KivUserId: kivUserId(),
    ConferenceId: c.conferenceId,
    IsCancel: true,
  };
}

/** One leg's call id, as the host reported it for a member. */
export interface CallIdReport {
  accessCode: string;
  callId: string;
  conferenceId: string;
  memberId: string;
}

export function updateCallIdBody(s: Session, r: CallIdReport) {
  return {
    Token: s.Token,
    UserId: s.UserId,
    DeviceId: s.DeviceId,
    Action: "UpdateCallId" as const,
    AccessCode: r.accessCode,
    CallId: r.callId,
    ConferenceId: r.conferenceId,
    InviteKivUser: r.memberId,
  };
}

/** The mute state goes out as the host gave it. */
export function updateCallIdWithMuteBody(s: Session, r: CallIdReport, muted: unknown) {
  return {
    Token: s.Token,
    UserId: s.UserId,
    DeviceId: s.DeviceId,
    Action: "UpdateCallId" as const,
    AccessCode: r.accessCode,
    CallId: r.callId,
    ismuted: muted,
    ConferenceId: r.conferenceId,
    InviteKivUser: r.memberId,
  };
}

/** The background state goes out as the host gave it. */
export function updateCallIdInBackgroundBody(s: Session, r: CallIdReport, background: unknown) {
  return { ...updateCallIdBody(s, r), IsBackground: background };
}

/** The start from the list names the row's access code; `ConfernceId` is the wire's spelling. */
export function inviteFromListBody(s: Session, inviteUsers: string, accessCode: string, conferenceId: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, InviteUsers: inviteUsers, AccessCode: accessCode, ConfernceId: conferenceId };
}

export function inviteFromDetailsBody(s: Session, inviteUsers: string, conferenceId: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, InviteUsers: inviteUsers, ConfernceId: conferenceId };
}

export function askConference<S extends z.ZodMiniType>(request: Omit<SignedRequest<S>, "path">): Promise<SignedResult<z.infer<S>>> {
  return signedRequest({ path: CONFERENCE_PATH, ...request });
}

/**
 * A write (the create, the update, the cancel): nothing of its answer is read but `writeSucceeded`,
 * and its refusal is the caller's to show unless the options say otherwise.
 */
export function askConferenceWrite(
  body: (s: Session) => unknown,
  options: Pick<SignedRequest<typeof anyAnswerSchema>, "replay" | "refusal" | "timeoutMs"> = {},
): Promise<SignedResult<z.infer<typeof anyAnswerSchema>>> {
  return askConference({ body, schema: anyAnswerSchema, succeeds: writeSucceeded, refusal: "caller", ...options });
}

export function askInvite<S extends z.ZodMiniType>(request: Omit<SignedRequest<S>, "path">): Promise<SignedResult<z.infer<S>>> {
  return signedRequest({ path: INVITE_PATH, ...request });
}

/**
 * One conference's "ConferenceDetails", read by its rows: an answer without them is the caller's
 * to judge, so every answer that is not a refusal counts.
 */
export function askConferenceDetails(
  conferenceId: string,
  options: Pick<SignedRequest<typeof conferenceDetailsAnswerSchema>, "replay" | "timeoutMs"> = {},
): Promise<SignedResult<ConferenceDetailsAnswer>> {
  return askConference({
    body: (s) => conferenceDetailsBody(s, conferenceId),
    schema: conferenceDetailsAnswerSchema,
    succeeds: () => true,
    refusal: "caller",
    ...options,
  });
}
