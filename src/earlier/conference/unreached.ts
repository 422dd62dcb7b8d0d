// Operations of the conference script that no screen reaches: the list's question to the
// conference-status service whether a call runs, with the "Join Call" button it would add, and
// the four taps of select rows that no page draws. `install()` puts them on window by name, as
// loading the script did; the start page never calls it.

import { html, render } from "lit-html";
import { config } from "../../platform/config.ts";
import { SEPARATOR } from "../../shell/host/command-line.ts";
import * as invitees from "../../conference/invitees.ts";
import { earlierVersion } from "../installer.ts";

export const STATUS_PATH = "VoiceServerSide/ConferenceOnGoingDetails.php";

/**
 * The call ids of the legs running under a room name, from the service's plain-text answer
 * (joined by ">>>", the empty text when no call runs); null when the service did not answer.
 * The answer is only ever read as text.
 */
export async function runningCallIds(
  roomName: string,
  base: string = config.conferenceStatusBase,
  ask: Pick<RequestInit, "method" | "headers"> = { method: "GET", headers: { "content-type": "application/json" } },
): Promise<string[] | null> {
  try {
    const response = await fetch(`${base}${STATUS_PATH}?FriendlyName=${encodeURIComponent(roomName)}`, { ...ask, credentials: "omit" });
    if (!response.ok) return null;
    const answer = (await response.text()).trim();
    return answer === "" ? [] : answer.split(SEPARATOR).filter((id) => id.trim() !== "");
  } catch {
    return null;
  }
}

/**
 * Asks whether a call runs under the row's access code and, when one does, puts a "Join Call"
 * button in that row; the list's own listener joins with it. Returns whether a call runs.
 */
export async function showJoinWhenRunning(accessCode: string): Promise<boolean | null> {
  const ids = await runningCallIds(accessCode);
  if (ids === null) return null;
  const running = ids.length > 0;
  for (const row of document.querySelectorAll<HTMLElement>(".conference-row")) {
    if (row.dataset.accessCode !== accessCode) continue;
    let holder = row.querySelector<HTMLElement>(".conference-row-running");
    if (!holder) {
      holder = document.createElement("span");
      holder.className = "conference-row-running";
      row.querySelector(".conference-row-buttons")?.append(holder);
    }
    render(running ? html`<button type="button" class="button button-fill" data-action="voip">Join Call</button>` : html``, holder);
  }
  return running;
}

/** The tapped row's mark flips; its element is found by the id it carries. */
function flip(id: string): void {
  document.getElementById(id)?.classList.toggle("selected");
}

export function thisisClicked(id: unknown): void {
  flip(String(id ?? ""));
  invitees.addinLocalArray(id);
}

export function thisisClickedby(id: unknown): void {
  flip(String(id ?? ""));
  invitees.addinLocalArray_forconference(id);
}

export function thisisClickedbyforpro(id: unknown, picture: unknown): void {
  flip(String(id ?? ""));
  invitees.addinLocalArray_forconference(id);
  invitees.addprofileLocalArray_forconference(picture);
}

export function editthisisClicked(id: unknown): void {
  flip(String(id ?? ""));
  invitees.addinLocalArrayEdit(id);
}

export const operations = {
  showJoinWhenRunning,
  thisisClicked,
  thisisClickedby,
  thisisClickedbyforpro,
  editthisisClicked,
} as const;

export const { install } = earlierVersion({ operations });
