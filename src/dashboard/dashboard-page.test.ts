import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { flushPromises as settle } from "../../tests/unit/pages.ts";

vi.mock("./opener.ts", () => ({ openmessageTemplate: vi.fn() }));
const route = { url: "/dashboard/" };
vi.mock("../shell/startup/app.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../shell/startup/app.ts")>();
  return { ...real, currentUrl: () => route.url };
});

const { kiv, mainView } = await import("../shell/startup/app.ts");
const { openmessageTemplate } = await import("./opener.ts");
const dashboardPage = await import("./dashboard-page.ts");
// The page's events are registered by its start-up, not by its import.
dashboardPage.initialize();

const row = (MessageId: number) => ({ MessageId, KivUserId: "2000001", FirstName: "Lena", Subject: `S${MessageId}`, Unread_count: 0, Message_time: null });

let pageEl: HTMLElement;
let sent: Record<string, unknown>[] = [];
let paths: string[] = [];

function start(event: "pageInit" | "pageReinit" | "pageMounted" | "pageAfterOut" = "pageInit", el: HTMLElement = pageEl): void {
  kiv.emit(event, { name: "dashboard", el, $el: kiv.$(el) });
}

/** The page start's side requests go once its first drawing has been painted. */
async function startPainted(): Promise<void> {
  start();
  await vi.advanceTimersByTimeAsync(20);
  await settle();
}

function newPage(): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = readFileSync(resolve(process.cwd(), "src/pages/dashboard.html"), "utf8");
  const el = holder.firstElementChild as HTMLElement;
  document.body.append(el);
  return el;
}

const pageRequests = () => sent.filter((b) => b.Action === "MESSAGELIST");

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  kv.setItems({ Token: "t", Userid: "1234567", expiry_popup: "0", empty_response: "no", pull_to_refresh_active: "0", open_view_message: "no" });
  sent = [];
  paths = [];
  vi.mocked(openmessageTemplate).mockClear();
  route.url = "/dashboard/";
  window.cpjs = { homeScreenCall: vi.fn() };
  const holder = document.createElement("div");
  holder.innerHTML = readFileSync(resolve(process.cwd(), "src/pages/dashboard.html"), "utf8");
  pageEl = holder.firstElementChild as HTMLElement;
  document.body.append(pageEl);
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    paths.push(`${new URL(url).pathname.replace(/^.*\/api\//, "")} ${String(body.Action ?? "")}`.trim());
    // Three rows from the window's start: 1 to 3 for the first page, 4 to 6 after three rows.
    const first = Number(body.PageFrom) || 1;
    const answer = body.Action === "MESSAGELIST" ? { Success: true, MessagesList: [row(first), row(first + 1), row(first + 2)] } : { Success: false };
    return new Response(JSON.stringify(answer));
  });
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  for (const el of document.querySelectorAll('body > .page[data-name="dashboard"]')) el.remove();
});

const drawnIds = () => [...pageEl.querySelectorAll<HTMLElement>(".dashboard-rows > li")].map((li) => li.dataset.id);

describe("the dashboard page start", () => {
  it("back from the conversation view, a page built anew draws the whole cache and asks for nothing", async () => {
    kv.writeJSON("dashboardData", [row(7), row(8)]);
    kv.setItems({ ScrollPosition: "0", ItemsLoaded: "2" });
    start();
    await settle();
    expect(drawnIds()).toEqual(["7", "8"]);
    expect(pageRequests()).toEqual([]);
  });

  it.each([["the empty text", ""], ["[]", "[]"]])(
    "back from the conversation view with the cache emptied meanwhile (%s), the list is asked for again",
    async (_name, cached) => {
      kv.setItems({ dashboardData: cached, ScrollPosition: "0", ItemsLoaded: "20" });
      start();
      await settle();
      expect(pageRequests()).toHaveLength(1);
      expect(drawnIds()).toEqual(["1", "2", "3"]);
    },
  );

  it("back from the conversation view, a page that kept its rows asks for the next page, and its drawing lets the list page on", async () => {
    kv.writeJSON("dashboardData", [row(1), row(2), row(3)]);
    start();
    await settle();
    expect(drawnIds()).toEqual(["1", "2", "3"]);
    // The conversation view opened.
    kv.setItems({ open_view_message: "yes", ScrollPosition: "0", ItemsLoaded: "3" });
    start("pageReinit");
    await settle();
    expect(pageRequests().map((b) => [b.PageFrom, b.PageTo])).toEqual([["4", "23"]]);
    expect(drawnIds()).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(kv.getItem("open_view_message")).toBe("no");
  });

  it("rows marked before a trip to the conversation view stay selected with the ones marked after it", async () => {
    kv.writeJSON("dashboardData", [row(1), row(2), row(3)]);
    start();
    await settle();
    const tapPicture = (id: string) => pageEl.querySelector<HTMLElement>(`.dashboard-rows > li[data-id="${id}"] .dashboard-row-pictures`)?.click();
    tapPicture("1");
    tapPicture("2");
    route.url = "/view_message/";
    start("pageAfterOut");
    kv.setItems({ open_view_message: "yes", ScrollPosition: "0", ItemsLoaded: "3" });
    route.url = "/dashboard/";
    start("pageReinit");
    tapPicture("3");
    expect(JSON.parse(kv.getItem("multi_select_list") ?? "[]")).toEqual(["1", "2", "3"]);
    expect(JSON.parse(kv.getItem("multi_select_key_list") ?? "[]")).toEqual(["0", "1", "2"]);
  });

  it("a reload of the dashboard in front keeps its search: the new page restores the kept results without a request", async () => {
    const hit = { MessageID: 9, Id: "2000001", FirstName: "Lena", LastName: "Brooks", ProfilePicture: "NULL", Subject: "Plans", MessageTime: null, UnreadCount: 0 };
    kv.setItems({ searchword: "Plans", called_searchword: "Plans", SearchKeywordDashboard: "Plans", ScrollPosition: "0", ItemsLoaded: "3" });
    kv.writeJSON("searchResultsDashboard", [hit]);
    start("pageReinit");
    await settle();
    // The router mounts the new page, lets the old one out and starts the new one.
    const next = newPage();
    start("pageMounted", next);
    start("pageAfterOut");
    pageEl.remove();
    start("pageInit", next);
    await settle();
    expect([kv.getItem("called_searchword"), kv.getItem("SearchKeywordDashboard"), kv.getItem("ItemsLoaded")]).toEqual(["Plans", "Plans", "3"]);
    expect([...next.querySelectorAll<HTMLElement>(".dashboard-rows > li.search-row")].map((li) => li.dataset.id)).toEqual(["9"]);
    expect(sent.filter((b) => b.Action === "SearchDashboard")).toEqual([]);
    expect(next.querySelector<HTMLInputElement>(".dashboard-search-input")?.value).toBe("Plans");
  });

  it("leaving for another page forgets the kept search", () => {
    kv.setItems({ SearchKeywordDashboard: "Plans", ItemsLoaded: "3", searchResultsDashboard: "[]" });
    start();
    route.url = "/folders/";
    start("pageAfterOut");
    expect([kv.getItem("SearchKeywordDashboard"), kv.getItem("ItemsLoaded"), kv.getItem("searchResultsDashboard")]).toEqual(["", null, null]);
  });

  it("prefetches the counts, folders, groups, contacts, unread count, profile and settings in that order, once the list is painted", async () => {
    start();
    await settle();
    // Before the paint only the list is asked for (and, once its page is drawn, the counts again).
    expect(paths.filter((p) => !p.startsWith("GetDashboardDetails/"))).toEqual([]);
    const beforePaint = paths.length;
    await vi.advanceTimersByTimeAsync(20);
    await settle();
    expect(paths.slice(beforePaint).filter((p) => !p.endsWith("MESSAGELIST")).slice(0, 7)).toEqual([
      "GetDashboardDetails/GetDashboardUnreadMessages COUNT",
      "Folder/FolderDetails FolderDetail",
      "Contact/Contacts Group",
      "Contact/Contacts Contact",
      "Message/Messages UnreadCount",
      "Authentication/UserInfo",
      "Setting/Settings Get",
    ]);
    expect(sent.find((b) => "IsContactList" in b)).toEqual({ Token: "t", DeviceId: expect.any(String), UserId: "1234567", KivUserId: "1234567", IsContactList: false });
  });

  it.each([
    ["once its rows are drawn and painted", false, 0],
    ["a second after the page start when it never answers", true, 1000],
  ])("holds the prefetches while the list's first page is under way: they go %s", async (_name, hangs, wait) => {
    let answer: (() => void) | undefined;
    const stubbed = fetch;
    vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as Record<string, unknown>;
      if (body.Action !== "MESSAGELIST") return stubbed(url, init);
      paths.push("GetDashboardDetails/GetDashboardUnreadMessages MESSAGELIST");
      return new Promise<Response>((resolve) => {
        answer = () => resolve(new Response(JSON.stringify({ Success: true, MessagesList: [row(1), row(2)] })));
      });
    });
    start();
    // Painted long since, the page's first page still under way.
    await vi.advanceTimersByTimeAsync(wait > 0 ? wait - 1 : 500);
    await settle();
    expect(paths).toEqual(["GetDashboardDetails/GetDashboardUnreadMessages MESSAGELIST"]);
    if (!hangs) {
      answer?.();
      await settle();
      // The list's own count request follows its drawing; the page start's wait for the paint.
      expect(drawnIds()).toEqual(["1", "2"]);
      expect(paths).toEqual(["GetDashboardDetails/GetDashboardUnreadMessages MESSAGELIST", "GetDashboardDetails/GetDashboardUnreadMessages COUNT"]);
      await vi.advanceTimersByTimeAsync(20);
      await settle();
    } else {
      await vi.advanceTimersByTimeAsync(1);
      await settle();
    }
    expect(paths.filter((p) => !p.endsWith("MESSAGELIST") && !p.endsWith("COUNT")).slice(0, 3)).toEqual([
      "Folder/FolderDetails FolderDetail",
      "Contact/Contacts Group",
      "Contact/Contacts Contact",
    ]);
    expect(paths.filter((p) => p.endsWith("COUNT"))).toHaveLength(hangs ? 1 : 2);
  });

  it.each([
    ["FolderData", "Folder/FolderDetails FolderDetail", JSON.stringify({ Success: true, Folder: null })],
    ["Group_list", "Contact/Contacts Group", JSON.stringify({ Success: true, Groups: [] })],
    ["LoggedInUserProfile", "Authentication/UserInfo", JSON.stringify({ Success: true, UserDetails: {} })],
  ])("%s is asked for when absent or unreadable, and not when it holds an answer", async (key, request, stored) => {
    const asked: boolean[] = [];
    for (const value of [null, "", "{not json", "null", "[]", stored]) {
      paths = [];
      if (value === null) localStorage.removeItem(key);
      else kv.setItem(key, value);
      await startPainted();
      asked.push(paths.includes(request));
    }
    expect(asked).toEqual([true, true, true, true, true, false]);
  });

  it.each([
    ["a profile without Success", { UserDetails: { FirstName: "Dana" } }, true],
    ["a success", { Success: true, ErrorString: null, UserDetails: { FirstName: "Dana" } }, true],
    ["an answer without the profile", { Success: true }, false],
    ["the server's text", { Success: false, ErrorString: "Busy", UserDetails: null }, false],
  ])("the profile is kept only from an answer that holds it: %s", async (_name, answer, kept) => {
    vi.stubGlobal("fetch", async (url: string) => new Response(JSON.stringify(String(url).includes("UserInfo") ? answer : { Success: false })));
    await startPainted();
    expect(kv.getItem("LoggedInUserProfile")).toBe(kept ? JSON.stringify(answer) : null);
  });

  it("an unreadable cache is asked for afresh from its first page", async () => {
    kv.setItem("dashboardData", "{not json");
    start();
    await settle();
    expect(pageRequests().map((b) => [b.PageFrom, b.PageTo])).toEqual([[0, 20]]);
    expect(drawnIds()).toEqual(["1", "2", "3"]);
  });

  it("a second page start binds one row tap, not two", async () => {
    kv.writeJSON("dashboardData", [row(7), row(8)]);
    start();
    start("pageReinit");
    await settle();
    pageEl.querySelector<HTMLElement>(".dashboard-rows > li .dashboard-row-subject")?.click();
    expect(openmessageTemplate).toHaveBeenCalledTimes(1);
    expect(openmessageTemplate).toHaveBeenCalledWith("S7", "7", "Lena");
  });
});

describe("the back arrow", () => {
  let arrow: HTMLElement;
  beforeEach(() => {
    arrow = document.createElement("div");
    arrow.className = "navbar";
    arrow.innerHTML = `<a href="#" class="link back">Back</a>`;
    document.body.append(arrow);
  });
  afterEach(() => {
    arrow.remove();
    mainView.router.allowPageChange = true;
  });

  it("reloads the page reached only once the back transition has brought it in", () => {
    const refresh = vi.spyOn(mainView.router, "refreshPage").mockImplementation(() => mainView.router);
    mainView.router.allowPageChange = false;
    arrow.querySelector<HTMLElement>(".link.back")?.click();
    vi.advanceTimersByTime(1000);
    expect(refresh).not.toHaveBeenCalled();
    // The router's page-after-in, then it takes changes again.
    kiv.emit("pageAfterIn", { name: "dashboard", el: pageEl });
    mainView.router.allowPageChange = true;
    vi.advanceTimersByTime(0);
    expect(refresh).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it.each([
    ["with no transition under way, at once", true, 0],
    ["with a transition that never reports, after two seconds", false, 2000],
  ])("reloads %s", (_name, idle, after) => {
    const refresh = vi.spyOn(mainView.router, "refreshPage").mockImplementation(() => mainView.router);
    mainView.router.allowPageChange = idle;
    arrow.querySelector<HTMLElement>(".link.back")?.click();
    vi.advanceTimersByTime(Math.max(after - 1, 0));
    if (after > 0) expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledOnce();
  });
});
