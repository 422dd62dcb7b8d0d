/*
 * Feeds stored bodies to readInlineMediaBody and checks the blocks and the forwarded flag that
 * come back. The helpers pass a stub time formatter, so a converted stamp is visible as
 * local(...). The groups run from plain lines and parts through media references to the time rule,
 * which differs by variant, and end with the compose preview.
 */
import { describe, expect, it } from "vitest";
import { readInlineMediaBody, type BodyBlock } from "./inline-media-body.ts";

// A time reads as one only in the server's form, so the cases do not depend on the zone.
const formatTime = (t: string) => (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?$/.test(t) ? `local(${t})` : "");
const read = (body: unknown, variant: "firstPage" | "olderPage" = "firstPage") => readInlineMediaBody(body, { variant, formatTime });
/**
 * A body that reads as null gives undefined here, so the blank cases call read directly.
 */
const blocks = (body: unknown, variant?: "firstPage" | "olderPage") => read(body, variant)?.blocks;

const IMG = "https://m.example/Media/p.png";

describe("reading a stored body", () => {
  it.each([undefined, null, "", "   ", 42])("a blank or missing body (%s) has no body element", (body) => {
    expect(read(body)).toBeNull();
  });

  // The doubled backslash in these literals is one backslash and "n" in the body, the line
  // separator, not a line feed. Decoding comes after splitting, once per part: "%25" becomes "%"
  // and is not read again.
  it.each<[string, string, BodyBlock[]]>([
    ["two lines", "one\\ntwo", [{ kind: "text", text: "one" }, { kind: "text", text: "two" }]],
    ["a blank line between", "one\\n \\ntwo", [{ kind: "text", text: "one" }, { kind: "break" }, { kind: "text", text: "two" }]],
    ["parts of a line", "a>>>b", [{ kind: "text", text: "a" }, { kind: "text", text: "b" }]],
    ["a blank part is skipped", "a>>> >>>b", [{ kind: "text", text: "a" }, { kind: "text", text: "b" }]],
    ["legacy escapes decoded once", "50%25%20done%u00E9", [{ kind: "text", text: "50% doneé" }]],
    ["a text part keeps its blanks", " padded ", [{ kind: "text", text: " padded " }]],
    ["markup stays text", "%3Cb%3Ehi%3C/b%3E", [{ kind: "text", text: "<b>hi</b>" }]],
  ])("%s", (_name, body, expected) => {
    expect(blocks(body)).toEqual(expected);
  });

  // The position is the reference's index among the parts split at ">>>", so the "x" before the
  // video moves it to 1. The marker is consumed together with its reference and gives no block of
  // its own.
  it.each<[string, string, BodyBlock[]]>([
    ["an audio reference", `@@@${IMG} 12@@@>>>@@@1@@@`, [{ kind: "audio", address: IMG, size: "12", position: 0 }]],
    ["a video reference with its size", `x>>>@@@${IMG} 2048@@@>>>@@@2@@@`, [{ kind: "text", text: "x" }, { kind: "video", address: IMG, size: "2048", position: 1 }]],
    ["an image reference without a size", `@@@${IMG}@@@>>>@@@3@@@`, [{ kind: "image", address: IMG, size: "", position: 0 }]],
    ["an escaped address is decoded", "@@@https://m.example/a%20b.png@@@>>>@@@3@@@", [{ kind: "image", address: "https://m.example/a b.png", size: "", position: 0 }]],
  ])("%s", (_name, body, expected) => {
    const result = read(body);
    expect(result?.blocks).toEqual(expected);
    expect(result?.forwarded).toBe(true);
  });

  it.each([["@@@4@@@"], ["@@@@@@"], ["@@@ @@@"], ["@@@  @@@"], ["@@@   @@@"]])("the empty marker %j is never shown", (marker) => {
    expect(blocks(`a>>>${marker}>>>b`)).toEqual([
      { kind: "text", text: "a" },
      { kind: "text", text: "b" },
    ]);
  });

  // Only a known kind marker directly after a part makes that part a reference. Otherwise the
  // pieces fall through as ordinary text, and four blanks match no entry of the empty markers,
  // which stop at three.
  it.each([
    ["four blanks between the pairs", "@@@    @@@"],
    ["a reference with no marker after it", `@@@${IMG} 1@@@`],
    ["a marker with no reference before it", "@@@3@@@"],
    ["a marker of an unknown kind", `@@@${IMG}@@@>>>@@@9@@@`],
  ])("a broken marker, %s, is text", (_name, body) => {
    const result = read(body);
    expect(result?.forwarded).toBe(false);
    expect(result?.blocks.every((b) => b.kind === "text")).toBe(true);
  });

  it("a body without references is not forwarded content", () => {
    expect(read("plain")?.forwarded).toBe(false);
  });
});

describe("time stamps in a body", () => {
  // The first page tries parts under 22 characters that hold a "T" and no blank; older pages try
  // those over 20. So 19 characters convert only on the first page, 21 on both, 22 only on older
  // pages. "Tuesday" passes the first-page test, but the formatter answers "" and the text stays.
  it.each([
    ["a server time of 19 characters", "2024-05-20T12:00:00", "local(2024-05-20T12:00:00)", "2024-05-20T12:00:00"],
    ["one of 21 characters", "2024-05-20T12:00:00.5", "local(2024-05-20T12:00:00.5)", "local(2024-05-20T12:00:00.5)"],
    ["one of 22 characters or more", "2024-05-20T12:00:00.50", "2024-05-20T12:00:00.50", "local(2024-05-20T12:00:00.50)"],
    ["one with a blank instead of T", "2024-05-20 12:00:00", "2024-05-20 12:00:00", "2024-05-20 12:00:00"],
    ["a word with a T that is no time", "Tuesday", "Tuesday", "Tuesday"],
  ])("%s: first page and older page", (_name, part, first, older) => {
    expect(blocks(part, "firstPage")).toEqual([{ kind: "text", text: first }]);
    expect(blocks(part, "olderPage")).toEqual([{ kind: "text", text: older }]);
  });

  // The pattern leaves the hour open because the local time depends on the machine's zone.
  it("the default reader formats a server time in local time", () => {
    const shown = readInlineMediaBody("2024-05-20T12:00:00")?.blocks[0];
    expect(shown).toMatchObject({ kind: "text" });
    expect((shown as { text: string }).text).toMatch(/^05\/20\/2024 \d{2}:\d{2} (AM|PM)$/);
  });
});

describe("the compose screen's forward preview reads a body", () => {
  const preview = (body: string) => readInlineMediaBody(body, { variant: "composePreview", formatTime })?.blocks;

  // The preview shares the older pages' length test, so 23 characters convert and 19 do not. A
  // refused address still uses up its marker, which is why only "x" remains.
  it.each<[string, string, BodyBlock[] | undefined]>([
    ["a blank line is an empty block of one line feed", "\\nhi", [{ kind: "text", text: "\n" }, { kind: "text", text: "hi" }]],
    ["a long stamp is shown in local time", "2024-05-20T12:00:00.123", [{ kind: "text", text: "local(2024-05-20T12:00:00.123)" }]],
    ["a bare stamp of 19 characters stays as it is", "2024-05-20T12:00:00", [{ kind: "text", text: "2024-05-20T12:00:00" }]],
    ["a reference to an address that is not on the web shows nothing", "@@@javascript:alert(1)@@@>>>@@@3@@@>>>x", [{ kind: "text", text: "x" }]],
    ["an escaped reference address is decoded, then checked", "@@@https%3A//m.example/p.png@@@>>>@@@3@@@", [{ kind: "image", address: "https://m.example/p.png", size: "", position: 0 }]],
  ])("%s", (_name, body, expected) => {
    expect(preview(body)).toEqual(expected);
  });

  // The flag is set by the marker pair, before and apart from whether the address yields a block.
  it("counts a body with a reference as forwarded content even when its address is refused", () => {
    expect(readInlineMediaBody("@@@file:///x@@@>>>@@@1@@@", { variant: "composePreview" })?.forwarded).toBe(true);
  });
});
