// The earlier call session: the conference id is the room name. The host starts or joins the
// call, reports the member's leg ("UpdateCallId" without an access code) and its end; the
// in-call page shows one grid of the members whose leg the status service's test instance lists,
// asked every 20 s.

import { html, render } from "lit-html";
import * as kv from "../../platform/kv.ts";
import { sendCommand } from "../../shell/host/host-bridge.ts";
import { SEPARATOR } from "../../shell/host/command-line.ts";
import { closeLoader } from "../../shell/feedback/loader.ts";
import { activeconfmenu } from "../../shell/navigation/side-menu.ts";
import { kivUserId, type Session } from "../../shell/session/request.ts";
import { kiv, navigate } from "../../shell/startup/app.ts";
import { bindOnce, type PageContext } from "../../shell/startup/page-events.ts";
import { escapeHtml, text } from "../../shell/text.ts";
import { isLowerCaseWebAddress } from "../../shell/format/web-address.ts";
import { askConference, askConferenceDetails } from "../../conference/endpoint.ts";
import { memberName } from "../../conference/in-call-tiles.ts";
import { membersInCall } from "./in-call-unreached.ts";
import * as keys from "../../conference/keys.ts";
import { anyAnswerSchema, type ConferenceMember } from "../../conference/types.ts";
import defaultPicture from "../../images/default-avatar.svg";
import { askTestStatus, checkWithPhp, JOIN_CONTROL, START_CALL_TEXT } from "./call-status.ts";

export const POLL_MS = 20_000;
export const END_CALL_QUESTION = "Are you sure you want to end this call?";
const GRID_COLUMNS = 3;

// ---- Start or join ----

function callCommand(word: "StartConference" | "JoinConference", organiserId: unknown, conferenceId: unknown): void {
  sendCommand(word, [text(organiserId), text(conferenceId), kivUserId()]);
}

export function StartUpcomingConferenceCall(organiserId: unknown, conferenceId: unknown): void {
  kv.setItem(keys.selectedconfi, text(conferenceId));
  callCommand("StartConference", organiserId, conferenceId);
}

export function JoinUpcomingConferenceCall(organiserId: unknown, conferenceId: unknown): void {
  kv.setItem(keys.selectedconfi, text(conferenceId));
  callCommand("JoinConference", organiserId, conferenceId);
}

/** The details join control: its text decides start or join. */
export function Joinconferencecall(): void {
  const control = document.querySelector<HTMLElement>(JOIN_CONTROL);
  const word = control?.textContent?.trim() === START_CALL_TEXT ? "StartConference" : "JoinConference";
  callCommand(word, kv.getItem(keys.ConferenceHostId), kv.getItem(keys.CurrentConferenceId));
}

// ---- The host's callbacks ----

function olderCallIdBody(s: Session, memberId: string, callId: string, conferenceId: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "UpdateCallId" as const, ConferenceId: conferenceId, CallId: callId, InviteKivUser: memberId };
}

/** The member's leg is connected: the in-call page opens, the leg is reported, then the status is checked. */
export async function updatecallId(memberId: unknown, callId: unknown, conferenceId: unknown): Promise<void> {
  navigate("confcall_progress");
  const result = await askConference({
    body: (s) => olderCallIdBody(s, text(memberId), text(callId), text(conferenceId)),
    schema: anyAnswerSchema,
    succeeds: () => true,
    refusal: "caller",
  });
  if (result.kind !== "ok") return;
  await checkWithPhp(kv.getItem(keys.CurrentConferenceId) ?? "");
}

export function updatecallIdAndroid(line: unknown): Promise<void> {
  const [memberId = "", callId = "", conferenceId = ""] = text(line).split(SEPARATOR);
  return updatecallId(memberId, callId, conferenceId);
}

// ---- The in-call page ----

let poll: ReturnType<typeof setInterval> | null = null;
let page: HTMLElement | null = null;
/** "StopConference" has gone to the host for this call. */
let stopSent = false;
let endQuestion: ReturnType<typeof kiv.dialog.create> | null = null;

export function stopPoll(): void {
  if (poll !== null) clearInterval(poll);
  poll = null;
}

function grid(): HTMLElement | null {
  return page?.querySelector<HTMLElement>(".in-call-joined") ?? null;
}

function tile(member: ConferenceMember) {
  const picture = text(member.ProfilePicture);
  return html`<div class="col participant-tile">
    <img class="participant-picture" alt="" src=${isLowerCaseWebAddress(picture) ? picture : defaultPicture} />
    <div class="participant-name">${memberName(member)}</div>
  </div>`;
}

/** The members in the call, three to a grid row. */
export function drawGrid(members: readonly ConferenceMember[]): void {
  const holder = grid();
  if (!holder) return;
  const rows: ConferenceMember[][] = [];
  for (let i = 0; i < members.length; i += GRID_COLUMNS) rows.push(members.slice(i, i + GRID_COLUMNS));
  render(html`${rows.map((row) => html`<div class="row in-call-bk-row">${row.map(tile)}</div>`)}`, holder);
}

/** One poll cycle: the details, then the test instance; a failed step ends the cycle. */
export async function pollCycle(): Promise<void> {
  const details = await askConferenceDetails(kv.getItem(keys.selectedconfi) ?? "");
  if (details.kind !== "ok") return;
  const members = details.data.ConferenceDetails ?? [];
  keys.writeConferenceDetails(members);
  const title = page?.querySelector<HTMLElement>(".in-call-title-band");
  if (title && members[0]) title.textContent = text(members[0].Title);
  const conferenceId = kv.getItem(keys.CurrentConferenceId) ?? "";
  const ids = await askTestStatus(conferenceId);
  if (ids === null) return;
  drawGrid(ids.length === 0 ? [] : membersInCall(members, ids));
  if (ids.length > 0) await checkWithPhp(conferenceId);
}

function onPageTap(event: Event): void {
  const target = event.target as Element | null;
  if (target?.closest(".in-call-end")) StopConference();
  else if (target?.closest(".in-call-back")) backfromconference();
  else return;
  event.preventDefault();
}

export function initInCall(context: PageContext): Promise<void> {
  page = context.el;
  stopSent = false;
  activeconfmenu();
  bindOnce(context.el, "click", onPageTap);
  // The earlier page shows one grid: the live tabs, counters and controls stay out of sight.
  for (const part of context.el.querySelectorAll<HTMLElement>(".in-call-tab-links, .in-call-counters, .in-call-clock-box, .in-call-mute-all-place, .in-call-invited, .in-call-bottom-bar")) part.hidden = true;
  const cycle = pollCycle();
  drawGrid([]);
  stopPoll();
  poll = setInterval(() => void pollCycle(), POLL_MS);
  return cycle;
}

// ---- The end of the call ----

function stopOnce(): void {
  if (stopSent) return;
  stopSent = true;
  sendCommand("StopConference");
}

function endByMember(): void {
  stopPoll();
  navigate("conference");
  stopOnce();
  kv.setItem(keys.callstrt, "no");
  closeLoader();
}

export function StopConference(): void {
  if (endQuestion) return;
  endQuestion = kiv.dialog.create({
    title: escapeHtml(END_CALL_QUESTION),
    cssClass: "kiv-confirm",
    destroyOnClose: true,
    buttons: [{ text: "Cancel" }, { text: "Ok", onClick: endByMember }],
    on: { close: () => (endQuestion = null) },
  });
  endQuestion.open();
}

/** The back arrow stops the poll first: "Cancel" leaves the page without it. */
export function backfromconference(): void {
  stopPoll();
  StopConference();
}

export function StopConferenceFromNative(): void {
  endQuestion?.close();
  stopPoll();
  navigate("conference");
  stopOnce();
}

/** Tests start each case afresh. */
export function resetForTests(): void {
  stopPoll();
  page = null;
  stopSent = false;
  endQuestion = null;
}
