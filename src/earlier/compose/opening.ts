// The script's way into the compose screen and out of it. Its page init runs after the live
// one's and starts the screen again by its own steps: a fresh message, a draft continued from any
// draft record handed over, or the resend view of an outbox entry; its leave (`clearthis`) asks
// first whenever anything was entered. The page's controls that the markup reached by name (the
// back arrow, the send button, a row's delete control) reach this script's operations.

import * as kv from "../../platform/kv.ts";
import { unescape } from "../../platform/legacy-escape.ts";
import { checkconfibutton } from "../../conference/frame.ts";
import { askToLeave, screenIsEmpty } from "../../compose/compose-drafts.ts";
import { getandShowtheContent } from "../../compose/forward-hooks.ts";
import * as keys from "../../compose/keys.ts";
import * as conversationKeys from "../../conversation/keys.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as boxesKeys from "../../boxes/keys.ts";
import { openbigscreen } from "../../compose/layout.ts";
import * as view from "../../compose/page.ts";
import { later, loadContacts, lockForResend } from "../../compose/compose-screen.ts";
import { checkheightofselect, chooseSilently, closePicker, picker } from "../../compose/recipient-picker.ts";
import { replyModeFromDefault, replyModeFromFlags, restoreSelection } from "../../compose/recipients.ts";
import { setReplyMode } from "../../compose/reply-mode.ts";
import { draftRecordSchema, type DraftRecord } from "../../compose/types.ts";
import { emptyStaged } from "../../compose/staged.ts";
import { json } from "../../shell/host/command-line.ts";
import { sendCommand } from "../../shell/host/host-bridge.ts";
import * as shellKeys from "../../shell/keys.ts";
import { changeHeight } from "../../shell/navigation/input-helpers.ts";
import { NO_SUBJECT } from "../../shell/sending/compose-request.ts";
import * as outbox from "../../shell/sending/outbox.ts";
import { hidepdfforiOS } from "../../shell/sending/recorder.ts";
import { navigate } from "../../shell/startup/app.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import { text } from "../../shell/text.ts";
import * as state from "./state.ts";
import { checkAttchment, drawStrip, RemoveAttachments } from "./strip.ts";
import { sendMessage } from "./checks.ts";
import { SaveDraft } from "./drafts.ts";
import * as ownKeys from "./keys.ts";

export const TOUR_DELAY_MS = 500;
export const LAYOUT_DELAY_MS = 100;
export const NETWORK_CHECK_MS = 2000;

/** The tour's steps in their order; each one's "Got it!" shows the next, the last closes the tour. */
const TOUR_STEPS = ["Forward message to your contacts", "Record Voice/Audio", "Record Video", "Take Photo", "Attach PDF", "Open Gallery"] as const;

function tour(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>(`.${view.MARKS.tour}`);
}

function tourStep(page: HTMLElement, name: string): HTMLElement | null {
  return page.querySelector<HTMLElement>(`.${view.MARKS.tour} [data-tour-step="${name}"]`);
}

/** The tour opens at its second step; the first is never shown at the start. */
function showTour(page: HTMLElement): void {
  const overlay = tour(page);
  if (!overlay) return;
  for (const name of TOUR_STEPS) {
    const step = tourStep(page, name);
    if (step) step.hidden = name !== "Record Voice/Audio";
  }
  overlay.hidden = false;
}

function bindTour(page: HTMLElement): void {
  TOUR_STEPS.forEach((name, at) => {
    const link = tourStep(page, name)?.querySelector<HTMLElement>(".tour-got-it");
    if (!link || link.dataset.earlierTour === "1") return;
    link.dataset.earlierTour = "1";
    link.addEventListener("click", () => {
      const step = tourStep(page, name);
      if (step) step.hidden = true;
      const next = TOUR_STEPS[at + 1];
      if (next === undefined) {
        const overlay = tour(page);
        if (overlay) overlay.hidden = true;
      } else {
        const shown = tourStep(page, next);
        if (shown) shown.hidden = false;
      }
    });
  });
}

/** The handed-over draft; a value of no known form opens a fresh screen. */
export function handedDraft(handOff: string | null): DraftRecord | undefined {
  if (handOff === null || handOff === "null" || handOff === "outbox") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(handOff);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return undefined;
  const parsed = draftRecordSchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

function restoreRecipients(recipientId: unknown, groupId: unknown): void {
  const ids = restoreSelection(recipientId, groupId);
  chooseSilently(ids);
}

function recordId(record: object): string | undefined {
  const id = (record as { id?: unknown }).id;
  return id === undefined || id === null ? undefined : text(id as string);
}

function continueDraft(draft: DraftRecord): void {
  kv.setItem(ownKeys.alreadyThere, "");
  const body = view.bodyBox();
  if (body) body.value = "";
  setReplyMode(replyModeFromFlags(draft.IsReplyAll, draft.DoNotReply));
  const subject = text(draft.Subject).trim();
  if (subject !== "") view.setSubject(subject);
  const bodyText = text(draft.BodyText).trim();
  if (bodyText !== "" && body) body.value = bodyText;
  state.setCurrentDraftMessageId(recordId(draft));
  restoreRecipients(draft.RecipientId, draft.GroupId);
  const files = draft.Attachments ?? [];
  // The host stages again, through AddAttachment, each of these files that still exists. When
  // the live page init has just asked for the same draft's files, a second ask would stage each twice.
  const askedByLive = text(keys.draftBeingContinued()?.DraftId) === text(draft.DraftId);
  if (files.length > 0 && !askedByLive) sendCommand("checkAllAttachmentsExists", [json({ AttachmentsList: files })]);
}

/** The resend view of an outbox entry: its texts (not their keys), recipients and groups, read-only. */
function showResendView(page: HTMLElement): void {
  const record = outbox.readRecord(kv.getItem(keys.clikedOutbox) ?? "");
  if (record) {
    setReplyMode(replyModeFromFlags(record.IsReplyAll, record.DoNotReply));
    const subject = (kv.getItem(record.Subject) ?? "").trim();
    if (subject !== "") view.setSubject(unescape(subject));
    const body = (kv.getItem(record.BodyText) ?? "").trim();
    const box = view.bodyBox();
    if (box && body !== "") box.value = body;
    state.setCurrentDraftMessageId(recordId(record));
    restoreRecipients(record.RecipientId, record.GroupId ?? "");
  }
  lockForResend(page);
}

/** The forward's subject: "@,@" stands for an apostrophe; one blank is "No Subject". */
export function forwardSubject(stored: string): string {
  const subject = stored.split("@,@").join("'");
  return subject === " " ? NO_SUBJECT : subject;
}

/** The page init and re-init, after the live one's. */
export function pageStart(page: PageContext): void {
  const el = page.el;
  const entryAt = view.currentEntry();
  bindControls(el);
  view.showInputs(el);
  const body = view.bodyBox();
  kv.setItems({ [conversationKeys.delete_msg]: "false", [keys.send_this_new_msg]: "1" });
  hidepdfforiOS(el);
  sendCommand("ComposeMessageTheme");
  emptyStaged();
  picker()?.clear(true);
  keys.clearSelections();
  checkAttchment();
  if (kv.getItem(shellKeys.showtutorial) === "true") {
    kv.setItem(shellKeys.showtutorial, "false");
    later(entryAt, TOUR_DELAY_MS, showTour);
  }
  setReplyMode(replyModeFromDefault(kv.getItem(shellKeys.DefaultReply)));
  bindTour(el);
  loadContacts();
  drawStrip();
  const handOff = kv.getItem(dashboardKeys.message_From_Draft);
  const draft = handedDraft(handOff);
  if (handOff === "outbox") showResendView(el);
  else if (draft) continueDraft(draft);
  view.readOnly(el, kv.getItem(shellKeys.outBox_msg) === "1", 'input[type="radio"]');
  if (kv.getItem(shellKeys.ForwardMsg) === "1") {
    view.setSubject(forwardSubject(kv.getItem(boxesKeys.forward_subject) ?? ""));
    // The forward preview takes the text box's place.
    const forwardArea = view.forwardArea();
    if (forwardArea) forwardArea.hidden = false;
    if (body) body.hidden = true;
    getandShowtheContent();
  }
  later(entryAt, LAYOUT_DELAY_MS, fitRecipientBox);
}

/** The recipient area at its one-line size, over the style sheet: the page start's last step. */
export function fitRecipientBox(page: HTMLElement): void {
  const participants = page.querySelector<HTMLElement>(".message_participants");
  if (participants) participants.style.marginTop = "0px";
  const chips = page.querySelector<HTMLElement>(".ts-control");
  if (chips) chips.style.cssText = "max-height: 47px !important; height: 46px !important;";
  const search = chips?.querySelector<HTMLElement>("input");
  if (search) search.style.height = "47px";
}

/** The page has left: the box editable, the host's theme back, full-screen mode off, the network asked later. */
export function pageLeft(page: PageContext): void {
  const body = page.el.querySelector<HTMLTextAreaElement>(`.${view.MARKS.body}`);
  if (body) body.readOnly = false;
  sendCommand("ComposeThemeRevert");
  page.el.classList.remove(view.MARKS.fullScreen);
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
}

/** The screen is thrown away: no recipients, the dashboard. */
function leave(): void {
  keys.clearSelections();
  closePicker();
  navigate("dashboard");
}

/** The back arrow and the back key: with anything entered, "Delete Message?" first. */
export function clearthis(): void {
  if (screenIsEmpty()) {
    leave();
  } else {
    closePicker();
    askToLeave(() => SaveDraft(), leave);
  }
  kv.setItem(shellKeys.outBox_msg, "0");
}

/** `CallFillDropDownPages`: the full-screen editor off when it is on. */
export function CallFillDropDownPages(): void {
  if (view.isFullScreen()) openbigscreen();
}

/** The controls the markup reached by name are taken before the live page's own handler sees them. */
function onControl(event: Event): void {
  const target = event.target as Element | null;
  const control = target?.closest<HTMLElement>("[data-compose]")?.dataset.compose;
  const remove = target?.closest<HTMLElement>("[data-remove]")?.dataset.remove;
  if (control !== "back" && control !== "send" && remove === undefined) return;
  event.preventDefault();
  event.stopPropagation();
  if (control === "back") clearthis();
  else if (control === "send") sendMessage();
  else RemoveAttachments(Number(remove));
}

function bindControls(el: HTMLElement): void {
  if (el.dataset.earlierComposeBound === "1") return;
  el.dataset.earlierComposeBound = "1";
  el.addEventListener("click", onControl, { capture: true });
}

/** A dialog's bold button, on any page: full-screen mode off, else the layout step. */
function onBoldButton(event: Event): void {
  if (!(event.target as Element | null)?.closest(".dialog-button.dialog-button-bold")) return;
  if (view.isFullScreen()) openbigscreen();
  else changeHeight();
}

/** What the script binds at its load, besides its page handlers. */
export function bindFrame(): void {
  window.addEventListener("resize", () => {
    checkconfibutton();
    checkheightofselect();
  });
  document.addEventListener("click", onBoldButton);
}
