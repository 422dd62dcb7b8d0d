// Conference/Conference and Conference/InviteUser: the member's upcoming conferences, a
// conference's members, the call ids the app reports for running calls and the notification
// that the organiser has started; and the conference-status service's plain-text answer.

import type { Context } from "hono";
import { createConference } from "./conference-create.ts";
import { byAction, checkSession, failure, success, text, type Body, type Controller } from "./envelope.ts";
import { absoluteAddress } from "./media.ts";
import { memberById, personById, state } from "./state.ts";
import type { ConferenceRecord } from "./types.ts";
import type { ConferenceDetailsAnswer, ConferenceMember, UpcomingAnswer } from "../../src/conference/types.ts";
import type { DayAnswer } from "../../src/conference/calendar.ts";

export const NOT_A_MEMBER = "Invalid Conference";
export const WRONG_ACCESS_CODE = "Invalid Access Code";
export const NOT_THE_ORGANISER = "Only the organiser can start this conference";

/** The server's fixed-width column pads the user type. */
function userType(isOrganiser: boolean): string {
  return (isOrganiser ? "Admin" : "Invitee").padEnd(10, " ");
}

function isMember(conference: ConferenceRecord, memberId: string): boolean {
  return conference.OrganiserId === memberId || conference.InviteeIds.includes(memberId);
}

/** Read as UTC: the server's times carry no zone. */
function endOf(conference: ConferenceRecord): number {
  return Date.parse(`${conference.StartTime}Z`) + conference.Length * 60_000;
}

export function conferenceById(id: unknown): ConferenceRecord | undefined {
  return state.conferences.find((c) => c.ConferenceId === text(id));
}

/** Conferences not cancelled and not over, organised by the member or with the member invited, soonest first. */
function upcoming(memberId: string, now: number): Body {
  const list = state.conferences
    .filter((c) => !c.Cancelled && endOf(c) > now && isMember(c, memberId))
    .sort((a, b) => a.StartTime.localeCompare(b.StartTime))
    .map((c) => ({
      ConferenceId: c.ConferenceId,
      Title: c.Title,
      StartTime: c.StartTime,
      AccessCode: c.AccessCode,
      HostId: c.HostId,
      KivUserId: c.OrganiserId,
      FirstName: personById(c.OrganiserId)?.FirstName ?? "",
      UserType: userType(c.OrganiserId === memberId),
    }));
  // No conference at all is answered without a list.
  return success<UpcomingAnswer>({ UpcomingConferences: list.length > 0 ? list : null });
}

/**
 * The member's conferences on one day ("2027-1-5", unpadded), read as the UTC day of the start,
 * cancelled ones aside; null when there are none.
 */
function byDate(memberId: string, date: unknown): Body {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(date));
  if (!m) return failure("Invalid date", { ConferencesByDate: null });
  const day = `${m[1]}-${m[2]!.padStart(2, "0")}-${m[3]!.padStart(2, "0")}`;
  const list = state.conferences
    .filter((c) => !c.Cancelled && isMember(c, memberId) && c.StartTime.slice(0, 10) === day)
    .sort((a, b) => a.StartTime.localeCompare(b.StartTime))
    .map((c) => ({
      ConferenceId: c.ConferenceId,
      Title: c.Title,
      StartTime: c.StartTime,
      Length: c.Length,
      FirstName: personById(c.OrganiserId)?.FirstName ?? "",
    }));
  return success<DayAnswer>({ ConferencesByDate: list.length > 0 ? list : null });
}

function callIdOf(conference: ConferenceRecord, memberId: string): string {
  return state.callLegs.find((leg) => leg.ConferenceId === conference.ConferenceId && leg.MemberId === memberId)?.CallId ?? "";
}

/** One row per member, the organiser's first; the conference's own fields repeat in each. */
function detailsRows(conference: ConferenceRecord, c: Context): ConferenceMember[] {
  return [conference.OrganiserId, ...conference.InviteeIds].map((id, i) => {
    const person = personById(id);
    const mobile = memberById(id)?.Profile?.MobilePhone;
    return {
      ConferenceId: conference.ConferenceId,
      Title: conference.Title,
      StartTime: conference.StartTime,
      Length: conference.Length,
      AccessCode: conference.AccessCode,
      HostId: conference.HostId,
      KivAdmin: conference.OrganiserId,
      Id: id,
      FirstName: person?.FirstName ?? "",
      LastName: person?.LastName ?? "",
      MobilePhone: mobile ? mobile : " ",
      ProfilePicture: absoluteAddress(person?.ProfilePicture ?? null, c),
      MemeberStatus: i === 0 ? "Admin" : "Invitee",
      CallId: callIdOf(conference, id),
    };
  });
}

/** The leg's call id as the app reported it; an empty one means the member has left the call. */
function updateCallId(body: Body, memberId: string): Body {
  const conference = conferenceById(body.ConferenceId);
  const legMember = text(body.InviteKivUser);
  if (!conference || !isMember(conference, memberId) || !isMember(conference, legMember)) return failure(NOT_A_MEMBER);
  // Earlier versions reported a leg without its access code; one that names a code must name the right one.
  if ("AccessCode" in body && text(body.AccessCode) !== conference.AccessCode) return failure(WRONG_ACCESS_CODE);
  state.callLegs = state.callLegs.filter((leg) => !(leg.ConferenceId === conference.ConferenceId && leg.MemberId === legMember));
  const callId = text(body.CallId);
  if (callId !== "") {
    const leg = { ConferenceId: conference.ConferenceId, AccessCode: conference.AccessCode, MemberId: legMember, CallId: callId };
    state.callLegs.push({
      ...leg,
      ...("ismuted" in body ? { ismuted: body.ismuted } : {}),
      ...("IsBackground" in body ? { IsBackground: body.IsBackground } : {}),
    });
  }
  return success();
}

// ---- "Update": the organiser changes the conference, or cancels it ----

export const NOT_THE_ORGANISER_UPDATE = "Only the organiser can change this conference";
export const ALREADY_CANCELLED = "This conference has been cancelled";
export const INVALID_START = "Invalid Start Time";
export const INVALID_LENGTH = "Invalid Length";
export const INVALID_INVITEE = "Invalid Invitee";
export const INVALID_GROUP = "Invalid Group";

const SERVER_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

function idsOf(value: unknown): string[] {
  return text(value)
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
}

function updateConference(body: Body, memberId: string): Body {
  const conference = conferenceById(body.ConferenceId);
  if (!conference || !isMember(conference, memberId)) return failure(NOT_A_MEMBER);
  if (conference.OrganiserId !== memberId) return failure(NOT_THE_ORGANISER_UPDATE);
  if (conference.Cancelled) return failure(ALREADY_CANCELLED);
  if (text(body.AccessCode) !== conference.AccessCode) return failure(WRONG_ACCESS_CODE);
  if (body.IsCancel === true) {
    conference.Cancelled = true;
    return success();
  }
  const start = text(body.StartTime);
  if (!SERVER_TIME.test(start) || Number.isNaN(Date.parse(`${start}Z`))) return failure(INVALID_START);
  const length = Number(text(body.Length));
  if (text(body.Length).trim() === "" || !Number.isInteger(length) || length < 0) return failure(INVALID_LENGTH);
  const invited = idsOf(body.InviteKivUser);
  if (invited.some((id) => !personById(id))) return failure(INVALID_INVITEE);
  const groupIds = idsOf(body.GroupId);
  const groups = groupIds.map((id) => state.groups.find((g) => g.Id === id && g.OwnerId === memberId));
  if (groups.some((g) => !g)) return failure(INVALID_GROUP);
  const members = [...invited, ...groups.flatMap((g) => g?.MemberIds ?? [])];
  conference.InviteeIds = [...new Set(members)].filter((id) => id !== conference.OrganiserId);
  conference.GroupIds = groupIds;
  conference.Title = text(body.Title);
  conference.StartTime = start;
  conference.Length = length;
  return success();
}

const conferenceAction = byAction({
  Upcoming: (member) => upcoming(member.Id, Date.now()),
  ConferenceDetails: (member, body, c) => {
    const conference = conferenceById(body.ConferenceId);
    if (!conference || !isMember(conference, member.Id)) return failure(NOT_A_MEMBER, { ConferenceDetails: null });
    return success<ConferenceDetailsAnswer>({ ConferenceDetails: detailsRows(conference, c) });
  },
  UpdateCallId: (member, body) => updateCallId(body, member.Id),
  Update: (member, body) => updateConference(body, member.Id),
  Create: (member, body) => createConference(body, member.Id),
  ConferenceByDate: (member, body) => byDate(member.Id, body.date),
});

/** The organiser tells the members that the call has started; the server keeps what it was asked. */
function inviteUser(body: Body): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  const conference = conferenceById(body.ConfernceId);
  if (!conference || !isMember(conference, checked.member.Id)) return failure(NOT_A_MEMBER);
  if (conference.OrganiserId !== checked.member.Id) return failure(NOT_THE_ORGANISER);
  const accessCode = "AccessCode" in body ? text(body.AccessCode) : null;
  if (accessCode !== null && accessCode !== conference.AccessCode) return failure(WRONG_ACCESS_CODE);
  const inviteUsers = text(body.InviteUsers).split(",").filter((id) => id !== "");
  state.invitations.push({ ConferenceId: conference.ConferenceId, AccessCode: accessCode, SenderId: checked.member.Id, InviteUsers: inviteUsers });
  return success();
}

export const conference: Controller = {
  Conference: conferenceAction,
  InviteUser: inviteUser,
};

/**
 * The conference-status service: the call ids of the legs running under a room name (an access
 * code, or a conference id as earlier versions named the room), joined by ">>>"; "" for none.
 */
export function runningCallIds(friendlyName: string): string {
  const room = state.conferences.find((c) => c.AccessCode === friendlyName || c.ConferenceId === friendlyName);
  if (!room) return "";
  return state.callLegs
    .filter((leg) => leg.ConferenceId === room.ConferenceId)
    .map((leg) => leg.CallId)
    .join(">>>");
}
