// How the view before the offline copy drew a message: one text run per bubble, numbered within
// its day; audio as an in-page block with its play icon, times and a still slider; video handed
// over at the touch start; every picture shown through its resized copy. Server text is set as
// text and media addresses only over http(s).

import { html, nothing, render, type TemplateResult } from "lit-html";
import { readInlineMediaBody, type BodyBlock } from "../../conversation/inline-media-body.ts";
import { ADD_CONTACT_BLUE, getImage_260, getImage_50, pictureOrDefault } from "../../shell/format/picture-url.ts";
import { timeFormatter_inside_message } from "../../shell/format/server-time.ts";
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_PDF, MEDIA_TYPE_VIDEO } from "../../shell/sending/compose-request.ts";
import { text } from "../../shell/text.ts";
import { isWebAddress } from "../../shell/format/web-address.ts";
import { dayText, daySeparator, MEDIA_TYPE_SEVERAL, senderName } from "../../conversation/render.ts";
import type { ThreadMessage } from "../../conversation/types.ts";
import playAudioIcon from "../../images/play_audio.svg";
import videoIcon from "../../images/record_video.svg";
import pdfIcon from "../../images/attachpdf.svg";

/** The audio block; `item` names its elements, as the host's progress reports address them. */
export function audioBlock(address: string, messageId: string, item: string = messageId): TemplateResult {
  // Only the play icon's id takes `item`; the times and the slider take the message id. For
  // message 77 with inline audio at position 2 the icon is `playaudio_772` while the current time
  // is `audiocurrenttime_77`.
  return html`<div class="audio-block before-cache-audio">
    Audio
    <img alt="Play" class="play-icon" id=${`playaudio_${item}`} data-hand="audio" data-address=${address} src=${playAudioIcon} />
    <span id=${`audiocurrenttime_${messageId}`} data-audio-current=${messageId}>0.00</span> /
    <span id=${`audiototaltime_${messageId}`} data-audio-total=${messageId}>0.00</span>
    <input type="range" min="0" max="100" value="0" disabled id=${`audioslider_${messageId}`} data-audio-slider=${messageId} />
  </div>`;
}

function videoLabel(size: string): string {
  return size.trim() === "" ? "Video" : `Video ${size} KB`;
}

/** Handed to the host at the touch start, by the page's listener. */
export function videoTouch(address: string, element: string, size: string): TemplateResult {
  // `data-element` only carries a name along for the listener; the link itself gets no id from it.
  return html`<a href="#" class="video-button" data-touch-video data-address=${address} data-element=${element}><img alt="" src=${videoIcon} /> ${videoLabel(size)}</a>`;
}

/**
 * The tile shows the resized copy but keeps the full address in `data-address`, so a tap hands
 * over the original picture. An address that is not a web address draws no tile.
 */
function resizedTile(address: string): TemplateResult | typeof nothing {
  if (!isWebAddress(address)) return nothing;
  return html`<div class="image-tile" data-hand="image" data-address=${address}><img alt="" loading="lazy" src=${getImage_260(address)} /></div>`;
}

/**
 * The address is checked once, ahead of the kinds, so no branch can draw an unchecked one. The
 * block's position is added to the message id to keep several media in one body apart: message 77,
 * position 2 gives `videodiv_772`.
 */
function inlineMedia(block: Exclude<BodyBlock, { kind: "text" } | { kind: "break" }>, id: string): TemplateResult | typeof nothing {
  if (!isWebAddress(block.address)) return nothing;
  if (block.kind === "audio") return audioBlock(block.address, id, `${id}${block.position}`);
  if (block.kind === "video") return videoTouch(block.address, `videodiv_${id}${block.position}`, block.size);
  if (block.kind === "image") return resizedTile(block.address);
  return nothing;
}

/** The text parts in one run, a line break before each but the first; empty lines dropped. */
function bodyTemplate(message: ThreadMessage, index: number): TemplateResult | typeof nothing {
  // Time stamps inside the body stay as written.
  const read = readInlineMediaBody(message.BodyText, { formatTime: () => "" });
  if (!read) return nothing;
  const id = text(message.id);
  // Breaks in the source draw nothing and do not clear `first`; the line breaks come from `lead`
  // alone. Text, break, audio thus gives the text, then one line break and the audio, and a
  // leading break leaves no blank line.
  let first = true;
  const parts = read.blocks.map((block) => {
    if (block.kind === "break") return nothing;
    const lead = first ? nothing : html`<br />`;
    first = false;
    return block.kind === "text" ? html`${lead}${block.text}` : html`${lead}${inlineMedia(block, id)}`;
  });
  return html`<div class="bubble-body" id=${`message${index}`}>${parts}</div>`;
}

function attachment(message: ThreadMessage): TemplateResult | typeof nothing {
  const kind = Number(message.MediaType);
  const url = text(message.MediaUrl);
  const size = text(message.MediaSize);
  const id = text(message.id);
  // Addresses and sizes are parallel comma lists matched by position. A missing size becomes empty
  // text, so that video is labelled plain "Video". Without a comma in the address nothing is
  // drawn.
  if (kind === MEDIA_TYPE_SEVERAL) {
    if (!url.includes(",")) return nothing;
    const sizes = size.split(",");
    const items = url.split(",").map((address, i) => {
      // The kind is told by text found anywhere in the address, and the first match wins:
      // "clip.jpg.mp4" becomes a picture tile, not a video. An address with none of these endings
      // is left out.
      if (address.includes("png") || address.includes("jpg")) return resizedTile(address);
      if (address.includes("mp4")) return isWebAddress(address) ? videoTouch(address, `videodiv_${id}`, sizes[i] ?? "") : nothing;
      // Audio in a list gets the browser's own player, unlike a single audio attachment, which
      // gets the block with the play icon.
      if (address.includes("mp3")) return isWebAddress(address) ? html`<audio class="inpage-audio" controls preload="none" src=${address}></audio>` : nothing;
      return nothing;
    });
    return html`<div class="attachments several">${items}</div>`;
  }
  // Covers every single-attachment kind below, so the PDF link needs no check of its own.
  if (!isWebAddress(url)) return nothing;
  if (kind === MEDIA_TYPE_IMAGE) return html`<div class="attachments">${resizedTile(url)}</div>`;
  if (kind === MEDIA_TYPE_AUDIO) return html`<div class="attachments">${audioBlock(url, id)}</div>`;
  if (kind === MEDIA_TYPE_VIDEO) return html`<div class="attachments">${videoTouch(url, `videodiv_${id}`, size)}</div>`;
  if (kind === MEDIA_TYPE_PDF) {
    return html`<div class="attachments"><a href="#" class="pdf-button" data-hand="pdf" data-address=${url}><img alt="" src=${pdfIcon} /> ${url.slice(url.lastIndexOf("/") + 1)} ${size} KB</a></div>`;
  }
  return nothing;
}

/**
 * `index` only names the bubble, while `data-message-id` carries the message's own id. `me` must
 * be the user id as a string, since the comparison is strict.
 */
export function messageTemplate(message: ThreadMessage, index: number, me: string): TemplateResult {
  const own = text(message.Sender) === me;
  return html`<div class="message-block ${own ? "own" : "other"}" data-message-id=${text(message.id)}>
    <div class="bubble">
      <div class="bubble-header">
        <img class="bubble-picture" alt="" src=${pictureOrDefault(message.ProfilePicture, getImage_50, ADD_CONTACT_BLUE)} />
        <span class="bubble-name">${senderName(message)}</span>
        <b class="bubble-time">- ${timeFormatter_inside_message(text(message.TimeStamp))}</b>
      </div>
      ${bodyTemplate(message, index)}
    </div>
    ${attachment(message)}
  </div>`;
}

/**
 * The inner index starts again with each day, so two days both hold a `message0`; find a message
 * by its data attribute when it must be unique. The fragment is detached, and the caller places
 * it.
 */
export function threadMarkup(days: readonly (readonly ThreadMessage[])[], me: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  render(
    html`${days.map((group) => html`${daySeparator(dayText(group))}${group.map((message, i) => messageTemplate(message, i, me))}`)}`,
    fragment,
  );
  return fragment;
}
