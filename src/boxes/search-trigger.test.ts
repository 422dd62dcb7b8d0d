/*
 * Drives the keystroke triggers of the Inbox, Sent, dashboard and Trash searches under fake timers
 * and checks which search runs and when. The Inbox and Sent slots receive mock filters, so a call
 * count stands for a search run, while Trash is observed through a stubbed fetch that records the
 * Action of each request. The slots, the active flags and the shared timer are module state that
 * outlives a test, so the teardown empties the slots and cancels what is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dsh_searchmsginbelowlist } from "../dashboard/search.ts";
import { delayTimer } from "../dashboard/search-timer.ts";
import { calltrashsearch } from "../folders/trash-search.ts";
import { raisePage } from "../../tests/unit/pages.ts";
import * as searchTrigger from "./search-trigger.ts";
import { in_searchmsginbelowlist, inboxSearchActive, sent_searchmsginbelowlist, sentSearchActive, useInboxSearch, useSentSearch } from "./search-trigger.ts";

const inbox = vi.fn();
const sent = vi.fn();
let actions: string[];

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // The trigger reads this address when its delay ends, so it must name a page other than the
  // conversation view for a search to run.
  localStorage.setItem("current_url", "/inbox/");
  inbox.mockClear();
  sent.mockClear();
  useInboxSearch({ filter: inbox, redrawResults: vi.fn() });
  useSentSearch({ filter: sent, redrawResults: vi.fn() });
  actions = [];
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    actions.push(String((JSON.parse(String(init.body)) as { Action?: unknown }).Action));
    return new Response(JSON.stringify({ Success: true, TrashMessageDetails: [] }));
  });
});
afterEach(() => {
  useInboxSearch(null);
  useSentSearch(null);
  delayTimer.cancel();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Called once for the file, because each call registers the folders handlers again.
searchTrigger.initialize();

describe("the search-active flags", () => {
  it.each(["pageInit", "pageReinit"] as const)("the folders screen's %s clears both, so the lists page again", (event) => {
    inboxSearchActive.set(true);
    sentSearchActive.set(true);
    raisePage("folders", document.createElement("div"), event);
    expect([inboxSearchActive.get(), sentSearchActive.get()]).toEqual([false, false]);
  });
});

describe("the shared search timer", () => {
  it("runs the Inbox search 500 ms after the last keystroke, with reload_search 1", () => {
    in_searchmsginbelowlist();
    vi.advanceTimersByTime(300);
    // This second keystroke at 300 ms restarts the 500 ms, so the run is due at 800: nothing at
    // 799, one call at 800.
    in_searchmsginbelowlist();
    vi.advanceTimersByTime(499);
    expect(inbox).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(inbox).toHaveBeenCalledOnce();
    expect(localStorage.getItem("reload_search")).toBe("1");
  });

  // The last column is the number of Inbox and Sent runs. The dashboard row expects [0, 0] because
  // the dashboard's own search calls neither mock.
  it.each([
    ["Sent cancels the Inbox's", () => in_searchmsginbelowlist(), () => sent_searchmsginbelowlist(), [0, 1]],
    ["the Inbox cancels Sent's", () => sent_searchmsginbelowlist(), () => in_searchmsginbelowlist(), [1, 0]],
    ["the dashboard cancels the Inbox's", () => in_searchmsginbelowlist(), () => dsh_searchmsginbelowlist(), [0, 0]],
  ])("one field's keystroke cancels another's pending search: %s", (_name, first, second, calls) => {
    first();
    vi.advanceTimersByTime(200);
    second();
    // With the second keystroke at 200 ms, this passes both possible deadlines, 500 and 700, so a
    // search that was not cancelled would show up in the counts.
    vi.advanceTimersByTime(1000);
    expect([inbox.mock.calls.length, sent.mock.calls.length]).toEqual(calls);
  });

  it("runs nothing once the conversation view is on screen", () => {
    in_searchmsginbelowlist();
    sent_searchmsginbelowlist();
    // The address changes after the keystrokes, since the check is made when the delay ends and
    // not when the key is pressed. It comes before the reload key is written, which is why that
    // key stays null.
    localStorage.setItem("current_url", "/view_message/");
    vi.advanceTimersByTime(500);
    expect(inbox).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
    expect(localStorage.getItem("sent_reload_search")).toBeNull();
  });

  it("runs the Sent search with sent_reload_search 1", () => {
    sent_searchmsginbelowlist();
    vi.advanceTimersByTime(500);
    expect(sent).toHaveBeenCalledOnce();
    expect(localStorage.getItem("sent_reload_search")).toBe("1");
  });
});

describe("the Trash keystrokes", () => {
  // Keystrokes at 0, 100 and 200 ms are due at 250, 350 and 450. The checks fall at 249 (none),
  // 250 (the first) and after 450 (all three); a shared, restarted timer would give a single
  // request.
  it("each keystroke runs its own search 250 ms later, none cancelled", async () => {
    calltrashsearch();
    vi.advanceTimersByTime(100);
    calltrashsearch();
    vi.advanceTimersByTime(100);
    calltrashsearch();
    vi.advanceTimersByTime(49);
    expect(actions).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(actions).toEqual(["TrashMessage"]);
    vi.advanceTimersByTime(200);
    await vi.runAllTimersAsync();
    // With an empty field each run asks for the Trash list again.
    expect(actions).toEqual(["TrashMessage", "TrashMessage", "TrashMessage"]);
  });
});
