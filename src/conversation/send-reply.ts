// Sending a reply: the press with its duplicate guard and send lock, the newest-message lookup,
// then either the text "Compose" or, with staged attachments, the hand-off of one outgoing
// message to the host. A text reply gives the thread a new id, which the view and the cached
// list of origin take before the thread is reloaded. Each send carries what it was pressed for,
// so a late answer changes only that conversation; the text stays in the box until the server
// has the reply, and every outcome that is not a success lets the same text be sent again.

import * as kv from "../platform/kv.ts";
import { unescape } from "../platform/legacy-escape.ts";
import { clearCache } from "../lists/list-cache.ts";
import { emit, on } from "../shell/events.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { ERROR_TRY_AGAIN_TEXT, MESSAGE_FAILED_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { getCurrentDateTime } from "../shell/format/server-time.ts";
import { json, WIDE_SEPARATOR } from "../shell/host/command-line.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import * as screens from "../shell/screens.ts";
import { composedThreadId, getLastMessage, postCompose, textReplyBody, uid, type ComposeResult, type LastMessage } from "../shell/sending/compose-request.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { errorText, session } from "../shell/session/request.ts";
import { navigate } from "../shell/startup/app.ts";
import type { AttachmentItem } from "../shell/types.ts";
import { deleteDraft } from "./drafts.ts";
import * as keptReplies from "./kept-replies.ts";
import * as keys from "./keys.ts";
import * as listsKeys from "../lists/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { locallychangetheId } from "./origin.ts";
import * as view from "./page.ts";
import { clearStagedBox, drawStaged, fitPaneToBox, InputAdjust, listTest, settleBox, textTest, typedText } from "./reply-bar.ts";
import * as staged from "./staged.ts";
import type { ComposeMailObject } from "./types.ts";

/** The guard lets the same text go again this long after the newest-message answer. */
export const GUARD_RESET_MS = 2000;
export const RELOAD_AFTER_REPLY_MS = 500;
/** No request sets a time-out: a send still unanswered after this is abandoned and the box given back. */
export const SEND_HOLD_LIMIT_MS = 20000;

/** What one press sends, read when it was pressed. */
interface ReplySend {
  entry: number;
  /** The conversation's id in the view at the press (`selectedmessageId`). */
  openedId: string;
  /** The id the newest-message lookup asks about. */
  askedId: string;
  origin: string | null;
  text: string;
  /** The stored subject, in the escaped form the lists pass it. */
  subject: string;
  recipientId: string;
  doNotReply: string;
  isReplyAll: string;
  /** What was staged at the press; the list as it stands at the newest-message answer is what goes. */
  attachments: AttachmentItem[];
  /** The reply draft the view was opened from, which the sent reply replaces. */
  draftId: string | undefined;
  /** Pressed by the re-login's replay: a second refused session is not handed on again. */
  fromReplay: boolean;
  holdTimer?: ReturnType<typeof setTimeout>;
  /** Aborts both requests at the time limit, so a late answer changes nothing. */
  abort: AbortController;
  abandoned: boolean;
}

/** The send under way in the view's current entry, if any. */
let inFlight: ReplySend | null = null;
let pressedByReplay = false;
/** The send whose refused session went to the re-login, until its replay. */
let awaitingReplay: ReplySend | null = null;
let guardTimer: ReturnType<typeof setTimeout> | undefined;

function resetGuard(): void {
  kv.setItem(keys.dublicate_msg, "false");
  kv.setItem(keys.back_msg_repeat, "");
}

function setBoxLocked(locked: boolean): void {
  kv.setItem(keys.Allow_reply_2, locked ? "0" : "1");
  const box = view.replyBox();
  if (box) box.readOnly = locked;
}

function lock(send: ReplySend): void {
  inFlight = send;
  setBoxLocked(true);
  send.holdTimer = setTimeout(() => abandon(send), SEND_HOLD_LIMIT_MS);
}

/** Whether the view's current entry has a reply on its way: its text is not the member's to keep. */
export function replyOut(): boolean {
  return inFlight !== null && inFlight.entry === view.currentEntry();
}

/** The time limit: the requests are aborted, the member told, and the text is theirs to send again. */
function abandon(send: ReplySend): void {
  if (inFlight !== send) return;
  send.abandoned = true;
  send.abort.abort();
  showNotSent(send, "failed");
  keepText(send);
}

/** The send's hold ends: the box is editable again in the entry it was pressed in. */
function release(send: ReplySend): void {
  clearTimeout(send.holdTimer);
  if (inFlight !== send) return;
  inFlight = null;
  if (view.pageOf(send.entry)) setBoxLocked(false);
}

/** Whether the member left the view the reply was pressed in (a refresh of it counts, and a page kept behind another). */
function viewLeft(send: ReplySend): boolean {
  return view.pageOf(send.entry) === null || view.shown() === null;
}

/**
 * A reply that did not go: in the view it was pressed in, the text is still in the box and the
 * files still staged. Once that view was left they come back into the conversation's box: now,
 * when it is on screen again, else at its next entry.
 */
function keepText(send: ReplySend): void {
  release(send);
  resetGuard();
  if (viewLeft(send)) {
    const reply = { text: send.text, attachments: staged.belongsTo(send.openedId) ? [] : send.attachments };
    const here = view.shown() && keys.threadId() === send.openedId && !replyOut();
    if (here) putBack(reply);
    else keptReplies.keepReply(send.openedId, reply);
  }
  if (view.shown()) textTest();
}

/** A kept reply back in the box on screen, after what is typed there, with its files staged again. */
function putBack(reply: keptReplies.KeptReply): void {
  const text = keptReplies.joinTexts(view.replyBox()?.value ?? "", reply.text);
  view.setReplyText(text);
  if (text !== "") kv.setItems({ [shellKeys.typing_msg]: text, [keys.typing_msg_]: text });
  staged.restore(keys.threadId(), reply.attachments);
  if (staged.hasStaged()) drawStaged("add");
  InputAdjust();
  if (text !== "") textTest();
  else listTest();
}

/** At each entry: a reply of this conversation that did not go after its view was left comes back. */
export function keptReplyOnEntry(): void {
  const reply = keptReplies.takeReply(keys.threadId());
  if (reply) putBack(reply);
}

/** The failure's alert; when the view was left, it says where the reply is kept. */
function failureText(send: ReplySend, text: string): string {
  if (!viewLeft(send)) return text;
  const subject = unescape(send.subject).trim();
  const where = subject === "" ? "its conversation" : `the conversation "${subject}"`;
  return `${/[.!?]$/.test(text) ? text : `${text}.`} Your reply is kept in the reply box of ${where}.`;
}

/** What a lookup or a send that did not go shows: its own text, and where the reply is kept. */
function showNotSent(send: ReplySend, failure: "refused" | "no reason" | "failed", refusal = ""): void {
  if (failure === "failed") {
    showRequestFailure(failureText(send, MESSAGE_FAILED_TEXT));
    return;
  }
  closeLoader();
  ShowToast(failureText(send, failure === "refused" ? refusal : ERROR_TRY_AGAIN_TEXT));
}

function sentText(send: ReplySend): boolean {
  return (view.replyBox()?.value ?? "").trim() === send.text;
}

/** The press of the send button, and the re-login's replay. */
export function sendReply(): void {
  if (refusedOffline()) return;
  fitPaneToBox();
  kv.setItem(keys.dublicate_msg, "false");
  kv.setItem(shellKeys.isUploading, "0");
  const now = getCurrentDateTime();
  const typed = typedText();
  const repeat = kv.getItem(keys.back_msg_repeat);
  if (repeat !== "" && repeat === now + typed) {
    kv.setItem(shellKeys.send_this, "0");
    kv.setItem(keys.dublicate_msg, "true");
  }
  if (typed !== "" || staged.hasStaged()) {
    if (kv.getItem(keys.Allow_reply_2) === "1") {
      view.setSendIconOpacity("1");
      kv.setItem(shellKeys.send_this, "1");
      kv.setItem(keys.back_msg_repeat, now + typed);
    }
  } else {
    view.setSendIconOpacity("0.2");
    kv.setItem(shellKeys.send_this, "0");
  }
  settleBox();
  if (kv.getItem(shellKeys.send_this) !== "1") return;
  kv.setItem(keys.dontGodown, "no");
  if (kv.getItem(keys.dublicate_msg) === "true") return;
  // One send at a time from a view: the box is locked until the answer.
  if (inFlight && inFlight.entry === view.currentEntry()) return;
  const fromReply = keys.storedText(shellKeys.message_id_got_from_reply);
  const origin = keys.origin();
  const send: ReplySend = {
    entry: view.currentEntry(),
    openedId: keys.storedText(shellKeys.selectedmessageId),
    askedId: fromReply !== "" ? fromReply : keys.storedText(shellKeys.message_id),
    origin,
    text: typed,
    subject: keys.storedText(shellKeys.selectedsubject),
    recipientId: keys.storedText(shellKeys.recipient_id),
    doNotReply: keys.storedText(shellKeys.DoNotReply),
    isReplyAll: keys.storedText(shellKeys.IsReplyAll),
    attachments: [...staged.stagedItems()],
    draftId: origin === "draft" ? keys.readOpenDraftId() : undefined,
    fromReplay: pressedByReplay,
    abort: new AbortController(),
    abandoned: false,
  };
  // What goes out is what a replay puts back.
  kv.setItem(shellKeys.typing_msg, typed);
  lock(send);
  // Sent at once, so a replay's lookup is known as one.
  void getLastMessage(send.askedId, "sendReply", send.abort.signal).then((last) => lookedUp(send, last));
}

/** The staged list as it stands now; the press's copy when the view was left and its list dropped. */
function attachmentsToSend(send: ReplySend): AttachmentItem[] {
  return staged.belongsTo(send.openedId) ? staged.takeAll() : send.attachments;
}

function lookedUp(send: ReplySend, last: LastMessage): void {
  if (send.abandoned) return;
  if (last.id !== null) {
    kv.setItem(keys.typing_msg_, "");
    if (send.origin === "draft") kv.setItem(keys.delete_msg, "true");
    const attachments = attachmentsToSend(send);
    if (attachments.length > 0) handOff(send, last.id, attachments);
    else void postTextReply(send, last.id);
    // The guard runs from the latest reply: an earlier reply's time would free the same text again.
    clearTimeout(guardTimer);
    guardTimer = setTimeout(resetGuard, GUARD_RESET_MS);
    return;
  }
  const result = last.result;
  if (result.kind === "handedOff") {
    handedToRelogin(send);
    return;
  }
  if (result.kind === "refused") showNotSent(send, "refused", result.text);
  // An answer that is no success and gives no reason.
  else if (result.kind === "failed" && result.answer !== undefined && result.answer.Success !== true && errorText(result.answer) === null) showNotSent(send, "no reason");
  else showNotSent(send, "failed");
  keepText(send);
}

// ---- The text reply ----

async function postTextReply(send: ReplySend, lastId: string): Promise<void> {
  const result: ComposeResult = await postCompose(
    (s) =>
      textReplyBody(
        {
          storedSubject: send.subject,
          body: send.text,
          recipientId: send.recipientId,
          doNotReply: send.doNotReply,
          isReplyAll: send.isReplyAll,
          originalId: lastId,
        },
        s,
      ),
    false,
    send.fromReplay ? undefined : "sendReply",
    { signal: send.abort.signal },
  );
  if (send.abandoned) return;
  const newId = composedThreadId(result);
  if (newId !== null) {
    replied(send, newId);
    return;
  }
  if (result.kind === "handedOff") {
    handedToRelogin(send);
    return;
  }
  if (result.kind === "refused") showNotSent(send, "refused", result.text);
  else showNotSent(send, "failed");
  keepText(send);
}

function setArrow(name: "previous" | "next", opacity: "1" | "0.2"): void {
  const arrow = view.shown()?.querySelector<HTMLElement>(`[data-thread-action="${name}"]`);
  if (arrow) arrow.style.opacity = opacity;
}

/** After a reply from a list whose order it changed, the next arrow is lit when the thread was its last. */
function lightNextWhenLast(): void {
  if (kv.getItem(keys.this_is_last_message) === "1") setArrow("next", "1");
}

/** The custom folder's list changed under the view: next as above, previous dimmed. */
export function refreshNeighbours(): void {
  lightNextWhenLast();
  setArrow("previous", "0.2");
}

function clearSentCache(): void {
  clearCache({ cache: listsKeys.all_sent_data, start: "", end: "" });
}

/** The lists of origin follow the reply. */
function followInLists(send: ReplySend, newId: string): void {
  switch (send.origin) {
    case "dashboard":
      kv.setItem(shellKeys.change_reply_and_option, "0");
      break;
    case "inbox":
      clearSentCache();
      if (kv.isFilled(shellKeys.inbox_called_searchword)) screens.get("inbox")?.markSearchActive?.();
      locallychangetheId(send.openedId, newId, "inbox");
      break;
    case "sent":
      if (kv.isFilled(shellKeys.sent_called_searchword)) screens.get("sent")?.markSearchActive?.();
      locallychangetheId(send.openedId, newId, "sent");
      break;
    case "insidefolder":
      lightNextWhenLast();
      clearSentCache();
      screens.get("insidefolder")?.refreshFolder?.(keys.storedText(shellKeys.folderid), keys.storedText(shellKeys.foldername));
      kv.setItem(shellKeys.insidefolder_called_searchword, "");
      setArrow("previous", "0.2");
      break;
    case "trash":
      lightNextWhenLast();
      clearSentCache();
      screens.get("trashfolder")?.redrawList?.();
      break;
    default:
      lightNextWhenLast();
      clearSentCache();
  }
}

/** The server has the reply: the box empties, the thread takes its new id and is drawn again. */
function replied(send: ReplySend, newId: string): void {
  const here = view.pageOf(send.entry) !== null;
  // The open-thread keys still name this conversation (no other one was opened since).
  const sameThread = keys.storedText(shellKeys.selectedmessageId) === send.openedId;
  release(send);
  if (here && sentText(send)) view.setReplyText("");
  if (send.origin === "draft") {
    // The reply replaces the draft it was written in; the thread reloads behind the dashboard.
    if (send.draftId !== undefined) deleteDraft(send.draftId);
    if (here) navigate("dashboard");
  }
  kv.setItems({ [shellKeys.loadMesgS]: "0", [shellKeys.loadMesgE]: "20", [shellKeys.stopDashLoad]: "1" });
  followInLists(send, newId);
  if (sameThread) {
    kv.setItem(shellKeys.selectedmessageId, newId);
    kv.setItem(shellKeys.message_id_got_from_reply, newId);
    staged.follow(newId);
  }
  emit("sendCompleted", { oldId: send.openedId, newId });
  setTimeout(() => {
    if (!sameThread || keys.threadId() !== newId) return;
    // Text typed since the answer is the next reply: the reload puts it back.
    if (kv.getItem(shellKeys.typing_msg) === send.text) kv.setItem(shellKeys.typing_msg, "");
    if (view.pageOf(send.entry)) screens.get("view_message")?.reloadThread?.();
  }, RELOAD_AFTER_REPLY_MS);
}

// ---- The hand-off of a reply with attachments ----

export interface ReplyMailValues {
  subjectKey: string;
  bodyKey: string;
  recipientId: string;
  doNotReply: string;
  isReplyAll: string;
  originalId: string;
  attachments: AttachmentItem[];
}

/** The reply bar's outgoing message, fields in order, the session token included; no `folderid`. */
export function replyMailObject(v: ReplyMailValues, { Token, DeviceId, UserId }: ReturnType<typeof session>): ComposeMailObject {
  return {
    Action: "Compose",
    Token,
    DeviceId,
    UserId,
    MediaType: "",
    MediaSize: "",
    MediaUrl: "",
    KivUserId: UserId,
    Subject: v.subjectKey,
    BodyText: v.bodyKey,
    RecipientId: v.recipientId,
    DoNotReply: v.doNotReply,
    IsReplyAll: v.isReplyAll,
    original_id: v.originalId,
    GroupId: "",
    AttachmentsList: v.attachments,
  };
}

/** The host uploads every file, then gives the message back to be sent; the view is left at once. */
function handOff(send: ReplySend, lastId: string, attachments: AttachmentItem[]): void {
  const here = view.pageOf(send.entry) !== null;
  const id = uid();
  kv.setItem(id, unescape(send.subject));
  kv.setItem(keys.typedmessage_(id), send.text);
  const object = replyMailObject(
    {
      subjectKey: id,
      bodyKey: keys.typedmessage_(id),
      recipientId: send.recipientId,
      doNotReply: send.doNotReply,
      isReplyAll: send.isReplyAll,
      originalId: lastId,
      attachments,
    },
    session(),
  );
  release(send);
  if (here) view.setReplyText("");
  sendCommand("UploadAllAttachments", [json(object), "Compose"], WIDE_SEPARATOR);
  if (here) clearStagedBox();
  kv.setItems({ [shellKeys.loadMesgS]: "0", [shellKeys.loadMesgE]: "20", [shellKeys.stopDashLoad]: "1" });
  // The reply has left the device's hands: the draft it came from is done with.
  if (send.draftId !== undefined) deleteDraft(send.draftId);
  if (here) navigate("dashboard");
}

// ---- The re-login's replay ----

/** A refused session: the re-login sends the reply again, with the text the box keeps. */
function handedToRelogin(send: ReplySend): void {
  release(send);
  resetGuard();
  awaitingReplay = send;
}

/** After a silent re-login: the guard opened, the kept text back in the box, then the press. */
export function replaySendReply(): void {
  kv.setItems({ [shellKeys.send_this]: "1", [keys.dublicate_msg]: "false", [keys.back_msg_repeat]: "" });
  const waiting = awaitingReplay;
  awaitingReplay = null;
  // A view left for another page or conversation is not pressed for: what another box holds was
  // never sent from there, and the reply waits in its own conversation.
  if (waiting && viewLeft(waiting) && !(view.shown() && keys.threadId() === waiting.openedId)) {
    showNotSent(waiting, "failed");
    keepText(waiting);
    return;
  }
  // Only the view on screen has a reply to send.
  if (!view.shown()) return;
  const typed = keys.storedText(shellKeys.typing_msg);
  if (typed !== "") view.setReplyText(typed);
  pressedByReplay = true;
  try {
    sendReply();
  } finally {
    pressedByReplay = false;
  }
}

export function initialize(): void {
  registerReplay("sendReply", replaySendReply);
  on("logout", () => {
    awaitingReplay = null;
    keptReplies.forgetReplies();
  });
}

/** Tests start with no send under way. */
export function resetForTests(): void {
  clearTimeout(guardTimer);
  if (inFlight) clearTimeout(inFlight.holdTimer);
  inFlight = null;
  awaitingReplay = null;
  pressedByReplay = false;
  keptReplies.forgetReplies();
}
