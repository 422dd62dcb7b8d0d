// What the host calls while it uploads a reply capture at once: the outbox record while the
// file travels, the "Compose" once it is stored, the new thread id, and the failed list when
// the send does not go through. A failed reply stays resendable; a completion gives the open
// conversation its new id only when it is the conversation the reply went to.

import * as kv from "../../platform/kv.ts";
import * as keys from "../keys.ts";
import { unescape } from "../../platform/legacy-escape.ts";
import { ShowToast } from "../feedback/alerts.ts";
import { currentPageName, kiv } from "../startup/app.ts";
import {
  composedThreadId,
  getLastMessage,
  mediaReplyBody,
  postCompose,
  singleContactMediaBody,
  uid,
} from "./compose-request.ts";
import { exposeToHost } from "../host/expose.ts";
import { TRY_AGAIN_LATER_TEXT } from "../feedback/feedback-texts.ts";
import { sendCommand } from "../host/host-bridge.ts";
import { closeLoader } from "../feedback/loader.ts";
import {
  calloutboxApi,
  ChangeFromFailedToSending,
  fileAsFailed,
  OUTBOX_KEY_PREFIX,
  sendingDone,
  setinOutboxList,
  writeRecord,
} from "./outbox.ts";
import { onPage } from "../startup/page-events.ts";
import { postApi, session, type Session } from "../session/request.ts";
import * as screens from "../screens.ts";
import { getCurrentDateTime } from "../format/server-time.ts";
import { escapeHtml } from "../text.ts";
import { uploadEcho, type AttachmentItem, type OutboxRecord, type UploadEcho, type UploadEchoArgs } from "../types.ts";
import { hideUploadingAttachment, keepBoxSearch } from "./upload-banners.ts";

export const IS_UPLOADING_KEY = keys.isUploading;
export const IS_UPLOAD_OUTBOX_KEY = keys.IsUploadOutbox;
export const REPLY_SUBJECT_KEY = keys.replySubject;
export const REPLY_BODY_TEXT_KEY = keys.replyBodyText;
export const ATTACHMENT_SUBJECT_REPLY_KEY = keys.attachment_subject_reply;
/** The texts of one capture, kept with its upload: "reply_texts_" + the record key. */
export const REPLY_TEXTS_PREFIX = keys.reply_texts_("");

const RELOAD_DELAY_MS = 500;
const FORWARDED_TITLE = "Message Forwarded Successfully";
const MERGE_TIMEOUT_MS = 3000;

/** The capture's texts as its upload kept them, else the latest capture's. */
function captureTexts(recordKey: string): keys.CaptureTexts {
  return (
    keys.readCaptureTexts(recordKey) ?? {
      replySubject: kv.getItem(keys.replySubject) ?? "",
      replyBodyText: kv.getItem(keys.replyBodyText) ?? "",
    }
  );
}

/** The literal key name stands for "no text typed". */
function bodyOrEmpty(body: string): string {
  return body.trim() === keys.replyBodyText ? "" : body;
}

function uriDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The keys under which the conversation view knows the open conversation's id. */
const OPEN_THREAD_KEYS = [keys.message_id, keys.selectedmessageId, keys.message_id_got_from_reply] as const;

// Ids the open conversation was addressed by before its replies re-keyed it, so a later
// completion of the same conversation still finds it open.
const earlierIds = new Set<string>();


/** Whether the conversation view shows the conversation a reply went to. */
export function isOpenThread(threadId: string): boolean {
  if (currentPageName() !== "view_message" || threadId === "") return false;
  const open = OPEN_THREAD_KEYS.map((key) => kv.getItem(key));
  return open.includes(threadId) || earlierIds.has(threadId);
}

function rekeyOpenThread(newId: string, changeSelected: boolean): void {
  kv.setItems({ [keys.loadMesgS]: "0", [keys.loadMesgE]: "20", [keys.stopDashLoad]: "1" });
  if (kv.getItem(keys.isUploading) === "0") screens.get("view_message")?.emptyReplyBox?.();
  for (const key of OPEN_THREAD_KEYS) {
    const id = kv.getItem(key);
    if (id) earlierIds.add(id);
  }
  if (changeSelected) {
    const origin = kv.getItem(keys.backfrommessages);
    if (origin === "inbox" || origin === "sent") {
      screens.get(origin)?.rekeyConversation?.(kv.getItem(keys.selectedmessageId) ?? "", newId);
    }
    kv.setItem(keys.change_reply_and_option, "0");
    kv.setItem(keys.selectedmessageId, newId);
  }
  kv.setItem(keys.message_id_got_from_reply, newId);
  setTimeout(() => {
    if (kv.getItem(keys.isUploading) === "0") kv.setItem(keys.typing_msg, "");
    screens.get("view_message")?.reloadThread?.();
  }, RELOAD_DELAY_MS);
}

function afterSendAnswered(): void {
  sendCommand("hidenetworkindicator");
  hideUploadingAttachment();
}

function sent(recordKey: string): void {
  sendingDone(recordKey);
  kv.removeItem(keys.reply_texts_(recordKey));
  calloutboxApi();
}

function failed(recordKey: string): void {
  afterSendAnswered();
  fileAsFailed(recordKey);
}

/** The host starts uploading a reply capture: the outbox record, listed as sending. */
export function AddUploadingMediaToOutbox(...args: UploadEchoArgs): void {
  const echo = uploadEcho(...args);
  const recordKey = OUTBOX_KEY_PREFIX + echo.UuId;
  const subjectKey = uid();
  const pageSubject = kv.getItem(keys.attachment_subject_reply);
  kv.setItem(subjectKey, pageSubject ? pageSubject : echo.subject);
  keys.writeCaptureTexts(recordKey, {
    replySubject: kv.getItem(keys.replySubject) ?? "",
    replyBodyText: kv.getItem(keys.replyBodyText) ?? "",
  });
  const item: AttachmentItem = {
    type: echo.type,
    Id: 1,
    url: echo.url,
    isUploaded: false,
    MediaSize: echo.size,
    FileName: echo.url.slice(echo.url.lastIndexOf("/") + 1),
    base64str: "",
  };
  // The record keeps no session token: a resend carries the one in force then.
  const { DeviceId, UserId } = session();
  const record: OutboxRecord = {
    uid_for_outbox: recordKey,
    outbox_status: "uploading",
    Action: "Compose",
    DeviceId,
    UserId,
    MediaType: echo.type,
    MediaSize: echo.size,
    MediaUrl: echo.url,
    currentTime: getCurrentDateTime(),
    KivUserId: UserId,
    Subject: subjectKey,
    BodyText: uriDecoded(echo.bodytext),
    RecipientId: echo.recipientid,
    DoNotReply: echo.donotreply,
    IsReplyAll: echo.isReplyAll,
    original_id: echo.originalmessageid,
    Attachments: [item],
  };
  writeRecord(recordKey, record);
  setinOutboxList(recordKey, "uploading");
}

function afterOriginReload(): void {
  const origin = kv.getItem(keys.backfrommessages);
  keepBoxSearch();
  if (origin === "insidefolder") {
    screens.get("insidefolder")?.refreshFolder?.(kv.getItem(keys.folderid) ?? "", kv.getItem(keys.foldername) ?? "");
    setTimeout(() => screens.get("view_message")?.refreshNeighbours?.(), RELOAD_DELAY_MS);
  } else if (origin === "trash") {
    screens.get("trashfolder")?.redrawList?.();
  }
}

function replyOf(echo: UploadEcho, subject: string, body: string, originalId: string, withFolder: boolean) {
  return (s: Session) =>
    mediaReplyBody(
      {
        messageType: echo.messageType,
        subject,
        body,
        mediaType: echo.type,
        mediaSize: echo.size,
        mediaUrl: echo.url,
        recipientId: echo.recipientid,
        doNotReply: echo.donotreply,
        isReplyAll: echo.isReplyAll,
        originalId,
        withFolder,
      },
      s,
    );
}

/** The reply capture is stored: its "Compose" goes out. */
export async function uploadMedia(...args: UploadEchoArgs): Promise<void> {
  const echo = uploadEcho(...args);
  const recordKey = OUTBOX_KEY_PREFIX + echo.UuId;
  const texts = captureTexts(recordKey);
  const body = replyOf(
    echo,
    unescape(texts.replySubject),
    bodyOrEmpty(unescape(texts.replyBodyText)),
    echo.originalmessageid,
    true,
  );
  const newId = composedThreadId(await postCompose(body, true));
  // Without a new id the message did not go: it waits in the failed list, the thread as it was.
  if (newId === null) return failed(recordKey);
  afterSendAnswered();
  if (isOpenThread(echo.originalmessageid)) rekeyOpenThread(newId, true);
  sent(recordKey);
  afterOriginReload();
}

/** A failed media reply resent from the outbox is stored again: ask for the newest message, then send. */
export async function uploadResentMedia(...args: UploadEchoArgs): Promise<void> {
  const echo = uploadEcho(...args);
  const recordKey = echo.UuId;
  const last = await getLastMessage(echo.originalmessageid);
  if (last.id === null) return failed(recordKey);
  const kept = keys.readCaptureTexts(recordKey);
  const typed = bodyOrEmpty(echo.bodytext);
  const body = typed === "" && kept ? bodyOrEmpty(unescape(kept.replyBodyText)) : typed;
  const subject = kv.getItem(echo.subject) ?? "";
  const newId = composedThreadId(await postCompose(replyOf(echo, subject, body, last.id, false), true));
  if (newId === null) return failed(recordKey);
  afterSendAnswered();
  if (isOpenThread(echo.originalmessageid)) rekeyOpenThread(newId, false);
  sent(recordKey);
}

/** A media message of the earlier single-contact page (no live screen starts one). */
export async function uploadsinglemessagecopy(
  type: string | number,
  size: string | number,
  url: string,
  recipientid: string,
): Promise<void> {
  const result = await postCompose((s) => singleContactMediaBody(type, size, String(url), String(recipientid), s));
  if (result.kind === "failed" && !result.answer) {
    closeLoader();
    return;
  }
  if (result.kind === "ok") {
    // The page's message field empties, as its text has gone out.
    screens.get("compose")?.emptyReplyBox?.();
    closeLoader();
    screens.get("compose")?.reloadThread?.();
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
}

/** The forward screen's video is stored: the server merges it. The member is told alike either way. */
export async function InvokeForwardAPI(url: string): Promise<void> {
  await postApi("Merge/MergeVideo", { Url: url }, { timeoutMs: MERGE_TIMEOUT_MS });
  kiv.dialog
    .create({
      title: escapeHtml(FORWARDED_TITLE),
      buttons: [{ text: "Ok", onClick: () => screens.get("forward")?.dropAttachments?.() }],
    })
    .open();
}

export function startedtheuploading(): void {
  kv.setItem(keys.isUploading, "1");
}

export function finishedtheuploading(): void {
  kv.setItem(keys.isUploading, "0");
}

export function uploadoutboxfailedList(): void {
  kv.setItem(keys.IsUploadOutbox, "YES");
}

/** The host's upload callbacks; a fresh conversation view forgets the earlier ids. */
export function initialize(): void {
  onPage("init", "view_message", () => earlierIds.clear());
  exposeToHost("AddUploadingMediaToOutbox", AddUploadingMediaToOutbox);
  exposeToHost("uploadMedia", uploadMedia);
  exposeToHost("uploadResentMedia", uploadResentMedia);
  exposeToHost("ChangeFromFailedToSending", ChangeFromFailedToSending);
  exposeToHost("uploadsinglemessagecopy", uploadsinglemessagecopy);
  exposeToHost("InvokeForwardAPI", InvokeForwardAPI);
  exposeToHost("startedtheuploading", startedtheuploading);
  exposeToHost("finishedtheuploading", finishedtheuploading);
  exposeToHost("uploadoutboxfailedList", uploadoutboxfailedList);
}
