import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerBy, endDashboardCase, type SentRequest } from "../../../../tests/unit/dashboard-fixture.ts";
import { dialogWords, settleDialogs, tapButton } from "../../../../tests/unit/dialogs.ts";
import { flushPromises, mountPage, raisePage } from "../../../../tests/unit/pages.ts";
import * as kv from "../../../platform/kv.ts";

const route = { page: "dashboard" };
vi.mock("../../../shell/startup/app.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../shell/startup/app.ts")>()),
  currentPageName: () => route.page,
  currentUrl: () => `/${route.page}/`,
}));

const screens = await import("../../../shell/screens.ts");
const dashboardPage = await import("../../../dashboard/dashboard-page.ts");
const liveLoaders = await import("../../../dashboard/loaders.ts");
const { UpdateDashboardDetails: liveUpdate } = await import("../../../dashboard/refresh.ts");
const { install, isInstalled, operations } = await import("./install.ts");
const fetch = await import("./fetch.ts");
const pane = await import("./pane.ts");
const actions = await import("./actions.ts");
const { timeFormatter } = await import("./time.ts");
const { oldest, resetOldestValues } = await import("./state.ts");
const { resetDrawnRows } = await import("./list.ts");

const global = window as unknown as Record<string, unknown>;
const hostLines = vi.fn();

const group = (n: number, time: string | null, unread: unknown = 0) => ({ GroupId: `G${n}`, Subject: `Group ${n}`, LastMessagetimestamp: time, UnreadGroupMessages: unread });
const single = (n: number, time: string | null, unread: unknown = 0, extra: Record<string, unknown> = {}) => ({
  ProfilePicture: n % 2 === 0 ? "NULL" : `https://pics.example/${n}.png`,
  FirstName: `First${n}`,
  LastName: `Last${n}`,
  Message_time: time,
  Unread_count: unread,
  KivUserId: `U${n}`,
  Subject: `Subject ${n}`,
  ...extra,
});
const answer = (details: Record<string, unknown> = {}) => ({
  Success: true,
  ErrorString: null,
  DashboardDetails: { GroupMessages: [], Messagelists: [], TotalNoOfContact: 0, FolderDetailslists: [], Dashboardinfo: [], ...details },
});
const message = (n: number) => ({ FirstName: "Dana", LastName: "Moreau", ProfilePicture: "", TimeStamp: "2019-12-31T00:05:00", BodyText: `Body ${n}`, MediaType: 4, MediaUrl: "" });
const DETAIL = "GetDashboardDetails/GetDashboardDetail";

let el: HTMLElement;
let sent: SentRequest[];
let answers: Record<string, unknown>;

function mount(): void {
  el = mountPage("dashboard_back");
  el.classList.add("page-current");
}

/** The page's init, at a given time. */
async function enter(at = Date.now()): Promise<void> {
  vi.setSystemTime(at);
  raisePage("dashboard", el, "pageInit");
  await flushPromises();
}

const lists = () => sent.filter((r) => r.path === DETAIL);
const q = <T extends HTMLElement = HTMLElement>(selector: string) => el.querySelector<T>(selector) as T;
const rowTitles = () => [...el.querySelectorAll(".dashboardMessages > li .oldest-row-title")].map((t) => t.textContent);

dashboardPage.initialize();
screens.registerScreen("dashboard", { reload: vi.fn(), pushReload: vi.fn() });
install();

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetOldestValues();
  resetDrawnRows();
  kv.setItems({ Token: "tok", Userid: "1234567", expiry_popup: "0", showtutorial: "false" });
  window.cpjs = { homeScreenCall: hostLines };
  hostLines.mockClear();
  answers = { [DETAIL]: answer({ Messagelists: [single(1, "2024-05-01T10:00:00")] }), Upcoming: { Success: true, UpcomingConferences: null } };
  sent = answerBy(new Proxy({}, { has: (_t, k) => k in answers, get: (_t, k: string) => answers[k] }));
  route.page = "dashboard";
  mount();
});
afterEach(() => endDashboardCase(el));

describe("install()", () => {
  it("puts the names, the page, the contract and the list hooks in force; what this version lacks does nothing", async () => {
    install();
    expect(isInstalled()).toBe(true);
    for (const name of Object.keys(operations)) expect(global[name], name).toBe(operations[name as keyof typeof operations]);
    // The shared time formatter, which every other screen's time zones need, is not replaced.
    expect("timeFormatter" in operations).toBe(false);
    await enter();
    expect(lists()).toHaveLength(1);
    expect(Object.keys(lists()[0]?.body ?? {})).toEqual(["Token", "DeviceId", "UserId"]);
    for (const name of ["getCountData", "loadMore", "FreshReloadtheDBmessageList", "gototop", "openmessageTemplatefromNoti"]) {
      expect(() => (global[name] as (...a: unknown[]) => unknown)("Subject", "7")).not.toThrow();
    }
    liveLoaders.loadMore();
    await liveLoaders.FreshReloadtheDBmessageList();
    // Other screens pass a subject first: the opener asks nothing.
    (global.openmessageTemplate as (...a: unknown[]) => void)("Weekend plans", "7", "Ravi");
    screens.get("dashboard")?.openConversation?.({ subject: "Weekend plans", id: "7", names: "Ravi" });
    await flushPromises();
    expect(sent.filter((r) => r.path !== DETAIL && r.path !== "Conference/Conference")).toEqual([]);
    // The live push hook and the contract's reload fetch the whole list while the dashboard is on view.
    liveUpdate();
    screens.get("dashboard")?.pushReload?.();
    route.page = "inbox";
    liveUpdate();
    await flushPromises();
    expect(lists()).toHaveLength(3);
  });
});

describe("the whole-list answer", () => {
  it.each([
    {
      name: "newest first, groups and singles mixed, null times last and equal times in the answer's order",
      details: { GroupMessages: [group(1, null), group(2, "2024-05-02T09:00:00", 2)], Messagelists: [single(3, "2024-05-03T09:00:00", "3"), single(4, null), single(5, "2024-05-02T09:00:00")] },
      order: ["Subject 3", "Group 2", "Subject 5", "Group 1", "Subject 4"],
      counts: { dot: true, total: 5, contacts: "", folders: "" },
    },
    {
      name: "unread only in groups: the total but no dot",
      details: { GroupMessages: [group(1, "2024-05-02T09:00:00", 4)], Messagelists: [single(2, "2024-05-01T09:00:00", 0)], TotalNoOfContact: "7" },
      order: ["Group 1", "Subject 2"],
      counts: { dot: false, total: 4, contacts: "7", folders: "" },
    },
    {
      name: "a count that is no number makes the total unusable",
      details: { GroupMessages: [group(1, "2024-05-02T09:00:00", "two")], Messagelists: [single(2, "2024-05-01T09:00:00", 1)], FolderDetailslists: [{ id: 1, Name: "A" }] },
      order: ["Group 1", "Subject 2"],
      counts: { dot: true, total: Number.NaN, contacts: "", folders: "1" },
    },
  ])("$name", async ({ details, order, counts }) => {
    const data = fetch.dashboardDetailsSchema.parse(answer(details)).DashboardDetails;
    const entries = fetch.buildEntries(data);
    expect(entries.map((e) => e.Subject)).toEqual(order);
    expect(fetch.countsOf(data, entries)).toEqual(counts);
    answers[DETAIL] = answer(details);
    await enter();
    expect(rowTitles()).toEqual(order);
    const badge = document.querySelector<HTMLElement>("#sidepanel .side-messages-badge");
    expect(badge?.hidden).toBe(!(counts.total > 0));
    expect(q(".UnreadMessagesCountDashboard").textContent).toBe(counts.total > 0 ? String(counts.total) : "");
    expect(q(".mess_indicater").hidden).toBe(!counts.dot);
    expect(q(".ContatsCount").textContent).toBe(counts.contacts);
    expect(q(".folderCount").textContent).toBe(counts.folders);
    expect(q(".listMessages").hidden).toBe(false);
    expect(kv.readJSON("dashboardData")).toEqual(answer(details));
  });

  it("shows a picture only from the web, and server text as text", async () => {
    answers[DETAIL] = answer({ Messagelists: [single(1, "2024-05-01T10:00:00", 0, { ProfilePicture: "javascript:alert(1)", Subject: "<b>bold</b> & 'quoted'" })] });
    await enter();
    expect(q<HTMLImageElement>(".dashboardMessages .openTour").getAttribute("src")).toBe(fetch.NO_PICTURE);
    expect(rowTitles()).toEqual(["<b>bold</b> & 'quoted'"]);
    expect(el.querySelector(".dashboardMessages b")).toBeNull();
    expect(q(".dashboardMessages > li").dataset.subject).toBe("<b>bold</b> & 'quoted'");
  });

  it.each([
    [3, ["First1 Last1", "First2 Last2", "First3 Last3"]],
    [5, ["First3 Last3", "First2 Last2", "First1 Last1"]],
  ])("the compose menu with %i correspondents lists the three newest at most, the newest last", async (n, names) => {
    // Correspondent 1 is the newest.
    answers[DETAIL] = answer({ Messagelists: Array.from({ length: n }, (_, i) => single(i + 1, `2024-05-0${9 - i}T09:00:00`)) });
    await enter();
    const labels = [...el.querySelectorAll(".oldest-fab-menu .fab-label")].map((l) => l.textContent);
    expect(labels).toEqual(["Write a Message", "Write Group Message", ...(n === 3 ? [...names].reverse() : names)]);
    expect(q(".oldest-fab-first").hidden).toBe(true);
    expect(el.querySelector<HTMLImageElement>(".oldest-fab-menu img")?.getAttribute("src")).not.toContain("NULL");
  });

  it("keeps the earlier folders, counts and rows on a refusal, logs out on Invalid Token, and says so when no answer comes", async () => {
    answers[DETAIL] = { Success: false, ErrorString: "Invalid device for user" };
    await enter();
    expect(dialogWords()).toEqual(["Kiv | Invalid device for user"]);
    expect(kv.readJSON("dashboardData")).toEqual({ Success: false, ErrorString: "Invalid device for user" });
    expect(q(".listMessages").hidden).toBe(true);
    expect(q(".oldest-folders-first").hidden).toBe(false);
    settleDialogs();
    answers[DETAIL] = new Error("offline");
    await enter(Date.now() + 5000);
    expect(dialogWords()).toEqual(["Kiv | Something went wrong, Please try again"]);
    settleDialogs();
    answers[DETAIL] = { Success: false, ErrorString: "Invalid Token" };
    await enter(Date.now() + 5000);
    expect(kv.getItem("Token")).toBeNull();
    expect(dialogWords()).toEqual(["Kiv | Session Expired please login again"]);
  });
});

describe("the page init", () => {
  it("fetches once within 2000 ms, again after more, and shows the rows drawn before when it skips", async () => {
    const start = Date.parse("2024-05-01T10:00:00Z");
    await enter(start);
    await enter(start + 2000);
    expect(lists()).toHaveLength(1);
    expect(q(".listMessages").hidden).toBe(false);
    expect(rowTitles()).toEqual(["Subject 1"]);
    // A fresh page within the throttle draws the rows of the last answer.
    el.remove();
    mount();
    await enter(start + 3500);
    expect(lists()).toHaveLength(1);
    expect(rowTitles()).toEqual(["Subject 1"]);
    await enter(start + 5501);
    expect(lists()).toHaveLength(2);
  });

  it("binds each tap once: one row tap after several entries sends one thread request, one expand tap toggles once", async () => {
    const start = Date.now();
    for (let i = 0; i < 3; i++) await enter(start + i * 3000);
    q(".dashboardMessages > li .oldest-row-title").click();
    await flushPromises();
    expect(sent.filter((r) => r.action === "Inbox")).toHaveLength(1);
    q(".icon_left_btn").click();
    expect(q(".inputandattachContainer").classList.contains("expandThis")).toBe(true);
  });

  it("starts the tour once, 1500 ms after a picture tap, while showtutorial is true, on rows drawn later too", async () => {
    kv.setItem("showtutorial", "true");
    await enter();
    q(".dashboardMessages .openTour").click();
    vi.advanceTimersByTime(1499);
    expect(q(".tour").hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(q(".tour").hidden).toBe(false);
    const shown = () => [...el.querySelectorAll<HTMLElement>(".tour-step")].map((s) => !s.hidden);
    expect(shown()).toEqual([true, false, false, false, false, false]);
    for (let n = 1; n <= 5; n++) q(`.tour-step[data-step="${n}"] .tour-got-it`).click();
    expect(shown()).toEqual([false, false, false, false, false, true]);
    q('.tour-step[data-step="6"] .tour-got-it').click();
    expect(q(".tour").hidden).toBe(true);
    expect(kv.getItem("showtutorial")).toBe("false");
    q(".dashboardMessages .openTour").click();
    vi.advanceTimersByTime(2000);
    expect(q(".tour").hidden).toBe(true);
  });
});

describe("the pane", () => {
  it.each([
    { name: "7 messages for range 20: no link", details: Array.from({ length: 7 }, (_, i) => message(i)), count: 7, link: false },
    { name: "exactly 20: the link", details: Array.from({ length: 20 }, (_, i) => message(i)), count: 20, link: true },
    { name: "null: only the no-messages line", details: null, count: 0, link: false, none: true },
    { name: "an empty array: an empty pane", details: [], count: 0, link: false },
  ])("after an opening, $name", async ({ details, count, link, none }) => {
    await enter();
    answers.Inbox = { Success: true, MessageDetails: details };
    kv.setItem("loadMesgE", "20");
    await pane.openmessageTemplate("u", "U1");
    expect(el.querySelectorAll(".oldest-message")).toHaveLength(count);
    expect(q(".load_previous").hidden).toBe(!link);
    expect(el.querySelector(".oldest-none")?.textContent ?? null).toBe(none ? "There is No Messages to Show" : null);
    if (count > 0) {
      // The answer's first message stands at the bottom; the title reads name, one blank, time.
      expect(el.querySelectorAll(".oldest-message .oldest-body-text")[count - 1]?.textContent).toBe("Body 0");
      expect(q(".oldest-message-title").textContent).toBe("Dana Moreau 12/31/2019 12:05 AM");
    }
    expect(sent.find((r) => r.action === "Inbox")?.body).toMatchObject({ PageTo: "20", PageFrom: 0, KivUserId: "U1" });
    expect(kv.getItem("messageType")).toBe("u");
  });

  it("after a reply, an empty array shows the bare link; messages empty the reply box and read name | time", async () => {
    await enter();
    answers.Group = { Success: true, MessageDetails: [] };
    await pane.clearAction("g", "G1");
    expect(el.querySelectorAll(".oldest-message")).toHaveLength(0);
    expect(q(".load_previous").hidden).toBe(false);
    q<HTMLTextAreaElement>(".megContent_to").value = "typed";
    answers.Group = { Success: true, MessageDetails: [message(1)] };
    await pane.clearAction("g", "G1");
    expect(q<HTMLTextAreaElement>(".megContent_to").value).toBe("");
    expect(q(".oldest-message-title").textContent).toBe("Dana Moreau | 12/31/2019 12:05 AM");
    expect(sent.filter((r) => r.action === "Group").map((r) => Object.keys(r.body))[0]).toEqual(["Action", "Token", "DeviceId", "UserId", "PageTo", "PageFrom", "GroupId", "FolderId", "FolderName"]);
  });

  it("Load Previous Messages grows the range by 20 and asks again from the start", async () => {
    await enter();
    answers.Inbox = { Success: true, MessageDetails: Array.from({ length: 20 }, (_, i) => message(i)) };
    await pane.openmessageTemplate("u", "U1");
    q(".load_previous").click();
    await flushPromises();
    expect(kv.getItem("loadMesgS")).toBe("21");
    expect(kv.getItem("loadMesgE")).toBe("40");
    expect(sent.filter((r) => r.action === "Inbox").map((r) => [r.body.PageTo, r.body.PageFrom])).toEqual([
      ["20", 0],
      ["40", 0],
    ]);
  });

  it.each([
    ["2019-12-31T00:05:00", "12/31/2019 12:05 AM"],
    ["2019-12-31T12:00:00", "12/31/2019 12:00 PM"],
    ["2019-03-05T14:07:00", "03/05/2019 02:07 PM"],
    ["not a time", ""],
  ])("timeFormatter(%s) gives %s", (stamp, shown) => {
    expect(timeFormatter(stamp)).toBe(shown);
  });

  it.each([
    [250, false],
    [251, true],
  ])("a touch of %i ms copies: %s", async (ms, copies) => {
    await enter();
    answers.Inbox = { Success: true, MessageDetails: [{ ...message(1), BodyText: "copy >>> me" }] };
    await pane.openmessageTemplate("u", "U1");
    pane.messageclick(1000);
    pane.messageclickend("message0", 1000 + ms);
    const lines = hostLines.mock.calls.map(([line]) => String(line)).filter((l) => l.startsWith("CopyText"));
    expect(lines).toEqual(copies ? ["CopyText>>>copy >>\u200b> me"] : []);
    expect(dialogWords()).toEqual(copies ? ["Kiv | Text Copied"] : []);
  });
});

describe("the reply", () => {
  async function openGroup(): Promise<void> {
    await enter();
    answers.Group = { Success: true, MessageDetails: [message(1)] };
    q(".dashboardMessages > li .oldest-row-title").click();
    await flushPromises();
    kv.setItems({ messageType: "g", selectedgrouporuserid: "G1" });
  }

  it("says so for an empty text and sends nothing", async () => {
    await openGroup();
    q(".send_message_to").click();
    await flushPromises();
    expect(dialogWords()).toEqual(["Kiv | Please Enter Some Message"]);
    expect(sent.filter((r) => r.action === "Compose")).toEqual([]);
  });

  it("in a group goes to GROUP with No Subject; only a success reloads the thread and the list", async () => {
    await openGroup();
    q<HTMLTextAreaElement>(".megContent_to").value = "  ";
    answers.Compose = { Success: false, ErrorString: "" };
    q(".send_message_to").click();
    await flushPromises();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(q<HTMLTextAreaElement>(".megContent_to").value).toBe("  ");
    expect(lists()).toHaveLength(1);
    settleDialogs();
    answers.Compose = { Success: true, ErrorString: null };
    q(".send_message_to").click();
    q(".send_message_to").click();
    await flushPromises();
    expect(sent.filter((r) => r.action === "Compose")).toHaveLength(2);
    const compose = sent.filter((r) => r.action === "Compose");
    expect(compose.at(-1)?.body).toMatchObject({ GroupId: "G1", Subject: "No Subject", RecipientId: "GROUP", BodyText: "  ", MediaType: "4", donot_reply: false, IsReplyAll: true });
    expect(Object.keys(compose[0]?.body ?? {})).toEqual(["Action", "UserId", "Token", "DeviceId", "GroupId", "MediaType", "MediaSize", "MediaUrl", "Subject", "BodyText", "RecipientId", "donot_reply", "IsReplyAll"]);
    // The thread is reloaded once, after the success.
    expect(sent.filter((r) => r.action === "Group")).toHaveLength(1);
    expect(lists()).toHaveLength(2);
  });
});

describe("a reply that never answers", () => {
  it("frees the one-at-a-time guard at 30 s, keeps the text and says so; the next reply goes", async () => {
    await enter();
    answers.Group = { Success: true, MessageDetails: [message(1)] };
    q(".dashboardMessages > li .oldest-row-title").click();
    await flushPromises();
    kv.setItems({ messageType: "g", selectedgrouporuserid: "G1" });
    const fetchNow = globalThis.fetch;
    let hang = true;
    vi.stubGlobal("fetch", (url: string, init: RequestInit) =>
      hang && String(init.body).includes('"Compose"') ? (sent.push({ path: "", action: "Compose", body: {}, headers: {}, popupsOpen: 0, loaderShown: false }), new Promise(() => undefined)) : fetchNow(url, init),
    );
    q<HTMLTextAreaElement>(".megContent_to").value = "hello";
    q(".send_message_to").click();
    await flushPromises();
    vi.advanceTimersByTime(29_999);
    await flushPromises();
    q(".send_message_to").click();
    await flushPromises();
    expect(sent.filter((r) => r.action === "Compose")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(q<HTMLTextAreaElement>(".megContent_to").value).toBe("hello");
    settleDialogs();
    hang = false;
    answers.Compose = { Success: true, ErrorString: null };
    q(".send_message_to").click();
    await flushPromises();
    expect(sent.filter((r) => r.action === "Compose")).toHaveLength(2);
  });
});

describe("rows open and close", () => {
  it("plays the open and close tables and fetches the list on close", async () => {
    await enter();
    const row = q(".dashboardMessages > li");
    q(".dashboardMessages > li .oldest-row-title").click();
    expect(row.classList.contains("selectedList")).toBe(true);
    expect(row.classList.contains("swipeout")).toBe(false);
    expect(q(".addMessageButton").hidden).toBe(true);
    vi.advanceTimersByTime(349);
    expect(q(".messageContainer").hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(q(".messageContainer").hidden).toBe(false);
    vi.advanceTimersByTime(50);
    expect(q(".title_dynamic").textContent).toBe("MESSAGES");
    expect(q(".inputandattachContainer").hidden).toBe(false);
    expect(row.querySelector<HTMLElement>(".oldest-row-close")?.hidden).toBe(false);
    await flushPromises();
    (row.querySelector(".oldest-row-close") as HTMLElement).click();
    expect(q(".inputandattachContainer").hidden).toBe(true);
    expect(q(".addMessageButton").hidden).toBe(false);
    expect(row.classList.contains("swipeout")).toBe(true);
    vi.advanceTimersByTime(499);
    expect(row.classList.contains("selectedList")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(row.classList.contains("selectedList")).toBe(false);
    vi.advanceTimersByTime(100);
    expect(q(".title_dynamic").textContent).toBe("DASHBOARD");
    await flushPromises();
    expect(lists()).toHaveLength(2);
  });

  it("a load-more after the whole drawing appends nothing; one past a shorter window appends each remaining entry once", async () => {
    answers[DETAIL] = answer({ Messagelists: Array.from({ length: 4 }, (_, i) => single(i + 1, `2024-05-0${9 - i}T09:00:00`)) });
    await enter();
    operations.loadmoreItems();
    expect(rowTitles()).toHaveLength(4);
    oldest.lastItemIndex = 2;
    operations.loadmoreItems();
    operations.loadmoreItems();
    expect(rowTitles()).toHaveLength(4);
  });
});

describe("move, delete, undo and filter", () => {
  it.each([
    ["Folder not found", "Folder not found"],
    ["", "Please try again later"],
    [undefined, "Please try again later"],
    ["Token Expire", "Please try again later"],
    ["Invalid Token", "Please try again later"],
  ])("a refused action with %j tells %j", (errorString, told) => {
    expect(actions.refusalText(errorString)).toBe(told);
  });

  it("the move sends the kind chosen last, with that row's subject, and keeps the choice after a refusal", async () => {
    await enter();
    actions.SetGroupId("G1", "Group subject");
    actions.SetKIVUserId("U7", "O'Brien's \"notes\"");
    answers.MoveConversation = { Success: false, ErrorString: "Folder not found" };
    await actions.MoveConversationToFolder("301", "Work");
    await actions.MoveConversationToFolder("301", "Work");
    const moves = sent.filter((r) => r.action === "MoveConversation");
    expect(moves).toHaveLength(2);
    expect(moves[0]?.body).toEqual({ Action: "MoveConversation", Token: "tok", DeviceId: expect.any(String), UserId: "1234567", FolderId: "301", ForwardUserId: "", SenderId: "U7", Subject: "O'Brien's \"notes\"" });
    expect(Object.keys(moves[0]?.body ?? {})).not.toContain("GroupId");
    settleDialogs();
    actions.SetGroupId("G1", "Group subject");
    answers.MoveConversation = { Success: true, ErrorString: null, Message: "Moved <b>ok</b>" };
    await actions.MoveConversationToFolder("302", "Kid's <i>");
    expect(sent.filter((r) => r.action === "MoveConversation").at(-1)?.body).toMatchObject({ SenderId: "", GroupId: "G1", Subject: "Group subject" });
    expect(q(".MovedMessage").textContent).toBe("Moved <b>ok</b>");
    expect(q(".MovedFolderName").textContent).toBe("Kid's <i>");
    expect(q(".custom_popup").hidden).toBe(false);
    await actions.MoveConversationToFolder("302", "Again");
    expect(sent.filter((r) => r.action === "MoveConversation")).toHaveLength(3);
  });

  it("the delete asks first, says Please try again later on a refusal without text or no answer, and the undo joins the ids", async () => {
    await enter();
    const deleteOf = () => sent.filter((r) => r.action === "DeleteConversation");
    actions.DeleteConversation("SINGLE", "U1", "Subject 1");
    expect(dialogWords()).toEqual(["Are you sure you want to delete this Message?"]);
    tapButton("Are you sure");
    expect(deleteOf()).toEqual([]);
    answers.DeleteConversation = { Success: false };
    actions.DeleteConversation("SINGLE", "U1", "Subject 1");
    [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].at(-1)?.click();
    await flushPromises();
    expect(dialogWords()).toContain("Kiv | Please try again later");
    expect(document.querySelector(".dialog-preloader.modal-in")).toBeNull();
    expect(deleteOf()[0]?.body).toEqual({ Action: "DeleteConversation", Token: "tok", DeviceId: expect.any(String), UserId: "1234567", FolderId: "", ForwardUserId: "", GroupId: "", SenderId: "U1", Subject: "Subject 1" });
    settleDialogs();
    answers.DeleteConversation = { Success: true, ErrorString: null, MessageDetail: [{ MessageId: 11 }, { MessageId: 12 }, { MessageId: 13 }] };
    actions.DeleteConversation("GROUP", "G1", "Group 1");
    [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].at(-1)?.click();
    await flushPromises();
    expect(deleteOf().at(-1)?.body).toMatchObject({ SenderId: "", GroupId: "G1", Subject: "Group 1" });
    expect(q(".CustomDeletedMessage").textContent).toContain("Thread Deleted");
    answers.Undo = new Error("offline");
    q(".undo_delete").click();
    await flushPromises();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(q(".custom_popup_delete").hidden).toBe(false);
    settleDialogs();
    answers.Undo = { Success: true, ErrorString: null };
    q(".undo_delete").click();
    await flushPromises();
    expect(sent.filter((r) => r.action === "Undo").map((r) => r.body.MessageId)).toEqual(["11,12,13", "11,12,13"]);
    expect(q(".custom_popup_delete").hidden).toBe(true);
    expect(oldest.deletedMessageIds).toEqual([]);
  });

  it.each([
    ["con", ["Conference", "Icon set", "A conference"]],
    [" con", ["A conference"]],
    ["", ["Conference", "Icon set", "Cinema", "A conference"]],
  ])("the filter %j keeps %j, one pass 1000 ms after the last key", async (word, kept) => {
    const titles = ["Conference", "Icon set", "Cinema", "A conference"];
    answers[DETAIL] = answer({ GroupMessages: titles.map((t, i) => ({ ...group(i, `2024-05-0${9 - i}T09:00:00`), Subject: t })) });
    await enter();
    const box = q<HTMLInputElement>(".dashboard_search");
    for (let i = 1; i <= word.length; i++) {
      box.value = word.slice(0, i);
      box.dispatchEvent(new KeyboardEvent("keyup"));
      vi.advanceTimersByTime(200);
    }
    if (word === "") box.dispatchEvent(new KeyboardEvent("keyup"));
    expect(q(".loading_search").hidden).toBe(false);
    expect(el.querySelectorAll(".showthis")).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    const shown = [...el.querySelectorAll(".dashboardMessages > li.showthis .item-title")].map((t) => t.textContent);
    expect(shown).toEqual(kept);
    expect(el.querySelectorAll(".dashboardMessages > li.animate_it")).toHaveLength(titles.length - kept.length);
    expect(q(".loading_search").hidden).toBe(true);
  });
});
