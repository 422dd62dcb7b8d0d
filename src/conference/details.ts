// What the conference details screen shows, worked out from the "ConferenceDetails" rows apart
// from the markup: the code line, the organiser's date and time, the member rows with the
// contact test, the share text and whether Modify and Cancel show. No DOM here.

import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { text } from "../shell/text.ts";
import { memberName, memberPicture, organiserOf } from "./in-call-tiles.ts";
import type { ConferenceMember } from "./types.ts";
import { listDateAndTime } from "./upcoming-rows.ts";

export const SHARE_SEPARATOR = "@@@";

export interface MemberRow {
  id: string;
  name: string;
  picture: string;
  /** One of the member's own contacts: the tap opens the profile. */
  isContact: boolean;
}

export interface DetailsView {
  title: string;
  organiserName: string;
  phone: string;
  /** The member organises it: the host id is shown in place of the access code. */
  showsHostId: boolean;
  codeLabel: string;
  code: string;
  date: string;
  time: string;
  count: string;
  rows: MemberRow[];
  organiser: ConferenceMember;
}

/**
 * The screen for the answer's rows, or null when there is nothing sound to show (no rows, or no
 * organiser's row). Contacts are told by their `Id`, never by a search of the stored text.
 */
export function detailsView(members: readonly ConferenceMember[], ownId: string, phone: string, contactIds: ReadonlySet<string>): DetailsView | null {
  const first = members[0];
  const organiser = organiserOf(members);
  if (!first || !organiser) return null;
  const showsHostId = text(first.KivAdmin) === ownId;
  const { date, time } = listDateAndTime(organiser.StartTime);
  return {
    title: text(first.Title),
    organiserName: memberName(organiser),
    phone,
    showsHostId,
    codeLabel: showsHostId ? "Host Id:" : "Access Code:",
    code: `#${text(showsHostId ? first.HostId : first.AccessCode)}`,
    date,
    time,
    count: `${members.length} Invitees`,
    rows: members.map((m) => ({ id: text(m.Id), name: memberName(m), picture: memberPicture(m), isContact: contactIds.has(text(m.Id)) })),
    organiser,
  };
}

/** The five parts the host's share sheet gets; always the access code, also for the organiser. */
export function shareText(view: Pick<DetailsView, "title" | "organiserName" | "phone" | "date" | "time">, accessCode: string): string {
  return [
    `Title: ${view.title}`,
    `Organizer: ${view.organiserName}`,
    `Phone: ${view.phone}`,
    `Access Code: ${accessCode}`,
    `Date: ${view.date}  Time: ${view.time}`,
  ].join(SHARE_SEPARATOR);
}

/** Only the organiser may modify or cancel. */
export function organiserMayModify(members: readonly ConferenceMember[], ownId: string): boolean {
  const organiser = organiserOf(members);
  return organiser !== undefined && text(organiser.Id) === ownId;
}

let parsingReady = false;

/**
 * Opened from the calendar: a conference under way, or one whose day is past, cannot be changed.
 * The start is read in the calendar's own form; a start in any other form gives no answer here
 * and the organiser test alone decides.
 */
export function calendarAllowsModify(startTime: unknown, length: unknown, now: number = Date.now()): boolean {
  if (!parsingReady) {
    dayjs.extend(customParseFormat);
    parsingReady = true;
  }
  const start = dayjs(text(startTime), "MM/DD/YYYY hh:mm:ss a", true);
  if (!start.isValid()) return true;
  const today = dayjs(now);
  if (today.isAfter(start, "day")) return false;
  const end = start.add(Number(length) || 0, "minute");
  if (today.isSame(start, "day") && now > start.valueOf() && now < end.valueOf()) return false;
  return true;
}
