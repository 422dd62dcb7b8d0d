// Operations of the in-call screen that nothing reaches: an earlier poll of the conference-status
// service, the Offline list it filled, a list comparison, an earlier self-mute control and an
// empty question. `install()` puts them on window by name, as loading the script did; the start
// page never calls it.

import { html, render } from "lit-html";
import * as kv from "../../platform/kv.ts";
import { sendCommand } from "../../shell/host/host-bridge.ts";
import { kiv } from "../../shell/startup/app.ts";
import { escapeHtml, text } from "../../shell/text.ts";
import { askConferenceDetails } from "../../conference/endpoint.ts";
import * as keys from "../../conference/keys.ts";
import { memberName } from "../../conference/in-call-tiles.ts";
import type { ConferenceMember } from "../../conference/types.ts";
import { runningCallIds } from "./unreached.ts";
import { earlierVersion } from "../installer.ts";

export const ALL_ACTIVE_TEXT = "All Users Are Active";

function inCallPart(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.view-main .page-current[data-name="confcall_progress"] ${selector}`);
}

/** Element by element, in order. */
export function isEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** The members whose leg's call id the status service lists. */
export function membersInCall(members: readonly ConferenceMember[], callIds: readonly string[]): ConferenceMember[] {
  return members.filter((m) => text(m.CallId) !== "" && callIds.includes(text(m.CallId)));
}

/** The earlier poll: the Joined tab shows the stored members whose call id runs under the room. */
export async function updateparticipants(roomName: string): Promise<void> {
  const ids = await runningCallIds(roomName);
  if (ids === null) return;
  const grid = inCallPart(".in-call-joined");
  const shown = membersInCall(keys.readConferenceDetails(), ids);
  if (grid) render(html`${shown.map((m) => html`<div class="participant-tile"><div class="participant-name">${memberName(m)}</div></div>`)}`, grid);
}

/** The members without a leg, each with an offline dot, or a note that everyone is in. */
export async function Updateofflineparticipants(): Promise<void> {
  const conferenceId = kv.getItem(keys.selectedconfi) ?? "";
  const result = await askConferenceDetails(conferenceId);
  if (result.kind !== "ok") return;
  const offline = (result.data.ConferenceDetails ?? []).filter((m) => text(m.CallId) === "");
  const holder = inCallPart(".in-call-offline");
  if (!holder) return;
  render(
    offline.length === 0
      ? html`<p>${ALL_ACTIVE_TEXT}</p>`
      : html`${offline.map((m) => html`<div class="participant-tile"><span class="offline-dot"></span><div class="participant-name">${memberName(m)}</div></div>`)}`,
    holder,
  );
}

let mutedByMe = false;

/** The earlier self-mute: its label flips and the host hears a bare "muteme". */
export function MuteMe(control?: HTMLElement | null): void {
  mutedByMe = !mutedByMe;
  if (control) control.textContent = mutedByMe ? "UNMUTE ME" : "MUTE ME";
  sendCommand("muteme");
}

/** A question whose answers both do nothing. */
export function Deleteuserfromongoingconf(): void {
  kiv.dialog
    .create({
      title: escapeHtml("Are you sure you want to delete this user?"),
      cssClass: "kiv-confirm",
      destroyOnClose: true,
      buttons: [{ text: "Cancel" }, { text: "Ok" }],
    })
    .open();
}

export const operations = { isEqual, updateparticipants, Updateofflineparticipants, MuteMe, Deleteuserfromongoingconf } as const;

export const { install } = earlierVersion({ operations });
