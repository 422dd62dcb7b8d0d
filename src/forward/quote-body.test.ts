/*
 * Stored bodies are read into quote blocks and compared whole, so kind, order, lead blanks and
 * decoding are checked together. Those cases go through `read`, which hands `readQuoteBody` a
 * fixed formatter; `quoteTime` is called directly in the last table.
 */
import { describe, expect, it } from "vitest";
import { quoteTime, readQuoteBody, type QuoteBlock } from "./quote-body.ts";

// A time reads as one only in the server's form, so the cases do not depend on the zone.
const formatTime = (t: string) => (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z?$/.test(t) ? `local(${t})` : "");
const read = (body: unknown) => readQuoteBody(body, formatTime);

const IMG = "https://m.example/Media/p.png";
const VID = "https://m.example/Media/c.mp4";
const AUD = "https://m.example/Media/a.m4a";

describe("the forward quote's reading of a body", () => {
  // The 7 covers a body that is no string: the type check returns before `trim` could throw on it.
  it.each([undefined, null, "", "  ", 7])("a blank or missing body (%s) gives no bubble", (body) => {
    expect(read(body)).toEqual([]);
  });

  // The lead of each word depends on the blocks already pushed: after an image, "two words"
  // becomes " \ntwo \nwords", not " two words". Decoding comes after splitting, so the encoded >>>
  // does not divide its part and %20 brings no second lead.
  it.each<[string, string, QuoteBlock[]]>([
    ["a word then an image", `Look>>>@@@${IMG}@@@>>>@@@3@@@`, [{ kind: "text", text: " Look" }, { kind: "image", address: IMG, size: "" }]],
    [
      "an image then two words, each on its own line",
      `@@@${IMG}@@@>>>@@@3@@@>>>two words`,
      [{ kind: "image", address: IMG, size: "" }, { kind: "text", text: " \ntwo \nwords" }],
    ],
    ["a marker after a blank part is text of its own", `a>>> >>>@@@3@@@`, [{ kind: "text", text: " a" }, { kind: "text", text: " \n@@@3@@@" }]],
    ["empty references and the text marker never show", "@@@@@@>>>@@@ @@@>>>@@@  @@@>>>@@@   @@@>>>@@@4@@@>>>hi", [{ kind: "text", text: " hi" }]],
    ["a video reference carries its size", `@@@${VID} 2048@@@>>>@@@2@@@`, [{ kind: "video", address: VID, size: "2048" }]],
    ["an audio reference is cut at its first blank", `@@@${AUD} 120@@@>>>@@@1@@@`, [{ kind: "audio", address: AUD, size: "" }]],
    ["blank lines are skipped; a line feed does not split", "one\\n \\ntwo\nthree", [{ kind: "text", text: " one" }, { kind: "text", text: " \ntwo\nthree" }]],
    ["legacy escapes decoded after splitting", "50%25%3E%3E%3E%20done", [{ kind: "text", text: " 50%>>> done" }]],
    ["markup stays text", "%3Cb%3Ehi%3C/b%3E", [{ kind: "text", text: " <b>hi</b>" }]],
    ["a long time stamp is shown in local time", "2024-05-16T08:30:00.000Z", [{ kind: "text", text: " local(2024-05-16T08:30:00.000Z)" }]],
  ])("%s", (_name, body, expected) => {
    expect(read(body)).toEqual(expected);
  });

  // The first part has 19 characters, under the limit of 21. The sentence is long enough but does
  // not begin with a date; the third part has 26 characters and does.
  it.each([
    ["the server's stamp, too short to count", "2024-05-16T08:30:00", ""],
    ["a sentence with numbers", "Meeting on 2024 at 10 for everyone", ""],
    ["a written date and time", "05/16/2024 08:30:00 AM GMT", "05/16/2024"],
  ])("%s: the time rewrite", (_name, part, starts) => {
    const shown = quoteTime(part);
    if (starts === "") expect(shown).toBe("");
    else expect(shown.startsWith(starts)).toBe(true);
  });
});
