import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerBy, endDashboardCase, dashboardRow, mountDashboard, type SentRequest } from "../../../../tests/unit/dashboard-fixture.ts";
import { flushPromises, raisePage } from "../../../../tests/unit/pages.ts";
import { dialogWords } from "../../../../tests/unit/dialogs.ts";
import * as kv from "../../../platform/kv.ts";

const route = { url: "/dashboard/", page: "dashboard" };
vi.mock("../../../shell/startup/app.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../shell/startup/app.ts")>()),
  currentUrl: () => route.url,
  currentPageName: () => route.page,
}));
const opened = vi.fn();
vi.mock("../../../dashboard/opener.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../dashboard/opener.ts")>()),
  openmessageTemplate: (...args: unknown[]) => opened(...args),
}));

const screens = await import("../../../shell/screens.ts");
const { replayOf, registerReplay } = await import("../../../shell/session/relogin.ts");
const dashboardPage = await import("../../../dashboard/dashboard-page.ts");
const { UpdateDashboardDetails: liveUpdate } = await import("../../../dashboard/refresh.ts");
const liveLoaders = await import("../../../dashboard/loaders.ts");
const { install, uninstall, isInstalled, operations } = await import("./install.ts");
const screen = await import("./screen.ts");
const cache = await import("../page-cache.ts");
const { threadPaneTemplate } = await import("../thread-pane.ts");

const global = window as unknown as Record<string, unknown>;
const call = <T>(name: string, ...args: unknown[]) => (global[name] as (...a: unknown[]) => T)(...args);

let el: HTMLElement;
let sent: SentRequest[];
const hostLines = vi.fn();

const firstPage = { Success: true, ErrorString: "", MessagesList: [dashboardRow(1), dashboardRow(2)] };

// The live dashboard's page steps are in force before install(), as the start page has them.
dashboardPage.initialize();
const liveContract = { reload: vi.fn(), pushReload: vi.fn(), back: vi.fn() };
const liveCountReplay = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  cache.resetForTests();
  kv.setItems({ Token: "tok", Userid: "1234567", expiry_popup: "0", open_view_message: "no", pull_to_refresh_active: "0" });
  window.cpjs = { homeScreenCall: hostLines };
  hostLines.mockClear();
  opened.mockClear();
  sent = answerBy({ MESSAGELIST: firstPage });
  el = mountDashboard();
  route.url = "/dashboard/";
  route.page = "dashboard";
});
afterEach(() => endDashboardCase(el));

const windows = () => sent.filter((r) => r.action === "MESSAGELIST").map((r) => [r.body.PageFrom, r.body.PageTo]);
const lines = () => hostLines.mock.calls.map(([line]) => String(line));

describe("install() and uninstall()", () => {
  it("puts the names, the replays, the screen contract and the page steps in force, and gives the live ones back", async () => {
    const liveLoadMore = vi.fn();
    global.loadMore = liveLoadMore;
    delete global.andcheckallStorage;
    screens.registerScreen("dashboard", liveContract);
    registerReplay("getCountData", liveCountReplay);
    install();
    install();
    expect(isInstalled()).toBe(true);
    for (const name of Object.keys(operations)) expect(global[name], name).toBe(operations[name as keyof typeof operations]);
    expect(call<string>("pad", 5)).toBe("05");
    expect(replayOf("getCountData")).not.toBe(liveCountReplay);
    expect(kv.getItem("Reached_append")).toBe("yes");
    const contract = screens.get("dashboard");
    expect(contract?.reload).toBe(liveContract.reload);
    contract?.pushReload?.();
    expect(liveContract.pushReload).not.toHaveBeenCalled();
    expect(kv.getItem("Notification_count")).toBe("1");
    // The page start is this version's alone: it draws the back-to-top control and asks 0 to 20.
    raisePage("dashboard", el);
    await flushPromises();
    expect(el.querySelector(screen.TO_TOP_SELECTOR)).not.toBeNull();
    expect(windows()).toEqual([[0, 20]]);
    // Screens that import the live list loads and push hook reach this version's.
    kv.setItem("Notification_count", "5");
    liveUpdate();
    expect(kv.getItem("Notification_count")).toBe("6");
    void liveLoaders.FreshReloadtheDBmessageList();
    await flushPromises();
    expect(windows()).toEqual([
      [0, 20],
      [0, 20],
    ]);

    uninstall();
    expect(isInstalled()).toBe(false);
    expect(global.loadMore).toBe(liveLoadMore);
    expect("andcheckallStorage" in global).toBe(false);
    expect(global.UpdateDashboardDetails).toBe(liveUpdate);
    expect(replayOf("getCountData")).toBe(liveCountReplay);
    expect(screens.get("dashboard")).toBe(liveContract);
    // The live loader asks its first window as text.
    kv.setItem("load_first_time", "0");
    void liveLoaders.FreshReloadtheDBmessageList();
    await flushPromises();
    expect(windows().at(-1)).toEqual(["0", "20"]);
    const other = mountDashboard();
    raisePage("dashboard", other);
    expect(other.querySelector(screen.TO_TOP_SELECTOR)).toBeNull();
    other.remove();
  });
});

describe("installed", () => {
  beforeEach(() => install());
  afterEach(() => uninstall());

  it("the page start runs its steps in their order and timings", async () => {
    kv.setItems({ Sp_load: "0", dashMsgStr: "41", LoggedInUser: JSON.stringify({ FirstName: "Ann", LastName: "Lee" }), settingresponse: "True" });
    raisePage("dashboard", el);
    expect([kv.getItem("load_fresh"), kv.getItem("dashMsgStr"), kv.getItem("dashMsgEnd"), kv.getItem("loadMesgE")]).toEqual(["1", "0", "20", "20"]);
    expect(lines()).toContain("selectedmessageId>>>dashboard");
    vi.advanceTimersByTime(999);
    expect(lines()).not.toContain("CheckNetworkConnection");
    vi.advanceTimersByTime(1);
    expect(lines()).toContain("CheckNetworkConnection");
    expect(document.querySelector(".side-member-name")?.textContent).toBe("Ann Lee");
    await flushPromises();
    expect(sent.map((r) => r.action || r.path)).toEqual(expect.arrayContaining(["COUNT", "MESSAGELIST", "Authentication/UserInfo"]));
    // The conference count's path as this version wrote it, with its leading "/".
    expect(sent.filter((r) => r.action === "Upcoming").map((r) => r.path)).toEqual(["/Conference/Conference"]);
    vi.advanceTimersByTime(200);
    await flushPromises();
    expect([...el.querySelectorAll<HTMLElement>(".dashboard-row")].map((r) => r.dataset.loadedbtwn)).toEqual(["DB>>>0>>>20", "DB>>>0>>>20"]);
  });

  it("asks the unread count as it goes in force, signed in or not", () => {
    uninstall();
    localStorage.clear();
    sent.length = 0;
    install();
    expect(sent.map((r) => r.action)).toEqual(["UnreadCount"]);
  });

  it("a search box's clear button ends the search and reloads this version's list from the first window", async () => {
    kv.setItems({ storeDBNameList: '["DB>>>0>>>20"]', "DB>>>0>>>20": "{}" });
    screens.get("dashboard")?.resetSearch?.();
    expect(kv.getItem("storeDBNameList")).toBe("[]");
    await flushPromises();
    expect(windows()).toEqual([[0, 20]]);
  });

  it.each(["Login", "view_message"])("the start of %s, as of every other screen, marks the cached list stale", (name) => {
    expect(kv.getItem("Reached_append")).toBe("yes");
    raisePage(name, document.createElement("div"));
    expect(kv.getItem("Reached_append")).toBe("no");
  });

  it("a pull, 2000 ms later, drops the search and the page keys and asks for the first window", async () => {
    raisePage("dashboard", el);
    await flushPromises();
    vi.advanceTimersByTime(300);
    kv.setItems({ searchResultsDashboard: "[]", SearchKeywordDashboard: "abc", "DB>>>21>>>40": "{}" });
    const before = sent.length;
    el.querySelector(".dashboard-content")?.dispatchEvent(new Event("ptr:refresh"));
    vi.advanceTimersByTime(1999);
    expect(kv.getItem("empthyandAdd")).toBeNull();
    vi.advanceTimersByTime(1);
    expect([kv.getItem("empthyandAdd"), kv.getItem("getFromLocalDs"), kv.getItem("SearchKeywordDashboard")]).toEqual(["true", "false", ""]);
    expect(kv.getItem("searchResultsDashboard")).toBeNull();
    expect(kv.getItem("DB>>>21>>>40")).toBeNull();
    await flushPromises();
    expect(sent.slice(before).filter((r) => r.action === "MESSAGELIST").map((r) => [r.body.PageFrom, r.body.PageTo])).toEqual([[0, 20]]);
  });

  it.each([
    ["the folders", "/folders/", null],
    ["the conversation view", "/view_message/", "abc"],
  ])("leaving for %s keeps the search only for the conversation view", (_name, url, keyword) => {
    kv.setItems({ SearchKeywordDashboard: "abc", searchResultsDashboard: "[]", ItemsLoaded: "20", AnyItemSwiped: "true", outBox_msg: "1" });
    route.url = url;
    raisePage("dashboard", el, "pageAfterOut");
    expect([kv.getItem("AnyItemSwiped"), kv.getItem("outBox_msg")]).toEqual([null, "0"]);
    expect(kv.getItem("SearchKeywordDashboard")).toBe(keyword ?? "");
    expect(kv.getItem("ItemsLoaded")).toBe(keyword === null ? null : "20");
  });

  it.each([
    ["ab", null],
    ["abc ", "abc"],
  ])("a row tap with %j in the search field stores the keyword %j and opens the conversation", (words, stored) => {
    raisePage("dashboard", el);
    const box = el.querySelector<HTMLInputElement>(".dashboard-search-input") as HTMLInputElement;
    box.value = words;
    const row = document.createElement("li");
    row.className = "dashboard-row";
    Object.assign(row.dataset, { id: "7", subject: "Hi%20there", names: "Lena", picture: "p.png", unread: "2" });
    screen.rowTap(row);
    expect(kv.getItem("SearchKeywordDashboard")).toBe(stored);
    expect(opened).toHaveBeenCalledWith("Hi%20there", "7", "Lena");
    expect([kv.getItem("profile"), kv.getItem("unread_count_msg"), kv.getItem("backfrommessages"), kv.getItem("viewconfromconf")]).toEqual(["p.png", "2", "dashboard", "viewmsg"]);
    expect([kv.getItem("contact_rid"), kv.getItem("contact_rsub"), kv.getItem("contact_rmsg")]).toEqual(["7", "Hi%20there", "Lena"]);
  });

  describe("the push counter", () => {
    beforeEach(() => {
      Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });
      raisePage("dashboard", el);
    });

    function scrollTo(offset: number): boolean {
      const content = el.querySelector<HTMLElement>(".dashboard-content") as HTMLElement;
      content.scrollTop = offset;
      content.dispatchEvent(new Event("scroll"));
      return !(el.querySelector<HTMLElement>(screen.TO_TOP_SELECTOR) as HTMLElement).hidden;
    }

    it("shows the back-to-top control past 615 px in an 800 px window, once a call has armed it", () => {
      kv.setItem("Notification_count", "0");
      expect(scrollTo(700)).toBe(false);
      for (let i = 0; i < 3; i++) call("UpdateDashboardDetails");
      expect(kv.getItem("Notification_count")).toBe("3");
      expect([scrollTo(616), scrollTo(615), scrollTo(616)]).toEqual([true, false, true]);
    });

    it("a call while another screen is shown only counts", () => {
      el.remove();
      kv.setItem("Notification_count", "4");
      call("UpdateDashboardDetails");
      expect(kv.getItem("Notification_count")).toBe("5");
    });
  });

  it.each([
    ["the open conversation, on the dashboard", "dashboard", "7", true, false, null],
    ["the open conversation, on the conversation view", "view_message", "7", false, true, "1"],
    ["another conversation, on the conversation view", "view_message", "8", true, true, null],
  ])("a push for %s", (_name, pageName, id, opens, reloads, keep) => {
    const reloadThread = vi.fn();
    screens.registerScreen("view_message", { reloadThread });
    kv.setItem("selectedmessageId", "7");
    route.page = pageName;
    call("openmessageTemplatefromNoti", "Hi", id, "Lena");
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(reloadThread).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(kv.getItem("dontRemovetheMsg")).toBe(keep);
  });

  it.each([
    ["13:05", "1:05PM"],
    ["00:30:15", "12:30:15AM"],
    ["23:59", "11:59PM"],
    ["12:00", "12:00PM"],
    ["24:00", "24:00"],
    ["9:05", "9:05"],
  ])("tConvert(%s) is %s", (time, expected) => {
    expect(call("tConvert", time)).toBe(expected);
  });

  it.each([
    [5, "05"],
    [12, "12"],
    [123, "23"],
  ])("pad(%s) is %s", (n, expected) => {
    expect(call("pad", n)).toBe(expected);
  });

  it("Load Previous Messages of the pane opens the stored conversation again; another page's link is left alone", async () => {
    kv.setItems({ loadMesgE: "20", selectedgrouporuserid: "55", contact_rid: "55", contact_rsub: "Hi%20there", contact_rmsg: "Lena" });
    const other = document.createElement("a");
    other.className = "load_previous";
    document.body.append(other);
    other.click();
    other.remove();
    expect(kv.getItem("loadMesgE")).toBe("20");
    expect(opened).not.toHaveBeenCalled();
    const holder = document.createElement("div");
    el.append(holder);
    render(threadPaneTemplate(), holder);
    answerBy({ Group: { Success: true, MessageDetails: [{ id: 9, FirstName: "A", BodyText: "x" }] } });
    call("clearAction", "g", "55");
    await flushPromises();
    holder.querySelector<HTMLElement>(".load_previous")!.click();
    expect([kv.getItem("loadMesgS"), kv.getItem("loadMesgE")]).toEqual(["21", "40"]);
    expect(opened).toHaveBeenCalledWith("Hi%20there", "55", "Lena");
  });
});

describe("the search kept on return from the conversation view", () => {
  beforeEach(() => install());
  afterEach(() => uninstall());

  it("draws the kept results with their subject encoded once more, as the live results", async () => {
    const kept = { MessageID: 7, Id: "2000001", FirstName: "Lena", LastName: "Brooks", ProfilePicture: null, Subject: "Weekend%20plans", MessageTime: null, UnreadCount: 0 };
    kv.setItems({ SearchKeywordDashboard: "Weekend", searchResultsDashboard: JSON.stringify([kept]) });
    raisePage("dashboard", el);
    await flushPromises();
    const row = el.querySelector<HTMLElement>('.search-row[data-id="7"]');
    expect(row?.dataset.subject).toBe("Weekend%2520plans");
    expect(row?.querySelector(".dashboard-row-subject")?.textContent).toBe("Weekend plans");
  });
});

describe("the counts other screens ask by name", () => {
  beforeEach(() => install());
  afterEach(() => uninstall());

  it("are this version's while it is in force: a refused session renews no login", async () => {
    const { getCountData } = await import("../../../dashboard/exports.ts");
    sent = answerBy({ COUNT: { Success: false, ErrorString: "Token Expire" } });
    await getCountData();
    await flushPromises();
    expect(sent.map((r) => r.action || r.path)).toEqual(["COUNT"]);
    expect(dialogWords()).toEqual([]);
  });
});

describe("the forward-to-contacts popup", () => {
  beforeEach(() => install());
  afterEach(() => {
    uninstall();
    document.querySelector(".popup-forwardContact")?.remove();
  });

  it("is on the page, opens from a row's Forward with the Part's names, and sends the ticked contact and the text", async () => {
    sent = answerBy({
      MESSAGELIST: firstPage,
      Contact: { Success: true, ContactList: [{ Id: 555, FirstName: "Lena", LastName: "Hart", ProfilePicture: null }] },
      Group: { Success: true, Groups: [] },
      ForwardConversation: { Success: true, Message: "Message Forwarded Successfully" },
    });
    raisePage("dashboard", el);
    await flushPromises();
    vi.advanceTimersByTime(200);
    await flushPromises();
    const popup = document.querySelector<HTMLElement>(".popup-forwardContact");
    expect(popup).not.toBeNull();
    expect(document.querySelectorAll(".popup-forwardContact")).toHaveLength(1);
    for (const name of [".contact_list_forward", ".forward_contact_search", ".megContent_to_reply_forward", ".noresultfwd_parent"]) expect(popup!.querySelector(name), name).not.toBeNull();
    // The list build's redraw rows forward to contacts.
    kv.setItems({ dashboardData: JSON.stringify({ Success: true, MessagesList: [dashboardRow(1)] }), load_fresh: "1" });
    call("refreshDashboardList");
    el.querySelector<HTMLElement>('.dashboard-row[data-id="1"] .row-action[data-action="ForwardContacts"]')!.click();
    await flushPromises();
    expect(popup!.classList.contains("modal-in")).toBe(true);
    const contact = popup!.querySelector<HTMLElement>('.contact_list_forward li[id="555"]')!;
    contact.click();
    expect(contact.classList.contains("selected")).toBe(true);
    popup!.querySelector<HTMLTextAreaElement>(".megContent_to_reply_forward")!.value = " Have a look ";
    popup!.querySelector<HTMLElement>(".forward-contacts-send")!.click();
    await flushPromises();
    const forwarded = sent.find((r) => r.action === "ForwardConversation")?.body;
    expect(forwarded).toMatchObject({ OrginalMessageId: "1", ForwardUserId: "555", RecipientID: "555", BodyText: "Have a look", Subject: "S1" });
    expect(replayOf("ForwardConversation")).toBeDefined();
  });
});
