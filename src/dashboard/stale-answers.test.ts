// Answers and guards that outlive what asked for them: a page answered after the list was
// cleared, and the push reload's time limit after a later push.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settleDialogs } from "../../tests/unit/dialogs.ts";
import { dashboardRow, mountDashboard, settle } from "../../tests/unit/dashboard-fixture.ts";
import * as kv from "../platform/kv.ts";

const route = { url: "/dashboard/" };
vi.mock("../shell/startup/app.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../shell/startup/app.ts")>();
  return { ...real, currentUrl: () => route.url };
});

const { kiv } = await import("../shell/startup/app.ts");
const view = await import("./list-view.ts");
const dashboardPage = await import("./dashboard-page.ts");
const { gototop, refreshDashboardData } = await import("./loaders.ts");
const { UpdateDashboardDetails } = await import("./refresh.ts");
dashboardPage.initialize();

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => dashboardRow(from + i));

interface Pending {
  window: [unknown, unknown];
  answer(list: unknown): void;
}
let pending: Pending[] = [];
let page: HTMLElement;

const cachedIds = () => (kv.readJSON<{ MessageId: number }[]>("dashboardData") ?? []).map((r) => r.MessageId);
const drawnIds = () => [...page.querySelectorAll<HTMLElement>(".dashboard-rows > li")].map((li) => Number(li.dataset.id));
const windows = () => pending.map((p) => p.window);

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  settleDialogs();
  kv.setItems({
    Token: "t",
    Userid: "1234567",
    expiry_popup: "0",
    empty_response: "no",
    load_first_time: "0",
    Sp_load: "1",
    pull_to_refresh_active: "0",
    notify_to_refresh_active: "0",
    open_view_message: "no",
    ScrollPosition: "0",
    Notification_count: "0",
  });
  route.url = "/dashboard/";
  pending = [];
  window.cpjs = { homeScreenCall: vi.fn() };
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  // A page's answer waits until the test gives it; everything else is refused at once.
  vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    if (body.Action !== "MESSAGELIST") return Promise.resolve(new Response(JSON.stringify({ Success: false })));
    return new Promise((done) => {
      pending.push({ window: [body.PageFrom, body.PageTo], answer: (list) => done(new Response(JSON.stringify({ Success: true, MessagesList: list }))) });
    });
  });
  page = mountDashboard();
  kv.writeJSON("dashboardData", rows(1, 20));
  view.appendRows(rows(1, 20));
  // The page starts with its rows shown, so it asks for the next page, which stays pending.
  kiv.emit("pageInit", { name: "dashboard", el: page, $el: kiv.$(page) });
  await settle();
  expect(windows()).toEqual([["21", "40"]]);
});

afterEach(() => {
  vi.clearAllTimers();
  settleDialogs();
  page.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("a page answered after the list was cleared", () => {
  it.each([
    ["a reload from the top", () => gototop()],
    [
      "a pull to refresh",
      () => {
        page.querySelector(".dashboard-content")?.dispatchEvent(new Event("ptr:refresh"));
        vi.advanceTimersByTime(2000);
      },
    ],
    ["a page restart", () => kiv.emit("pageReinit", { name: "dashboard", el: page, $el: kiv.$(page) })],
  ])("%s while the next page is pending: that page is dropped and the list asked for once more", async (_name, clear) => {
    clear();
    await settle();
    // The answer for the window before the clear: none of its rows may land.
    pending[0]?.answer(rows(100, 20));
    await settle();
    expect(cachedIds().some((id) => id >= 100)).toBe(false);
    expect(pending).toHaveLength(2);
    pending[1]?.answer(pending[1].window[0] === 0 ? rows(1, 20) : rows(21, 20));
    await settle();
    expect(pending).toHaveLength(2);
    expect(new Set(cachedIds()).size).toBe(cachedIds().length);
    expect(drawnIds()).toEqual(cachedIds());
    expect(kv.getItem("load_first_time")).toBe("0");
  });

  it.each([
    ["the stale page first", [0, 1]],
    ["the fresh page first", [1, 0]],
  ])("the empty panel's Refresh while the next page is pending: %s, only the fresh page lands", async (_name, order) => {
    refreshDashboardData();
    await settle();
    expect(windows()).toEqual([["21", "40"], ["0", "20"]]);
    const lists = [rows(100, 20), rows(50, 20)];
    for (const i of order) {
      pending[i]?.answer(lists[i]);
      await settle();
    }
    expect(cachedIds()).toEqual(rows(50, 20).map((r) => r.MessageId));
    expect(drawnIds()).toEqual(cachedIds());
    expect(pending).toHaveLength(2);
  });
});

describe("the push reload's guard", () => {
  it("is released after 15 s only for its own reload, never for a later push's", async () => {
    // The start's next page was the last one.
    pending[0]?.answer([]);
    await settle();
    UpdateDashboardDetails();
    await settle();
    expect(kv.getItem("notify_to_refresh_active")).toBe("1");
    expect(windows()).toEqual([["21", "40"], [0, 20]]);
    pending[1]?.answer(rows(1, 20));
    await settle();
    expect(kv.getItem("notify_to_refresh_active")).toBe("0");

    vi.advanceTimersByTime(5000);
    UpdateDashboardDetails();
    await settle();
    expect(windows()).toHaveLength(3);
    // The first push's limit comes while the second push's reload is still under way.
    vi.advanceTimersByTime(10_000);
    expect(kv.getItem("notify_to_refresh_active")).toBe("1");
    UpdateDashboardDetails();
    await settle();
    expect(windows()).toHaveLength(3);
    // The second push's own limit releases it.
    vi.advanceTimersByTime(5000);
    expect(kv.getItem("notify_to_refresh_active")).toBe("0");
  });
});
