/*
 * Checks that the picture cache accepts only fitting addresses and values, stays within its size
 * and cleans up after refused writes. Each test stores through storeAvatar, then looks at the
 * entry itself and at the index, a JSON list of addresses kept beside the entries. Both live in
 * localStorage, which is emptied before each test, and the refusal tests replace its setItem to
 * fail for one kind of write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { getImage_50 } from "../shell/format/picture-url.ts";
import { avatarFor, DATA_URL_PREFIX, MAX_AVATAR_LENGTH, MAX_AVATARS, storeAvatar } from "./avatar-cache.ts";

/**
 * The address must be a resized one, as the cache refuses the plain picture address.
 */
const address = (n: number) => getImage_50(`https://pictures.example/${n}.png`);
/**
 * Only the prefix and the length are checked on storing, so the text need not be a real picture.
 * The number at the end tells the pictures apart.
 */
const picture = (n: number) => `${DATA_URL_PREFIX}${"A".repeat(8)}${n}`;
const order = () => JSON.parse(kv.getItem("AvatarDataUrlCache") ?? "[]") as string[];

beforeEach(() => {
  localStorage.clear();
});

// A setItem left replaced would go on refusing writes in the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("AvatarDataUrlCache", () => {
  it("keeps a resized picture under its address and gives it back", () => {
    expect(storeAvatar(address(1), picture(1))).toBe(true);
    expect(avatarFor(address(1))).toBe(picture(1));
    expect(order()).toEqual([address(1)]);
  });

  // Each row breaks one condition and meets the others. The last value is MAX_AVATAR_LENGTH
  // characters plus the prefix, so it is over the limit by the prefix alone.
  it.each([
    ["an address that only holds the resize address", `https://elsewhere.example/?${address(1)}`, picture(1)],
    ["an app key", "Token", picture(1)],
    ["a value that is no PNG data URL", address(1), "javascript:alert(1)"],
    ["a picture far larger than an avatar", address(1), `${DATA_URL_PREFIX}${"A".repeat(MAX_AVATAR_LENGTH)}`],
  ])("keeps nothing for %s", (_name, key, value) => {
    expect(storeAvatar(key, value)).toBe(false);
    expect(kv.getItem(key)).toBeNull();
    expect(kv.getItem("AvatarDataUrlCache")).toBeNull();
  });

  it("keeps the placeholder picture under its name", () => {
    expect(storeAvatar("images/add_contact_sq.png", picture(0))).toBe(true);
    expect(avatarFor("images/add_contact_sq.png")).toBe(picture(0));
  });

  it("keeps a bounded number, the oldest going first; a picture stored again counts as new", () => {
    for (let n = 1; n <= MAX_AVATARS; n++) storeAvatar(address(n), picture(n));
    // With a limit of 40 the index now runs 2 to 40, then 1. Adding 41 makes it one too long, and
    // the first entry, 2, is dropped.
    storeAvatar(address(1), picture(1));
    storeAvatar(address(MAX_AVATARS + 1), picture(MAX_AVATARS + 1));
    expect(order()).toHaveLength(MAX_AVATARS);
    expect(kv.getItem(address(2))).toBeNull();
    expect(avatarFor(address(1))).toBe(picture(1));
    expect(avatarFor(address(MAX_AVATARS + 1))).toBe(picture(MAX_AVATARS + 1));
  });

  it("a store that refuses the picture keeps nothing, and the app's own writes still go in", () => {
    storeAvatar(address(1), picture(1));
    // The real method is taken before the spy is set; looked up inside the mock, it would be the
    // mock calling itself.
    const realSet = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, "setItem").mockImplementation((key: string, value: string) => {
      if (value.startsWith(DATA_URL_PREFIX)) throw new DOMException("full", "QuotaExceededError");
      realSet(key, value);
    });
    expect(storeAvatar(address(2), picture(2))).toBe(false);
    expect(kv.getItem(address(2))).toBeNull();
    // The picture is written before the index, so a refusal there leaves the index as it was.
    expect(order()).toEqual([address(1)]);
    kv.setItem("Token", "t");
    expect(kv.getItem("Token")).toBe("t");
  });

  it("a store that refuses the index takes the picture out again", () => {
    const realSet = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, "setItem").mockImplementation((key: string, value: string) => {
      // Here the picture goes in and only the index write fails. The entry must then be removed,
      // because a picture missing from the index would never be dropped.
      if (key === "AvatarDataUrlCache") throw new DOMException("full", "QuotaExceededError");
      realSet(key, value);
    });
    expect(storeAvatar(address(3), picture(3))).toBe(false);
    expect(kv.getItem(address(3))).toBeNull();
  });
});
