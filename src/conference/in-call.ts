// The in-call screen's participants: the members read once from the Kiv server, the live legs
// polled from the voice service every 5000 ms while the in-call route is current, and the call
// clock counting every second. The two timers outlive the page: only the page's start and the end
// of the call start or stop them, so one poll and one clock run at a time.

import { html, render, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import mutedIcon from "../images/mute_red_icon.svg";
import speakingIcon from "../images/unmuteconf.svg";
import removeIcon from "../images/end_call_red.svg";
import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { pictureSrc } from "../shell/format/picture-url.ts";
import { kivUserId } from "../shell/session/request.ts";
import { currentUrl } from "../shell/startup/app.ts";
import { text } from "../shell/text.ts";
import { askConferenceDetails } from "./endpoint.ts";
import * as keys from "./keys.ts";
import { distinctMemberCount, invitedTiles, joinedTiles, organiserOf, secondsToHms, type ParticipantTile } from "./in-call-tiles.ts";
import { activeParticipants } from "./voice-service.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export const IN_CALL_URL = "/confcall_progress/";
export const POLL_MS = 5000;
export const CLOCK_MS = 1000;

let pollTimer: ReturnType<typeof setInterval> | undefined;
let clockTimer: ReturnType<typeof setInterval> | undefined;
let callduration = 0;
const holder = createPageHolder();
/** The JOINED counter as last drawn: the participant actions' gate. */
let joinedCount = 0;

const part = holder.find;

/** The page the next drawings go to; its counters start at "0". */
export function attachPage(el: HTMLElement): void {
  holder.attach(el);
  joinedCount = 0;
}

export function joined(): number {
  return joinedCount;
}

export function stopCallTimers(): void {
  if (pollTimer !== undefined) clearInterval(pollTimer);
  if (clockTimer !== undefined) clearInterval(clockTimer);
  pollTimer = undefined;
  clockTimer = undefined;
}

export function timersRunning(): boolean {
  return pollTimer !== undefined || clockTimer !== undefined;
}

/** The clock counts from the page's start, not from the call's. */
export function startCallTimers(): void {
  stopCallTimers();
  callduration = 0;
  pollTimer = setInterval(callrefresh, POLL_MS);
  clockTimer = setInterval(updatecallduration, CLOCK_MS);
}

export function updatecallduration(): void {
  callduration += 1;
  const clock = part(".in-call-clock");
  if (clock) clock.textContent = secondsToHms(callduration);
}

/** The poll's tick: off the in-call route it idles and keeps ticking. */
export function callrefresh(): Promise<void> {
  return RefreshConfCall(kv.getItem(keys.CurrentAccessCode) ?? "");
}

export function RefreshConfCall(accessCode: string): Promise<void> {
  if (currentUrl() !== IN_CALL_URL) return Promise.resolve();
  return GetActiveParticipants(accessCode);
}

// ---- Drawing ----

function tileTemplate(tile: ParticipantTile): TemplateResult {
  const c = tile.controls;
  return html`<div class="participant-tile">
    <img class="participant-picture" alt="" src=${pictureSrc(tile.picture)} />
    <div class="participant-name">${tile.name}</div>
    ${c
      ? html`<div class="participant-controls" data-access-code=${c.accessCode} data-call-sid=${c.callSid}>
          <button type="button" class="participant-mute" data-action="mute" data-muted=${c.muted ? "yes" : "no"} aria-label=${c.muted ? "Unmute" : "Mute"}>
            <img alt="" src=${c.muted ? mutedIcon : speakingIcon} />
          </button>
          <button type="button" class="participant-remove" data-action="remove" aria-label="Remove">
            <img alt="" src=${removeIcon} />
          </button>
        </div>`
      : ""}
  </div>`;
}

function drawTiles(selector: string, tiles: ParticipantTile[]): void {
  const grid = part(selector);
  if (grid) render(repeat(tiles, (tile) => tile.name, tileTemplate), grid);
}

function setCounter(selector: string, count: number): void {
  const counter = part(selector);
  if (counter) counter.textContent = String(count);
}

export function emptyJoined(): void {
  drawTiles(".in-call-joined", []);
}

/** The Invited tab: every member in the stored order, drawn once per page start. */
export function UpdateMutedpatticipants(): void {
  drawTiles(".in-call-invited", invitedTiles(keys.readConferenceDetails()));
}

/** One poll of the legs and the Joined tab drawn anew; a failure or an answer off the screen changes nothing. */
export async function GetActiveParticipants(accessCode: string): Promise<void> {
  const result = await activeParticipants(accessCode);
  if (result.kind !== "ok" || result.data.Success !== true) return;
  if (currentUrl() !== IN_CALL_URL || !part(".in-call-joined")) return;
  const tiles = joinedTiles(result.data.Participants ?? [], keys.readConferenceDetails(), kivUserId());
  drawTiles(".in-call-joined", tiles);
  joinedCount = tiles.length;
  setCounter(".in-call-joined-count", joinedCount);
}

function isBlankTitle(title: unknown): boolean {
  const t = text(title);
  return t === "" || t === " ";
}

/** The members once per page start: the title band, the Invited tab, the counters and "MUTE ALL". */
export async function getConferenceDetails(): Promise<void> {
  const conferenceId = kv.getItem(keys.selectedconfi) ?? "";
  const result = await askConferenceDetails(conferenceId, { replay: "reloadscreen" });
  if (result.kind === "refused") {
    ShowToast(result.text);
    return;
  }
  if (result.kind !== "ok") return;
  const members = result.data.ConferenceDetails;
  keys.writeConferenceDetails(members);
  const first = members?.[0];
  if (!members || !first) return;
  const band = part(".in-call-title-band");
  if (band) {
    band.textContent = isBlankTitle(first.Title) ? "" : text(first.Title);
    band.classList.toggle("in-call-title-band-short", isBlankTitle(first.Title));
  }
  void GetActiveParticipants(text(first.AccessCode));
  UpdateMutedpatticipants();
  const muteAll = part(".in-call-mute-all");
  const organiser = organiserOf(members);
  if (muteAll) muteAll.hidden = !(organiser && text(organiser.Id) === kivUserId());
  setCounter(".in-call-invited-count", distinctMemberCount(members));
}

/** Tests start each case afresh. */
export function resetForTests(): void {
  stopCallTimers();
  callduration = 0;
  holder.attach(null);
  joinedCount = 0;
}
