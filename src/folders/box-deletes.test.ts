/*
 * Drives the Inbox delete, the Trash emptying and the Messages count through their real request
 * code, with only `fetch`, the online flag and the Inbox loader replaced. Each test scripts
 * `answers` by action, starts an operation, confirms its question where there is one, and then
 * reads `sent`, the dialogs, storage and the page. The deletes run on unawaited after the OK tap,
 * so `settle()` has to come before any check of their outcome. The shared variables are set afresh
 * before each test, so a test changes only what its case needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, openDialogs, settleDialogs } from "../../tests/unit/dialogs.ts";
import { clearForTests, fillBoxOperations } from "./box-hooks.ts";
import { deleteinboxmessages, emptytrash, Updatemessagecounter } from "./box-deletes.ts";
import * as folderList from "../dashboard/folder-list.ts";
import * as trashView from "./trash-view.ts";
import { settle } from "../../tests/unit/pages.ts";

type Answer = Record<string, unknown> | "network";

/**
 * Looked up by action when a request arrives, so a test may replace an entry at any time before
 * that request.
 */
let answers: Record<string, Answer>;
let sent: Record<string, unknown>[];
let online: boolean;
const callInboxApi = vi.fn();

/**
 * A sign-in body carries `request` and no `Action`, so it is listed as "Login"; a body with
 * neither becomes "".
 */
const actions = () => sent.map((b) => String(b.Action ?? (b.request ? "Login" : "")));
const lastWords = () => dialogWords().map((w) => w.split(" | ").at(-1));

/**
 * The second button of the newest dialog confirms. With no dialog open this does nothing, and the
 * test fails only at its later expectations.
 */
function tapOk(): void {
  openDialogs().at(-1)?.querySelectorAll<HTMLElement>(".dialog-button")[1]?.click();
}

folderList.initialize();

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  localStorage.setItem("Token", "t");
  localStorage.setItem("Userid", "1234567");
  sent = [];
  online = true;
  // The follow-up requests succeed by default. An action without an entry is answered `Success:
  // false`, so a delete that should succeed must be given its answer.
  answers = { FolderDetail: { Success: true, Folder: null }, COUNT: { Success: true, totalmessageAndfoldercount: { DashboardCount: 3 } }, Login: { Success: true, Token: "t2" } };
  clearForTests();
  callInboxApi.mockClear();
  fillBoxOperations({ callInboxApi });
  // Starts at 5, which tells an untouched count from one written as "0".
  document.body.insertAdjacentHTML("beforeend", '<span class="folders-count-messages">5</span>');
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  // The body is recorded before the answer is chosen, so a request that fails as "network" still
  // appears in `sent`.
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    const answer = answers[String(body.Action ?? (body.request ? "Login" : ""))] ?? { Success: false };
    if (answer === "network") throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(answer));
  });
});
afterEach(() => {
  settleDialogs();
  document.querySelector(".folders-count-messages")?.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the Messages count", () => {
  const shown = () => document.querySelector(".folders-count-messages")?.textContent;

  // With no record the count is undefined, `Number` gives NaN, and NaN > 0 is false, so "0" is
  // shown and stored. The refused answer returns before either write: 5 stays and storage holds
  // null.
  it.each([
    ["a count of 12", { Success: true, totalmessageAndfoldercount: { DashboardCount: 12 } }, "12", "12"],
    ["a count of 0", { Success: true, totalmessageAndfoldercount: { DashboardCount: 0 } }, "0", "0"],
    ["no record", { Success: true }, "0", "0"],
    ["another answer changes nothing", { Success: false, ErrorString: "Token Expire" }, "5", null],
  ])("%s", async (_name, answer, text, stored) => {
    answers.COUNT = answer;
    await Updatemessagecounter();
    expect(sent[0]).toEqual({ Action: "COUNT", PageFrom: 0, PageTo: 20, Token: "t", DeviceId: expect.any(String), UserId: "1234567" });
    expect(shown()).toBe(text);
    expect(localStorage.getItem("totalUnreadCountForMessages")).toBe(stored);
    expect(actions()).not.toContain("Login");
  });

  it("a failed request shows the alert online", async () => {
    answers.COUNT = "network";
    await Updatemessagecounter();
    expect(lastWords()).toEqual(["Please try again later"]);
  });
});

describe("emptying the Inbox", () => {
  it("refuses offline with no question", () => {
    online = false;
    deleteinboxmessages();
    expect(lastWords()).toEqual(["Please check your network connection"]);
  });

  it("done: its caches go, it is asked for again, and the counts refresh", async () => {
    localStorage.setItem("all_inbox_data", "[1]");
    answers.DeleteAllMessage = { Success: true };
    deleteinboxmessages();
    expect(dialogWords()).toEqual(["Are you sure you want to delete the Inbox Messages?"]);
    tapOk();
    await settle();
    expect(sent[0]).toMatchObject({ Action: "DeleteAllMessage", FolderName: "INBOX", FolderId: "" });
    expect(localStorage.getItem("all_inbox_data")).toBe("");
    expect(callInboxApi).toHaveBeenCalledOnce();
    // Order and further requests are left open here; MESSAGELIST has no scripted answer, so only
    // its sending matters.
    expect(actions()).toEqual(expect.arrayContaining(["MESSAGELIST", "FolderDetail", "COUNT"]));
  });

  it.each([
    ["Success false", { Success: false }],
    ["a session text, with no re-login", { Success: false, ErrorString: "Token Expire" }],
  ])("refused (%s): the alert, the caches stay, the count still refreshes", async (_name, answer) => {
    localStorage.setItem("all_inbox_data", "[1]");
    answers.DeleteAllMessage = answer;
    deleteinboxmessages();
    tapOk();
    await settle();
    expect(lastWords()).toEqual(["Please try again later"]);
    expect(localStorage.getItem("all_inbox_data")).toBe("[1]");
    // The exact list proves that a refusal skips the folder refresh and starts no sign-in, while
    // the count is asked for on both paths.
    expect(actions()).toEqual(["DeleteAllMessage", "COUNT"]);
  });
});

describe("emptying the Trash", () => {
  let trashPage: HTMLElement;

  beforeEach(() => {
    trashPage = document.createElement("div");
    trashPage.innerHTML = '<ul class="trash-rows"><li>row</li></ul><div class="trash-empty-panel" hidden></div>';
    document.body.append(trashPage);
    trashView.attach(trashPage, "/folders/");
  });
  afterEach(() => trashPage.remove());

  // `{}` passes because its `Success` is undefined, not false. A refusal shows the server's own
  // text when there is one, otherwise the general one.
  it.each([
    ["an empty answer counts as done", {}, [], true],
    ["an error text is a refusal", { Success: false, ErrorString: "Trash busy" }, ["Trash busy"], false],
    ["Success false is a refusal", { Success: false }, ["Please try again later"], false],
  ])("%s", async (_name, answer, shown, done) => {
    answers.EmptyTrash = answer;
    emptytrash();
    expect(dialogWords()).toEqual(["Are you sure you want to delete the Trash Messages?"]);
    tapOk();
    await settle();
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(sent[0] ?? {})).toEqual(["Token", "DeviceId", "UserId", "Action"]);
    expect(lastWords()).toEqual(shown);
    expect(actions().includes("FolderDetail")).toBe(done);
    // Where the Trash screen is in the page stack, it shows "Folder is empty" only when done.
    expect(trashPage.querySelector<HTMLElement>(".trash-empty-panel")?.hidden).toBe(!done);
    expect(trashPage.querySelectorAll(".trash-rows > li")).toHaveLength(done ? 0 : 1);
  });

  it.each([
    ["a success", { Success: true }, []],
    ["the refusal again", { Success: false, ErrorString: "Invalid device for user" }, ["Please try again later"]],
  ])("a refused session signs in again and sends the EmptyTrash once more: %s", async (_name, second, shown) => {
    let emptyTrashAnswers = 0;
    answers.EmptyTrash = { Success: false, ErrorString: "Invalid device for user" };
    const first = globalThis.fetch;
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as Record<string, unknown>;
      // The counter is read before it grows: the first EmptyTrash sees 0 and keeps the refusal,
      // the second sees 1 and gets `second`. The swap must precede the call to `first`, which
      // looks the answer up.
      if (body.Action === "EmptyTrash" && emptyTrashAnswers++ > 0) answers.EmptyTrash = second;
      return first(url, init);
    });
    emptytrash();
    tapOk();
    await settle();
    // Refreshes that follow a success are filtered out, so one list serves both cases: a second
    // refusal ends in the alert, not another sign-in.
    expect(actions().filter((a) => a !== "FolderDetail" && a !== "COUNT")).toEqual(["EmptyTrash", "Login", "EmptyTrash"]);
    expect(lastWords()).toEqual(shown);
  });
});
