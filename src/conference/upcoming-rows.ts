// A row of the upcoming list: what it shows is worked out from the answer's record and the
// dial-in number, apart from the markup, so the table of cases runs without a page. Every value
// is shown as text; the row's values travel in data- attributes for the list's one listener.

import { html, type TemplateResult } from "lit-html";
import { timeFormatter } from "../shell/format/server-time.ts";
import { text } from "../shell/text.ts";
import type { ConferenceSummary } from "./types.ts";

export interface ConferenceRow {
  conferenceId: string;
  organiserId: string;
  accessCode: string;
  /** The member organises it: the host id is shown and "Join via VoIP" starts the call. */
  organiser: boolean;
  organiserName: string;
  title: string;
  dialIn: string;
  /** The host id on an organiser's row, the access code on an invitee's. */
  code: string;
  date: string;
  time: string;
}

/** "Admin" once every white space is taken out; any other value, lower case included, is an invitee. */
export function isOrganiserRow(userType: unknown): boolean {
  return text(userType).replace(/\s/g, "") === "Admin";
}

/** The local date and the clock with AM or PM, from the start's list form "MM/DD/YYYY hh:mm AM". */
export function listDateAndTime(startTime: unknown): { date: string; time: string } {
  const stamp = text(startTime);
  const [date = "", clock = "", half = ""] = stamp === "" ? [] : timeFormatter(stamp).split(" ");
  return { date, time: [clock, half].filter((part) => part !== "").join(" ") };
}

export function rowOf(summary: ConferenceSummary, dialIn: string): ConferenceRow {
  const organiser = isOrganiserRow(summary.UserType);
  return {
    conferenceId: text(summary.ConferenceId),
    organiserId: text(summary.KivUserId),
    accessCode: text(summary.AccessCode),
    organiser,
    organiserName: text(summary.FirstName),
    title: text(summary.Title),
    dialIn,
    code: text(organiser ? summary.HostId : summary.AccessCode),
    ...listDateAndTime(summary.StartTime),
  };
}

export function rowTemplate(row: ConferenceRow): TemplateResult {
  return html`<li
    class="conference-row ${row.organiser ? "conference-row-organiser" : "conference-row-invitee"}"
    data-conference-id=${row.conferenceId}
    data-organiser-id=${row.organiserId}
    data-access-code=${row.accessCode}
    data-organiser=${row.organiser ? "1" : "0"}
    data-dial-in=${row.dialIn}
  >
    <div class="conference-row-body">
      <div class="conference-row-name">${row.organiserName}</div>
      <div class="conference-row-title">${row.title}</div>
      <div class="conference-row-code">${row.dialIn} : #${row.code}</div>
      <div class="conference-row-when">
        <span class="conference-row-date"><i class="icon" data-icon="event" aria-hidden="true"></i>${row.date}</span>
        <span class="conference-row-time"><i class="icon" data-icon="schedule" aria-hidden="true"></i>${row.time}</span>
      </div>
    </div>
    <div class="conference-row-buttons">
      <button type="button" class="button button-fill conference-join-voip" data-action="voip">Join via VoIP</button>
      <button type="button" class="button button-outline conference-join-phone" data-action="phone">Join via Phone</button>
    </div>
  </li>`;
}
