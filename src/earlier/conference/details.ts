// The earlier details screen (route `conference_details`): its own layout inside the live page,
// with the length line, the count line beginning "You and " and a join control that waits for
// the status service. No cancel, no dial-in line.

import { html, render } from "lit-html";
import { layoutHost } from "./layout-host.ts";
import * as kv from "../../platform/kv.ts";
import { showRequestFailure } from "../../shell/feedback/failures.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { timeFormatter } from "../../shell/format/server-time.ts";
import { activeconfmenu } from "../../shell/navigation/side-menu.ts";
import { kivUserId } from "../../shell/session/request.ts";
import { navigate } from "../../shell/startup/app.ts";
import { bindOnce, type PageContext } from "../../shell/startup/page-events.ts";
import { text } from "../../shell/text.ts";
import { isLowerCaseWebAddress } from "../../shell/format/web-address.ts";
import { SaveViewingContact } from "../../contacts/contact-list-data.ts";
import { calendarAllowsModify } from "../../conference/details.ts";
import { askConferenceDetails } from "../../conference/endpoint.ts";
import { gotoconfidash } from "../../conference/frame.ts";
import { memberName } from "../../conference/in-call-tiles.ts";
import { addtolocalForedit } from "../../conference/invitees.ts";
import * as keys from "../../conference/keys.ts";
import type { ConferenceMember } from "../../conference/types.ts";
import * as contactKeys from "../../dashboard/keys.ts";
import defaultPicture from "../../images/default-avatar.svg";
import { checkWithPhp, JOIN_CALL_TEXT, JOIN_CONTROL, START_CALL_TEXT } from "./call-status.ts";
import { Joinconferencecall } from "./call-session.ts";
import { lengthLine } from "./time-checks.ts";

/**
 * Uses the member's own picture only when isLowerCaseWebAddress accepts its text; anything it
 * refuses gives the bundled avatar, so src never carries refused text.
 */
export function picture(address: unknown): string {
  const value = text(address);
  return isLowerCaseWebAddress(value) ? value : defaultPicture;
}

/** "You and Ravi" for one invitee, else "You and N Participants". */
export function countLine(members: readonly ConferenceMember[]): string {
  // The invitee is the first entry whose status is not exactly "Admin", so the organiser may come
  // first or second; if both are Admin, the second entry is named.
  if (members.length === 2) {
    const invitee = members.find((m) => text(m.MemeberStatus) !== "Admin") ?? members[1];
    return `You and ${invitee ? memberName(invitee) : ""}`;
  }
  // The viewer is taken off the total: three members give "You and 2 Participants", one gives 0,
  // and the lower bound keeps an empty list at 0 instead of -1.
  return `You and ${Math.max(members.length - 1, 0)} Participants`;
}

/**
 * Both buttons start hidden. The template has no values, so rendering it again into the same host
 * leaves the text and hidden flags set since, which is why clearShown resets them by hand.
 */
const layout = html`<div class="block conference-bk-details">
  <div class="conference-bk-heading"></div>
  <div class="conference-bk-when"></div>
  <div class="conference-bk-organiser"></div>
  <div class="conference-bk-length"></div>
  <div class="conference-bk-count"></div>
  <button type="button" class="button button-fill conference-bk-join" hidden></button>
  <button type="button" class="button conference-bk-modify" hidden>Modify</button>
  <div class="list"><ul class="conference-bk-members"></ul></div>
</div>`;

/**
 * Set by initDetails before anything is drawn. While it is null, part() finds nothing and its
 * callers skip their writes.
 */
let page: HTMLElement | null = null;

function part<T extends HTMLElement = HTMLElement>(selector: string): T | null {
  return page?.querySelector<T>(selector) ?? null;
}

function memberRow(member: ConferenceMember) {
  return html`<li class="conference-bk-member" data-id=${text(member.Id)}>
    <div class="item-content">
      <div class="item-media"><img alt="" src=${picture(member.ProfilePicture)} /></div>
      <div class="item-inner"><div class="item-title">${memberName(member)}</div></div>
    </div>
  </li>`;
}

/**
 * Expects a non-empty list, which loadDetails checks first. The title and the times for Modify
 * come from the first entry, while start, name, length and the two stored ids come from the Admin
 * entry and are written only if there is one.
 */
function fill(members: readonly ConferenceMember[]): void {
  const own = kivUserId();
  const organiser = members.find((m) => text(m.MemeberStatus) === "Admin");
  const heading = part(".conference-bk-heading");
  if (heading) heading.textContent = text(members[0]?.Title);
  for (const member of members) addtolocalForedit(text(member.Id));
  if (organiser) {
    const when = part(".conference-bk-when");
    if (when) when.textContent = timeFormatter(text(organiser.StartTime));
    const name = part(".conference-bk-organiser");
    if (name) name.textContent = memberName(organiser);
    const length = part(".conference-bk-length");
    if (length) length.textContent = lengthLine(organiser.Length);
    kv.setItem(keys.CurrentConferenceId, text(organiser.ConferenceId));
    kv.setItem(keys.ConferenceHostId, text(organiser.Id));
  }
  const count = part(".conference-bk-count");
  if (count) count.textContent = countLine(members);
  const list = part(".conference-bk-members");
  if (list) render(html`${members.map(memberRow)}`, list);
  kv.setItem(contactKeys.viewconfromconf, "yes");
  // Without an Admin entry this is false, so Modify stays hidden and the join control reads as an
  // invitee's.
  const mine = organiser !== undefined && text(organiser.Id) === own;
  const from = kv.getItem(keys.selected_from_view);
  const modify = part(".conference-bk-modify");
  // Only the organiser can get Modify. When selected_from_view is "yes", calendarAllowsModify must
  // agree too; with another value, or none stored, being the organiser is enough.
  if (modify) modify.hidden = !(mine && (from !== "yes" || calendarAllowsModify(members[0]?.StartTime, members[0]?.Length)));
  const join = part(JOIN_CONTROL);
  if (join) join.textContent = mine ? START_CALL_TEXT : JOIN_CALL_TEXT;
}

/** Nothing of the conference shown before stays while the next one is asked for. */
function clearShown(): void {
  // fill runs only after a good answer, so without this a failed request would leave the last
  // conference's buttons on screen under the new selection.
  for (const selector of [JOIN_CONTROL, ".conference-bk-modify"]) {
    const control = part(selector);
    if (control) control.hidden = true;
  }
  for (const selector of [".conference-bk-heading", ".conference-bk-when"]) {
    const line = part(selector);
    if (line) line.textContent = "";
  }
}

/**
 * Clears, asks, stores, fills, then checks the call status. The loader closes as soon as the
 * answer is in, ahead of the branches, so each outcome closes it once.
 */
export async function loadDetails(): Promise<void> {
  clearShown();
  DisplayProgress("Loading");
  const result = await askConferenceDetails(kv.getItem(keys.selectedconfi) ?? "", { replay: "reloadscreen" });
  closeLoader();
  if (result.kind === "handedOff") return;
  const members = result.kind === "ok" ? result.data.ConferenceDetails : null;
  if (!Array.isArray(members) || members.length === 0) {
    // The loader is already closed above; a second close would take away one that another caller
    // has open.
    showRequestFailure({ closeLoader: false });
    return;
  }
  keys.writeConferenceDetails(members);
  fill(members);
  // The join control carries its text before the status answer decides whether it shows.
  await checkWithPhp(kv.getItem(keys.selectedconfi) ?? "");
}

/**
 * One listener serves the whole page, including member rows drawn later. closest() lets a tap on a
 * picture or name count for its row, and a tap that matches nothing leaves before preventDefault,
 * keeping its default action.
 */
function onTap(event: Event): void {
  const target = event.target as Element | null;
  const hit = (selector: string) => target?.closest<HTMLElement>(selector) ?? null;
  const member = hit(".conference-bk-member");
  if (hit(JOIN_CONTROL)) Joinconferencecall();
  else if (hit(".conference-bk-modify")) navigate("edit_conference");
  else if (hit(".conference-details-back, .icon-back")) gotoconfidash();
  else if (member) SaveViewingContact(member.dataset.id ?? "");
  else return;
  event.preventDefault();
}

/**
 * Runs on init and on re-init, so the click handler goes through bindOnce. The page variable must
 * be set before loadDetails, whose lookups start from it.
 */
export function initDetails(context: PageContext): Promise<void> {
  page = context.el;
  const content = context.el.querySelector<HTMLElement>(".page-content") ?? context.el;
  render(layout, layoutHost(content, "details"));
  // The earlier page shares nothing.
  const share = context.el.querySelector<HTMLElement>(".conference-details-share");
  if (share) share.hidden = true;
  bindOnce(context.el, "click", onTap);
  activeconfmenu();
  return loadDetails();
}
