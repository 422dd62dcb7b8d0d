import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerBy, endDashboardCase, dashboardRow, mountDashboard, type SentRequest } from "../../../tests/unit/dashboard-fixture.ts";
import { dialogWords } from "../../../tests/unit/dialogs.ts";
import { flushPromises } from "../../../tests/unit/pages.ts";
import * as kv from "../../platform/kv.ts";

const logOut = vi.fn();
vi.mock("../../shell/session/session.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../shell/session/session.ts")>()),
  LogOut: () => logOut(),
}));

const cache = await import("./page-cache.ts");

const page = (ids: number[]) => ({ Success: true, ErrorString: "", MessagesList: ids.map((id) => dashboardRow(id)) });
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

let el: HTMLElement;

function shownIds(): string[] {
  return [...el.querySelectorAll<HTMLElement>(".dashboard-rows .dashboard-row")].map((row) => row.dataset.id ?? "");
}

function listWindows(sent: SentRequest[]): [unknown, unknown][] {
  return sent.filter((r) => r.action === "MESSAGELIST").map((r) => [r.body.PageFrom, r.body.PageTo]);
}

/** Answers each window with its own rows; the fourth window and later are past the end. */
function byWindow(body: unknown): unknown {
  const { PageFrom, PageTo } = body as { PageFrom: unknown; PageTo: unknown };
  const from = Number(PageFrom);
  const to = Number(PageTo);
  return from > 41 ? page([]) : page(ids(from === 0 ? 1 : from, to - from + (from === 0 ? 0 : 1)));
}

/** Lets the answers land and the first page's 200 ms pass. */
async function land(): Promise<void> {
  await flushPromises();
  vi.advanceTimersByTime(200);
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  cache.resetForTests();
  logOut.mockClear();
  kv.setItems({ Token: "tok", Userid: "1234567", expiry_popup: "0", open_view_message: "no", Sp_load: "1" });
  el = mountDashboard();
});
afterEach(() => endDashboardCase(el));

describe("loadMore", () => {
  const fresh: [unknown, unknown][] = [[0, 20]];
  const next: [unknown, unknown][] = [["21", "40"]];
  it.each([
    ["no key list", null, null, "1", fresh, 20],
    ["an unreadable key list", "{", "yes", "1", fresh, 20],
    ["in step, paging allowed", '["DB>>>0>>>20"]', "yes", "1", next, 20],
    ["in step, a page already asked for", '["DB>>>0>>>20"]', "yes", "0", [], 0],
    ["a login in the same run left no mark", '["DB>>>0>>>20"]', null, "1", next, 20],
    ["stale after another screen", '["DB>>>0>>>20"]', "no", "1", [], 2],
  ])("with %s: asks %j", async (_name, list, reached, spLoad, asked, rows) => {
    const sent = answerBy({ MESSAGELIST: byWindow });
    if (list !== null) kv.setItem("storeDBNameList", list);
    if (reached !== null) kv.setItem("Reached_append", reached);
    kv.setItems({ Sp_load: spLoad, dashMsgStr: "21", dashMsgEnd: "40", "DB>>>0>>>20": JSON.stringify(page([1, 2])) });
    cache.loadMore();
    await land();
    vi.advanceTimersByTime(20);
    expect(listWindows(sent)).toEqual(asked);
    expect(shownIds()).toHaveLength(rows);
  });
});

describe("the windows", () => {
  it("asks 0 to 20 as numbers, then 21 to 40 and 41 to 60 as text, each stored under its key", async () => {
    const sent = answerBy({ MESSAGELIST: byWindow });
    cache.loadMore();
    await land();
    expect(shownIds()).toHaveLength(20);
    expect(kv.getItem("storeDBNameList")).toBe('["DB>>>0>>>20"]');
    expect([kv.getItem("dashMsgStr"), kv.getItem("dashMsgEnd")]).toEqual(["21", "40"]);
    cache.loadMore();
    // A second bottom-of-list scroll before the answer asks nothing more.
    cache.loadMore();
    await land();
    cache.loadMore();
    await land();
    expect(listWindows(sent)).toEqual([
      [0, 20],
      ["21", "40"],
      ["41", "60"],
    ]);
    expect(JSON.parse(kv.getItem("storeDBNameList") ?? "")).toEqual(["DB>>>0>>>20", "DB>>>21>>>40", "DB>>>41>>>60"]);
    expect(shownIds()).toHaveLength(60);
    expect(new Set(shownIds()).size).toBe(60);
    // Past the end: nothing appended, no empty state, the paging ends.
    cache.loadMore();
    await land();
    expect(listWindows(sent).at(-1)).toEqual(["61", "80"]);
    expect(shownIds()).toHaveLength(60);
    expect((el.querySelector(".dashboard-empty-panel") as HTMLElement).hidden).toBe(true);
    expect(kv.getItem("Sp_load")).toBe("0");
  });

  it.each([
    ["refused", { Success: false, ErrorString: "Something broke" }],
    ["failed", new TypeError("Failed to fetch")],
  ])("a %s next page is neither stored nor advanced, and is asked for again", async (_name, answer) => {
    kv.setItems({ storeDBNameList: '["DB>>>0>>>20"]', Reached_append: "yes", dashMsgStr: "21", dashMsgEnd: "40" });
    let calls = 0;
    const sent = answerBy({ MESSAGELIST: () => (calls++ === 0 ? answer : page([21])) });
    cache.loadMore();
    await land();
    expect(kv.getItem("DB>>>21>>>40")).toBeNull();
    expect([kv.getItem("dashMsgStr"), kv.getItem("dashMsgEnd"), kv.getItem("Sp_load")]).toEqual(["21", "40", "1"]);
    expect((el.querySelector(".dashboard-spinner") as HTMLElement).hidden).toBe(true);
    cache.loadMore();
    await land();
    expect(listWindows(sent)).toEqual([
      ["21", "40"],
      ["21", "40"],
    ]);
    expect(kv.getItem("DB>>>21>>>40")).not.toBeNull();
  });

  it("a first window that lands while a search keyword is stored is neither stored nor drawn", async () => {
    answerBy({ MESSAGELIST: byWindow });
    kv.setItem("SearchKeywordDashboard", "abc");
    await cache.FreshReloadtheDBmessageList();
    await land();
    expect(kv.getItem("DB>>>0>>>20")).toBeNull();
    expect(shownIds()).toEqual([]);
    expect(kv.getItem("dashMsgStr")).toBe("0");
    expect(JSON.parse(kv.getItem("dashboardData") ?? "{}").MessagesList).toHaveLength(20);
  });

  it("a fresh reload removes every page key and empties the key list before it asks", async () => {
    kv.setItems({ storeDBNameList: '["DB>>>0>>>20","DB>>>21>>>40"]', "DB>>>0>>>20": "x", "DB>>>21>>>40": "y", "DB>>>900>>>920": "z" });
    const sent = answerBy({ MESSAGELIST: () => new Promise(() => undefined) });
    void cache.FreshReloadtheDBmessageList();
    expect(Object.keys(localStorage).filter((k) => k.startsWith("DB>>>"))).toEqual([]);
    expect(kv.getItem("storeDBNameList")).toBe("[]");
    await flushPromises();
    expect(listWindows(sent)).toEqual([[0, 20]]);
  });

  it.each([
    ["Invalid Token", true, "Session Expired please login again"],
    ["Token Expire", false, "Please try again later"],
  ])("a first window refused with %s logs out: %s", async (text, loggedOut, shown) => {
    kv.setItem("CountData", JSON.stringify({ totalmessageAndfoldercount: { DashboardCount: 3, FolderCount: 1 } }));
    answerBy({ MESSAGELIST: { Success: false, ErrorString: text } });
    await cache.FreshReloadtheDBmessageList();
    await flushPromises();
    expect(logOut).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    expect(dialogWords().join()).toContain(shown);
    if (!loggedOut) expect(el.querySelector(".dashboard-count-messages")?.textContent).toBe("");
    // An error answer never becomes the latest answer.
    expect(kv.getItem("dashboardData")).toBeNull();
  });
});

describe("the redraw of the cached pages", () => {
  it("draws each page 50 ms after the one before, scrolls 10 ms after the last, and moves the window on", () => {
    kv.setItems({
      storeDBNameList: '["DB>>>0>>>20","DB>>>21>>>40","DB>>>41>>>60"]',
      Reached_append: "no",
      open_view_message: "yes",
      ScrollPosition: "120",
      "DB>>>0>>>20": JSON.stringify(page([1])),
      "DB>>>21>>>40": JSON.stringify(page([21])),
      "DB>>>41>>>60": JSON.stringify(page([41])),
    });
    const scroller = el.querySelector<HTMLElement>(".dashboard-content") as HTMLElement;
    const sent = answerBy({});
    cache.loadMore();
    expect(kv.getItem("Reached_append")).toBe("yes");
    const drawn: string[][] = [];
    for (const step of [0, 50, 50]) {
      vi.advanceTimersByTime(step);
      drawn.push(shownIds());
    }
    expect(drawn).toEqual([["1"], ["1", "21"], ["1", "21", "41"]]);
    // A bottom-of-list scroll while the redraw runs waits for it.
    kv.setItem("Sp_load", "1");
    cache.loadMore();
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(9);
    expect(scroller.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect(scroller.scrollTop).toBe(120);
    // It asks once the conversation view counts as closed, so its page is drawn when it lands.
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(90);
    expect(kv.getItem("open_view_message")).toBe("no");
    expect(listWindows(sent)).toEqual([["61", "80"]]);
  });

  it("lets open_view_message go 200 ms after the pages were laid out; an empty key list changes nothing", () => {
    kv.setItems({ storeDBNameList: '["DB>>>0>>>20"]', Reached_append: "no", open_view_message: "yes", "DB>>>0>>>20": JSON.stringify(page([1])) });
    cache.checkinlocalstorageFormessageList();
    vi.advanceTimersByTime(199);
    expect(kv.getItem("open_view_message")).toBe("yes");
    vi.advanceTimersByTime(1);
    expect(kv.getItem("open_view_message")).toBe("no");
    kv.setItems({ storeDBNameList: "[]", Reached_append: "no", open_view_message: "yes" });
    cache.checkinlocalstorageFormessageList();
    vi.advanceTimersByTime(300);
    expect([kv.getItem("Reached_append"), kv.getItem("open_view_message")]).toEqual(["no", "yes"]);
  });

  it("a page kept on screen is replaced by the redraw, never drawn twice", () => {
    kv.setItems({ storeDBNameList: '["DB>>>0>>>20"]', Reached_append: "no", "DB>>>0>>>20": JSON.stringify(page([1, 2])) });
    cache.loadMore();
    vi.advanceTimersByTime(20);
    kv.setItem("Reached_append", "no");
    cache.loadMore();
    vi.advanceTimersByTime(20);
    expect(shownIds()).toEqual(["1", "2"]);
  });
});

describe("later windows after the server's list changed", () => {
  it("an arrival before the next window shows no row twice, and a delete before it hides no row", async () => {
    const { removeConversations } = await import("./page-keyed/patch.ts");
    let server = ids(1, 45);
    const sent = answerBy({
      MESSAGELIST: (body: unknown) => {
        const { PageFrom, PageTo } = body as { PageFrom: unknown; PageTo: unknown };
        const from = Number(PageFrom);
        return page(server.slice(from === 0 ? 0 : from - 1, Number(PageTo)));
      },
    });
    cache.loadMore();
    await land();
    expect(shownIds()).toEqual(ids(1, 20).map(String));
    server = [100, ...server];
    cache.loadMore();
    await land();
    expect(shownIds()).toEqual(ids(1, 39).map(String));
    server = server.filter((id) => id !== 5);
    removeConversations(["5"]);
    cache.loadMore();
    await land();
    expect(shownIds()).toEqual(ids(1, 45).filter((id) => id !== 5).map(String));
    expect(listWindows(sent)).toEqual([[0, 20], ["21", "40"], ["40", "59"]]);
    // The kept pages hold each conversation once too.
    const kept = (JSON.parse(kv.getItem("storeDBNameList") ?? "[]") as string[]).flatMap((key) =>
      (JSON.parse(kv.getItem(key) ?? "{}") as { MessagesList: { MessageId: number }[] }).MessagesList.map((r) => r.MessageId),
    );
    expect(new Set(kept).size).toBe(kept.length);
  });
});
