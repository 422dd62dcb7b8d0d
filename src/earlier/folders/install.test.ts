/*
 * Drives the earlier folders operations through mounted pages, and checks the requests sent, the
 * rows drawn and the values stored. Requests go through a replaced `fetch` that notes each in
 * `asked` and answers it from the queues in `answers`, or hands it to the simulated server when
 * nothing is queued. A test therefore fills its queue first, then mounts or taps, lets the work
 * settle, and reads the outcome. The order of the two top-level blocks matters: the first expects
 * the state before `install()`, the second installs when it starts, and nothing here undoes that
 * afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import * as screens from "../../shell/screens.ts";
import { mainView } from "../../shell/startup/app.ts";
import { mountPage, raisePage, settle } from "../../../tests/unit/pages.ts";
import { dialogWords, openDialogs, settleDialogs, spinnersShown, tapButton } from "../../../tests/unit/dialogs.ts";
import { loggedInOnSim } from "../../../tests/unit/box-fixture.ts";
import { serverRequests } from "../../../tests/unit/sim-fetch.ts";
import { initializeFolders } from "../../folders/folders-script.ts";
import * as customView from "../../folders/custom-folder-view.ts";
import { boxRowTemplate } from "../../boxes/box-rows.ts";
import { inboxView } from "../../boxes/inbox-view.ts";
import type { BoxRow } from "../../boxes/types.ts";
import { openAddDialog } from "../../folders/folder-dialogs.ts";
import { install } from "./install.ts";
import * as custom from "./custom-folder.ts";
import * as trash from "./trash.ts";
import * as screen from "./folders-screen.ts";
import * as boxDeletes from "./box-deletes.ts";
import * as filters from "./filters.ts";
import { in_searchmsginbelowlist, sent_searchmsginbelowlist } from "./search-triggers.ts";

/**
 * The window seen as a plain record, so a test can look up an operation by name and find undefined
 * without a type error.
 */
const global = window as unknown as Record<string, unknown>;
/**
 * Pages mounted by the current test. The clean-up empties this same array, so a page put into the
 * document some other way would stay there for the next test.
 */
const pages: HTMLElement[] = [];

/** Answers of the given Actions (or paths, for requests without one), noted in `asked`; the rest go to the simulated server. */
let answers: Record<string, unknown[]>;
/**
 * Requests in the order they were sent, including those the simulated server answers and those
 * made to fail, because the stub notes a request before it chooses the answer.
 */
let asked: { path: string; body: Record<string, unknown> }[];

// Runs once, ahead of both blocks, so `install()` in the second block is applied on top of a
// folders script that has already started.
beforeAll(() => {
  initializeFolders();
});

// The login comes before the stub, so nothing it sends is counted in `asked`, and the `fetch`
// captured for passing requests on is the one in place after it. Both records start empty for each
// test.
beforeEach(async () => {
  await loggedInOnSim();
  answers = {};
  asked = [];
  const simFetch = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body ?? "{}")) as Record<string, unknown>;
    // Just one "/api/" prefix is cut. A pathname of "/api//Folder/FolderDetails" therefore keeps
    // its own leading slash, which is how the picker test tells its request from the plain
    // "Folder/FolderDetails".
    const path = new URL(input).pathname.replace(/^\/api\//, "");
    asked.push({ path, body });
    // A request whose body has no `Action`, such as the whole-dashboard one, is queued under its
    // path instead.
    const key = typeof body.Action === "string" ? body.Action : path;
    // Taking the answer off the queue means it serves one request. The next request with the same
    // key gets the following entry, and once the queue runs out it goes to the simulated server,
    // so a test that expects two loads with known rows must supply two answers.
    const next = answers[key]?.shift();
    // The word "network" in a queue stands for no answer at all: the call rejects with a
    // TypeError, as `fetch` does when the network fails, instead of returning an error body.
    if (next === "network") throw new TypeError("Failed to fetch");
    if (next !== undefined) return new Response(JSON.stringify(next));
    return simFetch(input, init);
  });
});

// Undoes what the tests share: open dialogs, fake timers, the stubbed `fetch` and the mounted
// pages. `splice(0)` empties the array while handing over its elements. The move popup is looked
// up in the whole document because it is not recorded in `pages`.
afterEach(() => {
  settleDialogs();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const el of pages.splice(0)) el.remove();
  document.querySelector(".earlier-view-move-popup")?.remove();
});

/**
 * The element gets its `data-name` and becomes the router's current page before the event is
 * raised, so a start handler that looks up either one finds this page.
 */
function mount(file: string, name: string, event: "pageInit" | "pageReinit" = "pageInit"): HTMLElement {
  const el = mountPage(file, document.querySelector(".view-main"));
  el.dataset.name = name;
  pages.push(el);
  (mainView.router as unknown as { currentPageEl: HTMLElement }).currentPageEl = el;
  raisePage(name, el, event);
  return el;
}

/**
 * Sets just the name and url of the current route, without navigating, for handlers that decide by
 * where the member is going.
 */
function routeNow(name: string): void {
  (mainView.router as unknown as { currentRoute: unknown }).currentRoute = { name, url: `/${name}/` };
}

/**
 * Matches the label "Ok" exactly and does nothing when no open dialog has such a button, so a
 * question that never opened shows up in the assertions that follow, not here.
 */
const tapOk = () => [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === "Ok")?.click();
/**
 * Finds requests by `Action` alone. The whole-dashboard request carries none and has to be looked
 * for by its path.
 */
const bodiesOf = (action: string) => asked.filter((r) => r.body.Action === action).map((r) => r.body);
/**
 * Every folder carries an `UnreadCount` of "4". The drawing replaces it with the whole-dashboard
 * badge, so a 4 on the screen would mean the count came from the folder list.
 */
const folderList = (...names: [string, string][]) => ({ Success: true, Folder: { FlodersList: names.map(([FolderId, FolderName]) => ({ FolderId, FolderName, UnreadCount: "4" })) } });
/**
 * The form `wholeDashboardSchema` accepts, where unread counts may be numbers or strings: [2, "1",
 * 0] sums to 3.
 */
const wholeDashboard = (info: unknown[], unread: (number | string)[]) => ({
  Success: true,
  DashboardDetails: { Messagelists: unread.map((Unread_count) => ({ Unread_count })), Dashboardinfo: info, TotalNoOfContact: 7 },
});
/**
 * A row as the custom folder receives it, with its id in `MessageId`, where a Trash row has
 * `OriginalMessageId`. `over` is spread last, so a test can replace any field, as the subject test
 * does.
 */
const folderRow = (id: number, over: Record<string, unknown> = {}) => ({
  MessageId: id,
  Id: "2000001",
  FirstName: "Lena",
  ProfilePicture: "",
  Subject: `Subject ${id}`,
  MessageTime: "2024-05-20T10:00:00",
  UnreadCount: 0,
  ...over,
});
const trashRow = (id: number) => ({ OriginalMessageId: id, Id: "2000001", FirstName: "Lena", LastName: "B", ProfilePicture: "", Subject: `T${id}`, MessageTime: "2024-05-20T10:00:00" });

/** "Trips" typed into the folders screen's Add New Folder dialog and added; the created folder's OK tapped. What went out after the Create. */
async function createFromDialog(): Promise<{ path: string; body: Record<string, unknown> }[]> {
  // Queued before the dialog opens, so the Create is answered here and not by the simulated
  // server.
  answers.Create = [{ Success: true, FolderDetails: { Message: "0" } }];
  openAddDialog("folders");
  const dialog = openDialogs().at(-1);
  (dialog?.querySelector(".folder-name-field") as HTMLInputElement).value = "Trips";
  dialog?.querySelectorAll<HTMLElement>(".dialog-button")[1]?.click();
  await settle();
  // If no Create went out the index is -1, the lookup gives undefined and the next expectation
  // fails, so the slice at the end is reached only with a real position.
  const create = asked.findIndex((r) => r.body.Action === "Create");
  expect(asked[create]?.body).toEqual({ Token: expect.any(String), UserId: "1234567", DeviceId: expect.any(String), Action: "Create", FolderName: "Trips", FolderId: "" });
  // The follow-up requests start from the callback given to `sendCreate`; the alert is tapped and
  // the work settled before `asked` is cut, so they are in the returned part.
  tapButton("Folder created successfully");
  await settle();
  return asked.slice(create + 1);
}

/**
 * Compares the end of the path, so a leading slash or another prefix makes no difference.
 */
const counterPath = (r: { path: string }) => r.path.endsWith("GetDashboardDetail");

// Has to run before the block that installs: afterwards the add-folder dialog's create and the
// names on window are replaced, and these expectations would no longer hold.
describe("without install()", () => {
  it("the add-folder dialog's create is the live one: the counts follow by the COUNT request", async () => {
    const after = await createFromDialog();
    // `arrayContaining` accepts other requests in between and any order; the next line is what
    // rules out the whole-dashboard request.
    expect(after.map((r) => r.body.Action)).toEqual(expect.arrayContaining(["FolderDetail", "COUNT"]));
    expect(after.some(counterPath)).toBe(false);
  });

  it("the live folders screen counts by the COUNT request and defines none of these on window", async () => {
    mount("folders", "folders");
    await settle();
    expect(bodiesOf("COUNT").length).toBeGreaterThan(0);
    expect(asked.some((r) => r.path.endsWith("GetDashboardDetail"))).toBe(false);
    expect(global.getFolderMessages).toBeUndefined();
    expect(global.multiMovecusmgs).toBeUndefined();
  });
});

describe("folders-bk", () => {
  // Runs when this block starts, not when the file is read, which leaves the block above without
  // the installed operations. It stays in force for every test below.
  beforeAll(install);

  it("puts its operations on window under the live names", () => {
    for (const name of ["getFolderList", "setUPfolders", "gettrashmessages", "Updatemessagecounter", "multiMovecusmgs", "deletesingledraftmsg", "in_searchmsginbelowlist"]) {
      expect(global[name], name).toBeTypeOf("function");
    }
    expect(global.calltrashsearch).toBeUndefined();
    // Compares function identity: the screen registered as "insidefolder" must hold this module's
    // own function for moving from the view, not one that merely behaves alike.
    expect(screens.get("insidefolder")?.moveFromView).toBe(custom.StoreIdofthisview);
  });

  describe("the folders screen", () => {
    it("counts by the whole dashboard and badges each folder from its Dashboardinfo, not from FolderData", async () => {
      // Folder 302 has two entries, 0 and then 3. The badge takes the first non-zero one, so
      // "Home" shows 3, and "Work", with no entry, shows nothing. The answer queued below has an
      // empty `Dashboardinfo`, so the 3 can only come from this stored copy.
      kv.writeJSON("dashboardData", wholeDashboard([{ FolderId: "302", UnreadCount: 0 }, { FolderId: "302", UnreadCount: 3 }], [2, "1", 0]));
      answers.FolderDetail = [folderList(["301", "Work"], ["302", "Home"])];
      answers["GetDashboardDetails/GetDashboardDetail"] = [wholeDashboard([], [2, "1", 0])];
      const el = mount("folders", "folders");
      const badges = () => [...el.querySelectorAll<HTMLElement>(".folder-row")].map((row) => [row.dataset.folderName, row.querySelector(".folder-row-unread")?.textContent ?? ""]);
      // The counter and the folder list are two answers, each drawn when it comes, in either order.
      await vi.waitFor(() => {
        expect(el.querySelector(".folders-count-messages")?.textContent).toBe("3");
        expect(badges()).toEqual([
          ["Work", ""],
          ["Home", "3"],
        ]);
      });
      const counter = asked.find((r) => r.path.endsWith("GetDashboardDetail"));
      // Comparing the key list as an array also fixes the order of the fields in the body, not
      // just their presence.
      expect(Object.keys(counter?.body ?? {})).toEqual(["Token", "DeviceId", "UserId"]);
      expect(kv.getItem("totalUnreadCountForMessages")).toBe("3");
      expect(el.querySelector<HTMLElement>(".folders-messages-dot")?.hidden).toBe(false);
      expect(el.querySelector(".folderpgaefoldercount")?.textContent).toBe("2");
      // The start raises one loader and the drawing of the folder list closes it, so a spinner
      // left over would mean the two were out of balance.
      expect(spinnersShown()).toBe(0);
    });

    // Both cases start from a stored 9, which the page shows at its start. A successful sum of 0
    // overwrites it with "0", while an answer without success makes `Updatemessagecounter` return
    // before it touches the count, the dot or the stored value.
    it.each([
      ["every count at 0 shows 0 and hides the dot", wholeDashboard([], [0, 0]), "0"],
      ["an answer without success leaves the count", { Success: false, ErrorString: "Token Expire" }, "9"],
    ])("the counter: %s", async (_name, answer, shown) => {
      kv.setItem("totalUnreadCountForMessages", "9");
      answers["GetDashboardDetails/GetDashboardDetail"] = [answer];
      const el = mount("folders", "folders");
      await settle();
      expect(el.querySelector(".folders-count-messages")?.textContent).toBe(shown);
      expect(el.querySelector<HTMLElement>(".folders-messages-dot")?.hidden).toBe(true);
    });

    it("the add-folder dialog's create is this version's: its folder list and the whole-dashboard counter follow, not COUNT", async () => {
      kv.setItem("totalUnreadCountForMessages", "9");
      answers["GetDashboardDetails/GetDashboardDetail"] = [wholeDashboard([], [2, 3])];
      const after = await createFromDialog();
      // The created folder's callback calls `getFolderList` before anything else, so the folder
      // list is the first request after the Create. The counter then turns the stored 9 into 2 + 3
      // = 5.
      expect(after[0]?.body.Action).toBe("FolderDetail");
      expect(after.filter(counterPath).map((r) => Object.keys(r.body))).toEqual([["Token", "DeviceId", "UserId"]]);
      expect(after.some((r) => r.body.Action === "COUNT")).toBe(false);
      expect(kv.getItem("totalUnreadCountForMessages")).toBe("5");
    });

    it("an error answer to the folder list is never kept; the list stored before is drawn, with no alert", async () => {
      kv.writeJSON("FolderData", folderList(["301", "Work"]));
      // Either sign, an error text or `Success: false`, keeps the answer from being written.
      // `fetchFolderData` still returns true because an answer did come, so the stored list is
      // drawn and its one row appears.
      answers.FolderDetail = [{ Success: false, ErrorString: "Token Expire" }];
      const el = mount("folders", "folders");
      await settle();
      expect(kv.readJSON("FolderData")).toEqual(folderList(["301", "Work"]));
      expect([...el.querySelectorAll(".folder-row")]).toHaveLength(1);
      expect(dialogWords()).toEqual([]);
      expect(serverRequests("Login/Login")).toHaveLength(0);
    });

    it("rename and delete open offline; the request then fails with the offline toast alone", async () => {
      vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
      // The question opens without any connectivity test; the request goes out only after Ok and
      // is then made to fail. `offlineAlert: false` leaves the toast as the one message, so no
      // dialog may be open afterwards.
      answers.Delete = ["network"];
      screen.deleteFolder("301", "Work");
      expect(dialogWords()).toEqual(["Are you sure you want to delete this folder?"]);
      tapOk();
      await settle();
      expect(dialogWords()).toEqual([]);
      expect(document.getElementById("longtoast")).not.toBeNull();
      screen.renameFolder("301", "Work");
      expect(document.querySelector(".dialog.modal-in .dialog-title")?.textContent).toBe("Rename Folder");
    });

    it("a folder delete answered with an ErrorString is a refusal: the folder keeps its place", async () => {
      // The stored folder order stands in for the delete's effect: both ids must still be there
      // after the refusal, with the server's own text shown to the member.
      kv.writeJSON("folderIdList", ["301", "302"]);
      answers.Delete = [{ Success: false, ErrorString: "Folder not found" }];
      screen.deleteFolder("301", "Work");
      tapOk();
      await settle();
      expect(kv.readJSON("folderIdList")).toEqual(["301", "302"]);
      expect(dialogWords()).toEqual(["Kiv | Folder not found"]);
    });
  });

  describe("a custom folder", () => {
    // Mounts first and then loads, since the rows are drawn into the mounted page. The one queued
    // answer is used up by this load, so a test that triggers a reload queues `FolderMessage`
    // again after opening.
    async function openFolder(rows: unknown, id = "301", name = "Work"): Promise<HTMLElement> {
      answers.FolderMessage = [{ Success: true, FolderMessageDetails: rows }];
      const el = mount("insidefolder", "insidefolder");
      await custom.getFolderMessages(id, name);
      return el;
    }
    const subjects = () => customView.rowElements().map((li) => li.querySelector(".dashboard-row-subject")?.textContent);

    it("is fetched whole each time, with no cache; subjects as received; its search bar shows", async () => {
      // "a%20b" must come out undecoded, while an empty subject is replaced by "No Subject".
      const el = await openFolder([folderRow(1, { Subject: "a%20b" }), folderRow(2, { Subject: "" })]);
      expect(el.querySelector<HTMLElement>(".custom-searchbar")?.hidden).toBe(false);
      expect(bodiesOf("FolderMessage")[0]).toMatchObject({ FolderName: "Work", FolderId: "301" });
      expect(subjects()).toEqual(["a%20b", "No Subject"]);
      expect(el.querySelector(".custom-title")?.textContent).toBe("Work");
      expect(kv.getItem("localFolderData")).toBeFalsy();
    });

    // Null and an empty array are told apart: only the absent list brings up the panel. The last
    // column says whether the panel is visible, hence the negation against `hidden`.
    it.each([
      ["no row list shows the empty-folder panel", null, true],
      ["an empty row list shows neither rows nor the panel", [], false],
    ])("%s", async (_name, rows, panel) => {
      const el = await openFolder(rows);
      expect(customView.rowCount()).toBe(0);
      expect(el.querySelector<HTMLElement>(".custom-empty-panel")?.hidden).toBe(!panel);
    });

    it("the filter: \"delete\" keeps every row, two letters leave the rows, the emptied field reloads and forgets the kept word", async () => {
      const el = await openFolder([folderRow(1), folderRow(2)]);
      const input = el.querySelector<HTMLInputElement>(".custom-search-input") as HTMLInputElement;
      // Sets the value and raises `input`, so the page's own binding is exercised and not just the
      // filter function.
      const type = (text: string) => {
        input.value = text;
        input.dispatchEvent(new Event("input"));
      };
      type("subject 1");
      expect(subjects()).toEqual(["Subject 1"]);
      type("su");
      expect(subjects()).toEqual(["Subject 1"]);
      // "delete" matches the action label in every row's text. Row 2 coming back shows that the
      // filter works from all the rows received, not from the single row the earlier query left
      // drawn.
      type("delete");
      expect(subjects()).toEqual(["Subject 1", "Subject 2"]);
      kv.setItem("folderSearchValue", "subject 2");
      // Queued before the field is emptied, because emptying it asks for the folder again. The two
      // requests counted below are the opening and this reload.
      answers.FolderMessage = [{ Success: true, FolderMessageDetails: [folderRow(1), folderRow(2)] }];
      type("");
      await settle();
      expect(bodiesOf("FolderMessage")).toHaveLength(2);
      expect(kv.getItem("folderSearchValue")).toBeNull();
      expect(subjects()).toEqual(["Subject 1", "Subject 2"]);
    });

    it("an opening keeps a typed search of three or more, lower-cased and trimmed", async () => {
      const el = await openFolder([folderRow(1)]);
      const input = el.querySelector<HTMLInputElement>(".custom-search-input") as HTMLInputElement;
      // "ab" is under three characters and nothing is kept; "  SUBJ " is trimmed and lower-cased
      // to "subj". The key is removed before each round so the first result cannot carry over into
      // the second.
      for (const [typed, kept] of [
        ["ab", null],
        ["  SUBJ ", "subj"],
      ] as const) {
        kv.removeItem("folderSearchValue");
        input.value = typed;
        custom.openthisfromfolders("1", " Subject 1 ", " Lena", "");
        expect(kv.getItem("folderSearchValue")).toBe(kept);
      }
      expect(kv.getItem("backfrommessages")).toBe("insidefolder");
      expect(kv.getItem("FolderMessage")).toBe("true");
    });

    it("the pickers list Inbox, then the server's order, the open folder left out by name; their refresh goes to \"/Folder/FolderDetails\"", async () => {
      // The member's own order starts with 303, yet the picker shows Home (302) before Kids (303),
      // as the server lists them. Folder 305 is left out although its id is not the open one,
      // because it is also named "Work".
      kv.writeJSON("folderIdList", ["303", "302", "301"]);
      kv.writeJSON("FolderData", folderList(["301", "Work"], ["302", "Home"], ["305", "Work"], ["303", "Kids"]));
      const el = await openFolder([folderRow(1)]);
      const popup = el.querySelector<HTMLElement>(".popup-multimovetoinfoder") as HTMLElement;
      popup.dispatchEvent(new Event("popup:open"));
      // Read before anything settles, so these entries come from the stored list and not from the
      // refresh, whose request is checked afterwards.
      const entries = [...popup.querySelectorAll(".folder-pick")].map((a) => a.textContent?.trim());
      expect(entries).toEqual(["Inbox", "Home", "Kids"]);
      expect(popup.querySelector("ul")?.id).toBe("FoldersList_foldersmulti");
      await settle();
      expect(asked.filter((r) => r.body.Action === "FolderDetail").map((r) => r.path)).toEqual(["/Folder/FolderDetails"]);
    });

    it.each([
      ["the conversation view keeps the kept word", "view_message", "work"],
      ["any other screen drops it", "folders", null],
    ])("leaving for %s", async (_name, to, kept) => {
      const el = await openFolder([folderRow(1)]);
      kv.setItem("folderSearchValue", "work");
      // The route is changed before the page-out event, since the handler's choice depends on the
      // screen being entered: "view_message" keeps the word and "folders" drops it.
      routeNow(to);
      raisePage("insidefolder", el, "pageAfterOut");
      expect(kv.getItem("folderSearchValue")).toBe(kept);
    });

    it("a picker without a stored list shows nothing, not even Inbox", async () => {
      kv.removeItem("FolderData");
      const el = await openFolder([folderRow(1)]);
      custom.fillPicker("row");
      expect(el.querySelectorAll(".popup-open-movetoinfoder .folder-pick")).toHaveLength(0);
    });

    it("the selection keeps one key for every folder; the only row selected and unselected stores \"[]\" and hides the toolbar", async () => {
      const el = await openFolder([folderRow(1), folderRow(2)]);
      // The same call selects a row and, made again, unselects it. Emptying the selection writes
      // "[]" rather than removing the key.
      custom.getcusmsgopt(null, "1");
      expect(kv.getItem("multi_cusselect_list")).toBe('["1"]');
      expect(el.querySelector<HTMLElement>(".custom-selection-toolbar")?.hidden).toBe(false);
      custom.getcusmsgopt(null, "1");
      expect(kv.getItem("multi_cusselect_list")).toBe("[]");
      expect(el.querySelector<HTMLElement>(".custom-selection-toolbar")?.hidden).toBe(true);
    });

    it("a selection move that is not a success keeps the selection, its marks and its stored list in step", async () => {
      const el = await openFolder([folderRow(1), folderRow(2)]);
      custom.getcusmsgopt(null, "2");
      answers.MoveMultipleMsgs = [{ Success: false }];
      // The folder is loaded again even though the move failed, so the same two rows are queued
      // and row 2 must get its mark back on the redraw.
      answers.FolderMessage = [{ Success: true, FolderMessageDetails: [folderRow(1), folderRow(2)] }];
      await custom.multiMovecusmgs("302");
      await settle();
      expect(bodiesOf("MoveMultipleMsgs")[0]).toMatchObject({ original_id: "2", FolderId: "302", MediaUrl: "", DoNotReply: "" });
      expect(kv.getItem("multi_cusselect_list")).toBe('["2"]');
      expect(customView.rowElements().filter((li) => li.classList.contains("selectedcusmsg")).map((li) => li.dataset.id)).toEqual(["2"]);
      expect(el.querySelector<HTMLElement>(".custom-selection-toolbar")?.hidden).toBe(false);
      // Tapping row 2 again proves that the selection in use matches the stored one: had it been
      // lost, this tap would select the row and store ["2"] instead of "[]".
      custom.getcusmsgopt(null, "2");
      expect(kv.getItem("multi_cusselect_list")).toBe("[]");
      custom.getcusmsgopt(null, "1");
      answers.MoveMultipleMsgs = [{ Success: true }];
      answers.FolderMessage = [{ Success: true, FolderMessageDetails: [folderRow(2)] }];
      await custom.multiMovecusmgs("302");
      await settle();
      expect(kv.getItem("multi_cusselect_list")).toBe("[]");
      expect(el.querySelector<HTMLElement>(".custom-selection-toolbar")?.hidden).toBe(true);
    });

    it("a single delete reads the folder at the tap, reloads it and filters the redraw again", async () => {
      const el = await openFolder([folderRow(1), folderRow(2)]);
      // Set without an `input` event, so nothing is filtered yet. The redraw after the delete
      // applies it: of rows 2 and 3 only "Subject 2" stays.
      (el.querySelector(".custom-search-input") as HTMLInputElement).value = "subject 2";
      custom.deltecusmsg("1");
      expect(dialogWords()).toEqual(["Are you sure you want to delete this Message?"]);
      // The stored folder changes while the question is still open. The reload must still ask for
      // 301 "Work", the folder that was open at the tap on delete, and not for 999.
      kv.setItems({ folderid: "999", foldername: "Other" });
      answers.DeleteMultipleMessages = [{ Success: true }];
      answers.FolderMessage = [{ Success: true, FolderMessageDetails: [folderRow(2), folderRow(3)] }];
      tapOk();
      await settle();
      expect(bodiesOf("DeleteMultipleMessages")[0]).toEqual(expect.objectContaining({ FolderName: "CUSTOM", MessageId: "1" }));
      expect(Object.keys(bodiesOf("DeleteMultipleMessages")[0] ?? {}).slice(-2)).toEqual(["FolderName", "MessageId"]);
      expect(bodiesOf("FolderMessage").at(-1)).toMatchObject({ FolderId: "301", FolderName: "Work" });
      expect(subjects()).toEqual(["Subject 2"]);
      expect(kv.getItem("deletedMessageFromCus")).toBe("0");
    });

    it("a single move answered without success still closes the picker and loads the folder again", async () => {
      await openFolder([folderRow(1)]);
      // Notes which conversation the single move is for. The move itself is given only the
      // destination, so the MessageId of "1" in the request comes from here.
      custom.StoreIdofthis("1", "Subject 1");
      answers.MoveFolderToFolder = [{ Success: false }];
      answers.FolderMessage = [{ Success: true, FolderMessageDetails: [] }];
      await custom.MoveConversationFolderToFolder("302");
      expect(bodiesOf("MoveFolderToFolder")[0]).toMatchObject({ MessageId: "1", DestinationFolderId: "302" });
      expect(bodiesOf("FolderMessage")).toHaveLength(2);
      expect(document.querySelector(".popup-open-movetoinfoder.modal-in")).toBeNull();
    });
  });

  describe("the Trash", () => {
    function enterTrash(): HTMLElement {
      return mount("trashFolder", "trashfolder");
    }
    // The test DOM does no layout, so the sizes are set by hand: 2000 high with 600 visible leaves
    // 1400 to scroll, and 1399 is one pixel short of the end. `configurable` lets a second reach
    // define the same properties again.
    function reachEnd(el: HTMLElement): void {
      const content = el.querySelector<HTMLElement>(".trash-content") as HTMLElement;
      Object.defineProperty(content, "scrollHeight", { configurable: true, value: 2000 });
      Object.defineProperty(content, "clientHeight", { configurable: true, value: 600 });
      content.scrollTop = 1399;
      content.dispatchEvent(new Event("scroll"));
    }
    const trashWindows = () => bodiesOf("TrashMessage").map((b) => [b.PageFrom, b.PageTo]);
    // The rows the filter leaves are the rows drawn (every one, with no layout).
    const ids = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>(".trash-row")].map((li) => li.dataset.id);

    it("pages by text windows; emptying the search after two reaches asks from 0 to 60 at once", async () => {
      // One answer per expected request: the window loaded on entry, one for each of the two
      // reaches, and the single wide window after the search is emptied, which must bring all four
      // rows by itself.
      answers.TrashMessage = [
        { Success: true, TrashMessageDetails: [trashRow(1), trashRow(2)] },
        { Success: true, TrashMessageDetails: [trashRow(3)] },
        { Success: true, TrashMessageDetails: [trashRow(4)] },
        { Success: true, TrashMessageDetails: [trashRow(1), trashRow(2), trashRow(3), trashRow(4)] },
      ];
      const el = enterTrash();
      await settle();
      reachEnd(el);
      await settle();
      reachEnd(el);
      await settle();
      expect(ids(el)).toEqual(["1", "2", "3", "4"]);
      const input = el.querySelector<HTMLInputElement>(".trash-search-input") as HTMLInputElement;
      // Two characters are too short to filter by, so the rows stay as drawn even though "T3"
      // would match just one of them.
      input.value = "t3";
      trash.filtertrashmessages();
      expect(ids(el)).toEqual(["1", "2", "3", "4"]);
      input.value = "delete";
      trash.filtertrashmessages();
      expect(ids(el)).toEqual(["1", "2", "3", "4"]);
      input.value = "";
      trash.filtertrashmessages();
      await settle();
      expect(trashWindows()).toEqual([
        ["0", "20"],
        ["21", "40"],
        ["41", "60"],
        ["0", "60"],
      ]);
      expect(ids(el)).toEqual(["1", "2", "3", "4"]);
    });

    // The second case reaches the end twice, yet only two requests are expected: the empty window
    // raises the stop flag and the second reach sends nothing. In the first case the opening
    // window alone sets it.
    it.each([
      ["a first window without rows shows Folder is empty", [null], 0, true],
      ["a later window without rows ends the paging and keeps the rows", [[trashRow(1)], []], 1, false],
    ])("%s", async (_name, pagesOf, left, empty) => {
      answers.TrashMessage = pagesOf.map((rows) => ({ Success: true, TrashMessageDetails: rows }));
      const el = enterTrash();
      await settle();
      if (pagesOf.length > 1) {
        reachEnd(el);
        await settle();
        reachEnd(el);
        await settle();
      }
      expect(ids(el)).toHaveLength(left);
      expect(el.querySelector<HTMLElement>(".trash-empty-panel")?.hidden).toBe(!empty);
      expect(kv.getItem("Trash_Stop_load")).toBe("1");
      expect(bodiesOf("TrashMessage")).toHaveLength(pagesOf.length);
    });

    it("a failed window is asked for again at the next reach", async () => {
      answers.TrashMessage = [{ Success: true, TrashMessageDetails: [trashRow(1)] }, "network", { Success: true, TrashMessageDetails: [trashRow(2)] }];
      const el = enterTrash();
      await settle();
      reachEnd(el);
      await settle();
      expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
      // Closes the alert of the failed window before the next reach. The window asked for then is
      // 21 to 40 again, so a failure does not move the paging on.
      settleDialogs();
      reachEnd(el);
      await settle();
      expect(trashWindows()).toEqual([
        ["0", "20"],
        ["21", "40"],
        ["21", "40"],
      ]);
      expect(ids(el)).toEqual(["1", "2"]);
    });

    it("a restore asks, says \"Thread restored\", and the Trash comes again from its first window", async () => {
      const left = { Success: true, TrashMessageDetails: [trashRow(2)] };
      // The reduced list is queued twice, because two loads follow the restore: the reload itself
      // and the one the empty search field causes.
      answers.TrashMessage = [{ Success: true, TrashMessageDetails: [trashRow(1), trashRow(2)] }, left, left];
      answers.RestoreDelete = [{ Success: true }];
      const el = enterTrash();
      await settle();
      trash.restoreTrashMsg("1", "T1");
      tapOk();
      await settle();
      expect(bodiesOf("RestoreDelete")[0]).toMatchObject({ Subject: "T1", DoNoReply: false, ReplyAll: true, original_id: "1" });
      expect(dialogWords()).toEqual(["Kiv | Thread restored"]);
      [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")][0]?.click();
      await settle();
      // The redraw runs the filter, whose empty field asks for the first window once more.
      expect(trashWindows()).toEqual([
        ["0", "20"],
        ["0", "20"],
        ["0", "20"],
      ]);
      expect(ids(el)).toEqual(["2"]);
      expect(kv.getItem("trashSingleDeleted")).toBe("0");
    });

    it("\"EmptyTrash\" answered with an ErrorString is a refusal: the Trash is not drawn empty", async () => {
      answers.TrashMessage = [{ Success: true, TrashMessageDetails: [trashRow(1)] }];
      // The refusal must leave the panel hidden and show the server's text, so the empty state is
      // drawn on success alone, as the next test shows.
      answers.EmptyTrash = [{ Success: false, ErrorString: "Please try again later" }];
      const el = enterTrash();
      await settle();
      trash.emptytrash();
      expect(dialogWords()).toEqual(["Are you sure you want to delete the Trash Messages?"]);
      tapOk();
      await settle();
      expect(el.querySelector<HTMLElement>(".trash-empty-panel")?.hidden).toBe(true);
      expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    });

    it("emptying succeeds without an alert: the panel shows and the folder list is drawn again", async () => {
      answers.TrashMessage = [{ Success: true, TrashMessageDetails: [trashRow(1)] }];
      answers.EmptyTrash = [{ Success: true }];
      const el = enterTrash();
      await settle();
      trash.emptytrash();
      tapOk();
      await settle();
      expect(el.querySelector<HTMLElement>(".trash-empty-panel")?.hidden).toBe(false);
      expect(dialogWords()).toEqual([]);
      expect(spinnersShown()).toBe(0);
    });
  });

  describe("the delete-alls and the single draft", () => {
    // The last column is the number of folder-list requests expected after the delete-all: one for
    // the Inbox, none for Sent. The whole-dashboard counter is asked for once in both cases.
    it.each([
      ["INBOX", boxDeletes.deleteinboxmessages, "Are you sure you want to delete the Inbox Messages?", 1],
      ["SENT", boxDeletes.deletesentboxmessages, "Are you sure you want to delete your Sent Messages?", 0],
    ])("%s: the delete-all asks, then sends and refreshes; only the Inbox fetches the folders again", async (box, run, question, folderAsks) => {
      kv.setItems({ Inboxdata: "x", Sentdata: "x" });
      answers.DeleteAllMessage = [{ Success: true }];
      run();
      expect(dialogWords()).toEqual([question]);
      tapOk();
      await settle();
      expect(bodiesOf("DeleteAllMessage")[0]).toMatchObject({ Action: "DeleteAllMessage", FolderName: box, FolderId: "" });
      // The box's stored rows become an empty string; the key is not removed, which would read
      // back as null.
      expect(kv.getItem(box === "INBOX" ? "Inboxdata" : "Sentdata")).toBe("");
      expect(bodiesOf("FolderDetail")).toHaveLength(folderAsks);
      expect(asked.filter((r) => r.path.endsWith("GetDashboardDetail")).length).toBe(1);
    });

    it("a single draft's delete removes its record, leaves an index without it as it was, and sends nothing", () => {
      // Draft 2 has a record but no place in the index, so the delete must remove the record and
      // leave the index with its one other entry.
      kv.writeJSON("Draft_list", ["Draftmsg_1"]);
      kv.setItem("Draftmsg_2", "{}");
      boxDeletes.deletesingledraftmsg("2");
      tapOk();
      expect(kv.getItem("Draftmsg_2")).toBeNull();
      expect(kv.readJSON("Draft_list")).toEqual(["Draftmsg_1"]);
      expect(asked).toHaveLength(0);
    });
  });

  /** The Inbox page drawing these rows, by id and first name. */
  function inboxWithRows(...names: [number, string][]): HTMLElement {
    // The page event goes out under "inbox-test", and the element takes the name "inbox" only
    // afterwards. That name is needed because the filter finds its field and panel through
    // `.page[data-name="inbox"]`.
    const el = mount("inbox", "inbox-test");
    el.dataset.name = "inbox";
    inboxView.attach(el);
    const boxRow = (id: number, FirstName: string) =>
      ({ OriginalMessageId: id, Id: "2000001", FirstName, LastName: "B", ProfilePicture: null, Subject: `S${id}`, MessageTime: "2024-05-20T10:00:00", UnreadCount: 0 }) as BoxRow;
    // The filter reads its text from each row's `template`, so the rows carry real ones; with a
    // bare template there would be no action label to match.
    inboxView.replaceRows(names.map(([id, name], i) => ({ id: String(id), row: boxRow(id, name), picture: "", template: boxRowTemplate(boxRow(id, name), i, "") })));
    return el;
  }

  it("the Inbox filter draws the rows whose whole text holds the query, each time from every row it was given, marks kept", () => {
    const el = inboxWithRows([1, "Lena"], [2, "Zed"]);
    // The mark is set on the drawn row and the id is also stored, because after each drawing the
    // filter marks again from the stored selection. That is how row 1 regains its mark after being
    // left out.
    kv.writeJSON("multi_inboxselect_list", ["1"]);
    inboxView.mark("selectedinmsg", "1", true);
    const input = el.querySelector<HTMLInputElement>(".inbox-search-input") as HTMLInputElement;
    const filter = (query: string) => {
      input.value = query;
      filters.filterinboxmessages();
      return { ids: inboxView.drawnRows().map((row) => row.id), noResult: el.querySelector<HTMLElement>(".inbox-no-result")?.hidden === false };
    };
    expect(filter("zed")).toEqual({ ids: ["2"], noResult: false });
    // Two letters count as short: nothing is drawn, so the single row of the previous query
    // remains.
    expect(filter("ze")).toEqual({ ids: ["2"], noResult: false });
    // An action label is in every row's text; the row left out comes back with its mark.
    expect(filter("delete")).toEqual({ ids: ["1", "2"], noResult: false });
    expect(inboxView.markedIds("selectedinmsg")).toEqual(["1"]);
    expect(filter("nowhere")).toEqual({ ids: [], noResult: true });
  });

  it("the live Inbox and Sent fields' input runs this version's filters", async () => {
    // Only the timeout functions are faked, so the 500 ms wait can be stepped through while the
    // other clock functions stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const live = await import("../../boxes/search-trigger.ts");
    const inbox = inboxWithRows([11, "Lena"], [12, "Quin"]);
    (inbox.querySelector(".inbox-search-input") as HTMLInputElement).value = "quin";
    // Taken before the trigger runs; the count must not grow, since these filters work on the rows
    // already held and send no search to the server.
    const searches = asked.length;
    live.in_searchmsginbelowlist();
    await vi.advanceTimersByTimeAsync(500);
    expect(inboxView.drawnRows().map((row) => row.id)).toEqual(["12"]);
    expect(asked.length).toBe(searches);
    const sent = mount("sent", "sent-test");
    sent.dataset.name = "sent";
    (sent.querySelector(".sent-search-input") as HTMLInputElement).value = "zzz";
    live.sent_searchmsginbelowlist();
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.querySelector<HTMLElement>(".no-result")?.hidden).toBe(false);
    expect(asked.length).toBe(searches);
  });

  it("a folder-list answer is drawn again with this version's badges, its loader counted down once", async () => {
    const loader = await import("../../shell/feedback/loader.ts");
    const events = await import("../../shell/events.ts");
    loader.DisplayProgress("One");
    loader.DisplayProgress("Two");
    // Two loaders are up and one must remain. The screen's own drawing counts one down, and the
    // redraw with this version's badges goes through `drawFolders`, which closes none; using
    // `setUPfolders` there would bring the count to 0.
    events.emit("folderListUpdated");
    expect(loader.getPopupCount()).toBe(1);
    // Takes down the loader still up, so the count does not carry over into the next test.
    loader.closeLoader();
  });

  it("the two search triggers share one 500 ms timer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const inbox = mount("inbox", "inbox-test");
    const sent = mount("sent", "sent-test");
    inbox.dataset.name = "inbox";
    sent.dataset.name = "sent";
    (inbox.querySelector(".inbox-search-input") as HTMLInputElement).value = "zzz";
    (sent.querySelector(".sent-search-input") as HTMLInputElement).value = "zzz";
    const marks = () => [inbox, sent].map((p) => p.querySelector<HTMLElement>(".no-result")?.hidden);
    // The second call at 300 ms restarts the wait, so at 600 ms only 300 have passed and neither
    // panel shows. The Sent call then replaces the pending Inbox one: after 500 ms more, Sent
    // shows its panel and the Inbox filter has never run.
    in_searchmsginbelowlist();
    await vi.advanceTimersByTimeAsync(300);
    in_searchmsginbelowlist();
    await vi.advanceTimersByTimeAsync(300);
    expect(marks()).toEqual([true, true]);
    sent_searchmsginbelowlist();
    await vi.advanceTimersByTimeAsync(500);
    expect(marks()).toEqual([true, false]);
  });

});
