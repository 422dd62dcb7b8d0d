/*
 * Checks the text that writeInlineMediaBody produces, then sends it through readInlineMediaBody to
 * show that both sides agree on the format. Between the two, stored turns line feeds into the
 * backslash and "n" that the reader splits on. Without that step the whole text would read as one
 * line.
 */
import { describe, expect, it } from "vitest";
import { headerPieces, readInlineMediaBody, writeInlineMediaBody, type BodyBlock, type WrittenPart } from "./inline-media-body.ts";

const IMG = "https://m.example/Media/image/p.jpg";
const VID = "https://m.example/Media/video/v.mp4";
/** What the send puts on the wire: each line feed as a backslash and "n". */
const stored = (written: string) => written.replace(/\n/g, "\\n");
/**
 * The formatter answers "" so that texts over 20 characters, which the older-page rule tries as
 * times, come back unchanged.
 */
const readBack = (parts: WrittenPart[]) => readInlineMediaBody(stored(writeInlineMediaBody(parts)), { variant: "olderPage", formatTime: () => "" })?.blocks;

describe("writing forwarded content", () => {
  it("writes the worked example: a header, a text and a picture, each a line after a line feed", () => {
    const written = writeInlineMediaBody([
      { kind: "header", text: "Ann Lee - 05/20/2024 12:00 PM" },
      { kind: "text", text: "See you there" },
      { kind: "image", address: IMG },
    ]);
    // The leading empty string comes from the line feed written before each line, the first
    // included. It reads back as the break that opens the round-trip results below.
    expect(written.split("\n")).toEqual([
      "",
      "Ann Lee >>>@@@4@@@>>>",
      " 05/20/2024 12:00 PM>>>@@@4@@@>>>",
      "See you there>>>@@@4@@@>>>",
      `@@@${IMG}@@@>>>@@@3@@@>>>`,
    ]);
  });

  it.each<[string, WrittenPart, string]>([
    ["a video with its size", { kind: "video", address: VID, size: "2048" }, `@@@${VID} 2048@@@>>>@@@2@@@>>>`],
    ["an audio clip", { kind: "audio", address: "https://m.example/a.m4a" }, "@@@https://m.example/a.m4a@@@>>>@@@1@@@>>>"],
    ["a single forward's own picture with its size", { kind: "image", address: IMG, size: "120" }, `@@@${IMG} 120@@@>>>@@@3@@@>>>`],
    ["a block emptied by editing: the marker line alone", { kind: "text", text: "" }, ">>>@@@4@@@>>>"],
  ])("%s", (_name, part, line) => {
    expect(writeInlineMediaBody([part])).toBe(`\n${line}`);
  });

  it("writes nothing when nothing is left", () => {
    expect(writeInlineMediaBody([])).toBe("");
  });

  // Blanks are collapsed before the cut, and a hyphen inside a name cuts too, so "Jean-Luc Roy"
  // gives three pieces. The date stays whole as the last piece because it is written with slashes.
  it.each([
    ["Ann Lee - 05/20/2024 12:00 PM", ["Ann Lee ", " 05/20/2024 12:00 PM"]],
    ["Ann   Lee  -  05/20/2024  12:00 PM", ["Ann Lee ", " 05/20/2024 12:00 PM"]],
    ["Jean-Luc Roy - 05/20/2024 12:00 PM", ["Jean", "Luc Roy ", " 05/20/2024 12:00 PM"]],
  ])("cuts the header %j at every hyphen", (header, pieces) => {
    expect(headerPieces(header)).toEqual(pieces);
    // At 20 characters, leading blank included, the date piece stays just below the older-page
    // time test.
    expect(pieces.at(-1)).toHaveLength(20);
  });
});

describe("what is written reads back the same", () => {
  // Escaping keeps typed separators from splitting: "50%41" is written as "50%2541", and the
  // single decode restores it. A line feed is not escaped, so "one\ntwo" comes back as two text
  // blocks.
  it.each<[string, WrittenPart[], BodyBlock[]]>([
    ["a header and a picture", [{ kind: "header", text: "Ann Lee - 05/20/2024 12:00 PM" }, { kind: "image", address: IMG }], [
      { kind: "break" },
      { kind: "text", text: "Ann Lee " },
      { kind: "text", text: " 05/20/2024 12:00 PM" },
      { kind: "image", address: IMG, size: "", position: 0 },
    ]],
    ["a text that holds the separators and a marker", [{ kind: "text", text: "a >>> b @@@1@@@ c" }], [{ kind: "break" }, { kind: "text", text: "a >>> b @@@1@@@ c" }]],
    ["a text that forges a reference", [{ kind: "text", text: "@@@https://evil.example/x.png@@@>>>@@@3@@@" }], [
      { kind: "break" },
      { kind: "text", text: "@@@https://evil.example/x.png@@@>>>@@@3@@@" },
    ]],
    ["an escape typed as text", [{ kind: "text", text: "50%41 and a \\n" }], [{ kind: "break" }, { kind: "text", text: "50%41 and a \\n" }]],
    ["a video keeps its size", [{ kind: "video", address: VID, size: "88" }], [{ kind: "break" }, { kind: "video", address: VID, size: "88", position: 0 }]],
    ["a line feed inside a block is a line of the body", [{ kind: "text", text: "one\ntwo" }], [
      { kind: "break" },
      { kind: "text", text: "one" },
      { kind: "text", text: "two" },
    ]],
  ])("%s", (_name, parts, blocks) => {
    expect(readBack(parts)).toEqual(blocks);
  });
});
