/*
 * Checks that removals, mark-read and id changes reach both the cached rows and the stored search
 * rows, and that the list is drawn only after the patch's delay. Each test starts from the same
 * stored rows and a mounted page, calls one patch function, reads storage at once, then moves the
 * fake clock on to see the drawing. Storage, the view and the selection are shared, so they are
 * set up anew each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mountPage } from "../../tests/unit/pages.ts";
import { locallychangetheId, multireadinboxlocal, removethefoldermesageinboxlist, removethesinglemesageinboxlist } from "./inbox-patches.ts";
import { clearSelection, getandshowtheselectedItems_in, selectedInMemory } from "./inbox-selection.ts";
import { inboxView as view } from "./inbox-view.ts";

/**
 * Ids are numbers here while the tests pass strings, so a match depends on `sameId`. The unread
 * count starts at 1 to make a mark-read visible.
 */
const boxRow = (OriginalMessageId: number, UnreadCount = 1) => ({ OriginalMessageId, Id: "2000001", FirstName: "Lena", Subject: `S${OriginalMessageId}`, UnreadCount });
const searchRow = (MessageID: number, UnreadCount = 1) => ({ MessageID, Id: "2000001", FirstName: "Lena", Subject: `S${MessageID}`, UnreadCount });

const cached = () => kv.readJSON<{ OriginalMessageId: unknown; UnreadCount: unknown }[]>("all_inbox_data") ?? [];
const found = () => kv.readJSON<{ MessageID: unknown; UnreadCount: unknown }[]>("inboxsearchResult") ?? [];
const drawn = () => view.rowElements().map((el) => el.dataset.id);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // The Inbox's own requests (a first window for an emptied cache, the folder refresh) answer nothing here.
  vi.stubGlobal("fetch", async () => new Response("{}"));
  kv.setItems({ InboxMsgStr: "0", InboxMsgEnd: "20", inbox_append: "0", Stop_load: "0", current_url: "/inbox/" });
  // Conversation 2 is stored twice: a patch that stopped at its first match would fail the tests
  // below.
  kv.writeJSON("all_inbox_data", [boxRow(1), boxRow(2), boxRow(3), boxRow(2)]);
  kv.writeJSON("inboxsearchResult", [searchRow(2), searchRow(3)]);
  view.attach(mountPage("inbox"));
  // The selection is also held in memory, which `localStorage.clear` does not reach.
  clearSelection();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  view.page()?.remove();
});

describe("removing one conversation", () => {
  it.each([
    ["from the cache", ""],
    // No search is in force here to draw search rows, so the cache is drawn.
    ["while search rows are shown", "lena"],
  ])("%s takes every row of it out of the cache and the search rows alike", async (_name, word) => {
    kv.setItem("inbox_called_searchword", word);
    removethesinglemesageinboxlist("2");
    expect(cached().map((r) => r.OriginalMessageId)).toEqual([1, 3]);
    expect(found().map((r) => r.MessageID)).toEqual([3]);
    // Storage is patched at once, but the drawing waits for `SINGLE_REDRAW_MS`, so nothing is on
    // the page yet.
    expect(drawn()).toEqual([]);
    await vi.advanceTimersByTimeAsync(800);
    expect(drawn()).toEqual(["1", "3"]);
  });

  it("a list that is not stored changes nothing and draws nothing", async () => {
    kv.setItems({ all_inbox_data: "", inbox_called_searchword: "" });
    removethesinglemesageinboxlist("2");
    // The function returns before it sets its timer; passing the full 800 ms shows that no late
    // drawing follows.
    await vi.advanceTimersByTimeAsync(800);
    expect(kv.getItem("all_inbox_data")).toBe("");
    expect(drawn()).toEqual([]);
  });

  it("the last search row leaves an empty list of search rows", () => {
    kv.writeJSON("inboxsearchResult", [searchRow(2)]);
    kv.setItem("inbox_called_searchword", "lena");
    removethesinglemesageinboxlist("2");
    // An empty list still counts as stored: `appendseachresultinInbox` shows "no result" for it,
    // but returns early on an empty string.
    expect(kv.getItem("inboxsearchResult")).toBe("[]");
  });
});

describe("the selection's removal and mark-read", () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, whose `clearSelection` would otherwise empty this list.
    kv.writeJSON("multi_inboxselect_list", ["2", "3"]);
  });

  it("a removal takes the selected rows out of both lists, then clears the selection and draws the cache", async () => {
    kv.setItem("inbox_called_searchword", "lena");
    removethefoldermesageinboxlist();
    expect(cached().map((r) => r.OriginalMessageId)).toEqual([1]);
    expect(found()).toEqual([]);
    // Both values matter for the next search: "1" stops the stored rows from being reused, and the
    // emptied word lets the same word be sent again.
    expect(kv.getItem("reload_search")).toBe("1");
    expect(kv.getItem("inbox_called_searchword")).toBe("");
    await vi.advanceTimersByTimeAsync(500);
    expect(kv.getItem("multi_inboxselect_list")).toBe("[]");
    expect(drawn()).toEqual(["1"]);
  });

  // A filled `inboxSearchValue` picks the branch with a 0 ms timer; otherwise the redraw waits 500
  // ms.
  it.each([
    ["on the cache", "", 500],
    ["on search rows opened from", "lena", 0],
  ])("mark-read %s sets the unread count to 0 in both lists, then clears the selection", async (_name, searchValue, redrawMs) => {
    kv.setItem("inboxSearchValue", searchValue);
    multireadinboxlocal();
    expect(cached().map((r) => r.UnreadCount)).toEqual([1, 0, 0, 0]);
    expect(found().map((r) => r.UnreadCount)).toEqual([0, 0]);
    expect(kv.getItem("reload_search")).toBe("1");
    await vi.advanceTimersByTimeAsync(redrawMs);
    expect(kv.getItem("multi_inboxselect_list")).toBe("[]");
    expect(view.rowElements().filter((el) => el.querySelector(".dashboard-row-unread"))).toHaveLength(1);
  });

  it("mark-read with the list to patch not stored changes, clears and draws nothing", async () => {
    kv.setItem("all_inbox_data", "");
    multireadinboxlocal();
    await vi.advanceTimersByTimeAsync(500);
    expect(kv.getItem("multi_inboxselect_list")).toBe('["2","3"]');
    // The check for a stored list comes before either patch, so the search rows keep their counts
    // too.
    expect(found().map((r) => r.UnreadCount)).toEqual([1, 1]);
    expect(drawn()).toEqual([]);
  });

  it("the restore after a drawing puts the stored ids back into memory", () => {
    getandshowtheselectedItems_in();
    expect(selectedInMemory()).toEqual(["2", "3"]);
  });
});

describe("a reply's new id", () => {
  it("replaces the old id in the cache and the search rows", () => {
    locallychangetheId("2", "77");
    // Both rows of 2 change in place. New ids are strings and untouched ones still numbers, hence
    // the `String` conversion.
    expect(cached().map((r) => String(r.OriginalMessageId))).toEqual(["1", "77", "3", "77"]);
    expect(found().map((r) => String(r.MessageID))).toEqual(["77", "3"]);
  });
});
