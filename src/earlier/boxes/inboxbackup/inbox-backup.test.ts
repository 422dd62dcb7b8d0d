/*
 * Drives the Inbox stage of `inbox-backup.ts` through a mounted page: page events, scrolls and
 * taps go in, scripted answers come back for `InboxMessage`, and the checks look at the windows
 * requested, the rows drawn, the stored keys and the open loaders. Each test fills `scripted` with
 * its answers before `enter()`, which sets `el` for the helpers, while `bodies` gathers the
 * requests. The order of the two groups matters: `install()` runs only when the second one begins,
 * so the first still sees the live Inbox alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../../platform/kv.ts";
import * as screens from "../../../shell/screens.ts";
import { kiv, mainView } from "../../../shell/startup/app.ts";
import { raisePage, settle } from "../../../../tests/unit/pages.ts";
import { dialogWords, spinnersShown } from "../../../../tests/unit/dialogs.ts";
import { leaveBox, loggedInOnSim, mountBox, scriptAction, type Scripted } from "../../../../tests/unit/box-fixture.ts";
import { serverRequests } from "../../../../tests/unit/sim-fetch.ts";
import * as inboxPage from "../../../boxes/inbox-page.ts";
import { inboxView as view } from "../../../boxes/inbox-view.ts";
import { SELECTED_CLASS } from "../../../boxes/inbox-selection.ts";
import * as backup from "./inbox-backup.ts";
import { install } from "./install.ts";

/**
 * Rows share one `Id`, so the ids the tests expect ("41", "99") follow `OriginalMessageId`; give
 * it a new number for each conversation, since `receive()` drops an id it already holds.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  OriginalMessageId: id,
  Id: "2000001",
  FirstName: "Lena",
  LastName: "Brooks",
  ProfilePicture: null,
  Subject: `Subject ${id}`,
  MessageTime: "2024-05-20T10:00:00",
  UnreadCount: 0,
  ...over,
});
/**
 * `rows(21, 20)` makes the ids 21 to 40: a first id and a count, not a first and a last.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
const page = (list: unknown, over: Record<string, unknown> = {}) => ({ Success: true, ErrorString: null, InboxDetails: list, ...over });

const global = window as unknown as Record<string, unknown>;
let scripted: Scripted[];
let bodies: Record<string, unknown>[];
let el: HTMLElement;

beforeAll(() => {
  inboxPage.initialize();
});

beforeEach(async () => {
  await loggedInOnSim();
  scripted = [];
  bodies = [];
  // The selection lives in module memory and outlasts a test. The unanswered move leaves "1"
  // selected, and as `getinmsgopt` toggles, the next test's tap on "1" would deselect it without
  // this.
  backup.clearSelection();
});

afterEach(() => leaveBox(view));

/**
 * Sets the route without navigating. The address takes the form `/view_message/`, the exact text
 * `pageLeft` compares with.
 */
function routeNow(name: string): void {
  (mainView.router as unknown as { currentRoute: unknown }).currentRoute = { name, url: `/${name}/` };
}

/**
 * A re-entry raises its event on the element already mounted, so `bind()` finds its mark there and
 * adds no second set of listeners, and the answers go on from where the script stood.
 */
function enter(event: "pageInit" | "pageReinit" = "pageInit"): HTMLElement {
  if (event === "pageInit") {
    el = mountBox("inbox", view, {});
    // Getters rather than the arrays themselves, because `beforeEach` and the tests assign new
    // arrays to these variables.
    scriptAction("InboxMessage", () => scripted, () => bodies);
  }
  raisePage("inbox", el, event);
  return el;
}

/**
 * Layout sizes are set by hand to meet the equality test in `onScroll`: 2000 - 1400 = 600, the
 * client height. They are configurable so that a second reach in the same test can define them
 * again.
 */
function reachBottom(): void {
  const content = el.querySelector<HTMLElement>(".inbox-content") as HTMLElement;
  Object.defineProperty(content, "scrollHeight", { configurable: true, value: 2000 });
  Object.defineProperty(content, "clientHeight", { configurable: true, value: 600 });
  content.scrollTop = 1400;
  content.dispatchEvent(new Event("scroll"));
}

/** The "Ok" of the question on screen. */
function tapOk(): void {
  [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === "Ok")?.click();
}

/** Answers every request of that Action with the given answer; the others go on as before. */
function answerAction(action: string, answer: Record<string, unknown>): void {
  // Holds the fetch in force at the time of the call, so the `InboxMessage` script still answers
  // the reload that follows an action.
  const before = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: string, init: RequestInit) =>
    JSON.parse(String(init.body ?? "{}")).Action === action ? new Response(JSON.stringify(answer)) : before(input, init),
  );
}

/** The rows the filter leaves are the rows drawn. */
const shownIds = () => view.drawnRows().map((row) => row.id);
const subjects = () => view.rowElements().map((li) => li.querySelector(".dashboard-row-subject")?.textContent);
const windows = () => bodies.map((b) => [b.PageFrom, b.PageTo]);
/**
 * An element that isn't there gives undefined, which counts as not shown.
 */
const panel = (name: string) => el.querySelector<HTMLElement>(`.inbox-${name}`)?.hidden === false;

describe("without install()", () => {
  it("the live Inbox keeps its cache and defines none of these on window", async () => {
    scripted = [page(rows(1, 3))];
    enter();
    await settle();
    expect(kv.readJSON<unknown[]>("all_inbox_data")).toHaveLength(3);
    expect(global.callInboxApi).toBeUndefined();
  });
});

describe("inboxbackup", () => {
  beforeAll(install);

  it("puts its operations on window and answers the shell for the Inbox", () => {
    expect(global.callInboxApi).toBeTypeOf("function");
    expect(global.multiinmsgmovetocustom).toBeTypeOf("function");
    expect(global.getlistfromoldList).toBeUndefined();
    expect(screens.get("inbox")?.showListSkeleton).toBeUndefined();
  });

  it("every entry fetches the first page, keeps only the last answer and no cache; subjects as received", async () => {
    scripted = [page([row(1, { Subject: "a%20b" }), row(2, { Subject: " " })])];
    enter();
    // Checked before any answer is handled: `pageStart` opens the loader synchronously, and
    // `closeEntryLoader` closes it once the first page is drawn.
    expect(spinnersShown()).toBe(1);
    await settle();
    expect(spinnersShown()).toBe(0);
    expect(windows()).toEqual([["0", "20"]]);
    // The subject isn't URL-decoded, and a single space counts as no subject, as an empty or null
    // one does.
    expect(subjects()).toEqual(["a%20b", "No Subject"]);
    expect(JSON.parse(kv.getItem("Inboxdata") as string).InboxDetails).toHaveLength(2);
    expect(kv.readJSON<unknown[]>("all_inbox_data") ?? []).toHaveLength(0);
    expect(panel("searchbar")).toBe(true);
  });

  it("pages by the stored window; the return from the thread view shows the first page afresh, filtered by the kept word", async () => {
    // Later pages are drawn 800 ms after their answer, so each reach below advances 900. The first
    // page goes into an empty list and needs no delay, only the pending promises run.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    scripted = [page(rows(1, 20)), page(rows(21, 20)), page(rows(41, 5)), page([...rows(1, 19), row(99, { FirstName: "Zed" })])];
    enter();
    await vi.advanceTimersByTimeAsync(0);
    reachBottom();
    await vi.advanceTimersByTimeAsync(900);
    reachBottom();
    await vi.advanceTimersByTimeAsync(900);
    expect(view.rowCount()).toBe(45);
    // The first window starts at 0; each reach then takes the stored end plus 1 and plus 20, so 20
    // gives 21 to 40, and 40 gives 41 to 60.
    expect(windows()).toEqual([
      ["0", "20"],
      ["21", "40"],
      ["41", "60"],
    ]);
    // The stored word wins over a typed one and is copied into the field. All 20 rows are still
    // received; the filter only decides which are drawn, here the one named Zed.
    kv.setItem("inboxSearchValue", "zed");
    routeNow("inbox");
    enter("pageReinit");
    await vi.advanceTimersByTimeAsync(0);
    expect(windows()[3]).toEqual(["0", "20"]);
    expect(backup.rowsReceived()).toHaveLength(20);
    expect(shownIds()).toEqual(["99"]);
    expect((el.querySelector(".inbox-search-input") as HTMLInputElement).value).toBe("zed");
  });

  it("offline, the kept answer of the third page is drawn as the list, and the loader closes", async () => {
    scripted = [page(rows(1, 2))];
    enter();
    await settle();
    // Other ids than the server sent, so rows 41 to 43 can only come from the kept answer. The
    // re-entry resets the window to its start, which empties the list before they are drawn.
    kv.writeJSON("Inboxdata", page(rows(41, 3)));
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    enter("pageReinit");
    await settle();
    expect(bodies).toHaveLength(1);
    expect(shownIds()).toEqual(["41", "42", "43"]);
    expect(spinnersShown()).toBe(0);
  });

  // The filter searches each row's whole template, swipe labels included, so "delete" matches all
  // three rows.
  it.each([
    ["a word in an action label keeps every row", "delete", 3, false],
    ["a word in no row shows No Result Found", "nowhere", 0, true],
  ])("the local filter: %s", async (_name, word, left, noResult) => {
    scripted = [page(rows(1, 3))];
    kv.setItem("inboxSearchValue", word);
    enter();
    await settle();
    expect(shownIds()).toHaveLength(left);
    expect(panel("no-result")).toBe(noResult);
  });

  it("a first page carrying \"Token Expire\" and no rows shows the empty state; nothing re-logs in", async () => {
    // Neither `Success` nor the error text is consulted; the null list on the first window is what
    // brings up the empty panel. An empty array would take the other branch, which hides that
    // panel.
    scripted = [{ Success: false, ErrorString: "Token Expire", InboxDetails: null }];
    enter();
    await settle();
    expect(panel("empty-panel")).toBe(true);
    expect(el.querySelector(".inbox-empty-panel")?.textContent).toContain("Nothing has arrived yet");
    expect(serverRequests("Login/Login")).toHaveLength(0);
  });

  it("a failed later page counts down no loader it never opened, says so, and is asked for again at the next reach", async () => {
    const loader = await import("../../../shell/feedback/loader.ts");
    scripted = [page(rows(1, 20)), "network", page(rows(21, 2))];
    enter();
    await settle();
    // Stands for a loader opened elsewhere. The entry's own is closed by now, so the failed page
    // must leave the count at 1.
    loader.DisplayProgress("Another");
    reachBottom();
    await settle();
    expect(loader.getPopupCount()).toBe(1);
    loader.closeLoader();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    // The failure moved the window from 21-40 back to 0-20 and cleared `pending`, so this reach
    // asks for 21-40 again instead of skipping to 41-60.
    reachBottom();
    await settle();
    expect(windows()).toEqual([
      ["0", "20"],
      ["21", "40"],
      ["21", "40"],
    ]);
  });

  it("a selection move that gets no answer opens no loader and counts none down", async () => {
    const loader = await import("../../../shell/feedback/loader.ts");
    scripted = [page(rows(1, 3))];
    enter();
    await settle();
    backup.getinmsgopt(null, "1");
    const before = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
      // A rejected fetch is no answer at all, unlike `Success: false`, which would go on to
      // `afterSelectionAction`.
      if (JSON.parse(String(init.body ?? "{}")).Action === "MoveMultipleMsgs") throw new TypeError("Failed to fetch");
      return before(input, init);
    });
    loader.DisplayProgress("Another");
    await backup.multiinmsgmovetocustom("301");
    expect(loader.getPopupCount()).toBe(1);
    loader.closeLoader();
  });

  it("after a successful delete of the selection the toolbar hides and the first page is shown afresh", async () => {
    // The second answer is the list without conversation 1, as the server would send it after the
    // delete.
    scripted = [page(rows(1, 3)), page(rows(2, 2))];
    enter();
    await settle();
    backup.getinmsgopt(null, "1");
    expect(panel("selection-toolbar")).toBe(true);
    const deletes: Record<string, unknown>[] = [];
    const before = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body ?? "{}"));
      if (body.Action !== "DeleteMultipleMessages") return before(input, init);
      deletes.push(body);
      return new Response(JSON.stringify({ Success: true }));
    });
    // Returns nothing to await: the request starts from the dialog's "Ok", hence the `settle()`
    // after the tap.
    backup.multiinboxmsgdelete();
    expect(dialogWords()).toEqual(["Are you sure you want to delete the Messages?"]);
    tapOk();
    await settle();
    expect(deletes).toEqual([expect.objectContaining({ MessageId: "1", FolderName: "INBOX" })]);
    expect(panel("selection-toolbar")).toBe(false);
    expect(windows()[1]).toEqual(["0", "20"]);
    expect(shownIds()).toEqual(["2", "3"]);
    expect(kv.getItem("multi_inboxselect_list")).toBe("[]");
    expect(view.rowElements().some((li) => li.classList.contains(SELECTED_CLASS))).toBe(false);
  });

  it("a selection action that is not a success leaves the selection, its marks and its stored list in step", async () => {
    scripted = [page(rows(1, 3))];
    enter();
    await settle();
    backup.getinmsgopt(null, "1");
    backup.getinmsgopt(null, "3");
    answerAction("MarkReadMsgs", { Success: false });
    await backup.multiinboxmarkasread();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    // Memory, store and marks must agree: the next action sends the stored list, so a drift would
    // act on other rows than those marked.
    expect(backup.Selectedinid_multi()).toEqual(["1", "3"]);
    expect(kv.readJSON("multi_inboxselect_list")).toEqual(["1", "3"]);
    expect(view.rowElements().filter((li) => li.classList.contains(SELECTED_CLASS)).map((li) => li.dataset.id)).toEqual(["1", "3"]);
    expect(panel("selection-toolbar")).toBe(true);
  });

  it("a single delete asks, and on success fetches the first page again", async () => {
    scripted = [page(rows(1, 2)), page(rows(2, 1))];
    enter();
    await settle();
    answerAction("DeleteMultipleMessages", { Success: true });
    backup.deleteinbox("1", "Subject 1");
    expect(dialogWords()).toEqual(["Are you sure you want to delete this Message?"]);
    tapOk();
    await settle();
    expect(shownIds()).toEqual(["2"]);
    // `deleteOne` closes its own loader before the reload, and the reload opens none.
    expect(spinnersShown()).toBe(0);
  });

  it("the forward writes the hand-off keys even offline, without an origin key", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    // Set beforehand to show that the forward leaves the origin key untouched.
    kv.setItem("backfrommessages", "inbox");
    backup.forwardinbox("7", "Hi", "05/20/2024 10:00 AM", "Lena", "Brooks", "p", "Conversation");
    expect(kv.getItem("forward_messageid")).toBe("7");
    expect(kv.getItem("ForwardMsg")).toBe("1");
    expect(kv.getItem("backfrommessages")).toBe("inbox");
  });

  it("a pull drops the kept word and reloads the first page two seconds later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    scripted = [page(rows(1, 2)), page(rows(5, 2))];
    enter();
    await vi.advanceTimersByTimeAsync(0);
    kv.setItem("inboxSearchValue", "lena");
    const done = vi.spyOn(kiv.ptr, "done").mockReturnValue(undefined as never);
    el.querySelector(".inbox-content")?.dispatchEvent(new Event("ptr:refresh"));
    // Exactly the pull's delay. The window is back at its start, so the answer replaces the list
    // without the further 800 ms of a later page.
    await vi.advanceTimersByTimeAsync(2000);
    expect(kv.getItem("inboxSearchValue")).toBeNull();
    expect(shownIds()).toEqual(["5", "6"]);
    expect(done).toHaveBeenCalled();
  });

  it.each([
    ["the folders screen", "folders", null],
    ["the conversation view", "view_message", "lena"],
  ])("leaving for %s", async (_name, to, kept) => {
    scripted = [page(rows(1, 1))];
    enter();
    await settle();
    kv.setItem("inboxSearchValue", "lena");
    // The route has to change before the event, because `pageLeft` reads the current address to
    // decide whether the word stays for the return.
    routeNow(to);
    raisePage("inbox", el, "pageAfterOut");
    expect(kv.getItem("inboxSearchValue")).toBe(kept);
  });
});
