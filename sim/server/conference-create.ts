// Conference/Conference "Create": a new conference organised by the member, for the contacts it
// names and the members of its groups, listed in "Upcoming" for each of them.

import { failure, success, text, type Body } from "./envelope.ts";
import { personById, state } from "./state.ts";

/**
 * Validates a request for a new conference and appends the record to the shared state. The checks
 * run in order, organiser, start, contacts, groups and then the combined invitees, and the first
 * that fails decides the answer. Nothing is written until all have passed, so a refusal leaves the
 * state as it was.
 */
export const NO_PARTICIPANTS = "Please select the participants for this Conference";
export const NO_START = "Please select the start time of this Conference";
export const NOT_YOUR_GROUP = "Invalid Group";
export const UNKNOWN_PARTICIPANT = "Invalid Participant";
export const NOT_THE_MEMBER = "Invalid User";

/**
 * Checks the shape only; month 13 matches, and is refused by the Date.parse test that follows it.
 */
const SERVER_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

function ids(value: unknown): string[] {
  return text(value)
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
}

function nextConferenceId(): string {
  // Ids that are not numbers count as 0, and the floor of 5000 makes "5001" the first id in an
  // empty list.
  const highest = state.conferences.reduce((max, c) => Math.max(max, Number(c.ConferenceId) || 0), 5000);
  return String(highest + 1);
}

export function createConference(body: Body, memberId: string): Body {
  if (text(body.KivUserId) !== memberId) return failure(NOT_THE_MEMBER);
  const start = text(body.StartTime);
  if (!SERVER_TIME.test(start) || Number.isNaN(Date.parse(`${start}Z`))) return failure(NO_START);
  const contacts = ids(body.InviteKivUser);
  if (contacts.some((id) => !personById(id))) return failure(UNKNOWN_PARTICIPANT);
  const groups = ids(body.GroupId).map((id) => state.groups.find((g) => g.Id === id && g.OwnerId === memberId));
  if (groups.some((g) => !g)) return failure(NOT_YOUR_GROUP);
  // Someone both named and in a group is kept once, and the organiser is never their own invitee.
  const invitees = [...new Set([...contacts, ...groups.flatMap((g) => g?.MemberIds ?? [])])].filter((id) => id !== memberId);
  if (invitees.length === 0) return failure(NO_PARTICIPANTS);
  const length = Number(text(body.Length));
  const conferenceId = nextConferenceId();
  state.conferences.push({
    ConferenceId: conferenceId,
    Title: text(body.Title),
    StartTime: start,
    Length: Number.isFinite(length) ? length : 60,
    AccessCode: text(body.AccessCode),
    HostId: text(body.HostId),
    OrganiserId: memberId,
    InviteeIds: invitees,
    Cancelled: false,
  });
  return success({ ConferenceId: conferenceId });
}
