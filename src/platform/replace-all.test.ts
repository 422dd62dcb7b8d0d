/*
 * Pins down literal, single-pass replacement through a table of edge cases, then the line-break
 * conversion built from three such passes.
 */
import { describe, expect, it } from "vitest";
import { lineBreaksAsText, replaceAll } from "./replace-all.ts";

describe("replaceAll", () => {
  // In the overlap row the match at 0 moves the search on to 3, where only ",@" is left, so the
  // middle "@" is not used twice. The "$&" row would fail if the replacement were read as a
  // String.replace pattern.
  it.each([
    ["an apostrophe gets a backslash before it", "it's", "'", "\\'", "it\\'s"],
    ["each apostrophe is doubled once, never rescanned", "O'Brien", "'", "''", "O''Brien"],
    ["occurrences never overlap", "@,@,@", "@,@", "'", "',@"],
    ["line feeds become backslash-n pairs", "one\ntwo\nthree", "\n", "\\n", "one\\ntwo\\nthree"],
    ["slashes are removed", "/view_message/", "/", "", "view_message"],
    ["no occurrence leaves the text as it is", "plain", "'", "''", "plain"],
    ["pattern characters are literal", "a.b.c$1", ".", "$&", "a$&b$&c$1"],
    ["an empty search text changes nothing", "text", "", "x", "text"],
    ["an empty text stays empty", "", "'", "''", ""],
  ])("%s", (_label, text, search, replacement, expected) => {
    expect(replaceAll(text, search, replacement)).toBe(expected);
  });

  it("turns a four-character text with one apostrophe into five, the backslash just before it", () => {
    const out = replaceAll("ab'c", "'", "\\'");
    expect(out).toHaveLength(5);
    expect(out.indexOf("\\")).toBe(out.indexOf("'") - 1);
  });
});

describe("line breaks as the wire carries them", () => {
  it("writes each CR LF, CR and LF as one backslash-n pair", () => {
    // CR LF has to be folded before a lone CR; otherwise the first break here would come out as
    // two pairs.
    expect(lineBreaksAsText("a\r\nb\rc\nd")).toBe("a\\nb\\nc\\nd");
  });
});
