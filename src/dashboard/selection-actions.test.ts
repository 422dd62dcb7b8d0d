/*
 * Drives the selection toolbar's Read, Move To and Delete against a mounted dashboard with stubbed
 * answers, and checks the request bodies they send. Before a test, five rows go into both the
 * cache and the drawn list, and three are marked through the same handler as an avatar tap. The
 * tests then compare four places that must agree: the requests sent, the stored cache, the drawn
 * rows and the stored selection. Timers are fake, so delayed work runs only when a test advances
 * the clock. Later groups cover refusals, lost connections and an active search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, openDialogs, settleDialogs, spinnersShown } from "../../tests/unit/dialogs.ts";
import { answerBy, dashboardRow, mountDashboard, settle, type SentRequest } from "../../tests/unit/dashboard-fixture.ts";
import * as kv from "../platform/kv.ts";
import { kiv } from "../shell/startup/app.ts";
import * as view from "./list-view.ts";
import { setSearchActive } from "./search.ts";
import { forgetInMemory, getmsgopt, selectedIdsInMemory } from "./selection.ts";
import { multimarkasread, multimsgdelete, multimsgmove, openSelectionPicker } from "./selection-actions.ts";
import { deleteMultipleBody, markReadBody, moveMultipleBody } from "../lists/selection-requests.ts";

/**
 * Five rows with two unread messages apiece, so a patched row (0) stands out from an untouched one
 * (2).
 */
const rows = [1, 2, 3, 4, 5].map((id) => dashboardRow(id, 2));
const FOLDERS = { Success: true, Folder: { FlodersList: [{ FolderId: "301", FolderName: "Work", UnreadCount: "" }] } };
const QUESTION = "Are you sure you want to delete the Messages?";
const S = { Token: "t", DeviceId: "d", UserId: "1234567" };

let page: HTMLElement;
let sent: SentRequest[];

const drawnIds = () => [...page.querySelectorAll<HTMLElement>(".dashboard-rows > li")].map((li) => li.dataset.id);
/**
 * Read from the store, not from the page, so a test can tell a patched cache from a redrawn list.
 * Ids become strings to compare with the rows' data-id values.
 */
const cachedIds = () => (kv.readJSON<{ MessageId: number }[]>("dashboardData") ?? []).map((r) => String(r.MessageId));
const cachedUnread = () => (kv.readJSON<{ Unread_count: number }[]>("dashboardData") ?? []).map((r) => r.Unread_count);
/**
 * A request with an empty action name is listed by its path.
 */
const actions = () => sent.map((r) => r.action || r.path);
const toolbarShown = () => !(page.querySelector(".dashboard-selection-toolbar") as HTMLElement).hidden;
/**
 * Gives the marks in list order, not tap order: marking 2, 4, 3 yields 2, 3, 4.
 */
const marked = () => [...page.querySelectorAll<HTMLElement>(".dashboard-rows > li.row-selected")].map((li) => li.dataset.id);

/**
 * Works as a toggle: naming an id that is already marked takes its mark off again. The browser
 * must count as online, or getmsgopt refuses the tap.
 */
function mark(...ids: number[]): void {
  for (const id of ids) {
    const row = page.querySelector<HTMLElement>(`.dashboard-rows > li[data-id="${id}"]`);
    // A row that is not drawn gives an empty key, and then only the id enters the selection.
    getmsgopt(String(id), row?.dataset.key ?? "");
  }
}

function tap(button: string): void {
  // The dialog is found by its question, so a button of some other open dialog is not pressed.
  // With no match the tap does nothing, and the expectations after it have to notice.
  const dialog = openDialogs().find((el) => el.textContent?.includes(QUESTION));
  [...(dialog?.querySelectorAll<HTMLElement>(".dialog-button") ?? [])].find((b) => b.textContent === button)?.click();
}

beforeEach(() => {
  // Comes before mounting, so that timers started by the page are already under the test's
  // control.
  vi.useFakeTimers();
  localStorage.clear();
  settleDialogs();
  kv.setItems({ Token: "t", Userid: "1234567", expiry_popup: "0", is_sorting: "0", multi_select_list: "[]", multi_select_key_list: "[]" });
  kv.writeJSON("FolderData", FOLDERS);
  kv.writeJSON("dashboardData", rows);
  page = mountDashboard();
  view.appendRows(rows);
  setSearchActive(false);
  // The selection arrays live in the module and outlast a test, and clearing localStorage does not
  // reach them. An id left over would be toggled off by mark() instead of on.
  forgetInMemory();
  // Has to precede mark(), which goes through the online check.
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  sent = answerBy({ MarkReadMsgs: { Success: true }, MoveMultipleMsgs: { Success: true }, DeleteMultipleMessages: { Success: true }, FolderDetail: FOLDERS });
  // The tap order differs from the list order on purpose: requests must carry 2,4,3 while the rows
  // read 2, 3, 4.
  mark(2, 4, 3);
});

afterEach(() => {
  vi.clearAllTimers();
  // A popup left open would still match the .modal-in queries of a later test.
  for (const popup of document.querySelectorAll<HTMLElement>(".popup.modal-in")) kiv.popup.close(popup, false);
  settleDialogs();
  // The failure cases look this element up in the whole document, so a leftover would be read as
  // the next case's text.
  document.getElementById("longtoast")?.remove();
  page.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the selection requests", () => {
  it("carry their fields in their order, the ids joined by commas", () => {
    // Entries are compared instead of objects because toEqual ignores key order, and the order is
    // what is being checked. The ids mix strings and a number to show that both are joined alike.
    expect(Object.entries(markReadBody(["2", "4", 3], S))).toEqual([["Action", "MarkReadMsgs"], ["Token", "t"], ["DeviceId", "d"], ["UserId", "1234567"], ["original_id", "2,4,3"]]);
    expect(Object.entries(moveMultipleBody(["2", "4"], "301", S))).toEqual([
      ["Action", "MoveMultipleMsgs"],
      ["UserId", "1234567"],
      ["Token", "t"],
      ["DeviceId", "d"],
      ["MediaUrl", ""],
      ["Subject", ""],
      ["BodyText", ""],
      ["DoNotReply", ""],
      ["IsReplyAll", ""],
      ["original_id", "2,4"],
      ["FolderId", "301"],
    ]);
    expect(Object.entries(deleteMultipleBody(["2", "4"], "DASHBOARD", false, S))).toEqual([["Action", "DeleteMultipleMessages"], ["Token", "t"], ["DeviceId", "d"], ["UserId", "1234567"], ["MessageId", "2,4"], ["FolderName", "DASHBOARD"]]);
    // Skips the four leading fields; with the last flag true the box comes before the ids.
    expect(Object.keys(deleteMultipleBody(["2"], "TRASH", true, S)).slice(4)).toEqual(["FolderName", "MessageId"]);
  });
});

describe("Read, Move To and Delete on the marked rows", () => {
  it("Read marks the three read in the cache, redraws without their badges and clears the selection", async () => {
    await multimarkasread();
    expect(sent[0]).toMatchObject({ action: "MarkReadMsgs", headers: { "Content-Type": "application/json", "cache-control": "no-cache" } });
    expect(sent[0]?.body.original_id).toBe("2,4,3");
    // Rows 2, 3 and 4 drop to zero; rows 1 and 5 keep their two unread, which leaves the two
    // badges counted below.
    expect(cachedUnread()).toEqual([2, 0, 0, 0, 2]);
    expect(page.querySelectorAll(".dashboard-rows > li .dashboard-row-unread")).toHaveLength(2);
    expect([marked(), toolbarShown(), kv.getItem("multi_select_list"), kv.getItem("multi_select_key_list")]).toEqual([[], false, "[]", "[]"]);
    expect(dialogWords()).toEqual([]);
    expect(spinnersShown()).toBe(0);
  });

  it("Move To closes its picker before the request, drops the three, and asks for the folders and counts", async () => {
    openSelectionPicker();
    document.querySelector<HTMLElement>('.dashboard-selection-move-popup.modal-in .folder-pick[data-folder-id="301"]')?.click();
    await settle();
    // popupsOpen and loaderShown are recorded with the request, so they prove the state at sending
    // time, not after the answer. A move shows no loader.
    expect(sent[0]).toMatchObject({ action: "MoveMultipleMsgs", popupsOpen: 0, loaderShown: false, headers: { "Content-Type": "application/json" } });
    expect(drawnIds()).toEqual(["1", "5"]);
    // Passes the 100 ms that multimsgmove waits before it asks for the counts.
    vi.advanceTimersByTime(100);
    await settle();
    expect(actions()).toEqual(["MoveMultipleMsgs", "FolderDetail", "COUNT"]);
    expect([toolbarShown(), kv.getItem("multi_select_list")]).toEqual([false, "[]"]);
  });

  it("Delete asks first; Cancel keeps everything, Ok drops the three", async () => {
    multimsgdelete();
    expect(dialogWords()).toEqual([QUESTION]);
    tap("Cancel");
    await settle();
    // Cancel has no handler of its own, so closing the dialog must leave requests, marks and
    // toolbar alone.
    expect([sent.length, marked(), toolbarShown()]).toEqual([0, ["2", "3", "4"], true]);
    multimsgdelete();
    tap("Ok");
    await settle();
    expect(sent[0]?.body).toMatchObject({ MessageId: "2,4,3", FolderName: "DASHBOARD" });
    expect(drawnIds()).toEqual(["1", "5"]);
    expect(cachedIds()).toEqual(["1", "5"]);
    expect([toolbarShown(), kv.getItem("multi_select_list")]).toEqual([false, "[]"]);
  });

  it.each([
    ["Read", () => void multimarkasread()],
    ["Delete", () => multimsgdelete()],
  ])("offline, %s is refused with its text and nothing is sent", async (_name, run) => {
    // Goes offline only now, because the marks set in beforeEach needed a connection.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    run();
    await settle();
    // For Delete this single text also proves that the question did not open.
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
    expect(sent).toEqual([]);
    expect(marked()).toEqual(["2", "3", "4"]);
  });

  // The server's own "Busy" is expected nowhere below: a refusal shows the general text.
  const refused = { Success: false, ErrorString: "Busy" };
  // The kind of error fetch rejects with when the network fails, as opposed to an answer that says
  // no.
  const lost = new TypeError("Failed to fetch");
  // After the answer come the online state, the expected dialog texts, whether the toolbar still
  // shows, and the long toast's text or null. A refused Delete is the one case that hides the
  // toolbar.
  it.each([
    ["Read refused", "MarkReadMsgs", refused, true, ["Kiv | Please try again later"], true, null],
    ["Read not answered, online", "MarkReadMsgs", lost, true, ["Kiv | Please try again later"], true, null],
    ["Read not answered, offline", "MarkReadMsgs", lost, false, [], true, "Please check your network connection"],
    ["Move To refused", "MoveMultipleMsgs", refused, true, ["Kiv | Please try again later"], true, null],
    ["Move To not answered, online", "MoveMultipleMsgs", lost, true, ["Kiv | Please try again"], true, null],
    ["Move To not answered, offline", "MoveMultipleMsgs", lost, false, [], true, "Please check your network connection"],
    ["Delete refused", "DeleteMultipleMessages", refused, true, ["Kiv | Please try again later"], false, null],
    ["Delete not answered, online", "DeleteMultipleMessages", lost, true, ["Kiv | Please try again later"], true, null],
    ["Delete not answered, offline", "DeleteMultipleMessages", lost, false, ["Kiv | Please check your network connection"], true, "Please check your network connection"],
  ])("%s: its texts and toolbar, and the cache stays", async (_name, action, answer, online, shown, toolbar, bar) => {
    sent = answerBy({ [action]: answer });
    // The connection goes (or stays) after the action has started.
    let pending: Promise<void> = Promise.resolve();
    if (action === "MarkReadMsgs") pending = multimarkasread();
    else if (action === "MoveMultipleMsgs") pending = multimsgmove("301");
    else multimsgdelete();
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    // The connection was checked when the question opened, so pressing Ok after it drops still
    // reaches the request and its failure path.
    if (action === "DeleteMultipleMessages") tap("Ok");
    await pending;
    // multimsgdelete returns no promise, so for Delete the pending one is already resolved and
    // this is what waits for the answer.
    await settle();
    expect(dialogWords()).toEqual(shown);
    expect(document.getElementById("longtoast")?.textContent ?? null).toBe(bar);
    expect(toolbarShown()).toBe(toolbar);
    expect(spinnersShown()).toBe(0);
    expect(cachedIds()).toEqual(["1", "2", "3", "4", "5"]);
    expect(cachedUnread()).toEqual([2, 2, 2, 2, 2]);
    // The ids stay stored for another try; a refusal forgets only those in memory.
    expect(kv.getItem("multi_select_list")).toBe(JSON.stringify(["2", "4", "3"]));
    // Without an answer the action returns before forgetIds(), so the ids in memory survive as
    // well.
    expect(selectedIdsInMemory()).toEqual(answer === refused ? [] : ["2", "4", "3"]);
  });
});

describe("during a search", () => {
  // Runs after the outer beforeEach, which switches the search off, so the order of the two hooks
  // matters.
  beforeEach(() => {
    (view.searchInput() as HTMLInputElement).value = "Plans";
    kv.setItems({ searchword: "Plans", called_searchword: "Plans" });
    setSearchActive(true);
  });

  // The last column is the cached unread counts: five values when no row has gone, two when only
  // rows 1 and 5 remain.
  it.each([
    ["Read", async () => multimarkasread(), [2, 2, 2, 2, 2]],
    ["Move To", async () => multimsgmove("301"), [2, 2]],
    [
      "Delete",
      async () => {
        multimsgdelete();
        tap("Ok");
      },
      [2, 2],
    ],
  ])("a successful %s runs the search again and leaves the results on screen", async (_name, run, unread) => {
    await run();
    await settle();
    // Started as "Plans"; searchAgain() empties it before it searches.
    expect(kv.getItem("called_searchword")).toBe("");
    expect(page.querySelector<HTMLElement>(".dashboard-skeleton")?.hidden).toBe(false);
    vi.advanceTimersByTime(800);
    await settle();
    // The whole list is compared, so a second search request would fail here too.
    expect(sent.filter((r) => r.action === "SearchDashboard").map((r) => r.body.SearchText)).toEqual(["dashboPlans"]);
    // Read patches nothing; a move or delete takes the conversations out of the cache by id.
    expect(cachedUnread()).toEqual(unread);
    expect([toolbarShown(), kv.getItem("multi_select_list")]).toEqual([false, "[]"]);
  });
});
