// The in-call screen's controls: the organiser mutes, unmutes or removes one leg and mutes or
// unmutes everyone; every member mutes their own microphone, switches the speaker and ends the
// call. The participant actions go to the voice service; the member's own audio and the call
// itself belong to the host. Control states live on the page, so each page start begins afresh.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { kivUserId } from "../shell/session/request.ts";
import { currentPageName, kiv, navigate } from "../shell/startup/app.ts";
import { escapeHtml, text } from "../shell/text.ts";
import * as keys from "./keys.ts";
import { GetActiveParticipants, joined, stopCallTimers } from "./in-call.ts";
import { activeParticipants, deleteParticipant, muteAllParticipants, muteParticipant } from "./voice-service.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export const ONLY_ONE_TEXT = "You are the only one in call";
export const FAILED_TO_MUTE_TEXT = "Failed to mute";
export const HOST_MUTED_YOU_TEXT = "Host has muted you";
export const END_CALL_QUESTION = "Are you sure you want to end this call?";
export const REMOVE_QUESTION = "Are you sure you want to remove this participant?";

type Dialog = ReturnType<typeof kiv.dialog.create>;

const holder = createPageHolder();
/**
 * A control shows the picture of its state, one picture per state: the state lives in the
 * control's data attribute, and only the picture named for it shows.
 */
function showState(control: HTMLElement, attribute: "state" | "muted" | "speaker", state: string): void {
  control.dataset[attribute] = state;
  for (const picture of control.querySelectorAll<HTMLElement>("img[class*='in-call-state-']")) {
    picture.hidden = !picture.classList.contains(`in-call-state-${state}`);
  }
}

/** "StopConference" has gone to the host for this call. */
let stopSent = false;
let endQuestion: Dialog | null = null;

const part = holder.find;

/** A new page start is a new call's screen: its controls begin in their start states. */
export function attachPage(el: HTMLElement): void {
  holder.attach(el);
  stopSent = false;
}

/** `onClose` runs as the dialog starts to close, so a question asked right after finds none up. */
function ask(question: string, onOk: () => void, onClose?: () => void): Dialog {
  const dialog = kiv.dialog.create({
    title: escapeHtml(question),
    cssClass: "kiv-confirm",
    destroyOnClose: true,
    buttons: [{ text: "Cancel" }, { text: "Ok", onClick: onOk }],
    on: { close: () => onClose?.() },
  });
  dialog.open();
  return dialog;
}

function onlyOneInCall(): boolean {
  if (joined() > 1) return false;
  ShowToast(ONLY_ONE_TEXT);
  return true;
}

// ---- One leg ----

export async function MuteParticipant(accessCode: string, callSid: string, muteStatus: boolean): Promise<void> {
  if (onlyOneInCall()) return;
  const result = await muteParticipant(accessCode, callSid, muteStatus);
  if (result.kind !== "ok") return;
  // The status field decides, whatever Success says, unmuting included.
  if (result.data.MuteOperationStatus !== true) ShowToast(FAILED_TO_MUTE_TEXT);
  await GetActiveParticipants(accessCode);
}

async function removeLeg(accessCode: string, callSid: string): Promise<void> {
  const result = await deleteParticipant(accessCode, callSid);
  if (result.kind !== "ok") return;
  if (result.data.DeleteOperationStatus !== true) ShowToast(FAILED_TO_MUTE_TEXT);
  await GetActiveParticipants(accessCode);
}

/** Resolves once the question is answered and, on "Ok", the removal's answer is handled. */
export function disconnectParticipant(accessCode: string, callSid: string): Promise<void> {
  if (onlyOneInCall()) return Promise.resolve();
  return new Promise((done) => {
    let removing: Promise<void> | null = null;
    ask(
      REMOVE_QUESTION,
      () => (removing = removeLeg(accessCode, callSid)),
      () => void (removing ?? Promise.resolve()).then(done),
    );
  });
}

// ---- Everyone ----

/** The label flips first, whatever follows; the next poll shows the new mute states. */
export function MuteAll(): Promise<void> {
  const control = part(".in-call-mute-all");
  const muting = control?.dataset.state !== "unmute";
  if (control) {
    showState(control, "state", muting ? "unmute" : "mute");
    const label = control.querySelector(".in-call-mute-all-label");
    if (label) label.textContent = muting ? "UNMUTE ALL" : "MUTE ALL";
  }
  return MuteAllParticipants(kv.getItem(keys.CurrentAccessCode) ?? "", muting);
}

export async function MuteAllParticipants(accessCode: string, muteStatus: boolean): Promise<void> {
  if (joined() <= 1) return;
  await muteAllParticipants(accessCode, muteStatus);
}

// ---- The member's own audio ----

export function muteMyself(): void {
  const control = part(".in-call-self-mute");
  const muting = control?.dataset.muted !== "yes";
  if (control) {
    showState(control, "muted", muting ? "yes" : "no");
    control.setAttribute("aria-pressed", String(muting));
  }
  sendCommand("muteme", [muting ? "true" : "false"]);
}

export function audioswitchconf(): void {
  const control = part(".in-call-speaker");
  const loud = control?.dataset.speaker !== "loud";
  if (control) {
    showState(control, "speaker", loud ? "loud" : "earpiece");
    control.setAttribute("aria-pressed", String(loud));
  }
  sendCommand("ConfSpeaker", [loud ? "true" : "false"]);
}

// ---- The end of the call ----

/** The host hears "StopConference" once per call, however often the end is reported. */
function stopOnce(): void {
  if (stopSent) return;
  stopSent = true;
  sendCommand("StopConference");
}

function endByMember(): void {
  stopCallTimers();
  const first = !stopSent;
  if (first || currentPageName() === "confcall_progress") navigate("conference");
  stopOnce();
  kv.setItem(keys.callstrt, "no");
  closeLoader();
}

/** "END CALL" and the back arrow: one question at a time. */
export function StopConference(): void {
  if (endQuestion) return;
  endQuestion = ask(END_CALL_QUESTION, endByMember, () => (endQuestion = null));
}

export function backfromconference(): void {
  StopConference();
}

/** The host's report that the call has ended: no question; a repeated report only closes a screen still open. */
export function StopConferenceFromNative(): void {
  endQuestion?.close();
  stopCallTimers();
  if (!stopSent || currentPageName() === "confcall_progress") navigate("conference");
  stopOnce();
}

/** Asked by the host: the member's own leg, muted by the organiser, is told so. */
export async function CheckHostMutedYou(): Promise<void> {
  const result = await activeParticipants(kv.getItem(keys.CurrentAccessCode) ?? "");
  if (result.kind !== "ok" || result.data.Success !== true) return;
  const own = kivUserId();
  const leg = (result.data.Participants ?? []).find((p) => text(p.FromFormatted) === own);
  if (leg?.MuteStatus === true) ShowToast(HOST_MUTED_YOU_TEXT);
}

/** Tests start each case afresh. */
export function resetForTests(): void {
  holder.attach(null);
  stopSent = false;
  endQuestion = null;
}
