/*
 * Checks which server answers `getFolderList` may store as `FolderData` and what the member is
 * shown for the others. Each test sets `answer`, which a stubbed `fetch` returns as JSON, then
 * compares the stored list and the dialog texts with what was there before. The setup stores a
 * known list first, so an unwanted write shows up as a difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import { runAsReplay } from "../shell/session/replay-state.ts";
import { getFolderList } from "./folder-list.ts";

let answer: unknown;

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  localStorage.setItem("FolderData", JSON.stringify({ Success: true, Folder: null }));
  // Builds a new `Response` on every call, because a body can be read only once, and reads
  // `answer` at that moment, so a test can set it after this setup.
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify(answer)));
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
});
afterEach(() => {
  settleDialogs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the folder list", () => {
  it("a replay refused again is a failed request: the session text is never shown and nothing is stored", async () => {
    answer = { Success: false, ErrorString: "Token Expire" };
    // `runAsReplay` takes a plain callback, so the promise is carried out through this variable
    // and awaited afterwards.
    let pending: Promise<void> = Promise.resolve();
    runAsReplay("getFolderList", () => {
      pending = getFolderList();
    });
    await pending;
    expect(dialogWords().join()).not.toContain("Token Expire");
    expect(dialogWords().join()).toContain("Please try again later");
    expect(JSON.parse(localStorage.getItem("FolderData") ?? "")).toEqual({ Success: true, Folder: null });
  });

  it("an error answer is shown and never becomes the stored list", async () => {
    answer = { Success: false, ErrorString: "Server busy" };
    await getFolderList();
    expect(dialogWords().join()).toContain("Server busy");
    expect(JSON.parse(localStorage.getItem("FolderData") ?? "")).toEqual({ Success: true, Folder: null });
  });

  // The last column says whether the answer is stored. `Success` may be missing, but the `Folder`
  // key must be there, even if null: `{ Folder: null }` is kept while `{ Success: true }` is not.
  it.each([
    ["a list without Success", { ErrorString: null, Folder: { FlodersList: [{ FolderId: "301", FolderName: "Work", UnreadCount: "" }] } }, true],
    ["no folders", { Folder: null }, true],
    ["a success without the list", { Success: true }, false],
    ["an empty answer", {}, false],
    ["Success false without a text", { Success: false }, false],
  ])("%s: kept as it came only when it holds the list, else a failed request", async (_name, sent, kept) => {
    answer = sent;
    await getFolderList();
    expect(JSON.parse(localStorage.getItem("FolderData") ?? "")).toEqual(kept ? sent : { Success: true, Folder: null });
    // A kept answer opens no dialog; a rejected one gives exactly one text.
    expect(dialogWords()).toEqual(kept ? [] : [expect.stringContaining("Please try again later")]);
  });
});
