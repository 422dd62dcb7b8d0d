// How the earlier compose script reads a quoted body into the parts its forward quote shows:
// lines at every backslash-n, parts at every ">>>", a reference followed by its kind marker.
// The tests run on the text as sent; every text, address and size is decoded after the split.

import { unescape } from "../../platform/legacy-escape.ts";
import { EMPTY_MARKERS as DROPPED, LINE_SEPARATOR as LINE, MEDIA_MARKERS as KINDS, PART_SEPARATOR as PART } from "../../conversation/inline-media-body.ts";
import { getImage_260, isResizedAddress } from "../../shell/format/picture-url.ts";
import { readStamp, timeFormatterFRD } from "../../shell/format/server-time.ts";

/** Only a text longer than this is looked at as a date and time. */
const TIME_TEXT_OVER = 20;

export type QuoteBodyPart =
  /** A text block; an empty line is a block holding one line feed. */
  | { kind: "text"; text: string }
  | { kind: "audio"; address: string; position: number }
  | { kind: "video"; address: string; size: string; position: number }
  /** `picture`: what the quote shows, from the address as sent. */
  | { kind: "image"; address: string; picture: string; position: number };

/** A text that reads as a date and time: a server time, with or without fractional seconds. */
function readsAsTime(text: string): boolean {
  return readStamp(text) !== undefined;
}

function textPart(part: string): QuoteBodyPart {
  const shown = part.length > TIME_TEXT_OVER && readsAsTime(part) ? timeFormatterFRD(part) : part;
  return { kind: "text", text: unescape(shown) };
}

/**
 * A reference only when its address is a web address that cannot forge another field of a body
 * or a host command, and its size is digits; anything else is shown as the text it is.
 */
function reference(part: string, marker: keyof typeof KINDS, position: number): QuoteBodyPart {
  const content = part.slice(3, -3);
  const [rawAddress = "", rawSize = ""] = content.split(" ");
  const address = unescape(rawAddress);
  const size = unescape(rawSize);
  const safe = /^https?:\/\/[^\s>,]+$/i.test(address) && /^\d*$/.test(size);
  if (!safe) return { kind: "text", text: unescape(part) };
  const kind = KINDS[marker];
  if (kind === "audio") return { kind, address, position };
  if (kind === "video") return { kind, address, size, position };
  return { kind, address, picture: isResizedAddress(rawAddress) ? rawAddress : getImage_260(rawAddress), position };
}

function isMarker(part: string | undefined): part is keyof typeof KINDS {
  return part !== undefined && Object.hasOwn(KINDS, part);
}

/** The parts of a body; null when it is empty after trimming (the message then has no body element). */
export function readQuoteBody(body: unknown): QuoteBodyPart[] | null {
  const raw = typeof body === "string" ? body : "";
  if (raw.trim() === "") return null;
  const parts: QuoteBodyPart[] = [];
  for (const line of raw.split(LINE)) {
    if (line.trim() === "") {
      parts.push({ kind: "text", text: "\n" });
      continue;
    }
    const pieces = line.split(PART);
    for (let j = 0; j < pieces.length; j++) {
      const piece = pieces[j] as string;
      if (piece.trim() === "") continue;
      const next = pieces[j + 1];
      if (isMarker(next)) {
        parts.push(reference(piece, next, j));
        j += 1;
      } else if (!DROPPED.includes(piece)) {
        parts.push(textPart(piece));
      }
    }
  }
  return parts;
}
