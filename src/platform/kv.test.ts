/*
 * Counts the calls that reach localStorage, as well as checking what it holds afterwards, since a
 * skipped write and a repeated one leave the same contents. Each test starts from the same two
 * keys, one short value and one long, with spies on both write methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "./kv.ts";

describe("the key-value store's writes", () => {
  let sets: ReturnType<typeof vi.spyOn>;
  let removes: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem("flag", "1");
    localStorage.setItem("list", "x".repeat(100));
    // The spies go on after the seeding, so the seed writes are not counted.
    sets = vi.spyOn(localStorage, "setItem");
    removes = vi.spyOn(localStorage, "removeItem");
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // The last column is the expected number of setItem calls. Writing "1" over "1" is compared and
  // skipped, giving 0; 100 characters exceed the 64 that are compared, so that value is written
  // even unchanged, giving 1.
  it.each([
    ["a flag as it stands", "flag", "1", 0],
    ["a flag that changes", "flag", "0", 1],
    ["an empty text over a flag", "flag", "", 1],
    ["a new key", "other", "1", 1],
    ["a long value, even unchanged", "list", "x".repeat(100), 1],
  ])("%s: the store is written only when the value differs or is long, and holds it", (_, key, value, writes) => {
    kv.setItem(key, value);
    expect(sets).toHaveBeenCalledTimes(writes);
    expect(localStorage.getItem(key)).toBe(value);
  });

  it("removes a key that is there, and sends nothing for one that is not", () => {
    kv.removeItem("missing");
    expect(removes).not.toHaveBeenCalled();
    kv.removeItem("flag");
    expect(removes).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem("flag")).toBeNull();
  });

  it("drops every write within withoutWrites", () => {
    kv.withoutWrites(() => {
      kv.setItem("flag", "0");
      kv.removeItem("list");
    });
    expect(localStorage.getItem("flag")).toBe("1");
    expect(localStorage.getItem("list")).toBe("x".repeat(100));
  });
});
