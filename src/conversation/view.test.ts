/*
 * Drives the conversation page against a scripted server and checks what is drawn, stored,
 * requested and told to the host. A test queues thread answers, calls enter to build the page from
 * its markup and emit pageInit, then lets promises settle before it looks. A thread request that
 * finds the queue empty stays open until release answers it, which is how late answers are
 * produced. The logs and queues are shared and emptied before each test, as is localStorage, while
 * the imported modules keep their own state for the whole run.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { dialogWords, openDialogs, settleDialogs } from "../../tests/unit/dialogs.ts";
import { flushPromises as settle } from "../../tests/unit/pages.ts";

const { kiv } = await import("../shell/startup/app.ts");
const loader = await import("../shell/feedback/loader.ts");
const { ReloadThismessage } = await import("./thread.ts");
const older = await import("./older-pages.ts");
const screens = await import("../shell/screens.ts");
const listView = await import("../dashboard/list-view.ts");
const { dashboardScreen } = await import("../dashboard/contract.ts");
const { initializeConversation } = await import("./conversation-script.ts");
// Runs once for all the tests: the pageInit that enter emits needs the handlers registered here,
// and a call per test would register them again.
initializeConversation();

type Body = Record<string, unknown>;
/**
 * The text "network" stands for a request that fails without a response; respond turns it into a
 * throw.
 */
type Answer = Record<string, unknown> | "network";

/**
 * The minute comes from the id: 5 gives 10:05 and 22 gives 10:22, all on one day, so below 60 a
 * higher id is a later message. From 60 on the minutes start over. Fields in over are spread last
 * and win.
 */
const msg = (id: number, over: Record<string, unknown> = {}) => ({
  id: String(id),
  Subject: "Lunch%20plans",
  Sender: "7654321",
  FirstName: "Ravi",
  LastName: "Okafor",
  ProfilePicture: null,
  TimeStamp: `2024-05-20T10:${String(id % 60).padStart(2, "0")}:00`,
  BodyText: `Message%20${id}`,
  MediaType: 4,
  MediaUrl: "",
  MediaSize: "",
  DoNotReply: "False",
  IsReplyAll: "False",
  ...over,
});
/**
 * 1234567 is the signed-in member, matching the Userid stored before each test; 7654321 is the
 * default Sender of msg.
 */
const users = [
  { RecipientKivUserId: "1234567", FirstName: "Dana", LastName: "Moreau", ProfilePicture: null },
  { RecipientKivUserId: "7654321", FirstName: "Ravi", LastName: "Okafor", ProfilePicture: null },
];
/**
 * MessageDetail is a list holding one list of messages, so ids [1, 2] become [[message 1, message
 * 2]]. The same over is applied to each of them.
 */
const pageAnswer = (ids: number[], over: Record<string, unknown> = {}) => ({
  Success: true,
  MessageDetails: { MessageDetail: [ids.map((id) => msg(id, over))], MessageUsers: { OriginalMessageId: "500", Users: users } },
});

let el: HTMLElement;
/**
 * Holds the body of every request, not just the thread's, in the order sent.
 */
let sent: Body[];
let lines: string[];
/** Thread answers in the order they are asked for; one left undefined waits for `release`. */
let answers: (Answer | undefined)[];
/**
 * One entry per unanswered thread request, oldest first.
 */
let waiting: ((answer: Answer) => void)[];

/**
 * Entering the page also sends requests such as UnreadCount, so counts and indexes of thread
 * requests have to be taken from this filtered list.
 */
function threadBodies(): Body[] {
  return sent.filter((b) => b.Action === "Inbox" || b.Action === "DraftMessageDetails");
}

/**
 * Answers the oldest open request, whichever entry or scroll sent it; with none open it does
 * nothing.
 */
function release(answer: Answer): void {
  waiting.shift()?.(answer);
}

/**
 * A failed fetch rejects with a TypeError, so the throw here gives the code under test the same
 * kind of error.
 */
function respond(answer: Answer): Response {
  if (answer === "network") throw new TypeError("Failed to fetch");
  return new Response(JSON.stringify(answer));
}

function newPage(): HTMLElement {
  const holder = document.createElement("div");
  // The path starts from the working directory, so the tests have to be run from the project root.
  holder.innerHTML = readFileSync(resolve(process.cwd(), "src/pages/view_message.html"), "utf8");
  const page = holder.firstElementChild as HTMLElement;
  document.body.append(page);
  return page;
}

/**
 * The old page goes first, so one conversation page is in the document at a time. No event for
 * leaving is emitted, so typed text is not carried over the way a refresh carries it. On the very
 * first call el is still undefined, hence the optional call.
 */
function enter(): void {
  el?.remove();
  el = newPage();
  kiv.emit("pageInit", { name: "view_message", el, $el: kiv.$(el) });
}

const q = <E extends HTMLElement = HTMLElement>(selector: string) => el.querySelector<E>(selector);
/**
 * Ids come in document order and as text, so expected lists hold "1", not 1.
 */
const drawnIds = () => [...el.querySelectorAll<HTMLElement>(".message-block")].map((b) => b.dataset.messageId);

beforeEach(() => {
  // With just the timeout functions faked, the 500 ms and 2000 ms waits can be stepped exactly,
  // while Date and promises stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  localStorage.clear();
  // The subject is encoded twice: decoded once, Lunch%2520plans is Lunch%20plans, and decoded
  // again it is Lunch plans. The tests expect the second form in the first thread request and the
  // first form in a reload.
  kv.setItems({ Token: "t", Userid: "1234567", expiry_popup: "0", dclose: "0", selectedmessageId: "500", selectedsubject: "Lunch%2520plans", backfrommessages: "dashboard", IsTrash: "false", FolderMessage: "false" });
  sent = [];
  lines = [];
  answers = [];
  waiting = [];
  window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Body;
    sent.push(body);
    // Requests outside the thread get a refusal at once and take nothing from the queue, so a test
    // need not know how many of them an entry sends.
    if (body.Action !== "Inbox" && body.Action !== "DraftMessageDetails") return new Response(JSON.stringify({ Success: false }));
    const answer = answers.shift();
    if (answer !== undefined) return respond(answer);
    return new Promise<Response>((done, fail) =>
      waiting.push((a) => {
        // release runs this callback outside the async fetch stub, so a throw from respond would
        // land in the test itself. Passing it to fail makes it a rejected fetch instead.
        try {
          done(respond(a));
        } catch (error) {
          fail(error);
        }
      }),
    );
  });
});

afterEach(() => {
  settleDialogs();
  // An entry leaves its unread reset and network check pending; they are dropped before the real
  // timers return, so they cannot run into a later test.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  el?.remove();
});

describe("entering the view, by list of origin", () => {
  // The stored IsTrash is "false" in each row, so the true expected for trash has to come from the
  // origin. An unfamiliar origin or none behaves like the inbox.
  it.each<[string | null, { trashHeader: boolean; IsTrash: boolean; FolderMessage: boolean; replyBar: boolean }]>([
    ["dashboard", { trashHeader: false, IsTrash: false, FolderMessage: false, replyBar: true }],
    ["inbox", { trashHeader: false, IsTrash: false, FolderMessage: false, replyBar: true }],
    ["sent", { trashHeader: false, IsTrash: false, FolderMessage: false, replyBar: true }],
    ["trash", { trashHeader: true, IsTrash: true, FolderMessage: false, replyBar: false }],
    ["insidefolder", { trashHeader: false, IsTrash: false, FolderMessage: false, replyBar: true }],
    ["draft", { trashHeader: false, IsTrash: false, FolderMessage: false, replyBar: true }],
    ["d", { trashHeader: false, IsTrash: false, FolderMessage: false, replyBar: true }],
    [null, { trashHeader: false, IsTrash: false, FolderMessage: false, replyBar: true }],
  ])("from %s", async (origin, expected) => {
    // The key has to be removed for the null row, because the setup before each test stores
    // "dashboard" in it.
    if (origin === null) kv.removeItem("backfrommessages");
    else kv.setItem("backfrommessages", origin);
    answers.push(pageAnswer([1, 2]));
    enter();
    await settle();
    const shown = (name: string) => !q(`[data-thread-action="${name}"]`)?.hidden;
    expect([shown("forward"), shown("move"), shown("restore")]).toEqual(expected.trashHeader ? [false, false, true] : [true, true, false]);
    expect(shown("delete") && shown("previous") && shown("next")).toBe(true);
    // PageFrom is the number 0 here but the text "0" in a reload's request, and toMatchObject
    // tells the two apart.
    expect(threadBodies()[0]).toMatchObject({ Action: "Inbox", PageTo: "20", PageFrom: 0, Subject: "Lunch plans", MessageId: "500", IsTrash: expected.IsTrash, FolderMessage: expected.FolderMessage });
    expect(q(".reply-bar")?.hidden).toBe(!expected.replyBar);
    expect(drawnIds()).toEqual(["1", "2"]);
  });

  // Columns are the stored IsTrash and FolderMessage, then the two values expected in the request.
  // A missing key counts as true; the exact text "false" is what turns a flag off.
  it.each([
    ["an absent IsTrash asks the trash copy", null, null, true, true],
    ["any text but false does too", "yes", "true", true, true],
    ["false asks the live thread", "false", "false", false, false],
  ])("%s", async (_name, isTrash, folder, wantTrash, wantFolder) => {
    kv.setItem("backfrommessages", "inbox");
    for (const [key, value] of [["IsTrash", isTrash], ["FolderMessage", folder]] as const) {
      if (value === null) kv.removeItem(key);
      else kv.setItem(key, value);
    }
    answers.push(pageAnswer([1]));
    enter();
    await settle();
    expect(threadBodies()[0]).toMatchObject({ IsTrash: wantTrash, FolderMessage: wantFolder });
  });

  it("writes the view's state, tells the host, and checks the network two seconds later", async () => {
    // Leftovers of an earlier conversation, which entry must overwrite: the reply's id and the
    // typed text become empty and the window start goes from 40 back to 0.
    kv.setItems({ message_id_got_from_reply: "999", loadMesgS: "40", typing_msg: "draft text" });
    answers.push(pageAnswer([1]));
    enter();
    await settle();
    expect(lines).toContain("DisableScreenSaver>>>message");
    expect(["open_view_message", "loadMesgS", "loadMesgE", "stopDashLoad", "message_id_got_from_reply", "typing_msg", "image_list_for_slider"].map((k) => kv.getItem(k))).toEqual([
      "yes",
      "0",
      "20",
      "1",
      "",
      "",
      "[]",
    ]);
    // Nothing has moved the fake clock yet, so the 2000 ms wait for the network check is still
    // running.
    expect(lines).not.toContain("CheckNetworkConnection");
    vi.advanceTimersByTime(2000);
    expect(lines).toContain("CheckNetworkConnection");
  });

  it("clears the opened row's unread count 500 ms after entry, and the badge of the row still drawn", async () => {
    kv.writeJSON("dashboardData", [{ MessageId: 500, Unread_count: 2 }, { MessageId: 7, Unread_count: 1 }]);
    // The dashboard page kept behind the view, with its rows drawn.
    const dashboard = document.createElement("div");
    dashboard.innerHTML = `<ul class="dashboard-rows"></ul>`;
    document.body.append(dashboard);
    listView.attach(dashboard);
    // Row 7 is drawn with 2 unread while the cache says 1, so the checks can tell the two apart:
    // the cache ends at 0 and 1, the drawn rows at 0 and 2.
    listView.appendRows([{ MessageId: 500, Unread_count: 2 }, { MessageId: 7, Unread_count: 2 }]);
    // The badge goes through the dashboard's own contract.
    screens.registerScreen("dashboard", dashboardScreen);
    answers.push(pageAnswer([1]));
    enter();
    await settle();
    // Stepping 499 ms and then 1 ms pins the reset to exactly 500 ms after entry.
    vi.advanceTimersByTime(499);
    expect(kv.readJSON<{ Unread_count: number }[]>("dashboardData")?.[0]?.Unread_count).toBe(2);
    vi.advanceTimersByTime(1);
    expect(kv.readJSON<{ Unread_count: number }[]>("dashboardData")?.map((r) => r.Unread_count)).toEqual([0, 1]);
    const badges = [...dashboard.querySelectorAll<HTMLElement>(".dashboard-row")].map((row) => [row.dataset.unread, row.querySelector(".badge") !== null]);
    expect(badges).toEqual([["0", false], ["2", true]]);
    // The cleanup after each test removes just the conversation page, so this element has to be
    // taken out by hand.
    dashboard.remove();
  });

  it("registers its operations in the screen contract", () => {
    const contract = screens.get("view_message");
    // Sorting makes the order of registration irrelevant, but an operation added to or dropped
    // from the contract fails here until the list is changed too.
    expect(Object.keys(contract ?? {}).sort()).toEqual([
      "clearTyped",
      "closePopups",
      "emptyReplyBox",
      "openForwarded",
      "openNext",
      "refreshNeighbours",
      "reload",
      "reloadThread",
      "replyOut",
      "saveReplyDraft",
    ]);
  });
});

describe("the thread page's answers", () => {
  it("an answer for a thread no longer open changes nothing", async () => {
    // No answer is queued, so the request for thread 500 stays open until release.
    enter();
    await settle();
    // A reply moved the open thread on before the first page came back.
    kv.setItem("message_id_got_from_reply", "600");
    release(pageAnswer([1, 2]));
    await settle();
    expect(drawnIds()).toEqual([]);
    // sender_id and the saved copy are both written from an answer, so finding neither shows that
    // it was dropped before anything was stored, not just left undrawn.
    expect(kv.getItem("sender_id")).toBe("");
    expect(Object.keys(localStorage).some((k) => k.startsWith("saved_msg"))).toBe(false);
  });

  it("an answer from an earlier entry is dropped", async () => {
    enter();
    await settle();
    const first = el;
    answers.push(pageAnswer([3]));
    enter();
    await settle();
    // Both entries ask for thread 500, so comparing thread ids could not separate the answers.
    // This one belongs to the first entry, whose page has already been removed.
    release(pageAnswer([1, 2]));
    await settle();
    expect(drawnIds()).toEqual(["3"]);
    expect(first.isConnected).toBe(false);
  });

  it("an empty first page says so, without a copy or a reply bar", async () => {
    // Success with null details is how an empty page arrives, as opposed to a failed request.
    answers.push({ Success: true, MessageDetails: null });
    enter();
    await settle();
    expect(q(".view-message-subject")?.textContent).toBe("There is no subject");
    expect(q(".no-message")?.textContent).toBe("There is no Message to show");
    expect(q(".reply-bar")?.hidden).toBe(true);
  });

  it("a failure text beside the page still draws it, and a session text starts no re-login", async () => {
    // The details are complete, so the text alone must neither stop the drawing nor cause a
    // request with a Password or request field.
    answers.push({ ...pageAnswer([1]), ErrorString: "Token Expire" });
    enter();
    await settle();
    expect(drawnIds()).toEqual(["1"]);
    expect(sent.some((b) => "Password" in b || "request" in b)).toBe(false);
  });

  it("keeps a copy of each first page and draws it offline without asking", async () => {
    answers.push(pageAnswer([1, 2]));
    enter();
    await settle();
    // The copy's key contains the thread id and the subject decoded once, so the same thread under
    // another subject would have a different key.
    expect(kv.getItem("saved_msg500+++Lunch%20plans++null")).toContain('"MessageDetails"');
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    enter();
    await settle();
    expect(drawnIds()).toEqual(["1", "2"]);
    // The one request is from the online entry; the offline entry added none and drew from the
    // copy.
    expect(threadBodies()).toHaveLength(1);
  });

  it("a store that refuses the copy still lets the thread draw", async () => {
    // Kept before the spy replaces it, so that keys other than the copy's are still written; the
    // entry depends on them.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key: string, value: string) {
      if (key.startsWith("saved_msg")) throw new DOMException("full", "QuotaExceededError");
      setItem.call(this, key, value);
    });
    answers.push(pageAnswer([1]));
    enter();
    await settle();
    expect(drawnIds()).toEqual(["1"]);
  });

  it("stores the open thread from the page's oldest message and its participants", async () => {
    answers.push({
      Success: true,
      MessageDetails: {
        MessageDetail: [[msg(1, { Sender: "000000", FirstName: "Kiv", IsReplyAll: "True" }), msg(2)]],
        MessageUsers: { OriginalMessageId: 77, Users: [users[1], users[0], { RecipientKivUserId: "2000001" }, users[0]] },
      },
    });
    enter();
    await settle();
    // The users come as 7654321, 1234567, 2000001, 1234567. The stored list has the member's own
    // id once and at the end, though it was given twice. Sender, name and IsReplyAll come from
    // message 1, the older of the two.
    expect(["sender_id", "recipient_id", "selectedname_list", "message_id", "DoNotReply", "IsReplyAll"].map((k) => kv.getItem(k))).toEqual([
      "000000",
      "7654321,2000001,1234567",
      "Kiv",
      "77",
      "False",
      "True",
    ]);
  });
});

describe("around the drawing", () => {
  it("an online thread request without an answer alerts and closes the loader", async () => {
    // A loader is opened first, so that the count of 0 at the end shows it was closed.
    loader.DisplayProgress("Loading");
    answers.push("network");
    enter();
    await settle();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(loader.getPopupCount()).toBe(0);
  });

  // The last column counts the requests caused by the drawing: it takes both the dashboard as
  // origin and an unread count other than "0".
  it.each<[string, string, number]>([
    ["dashboard", "3", 1],
    ["dashboard", "0", 0],
    ["inbox", "3", 0],
  ])("drawn for %s with %j unread, the unread count is asked for %i times", async (origin, unread, asked) => {
    kv.setItems({ backfrommessages: origin, unread_count_msg: unread });
    enter();
    await settle();
    // Entry asks for the counts too, so those requests are counted while the thread's answer is
    // still held back and subtracted afterwards.
    const before = sent.filter((b) => b.Action === "UnreadCount").length;
    release(pageAnswer([1, 2]));
    await settle();
    expect(sent.filter((b) => b.Action === "UnreadCount").length - before).toBe(asked);
  });

  it("the add-contact dialog shows the member's id; Add hides that member's add button and asks to add them", async () => {
    answers.push(pageAnswer([1, 2], { IsReplyAll: "True" }));
    enter();
    await settle();
    const add = q<HTMLElement>('.people-add[data-member="7654321"]');
    add?.click();
    expect(dialogWords()).toEqual(["Add New Contact"]);
    const field = openDialogs()[0]?.querySelector<HTMLInputElement>(".add-contact-id");
    expect([field?.value, field?.readOnly]).toEqual(["7654321", true]);
    [...(openDialogs()[0]?.querySelectorAll<HTMLElement>(".dialog-button") ?? [])].find((b) => b.textContent === "Add")?.click();
    await settle();
    // The fetch stub refuses the Add request, so the button's hiding does not depend on the server
    // accepting the contact.
    expect(add?.hidden).toBe(true);
    expect(sent.filter((b) => b.Action === "Add")).toMatchObject([{ AddContactUserId: "7654321" }]);
  });

  it("an add button hidden by Add shows again at the next build of the header", async () => {
    // The first answer serves the entry, the second the reload that builds the header again.
    answers.push(pageAnswer([1, 2], { IsReplyAll: "True" }), pageAnswer([1, 2, 3], { IsReplyAll: "True" }));
    enter();
    await settle();
    q<HTMLElement>('.people-add[data-member="7654321"]')?.click();
    [...(openDialogs()[0]?.querySelectorAll<HTMLElement>(".dialog-button") ?? [])].find((b) => b.textContent === "Add")?.click();
    await settle();
    expect(q<HTMLElement>('.people-add[data-member="7654321"]')?.hidden).toBe(true);
    settleDialogs();
    // A reload sends its request while this flag is "1"; with "0" it sends nothing.
    kv.setItem("stopDashLoad", "1");
    await ReloadThismessage();
    await settle();
    const shown = [...el.querySelectorAll<HTMLElement>(".people-add")].map((button) => [button.dataset.member, button.hidden]);
    expect(shown).toEqual([
      ["1234567", false],
      ["7654321", false],
    ]);
  });
});

describe("the reload", () => {
  it("while reloads are stopped sends nothing, yet starts the window again", async () => {
    answers.push(pageAnswer([1]));
    enter();
    await settle();
    // Each value differs from what a fresh window has, so the reset shows: the window goes from 40
    // back to 0 to 20 although no request leaves.
    kv.setItems({ stopDashLoad: "0", loadMesgS: "40", dontGodown: "yes", loadstopMessageDetails: "0" });
    await ReloadThismessage();
    expect(threadBodies()).toHaveLength(1);
    expect(["loadMesgS", "loadMesgE", "dontGodown", "loadstopMessageDetails"].map((k) => kv.getItem(k))).toEqual(["0", "20", "no", "1"]);
  });

  it.each([
    ["dashboard", "Inbox", false],
    ["trash", "Inbox", true],
    ["draft", "DraftMessageDetails", false],
  ])("from %s asks %s", async (origin, action, trash) => {
    kv.setItem("backfrommessages", origin);
    answers.push(pageAnswer([1]), pageAnswer([1, 2]));
    enter();
    await settle();
    // Set after entry, because entry empties this key. The reload then asks for 501, the reply's
    // id, in place of the selected 500.
    kv.setItem("message_id_got_from_reply", "501");
    await ReloadThismessage();
    await settle();
    const body = threadBodies()[1] as Body;
    expect(body).toMatchObject({ Action: action, PageTo: "20", PageFrom: "0", Subject: "Lunch%20plans", MessageId: "501" });
    // A reload names IsTrash just for the trash and leaves FolderMessage out altogether, whereas
    // the first request of an entry carries both.
    expect("IsTrash" in body).toBe(trash);
    expect("FolderMessage" in body).toBe(false);
    expect(drawnIds()).toEqual(["1", "2"]);
  });

  it("an empty reload keeps the messages under its notice and stops later reloads", async () => {
    answers.push(pageAnswer([1]), { Success: true, MessageDetails: null });
    enter();
    await settle();
    await ReloadThismessage();
    await settle();
    expect(el.querySelector(".message-list")?.firstElementChild?.textContent).toBe("There is no Message to show");
    expect(drawnIds()).toEqual(["1"]);
    expect(kv.getItem("stopDashLoad")).toBe("0");
    // The empty answer set stopDashLoad to "0", so this call sends nothing and the total stays at
    // two: the entry and the first reload.
    await ReloadThismessage();
    expect(threadBodies()).toHaveLength(2);
  });

  it("puts the typed text back into the reply box", async () => {
    answers.push(pageAnswer([1]), pageAnswer([1]));
    enter();
    await settle();
    kv.setItem("typing_msg", "half a reply");
    // Deliberately not awaited: the box is checked straight after the call, so the text has to be
    // back before the answer is drawn.
    void ReloadThismessage();
    expect(q<HTMLTextAreaElement>(".reply-box")?.value).toBe("half a reply");
  });

  it("a reply draft reopened from Drafts comes back into the reply box after the drawing", async () => {
    // The refill needs the draft origin, the "yes" flag and the stored draft together; the next
    // test keeps the last two and changes the origin.
    kv.setItems({ backfrommessages: "draft", message_From_Draft_reply: "yes", message_From_Draft: JSON.stringify({ BodyText: "kept reply", Subject: "Re%20x" }) });
    answers.push(pageAnswer([1]));
    enter();
    await settle();
    expect(kv.getItem("selectedsubject")).toBe("Re%20x");
    // The subject is stored by the time the promises settle, but the text goes into the box on a
    // timer.
    vi.advanceTimersByTime(500);
    expect(q<HTMLTextAreaElement>(".reply-box")?.value).toBe("kept reply");
    expect(kv.getItem("send_this")).toBe("1");
  });

  it("a stale draft flag on another origin refills nothing", async () => {
    kv.setItems({ backfrommessages: "inbox", message_From_Draft_reply: "yes", message_From_Draft: JSON.stringify({ BodyText: "kept", Subject: "S" }) });
    answers.push(pageAnswer([1]), { Success: true, MessageDetails: null });
    enter();
    await settle();
    await ReloadThismessage();
    await settle();
    // Twice the wait of the test above, so a refill on the same delay would have shown by now.
    vi.advanceTimersByTime(1000);
    expect(q<HTMLTextAreaElement>(".reply-box")?.value).toBe("");
  });
});

describe("older pages", () => {
  async function opened(): Promise<void> {
    // Ids 21 and 22 leave room below for older messages. The queue is empty afterwards, so a later
    // request waits unless a test queues its answer.
    answers.push(pageAnswer([21, 22]));
    enter();
    await settle();
  }

  function toTop(): void {
    const pane = q(".conversation-pane") as HTMLElement;
    pane.scrollTop = 0;
    // The scroll event is sent by hand, so the handler runs at once with the pane at its top.
    pane.dispatchEvent(new Event("scroll"));
  }

  it("one request at a time; the window moves on when its page has come", async () => {
    await opened();
    toTop();
    toTop();
    await settle();
    // The window starts at 0 and is 20 long, so the older page begins at 20. The slice leaves out
    // the entry's own request, and the second scroll added nothing while the first was open.
    expect(threadBodies().slice(1).map((b) => b.PageFrom)).toEqual(["20"]);
    expect(older.isPending()).toBe(true);
    release(pageAnswer([11, 12]));
    await settle();
    expect(kv.getItem("loadMesgS")).toBe("20");
    expect(drawnIds()).toEqual(["11", "12", "21", "22"]);
    // The window start moved to 20 when the page arrived, so the next request begins at 40.
    toTop();
    await settle();
    expect(threadBodies().slice(1).map((b) => b.PageFrom)).toEqual(["20", "40"]);
  });

  it("a failed page is asked for again, never skipped", async () => {
    await opened();
    answers.push("network");
    toTop();
    await settle();
    // The start moves on a page that came, not on one asked for; staying at 0 makes the retry ask
    // from 20 again.
    expect(kv.getItem("loadMesgS")).toBe("0");
    answers.push(pageAnswer([11]));
    toTop();
    await settle();
    expect(threadBodies().slice(1).map((b) => b.PageFrom)).toEqual(["20", "20"]);
    expect(drawnIds()).toEqual(["11", "21", "22"]);
  });

  it("the oldest message reached, no more is asked", async () => {
    await opened();
    answers.push({ Success: true, MessageDetails: null });
    toTop();
    await settle();
    expect(kv.getItem("loadstopMessageDetails")).toBe("0");
    toTop();
    await settle();
    // One request from the entry and one for the empty older page; the last scroll found loading
    // stopped.
    expect(threadBodies()).toHaveLength(2);
  });

  it("a page asked before a reload is dropped when it comes", async () => {
    await opened();
    toTop();
    await settle();
    answers.push(pageAnswer([31, 32]));
    await ReloadThismessage();
    await settle();
    // This answers the older-page request sent before the reload. Drawing it would put 11 and 12
    // above a thread that has been replaced, and moving the window would skip a page later.
    release(pageAnswer([11, 12]));
    await settle();
    expect(drawnIds()).toEqual(["31", "32"]);
    expect(kv.getItem("loadMesgS")).toBe("0");
  });

  it("a day shown across two pages keeps one separator, at its top", async () => {
    await opened();
    answers.push(pageAnswer([11]));
    toTop();
    await settle();
    const separators = [...el.querySelectorAll<HTMLElement>(".day-separator")];
    // Messages 11, 21 and 22 share a date, and each page brings its own separator. The one of the
    // newer page is hidden, leaving the day's heading above message 11.
    expect(separators).toHaveLength(2);
    expect(separators.map((s) => s.hidden)).toEqual([false, true]);
  });

  it("an older page leaves every message shown as it was, and goes where nothing shown follows it among its siblings", async () => {
    await opened();
    const list = q(".view_message_container") as HTMLElement;
    const shown = () => [...list.querySelectorAll<HTMLElement>(".message-block")];
    // Two rounds, so the second also checks the page added by the first. Each page has a day of
    // its own, so no separator already shown has to be hidden, which would count as an attribute
    // change.
    for (const [page, day] of [[[11, 12], "2024-04-30"], [[1], "2024-04-29"]] as const) {
      const before = shown().map((block) => ({ block, parent: block.parentNode, markup: block.outerHTML }));
      const changes: MutationRecord[] = [];
      const observer = new MutationObserver((records) => changes.push(...records));
      observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
      answers.push(pageAnswer([...page], { TimeStamp: `${day}T09:00:00` }));
      toTop();
      await settle();
      // Records not yet delivered to the callback would be lost on disconnect, so they are
      // collected first.
      changes.push(...observer.takeRecords());
      observer.disconnect();
      expect(drawnIds().slice(page.length)).toEqual(before.map((b) => b.block.dataset.messageId));
      for (const { block, parent, markup } of before) {
        expect(block.isConnected).toBe(true);
        // Comparing the parent as well as the markup catches a block that was moved or rebuilt
        // with the same content.
        expect(block.parentNode).toBe(parent);
        expect(block.outerHTML).toBe(markup);
      }
      const added = changes.flatMap((c) => [...c.addedNodes]);
      expect(changes.every((c) => c.type === "childList" && c.removedNodes.length === 0)).toBe(true);
      // The whole older page has to arrive as a single node, with no removals, and as the last
      // child of its parent, so no shown sibling is pushed down by it.
      expect(added).toHaveLength(1);
      expect(added[0]?.nextSibling).toBeNull();
    }
  });
});

describe("a click anywhere", () => {
  const shownToasts = () => document.querySelectorAll(".toast.modal-in").length;
  // The long timeout keeps the toast from closing by itself, so a toast that disappears was closed
  // by the click.
  const toast = () => kiv.toast.create({ text: "note", closeTimeout: 60_000, destroyOnClose: true }).open();

  it("closes the toast showing before it, not one the click itself opens", () => {
    toast();
    expect(shownToasts()).toBe(1);
    document.body.click();
    expect(shownToasts()).toBe(0);
    const button = document.createElement("button");
    button.addEventListener("click", toast);
    document.body.append(button);
    // The toast opens while this click is still being handled, so closing must be limited to
    // toasts that were showing before it.
    button.click();
    expect(shownToasts()).toBe(1);
    button.remove();
  });
});
