// The in-call page (route `confcall_progress`): its start stops and restarts both timers, asks for
// the members and draws everything anew; one listener on the page runs its controls and tabs.

import { exposeToHost } from "../shell/host/expose.ts";
import { activeconfmenu } from "../shell/navigation/side-menu.ts";
import { registerScreen } from "../shell/screens.ts";
import { kiv } from "../shell/startup/app.ts";
import { bindOnce, onPage, type PageContext } from "../shell/startup/page-events.ts";
import { highlightConferencesSoon } from "./frame.ts";
import * as controls from "./in-call-controls.ts";
import * as inCall from "./in-call.ts";


function showTab(page: HTMLElement, tab: string): void {
  for (const link of page.querySelectorAll<HTMLElement>(".in-call-tab-link")) link.classList.toggle("tab-link-active", link.dataset.tab === tab);
  for (const panel of page.querySelectorAll<HTMLElement>(".in-call-tab")) panel.hidden = panel.dataset.tab !== tab;
}

/** The record control's label follows its mark; nothing on the page carries one, so nothing records. */
function flipRecording(marked: HTMLElement, page: HTMLElement): void {
  const recording = marked.dataset.recording === "no";
  marked.dataset.recording = recording ? "yes" : "no";
  const label = page.querySelector(".in-call-record");
  if (label) label.textContent = recording ? "STOP RECORDING" : "RECORD CALL";
}

function onPageTap(event: Event): void {
  const page = event.currentTarget as HTMLElement;
  const target = event.target as Element | null;
  const hit = (selector: string): HTMLElement | null => target?.closest<HTMLElement>(selector) ?? null;
  const tileControl = hit(".participant-controls [data-action]");
  if (tileControl) {
    const holder = tileControl.closest<HTMLElement>(".participant-controls");
    const accessCode = holder?.dataset.accessCode ?? "";
    const callSid = holder?.dataset.callSid ?? "";
    // A muted leg's control unmutes it, a speaking one's mutes it.
    if (tileControl.dataset.action === "mute") void controls.MuteParticipant(accessCode, callSid, tileControl.dataset.muted !== "yes");
    else void controls.disconnectParticipant(accessCode, callSid);
    return;
  }
  const tab = hit(".in-call-tab-link");
  const marked = hit("[data-recording]");
  if (tab) showTab(page, tab.dataset.tab ?? "joined");
  else if (hit(".in-call-mute-all")) void controls.MuteAll();
  else if (hit(".in-call-self-mute")) controls.muteMyself();
  else if (hit(".in-call-speaker")) controls.audioswitchconf();
  else if (hit(".in-call-end")) controls.StopConference();
  else if (hit(".in-call-back")) controls.backfromconference();
  else if (marked) flipRecording(marked, page);
  else return;
  event.preventDefault();
}

/** Tiles present when the page starts open their popovers; the participant tiles come later and open none. */
function applyPopovers(page: HTMLElement): void {
  for (const tile of page.querySelectorAll<HTMLElement>(".participant-tile[data-popover]")) {
    const target = page.querySelector<HTMLElement>(`.popover[data-for="${CSS.escape(tile.dataset.popover ?? "")}"]`);
    if (target) bindOnce(tile, "click", () => kiv.popover.open(target, tile));
  }
}

export function initInCall(context: PageContext): Promise<void> {
  activeconfmenu();
  highlightConferencesSoon();
  inCall.stopCallTimers();
  inCall.attachPage(context.el);
  controls.attachPage(context.el);
  bindOnce(context.el, "click", onPageTap);
  applyPopovers(context.el);
  const answered = inCall.getConferenceDetails();
  inCall.emptyJoined();
  inCall.startCallTimers();
  return answered;
}

export function initialize(): void {
  onPage("init", "confcall_progress", (context) => void initInCall(context));
  registerScreen("confcall_progress", { back: controls.backfromconference });
  exposeToHost("StopConferenceFromNative", controls.StopConferenceFromNative);
  exposeToHost("CheckHostMutedYou", () => void controls.CheckHostMutedYou());
}
