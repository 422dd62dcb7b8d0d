// The request forms of the conference endpoints: Conference/Conference by its Action and
// Conference/InviteUser, each body with its fields in the order the server has always received
// them. Every conference screen builds its bodies here.

import type * as z from "zod/mini";
import { kivUserId, signedRequest, type Session, type SignedRequest, type SignedResult } from "../shell/session/request.ts";

export const CONFERENCE_PATH = "Conference/Conference";
export const INVITE_PATH = "Conference/InviteUser";

export function upcomingBody(s: Session) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "Upcoming" as const };
}

export function conferenceDetailsBody(s: Session, conferenceId: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "ConferenceDetails" as const, KivUserId: kivUserId(), ConferenceId: conferenceId };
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

export function askInvite<S extends z.ZodMiniType>(request: Omit<SignedRequest<S>, "path">): Promise<SignedResult<z.infer<S>>> {
  return signedRequest({ path: INVITE_PATH, ...request });
}
