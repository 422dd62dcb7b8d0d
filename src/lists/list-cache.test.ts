/*
 * Checks the cached list through what ends up in the store: the window asked for next, the rows
 * after a merge or patch, and the exact text left by appends. Many cases put text into the store
 * directly, so that the module has to read it back, while others let the module write it and rely
 * on what it remembers. Both routes must give the same result. Ids are plain consecutive numbers,
 * which lets a case choose exactly which rows overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import * as events from "../shell/events.ts";
import { cachedRowCount, clearCache, clearOnSessionReset, epochOf, mergePage, nextWindow, patchById, readRows, storeWindow, writeRows } from "./list-cache.ts";

const keys = { cache: "dashboardData", start: "dashMsgStr", end: "dashMsgEnd" };
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ MessageId: from + i }));
const byId = (row: { MessageId: number }) => row.MessageId;

// Only the storage is emptied. The module's maps of epochs, own text and ids last for the whole
// file, so epochs are compared with an earlier reading and not with fixed numbers.
beforeEach(() => localStorage.clear());

describe("paging windows", () => {
  // No usable cache gives the first window, 0 to 20. The text "[]" is a cache of n = 0 rows, so it
  // gives 0 + 1 to 0 + 20; 20 rows give 21 to 40.
  it.each([
    ["absent", null, { from: 0, to: 20 }],
    ["empty text", "", { from: 0, to: 20 }],
    ["[]", "[]", { from: 1, to: 20 }],
    ["20 rows", JSON.stringify(rows(0, 20)), { from: 21, to: 40 }],
    ["40 rows", JSON.stringify(rows(0, 40)), { from: 41, to: 60 }],
    ["corrupt", "{not json", { from: 0, to: 20 }],
    ["not a list", '{"MessageId":1}', { from: 0, to: 20 }],
  ])("a cache holding %s asks next for %j", (_name, stored, window) => {
    if (stored !== null) kv.setItem(keys.cache, stored);
    expect(nextWindow(keys)).toEqual(window);
  });
});

describe("merging a page", () => {
  // After the name come the stored text, the stored window end, whether rows are shown, the rows
  // cached afterwards and the merge's answer. An end of "20" marks a first window, so 30 rows
  // become 20; with "40" the page joins the 20 cached rows.
  it.each([
    ["an empty cache", "", "20", false, 20, { drawn: 20, append: false }],
    ["a first window over rows shown", JSON.stringify(rows(100, 30)), "20", true, 20, { drawn: 0, append: false }],
    ["a first window into an emptied list", JSON.stringify(rows(100, 30)), "20", false, 20, { drawn: 20, append: false }],
    ["a later window", JSON.stringify(rows(0, 20)), "40", true, 40, { drawn: 20, append: true }],
    ["the [] cache", "[]", "20", false, 20, { drawn: 20, append: false }],
  ])("%s", (_name, stored, end, shown, cached, expected) => {
    kv.setItem(keys.cache, stored);
    kv.setItem(keys.end, end);
    // Ids 500 to 519 meet none of the stored ones, so no row is dropped as a repeat and the counts
    // depend on replacing or appending alone.
    const merged = mergePage(keys, rows(500, 20), shown, byId);
    expect({ drawn: merged.draw.length, append: merged.append }).toEqual(expected);
    expect(readRows(keys)).toHaveLength(cached);
  });

  it.each([
    ["a later page repeating cached rows appends only the new ones", JSON.stringify(rows(0, 20)), { from: 21, to: 40 }, [...rows(18, 5), ...rows(21, 2)], 20, [20, 21, 22]],
    ["a later page repeating a row of its own keeps it once", JSON.stringify(rows(0, 20)), { from: 21, to: 40 }, [...rows(30, 2), ...rows(30, 1)], 20, [30, 31]],
    ["a first page replaces the rows, the same conversations included", JSON.stringify(rows(0, 20)), { from: 0, to: 20 }, rows(10, 20), 0, Array.from({ length: 20 }, (_, i) => 10 + i)],
    ["a page into an empty cache keeps a repeated row once", "", { from: 0, to: 20 }, [...rows(1, 2), ...rows(1, 1)], 0, [1, 2]],
  ])("%s", (_name, stored, window, page, kept, added) => {
    kv.setItem(keys.cache, stored);
    storeWindow(keys, window);
    const merged = mergePage(keys, page, stored !== "", byId);
    const cached = readRows<{ MessageId: number }>(keys).map((r) => r.MessageId);
    expect(cached.slice(kept)).toEqual(added);
    expect(new Set(cached).size).toBe(cached.length);
    // Checked for appends only: a first page over rows still shown is cached but draws nothing.
    if (merged.append) expect(merged.draw.map((r) => r.MessageId)).toEqual(added);
  });

  it("clearing stores the empty text and marks the cache as changed", () => {
    kv.setItem(keys.cache, "[]");
    const epoch = epochOf(keys);
    clearCache(keys);
    expect(kv.getItem(keys.cache)).toBe("");
    expect(epochOf(keys)).toBe(epoch + 1);
  });
});

describe("appending pages", () => {
  // The end is from + 19, so 21 stores "40". It must not be "20", which would make the merge
  // replace the rows.
  const later = (from: number) => storeWindow(keys, { from, to: from + 19 });

  // The first two start from text the module remembers and can extend; the others hold text that
  // differs from its record, so the first append has to read the rows back and rewrite them. An
  // empty list needs its own case, since joining a page to "[]" must not leave a leading comma.
  it.each([
    ["rows it stored itself", () => writeRows(keys, rows(0, 20))],
    ["the empty list it stored itself", () => writeRows(keys, [])],
    ["rows stored by another hand, spaced", () => kv.setItem(keys.cache, JSON.stringify(rows(0, 20), null, 1))],
    ["rows it stored and another hand replaced", () => (writeRows(keys, rows(0, 20)), kv.setItem(keys.cache, JSON.stringify(rows(50, 3))))],
    ["rows another hand stored, where its own write was dropped", () => (kv.setItem(keys.cache, JSON.stringify(rows(50, 3))), kv.withoutWrites(() => writeRows(keys, rows(0, 20))))],
  ])("over %s stores what a full rewrite would", (_name, fill) => {
    fill();
    let expected = readRows(keys);
    for (const from of [21, 41, 61]) {
      // The pages hold ids 121 to 180, clear of all the starting rows, so plain joining gives the
      // expected list.
      const page = rows(100 + from, 20);
      later(from);
      mergePage(keys, page, true, (row) => row.MessageId);
      expected = [...expected, ...page];
      // Comparing text and not parsed rows also catches a difference in spacing or a misplaced
      // comma.
      expect(kv.getItem(keys.cache)).toBe(JSON.stringify(expected));
    }
    expect(cachedRowCount(keys)).toBe(expected.length);
    expect(nextWindow(keys)).toEqual({ from: expected.length + 1, to: expected.length + 20 });
  });

  describe("a page arriving at the bottom of a long list", () => {
    afterEach(() => vi.restoreAllMocks());

    it("reads none of the stored rows back, however many there are", () => {
      writeRows(keys, rows(0, 1000));
      // The spy starts after the write. The window then comes from the remembered row count and
      // the ids from the remembered list, so nothing needs parsing.
      const parse = vi.spyOn(JSON, "parse");
      const window = nextWindow(keys);
      storeWindow(keys, window);
      const merged = mergePage(keys, rows(5000, 20), true, byId);
      expect(window).toEqual({ from: 1001, to: 1020 });
      expect(merged).toEqual({ draw: rows(5000, 20), append: true });
      expect(parse).not.toHaveBeenCalled();
      expect(nextWindow(keys)).toEqual({ from: 1021, to: 1040 });
    });
  });

  it("an empty later page leaves the stored rows as they are", () => {
    writeRows(keys, rows(0, 20));
    later(21);
    // Without the early return for an empty page, joining "[a]" and "[]" would store "[a,]", which
    // does not parse.
    mergePage(keys, [], true, (row: { MessageId: number }) => row.MessageId);
    expect(kv.getItem(keys.cache)).toBe(JSON.stringify(rows(0, 20)));
  });

  it("counts what is stored, whoever stored it", () => {
    writeRows(keys, rows(0, 20));
    // The remembered count of 20 holds only while the stored text is the module's own.
    kv.setItem(keys.cache, "{not json");
    expect(cachedRowCount(keys)).toBe(0);
    kv.setItem(keys.cache, JSON.stringify(rows(0, 3)));
    expect(cachedRowCount(keys)).toBe(3);
  });
});

describe("patching by id", () => {
  it("matches a number against its text and leaves other rows alone", () => {
    kv.setItem(keys.cache, JSON.stringify([{ MessageId: 7, Unread_count: 3 }, { MessageId: "8", Unread_count: 1 }]));
    // The row's id is the number 7 and the one asked for is text; the next call has them the other
    // way round.
    expect(patchById<{ MessageId: unknown; Unread_count: number }>(keys, (r) => r.MessageId, "7", (r) => ({ ...r, Unread_count: 0 }))).toBe(true);
    expect(patchById(keys, (r: { MessageId: unknown }) => r.MessageId, 8, () => null)).toBe(true);
    expect(readRows(keys)).toEqual([{ MessageId: 7, Unread_count: 0 }]);
    expect(patchById(keys, (r: { MessageId: unknown }) => r.MessageId, 99, () => null)).toBe(false);
  });
});

describe("the clear at a session reset", () => {
  it("is watched once per cache, however often a screen asks, until it is let go", () => {
    // Watches are kept by cache key for the module's lifetime, so a key of its own keeps this one
    // away from the other tests.
    const keys = { cache: "resetWatched", start: "resetWatchedStart", end: "resetWatchedEnd" };
    const first = clearOnSessionReset(keys);
    const again = clearOnSessionReset(keys);
    const before = epochOf(keys);
    kv.setItem(keys.cache, "[1]");
    events.emit("sessionReset", { reason: "login" });
    expect(kv.getItem(keys.cache)).toBe("");
    // A second subscription would raise the epoch by 2, which the emptied text alone would not
    // show.
    expect(epochOf(keys)).toBe(before + 1);
    // Both calls gave back the same function, so letting go once ends the watch for both callers.
    again();
    expect(first).toBe(again);
    kv.setItem(keys.cache, "[1]");
    events.emit("sessionReset", { reason: "login" });
    expect(kv.getItem(keys.cache)).toBe("[1]");
  });
});
