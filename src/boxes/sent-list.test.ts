/*
 * Checks how the Sent list loads window by window, what each kind of answer does to the rows and
 * to paging, when entering the page uses the cache or asks the server, and how removing
 * conversations patches the cache. Answers are queued in scripted and the request bodies are
 * collected in sentBodies, so a test sees both what was drawn and which window was asked for.
 * SentMsgStr and SentMsgEnd hold the current window, and SentStop_load at "1" ends paging. Tests
 * of later windows must first show one, which firstWindowShown does.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import { raisePage, settle } from "../../tests/unit/pages.ts";
import { leaveBox, loggedInOnSim, mountBox, reachEnd as reachListEnd, scriptAction, type Scripted } from "../../tests/unit/box-fixture.ts";
import { mainView } from "../shell/startup/app.ts";
import { morethansixsecondremovethis } from "../dashboard/loaders.ts";
import * as sentPage from "./sent-page.ts";
import * as sentSearch from "./sent-search.ts";
import { callSentApi, sentList } from "./sent-list.ts";
import { removethefoldermesagesentlist, removethesinglemesagesentlist } from "./sent-patches.ts";
import { sentView as view } from "./sent-view.ts";

/**
 * A row as the server sends it. The unread count of 3 is deliberate: it lets a later test prove
 * that Sent draws no badge even when a row has a count.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  OriginalMessageId: id,
  Id: "2000001",
  FirstName: "Lena",
  LastName: "Brooks",
  ProfilePicture: null,
  Subject: `S${id}`,
  MessageTime: "2024-05-20T10:00:00",
  UnreadCount: 3,
  ...extra,
});
/**
 * Consecutive ids, so rows(21, 5) gives 21 to 25 and a repeated or skipped window shows in the
 * ids.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * Success is false here, yet the list treats this answer as its end and not as a failure, so no
 * dialog is expected.
 */
const NO_DATA = { Success: false, ErrorString: "No Data Available" };

let scripted: Scripted[] = [];
let sentBodies: Record<string, unknown>[] = [];

beforeAll(() => {
  sentPage.initialize();
  sentSearch.initialize();
});

beforeEach(async () => {
  await loggedInOnSim();
  scripted = [];
  sentBodies = [];
  // Passed as functions because both variables are reassigned. An array handed over here would go
  // on collecting bodies after firstWindowShown had replaced sentBodies.
  scriptAction("SentMessage", () => scripted, () => sentBodies);
  mountBox("sent", view, { expiry_popup: "0", current_url: "/sent/", SentStop_load: "0", SentMsgStr: "0", SentMsgEnd: "20", all_sent_data: "" });
});

afterEach(() => leaveBox(view));

/**
 * A part that is not on the page counts as not shown, so a false result alone does not prove that
 * the part exists.
 */
const shown = (part: Parameters<typeof view.part>[0]) => view.part(part)?.hidden === false;
const windowNow = () => [kv.getItem("SentMsgStr"), kv.getItem("SentMsgEnd")];
const cachedIds = () => sentList.readRows().map((r) => String((r as { OriginalMessageId: unknown }).OriginalMessageId));

const reachEnd = (): void => reachListEnd(view, sentList);

/**
 * Draws the first window and then empties sentBodies, so that a test's expectations cover only the
 * requests it causes itself.
 */
async function firstWindowShown(n = 20): Promise<void> {
  scripted.push({ Success: true, ErrorString: null, SentDetails: rows(1, n) });
  await callSentApi();
  await settle();
  sentBodies = [];
}

describe("the Sent windows and their answers", () => {
  // A null list and an empty list both show the empty panel and leave paging on, but only the
  // empty list keeps its answer in Sentdata. "No Data Available" is the one first answer that
  // stops paging.
  it.each([
    ["rows", { Success: true, ErrorString: null, SentDetails: rows(1, 20) }, { drawn: 20, stop: "0", empty: false, answerKept: true }],
    ["no row list", { Success: true, ErrorString: null, SentDetails: null }, { drawn: 0, stop: "0", empty: true, answerKept: false }],
    ["an empty row list", { Success: true, ErrorString: null, SentDetails: [] }, { drawn: 0, stop: "0", empty: true, answerKept: true }],
    ["No Data Available", NO_DATA, { drawn: 0, stop: "1", empty: true, answerKept: false }],
  ])("a first window with %s", async (_name, answer, expected) => {
    // An older answer is put in place first, so an empty Sentdata afterwards can only come from
    // this load having cleared it.
    kv.setItem("Sentdata", '{"old":1}');
    scripted.push(answer);
    await callSentApi();
    await settle();
    expect(view.rowCount()).toBe(expected.drawn);
    expect(kv.getItem("SentStop_load")).toBe(expected.stop);
    expect(shown("empty-panel")).toBe(expected.empty);
    expect(kv.getItem("Sentdata") !== "").toBe(expected.answerKept);
    expect(dialogWords()).toEqual([]);
  });

  // On a later window a null list means the end, unlike on the first one, while an empty list
  // still leaves paging on.
  it.each([
    ["rows, appended at once", { Success: true, ErrorString: null, SentDetails: rows(21, 5) }, { drawn: 25, stop: "0" }],
    ["an empty row list, paging on", { Success: true, ErrorString: null, SentDetails: [] }, { drawn: 20, stop: "0" }],
    ["no row list, the end", { Success: true, ErrorString: null, SentDetails: null }, { drawn: 20, stop: "1" }],
    ["No Data Available, the end", NO_DATA, { drawn: 20, stop: "1" }],
  ])("a later window with %s", async (_name, answer, expected) => {
    await firstWindowShown();
    scripted.push(answer);
    reachEnd();
    await settle();
    // The next window starts one past the last end and spans 20 places: after 0 to 20 comes 21 to
    // 40.
    expect(sentBodies.map((b) => [b.PageFrom, b.PageTo])).toEqual([["21", "40"]]);
    expect(view.rowCount()).toBe(expected.drawn);
    expect(kv.getItem("SentStop_load")).toBe(expected.stop);
    expect(shown("loader")).toBe(false);
    // No badges on Sent, whatever the row's count.
    expect(view.part("rows")?.querySelectorAll(".dashboard-row-unread")).toHaveLength(0);
    // Once paging has stopped, reaching the end again must send nothing, so the count stays at the
    // one request already made.
    if (expected.stop === "1") {
      reachEnd();
      await settle();
      expect(sentBodies).toHaveLength(1);
    }
  });

  it("offline at the end of the list: the alert, no request, and the same window once back online", async () => {
    await firstWindowShown();
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    reachEnd();
    await settle();
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
    expect(sentBodies).toEqual([]);
    // The window must not move when the request is refused. Had it advanced to 21 to 40 here, the
    // retry would ask for 41 to 60 and those 20 rows would never be loaded.
    expect(windowNow()).toEqual(["0", "20"]);
    settleDialogs();
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    scripted.push({ Success: true, ErrorString: null, SentDetails: rows(21, 20) });
    reachEnd();
    await settle();
    expect(sentBodies.map((b) => [b.PageFrom, b.PageTo])).toEqual([["21", "40"]]);
  });

  it("the watchdog offline without an answer puts the error panel in the skeleton's place", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    // An empty Sentdata stands for no answer yet. The watchdog is then called directly, so the
    // test does not wait for its delay.
    kv.setItem("Sentdata", "");
    sentList.showSkeleton();
    morethansixsecondremovethis("sent");
    expect(shown("error-panel")).toBe(true);
  });
});

describe("entering Sent", () => {
  // Places the previous address just before "/sent/" in the router's history and raises the page's
  // start, since what Sent does on entry depends on where the member came from.
  function enterFrom(previous: string): void {
    (mainView.router as unknown as { history: string[] }).history = ["/dashboard/", previous, "/sent/"];
    raisePage("sent", view.page() as HTMLElement);
  }

  it.each([
    ["from the folders screen", "/folders/", ""],
    ["with an empty cache", "/dashboard/", "[]"],
    ["with the cache gone while a conversation was open", "/view_message/", ""],
  ])("%s asks for the first window exactly once", async (_name, previous, stored) => {
    // The window and the stop flag are left over from deeper paging, so the expected request for 0
    // to 20 and the flag back at "0" prove a full reset. From the folders screen three cached rows
    // are present and must still be passed over.
    kv.setItems({ all_sent_data: stored || JSON.stringify(rows(500, 3)), SentMsgStr: "41", SentMsgEnd: "60", SentStop_load: "1" });
    // The fallback above turns an empty string into three rows, so the case of a vanished cache
    // has to write its empty value here.
    if (previous !== "/folders/") kv.setItem("all_sent_data", stored);
    scripted.push({ Success: true, ErrorString: null, SentDetails: rows(1, 20) });
    enterFrom(previous);
    await settle();
    // Leaves time for a second request to turn up, because the test is about exactly one being
    // sent.
    await new Promise((done) => setTimeout(done, 50));
    expect(sentBodies.map((b) => [b.PageFrom, b.PageTo])).toEqual([["0", "20"]]);
    expect(view.rowCount()).toBe(20);
    expect(kv.getItem("SentStop_load")).toBe("0");
  });

  it("back from the conversation view the cache is drawn with no request, and two typed letters come back", async () => {
    kv.writeJSON("all_sent_data", rows(1, 25));
    // Two letters are kept under their own key and only put back into the field: they start no
    // search, and all 25 cached rows stay drawn at the saved offset of 300.
    kv.setItems({ SentMsgStr: "21", SentMsgEnd: "40", sentScrollPosition: "300", sent_searchword_for_below_3: "ab" });
    enterFrom("/view_message/");
    await settle();
    expect(sentBodies).toEqual([]);
    expect(view.rowCount()).toBe(25);
    expect((view.scroller() as HTMLElement).scrollTop).toBe(300);
    expect(view.searchInput()?.value).toBe("ab");
  });
});

describe("the Sent cache after an action", () => {
  it("after a selection move the window ends where the cache ends, so the next page follows it", async () => {
    await firstWindowShown();
    scripted.push({ Success: true, ErrorString: null, SentDetails: rows(21, 20) });
    reachEnd();
    await settle();
    kv.writeJSON("multi_sentboxselect_list", ["3", "30"]);
    // The redraw after a removal is delayed, so the fake clock runs it at once. Real timers return
    // before the next window is loaded.
    vi.useFakeTimers();
    removethefoldermesagesentlist();
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    expect(cachedIds()).toHaveLength(38);
    expect(view.rowCount()).toBe(38);
    expect(kv.getItem("multi_sentboxselect_list")).toBe("[]");
    sentBodies = [];
    scripted.push({ Success: true, ErrorString: null, SentDetails: rows(41, 20) });
    reachEnd();
    await settle();
    // Removing 2 of 40 rows leaves 38, so the window's end becomes 38 and the next request is 39
    // to 58. With the end still at 40 it would start at 41 and miss the two places that moved up.
    // The 20 new rows bring the cache to 58 different ids.
    expect(sentBodies.map((b) => [b.PageFrom, b.PageTo])).toEqual([["39", "58"]]);
    expect(new Set(cachedIds()).size).toBe(58);
  });

  // A cache emptied by an action is shown as it is, whereas entering the page with an empty cache
  // asks the server for the first window.
  it("the last row removed shows \"No Result Found\" and asks the server nothing", async () => {
    kv.writeJSON("all_sent_data", [row(1)]);
    kv.setItem("sent_called_searchword", "");
    vi.useFakeTimers();
    removethesinglemesagesentlist("1");
    await vi.advanceTimersByTimeAsync(800);
    vi.useRealTimers();
    await settle();
    expect(shown("no-result")).toBe(true);
    expect(view.rowCount()).toBe(0);
    expect(sentBodies).toEqual([]);
  });

  // The called search word decides what is drawn: empty draws the cache (1 and 3), "lunch" draws
  // the kept result (only 3). Both stores lose conversation 2 in either case, though the cache
  // names it OriginalMessageId and the result MessageID.
  it.each([
    ["the cached list", "", ["1", "3"], ["1", "3"]],
    ["a search, where the kept result and the cache are patched alike", "lunch", ["1", "3"], ["3"]],
  ])("one conversation removed from %s", async (_name, called, cachedAfter, drawnAfter) => {
    kv.writeJSON("all_sent_data", [row(1), row(2), row(3)]);
    kv.writeJSON("sentsearchResult", [
      { MessageID: 2, Subject: "x" },
      { MessageID: 3, Subject: "y" },
    ]);
    kv.setItem("sent_called_searchword", called);
    vi.useFakeTimers();
    removethesinglemesagesentlist("2");
    await vi.advanceTimersByTimeAsync(800);
    vi.useRealTimers();
    expect(cachedIds()).toEqual(cachedAfter);
    expect(JSON.parse(kv.getItem("sentsearchResult") as string)).toEqual([{ MessageID: 3, Subject: "y" }]);
    expect(view.rowElements().map((el) => el.dataset.id)).toEqual(drawnAfter);
  });
});
