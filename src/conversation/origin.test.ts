/*
 * Checks how the origin module picks, reads and patches the cached lists a conversation can be
 * opened from. Each test seeds the store through kv, calls one function with an origin or plan,
 * and compares either its answer or the rows left behind. Stored keys are the only state in play,
 * so they are cleared before every test and must be set before the call under test. The later
 * groups also pin what must stay untouched: other caches, other rows and unreadable values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as kv from "../platform/kv.ts";
import { edgeState, locallychangetheId, originList, originOf, resetUnread, unreadResetPlan } from "./origin.ts";

/**
 * The three builders differ in id field, count field and starting count, as the cached lists do.
 * Nonzero counts (3, 2 and 4) let a later 0 prove that the row was patched. Ids are numbers here
 * while the tests pass strings, so matching has to bridge the two types.
 */
const dash = (...ids: number[]) => ids.map((MessageId) => ({ MessageId, Subject: `S${MessageId}`, Unread_count: 3 }));
const box = (...ids: number[]) => ids.map((OriginalMessageId) => ({ OriginalMessageId, Subject: "B", UnreadCount: 2 }));
const hits = (...ids: number[]) => ids.map((MessageID) => ({ MessageID, Subject: "H", UnreadCount: 4 }));

beforeEach(() => localStorage.clear());

describe("the list of origin", () => {
  // An absent dashboardData still names the main cache; only an empty string switches to the
  // backup. The dashboard trims its search word, so three spaces count as no search. For the
  // trash, the stored answer picks the key and the word picks the id field, which is why its
  // search case sets both. The value "d" falls through originOf to "other" and has no list.
  it.each<[string, Record<string, string>, string | null, string | undefined]>([
    ["dashboard", {}, "dashboardData", "MessageId"],
    ["dashboard", { dashboardData: "" }, "dashboardDataBK", "MessageId"],
    ["dashboard", { searchword: "invoice" }, "search_result", "MessageID"],
    ["dashboard", { searchword: "   " }, "dashboardData", "MessageId"],
    ["inbox", {}, "all_inbox_data", "OriginalMessageId"],
    ["inbox", { inbox_search_word: "lunch" }, "inboxsearchResult", "MessageID"],
    ["sent", { sent_search_word: "lunch" }, "sentsearchResult", "MessageID"],
    ["trash", {}, "all_trash_data", "OriginalMessageId"],
    ["trash", { trashsearchResult: "{}", trash_search_word: "x" }, "trashsearchResult", "MessageID"],
    ["insidefolder", {}, "localFolderData", "MessageId"],
    ["insidefolder", { folder_search_word: "x" }, "foldersearchResult", "MessageID"],
    ["draft", {}, null, undefined],
    ["d", {}, null, undefined],
  ])("%s with %j reads %s by %s", (origin, stored, key, idField) => {
    kv.setItems(stored);
    const list = originList(originOf(origin));
    // With no list, the missing key is turned into null for the table, while the missing id field
    // stays undefined.
    expect(list?.key ?? null).toBe(key);
    expect(list?.idField).toBe(idField);
  });
});

describe("the edge state of previous and next", () => {
  // The position decides the outcome: in 5, 6, 7 the id 7 is at index 2, the last, giving "1",
  // while 6 at index 1 matches neither end. A missing id is at index -1 and must not pass for an
  // end. Where lastMessage is left out, the stored flag is to keep its earlier value.
  it.each<[string, unknown, string, { dimPrevious: boolean; dimNext: boolean; lastMessage?: string }]>([
    ["the only row", dash(5), "5", { dimPrevious: true, dimNext: true, lastMessage: "0" }],
    ["the first row", dash(5, 6, 7), "5", { dimPrevious: true, dimNext: false, lastMessage: "0" }],
    ["the last row", dash(5, 6, 7), "7", { dimPrevious: false, dimNext: true, lastMessage: "1" }],
    ["a middle row", dash(5, 6, 7), "6", { dimPrevious: false, dimNext: false }],
    ["an id not in the list", dash(5, 6, 7), "9", { dimPrevious: false, dimNext: false }],
    ["a list that is not an array", { rows: [] }, "5", { dimPrevious: false, dimNext: false }],
  ])("%s", (_name, rows, id, expected) => {
    kv.writeJSON("dashboardData", rows);
    expect(edgeState("dashboard", id)).toEqual(expected);
  });

  it("a folder's rows sit inside its answer; a search's inside Searchinfo", () => {
    kv.writeJSON("localFolderData", { FolderMessageDetails: [{ MessageId: 1 }, { MessageId: 2 }] });
    expect(edgeState("insidefolder", "2")).toEqual({ dimPrevious: false, dimNext: true, lastMessage: "1" });
    // The word makes the trash match by MessageID. Without it the lookup would use
    // OriginalMessageId, which search rows lack, and lastMessage would stay unset even though a
    // single row still dims both arrows.
    kv.setItem("trash_search_word", "x");
    kv.writeJSON("trashsearchResult", { Searchinfo: { SearchDetails: hits(8) } });
    expect(edgeState("trash", "8")).toEqual({ dimPrevious: true, dimNext: true, lastMessage: "0" });
  });

  // Null stands for a key that is never written. None of the three values may throw, since the
  // view still has to draw its arrows.
  it.each([["absent", null], ["empty", ""], ["corrupt", "{not json"]])("a list that is %s leaves both arrows", (_name, value) => {
    if (value !== null) kv.setItem("all_inbox_data", value);
    expect(edgeState("inbox", "5")).toEqual({ dimPrevious: false, dimNext: false });
  });

  it("the Drafts and unknown origins have no list", () => {
    // The dashboard holds the very id asked for, so an origin that wrongly fell back to that list
    // would show dimmed arrows here.
    kv.writeJSON("dashboardData", dash(5));
    expect(edgeState("draft", "5")).toEqual({ dimPrevious: false, dimNext: false });
    expect(edgeState("other", "5")).toEqual({ dimPrevious: false, dimNext: false });
  });
});

describe("the unread reset", () => {
  // The word comes from the dashboard's search, yet it also blocks the Inbox reset: "invoice" with
  // the origin inbox plans nothing. A blank word counts as none.
  it.each<[string | null, string, string | null]>([
    [null, "dashboard", "dashboard"],
    ["  ", "dashboard", "dashboard"],
    ["invoice", "dashboard", "dashboardSearch"],
    [null, "inbox", "inbox"],
    ["invoice", "inbox", null],
    [null, "sent", null],
    [null, "trash", null],
    [null, "insidefolder", null],
    [null, "draft", null],
    [null, "other", null],
  ])("search word %j at entry, origin %s when it runs: %s", (word, origin, plan) => {
    expect(unreadResetPlan(word, originOf(origin))).toBe(plan);
  });

  it("clears the opened row's count by its id, never by a stale position", () => {
    kv.writeJSON("dashboardData", dash(5, 6));
    // Position 0 names row 5 while the opened conversation is 6. Clearing by position would zero
    // the wrong row, so row 5 must keep its 3.
    kv.setItem("DBopen_key", "0");
    expect(resetUnread("dashboard", "6")).toBe(true);
    expect(kv.readJSON("dashboardData")).toEqual([
      { MessageId: 5, Subject: "S5", Unread_count: 3 },
      { MessageId: 6, Subject: "S6", Unread_count: 0 },
    ]);
    expect(resetUnread("dashboard", "9")).toBe(false);
  });

  it("patches the backup while the dashboard reloads, and the search rows during a search", () => {
    // The empty string, not an absent key, marks the main cache as unavailable and sends the patch
    // to the backup.
    kv.setItem("dashboardData", "");
    kv.writeJSON("dashboardDataBK", dash(5));
    resetUnread("dashboard", "5");
    expect(kv.readJSON<{ Unread_count: number }[]>("dashboardDataBK")?.[0]?.Unread_count).toBe(0);
    kv.writeJSON("searchResultsDashboard", hits(5));
    resetUnread("dashboardSearch", "5");
    expect(kv.readJSON<{ UnreadCount: number }[]>("searchResultsDashboard")?.[0]?.UnreadCount).toBe(0);
  });

  it("an Inbox search patches only its results", () => {
    kv.writeJSON("all_inbox_data", box(5));
    kv.writeJSON("inboxsearchResult", hits(5));
    // This key alone chooses between the two Inbox lists during a reset. Both hold id 5, so the
    // untouched 2 in the cache shows that only the results were patched; emptying the key then
    // sends the same call to the cache.
    kv.setItem("inboxSearchValue", "lunch");
    resetUnread("inbox", "5");
    expect(kv.readJSON<{ UnreadCount: number }[]>("inboxsearchResult")?.[0]?.UnreadCount).toBe(0);
    expect(kv.readJSON<{ UnreadCount: number }[]>("all_inbox_data")?.[0]?.UnreadCount).toBe(2);
    kv.setItem("inboxSearchValue", "");
    resetUnread("inbox", "5");
    expect(kv.readJSON<{ UnreadCount: number }[]>("all_inbox_data")?.[0]?.UnreadCount).toBe(0);
  });

  // The empty case is looked up in the backup, which is absent here, so it too patches nothing.
  // The last check also proves that a failed patch neither creates the key nor rewrites its text.
  it.each([["absent", null], ["empty", ""], ["corrupt", "[{"]])("a cache that is %s is left as it is", (_name, value) => {
    if (value !== null) kv.setItem("dashboardData", value);
    expect(resetUnread("dashboard", "5")).toBe(false);
    expect(kv.getItem("dashboardData")).toBe(value);
  });
});

describe("re-keying the list of origin after a reply", () => {
  // Reads localStorage directly, so the checks see the text actually kept; an absent key parses to
  // null.
  const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null") as unknown;
  const ids = (key: string, field: string) => (stored(key) as Record<string, unknown>[] | null)?.map((row) => row[field]) ?? null;

  // The two lists consult different keys: the Inbox looks at inbox_called_searchword, Sent at
  // sent_search_word. The third row sets sent_called_searchword to show that it does not move Sent
  // to its search results.
  it.each<[string, string, Record<string, string>, string, string]>([
    ["the Inbox's cache", "inbox", {}, "all_inbox_data", "OriginalMessageId"],
    ["the Inbox's search results while its search was sent", "inbox", { inbox_called_searchword: "lunch" }, "inboxsearchResult", "MessageID"],
    ["Sent's cache", "sent", { sent_called_searchword: "lunch" }, "all_sent_data", "OriginalMessageId"],
    ["Sent's search results while its word is shown", "sent", { sent_search_word: "lunch" }, "sentsearchResult", "MessageID"],
  ])("%s takes the new id on every matching row, and only there", (_name, origin, words, key, field) => {
    // Id 5 stands first and last in all four lists, so a patch that stopped at the first match, or
    // reached a second list, would be caught.
    kv.setItems({ all_inbox_data: JSON.stringify(box(5, 6, 5)), all_sent_data: JSON.stringify(box(5, 6, 5)), inboxsearchResult: JSON.stringify(hits(5, 7, 5)), sentsearchResult: JSON.stringify(hits(5, 7, 5)), ...words });
    const before = Object.fromEntries(["all_inbox_data", "all_sent_data", "inboxsearchResult", "sentsearchResult"].map((k) => [k, localStorage.getItem(k)]));
    expect(locallychangetheId("5", "900", origin)).toBe(true);
    // The new id is stored as the string it was given, while the middle row keeps its number: 7 in
    // search results, 6 in a cache.
    expect(ids(key, field)).toEqual(["900", key.endsWith("Result") ? 7 : 6, "900"]);
    for (const [other, value] of Object.entries(before)) if (other !== key) expect(localStorage.getItem(other)).toBe(value);
  });

  // The dashboard and trash rows do hold id 5 and are still refused because of their origin. The
  // three Inbox rows reach the patch and find nothing to change.
  it.each<[string, string, Record<string, string>]>([
    ["the dashboard's cache", "dashboard", { dashboardData: JSON.stringify(dash(5)) }],
    ["the Trash", "trash", { all_trash_data: JSON.stringify(box(5)) }],
    ["an Inbox cache that is absent", "inbox", {}],
    ["an Inbox cache that is corrupt", "inbox", { all_inbox_data: "{not json" }],
    ["an Inbox cache without the id", "inbox", { all_inbox_data: JSON.stringify(box(6)) }],
  ])("%s is left as it was", (_name, origin, values) => {
    kv.setItems(values);
    const before = Object.fromEntries(Object.keys(values).map((k) => [k, localStorage.getItem(k)]));
    expect(locallychangetheId("5", "900", origin)).toBe(false);
    for (const [k, value] of Object.entries(before)) expect(localStorage.getItem(k)).toBe(value);
  });

  it("reads the origin from the store when none is given", () => {
    kv.setItems({ backfrommessages: "inbox", all_inbox_data: JSON.stringify(box(5)) });
    // Leaving out the third argument makes the default take the origin from the stored
    // backfrommessages.
    locallychangetheId("5", "900");
    expect(ids("all_inbox_data", "OriginalMessageId")).toEqual(["900"]);
  });
});
