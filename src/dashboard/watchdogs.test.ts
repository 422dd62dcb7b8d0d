/*
 * Checks what the list watchdogs do when a list is still without rows, mostly by calling them
 * directly with a list's name. Their decisions depend on stored keys, such as the cached list and
 * `expiry_popup`, and on `navigator.onLine`, so the cases set those and then read the result. The
 * first suite looks at the dashboard's own markup. The second registers recording screens for the
 * box lists and stubs `fetch`, so it compares the calls made and the actions asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import * as screens from "../shell/screens.ts";
import * as view from "./list-view.ts";
import { morethansixsecondremovethis, morethantnsecondremovethis, WATCHDOG_SIX_TEXT, WATCHDOG_TEN_TEXT } from "./loaders.ts";

let pageEl: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // This is the state in which the watchdogs may act: no expiry alert, no cached rows, no earlier
  // empty page. The cases below change one of these at a time to see a watchdog hold back.
  kv.setItems({ expiry_popup: "0", empty_response: "no", dashboardData: "" });
  pageEl = document.createElement("div");
  pageEl.innerHTML = `<div class="dashboard-skeleton" hidden></div><ul class="dashboard-rows"></ul>
    <div class="dashboard-empty-panel" hidden><p class="dashboard-empty-text"></p></div><div class="dashboard-selection-toolbar"></div>`;
  document.body.append(pageEl);
  view.attach(pageEl);
});
afterEach(() => {
  pageEl.remove();
  vi.useRealTimers();
});

const shown = (selector: string) => !(pageEl.querySelector(selector) as HTMLElement).hidden;

describe("the watchdogs", () => {
  it("the skeleton's watchdog runs 6 s after it was shown, not before", () => {
    const watchdog = vi.fn();
    view.showSkeleton(watchdog);
    vi.advanceTimersByTime(5999);
    expect(watchdog).not.toHaveBeenCalled();
    // The clock stands at 5999 ms, so this single millisecond reaches 6000 and pins the delay
    // exactly.
    vi.advanceTimersByTime(1);
    expect(watchdog).toHaveBeenCalledOnce();
  });

  it("offline with no rows, six seconds show the empty panel with the six-second text", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    morethansixsecondremovethis("dash");
    expect(shown(".dashboard-empty-panel")).toBe(true);
    expect(pageEl.querySelector(".dashboard-empty-text")?.textContent).toBe(WATCHDOG_SIX_TEXT);
  });

  it("ten seconds without rows show the ten-second text", () => {
    morethantnsecondremovethis("dash");
    expect(shown(".dashboard-empty-panel")).toBe(true);
    expect(pageEl.querySelector(".dashboard-empty-text")?.textContent).toBe(WATCHDOG_TEN_TEXT);
  });

  // Either condition is enough by itself: the first case has a cached row with `empty_response` at
  // "no", the second has no cache but "yes". Both run offline, where the six-second text would
  // otherwise be written, as the case above shows.
  it.each([
    ["rows arrived", JSON.stringify([{ MessageId: 1 }]), "no"],
    ["a first page was empty earlier", "", "yes"],
  ])("writes no error text once %s", (_name, cached, emptyResponse) => {
    kv.setItems({ dashboardData: cached, empty_response: emptyResponse });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    morethansixsecondremovethis("dash");
    morethantnsecondremovethis("dash");
    expect(pageEl.querySelector(".dashboard-empty-text")?.textContent).toBe("");
  });

  it("does nothing while the expiry alert is up", () => {
    kv.setItem("expiry_popup", "1");
    // The skeleton is put up first so that there is something a watchdog could take away; it has
    // to be still standing afterwards.
    view.showSkeleton();
    morethansixsecondremovethis("dash");
    expect(shown(".dashboard-skeleton")).toBe(true);
  });
});

describe("the six-second watchdog of the box lists", () => {
  // Maps the name the watchdog is called with to the page name its screen is registered under.
  const SCREENS = { inbo: "inbox", sent: "sent", trash: "trashfolder", insidefol: "insidefolder" } as const;
  let calls: string[];
  let asked: string[];

  beforeEach(() => {
    calls = [];
    asked = [];
    // Each step writes a line into one shared array, so the comparison below covers the order of
    // the steps as well as which ones ran.
    for (const name of Object.values(SCREENS)) {
      screens.registerScreen(name, {
        showListSkeleton: (shown) => calls.push(`skeleton ${shown ? "shown" : "hidden"}`),
        showListEmptyPanel: (shown) => calls.push(`empty panel ${shown ? "shown" : "hidden"}`),
        letListScroll: () => calls.push("scrolls"),
      });
    }
    kv.setItem("Token", "t");
    // Records the `Action` of each request body and answers with a refusal, so no case depends on
    // data coming back from the server.
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      asked.push(String((JSON.parse(String(init.body)) as { Action?: string }).Action));
      return new Response(JSON.stringify({ Success: false }));
    });
  });
  afterEach(() => {
    screens.clearForTests();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const answer = JSON.stringify({ Success: true });
  // Columns are the list, its cache key, the stored text, online or not, and the steps expected in
  // order. An empty cached list still counts as a cache: trash with "[]" does nothing, while trash
  // with no key shows the skeleton online and the empty panel offline. Text that doesn't parse
  // counts as no cache, so the Inbox with "{not json" offline gets the empty panel. Sent lets the
  // list scroll even when its answer is cached.
  it.each([
    ["inbo", "Inboxdata", answer, true, []],
    ["inbo", "Inboxdata", answer, false, []],
    ["inbo", "Inboxdata", null, true, ["scrolls"]],
    ["inbo", "Inboxdata", "{not json", false, ["skeleton hidden", "empty panel shown", "scrolls"]],
    ["sent", "Sentdata", answer, false, ["scrolls"]],
    ["sent", "Sentdata", null, true, ["scrolls"]],
    ["sent", "Sentdata", null, false, ["scrolls", "empty panel shown"]],
    ["trash", "all_trash_data", JSON.stringify([{ OriginalMessageId: 5 }]), false, []],
    ["trash", "all_trash_data", "[]", true, []],
    ["trash", "all_trash_data", null, true, ["skeleton shown"]],
    ["trash", "all_trash_data", null, false, ["skeleton hidden", "empty panel shown"]],
    ["insidefol", "localFolderData", JSON.stringify({ FolderMessageDetails: [] }), false, []],
    ["insidefol", "localFolderData", null, true, ["skeleton shown"]],
    ["insidefol", "localFolderData", null, false, ["skeleton hidden", "empty panel shown"]],
  ] as const)("%s with %s %s, online %s: %j", (name, key, stored, online, expected) => {
    // Null stands for a key that was never written; the outer setup has already cleared the store.
    if (stored !== null) kv.setItem(key, stored);
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    morethansixsecondremovethis(name);
    expect(calls).toEqual(expected);
    // None of them touches the dashboard's own list.
    expect(shown(".dashboard-empty-panel")).toBe(false);
  });

  // The same cached folder leads to no screen step in the table above, yet the folder list is
  // still requested. The two stored counts differ, 3 and 1, so the "1" in the folder badge can't
  // have come from `DashboardCount`.
  it("a custom folder's first fetches the folder list again and redraws the counts, whatever it holds", async () => {
    kv.setItem("localFolderData", JSON.stringify({ FolderMessageDetails: [] }));
    kv.writeJSON("CountData", { totalmessageAndfoldercount: { DashboardCount: 3, FolderCount: 1 } });
    const count = document.createElement("span");
    count.className = "dashboard-count-folders";
    pageEl.append(count);
    morethansixsecondremovethis("insidefol");
    // Timers are faked, so anything set on one waits for this advance; the awaited promise then
    // lets pending microtasks run before the checks.
    vi.advanceTimersByTime(100);
    await Promise.resolve();
    expect(asked).toEqual(["FolderDetail"]);
    expect(count.textContent).toBe("1");
  });

  it.each(["inbo", "sent", "trash", "insidefol"])("%s does nothing while the expiry alert is up", (name) => {
    kv.setItem("expiry_popup", "1");
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    morethansixsecondremovethis(name);
    expect([calls, asked]).toEqual([[], []]);
  });

  it("a box list whose screen has not landed is skipped", () => {
    // Removes the screens the setup registered, so the watchdog finds no contract to call for the
    // Inbox.
    screens.clearForTests();
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    expect(() => morethansixsecondremovethis("inbo")).not.toThrow();
  });
});
