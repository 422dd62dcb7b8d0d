/*
 * Drives the Inbox row actions, the selection toolbar, the Move To pickers and the forward against
 * a simulated server, then checks the drawn rows, the stored keys and the request bodies. A fresh
 * login, a newly mounted page and a first window of 20 rows come before each test, so a test can
 * pick its rows from the page by position. Deletes ask their question in a dialog first, and the
 * request goes out only after a tap on its button. What follows an answer may take further turns,
 * hence the waiting helpers before some expectations.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { dialogWords, openDialogs } from "../../tests/unit/dialogs.ts";
import { settle } from "../../tests/unit/pages.ts";
import { serverRequests, serverState } from "../../tests/unit/sim-fetch.ts";
import { leaveBox, loggedInOnSim, mountBox } from "../../tests/unit/box-fixture.ts";
import { kiv } from "../shell/startup/app.ts";
import * as inboxPage from "./inbox-page.ts";
import { callInboxApi, inboxList } from "./inbox-list.ts";
import { inboxView as view } from "./inbox-view.ts";
import { deleteinbox, fillPicker, multiinboxmarkasread, multiinboxmsgdelete, multiinmsgmovetocustom, openthis } from "./inbox-actions.ts";
import { clearSelection, getinmsgopt, SELECTED_CLASS, selectedInMemory } from "./inbox-selection.ts";
import { forwardinbox } from "./forward.ts";
import { until, useFollowingClock } from "../../tests/unit/until.ts";

let navigate: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  inboxPage.initialize();
});

// The order matters: the page is mounted with the window keys 0 and 20 before callInboxApi asks
// for that window, and the selection is cleared before the load, because a drawing marks stored
// ids again.
beforeEach(async () => {
  useFollowingClock();
  navigate = await loggedInOnSim();
  mountBox("inbox", view, { expiry_popup: "0", current_url: "/inbox/", Stop_load: "0", inboxpullstart: "0", InboxMsgStr: "0", InboxMsgEnd: "20" });
  clearSelection();
  await callInboxApi();
});

afterEach(() => leaveBox(view));

/**
 * Ids in drawn order, read from the elements in the document, so they are text and cover just the
 * rows drawn in the window.
 */
const ids = () => view.rowElements().map((el) => el.dataset.id as string);
/**
 * A toolbar that is not found gives undefined, which is not false, so it counts as not shown.
 */
const toolbarShown = () => view.part("selection-toolbar")?.hidden === false;
const marked = () => view.rowElements().filter((el) => el.classList.contains(SELECTED_CLASS)).map((el) => el.dataset.id);
/**
 * Different actions share this one path and are told apart by the Action field of the body.
 */
const bodies = (action: string) => serverRequests("Message/Messages").map((r) => JSON.parse(r.body)).filter((b) => b.Action === action);
/**
 * Clicks the button with exactly this text in an open dialog. Without a match nothing is clicked,
 * and only a later expectation shows it.
 */
const tap = (text: string) => {
  const button = [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === text);
  button?.click();
};

describe("the selection", () => {
  it("a picture tapped twice leaves nothing selected and no toolbar", () => {
    const [id] = ids() as [string];
    getinmsgopt(id);
    expect(marked()).toEqual([id]);
    expect(toolbarShown()).toBe(true);
    getinmsgopt(id);
    expect(marked()).toEqual([]);
    // An emptied selection stays stored as an empty JSON list; the key is not removed.
    expect(kv.getItem("multi_inboxselect_list")).toBe("[]");
    expect(toolbarShown()).toBe(false);
  });

  it("offline a tap selects nothing and says why", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    getinmsgopt(ids()[0] as string);
    expect(marked()).toEqual([]);
    expect(kv.getItem("multi_inboxselect_list")).toBe("[]");
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
  });

  it("a drawing marks the stored selection again, refills it and refreshes the folders and counts", async () => {
    vi.useFakeTimers();
    // The second id is skipped, so the marks have to follow the stored ids and not simply a run of
    // rows from the top.
    const [a, , c] = ids() as [string, string, string];
    kv.writeJSON("multi_inboxselect_list", [a, c]);
    // The cache drawer draws only while this gate is open.
    kv.setItem("inbox_append", "1");
    inboxList.redrawFromCache();
    expect(marked()).toEqual([a, c]);
    expect(selectedInMemory()).toEqual(expect.arrayContaining([a, c]));
    // Counted after the drawing and before the clock moves, so exactly one folder request has to
    // fall within the next 300 ms.
    const folderAsks = serverRequests("Folder/FolderDetails").length;
    await vi.advanceTimersByTimeAsync(300);
    expect(toolbarShown()).toBe(true);
    expect(serverRequests("Folder/FolderDetails").length).toBe(folderAsks + 1);
  });

  it("a selection delete that is not a success leaves the selection, the marks and the toolbar", async () => {
    const [a, b] = ids() as [string, string];
    getinmsgopt(a);
    getinmsgopt(b);
    // The rule fails a single delete request and has to be in place before the Ok that sends it.
    serverState.failRules.push({ path: "Message/Messages", action: "DeleteMultipleMessages", mode: "error", times: 1 });
    multiinboxmsgdelete();
    expect(dialogWords()).toEqual(["Are you sure you want to delete the Messages?"]);
    tap("Ok");
    await settle();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(marked()).toEqual([a, b]);
    expect(selectedInMemory()).toEqual([a, b]);
    expect(toolbarShown()).toBe(true);
    expect(ids()).toContain(a);
  });

  it("a selection delete that succeeds takes the rows out of the list and the cache", async () => {
    const [a, b] = ids() as [string, string];
    getinmsgopt(a);
    getinmsgopt(b);
    multiinboxmsgdelete();
    tap("Ok");
    await until(() => expect(ids()).not.toContain(a));
    expect(ids()).not.toContain(b);
    // Two of the 20 cached rows are gone, which leaves 18. Their ids travel as one text, joined by
    // a comma in the order they were tapped.
    expect(inboxList.readRows()).toHaveLength(18);
    expect(bodies("DeleteMultipleMessages")[0]).toMatchObject({ MessageId: `${a},${b}`, FolderName: "INBOX" });
    expect(kv.getItem("multi_inboxselect_list")).toBe("[]");
    expect(toolbarShown()).toBe(false);
    expect(marked()).toEqual([]);
  });

  it("Read marks the selection read on the server and in the cache", async () => {
    // Rows already read would meet the later checks without any change, so the two are taken from
    // the unread ones.
    const unread = view.rowElements().filter((el) => el.querySelector(".dashboard-row-unread")).map((el) => el.dataset.id as string);
    const [a, b] = unread as [string, string];
    getinmsgopt(a);
    getinmsgopt(b);
    // Paging is switched off by hand, so the "0" expected below has to come from the success,
    // which allows it again.
    kv.setItem("Stop_load", "1");
    await multiinboxmarkasread();
    expect(bodies("MarkReadMsgs")[0]).toMatchObject({ original_id: `${a},${b}` });
    expect(kv.getItem("Stop_load")).toBe("0");
    await until(() => expect(kv.getItem("multi_inboxselect_list")).toBe("[]"));
    for (const id of [a, b]) expect(view.rowsWithId(id)[0]?.querySelector(".dashboard-row-unread")).toBeNull();
    // The page gives ids as text, so the cached ids are turned into text before they are compared.
    const cached = inboxList.readRows().filter((r) => [a, b].includes(String(r.OriginalMessageId)));
    expect(cached.map((r) => r.UnreadCount)).toEqual([0, 0]);
  });

  it("Read tapped twice in one instant sends one request; once it is answered, Read sends again", async () => {
    const [a] = ids() as [string];
    getinmsgopt(a);
    // The first call is left running, so the second meets the hold while the request is still out
    // and ends without sending. Once the first has finished, the hold is free again.
    const first = multiinboxmarkasread();
    await multiinboxmarkasread();
    await first;
    expect(bodies("MarkReadMsgs")).toHaveLength(1);
    getinmsgopt(a);
    await multiinboxmarkasread();
    expect(bodies("MarkReadMsgs")).toHaveLength(2);
  });

  it("an entry of the selection's picker moves the selection and takes it out of the list", async () => {
    const [a, b] = ids() as [string, string];
    getinmsgopt(a);
    getinmsgopt(b);
    // The folder name plays no part in a selection move; only the id goes out. The toolbar is
    // already hidden when the promise resolves, while the rows are waited for.
    await multiinmsgmovetocustom("301", "Work");
    expect(bodies("MoveMultipleMsgs")[0]).toMatchObject({ original_id: `${a},${b}`, FolderId: "301" });
    expect(toolbarShown()).toBe(false);
    await until(() => expect(ids()).not.toContain(a));
    expect(ids()).not.toContain(b);
    expect(kv.getItem("multi_inboxselect_list")).toBe("[]");
  });

  it("a selection move the server refuses says so and keeps the rows", async () => {
    const [a] = ids() as [string];
    getinmsgopt(a);
    // The simulated server refuses this folder id. The stored selection must still hold the row,
    // so another folder can be tried without selecting again.
    await multiinmsgmovetocustom("999", "Gone");
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(ids()).toContain(a);
    expect(kv.getItem("multi_inboxselect_list")).toBe(JSON.stringify([a]));
  });
});

describe("one row", () => {
  it("opening writes the hand-off keys, decodes the subject once and takes the neighbours from the cache", () => {
    const [first, second] = ids() as [string, string];
    const input = view.searchInput() as HTMLInputElement;
    // The search text is stored trimmed and in small letters, so this becomes "abc".
    input.value = "  ABC ";
    // The subject uses the old escape form: %E9 gives é, %20 a blank and %u20AC the euro sign.
    // decodeURIComponent would throw on it, so the legacy decoder is needed.
    openthis(first, "Caf%E9%20%u20AC", " Ravi", "https://pictures.example/ravi.png");
    expect(navigate).toHaveBeenCalledWith({ name: "view_message" });
    // Keys and expected values are matched by position. The first row has no row before it, so
    // previous_id is "0", and next_id is the second row's id.
    const stored = ["profile", "backfrommessages", "inboxSearchValue", "incontact_rid", "incontact_rsub", "incontact_rmsg", "selectedsubject", "viewconfromconf", "previous_id", "next_id"];
    expect(stored.map((k) => kv.getItem(k))).toEqual([
      "https://pictures.example/ravi.png",
      "inbox",
      "abc",
      first,
      "Café €",
      " Ravi",
      "Café €",
      "inviewmsg",
      "0",
      second,
    ]);
  });

  it('an id the Inbox list does not hold opens with "0" for every neighbour, none of an earlier open kept', () => {
    const [first] = ids() as [string];
    // This open leaves a real next_id behind, so the "0" after the second open shows that old
    // neighbours are overwritten.
    openthis(first, "S", " N", "");
    expect(kv.getItem("next_id")).not.toBe("0");
    openthis("999999", "S", " N", "");
    const neighbours = ["previous_id", "previous_Subject", "previous_FirstName", "next_id", "next_Subject", "next_FirstName"];
    expect(neighbours.map((k) => kv.getItem(k))).toEqual(["0", "0", "0", "0", "0", "0"]);
    expect(kv.getItem("incontact_rid")).toBe("999999");
  });

  it("two letters in the search field keep no search text", () => {
    // Two letters are too few to be kept, while the three of "abc" are enough; the key is then
    // absent.
    (view.searchInput() as HTMLInputElement).value = "ab";
    openthis(ids()[1] as string, "S", " N", "");
    expect(kv.getItem("inboxSearchValue")).toBeNull();
  });

  it("offline a delete is refused without its question", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    deleteinbox(ids()[0] as string);
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
  });

  it("a delete the server refuses is told, and its button loads the Inbox again", async () => {
    // Requests already sent by the setup are counted first, so the last expectation sees only what
    // the alert's button adds, which is nothing.
    const before = serverRequests("Message/Messages").filter((r) => JSON.parse(r.body).Action === "InboxMessage").length;
    deleteinbox("999999");
    tap("Ok");
    await settle();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(view.rowCount()).toBe(20);
    openDialogs()[0]?.querySelector<HTMLElement>(".dialog-button")?.click();
    await settle();
    // The cache holds rows, so the Inbox draws from it again without asking.
    expect(view.rowCount()).toBe(20);
    expect(bodies("InboxMessage")).toHaveLength(before);
  });

  it("Cancel closes the rows' swipe actions", () => {
    const row = view.rowElements()[0] as HTMLElement;
    // No swipe takes place here, so the close is replaced by a stub and the row gets its open
    // class by hand; Cancel must find that row and pass it on.
    const close = vi.spyOn(kiv.swipeout, "close").mockImplementation(() => undefined);
    row.classList.add("swipeout-opened");
    deleteinbox(ids()[0] as string);
    tap("Cancel");
    expect(close).toHaveBeenCalledWith(row);
  });
});

describe("the Move To pickers", () => {
  const list = () => view.part("move-popup")?.querySelector(".box-move-folders ul") as HTMLElement;

  // A list of null is treated like a missing answer and brings the notice, while an empty list is
  // an answer and leaves the picker without entries.
  it.each([
    ["no stored folder answer", "notice", undefined],
    ["a folder answer without a folder list", "notice", { Folder: { FlodersList: null } }],
    ["an empty folder list", "empty list", { Folder: { FlodersList: [] } }],
  ])("%s shows the picker's %s", (_name, shows, answer) => {
    if (answer !== undefined) kv.writeJSON("FolderData", answer);
    fillPicker("move-popup");
    expect(list().querySelector(".no-folders-hint") !== null).toBe(shows === "notice");
    if (shows === "notice") expect(list().textContent).toContain("Click Here");
    else expect(list().children).toHaveLength(0);
  });

  it("lists the folders in the member's order, names as text", () => {
    // With sorting on, the stored order 2, 1 wins over the answer's 1, 2. Had the tagged name been
    // parsed as markup, textContent would give only "A".
    kv.writeJSON("FolderData", { Folder: { FlodersList: [{ FolderId: "1", FolderName: "<b>A</b>" }, { FolderId: "2", FolderName: "B" }] } });
    kv.writeJSON("folderIdList", ["2", "1"]);
    kv.setItem("is_sorting", "1");
    fillPicker("selection-move-popup");
    const picker = view.part("selection-move-popup")?.querySelector(".box-move-folders ul") as HTMLElement;
    expect([...picker.querySelectorAll(".item-title")].map((t) => t.textContent)).toEqual(["B", "<b>A</b>"]);
  });
});

describe("forwardinbox", () => {
  it("writes the hand-off keys in order, then opens the compose screen", () => {
    // Writes are watched at the storage itself, so a key out of order, missing or added would each
    // fail the comparison.
    const setItem = vi.spyOn(window.localStorage, "setItem");
    forwardinbox("42", "Hi%20there", "05/20/2024 10:00 AM", "Lena", "Brooks", "data:image/png;base64,AA", "Conversation");
    const written = setItem.mock.calls.map(([key]) => key);
    setItem.mockRestore();
    expect(written).toEqual([
      "backfrommessages",
      "forward_subject",
      "forward_messageid",
      "forward_time",
      "forward_firstname",
      "forward_lastname",
      "forward_profile",
      "ForwardType",
      "ForwardMsg",
      "composemsgredirect",
    ]);
    // The subject is read back still escaped, since forwardinbox stores it without decoding.
    expect(written.map((k) => kv.getItem(k))).toEqual([
      "d",
      "Hi%20there",
      "42",
      "05/20/2024 10:00 AM",
      "Lena",
      "Brooks",
      "data:image/png;base64,AA",
      "Conversation",
      "1",
      "dashboardplus",
    ]);
    expect(navigate).toHaveBeenLastCalledWith({ name: "message_new" });
  });

  it("offline changes no key and stays", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const before = JSON.stringify({ ...localStorage });
    // Earlier calls are dropped, so only a call made by forwardinbox itself can fail the check on
    // navigate.
    navigate.mockClear();
    forwardinbox("42", "S", "", "", "", "", "single");
    expect(JSON.stringify({ ...localStorage })).toBe(before);
    expect(navigate).not.toHaveBeenCalled();
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
  });
});
