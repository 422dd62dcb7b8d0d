import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerBy, endDashboardCase, mountDashboard, type SentRequest } from "../../../tests/unit/dashboard-fixture.ts";
import { dialogWords, settleDialogs, tapButton } from "../../../tests/unit/dialogs.ts";
import { flushPromises as settle } from "../../../tests/unit/pages.ts";
import * as kv from "../../platform/kv.ts";
import * as view from "../../dashboard/list-view.ts";
import type { DashboardRow } from "../../dashboard/types.ts";

const route = { page: "dashboard" };
vi.mock("../../shell/startup/app.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../shell/startup/app.ts")>()),
  currentUrl: () => `/${route.page}/`,
  currentPageName: () => route.page,
  navigate: vi.fn(),
}));
const inboxLoads = vi.fn();
vi.mock("../../boxes/inbox-list.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../boxes/inbox-list.ts")>()),
  loadinbox: () => inboxLoads(),
}));

const { install } = await import("./page-keyed-install.ts");
const { setSearchActive } = await import("../../dashboard/search.ts");
const { SetGroupId, SetKIVUserId } = await import("../../lists/chosen.ts");
const { openmessageTemplate } = await import("../../dashboard/opener.ts");
const { updateFolder_indash } = await import("../../dashboard/move.ts");
const earlier = await import("./state.ts");
const { rowAction } = await import("../../dashboard/dashboard-page.ts");

install();
const global = window as unknown as Record<string, unknown>;
const call = (name: string, ...args: unknown[]) => (global[name] as (...a: unknown[]) => unknown)(...args);

let el: HTMLElement;
let sent: SentRequest[];
const hostLines = vi.fn();

/** Conversation n, one minute newer than n - 1. */
function row(n: number, extra: Partial<DashboardRow> = {}): DashboardRow {
  const minute = String(n % 60).padStart(2, "0");
  const hour = String(8 + Math.floor(n / 60)).padStart(2, "0");
  return { MessageId: 1000 + n, KivUserId: "7654321", FirstName: `Name ${n}`, LastName: "L", ProfilePicture: "NULL", Message_time: `2024-03-01T${hour}:${minute}:00`, Unread_count: 0, Subject: `Subject ${n}`, ...extra };
}
const rows = (count: number) => Array.from({ length: count }, (_, i) => row(i + 1));
const cachePage = (list: DashboardRow[]) => kv.setItem("dashboardData", JSON.stringify({ Success: true, MessagesList: list }));
const shownIds = () => [...el.querySelectorAll<HTMLElement>(".dashboard-rows > li")].map((li) => li.dataset.id);
/** Ids of the newest-first view list of n conversations, positions from up to to. */
const newest = (n: number, from: number, to: number) => Array.from({ length: to - from }, (_, i) => String(1000 + n - from - i));

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  kv.setItems({ Token: "tok", Userid: "1234567", expiry_popup: "0", open_view_message: "no" });
  window.cpjs = { homeScreenCall: hostLines };
  hostLines.mockClear();
  inboxLoads.mockClear();
  sent = answerBy({ MoveConversation: { Success: true }, DeleteConversation: { Success: true, MessageDetail: [] }, Undo: { Success: true } });
  el = mountDashboard();
  route.page = "dashboard";
  earlier.resetEarlierRenderers();
  setSearchActive(false);
  SetKIVUserId("", "");
  SetGroupId("");
});
afterEach(() => endDashboardCase(el));

describe("the list build from the cached page", () => {
  it.each([
    { name: "first call", shown: 0, counter: 0, page: 30, flags: {}, ids: newest(30, 0, 20) },
    { name: "20 rows with a page of 20", shown: 20, counter: 20, page: 20, flags: {}, ids: newest(20, 0, 20) },
    { name: "a row swiped open", shown: 0, counter: 0, page: 30, flags: { AnyItemSwiped: "true" }, ids: [] },
    { name: "fewer entries than rows, load_fresh 1", shown: 8, counter: 20, page: 5, flags: { load_fresh: "1" }, ids: newest(5, 0, 5) },
    { name: "fewer entries than rows, load_fresh 0", shown: 8, counter: 20, page: 5, flags: { load_fresh: "0" }, ids: newest(20, 0, 8) },
    { name: "search active", shown: 0, counter: 0, page: 30, flags: {}, search: true, ids: [] },
  ])("$name", ({ shown, counter, page, flags, search, ids }) => {
    if (shown > 0) {
      cachePage(rows(20));
      call("addIndashbaord");
      view.dropRows(shownIds().slice(shown).map(String));
    }
    earlier.setDrawnCount(counter);
    kv.setItems(flags as Record<string, string>);
    cachePage(rows(page));
    setSearchActive(search === true);
    call("addIndashbaord");
    expect(shownIds()).toEqual(ids);
    expect(kv.getItem("lengthofthe_list")).toBe(String(shown));
  });

  it("an emptied cache calls the refresh hook; an empty page shows the empty panel", () => {
    kv.setItem("Notification_count", "0");
    kv.setItem("dashboardData", "");
    call("addIndashbaord");
    expect(kv.getItem("Notification_count")).toBe("1");
    cachePage([]);
    call("addIndashbaord");
    expect((el.querySelector(".dashboard-empty-panel") as HTMLElement).hidden).toBe(false);
  });

  it("hands a subject on encoded once more to the row and its Move To", async () => {
    cachePage([row(1, { Subject: "a%20b" })]);
    call("addIndashbaord");
    const li = el.querySelector<HTMLElement>(".dashboard-rows > li") as HTMLElement;
    expect(li.id).toBe("1001");
    expect(li.dataset.subject).toBe("a%2520b");
    rowAction("Move To", li);
    await call("MoveConversationToFolder", "F1", "Work");
    expect(sent.find((r) => r.action === "MoveConversation")?.body.Subject).toBe("a%2520b");
  });
});

describe("the Forward of the window and paging forms", () => {
  it.each(["addIndashbaord", "refreshDashboardList"])("%s rows hand the last name on", (renderer) => {
    cachePage([row(1, { LastName: "Okafor" }), row(2)]);
    call(renderer);
    expect(el.querySelector<HTMLElement>('.dashboard-rows > li[data-id="1001"]')?.dataset.lastName).toBe("Okafor");
  });
});

describe("the shared loader", () => {
  it("the paging build counts it down once, the redraw build twice, a page renderer and the windowed renderer not at all", async () => {
    const { DisplayProgress, getPopupCount } = await import("../../shell/feedback/loader.ts");
    const countDowns = (run: () => void) => {
      settleDialogs();
      for (let i = 0; i < 4; i++) DisplayProgress("Loading");
      run();
      return 4 - getPopupCount();
    };
    cachePage(rows(30));
    expect(countDowns(() => call("addIndashbaord"))).toBe(1);
    kv.setItem("load_fresh", "1");
    cachePage(rows(2));
    expect(countDowns(() => call("addIndashbaord"))).toBe(2);
    expect(countDowns(() => call("refreshDashboardList"))).toBe(0);
    kv.setItem("load_fresh", "0");
    expect(countDowns(() => call("NewrefreshDashboardList", "DB>>>0>>>20"))).toBe(0);
    settleDialogs();
  });
});

describe("the windowed renderer", () => {
  it.each([
    [21, [newest(21, 0, 20), newest(21, 20, 21), []]],
    [50, [newest(50, 0, 20), newest(50, 20, 40), newest(50, 40, 50), []]],
  ])("draws a cache of %i by windows of 20", (n, windows) => {
    cachePage(rows(n));
    for (const ids of windows) {
      const before = shownIds().length;
      call("refreshDashboardList");
      expect(shownIds().slice(before)).toEqual(ids);
    }
  });

  it("draws no row while getFromLocalDs is true, but counts the Messages tab", () => {
    kv.setItems({ getFromLocalDs: "true", CountData: JSON.stringify({ totalmessageAndfoldercount: { DashboardCount: 0 } }) });
    cachePage(rows(5));
    call("refreshDashboardList");
    expect(shownIds()).toEqual([]);
    expect(kv.getItem("totalUnreadCountForMessages")).toBe("0");
  });
});

describe("the Move To lists", () => {
  const folders = (...ids: string[]) => JSON.stringify({ Success: true, Folder: { FlodersList: ids.map((id) => ({ FolderId: id, FolderName: `${id}'s` })) } });
  const listed = (selector: string) => [...el.querySelectorAll<HTMLElement>(`${selector} .folder-pick`)].map((a) => a.dataset.folderId);
  it.each([
    { order: ["C", "A", "B"], server: ["A", "B", "C"], sorting: "1", shown: ["C", "A", "B"] },
    { order: ["B"], server: ["A", "B"], sorting: "0", shown: ["B", "A"] },
    { order: ["B"], server: ["A", "B"], sorting: "1", shown: ["B"] },
    { order: ["X", "A"], server: ["A"], sorting: "1", shown: ["A"] },
  ])("order $order with server folders $server and is_sorting $sorting lists $shown", ({ order, server, sorting, shown }) => {
    kv.setItems({ FolderData: folders(...server), folderIdList: JSON.stringify(order), is_sorting: sorting });
    updateFolder_indash();
    expect(listed(".dashboard-move-folders")).toEqual(shown);
    expect(listed(".dashboard-search-move-folders")).toEqual(shown);
    expect(kv.getItem("is_sorting")).toBe("1");
  });

  it("with no stored folder list both show the hint", () => {
    updateFolder_indash();
    for (const selector of [".dashboard-move-folders", ".dashboard-search-move-folders"]) {
      expect(el.querySelector(`${selector} .no-folders-hint`)?.textContent).toContain("Click Here");
    }
  });
});

describe("the opener", () => {
  const page = [row(1), row(2), row(3), row(2, { Subject: "again" }), row(4)];
  const neighbours = () => ["previous_id", "previous_Subject", "next_id", "next_Subject"].map((k) => kv.getItem(k));
  it.each([
    { id: 1001, keys: ["0", "0", "1002", "Subject 2"] },
    { id: 1004, keys: ["1002", "again", "0", "0"] },
    { id: 1002, keys: ["1003", "Subject 3", "1004", "Subject 4"] },
    { id: 9999, keys: ["0", "0", "0", "0"] },
  ])("opening $id", ({ id, keys }) => {
    cachePage(page);
    kv.setItems({ previous_id: "77", next_id: "78", backfrommessages: "inbox" });
    earlier.setDrawnCount(40);
    openmessageTemplate("a%2520b", id, "Name", true);
    expect(neighbours()).toEqual(keys);
    expect(kv.getItem("IsTrash")).toBe("true");
    expect(kv.getItem("FolderMessage")).toBe("false");
    expect(kv.getItem("selectedsubject")).toBe("a%2520b");
    expect(kv.getItem("ItemsLoaded")).toBe("0");
    expect(earlier.drawnCount()).toBe(0);
    expect(hostLines.mock.calls.map(([line]) => String(line))).toContain(`selectedmessageId>>>${id}`);
  });
});

describe("move, delete and undo", () => {
  const moves = () => sent.filter((r) => r.action === "MoveConversation");

  it.each([
    { group: "G9", id: "1001", sent: "G9", inbox: 0 },
    { group: "", id: "1001", sent: "1001", inbox: 1 },
  ])("moves the group id first ($sent), drops it from the list and its page key", async ({ group, id, sent: moved, inbox }) => {
    cachePage([row(1), row(2)]);
    kv.setItem("DB>>>0>>>20", kv.getItem("dashboardData") as string);
    call("addIndashbaord");
    SetKIVUserId(id, "S");
    SetGroupId(group);
    await call("MoveConversationToFolder", "F1", "Work");
    await settle();
    expect(Object.keys(moves()[0]?.body ?? {})).toEqual(["Action", "Token", "DeviceId", "UserId", "FolderId", "ForwardUserId", "SenderId", "OrginalMessageId", "Subject", "MediaType", "MediaSize", "MediaUrl", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll", "GroupId"]);
    expect(moves()[0]?.body).toMatchObject({ FolderId: "F1", OrginalMessageId: moved, Subject: "S", SenderId: "1234567" });
    expect(kv.getItem("load_fresh")).toBe("1");
    expect(inboxLoads).toHaveBeenCalledTimes(inbox);
    if (group === "") {
      expect(shownIds()).toEqual(["1002"]);
      expect(kv.getItem("DB>>>0>>>20")).not.toContain("1001");
    }
  });

  it("a move with no conversation chosen sends nothing, from the search results too", async () => {
    await call("MoveConversationToFolder", "F1", "Work");
    await call("MoveConversationToFoldersearch", "F1", "Work");
    expect(moves()).toEqual([]);
  });

  it("a refused move says so and keeps the conversation chosen", async () => {
    sent = answerBy({ MoveConversation: { Success: false } });
    SetKIVUserId("1001", "S");
    await call("MoveConversationToFolder", "F1", "Work");
    await settle();
    expect(dialogWords().join()).toContain("Please try again later");
    settleDialogs();
    await call("MoveConversationToFolder", "F1", "Work");
    expect(moves().map((r) => r.body.OrginalMessageId)).toEqual(["1001", "1001"]);
  });

  it("deletes with the six-field body, and the undo sends only the latest delete's ids", async () => {
    const details = [[{ MessageId: 7 }, { MessageId: 8 }], [{ MessageId: 9 }], []];
    let n = 0;
    sent = answerBy({ DeleteConversation: () => ({ Success: true, MessageDetail: details[n++] }), Undo: { Success: true } });
    cachePage([row(1)]);
    call("addIndashbaord");
    const undos: unknown[] = [];
    for (const _ of details) {
      call("DeleteConversation1", "1001", "a%20b");
      expect(dialogWords()).toContain("Are you sure you want to delete this Message?");
      const ok = [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === "Ok");
      ok?.click();
      await settle();
      expect(dialogWords().join()).toContain("Thread Deleted");
      tapButton("Thread Deleted");
      vi.advanceTimersByTime(1000);
      expect(kv.getItem("openedViewMessage")).toBe("yes");
      settleDialogs();
      call("UndoDeleteOperation");
      await settle();
      undos.push(sent.filter((r) => r.action === "Undo").at(-1)?.body.MessageId);
      sent.length = 0;
    }
    expect(undos).toEqual(["7,8", "9", undefined]);
    expect(shownIds()).toEqual([]);
  });

  it("the undo takes the ids of the latest delete of either kind, and a tap on the deleted panel ends the offer", async () => {
    const details = [[{ MessageId: 5 }], [{ MessageId: 6 }], [{ MessageId: 7 }], [{ MessageId: 8 }]];
    let n = 0;
    sent = answerBy({ DeleteConversation: () => ({ Success: true, MessageDetail: details[n++] }), Undo: { Success: false } });
    const notice = document.createElement("div");
    notice.className = "dashboard-delete-notice";
    const moved = document.createElement("div");
    moved.className = "dashboard-move-notice";
    el.append(notice, moved);
    cachePage([row(1), row(2)]);
    call("addIndashbaord");
    // The notices the page steps hide are the ones the list build settles.
    expect([notice.hidden, moved.hidden]).toEqual([true, true]);
    const undoSends = async () => {
      call("UndoDeleteOperation");
      await settle();
      settleDialogs();
      return sent.filter((r) => r.action === "Undo").splice(0).at(-1)?.body.MessageId;
    };
    const remove = async (name: string) => {
      call(name, "1001", "S");
      [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === "Ok")?.click();
      await settle();
      settleDialogs();
      sent.length = 0;
    };
    await remove("DeleteConversation");
    expect(await undoSends()).toBe("5");
    await remove("DeleteConversation1");
    await remove("DeleteConversation");
    expect(await undoSends()).toBe("7");
    await remove("DeleteConversation1");
    notice.click();
    expect(await undoSends()).toBeUndefined();
  });

  it("the delete sends six fields after the envelope", async () => {
    call("DeleteConversation1", "1001", "a%20b");
    const ok = [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === "Ok");
    ok?.click();
    await settle();
    const body = sent.find((r) => r.action === "DeleteConversation")?.body ?? {};
    expect(Object.keys(body)).toEqual(["Action", "Token", "DeviceId", "UserId", "FolderId", "ForwardUserId", "SenderId", "Subject", "GroupId", "OrginalMessageId"]);
    expect(body).toMatchObject({ Subject: "a%20b", OrginalMessageId: "1001" });
    expect(sent.find((r) => r.action === "DeleteConversation")?.headers["cache-control"]).toBe("no-cache");
  });
});
