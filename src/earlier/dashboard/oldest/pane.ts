// The oldest dashboard's inline pane: the thread of the opened row, "Load Previous Messages", the
// reload after a reply and the copy of a message's text by a long touch.

import { html, nothing, render, type TemplateResult } from "lit-html";
import * as z from "zod/mini";
import * as kv from "../../../platform/kv.ts";
import { isIOS } from "../../../platform/host.ts";
import { ShowToast } from "../../../shell/feedback/alerts.ts";
import { sendCommand } from "../../../shell/host/host-bridge.ts";
import { DEFAULT_PICTURES, isNoPicture } from "../../../shell/format/picture-url.ts";
import { getSelectedSubject } from "../../../shell/navigation/page-subject.ts";
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_VIDEO, MESSAGES_PATH } from "../../../shell/sending/compose-request.ts";
import { JSON_HEADERS, signedRequest } from "../../../shell/session/request.ts";
import { text } from "../../../shell/text.ts";
import { safeMediaAddress } from "../../../shell/format/web-address.ts";
import { threadMessageSchema } from "../thread-pane.ts";
import { oldest, part } from "./state.ts";
import { timeFormatter } from "./time.ts";
import * as keys from "../keys.ts";

export { NO_MESSAGES_TEXT, LOAD_PREVIOUS_TEXT, PAGE_STEP } from "../thread-pane.ts";
import { NO_MESSAGES_TEXT, PAGE_STEP } from "../thread-pane.ts";
import * as shellKeys from "../../../shell/keys.ts";

export const COPIED_TEXT = "Text Copied";
export const LONG_TOUCH_MS = 250;
const NO_PICTURE = DEFAULT_PICTURES["images/add_contact_blue.svg"];

/** Only the thread is read: no Success, no ErrorString. */
const threadSchema = z.looseObject({ MessageDetails: z.optional(z.nullable(z.array(threadMessageSchema))) });
type PaneMessage = z.infer<typeof threadMessageSchema>;

export type Kind = "g" | "u";
/**
 * The form decides the layout in messageTemplate: "opening" puts a space before the time and the
 * media below the touch area, "reply" puts " | " before the time and the media inside the touch
 * area.
 */
type Form = "opening" | "reply";

function isKind(kind: unknown): kind is Kind {
  return kind === "g" || kind === "u";
}

/**
 * Looked up anew on each call, since part gives null once the page is left or out of the document;
 * callers must check for null.
 */
function thread(): HTMLElement | null {
  return part(".oldest-thread");
}

function previousLink(): HTMLElement | null {
  return part(".load_previous");
}

function showPrevious(shown: boolean): void {
  const link = previousLink();
  if (link) link.hidden = !shown;
}

/**
 * Runs after draw, because scrollHeight has to include the new messages; the browser limits
 * scrollTop to the furthest position it can reach.
 */
function scrollToBottom(): void {
  const pane = part(".messageContainer");
  if (pane) pane.scrollTop = pane.scrollHeight;
}

function mediaOf(message: PaneMessage, k: number): TemplateResult | typeof nothing {
  const src = safeMediaAddress(message.MediaUrl);
  // Number lets a type sent as text and one sent as a number match the same constant; a type that
  // matches none of the three draws nothing.
  const kind = Number(message.MediaType);
  if (src === undefined) return nothing;
  if (kind === MEDIA_TYPE_IMAGE) {
    return html`<div class="oldest-image oldest-image-loading" id=${`image${k}`}>
      <img alt="" width="190" height="107" src=${src} @load=${(e: Event) => (e.currentTarget as HTMLElement).parentElement?.classList.remove("oldest-image-loading")} />
    </div>`;
  }
  if (kind === MEDIA_TYPE_AUDIO) return html`<audio controls src=${src}></audio>`;
  if (kind === MEDIA_TYPE_VIDEO) return html`<div class="oldest-video"><video controls width="190" src=${src}></video></div>`;
  return nothing;
}

function messageTemplate(message: PaneMessage, k: number, form: Form): TemplateResult {
  // NO_PICTURE covers two cases: a value that counts as no picture, and an address that
  // safeMediaAddress turns down.
  const picture = isNoPicture(message.ProfilePicture) ? NO_PICTURE : (safeMediaAddress(message.ProfilePicture) ?? NO_PICTURE);
  const stamp = timeFormatter(message.TimeStamp);
  const media = mediaOf(message, k);
  // This name ties the touch handlers to their text: messageclickend finds the body again by
  // data-body-id. As k counts after the reversal, message0 is the top message, the last of the
  // answer.
  const bodyId = `message${k}`;
  return html`<div class="oldest-message">
    <img class="oldest-sender" alt="" src=${picture} />
    <div class="oldest-message-title">${text(message.FirstName)} ${text(message.LastName)}${form === "opening" ? " " : " | "}${stamp}</div>
    <div class="realmsg" data-body-id=${bodyId} @touchstart=${messageclick} @touchend=${() => messageclickend(bodyId)}
      ><span class="oldest-body-text">${text(message.BodyText)}</span>${form === "reply" ? media : nothing}</div
    >
    ${form === "opening" ? media : nothing}
  </div>`;
}

/** The pane's thread: none, or the messages with the first of the answer at the bottom. */
function draw(messages: readonly PaneMessage[] | null | undefined, form: Form): void {
  const el = thread();
  if (!el) return;
  // Only a missing list gets the text. An empty array goes on to the render below and leaves the
  // thread with no rows.
  if (messages === null || messages === undefined) {
    showPrevious(false);
    render(html`<div class="oldest-none">${NO_MESSAGES_TEXT}</div>`, el);
    return;
  }
  // The spread makes a copy first, because reverse works in place and the caller's array is
  // read-only.
  render(html`${[...messages].reverse().map((m, k) => messageTemplate(m, k, form))}`, el);
}

function emptyPane(): void {
  const el = thread();
  if (el) render(nothing, el);
  showPrevious(false);
}

function rangeEnd(): string {
  return kv.getItem(shellKeys.loadMesgE) ?? "";
}

/**
 * Number of the latest thread request, shared by openmessageTemplate and clearAction, so a newer
 * request of either sort makes the older answer stale.
 */
let asked = 0;

/**
 * PageFrom stays 0, so a longer range brings the whole thread again and the answer replaces the
 * drawing; nothing is merged.
 */
function requestThread(kind: Kind, id: string, pageTo: string) {
  return signedRequest({
    path: MESSAGES_PATH,
    body: (s) =>
      kind === "g"
        ? { Action: "Group", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, PageTo: pageTo, PageFrom: 0, GroupId: id, FolderId: "", FolderName: "" }
        : { Action: "Inbox", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, PageTo: pageTo, PageFrom: 0, KivUserId: id, Subject: getSelectedSubject() },
    schema: threadSchema,
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
}

type ThreadResult = Awaited<ReturnType<typeof requestThread>>;

/** The messages of an answer: null when it has none to show; undefined when no answer came. */
function messagesOf(result: ThreadResult): readonly PaneMessage[] | null | undefined {
  // An answer without MessageDetails and one with null both count as having none to show, as does
  // a refusal below. Any other result gives undefined, on which the callers leave the pane as it
  // is.
  if (result.kind === "ok") return result.data.MessageDetails ?? null;
  if (result.kind === "refused") return null;
  return undefined;
}

/** Opens a thread in the pane; a kind other than "g" or "u" (another screen's call) asks nothing. */
export async function openmessageTemplate(kind: unknown, id: unknown): Promise<void> {
  if (!isKind(kind)) return;
  // Read before the wait, because loadPreviousMessages can change the stored range while the
  // request is under way, and the count below must be compared with the range that was asked for.
  const pageTo = rangeEnd();
  // loadPreviousMessages and postReply read these two keys to find the open thread.
  kv.setItems({ [keys.selectedgrouporuserid]: text(id), [keys.messageType]: kind });
  // The former thread goes at once, so its messages don't stand under the newly opened row; if no
  // answer comes, the pane stays empty.
  emptyPane();
  // If row A takes 1 and row B then takes 2, A's late answer finds asked at 2 and is dropped.
  const mine = ++asked;
  const result = await requestThread(kind, text(id), pageTo);
  // Only the thread asked for last is drawn.
  if (mine !== asked) return;
  const messages = messagesOf(result);
  if (messages === undefined) return;
  emptyPane();
  draw(messages, "opening");
  // A full range suggests older messages: with "20" asked, 20 messages show the link and 13 hide
  // it. A range that is no number counts as 0, which shows the link. For null, draw has already
  // hidden it.
  if (messages !== null) showPrevious(messages.length >= (parseInt(pageTo, 10) || 0));
  scrollToBottom();
}

/** The thread again after a reply, drawn over what the pane shows. */
export async function clearAction(kind: unknown, id: unknown): Promise<void> {
  if (!isKind(kind)) return;
  const mine = ++asked;
  // The pane isn't emptied first, so the old messages stay on view until the answer comes, and
  // remain if none does.
  const result = await requestThread(kind, text(id), rangeEnd());
  if (mine !== asked) return;
  const messages = messagesOf(result);
  if (messages === undefined) return;
  draw(messages, "reply");
  // The reply box is cleared only when the reloaded thread holds messages; until then the typed
  // text stays.
  if (messages !== null && messages.length > 0) {
    const box = part<HTMLTextAreaElement>(".megContent_to");
    if (box) box.value = "";
  }
  if (messages !== null) showPrevious(true);
  scrollToBottom();
}

/** "Load Previous Messages": the range grows by 20 and the thread is asked again from the start. */
export function loadPreviousMessages(): void {
  const end = parseInt(rangeEnd(), 10) || 0;
  // From an end of "20" this stores "21" and "40". It must come before the call below, which reads
  // the stored end and so asks for 0 to 40.
  kv.setItems({ [shellKeys.loadMesgS]: String(end + 1), [shellKeys.loadMesgE]: String(end + PAGE_STEP), [shellKeys.backfrommessages]: "dashboard" });
  void openmessageTemplate(kv.getItem(keys.messageType), kv.getItem(keys.selectedgrouporuserid) ?? "");
}

/**
 * As the touchstart listener it receives the event object, not a number, and then takes the
 * current time; a caller may pass its own time in milliseconds.
 */
export function messageclick(at: unknown = Date.now()): void {
  oldest.touchstart = typeof at === "number" ? at : Date.now();
}

/** After a touch of more than 250 ms, the body's text is copied. */
export function messageclickend(elementId: unknown, now: number = Date.now()): void {
  // A touch of exactly 250 ms copies nothing, 251 ms does. Written as a negation, the test also
  // stops when the difference is NaN.
  if (oldest.touchstart === undefined || !(now - oldest.touchstart > LONG_TOUCH_MS)) return;
  // CSS.escape keeps quotes or other special characters in the id from breaking the selector.
  const body = part(`.realmsg[data-body-id="${CSS.escape(text(elementId))}"] .oldest-body-text`);
  if (!body) return;
  const copied = body.textContent ?? "";
  // The clipboard write is a promise here, so the notice waits for its success; a failed write or
  // a missing clipboard shows nothing. On other platforms the host gets the command and the notice
  // follows at once.
  if (isIOS()) {
    void navigator.clipboard?.writeText(copied).then(
      () => ShowToast(COPIED_TEXT),
      () => undefined,
    );
    return;
  }
  sendCommand("CopyText", [copied]);
  ShowToast(COPIED_TEXT);
}
