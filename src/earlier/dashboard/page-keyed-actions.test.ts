import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerBy, dashboardRow, mountDashboard, type SentRequest } from "../../../tests/unit/dashboard-fixture.ts";
import { dialogWords, openDialogs, settleDialogs } from "../../../tests/unit/dialogs.ts";
import { flushPromises } from "../../../tests/unit/pages.ts";
import * as kv from "../../platform/kv.ts";
import * as view from "../../dashboard/list-view.ts";
import { render } from "lit-html";

const route = { url: "/dashboard/", page: "dashboard" };
vi.mock("../../shell/startup/app.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../shell/startup/app.ts")>()),
  currentUrl: () => route.url,
  currentPageName: () => route.page,
}));

const { install, uninstall } = await import("./page-keyed-install.ts");
const cache = await import("./page-cache.ts");
const { resetSearchForTests } = await import("./page-keyed-search.ts");
const forward = await import("./forward-popup.ts");
const { getPopupCount } = await import("../../shell/feedback/loader.ts");
const { SetKIVUserId } = await import("../../lists/chosen.ts");

const global = window as unknown as Record<string, unknown>;
const call = <T = unknown>(name: string, ...args: unknown[]) => (global[name] as (...a: unknown[]) => T)(...args);

let el: HTMLElement;
let sent: SentRequest[];
const hostLines = vi.fn();
const hit = (MessageID: number) => ({ MessageID, Id: "2000001", FirstName: "Lena", LastName: "Brooks", ProfilePicture: null, Subject: `S${MessageID}`, MessageTime: null, UnreadCount: 3 });
const found = { Success: true, Searchinfo: { SearchDetails: [hit(7)] } };

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  cache.resetForTests();
  resetSearchForTests();
  kv.setItems({ Token: "tok", Userid: "1234567", expiry_popup: "0", open_view_message: "no" });
  window.cpjs = { homeScreenCall: hostLines };
  hostLines.mockClear();
  sent = answerBy({ MESSAGELIST: { Success: true, MessagesList: [dashboardRow(1, 2), dashboardRow(2, 1)] }, SearchDashboard: found });
  el = mountDashboard();
  install();
});
afterEach(() => {
  uninstall();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  settleDialogs();
  el.remove();
});

const box = () => el.querySelector<HTMLInputElement>(".dashboard-search-input") as HTMLInputElement;
const searches = () => sent.filter((r) => r.action === "SearchDashboard").map((r) => r.body.SearchText);
const shownIds = () => [...(view.rowsList()?.querySelectorAll<HTMLElement>(".dashboard-row") ?? [])].filter((r) => !r.closest("[hidden]")).map((r) => r.dataset.id);
const lines = () => hostLines.mock.calls.map(([line]) => String(line));

function typeWord(text: string): void {
  box().value = text;
  call("dsh_searchmsginbelowlist");
}

function tapOk(): void {
  const buttons = openDialogs().at(-1)?.querySelectorAll<HTMLElement>(".dialog-button");
  buttons?.[buttons.length - 1]?.click();
}

async function drawList(): Promise<void> {
  cache.loadMore();
  await flushPromises();
  vi.advanceTimersByTime(200);
  await flushPromises();
}

describe("search", () => {
  it.each([
    ["two characters", "ab", [], null],
    ["two and a quote", "a'", ["dashboa''"], "0"],
    ["three blanks", "   ", ["dashbo   "], "0"],
  ])("%s", async (_name, text, expected, spLoad) => {
    typeWord(text);
    vi.advanceTimersByTime(499);
    expect(searches()).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(searches()).toEqual(expected);
    expect(kv.getItem("Sp_load")).toBe(spLoad);
  });

  it("draws the hits without their unread count; a cleared box switches off and shows the list from its first row", async () => {
    await drawList();
    sent.length = 0;
    typeWord("Lena");
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(shownIds()).toEqual(["7"]);
    expect(el.querySelector(".dashboard-row-unread")).toBeNull();
    expect(JSON.parse(kv.getItem("search_result") ?? "[]")).toHaveLength(1);
    typeWord("");
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect([kv.getItem("Sp_load"), kv.getItem("searchword"), kv.getItem("search_result"), kv.getItem("searchResultsDashboard")]).toEqual(["1", "", "", null]);
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(shownIds()).toEqual(["1", "2"]);
    expect(sent.filter((r) => r.action === "MESSAGELIST").map((r) => [r.body.PageFrom, r.body.PageTo])).toEqual([]);
  });

  it("a cleared box with no kept page asks for the first window afresh", async () => {
    typeWord("Lena");
    vi.advanceTimersByTime(500);
    await flushPromises();
    typeWord("");
    vi.advanceTimersByTime(500);
    await flushPromises();
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(sent.filter((r) => r.action === "MESSAGELIST").map((r) => [r.body.PageFrom, r.body.PageTo])).toEqual([[0, 20]]);
    expect(shownIds()).toEqual(["1", "2"]);
  });

  it("drops the answer for an earlier word", async () => {
    let release: (v: unknown) => void = () => undefined;
    const late = new Promise((resolve) => (release = resolve));
    const fetchNow = globalThis.fetch;
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      if (String(init.body).includes("dashboLen\"")) {
        await late;
        return new Response(JSON.stringify({ Success: true, Searchinfo: { SearchDetails: [hit(9)] } }));
      }
      return fetchNow(url, init);
    });
    typeWord("Len");
    vi.advanceTimersByTime(500);
    typeWord("Lena");
    vi.advanceTimersByTime(500);
    await flushPromises();
    release(undefined);
    await flushPromises();
    expect(shownIds()).toEqual(["7"]);
  });

  it("drops the answer once the box holds a word too short to search", async () => {
    await drawList();
    typeWord("Lena");
    vi.advanceTimersByTime(500);
    box().value = "Le";
    await flushPromises();
    expect(shownIds()).toEqual(["1", "2"]);
    expect(el.querySelector<HTMLElement>(".dashboard-skeleton")?.hidden).toBe(true);
  });

  it("an unanswered search shows the rows again and says to try later", async () => {
    answerBy({ SearchDashboard: new Error("down") });
    typeWord("Lena");
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(el.querySelector<HTMLElement>(".dashboard-list")?.hidden).toBe(false);
    expect(dialogWords().join()).toContain("Please try again later");
  });
});

describe("search rows and the search move", () => {
  it("hand the subject on encoded once more, and a moved result runs this version's search again on its own pause with the word as typed", async () => {
    sent = answerBy({ SearchDashboard: { Success: true, Searchinfo: { SearchDetails: [{ ...hit(7), Subject: "Weekend%20plans" }] } }, MoveConversation: { Success: true } });
    typeWord("Lena ");
    vi.advanceTimersByTime(500);
    await flushPromises();
    const row = el.querySelector<HTMLElement>('.search-row[data-id="7"]')!;
    expect(row.dataset.subject).toBe("Weekend%2520plans");
    expect(row.querySelector(".dashboard-row-subject")?.textContent).toBe("Weekend plans");
    // The row's Move To chooses it with the subject it carries.
    SetKIVUserId(row.dataset.id, row.dataset.subject);
    call("MoveConversationToFoldersearch", "F1", "Work");
    await flushPromises();
    expect(sent.find((r) => r.action === "MoveConversation")?.body.Subject).toBe("Weekend%2520plans");
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(searches()).toEqual(["dashboLena "]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(searches()).toEqual(["dashboLena ", "dashboLena "]);
    expect(el.querySelector(".dashboard-row-unread")).toBeNull();
  });
});

describe("counts and badge", () => {
  it.each([
    ["FolderCount 0 still shows the Messages count", { DashboardCount: 5, FolderCount: 0 }, "5", "old"],
    ["both shown", { DashboardCount: 4, FolderCount: 2 }, "4", "2"],
    ["no record", null, "old", "old"],
  ])("%s", (_name, record, messages, folders) => {
    for (const s of [".dashboard-count-messages", ".dashboard-count-folders"]) for (const c of el.querySelectorAll(s)) c.textContent = "old";
    kv.setItems({ CountData: JSON.stringify({ totalmessageAndfoldercount: record }), inboxunreadcount: "3" });
    call("updatefoldercountdata");
    expect(el.querySelector(".dashboard-count-messages")?.textContent).toBe(messages);
    expect(el.querySelector(".dashboard-count-folders")?.textContent).toBe(folders);
    expect(kv.getItem("inboxunreadcount")).toBe("3");
  });

  it("tells the host the unread total only from an answer that holds it", async () => {
    answerBy({ UnreadCount: { Success: true, UnreadCount: 0 } });
    call("getunreadCount");
    await flushPromises();
    expect(lines()).toContain("badgenumber>>>0");
    hostLines.mockClear();
    sent = answerBy({ UnreadCount: { Success: false, ErrorString: "x" } });
    call("getunreadCount");
    await flushPromises();
    expect(sent.map((r) => Object.keys(r.body))).toEqual([["Action", "Token", "DeviceId", "UserId", "KivUserId"]]);
    expect(lines().filter((l) => l.startsWith("badgenumber"))).toEqual([]);
  });
});

describe("delete", () => {
  it("sends the long body, asks the unread total at once, and takes the row off", async () => {
    await drawList();
    expect(shownIds()).toEqual(["1", "2"]);
    sent = answerBy({ DeleteConversation: { Success: true, MessageDetail: [{ MessageId: 1 }] }, UnreadCount: { Success: true, UnreadCount: 1 } });
    call("DeleteConversation", "1", "S1");
    expect(kv.getItem("ItemsLoaded")).toBe("2");
    expect(dialogWords()).toEqual(["Are you sure you want to delete this Message?"]);
    tapOk();
    await flushPromises();
    expect(sent.map((r) => r.action)).toEqual(["DeleteConversation", "UnreadCount"]);
    expect(Object.keys(sent[0]?.body ?? {})).toEqual(["Action", "Token", "DeviceId", "UserId", "FolderId", "ForwardUserId", "SenderId", "Subject", "GroupId", "OrginalMessageId", "MediaType", "MediaSize", "MediaUrl", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll"]);
    expect(shownIds()).toEqual(["2"]);
    expect(JSON.parse(kv.getItem("DB>>>0>>>20") ?? "{}").MessagesList.map((r: { MessageId: number }) => r.MessageId)).toEqual([2]);
    expect([kv.getItem("ItemsLoaded"), kv.getItem("AlloW_scroll"), kv.getItem("openedViewMessage")]).toEqual([null, "0", "yes"]);
  });
});

describe("multi-select", () => {
  const tap = (id: string) => call("getmsgopt", new Event("click"), id);

  it.each([
    ["delete", () => { call("multimsgdelete"); tapOk(); }, "DeleteMultipleMessages", { MessageId: "1,2", FolderName: "DASHBOARD" }],
    ["move", () => call("multimsgmove", "f9", "Work"), "MoveMultipleMsgs", { original_id: "1,2", FolderId: "f9" }],
    ["read", () => call("multimarkasread"), "MarkReadMsgs", { original_id: "1,2" }],
  ])("%s sends the ids in the order chosen; a success clears the selection and patches the rows", async (_name, run, action, fields) => {
    await drawList();
    tap("1");
    tap("2");
    expect(el.querySelector<HTMLElement>(".dashboard-selection-toolbar")?.hidden).toBe(false);
    // Rows this version marks carry its own class.
    expect([...el.querySelectorAll<HTMLElement>(".dashboard-row.selectedmsg")].map((r) => r.dataset.id)).toEqual(["1", "2"]);
    sent = answerBy({ [action]: { Success: true } });
    run();
    await flushPromises();
    expect(sent.filter((r) => r.action === action).map((r) => r.body)).toEqual([expect.objectContaining(fields)]);
    expect(kv.getItem("multi_select_list")).toBe("[]");
    expect(el.querySelector<HTMLElement>(".dashboard-selection-toolbar")?.hidden).toBe(true);
    if (action === "MarkReadMsgs") expect([...el.querySelectorAll(".dashboard-row-unread")].filter((b) => !b.closest("[hidden]"))).toEqual([]);
    else expect(shownIds()).toEqual([]);
  });

  it.each([
    ["delete", () => { call("multimsgdelete"); tapOk(); }, "DeleteMultipleMessages", "Please try again later"],
    ["move", () => call("multimsgmove", "f9", "Work"), "MoveMultipleMsgs", "Please try again"],
    ["read", () => call("multimarkasread"), "MarkReadMsgs", "Please try again later"],
  ])("a failed %s keeps the selection and its marks together", async (_name, run, action, words) => {
    await drawList();
    tap("1");
    answerBy({ [action]: new Error("down") });
    run();
    await flushPromises();
    expect(dialogWords().at(-1)).toBe(`Kiv | ${words}`);
    expect(kv.getItem("multi_select_list")).toBe('["1"]');
    settleDialogs();
    // The next tap unmarks the row and empties the selection, as the member sees it.
    tap("1");
    expect(kv.getItem("multi_select_list")).toBe("[]");
    expect(el.querySelector(".row-selected, .selectedmsg")).toBeNull();
  });
});

describe("forward popup", () => {
  let holder: HTMLElement;
  beforeEach(() => {
    holder = document.createElement("div");
    document.body.append(holder);
    render(forward.forwardPopupTemplate(), holder);
  });
  afterEach(() => holder.remove());
  const noResult = () => holder.querySelector<HTMLElement>(".noresultfwd_parent")?.hidden;

  it("reloads the list at once; a group's member ticked directly stands twice and unticking the group removes one", async () => {
    answerBy({
      Contact: { Success: true, ContactList: [{ Id: 555, FirstName: "Lena", LastName: "Hart", ProfilePicture: null }] },
      Group: { Success: true, Groups: [{ Id: "g1", GroupName: "Team", KIVUser: "7654321,555" }, { Id: "g2", GroupName: "Empty", KIVUser: "" }] },
    });
    call("LoadContactsForForward", 3, "S3");
    expect([kv.getItem("load_fresh"), kv.getItem("Notification_count")]).toEqual(["1", "1"]);
    await flushPromises();
    expect([...holder.querySelectorAll(".forward-contact-name")].map((n) => n.textContent)).toEqual(["Lena Hart", "Team", "Empty"]);
    expect(noResult()).toBe(true);
    call("selectgrouopforward", "g1", "7654321,555");
    call("selectcontactforward", 555);
    expect(forward.forwardRecipients()).toEqual(["7654321", "555", "555"]);
    call("selectgrouopforward", "g1", "7654321,555");
    expect(forward.forwardRecipients()).toEqual(["555"]);
    // A search that hides every row says so in the dashboard's own panel.
    (holder.querySelector(".forward_contact_search") as HTMLInputElement).value = "zzz";
    call("searchgrcontactinfrowardlist");
    expect(el.querySelector<HTMLElement>(".dashboard-no-result")?.hidden).toBe(false);
    expect(noResult()).toBe(true);
  });

  it("an empty fill shows the popup's own panel", async () => {
    answerBy({ Contact: { Success: true, ContactList: [] }, Group: { Success: true, Groups: [] } });
    call("LoadContactsForForward", 3, "S3");
    await flushPromises();
    expect(noResult()).toBe(false);
  });
});

describe("a request under the loader that never answers", () => {
  it.each([
    ["the row delete", "DeleteConversation", () => (call("DeleteConversation", "1", "S"), tapOk())],
    ["the delete with its question", "DeleteConversation", () => (call("DeleteConversation1", "1", "S"), tapOk())],
    ["the move", "MoveConversation", () => (SetKIVUserId("1", "S"), call("MoveConversationToFolder", "F1", "Work"))],
    ["the read of a selection", "MarkReadMsgs", () => (call("multiselectStore", "1"), call("multimarkasread"))],
    ["the forward popup's contacts", "Contact", () => call("LoadContactsForForward", "1", "S")],
  ])("%s is given up at 30 s with the loader closed, and its late answer changes nothing", async (_name, action, start) => {
    await drawList();
    let release: () => void = () => undefined;
    const fetchNow = globalThis.fetch;
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      if ((JSON.parse(String(init.body)) as { Action?: string }).Action !== action) return fetchNow(url, init);
      await new Promise<void>((resolve) => (release = resolve));
      return new Response(JSON.stringify({ Success: true, MessageDetail: [{ MessageId: 1 }], ContactList: [{ Id: 5, FirstName: "Late" }] }));
    });
    start();
    await flushPromises();
    vi.advanceTimersByTime(29_999);
    await flushPromises();
    expect(getPopupCount()).toBeGreaterThan(0);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(getPopupCount()).toBe(0);
    expect(dialogWords().join()).toContain("Please try again later");
    settleDialogs();
    release();
    await flushPromises();
    expect(dialogWords()).toEqual([]);
    expect(shownIds()).toContain("1");
    expect(document.querySelector(".forward-contact-row")).toBeNull();
  });
});
