/*
 * Sets two readers apart: wholeNumber wants the whole text to be a number, so "12px" is NaN, while
 * leadingWholeNumber keeps the digits a text starts with, so "120px" is 120.
 */
import { describe, expect, it } from "vitest";
import { leadingWholeNumber, wholeNumber } from "./whole-number.ts";

describe("whole numbers from the server and the store", () => {
  it.each([
    [12, 12],
    [-3, -3],
    [1.5, Number.NaN],
    ["42", 42],
    [" 007 ", 7],
    ["-4", -4],
    ["4.0", Number.NaN],
    ["12px", Number.NaN],
    ["", Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [true, Number.NaN],
  ])("wholeNumber(%j) is %d", (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  // Four hundred nines overflow to Infinity, which is not finite, so the fallback comes back.
  it.each([
    ["185", 185],
    ["120px", 120],
    [" 9", 9],
    ["4.9", 4],
    ["-2", -2],
    ["px", "otherwise"],
    ["", "otherwise"],
    [null, "otherwise"],
    ["9".repeat(400), "otherwise"],
  ] as const)("leadingWholeNumber(%j) gives %s", (value, expected) => {
    // Two fallbacks show that the argument is passed through; toBe matches NaN with NaN.
    for (const otherwise of [0, Number.NaN]) {
      expect(leadingWholeNumber(value, otherwise)).toBe(expected === "otherwise" ? otherwise : expected);
    }
  });
});
