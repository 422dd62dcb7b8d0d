/*
 * Drives the Inbox and Sent searches from the typed word to the drawn rows. A test puts text in a
 * box's search field, runs that box's trigger and moves fake time past its delay, then looks at
 * the search texts sent, the stored word and hits, and the rows or panels shown. A stubbed fetch
 * records the SearchDashboard requests and answers them from a function the test may set, or with
 * two hits; other requests go on to the simulated server. Both pages are mounted anew for each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { settleDialogs } from "../../tests/unit/dialogs.ts";
import { mountPage, settle } from "../../tests/unit/pages.ts";
import { until } from "../../tests/unit/until.ts";
import { loggedInOnSim } from "../../tests/unit/box-fixture.ts";
import { mainView } from "../shell/startup/app.ts";
import * as inboxPage from "./inbox-page.ts";
import * as inboxSearch from "./inbox-search.ts";
import * as sentPage from "./sent-page.ts";
import * as sentSearch from "./sent-search.ts";
import { inboxView } from "./inbox-view.ts";
import { sentView } from "./sent-view.ts";
import { in_searchmsginbelowlist, sent_searchmsginbelowlist } from "./search-trigger.ts";

/**
 * A search hit carries its id as `MessageID`, not as the `OriginalMessageId` of a box row; the
 * drawn row shows it in `data-id`.
 */
const hit = (id: number) => ({ MessageID: id, Id: "2000001", FirstName: "Lena", LastName: "Brooks", ProfilePicture: "NULL", Subject: `S${id}`, MessageTime: "2024-05-20T10:00:00", UnreadCount: 0 });

/**
 * What differs between the boxes: `tag` is the prefix the sent search text carries before the
 * word, `wait` the delay in milliseconds after the last keystroke, and `keys` the store entries
 * for the word, the word last searched and the hits.
 */
const BOXES = {
  inbox: { view: inboxView, trigger: in_searchmsginbelowlist, tag: "inbox0", wait: 1000, url: "/inbox/", keys: { word: "inbox_search_word", called: "inbox_called_searchword", result: "inboxsearchResult" } },
  sent: { view: sentView, trigger: sent_searchmsginbelowlist, tag: "sent00", wait: 500, url: "/sent/", keys: { word: "sent_search_word", called: "sent_called_searchword", result: "sentsearchResult" } },
} as const;
type Box = keyof typeof BOXES;

let searches: string[] = [];
/**
 * Null gives the two default hits. A test sets a function to hold an answer back, reject it or
 * vary it by the text sent.
 */
let answers: ((word: string) => Promise<Record<string, unknown>>) | null = null;

beforeAll(() => {
  inboxPage.initialize();
  inboxSearch.initialize();
  sentPage.initialize();
  sentSearch.initialize();
});

beforeEach(async () => {
  await loggedInOnSim();
  const simFetch = globalThis.fetch;
  searches = [];
  answers = null;
  vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body ?? "{}")) as Record<string, unknown>;
    if (body.Action === "SearchDashboard") {
      const text = String(body.SearchText);
      // Recorded before the answer is awaited, so searches that fail or are still pending count as
      // sent.
      searches.push(text);
      const answer = answers ? await answers(text) : { Success: true, ErrorString: null, Searchinfo: { SearchDetails: [hit(1), hit(2)] } };
      return new Response(JSON.stringify(answer));
    }
    return simFetch(input, init);
  });
  for (const box of ["inbox", "sent"] as const) {
    const el = mountPage(box);
    BOXES[box].view.attach(el);
  }
  kv.writeJSON("all_sent_data", [{ OriginalMessageId: 900, Subject: "kept" }]);
  kv.setItems({ reload_search: "1", sent_reload_search: "1", SentStop_load: "0" });
  // Fake time starts only after the login and the mounting, which therefore run on real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  settleDialogs();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  inboxView.page()?.remove();
  sentView.page()?.remove();
});

/**
 * Each call lets the whole delay pass, so two calls in a row are two finished pauses in typing,
 * not one burst of keystrokes.
 */
async function type(box: Box, text: string): Promise<void> {
  kv.setItem("current_url", BOXES[box].url);
  const input = BOXES[box].view.searchInput() as HTMLInputElement;
  input.value = text;
  BOXES[box].trigger();
  await vi.advanceTimersByTimeAsync(BOXES[box].wait);
  await settle();
}

describe.each(["inbox", "sent"] as const)("the %s search", (box) => {
  const { tag } = BOXES[box];
  // Words are trimmed, put in lower case and have their quotes doubled. A quote also shows where
  // the boxes differ: "a'" has two characters, three once doubled, and only the Inbox sends it. A
  // trailing blank leaves the word the same, so it is not sent again, while dropping to two
  // letters forgets the word and the next "abc" goes out anew.
  it.each([
    ["two letters", ["ab"], []],
    ["three letters", ["abc"], [`${tag}abc`]],
    ["upper case with blanks", ["  ABC "], [`${tag}abc`]],
    ["a quote", ["it's"], [box === "inbox" ? "inbox0it''s" : "sent00it's"]],
    ["one letter and a quote", ["a'"], box === "inbox" ? ["inbox0a''"] : []],
    ["a trailing blank after a word searched", ["abc", "abc "], [`${tag}abc`]],
    ["back to two letters and up again", ["abc", "ab", "abc"], [`${tag}abc`, `${tag}abc`]],
  ])("%s", async (_name, typed, sent) => {
    for (const text of typed) await type(box, text);
    expect(searches).toEqual(sent);
  });

  it("waits its delay after the last keystroke", async () => {
    kv.setItem("current_url", BOXES[box].url);
    (BOXES[box].view.searchInput() as HTMLInputElement).value = "abc";
    BOXES[box].trigger();
    // One millisecond short of the delay, 999 for the Inbox and 499 for Sent, nothing may have
    // gone out.
    await vi.advanceTimersByTimeAsync(BOXES[box].wait - 1);
    expect(searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(searches).toEqual([`${tag}abc`]));
  });

  it("keeps the word and the hits, and a short word forgets them", async () => {
    await type(box, "Lunch");
    const keys = BOXES[box].keys;
    expect([kv.getItem(keys.word), kv.getItem(keys.called)]).toEqual(["lunch", "lunch"]);
    expect(JSON.parse(kv.getItem(keys.result) as string)).toHaveLength(2);
    expect(BOXES[box].view.rowElements().map((el) => el.dataset.id)).toEqual(["1", "2"]);
    await type(box, "lu");
    // All three entries are emptied, not just the word; a kept searched word would stop the same
    // word from being sent again.
    expect([kv.getItem(keys.word), kv.getItem(keys.called), kv.getItem(keys.result)]).toEqual(["", "", ""]);
  });

  it("a late answer for an older word is dropped", async () => {
    // Does nothing until the stub is asked for "old"; the promise made there puts its own resolver
    // here, so the test decides when the older answer arrives.
    let releaseOld: () => void = () => undefined;
    answers = (text) =>
      text.endsWith("old")
        ? new Promise((resolve) => (releaseOld = () => resolve({ Success: true, Searchinfo: { SearchDetails: [hit(7)] } })))
        : Promise.resolve({ Success: true, Searchinfo: { SearchDetails: [hit(8)] } });
    await type(box, "old");
    await type(box, "new");
    // The older answer comes after the newer one has been drawn; neither the rows nor the stored
    // hits may go back to 7.
    releaseOld();
    await settle();
    expect(BOXES[box].view.rowElements().map((el) => el.dataset.id)).toEqual(["8"]);
    expect(JSON.parse(kv.getItem(BOXES[box].keys.result) as string)).toEqual([hit(8)]);
  });

  it("a search that got no answer does not count its word as sent", async () => {
    answers = () => Promise.reject(new TypeError("Failed to fetch"));
    await type(box, "abc");
    // If the failed word stayed stored as searched, typing it again would be taken as a repeat and
    // send nothing.
    expect(kv.getItem(BOXES[box].keys.called)).toBe("");
    settleDialogs();
    answers = null;
    await type(box, "abc");
    expect(searches).toEqual([`${tag}abc`, `${tag}abc`]);
  });

  it("a session text hands the search to the silent re-login, which sends it again", async () => {
    (mainView.router as unknown as { currentPageEl: HTMLElement }).currentPageEl = BOXES[box].view.page() as HTMLElement;
    // Only the first request gets the session text. The replay must carry the same search text,
    // and its hit, 5, is the one that gets drawn.
    let first = true;
    answers = () => {
      if (!first) return Promise.resolve({ Success: true, Searchinfo: { SearchDetails: [hit(5)] } });
      first = false;
      return Promise.resolve({ Success: false, ErrorString: "Token Expire" });
    };
    kv.setItem("current_url", BOXES[box].url);
    (BOXES[box].view.searchInput() as HTMLInputElement).value = "abc";
    BOXES[box].trigger();
    await until(() => expect(searches).toEqual([`${tag}abc`, `${tag}abc`]));
    await until(() => expect(BOXES[box].view.rowElements().map((el) => el.dataset.id)).toEqual(["5"]));
  });

  it("starts nothing while the conversation view is on screen", async () => {
    (BOXES[box].view.searchInput() as HTMLInputElement).value = "abc";
    BOXES[box].trigger();
    kv.setItem("current_url", "/view_message/");
    // 1500 ms outlasts both delays, 1000 and 500, so no search is still waiting when the list is
    // checked.
    await vi.advanceTimersByTimeAsync(1500);
    expect(searches).toEqual([]);
  });
});

describe("the answers without hits", () => {
  // Sent tells an empty list from a missing one: `[]` shows the empty panel, while null or absent
  // details show "no-result", as does a refusal with "No Data Available".
  it.each([
    ["inbox", { Success: true, Searchinfo: null }, "no-result"],
    ["sent", { Success: false, ErrorString: "No Data Available" }, "no-result"],
    ["sent", { Success: true, Searchinfo: { SearchDetails: [] } }, "empty-panel"],
    ["sent", { Success: true, Searchinfo: {} }, "no-result"],
    ["sent", { Success: true, Searchinfo: { SearchDetails: null } }, "no-result"],
  ] as const)("%s, answered %j, shows its %s panel", async (box, answer, panel) => {
    answers = () => Promise.resolve(answer);
    await type(box, "abc");
    expect(BOXES[box].view.part(panel)?.hidden).toBe(false);
    expect(BOXES[box].view.rowCount()).toBe(0);
  });
});

describe.each(["inbox", "sent"] as const)("the %s search bar", (box) => {
  // Nothing is typed here: the bar has to be complete once the view is attached.
  it('carries the field, its clear button and "Cancel"', () => {
    const bar = BOXES[box].view.part("searchbar");
    expect(bar?.querySelector("input")?.placeholder).toBe("Search Messages");
    expect(bar?.querySelector(".input-clear-button")).not.toBeNull();
    expect(bar?.querySelector(".searchbar-disable-button")?.textContent).toBe("Cancel");
  });
});
