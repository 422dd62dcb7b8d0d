// The forward send (`sendForward`): a forward without intro media goes to the server at once, a
// conversation's as "ForwardConversation" and one message's as "ForwardMultipleMessages"; with
// intro media the host stores the files first and gives the forward back to be sent with their
// addresses (`ForwardMailWithAttachments`). Only a success ends the forward with its dialog; a
// refusal or a failure says so and keeps the choice, the text and the files for another try.
// While a forward is under way the send icon does nothing.

import * as kv from "../platform/kv.ts";
import { DASHBOARD_ACTION_PATH } from "../dashboard/exports.ts";
import { stagedItems, unstage } from "../compose/exports.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { json } from "../shell/host/command-line.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { MESSAGES_PATH } from "../shell/sending/compose-request.ts";
import { hideUploadingAttachment } from "../shell/sending/upload-banners.ts";
import { NO_CACHE_HEADERS, signedRequest, type SignedResult } from "../shell/session/request.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { escapeHtml } from "../shell/text.ts";
import type { AttachmentItem } from "../shell/types.ts";
import { itemsForHost } from "./intro.ts";
import * as keys from "./keys.ts";
import * as composeKeys from "../compose/keys.ts";
import * as boxesKeys from "../boxes/keys.ts";
import * as view from "./page.ts";
import { closeselect } from "./picker.ts";
import { forgetContacts } from "./selection.ts";
import {
  coveringText,
  forwardConversationBody,
  forwardMultipleMessagesBody,
  introForwardBody,
  introMailObject,
  recipientText,
  replyFlags,
  type DirectForward,
} from "./send-bodies.ts";
import { forwardAnswerSchema, returnedMailSchema, type ReturnedItem, type ReturnedMail } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

export const CHOOSE_RECIPIENT_TEXT = "Please select which user to whom you want to forward";
export const FORWARDED_TITLE = "Message Forwarded Successfully";
export const FORWARDING_TEXT = "Forwarding";
/** A forward handed to the host or to the silent re-login frees the send icon after this at the latest. */
export const HOLD_LIMIT_MS = 30_000;

// ---- The one forward under way ----

let busy = false;
let holdTimer: ReturnType<typeof setTimeout> | undefined;

function markIcon(on: boolean): void {
  view.part(view.MARKS.send)?.classList.toggle("busy", on);
}

function hold(): void {
  busy = true;
  markIcon(true);
  clearTimeout(holdTimer);
  holdTimer = setTimeout(release, HOLD_LIMIT_MS);
}

function release(): void {
  busy = false;
  markIcon(false);
  clearTimeout(holdTimer);
}

export function isForwarding(): boolean {
  return busy;
}

/** The forward a refused session waits to send again, and the intro forward the host last gave back. */
let pendingDirect: DirectForward | null = null;
let pendingIntro: ReturnedMail | null = null;
/** The staged items the last intro forward handed to the host. */
let handedItems: readonly AttachmentItem[] = [];

// ---- The ending ----

function successDialog(onOk: () => void): void {
  kiv.dialog
    .create({ title: escapeHtml(FORWARDED_TITLE), destroyOnClose: true, buttons: [{ text: "Ok", onClick: onOk }] })
    .open();
}

function sameItem(staged: AttachmentItem, back: ReturnedItem): boolean {
  return String(staged.Id) === String(back.Id ?? "") && staged.FileName === String(back.FileName ?? "") && String(staged.type) === String(back.type ?? "");
}

/** Takes out of the shared list only the items of this forward; files staged for another message stay. */
export function dropForwardItems(returned?: readonly ReturnedItem[]): void {
  const mine = stagedItems().filter((item) => handedItems.includes(item) || (returned ?? []).some((back) => sameItem(item, back)));
  for (const item of mine) unstage(item);
  handedItems = handedItems.filter((item) => !mine.includes(item));
}

// ---- Without intro media ----

function requestFor(f: DirectForward) {
  return f.type === "Conversation"
    ? { path: DASHBOARD_ACTION_PATH, body: forwardConversationBody(f) }
    : { path: MESSAGES_PATH, body: forwardMultipleMessagesBody(f) };
}

async function sendDirect(f: DirectForward): Promise<void> {
  hold();
  pendingDirect = null;
  const single = f.type === "single";
  if (single) DisplayProgress(FORWARDING_TEXT);
  const { path, body } = requestFor(f);
  const result = await signedRequest({ path, body, schema: forwardAnswerSchema, headers: NO_CACHE_HEADERS, replay: "sendForward", refusal: "caller" });
  if (result.kind === "handedOff") {
    // The replay sends the same forward again once the session is renewed.
    pendingDirect = f;
    if (single) closeLoader();
    return;
  }
  release();
  if (result.kind === "failed") {
    // Only the single forward has a loader of its own.
    showRequestFailure({ closeLoader: single });
    return;
  }
  if (single) closeLoader();
  if (result.kind === "refused") {
    ShowToast(result.text);
    return;
  }
  successDialog(() => {
    forgetContacts();
    if (single) kv.removeItem(shellKeys.ForwardType);
    navigate("dashboard");
  });
}

/** The silent re-login's replay: the waiting forward goes again, as it was at the tap. */
export function replaySendForward(): Promise<void> | undefined {
  const f = pendingDirect;
  return f ? sendDirect(f) : undefined;
}

// ---- With intro media ----

function handToHost(f: DirectForward, items: readonly AttachmentItem[]): void {
  const present = kv.getItem(composeKeys.OriginalVideoPresent);
  handedItems = [...items];
  sendCommand("UploadIntroAttachments", [json(introMailObject(f, itemsForHost(items), present))]);
  if (present === "true") {
    // The host finishes the forward; the screen waits for it.
    hold();
  } else {
    navigate("dashboard");
  }
}

function readReturned(mailText: unknown): ReturnedMail | null {
  if (typeof mailText !== "string") return null;
  try {
    const parsed = returnedMailSchema.safeParse(JSON.parse(mailText));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

async function sendIntro(mail: ReturnedMail): Promise<void> {
  hold();
  pendingIntro = null;
  const result: SignedResult<unknown> = await signedRequest({
    path: DASHBOARD_ACTION_PATH,
    body: introForwardBody(mail),
    schema: forwardAnswerSchema,
    headers: NO_CACHE_HEADERS,
    replay: "ForwardMailWithAttachments",
    refusal: "caller",
  });
  if (result.kind === "handedOff") {
    pendingIntro = mail;
    return;
  }
  release();
  // The intro's loader was closed above.
  if (result.kind === "failed") showRequestFailure({ closeLoader: false });
  else if (result.kind === "refused") ShowToast(result.text);
  else
    successDialog(() => {
      dropForwardItems(mail.AttachmentsList ?? []);
      forgetContacts();
    });
}

/** The host has stored the intro media: the forward goes with their addresses, its content only from the object. */
export function ForwardMailWithAttachments(mailObjectString: string): Promise<void> {
  hideUploadingAttachment();
  const mail = readReturned(mailObjectString);
  if (!mail) {
    release();
    showRequestFailure({ closeLoader: false });
    return Promise.resolve();
  }
  return sendIntro(mail);
}

export function replayIntroForward(): Promise<void> | undefined {
  const mail = pendingIntro;
  return mail ? sendIntro(mail) : undefined;
}

/** The host finished a forward itself: the dialog, whose "Ok" takes that forward's items out. */
export function ShowSuccessForward(): void {
  release();
  successDialog(() => dropForwardItems());
}

// ---- The send icon ----

/** Reads the screen at the tap and sends by the way the forward takes. */
export function sendForward(): void {
  if (busy) return;
  closeselect();
  const flags = replyFlags(kv.getItem(shellKeys.selectedvalue_nc));
  const bodyText = coveringText(view.textBox()?.value ?? "");
  const subject = view.subjectBox()?.value ?? "";
  const contacts = recipientText(keys.readSelection(keys.Selected_forward_compose));
  const groups = recipientText(keys.readSelection(keys.Selected_forward_groupcompose));
  if (contacts === "" && groups === "") {
    ShowToast(CHOOSE_RECIPIENT_TEXT);
    return;
  }
  const item = kv.getItem(boxesKeys.forward_messageid) ?? "";
  const type = kv.getItem(shellKeys.ForwardType);
  const forward = { type: type === "single" ? "single" : "Conversation", subject, contacts, groups, bodyText, flags, item } as const;
  const items = stagedItems();
  if (items.length > 0) {
    handToHost(forward, items);
    return;
  }
  if (type !== "Conversation" && type !== "single") return;
  void sendDirect(forward);
}

export function checkForwardtext(): void {
  sendForward();
}

/** Tests start with nothing under way. */
export function resetForTests(): void {
  release();
  pendingDirect = null;
  pendingIntro = null;
  handedItems = [];
}
