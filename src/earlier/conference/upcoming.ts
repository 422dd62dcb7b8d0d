// The earlier upcoming list (route `conference`): title, organiser and local start per row; the
// organiser's row carries "Start Call", an invitee's row waits for the status service before it
// shows "Join Call". It also refreshes the side menu's badge of today's conferences.

import { html, render } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import * as kv from "../../platform/kv.ts";
import { showRequestFailure } from "../../shell/feedback/failures.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { timeFormatter } from "../../shell/format/server-time.ts";
import { activeconfmenu } from "../../shell/navigation/side-menu.ts";
import { navigate } from "../../shell/startup/app.ts";
import { bindOnce, type PageContext } from "../../shell/startup/page-events.ts";
import { text } from "../../shell/text.ts";
import { askConference, upcomingBody } from "../../conference/endpoint.ts";
import { emptyEditSelection } from "../../conference/invitees.ts";
import * as keys from "../../conference/keys.ts";
import { upcomingAnswerSchema, type ConferenceSummary } from "../../conference/types.ts";
import { getnewConfiCount } from "../dashboard/conference-badge.ts";
import { callButton, checkWithPhp, START_CALL_TEXT } from "./call-status.ts";
import { JoinUpcomingConferenceCall, StartUpcomingConferenceCall } from "./call-session.ts";

/**
 * Set by `initUpcoming` and read by the drawing helpers. While it is null, or when a selector
 * finds nothing, they do nothing instead of throwing.
 */
let page: HTMLElement | null = null;

function show(selector: string, shown: boolean): void {
  const el = page?.querySelector<HTMLElement>(selector);
  if (el) el.hidden = !shown;
}

/**
 * White space is dropped before the comparison, but case counts: " Admin " is an organiser,
 * "admin" is treated as an invitee. The result decides both the button in the row and whether the
 * status service is asked.
 */
export function isOrganiser(conference: ConferenceSummary): boolean {
  return text(conference.UserType).replace(/\s/g, "") === "Admin";
}

function row(conference: ConferenceSummary) {
  const id = text(conference.ConferenceId);
  const organiserId = text(conference.KivUserId);
  // The first piece up to a space is the day and the next two are the time; later pieces are
  // dropped, so "D T AM X" shows as "D T AM". An empty result leaves both parts blank.
  const [day = "", ...time] = timeFormatter(text(conference.StartTime)).split(" ");
  // The two data attributes are the row's only link back to its conference: `onTap` reads the
  // conference id from here, not from the list it was drawn from.
  return html`<li class="conference-bk-row" data-conference-id=${id} data-organiser-id=${organiserId}>
    <div class="item-content">
      <div class="item-media"><i class="icon" data-icon="groups" aria-hidden="true"></i></div>
      <div class="item-inner">
        <div class="item-title conference-bk-title">${text(conference.Title)}</div>
        <div class="item-subtitle conference-bk-organiser">${text(conference.FirstName)}</div>
        <div class="item-text conference-bk-start">${day} ${time.slice(0, 2).join(" ")}</div>
      </div>
      <div class="conference-bk-buttons">${isOrganiser(conference) ? callButton(START_CALL_TEXT, organiserId, id) : ""}</div>
    </div>
  </li>`;
}

function drawRows(conferences: readonly ConferenceSummary[]): void {
  show(".conference-error-panel", false);
  show(".conference-empty-panel", false);
  show(".conference-list", true);
  const list = page?.querySelector<HTMLElement>(".conference-rows");
  // The position is part of the key because `repeat` needs unique keys: two entries with id 5002
  // become "5002#0" and "5002#1" and both are drawn.
  if (list) render(repeat(conferences, (c, i) => `${text(c.ConferenceId)}#${i}`, row), list);
  // Runs after the render, so the rows exist before an answer can arrive. The checks are not
  // awaited; a slow one holds up neither the list nor the others.
  for (const conference of conferences) {
    if (!isOrganiser(conference)) void checkWithPhp(text(conference.ConferenceId), text(conference.KivUserId));
  }
}

export async function loadUpcoming(): Promise<void> {
  DisplayProgress("Loading");
  const result = await askConference({
    body: upcomingBody,
    schema: upcomingAnswerSchema,
    replay: "reloadscreen",
    // Accepts whatever it is given, so an answer without conferences is not a failure here; the
    // array test further down sorts it out.
    succeeds: () => true,
    refusal: "caller",
  });
  // Closed before the outcome is looked at, so each path below leaves with the loader down. That
  // is why the failure message is told not to close it a second time.
  closeLoader();
  if (result.kind === "handedOff") return;
  if (result.kind !== "ok") {
    showRequestFailure({ closeLoader: false });
    return;
  }
  // Anything but an array brings up the empty panel. An empty array still goes to `drawRows`,
  // which shows the list with no rows.
  const conferences = result.data.UpcomingConferences;
  if (Array.isArray(conferences)) {
    drawRows(conferences);
  } else {
    show(".conference-error-panel", false);
    show(".conference-list", false);
    show(".conference-empty-panel", true);
  }
}

/**
 * One listener serves the whole page and tests from the most specific target: the create button,
 * then the row, then the call button inside it. A tap outside all of these keeps its default
 * action.
 */
function onTap(event: Event): void {
  const target = event.target as Element | null;
  if (target?.closest(".conference-create-call")) {
    event.preventDefault();
    navigate("setup_confi_call");
    return;
  }
  const listRow = target?.closest<HTMLElement>(".conference-bk-row");
  if (!listRow) return;
  event.preventDefault();
  const conferenceId = listRow.dataset.conferenceId ?? "";
  const button = target?.closest<HTMLElement>(".conference-bk-call");
  if (!button) {
    kv.setItem(keys.selectedconfi, conferenceId);
    kv.setItem(keys.selected_from_view, "no");
    navigate("conference_details");
    return;
  }
  kv.setItem(keys.CurrentConferenceId, conferenceId);
  const organiserId = button.dataset.organiserId ?? "";
  // Only the exact value "start" begins the call; a button with another value, or none, joins it.
  if (button.dataset.call === "start") StartUpcomingConferenceCall(organiserId, conferenceId);
  else JoinUpcomingConferenceCall(organiserId, conferenceId);
}

/**
 * `page` must be set before the load, since the drawing looks up its elements there. The badge
 * count runs on its own, and the returned promise settles with the list.
 */
export function initUpcoming(context: PageContext): Promise<void> {
  page = context.el;
  bindOnce(context.el, "click", onTap);
  activeconfmenu();
  void getnewConfiCount();
  kv.setItem(keys.cust_list_edit, "");
  emptyEditSelection();
  return loadUpcoming();
}
