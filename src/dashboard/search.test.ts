/*
 * Drives the dashboard search through the real page markup with fake timers and a fetch whose
 * answers the test releases by hand. `type` fills the box and starts the debounce, and each
 * request sent lands in `pending` in sending order. Tests answer those entries in whatever order
 * they need, then look at the drawn rows, the panels and the stored keys. This makes late and
 * outdated answers reproducible.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as view from "./list-view.ts";
import { dsh_searchmsginbelowlist, resetDashboardSearch, searchActive, searchmsginbelowlist } from "./search.ts";
import { flushPromises as settle } from "../../tests/unit/pages.ts";

interface Pending {
  text: string;
  answer(body: unknown): void;
}
let pending: Pending[] = [];

function hit(MessageID: number, Subject: string, UnreadCount: number | string = 0) {
  return { MessageID, Id: "2000001", FirstName: "Lena", LastName: "Brooks", ProfilePicture: "NULL", Subject, MessageTime: "2024-05-20T10:00:00", UnreadCount };
}

const box = () => view.searchInput() as HTMLInputElement;
const drawn = () => [...(view.rowsList()?.querySelectorAll<HTMLElement>(".search-row") ?? [])].map((r) => r.dataset.id);

function type(text: string): void {
  box().value = text;
  dsh_searchmsginbelowlist();
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  pending = [];
  const el = document.createElement("div");
  el.innerHTML = readFileSync(resolve(process.cwd(), "src/pages/dashboard.html"), "utf8");
  document.body.append(el);
  view.attach(el.firstElementChild as HTMLElement);
  vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as { SearchText: string };
    // The promise stays open until a test calls `answer`, so a request can be overtaken by a newer
    // one or outlive its word.
    return new Promise((done) => {
      pending.push({ text: body.SearchText, answer: (answer) => done(new Response(JSON.stringify(answer))) });
    });
  });
});

afterEach(() => {
  // Drops timers still waiting, such as the search's delayed clean-up steps, so they cannot run
  // against the next test's page.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  view.page()?.parentElement?.remove();
});

describe("the dashboard search", () => {
  it("sends one request 800 ms after the last key, and nothing more for the same word", () => {
    type("In");
    vi.advanceTimersByTime(300);
    type("Inv");
    // The second keystroke at 300 ms restarts the 800 ms wait, so the request is due at 1100 ms;
    // this stops at 1099.
    vi.advanceTimersByTime(799);
    expect(pending).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pending.map((p) => p.text)).toEqual(["dashboInv"]);
    // Focus lost with the same word.
    dsh_searchmsginbelowlist();
    // The timer fires again, but the word equals `called_searchword`, so `send` is skipped. No
    // rows are redrawn either, since the first answer is still pending.
    vi.advanceTimersByTime(800);
    expect(pending).toHaveLength(1);
  });

  it("keeps the word as typed and doubles its quotes only on the wire", () => {
    type("ab'");
    vi.advanceTimersByTime(800);
    expect(pending.map((p) => p.text)).toEqual(["dashboab''"]);
    expect(localStorage.getItem("searchword")).toBe("ab'");
    expect(localStorage.getItem("called_searchword")).toBe("ab'");
  });

  it("drops an answer for a word that is no longer the current one", async () => {
    type("Weekend");
    vi.advanceTimersByTime(800);
    type("Invoice");
    vi.advanceTimersByTime(800);
    expect(pending.map((p) => p.text)).toEqual(["dashboWeekend", "dashboInvoice"]);
    // Answers the newer request first. It is number 2 and matches `latestRequest`, so it draws;
    // the older one, number 1, fails that check.
    pending[1]?.answer({ Success: true, Searchinfo: { SearchDetails: [hit(2, "Invoice%20%2342", "2")] } });
    await vi.waitFor(() => expect(drawn()).toEqual(["2"]));
    // The older word's answer arrives last and changes nothing.
    pending[0]?.answer({ Success: true, Searchinfo: { SearchDetails: [hit(1, "Weekend")] } });
    await settle();
    await vi.advanceTimersByTimeAsync(10);
    expect(drawn()).toEqual(["2"]);
    expect(JSON.parse(localStorage.getItem("searchResultsDashboard") ?? "[]")).toHaveLength(1);
    const row = view.rowsList()?.querySelector(".search-row");
    // The subject arrives percent-encoded: %20 is a space and %23 is #, so "Invoice%20%2342" reads
    // "Invoice #42".
    expect(row?.querySelector(".dashboard-row-subject")?.textContent).toBe("Invoice #42");
    expect(row?.querySelector(".dashboard-row-unread")?.textContent).toBe("2");
  });

  it("drops an answer that arrives after the word became short", async () => {
    type("Weekend");
    vi.advanceTimersByTime(800);
    box().value = "We";
    // Called directly to skip the debounce. "We" is too short to search, so the search ends and
    // the called word is cleared. No newer request was sent, so it is the called-word check, not
    // the request number, that drops the answer.
    searchmsginbelowlist();
    pending[0]?.answer({ Success: true, Searchinfo: { SearchDetails: [hit(1, "Weekend")] } });
    await settle();
    // Kept below 100 ms, because ending the search schedules a list reload at that point.
    await vi.advanceTimersByTimeAsync(10);
    expect(drawn()).toEqual([]);
    expect(localStorage.getItem("searchResultsDashboard")).toBeNull();
  });

  it.each([
    ["a null Searchinfo shows No Result Found", { Success: true, Searchinfo: null }, true, false],
    ["an error answer shows No Result Found", { Success: false, ErrorString: "Token Expire" }, true, false],
    ["an empty list shows the empty panel", { Success: true, Searchinfo: { SearchDetails: [] } }, false, true],
  ])("%s", async (_name, answer, noResult, emptyPanel) => {
    type("Nothing here");
    vi.advanceTimersByTime(800);
    pending[0]?.answer(answer);
    const shown = (selector: string) => !(view.page()?.querySelector(selector) as HTMLElement).hidden;
    // `search_result` is absent until the answer is handled, and even a null result writes an
    // empty text there, so its presence means the panels have been set.
    await vi.waitFor(() => expect(localStorage.getItem("search_result")).not.toBeNull());
    expect(shown(".dashboard-no-result")).toBe(noResult);
    expect(shown(".dashboard-empty-panel")).toBe(emptyPanel);
    expect(drawn()).toEqual([]);
  });
});

describe("the search-clear reset of the dashboard", () => {
  it("empties the list, ends the search and reloads from the top, even while a search held the paging", async () => {
    type("Invoice");
    vi.advanceTimersByTime(800);
    pending[0]?.answer({ Success: true, Searchinfo: { SearchDetails: [hit(2, "Invoice")] } });
    await vi.waitFor(() => expect(drawn()).toEqual(["2"]));
    // "0" here shows that sending the search blocked paging. The reset has to allow it again
    // before it reloads, or the first page would not be requested.
    expect([searchActive(), localStorage.getItem("Sp_load")]).toEqual([true, "0"]);
    localStorage.setItem("load_first_time", "0");
    resetDashboardSearch();
    expect(view.rowCount()).toBe(0);
    expect(searchActive()).toBe(false);
    // The fresh first page is asked for at once.
    expect(pending).toHaveLength(2);
    // The body has no SearchText, so this is the plain list request and not another search.
    expect(pending[1]?.text).toBeUndefined();
    const spinner = view.page()?.querySelector(".dashboard-spinner") as HTMLElement;
    // Shown by hand so that the reset's own 100 ms timer has something to hide.
    spinner.hidden = false;
    vi.advanceTimersByTime(100);
    expect(spinner.hidden).toBe(true);
  });
});
