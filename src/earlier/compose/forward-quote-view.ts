// The earlier compose script's forward quote as markup: the date separators, the quoted rows with
// their header, body parts and bubbles. The class names are the quote's contract: the writer and
// the removal handler find elements by them. Every name, text and address is a lit value, so
// nothing from an answer becomes markup; taps read their addresses from data- attributes.

import { html, nothing, type TemplateResult } from "lit-html";
import closeIcon from "../../images/closecontact.svg";
import pauseIcon from "../../images/pause_audio.svg";
import pdfIcon from "../../images/attachpdf.svg";
import playIcon from "../../images/play_audio.svg";
import videoIcon from "../../images/record_video.svg";
import { ADD_CONTACT_SQ, getImage_260, getImage_50, isNoPicture, pictureSrc } from "../../shell/format/picture-url.ts";
import { timeFormatter_dateonly, timeFormatter_inside_message } from "../../shell/format/server-time.ts";
import { text } from "../../shell/text.ts";
import { isWebAddressAsWritten } from "../../shell/format/web-address.ts";
import { readQuoteBody, type QuoteBodyPart } from "./forward-quote-body.ts";

/**
 * The form decides which answer's field names are read, which parts get a close button and how
 * each bubble is nested. The writer and the removal handler walk that nesting, so markup cannot be
 * swapped freely between the two forms.
 */
export type QuoteForm = "Conversation" | "single";

/** What differs between the two earlier scripts' quotes. */
export interface QuoteLook {
  /** The picture, audio and video bubbles of a conversation carry a side class. */
  sideClasses: boolean;
  /** The typed-words box's height in pixels. */
  typedWordsHeight: number;
}

export const EARLIER_LOOK: QuoteLook = { sideClasses: false, typedWordsHeight: 150 };
export const LATER_LOOK: QuoteLook = { sideClasses: true, typedWordsHeight: 45 };

/** One quoted message as either answer gives it. */
export interface QuotedRecord {
  /**
   * Fields are unknown because they come straight from an answer; the builders below put them
   * through `text`, `Number` or a `typeof` test before use.
   */
  id?: unknown;
  Sender?: unknown;
  FirstName?: unknown;
  LastName?: unknown;
  Name?: unknown;
  ProfilePicture?: unknown;
  TimeStamp?: unknown;
  BodyText?: unknown;
  MediaType?: unknown;
  MediaUrl?: unknown;
  MediaSize?: unknown;
}

/** What building a quote noted: the last kind of content seen, for `forwarding_content`. */
export interface QuoteNotes {
  /**
   * Each assignment overwrites the one before, so the last noted content in quote order wins. It
   * stays unset when nothing notable is met. The value is complete once the quote function
   * returns, since the templates' values are computed while building and not at rendering.
   */
  forwardingContent?: "Both" | "Audio" | "Video";
}

/**
 * One context serves a whole quote. Its `notes` is the caller's own object, changed in place.
 */
interface Context {
  form: QuoteForm;
  look: QuoteLook;
  ownId: string;
  notes: QuoteNotes;
}

/**
 * The date is made invisible with opacity and font size because the writer's `shownText` skips
 * elements with `display:none`; hiding it that way would drop the date from the forwarded body.
 */
const HIDDEN_DATE = "opacity:0;font-size:0";
/**
 * Keeps line feeds and runs of spaces visible, so the block that stands for an empty line, holding
 * one line feed, still takes up height.
 */
const TEXT_BLOCK = "white-space:pre-wrap";

function fileName(address: string): string {
  // "files/plan.pdf" gives "plan.pdf". Without a slash `lastIndexOf` is -1, the slice starts at 0
  // and the whole text comes back.
  return address.slice(address.lastIndexOf("/") + 1);
}

/**
 * The button carries no target of its own: `removeByClose` works out what to remove from the
 * elements around it, so moving it in the markup changes what it deletes.
 */
const closeButton = (): TemplateResult => html`<span class="closeConta_frwd"><img src=${closeIcon} alt="Remove" /></span>`;

function playIcons(): TemplateResult {
  return html`<div class="audioiconsec"><img class="audio_play" src=${playIcon} alt="Play" /><img class="audio_pause" src=${pauseIcon} alt="Pause" style="display:none" /></div>`;
}

function timing(): TemplateResult {
  return html`<span class="audio_current">0.00</span><span>/</span><span class="audio_total">0.00</span><input type="range" min="0" max="100" value="0" disabled />`;
}

/** The separator of a day: "---", the date, "---" and a line feed. */
export function separatorText(stamp: unknown): string {
  // Separators are for the eye only. The writer takes nothing from a `separater_dt` element, and
  // the single quote's bare text is not an element child, so neither reaches the body sent.
  return `---${timeFormatter_dateonly(text(stamp))}---\n`;
}

// ---- Body parts ----

function bodyPart(part: QuoteBodyPart, ctx: Context, id: string): TemplateResult {
  const conversation = ctx.form === "Conversation";
  switch (part.kind) {
    case "text":
      // Only the single form notes body text. A bubble of the same message is built later and may
      // replace this note.
      if (!conversation) ctx.notes.forwardingContent = "Both";
      // The block must stay a direct child of `user_mail`, because the tap handler opens a text
      // block for editing only when its parent has that class.
      return html`<div class="canCopy" style=${TEXT_BLOCK}>${part.text}</div>`;
    case "audio":
      // Both class names contain "audiopreview", which the writer looks for as a substring; it
      // then takes the address from `data-src`.
      return html`<div class=${conversation ? "audiopreview" : "audiopreview2"} data-src=${part.address}><span>Audio</span>${playIcons()}${conversation ? closeButton() : nothing}</div>`;
    case "video":
      // A tap plays the video because `data-video-id` is present. The position is the piece's
      // index within its line: message 12 with the video as second piece gives "videodiv_121".
      return html`<button type="button" class="This_is_video mediaattachmentopt button" data-src=${part.address} data-size=${part.size} data-video-id=${`videodiv_${id}${part.position}`}
        ><div class="attachicon"><img src=${videoIcon} alt="" />${conversation ? closeButton() : nothing}</div>Video ${part.size} KB</button
      >`;
    case "image":
      // The writer reaches the picture as the first child of the button's first child and sends
      // that image's `src`, not `data-image`. An element put before the icon or the image would
      // break this.
      return html`<div class="main_message_container image_container"><button type="button" class="mediaattachmentopt button" data-image=${part.address}
          ><div class="attachicon"><img src=${part.picture} alt="" />${conversation ? closeButton() : nothing}</div></button
        ></div>`;
  }
}

// ---- The message block ----

function nameOf(record: QuotedRecord, form: QuoteForm): string {
  return form === "Conversation" ? `${text(record.FirstName)} ${text(record.LastName)}` : text(record.Name);
}

function pictureOf(record: QuotedRecord, form: QuoteForm): string {
  const picture = record.ProfilePicture;
  // A missing, non-text, empty or "no picture" value falls back to the contact placeholder.
  if (typeof picture !== "string" || picture === "" || isNoPicture(picture)) return pictureSrc(ADD_CONTACT_SQ);
  if (form === "Conversation") return getImage_50(picture);
  // The single answer's picture is used as sent, on the web only.
  return isWebAddressAsWritten(picture) ? picture : pictureSrc(ADD_CONTACT_SQ);
}

function messageBlock(record: QuotedRecord, ctx: Context): TemplateResult {
  const stamp = text(record.TimeStamp);
  // Null means no body: no `user_mail` element is drawn and the block gets `empty_message`.
  // Closing a bubble right after such a block removes the whole row, as nothing else of the
  // message would be left.
  const parts = readQuoteBody(record.BodyText);
  const own = text(record.Sender) === ctx.ownId;
  // An own message without a body gets "main_message_container empty_message newstyle"; the filter
  // drops the empty entries. The inner `mail_header`, `user_details` and `user_mail` are stricter:
  // the writer compares their whole class attribute, so a second class on one of them would lose
  // its content.
  const classes = ["main_message_container", parts ? "" : "empty_message", own ? "newstyle" : ""].filter(Boolean).join(" ");
  const id = text(record.id);
  // The header's text reads "name - date time"; the date is there for the writer, not the eye.
  return html`<div class=${classes}
    ><div class="mail_header"
      ><div class="user_image"><img src=${pictureOf(record, ctx.form)} alt="" /></div
      ><div class="user_details"
        ><div class="user_details_user_name"
          ><span class="user_name_only">${nameOf(record, ctx.form)}</span> <b>- <span style=${HIDDEN_DATE}>${timeFormatter_dateonly(stamp)}</span> ${timeFormatter_inside_message(stamp)}</b></div
        ></div
      ></div
    >${parts ? html`<div class="user_mail">${closeButton()}${parts.map((p) => bodyPart(p, ctx, id))}</div>` : nothing}</div
  >`;
}

// ---- Bubbles ----

function sideClass(ctx: Context, own: boolean, right: string, left: string): string {
  // The leading space lets callers append the result directly to a class name: an own picture
  // becomes "image_container1 compo_imgr".
  return ctx.look.sideClasses ? ` ${own ? right : left}` : "";
}

/** The files of a several-attachment message: pictures, videos and audio by their address. */
function severalBubbles(url: string, size: string, ctx: Context, id: string): TemplateResult[] {
  // Sizes pair with addresses by index; an address without a matching size gets an empty one. With
  // "10,20" the second address gets "20" and a third gets "".
  const sizes = size.split(",");
  return url.split(",").map((address, i) => {
    if (!isWebAddressAsWritten(address)) return html``;
    const itsSize = sizes[i] ?? "";
    // The kinds are told by case-sensitive substrings anywhere in the address, tested in this
    // order, so one holding both "png" and "mp4" counts as a picture.
    if (address.includes("png") || address.includes("jpg")) {
      if (ctx.form === "Conversation") return html`<div class="main_message_container"><div class="attachicon"><img src=${getImage_260(address)} alt="" /></div></div>`;
      return html`<div class="main_message_container"><button type="button" class="mediaattachmentopt button" data-image=${address}><div class="attachicon"><img src=${getImage_260(address)} alt="" /></div></button></div>`;
    }
    if (address.includes("mp4")) {
      if (ctx.form === "Conversation") return html`<div class="attachicon"><img src=${videoIcon} alt="" /></div>Video${itsSize} KB`;
      return html`<button type="button" class="mediaattachmentopt button This_is_video2" data-src=${address} data-size=${itsSize} data-video-id=${`videodiv_${id}`}><div class="attachicon"><img src=${videoIcon} alt="" /></div>Video${itsSize} KB</button>`;
    }
    if (address.includes("mp3")) return html`<audio controls src=${address}></audio>`;
    return html``;
  });
}

function conversationBubbles(record: QuotedRecord, ctx: Context, own: boolean): TemplateResult[] {
  const code = Number(record.MediaType);
  const url = text(record.MediaUrl);
  const size = text(record.MediaSize);
  // Type 0 is handled before the address test because its `url` may be a comma-separated list,
  // which `severalBubbles` checks one address at a time. An absent type becomes NaN and matches no
  // case, while null or "" becomes 0.
  if (code === 0) return url.includes(",") ? severalBubbles(url, size, ctx, text(record.id)) : [];
  if (!isWebAddressAsWritten(url)) return [];
  if (code === 3) {
    ctx.notes.forwardingContent = "Both";
    // The writer reads the icon's image here, so the address forwarded is the one from
    // `getImage_260`, not the message's own `url`.
    return [html`<div class=${`main_message_container image_container1${sideClass(ctx, own, "compo_imgr", "compo_imgl")}`}>${closeButton()}<div class="attachicon"><img src=${getImage_260(url)} alt="" /></div></div>`];
  }
  if (code === 1) {
    ctx.notes.forwardingContent = "Audio";
    return [html`<div class=${`audiopreview1${sideClass(ctx, own, "compo_aidr", "compo_aidl")}`} data-src=${url}><span>Audio</span>${closeButton()}${playIcons()}${timing()}</div>`];
  }
  if (code === 2) {
    ctx.notes.forwardingContent = "Video";
    // The writer recognises this bubble by `mediaattachmentopt` together with `data-src`, and
    // takes the size from `data-size`.
    return [html`<button type="button" class=${`mediaattachmentopt button This_is_video1${sideClass(ctx, own, "compo_vidr", "compo_vidl")}`} data-src=${url} data-size=${size}
      ><div class="attachicon"><img src=${videoIcon} alt="" /></div><div class="attacmentdetails">Video ${size} KB${closeButton()}</div></button
    >`];
  }
  if (code === 5) {
    ctx.notes.forwardingContent = "Both";
    return [html`<button type="button" class="mediaattachmentopt button" data-pdf=${url}><div class="attachicon"><img src=${pdfIcon} alt="" /></div>${fileName(url)} ${size} KB</button>`];
  }
  return [];
}

function singleBubbles(record: QuotedRecord, ctx: Context): TemplateResult[] {
  const code = Number(record.MediaType);
  const url = text(record.MediaUrl);
  const size = text(record.MediaSize);
  const id = text(record.id);
  if (code === 0) return url.includes(",") ? severalBubbles(url, size, ctx, id) : [];
  if (!isWebAddressAsWritten(url)) return [];
  if (code === 3) {
    ctx.notes.forwardingContent = "Both";
    // The close button comes first on purpose of the walk: with no icon as first child, the writer
    // falls through to the `mediaattachmentopt` case and sends the full `data-src` with its size.
    // With the icon first it would send the `getImage_260` picture without a size.
    return [html`<div class="main_message_container image_container"><button type="button" class="mediaattachmentopt button" data-src=${url} data-size=${size} data-image=${url}
        >${closeButton()}<div class="attachicon"><img src=${getImage_260(url)} alt="" /></div></button
      ></div>`];
  }
  if (code === 1) {
    ctx.notes.forwardingContent = "Audio";
    // The inner `forw_container` limits removal: closing the audio removes the nearest such row,
    // so the message block beside it stays.
    return [html`<div class="forw_container"><div class="audiopreview" data-src=${url}><span>Audio</span>${playIcons()}${timing()}${closeButton()}</div></div>`];
  }
  if (code === 2) {
    ctx.notes.forwardingContent = "Video";
    return [html`<button type="button" class="mediaattachmentopt button This_is_video2" data-src=${url} data-size=${size} data-video-id=${`videodiv_${id}`}
      ><div class="attachicon"><img src=${videoIcon} alt="" /></div><div class="attacmentdetails">Video ${size} KB${closeButton()}</div></button
    >`];
  }
  return [];
}

function quotedRow(record: QuotedRecord, ctx: Context): TemplateResult {
  const own = text(record.Sender) === ctx.ownId;
  // The block is built before the bubbles, which settles the notes: a single message with text and
  // an audio file notes "Both", then "Audio", and ends as "Audio". In the markup too the block
  // must directly precede its bubble, since removal inspects the previous sibling.
  const block = messageBlock(record, ctx);
  const bubbles = ctx.form === "Conversation" ? conversationBubbles(record, ctx, own) : singleBubbles(record, ctx);
  return html`<div class="forw_container">${block}${bubbles}</div>`;
}

// ---- Whole quotes ----

/** The conversation's quote: per day group a separator element, then its rows. */
export function conversationQuote(days: readonly (readonly QuotedRecord[])[], look: QuoteLook, ownId: string, notes: QuoteNotes): TemplateResult {
  const ctx: Context = { form: "Conversation", look, ownId, notes };
  // An empty day draws nothing, not even a separator; otherwise the first message's time dates the
  // whole group. Rows get no wrapper per day, because the writer looks for them among the
  // container's direct children.
  return html`${days.map((day) =>
    day.length === 0 ? nothing : html`<div class="separater_dt">${separatorText(day[0]?.TimeStamp)}</div>${day.map((m) => quotedRow(m, ctx))}`,
  )}`;
}

/** The single message's quote: per record its separator as bare text, then its row. */
export function singleQuote(records: readonly QuotedRecord[], look: QuoteLook, ownId: string, notes: QuoteNotes): TemplateResult {
  const ctx: Context = { form: "single", look, ownId, notes };
  return html`${records.map((m) => html`${separatorText(m.TimeStamp)}${quotedRow(m, ctx)}`)}`;
}
