// Long-press actions on messages: a hold on a text bubble offers "Copy" and "Forward", a hold on
// an image, audio or video attachment "Forward"; a hold on a message box offers to paste the
// kept text; a tap on a detected link has the host open it. Every hold is measured from the one
// process-wide touch time. The forward screen binds these same handlers to its own bubbles.

import * as kv from "../platform/kv.ts";
import { isIOS } from "../platform/host.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { bindLinkTaps } from "./link-taps.ts";
import { INPUT_MARKS } from "../shell/navigation/input-helpers.ts";
import { kiv } from "../shell/startup/app.ts";
import { escapeHtml } from "../shell/text.ts";
import { sinceTouchStart } from "../shell/touch-time.ts";
import { forwardinbox } from "./forward.ts";
import * as view from "./page.ts";
import * as shellKeys from "../shell/keys.ts";

export { bindLinkTaps, isOpenable, onLinkTap } from "./link-taps.ts";

/** A hold on text counts when it lasts longer than this. */
export const TEXT_HOLD_MS = 750;
/** A hold on an attachment counts when it lasts longer than this (a shorter one is the item's own tap). */
export const MEDIA_HOLD_MS = 1000;
/** The paste offer follows a hold on a message box longer than this. */
export const PASTE_HOLD_MS = 500;

export const TEXT_COPIED = "Text Copied";
export const MESSAGE_COPIED = "Message Copied";
const EMPTY_BOX_HEIGHT_PX = 45;

/** Whether the touch that ends now was held strictly longer than the threshold. */
export function heldLongerThan(threshold: number, now: number = Date.now()): boolean {
  const since = sinceTouchStart(now);
  return since !== undefined && since > threshold;
}

// ---- Copy ----

/**
 * The text of a bubble: each child element gives its shown text and a line break; bare text
 * (the body's empty lines) gives one line break per character.
 */
export function bubbleText(bubble: Element): string {
  let out = "";
  for (const node of bubble.childNodes) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      const el = node as Element;
      const shown = el.textContent ?? "";
      // A text block keeps its own spaces; a media block's label loses its template's padding.
      out += `${el.classList.contains("text-block") ? shown : shown.trim()}\n`;
    } else if (node.nodeType === Node.TEXT_NODE) {
      out += "\n".repeat((node.textContent ?? "").length);
    }
  }
  return out;
}

/** iOS writes the web view's clipboard and tells only a write that worked; elsewhere the host copies. */
export function copyText(value: string, userAgent: string = navigator.userAgent): Promise<void> {
  if (isIOS(userAgent)) {
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (!clipboard) return Promise.resolve();
    return clipboard.writeText(value).then(
      () => ShowToast(TEXT_COPIED),
      () => undefined,
    );
  }
  sendCommand("CopyText", [value]);
  ShowToast(TEXT_COPIED);
  return Promise.resolve();
}

// ---- The hold menus ----

interface MenuButton {
  text: string;
  onClick: () => void;
}

/** No title, no text, the buttons stacked; a tap outside closes it with no effect. */
function holdMenu(buttons: readonly MenuButton[]): void {
  kiv.dialog
    .create({
      cssClass: "hold-menu",
      verticalButtons: true,
      closeByBackdropClick: true,
      destroyOnClose: true,
      buttons: buttons.map((b) => ({ text: escapeHtml(b.text), onClick: b.onClick })),
    })
    .open();
}

/** One message forwarded on its own (the subject as the bubble carries it). */
function forwardSingle(messageId: string, subject: string): void {
  forwardinbox(messageId, subject, "single");
}

/** The end of a touch on a text bubble. */
export function messageclickend(bubble: Element | string, messageId: string, subject: string): void {
  if (!heldLongerThan(TEXT_HOLD_MS)) return;
  const el = typeof bubble === "string" ? document.querySelector(`[data-body="${CSS.escape(bubble)}"]`) : bubble;
  holdMenu([
    { text: "Copy", onClick: () => void copyText(el ? bubbleText(el) : "") },
    { text: "Forward", onClick: () => forwardSingle(messageId, subject) },
  ]);
}

/** The end of a touch on an image, audio or video block; only the id and the subject are used. */
export function mediaForward(_elementId: string, messageId: string, subject: string, ..._attachment: unknown[]): void {
  if (!heldLongerThan(MEDIA_HOLD_MS)) return;
  holdMenu([{ text: "Forward", onClick: () => forwardSingle(messageId, subject) }]);
}

// ---- Paste ----

export type PasteTarget = "viewmessage" | "newmessage" | "fwdmessage";

const PASTE_BOXES: Readonly<Record<PasteTarget, string>> = {
  viewmessage: `.page-current .${view.MARKS.replyBox}`,
  newmessage: `.page-current .${INPUT_MARKS.composeBody}`,
  // The forward screen's text box, the only box the paste offer is bound to with this target.
  fwdmessage: ".page-current .forward-reply-box",
};

/** Puts the text in at the caret, keeps the box's whole text as the typed backup and fits the box. */
export function pasteInto(target: PasteTarget, copied: string): void {
  const box = document.querySelector<HTMLTextAreaElement | HTMLInputElement>(PASTE_BOXES[target]);
  if (!box) return;
  const at = box.selectionStart ?? box.value.length;
  const end = box.selectionEnd ?? at;
  box.value = box.value.slice(0, at) + copied + box.value.slice(end);
  box.selectionStart = box.selectionEnd = at + copied.length;
  kv.setItem(shellKeys.typing_msg, box.value);
  if (target === "newmessage") return;
  box.style.height = box.value === "" ? `${EMPTY_BOX_HEIGHT_PX}px` : `${box.scrollHeight}px`;
  if (target === "viewmessage") view.setSendIconOpacity("1");
}

/** The end of a touch on a message box: after a hold, the kept text is offered. */
export function messagepaste(target: PasteTarget): void {
  const copied = kv.getItem(shellKeys.CopiedText) ?? "";
  if (!heldLongerThan(PASTE_HOLD_MS) || copied === "") return;
  kiv.toast
    .create({
      text: escapeHtml(MESSAGE_COPIED),
      position: "center",
      closeButton: true,
      closeButtonText: "Paste",
      destroyOnClose: true,
      on: { closeButtonClick: () => pasteInto(target, kv.getItem(shellKeys.CopiedText) ?? "") },
    })
    .open();
}

// ---- Bindings ----

/** The end of a touch in the thread: a bubble's or a single attachment's hold. */
function onTouchEnd(event: Event): void {
  const target = event.target as Element | null;
  const bubble = target?.closest<HTMLElement>(".bubble-body");
  if (bubble) {
    messageclickend(bubble, bubble.dataset.messageId ?? "", bubble.dataset.subject ?? "");
    return;
  }
  const block = target?.closest<HTMLElement>("[data-forward-kind]");
  if (block) mediaForward(block.dataset.element ?? "", block.dataset.messageId ?? "", block.dataset.subject ?? "", block.dataset.address ?? "", block.dataset.forwardKind ?? "");
}

/** The end of a touch on the thread's messages. */
export function bindThread(list: HTMLElement): void {
  list.addEventListener("pointerup", onTouchEnd);
}

export function initialize(): void {
  bindLinkTaps();
}
