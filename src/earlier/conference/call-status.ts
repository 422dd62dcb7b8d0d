// Whether a call runs under a conference id, as the conference-status service tells it, and the
// call buttons that follow from it: "Join Call" in an invitee's list row, the details screen's
// join control shown or hidden.

import { html, render } from "lit-html";
import { config } from "../../platform/config.ts";
import * as kv from "../../platform/kv.ts";
import { currentPageName } from "../../shell/startup/app.ts";
import { runningCallIds } from "./unreached.ts";
import * as keys from "../../conference/keys.ts";

export const START_CALL_TEXT = "Start Call";
export const JOIN_CALL_TEXT = "Join Call";

/** The details page's join control. */
export const JOIN_CONTROL = ".conference-bk-join";

/** The status service is asked only over https, or on the page's own origin (the stand-in). */
export function usableBase(base: string): boolean {
  try {
    const url = new URL(base, location.href);
    return url.protocol === "https:" || url.origin === location.origin;
  } catch {
    return false;
  }
}

/** The call ids running under a conference id; null when the service could not be asked or did not answer. */
export function askStatus(conferenceId: string): Promise<string[] | null> {
  const base = config.conferenceStatusBase;
  return usableBase(base) ? runningCallIds(conferenceId, base) : Promise.resolve(null);
}

/** The test instance, which the in-call poll asks with a bodiless POST. */
export function askTestStatus(conferenceId: string): Promise<string[] | null> {
  const base = config.conferenceStatusTestBase;
  return usableBase(base) ? runningCallIds(conferenceId, base, { method: "POST", headers: { "Cache-Control": "no-cache" } }) : Promise.resolve(null);
}

function rowButtons(conferenceId: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".conference-bk-row")]
    .filter((row) => row.dataset.conferenceId === conferenceId)
    .map((row) => row.querySelector<HTMLElement>(".conference-bk-buttons"))
    .filter((area): area is HTMLElement => area !== null);
}

export function callButton(label: string, organiserId: string, conferenceId: string) {
  return html`<button type="button" class="button button-fill conference-bk-call" data-call=${label === START_CALL_TEXT ? "start" : "join"}
    data-organiser-id=${organiserId} data-conference-id=${conferenceId}>${label}</button>`;
}

/** Asks whether the conference's call runs and shows or hides its call buttons; a failed request changes nothing. */
export async function checkWithPhp(conferenceId: unknown, organiserId?: unknown): Promise<void> {
  const id = String(conferenceId ?? "");
  const ids = await askStatus(id);
  if (ids === null) return;
  const running = ids.length > 0;
  kv.setItem(keys.callstrt, running ? "yes" : "no");
  const onDetails = currentPageName() === "conference_details";
  if (onDetails) {
    for (const control of document.querySelectorAll<HTMLElement>(JOIN_CONTROL)) {
      control.hidden = !running && control.textContent?.trim() === JOIN_CALL_TEXT;
    }
    if (running) return;
  }
  for (const area of rowButtons(id)) render(running ? callButton(JOIN_CALL_TEXT, String(organiserId ?? ""), id) : html``, area);
}
