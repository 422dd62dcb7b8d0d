// Editing and trimming the earlier compose script's forward quote: a quoted text block opens for
// editing on its second tap (and on every single tap once edited), close buttons remove what
// they stand for, a tap in the quote closes the recipient picker. The block's text, never its
// markup, goes into the text area and comes back, so nothing typed or pasted becomes markup.

import { PlayAttachedVideo, ShowAttachedImage, ShowAttachedPDF, showMediaplayer } from "../../conversation/media.ts";
import { messageclick } from "../../shell/touch-time.ts";
import { closePicker } from "../../compose/recipient-picker.ts";
import * as view from "../../compose/page.ts";
import { changeHeight } from "../../shell/navigation/input-helpers.ts";
import { closerecipientN } from "./unreached.ts";
import { QUOTE_CONTAINER } from "./forward-quote-writer.ts";

export const EDITOR_ID = "uniquestyle";

/** Blocks whose next tap opens them. */
let armed = new WeakSet<Element>();

function grow(box: HTMLTextAreaElement): void {
  box.style.height = "auto";
  box.style.height = `${box.scrollHeight}px`;
}

function growOnInput(event: Event): void {
  if (event.target instanceof HTMLTextAreaElement) grow(event.target);
}

/** Every text box of the forward preview, the typed-words box among them, grows with its content. */
function growTextAreas(container: Element): void {
  const area = container.closest(`.${view.MARKS.forwardArea}`) ?? container;
  if (area instanceof HTMLElement && area.dataset.quoteGrows !== "1") {
    area.dataset.quoteGrows = "1";
    area.addEventListener("input", growOnInput);
  }
}

function textBlock(content: string): HTMLDivElement {
  const block = document.createElement("div");
  block.className = "canCopy";
  block.style.whiteSpace = "pre-wrap";
  block.textContent = content;
  return block;
}

/** `editableTextBlurred`: the text area gives way to a text block of what it now holds, open on a single tap. */
export function editableTextBlurred(box: HTMLTextAreaElement): void {
  if (!box.isConnected) return;
  const block = textBlock(box.value);
  box.replaceWith(block);
  armed.add(block);
}

/** `divClicked`: the block becomes a focused text area of its height holding its text. */
export function divClicked(block: HTMLElement): void {
  const container = block.closest(`.${QUOTE_CONTAINER}`);
  const height = block.offsetHeight;
  const box = document.createElement("textarea");
  box.id = EDITOR_ID;
  box.style.width = "100%";
  box.style.height = `${height}px`;
  box.style.resize = "none";
  box.value = block.textContent ?? "";
  box.addEventListener("focus", closerecipientN);
  box.addEventListener(
    "blur",
    () => {
      changeHeight();
      editableTextBlurred(box);
    },
    { once: true },
  );
  block.replaceWith(box);
  box.focus();
  if (container) growTextAreas(container);
  closePicker();
}

// ---- Removing ----

function isMessageBlock(el: Element | null): boolean {
  return el !== null && el.classList.contains("main_message_container") && el.querySelector(":scope > .mail_header") !== null;
}

/** A bubble after a message block without a body takes the whole row; otherwise it goes alone. */
function removeBubble(bubble: Element): void {
  const before = bubble.previousElementSibling;
  const row = bubble.closest(".forw_container");
  if (row && isMessageBlock(before) && before?.classList.contains("empty_message")) row.remove();
  else bubble.remove();
}

/** What a close button removes, by where it stands. */
export function removeByClose(close: Element): void {
  const body = close.closest(".user_mail");
  if (body) {
    if (close.parentElement === body) {
      body.parentElement?.remove();
      return;
    }
    close.closest(".audiopreview, .audiopreview2, .This_is_video, .image_container")?.remove();
    return;
  }
  const bubble = close.closest(".image_container1, .audiopreview1, .This_is_video1, .This_is_video2");
  if (bubble) {
    removeBubble(bubble);
    return;
  }
  const picture = close.closest(".image_container");
  if (picture) {
    picture.remove();
    return;
  }
  // The single quote's audio sits in a row of its own, inside the message's row.
  close.closest(".audiopreview")?.closest(".forw_container")?.remove();
}

// ---- Taps ----

function dataOf(el: Element | null, name: string): string {
  return el?.getAttribute(name) ?? "";
}

/** The quote's own tap actions, which run before editing or removal. */
function tapAction(target: Element): void {
  const icons = target.closest(".audioiconsec");
  const audio = icons?.closest(".audiopreview, .audiopreview2");
  if (icons && audio) {
    showMediaplayer(dataOf(audio, "data-src"));
    return;
  }
  const video = target.closest("[data-video-id]");
  if (video) {
    PlayAttachedVideo(dataOf(video, "data-src"), dataOf(video, "data-video-id"), dataOf(video, "data-size"));
    return;
  }
  const image = target.closest("[data-image]");
  if (image) {
    ShowAttachedImage(dataOf(image, "data-image"));
    return;
  }
  const pdf = target.closest("[data-pdf]");
  if (pdf) ShowAttachedPDF(dataOf(pdf, "data-pdf"));
}

/** The first tap on a quoted text block arms it; a tap on an armed one opens it. */
function onTextBlockTap(block: HTMLElement): void {
  if (armed.has(block)) divClicked(block);
  else armed.add(block);
}

function onDocumentTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const container = target?.closest(`.${QUOTE_CONTAINER}`);
  if (!target || !container) return;
  tapAction(target);
  const close = target.closest(".closeConta_frwd");
  if (close) {
    event.preventDefault();
    removeByClose(close);
  } else {
    const block = target.closest<HTMLElement>(".canCopy");
    if (block?.parentElement?.classList.contains("user_mail")) onTextBlockTap(block);
  }
  closePicker();
}

/** A quoted picture or video acts on a tap that follows a touch; the touch on it is recorded here. */
function onDocumentTouch(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(`.${QUOTE_CONTAINER}`) && target.closest("[data-video-id], [data-image]")) messageclick();
}

let bound = false;

/** The document's tap handlers for the quote, bound once. */
export function bindQuoteTaps(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("click", onDocumentTap);
  document.addEventListener("touchstart", onDocumentTouch, { passive: true });
}

/** Tests start with no block armed. */
export function forgetForTests(): void {
  armed = new WeakSet<Element>();
}
