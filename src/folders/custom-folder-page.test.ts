/*
 * Drives the custom folder's screen from outside: a load, a typed word or a tap starts a request,
 * the test answers it by its action name, and the drawn rows, localStorage, dialogs and sent
 * bodies are compared. Requests are held until answered, so a test decides the order in which
 * answers arrive and can let an older one come in late. `sent` collects the bodies and `pending`
 * the held requests; both are replaced before each test. The page must be mounted and the requests
 * held before `enter()` announces the page. The modules are loaded once, so what they keep in
 * memory carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import { answerHeld, holdRequests, leaveHeld, settle, storedSessionOnline, type HeldRequest } from "../../tests/unit/held-fetch.ts";
import { mountPage } from "../../tests/unit/pages.ts";

const { kiv, mainView } = await import("../shell/startup/app.ts");
const page = await import("./custom-folder-page.ts");
const list = await import("./custom-folder-list.ts");
const pickers = await import("./custom-folder-pickers.ts");

// Runs once for all tests, before the first `enter()` emits the page's events.
page.initialize();

/**
 * A folder row carries `MessageId` and a search hit `MessageID`, the one field the model reads
 * differently for the two. The hit's picture is the text "NULL", the row's a real null.
 */
const row = (n: number, unread = 0) => ({ MessageId: n, Id: "2000001", FirstName: "Lena", ProfilePicture: null, Subject: `S${n}`, MessageTime: "2024-05-19T23:55:00", UnreadCount: unread });
const hit = (n: number) => ({ MessageID: n, Id: "2000001", FirstName: "Lena", LastName: "Brooks", ProfilePicture: "NULL", Subject: `Hit${n}`, MessageTime: null, UnreadCount: 0 });

let pageEl: HTMLElement;
let pending: HeldRequest[];
let sent: Record<string, unknown>[];

/** Answers the oldest held request with that Action ("login" for the login). */
const answer = (action: string, value: unknown): Promise<void> => answerHeld(pending, action, value);

/**
 * Plays the router's part: the element becomes the current page first, so a handler of the two
 * events that looks up the current page already gets this one.
 */
function enter(): void {
  const context = { name: "insidefolder", el: pageEl, $el: kiv.$(pageEl), route: { route: { name: "insidefolder" } } };
  (mainView.router as unknown as { currentPageEl: HTMLElement }).currentPageEl = pageEl;
  kiv.emit("pageMounted", context);
  kiv.emit("pageInit", context);
}

/**
 * The ids come from data attributes, so they are strings: `row(1)` is found as "1".
 */
const drawnIds = () => [...pageEl.querySelectorAll<HTMLElement>(".insidefolder-rows > li")].map((li) => li.dataset.id);
/**
 * An element that is missing counts as hidden, so a check for false passes both when a panel is
 * hidden and when it does not exist.
 */
const shown = (selector: string) => !(pageEl.querySelector<HTMLElement>(selector)?.hidden ?? true);
const field = () => pageEl.querySelector<HTMLInputElement>(".custom-search-input") as HTMLInputElement;
const searches = () => sent.filter((b) => b.Action === "SearchDashboard").map((b) => b.SearchText);
const loads = () => sent.filter((b) => b.Action === "FolderMessage").map((b) => b.FolderId);

/**
 * Setting `value` from code fires no event, so the input event is sent by hand.
 */
function type(text: string): void {
  field().value = text;
  field().dispatchEvent(new Event("input"));
}

beforeEach(() => {
  storedSessionOnline();
  // Fresh arrays must exist before `holdRequests` receives them. `answer` reads `pending` at the
  // time of its call, so it works on the current test's array.
  pending = [];
  sent = [];
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
  pageEl = mountPage("insidefolder", document.querySelector(".view-main"));
  holdRequests(sent, pending);
  enter();
});
afterEach(() => leaveHeld(pageEl));

describe("the folder's answer", () => {
  // The columns after the answer are the drawn ids, whether the empty panel shows, what became of
  // the cache, and the dialogs.
  it.each([
    ["rows", { Success: true, ErrorString: null, FolderMessageDetails: [row(1), row(2)] }, ["1", "2"], false, "renewed", []],
    ["none", { Success: true, ErrorString: null, FolderMessageDetails: null }, [], true, "kept", []],
    ["another error", { Success: false, ErrorString: "Folder not found" }, [], false, "kept", ["Kiv | Folder not found"]],
    ["neither", { Success: false, ErrorString: null }, [], false, "kept", ["Kiv | Error, Please try again"]],
    ["no answer", "network", [], false, "kept", ["Kiv | Please try again later"]],
  ])("%s", async (_name, value, ids, emptyPanel, cache, words) => {
    // With a saved word of three or more characters `getFolderMessages` would hand over to the
    // search and send no FolderMessage.
    localStorage.setItem("folder_search", "");
    void list.getFolderMessages("301", "My Work");
    // The marker is written once the request is out, so a change to it can only come from handling
    // the answer. An empty folder returns before the cache is written and therefore keeps the
    // marker.
    localStorage.setItem("localFolderData", '{"FolderMessageDetails":[{"MessageId":9}]}');
    await answer("FolderMessage", value);
    expect(drawnIds()).toEqual(ids);
    expect(shown(".custom-empty-panel")).toBe(emptyPanel);
    const stored = localStorage.getItem("localFolderData");
    expect(stored === '{"FolderMessageDetails":[{"MessageId":9}]}' ? "kept" : "renewed").toBe(cache);
    // A refusal's text appears once: the request layer has shown it, and the outcome "handled"
    // adds no second dialog.
    expect(dialogWords()).toEqual(words);
    if (ids.length > 0) {
      expect(pageEl.querySelector(".custom-title")?.textContent).toBe("My Work");
      // The name loses its spaces because it becomes the front part of the selection's storage
      // key.
      expect(localStorage.getItem("opened_folder_name")).toBe("MyWork");
      expect(shown(".custom-searchbar")).toBe(true);
      expect(shown(".custom-skeleton")).toBe(false);
    }
  });

  // The first answer counts as handled, so nothing is drawn or reported. After the login the load
  // is replayed under its replay name, and its body is built anew from the session, which is why
  // it carries the new token.
  it("a session text logs in again silently and the same folder is asked for again", async () => {
    void list.getFolderMessages("301", "Work");
    await answer("FolderMessage", { Success: false, ErrorString: "Token Expire" });
    expect(dialogWords()).toEqual([]);
    await answer("login", { Success: true, Token: "t2", LoggedInUser: { FirstName: "Dana" } });
    expect(loads()).toEqual(["301", "301"]);
    expect(sent.at(-1)?.Token).toBe("t2");
    // The replay's own answer ends it.
    await answer("FolderMessage", { Success: true, FolderMessageDetails: null });
  });

  // Each load takes a new number, and the second makes the first outdated. `answer` picks the
  // oldest held request, so folder 301 is answered first and dropped, and only 303 draws and sets
  // the title.
  it("an answer for a folder asked before another is dropped", async () => {
    void list.getFolderMessages("301", "Work");
    void list.getFolderMessages("303", "School");
    await answer("FolderMessage", { Success: true, FolderMessageDetails: [row(1)] });
    expect(drawnIds()).toEqual([]);
    await answer("FolderMessage", { Success: true, FolderMessageDetails: [row(5)] });
    expect(drawnIds()).toEqual(["5"]);
    expect(pageEl.querySelector(".custom-title")?.textContent).toBe("School");
  });

  it("the background refresh renews the cache only from a success with rows, and draws nothing", async () => {
    localStorage.setItem("localFolderData", '{"FolderMessageDetails":[{"MessageId":9}]}');
    void list.refreshgetFolderMessages("301", "Work");
    await answer("FolderMessage", { Success: false, ErrorString: "Folder not found" });
    expect(localStorage.getItem("localFolderData")).toBe('{"FolderMessageDetails":[{"MessageId":9}]}');
    // Clears the alert that the refused answer raised before the second refresh starts.
    settleDialogs();
    void list.refreshgetFolderMessages("301", "Work");
    await answer("FolderMessage", { Success: true, FolderMessageDetails: [row(3)] });
    expect(JSON.parse(localStorage.getItem("localFolderData") as string).FolderMessageDetails[0].MessageId).toBe(3);
    expect(drawnIds()).toEqual([]);
  });
});

describe("a folder row's subject", () => {
  // The subject arrives as "Lunch%20plans". The row shows it decoded, but the opener gets the raw
  // text escaped once more, so its percent sign becomes %25 and the stored value reads
  // "Lunch%2520plans".
  it("is shown decoded and handed on to the opener in its legacy escape form", async () => {
    localStorage.setItem("folder_search", "");
    void list.getFolderMessages("301", "My Work");
    await answer("FolderMessage", { Success: true, ErrorString: null, FolderMessageDetails: [{ ...row(1), Subject: "Lunch%20plans" }] });
    const li = pageEl.querySelector<HTMLElement>('.insidefolder-rows > li[data-id="1"]');
    expect(li?.querySelector(".dashboard-row-subject")?.textContent).toBe("Lunch plans");
    // Opening a conversation would navigate away; the stub keeps the test on this page while the
    // tap still stores its values.
    const navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
    li?.querySelector<HTMLElement>(".dashboard-row-text")?.click();
    navigate.mockRestore();
    expect(localStorage.getItem("infolder_rsub")).toBe("Lunch%2520plans");
  });
});

describe("the folder's stored selection", () => {
  it("marks its listed rows again after a drawing, drops ids without a row, and sends only listed ids", async () => {
    // The key is the folder's name without spaces, then a fixed ending. Id 77 has no row in the
    // answer, so redrawing must drop it from the marks and from storage.
    localStorage.setItem("Workmulti_cusselect_list", '["2","77","3"]');
    void list.getFolderMessages("301", "Work");
    await answer("FolderMessage", { Success: true, FolderMessageDetails: [row(1), row(2), row(3)] });
    expect([...pageEl.querySelectorAll(".selectedcusmsg")].map((el) => (el as HTMLElement).dataset.id)).toEqual(["2", "3"]);
    expect(localStorage.getItem("Workmulti_cusselect_list")).toBe('["2","3"]');
    expect(shown(".custom-selection-toolbar")).toBe(true);

    pageEl.querySelector<HTMLElement>(".custom-selection-read")?.click();
    // A second tap while the first is out sends nothing.
    pageEl.querySelector<HTMLElement>(".custom-selection-read")?.click();
    // The hold ignores a tap while the earlier action is still running, so both taps together send
    // one request.
    expect(sent.filter((b) => b.Action === "MarkReadMsgs")).toHaveLength(1);
    expect(sent.at(-1)).toMatchObject({ Action: "MarkReadMsgs", original_id: "2,3" });
    await answer("MarkReadMsgs", { Success: false });
    // Not a success: the selection, its marks and the toolbar stay as they were.
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(localStorage.getItem("Workmulti_cusselect_list")).toBe('["2","3"]');
    expect(pageEl.querySelectorAll(".selectedcusmsg")).toHaveLength(2);
    expect(shown(".custom-selection-toolbar")).toBe(true);
    settleDialogs();

    // The hold was released when the refused request ended, so this tap is sent, again with the
    // unchanged selection.
    pageEl.querySelector<HTMLElement>(".custom-selection-read")?.click();
    await answer("MarkReadMsgs", { Success: true });
    expect(localStorage.getItem("Workmulti_cusselect_list")).toBe("[]");
    expect(shown(".custom-selection-toolbar")).toBe(false);
    // The second load is the reload after the success; the refused attempt asked for none.
    expect(loads()).toEqual(["301", "301"]);
  });

  it("a tap on a picture toggles its row; offline it changes nothing", async () => {
    void list.getFolderMessages("301", "Work");
    await answer("FolderMessage", { Success: true, FolderMessageDetails: [row(1), row(2)] });
    // Looks the picture up at every call, so a tap reaches the row as it is drawn at that moment.
    const picture = (id: string) => pageEl.querySelector<HTMLElement>(`[data-id="${id}"] .dashboard-row-pictures`) as HTMLElement;
    picture("1").click();
    expect(localStorage.getItem("Workmulti_cusselect_list")).toBe('["1"]');
    expect(shown(".custom-selection-toolbar")).toBe(true);
    picture("1").click();
    expect(localStorage.getItem("Workmulti_cusselect_list")).toBe("[]");
    expect(shown(".custom-selection-toolbar")).toBe(false);
    // From here on `getcusmsgopt` refuses before it toggles, so neither the stored selection nor
    // the marks may change.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    picture("2").click();
    expect(localStorage.getItem("Workmulti_cusselect_list")).toBe("[]");
    expect(pageEl.querySelectorAll(".selectedcusmsg")).toHaveLength(0);
  });
});

describe("the folder's search", () => {
  beforeEach(async () => {
    // The search puts the folder's id into the text it sends, and words that are too short reload
    // the folder stored here.
    localStorage.setItem("folderid", "301");
    localStorage.setItem("foldername", "Work");
  });

  it("typing fast sends each new word of three characters at once and draws only the current word's answer", async () => {
    type("a");
    type("ab");
    type("abc");
    type("abcd");
    type("abcd ");
    // "a" and "ab" are too short and load the folder. "abc" and "abcd" are sent, and "abcd " trims
    // to the word already sent, so it adds nothing.
    expect(searches()).toEqual(["custom301abc", "custom301abcd"]);
    // The short words loaded the folder itself.
    expect(loads()).toEqual(["301", "301"]);
    // This answers "abc", the older of the two searches, and is dropped because "abcd" was asked
    // for later. The folder load answered next is outdated in the same way, since loads and
    // searches share one numbering.
    await answer("SearchDashboard", { Searchinfo: { SearchDetails: [hit(4)] } });
    expect(drawnIds()).toEqual([]);
    await answer("FolderMessage", { Success: true, FolderMessageDetails: [row(1)] });
    expect(drawnIds()).toEqual([]);
    await answer("SearchDashboard", { Searchinfo: { SearchDetails: [hit(5), hit(6)] } });
    expect(drawnIds()).toEqual(["5", "6"]);
    expect(JSON.parse(localStorage.getItem("foldersearchResult") as string).Searchinfo.SearchDetails).toHaveLength(2);
    // The word is saved trimmed, so a later return to the folder can run the same search again.
    expect(localStorage.getItem("folder_search")).toBe("abcd");
  });

  it("an answer without hits shows No Result Found, also after the panel check", async () => {
    type("It's");
    // The word is lowercased and its apostrophe doubled before it is sent, while the field keeps
    // what was typed.
    expect(searches()).toEqual(["custom301it''s"]);
    // A second passes with the search still unanswered, and the panel already shows; the answer
    // without hits must then leave it in place.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(".custom-no-result")).toBe(true);
    await answer("SearchDashboard", { Success: true, Searchinfo: null });
    expect(shown(".custom-no-result")).toBe(true);
  });

  it("a session text logs in again silently and the saved word is searched again", async () => {
    type("abc");
    await answer("SearchDashboard", { Success: false, ErrorString: "Invalid Token" });
    expect(dialogWords()).toEqual([]);
    await answer("login", { Success: true, Token: "t2" });
    // The replay runs the same search, folder id and word included, without another keystroke.
    expect(searches()).toEqual(["custom301abc", "custom301abc"]);
    await answer("SearchDashboard", { Success: true, Searchinfo: { SearchDetails: [hit(8)] } });
    expect(drawnIds()).toEqual(["8"]);
  });
});

describe("a row's move out of the folder", () => {
  beforeEach(() => {
    localStorage.setItem("folderid", "301");
    localStorage.setItem("foldername", "Work");
    // A successful move copies this offset to `action_scroll`, which the reload falls back on when
    // the stored offset is zero.
    localStorage.setItem("CUSScrollPosition", "240");
    localStorage.setItem("FolderData", JSON.stringify({ Folder: { FlodersList: [{ FolderId: "301", FolderName: "Work", UnreadCount: "" }, { FolderId: "302", FolderName: "Home", UnreadCount: "" }] } }));
  });

  it("picks from the row's picker: the Inbox first, the open folder left out; a success reloads at the same offset", async () => {
    pickers.StoreIdofthis("12", "S12");
    pickers.fillPicker("row");
    // The open folder is recognised by its stored name "Work", so only "Home" follows the Inbox.
    const entries = [...document.querySelectorAll<HTMLElement>(".custom-move-popup .folder-pick")];
    expect(entries.map((e) => e.textContent?.trim())).toEqual(["Inbox", "Home"]);
    entries[0]?.click();
    // The tap starts asynchronous work, which must get as far as sending before the body is looked
    // up.
    await settle();
    const move = sent.find((b) => b.Action === "MoveFolderToFolder");
    // Comparing the key list fixes the order of the body's fields as well as their names.
    expect(Object.keys(move ?? {})).toEqual(["Action", "Token", "DeviceId", "UserId", "MessageId", "DestinationFolderId"]);
    // The Inbox entry has an empty folder id, and that empty text is sent as the destination.
    expect(move).toMatchObject({ MessageId: "12", DestinationFolderId: "" });
    await answer("MoveFolderToFolder", { Success: true });
    expect(localStorage.getItem("action_scroll")).toBe("240");
    expect(loads()).toEqual(["301"]);
  });

  it.each([
    ["an error text", { Success: false, ErrorString: "Message not found" }],
    ["Success false", { Success: false }],
  ])("answered with %s, it is a refusal: the alert, and nothing reloads", async (_name, value) => {
    // Stores the row's id directly, standing in for the picker's opening.
    localStorage.setItem("selectedMsGid", "12");
    void pickers.MoveConversationFolderToFolderview("302");
    await answer("MoveFolderToFolder", value);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    // The move fails before any reload is asked for, so the folder's list is left as drawn.
    expect(loads()).toEqual([]);
  });
});

describe("a picker's refresh of the folder list", () => {
  it.each([
    ["a list replaces the stored one", { Success: true, Folder: { FlodersList: [] } }, "replaced"],
    ["an error text changes nothing", { Success: false, ErrorString: "Invalid Token" }, "kept"],
    ["a failure without a list changes nothing", { Success: false }, "kept"],
  ])("%s; the open picker keeps the entries built at its opening", async (_name, value, outcome) => {
    // Kept as the exact stored text, so even a rewrite with other content is noticed by comparing
    // strings.
    const before = JSON.stringify({ Folder: { FlodersList: [{ FolderId: "302", FolderName: "Home", UnreadCount: "" }] } });
    localStorage.setItem("FolderData", before);
    localStorage.setItem("foldername", "Work");
    pickers.openPicker("selection");
    await settle();
    const refresh = sent.find((b) => b.Action === "FolderDetail");
    // This request orders its fields differently from the move's, and the check fixes that order
    // too.
    expect(Object.keys(refresh ?? {})).toEqual(["Token", "UserId", "DeviceId", "Action", "FolderName", "FolderId"]);
    const titles = () => [...document.querySelectorAll(".custom-selection-move-popup .folder-pick")].map((e) => e.textContent?.trim());
    expect(titles()).toEqual(["Inbox", "Home"]);
    await answer("FolderDetail", value);
    expect(localStorage.getItem("FolderData") === before ? "kept" : "replaced").toBe(outcome);
    // In the first case the stored list is now empty, yet the open picker still offers "Home": its
    // entries were built at opening and do not follow the refresh.
    expect(titles()).toEqual(["Inbox", "Home"]);
    // The titles are looked up in the whole document, so an open picker should not be carried into
    // the next case.
    pickers.closeAllPickers();
  });
});
