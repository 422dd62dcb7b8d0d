import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs, spinnersShown } from "../../tests/unit/dialogs.ts";
import { answerBy, dashboardRow, mountDashboard, settle, type SentRequest } from "../../tests/unit/dashboard-fixture.ts";
import * as kv from "../platform/kv.ts";

const route = { url: "/dashboard/" };
vi.mock("../shell/startup/app.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../shell/startup/app.ts")>();
  return { ...real, currentUrl: () => route.url };
});

const { kiv } = await import("../shell/startup/app.ts");
const screens = await import("../shell/screens.ts");
const view = await import("./list-view.ts");
const { SetKIVUserId } = await import("../lists/chosen.ts");
const { moveConversationBody } = await import("./dashboard-action.ts");
const { MoveConversationToFolder, MoveConversationToFoldersearch, openMovePicker, updateFolder_indash } = await import("./move.ts");

const FOLDERS = { Success: true, Folder: { FlodersList: [{ FolderId: "301", FolderName: "Work", UnreadCount: "" }, { FolderId: "302", FolderName: "Kid's <b>school</b>", UnreadCount: "2" }] } };
const rows = [1, 2, 3, 4, 5].map((id) => dashboardRow(id));

let page: HTMLElement;
let sent: SentRequest[];

const drawnIds = () => [...page.querySelectorAll<HTMLElement>(".dashboard-rows > li")].map((li) => li.dataset.id);
const cachedIds = () => (kv.readJSON<{ MessageId: number }[]>("dashboardData") ?? []).map((r) => String(r.MessageId));
const actions = () => sent.map((r) => r.action || r.path);
const offlineBar = () => document.getElementById("longtoast")?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  settleDialogs();
  kv.setItems({ Token: "t", Userid: "1234567", expiry_popup: "0", is_sorting: "0", silentLogin: "0" });
  kv.writeJSON("FolderData", FOLDERS);
  kv.writeJSON("dashboardData", rows);
  page = mountDashboard();
  view.appendRows(rows);
  route.url = "/dashboard/";
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  sent = answerBy({ MoveConversation: { Success: true, Message: "Moved" }, FolderDetail: FOLDERS });
});

afterEach(() => {
  vi.clearAllTimers();
  for (const popup of document.querySelectorAll<HTMLElement>(".popup.modal-in")) kiv.popup.close(popup, false);
  settleDialogs();
  document.getElementById("longtoast")?.remove();
  page.remove();
  screens.clearForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function chooseRowMove(id: number): void {
  SetKIVUserId(String(id), `S${id}`);
  updateFolder_indash();
  openMovePicker("single");
}

function pick(folderId: string): void {
  document.querySelector<HTMLElement>(`.dashboard-move-popup.modal-in .folder-pick[data-folder-id="${folderId}"]`)?.click();
}

describe("the single move", () => {
  it("the body carries every field in its order", () => {
    expect(Object.entries(moveConversationBody("301", "10003", "Plans%20x", { Token: "t", DeviceId: "d", UserId: "1234567" }))).toEqual([
      ["Action", "MoveConversation"],
      ["Token", "t"],
      ["DeviceId", "d"],
      ["UserId", "1234567"],
      ["FolderId", "301"],
      ["ForwardUserId", ""],
      ["SenderId", "1234567"],
      ["OrginalMessageId", "10003"],
      ["Subject", "Plans%20x"],
      ["MediaType", ""],
      ["MediaSize", ""],
      ["MediaUrl", ""],
      ["BodyText", ""],
      ["RecipientId", ""],
      ["DoNotReply", "False"],
      ["IsReplyAll", "False"],
      ["GroupId", ""],
    ]);
  });

  it("a folder chosen closes the picker before the loader opens and the request goes out", async () => {
    chooseRowMove(3);
    expect(document.querySelectorAll(".dashboard-move-popup.modal-in")).toHaveLength(1);
    // The member's order, names as text.
    expect([...document.querySelectorAll(".dashboard-move-popup.modal-in .folder-pick .item-title")].map((t) => t.textContent)).toEqual(["Work", "Kid's <b>school</b>"]);
    pick("301");
    await settle();
    expect(sent[0]).toMatchObject({ action: "MoveConversation", popupsOpen: 0, loaderShown: true });
    expect(sent[0]?.body).toMatchObject({ FolderId: "301", OrginalMessageId: "3", Subject: "S3" });
  });

  it("a picker with no folder shows the hint half a second after it opened", () => {
    kv.writeJSON("FolderData", { Success: true, Folder: null });
    chooseRowMove(3);
    vi.advanceTimersByTime(500);
    expect(document.querySelector(".dashboard-move-popup.modal-in .no-folders-hint")?.textContent).toContain("There is no custom folders to move your messages. Start Creating Custom folders.");
  });

  it("on the dashboard: the row goes by its id, the folders are fetched again, and no count is asked", async () => {
    chooseRowMove(3);
    pick("301");
    await settle();
    expect(drawnIds()).toEqual(["1", "2", "4", "5"]);
    expect(cachedIds()).toEqual(["1", "2", "4", "5"]);
    expect(spinnersShown()).toBe(0);
    expect(dialogWords()).toEqual([]);
    vi.advanceTimersByTime(600);
    await settle();
    expect(actions()).toEqual(["MoveConversation", "FolderDetail"]);
  });

  it("from the Inbox: the Inbox drops the conversation and the counts are asked for anew", async () => {
    route.url = "/inbox/";
    const removeConversation = vi.fn();
    screens.registerScreen("inbox", { removeConversation });
    SetKIVUserId("3", "S3");
    await MoveConversationToFolder("302", "Kid's school");
    vi.advanceTimersByTime(600);
    await settle();
    expect(removeConversation).toHaveBeenCalledWith("3");
    expect(cachedIds()).toEqual(["1", "2", "4", "5"]);
    expect(actions()).toEqual(["MoveConversation", "FolderDetail", "COUNT"]);
  });

  it.each([
    ["refused", { Success: false, ErrorString: "Folder is locked" }, true, ["Please try again later"], null],
    ["refused with a session text (no re-login here)", { Success: false, ErrorString: "Token Expire" }, true, ["Please try again later"], null],
    ["without a success", { Message: "Moved" }, true, ["Please try again later"], null],
    ["not answered, online", new TypeError("Failed to fetch"), true, ["Please try again"], null],
    ["not answered, offline", new TypeError("Failed to fetch"), false, [], "Please check your network connection"],
  ])("%s: the texts, and the cache and rows stay", async (_name, answer, online, shown, bar) => {
    sent = answerBy({ MoveConversation: answer });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    chooseRowMove(3);
    pick("301");
    await settle();
    expect(dialogWords()).toEqual(shown.map((text) => `Kiv | ${text}`));
    expect(offlineBar()).toBe(bar);
    expect(spinnersShown()).toBe(0);
    expect(cachedIds()).toEqual(["1", "2", "3", "4", "5"]);
    expect(drawnIds()).toEqual(["1", "2", "3", "4", "5"]);
    expect(kv.getItem("silentLogin")).toBe("0");
    vi.advanceTimersByTime(600);
    await settle();
    expect(actions()).toEqual(["MoveConversation"]);
  });
});

describe("the move from the search results", () => {
  beforeEach(() => {
    const box = view.searchInput() as HTMLInputElement;
    box.value = "Plans";
    kv.setItems({ searchword: "Plans", called_searchword: "Plans", ItemsLoaded: "5" });
  });

  it("closes its picker with no loader; on success the search runs again and the cache is not patched", async () => {
    SetKIVUserId("3", "S3");
    updateFolder_indash();
    openMovePicker("search");
    document.querySelector<HTMLElement>('.dashboard-search-move-popup.modal-in .folder-pick[data-folder-id="302"]')?.click();
    await settle();
    expect(sent[0]).toMatchObject({ action: "MoveConversation", popupsOpen: 0, loaderShown: false });
    expect(kv.getItem("ItemsLoaded")).toBeNull();
    expect(kv.getItem("called_searchword")).toBe("");
    vi.advanceTimersByTime(800);
    await settle();
    expect(sent.find((r) => r.action === "SearchDashboard")?.body.SearchText).toBe("dashboPlans");
    expect(cachedIds()).toEqual(["1", "2", "3", "4", "5"]);
    expect(dialogWords()).toEqual([]);
  });

  it.each([
    ["refused", { Success: false }, true, ["Please try again later"]],
    ["not answered, online", new TypeError("Failed to fetch"), true, ["Please try again"]],
    ["not answered, offline", new TypeError("Failed to fetch"), false, []],
  ])("%s: the text, and no search is sent", async (_name, answer, online, shown) => {
    sent = answerBy({ MoveConversation: answer });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    SetKIVUserId("3", "S3");
    await MoveConversationToFoldersearch("302");
    vi.advanceTimersByTime(1000);
    await settle();
    expect(dialogWords()).toEqual(shown.map((text) => `Kiv | ${text}`));
    expect(actions()).toEqual(["MoveConversation"]);
    expect(kv.getItem("called_searchword")).toBe("Plans");
  });
});
