// The conversation view as it was before the offline copy: the thread fetched whole again for a
// growing window, reply drafts kept on the server, reply recipients worked out on the device from
// the thread's first message, audio played in an in-page dialog. The start page never installs
// it; install() puts it in force in place of the live view's page start, as loading that script
// after the live one would. What it does not define stays the live view's.

import { render } from "lit-html";
import * as kv from "../../../platform/kv.ts";
import { escapeHtml, text } from "../../../shell/text.ts";
import { UpdateDashboardDetails } from "../../../dashboard/refresh.ts";
import { getFolderMessages } from "../../../folders/custom-folder-list.ts";
import { closeLoader, DisplayProgress } from "../../../shell/feedback/loader.ts";
import { alertThen } from "../../../shell/feedback/flow-dialogs.ts";
import { showRequestFailure } from "../../../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT } from "../../../shell/feedback/feedback-texts.ts";
import { json } from "../../../shell/host/command-line.ts";
import { sendCommand } from "../../../shell/host/host-bridge.ts";
import { gobacktomessage } from "../../../shell/navigation/back.ts";
import { activemessagemenu } from "../../../shell/navigation/side-menu.ts";
import { getLastMessage, MESSAGES_PATH, postCompose, composedThreadId, textReplyBody, uid } from "../../../shell/sending/compose-request.ts";
import { hidepdfforiOS, startCapture } from "../../../shell/sending/recorder.ts";
import { kivUserId, session, signedRequest, type Session } from "../../../shell/session/request.ts";
import { kiv, navigate } from "../../../shell/startup/app.ts";
import type { PageContext } from "../../../shell/startup/page-events.ts";
import * as z from "zod/mini";
import { drawHeader, noMessageParagraph, placeNoMessage, storeOpenThread, NO_SUBJECT_TEXT } from "../../../conversation/draw.ts";
import { addname, addtomyContactList as liveAddToContacts, clearlocal_msg, headerClick } from "../../../conversation/header.ts";
import { isIOS } from "../../../platform/host.ts";
import { messageclick, sinceTouchStart } from "../../../shell/touch-time.ts";
import * as keys from "../../../conversation/keys.ts";
import * as dashboardKeys from "../../../dashboard/keys.ts";
import { ShowAttachedPDF } from "../../../conversation/media.ts";
import * as view from "../../../conversation/page.ts";
import { AddAttachmentViewMessage as liveAddAttachment, EMPTY_BOX_PX, REMOVE_TEXT, REMOVE_TITLE, clearStagedBox, drawStaged } from "../../../conversation/reply-bar.ts";
import { isWebAddress } from "../../../shell/format/web-address.ts";
import { replyMailObject } from "../../../conversation/send-reply.ts";
import * as staged from "../../../conversation/staged.ts";
import { firstPageBody, laterPageBody, requestThread, sentFor, stillOpen } from "../../../conversation/thread-request.ts";
import { pageOf, type ThreadPage } from "../../../conversation/types.ts";
import { actionClick } from "../../../conversation/thread-actions.ts";
import { opened_page } from "../../../conversation/view-page.ts";
import { originOf } from "../../../conversation/origin.ts";
import { earlierView } from "../put-in-force.ts";
import { threadMarkup } from "./render.ts";
import * as shellKeys from "../../../shell/keys.ts";

export const FETCHING_TEXT = "Fetching mail";
export const REPLY_FAILED_TEXT = "Message Failed, try again later";
export const DRAFT_FAILED_TEXT = "Error occurred, try again later";
export const NETWORK_CHECK_MS = 2000;
export const DRAFT_MOVE_MS = 500;
export const DRAFT_MOVE_AFTER_EMPTY_MS = 100;
export const RELOAD_AFTER_REPLY_MS = 500;
export const WINDOW_STEP = 20;
export const COPY_HOLD_MS = 250;
export const CONTACT_FOCUS_MS = 500;
export const TEXT_COPIED = "Text Copied";
/** The upload line's fields are joined by three ">" here. */
export const UPLOAD_SEPARATOR = ">>>";
const SHORT_WINDOW_PX = 185;

// ---- Recipients ----

/** Who a reply goes to; without the fallback (a draft) a reply-all thread the member began gives the recipients even when empty. */
export function beforeCacheRecipients(isReplyAll: string, sender: string, recipients: string, me: string, fallback = true): string {
  const mine = sender === me;
  if (isReplyAll === "True") {
    if (!mine) return `${sender},${recipients}`;
    return fallback && recipients === "" ? sender : recipients;
  }
  return mine ? recipients : sender;
}

function storedRecipients(fallback: boolean): string {
  return beforeCacheRecipients(kv.getItem(shellKeys.IsReplyAll) ?? "", kv.getItem(shellKeys.sender_id) ?? "", kv.getItem(shellKeys.recipient_id) ?? "", kivUserId(), fallback);
}

// ---- Send state ----

function sendState(armed: boolean): void {
  view.setSendIconOpacity(armed ? "1" : "0.2");
  kv.setItem(shellKeys.send_this, armed ? "1" : "0");
}

function stateFromBox(): void {
  sendState((view.replyBox()?.value ?? "").trim() !== "" || staged.hasStaged());
}

export function InputAdjust(box: HTMLTextAreaElement | null = view.replyBox()): void {
  if (!box) return;
  box.style.height = "auto";
  box.style.height = box.value === "" ? `${EMPTY_BOX_PX}px` : `${box.scrollHeight}px`;
}

/** As live, and a non-empty staged list arms the send whatever the reply lock says. */
export function AddAttachmentViewMessage(type: unknown, url: unknown, isUploaded: unknown, MediaSize: unknown, FileName: unknown, base64str: unknown): void {
  liveAddAttachment(type, url, isUploaded, MediaSize, FileName, base64str);
  if (view.shown() && staged.hasStaged()) sendState(true);
}

/** A staged row's removal, after its question; the send state follows what is left. */
export function RemoveAttachmentViewMessage(index: number): void {
  kiv.dialog
    .create({
      title: escapeHtml(REMOVE_TITLE),
      text: escapeHtml(REMOVE_TEXT),
      cssClass: "remove-attachment-dialog",
      destroyOnClose: true,
      buttons: [
        { text: "Cancel" },
        {
          text: "Ok",
          onClick: () => {
            if (staged.removeAt(index)) drawStaged("removal");
            const strip = view.part(".viewattachmentlist");
            if (strip) strip.hidden = !staged.hasStaged();
            stateFromBox();
          },
        },
      ],
    })
    .open();
}

export function saveTHisMessageForBackup(typed: string): void {
  kv.setItem(shellKeys.typing_msg, typed);
}

// ---- Drawing ----

/** The subject as the server sent it, not decoded; "No Subject" for none. */
export function subjectAsSent(subject: unknown): string {
  return subject === null || subject === undefined || subject === "" || subject === " " ? "No Subject" : String(subject);
}

function shortenContainer(): void {
  const list = view.messageList();
  if (list) list.style.height = `${window.innerHeight - SHORT_WINDOW_PX}px`;
}

/** The reply bar: hidden for a Trash copy or a thread that takes no reply. */
function replyBarRule(): void {
  const hidden = (keys.origin() === "trash" && kv.getItem(dashboardKeys.IsTrash) === "true") || kv.getItem(shellKeys.DoNotReply) !== "False";
  const bar = view.replyBar();
  if (bar) bar.hidden = hidden;
  if (hidden) shortenContainer();
}

function scrollContainerDown(): void {
  const list = view.messageList();
  if (list) list.scrollTop = list.scrollHeight;
}

/** The reply draft, the thread's newest message, leaves the list for the reply box. */
export function moveDraft(delayMs: number): void {
  const blocks = view.messageList()?.querySelectorAll<HTMLElement>(".message-block");
  const last = blocks?.[blocks.length - 1];
  if (last) {
    last.hidden = true;
    kv.setItem(keys.Dlast_message, last.querySelector(".bubble-body")?.textContent?.trim() ?? "");
  }
  const entry = view.currentEntry();
  setTimeout(() => {
    if (!view.pageOf(entry)) return;
    if (kv.getItem(keys.dontGodown) === "no") scrollContainerDown();
    view.setReplyText(kv.getItem(keys.Dlast_message) ?? "");
    stateFromBox();
  }, delayMs);
}

export function appendpreviousmsg(page: ThreadPage): void {
  const list = view.messageList();
  if (!list) return;
  // lit draws each page into a detached fragment whose nodes are moved here, never into the list.
  list.replaceChildren();
  storeOpenThread(page);
  kv.setItem(shellKeys.recipient_id, text(page.first["RecipientKivUserId"]).replace(/\s/g, ""));
  const subject = view.subjectLine();
  if (subject) subject.textContent = subjectAsSent(page.first.Subject);
  kv.setItem(keys.prepend, "1");
  list.append(threadMarkup(page.days, kivUserId()));
  drawHeader(page.users);
  replyBarRule();
  if (kv.getItem(dashboardKeys.message_From_Draft_reply) === "yes") moveDraft(DRAFT_MOVE_MS);
  if (kv.getItem(keys.dontGodown) === "no") scrollContainerDown();
}

// ---- Requests ----

const storedSubject = () => kv.getItem(shellKeys.selectedsubject) ?? "";

/** The first page: the Drafts list asks for the draft's thread, any other list for the thread. */
export function firstBody(s: Session): Record<string, unknown> {
  const pageTo = kv.getItem(shellKeys.loadMesgE) ?? "20";
  const threadId = kv.getItem(shellKeys.selectedmessageId) ?? "";
  if (keys.origin() === "draft") {
    return { Action: "DraftMessageDetails", ...s, PageTo: pageTo, PageFrom: 0, Subject: storedSubject(), MessageId: threadId };
  }
  const values = { threadId, selectedsubject: "", pageTo, origin: keys.origin(), isTrash: kv.getItem(dashboardKeys.IsTrash), folderMessage: kv.getItem(dashboardKeys.FolderMessage) };
  return { ...firstPageBody(values)(s), Subject: storedSubject() };
}

/** The loader, when there was one, is already closed; a reload opens none. */
function threadFailed(): void {
  showRequestFailure({ online: TRY_AGAIN_LATER_TEXT, closeLoader: false });
}

// Each thread request takes a number; only the newest one's answer is drawn, so a smaller
// window's answer arriving after a larger one was asked never replaces it.
let newestThreadRequest = 0;

export async function openThismessage(): Promise<void> {
  sendState(false);
  view.setReplyText("");
  kv.setItems({ [keys.name_list_in_view_message]: "", [shellKeys.sender_id]: "", [shellKeys.recipient_id]: "" });
  DisplayProgress(FETCHING_TEXT);
  const sent = sentFor(kv.getItem(shellKeys.selectedmessageId) ?? "");
  const asked = ++newestThreadRequest;
  const result = await requestThread(firstBody);
  closeLoader();
  if (!stillOpen(sent) || asked !== newestThreadRequest) return;
  if (result.kind === "failed") return threadFailed();
  const page = pageOf(result.answer);
  if (page) return appendpreviousmsg(page);
  const subject = view.subjectLine();
  if (subject) subject.textContent = NO_SUBJECT_TEXT;
  const bar = view.replyBar();
  if (bar) bar.hidden = true;
  placeNoMessage("end");
}

/** Draws the thread again for the window in force; a scroll to the top grows it first. */
export async function ReloadThismessage(): Promise<void> {
  if (kv.getItem(shellKeys.stopDashLoad) !== "1") return;
  const origin = keys.origin();
  if (origin !== "draft") view.setReplyText("");
  const typed = kv.getItem(shellKeys.typing_msg) ?? "";
  if (typed !== "") view.setReplyText(typed);
  kv.setItems({ [keys.name_list_in_view_message]: "", [shellKeys.sender_id]: "" });
  const thread = keys.threadId();
  const sent = sentFor(thread);
  const later = laterPageBody({ threadId: thread, selectedsubject: "", origin, pageFrom: "0", pageTo: kv.getItem(shellKeys.loadMesgE) ?? "20" });
  const asked = ++newestThreadRequest;
  const result = await requestThread((s) => ({ ...later(s), Subject: storedSubject() }));
  if (!stillOpen(sent) || asked !== newestThreadRequest) return;
  if (result.kind === "failed") return threadFailed();
  const page = pageOf(result.answer);
  if (page) return appendpreviousmsg(page);
  const list = view.messageList();
  if (list) {
    const fragment = document.createDocumentFragment();
    render(noMessageParagraph(), fragment);
    list.prepend(fragment);
  }
  kv.setItem(shellKeys.stopDashLoad, "0");
  if (kv.getItem(dashboardKeys.message_From_Draft_reply) === "yes") moveDraft(DRAFT_MOVE_AFTER_EMPTY_MS);
}

/** At the top of the container the window grows by a page and the whole thread comes again. */
export function scrolled(): void {
  if ((view.messageList()?.scrollTop ?? 1) !== 0) return;
  const end = Number(kv.getItem(shellKeys.loadMesgE) ?? "20");
  kv.setItems({ [shellKeys.loadMesgS]: String(end + 1), [shellKeys.loadMesgE]: String(end + WINDOW_STEP), [keys.dontGodown]: "yes" });
  void ReloadThismessage();
}

// ---- Reply and draft ----

function startSend(): void {
  const box = view.replyBox();
  if (box) box.style.height = `${EMPTY_BOX_PX}px`;
  view.setSendIconOpacity("0.2");
  if (kv.getItem(shellKeys.send_this) === "1") kv.setItems({ [shellKeys.send_this]: "0", [keys.dontGodown]: "no" });
}

function uploadReply(lastId: string, typed: string, recipients: string): void {
  const subjectKey = uid();
  kv.setItem(subjectKey, storedSubject());
  kv.setItem(keys.typedmessage_(subjectKey), typed);
  const object = replyMailObject(
    {
      subjectKey,
      bodyKey: keys.typedmessage_(subjectKey),
      recipientId: recipients,
      doNotReply: kv.getItem(shellKeys.DoNotReply) ?? "",
      isReplyAll: kv.getItem(shellKeys.IsReplyAll) ?? "",
      originalId: lastId,
      attachments: staged.takeAll(),
    },
    session(),
  );
  sendCommand("UploadAllAttachments", [json(object), "Compose"], UPLOAD_SEPARATOR);
  clearStagedBox();
  kv.setItems({ [shellKeys.loadMesgS]: "0", [shellKeys.loadMesgE]: "20", [shellKeys.stopDashLoad]: "1" });
  navigate("dashboard");
}

function textReply(lastId: string, typed: string, recipients: string): void {
  const reply = { storedSubject: "", body: typed, recipientId: recipients, doNotReply: kv.getItem(shellKeys.DoNotReply) ?? "", isReplyAll: kv.getItem(shellKeys.IsReplyAll) ?? "", originalId: lastId };
  void postCompose((s) => ({ ...textReplyBody(reply, s), Subject: storedSubject() }), false, "sendReply").then((result) => {
    if (result.kind === "handedOff") return;
    const thread = composedThreadId(result);
    if (thread === null) {
      // The text stays in the box to be sent again.
      alertThen(REPLY_FAILED_TEXT);
      stateFromBox();
      return;
    }
    kv.setItems({ [shellKeys.loadMesgS]: "0", [shellKeys.loadMesgE]: "20", [shellKeys.stopDashLoad]: "1", [shellKeys.message_id_got_from_reply]: thread });
    setTimeout(() => {
      kv.setItem(shellKeys.typing_msg, "");
      void ReloadThismessage();
    }, RELOAD_AFTER_REPLY_MS);
    UpdateDashboardDetails();
    kv.removeItem(shellKeys.searchResultsDashboard);
    kv.removeItem(shellKeys.SearchKeywordDashboard);
  });
}

export function sendReply(): void {
  startSend();
  const newer = kv.getItem(shellKeys.message_id_got_from_reply) ?? "";
  const threadId = newer !== "" ? newer : (kv.getItem(shellKeys.message_id) ?? "");
  const recipients = storedRecipients(true);
  const typed = (view.replyBox()?.value ?? "").trim();
  if (typed === "" && !staged.hasStaged()) return;
  void getLastMessage(threadId).then(({ id }) => {
    // Without the newest message's id the send ends without a word; the text stays.
    if (id === null) return;
    if (staged.hasStaged()) uploadReply(id, typed, recipients);
    else textReply(id, typed, recipients);
  });
}

const draftAnswer = z.looseObject({});

function routeAfterDraft(): void {
  const origin = keys.origin();
  if (origin === "dashboard") navigate("dashboard");
  else if (origin === "sent") navigate("sent");
  else if (origin === "trash") navigate("trashfolder");
  else if (origin === "insidefolder") {
    navigate("insidefolder");
    void getFolderMessages(kv.getItem(shellKeys.folderid) ?? "", kv.getItem(shellKeys.foldername) ?? "");
  } else navigate("inbox");
  activemessagemenu();
}

export function SaveDraftForReply(): void {
  startSend();
  const recipients = storedRecipients(false);
  const typed = (view.replyBox()?.value ?? "").trim();
  if (typed === "") return;
  const body = (s: Session) => ({
    Action: "DraftMessage",
    ...s,
    MediaType: "4",
    MediaSize: "",
    MediaUrl: "",
    KivUserId: kivUserId(),
    Subject: storedSubject(),
    BodyText: typed,
    RecipientId: recipients,
    DoNotReply: kv.getItem(shellKeys.DoNotReply) ?? "",
    IsReplyAll: kv.getItem(shellKeys.IsReplyAll) ?? "",
    original_id: kv.getItem(shellKeys.message_id) ?? "",
    GroupId: "",
    folderid: kv.getItem(shellKeys.folderid) ?? "",
  });
  void signedRequest({ path: MESSAGES_PATH, body, schema: draftAnswer, refusal: "caller" }).then((result) => {
    if (result.kind === "handedOff") return;
    // Only a draft the server took lets the view go; otherwise the text stays for another try.
    if (result.kind !== "ok") {
      alertThen(result.kind === "refused" && result.text !== "" ? result.text : DRAFT_FAILED_TEXT);
      stateFromBox();
      return;
    }
    clearlocal_msg();
    routeAfterDraft();
  });
}

// ---- Media hand-offs, without the short-tap test ----

export function showMediaplayer(address: string): void {
  if (!isWebAddress(address)) return;
  const dialog = kiv.dialog.alert(`<audio class="dialog-audio" controls preload="auto"></audio>`, escapeHtml(kiv.name));
  const player = dialog.el?.querySelector<HTMLAudioElement>(".dialog-audio");
  if (player) player.src = address;
}

export function PlayAttachedVideo(address: string, _elementId?: string): void {
  if (isWebAddress(address)) sendCommand("PlayAttachedVideo", [address]);
}

export function ShowAttachedImage(address: string): void {
  if (isWebAddress(address)) sendCommand("ShowAttachedImage", [address]);
}

export function PlayAttachedAudio(address: string, _elementId?: string): void {
  if (isWebAddress(address)) sendCommand("PlayAttachedAudio", [address]);
}

function handOff(hand: HTMLElement): void {
  const address = hand.dataset.address ?? "";
  if (hand.dataset.hand === "image") ShowAttachedImage(address);
  else if (hand.dataset.hand === "video") PlayAttachedVideo(address, hand.dataset.element);
  else if (hand.dataset.hand === "audio") showMediaplayer(address);
  else if (hand.dataset.hand === "pdf") ShowAttachedPDF(address);
}

// ---- Copy and the header ----

/** A hold on a bubble longer than a quarter second copies its text at once, without a menu. */
export function messageclickend(bubble: HTMLElement): void {
  const since = sinceTouchStart();
  if (since === undefined || since <= COPY_HOLD_MS) return;
  const value = bubble.textContent ?? "";
  if (isIOS(navigator.userAgent)) {
    void navigator.clipboard?.writeText(value).then(() => alertThen(TEXT_COPIED), () => undefined);
    return;
  }
  sendCommand("CopyText", [value]);
  alertThen(TEXT_COPIED);
}

/** The add-contact dialog, its field focused a moment after it opens. */
export function addtomyContactList(memberId: string): void {
  liveAddToContacts(memberId);
  setTimeout(() => document.querySelector<HTMLInputElement>(".dialog.modal-in .add-contact-id")?.focus(), CONTACT_FOCUS_MS);
}

/** The header as live, but a participant's row opens no profile. */
function headerTap(target: Element): boolean {
  if (target.closest('.people-row[data-people-kind="profile"]')) return true;
  const add = target.closest<HTMLElement>(".people-add");
  if (add) {
    addtomyContactList(add.dataset.member ?? "");
    return true;
  }
  return headerClick(target);
}

// ---- The page ----

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const hand = target.closest<HTMLElement>(".view_message_container [data-hand]");
  const capture = target.closest<HTMLElement>("[data-attach]")?.dataset.attach;
  const remove = target.closest<HTMLElement>("[data-staged-remove]")?.dataset.stagedRemove;
  let handled = true;
  if (headerTap(target)) handled = true;
  else if (hand) handOff(hand);
  else if (target.closest(".send_message_to_reply")) sendReply();
  else if (target.closest("[data-thread-action='back']")) gobacktomessage();
  else if (capture !== undefined) startCapture(capture);
  else if (remove !== undefined) RemoveAttachmentViewMessage(Number(remove));
  // The header's other buttons are the live view's, which this script leaves in force.
  else handled = actionClick(target);
  if (handled) event.preventDefault();
}

function bindPage(el: HTMLElement): void {
  if (el.dataset.beforeCacheBound === "1") return;
  el.dataset.beforeCacheBound = "1";
  el.addEventListener("click", onClick);
  const list = el.querySelector<HTMLElement>(".view_message_container");
  list?.addEventListener("scroll", scrolled);
  list?.addEventListener("touchstart", (event) => {
    const target = event.target as Element | null;
    const video = target?.closest<HTMLElement>("[data-touch-video]");
    if (video) PlayAttachedVideo(video.dataset.address ?? "", video.dataset.element);
    else if (target?.closest(".bubble-body")) messageclick();
  });
  list?.addEventListener("touchend", (event) => {
    const bubble = (event.target as Element | null)?.closest<HTMLElement>(".bubble-body");
    if (bubble) messageclickend(bubble);
  });
  const box = el.querySelector<HTMLTextAreaElement>(`.${view.MARKS.replyBox}`);
  box?.addEventListener("keyup", () => {
    const typed = box.value.trim();
    sendState(typed !== "");
    if (typed !== "") kv.setItem(shellKeys.typing_msg, typed);
    InputAdjust(box);
  });
  box?.addEventListener("change", () => {
    sendCommand("touchstart");
    sendState(box.value.trim() !== "");
  });
  box?.addEventListener("paste", () => setTimeout(() => sendState(box.value.trim() !== ""), 100));
}

/** The page init, in this order and nothing more. */
export function pageStart(page: PageContext): void {
  view.attach(page.el);
  bindPage(page.el);
  // The header's buttons are the live view's: the Trash shows restore in place of forward and move.
  opened_page(page.el, originOf(keys.origin()));
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  kv.setItems({
    [keys.FirstTImeLoading]: "1",
    [shellKeys.stopDashLoad]: "1",
    [keys.dontGodown]: "no",
    [shellKeys.loadMesgS]: "0",
    [shellKeys.loadMesgE]: "20",
    [keys.prepend]: "0",
    [shellKeys.message_id_got_from_reply]: "",
  });
  void openThismessage();
  activemessagemenu();
  hidepdfforiOS(page.el);
  addname();
  kv.setItem(shellKeys.typing_msg, "");
  checkForUnread();
  const strip = page.el.querySelector<HTMLElement>(".viewattachmentlist");
  if (strip && !staged.hasStaged()) strip.hidden = true;
}

export function checkForUnread(): void {
  UpdateDashboardDetails();
}

export const operations = {
  checkForUnread,
  openThismessage: () => void openThismessage(),
  ReloadThismessage: () => void ReloadThismessage(),
  appendpreviousmsg,
  scrolled,
  sendReply,
  SaveDraftForReply,
  saveTHisMessageForBackup,
  InputAdjust,
  showMediaplayer,
  PlayAttachedVideo,
  ShowAttachedImage,
  PlayAttachedAudio,
  messageclickend,
  addtomyContactList,
  AddAttachmentViewMessage,
  RemoveAttachmentViewMessage,
} as const satisfies Record<string, (...args: never[]) => unknown>;

export const { install, isInstalled } = earlierView({
  operations,
  sendReply,
  contract: { saveReplyDraft: SaveDraftForReply, reloadThread: () => void ReloadThismessage() },
  pageStart,
  hostEntryPoints: { AddAttachmentViewMessage },
});
