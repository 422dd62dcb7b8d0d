/*
 * Checks each pair in both directions, then gives unescape input that escape never produces.
 */
import { describe, expect, it } from "vitest";
import { escape, unescape } from "./legacy-escape.ts";

describe("legacy escape", () => {
  // Escaping goes by UTF-16 unit, so the emoji becomes two %u sequences, one for each surrogate.
  it.each([
    ["AZaz09@*_+-./", "AZaz09@*_+-./"],
    [" ", "%20"],
    ["a>>>b", "a%3E%3E%3Eb"],
    ["é", "%E9"],
    ["ÿ", "%FF"],
    ["Ā", "%u0100"],
    ["€", "%u20AC"],
    ["😀", "%uD83D%uDE00"],
    ["%", "%25"],
    ["\n", "%0A"],
    ["<b>", "%3Cb%3E"],
  ])("%j becomes %j and reads back", (plain, escaped) => {
    expect(escape(plain)).toBe(escaped);
    expect(unescape(escaped)).toBe(plain);
  });

  it("leaves malformed sequences as they are", () => {
    expect(unescape("100%")).toBe("100%");
    expect(unescape("%zz%u12")).toBe("%zz%u12");
    // Lower-case hex digits are read too, although escape writes only upper case.
    expect(unescape("%e9")).toBe("é");
  });
});
