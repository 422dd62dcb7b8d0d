/*
 * Deletes, moves, selects and opens Sent conversations on a mounted page against a simulated
 * server. Setup logs in, mounts the page and fetches the first window, so the tests work on ids
 * taken from rows that are really drawn. Outcomes are read from the recorded requests, the
 * dialogs, the drawn rows and the stored keys. Removal from the list follows the server's answer
 * with a delay, so those tests poll with until instead of checking at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import { settle } from "../../tests/unit/pages.ts";
import { serverRequests, serverState } from "../../tests/unit/sim-fetch.ts";
import { loggedInOnSim, mountBox } from "../../tests/unit/box-fixture.ts";
import { chosenConversation } from "../lists/chosen.ts";
import * as sentPage from "./sent-page.ts";
import { callSentApi, sentList } from "./sent-list.ts";
import { sentView as view } from "./sent-view.ts";
import { deletesentbox, fillSentPicker, moveOneSent, MoveConversationToFolder_sent, openthisfromsent } from "./sent-actions.ts";
import { clearSentSelection, getandshowtheselectedItems_sent, getsentmsgopt, SENT_SELECTED_CLASS, sentSelectedInMemory } from "./sent-selection.ts";
import { until, useFollowingClock } from "../../tests/unit/until.ts";

beforeAll(() => {
  sentPage.initialize();
});

beforeEach(async () => {
  useFollowingClock();
  await loggedInOnSim();
  mountBox("sent", view, { expiry_popup: "0", current_url: "/sent/", SentStop_load: "0", SentMsgStr: "0", SentMsgEnd: "20" });
  // The selection is also held in memory, which a fresh mount does not reset, so ids left by an
  // earlier test are dropped here.
  clearSentSelection();
  await callSentApi();
});

afterEach(() => {
  // Dialogs are looked up in the whole document, so one left open could be found by the next test.
  settleDialogs();
  vi.useRealTimers();
  view.page()?.remove();
});

const ids = () => view.rowElements().map((el) => el.dataset.id as string);
/**
 * One path serves several actions, so the bodies are parsed first and then narrowed by their
 * Action.
 */
const bodies = (path: string, action: string) => serverRequests(path).map((r) => JSON.parse(r.body)).filter((b) => b.Action === action);
/**
 * Presses a button of the open dialog by its exact text. When no such button exists nothing
 * happens, and the test fails only at its next expectation.
 */
const tap = (text: string) => {
  const button = [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === text);
  button?.click();
};

describe("deleting one Sent conversation", () => {
  it("goes after its question as SENTBOX and leaves the list and the cache", async () => {
    const [, id] = ids() as [string, string];
    deletesentbox(id);
    expect(dialogWords()).toEqual(["Are you sure you want to delete this Message?"]);
    tap("Ok");
    await until(() => expect(ids()).not.toContain(id));
    // A single delete uses the request for several messages with a list of one, so MessageId is
    // just that id.
    expect(bodies("Message/Messages", "DeleteMultipleMessages")[0]).toMatchObject({ MessageId: id, FolderName: "SENTBOX" });
    expect(sentList.readRows().map((r) => String(r.OriginalMessageId))).not.toContain(id);
  });

  // The two cases end in the same words by different branches of the delete: without an answer the
  // general request failure is shown, while a refusal raises the alert that reloads the list once
  // closed.
  it.each([
    ["no answer", "network", "Kiv | Please try again later"],
    ["an answer without success", "error", "Kiv | Please try again later"],
  ] as const)("meeting %s tells the member to try again and keeps the row", async (_name, mode, told) => {
    const [id] = ids() as [string];
    serverState.failRules.push({ path: "Message/Messages", action: "DeleteMultipleMessages", mode, times: 1 });
    deletesentbox(id);
    tap("Ok");
    await settle();
    expect(dialogWords()).toEqual([told]);
    expect(ids()).toContain(id);
  });

  it("offline asks nothing", () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    deletesentbox(ids()[0] as string);
    // The offline check comes before the question, so the network alert is the only dialog and
    // there is nothing to confirm.
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
  });
});

describe("moving one Sent conversation", () => {
  it("sends the dashboard's move, removes the row and refreshes nothing else", async () => {
    const [id] = ids() as [string];
    moveOneSent(id, "S%27x");
    // Requests made by the setup are already recorded, so only those after this count belong to
    // the move. The list of paths must then hold exactly one entry, which proves that no folder
    // list or counts were fetched.
    const before = serverRequests().length;
    await MoveConversationToFolder_sent("301", "Work");
    const after = serverRequests().slice(before);
    expect(after.map((r) => r.path)).toEqual(["GetDashboardDetails/DashboardAction"]);
    expect(JSON.parse(after[0]?.body as string)).toMatchObject({ Action: "MoveConversation", FolderId: "301", OrginalMessageId: id, Subject: "S%27x" });
    // After the move the remembered conversation keeps its id but loses its subject; the request
    // had already carried "S%27x" still encoded.
    expect(chosenConversation()).toMatchObject({ id, subject: "" });
    await until(() => expect(ids()).not.toContain(id));
  });

  it("its pickers show the notice when the stored folder answer names no list", () => {
    // A null list in the stored answer must lead to the notice in both pickers, not to an error
    // while they are filled.
    kv.writeJSON("FolderData", { Folder: { FlodersList: null } });
    fillSentPicker("move-popup");
    fillSentPicker("selection-move-popup");
    for (const name of ["move-popup", "selection-move-popup"] as const) {
      expect(view.part(name)?.textContent).toContain("There is no custom folders to move your messages.");
    }
  });
});

describe("the Sent selection", () => {
  it("a restored selection is in memory again, so a tap on a restored row takes it out", async () => {
    const [a, b] = ids() as [string, string];
    // Written straight to the store, so memory knows nothing of these ids until the restore. If
    // only the marks came back, the tap on the first row would add it again instead of leaving
    // [b].
    kv.writeJSON("multi_sentboxselect_list", [a, b]);
    vi.useFakeTimers();
    getandshowtheselectedItems_sent();
    expect(sentSelectedInMemory()).toEqual([a, b]);
    // Memory is filled at once, but the toolbar follows later, so the clock has to move before it
    // is checked.
    await vi.advanceTimersByTimeAsync(500);
    expect(view.part("selection-toolbar")?.hidden).toBe(false);
    getsentmsgopt(a);
    expect(JSON.parse(kv.getItem("multi_sentboxselect_list") as string)).toEqual([b]);
    expect(view.rowsWithId(a)[0]?.classList.contains(SENT_SELECTED_CLASS)).toBe(false);
    // No folder list or counts are asked for by the restore.
    expect(serverRequests("Folder/FolderDetails")).toHaveLength(0);
  });

  it("opening a row keeps the subject as the row carries it and the search text typed", () => {
    const [id] = ids() as [string];
    // The typed text is kept trimmed and in lower case, so "  LUNCH " is stored as "lunch". The
    // subject is only trimmed and keeps its "%20".
    (view.searchInput() as HTMLInputElement).value = "  LUNCH ";
    openthisfromsent(id, " Lunch%20plans ", " Lena", "null");
    expect(["backfrommessages", "sentcontact_rid", "sentcontact_rsub", "selectedsubject", "sentSearchValue", "viewconfromconf"].map((k) => kv.getItem(k))).toEqual([
      "sent",
      id,
      "Lunch%20plans",
      "Lunch%20plans",
      "lunch",
      "sentviewmsg",
    ]);
  });
});
