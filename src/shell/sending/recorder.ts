// The "Record Audio" popup of the reply bar and of the compose screen, and the capture
// commands. The host records and captures; the commands carry the open conversation's reply
// context so the host can stage the file where it was asked for, or upload it and have the
// reply sent at once (upload-callbacks.ts). The texts of a capture wait in the store.

import { html, render, type TemplateResult } from "lit-html";
import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import { escape } from "../../platform/legacy-escape.ts";
import { refusedOffline } from "../feedback/flow-dialogs.ts";
import { currentPageName, kiv, mainView } from "../startup/app.ts";
import { NO_SUBJECT } from "./compose-request.ts";
import { closeAllDropDowns } from "../feedback/connectivity.ts";
import { exposeToHost } from "../host/expose.ts";
import { sendCommand } from "../host/host-bridge.ts";
import * as attachmentBar from "./attachment-bar.ts";
import { REPLY_BOX_CLASS as SHARED_REPLY_BOX_CLASS } from "../navigation/back.ts";
import { changeHeight } from "../navigation/input-helpers.ts";
import { getSelectedSubject, setSelectedSubject } from "../navigation/page-subject.ts";
import { LOOKS, step, type RecorderState, type RecorderTap } from "./recorder-state.ts";
import { STATE_FIELDS } from "../navigation/screen-state.ts";
import * as screens from "../screens.ts";
import { seam } from "../seam.ts";

export { ATTACHMENT_BAR_PAGES, hidepdfforiOS } from "./attachment-bar.ts";

export const SEND_AUDIO_KEY = keys.send_audio;
export const AUDIO_RECORD_KEY = keys.audio_record;

/** Marks of the screens' templates that the recorder and the captures read. */
export const RECORDER_POPUP_CLASS = "recorder-popup";
// The reply box and the compose subject carry the marks the back actions and the screen restore read.
export const REPLY_BOX_CLASS = SHARED_REPLY_BOX_CLASS;
export const CONVERSATION_PANE_CLASS = "conversation-pane";
export const COMPOSE_SUBJECT_CLASS = STATE_FIELDS.composeSubject;
export const VIEW_SUBJECT_CLASS = "view-message-subject";

const SEND_SHOWN_AFTER_MS = 300;
const CLOCK_ZERO = "00:00:00";

let state: RecorderState = "Ready";
let openPopup: HTMLElement | null = null;

function pageEl(): HTMLElement | null {
  return (mainView.router as unknown as { currentPageEl?: HTMLElement }).currentPageEl ?? null;
}

/** The recorder on view: the open one (however it was opened), else the one of the page shown. */
function recorderEl(): HTMLElement | null {
  return (
    openPopup ??
    document.querySelector<HTMLElement>(`.${RECORDER_POPUP_CLASS}.modal-in`) ??
    pageEl()?.querySelector<HTMLElement>(`.${RECORDER_POPUP_CLASS}`) ??
    null
  );
}

function control(name: string, recorder: HTMLElement | null = recorderEl()): HTMLElement | null {
  return recorder?.querySelector<HTMLElement>(`[data-recorder="${name}"]`) ?? null;
}

/** The page a recorder popup was drawn for; an open popup sits outside its page meanwhile. */
function recorderPage(recorder: HTMLElement | null): string {
  return recorder?.dataset.recorderPage ?? currentPageName();
}

/** The recorders the host's close reaches: the reply bar's and the compose screen's. */
const HOST_CLOSED_RECORDERS = ["view_message", "message_new"] as const;

/** Group compose carries a recorder too, but it serves none of its page's sends: Record does nothing. */
const RECORDLESS_PAGE = "groupcompose";

function label(el: HTMLElement | null, text: string, icon?: string): void {
  if (!el) return;
  const span = el.querySelector<HTMLElement>(".recorder-label");
  if (span) span.textContent = text;
  const i = el.querySelector<HTMLElement>(".recorder-icon");
  if (i && icon) i.dataset.icon = icon;
}

function tappable(el: HTMLElement | null, yes: boolean): void {
  if (!el) return;
  el.style.opacity = yes ? "1" : "0.5";
  el.style.pointerEvents = yes ? "auto" : "none";
}

let sendTimer: ReturnType<typeof setTimeout> | undefined;

function draw(): void {
  const look = LOOKS[state];
  const record = control("record");
  const play = control("play");
  const send = control("send");
  label(record, look.recordLabel, look.recordLabel === "Stop" ? "stop" : "record");
  label(play, look.playLabel, look.playLabel === "Pause" ? "pause" : "play");
  label(send, look.sendLabel);
  if (play) play.hidden = !look.playShown;
  clearTimeout(sendTimer);
  if (send) {
    if (look.sendShown && state === "Recorded" && send.hidden) {
      // Send comes a moment after Play, once the clip is surely kept.
      sendTimer = setTimeout(() => (send.hidden = false), SEND_SHOWN_AFTER_MS);
    } else {
      send.hidden = !look.sendShown;
    }
  }
  tappable(record, !look.dimmed);
  tappable(send, !look.dimmed);
}

export function recorderState(): RecorderState {
  return state;
}

function setClock(text: string): void {
  const clock = recorderEl()?.querySelector<HTMLElement>(".recorder-clock");
  if (clock) clock.textContent = text;
}

/** The recorder back to Ready; the host stops any recording. */
export function resetaudiopopvalues(): void {
  state = "Ready";
  setClock(CLOCK_ZERO);
  draw();
  if (currentPageName() === "message_new") closeAllDropDowns();
  sendCommand("StopRecordingAudio");
}

/** The compose screen's player back to its start before its recorder opens. */
export function resetwholeplayer(): void {
  label(control("play"), "Play", "play");
}

/** Opens the recorder of the page shown (the microphone button of the reply bar or compose screen). */
export function openAudioRecorder(): void {
  const el = recorderEl();
  if (!el) return;
  if (recorderPage(el) === RECORDLESS_PAGE) {
    // Only the picker closes and the clock starts at zero; the host is not asked anything.
    screens.get(RECORDLESS_PAGE)?.closeDropDowns?.();
    state = "Ready";
    setClock(CLOCK_ZERO);
    openPopup = el;
    kiv.popup.open(el, false);
    return;
  }
  if (currentPageName() === "message_new") {
    resetwholeplayer();
    kv.setItem(keys.audio_record, "true");
  }
  resetaudiopopvalues();
  openPopup = el;
  kiv.popup.open(el, false);
}

function closePopup(el: HTMLElement | null = recorderEl()): void {
  if (el?.classList.contains("modal-in")) kiv.popup.close(el, false);
  if (el === openPopup) openPopup = null;
}

function tap(which: RecorderTap): void {
  if (which === "record" && recorderPage(recorderEl()) === RECORDLESS_PAGE) return;
  const next = step(state, which);
  if (!next) return;
  if (next.online && refusedOffline()) return;
  state = next.next;
  if (next.sendAudio) kv.setItem(keys.send_audio, next.sendAudio);
  if (next.command) sendCommand(next.command.word, next.command.fields);
  draw();
}

/** The close control of a recorder (the one on view unless named): the host stops, the popup closes. */
export function Stoprecord(recorder: HTMLElement | null = recorderEl()): void {
  const look = LOOKS.Recorded;
  label(control("play", recorder), look.playLabel, "play");
  for (const name of ["record", "send"]) {
    const el = control(name, recorder);
    if (el) el.hidden = false;
    tappable(el, true);
  }
  if (recorderPage(recorder) === "message_new") kv.setItem(keys.audio_record, "false");
  sendCommand("Stopaudiorecord");
  closePopup(recorder);
  state = "Ready";
}

/** The recipients of a reply capture, from the open conversation's stored context. */
export function replyRecipients(): string {
  const me = kv.getItem(keys.Userid) ?? "";
  const sender = kv.getItem(keys.sender_id) ?? "";
  const others = kv.getItem(keys.recipient_id) ?? "";
  if (sender === me) return others;
  return kv.getItem(keys.IsReplyAll) === "True" ? `${sender},${others}` : sender;
}

function pageText(selector: string, field: boolean): string | null {
  const el = pageEl()?.querySelector<HTMLElement>(selector);
  if (!el) return null;
  return field ? (el as HTMLInputElement).value : (el.textContent ?? "");
}

/** Refills the current subject from the page on view. */
export function setsubject(): void {
  const page = currentPageName();
  if (page === "message_new" || page === "compose") {
    const subject = pageText(`.${COMPOSE_SUBJECT_CLASS}`, true) ?? "";
    setSelectedSubject(subject.trim() === "" ? NO_SUBJECT : subject);
  } else if (page === "view_message") {
    const shown = pageText(`.${VIEW_SUBJECT_CLASS}`, false);
    if (shown !== null) setSelectedSubject(shown);
  }
}

function replyBoxText(): string {
  return pageText(`.${REPLY_BOX_CLASS}`, true) ?? "";
}

function keepCaptureTexts(): void {
  kv.setItem(keys.replySubject, kv.getItem(keys.selectedsubject) ?? "");
  kv.setItem(keys.replyBodyText, escape(replyBoxText()));
}

function sendCapture(word: string, subjectField: string, bodyField: string): void {
  sendCommand(word, [
    "g",
    screens.current()?.captureRecipients?.() ?? replyRecipients(),
    subjectField,
    currentPageName(),
    bodyField,
    kv.getItem(keys.IsReplyAll) ?? "",
    kv.getItem(keys.DoNotReply) ?? "",
    kv.getItem(keys.message_id) ?? "",
  ]);
}

/** Makes room for the staged file: the thread pane loses the reply box's height. */
function shrinkPane(): void {
  const page = pageEl();
  const pane = page?.querySelector<HTMLElement>(`.${CONVERSATION_PANE_CLASS}`);
  const box = page?.querySelector<HTMLElement>(`.${REPLY_BOX_CLASS}`);
  if (!pane || !box) return;
  // Until the view has measured its scrollable area there is nothing to subtract from.
  const area = kv.isFilled(keys.height_scrollable_area) ? Number(kv.getItem(keys.height_scrollable_area)) : Number.NaN;
  if (Number.isFinite(area)) pane.style.height = `${area - box.offsetHeight}px`;
  box.style.marginBottom = "0";
  box.style.paddingBottom = "0";
}

function capture(word: string): void {
  if (refusedOffline()) return;
  setsubject();
  keepCaptureTexts();
  sendCapture(word, keys.replySubject, keys.replyBodyText);
  shrinkPane();
  changeHeight();
  kv.setItem(keys.attachment_subject_reply, escape(getSelectedSubject()));
}

export function recordVideo(): void {
  capture("LaunchCameraforVideo");
}

export function takePhoto(): void {
  capture("LaunchCameraforImage");
}

export function selectphoto(): void {
  capture("AttachVideoOrImage");
}

const CAPTURES: Readonly<Record<string, () => void>> = {
  audio: openAudioRecorder,
  video: recordVideo,
  photo: takePhoto,
  gallery: selectphoto,
};

/** A capture control's tap (its `data-attach` names the kind); false when it names none. */
export function startCapture(kind: string): boolean {
  const start = CAPTURES[kind];
  start?.();
  return start !== undefined;
}

/** Sends the clip just recorded; only a finished clip goes. */
export function sendAudioAttachement(): void {
  closePopup();
  if (kv.getItem(keys.send_audio) !== "1") {
    state = "Ready";
    return;
  }
  kv.setItem(keys.send_audio, "0");
  setsubject();
  keepCaptureTexts();
  sendCapture("AttachAudio", keys.replySubject, keys.replyBodyText);
  shrinkPane();
  kv.setItem(keys.attachment_subject_reply, escape(getSelectedSubject()));
  resetaudiopopvalues();
}

/** Only on pages no live navigation reaches; no online test, nothing kept. */
export function attachPdf(): void {
  setsubject();
  sendCapture("SelectPDFFromGallery", getSelectedSubject(), replyBoxText());
  changeHeight();
}

export function UpdateRecordingTime(time: string): void {
  setClock(String(time));
}

export function stopAudioplayer(): void {
  const next = step(state, "stopAudioplayer");
  if (next) state = next.next;
  draw();
}

/**
 * The host closes the recorders of the reply bar and the compose screen as their close controls
 * would, however their popups were opened.
 */
export function closeAudioRecorder(): void {
  const selector = HOST_CLOSED_RECORDERS.map((page) => `.${RECORDER_POPUP_CLASS}[data-recorder-page="${page}"]`).join(", ");
  for (const recorder of document.querySelectorAll<HTMLElement>(selector)) Stoprecord(recorder);
}

export function stopAudio(): void {
  sendCommand("StopRecordingAudio");
}

/** No page carries the elements it would set. */
export function ResetTimeAudio(): void {}

function onSendTouch(): void {
  tap("sendTouch");
  if (currentPageName() === "message_new") kv.setItem(keys.audio_record, "false");
}

/** Binds a page's recorder controls once, on the page's own element. */
/** What a page's own popup adds to the one markup: class names, and elements above the controls. */
export interface PopupLook {
  popup?: string;
  clock?: string;
  play?: string;
  recordLabel?: string;
  send?: string;
  aboveControls?: TemplateResult;
}

/** The "Record Audio" popup, one markup for every page that carries a recorder. */
export function recorderPopupTemplate(look: PopupLook = {}): TemplateResult {
  return html`<div class="popup ${RECORDER_POPUP_CLASS} ${look.popup ?? ""}">
    <div class="recorder">
      <div class="recorder-head">
        <span class="recorder-title">Record Audio</span>
        <a href="#" class="link recorder-close" data-recorder="close" aria-label="Close"><i class="icon recorder-icon" data-icon="close"></i></a>
      </div>
      <div class="recorder-clock ${look.clock ?? ""}">00:00:00</div>
      ${look.aboveControls ?? null}
      <div class="recorder-controls">
        <a href="#" class="recorder-control ${look.play ?? ""}" data-recorder="play" hidden><i class="icon recorder-icon" data-icon="play"></i><span class="recorder-label">Play</span></a>
        <a href="#" class="recorder-control" data-recorder="record"><i class="icon recorder-icon" data-icon="record"></i><span class="recorder-label ${look.recordLabel ?? ""}">Record</span></a>
        <a href="#" class="recorder-control ${look.send ?? ""}" data-recorder="send" hidden><i class="icon recorder-icon" data-icon="send"></i><span class="recorder-label">Send</span></a>
      </div>
    </div>
  </div>`;
}

/** A page's own look of the popup, where a version put in force gives it more of its elements. */
/** An earlier version's own look of the popup, by the page it draws on. */
export const popupLooks = seam<Readonly<Record<string, PopupLook>>>();

/** Pages whose template holds `.recorder-holder` get the popup drawn into it, marked with the page's name. */
function drawRecorderPopup(page: HTMLElement): void {
  const holder = page.querySelector<HTMLElement>(".recorder-holder");
  if (!holder || holder.querySelector(`.${RECORDER_POPUP_CLASS}`)) return;
  render(recorderPopupTemplate(popupLooks.laid?.[page.dataset.name ?? ""]), holder);
  const popup = holder.querySelector<HTMLElement>(`.${RECORDER_POPUP_CLASS}`);
  if (popup) popup.dataset.recorderPage = page.dataset.name ?? "";
}

function bindRecorder(page: HTMLElement): void {
  drawRecorderPopup(page);
  const popup = page.querySelector<HTMLElement>(`.${RECORDER_POPUP_CLASS}`);
  if (!popup || popup.dataset.bound === "1") return;
  popup.dataset.bound = "1";
  popup.addEventListener("pointerdown", (event) => {
    if ((event.target as Element).closest('[data-recorder="send"]')) onSendTouch();
  });
  popup.addEventListener("click", (event) => {
    const name = (event.target as Element).closest<HTMLElement>("[data-recorder]")?.dataset.recorder;
    event.preventDefault();
    if (name === "record") tap("record");
    else if (name === "play") tap("play");
    else if (name === "send") sendAudioAttachement();
    else if (name === "close") Stoprecord(popup);
  });
}

/** The recorder popup of the pages with an attachment bar, and the host's recorder callbacks. */
export function initialize(): void {
  attachmentBar.initialize();
  attachmentBar.setPageRecorder(bindRecorder);
  exposeToHost("UpdateRecordingTime", UpdateRecordingTime);
  exposeToHost("stopAudioplayer", stopAudioplayer);
  exposeToHost("ResetTimeAudio", ResetTimeAudio);
  exposeToHost("stopAudio", stopAudio);
  exposeToHost("closeAudioRecorder", closeAudioRecorder);
}
