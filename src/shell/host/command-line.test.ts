/*
 * Builds command lines and cuts them again at the separator, as the host does, to show that each
 * field comes back as one part. Free text is kept whole by zero-width spaces, JSON by escaping
 * each ">".
 */
import { describe, expect, it } from "vitest";
import { commandLine, json, WIDE_SEPARATOR } from "./command-line.ts";

function split(line: string, separator = ">>>"): string[] {
  return line.split(separator);
}

describe("command line", () => {
  it("joins a word and its fields", () => {
    expect(commandLine("Logout")).toBe("Logout");
    expect(commandLine("RegisterParse", ["1001"])).toBe("RegisterParse>>>1001");
    expect(commandLine("UploadProfilePic", ["http://x/p.png", "TakePhoto"])).toBe("UploadProfilePic>>>http://x/p.png>>>TakePhoto");
    expect(commandLine("badgenumber", [7])).toBe("badgenumber>>>7");
  });

  // If "ends with >" were joined bare, the line would hold four ">" in a row: the split takes the
  // first three, and the next field becomes ">next".
  it.each([
    ["a>>>b"],
    ["a>>>>>>b"],
    [">>>"],
    ["ends with >"],
    ["> starts"],
    ["x>>y"],
  ])("a free-text field %j stays one field", (text) => {
    const parts = split(commandLine("ShareConference", [text, "next"]));
    expect(parts).toHaveLength(3);
    expect(parts[1]?.replace(/\u200B/g, "")).toBe(text);
    expect(parts[2]).toBe("next");
  });

  it("writes every > of a JSON field as its escape, which JSON reads back", () => {
    const value = { Subject: "a >>> b", Body: "<p>" };
    const line = commandLine("UploadAllAttachments", [json(value), "x"], WIDE_SEPARATOR);
    const parts = split(line, WIDE_SEPARATOR);
    expect(parts).toHaveLength(3);
    // With no ">" left at all, neither separator can appear inside the field.
    expect(parts[1]).not.toContain(">");
    expect(JSON.parse(parts[1] as string)).toEqual(value);
  });
});
