/*
 * Drives delete, restore and move on a mounted conversation view and checks what leaves it:
 * request bodies, routes, stored keys, dialogs and cached rows. A case sets up storage, answers
 * and screens first, then enters the view from an origin, taps, answers the dialog and lets
 * promises settle before asserting. The fetch and router stubs write into module-level arrays that
 * are renewed before each case, so nothing reaches a server and no page really changes. Timers are
 * faked, so a delayed return happens only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mountPage, raisePage } from "../../tests/unit/pages.ts";
import { dialogWords, openDialogs, settleDialogs } from "../../tests/unit/dialogs.ts";
import { mainView } from "../shell/startup/app.ts";
import { getPopupCount } from "../shell/feedback/loader.ts";
import * as screens from "../shell/screens.ts";
import { initializeConversation } from "./conversation-script.ts";
import { popoverOf } from "./thread-actions.ts";
import { flushPromises as settle } from "../../tests/unit/pages.ts";
import { MoveinboxviewmsgConversationToFolder } from "./move-to-folder.ts";
import { clearForTests as clearBoxOperations, fillBoxOperations } from "../folders/box-hooks.ts";

// Runs once while the module loads, before any hook, so it sees neither the seeded keys nor the
// stubs; those are in place only when a case enters the view.
initializeConversation();

type Body = Record<string, unknown>;
/**
 * The word "network" makes the stubbed fetch reject, which stands for no answer at all; a body
 * with Success false is an answer that refuses.
 */
type Answer = Body | "network";

/**
 * Unset until the first enter, which is why it is removed with an optional call.
 */
let el: HTMLElement;
let sent: Body[];
let lines: string[];
/** The answer to each action, by its Action; the thread and the counts get an empty success. */
let answers: Record<string, Answer>;
let routes: string[];

/**
 * Entering the view and leaving it may load the thread or the counts as well. With those filtered
 * out, the first body left is the tapped action's, and an empty list means that no action was
 * sent.
 */
const actionBodies = () => sent.filter((b) => !["Inbox", "COUNT", "UnreadCount"].includes(String(b.Action)));

/**
 * The origin is stored before the page is raised, so whatever runs on entry already finds it. The
 * earlier mount is removed first, which keeps document-wide queries from meeting two views.
 */
function enter(origin: string): void {
  kv.setItem("backfrommessages", origin);
  el?.remove();
  el = mountPage("view_message");
  raisePage("view_message", el);
}

/**
 * A missing button is passed over silently here; the case then fails at its dialog or request
 * check instead.
 */
function tapHeader(action: string): void {
  el.querySelector<HTMLElement>(`[data-thread-action="${action}"]`)?.click();
}

/** Taps a button of the dialog on screen that shows the text. */
function answer(dialogText: string, button: string): void {
  // The dialog is found by part of its text, but the button by its exact label: the confirmations
  // use "Ok" and the alerts "OK", so the two are not interchangeable.
  const dialog = openDialogs().find((d) => d.textContent?.includes(dialogText));
  const found = [...(dialog?.querySelectorAll<HTMLElement>(".dialog-button") ?? [])].find((b) => b.textContent === button);
  if (!found) throw new Error(`no dialog shows ${dialogText} with ${button}`);
  found.click();
}

/**
 * The open conversation, 12, sits in the middle. A removal by id leaves 11 and 13, while dropping
 * the first or the last row would give a different result.
 */
const dash = [
  { MessageId: 11, Subject: "A", FirstName: "Ann" },
  { MessageId: 12, Subject: "B", FirstName: "Ben" },
  { MessageId: 13, Subject: "C", FirstName: "Cy" },
];
const cachedIds = () => (kv.readJSON<{ MessageId: number }[]>("dashboardData") ?? []).map((r) => r.MessageId);

beforeEach(() => {
  // Only these two are faked. Promises still run for real, so awaiting settle works while a
  // pending 800 ms return stays put until the clock is advanced.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  localStorage.clear();
  // The later screens start unregistered in each case.
  for (const name of ["inbox", "sent", "trashfolder", "folders", "insidefolder"] as const) screens.registerScreen(name, {});
  // The subject is stored escaped twice, and the cases tell the actions apart by it: delete and
  // restore send it with one level removed, "Lunch%20plans", move sends it as stored, and forward
  // escapes it once more, to "Lunch%252520plans".
  kv.setItems({ Token: "t", Userid: "1234567", deviceid: "D1", expiry_popup: "0", dclose: "0", selectedmessageId: "12", selectedsubject: "Lunch%2520plans", single_key: "1" });
  kv.writeJSON("dashboardData", dash);
  sent = [];
  lines = [];
  answers = {};
  routes = [];
  window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };
  // Records the route's name and returns the router, as the real call does, without changing the
  // page.
  vi.spyOn(mainView.router, "navigate").mockImplementation(((to: { name?: string }) => {
    routes.push(String(to?.name));
    return mainView.router;
  }) as typeof mainView.router.navigate);
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Body;
    // Recorded before the answer is chosen, so a request that then fails as "network" still counts
    // as sent.
    sent.push(body);
    const reply = answers[String(body.Action)] ?? { Success: true, MessageDetails: null };
    if (reply === "network") throw new TypeError("Failed to fetch");
    // The status is 200 even for a refusal: success or failure is told by the body alone.
    return new Response(JSON.stringify(reply));
  });
});

afterEach(() => {
  clearBoxOperations();
  settleDialogs();
  // Drops timers a case left pending, such as the delayed return to the Trash, while the fake
  // clock is still installed; the real timers come back after it.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  for (const popup of document.querySelectorAll(".popup.modal-in")) popup.remove();
  el?.remove();
});

describe("delete from the view", () => {
  it("moves a dashboard conversation to the Trash, drops its row by id and goes to the dashboard", async () => {
    enter("dashboard");
    kv.setItem("ItemsLoaded", "20");
    tapHeader("delete");
    expect(dialogWords()).toEqual(["Are you sure you want to delete this Message?"]);
    answer("delete this Message", "Ok");
    await settle();
    const [body] = actionBodies();
    // Comparing the key list fixes the order of the fields as well as their presence, which
    // toMatchObject below does not check.
    expect(Object.keys(body as Body)).toEqual([
      "Action", "Token", "DeviceId", "UserId", "FolderId", "ForwardUserId", "SenderId", "Subject", "GroupId", "OrginalMessageId",
      "MediaType", "MediaSize", "MediaUrl", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll",
    ]);
    expect(body).toMatchObject({ Action: "DeleteConversation", Subject: "Lunch%20plans", OrginalMessageId: "12", DoNotReply: "False", IsReplyAll: "False", FolderId: "" });
    expect(routes).toEqual(["dashboard"]);
    expect(cachedIds()).toEqual([11, 13]);
    // ItemsLoaded was set to "20" after entering, so null shows that the delete itself removed the
    // key.
    expect([kv.getItem("AlloW_scroll_inside"), kv.getItem("called_searchword"), kv.getItem("ItemsLoaded")]).toEqual(["1", "", null]);
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual([]);
  });

  // Each row names the rows left in the dashboard's cache and the calls the box screens receive. A
  // stored search word keeps even the dashboard's own cache whole; Inbox and Sent are told through
  // their registered screens; a custom folder and a draft touch none of these.
  it.each([
    ["a dashboard search word stored", "dashboard", { searchword: "lunch" }, [11, 12, 13], []],
    ["the Inbox", "inbox", {}, [11, 12, 13], ["inbox:12"]],
    ["Sent", "sent", {}, [11, 12, 13], ["sent:12"]],
    ["a custom folder", "insidefolder", {}, [11, 12, 13], []],
    ["a reply draft", "draft", {}, [11, 12, 13], []],
  ])("opened from %s: only its own list is patched, and the view still goes to the dashboard", async (_name, origin, extra, cache, removed) => {
    const seen: string[] = [];
    // Replaces the empty screens registered before each case. Both are watched in every row, so a
    // delete that told the wrong box would show up as well.
    screens.registerScreen("inbox", { removeConversation: (id) => void seen.push(`inbox:${id}`) });
    screens.registerScreen("sent", { removeConversation: (id) => void seen.push(`sent:${id}`) });
    kv.setItems(extra);
    enter(origin);
    tapHeader("delete");
    answer("delete this Message", "Ok");
    await settle();
    expect(actionBodies()[0]?.Action).toBe("DeleteConversation");
    expect(cachedIds()).toEqual(cache);
    expect(seen).toEqual(removed);
    expect(routes).toEqual(["dashboard"]);
  });

  it.each<[string, Answer, string]>([
    ["an answer without success", { Success: false }, "Kiv | Please try again later"],
    ["a refused session, with no silent re-login", { Success: false, ErrorString: "Token Expire" }, "Kiv | Please try again later"],
    ["no answer", "network", "Kiv | Please try again"],
  ])("%s leaves the view as it was", async (_name, reply, words) => {
    answers.DeleteConversation = reply;
    enter("dashboard");
    kv.setItem("ItemsLoaded", "20");
    tapHeader("delete");
    answer("delete this Message", "Ok");
    await settle();
    expect(dialogWords()).toEqual([words]);
    expect(routes).toEqual([]);
    expect(cachedIds()).toEqual([11, 12, 13]);
    // Any answer, even a refusal, clears the loaded count; only a request that got no answer keeps
    // the "20".
    expect(kv.getItem("ItemsLoaded")).toBe(reply === "network" ? "20" : null);
    expect(sent.some((b) => b.request !== undefined)).toBe(false);
    expect(getPopupCount()).toBe(0);
  });

  it("Cancel sends nothing and changes nothing", async () => {
    enter("dashboard");
    // Taken after entering, since entry may write keys of its own, and before the tap, so opening
    // the confirmation must leave storage untouched too.
    const before = JSON.stringify(localStorage);
    tapHeader("delete");
    answer("delete this Message", "Cancel");
    await settle();
    expect(actionBodies()).toEqual([]);
    expect(JSON.stringify(localStorage)).toBe(before);
  });

  it.each(["delete", "restore", "move"])("%s refuses offline use with the toast and the alert", async (action) => {
    enter(action === "restore" ? "trash" : "dashboard");
    // Goes offline only after the view is up, so the refusal comes from the tap and not from the
    // page's entry. The exact dialog list below also proves that no confirmation was asked.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    tapHeader(action);
    await settle();
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
    expect(document.querySelector(".toast.modal-in")?.textContent).toContain("Please check your network connection");
    expect(actionBodies()).toEqual([]);
    expect(document.querySelector(".popup.modal-in")).toBeNull();
  });
});

describe("from the Trash", () => {
  it("Delete deletes for ever, the box before the id, and the view goes to the Trash 800 ms later", async () => {
    enter("trash");
    tapHeader("delete");
    answer("delete this Message", "Ok");
    await settle();
    const [body] = actionBodies();
    expect(Object.keys(body as Body)).toEqual(["Action", "Token", "DeviceId", "UserId", "FolderName", "MessageId"]);
    expect(body).toMatchObject({ Action: "DeleteMultipleMessages", FolderName: "TRASH", MessageId: "12" });
    expect(kv.getItem("trashSingleDeleted")).toBe("1");
    expect(getPopupCount()).toBe(0);
    // 799 ms and then one more pin the delay at exactly 800: a shorter one fails the first check,
    // a longer one the second.
    vi.advanceTimersByTime(799);
    expect(routes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(routes).toEqual(["trashfolder"]);
  });

  it("once the Trash is there, it drops the row and takes the view back itself", async () => {
    const removed: unknown[][] = [];
    screens.registerScreen("trashfolder", { removeConversation: (...args) => void removed.push(args) });
    enter("trash");
    tapHeader("delete");
    answer("delete this Message", "Ok");
    await settle();
    // Well past the 800 ms of the fallback, so the empty routes show that a screen offering
    // removeConversation replaces the timed return and does not merely come before it.
    vi.advanceTimersByTime(1000);
    expect(removed).toEqual([["12", true]]);
    expect(routes).toEqual([]);
  });

  it("Restore sends the restore record and, once 'Thread restored' is dismissed, returns to the Trash", async () => {
    enter("trash");
    tapHeader("restore");
    expect(dialogWords()).toEqual(["Are you sure you want to restore this Message?"]);
    answer("restore this Message", "Ok");
    await settle();
    const [body] = actionBodies();
    expect(body).toEqual({ Action: "RestoreDelete", Token: "t", DeviceId: "D1", UserId: "1234567", MediaUrl: "", Subject: "Lunch%20plans", BodyText: "", DoNoReply: false, ReplyAll: true, original_id: "12" });
    expect(dialogWords()).toEqual(["Kiv | Thread restored"]);
    expect(getPopupCount()).toBe(0);
    // With the alert still open, even 2000 ms set no flag and cause no navigation: the 800 ms
    // count from the dismissal, not from the answer.
    vi.advanceTimersByTime(2000);
    expect([kv.getItem("trashSingleDeleted"), routes.length]).toEqual([null, 0]);
    answer("Thread restored", "OK");
    expect(kv.getItem("trashSingleDeleted")).toBe("1");
    vi.advanceTimersByTime(800);
    expect(routes).toEqual(["trashfolder"]);
  });

  it.each<[string, string, Answer, string]>([
    ["a restore without success", "restore", { Success: false }, "Kiv | Please try again later"],
    ["a delete for ever without success", "delete", { Success: false }, "Kiv | Please try again later"],
  ])("%s: the alert, then the Trash list behind is drawn again", async (_name, action, reply, words) => {
    const redrawn: string[] = [];
    screens.registerScreen("trashfolder", { redrawList: () => void redrawn.push("trash") });
    answers[action === "restore" ? "RestoreDelete" : "DeleteMultipleMessages"] = reply;
    // Seeded with "0" so that the later check can tell that a failure does not mark the Trash as
    // changed; a success would set "1".
    kv.setItem("trashSingleDeleted", "0");
    enter("trash");
    tapHeader(action);
    // These words occur in both the delete and the restore confirmation, so one line serves both
    // rows.
    answer("this Message", "Ok");
    await settle();
    expect(dialogWords()).toEqual([words]);
    expect(redrawn).toEqual([]);
    answer("Please try again later", "OK");
    expect(redrawn).toEqual(["trash"]);
    expect(kv.getItem("trashSingleDeleted")).toBe("0");
    vi.advanceTimersByTime(1000);
    expect(routes).toEqual([]);
  });

  it("a restore that gets no answer says so and stays", async () => {
    answers.RestoreDelete = "network";
    enter("trash");
    tapHeader("restore");
    answer("restore this Message", "Ok");
    await settle();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(getPopupCount()).toBe(0);
  });
});

describe("move to a folder", () => {
  // Folder 302 is left out of the stored orders below, and its name holds an ampersand and angle
  // brackets: inserted as markup, "<misc>" would become an element and vanish from the text read
  // back.
  const folders = {
    Success: true,
    Folder: {
      FlodersList: [
        { FolderId: "301", FolderName: "Work", UnreadCount: "" },
        { FolderId: "302", FolderName: "Receipts & <misc>", UnreadCount: "" },
        { FolderId: "303", FolderName: "Kid's school", UnreadCount: "2" },
      ],
    },
  };
  const listed = () => [...document.querySelectorAll(".view-message-move-popup .folder-pick")].map((a) => a.textContent?.trim());

  it("lists the folders in the member's order, moves into the one tapped and goes to the dashboard", async () => {
    kv.writeJSON("FolderData", folders);
    kv.setItems({ folderIdList: JSON.stringify(["303", "301"]), is_sorting: "1" });
    enter("dashboard");
    tapHeader("move");
    // A folder missing from the member's order is not offered.
    expect(listed()).toEqual(["Kid's school", "Work"]);
    // Index 1 follows the member's order, 303 then 301, so this tap is Work, and the body must
    // carry FolderId 301.
    document.querySelectorAll<HTMLElement>(".view-message-move-popup .folder-pick")[1]?.click();
    await settle();
    const [body] = actionBodies();
    expect(body).toEqual({
      Action: "MoveConversation", Token: "t", DeviceId: "D1", UserId: "1234567", FolderId: "301", ForwardUserId: "", SenderId: "1234567", OrginalMessageId: "12",
      Subject: "Lunch%2520plans", MediaType: "", MediaSize: "", MediaUrl: "", BodyText: "", RecipientId: "", DoNotReply: "False", IsReplyAll: "False", GroupId: "",
    });
    expect(routes).toEqual(["dashboard"]);
    expect(cachedIds()).toEqual([11, 13]);
    expect(kv.getItem("AlloW_scroll_inside")).toBe("1");
    expect(document.querySelector(".view-message-move-popup.modal-in")).toBeNull();
    expect(getPopupCount()).toBe(0);
  });

  it("a folder created since the order was completed comes last; names show as typed", () => {
    kv.writeJSON("FolderData", folders);
    // The same order as in the case above, but with is_sorting "0": folder 302, absent from the
    // order, is now appended instead of left out.
    kv.setItems({ folderIdList: JSON.stringify(["303", "301"]), is_sorting: "0" });
    enter("inbox");
    tapHeader("move");
    expect(listed()).toEqual(["Kid's school", "Work", "Receipts & <misc>"]);
  });

  it.each([
    ["no folder answer", null],
    ["no custom folder", { Success: true, Folder: null }],
    ["no folder list", { Success: true, Folder: { FlodersList: null } }],
    ["an empty folder list", { Success: true, Folder: { FlodersList: [] } }],
  ])("%s: the panel, whose 'Click Here' opens the folders screen's dialog", (_name, data) => {
    // The null row stores nothing at all; the other rows store a successful answer whose folder
    // part is missing or empty at a different depth.
    if (data !== null) kv.writeJSON("FolderData", data);
    const asked: string[] = [];
    screens.registerScreen("folders", { addFolderDialog: () => void asked.push("add") });
    enter("dashboard");
    tapHeader("move");
    const popup = document.querySelector(".view-message-move-popup.modal-in");
    expect(popup?.querySelector(".no-folders-hint")?.textContent).toContain("There is no custom folders to move your messages. Start Creating Custom folders.");
    popup?.querySelector<HTMLElement>(".no-folders-create")?.click();
    expect(asked).toEqual(["add"]);
  });

  it("opened from a custom folder, the folder's own Move To takes the conversation", () => {
    const handed: unknown[][] = [];
    screens.registerScreen("insidefolder", { moveFromView: (...args) => void handed.push(args) });
    enter("insidefolder");
    tapHeader("move");
    // The folder screen gets the id and the subject exactly as stored, still escaped twice.
    expect(handed).toEqual([["12", "Lunch%2520plans"]]);
    expect(document.querySelector(".view-message-move-popup.modal-in")).toBeNull();
  });

  // The reason "Invalid Token" is not shown to the member: a refusal gives the general text ending
  // in "later", and no answer gives the shorter one.
  it.each<[string, Answer, string]>([
    ["without success", { Success: false, ErrorString: "Invalid Token" }, "Kiv | Please try again later"],
    ["with no answer", "network", "Kiv | Please try again"],
  ])("a move %s leaves the view, its popup closed", async (_name, reply, words) => {
    answers.MoveConversation = reply;
    kv.writeJSON("FolderData", folders);
    enter("dashboard");
    tapHeader("move");
    document.querySelector<HTMLElement>(".view-message-move-popup .folder-pick")?.click();
    await settle();
    expect(dialogWords()).toEqual([words]);
    expect(routes).toEqual([]);
    expect(cachedIds()).toEqual([11, 12, 13]);
    expect(getPopupCount()).toBe(0);
  });
});

describe("the options popovers", () => {
  it("are built for every list with their actions, though nothing opens them", () => {
    enter("dashboard");
    const items = (origin: string) => [...(popoverOf(origin as never)?.querySelectorAll(".thread-option") ?? [])].map((a) => a.textContent);
    // The cases below pick options by position, so this order matters to them: Delete is index 2
    // for the Inbox and the only option for Sent.
    expect(["dashboard", "inbox", "sent", "trash", "insidefolder"].map(items)).toEqual([
      ["Forward", "Move To", "Delete"],
      ["Forward", "Move To", "Delete"],
      ["Delete"],
      ["Restore", "Delete"],
      ["Forward", "Move To", "Delete"],
    ]);
    expect(document.querySelector(".popover.modal-in")).toBeNull();
  });

  // The taps are functions because the table is built before any view is mounted; each looks its
  // popover up after enter has run.
  it.each<[string, string, () => void, string, "callInboxApi" | "callSentApi"]>([
    ["the Inbox's Delete", "inbox", () => popoverOf("inbox")?.querySelectorAll<HTMLElement>(".thread-option")[2]?.click(), "inbox", "callInboxApi"],
    ["Sent's Delete", "sent", () => popoverOf("sent")?.querySelector<HTMLElement>(".thread-option")?.click(), "sent", "callSentApi"],
  ])("%s goes back to a box that asks for its list again", async (_name, origin, tap, route, asked) => {
    const operations = { callInboxApi: vi.fn(), callSentApi: vi.fn() };
    fillBoxOperations(operations);
    enter(origin);
    tap();
    answer("delete this Message", "Ok");
    await settle();
    expect(routes).toContain(route);
    expect(operations[asked]).toHaveBeenCalledTimes(1);
  });

  it("the second Move To popup's move goes back to an Inbox that asks for its list again", async () => {
    const operations = { callInboxApi: vi.fn() };
    fillBoxOperations(operations);
    enter("inbox");
    // Called directly instead of through a tap, so awaiting it covers the whole move before the
    // checks.
    await MoveinboxviewmsgConversationToFolder("301");
    expect(routes).toContain("inbox");
    expect(operations.callInboxApi).toHaveBeenCalledTimes(1);
  });

  it("a push that moved the thread on rebuilds the forward for the newer id", async () => {
    const forwarded: unknown[] = [];
    screens.registerScreen("inbox", { forwardConversation: (f) => void forwarded.push(f) });
    enter("dashboard");
    // Changed after the view was entered with id 12, so only a forward rebuilt on the push can
    // carry 99.
    kv.setItem("selectedmessageId", "99");
    const { emit } = await import("../shell/events.ts");
    emit("pushArrived", { kind: "message" });
    popoverOf("dashboard")?.querySelector<HTMLElement>(".thread-option")?.click();
    // The dashboard's forward is handed to the Inbox screen, with each "%" of the stored subject
    // escaped again: "%2520" becomes "%252520".
    expect(forwarded).toMatchObject([{ id: "99", subject: "Lunch%252520plans", type: "Conversation" }]);
  });
});
