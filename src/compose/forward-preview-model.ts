// The forward preview as data: the quoted messages built from the server's answer, the member's
// edits and removals applied to them, the text the writer makes of what is left, and the form a
// draft keeps. Every text here is a plain string; nothing here touches the page.

import { unescape } from "../platform/legacy-escape.ts";
import { ADD_CONTACT_SQ, getImage_50, isNoPicture } from "../shell/format/picture-url.ts";
import { formatBodyTime, timeFormatter_dateonly, timeFormatter_inside_message } from "../shell/format/server-time.ts";
import { text } from "../shell/text.ts";
import { isWebAddressAsWritten } from "../shell/format/web-address.ts";
import { readInlineMediaBody, writeInlineMediaBody, type WrittenPart } from "../conversation/exports.ts";

export type ForwardForm = "conversation" | "single";

/** A part of a quoted body: a text block (an empty line holds one line feed) or a media reference. */
export type BodyPart =
  | { kind: "text"; text: string }
  | { kind: "audio" | "image"; address: string }
  | { kind: "video"; address: string; size: string };

/** One of the quoted message's own files; `several` marks an item of a message with several. */
export interface Attachment {
  kind: "picture" | "audio" | "video" | "pdf";
  address: string;
  size: string;
  fileName: string;
  several: boolean;
}

export interface QuotedMessage {
  form: ForwardForm;
  /** The message's `id`: its audio items are found by it when the host reports playback. */
  id: string;
  own: boolean;
  name: string;
  /** As the page shows it: a resized copy, the address as sent, or the default picture's name. */
  picture: string;
  /** hh:mm AM, shown after the name. */
  time: string;
  /** The name, a hyphen, the date and the time: what the writer takes. */
  headerText: string;
  /** Set when shown: the message had no body text. Not updated by later removals. */
  blankBody: boolean;
  /** The header block is still there (it holds the body: removing the body removes it too). */
  header: boolean;
  /** Null when the message had no body, or it was removed. */
  body: BodyPart[] | null;
  attachments: Attachment[];
}

export type PreviewItem = { kind: "day"; text: string } | { kind: "message"; message: QuotedMessage };

export interface PreviewData {
  form: ForwardForm;
  items: PreviewItem[];
}

/** The fields of a quoted message that either answer carries. */
export interface QuotedSource {
  name: string;
  id?: unknown;
  ProfilePicture: unknown;
  TimeStamp: unknown;
  Sender: unknown;
  BodyText: unknown;
  MediaType: unknown;
  MediaUrl: unknown;
  MediaSize: unknown;
}

/** A separator line of a day: "---MM/DD/YYYY---". Never written into the body. */
export function daySeparator(stamp: string): string {
  return `---${timeFormatter_dateonly(stamp)}---`;
}

/** A text of more than 20 characters that reads as a date and time shows in local time. */
export function bodyParts(body: unknown): BodyPart[] | null {
  const read = readInlineMediaBody(body, { variant: "composePreview", formatTime: (t) => formatBodyTime(t) });
  if (!read) return null;
  return read.blocks.map((block): BodyPart => {
    if (block.kind === "text") return { kind: "text", text: block.text };
    if (block.kind === "break") return { kind: "text", text: "\n" };
    if (block.kind === "video") return { kind: "video", address: block.address, size: block.size };
    return { kind: block.kind, address: block.address };
  });
}

function fileName(address: string): string {
  return address.slice(address.lastIndexOf("/") + 1);
}

/** The message's own files, by its media code; addresses that are not on the web are left out. */
export function attachmentsOf(mediaType: unknown, mediaUrl: unknown, mediaSize: unknown, form: ForwardForm): Attachment[] {
  const code = Number(mediaType);
  const url = text(mediaUrl);
  const size = text(mediaSize);
  const one = (kind: Attachment["kind"]): Attachment[] => (isWebAddressAsWritten(url) ? [{ kind, address: url, size, fileName: fileName(url), several: false }] : []);
  if (code === 3) return one("picture");
  if (code === 1) return one("audio");
  if (code === 2) return one("video");
  // A single-message forward builds no PDF part.
  if (code === 5) return form === "conversation" ? one("pdf") : [];
  if (code === 0 && url.includes(",")) {
    const sizes = size.split(",");
    return url.split(",").flatMap((address, i): Attachment[] => {
      const kind = /png|jpg/i.test(address) ? "picture" : /mp4/i.test(address) ? "video" : /mp3/i.test(address) ? "audio" : null;
      if (!kind || !isWebAddressAsWritten(address)) return [];
      return [{ kind, address, size: sizes[i] ?? "", fileName: fileName(address), several: true }];
    });
  }
  return [];
}

export function quotedMessage(source: QuotedSource, form: ForwardForm, ownId: string): QuotedMessage {
  const stamp = text(source.TimeStamp);
  const picture = source.ProfilePicture;
  const shownPicture = isNoPicture(picture) || typeof picture !== "string" || picture === "" ? ADD_CONTACT_SQ : form === "conversation" ? getImage_50(picture) : picture;
  const time = timeFormatter_inside_message(stamp);
  const body = bodyParts(source.BodyText);
  return {
    form,
    id: text(source.id),
    own: text(source.Sender) === ownId,
    name: source.name,
    picture: shownPicture,
    time,
    headerText: `${source.name} - ${timeFormatter_dateonly(stamp)} ${time}`,
    blankBody: body === null,
    header: true,
    body,
    attachments: attachmentsOf(source.MediaType, source.MediaUrl, source.MediaSize, form),
  };
}

/** One thread message of the conversation answer. */
export interface ThreadSource {
  id?: unknown;
  FirstName?: unknown;
  LastName?: unknown;
  ProfilePicture?: unknown;
  TimeStamp?: unknown;
  Sender?: unknown;
  BodyText?: unknown;
  MediaType?: unknown;
  MediaUrl?: unknown;
  MediaSize?: unknown;
}

function source(m: ThreadSource, name: string): QuotedSource {
  return { name, id: m.id, ProfilePicture: m.ProfilePicture, TimeStamp: m.TimeStamp, Sender: m.Sender, BodyText: m.BodyText, MediaType: m.MediaType, MediaUrl: m.MediaUrl, MediaSize: m.MediaSize };
}

/** A conversation's first page: a separator per day group, then its messages. */
export function conversationPreview(days: readonly (readonly ThreadSource[])[], ownId: string): PreviewData {
  const items: PreviewItem[] = [];
  for (const day of days) {
    const first = day[0];
    if (!first) continue;
    items.push({ kind: "day", text: daySeparator(text(first.TimeStamp)) });
    for (const m of day) {
      const name = `${text(m.FirstName)} ${text(m.LastName)}`;
      items.push({ kind: "message", message: quotedMessage(source(m, name), "conversation", ownId) });
    }
  }
  return { form: "conversation", items };
}

/** One forwarded message of the single answer. */
export interface SingleSource extends ThreadSource {
  Name?: unknown;
}

export function singlePreview(messages: readonly SingleSource[], ownId: string): PreviewData {
  const items: PreviewItem[] = [];
  for (const m of messages) {
    items.push({ kind: "day", text: daySeparator(text(m.TimeStamp)) });
    items.push({ kind: "message", message: quotedMessage(source(m, text(m.Name)), "single", ownId) });
  }
  return { form: "single", items };
}

// ---- Removing ----

/** The body's close control: the header goes with it; the message's own files stay. */
export function removeBody(m: QuotedMessage): void {
  m.header = false;
  m.body = null;
}

/** A reference inside a body (conversation form only offers this). */
export function removeBodyPart(m: QuotedMessage, index: number): void {
  m.body?.splice(index, 1);
}

/** Whether removing this file takes the whole quoted message (its header had no body). */
export function takesWholeMessage(m: QuotedMessage, a: Attachment): boolean {
  if (!m.blankBody || !m.header) return false;
  if (a.kind === "video") return true;
  return m.form === "conversation" && (a.kind === "picture" || a.kind === "audio");
}

/** A file's close control; true when the whole quoted message went. */
export function removeAttachment(data: PreviewData, m: QuotedMessage, index: number): boolean {
  const a = m.attachments[index];
  if (!a) return false;
  if (takesWholeMessage(m, a)) {
    data.items = data.items.filter((item) => item.kind !== "message" || item.message !== m);
    return true;
  }
  m.attachments.splice(index, 1);
  return false;
}

/** Which files carry a close control: none of a PDF or of several attachments. */
export function removable(a: Attachment): boolean {
  return a.kind !== "pdf" && !a.several;
}

// ---- Writing ----

function attachmentParts(m: QuotedMessage): WrittenPart[] {
  return m.attachments.flatMap((a): WrittenPart[] => {
    if (a.several) {
      if (a.kind === "picture") return [{ kind: "image", address: a.address }];
      if (a.kind === "video" && m.form === "single") return [{ kind: "video", address: a.address, size: a.size }];
      return [];
    }
    if (a.kind === "picture") return [m.form === "single" ? { kind: "image", address: a.address, size: a.size } : { kind: "image", address: a.address }];
    if (a.kind === "audio") return [{ kind: "audio", address: a.address }];
    if (a.kind === "video") return [{ kind: "video", address: a.address, size: a.size }];
    return [];
  });
}

/** What is left of the quoted messages, as the writer takes it. */
export function writtenParts(data: PreviewData): WrittenPart[] {
  return data.items.flatMap((item): WrittenPart[] => {
    if (item.kind !== "message") return [];
    const m = item.message;
    const header: WrittenPart[] = m.header ? [{ kind: "header", text: m.headerText }] : [];
    const body: WrittenPart[] = (m.body ?? []).map((p) => (p.kind === "text" ? { kind: "text", text: p.text } : p.kind === "video" ? { kind: "video", address: p.address, size: p.size } : { kind: p.kind, address: p.address }));
    return [...header, ...body, ...attachmentParts(m)];
  });
}

/** `FormatForwardMessage`'s text: lines after line feeds, or "" when nothing is left. */
export function formatForward(data: PreviewData | null): string {
  return data ? writeInlineMediaBody(writtenParts(data)) : "";
}

// ---- Keeping with a draft ----

function isString(v: unknown): v is string {
  return typeof v === "string";
}

function keptPart(v: unknown): BodyPart | null {
  const p = v as Record<string, unknown> | null;
  if (!p || typeof p !== "object") return null;
  if (p.kind === "text" && isString(p.text)) return { kind: "text", text: p.text };
  if ((p.kind === "audio" || p.kind === "image") && isString(p.address) && isWebAddressAsWritten(p.address)) return { kind: p.kind, address: p.address };
  if (p.kind === "video" && isString(p.address) && isWebAddressAsWritten(p.address)) return { kind: "video", address: p.address, size: text(p.size) };
  return null;
}

function keptAttachment(v: unknown): Attachment | null {
  const a = v as Record<string, unknown> | null;
  if (!a || typeof a !== "object" || !["picture", "audio", "video", "pdf"].includes(String(a.kind)) || !isString(a.address) || !isWebAddressAsWritten(a.address)) return null;
  return { kind: a.kind as Attachment["kind"], address: a.address, size: text(a.size), fileName: text(a.fileName), several: a.several === true };
}

function keptMessage(v: unknown): QuotedMessage | null {
  const m = v as Record<string, unknown> | null;
  if (!m || typeof m !== "object") return null;
  const form: ForwardForm = m.form === "single" ? "single" : "conversation";
  const body = Array.isArray(m.body) ? m.body.map(keptPart).filter((p): p is BodyPart => p !== null) : null;
  const attachments = Array.isArray(m.attachments) ? m.attachments.map(keptAttachment).filter((a): a is Attachment => a !== null) : [];
  return {
    form,
    id: text(m.id),
    own: m.own === true,
    name: text(m.name),
    picture: text(m.picture) || ADD_CONTACT_SQ,
    time: text(m.time),
    headerText: text(m.headerText),
    blankBody: m.blankBody === true,
    header: m.header !== false,
    body,
    attachments,
  };
}

/**
 * A kept preview read back; anything that is not a preview gives null. Texts come back as
 * plain strings, and only web addresses survive, whatever the store held.
 */
export function restoredPreview(value: unknown): PreviewData | null {
  const v = value as Record<string, unknown> | null;
  if (!v || typeof v !== "object" || !Array.isArray(v.items)) return null;
  const items = v.items.flatMap((item: unknown): PreviewItem[] => {
    const i = item as Record<string, unknown> | null;
    if (i?.kind === "day") return [{ kind: "day", text: text(i.text) }];
    const m = i?.kind === "message" ? keptMessage(i.message) : null;
    return m ? [{ kind: "message", message: m }] : [];
  });
  return { form: v.form === "single" ? "single" : "conversation", items };
}

/** The subject a forward's thread request names: the stored one, decoded. */
export function forwardedSubject(stored: string | null): string {
  return unescape(stored ?? "");
}
