/*
 * Drives the Trash page through real page events, scrolls, clicks and typing, with the server
 * replaced by requests that stay held until a test answers them. The request bodies collect in
 * `sent` and the held requests in `pending`, both made afresh before each test along with the page
 * element. A test usually enters the page, answers the oldest held request of an Action, moves the
 * timers on, and then compares the drawn rows, the stored keys and the requests sent. Answers can
 * therefore arrive late, out of date or not at all, which is what the paging and search tests
 * depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, openDialogs, settleDialogs } from "../../tests/unit/dialogs.ts";
import { answerHeld, holdRequests, leaveHeld, settle, storedSessionOnline, type HeldRequest } from "../../tests/unit/held-fetch.ts";
import { mountPage } from "../../tests/unit/pages.ts";

// Vitest hoists this above the imports, so the modules loaded below get the stub. A tapped row
// then leaves only a recorded call, whose arguments the row tests compare.
vi.mock("../dashboard/opener.ts", () => ({ openmessageTemplate: vi.fn() }));

const { kiv, mainView } = await import("../shell/startup/app.ts");
const { openmessageTemplate } = await import("../dashboard/opener.ts");
const trashPage = await import("./trash-page.ts");
const trashSearch = await import("./trash-search.ts");
const trashLoader = await import("./trash-loader.ts");
const { removethesinglemesagetrashlist } = await import("./trash-actions.ts");
const contract = await import("./contract.ts");

trashPage.initialize();
trashSearch.initialize();
trashLoader.initialize();
contract.initialize();

/**
 * Every row has the same `Id`, so only `OriginalMessageId` tells rows apart when pages are merged
 * or a row is removed.
 */
const row = (n: number) => ({ OriginalMessageId: n, Id: "2000001", FirstName: "Lena", LastName: "Brooks", ProfilePicture: null, Subject: `S${n}`, MessageTime: "2024-05-19T23:55:00" });
/**
 * A search result carries the conversation's id as `MessageID`, not `OriginalMessageId`. Removal
 * has to match the stored result by the one and the cache by the other, so the two shapes must
 * stay different here.
 */
const hit = (n: number) => ({ MessageID: n, Id: "2000001", FirstName: "Lena", LastName: "Brooks", ProfilePicture: "NULL", Subject: `S${n}`, MessageTime: null });
/**
 * Both ends are included: range(21, 27) gives seven numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let pageEl: HTMLElement;
let pending: HeldRequest[];
let sent: Record<string, unknown>[];

/** Answers the oldest held request with that Action. */
const answer = (action: string, value: unknown): Promise<void> => answerHeld(pending, action, value);

/**
 * The page come from stands next to last in the router's history. From "folders" the cache is
 * dropped and the server asked; from "view_message" the cached rows are drawn. `pageMounted` goes
 * out only with a first `pageInit`, as a page shown again is already mounted.
 */
function enter(from: string, event: "pageInit" | "pageReinit" = "pageInit"): void {
  (mainView.router as unknown as { history: string[] }).history = ["/dashboard/", `/${from}/`, "/trashfolder/"];
  const page = { name: "trashfolder", el: pageEl, $el: kiv.$(pageEl), route: { route: { name: "trashfolder" } } };
  if (event === "pageInit") kiv.emit("pageMounted", page);
  kiv.emit(event, page);
}

/**
 * Ids read from the DOM are text, so expectations use "1" here but the number 1 in `cachedIds`.
 */
const drawnIds = () => [...pageEl.querySelectorAll<HTMLElement>(".trash-rows > li")].map((li) => li.dataset.id);
const trashRequests = () => sent.filter((b) => b.Action === "TrashMessage").map((b) => `${String(b.PageFrom)}-${String(b.PageTo)}`);
const searches = () => sent.filter((b) => b.Action === "SearchDashboard").map((b) => b.SearchText);
/**
 * A dropped cache is stored as the empty text, which JSON.parse would throw on; `||` turns that,
 * as well as an absent key, into an empty list.
 */
const cachedIds = () => (JSON.parse(localStorage.getItem("all_trash_data") || "[]") as { OriginalMessageId: number }[]).map((r) => r.OriginalMessageId);
const field = () => pageEl.querySelector<HTMLInputElement>(".trash-search-input") as HTMLInputElement;

function scroll(): void {
  pageEl.querySelector(".trash-content")?.dispatchEvent(new Event("scroll"));
}

/**
 * The value is set before the event because the search reads the field itself and takes no text
 * from the event.
 */
function type(text: string): void {
  field().value = text;
  field().dispatchEvent(new Event("input"));
}

beforeEach(() => {
  storedSessionOnline();
  pending = [];
  sent = [];
  vi.mocked(openmessageTemplate).mockClear();
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  pageEl = mountPage("trashFolder");
  // Holding starts before a test enters the page, so the very first window is caught as well.
  holdRequests(sent, pending);
});
afterEach(() => leaveHeld(pageEl));

describe("the Trash list's windows", () => {
  it("pages one window at a time; a failed page is asked for again; rows already cached are skipped", async () => {
    localStorage.setItem("all_trash_data", JSON.stringify([row(99)]));
    enter("folders");
    // Entered from the folders screen: the cache goes and the first window is asked for.
    expect(localStorage.getItem("all_trash_data")).toBe("");
    expect(trashRequests()).toEqual(["0-20"]);
    await answer("TrashMessage", { Success: true, TrashMessageDetails: range(1, 20).map(row) });
    expect(drawnIds()).toHaveLength(20);

    scroll();
    scroll(); // a bottom reach while the page is on its way asks for nothing
    expect(trashRequests()).toEqual(["0-20", "21-40"]);
    // The scroll had already moved the stored window from 0-20 to 21-40. The failure puts 0-20
    // back, so the next scroll works out 20 + 1 to 20 + 20 again instead of skipping to 41-60.
    await answer("TrashMessage", "network");
    expect(dialogWords().at(-1)).toContain("Please try again later");
    expect([localStorage.getItem("TrashMsgStr"), localStorage.getItem("TrashMsgEnd")]).toEqual(["0", "20"]);
    settleDialogs();

    scroll();
    expect(trashRequests()).toEqual(["0-20", "21-40", "21-40"]);
    // Eight rows arrive, but row 20 is already cached, so `mergePage` hands on seven and the list
    // ends at 27 rows.
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [row(20), ...range(21, 27).map(row)] });
    expect(drawnIds()).toEqual(range(1, 27).map(String));
    expect(cachedIds()).toEqual(range(1, 27));

    scroll();
    // An empty page further down stops the paging but leaves the list alone; only an answer for
    // the window starting at 0 empties it first.
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [] });
    expect(localStorage.getItem("Trash_Stop_load")).toBe("1");
    expect(drawnIds()).toHaveLength(27);
    scroll();
    expect(trashRequests()).toEqual(["0-20", "21-40", "21-40", "41-60"]);
    expect(pageEl.querySelector<HTMLElement>(".trash-bottom-loader")?.hidden).toBe(true);
  });

  it("a page that never comes back holds the paging for 15 s at most", async () => {
    enter("folders");
    await answer("TrashMessage", { Success: true, TrashMessageDetails: range(1, 20).map(row) });
    scroll();
    // The limit is a strict comparison: at 14,999 ms the page still counts as on its way and the
    // scroll asks for nothing, while at 15,000 ms it is given up.
    await vi.advanceTimersByTimeAsync(14_999);
    scroll();
    expect(trashRequests()).toEqual(["0-20", "21-40"]);
    await vi.advanceTimersByTimeAsync(1);
    scroll();
    // The same window again, never the one after it; the late answer is dropped.
    expect(trashRequests()).toEqual(["0-20", "21-40", "21-40"]);
    // The oldest request is answered first, so row 90 belongs to the abandoned one. Giving it up
    // raised the request counter, which makes its answer stale; row 21 then answers the repeated
    // request and is drawn.
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [row(90)] });
    expect(drawnIds()).toHaveLength(20);
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [row(21)] });
    expect(drawnIds()).toHaveLength(21);
  });

  it("an answer asked for before the cache was dropped is not drawn", async () => {
    enter("folders");
    // The second entry drops the cache again and sends a later request, so the first answer no
    // longer carries the latest number.
    enter("folders", "pageReinit");
    expect(trashRequests()).toEqual(["0-20", "0-20"]);
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [row(1)] });
    expect(drawnIds()).toEqual([]);
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [row(2)] });
    expect(drawnIds()).toEqual(["2"]);
  });

  it("an empty first page shows \"Folder is empty\" and stops the paging", async () => {
    enter("folders");
    // Null rows still count as a success, since the request only fails on `Success: false`, and
    // are read as an empty page.
    await answer("TrashMessage", { Success: true, TrashMessageDetails: null });
    expect(pageEl.querySelector<HTMLElement>(".trash-empty-panel")?.hidden).toBe(false);
    expect(localStorage.getItem("Trash_Stop_load")).toBe("1");
  });

  it("back from the conversation view draws the cache with no request", async () => {
    localStorage.setItem("all_trash_data", JSON.stringify([row(1), row(2), row(3)]));
    enter("view_message", "pageReinit");
    await settle();
    expect(drawnIds()).toEqual(["1", "2", "3"]);
    expect(sent).toEqual([]);
  });
});

describe("the six-second watchdog", () => {
  it.each([
    ["offline, nothing stored: the error panel in the skeleton's place", false, null, true],
    ["online, nothing stored: the skeleton stays", true, null, false],
    ["offline, an empty list stored: nothing changes", false, "[]", false],
  ])("%s", async (_name, online, stored, errorPanel) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    enter("folders");
    // Stored after entering, because coming from the folders screen drops the cache and would wipe
    // it. The "[]" case matters: `cacheIsEmpty` treats it like the empty text, yet the watchdog
    // must not show its panel for it.
    if (stored !== null) localStorage.setItem("all_trash_data", stored);
    await vi.advanceTimersByTimeAsync(6000);
    expect(pageEl.querySelector<HTMLElement>(".trash-error-panel")?.hidden).toBe(!errorPanel);
    expect(pageEl.querySelector<HTMLElement>(".trash-skeleton")?.hidden).toBe(errorPanel);
  });
});

describe("opening a Trash row", () => {
  it("opens it as a trash thread with its keys and its neighbours from the cache", () => {
    localStorage.setItem("all_trash_data", JSON.stringify([row(1), row(2), row(3)]));
    enter("view_message", "pageReinit");
    pageEl.querySelector<HTMLElement>('.trash-rows > li[data-id="1"] .dashboard-row-text')?.click();
    expect(openmessageTemplate).toHaveBeenCalledWith("S1", "1", "Lena", true);
    // Row 1 is the first in the cache, so it has no earlier neighbour and `previous_id` is "0".
    expect(Object.fromEntries(["backfrommessages", "trashcontact_rid", "viewconfromconf", "previous_id", "next_id", "next_Subject"].map((k) => [k, localStorage.getItem(k)]))).toEqual({
      backfrommessages: "trash",
      trashcontact_rid: "1",
      viewconfromconf: "trashviewmsg",
      previous_id: "0",
      next_id: "2",
      next_Subject: "S2",
    });
  });

  // The stored subject is shown decoded but handed on escaped once more: the % of "Lunch%20plans"
  // becomes %25, giving "Lunch%2520plans".
  it("hands on the subject in its legacy escape form, to the opener and to the restore request", () => {
    localStorage.setItem("all_trash_data", JSON.stringify([{ ...row(1), Subject: "Lunch%20plans" }]));
    enter("view_message", "pageReinit");
    const li = () => pageEl.querySelector<HTMLElement>('.trash-rows > li[data-id="1"]');
    expect(li()?.querySelector(".dashboard-row-subject")?.textContent).toBe("Lunch plans");
    li()?.querySelector<HTMLElement>(".dashboard-row-text")?.click();
    expect(openmessageTemplate).toHaveBeenCalledWith("Lunch%2520plans", "1", "Lena", true);
    li()?.querySelector<HTMLElement>('.row-action[data-action="Restore"]')?.click();
    // The second dialog button is the one that agrees; the restore request goes out on its click.
    openDialogs().at(-1)?.querySelectorAll<HTMLElement>(".dialog-button")[1]?.click();
    expect(sent.find((b) => b.Action === "RestoreDelete")).toMatchObject({ Subject: "Lunch%2520plans", original_id: "1" });
  });
});

describe("taking one conversation out", () => {
  it("outside a search: out of the cache, drawn again 800 ms later, then the first window afresh", async () => {
    localStorage.setItem("all_trash_data", JSON.stringify([row(1), row(2), row(3)]));
    enter("view_message", "pageReinit");
    // A window further down is stored on purpose. The removal mark, still set while the redraw
    // runs the search, makes `askWindow` go back to 0-20 instead of asking for 21-40.
    localStorage.setItem("TrashMsgStr", "21");
    localStorage.setItem("TrashMsgEnd", "40");
    removethesinglemesagetrashlist("2", 0);
    expect(cachedIds()).toEqual([1, 3]);
    expect(drawnIds()).toEqual(["1", "2", "3"]);
    await vi.advanceTimersByTimeAsync(799);
    expect(drawnIds()).toEqual(["1", "2", "3"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawnIds()).toEqual(["1", "3"]);
    expect(trashRequests()).toEqual(["0-20"]);
    expect(localStorage.getItem("trashSingleDeleted")).toBe("0");
    // An answer for the first window replaces the cache, so row 1, which the server no longer
    // lists, goes too.
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [row(3)] });
    expect(drawnIds()).toEqual(["3"]);
  });

  it("the last row: the first window at once, and \"Folder is empty\"", async () => {
    localStorage.setItem("all_trash_data", JSON.stringify([row(1)]));
    enter("view_message", "pageReinit");
    // With "[]" left there is nothing to draw from the cache, so the redraw goes straight to the
    // server; the old row stays on screen until that answer empties the list.
    removethesinglemesagetrashlist("1", 0);
    expect(localStorage.getItem("all_trash_data")).toBe("[]");
    await vi.advanceTimersByTimeAsync(800);
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [] });
    expect(pageEl.querySelector<HTMLElement>(".trash-empty-panel")?.hidden).toBe(false);
  });

  it.each([
    ["one of three results", [hit(4), hit(5), hit(6)], "5", ["4", "6"], JSON.stringify([hit(4), hit(6)])],
    ["the last result", [hit(5)], "5", [], ""],
  ])("in a search, %s: out of the result and the cache, the result drawn again", async (_name, hits, id, shown, storedAfter) => {
    localStorage.setItem("all_trash_data", JSON.stringify([row(4), row(5), row(6)]));
    enter("view_message", "pageReinit");
    field().value = "abc";
    // The stored word, not the field, decides that a search is shown. The redraw then uses the
    // stored result, so no search request is sent.
    localStorage.setItem("trash_search_word", "abc");
    localStorage.setItem("search_result_trash", JSON.stringify(hits));
    removethesinglemesagetrashlist(id, 0);
    expect(cachedIds()).toEqual([4, 6]);
    await vi.advanceTimersByTimeAsync(800);
    expect(drawnIds()).toEqual(shown);
    expect(localStorage.getItem("search_result_trash")).toBe(storedAfter);
    expect(pageEl.querySelector<HTMLElement>(".trash-no-result")?.hidden).toBe(shown.length > 0);
    expect(searches()).toEqual([]);
  });
});

describe("the Trash search", () => {
  // Each wait of 300 ms outlasts the 250 ms delay, so every text is searched before the next is
  // typed.
  async function typeSlowly(...texts: string[]): Promise<void> {
    for (const text of texts) {
      type(text);
      await vi.advanceTimersByTimeAsync(300);
    }
  }

  it("keystrokes faster than 250 ms each run, each reading the field when it runs", async () => {
    enter("folders");
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [row(1)] });
    type("I");
    await vi.advanceTimersByTimeAsync(100);
    type("It");
    await vi.advanceTimersByTimeAsync(100);
    type("It'");
    // The keys fall at 0, 100 and 200 ms, so the runs come at 250, 350 and 450 ms, all after the
    // last key. This wait ends at 500 ms.
    await vi.advanceTimersByTimeAsync(300);
    // Every run found three characters, quotes doubled only on the wire.
    expect(searches()).toEqual(["trash0it''", "trash0it''", "trash0it''"]);
    expect(localStorage.getItem("trash_search_word")).toBe("it'");
  });

  it("keystrokes slower than 250 ms: short words reload the list, then each longer word is sent", async () => {
    enter("folders");
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [row(1)] });
    await typeSlowly("a", "ab", "abc", "abcd", "abcd ");
    // One request is from entering; "a" and "ab" add one each. "abcd " is trimmed to "abcd" and
    // sent again, not skipped as a repeat.
    expect(trashRequests()).toEqual(["0-20", "0-20", "0-20"]);
    expect(searches()).toEqual(["trash0abc", "trash0abcd", "trash0abcd"]);
  });

  it("an answer for a word the field no longer holds is neither stored nor drawn", async () => {
    enter("folders");
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [row(1)] });
    await typeSlowly("abc", "abcd");
    // This answers "abc" while the field already holds "abcd", so the list keeps row 1.
    await answer("SearchDashboard", { Success: true, Searchinfo: { SearchDetails: [hit(7)] } });
    expect(localStorage.getItem("trashsearchResult")).toBeNull();
    expect(drawnIds()).toEqual(["1"]);
    await answer("SearchDashboard", { Success: true, Searchinfo: { SearchDetails: [hit(8), hit(9)] } });
    expect(drawnIds()).toEqual(["8", "9"]);
    expect(JSON.parse(localStorage.getItem("search_result_trash") ?? "[]")).toHaveLength(2);
    // With paging stopped, a bottom reach adds no Trash page below the results.
    expect(localStorage.getItem("Trash_Stop_load")).toBe("1");
  });

  it.each([
    ["no Searchinfo", { Success: true, Searchinfo: null }],
    ["an empty result", { Success: true, Searchinfo: { SearchDetails: [] } }],
    ["the server's no-data text", { Success: false, ErrorString: "No Data Available" }],
  ])("%s shows \"No Result Found\" and is kept whole as the last answer", async (_name, value) => {
    enter("folders");
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [row(1)] });
    await typeSlowly("abc");
    await answer("SearchDashboard", value);
    expect(drawnIds()).toEqual([]);
    expect(pageEl.querySelector<HTMLElement>(".trash-no-result")?.hidden).toBe(false);
    expect(JSON.parse(localStorage.getItem("trashsearchResult") ?? "null")).toEqual(value);
  });

  it("a refused session signs in again and shows no text", async () => {
    enter("folders");
    await answer("TrashMessage", { Success: true, TrashMessageDetails: [row(1)] });
    await typeSlowly("abc");
    await answer("SearchDashboard", { Success: false, ErrorString: "Token Expire" });
    expect(dialogWords()).toEqual([]);
    // The sign-in request is recognised by its `request` field.
    expect(sent.some((b) => "request" in b)).toBe(true);
  });
});
