// The drawing of thread messages: day separators, bubbles with the sender's picture, name and
// time, bodies read from their stored form with forwarded media inside, and the attachment block
// of each message's media type. Everything from the server is set as text; addresses only go into
// attributes. Taps are read from data- attributes by the page's one delegated listener.

import { html, nothing, type TemplateResult } from "lit-html";
import { find } from "linkifyjs";
import { escape, unescape } from "../platform/legacy-escape.ts";
import { readInlineMediaBody, type BodyBlock, type ReaderVariant } from "./inline-media-body.ts";
import { ADD_CONTACT_BLUE, getImage_260, getImage_50, isResizedAddress, pictureOrDefault } from "../shell/format/picture-url.ts";
import { timeFormatter_dateonly, timeFormatter_inside_message } from "../shell/format/server-time.ts";
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_PDF, MEDIA_TYPE_VIDEO } from "../shell/sending/compose-request.ts";
import { text } from "../shell/text.ts";
import { isWebAddress } from "../shell/format/web-address.ts";
import type { ThreadMessage } from "./types.ts";
import playAudioIcon from "../images/play_audio.svg";
import pauseAudioIcon from "../images/pause_audio.svg";
import videoIcon from "../images/record_video.svg";
import pdfIcon from "../images/attachpdf.svg";
import addPicIcon from "../images/add_pic.svg";
import { replaceAll } from "../platform/replace-all.ts";

export const SYSTEM_SENDER = "000000";
export const MEDIA_TYPE_SEVERAL = 0;

/** What differs between drawings: the first page and its reloads, or an older page. */
export interface DrawContext {
  variant: ReaderVariant;
  /** The member's own id: their messages stand on the right. */
  me: string;
  /** The stored contact answer's text, for the new-member link; null when none is stored. */
  contactList: string | null;
  /** A new-member system thread: each of its messages may link the new member. */
  newMemberThread: boolean;
  /** Picture addresses drawn, in drawing order, for the image list. */
  images: string[];
}

/** The text of the separator of a day group. */
export function dayText(day: readonly ThreadMessage[]): string {
  return timeFormatter_dateonly(text(day[0]?.TimeStamp));
}

/** The body element's identifier: its place in the day and the day without its "/". */
export function bodyIdentifier(index: number, day: string): string {
  return `message${index}_${replaceAll(day, "/", "")}`;
}

export function senderName(message: ThreadMessage): string {
  return `${text(message.FirstName)} ${text(message.LastName)}`;
}

function picture(address: unknown): string {
  return pictureOrDefault(address, getImage_50, ADD_CONTACT_BLUE);
}

// ---- Text: links and the new member's id ----

const LINK_SCHEMES = /^(https?:|mailto:)/i;

/** Web and mail addresses in a text become links; the rest stays text. */
export function linkedText(value: string): (string | TemplateResult)[] {
  const out: (string | TemplateResult)[] = [];
  let at = 0;
  for (const link of find(value)) {
    if (!link.isLink || !LINK_SCHEMES.test(link.href) || (link.type !== "url" && link.type !== "email")) continue;
    if (link.start > at) out.push(value.slice(at, link.start));
    out.push(html`<a class="message-link linkified external" href=${link.href} target="_blank" rel="noopener noreferrer">${link.value}</a>`);
    at = link.end;
  }
  if (at < value.length) out.push(value.slice(at));
  return out;
}

/**
 * The new member a system message announces: the text between its first "(" and the first ")"
 * after it. A message without both names nobody.
 */
export function announcedMember(textShown: string): string | null {
  const open = textShown.indexOf("(");
  const close = open < 0 ? -1 : textShown.indexOf(")", open + 1);
  if (close < 0) return null;
  const id = textShown.slice(open + 1, close).trim();
  return id === "" ? null : id;
}

function memberLink(id: string): TemplateResult {
  return html`<a href="#" class="addthistocontact" data-member=${id}><b>${id}</b> <img alt="" src=${addPicIcon} /></a>`;
}

/** A text block, with the member's id linked at its first place when it is given. */
function textBlock(value: string, member: string | null): TemplateResult {
  const at = member === null ? -1 : value.indexOf(member);
  if (member === null || at < 0) return html`<div class="text-block">${linkedText(value)}</div>`;
  return html`<div class="text-block">${linkedText(value.slice(0, at))}${memberLink(member)}${linkedText(value.slice(at + member.length))}</div>`;
}

// ---- Media blocks ----

function imageTile(address: string, shown: string): TemplateResult {
  return html`<div class="image-tile" data-hand="image" data-address=${address}><img alt="" loading="lazy" src=${shown} /></div>`;
}

function audioPlay(address: string, item: string): TemplateResult {
  return html`<span class="audio-play" data-hand="audio" data-address=${address} data-play-audio=${item} data-playing="false"
    ><img alt="Play" class="play-icon" src=${playAudioIcon} /><img alt="Pause" class="pause-icon" src=${pauseAudioIcon}
  /></span>`;
}

function sizeText(size: string): string {
  return size.trim() === "" ? "Video" : `Video ${size} KB`;
}

function videoButton(address: string, element: string, size: string): TemplateResult {
  return html`<a href="#" class="video-button" data-hand="video" data-address=${address} data-element=${element} data-size=${size}
    ><img alt="" src=${videoIcon} /> ${sizeText(size)}</a
  >`;
}

function forwardedBlock(block: BodyBlock, messageId: string, context: DrawContext): TemplateResult | typeof nothing {
  if (block.kind === "audio") {
    return html`<div class="forwarded-audio">Audio ${audioPlay(block.address, `${messageId}${block.position}`)}</div>`;
  }
  if (block.kind === "video") return videoButton(block.address, `videodiv_${messageId}${block.position}`, block.size);
  if (block.kind === "image") {
    if (context.variant === "firstPage") context.images.push(block.address);
    return imageTile(block.address, isResizedAddress(block.address) ? block.address : getImage_260(block.address));
  }
  return nothing;
}

// ---- A message ----

function bodyTemplate(message: ThreadMessage, index: number, day: string, context: DrawContext): TemplateResult | null {
  const read = readInlineMediaBody(message.BodyText, { variant: context.variant });
  if (!read) return null;
  const id = text(message.id);
  let member: string | null = null;
  // The test is on the thread: every message of a new-member thread may link the member.
  if (context.newMemberThread && context.contactList) {
    const all = read.blocks.map((b) => (b.kind === "text" ? b.text : "")).join("");
    const announced = announcedMember(all);
    if (announced !== null && !context.contactList.includes(announced)) member = announced;
  }
  const children = read.blocks.map((block) => {
    if (block.kind === "break") return html`<br />`;
    if (block.kind !== "text") return forwardedBlock(block, id, context);
    const linkHere = member !== null && block.text.includes(member) ? member : null;
    if (linkHere !== null) member = null;
    return textBlock(block.text, linkHere);
  });
  // The first page hands the long-press actions the subject encoded once more; older pages as received.
  const subject = context.variant === "firstPage" ? escape(text(message.Subject)) : text(message.Subject);
  return html`<div
    class="bubble-body ${read.forwarded ? "fwdmsgcontainer" : ""}"
    data-body=${bodyIdentifier(index, day)}
    data-message-id=${id}
    data-subject=${subject}
  >${children}</div>`;
}

function pdfName(address: string): string {
  return address.slice(address.lastIndexOf("/") + 1);
}

/** The block under the bubble, by the message's media type; several files come as comma lists. */
export function attachmentTemplate(message: ThreadMessage, context: DrawContext): TemplateResult | typeof nothing {
  const kind = Number(message.MediaType);
  const url = text(message.MediaUrl);
  const size = text(message.MediaSize);
  const id = text(message.id);
  // As the bubble's: the first page hands the hold action the subject encoded once more.
  const subject = context.variant === "firstPage" ? escape(text(message.Subject)) : text(message.Subject);
  if (kind === MEDIA_TYPE_SEVERAL) {
    if (!url.includes(",")) return nothing;
    const sizes = size.split(",");
    // These items have no hold action of their own.
    const items = url.split(",").map((address, i) => {
      const itemSize = sizes[i] ?? "";
      if (address.includes("png") || address.includes("jpg")) {
        if (context.variant === "firstPage") context.images.push(address);
        return imageTile(address, getImage_260(address));
      }
      if (address.includes("mp4")) return videoButton(address, `videodiv_${id}`, itemSize);
      if (address.includes("mp3")) return isWebAddress(address) ? html`<audio class="inpage-audio" controls preload="none" src=${address}></audio>` : nothing;
      return nothing;
    });
    return html`<div class="attachments several">${items}</div>`;
  }
  if (url === "") return nothing;
  if (kind === MEDIA_TYPE_IMAGE) {
    context.images.push(url);
    return html`<div class="attachments" data-forward-kind="IMAGE" data-message-id=${id} data-subject=${subject} data-size=${size}>
      ${imageTile(url, getImage_260(url))}
    </div>`;
  }
  if (kind === MEDIA_TYPE_AUDIO) {
    return html`<div class="attachments audio-block" data-forward-kind="AUDIO" data-message-id=${id} data-subject=${subject} data-size=${size}>
      <span>Audio</span>${audioPlay(url, id)}
    </div>`;
  }
  if (kind === MEDIA_TYPE_VIDEO) {
    return html`<div class="attachments" data-forward-kind="VIDEO" data-message-id=${id} data-subject=${subject} data-size=${size}>${videoButton(url, `videodiv_${id}`, size)}</div>`;
  }
  if (kind === MEDIA_TYPE_PDF) {
    return html`<div class="attachments">
      <a href="#" class="pdf-button" data-hand="pdf" data-address=${url}><img alt="" src=${pdfIcon} /> ${pdfName(url)} ${size} KB</a>
    </div>`;
  }
  return nothing;
}

export function messageTemplate(message: ThreadMessage, index: number, day: string, context: DrawContext): TemplateResult {
  const own = text(message.Sender) === context.me;
  const body = bodyTemplate(message, index, day, context);
  return html`<div class="message-block ${own ? "own" : "other"}" data-message-id=${text(message.id)}>
    <div class="bubble ${body === null ? "empty_message" : ""}">
      <div class="bubble-header">
        <img class="bubble-picture" alt="" src=${picture(message.ProfilePicture)} />
        <span class="bubble-name">${senderName(message)}</span>
        <b class="bubble-time">- ${timeFormatter_inside_message(text(message.TimeStamp))}</b>
      </div>
      ${body ?? nothing}
    </div>
    ${attachmentTemplate(message, context)}
  </div>`;
}

export function daySeparator(day: string): TemplateResult {
  return html`<div class="day-separator" data-day=${day}><span>${day}</span></div>`;
}

/** A page's day groups, each its separator and then its messages. */
export function daysTemplate(days: readonly (readonly ThreadMessage[])[], context: DrawContext): TemplateResult {
  return html`${days.map((group) => {
    const day = dayText(group);
    return html`${daySeparator(day)}${group.map((message, i) => messageTemplate(message, i, day, context))}`;
  })}`;
}

/** The subject line of a page: its first message's subject, decoded once. */
export function subjectShown(subject: unknown): string {
  if (subject === null || subject === undefined || subject === "" || subject === " ") return "No Subject";
  return unescape(String(subject));
}
