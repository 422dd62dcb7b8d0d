// The earlier pane that showed a conversation's messages inside the dashboard. No live page
// holds it: every function acts on the pane in the document, if any.

import { html, render, type TemplateResult } from "lit-html";
import * as kv from "../../platform/kv.ts";
import { showAnswerError, showRequestFailure } from "../../shell/feedback/failures.ts";
import { TRY_AGAIN_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_VIDEO, MESSAGES_PATH } from "../../shell/sending/compose-request.ts";
import { getSelectedSubject } from "../../shell/navigation/page-subject.ts";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES, isNoPicture } from "../../shell/format/picture-url.ts";
import { JSON_HEADERS, signedRequest } from "../../shell/session/request.ts";
import { timeFormatter } from "../../shell/format/server-time.ts";
import { openmessageTemplate } from "../../dashboard/opener.ts";
import { messageclickend, setTouchstart } from "./unreached.ts";
import * as z from "zod/mini";
import { text } from "../../shell/text.ts";
import { safeMediaAddress } from "../../shell/format/web-address.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../../shell/keys.ts";

export const THREAD_PANE_SELECTOR = ".dashboard-thread-pane";
export const NO_MESSAGES_TEXT = "There is No Messages to Show";
export const LOAD_PREVIOUS_TEXT = "Load Previous Messages";
export const PAGE_STEP = 20;

/**
 * Accepts a string, null or a missing field; another type fails the schema.
 */
const maybeText = z.optional(z.nullable(z.string()));
/**
 * Fields not listed here are let through rather than refused. Ids and media types may arrive as
 * numbers or as strings, so the code below converts them before use.
 */
export const threadMessageSchema = z.looseObject({
  id: z.optional(z.nullable(z.union([z.string(), z.number()]))),
  FirstName: maybeText,
  LastName: maybeText,
  ProfilePicture: maybeText,
  TimeStamp: maybeText,
  BodyText: maybeText,
  MediaUrl: maybeText,
  MediaType: z.optional(z.nullable(z.union([z.string(), z.number()]))),
});
/**
 * MessageDetails itself must be present, as null or as an array. Null is how an answer with no
 * messages reaches draw.
 */
const threadAnswerSchema = z.looseObject({ MessageDetails: z.nullable(z.array(threadMessageSchema)) });
type ThreadMessage = z.infer<typeof threadMessageSchema>;

/**
 * Looked up on each call rather than kept, since the pane can be replaced or removed while a
 * request is running.
 */
function pane(): HTMLElement | null {
  return document.querySelector<HTMLElement>(THREAD_PANE_SELECTOR);
}

/**
 * The address is checked before the type, so a message whose address is not accepted shows no
 * media whatever its type says.
 */
function media(message: ThreadMessage, k: number): TemplateResult | null {
  const src = safeMediaAddress(message.MediaUrl);
  if (src === undefined) return null;
  // Lets "3" and 3 select the same branch. A missing type becomes NaN, matches none of the kinds
  // and draws nothing.
  const kind = Number(message.MediaType);
  if (kind === MEDIA_TYPE_IMAGE) {
    // Blurred until it has loaded.
    return html`<div class="thread-pane-image-box" id=${`image${k}`}>
      <img class="thread-pane-image thread-pane-loading" alt="" width="190" height="107" src=${src} @load=${(e: Event) => (e.currentTarget as HTMLElement).classList.remove("thread-pane-loading")} />
    </div>`;
  }
  if (kind === MEDIA_TYPE_AUDIO) return html`<audio class="thread-pane-audio" controls src=${src}></audio>`;
  if (kind === MEDIA_TYPE_VIDEO) return html`<video class="thread-pane-video" controls src=${src}></video>`;
  return null;
}

/**
 * Names and body go in through lit-html bindings, so markup in them appears as plain characters.
 * The number k is the place in the drawn order and makes the ids message0, message1 and so on.
 */
function messageTemplate(message: ThreadMessage, k: number): TemplateResult {
  const none = DEFAULT_PICTURES[ADD_CONTACT_SQ];
  // Falls back to the default picture in two cases: the message has none, or its address is not
  // accepted.
  const picture = isNoPicture(message.ProfilePicture) ? none : (safeMediaAddress(message.ProfilePicture) ?? none);
  const stamp = text(message.TimeStamp);
  const body = text(message.BodyText);
  // A long press on the body offers the copy handlers' paste.
  return html`<li class="thread-pane-message" data-msgid=${text(message.id)}>
    <img class="thread-pane-sender" alt="" src=${picture} />
    <div class="thread-pane-title">${text(message.FirstName)} ${text(message.LastName)} | ${stamp === "" ? "" : timeFormatter(stamp)}</div>
    <div class="thread-pane-body" id=${`message${k}`} @touchstart=${() => setTouchstart()} @touchend=${() => messageclickend(body)}>${body}</div>
    ${media(message, k)}
  </li>`;
}

/**
 * Has no bindings, so rendering it again into the same container leaves the messages that draw put
 * into the list.
 */
export function threadPaneTemplate(): TemplateResult {
  return html`<div class="dashboard-thread-pane">
    <ul class="thread-pane-messages"></ul>
    <textarea class="thread-pane-reply"></textarea>
  </div>`;
}

/**
 * Replaces the list's content for one answer, given newest first, and shows it oldest first.
 */
function draw(el: HTMLElement, messages: readonly ThreadMessage[] | null): void {
  const list = el.querySelector<HTMLElement>(".thread-pane-messages") ?? el;
  // Only null gives the no-messages line; an empty array takes the other branch and shows the link
  // alone.
  if (messages === null) {
    render(html`<li class="thread-pane-none">${NO_MESSAGES_TEXT}</li>`, list);
  } else {
    // Covers the whole page around the pane, or just the pane when it is in no page. Typed text
    // there is dropped only when a message list is drawn.
    for (const box of (el.closest(".page") ?? el).querySelectorAll<HTMLTextAreaElement>(".messageTypeArea")) box.value = "";
    render(
      html`<li><a href="#" class="load_previous">${LOAD_PREVIOUS_TEXT}</a></li>
        ${[...messages].reverse().map((m, k) => messageTemplate(m, k))}`,
      list,
    );
  }
  // Must follow the render, since scrollHeight has to include the new messages for the newest to
  // be in view.
  el.scrollTop = el.scrollHeight;
}

/**
 * Listens on the pane rather than on the link, because the link is drawn anew with each answer.
 * The mark on the element keeps later calls from adding a second listener, which would move the
 * window twice per click.
 */
function bindPane(el: HTMLElement): void {
  if (el.dataset.threadBound === "1") return;
  el.dataset.threadBound = "1";
  el.addEventListener("click", (event) => {
    if (!(event.target as Element | null)?.closest(".load_previous")) return;
    // The link's address is "#", and following it would change the page's location.
    event.preventDefault();
    loadPreviousMessages();
  });
}

/**
 * The next 20 older messages: the window grows and the stored conversation opens again. The id
 * is all that is stored; the subject and names come along when the row opened last was this one.
 */
export function loadPreviousMessages(): void {
  // A missing or unreadable end counts as 0, which gives a window of 1 to 20; a stored 20 gives 21
  // to 40.
  const end = parseInt(kv.getItem(shellKeys.loadMesgE) ?? "", 10) || 0;
  kv.setItems({ [shellKeys.loadMesgS]: String(end + 1), [shellKeys.loadMesgE]: String(end + PAGE_STEP) });
  const id = kv.getItem(keys.selectedgrouporuserid) ?? "";
  // The stored subject and names belong to the row opened last. Without this check, another
  // conversation could be opened under them.
  const sameRow = kv.getItem(shellKeys.contact_rid) === id;
  openmessageTemplate(sameRow ? (kv.getItem(shellKeys.contact_rsub) ?? "") : "", id, sameRow ? (kv.getItem(shellKeys.contact_rmsg) ?? "") : "");
}

/**
 * The latest request's target, kept for two uses: an answer is compared with it by object
 * identity, and the re-login replays it.
 */
let lastAsked: { kind: string; id: string } = { kind: "", id: "" };

/**
 * Empties the pane's reply box, asks for the thread and draws the answer. A kind other than "g" or
 * "u" stops after the emptying and leaves lastAsked as it was, so a request already running can
 * still draw.
 */
export async function clearAction(kind: string, id: unknown): Promise<void> {
  const el = pane();
  const reply = el?.querySelector<HTMLTextAreaElement>(".thread-pane-reply");
  if (reply) reply.value = "";
  // Only a group or a member has a thread to ask for.
  if (kind !== "g" && kind !== "u") return;
  const pageTo = kv.getItem(shellKeys.loadMesgE) ?? "";
  // A new object per call, so two requests for the same thread are still told apart and only the
  // later one draws.
  const asked = { kind, id: text(id) };
  // Must be set before the await, so that a request started meanwhile can replace it.
  lastAsked = asked;
  const result = await signedRequest({
    path: MESSAGES_PATH,
    body: (s) =>
      kind === "g"
        ? { Action: "Group", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, PageTo: pageTo, PageFrom: 0, GroupId: asked.id, FolderId: "", FolderName: "" }
        : { Action: "Inbox", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, PageTo: pageTo, PageFrom: 0, KivUserId: asked.id, Subject: getSelectedSubject() },
    schema: threadAnswerSchema,
    headers: JSON_HEADERS,
    replay: "clearAction",
    // Shown below, once the answer is known to be for the thread still asked for.
    refusal: "caller",
  });
  // A thread asked for after this one owns the pane.
  if (asked !== lastAsked) return;
  // Reached only by the latest request, so an outdated failure or refusal opens no dialog.
  if (result.kind === "failed") showRequestFailure(TRY_AGAIN_TEXT);
  if (result.kind === "refused") showAnswerError(result.text);
  if (result.kind !== "ok") return;
  // Looked up again because the pane found before the request may have left the document by now;
  // with none there, the answer is dropped.
  const target = pane();
  if (!target) return;
  bindPane(target);
  draw(target, result.data.MessageDetails);
}

/** The re-login runs the pane's last request again. */
export function replayClearAction(): void {
  // Before a first request the kind is "", so clearAction returns without sending. A replay counts
  // as a new request and empties the reply box again.
  void clearAction(lastAsked.kind, lastAsked.id);
}
