// The forward quote's reading of a stored body: the same line, part and marker format that the
// other screens read (conversation/inline-media-body.ts), with this screen's own rules. Blank
// lines and blank parts are skipped, a text part's words come one after another in the first
// block and one per line in every later block, and only long parts that read as a date and time
// are rewritten. Pure: it touches no page.

import { unescape } from "../platform/legacy-escape.ts";
import { EMPTY_MARKERS, LINE_SEPARATOR, MEDIA_MARKERS, PART_SEPARATOR, type MediaKind } from "../conversation/exports.ts";
import { formatBodyTime } from "../shell/format/server-time.ts";

export type QuoteBlock =
  /** The words as shown: each after a blank, or after a blank and a line break. */
  | { kind: "text"; text: string }
  | { kind: MediaKind; address: string; size: string };

/** A text part is taken for a time stamp only when it is this long or longer. */
const TIME_MIN_LENGTH = 21;
/** A date and a clock time, as the server's stamps and the usual written forms carry them. */
const DATE_AND_TIME = /^\s*\d{1,4}[-/.]\d{1,2}[-/.]\d{1,4}[ T]+\d{1,2}:\d{2}/;

/** The local form of a time stamp written in a body, or "" when the part is no time. */
export function quoteTime(part: string): string {
  if (part.length < TIME_MIN_LENGTH || !DATE_AND_TIME.test(part)) return "";
  return formatBodyTime(part.trim());
}

function isMarker(part: string | undefined): part is keyof typeof MEDIA_MARKERS {
  return part !== undefined && Object.hasOwn(MEDIA_MARKERS, part);
}

/** A reference's address: the part without its three opening and three closing characters, up to the first blank. */
function reference(part: string, kind: MediaKind): QuoteBlock {
  const inner = part.slice(3, -3);
  const blank = inner.indexOf(" ");
  const address = blank < 0 ? inner : inner.slice(0, blank);
  const size = kind === "video" && blank >= 0 ? (inner.slice(blank + 1).split(" ")[0] ?? "") : "";
  return { kind, address: unescape(address), size: unescape(size) };
}

function words(part: string, first: boolean): string {
  const lead = first ? " " : " \n";
  return part
    .split(" ")
    .map((word) => lead + word)
    .join("");
}

/**
 * Reads a stored body into the quote's blocks; a blank or missing body gives none (the message
 * shows no bubble). Texts and addresses come back decoded once by the legacy rule.
 */
export function readQuoteBody(body: unknown, formatTime: (part: string) => string = quoteTime): QuoteBlock[] {
  if (typeof body !== "string" || body.trim() === "") return [];
  const blocks: QuoteBlock[] = [];
  for (const line of body.split(LINE_SEPARATOR)) {
    if (line.trim() === "") continue;
    const parts = line.split(PART_SEPARATOR);
    for (let j = 0; j < parts.length; j++) {
      const part = parts[j] as string;
      if (part.trim() === "") continue;
      const next = parts[j + 1];
      if (isMarker(next)) {
        blocks.push(reference(part, MEDIA_MARKERS[next]));
        j += 1;
        continue;
      }
      if (EMPTY_MARKERS.includes(part.trim())) continue;
      const shown = formatTime(part) || part;
      blocks.push({ kind: "text", text: unescape(words(shown, blocks.length === 0)) });
    }
  }
  return blocks;
}
