// The conference details screen (route `conference_details`): one conference with its code, its
// organiser's date and time and its members; everyone shares and joins from here, the organiser
// alone modifies and cancels. Each entry fetches the conference again; nothing is drawn from a cache.

import { html, render, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { DisplayProgress, dontCloseLoadercls, isProgressShown } from "../shell/feedback/loader.ts";
import { pictureSrc } from "../shell/format/picture-url.ts";
import { ShareConference } from "../shell/host/host-bridge.ts";
import { registerScreen } from "../shell/screens.ts";
import { kivUserId } from "../shell/session/request.ts";
import { bindOnce, onPage, type PageContext } from "../shell/startup/page-events.ts";
import { text } from "../shell/text.ts";
import { SaveViewingContact } from "../contacts/exports.ts";
import * as contactKeys from "../contacts/keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import { reloadthisscreen } from "../dashboard/exports.ts";
import { showglobelerrorscreen } from "../shell/feedback/screen-marks.ts";
import { DETAILS_PHONE_CLASS, JoinConferenceNew, Joinconferencecall } from "./calls.ts";
import { cancelconfernce } from "./conference-cancel.ts";
import { calendarAllowsModify, detailsView, organiserMayModify, shareText, type DetailsView, type MemberRow } from "./details.ts";
import { askConferenceDetails, withinLimit } from "./endpoint.ts";
import { gotoconfidash, gotoEditConfeScreen, highlightConferencesSoon } from "./frame.ts";
import { addtolocalForedit, notincontact } from "./invitees.ts";
import * as keys from "./keys.ts";
import type { ConferenceMember } from "./types.ts";
import { conferenceDialIn } from "./dial-in.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";


const holder = createPageHolder();
/** The share icon's text; none before an answer has been shown. */
let currentShare: string | null = null;
/** This screen's spinner is up: a re-login's fresh start keeps it rather than opening a second. */
let spinnerHeld = false;
/** Only the latest entry's answer draws. */
let latestLoad = 0;

const part = holder.find;

function setText(selector: string, value: string): void {
  const el = part(selector);
  if (el) el.textContent = value;
}

function showOrganiserButtons(shown: boolean): void {
  const buttons = part(".conference-details-owner");
  if (buttons) buttons.hidden = !shown;
}

function releaseSpinner(): void {
  if (!spinnerHeld) return;
  spinnerHeld = false;
  // Also ends any hold another dialog left on the loader.
  dontCloseLoadercls();
}

function contactIds(): Set<string> {
  const list = contactKeys.readContactList()?.ContactList;
  return new Set(Array.isArray(list) ? list.map((entry) => text((entry as { Id?: unknown }).Id)) : []);
}

function rowTemplate(row: MemberRow): TemplateResult {
  return html`<li class="conference-member" data-id=${row.id} data-contact=${row.isContact ? "1" : "0"}>
    <img class="conference-member-picture" alt="" src=${pictureSrc(row.picture)} />
    <span class="conference-member-name">${row.name}</span>
  </li>`;
}

function draw(view: DetailsView): void {
  setText(".conference-details-title", view.title);
  setText(".conference-details-organiser", view.organiserName);
  setText(`.${DETAILS_PHONE_CLASS}`, view.phone);
  setText(".conference-details-code-label", view.codeLabel);
  setText(".conference-details-code", view.code);
  setText(".conference-details-date", view.date);
  setText(".conference-details-time", view.time);
  setText(".conference-details-count", view.count);
  const list = part<HTMLUListElement>(".conference-details-members");
  if (list) render(repeat(view.rows, (row, i) => `${row.id}#${i}`, rowTemplate), list);
}

/** Modify and Cancel for the organiser only; the organiser's conference and id are kept for the call. */
export function showModifybtn(members: readonly ConferenceMember[]): void {
  const organiser = members.find((m) => m.MemeberStatus === "Admin");
  if (organiser) {
    kv.setItem(keys.CurrentConferenceId, text(organiser.ConferenceId));
    kv.setItem(keys.ConferenceHostId, text(organiser.Id));
  }
  showOrganiserButtons(organiserMayModify(members, kivUserId()));
}

function handleMembers(members: ConferenceMember[]): void {
  const view = detailsView(members, kivUserId(), conferenceDialIn(), contactIds());
  if (!view) {
    // Nothing sound to show: no member rows, or no organiser among them.
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  if (view.showsHostId) kv.setItem(keys.GetHostcode, text(members[0]?.HostId));
  for (const member of members) addtolocalForedit(text(member.Id));
  currentShare = shareText(view, kv.getItem(keys.CurrentAccessCode) ?? "");
  // The contact profile opened from here comes back here.
  kv.setItem(dashboardKeys.viewconfromconf, "yes");
  draw(view);
  const from = kv.getItem(keys.selected_from_view);
  if (from === "no") showModifybtn(members);
  else if (from === "yes" && calendarAllowsModify(members[0]?.StartTime, members[0]?.Length)) showModifybtn(members);
  kv.setItem(keys.CurrentConferenceId, text(view.organiser.ConferenceId));
  kv.setItem(keys.ConferenceHostId, text(view.organiser.Id));
}

async function loadDetails(): Promise<void> {
  const load = ++latestLoad;
  const conferenceId = kv.getItem(keys.selectedconfi) ?? "";
  const result = await withinLimit((timeoutMs) => askConferenceDetails(conferenceId, { replay: "reloadscreen", timeoutMs }));
  if (load !== latestLoad) return;
  switch (result.kind) {
    case "timedOut":
      releaseSpinner();
      ShowToast(TRY_AGAIN_LATER_TEXT);
      return;
    case "handedOff":
      // The spinner stays through the re-login; the page starts again afterwards.
      return;
    case "refused":
      releaseSpinner();
      ShowToast(result.text);
      return;
    case "failed":
      releaseSpinner();
      showglobelerrorscreen();
      return;
    default: {
      const members = result.data.ConferenceDetails ?? [];
      keys.writeConferenceDetails(result.data.ConferenceDetails);
      releaseSpinner();
      handleMembers(members);
    }
  }
}

function onPageTap(event: Event): void {
  const target = event.target as Element | null;
  const hit = (selector: string): HTMLElement | null => target?.closest<HTMLElement>(selector) ?? null;
  const member = hit(".conference-member");
  if (member) {
    if (member.dataset.contact === "1") SaveViewingContact(member.dataset.id ?? "");
    else notincontact();
  } else if (hit(".conference-details-share")) {
    if (currentShare !== null) ShareConference(currentShare);
  } else if (hit(".conference-details-modify")) gotoEditConfeScreen();
  else if (hit(".conference-details-cancel")) cancelconfernce();
  else if (hit(".conference-details-voip")) void Joinconferencecall();
  else if (hit(".conference-details-phone-call")) JoinConferenceNew();
  else if (hit(".conference-details-back")) gotoconfidash();
  else return;
  event.preventDefault();
}

/** The page's init and re-init. */
export function initDetails(context: PageContext): Promise<void> {
  holder.attach(context.el);
  bindOnce(context.el, "click", onPageTap);
  highlightConferencesSoon();
  // A re-login that ended elsewhere took the spinner with it: this entry opens its own again.
  if (!spinnerHeld || !isProgressShown()) {
    DisplayProgress("Loading");
    spinnerHeld = true;
  }
  kv.setItem(keys.cof_admin_ph, "");
  currentShare = null;
  showOrganiserButtons(false);
  setText(".conference-details-title", "");
  setText(".conference-details-date", "");
  return loadDetails();
}

/** Left before its answer: the answer is dropped and the spinner goes with the page. */
function onLeave(): void {
  latestLoad += 1;
  releaseSpinner();
}

export function initialize(): void {
  onPage("init", "conference_details", (context) => void initDetails(context));
  onPage("reinit", "conference_details", (context) => void initDetails(context));
  onPage("afterout", "conference_details", onLeave);
  registerScreen("conference_details", { reload: reloadthisscreen });
}

/** Tests start each case afresh. */
export function resetForTests(): void {
  holder.attach(null);
  currentShare = null;
  spinnerHeld = false;
  latestLoad = 0;
}
