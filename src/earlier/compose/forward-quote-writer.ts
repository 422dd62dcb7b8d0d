// `FormatForwardMessage` of the earlier compose script: a walk over what is left of the forward
// quote, by its classes, into the parts of an inline-media body. Texts are taken as shown (the
// header's invisible date included, hidden elements giving nothing) and written through the
// body format's own writer, which escapes what could forge a part.

import { writeInlineMediaBody, type WrittenPart } from "../../conversation/inline-media-body.ts";

export const QUOTE_CONTAINER = "forwardMessContainer";

const has = (el: Element, name: string): boolean => (el.getAttribute("class") ?? "").includes(name);
const exactly = (el: Element, name: string): boolean => (el.getAttribute("class") ?? "") === name;
const firstClass = (el: Element): string => (el.getAttribute("class") ?? "").trim().split(/\s+/)[0] ?? "";

function isHidden(el: Element): boolean {
  return el instanceof HTMLElement && (el.hidden || el.style.display === "none");
}

/** The text an element shows: its texts in order, hidden elements giving nothing. */
export function shownText(el: Element): string {
  if (isHidden(el)) return "";
  if (el instanceof HTMLTextAreaElement) return el.value;
  let out = "";
  for (const node of el.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) out += node.nodeValue ?? "";
    else if (node instanceof Element) out += shownText(node);
  }
  return out;
}

function pictureAddress(el: Element | null | undefined): string {
  return el instanceof HTMLImageElement ? el.src : (el?.getAttribute("src") ?? "");
}

const textItem = (t: string): WrittenPart => ({ kind: "text", text: t });
const audioItem = (el: Element): WrittenPart => ({ kind: "audio", address: el.getAttribute("data-src") ?? "" });
const videoItem = (el: Element): WrittenPart => ({ kind: "video", address: el.getAttribute("data-src") ?? "", size: el.getAttribute("data-size") ?? "" });
const pictureItem = (img: Element | null | undefined): WrittenPart => ({ kind: "image", address: pictureAddress(img) });

function bodyItems(body: Element): WrittenPart[] {
  return [...body.children].flatMap((f): WrittenPart[] => {
    if (has(f, "audiopreview")) return [audioItem(f)];
    if (has(f, "This_is_video")) return [videoItem(f)];
    if (has(f, "main_message_container")) return [...f.children].filter((c) => has(c, "mediaattachmentopt")).map((c) => pictureItem(c.firstElementChild?.firstElementChild));
    return [textItem(shownText(f))];
  });
}

function blockItems(block: Element): WrittenPart[] {
  return [...block.children].flatMap((e): WrittenPart[] => {
    if (exactly(e, "mail_header")) {
      return [...e.children].filter((c) => exactly(c, "user_details")).flatMap((c) => shownText(c).split("-").map(textItem));
    }
    if (exactly(e, "user_mail")) return bodyItems(e);
    if (exactly(e, "attachicon")) return [pictureItem(e.firstElementChild)];
    if (exactly(e, "attacmentdetails") || exactly(e, "audiopreview1")) return [];
    const first = e.firstElementChild;
    if (first && has(first, "attachicon")) return [pictureItem(first.firstElementChild)];
    if (firstClass(e) === "mediaattachmentopt") {
      return [{ kind: "image", address: e.getAttribute("data-src") ?? "", size: e.getAttribute("data-size") ?? "" }];
    }
    return [];
  });
}

function rowItems(row: Element): WrittenPart[] {
  return [...row.children].flatMap((d): WrittenPart[] => {
    if (has(d, "main_message_container")) return blockItems(d);
    if (has(d, "audiopreview")) return [audioItem(d)];
    if (has(d, "mediaattachmentopt") && d.hasAttribute("data-src")) return [videoItem(d)];
    const first = d.firstElementChild;
    if (has(d, "forw_container") && first && has(first, "audiopreview")) return [audioItem(first)];
    return [];
  });
}

/** The parts of a quote, element children only, in order. */
export function quoteParts(container: Element | null): WrittenPart[] {
  if (!container) return [];
  return [...container.children].flatMap((child): WrittenPart[] => {
    if (has(child, "forw_container")) return rowItems(child);
    if (has(child, "main_message_container")) {
      const icon = child.firstElementChild?.firstElementChild;
      return icon && has(icon, "attachicon") ? [pictureItem(icon.firstElementChild)] : [];
    }
    if (has(child, "This_is_video2")) return [videoItem(child)];
    return [];
  });
}

/** `FormatForwardMessage`: the first forward quote of the document written out; "" when it gives nothing. */
export function FormatForwardMessage(): string {
  return writeInlineMediaBody(quoteParts(document.querySelector(`.${QUOTE_CONTAINER}`)));
}
