/*
 * Checks what the earlier dashboard renderers leave in the list and in the key-value store,
 * running them against the real dashboard markup. A test stores an answer under the key a renderer
 * reads, sets flags such as load_fresh, calls the renderer and then reads the rows, the empty
 * panel and the stored keys back. The page-keyed and sorted renderers read an object holding
 * MessagesList, while the swipe-aware one reads a bare array, so the shape stored decides whether
 * anything is drawn. The renderers share a drawn-row counter that outlives a call, so the number
 * of calls and the rows already on screen choose between appending a slice, redrawing and doing
 * nothing.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settleDialogs } from "../../../tests/unit/dialogs.ts";
import * as kv from "../../platform/kv.ts";
import { loadFloatingButton } from "../../shell/startup/app.ts";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES } from "../../shell/format/picture-url.ts";
import { setSearchActive } from "../../dashboard/search.ts";
import { MARKED_CLASS } from "../../dashboard/selection.ts";
import * as earlier from "./state.ts";
import {
  addIndashbaord,
  append_message_from_storage,
  FORWARD_TO_CONTACTS_ACTION,
  NewrefreshDashboardList,
  openthisforFirsttimeload,
  pageKey,
  refreshDashboardList,
} from "./renderers.ts";
import * as view from "../../dashboard/list-view.ts";
import type { DashboardRow } from "../../dashboard/types.ts";

/**
 * The path is resolved from the working directory, so the tests must be started at the project
 * root. Using the page's own markup means a class renamed there makes these selectors fail too.
 */
const template = readFileSync(resolve(process.cwd(), "src/pages/dashboard.html"), "utf8");
const none = DEFAULT_PICTURES[ADD_CONTACT_SQ];

let pageEl: HTMLElement;

// The drawn-row counter and the search flag live in modules, not in the page, so a new page
// element alone would carry them from one test into the next. The timers are faked before any
// renderer can schedule a draw.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  window.cpjs = { homeScreenCall: vi.fn() };
  const holder = document.createElement("div");
  holder.innerHTML = template;
  pageEl = holder.firstElementChild as HTMLElement;
  document.body.append(pageEl);
  view.attach(pageEl);
  earlier.resetEarlierRenderers();
  setSearchActive(false);
});
afterEach(() => {
  settleDialogs();
  pageEl.remove();
  vi.useRealTimers();
});

/** Conversation n, one minute newer than n - 1. */
function row(n: number, extra: Partial<DashboardRow> = {}): DashboardRow {
  // Minutes roll over into hours from 08:00, so row(45) is stamped 08:45 and row(901) 23:01. Past
  // n = 959 the hour would reach 24 and the stamp would no longer be a time of that day.
  const minute = String(n % 60).padStart(2, "0");
  const hour = String(8 + Math.floor(n / 60)).padStart(2, "0");
  return { MessageId: 1000 + n, KivUserId: "7654321", FirstName: `Name ${n}`, ProfilePicture: "NULL", Message_time: `2024-03-01T${hour}:${minute}:00`, Unread_count: 0, Subject: `Subject ${n}`, ...extra };
}

/**
 * Oldest first, the reverse of what the sorted renderers draw, so a list drawn in stored order
 * fails the order checks.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => row(i + 1));
const shownRows = () => [...pageEl.querySelectorAll<HTMLElement>(".dashboard-rows > li")];
const shownIds = () => shownRows().map((li) => li.dataset.id);
const shownNames = () => shownRows().map((li) => li.querySelector(".dashboard-row-names")?.textContent);
const panelShown = () => !(pageEl.querySelector(".dashboard-empty-panel") as HTMLElement).hidden;

/** Rows already on screen, drawn by the live renderer. */
function showLiveRows(count: number): void {
  // Ids start at 1900, clear of the 1001 and up that rows() gives. The page-keyed renderers skip
  // an id already shown, so an overlap would silently lower the row counts.
  view.appendRows(Array.from({ length: count }, (_, i) => row(900 + i)));
}

describe("the page-keyed renderers", () => {
  it("draw three stored pages 50 ms apart, in order, and scroll 10 ms after the last", () => {
    const pages = [pageKey(0, 20), pageKey(21, 40), pageKey(41, 60)];
    pages.forEach((key, i) => kv.setItem(key, JSON.stringify({ Success: true, MessagesList: [row(i * 10 + 1), row(i * 10 + 2)] })));
    kv.setItem("ScrollPosition", "300");
    const scrolls = vi.spyOn(view, "scrollTo");
    // All three calls return at once; their draws are due at 0, 50 and 100 ms. Only the call whose
    // position + 1 equals the count schedules the scroll, from inside its own draw, hence 110 ms
    // in total.
    pages.forEach((key, i) => append_message_from_storage(key, i, pages.length));

    vi.advanceTimersByTime(0);
    expect(shownIds()).toEqual(["1001", "1002"]);
    // Stops at 49 ms, one short of the second page's turn, to pin the delay from both sides.
    vi.advanceTimersByTime(49);
    expect(shownRows()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(shownIds()).toEqual(["1001", "1002", "1011", "1012"]);
    vi.advanceTimersByTime(50);
    expect(shownIds()).toHaveLength(6);
    expect(scrolls).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(scrolls).toHaveBeenCalledWith(300);
    // Keys count within each page; no element ids.
    expect(shownRows().map((li) => li.dataset.key)).toEqual(["0", "1", "0", "1", "0", "1"]);
    expect(shownRows().every((li) => li.id === "")).toBe(true);
    expect(kv.getItem("DB_last_appended_item")).toBe(pageKey(41, 60));
    expect(kv.getItem("load_fresh")).toBe("0");
  });

  // An absent position parses to NaN and falls back to 0, the same offset as a stored "0"; only a
  // finite number above 0 is used as it stands.
  it.each([
    ["absent", null, 0],
    ["0", "0", 0],
    ["110", "110", 110],
  ])("scroll to ScrollPosition %s goes to %d", (_name, stored, offset) => {
    if (stored !== null) kv.setItem("ScrollPosition", stored);
    const scrolls = vi.spyOn(view, "scrollTo");
    append_message_from_storage(pageKey(0, 20), 0, 1);
    // The single page is also the last one, so this advance runs its draw at 0 ms and the scroll
    // that draw schedules for 10 ms.
    vi.advanceTimersByTime(10);
    expect(scrolls).toHaveBeenCalledWith(offset);
  });

  it("a page key sets the paging window as text; nothing stored under it draws nothing", () => {
    // The window is written before the page's stored answer is looked up, so it moves to 21 and 40
    // even though there is nothing to draw.
    append_message_from_storage(pageKey(21, 40), 0, 2);
    vi.advanceTimersByTime(0);
    expect([kv.getItem("dashMsgStr"), kv.getItem("dashMsgEnd")]).toEqual(["21", "40"]);
    expect(shownRows()).toHaveLength(0);
  });

  it("an empty answer not loaded afresh keeps the rows and stops the paging", () => {
    showLiveRows(3);
    kv.setItems({ load_fresh: "0", dashboardData: JSON.stringify({ MessagesList: [] }) });
    NewrefreshDashboardList(pageKey(0, 20));
    expect(shownRows()).toHaveLength(3);
    expect(kv.getItem("Sp_load")).toBe("0");
    expect(panelShown()).toBe(false);
  });

  it.each([
    ["absent", null],
    ["empty", ""],
  ])("an %s latest answer draws nothing and hides the empty panel", (_name, stored) => {
    // The panel is shown first so that the check below proves the renderer hides it, not that it
    // was hidden from the start.
    view.showEmptyPanel(true);
    if (stored !== null) kv.setItem("dashboardData", stored);
    kv.setItem("load_fresh", "0");
    NewrefreshDashboardList(pageKey(0, 20));
    expect(shownRows()).toHaveLength(0);
    expect(panelShown()).toBe(false);
  });

  // With load_fresh at "1" the list is emptied before the answer is even read; the empty answer
  // then only has to set the flag and show the panel.
  it("an empty answer loaded afresh empties the list and shows the empty panel", () => {
    showLiveRows(3);
    kv.setItems({ load_fresh: "1", dashboardData: JSON.stringify({ MessagesList: [] }) });
    NewrefreshDashboardList(pageKey(0, 20));
    expect(shownRows()).toHaveLength(0);
    expect(kv.getItem("empty_response")).toBe("yes");
    expect(panelShown()).toBe(true);
  });

  it("the first-load draw runs 200 ms later and counts a picture of blanks as none", () => {
    kv.setItems({ load_fresh: "1", dashboardData: JSON.stringify({ MessagesList: [row(1, { ProfilePicture: "   " })] }) });
    openthisforFirsttimeload(pageKey(0, 20));
    vi.advanceTimersByTime(199);
    expect(shownRows()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shownRows()[0]?.querySelector("img")?.getAttribute("src")).toBe(none);
  });

  // A bare array has no MessagesList, so the stored answer reads as null, which is not the same as
  // an empty list: both renderers return without drawing.
  it.each([
    ["the first-load draw", () => NewrefreshDashboardList(pageKey(0, 20))],
    ["the sorted slices", () => refreshDashboardList()],
  ])("%s draws no row from the live array of rows", (_name, run) => {
    kv.setItems({ load_fresh: "1", dashboardData: JSON.stringify(rows(5)) });
    run();
    expect(shownRows()).toHaveLength(0);
  });
});

describe("the floating compose button", () => {
  it("is put on the page once and its Compose entry opens the compose screen", async () => {
    // The version loads the button's component as it goes in force.
    await loadFloatingButton();
    // With 45 rows both calls below append a slice, so both reach the step that adds the button,
    // and the second must find the one already there.
    kv.setItem("dashboardData", JSON.stringify({ MessagesList: rows(45) }));
    refreshDashboardList();
    refreshDashboardList();
    expect(pageEl.querySelectorAll(".dashboard-compose-fab")).toHaveLength(1);
    pageEl.querySelector<HTMLElement>(".dashboard-compose-fab .fab-label-button")?.click();
    expect(localStorage.getItem("composemsgredirect")).toBe("dashboardplus");
  });
});

describe("the sorted slices", () => {
  // The counter grows by 20 a call, and a slice runs from the rows shown to the counter. The third
  // call has counter 60 and 40 rows shown: 45 is not above 60 but is above 40, so slice(40, 60)
  // gives the last 5. On the fourth 45 rows are shown, and 45 is neither above that nor below 20,
  // so no branch is taken.
  it("draw a cache of 45 by 20 newest first, then 21 to 40, then the last 5, then nothing", () => {
    kv.setItem("dashboardData", JSON.stringify({ MessagesList: rows(45) }));
    // Position p of the sorted list holds id 1045 - p, so newest(0, 20) runs from 1045 down to
    // 1026.
    const newest = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => String(1000 + 45 - from - i));
    refreshDashboardList();
    expect(shownIds()).toEqual(newest(0, 20));
    refreshDashboardList();
    expect(shownIds().slice(20)).toEqual(newest(20, 40));
    refreshDashboardList();
    expect(shownIds().slice(40)).toEqual(newest(40, 45));
    refreshDashboardList();
    expect(shownRows()).toHaveLength(45);
    // Keys count within each slice.
    expect(shownRows()[20]?.dataset.key).toBe("0");
  });

  // The counter becomes 20, and 5 is above neither 20 nor the 8 shown but below both, which
  // selects the redraw. The space in the subject tells the paths apart: a redraw keeps "a b",
  // where a slice would store "a%20b".
  it("with 8 rows shown and a cache of 5, the redraw empties the list and draws the 5 with the contacts forward", () => {
    showLiveRows(8);
    kv.setItem("dashboardData", JSON.stringify({ MessagesList: rows(5).map((r) => ({ ...r, Subject: "a b" })) }));
    refreshDashboardList();
    expect(shownIds()).toEqual(["1005", "1004", "1003", "1002", "1001"]);
    const first = shownRows()[0] as HTMLElement;
    expect(first.querySelector(".row-action")?.getAttribute("data-action")).toBe(FORWARD_TO_CONTACTS_ACTION);
    expect(first.dataset.subject).toBe("a b");
  });

  it("the redraw row's Forward fills the forward-contacts popup with that conversation", async () => {
    const asked: string[] = [];
    // Records the Action of each request and answers with empty lists. The checks follow the click
    // without waiting, so both requests must go out before the click handler returns.
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      asked.push(String((JSON.parse(String(init.body)) as { Action: unknown }).Action));
      return new Response(JSON.stringify({ Success: true, ContactList: [], Groups: [] }));
    });
    showLiveRows(8);
    earlier.setDrawnCount(0);
    kv.setItem("dashboardData", JSON.stringify({ MessagesList: [row(1, { Subject: "a b" })] }));
    refreshDashboardList();
    shownRows()[0]?.querySelector<HTMLElement>(`[data-action="${FORWARD_TO_CONTACTS_ACTION}"]`)?.click();
    expect(kv.getItem("ForwardSubject")).toBe("a b");
    expect(asked).toEqual(["Contact", "Group"]);
    vi.unstubAllGlobals();
  });

  // The emptying has to come before the shown rows are counted. With the 2 live rows still there,
  // the slice would start at 2 and add only 1001, the oldest of the three.
  it("empthyandAdd empties the list first and is used once", () => {
    showLiveRows(2);
    kv.setItems({ empthyandAdd: "true", dashboardData: JSON.stringify({ MessagesList: rows(3) }) });
    refreshDashboardList();
    expect(shownIds()).toEqual(["1003", "1002", "1001"]);
    expect(kv.getItem("empthyandAdd")).toBe("false");
  });

  it("take the Messages tab count from the stored counts", () => {
    kv.writeJSON("CountData", { totalmessageAndfoldercount: { DashboardCount: 6, FolderCount: 1 } });
    kv.setItem("dashboardData", JSON.stringify({ MessagesList: rows(1) }));
    refreshDashboardList();
    expect(pageEl.querySelector(".dashboard-count-messages")?.textContent).toBe("6");
    expect(kv.getItem("totalUnreadCountForMessages")).toBe("6");
  });

  // The visible subject comes from the record unchanged; only the copy in the row's data attribute
  // is escaped, so the two checks on the subject expect different text.
  it("draw names and subjects as text, with the slice's subject encoded once more", () => {
    const odd = row(1, { FirstName: "<b>Ann</b>", Subject: "<img src=x>" });
    kv.setItem("dashboardData", JSON.stringify({ MessagesList: [odd] }));
    refreshDashboardList();
    const li = shownRows()[0] as HTMLElement;
    expect(li.querySelector(".dashboard-row-names")?.textContent).toBe("<b>Ann</b>");
    expect(li.querySelector(".dashboard-row-subject")?.textContent).toBe("<img src=x>");
    expect(li.querySelector("b, .dashboard-row-subject img")).toBeNull();
    expect(li.dataset.subject).toBe("%3Cimg%20src%3Dx%3E");
  });
});

describe("a group conversation's names and pictures", () => {
  const group = row(1, { KivUserId: "11,12", FirstName: "Ann, Ben", ProfilePicture: "https://m.example/a.png, NULL" });

  // Each case stores the shape its renderer reads: an object with MessagesList for the first two,
  // a bare array for the swipe-aware one.
  it.each([
    ["the page-keyed draw shows both names", () => NewrefreshDashboardList(pageKey(0, 20)), { MessagesList: [group] }, "Ann, Ben"],
    ["the sorted slice shows the first name", () => refreshDashboardList(), { MessagesList: [group] }, "Ann"],
    ["the swipe-aware slice shows both names", () => addIndashbaord(), [group], "Ann, Ben"],
  ])("%s", (_name, run, cache, names) => {
    kv.setItems({ load_fresh: "1", dashboardData: JSON.stringify(cache) });
    run();
    expect(shownNames()).toEqual([names]);
  });

  it("the swipe-aware redraw shows only the first name", () => {
    showLiveRows(3);
    // A counter of 0 would make this renderer empty the list first, as no row is swiped and
    // ItemsLoaded is absent. One record against no rows would then be a slice showing both names.
    // Starting at 20 keeps the 3 rows, so the redraw is chosen, and load_fresh "1" lets it run.
    earlier.setDrawnCount(20);
    kv.setItems({ load_fresh: "1", dashboardData: JSON.stringify([group]) });
    addIndashbaord();
    expect(shownNames()).toEqual(["Ann"]);
  });

  // The pictures are split at a comma and a space but joined again with a comma alone, so the
  // stored attribute loses the space that the answer had.
  it("the sorted renderers keep the pictures joined by commas and resize all but the default", () => {
    kv.setItem("dashboardData", JSON.stringify([group]));
    addIndashbaord();
    const li = shownRows()[0] as HTMLElement;
    expect(li.id).toBe("1001");
    expect(li.dataset.picture).toBe("https://m.example/a.png,NULL");
    const sources = [...li.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(sources[0]).not.toBe("https://m.example/a.png");
    expect(sources[1]).toBe(none);
  });

  it.each([
    ["the sorted slice", () => refreshDashboardList(), { MessagesList: [row(1, { ProfilePicture: "NULL" })] }],
    ["the swipe-aware slice", () => addIndashbaord(), [row(1, { ProfilePicture: "NULL" })]],
  ])("%s shows the default contact picture for NULL, unresized", (_name, run, cache) => {
    kv.setItem("dashboardData", JSON.stringify(cache));
    run();
    expect(shownRows()[0]?.querySelector("img")?.getAttribute("src")).toBe(none);
  });
});

describe("the swipe-aware renderer", () => {
  // The counter grows even while rows are held back: 20, then 40 with nothing added, then 60. The
  // last slice still starts at the 20 rows really shown, so slice(20, 60) brings the remaining 25
  // and no row is lost.
  it("holds rows back while a row is swiped open, then draws them with the next slice", () => {
    kv.setItem("dashboardData", JSON.stringify(rows(45)));
    addIndashbaord();
    expect(shownRows()).toHaveLength(20);
    shownRows()[0]?.dispatchEvent(new Event("swipeout:open"));
    expect(kv.getItem("AnyItemSwiped")).toBe("true");
    addIndashbaord();
    expect(shownRows()).toHaveLength(20);
    expect(earlier.drawnCount()).toBe(40);
    shownRows()[0]?.dispatchEvent(new Event("swipeout:close"));
    expect(kv.getItem("AnyItemSwiped")).toBeNull();
    addIndashbaord();
    expect(shownRows()).toHaveLength(45);
  });

  // Search skips only the drawing from the cache. The length is stored before that check, and
  // swipe tracking and selection run after it whenever rows are shown; id 1901 is the second live
  // row, hence the marks false, true.
  it("while a search is active draws nothing but stores the length, tracks swipes and re-applies the selection", () => {
    kv.writeJSON("multi_select_list", ["1901"]);
    showLiveRows(2);
    setSearchActive(true);
    kv.setItem("dashboardData", JSON.stringify(rows(5)));
    addIndashbaord();
    expect(shownRows()).toHaveLength(2);
    expect(kv.getItem("lengthofthe_list")).toBe("2");
    shownRows()[1]?.dispatchEvent(new Event("swipeout:open"));
    expect(kv.getItem("AnyItemSwiped")).toBe("true");
    expect(shownRows().map((li) => li.classList.contains(MARKED_CLASS))).toEqual([false, true]);
  });

  it("an empty cache shows the empty panel; an absent one hides it", () => {
    kv.setItem("dashboardData", "[]");
    addIndashbaord();
    expect(panelShown()).toBe(true);
    // An empty string counts as no cache at all, unlike "[]", which is a list with no rows.
    kv.setItem("dashboardData", "");
    addIndashbaord();
    expect(panelShown()).toBe(false);
  });

  it("after the conversation view, draws up to the rows shown before and sets the counter back", () => {
    showLiveRows(3);
    // ItemsLoaded being present keeps the list from being emptied at counter 0. The slice then
    // starts at 3 and, because openedViewMessage is "yes", also ends at 3, so nothing is added.
    // The counter goes to 3 - 20 = -17, which the next call's step of 20 brings back to 3.
    kv.setItems({ openedViewMessage: "yes", ItemsLoaded: "25", dashboardData: JSON.stringify(rows(45)) });
    addIndashbaord();
    expect(shownRows()).toHaveLength(3);
    expect(kv.getItem("openedViewMessage")).toBe("no");
    expect(earlier.drawnCount()).toBe(3 - 20);
  });
});

describe("rows appended by the earlier renderers", () => {
  it.each([
    [
      "the page-keyed pages",
      () => {
        [pageKey(0, 20), pageKey(21, 40)].forEach((key, i) => {
          kv.setItem(key, JSON.stringify({ MessagesList: [row(i * 10 + 1), row(i * 10 + 2)] }));
          append_message_from_storage(key, i, 2);
        });
        // Covers the draws at 0 and 50 ms; 2 live rows and two pages of 2 make the 6 expected.
        vi.advanceTimersByTime(50);
      },
      6,
    ],
    [
      "the sorted slices",
      () => {
        // The 2 live rows count as shown, so the first call draws slice(2, 20), 18 rows, and the
        // second slice(20, 40), the last 5: 2 + 18 + 5 = 25.
        kv.setItem("dashboardData", JSON.stringify({ MessagesList: rows(25) }));
        refreshDashboardList();
        refreshDashboardList();
      },
      25,
    ],
    [
      "the swipe-aware redraw",
      () => {
        showLiveRows(6);
        // As the counter is not 0, the live rows stay until the redraw itself replaces them with
        // the 5 cached ones.
        earlier.setDrawnCount(20);
        kv.setItems({ load_fresh: "1", dashboardData: JSON.stringify(rows(5)) });
        addIndashbaord();
      },
      5,
    ],
  ])("%s let only the top row start a pull", (_name, draw, count) => {
    // These rows go in before each draw, so for the two appending cases the top row is a live one
    // and every row the renderer adds must be marked to ignore pulls.
    showLiveRows(2);
    draw();
    const ignored = shownRows().map((li) => li.classList.contains("ptr-ignore"));
    expect(ignored).toHaveLength(count);
    expect(ignored).toEqual(ignored.map((_, i) => i > 0));
  });
});
