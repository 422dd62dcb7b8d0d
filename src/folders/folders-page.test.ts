/*
 * Runs the folders screen's start handlers against its real page markup, with `fetch`, the online
 * state and the clock under the test's control. A test sets storage, `list` or `online`, calls
 * `start`, advances the fake clock, then reads the drawn rows, the request bodies in `sent` or the
 * stored keys. The handlers are registered once for the file, while the page element, storage and
 * stubs are made anew for each test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDialogs, settleDialogs } from "../../tests/unit/dialogs.ts";

const { kiv } = await import("../shell/startup/app.ts");
const foldersPage = await import("./folders-page.ts");
const folderList = await import("../dashboard/folder-list.ts");

folderList.initialize();
foldersPage.initialize();

const entry = (FolderId: string, FolderName: string, UnreadCount = "") => ({ FolderId, FolderName, UnreadCount });

let pageEl: HTMLElement;
let sent: Record<string, unknown>[];
let online: boolean;
/**
 * Read when a request is answered, so a test can replace it any time before `start`.
 */
let list: unknown;

function start(event: "pageInit" | "pageReinit" = "pageInit"): void {
  kiv.emit(event, { name: "folders", el: pageEl, $el: kiv.$(pageEl) });
}

const names = () => [...pageEl.querySelectorAll<HTMLElement>(".customfolders .folder-row-name")].map((el) => el.textContent);
/**
 * A row without a badge gives null, which keeps the positions in step with `names`.
 */
const badges = () => [...pageEl.querySelectorAll<HTMLElement>(".customfolders .folder-row")].map((row) => row.querySelector(".folder-row-unread")?.textContent ?? null);

beforeEach(() => {
  // The start sets a redraw at 500 ms and a network check at 2000 ms; no test advances beyond 500
  // ms, so the check stays pending.
  vi.useFakeTimers();
  localStorage.clear();
  settleDialogs();
  localStorage.setItem("Token", "t");
  localStorage.setItem("Userid", "1234567");
  localStorage.setItem("LoginResponse", JSON.stringify({ LoggedInUser: { FirstName: "<b>Dana</b>" } }));
  sent = [];
  online = true;
  list = { Success: true, Folder: { FlodersList: [entry("301", "Work", "7"), entry("302", "<i>Receipts</i>", "0"), entry("303", `Mum's "best"`, "")] } };
  window.cpjs = { homeScreenCall: vi.fn() };
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  const holder = document.createElement("div");
  // The path is resolved from the working directory, so the tests must run from the project root.
  holder.innerHTML = readFileSync(resolve(process.cwd(), "src/pages/folders.html"), "utf8");
  pageEl = holder.firstElementChild as HTMLElement;
  document.body.append(pageEl);
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    // Only the folder list gets a successful answer; other requests, such as "COUNT", are refused.
    return new Response(JSON.stringify(body.Action === "FolderDetail" ? list : { Success: false }));
  });
});
afterEach(() => {
  settleDialogs();
  // Pending timers are dropped while the clock is still fake, so a late redraw cannot reach the
  // next test's page.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  pageEl.remove();
  delete window.cpjs;
});

describe("the folders screen", () => {
  it("draws the folders as text in the member's order, with the header, count and badges", async () => {
    localStorage.setItem("folderIdList", '["303","301","302"]');
    start();
    // Advancing by 0 ms settles the request's promises but leaves the 500 ms redraw waiting, so
    // these rows come from the answer itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((b) => b.Action)).toEqual(expect.arrayContaining(["FolderDetail", "COUNT"]));
    expect(names()).toEqual([`Mum's "best"`, "Work", "<i>Receipts</i>"]);
    // In drawn order the counts are "", "7" and "0"; empty and zero both show no badge.
    expect(badges()).toEqual([null, "7", null]);
    expect(pageEl.querySelector(".folders-header")?.textContent).toBe("<b>Dana</b>'s Folders");
    expect(pageEl.querySelector(".folderpgaefoldercount")?.textContent).toBe("3");
    expect(localStorage.getItem("is_sorting")).toBe("1");
  });

  it("a member without folders sees no rows and the count 0", async () => {
    list = { Success: true, Folder: { FlodersList: [] } };
    start();
    await vi.advanceTimersByTimeAsync(500);
    expect(names()).toEqual([]);
    expect(pageEl.querySelector(".folderpgaefoldercount")?.textContent).toBe("0");
  });

  it("offline with a stored list draws it without asking for it", async () => {
    online = false;
    localStorage.setItem("FolderData", JSON.stringify(list));
    start();
    // No time has passed yet: with a stored list and no network, the start draws synchronously.
    expect(names()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.filter((b) => b.Action === "FolderDetail")).toEqual([]);
  });

  it("an error answer keeps the stored list on screen", async () => {
    localStorage.setItem("FolderData", JSON.stringify(list));
    // Storage already holds the three folders, so only the request sees this error, and the redraw
    // still reads the stored list.
    list = { Success: false, ErrorString: "Server busy" };
    start();
    await vi.advanceTimersByTimeAsync(500);
    expect(names()).toHaveLength(3);
  });

  it("shown again from the history, one tap on Add Folder still opens one dialog", async () => {
    start();
    // Both events run the same start handlers on the same element; a second click binding on Add
    // Folder would open two dialogs.
    start("pageReinit");
    await vi.advanceTimersByTimeAsync(500);
    settleDialogs();
    pageEl.querySelector<HTMLElement>(".add_folder")?.click();
    expect(openDialogs().filter((d) => d.classList.contains("addfolderpopup"))).toHaveLength(1);
  });

  it("the start ends the box searches' state", () => {
    localStorage.setItem("inbox_search_word", "abc");
    localStorage.setItem("folder_search", "abc");
    localStorage.setItem("Inboxdata", "{}");
    start();
    // `trashdata` was never set, so "" rather than null shows that the start writes the key. The
    // start handlers do this synchronously, so no clock step is needed.
    expect(["inbox_search_word", "folder_search", "Inboxdata", "trashdata"].map((k) => localStorage.getItem(k))).toEqual(["", "", "", ""]);
  });
});
