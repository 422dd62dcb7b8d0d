// The quote's drawing: day separators, one block per message with its picture, name and time, the
// body bubble from this screen's body reading, and the message's own media by its type. Server
// text is set as text; addresses go only into attributes, and taps are read from data- attributes
// by the page's one delegated listener.

import { html, nothing, type TemplateResult } from "lit-html";
import { unescape } from "../platform/legacy-escape.ts";
import { linkedText, type ThreadMessage } from "../conversation/exports.ts";
import { ADD_CONTACT_SQ, getImage_260, getImage_50, isResizedAddress, pictureOrDefault } from "../shell/format/picture-url.ts";
import { timeFormatter_dateonly, timeFormatter_inside_message } from "../shell/format/server-time.ts";
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_PDF, MEDIA_TYPE_VIDEO } from "../shell/sending/compose-request.ts";
import { text } from "../shell/text.ts";
import { isWebAddress } from "../shell/format/web-address.ts";
import { readQuoteBody, type QuoteBlock } from "./quote-body.ts";
import type { ForwardMessage } from "./types.ts";
import playAudioIcon from "../images/play_audio.svg";
import videoIcon from "../images/record_video.svg";
import pdfIcon from "../images/attachpdf.svg";

const MEDIA_TYPE_SEVERAL = 0;

export interface QuoteContext {
  /** The member's own id: their messages stand at the right. */
  me: string;
  /** Web and mail addresses in text become links (the conversation quote only). */
  links: boolean;
}

function picture(address: unknown): string {
  return pictureOrDefault(address, getImage_50, ADD_CONTACT_SQ);
}

function imageButton(address: string): TemplateResult {
  const shown = isResizedAddress(address) ? address : getImage_260(address);
  return html`<a href="#" class="quote-image" data-hand="image" data-address=${address} aria-label="Open picture"><img alt="" loading="lazy" src=${shown} /></a>`;
}

function audioBlock(address: string, item: string): TemplateResult {
  return html`<div class="quote-audio" data-item=${item}>
    <span>Audio</span>
    <a href="#" class="quote-audio-play" data-hand="audio" data-address=${address} aria-label="Play"><img alt="" src=${playAudioIcon} /></a>
    <span data-audio-current=${item}>0.00</span> / <span data-audio-total=${item}>0.00</span>
    <input type="range" min="0" max="100" value="0" disabled aria-label="Audio position" data-audio-slider=${item} />
  </div>`;
}

function videoButton(address: string, label: string, size: string, element: string, full = false): TemplateResult {
  return html`<a href="#" class="quote-video ${full ? "full" : ""}" data-hand="video" data-address=${address} data-size=${size} data-element=${element}
    ><img alt="" src=${videoIcon} />${label}</a
  >`;
}

function inPageAudio(address: string): TemplateResult | typeof nothing {
  return isWebAddress(address) ? html`<audio class="inpage-audio" controls preload="none" src=${address}></audio>` : nothing;
}

function textBlock(value: string, context: QuoteContext): TemplateResult {
  return html`<span class="text-block">${context.links ? linkedText(value) : value}</span>`;
}

function bodyBlock(block: QuoteBlock, item: string, index: number, context: QuoteContext): TemplateResult {
  if (block.kind === "text") return textBlock(block.text, context);
  if (block.kind === "audio") return audioBlock(block.address, `${item}_${index}`);
  if (block.kind === "video") return videoButton(block.address, `Video ${block.size} KB`, block.size, `${item}_${index}`, true);
  return imageButton(block.address);
}

/** The message's own media under its bubble, by its media type; several files come as comma lists. */
export function mediaTemplate(message: ThreadMessage): TemplateResult | typeof nothing {
  const kind = Number(message.MediaType);
  const url = text(message.MediaUrl);
  const size = text(message.MediaSize);
  const id = text(message.id);
  if (kind === MEDIA_TYPE_SEVERAL) {
    if (!url.includes(",")) return nothing;
    const sizes = size.split(",");
    const items = url.split(",").map((address, i) => {
      if (address.includes("png") || address.includes("jpg")) return imageButton(address);
      if (address.includes("mp4")) return videoButton(address, `Video${sizes[i] ?? ""} KB`, sizes[i] ?? "", `${id}_${i}`);
      if (address.includes("mp3")) return inPageAudio(address);
      return nothing;
    });
    return html`<div class="quote-media several">${items}</div>`;
  }
  if (url === "") return nothing;
  if (kind === MEDIA_TYPE_IMAGE) return html`<div class="quote-media">${imageButton(url)}</div>`;
  if (kind === MEDIA_TYPE_AUDIO) return html`<div class="quote-media">${audioBlock(url, id)}</div>`;
  if (kind === MEDIA_TYPE_VIDEO) return html`<div class="quote-media">${videoButton(url, `Video ${size} KB`, size, id)}</div>`;
  if (kind === MEDIA_TYPE_PDF) {
    const name = url.slice(url.lastIndexOf("/") + 1);
    return html`<div class="quote-media">
      <a href="#" class="quote-pdf" data-hand="pdf" data-address=${url}><img alt="" src=${pdfIcon} />${name} ${size} KB</a>
    </div>`;
  }
  return nothing;
}

/** One message: header, body bubble (none for a blank body) and its media. */
export function quoteBlock(message: ThreadMessage, name: string, context: QuoteContext): TemplateResult {
  const own = text(message.Sender) === context.me && context.me !== "";
  const id = text(message.id);
  const blocks = readQuoteBody(message.BodyText);
  const bubble =
    blocks.length === 0
      ? nothing
      : html`<div class="quote-bubble" data-message-id=${id} data-subject=${unescape(text(message.Subject))}>${blocks.map((b, i) =>
          bodyBlock(b, id, i, context),
        )}</div>`;
  return html`<div class="quote-block ${own ? "own" : "other"} ${blocks.length === 0 ? "empty_message" : ""}" data-message-id=${id}>
    <div class="quote-header">
      <img class="quote-picture" alt="" src=${picture(message.ProfilePicture)} />
      <span class="quote-name">${name}</span>
      <b class="quote-time">- ${timeFormatter_inside_message(text(message.TimeStamp))}</b>
    </div>
    ${bubble} ${mediaTemplate(message)}
  </div>`;
}

function daySeparator(stamp: unknown): TemplateResult {
  const day = timeFormatter_dateonly(text(stamp));
  return html`<div class="quote-day"><span>${day}</span></div>`;
}

function fullName(message: ThreadMessage): string {
  return `${text(message.FirstName)} ${text(message.LastName)}`;
}

/** A conversation's first page: each day group's separator from its first message, then its messages. */
export function conversationQuote(days: readonly (readonly ThreadMessage[])[], me: string): TemplateResult {
  const context: QuoteContext = { me, links: true };
  return html`${days.map(
    (day) => html`${day.length > 0 ? daySeparator(day[0]?.TimeStamp) : nothing}${day.map((m) => quoteBlock(m, fullName(m), context))}`,
  )}`;
}

/** One forwarded message (or the few the answer lists): each its own separator, then its block; no links. */
export function singleQuote(records: readonly ForwardMessage[], me: string): TemplateResult {
  const context: QuoteContext = { me, links: false };
  return html`${records.map((record) => html`${daySeparator(record.TimeStamp)}${quoteBlock(record, text(record.Name), context)}`)}`;
}
