// The reply bar: the growing text box, the send button's look and `send_this` kept in step with
// the box and the staged list, the sizing of the box and the thread pane, the staged
// attachments the host hands back (`AddAttachmentViewMessage`) with their removal, and the
// events that tie them together. Sending is send-reply.ts; the drafts and the typed-text backup
// are reply-drafts.ts, handed in by the composition.

import { html, render, type TemplateResult } from "lit-html";
import * as kv from "../platform/kv.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { currentPageName, kiv } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { escapeHtml } from "../shell/text.ts";
import { messageclick } from "../shell/touch-time.ts";
import type { AttachmentItem } from "../shell/types.ts";
import { isWebAddress } from "../shell/format/web-address.ts";
import * as keys from "./keys.ts";
import * as view from "./page.ts";
import * as staged from "./staged.ts";
import * as shellKeys from "../shell/keys.ts";

export const EMPTY_BOX_PX = 45;
const PASTE_SETTLE_MS = 100;
const RESIZE_SETTLE_MS = 200;
const SCROLLABLE_AREA_OFFSET_PX = 120;
const TYPING_ROOM_PX = 30;

export const REMOVE_TITLE = "Remove Attachment?";
export const REMOVE_TEXT = "Are you sure you want to remove this attachment?";

const STAGED_LIST = ".viewattachmentlist";
const BOX_CONTAINER = ".viewmessage_inputbox_";

// ---- The send button's look ----

/** Lit only while replies are allowed; dimming always happens. The look decides nothing: a press is judged afresh. */
function showSendable(sendable: boolean): void {
  if (!sendable) {
    view.setSendIconOpacity("0.2");
    kv.setItem(shellKeys.send_this, "0");
  } else if (kv.getItem(keys.Allow_reply_2) === "1") {
    view.setSendIconOpacity("1");
    kv.setItem(shellKeys.send_this, "1");
  }
}

export function typedText(): string {
  return (view.replyBox()?.value ?? "").trim();
}

export function textTest(): void {
  showSendable(typedText() !== "");
}

export function listTest(): void {
  showSendable(staged.hasStaged());
}

/** The box back to its empty height and the button dimmed, whatever follows. */
export function settleBox(): void {
  const box = view.replyBox();
  if (box) box.style.height = `${EMPTY_BOX_PX}px`;
  view.setSendIconOpacity("0.2");
}

// ---- Sizing ----

function scrollableArea(): number {
  return kv.isFilled(shellKeys.height_scrollable_area) ? Number(kv.getItem(shellKeys.height_scrollable_area)) : Number.NaN;
}

function setPaneHeight(px: number): void {
  const pane = view.pane();
  if (pane && Number.isFinite(px)) pane.style.height = `${px}px`;
}

function setContainerSpacing(value: "0em" | "2em"): void {
  const container = view.part(BOX_CONTAINER);
  if (container) container.style.marginBottom = value;
}

/** The box grows and shrinks with its text; the thread pane gives it room. */
export function InputAdjust(box: HTMLTextAreaElement | null = view.replyBox(), _event?: Event): void {
  if (!box) return;
  if (box.value === "") {
    box.style.height = `${EMPTY_BOX_PX}px`;
    setContainerSpacing("0em");
  } else {
    box.style.height = "0px";
    box.style.height = `${box.scrollHeight}px`;
    setContainerSpacing("2em");
  }
  setPaneHeight(scrollableArea() - (box.offsetHeight + TYPING_ROOM_PX));
}

/** Before a send: the pane takes back what the box held, the container its spacing. */
export function fitPaneToBox(): void {
  setPaneHeight(scrollableArea() - (view.replyBox()?.offsetHeight ?? 0));
  setContainerSpacing("0em");
}

/** The window's height changed: the scrollable area follows, the pane once the layout has settled. */
export function resizethetextarea(): void {
  kv.setItem(shellKeys.height_scrollable_area, String(Math.round(window.innerHeight - SCROLLABLE_AREA_OFFSET_PX)));
  const entry = view.currentEntry();
  setTimeout(() => {
    if (!view.pageOf(entry)) return;
    setPaneHeight(scrollableArea() - (view.replyBox()?.offsetHeight ?? 0));
  }, RESIZE_SETTLE_MS);
}

function onWindowResize(): void {
  if (currentPageName() === "view_message" && view.page()) resizethetextarea();
}

// ---- The staged list ----

const FIXED_ICONS: Readonly<Record<string, string>> = { AUDIO: "audiotrack", VIDEO: "videocam", PDF: "picture_as_pdf" };
const BASE64 = /^[A-Za-z0-9+/=\s]+$/;

/** An image's thumbnail: a web address as it is, base64 text as PNG data; anything else shows none. */
export function thumbnailAddress(base64str: string): string | null {
  if (base64str.includes("http")) return isWebAddress(base64str) ? base64str.trim() : null;
  if (base64str === "" || !BASE64.test(base64str)) return null;
  return `data:image/png;base64,${base64str.replace(/\s/g, "")}`;
}

function stagedIcon(item: AttachmentItem): TemplateResult | null {
  const type = String(item.type);
  const fixed = FIXED_ICONS[type];
  if (fixed) return html`<i class="icon staged-icon" data-icon=${fixed} aria-hidden="true"></i>`;
  if (type !== "IMAGE") return null;
  const thumbnail = thumbnailAddress(item.base64str);
  return thumbnail
    ? html`<img class="staged-thumbnail" alt="" src=${thumbnail} />`
    : html`<i class="icon staged-icon" data-icon="image" aria-hidden="true"></i>`;
}

export type StagedForm = "add" | "removal";

/** The size line; after a removal a video's line begins with "Video ". */
export function sizeLine(item: AttachmentItem, form: StagedForm): string {
  const size = `${item.MediaSize} KB`;
  return form === "removal" && item.type === "VIDEO" ? `Video ${size}` : size;
}

function stagedRow(item: AttachmentItem, index: number, form: StagedForm): TemplateResult {
  return html`<div class="staged-row">
    ${stagedIcon(item)}
    <div class="staged-text">
      ${form === "add" ? html`<div class="staged-name">${item.FileName}</div>` : null}
      <div class="staged-size">${sizeLine(item, form)}</div>
    </div>
    <a href="#" class="staged-remove" data-staged-remove=${String(index)} aria-label="Remove attachment"
      ><i class="icon" data-icon="delete" aria-hidden="true"></i
    ></a>
  </div>`;
}

/** Draws the whole list in the given form; the box shows while something is staged. */
export function drawStaged(form: StagedForm): void {
  const list = view.part(STAGED_LIST);
  if (!list) return;
  const items = staged.stagedItems();
  render(
    items.map((item, i) => stagedRow(item, i, form)),
    list,
  );
  list.hidden = items.length === 0;
}

/** The list and its box emptied and hidden (after a hand-off, or a list that no longer belongs here). */
export function clearStagedBox(): void {
  const list = view.part(STAGED_LIST);
  if (!list) return;
  render(null, list);
  list.hidden = true;
}

/**
 * The host stages a file captured on this page. A file that arrives while the view is not on
 * screen belongs to no conversation and is not kept.
 */
export function AddAttachmentViewMessage(
  type: unknown,
  url: unknown,
  isUploaded: unknown,
  MediaSize: unknown,
  FileName: unknown,
  base64str: unknown,
): void {
  if (!view.shown()) return;
  staged.stage(kv.getItem(shellKeys.selectedmessageId) ?? "", { type, url, isUploaded, MediaSize, FileName, base64str });
  drawStaged("add");
  listTest();
}

/** A staged row's delete icon, with the row's 0-based position. */
export function RemoveAttachmentViewMessage(index: number): void {
  kiv.dialog
    .create({
      title: escapeHtml(REMOVE_TITLE),
      text: escapeHtml(REMOVE_TEXT),
      cssClass: "remove-attachment-dialog",
      destroyOnClose: true,
      buttons: [{ text: "Cancel" }, { text: "Ok", onClick: () => removeConfirmed(index) }],
    })
    .open();
}

function removeConfirmed(index: number): void {
  if (staged.hasStaged()) {
    staged.removeAt(index);
    drawStaged("removal");
  }
  listTest();
  const list = view.part(STAGED_LIST);
  if (list) list.hidden = !staged.hasStaged();
}

/** At each entry: a list staged for this conversation is drawn again, any other is dropped. */
export function stagedOnEntry(): void {
  if (staged.belongsTo(kv.getItem(shellKeys.selectedmessageId) ?? "")) {
    drawStaged("add");
  } else {
    staged.clearStaged();
    clearStagedBox();
  }
}

// ---- Events ----

export interface ReplyBarOptions {
  /** The send button's press. */
  send: () => void;
  /** The typed-text backup, given the trimmed text. */
  keepTyped: (text: string) => void;
}

let options: ReplyBarOptions = { send: () => undefined, keepTyped: () => undefined };

function onKeyup(event: Event): void {
  InputAdjust(event.currentTarget as HTMLTextAreaElement, event);
  textTest();
  const text = typedText();
  if (text !== "") options.keepTyped(text);
}

function onInput(event: Event): void {
  InputAdjust(event.currentTarget as HTMLTextAreaElement, event);
  textTest();
}

function onPaste(): void {
  const entry = view.currentEntry();
  setTimeout(() => {
    if (view.pageOf(entry)) textTest();
  }, PASTE_SETTLE_MS);
}

function onChange(): void {
  sendCommand("touchstart");
  textTest();
}

/** The send button and a staged row's delete icon; true when the tap was one. */
export function barClick(target: Element): boolean {
  if (target.closest(`.${view.MARKS.sendIcon}`)) {
    options.send();
    return true;
  }
  const remove = target.closest<HTMLElement>("[data-staged-remove]");
  if (!remove) return false;
  RemoveAttachmentViewMessage(Number(remove.dataset.stagedRemove));
  return true;
}

/** The reply box's key-up, input, paste, change and touch handlers. */
export function bindBox(el: HTMLElement): void {
  const box = el.querySelector<HTMLTextAreaElement>(`.${view.MARKS.replyBox}`);
  if (!box) return;
  box.addEventListener("keyup", onKeyup);
  box.addEventListener("input", onInput);
  box.addEventListener("paste", onPaste);
  box.addEventListener("change", onChange);
  box.addEventListener("touchstart", () => messageclick(), { passive: true });
}

/** Any other page shown means the view was left: what was staged there is dropped. */
function otherPageShown(page: PageContext): void {
  if (page.name !== "view_message") staged.clearStaged();
}

export function initialize(given: ReplyBarOptions): void {
  options = given;
  onPage("init", "*", otherPageShown);
  onPage("reinit", "*", otherPageShown);
  window.addEventListener("resize", onWindowResize);
  exposeToHost("AddAttachmentViewMessage", AddAttachmentViewMessage);
  exposeToHost("resizethetextarea", resizethetextarea);
}
