// The Send button of the compose screen: the recipients and the content are tested, the message
// is filed in the outbox, and it leaves by one of three roads: without files straight to the
// server ("Compose"), with files the host still has to store through the host
// ("UploadAllAttachments"), with every file stored already straight to the upload completion.
// The single-send guard keeps one tap from sending twice; it is armed again by every outcome
// that is not a success, and the message that did not go waits under "Failed".

import * as listCache from "../lists/list-cache.ts";
import { DASHBOARD_CACHE } from "../dashboard/exports.ts";
import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { ERROR_TRY_AGAIN_TEXT, INTERNET_CONNECTION_TEXT, MESSAGE_FAILED_TEXT } from "../shell/feedback/feedback-texts.ts";
import { json, WIDE_SEPARATOR } from "../shell/host/command-line.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import * as shellKeys from "../shell/keys.ts";
import { changeHeight } from "../shell/navigation/input-helpers.ts";
import {
  composeBodyText,
  composedThreadId,
  newMessageBody,
  postCompose,
  SEND_LIMIT_MS,
  replyModeFlags,
  subjectOrDefault,
  uid,
  uploadedMessageBody,
  type ComposeResult,
} from "../shell/sending/compose-request.ts";
import * as outbox from "../shell/sending/outbox.ts";
import type { Session } from "../shell/session/request.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { escapeHtml } from "../shell/text.ts";
import { SendMailWithAttachments } from "./completion.ts";
import { removeContinuedDraft } from "./draft-removal.ts";
import * as entryState from "./entry-state.ts";
import { sendFollowUp, wantsFollowUp } from "./follow-up.ts";
import { FormatForwardMessage } from "./forward-hooks.ts";
import * as keys from "./keys.ts";
import * as conversationKeys from "../conversation/keys.ts";
import * as view from "./page.ts";
import { closePicker } from "./recipient-picker.ts";
import { hasRecipients, recipientIds } from "./recipients.ts";
import { mailForHost, mailObject, outboxRecord, type Outgoing } from "./records.ts";
import { awaitReplay } from "./replay-wait.ts";
import { allUploaded, emptyStaged, stagedCount, stagedItems } from "./staged.ts";
import type { ComposeMailObject, DraftRecord } from "./types.ts";
import type { AttachmentItem } from "../shell/types.ts";
import { lineBreaksAsText } from "../platform/replace-all.ts";

export const NO_RECIPIENTS_TEXT = "Please add some recipients";
export const NOTHING_TO_SEND_TEXT = "Please enter text or add media";
export const SENDING_TEXT = "Sending...";
export const STORE_FULL_TEXT = "There is no room left on this device to keep this message. Please delete some drafts or outbox messages and try again.";
const BLUR_AFTER_MS = 10;
const LAYOUT_AFTER_ALERT_MS = 500;
const LAYOUT_AFTER_OFFLINE_MS = 1000;
/** What the typed-words key holds when there are no typed words to send first. */
const NO_TYPED_WORDS = "undefined";

type Dialog = ReturnType<typeof kiv.dialog.preloader>;
let sendingDialog: Dialog | null = null;

function openSending(): void {
  if (!sendingDialog) sendingDialog = kiv.dialog.preloader(escapeHtml(SENDING_TEXT));
}

function closeSending(): void {
  const dialog = sendingDialog;
  sendingDialog = null;
  dialog?.close();
}

function blurBody(): void {
  setTimeout(() => view.bodyBox()?.blur(), BLUR_AFTER_MS);
}

export function isForwardMode(): boolean {
  return kv.getItem(shellKeys.ForwardMsg) === "1";
}

/** The Send button: the message box read-only until the next layout step, then the tests. */
export function sendMessage(): void {
  const body = view.bodyBox();
  if (body) body.readOnly = true;
  closePicker();
  sendCommand("EnableScreenSaver");
  checktoparticipants();
}

function stopWith(text: string): void {
  closePicker();
  ShowToast(text);
  blurBody();
  setTimeout(changeHeight, LAYOUT_AFTER_ALERT_MS);
}

/** The recipients test: contacts or groups, at least one. */
export function checktoparticipants(): void {
  if (!hasRecipients()) {
    stopWith(NO_RECIPIENTS_TEXT);
    return;
  }
  checkmessage();
}

/** The content test (a forward always passes), then the connection. */
export function checkmessage(): void {
  if (!isForwardMode() && (view.bodyBox()?.value ?? "").trim() === "" && stagedCount() === 0) {
    stopWith(NOTHING_TO_SEND_TEXT);
    return;
  }
  blurBody();
  if (refusedOffline()) return;
  submitcontent();
}

/** Line feeds as the wire carries them: a backslash and "n". */
function lineFeedsAsText(text: string): string {
  return lineBreaksAsText(text);
}

interface ScreenSend {
  /** The entry the send started on; its screen is told how the send ended while it is shown. */
  entryAt: number;
  draft: DraftRecord | undefined;
}

/** A send that did not go: failed in the outbox; its screen (if still shown) can send again. */
function notSent(key: string, from: ScreenSend, text: string): void {
  outbox.fileAsFailed(key);
  if (from.entryAt === view.currentEntry() && view.page()) {
    entryState.markFailed(key);
    kv.setItem(keys.send_this_new_msg, "1");
  }
  closeSending();
  ShowToast(text);
}

function delivered(key: string, from: ScreenSend, result: ComposeResult): void {
  const record = outbox.readRecord(key);
  kv.setItem(shellKeys.outBox_msg, "0");
  kv.setItem(shellKeys.backfrommessages, "");
  if (record && wantsFollowUp(record)) void sendFollowUp(key, composedThreadId(result), false);
  else outbox.setinOutboxList(key, "done");
  if (from.draft) removeContinuedDraft(from.draft);
  closeSending();
  if (from.entryAt === view.currentEntry() && view.page()) {
    // The dashboard draws its cache whenever it holds rows, which would leave out the message
    // just sent; emptied, it asks for its first page again, which begins with this conversation.
    listCache.clearCache(DASHBOARD_CACHE);
    navigate("dashboard");
  }
}

/** The entry's record sent again as it stands: what a replay after a re-login sends. */
function recordBody(key: string): (s: Session) => Record<string, unknown> {
  const record = outbox.readRecord(key);
  const message = {
    subject: record ? (kv.getItem(record.Subject) ?? "") : "",
    body: record ? (kv.getItem(record.BodyText) ?? "") : "",
    recipientId: record?.RecipientId ?? "",
    groupId: record?.GroupId ?? "",
    doNotReply: record?.DoNotReply ?? false,
    isReplyAll: record?.IsReplyAll ?? true,
    originalId: "",
    attachments: [],
  };
  return (s) => uploadedMessageBody(message, s);
}

/** The text-only "Compose" and what its answer means for the entry and the screen. */
async function deliverText(key: string, from: ScreenSend, build: (s: Session) => Record<string, unknown>): Promise<void> {
  const result = await postCompose(build, false, "submitcontent", { timeoutMs: SEND_LIMIT_MS });
  if (result.kind === "ok") delivered(key, from, result);
  else if (result.kind === "handedOff") {
    awaitReplay(
      "submitcontent",
      key,
      () => void deliverText(key, from, recordBody(key)),
      () => notSent(key, from, MESSAGE_FAILED_TEXT),
    );
  } else if (result.kind === "refused") notSent(key, from, result.text);
  else notSent(key, from, result.answer ? ERROR_TRY_AGAIN_TEXT : MESSAGE_FAILED_TEXT);
}

/** The screen's failed send, superseded by this one: it leaves the outbox rather than go twice. */
function withdrawEarlierFailure(): void {
  const key = entryState.takeLastFailed();
  if (key === null || !outbox.readKeys(shellKeys.Outbox_failed_list).includes(key)) return;
  outbox.takeOutOfList(shellKeys.Outbox_failed_list, key);
  kv.removeItem(key);
  outbox.calloutboxApi();
}

interface SendTexts {
  typedWords: string;
  /** The forwarded content, kept with the entry; null outside a forward. */
  forwarded: string | null;
  subject: string;
  body: string;
  /** The message handed to the host, kept for its replay; null on the text-only road. */
  mail: ComposeMailObject | null;
}

/**
 * Stores the send's texts and files its outbox entry. A store that refuses a write (it is full)
 * keeps nothing of this send and gives false; the entry was never listed.
 */
function keepSend(send: Outgoing, texts: SendTexts): boolean {
  const written: string[] = [];
  const write = (key: string, value: string): void => {
    written.push(key);
    kv.setItem(key, value);
  };
  try {
    write(send.typedKey, texts.typedWords);
    if (texts.forwarded !== null) write(keys.Forward_msg_text_(send.outboxKey), texts.forwarded);
    write(send.subjectKey, texts.subject);
    write(send.bodyKey, texts.body);
    write(send.outboxKey, JSON.stringify(outboxRecord(send)));
    if (texts.mail) write(keys.mailObjectString_(send.outboxKey), JSON.stringify(texts.mail));
    outbox.setinOutboxList(send.outboxKey, "uploading");
    return true;
  } catch {
    for (const key of written) kv.removeItem(key);
    outbox.takeOutOfList(shellKeys.Outbox_sending_list, send.outboxKey);
    return false;
  }
}

/** Offline, a send stops before anything is kept: `first` (a hold's release), the member told, the layout set again. */
export function stoppedOffline(first?: () => void): boolean {
  if (isOnline()) return false;
  first?.();
  ShowToast(INTERNET_CONNECTION_TEXT);
  setTimeout(changeHeight, LAYOUT_AFTER_OFFLINE_MS);
  return true;
}

/** The message the screen stands for, its subject kept under `id` and its body under "typedmessage_" + id. */
export function outgoingOf(outboxKey: string, id: string, typedKey: string, originalId: string, attachments: AttachmentItem[]): Outgoing {
  return {
    outboxKey,
    subjectKey: id,
    bodyKey: conversationKeys.typedmessage_(id),
    typedKey,
    ...recipientIds(),
    ...replyModeFlags(kv.getItem(shellKeys.selectedvalue_nc)),
    originalId,
    attachments,
  };
}

/** The send itself; also what the silent re-login replays by the name "submitcontent". */
export function submitcontent(): void {
  openSending();
  if (stoppedOffline(closeSending)) return;
  if (kv.getItem(keys.send_this_new_msg) !== "1") {
    closeSending();
    return;
  }
  kv.setItem(keys.send_this_new_msg, "0");

  const forward = isForwardMode();
  const outboxKey = shellKeys.outbox_(uid());
  const typedBox = forward ? (view.typedWordsBox()?.value ?? null) : null;
  const forwarded = forward ? lineFeedsAsText(FormatForwardMessage()) : "";
  const from: ScreenSend = { entryAt: view.currentEntry(), draft: entryState.continuedDraft() };
  const staged = [...stagedItems()];

  const typed = (typedBox ?? "").trim();
  const body = forward ? (typed !== "" ? lineFeedsAsText(typed) : forwarded) : composeBodyText(view.bodyBox()?.value ?? "");
  const subjectText = view.subjectBox()?.value ?? "";
  const id = uid();
  const send = outgoingOf(outboxKey, id, keys.typed_Forward_msg_(uid()), "", staged);
  const subject = subjectOrDefault(staged.length === 0 ? subjectText : subjectText.trim());
  const mail = staged.length === 0 ? null : mailObject(send, kv.isFilled(keys.Mails));
  const kept = keepSend(send, {
    typedWords: typedBox === null || typedBox === " " ? NO_TYPED_WORDS : typedBox,
    forwarded: forward ? forwarded : null,
    subject,
    body,
    mail,
  });
  if (!kept) {
    // A store that refuses the texts: nothing is sent, the screen keeps what was typed.
    kv.setItem(keys.send_this_new_msg, "1");
    closeSending();
    ShowToast(STORE_FULL_TEXT);
    return;
  }
  withdrawEarlierFailure();
  if (from.draft) kv.setItem(conversationKeys.delete_msg, "true");

  if (staged.length === 0) {
    const message = { subject, body, recipientId: send.RecipientId, groupId: send.GroupId, replyMode: kv.getItem(shellKeys.selectedvalue_nc) };
    void deliverText(outboxKey, from, (s) => newMessageBody(message, s));
    return;
  }
  if (!mail) return;
  emptyStaged();
  kv.setItem(shellKeys.backfrommessages, "");
  closeSending();
  if (allUploaded(staged)) {
    // Every file is stored already: no upload, the completion sends it at once.
    void SendMailWithAttachments(JSON.stringify(mail));
  } else {
    kv.setItem(shellKeys.current_upload_id, outboxKey);
    kv.setItem(keys.Mails, "1");
    sendCommand("UploadAllAttachments", [json(mailForHost(mail)), "Compose", send.subjectKey], WIDE_SEPARATOR);
  }
  if (from.draft) removeContinuedDraft(from.draft);
  navigate("dashboard");
}
