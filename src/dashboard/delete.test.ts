/*
 * Drives both delete actions against a mounted dashboard of five rows, from the tap through the
 * question to the answer. Each case presses a button of the question, lets the pending work
 * settle, then compares the requests sent with the drawn rows, the cached rows and the messages
 * shown. Cases that need another answer call answerBy again and take its new list of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, openDialogs, settleDialogs, spinnersShown } from "../../tests/unit/dialogs.ts";
import { answerBy, dashboardRow, mountDashboard, settle, type SentRequest } from "../../tests/unit/dashboard-fixture.ts";
import * as kv from "../platform/kv.ts";
import * as view from "./list-view.ts";
import { deleteConversationBody } from "./dashboard-action.ts";
import { DeleteConversation, DeleteConversationsearch } from "./delete.ts";

/**
 * The same five rows go into the cache and the list, so a difference between the two afterwards
 * comes from the delete.
 */
const rows = [1, 2, 3, 4, 5].map((id) => dashboardRow(id));
const QUESTION = "Are you sure you want to delete this Message?";

let page: HTMLElement;
let sent: SentRequest[];

const drawnIds = () => [...page.querySelectorAll<HTMLElement>(".dashboard-rows > li")].map((li) => li.dataset.id);
/**
 * Ids become strings to match the rows' data attributes, so 3 in the cache and "3" on the page
 * compare equal. A missing cache reads as an empty list.
 */
const cachedIds = () => (kv.readJSON<{ MessageId: number }[]>("dashboardData") ?? []).map((r) => String(r.MessageId));
/**
 * A request without an action is listed by its path, so it still shows up in the expected order.
 */
const actions = () => sent.map((r) => r.action || r.path);

/**
 * Finds the dialog by its question, so another open dialog is not pressed by mistake. When the
 * dialog or the button is missing nothing happens, and the case fails on its later expectations.
 */
function tap(button: string): void {
  const dialog = openDialogs().find((el) => el.textContent?.includes(QUESTION));
  [...(dialog?.querySelectorAll<HTMLElement>(".dialog-button") ?? [])].find((b) => b.textContent === button)?.click();
}

beforeEach(() => {
  // Installed before the page is mounted, so timers set from here on are fake and cannot outlast
  // the case.
  vi.useFakeTimers();
  localStorage.clear();
  settleDialogs();
  kv.setItems({ Token: "t", Userid: "1234567", expiry_popup: "0", silentLogin: "0" });
  kv.writeJSON("dashboardData", rows);
  page = mountDashboard();
  view.appendRows(rows);
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  sent = answerBy({ DeleteConversation: { Success: true, MessageDetail: [{ MessageId: "3" }] }, UnreadCount: { UnreadCount: 0 }, FolderDetail: { Folder: null } });
});

afterEach(() => {
  // Pending timers are dropped before the real clock returns. The toast is looked up by its id in
  // the whole document, so one left behind would be read by the next case.
  vi.clearAllTimers();
  settleDialogs();
  document.getElementById("longtoast")?.remove();
  page.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the single delete", () => {
  it("the body carries every field in its order", () => {
    // Compared as entries because toEqual ignores the key order of plain objects; as a list, a
    // moved field fails too.
    expect(Object.entries(deleteConversationBody("10003", "Plans%20x", false, { Token: "t", DeviceId: "d", UserId: "1234567" }))).toEqual([
      ["Action", "DeleteConversation"],
      ["Token", "t"],
      ["DeviceId", "d"],
      ["UserId", "1234567"],
      ["FolderId", ""],
      ["ForwardUserId", ""],
      ["SenderId", ""],
      ["Subject", "Plans%20x"],
      ["GroupId", ""],
      ["OrginalMessageId", "10003"],
      ["MediaType", ""],
      ["MediaSize", ""],
      ["MediaUrl", ""],
      ["BodyText", ""],
      ["RecipientId", ""],
      ["DoNotReply", "False"],
      ["IsReplyAll", "False"],
    ]);
  });

  it("offline, the tap is refused with its text and no question", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    DeleteConversation("3", "S3");
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
  });

  it("Cancel sends nothing and keeps the number of rows drawn", async () => {
    DeleteConversation("3", "S3");
    expect(dialogWords()).toEqual([QUESTION]);
    tap("Cancel");
    await settle();
    expect(sent).toEqual([]);
    expect(kv.getItem("ItemsLoaded")).toBe("5");
  });

  it("Ok sends the delete with the unread count at once; on success the row goes by its id", async () => {
    DeleteConversation("3", "S3");
    tap("Ok");
    // Checked before anything is awaited: both requests must have left during the tap itself,
    // without waiting for the delete's answer.
    expect(actions()).toEqual(["DeleteConversation", "UnreadCount"]);
    expect(sent[0]?.headers).toEqual({ "Content-Type": "application/json", "cache-control": "no-cache" });
    await settle();
    expect(drawnIds()).toEqual(["1", "2", "4", "5"]);
    expect(cachedIds()).toEqual(["1", "2", "4", "5"]);
    expect(kv.getItem("ItemsLoaded")).toBeNull();
    expect(spinnersShown()).toBe(0);
    expect(dialogWords()).toEqual([]);
  });

  // Each row gives the answer, whether the device is online when Ok is tapped, the dialogs
  // expected, and the toast's text or null for no toast.
  it.each([
    ["refused", { Success: false, ErrorString: "Not allowed" }, true, ["Kiv | Please try again later"], null],
    ["refused with a session text (no re-login here)", { Success: false, ErrorString: "Invalid Token" }, true, ["Kiv | Please try again later"], null],
    ["not answered, online", new TypeError("Failed to fetch"), true, ["Kiv | Please try again"], null],
    ["not answered, offline", new TypeError("Failed to fetch"), false, [], "Please check your network connection"],
  ])("%s: the texts, and the cache, the rows and ItemsLoaded stay", async (_name, answer, online, shown, bar) => {
    sent = answerBy({ DeleteConversation: answer });
    DeleteConversation("3", "S3");
    // Set only after the question is open, because an offline tap is refused before any question
    // appears. The offline row therefore covers a connection lost between the question and Ok.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    tap("Ok");
    await settle();
    expect(dialogWords()).toEqual(shown);
    expect(document.getElementById("longtoast")?.textContent ?? null).toBe(bar);
    expect(spinnersShown()).toBe(0);
    expect(cachedIds()).toEqual(["1", "2", "3", "4", "5"]);
    expect(drawnIds()).toEqual(["1", "2", "3", "4", "5"]);
    expect(kv.getItem("ItemsLoaded")).toBe("5");
    // Still the value from the setup, so the "Invalid Token" answer has started no silent login.
    expect(kv.getItem("silentLogin")).toBe("0");
  });
});

describe("the delete from the search results", () => {
  // Runs after the outer setup, so the five rows are already cached and drawn when the search
  // state is laid over them.
  beforeEach(() => {
    (view.searchInput() as HTMLInputElement).value = "Plans";
    kv.setItems({ searchword: "Plans", called_searchword: "Plans", ItemsLoaded: "5" });
  });

  it("on success the search runs again at once, the folders and counts are refreshed and the cache is not patched", async () => {
    DeleteConversationsearch("3", "S3");
    tap("Ok");
    await settle();
    // Unlike the single delete, no UnreadCount goes out.
    expect(actions()).toEqual(["DeleteConversation", "SearchDashboard", "FolderDetail"]);
    expect(sent[1]?.body.SearchText).toBe("dashboPlans");
    expect(kv.getItem("ItemsLoaded")).toBeNull();
    // Row 3 stays cached although the answer names it as deleted.
    expect(cachedIds()).toEqual(["1", "2", "3", "4", "5"]);
    expect(dialogWords()).toEqual([]);
  });

  // A refusal still refreshes the folders, while a request that got no answer is followed by
  // nothing.
  it.each([
    ["refused", { Success: false }, true, ["Kiv | Please try again later"], ["DeleteConversation", "FolderDetail"]],
    ["not answered, online", new TypeError("Failed to fetch"), true, ["Kiv | Please try again"], ["DeleteConversation"]],
  ])("%s: the text, and no search is sent", async (_name, answer, online, shown, asked) => {
    sent = answerBy({ DeleteConversation: answer });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    DeleteConversationsearch("3", "S3");
    tap("Ok");
    await settle();
    expect(dialogWords()).toEqual(shown);
    expect(actions()).toEqual(asked);
    expect(kv.getItem("called_searchword")).toBe("Plans");
    expect(spinnersShown()).toBe(0);
  });
});
