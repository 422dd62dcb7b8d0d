// The compose screen's forward preview (`getandShowtheContent`): the forwarded conversation's
// first page or the single message, fetched once per entry and shown under the box for the
// member's own words; its text blocks are edited in place and its blocks and files removed. What
// is left is written by `FormatForwardMessage`; a draft keeps it as data and brings it back.

import { html, render, nothing, type TemplateResult } from "lit-html";
import * as kv from "../platform/kv.ts";
import * as z from "zod/mini";
import { PlayAttachedVideo, ShowAttachedImage, ShowAttachedPDF, showMediaplayer } from "../conversation/exports.ts";
import { getImage_260, isResizedAddress, pictureSrc } from "../shell/format/picture-url.ts";
import { changeHeight } from "../shell/navigation/input-helpers.ts";
import { signedRequest, type SignedResult } from "../shell/session/request.ts";
import { MESSAGES_PATH } from "../shell/sending/compose-request.ts";
import { messageclick } from "../shell/touch-time.ts";
import { setForwardPreview } from "./forward-hooks.ts";
import { forwardDetailBody, inboxBody, lookUpLastUrl, lookupHeaders } from "./forward-requests.ts";
import {
  conversationPreview,
  formatForward,
  forwardedSubject,
  removable,
  removeAttachment,
  removeBody,
  removeBodyPart,
  restoredPreview,
  singlePreview,
  type Attachment,
  type BodyPart,
  type PreviewData,
  type QuotedMessage,
  type SingleSource,
  type ThreadSource,
} from "./forward-preview-model.ts";
import * as keys from "./keys.ts";
import * as boxesKeys from "../boxes/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import * as view from "./page.ts";
import { closePicker } from "./recipient-picker.ts";

let data: PreviewData | null = null;
/** The compose entry the preview belongs to: an answer for an earlier entry is dropped. */
let entryOfData = 0;
/** The text block open for editing: its message's place in the items and its place in the body. */
let editing: { item: number; part: number } | null = null;
/** Once a block was edited, every text box of the area grows with its content. */
let growing = false;

const threadAnswer = z.looseObject({
  MessageDetails: z.optional(z.nullable(z.looseObject({ MessageDetail: z.optional(z.nullable(z.array(z.array(z.looseObject({}))))) }))),
});
const singleAnswer = z.looseObject({ ForwardMessageDetail: z.optional(z.nullable(z.array(z.looseObject({})))) });

function previewBox(): HTMLElement | null {
  return view.part(view.MARKS.preview);
}

function grow(box: HTMLTextAreaElement): void {
  box.style.height = "auto";
  box.style.height = `${box.scrollHeight}px`;
}

// ---- Drawing ----

function pictureOf(address: string): string {
  return isResizedAddress(address) ? address : getImage_260(address);
}

function close(target: string): TemplateResult {
  return html`<a href="#" class="forward-close" data-forward-remove=${target} aria-label="Remove"><i class="icon" data-icon="close" aria-hidden="true"></i></a>`;
}

/** An audio item, marked with its item id so the host's playback reports reach its times and slider. */
function audioPart(address: string, item: string): TemplateResult {
  return html`<span class="forward-audio"><a href="#" class="forward-play" data-forward-play=${address} data-play-audio=${item} data-playing="false" aria-label="Play"
      ><i class="icon" data-icon="play_arrow" aria-hidden="true"></i></a
    >Audio
    <span class="forward-audio-time" data-audio-current=${item}>0.00</span>
    <input type="range" min="0" max="100" disabled value="0" aria-label="Position" data-audio-slider=${item} />
    <span class="forward-audio-time" data-audio-total=${item}>0.00</span></span>`;
}

function videoPart(address: string, size: string, label = "Video "): TemplateResult {
  return html`<a href="#" class="forward-video" data-forward-video=${address} data-size=${size}><i class="icon" data-icon="videocam" aria-hidden="true"></i>${label}${size} KB</a>`;
}

function bodyPartTemplate(m: QuotedMessage, item: number, part: BodyPart, j: number): TemplateResult {
  if (part.kind === "text") {
    if (editing && editing.item === item && editing.part === j) {
      return html`<textarea class="forward-edit" data-item=${String(item)} data-part=${String(j)} .value=${part.text}></textarea>`;
    }
    return html`<div class="forward-text" data-item=${String(item)} data-part=${String(j)}>${part.text}</div>`;
  }
  const removeControl = m.form === "conversation" ? close(`part:${item}:${j}`) : nothing;
  // An audio reference inside the body is told apart by its place, as the thread tells it.
  if (part.kind === "audio") return html`<div class="forward-media">${audioPart(part.address, `${m.id}${j}`)}${removeControl}</div>`;
  if (part.kind === "video") return html`<div class="forward-media">${videoPart(part.address, part.size)}${removeControl}</div>`;
  return html`<div class="forward-media"><img class="forward-picture" alt="" src=${pictureOf(part.address)} data-forward-image=${part.address} />${removeControl}</div>`;
}

function attachmentTemplate(m: QuotedMessage, item: number, a: Attachment, j: number): TemplateResult {
  const removeControl = removable(a) ? close(`file:${item}:${j}`) : nothing;
  const single = m.form === "single";
  switch (a.kind) {
    case "picture":
      if (a.several && single) return html`<button type="button" class="forward-file forward-picture-button" data-forward-image=${a.address}><img class="forward-picture" alt="" src=${pictureOf(a.address)} /></button>`;
      return html`<div class="forward-file"><img class="forward-picture" alt="" src=${pictureOf(a.address)} data-forward-image=${single ? a.address : nothing} />${removeControl}</div>`;
    case "audio":
      if (a.several) return html`<div class="forward-file"><audio controls src=${a.address}></audio></div>`;
      return html`<div class="forward-file">${audioPart(a.address, m.id)}${removeControl}</div>`;
    case "video":
      if (a.several && !single) return html`<div class="forward-file"><i class="icon" data-icon="videocam" aria-hidden="true"></i>Video${a.size} KB</div>`;
      return html`<div class="forward-file">${videoPart(a.address, a.size, a.several ? "Video" : "Video ")}${removeControl}</div>`;
    case "pdf":
      return html`<a href="#" class="forward-file forward-pdf" data-forward-pdf=${a.address}><i class="icon" data-icon="picture_as_pdf" aria-hidden="true"></i>${a.fileName} ${a.size} KB</a>`;
  }
}

function messageTemplate(m: QuotedMessage, item: number): TemplateResult {
  return html`<div class="forward-message ${m.own ? "forward-own" : "forward-other"}" data-item=${String(item)}>
    ${m.header
      ? html`<div class="forward-header">
          <img class="forward-avatar" alt="" src=${pictureSrc(m.picture)} />
          <span class="forward-name">${m.name}</span> - <span class="forward-time">${m.time}</span>
          ${m.body
            ? html`<div class="forward-body">${close(`body:${item}`)}${m.body.map((p, j) => bodyPartTemplate(m, item, p, j))}</div>`
            : nothing}
        </div>`
      : nothing}
    ${m.attachments.map((a, j) => attachmentTemplate(m, item, a, j))}
  </div>`;
}

function draw(): void {
  const box = previewBox();
  if (!box) return;
  const current = data;
  render(
    current
      ? html`${current.items.map((it, i) =>
          it.kind === "day" ? html`<div class="forward-day forward-day-${current.form}">${it.text}</div>` : messageTemplate(it.message, i),
        )}`
      : nothing,
    box,
  );
  const edit = box.querySelector<HTMLTextAreaElement>(".forward-edit");
  if (edit) {
    grow(edit);
    edit.focus();
  }
}

function showTypedWords(shown: boolean): void {
  const typed = view.typedWordsBox();
  if (typed) typed.hidden = !shown;
}

/** The answer has been built: the typed-words box above it, the picker closed, the layout step. */
function built(next: PreviewData | null): void {
  data = next ?? { form: "conversation", items: [] };
  editing = null;
  showTypedWords(true);
  closePicker();
  draw();
  changeHeight();
}

// ---- The requests ----

/**
 * Whether the server answered at all: any answer, a failure among them, gives a preview (without
 * quotes when it lacks the list) and the typed-words box; only a request that got none shows nothing.
 */
function answered(result: SignedResult<unknown>): boolean {
  return result.kind === "ok" || result.kind === "refused" || (result.kind === "failed" && result.answer !== undefined);
}

async function fetchConversation(entryAt: number, id: string): Promise<void> {
  const subject = forwardedSubject(kv.getItem(boxesKeys.forward_subject));
  const thread = signedRequest({ path: MESSAGES_PATH, body: inboxBody(id, subject), schema: threadAnswer, refusal: "caller" });
  // Asked at once, without waiting for the thread; its answer is noted and nothing reads it.
  void lookUpLastUrl(id).then((present) => {
    if (present !== null) kv.setItem(keys.OriginalVideoPresent, present ? "true" : "false");
  });
  const result = await thread;
  if (view.currentEntry() !== entryAt || !answered(result)) return;
  const days = result.kind === "ok" ? (result.data.MessageDetails?.MessageDetail ?? []) : [];
  built(conversationPreview(days as ThreadSource[][], kv.getItem(shellKeys.Userid) ?? ""));
}

async function fetchSingle(entryAt: number, id: string): Promise<void> {
  const result = await signedRequest({
    path: MESSAGES_PATH,
    body: forwardDetailBody(id),
    schema: singleAnswer,
    refusal: "caller",
    headers: lookupHeaders(),
  });
  if (view.currentEntry() !== entryAt || !answered(result)) return;
  const messages = result.kind === "ok" ? (result.data.ForwardMessageDetail ?? []) : [];
  built(singlePreview(messages as SingleSource[], kv.getItem(shellKeys.Userid) ?? ""));
}

/** `getandShowtheContent`: the forward area starts empty, without the typed-words box, until the answer arrives. */
export function getandShowtheContent(): void {
  const entryAt = view.currentEntry();
  entryOfData = entryAt;
  data = null;
  editing = null;
  growing = false;
  showTypedWords(false);
  const body = view.bodyBox();
  if (body) body.hidden = true;
  const area = view.forwardArea();
  if (area) area.hidden = false;
  draw();
  const id = kv.getItem(boxesKeys.forward_messageid) ?? "";
  const type = kv.getItem(shellKeys.ForwardType);
  if (type === "Conversation") void fetchConversation(entryAt, id);
  else if (type === "single") void fetchSingle(entryAt, id);
}

function currentData(): PreviewData | null {
  return entryOfData === view.currentEntry() ? data : null;
}

/** `FormatForwardMessage`: what is left, edits included; a block being edited counts as it now reads. */
export function FormatForwardMessage(): string {
  commitEdit();
  return formatForward(currentData());
}

export function keepPreview(): unknown {
  commitEdit();
  const current = currentData();
  return current ? (JSON.parse(JSON.stringify(current)) as unknown) : null;
}

export function restorePreview(kept: unknown): void {
  entryOfData = view.currentEntry();
  growing = false;
  built(restoredPreview(kept));
}

// ---- Editing and removing ----

function messageAt(item: number): QuotedMessage | null {
  const it = data?.items[item];
  return it?.kind === "message" ? it.message : null;
}

/** `editableTextBlurred`: the open block takes the edited text and shows it again. */
function commitEdit(): void {
  if (!editing) return;
  const box = previewBox()?.querySelector<HTMLTextAreaElement>(".forward-edit");
  const part = messageAt(editing.item)?.body?.[editing.part];
  if (box && part?.kind === "text") part.text = box.value;
  editing = null;
}

/** `divClicked`: a text block opens for editing at its own size. */
function divClicked(block: HTMLElement): void {
  commitEdit();
  editing = { item: Number(block.dataset.item), part: Number(block.dataset.part) };
  const height = block.offsetHeight;
  growing = true;
  closePicker();
  draw();
  const edit = previewBox()?.querySelector<HTMLTextAreaElement>(".forward-edit");
  if (edit && height > 0) edit.style.minHeight = `${height}px`;
}

function removeControl(target: string): void {
  commitEdit();
  const [what, item = "", index = ""] = target.split(":");
  const m = messageAt(Number(item));
  if (!data || !m) return;
  if (what === "body") removeBody(m);
  else if (what === "part") removeBodyPart(m, Number(index));
  else if (what === "file") removeAttachment(data, m, Number(index));
  draw();
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target || !view.page()) return;
  const remove = target.closest<HTMLElement>("[data-forward-remove]")?.dataset.forwardRemove;
  if (remove) {
    event.preventDefault();
    removeControl(remove);
    return;
  }
  const block = target.closest<HTMLElement>(".forward-text");
  if (block) {
    divClicked(block);
    return;
  }
  const play = target.closest<HTMLElement>("[data-forward-play]")?.dataset.forwardPlay;
  const video = target.closest<HTMLElement>("[data-forward-video]");
  const image = target.closest<HTMLElement>("[data-forward-image]")?.dataset.forwardImage;
  const pdf = target.closest<HTMLElement>("[data-forward-pdf]")?.dataset.forwardPdf;
  if (play || video || image || pdf) event.preventDefault();
  // A tap here counts as the touch the viewer and the player wait for.
  messageclick();
  if (play) showMediaplayer(play);
  else if (video) PlayAttachedVideo(video.dataset.forwardVideo ?? "", undefined, video.dataset.size ?? "");
  else if (image) ShowAttachedImage(image);
  else if (pdf) ShowAttachedPDF(pdf);
}

function onFocusOut(event: Event): void {
  const target = event.target as Element | null;
  if (!target?.classList.contains("forward-edit")) return;
  commitEdit();
  draw();
}

function onInput(event: Event): void {
  const target = event.target as HTMLElement | null;
  if (growing && target instanceof HTMLTextAreaElement && target.closest(`.${view.MARKS.forwardArea}`)) grow(target);
}

/** The page's delegated handlers for the preview; bound once per page. */
export function bindPreview(el: HTMLElement): void {
  if (el.dataset.forwardBound === "1") return;
  el.dataset.forwardBound = "1";
  el.addEventListener("click", onClick);
  el.addEventListener("focusout", onFocusOut);
  el.addEventListener("input", onInput);
}

/** Puts the preview in force for the compose screen. */
export function initialize(): void {
  setForwardPreview({ show: getandShowtheContent, write: FormatForwardMessage, keep: keepPreview, restore: restorePreview });
}

/** Tests start without a preview. */
export function forgetForTests(): void {
  data = null;
  editing = null;
  entryOfData = 0;
}
