// The earliest conversation view: one request for the thread, whose answer is a flat list of
// messages, drawn plainly with the media played in the page; a participants row from the
// opener's pictures; a text reply whose recipients the device works out from the thread's reply
// mode, sent as a plain "Compose". The start page never installs it; install() puts it in force
// in place of the live view's page start, as loading that script after the live one would.

import { html, nothing, render, type TemplateResult } from "lit-html";
import * as z from "zod/mini";
import * as kv from "../../../platform/kv.ts";
import { closeLoader, DisplayProgress } from "../../../shell/feedback/loader.ts";
import { imageloaded } from "../../../shell/feedback/page-feedback.ts";
import { IMAGE_BLUR_CLASS } from "../../../shell/feedback/screen-marks.ts";
import { ADD_CONTACT_BLUE, pictureSrc } from "../../../shell/format/picture-url.ts";
import { alertThen } from "../../../shell/feedback/flow-dialogs.ts";
import { timeFormatter_inside_message } from "../../../shell/format/server-time.ts";
import { gobacktomessage } from "../../../shell/navigation/back.ts";
import { activemessagemenu } from "../../../shell/navigation/side-menu.ts";
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_TEXT, MEDIA_TYPE_VIDEO, MESSAGES_PATH, postCompose, composedThreadId, SEND_LIMIT_MS } from "../../../shell/sending/compose-request.ts";
import { hidepdfforiOS } from "../../../shell/sending/recorder.ts";
import { kivUserId, signedRequest, type Session } from "../../../shell/session/request.ts";
import { navigate } from "../../../shell/startup/app.ts";
import type { PageContext } from "../../../shell/startup/page-events.ts";
import { isWebAddress } from "../../../shell/format/web-address.ts";
import { addINarray_mesage_name, addINarray_mesage_pros, addname } from "../../../conversation/header.ts";
import * as keys from "../../../conversation/keys.ts";
import * as view from "../../../conversation/page.ts";
import { NO_MESSAGE_TEXT, NO_SUBJECT_TEXT } from "../../../conversation/draw.ts";
import { showThreadFailure } from "../../../conversation/thread-request.ts";
import { closeimagepopup } from "../../../conversation/view-page.ts";
import { OpenImage, replyadd } from "../unreached.ts";
import { earlierView } from "../put-in-force.ts";
import * as shellKeys from "../../../shell/keys.ts";

export const LOADING_TEXT = "Loading";
export const ADD_MESSAGE_TEXT = "add message";
export const REPLY_FAILED_TEXT = "Message Failed, try again later";
/** The blue placeholder, by the address the app serves it at. */
export const NO_PICTURE = pictureSrc(ADD_CONTACT_BLUE);
const BOX_EXTRA_PX = 25;

/**
 * A field may be a string, a number, null or absent; `str` later makes one string form of them. A
 * boolean or an object fails the check.
 */
const text = z.optional(z.nullable(z.union([z.string(), z.number()])));
const flatMessage = z.looseObject({
  id: text,
  Subject: text,
  Sender: text,
  RecipientKivUserId: text,
  FirstName: text,
  LastName: text,
  ProfilePicture: text,
  TimeStamp: text,
  BodyText: text,
  MediaType: text,
  MediaUrl: text,
  DoNotReply: text,
  IsReplyAll: text,
});
export type FlatMessage = z.infer<typeof flatMessage>;
/**
 * `MessageDetails` must be there, as null or a list. A missing key, or one message with a field of
 * the wrong type, fails the whole answer.
 */
const flatAnswer = z.looseObject({ MessageDetails: z.nullable(z.array(flatMessage)) });

/**
 * Null and undefined become an empty string, while a zero stays as "0".
 */
const str = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** The first message's recipients without blanks, the member's own id taken out as a whole entry. */
export function flatRecipients(field: unknown, me: string): string {
  // Blanks go first, so that ids compare as whole entries. For member 12, the field "12,123, ,12"
  // becomes "12,123,,12", then four entries, of which only 123 is kept; a plain text replace would
  // have damaged 123.
  return str(field)
    .replace(/\s/g, "")
    .split(",")
    .filter((id) => id !== "" && id !== me)
    .join(",");
}

/** Who a reply goes to, by the thread's reply mode and who sent its first message. */
export function replyRecipients(isReplyAll: string, sender: string, recipients: string, me: string): string {
  const mine = sender === me;
  // Only the exact word "True" means reply-all. An empty or other value is answered as a reply to
  // one side.
  if (isReplyAll === "True") return mine ? recipients : `${sender},${recipients}`;
  return mine ? recipients : sender;
}

/**
 * Handed to `signedRequest` as a function, which supplies the session fields. A storage key that
 * isn't set goes out as an empty string instead of being left out.
 */
export function threadBody(s: Session) {
  return {
    Action: "Inbox",
    ...s,
    PageTo: kv.getItem(shellKeys.loadMesgE) ?? "",
    PageFrom: 0,
    KivUserId: kivUserId(),
    Subject: kv.getItem(shellKeys.selectedsubject) ?? "",
    MessageId: kv.getItem(shellKeys.selectedmessageId) ?? "",
  };
}

function mediaTemplate(message: FlatMessage): TemplateResult | typeof nothing {
  const url = str(message.MediaUrl);
  // The address is checked before the type is looked at, so no branch below can put another
  // scheme, such as `javascript:`, into a `src`.
  if (!isWebAddress(url)) return nothing;
  // `Number` lets the type arrive as 3 or "3". A missing type gives NaN, matches no case and draws
  // nothing.
  switch (Number(message.MediaType)) {
    case MEDIA_TYPE_IMAGE: {
      // `imageloaded` is given this id to find the holder and take the blur off, so the id must
      // match the element's. Message 3 gets "flat-image-3".
      const holder = `flat-image-${str(message.id)}`;
      return html`<div class=${IMAGE_BLUR_CLASS} id=${holder}><img class="flat-image" width="190" height="107" alt="" src=${url} @load=${() => imageloaded(holder)} @click=${() => OpenImage(url)} /></div>`;
    }
    case MEDIA_TYPE_AUDIO:
      return html`<audio class="flat-audio" controls src=${url}></audio>`;
    case MEDIA_TYPE_VIDEO:
      return html`<video class="flat-video" controls width="190" style="background:#000" src=${url}></video>`;
    default:
      return nothing;
  }
}

function pictureOf(message: FlatMessage): string {
  const picture = str(message.ProfilePicture);
  return isWebAddress(picture) ? picture : NO_PICTURE;
}

/**
 * The names and the body are lit-html text bindings, so markup in them appears as characters and
 * is never parsed as elements.
 */
export function flatTemplate(message: FlatMessage): TemplateResult {
  return html`<div class="message-block flat-message" data-message-id=${str(message.id)}>
    <img class="flat-sender-picture" alt="" src=${pictureOf(message)} />
    <div class="flat-sender">${str(message.FirstName)} ${str(message.LastName)} <b>${timeFormatter_inside_message(str(message.TimeStamp))}</b></div>
    <div class="flat-body">${str(message.BodyText)}</div>
    ${mediaTemplate(message)}
  </div>`;
}

function drawParticipants(): void {
  const stored = kv.readJSON<unknown>(keys.profile_list_in_view_message);
  // Anything stored that isn't a list counts as no participants.
  const pictures = Array.isArray(stored) ? stored.map(str) : [];
  const strip = view.part(".main_list_profile");
  if (strip) render(html`${pictures.map((p) => (isWebAddress(p) ? html`<img class="participant-picture" alt="" src=${p} />` : nothing))}`, strip);
  const count = view.part(".Total_peoples");
  // Counts stored entries, not drawn pictures: a list of one https address and one empty string
  // shows one picture and "2 People".
  if (count) count.textContent = `${pictures.length} People`;
}

/**
 * Draws a loaded thread and stores what a later reply needs. The first message speaks for the
 * whole thread: its subject, sender, recipients and reply mode are the ones used. An empty list,
 * or a page without a message list, changes nothing.
 */
export function appendpreviousmsg(messages: readonly FlatMessage[]): void {
  const list = view.messageList();
  if (!list || messages.length === 0) return;
  const first = messages[0]!;
  const subject = view.subjectLine();
  if (subject) subject.textContent = str(first.Subject);
  // `sendReply` reads these back from storage, so they have to be written before the member can
  // answer.
  kv.setItems({
    [shellKeys.recipient_id]: flatRecipients(first.RecipientKivUserId, kivUserId()),
    [shellKeys.sender_id]: str(first.Sender),
    [shellKeys.selectedname_list]: str(first.FirstName),
    [shellKeys.message_id]: str(first.id),
    [shellKeys.DoNotReply]: str(first.DoNotReply),
    [shellKeys.IsReplyAll]: str(first.IsReplyAll),
  });
  const bar = view.replyBar();
  // The bar shows only for the exact word "False"; a missing value hides it.
  if (bar) bar.hidden = str(first.DoNotReply) !== "False";
  // Rendering into a new fragment and swapping it in replaces the whole list, including an earlier
  // drawing or the empty notice, and keeps the image handlers attached to their nodes.
  const fragment = document.createDocumentFragment();
  render(html`${messages.map(flatTemplate)}`, fragment);
  list.replaceChildren(fragment);
  // Has to follow the swap, because the height must include the new messages for the list to end
  // up at its bottom.
  list.scrollTop = list.scrollHeight;
  drawParticipants();
}

function showEmpty(): void {
  const subject = view.subjectLine();
  if (subject) subject.textContent = NO_SUBJECT_TEXT;
  const bar = view.replyBar();
  if (bar) bar.hidden = true;
  const list = view.messageList();
  if (!list) return;
  const fragment = document.createDocumentFragment();
  render(html`<p class="no-message" style="text-align:center">${NO_MESSAGE_TEXT}</p>`, fragment);
  list.replaceChildren(fragment);
}

export async function openThismessage(): Promise<void> {
  // Clears the names and addressees of the thread opened before, so that a failed or empty answer
  // doesn't leave them in storage.
  kv.setItems({ [keys.name_list_in_view_message]: "", [shellKeys.sender_id]: "", [shellKeys.recipient_id]: "" });
  DisplayProgress(LOADING_TEXT);
  // Taken before the wait, so that the answer can be matched to the page visit that asked for it.
  // If that visit has no page any more, the loader is closed and nothing is drawn.
  const entry = view.currentEntry();
  // `succeeds` accepts any answer, so the `Success` flag is not judged by this call; the schema
  // decides whether the list is usable.
  const result = await signedRequest({ path: MESSAGES_PATH, body: threadBody, schema: flatAnswer, succeeds: () => true, refusal: "caller" });
  if (!view.pageOf(entry)) return closeLoader();
  // A failed request closes its loader and says so, as the live view does (one count-down).
  if (result.kind !== "ok") return showThreadFailure();
  closeLoader();
  const messages = result.data.MessageDetails;
  if (messages === null || messages.length === 0) showEmpty();
  else appendpreviousmsg(messages);
}

// One reply at a time, as in the live view: a second tap while one is out sends nothing.
let replyOut = false;

/**
 * Checks the box, works out the recipients from what `appendpreviousmsg` stored, posts, and then
 * either leaves the page or reports the failure. The box itself is never cleared here, which is
 * why refused text is still there to send again.
 */
export function sendReply(): void {
  if (replyOut) return;
  const box = view.replyBox();
  const typed = box?.value ?? "";
  // Only a truly empty box is turned away. Blanks count as text and are sent untrimmed.
  if (typed === "") {
    alertThen(ADD_MESSAGE_TEXT);
    return;
  }
  const me = kivUserId();
  const recipients = replyRecipients(kv.getItem(shellKeys.IsReplyAll) ?? "", kv.getItem(shellKeys.sender_id) ?? "", kv.getItem(shellKeys.recipient_id) ?? "", me);
  // The typed text and the recipients are fixed at the tap, while the subject, reply mode and
  // message id are read from storage when the request body is built.
  const build = (s: Session) => ({
    Action: "Compose",
    ...s,
    MediaType: String(MEDIA_TYPE_TEXT),
    MediaSize: "",
    MediaUrl: "",
    KivUserId: me,
    Subject: kv.getItem(shellKeys.selectedsubject) ?? "",
    BodyText: typed,
    RecipientId: recipients,
    DoNotReply: kv.getItem(shellKeys.DoNotReply) ?? "",
    IsReplyAll: kv.getItem(shellKeys.IsReplyAll) ?? "",
    original_id: kv.getItem(shellKeys.message_id) ?? "",
  });
  // Set in the same uninterrupted run as the check at the top, so a second tap can't slip in
  // between them.
  replyOut = true;
  void postCompose(build, false, "sendReply", { timeoutMs: SEND_LIMIT_MS }).then((result) => {
    // Cleared before the result is examined, so each outcome below leaves the member able to send
    // again.
    replyOut = false;
    if (result.kind === "handedOff") return;
    // Only a reply the server took leaves for the dashboard; otherwise the text stays in the box.
    if (composedThreadId(result) !== null) {
      navigate("dashboard");
      return;
    }
    // The server's own words are preferred when a refusal carries some; an empty refusal or
    // another kind of failure gets the fixed text.
    alertThen(result.kind === "refused" && result.text !== "" ? result.text : REPLY_FAILED_TEXT);
  });
}

export function InputAdjust(box: HTMLTextAreaElement | null = view.replyBox()): void {
  if (!box) return;
  // Without this reset the old height would hold `scrollHeight` up and the box could grow but not
  // shrink. A content height of 40 then gives 65px.
  box.style.height = "auto";
  box.style.height = `${box.scrollHeight + BOX_EXTRA_PX}px`;
}

/** This version keeps its names, not its pictures, under the list the back step empties. */
export function removeThisname(name: string): void {
  const stored = kv.readJSON<unknown>(keys.name_list_in_view_message);
  if (!Array.isArray(stored)) return;
  // Removes every entry equal to the name, so duplicates go together.
  keys.writeTextList(keys.name_list_in_view_message, stored.map(str).filter((entry) => entry !== name));
}

export function clearlocal_msg(): void {
  const stored = kv.readJSON<unknown>(keys.name_list_in_view_message);
  if (!Array.isArray(stored)) return;
  // The loop walks the list read above, while each call reads and rewrites the stored copy, so no
  // entry is skipped. With Ravi and Dana stored, the copy becomes Dana alone and then an empty
  // list.
  for (const entry of stored) removeThisname(str(entry));
}

/**
 * One listener serves the whole page. `closest` also catches a tap on an icon inside a button, and
 * the default action is stopped only for taps handled here.
 */
function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  let handled = true;
  if (target.closest(".send_message_to_reply")) sendReply();
  else if (target.closest("[data-thread-action='back']")) gobacktomessage();
  else if (target.closest(".view-message-photo-close")) closeimagepopup();
  else handled = false;
  if (handled) event.preventDefault();
}

function bindPage(el: HTMLElement): void {
  // The marker keeps a repeated page start on the same element from adding a second listener,
  // which would run the back step twice for one tap.
  if (el.dataset.earliestBound === "1") return;
  el.dataset.earliestBound = "1";
  el.addEventListener("click", onClick);
  // Wrapped in a function so that the key event isn't passed to `InputAdjust` as its box.
  el.querySelector(`.${view.MARKS.replyBox}`)?.addEventListener("keyup", () => InputAdjust());
}

/** The page init: these four steps and nothing more. */
export function pageStart(page: PageContext): void {
  // A reply still out from an earlier visit must not block sending on this one.
  replyOut = false;
  view.attach(page.el);
  bindPage(page.el);
  // Not awaited, but it runs up to its request straight away. The stored names are therefore
  // already cleared when `addname` runs below, and the thread is drawn later.
  void openThismessage();
  activemessagemenu();
  hidepdfforiOS(page.el);
  addname();
}

export const operations = {
  openThismessage: () => void openThismessage(),
  appendpreviousmsg,
  sendReply,
  InputAdjust,
  addname,
  addINarray_mesage_pros,
  addINarray_mesage_name,
  clearlocal_msg,
  removeThisname,
  replyadd,
  OpenImage,
  closeimagepopup,
} as const satisfies Record<string, (...args: never[]) => unknown>;

/**
 * Hands the page start, the operations and the send step over to be put in force together.
 * `clearTyped` is what the back step calls, so leaving the view empties the stored names.
 */
export const { install, isInstalled } = earlierView({
  operations,
  sendReply,
  contract: { clearTyped: clearlocal_msg },
  pageStart,
});
