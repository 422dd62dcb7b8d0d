/*
 * Runs one table of addresses through the five checks, so a row shows where they part. Only
 * isWebAddress and safeMediaAddress trim, which is why the address with spaces around it passes
 * those two and fails the rest. An upper-case scheme fails only isLowerCaseWebAddress.
 */
import { describe, expect, it } from "vitest";
import { isLowerCaseWebAddress, isPictureAddress, isWebAddress, isWebAddressAsWritten, safeMediaAddress } from "./web-address.ts";

describe("the addresses that may be loaded or handed on", () => {
  // address, as written, trimmed, lower-case scheme, picture, media
  it.each([
    ["https://kiv.example/a.png", true, true, true, true, "https://kiv.example/a.png"],
    ["HTTP://kiv.example/a.png", true, true, false, true, "HTTP://kiv.example/a.png"],
    ["  https://kiv.example/a.png ", false, true, false, false, "https://kiv.example/a.png"],
    ["data:image/png;base64,AAAA", false, false, false, true, "data:image/png;base64,AAAA"],
    ["data:text/html,<b>x</b>", false, false, false, false, "data:text/html,<b>x</b>"],
    ["blob:https://kiv.example/1", false, false, false, true, "blob:https://kiv.example/1"],
    ["https:kiv.example", false, false, false, true, "https:kiv.example"],
    ["javascript:alert(1)", false, false, false, false, undefined],
    ["file:///sdcard/a.png", false, false, false, false, undefined],
    ["/Media/a.png", false, false, false, false, undefined],
    ["", false, false, false, false, undefined],
  ])("%j", (address, asWritten, trimmed, lowerCase, picture, media) => {
    expect(isWebAddressAsWritten(address)).toBe(asWritten);
    expect(isWebAddress(address)).toBe(trimmed);
    expect(isLowerCaseWebAddress(address)).toBe(lowerCase);
    expect(isPictureAddress(address)).toBe(picture);
    // The media check answers with the trimmed address itself or undefined, so this column holds
    // text rather than true or false.
    expect(safeMediaAddress(address)).toBe(media);
  });

  // Only the two checks typed to take unknown are tried; the object shows that an href inside is
  // not looked up.
  it.each([null, undefined, 42, { href: "https://kiv.example" }])("%j is no address", (value) => {
    expect(isWebAddress(value)).toBe(false);
    expect(safeMediaAddress(value)).toBeUndefined();
  });
});
