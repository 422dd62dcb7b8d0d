// The message body format that carries media references and flattened forwarded content:
// lines joined by the two characters backslash and "n", parts of a line joined by ">>>", a
// reference "@@@" + address [+ " " + size] + "@@@" followed by its kind marker. This module reads
// it into blocks; it touches no page, so every screen that shows a body draws the same blocks.

import { unescape } from "../platform/legacy-escape.ts";
import { formatBodyTime } from "../shell/format/server-time.ts";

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
 * The two readers differ only in which text parts count as a time stamp to show in local time:
 * the first page of a thread takes short ones without blanks that hold a "T", older pages longer ones.
 */
export type ReaderVariant = "firstPage" | "olderPage";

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

function reference(part: string, kind: MediaKind, position: number): BodyBlock {
  const [address = "", size = ""] = part.slice(3, -3).trim().split(/ +/);
  return { kind, address: unescape(address), size: unescape(size), position };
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
      blocks.push({ kind: "break" });
      continue;
    }
    const parts = line.split(PART_SEPARATOR);
    for (let j = 0; j < parts.length; j++) {
      const part = parts[j] as string;
      if (part.trim() === "") continue;
      const next = parts[j + 1];
      if (isMarker(next)) {
        blocks.push(reference(part, MEDIA_MARKERS[next], j));
        forwarded = true;
        j += 1;
      } else if (!EMPTY_MARKERS.includes(part.trim())) {
        blocks.push({ kind: "text", text: unescape(textPart(part, variant, formatTime)) });
      }
    }
  }
  return { blocks, forwarded };
}
