// The message body format that carries media references and flattened forwarded content:
// lines joined by the two characters backslash and "n", parts of a line joined by ">>>", a
// reference "@@@" + address [+ " " + size] + "@@@" followed by its kind marker. This module reads
// it into blocks; it touches no page, so every screen that shows a body draws the same blocks.

import { unescape } from "../platform/legacy-escape.ts";
import { formatBodyTime } from "../shell/format/server-time.ts";
import { isWebAddressAsWritten } from "../shell/format/web-address.ts";

/** The text that separates lines in a stored body: a backslash and "n", not a line feed. */
export const LINE_SEPARATOR = "\\n";
export const PART_SEPARATOR = ">>>";

/** The part after a reference that names its kind. */
export const MEDIA_MARKERS = { "@@@1@@@": "audio", "@@@2@@@": "video", "@@@3@@@": "image" } as const;

/** Parts that stand for no content. */
export const EMPTY_MARKERS: readonly string[] = ["@@@@@@", "@@@4@@@", "@@@ @@@", "@@@  @@@", "@@@   @@@"];

export type MediaKind = (typeof MEDIA_MARKERS)[keyof typeof MEDIA_MARKERS];

export type BodyBlock =
  | { kind: "text"; text: string }
  /** One blank line of the body. */
  | { kind: "break" }
  /** A forwarded media reference; `position` is the reference part's place in its line. */
  | { kind: MediaKind; address: string; size: string; position: number };

export interface InlineMediaBody {
  blocks: BodyBlock[];
  /** At least one media reference: the body is forwarded content. */
  forwarded: boolean;
}

/**
 * The readers differ in which text parts count as a time stamp to show in local time (the first
 * page of a thread takes short ones without blanks that hold a "T", older pages and the compose
 * screen's forward preview longer ones) and in what a blank line gives: a line break in the
 * thread, an empty text block (one line feed) in the forward preview, which the member can edit.
 */
export type ReaderVariant = "firstPage" | "olderPage" | "composePreview";

export interface ReadOptions {
  variant?: ReaderVariant;
  /** The local form of a time found in a body, or "" when the text is no time. */
  formatTime?: (text: string) => string;
}

function isMarker(part: string | undefined): part is keyof typeof MEDIA_MARKERS {
  return part !== undefined && Object.hasOwn(MEDIA_MARKERS, part);
}

function looksLikeTime(part: string, variant: ReaderVariant): boolean {
  if (variant === "firstPage") return part.length < 22 && !part.includes(" ") && part.includes("T");
  return part.length > 20;
}

function textPart(part: string, variant: ReaderVariant, formatTime: (text: string) => string): string {
  if (looksLikeTime(part, variant)) {
    const shown = formatTime(part);
    if (shown !== "") return shown;
  }
  return part;
}


function reference(part: string, kind: MediaKind, position: number): BodyBlock | null {
  const [address = "", size = ""] = part.slice(3, -3).trim().split(/ +/);
  const decoded = unescape(address);
  return isWebAddressAsWritten(decoded) ? { kind, address: decoded, size: unescape(size), position } : null;
}

/**
 * Reads a stored body. A blank or missing body gives null: the message has no body element.
 * Texts and addresses come back decoded once by the legacy rule, to be shown as text.
 */
export function readInlineMediaBody(body: unknown, options: ReadOptions = {}): InlineMediaBody | null {
  if (typeof body !== "string" || body.trim() === "") return null;
  const variant = options.variant ?? "firstPage";
  const formatTime = options.formatTime ?? ((text: string) => formatBodyTime(text));
  const blocks: BodyBlock[] = [];
  let forwarded = false;
  for (const line of body.split(LINE_SEPARATOR)) {
    if (line.trim() === "") {
      blocks.push(variant === "composePreview" ? { kind: "text", text: "\n" } : { kind: "break" });
      continue;
    }
    const parts = line.split(PART_SEPARATOR);
    for (let j = 0; j < parts.length; j++) {
      const part = parts[j] as string;
      if (part.trim() === "") continue;
      const next = parts[j + 1];
      if (isMarker(next)) {
        const media = reference(part, MEDIA_MARKERS[next], j);
        if (media) blocks.push(media);
        forwarded = true;
        j += 1;
      } else if (!EMPTY_MARKERS.includes(part.trim())) {
        blocks.push({ kind: "text", text: unescape(textPart(part, variant, formatTime)) });
      }
    }
  }
  return { blocks, forwarded };
}

// ---- Writing ----

/** The marker that closes a written text part. */
export const TEXT_MARKER = "@@@4@@@";
const KIND_MARKERS = { audio: "@@@1@@@", video: "@@@2@@@", image: "@@@3@@@" } as const;

/** One part of the forwarded content, as the writer takes it from what is left of the preview. */
export type WrittenPart =
  /** A quoted message's header text: its name, a hyphen, its date and time. */
  | { kind: "header"; text: string }
  /** A text block as it now reads; line feeds inside it stay line breaks of the body. */
  | { kind: "text"; text: string }
  | { kind: "audio"; address: string }
  | { kind: "video"; address: string; size: string }
  /** A picture; a size only for a single-message forward's own attachment. */
  | { kind: "image"; address: string; size?: string };

/**
 * A text as a written part: the characters that would end or forge a part or a line ("%", ">",
 * "@" and the backslash) go escaped, which every reader decodes after splitting.
 */
export function writtenText(text: string): string {
  return text.replace(/[%>@\\]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")}`);
}

/**
 * A header text's pieces: runs of blanks count as one, and it is cut at every hyphen, each piece
 * keeping its blanks ("Ann Lee - 05/20/2024 12:00 PM" gives "Ann Lee " and " 05/20/2024 12:00 PM").
 */
export function headerPieces(headerText: string): string[] {
  return headerText.replace(/ {2,}/g, " ").split("-");
}

function writtenReference(address: string, size: string | undefined, kind: keyof typeof KIND_MARKERS): string {
  const inner = size === undefined ? address : `${address} ${size}`;
  return `@@@${inner}@@@${PART_SEPARATOR}${KIND_MARKERS[kind]}${PART_SEPARATOR}`;
}

function linesOf(part: WrittenPart): string[] {
  const text = (t: string) => `${writtenText(t)}${PART_SEPARATOR}${TEXT_MARKER}${PART_SEPARATOR}`;
  switch (part.kind) {
    case "header":
      return headerPieces(part.text).map(text);
    case "text":
      return [text(part.text)];
    case "audio":
      return [writtenReference(part.address, undefined, "audio")];
    case "video":
      return [writtenReference(part.address, part.size, "video")];
    case "image":
      return [writtenReference(part.address, part.size, "image")];
  }
}

/**
 * Writes forwarded content (`FormatForwardMessage`'s text): each line a line feed and the line,
 * so the text begins with a line feed; "" when nothing is left. The sender turns each line feed
 * into a backslash and "n".
 */
export function writeInlineMediaBody(parts: readonly WrittenPart[]): string {
  return parts.flatMap(linesOf).map((line) => `\n${line}`).join("");
}
