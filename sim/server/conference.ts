// Conference/Conference: the member's upcoming conference calls, those organised and those
// invited to, soonest first.

import { checkSession, failure, success, type Body, type Controller } from "./envelope.ts";
import { personById, state } from "./state.ts";
import type { ConferenceRecord } from "./types.ts";

/** One conference as the list shows it; "Admin" marks the member's own. */
function summary(conference: ConferenceRecord, memberId: string): Body {
  const organiser = personById(conference.OrganizerId);
  return {
    ConferenceId: conference.ConferenceId,
    Title: conference.Title,
    StartTime: conference.StartTime,
    AccessCode: conference.AccessCode,
    HostId: conference.HostId,
    KivUserId: conference.OrganizerId,
    FirstName: organiser?.FirstName ?? "",
    UserType: conference.OrganizerId === memberId ? "Admin" : "User",
  };
}

/** The conferences that have not started yet; none gives null, as the server sends it. */
function upcoming(memberId: string): Body {
  const now = new Date().toISOString().slice(0, 19);
  const mine = state.conferences
    .filter((c) => (c.OrganizerId === memberId || c.InviteeIds.includes(memberId)) && c.StartTime >= now)
    .sort((a, b) => a.StartTime.localeCompare(b.StartTime))
    .map((c) => summary(c, memberId));
  return success({ UpcomingConferences: mine.length > 0 ? mine : null });
}

function conferences(body: Body): Body {
  const checked = checkSession(body);
  if ("refusal" in checked) return checked.refusal;
  if (body.Action === "Upcoming") return upcoming(checked.member.Id);
  return failure("Unknown action");
}

export const conference: Controller = {
  Conference: conferences,
};
