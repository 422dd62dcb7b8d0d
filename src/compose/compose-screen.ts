// The compose screen (`message_new`): one page-init handler for every way in. Each entry starts
// from an empty screen (no recipients, no staged files), reads the hand-off keys the opener
// wrote, and from them starts fresh, preselects a contact or a group, forwards, or continues a
// draft. Its operations for the shell go in the screen contract; its host callbacks on window.

import { isIOS } from "../platform/host.ts";
import * as kv from "../platform/kv.ts";
import { unescape } from "../platform/legacy-escape.ts";
import { addGroups_list } from "../contacts/exports.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import { getContact_fromServer } from "../dashboard/exports.ts";
import { json } from "../shell/host/command-line.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { changeHeight, changetheheight } from "../shell/navigation/input-helpers.ts";
import { registerScreen } from "../shell/screens.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { NO_SUBJECT } from "../shell/sending/compose-request.ts";
import { closeAudioRecorder, hidepdfforiOS, startCapture } from "../shell/sending/recorder.ts";
import * as outbox from "../shell/sending/outbox.ts";
import { kiv } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { messageclick } from "../shell/touch-time.ts";
import {
  AddAttachment,
  checkAudioAttachment,
  drawRows,
  emptyAttachmentsList,
  RemoveAttachments,
  removeUnattached,
  UploadAttachments,
} from "./attachments.ts";
import { SendMailWithAttachments } from "./completion.ts";
import { clearthis } from "./compose-drafts.ts";
import { forwardContentKey } from "./draft-removal.ts";
import * as entryState from "./entry-state.ts";
import { getandShowtheContent, restoreForwardPreview } from "./forward-hooks.ts";
import { bindPreview } from "./forward-preview.ts";
import * as keys from "./keys.ts";
import * as boxesKeys from "../boxes/keys.ts";
import * as conversationKeys from "../conversation/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { checkAttchment, leaveFullScreen, openbigscreen } from "./layout.ts";
import * as view from "./page.ts";
import { chooseSilently, closePicker, checkheightofselect, forgetPicker, getContact_fromLocal, openrecipentlist, picker } from "./recipient-picker.ts";
import { replyModeFromDefault, replyModeFromFlags, restoreSelection } from "./recipients.ts";
import { bindReplyMode, setReplyMode } from "./reply-mode.ts";
import { ResendMailWithAttachments } from "./resend.ts";
import { runReplays } from "./replay-wait.ts";
import { sendMessage } from "./send.ts";
import { emptyStaged } from "./staged.ts";
import type { DraftRecord } from "./types.ts";
import { text } from "../shell/text.ts";

export const TOUR_DELAY_MS = 500;
export const DRAFT_PREVIEW_DELAY_MS = 500;
export const COLLAPSE_DELAY_MS = 100;
export const NETWORK_CHECK_MS = 2000;
const CLOSE_AFTER_INPUT_CLICK_MS = 200;
const RESEND_LABEL = "RESEND";

/** Runs a step later, only while the entry that asked for it is the one on screen. */
export function later(entryAt: number, delay: number, step: (page: HTMLElement) => void): void {
  setTimeout(() => {
    const page = view.pageOf(entryAt);
    if (page) step(page);
  }, delay);
}

/** The groups and contacts to choose from: fetched when none are kept, else read from the store. */
export function loadContacts(): void {
  if (!kv.isFilled(dashboardKeys.Group_list)) void addGroups_list();
  if (!kv.isFilled(shellKeys.Contact_list)) void getContact_fromServer();
  else getContact_fromLocal();
}

// ---- The tour ----

function tourStep(page: HTMLElement, name: string): HTMLElement | null {
  return page.querySelector<HTMLElement>(`.${view.MARKS.tour} [data-tour-step="${name}"]`);
}

/** The capture control each step tells of. */
const TOUR_CONTROLS: Readonly<Record<string, string>> = {
  "Record Voice/Audio": "audio",
  "Record Video": "video",
  "Take Photo": "photo",
  "Attach PDF": "pdf",
  "Open Gallery": "gallery",
};
const TOUR_MARGIN_PX = 8;
const TOUR_GAP_PX = 12;

/** A step's bubble stands just above the control it tells of, its point on that control. */
function placeTourStep(page: HTMLElement, tour: HTMLElement, step: HTMLElement): void {
  const control = page.querySelector<HTMLElement>(`[data-attach="${TOUR_CONTROLS[step.dataset.tourStep ?? ""] ?? ""}"]`);
  if (!control) return;
  const area = tour.getBoundingClientRect();
  const box = control.getBoundingClientRect();
  const centre = box.left + box.width / 2 - area.left;
  const left = Math.min(Math.max(TOUR_MARGIN_PX, centre - step.offsetWidth / 2), area.width - step.offsetWidth - TOUR_MARGIN_PX);
  step.style.left = `${left}px`;
  step.style.bottom = `${area.bottom - box.top + TOUR_GAP_PX}px`;
  step.style.setProperty("--tour-point", `${centre - left}px`);
}

/** Whichever step shows, by whatever link, is placed as it appears. */
function placeStepsAsShown(page: HTMLElement, tour: HTMLElement): void {
  if (tour.dataset.placed === "1") return;
  tour.dataset.placed = "1";
  const place = (): void => {
    for (const step of tour.querySelectorAll<HTMLElement>("[data-tour-step]")) if (!step.hidden) placeTourStep(page, tour, step);
  };
  new MutationObserver(place).observe(tour, { attributes: true, attributeFilter: ["hidden"], subtree: true });
}

/** The tour shows its steps one at a time, from "Record Voice/Audio" to "Open Gallery". */
function showTour(page: HTMLElement): void {
  const tour = page.querySelector<HTMLElement>(`.${view.MARKS.tour}`);
  if (!tour) return;
  placeStepsAsShown(page, tour);
  for (const step of tour.querySelectorAll<HTMLElement>("[data-tour-step]")) step.hidden = true;
  const first = tourStep(page, "Record Voice/Audio");
  if (first) first.hidden = false;
  tour.hidden = false;
}

/** The first two steps lead on; the recorder's start binds "Take Photo" and "Open Gallery". */
function bindTour(page: HTMLElement): void {
  const chain: [string, string][] = [
    ["Record Voice/Audio", "Record Video"],
    ["Record Video", "Take Photo"],
  ];
  for (const [from, to] of chain) {
    const step = tourStep(page, from);
    const link = step?.querySelector<HTMLElement>(".tour-got-it");
    if (!step || !link || link.dataset.tourNext === "1") continue;
    link.dataset.tourNext = "1";
    link.addEventListener("click", (event) => {
      event.preventDefault();
      step.hidden = true;
      const next = tourStep(page, to);
      if (next) next.hidden = false;
    });
  }
}

// ---- Leaving ----

/** The back arrow and the back key: leaving asks first when anything was entered. */
export { clearthis } from "./compose-drafts.ts";

/** The record popup, the picker's list and the removal question: none stays over the next screen. */
export function closeComposePopups(): void {
  closeAudioRecorder();
  closePicker();
  for (const dialog of document.querySelectorAll<HTMLElement>(".dialog.modal-in:not(.dialog-preloader)")) kiv.dialog.close(dialog);
}

// ---- Entry ----

function continueDraft(entryAt: number, draft: DraftRecord): void {
  const body = view.bodyBox();
  if (body) body.value = "";
  setReplyMode(replyModeFromFlags(draft.IsReplyAll, draft.DoNotReply));
  const forwardKey = text(draft.ForwardContent);
  const area = view.forwardArea();
  if (forwardKey !== "") {
    if (body) body.hidden = true;
    if (area) area.hidden = false;
    kv.setItem(shellKeys.ForwardMsg, "1");
    // The quoted content comes back as the draft kept it; nothing is asked of the server.
    const kept = forwardContentKey(forwardKey);
    restoreForwardPreview(kept === null ? null : kv.readJSON(kept));
    later(entryAt, DRAFT_PREVIEW_DELAY_MS, () => {
      const typed = view.typedWordsBox();
      if (typed) typed.value = text(draft.BodyText).trim();
    });
  } else {
    if (body) body.hidden = false;
    if (area) area.hidden = true;
  }
  const subject = text(draft.Subject).trim();
  kv.setItem(boxesKeys.forward_subject, subject);
  if (subject !== "") view.setSubject(unescape(subject));
  const bodyText = text(draft.BodyText).trim();
  if (bodyText !== "" && body) body.value = bodyText;
  chooseSilently(restoreSelection(draft.RecipientId, draft.GroupId));
  const files = draft.Attachments ?? [];
  // The host stages again, through AddAttachment, each of these files still on the device.
  if (files.length > 0) sendCommand("checkAllAttachmentsExists", [json({ AttachmentsList: files })]);
}

/** The resend view of an outbox entry; no control of the app opens it. */
function showResendView(page: HTMLElement): void {
  const record = outbox.readRecord(kv.getItem(keys.clikedOutbox) ?? "");
  if (!record) return;
  setReplyMode(replyModeFromFlags(record.IsReplyAll, record.DoNotReply));
  view.setSubject(kv.getItem(record.Subject) ?? "");
  const body = view.bodyBox();
  if (body) body.value = kv.getItem(record.BodyText) ?? "";
  chooseSilently(restoreSelection(record.RecipientId, ""));
  lockForResend(page);
}

/** The resend view's controls: no recipient to change, no input bar, "RESEND" on the send button. */
export function lockForResend(page: HTMLElement): void {
  picker()?.disable();
  page.querySelector(`.${view.MARKS.input}`)?.classList.add("compose-inert");
  const send = page.querySelector<HTMLElement>(`.${view.MARKS.send}`);
  if (send) send.textContent = RESEND_LABEL;
}

function enterForwardMode(): void {
  const subject = kv.getItem(boxesKeys.forward_subject) ?? "";
  view.setSubject(subject === " " ? NO_SUBJECT : unescape(subject));
  const area = view.forwardArea();
  if (area) area.hidden = false;
  const body = view.bodyBox();
  if (body) body.hidden = true;
  if (kv.getItem(shellKeys.backfrommessages) !== "draft") getandShowtheContent();
  changeHeight();
}

/** The page init and re-init: every way into the screen. */
export function pageStart(page: PageContext): void {
  const el = page.el;
  forgetPicker();
  const entryAt = view.attach(el);
  bindPage(el);
  el.classList.remove(view.MARKS.fullScreen, view.MARKS.expanded);
  view.showInputs(el);
  kv.setItems({
    [shellKeys.lastSaveDraftid]: "",
    [shellKeys.lastSaveDraftsubj]: "",
    [shellKeys.lastSaveDraftusers]: "",
    [keys.Forward_msg_text]: "",
    [conversationKeys.delete_msg]: "false",
    [keys.send_this_new_msg]: "1",
  });
  hidepdfforiOS(el);
  sendCommand("ComposeMessageTheme");
  sendCommand("DisableScreenSaver", ["draft", kv.getItem(shellKeys.ForwardMsg) ?? "null"]);
  emptyStaged();
  keys.clearSelections();
  checkAttchment();
  if (kv.getItem(shellKeys.showtutorial) === "true") {
    kv.setItem(shellKeys.showtutorial, "false");
    later(entryAt, TOUR_DELAY_MS, showTour);
  }
  setReplyMode(replyModeFromDefault(kv.getItem(shellKeys.DefaultReply)));
  loadContacts();
  drawRows();
  const handOff = kv.getItem(dashboardKeys.message_From_Draft);
  const draft = handOff === "outbox" ? undefined : keys.draftBeingContinued();
  entryState.startEntry(draft);
  if (draft) continueDraft(entryAt, draft);
  else if (handOff === "outbox") showResendView(el);
  view.readOnly(el, kv.getItem(shellKeys.outBox_msg) === "1");
  if (kv.getItem(shellKeys.ForwardMsg) === "1") enterForwardMode();
  later(entryAt, COLLAPSE_DELAY_MS, (p) => {
    p.classList.remove(view.MARKS.expanded);
    checkheightofselect(false);
  });
}

/** The page has been left: the host's look back, full-screen mode off. */
function pageLeft(page: PageContext): void {
  const body = page.el.querySelector<HTMLTextAreaElement>(`.${view.MARKS.body}`);
  if (body) body.readOnly = false;
  sendCommand("ComposeThemeRevert");
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  page.el.classList.remove(view.MARKS.fullScreen);
  closePicker();
}

// ---- The page's controls ----

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const control = target.closest<HTMLElement>("[data-compose]")?.dataset.compose;
  if (control) {
    event.preventDefault();
    if (control === "back") clearthis();
    else if (control === "fullscreen") openbigscreen();
    else if (control === "expand") openrecipentlist();
    else if (control === "send") sendMessage();
    return;
  }
  const capture = target.closest<HTMLElement>("[data-attach]")?.dataset.attach;
  if (capture) {
    event.preventDefault();
    startCapture(capture);
    return;
  }
  const remove = target.closest<HTMLElement>("[data-remove]")?.dataset.remove;
  if (remove !== undefined) {
    event.preventDefault();
    RemoveAttachments(Number(remove));
    return;
  }
  if (target.closest(`.${view.MARKS.preview}`)) closePicker();
  if (target.closest(`.${view.MARKS.input}`)) {
    if (isIOS() && target.closest(`.${view.MARKS.body}`)) view.bodyBox()?.focus();
    setTimeout(closePicker, CLOSE_AFTER_INPUT_CLICK_MS);
  }
}

/** The body box takes the focus: the picker closes; on Android the keyboard layout follows. */
export function closerecipient(): void {
  closePicker();
  if (!isIOS()) changetheheight();
}

function bindPage(el: HTMLElement): void {
  if (el.dataset.composeBound === "1") return;
  el.dataset.composeBound = "1";
  el.addEventListener("click", onClick);
  bindPreview(el);
  bindReplyMode(el);
  bindTour(el);
  const body = el.querySelector<HTMLTextAreaElement>(`.${view.MARKS.body}`);
  body?.addEventListener("focus", closerecipient);
  body?.addEventListener("blur", () => changeHeight());
  body?.addEventListener("touchstart", () => messageclick(), { passive: true });
  el.querySelector(`.${view.MARKS.typedWords}`)?.addEventListener("focus", closerecipient);
}

/** An alert's button on the compose screen: full-screen mode off, else the layout step. */
function onDialogButton(event: Event): void {
  if (!(event.target as Element | null)?.closest(".dialog .dialog-button")) return;
  if (!view.page()) return;
  if (!leaveFullScreen()) changeHeight();
}

export function initialize(): void {
  onPage("init", "message_new", pageStart);
  onPage("reinit", "message_new", pageStart);
  onPage("afterout", "message_new", pageLeft);
  document.addEventListener("click", onDialogButton);
  window.addEventListener("resize", () => checkheightofselect(false));
  registerScreen("message_new", {
    closePopups: closeComposePopups,
    clearTyped: clearthis,
    redrawContacts: getContact_fromLocal,
    fetchContacts: () => void getContact_fromServer(),
    layOut: checkAttchment,
    closeDropDowns: closePicker,
    dropAttachments: emptyAttachmentsList,
  });
  // A replay sends the same messages again under their own entries; the guard stays spent meanwhile.
  registerReplay("submitcontent", () => runReplays("submitcontent"));
  registerReplay("SendMailWithAttachments", () => runReplays("SendMailWithAttachments"));
  exposeToHost("AddAttachment", AddAttachment);
  exposeToHost("checkAudioAttachment", checkAudioAttachment);
  exposeToHost("removeUnattached", removeUnattached);
  exposeToHost("UploadAttachments", UploadAttachments);
  exposeToHost("SendMailWithAttachments", SendMailWithAttachments);
  exposeToHost("ResendMailWithAttachments", ResendMailWithAttachments);
  exposeToHost("removeFailedSendingMessages", outbox.removeFailedSendingMessages);
}
