/*
 * Drives the reply box as a member and the host would, through DOM events, taps and functions
 * exposed on window, then checks the page, localStorage, the requests sent and the command lines
 * the host got. Every case starts from a cleared store, a new sign-in and an opened thread, which
 * `beforeEach` prepares. Requests first meet a stub that hands out answers queued in `overrides`
 * and otherwise passes them to the simulated server; `holdAnswers` lays a second stub over it to
 * keep one answer waiting. Modules, `lines` and the router live on between cases, so the setup
 * resets shared state before it opens the thread.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepPassword } from "../platform/credentials.ts";
import { escape } from "../platform/legacy-escape.ts";
import { serverRequests, serverState, useSimServer } from "../../tests/unit/sim-fetch.ts";
import { dialogWords, settleDialogs, tapButton } from "../../tests/unit/dialogs.ts";
import { until, useFollowingClock } from "../../tests/unit/until.ts";
import { endRunsForTests } from "../shell/session/replay-state.ts";

/**
 * Static imports are hoisted and evaluated first, while these awaited ones run in the order
 * written. Modules that the imports above have not already loaded are therefore evaluated here,
 * one after another.
 */
const { mainView } = await import("../shell/startup/app.ts");
const { signIn } = await import("../../tests/unit/session.ts");
const screens = await import("../shell/screens.ts");
const { initializeConversation } = await import("./conversation-script.ts");
const { resetForTests, GUARD_RESET_MS, SEND_HOLD_LIMIT_MS } = await import("./send-reply.ts");
const events = await import("../shell/events.ts");
const { SaveDraftForReply } = await import("./reply-drafts.ts");
const { thumbnailAddress } = await import("./reply-bar.ts");
// Runs once for all the cases, ahead of the first `beforeEach`. `stage()` and the last group call
// functions on window, which have to be exposed by then.
initializeConversation();
// The page environment has no transitions to wait for.
mainView.params.animate = false;

// A seeded conversation: Dana's first message, then one from 2000001.
const THREAD = "10010";
/**
 * The id expected as `original_id` of a sent reply. It differs from THREAD on purpose, so a reply
 * sent against the thread's own id instead of the looked-up newest message makes the case fail.
 */
const NEWEST = "10011";
/**
 * The markup makes a wrong encoding visible: the subject is stored escaped by `openThread`, has to
 * go out plain in Compose, and has to appear with its tags as text in the alerts.
 */
const SUBJECT = "<b>bold</b> move";
type Body = Record<string, unknown>;

/**
 * The array is captured by the bridge function below, so the setup empties it with `length = 0`
 * and keeps the same array; a new one would no longer receive the lines.
 */
const lines: string[] = [];
window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };

/** Answers that replace the server's for one Action, in turn. */
let overrides: Record<string, (Body | "network")[]> = {};

/**
 * Reads the simulated server's log, not the page's calls. A request answered from `overrides` does
 * not get that far and is not counted, which is why a case with two overridden lookups expects
 * zero GetLastMessage bodies.
 */
function bodies(action?: string): Body[] {
  const all = serverRequests("Message/Messages").map((r) => JSON.parse(r.body) as Body);
  return action ? all.filter((b) => b.Action === action) : all;
}

/**
 * Asked for anew at each call, because navigating or refreshing can put another element in place;
 * a reference kept across `show()` could point at a page already left.
 */
function el(): HTMLElement {
  return (mainView.router as unknown as { currentPageEl: HTMLElement }).currentPageEl;
}

/**
 * Searches inside the current page alone, so an element of another page still in the document
 * cannot be matched by mistake.
 */
const q = <E extends HTMLElement = HTMLElement>(selector: string) => el().querySelector<E>(selector);
const box = () => q<HTMLTextAreaElement>(".reply-box") as HTMLTextAreaElement;
/**
 * Reads the inline style that `setSendIconOpacity` leaves, as a string: "1" is lit and "0.2"
 * dimmed. The result is undefined when the page has no send icon.
 */
const sendOpacity = () => q(".reply-send-icon")?.style.opacity;
const stored = (key: string) => localStorage.getItem(key);

async function show(name: string): Promise<void> {
  mainView.router.navigate({ name }, { animate: false });
  await until(() => expect(mainView.router.currentRoute.name).toBe(name));
}

/**
 * Opens a thread the way a list would: the stored keys come first, then the navigation, as the
 * view reads them on entry. It resolves once at least one message is drawn, so callers can use the
 * box straight away.
 */
async function openThread(values: Record<string, string> = {}): Promise<void> {
  // Going by way of the dashboard makes this a true entry even when the view is already open. It
  // also means that `otherPageShown` drops whatever was staged before the next thread appears.
  if (mainView.router.currentRoute.name === "view_message") await show("dashboard");
  localStorage.setItem("selectedmessageId", THREAD);
  localStorage.setItem("selectedsubject", escape(SUBJECT));
  // Given values are spread after the defaults and written after the lines above, so they win.
  // With `{ selectedmessageId: "10020" }` the key is first set to 10010 and then replaced by 10020
  // before the page opens.
  for (const [key, value] of Object.entries({ backfrommessages: "dashboard", IsTrash: "false", FolderMessage: "false", ...values })) localStorage.setItem(key, value);
  await show("view_message");
  await until(() => expect(el().querySelectorAll(".message-block").length).toBeGreaterThan(0));
}

/** Types as the member does: each keystroke's key and input events. */
function type(text: string): void {
  // Setting `value` from script fires no event, hence the two dispatched below. `input` sizes the
  // box and judges the button; `keyup` does the same and also hands non-empty text to the backup
  // keys.
  box().value = text;
  box().dispatchEvent(new Event("input"));
  box().dispatchEvent(new Event("keyup"));
}

/**
 * The click goes out whatever the button looks like, so a dimmed button can be pressed too. The
 * send code has to judge the press itself.
 */
function press(): void {
  q(".reply-send-icon")?.click();
}

function stage(type: string, name: string, size: number | string, thumbnail = ""): void {
  (window as unknown as { AddAttachmentViewMessage: (...a: unknown[]) => void }).AddAttachmentViewMessage(type, `file:///s/${name}`, false, size, name, thumbnail);
}

/**
 * Looks for the button by its words inside an open dialog. With no dialog open nothing is clicked
 * and nothing is thrown, so callers have to check the outcome themselves.
 */
function tapOk(): void {
  [...document.querySelectorAll<HTMLElement>(".dialog.modal-in .dialog-button")].find((b) => b.textContent === "Ok")?.click();
}

const stagedRows = () => [...el().querySelectorAll<HTMLElement>(".viewattachmentlist .staged-row")];

/**
 * Holds the server's answer to the first request of one Action until `answer()`; what it was sent
 * with is kept. With `outcome`, it then ends that way in place of the server's answer.
 */
function holdAnswers(action: string, outcome?: Body | "network"): { answer: () => void; sent: RequestInit[] } {
  // The executor of the promise below runs at once, so `answer` is already the gate's resolver
  // when the function returns; this empty function merely satisfies the type until then.
  let answer = (): void => undefined;
  const gate = new Promise<void>((go) => (answer = go));
  const sent: RequestInit[] = [];
  // Takes whatever fetch is in place at the time of the call, normally the stub from the setup, so
  // queued `overrides` still work underneath the hold.
  const real = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
    // Other actions, and later requests of the same action, pass straight through. The request is
    // recorded before the first await, so two requests sent close together cannot both be held.
    if ((JSON.parse(String(init.body)) as Body).Action !== action || sent.length > 0) return real(input, init);
    sent.push(init);
    // The server gets the request at once; its answer is what waits.
    const response = await real(input, { ...init, signal: null });
    // Aborting the caller's signal does not end this wait; only `answer()` does. That lets a case
    // deliver an answer after the sender has already given up.
    await gate;
    // The same kind of error a browser's fetch rejects with when no connection is made. The server
    // has handled the request by this point; only the page believes it failed.
    if (outcome === "network") throw new TypeError("Failed to fetch");
    return outcome ? new Response(JSON.stringify(outcome)) : response;
  });
  return { answer, sent };
}

/**
 * Splits the command at ">>>>" and parses the middle field. The result is undefined until the
 * hand-off happens, so cases can poll it with `toBeDefined()`.
 */
const handedObject = (): Body | undefined => {
  const line = lines.find((l) => l.startsWith("UploadAllAttachments>>>>"));
  return line ? (JSON.parse(line.split(">>>>")[1] as string) as Body) : undefined;
};

beforeEach(async () => {
  useFollowingClock();
  // A replay run of an earlier case would make this case's refusal part of its chain.
  endRunsForTests();
  settleDialogs();
  // The send code keeps state at module level that outlives a case; left alone, a reply text used
  // in one case could influence the same text in the next.
  resetForTests();
  localStorage.clear();
  lines.length = 0;
  overrides = {};
  useSimServer();
  // Read after `useSimServer()`, so the stub below wraps the simulated server. Taken earlier, it
  // would hold the fetch of the previous case.
  const real = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
    const action = (JSON.parse(String(init?.body ?? "{}")) as Body).Action as string | undefined;
    // Each match uses up one queued answer, and an empty or missing queue falls through to the
    // server. With `{ Compose: ["network"] }` the first send fails and the second one is answered
    // normally.
    const next = action ? overrides[action]?.shift() : undefined;
    if (next === "network") throw new TypeError("Failed to fetch");
    if (next) return new Response(JSON.stringify(next));
    return real(input, init);
  });
  // This sign-in is itself an authentication request, so cases that expect one silent renewal
  // count two in all.
  await signIn();
  await keepPassword("kivdemo");
  localStorage.setItem("expiry_popup", "0");
  localStorage.setItem("dclose", "0");
  // The thread is opened last, because the page reads the session and the keys set above. A case
  // that needs other stored values calls `openThread` again.
  await openThread();
});

// Runs after failed cases too, so a fake clock or a spy on Date, the timers or `navigator.onLine`
// does not leak onward. `restoreAllMocks` does not undo `stubGlobal`; the next setup lays its own
// fetch stub.
afterEach(() => {
  settleDialogs();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the reply box and the send button", () => {
  // The columns are the case name, the typed text, `Allow_reply_2`, and the expected opacity and
  // `send_this`. In the third row `showSendable(true)` takes neither branch, since lighting needs
  // "1", so the dimmed state from the entry simply stays.
  it.each<[string, string, string, string | undefined, string]>([
    ["text", "Hello", "1", "1", "1"],
    ["blanks only", "   ", "1", "0.2", "0"],
    ["text while a send holds the box", "Hello", "0", "0.2", "0"],
  ])("%s: the button and send_this follow the box", (_name, text, allowed, opacity, sendThis) => {
    localStorage.setItem("Allow_reply_2", allowed);
    type(text);
    expect(sendOpacity()).toBe(opacity);
    expect(stored("send_this")).toBe(sendThis);
  });

  it("keeps the last non-empty text in both backup keys, even while a send holds the box", () => {
    localStorage.setItem("Allow_reply_2", "0");
    // Each string is the whole content of the box after a keystroke. The last one is empty and
    // `onKeyup` does not pass it on, so both keys keep the "a" before it.
    for (const text of ["a", "ab", "abc", "ab", "a", ""]) type(text);
    expect([stored("typing_msg"), stored("typing_msg_")]).toEqual(["a", "a"]);
  });

  it("keeps what was typed when the page is refreshed, not when another conversation or page is shown", async () => {
    type("Half written");
    // A refresh stays in the same conversation, so the text has to come back. The two later
    // openings cover the other sides: another thread, and the same thread after another page was
    // shown.
    mainView.router.refreshPage();
    await until(() => expect(el().querySelectorAll(".message-block").length).toBeGreaterThan(0));
    expect(box().value).toBe("Half written");
    expect(stored("typing_msg")).toBe("Half written");
    await openThread({ selectedmessageId: "10020" });
    expect(box().value).toBe("");
    type("Other thread");
    await show("dashboard");
    await openThread({ selectedmessageId: "10020" });
    expect(box().value).toBe("");
  });

  it("a change tells the host of the touch and judges the button", () => {
    // No `input` or `keyup` is fired here, so the lit button can come only from the `change`
    // handler.
    box().value = "Changed";
    box().dispatchEvent(new Event("change"));
    expect(lines).toContain("touchstart");
    expect([sendOpacity(), stored("send_this")]).toEqual(["1", "1"]);
  });

  it("a paste judges the button once the pasted text is in the box", async () => {
    // The event is sent before the text is set, as in a browser, where paste fires ahead of the
    // insertion. The handler waits 100 ms before judging, so the button is still dimmed right
    // after.
    box().dispatchEvent(new Event("paste"));
    box().value = "Pasted";
    expect(sendOpacity()).toBe("0.2");
    await until(() => expect([sendOpacity(), stored("send_this")]).toEqual(["1", "1"]));
  });

  it("a window resize sets the scrollable area at once and the pane's height once the layout settled", async () => {
    // A wrong value is stored first to show that the resize replaces it. The area is the window
    // height less 120, so a window 800 high gives "680", written at once; the pane follows after a
    // 200 ms wait.
    localStorage.setItem("height_scrollable_area", "1");
    window.dispatchEvent(new Event("resize"));
    const area = Math.round(window.innerHeight - 120);
    expect(stored("height_scrollable_area")).toBe(String(area));
    await until(() => expect(q(".conversation-pane")?.style.height).toBe(`${area - box().offsetHeight}px`));
  });

  it("sizes a box of blanks as holding text, an empty one back to its empty height", () => {
    localStorage.setItem("height_scrollable_area", "700");
    // Sizing tests the raw value while the button tests the trimmed one. Two blanks therefore get
    // the spacing of a filled box, although they could not be sent.
    type("  ");
    expect(q(".viewmessage_inputbox_")?.style.marginBottom).toBe("2em");
    type("");
    expect(box().style.height).toBe("45px");
    expect(q(".viewmessage_inputbox_")?.style.marginBottom).toBe("0em");
    // While typing, the pane gets the area less the box and 30 px of room: with an area of 700 and
    // a box 45 high that is 625. The real `offsetHeight` is read, because a page environment
    // without layout may report 0.
    expect(q(".conversation-pane")?.style.height).toBe(`${700 - 30 - box().offsetHeight}px`);
  });
});

describe("staged attachments", () => {
  it("are numbered as staged and redrawn with their new positions after a removal", async () => {
    stage("IMAGE", "one.jpg", 120, "https://cdn.example/one.png");
    stage("VIDEO", "two.mp4", 900);
    stage("AUDIO", "three.m4a", 40);
    expect(stagedRows().map((row) => row.querySelector(".staged-name")?.textContent)).toEqual(["one.jpg", "two.mp4", "three.m4a"]);
    expect(sendOpacity()).toBe("1");
    // Position 1 is the video. The number comes from the row's place in the list when it was
    // drawn, so it is valid only until the next drawing.
    q<HTMLElement>('[data-staged-remove="1"]')?.click();
    expect(dialogWords()).toEqual(["Remove Attachment? | Are you sure you want to remove this attachment?"]);
    tapOk();
    await until(() => expect(stagedRows()).toHaveLength(2));
    // The audio file moves from position 2 to 1 because the whole list is drawn again. Had the old
    // number stayed on the row, its delete icon would point past the end of the list.
    expect([...el().querySelectorAll<HTMLElement>("[data-staged-remove]")].map((a) => a.dataset.stagedRemove)).toEqual(["0", "1"]);
    // The removal form: no names, only the size lines; the picture's address stays its thumbnail.
    expect(stagedRows().map((row) => row.querySelector(".staged-name"))).toEqual([null, null]);
    expect(stagedRows().map((row) => row.querySelector(".staged-size")?.textContent)).toEqual(["120 KB", "40 KB"]);
    expect(stagedRows()[0]?.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/one.png");
  });

  it("a video keeps its word in the removal form; the last removal dims the button and hides the list", async () => {
    stage("VIDEO", "a.mp4", 900);
    stage("VIDEO", "b.mp4", 50);
    type("and some text");
    q<HTMLElement>('[data-staged-remove="0"]')?.click();
    // Answers the dialog without confirming, so both rows have to remain. The removal runs from
    // the Ok button's handler alone.
    tapButton("Remove Attachment?");
    await until(() => expect(dialogWords()).toEqual([]));
    expect(stagedRows()).toHaveLength(2);
    q<HTMLElement>('[data-staged-remove="0"]')?.click();
    tapOk();
    await until(() => expect(stagedRows()).toHaveLength(1));
    expect(stagedRows()[0]?.querySelector(".staged-size")?.textContent).toBe("Video 50 KB");
    q<HTMLElement>('[data-staged-remove="0"]')?.click();
    tapOk();
    await until(() => expect(stagedRows()).toHaveLength(0));
    expect(q(".viewattachmentlist")?.hidden).toBe(true);
    // After a removal `listTest()` looks at the staged list and not at the box, so the button dims
    // here even though text is still typed.
    expect([sendOpacity(), stored("send_this")]).toEqual(["0.2", "0"]);
  });

  it("shows a file name with markup as text", () => {
    // Were the name set as markup, an img element would appear inside the row and the shown text
    // would lose its tags; the two checks cover both signs.
    stage("PDF", "<img src=x><b>plan</b>.pdf", 10);
    const name = stagedRows()[0]?.querySelector(".staged-name");
    expect(name?.textContent).toBe("<img src=x><b>plan</b>.pdf");
    expect(name?.querySelector("img")).toBeNull();
  });

  // The ftp row contains "http" in its host name, so it enters the web-address branch and is
  // turned down there by `isWebAddress`. The svg text fails the base64 pattern, and an empty
  // string is refused before the pattern is tried.
  it.each<[string, string, string | null]>([
    ["a web address", "https://cdn.example/t.png", "https://cdn.example/t.png"],
    ["base64 text", "iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["an address of another scheme", "ftp://http.example/t.png", null],
    ["text that is not base64", "<svg></svg>", null],
    ["nothing", "", null],
  ])("an image's thumbnail from %s", (_name, given, address) => {
    expect(thumbnailAddress(given)).toBe(address);
  });

  it("belong to their conversation: a refresh keeps them, another page or another thread drops them", async () => {
    stage("IMAGE", "one.jpg", 120);
    // A refresh enters the same conversation again, so `stagedOnEntry` finds that the list belongs
    // to it and draws it. The dashboard below is another page, which clears the list as soon as it
    // shows.
    mainView.router.refreshPage();
    await until(() => expect(el().querySelectorAll(".message-block").length).toBeGreaterThan(0));
    expect(stagedRows()).toHaveLength(1);
    await show("dashboard");
    await openThread();
    expect(stagedRows()).toHaveLength(0);
    stage("IMAGE", "two.jpg", 120);
    await openThread({ selectedmessageId: "10020" });
    expect(q(".viewattachmentlist")?.hidden).toBe(true);
  });

  it("a file handed over while the view is not on screen is not kept", async () => {
    // `AddAttachmentViewMessage` returns early when the view is not shown, so the file is not even
    // held for the thread opened next.
    await show("dashboard");
    stage("IMAGE", "one.jpg", 120);
    await openThread();
    expect(stagedRows()).toHaveLength(0);
  });
});

describe("sending a reply", () => {
  it("a text reply goes out trimmed, with its line breaks, and the thread takes the new id", async () => {
    const completed: unknown[] = [];
    const off = events.on("sendCompleted", (payload) => completed.push(payload));
    type("  Running late\nstart without me  ");
    press();
    // Checked without waiting: the box has to be locked in the same turn as the press, before the
    // lookup is answered, or the member could change text that is already on its way.
    expect(box().readOnly).toBe(true);
    await until(() => expect(bodies("Compose")).toHaveLength(1));
    const [lookup] = bodies("GetLastMessage");
    expect(lookup).toMatchObject({ MessageId: THREAD });
    const [compose] = bodies("Compose");
    // The outer blanks are gone and the inner line break is kept. The subject is sent unescaped,
    // and `original_id` is the id the lookup named, not the thread id the lookup was asked with.
    expect(compose).toMatchObject({ Subject: SUBJECT, BodyText: "Running late\nstart without me", RecipientId: "2000001", DoNotReply: "False", original_id: NEWEST, MediaType: "4", folderid: "" });
    await until(() => expect(stored("message_id_got_from_reply")).not.toBe(""));
    const newId = stored("message_id_got_from_reply") as string;
    expect(stored("selectedmessageId")).toBe(newId);
    expect(box().value).toBe("");
    expect(box().readOnly).toBe(false);
    expect(stored("change_reply_and_option")).toBe("0");
    // 500 ms later the thread is asked for under its new id, and drawn with the reply.
    await until(() => expect(bodies("Inbox").at(-1)).toMatchObject({ MessageId: newId }));
    await until(() => expect(el().querySelector(".message-block.own:last-child")?.textContent).toContain("start without me"));
    expect(stored("typing_msg")).toBe("");
    // One event with both ids is expected, so that a listener holding the old thread id can find
    // its entry and move it to the new one.
    expect(completed).toEqual([{ oldId: THREAD, newId }]);
    off();
  });

  it("a reply with staged attachments is handed to the host in one command and the view goes to the dashboard", async () => {
    stage("IMAGE", "one.jpg", 120, "iVBORw0KGgo=");
    stage("AUDIO", "two.m4a", "40");
    // The text contains the command's own separator. Were it placed in the command as it is, the
    // split below would give more than three fields.
    type("Look >>>> here");
    press();
    await until(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    expect(bodies("Compose")).toHaveLength(0);
    const line = lines.find((l) => l.startsWith("UploadAllAttachments>>>>")) as string;
    const fields = line.split(">>>>");
    expect(fields).toHaveLength(3);
    expect(fields[2]).toBe("Compose");
    const object = JSON.parse(fields[1] as string) as Body;
    expect(object).toMatchObject({ Action: "Compose", MediaType: "", MediaSize: "", MediaUrl: "", RecipientId: "2000001", DoNotReply: "False", original_id: NEWEST, GroupId: "" });
    expect("folderid" in object).toBe(false);
    // Subject and body travel as localStorage keys instead of text. With a subject key K, the body
    // field holds "typedmessage_K", and the member's words are stored under that name.
    expect(stored(object.Subject as string)).toBe(SUBJECT);
    expect(object.BodyText).toBe(`typedmessage_${object.Subject as string}`);
    expect(stored(object.BodyText as string)).toBe("Look >>>> here");
    // Ids count from 1 in staging order, unlike the 0-based row positions. Sizes keep the type the
    // host gave them: the number 120 stays a number and "40" stays a string.
    expect((object.AttachmentsList as Body[]).map((item) => [item.type, item.Id, item.MediaSize, item.base64str])).toEqual([
      ["IMAGE", 1, 120, "iVBORw0KGgo="],
      ["AUDIO", 2, "40", ""],
    ]);
    expect([stored("loadMesgS"), stored("loadMesgE"), stored("stopDashLoad")]).toEqual(["0", "20", "1"]);
    // Nothing is left staged for the next reply.
    await openThread();
    expect(stagedRows()).toHaveLength(0);
  });

  // `given` holds extra stored keys for the opening. `sentCache` says what becomes of the stored
  // Sent rows: left alone, emptied, or moved to the new thread id. `arrows` lists the expected
  // opacity of previous and next, for the two origins where it is checked.
  it.each<[string, Record<string, string>, { sentCache: "emptied" | "kept" | "rekeyed"; calls: string[]; arrows?: [string, string] }]>([
    ["dashboard", {}, { sentCache: "kept", calls: [] }],
    ["inbox", { inbox_called_searchword: "lunch" }, { sentCache: "emptied", calls: ["inbox.markSearchActive"] }],
    ["sent", { sent_called_searchword: "lunch" }, { sentCache: "rekeyed", calls: ["sent.markSearchActive"] }],
    ["insidefolder", { this_is_last_message: "1", insidefolder_called_searchword: "x" }, { sentCache: "emptied", calls: ["insidefolder.refreshFolder:301:Work"], arrows: ["0.2", "1"] }],
    ["trash", { this_is_last_message: "1" }, { sentCache: "emptied", calls: ["trashfolder.redrawList"], arrows: ["1", "1"] }],
  ])("a text reply from %s: the lists of origin follow it", async (origin, given, expected) => {
    const calls: string[] = [];
    // Makes a recorder that joins its name and arguments with colons: `refreshFolder` called with
    // 301 and Work is noted as "insidefolder.refreshFolder:301:Work". The order and number of
    // calls are compared as well.
    const note = (name: string) => (...args: unknown[]) => void calls.push([name, ...args].join(":"));
    screens.registerScreen("inbox", { markSearchActive: note("inbox.markSearchActive") });
    screens.registerScreen("sent", { markSearchActive: note("sent.markSearchActive") });
    screens.registerScreen("insidefolder", { refreshFolder: note("insidefolder.refreshFolder") });
    screens.registerScreen("trashfolder", { redrawList: note("trashfolder.redrawList") });
    const sentRows = JSON.stringify([{ OriginalMessageId: THREAD }]);
    await openThread({ backfrommessages: origin, all_sent_data: sentRows, folderid: "301", foldername: "Work", change_reply_and_option: "1", ...given });
    // Puts the arrows in a known state first. For a folder or the Trash, next is then dimmed as on
    // a last message, so the "1" expected for it shows that the reply lit it again.
    for (const name of ["previous", "next"]) (q(`[data-thread-action="${name}"]`) as HTMLElement).style.opacity = "1";
    if (origin === "trash" || origin === "insidefolder") (q('[data-thread-action="next"]') as HTMLElement).style.opacity = "0.2";
    type("Following");
    press();
    await until(() => expect(stored("message_id_got_from_reply")).not.toBe(""));
    const newId = stored("message_id_got_from_reply") as string;
    // Builds all three outcomes and picks the one the row names; "rekeyed" can be built only now,
    // since it needs the id the server has just given.
    const sentCache = { emptied: "", kept: sentRows, rekeyed: JSON.stringify([{ OriginalMessageId: newId }]) }[expected.sentCache];
    expect(stored("all_sent_data")).toBe(sentCache);
    expect(calls).toEqual(expected.calls);
    if (origin === "dashboard") expect(stored("change_reply_and_option")).toBe("0");
    if (origin === "insidefolder") expect(stored("insidefolder_called_searchword")).toBe("");
    if (expected.arrows) {
      expect(["previous", "next"].map((name) => (q(`[data-thread-action="${name}"]`) as HTMLElement).style.opacity)).toEqual(expected.arrows);
    }
  });

  it.each<[string, boolean]>([
    ["a text reply", false],
    ["a reply with attachments", true],
  ])("%s from a reply draft replaces the draft and stays a reply", async (_name, withFile) => {
    // The draft carries the thread's id as `original_id`, while the sent reply is expected to
    // carry the newest message's. The stored value must not be taken over.
    const draft = { Action: "replymessage", DraftId: "d1", BodyText: "from the draft", Subject: escape(SUBJECT), original_id: THREAD };
    localStorage.setItem("Draftmsg_d1", JSON.stringify(draft));
    // A second draft, placed first in the index, has to survive; this shows that only the sent
    // draft's record and index entry are removed.
    localStorage.setItem("Draftmsg_d2", JSON.stringify({ ...draft, DraftId: "d2" }));
    localStorage.setItem("Draft_list", '["Draftmsg_d2","Draftmsg_d1"]');
    await openThread({ backfrommessages: "draft", message_From_Draft: JSON.stringify(draft), message_From_Draft_reply: "yes" });
    await until(() => expect(box().value).toBe("from the draft"));
    if (withFile) stage("IMAGE", "one.jpg", 120);
    textTestByKey();
    press();
    await until(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    expect(stored("Draftmsg_d1")).toBeNull();
    expect(stored("Draft_list")).toBe('["Draftmsg_d2"]');
    if (withFile) {
      const object = JSON.parse((lines.find((l) => l.startsWith("UploadAllAttachments>>>>")) as string).split(">>>>")[1] as string) as Body;
      expect(object.original_id).toBe(NEWEST);
    } else {
      expect(bodies("Compose")[0]).toMatchObject({ BodyText: "from the draft", original_id: NEWEST });
    }
  });

  it.each<[string, Record<string, (Body | "network")[]>, string]>([
    ["a lookup the server refuses", { GetLastMessage: [{ Success: false, ErrorString: "Message not found" }] }, "Message not found"],
    ["a lookup that names no message", { GetLastMessage: [{ Success: true, LastMessage: { ID: "" } }] }, "Message Failed, try again later"],
    ["a lookup that is no success and gives no reason", { GetLastMessage: [{ Success: false, ErrorString: null }] }, "Error, Please try again"],
    ["a lookup without an answer", { GetLastMessage: ["network"] }, "Message Failed, try again later"],
    ["a send the server refuses", { Compose: [{ Success: false, ErrorString: "Recipient blocked" }] }, "Recipient blocked"],
    ["a send without an answer", { Compose: ["network"] }, "Message Failed, try again later"],
    ["a send answered without the thread's id", { Compose: [{ Success: true }] }, "Message Failed, try again later"],
  ])("%s shows why and keeps the text, and the same text then goes out", async (_name, answers, shown) => {
    // Every queue holds a single answer, so the first attempt fails and the second press reaches
    // the simulated server with nothing else changed.
    overrides = answers;
    type("Are we still on?");
    press();
    await until(() => expect(dialogWords()).toEqual([`Kiv | ${shown}`]));
    expect(box().value).toBe("Are we still on?");
    expect(box().readOnly).toBe(false);
    expect(stored("selectedmessageId")).toBe(THREAD);
    expect(stored("message_id_got_from_reply")).toBe("");
    settleDialogs();
    // Pressed again at once with the same text. A failed attempt therefore has to release the
    // guard against repeated sends, or this press would be swallowed.
    press();
    await until(() => expect(stored("message_id_got_from_reply")).not.toBe(""));
    expect(bodies("Compose").at(-1)).toMatchObject({ BodyText: "Are we still on?" });
  });

  it("a refused session on the lookup is renewed, and the reply goes out once with the kept text", async () => {
    serverState.expired.add("1234567");
    type("After the re-login");
    press();
    await until(() => expect(bodies("Compose")).toHaveLength(1));
    expect(bodies("Compose")[0]).toMatchObject({ BodyText: "After the re-login" });
    expect(serverRequests("Authentication/Authentication")).toHaveLength(2);
    // Two lookups are the refused one and its replay. The single Compose above shows that the
    // replay carries on with the reply instead of starting a second one.
    expect(bodies("GetLastMessage")).toHaveLength(2);
    expect(dialogWords()).toEqual([]);
  });

  it("a replay that meets a refused session again stops, with the text kept", async () => {
    overrides = { GetLastMessage: [{ Success: false, ErrorString: "Token Expire" }, { Success: false, ErrorString: "Token Expire" }] };
    type("Twice refused");
    press();
    await until(() => expect(dialogWords()).toEqual(["Kiv | Message Failed, try again later"]));
    // Both refusals come from `overrides`, so the server saw no lookup at all. The second
    // authentication below proves that one renewal was tried before giving up.
    expect(bodies("GetLastMessage")).toHaveLength(0);
    expect(serverRequests("Authentication/Authentication")).toHaveLength(2);
    expect(box().value).toBe("Twice refused");
    expect(bodies("Compose")).toHaveLength(0);
  });

  it("the same text pressed again goes out once; after the guard's time it goes again", async () => {
    // The guard holds within one minute: the clock starts just after a minute begins, and runs on.
    const started = performance.now();
    // Rounds down to the minute and adds one second: 12:34:56 becomes 12:34:01, which leaves 59
    // seconds before the minute changes.
    const minute = Math.floor(Date.now() / 60_000) * 60_000 + 1000;
    vi.spyOn(Date, "now").mockImplementation(() => minute + Math.round(performance.now() - started));
    // The guard's timer is held here and run by hand, so a slow machine cannot outlast it.
    const guards: Array<() => void> = [];
    const realSetTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, "setTimeout").mockImplementation(((run: () => void, ms?: number, ...rest: unknown[]) => {
      // Timers with any other delay run for real, so the 500 ms reload and the waits still work.
      // Holding them all would leave the page stuck.
      if (ms !== GUARD_RESET_MS) return realSetTimeout(run, ms, ...rest);
      guards.push(run);
      return 0;
    }) as typeof setTimeout);
    type("Ping");
    press();
    // The second press comes in the same turn, before any answer, and still only one lookup may go
    // out.
    press();
    await until(() => expect(stored("message_id_got_from_reply")).not.toBe(""));
    expect(bodies("GetLastMessage")).toHaveLength(1);
    await until(() => expect(bodies("Inbox").at(-1)).toMatchObject({ MessageId: stored("message_id_got_from_reply") }));
    type("Ping");
    press();
    // Gives an unwanted request time to show up; checked at once, the unchanged count would prove
    // little.
    await vi.advanceTimersByTimeAsync(50);
    expect(bodies("GetLastMessage")).toHaveLength(1);
    expect(guards.length).toBeGreaterThan(0);
    for (const run of guards.splice(0)) run();
    press();
    await until(() => expect(bodies("Compose")).toHaveLength(2));
  }, 10_000);

  it("a second reply keeps its own guard when the first reply's time runs out", async () => {
    // Guard timers are held by id, so a cleared one is gone and the first one can be run alone.
    const held = new Map<number, () => void>();
    // The made-up ids start high to keep clear of real timer ids, so the clear function below can
    // tell which kind it was given.
    let nextId = 1_000_000;
    const realSetTimeout = globalThis.setTimeout;
    const realClearTimeout = globalThis.clearTimeout;
    vi.spyOn(globalThis, "setTimeout").mockImplementation(((run: () => void, ms?: number, ...rest: unknown[]) => {
      if (ms !== GUARD_RESET_MS) return realSetTimeout(run, ms, ...rest);
      held.set(nextId, run);
      return nextId++;
    }) as typeof setTimeout);
    vi.spyOn(globalThis, "clearTimeout").mockImplementation(((id?: number) => {
      // `delete` returns false for an id that is not held, and such an id goes to the real
      // function. Clearing a held guard just takes it out of the map.
      if (!held.delete(id as number)) realClearTimeout(id);
    }) as typeof clearTimeout);
    type("First");
    press();
    await until(() => expect(bodies("GetLastMessage")).toHaveLength(1));
    await until(() => expect(held.size).toBe(1));
    const firstGuard = [...held.keys()][0];
    await until(() => expect(bodies("Inbox").at(-1)).toMatchObject({ MessageId: stored("message_id_got_from_reply") }));
    await until(() => expect(box().readOnly).toBe(false));
    type("Second");
    press();
    await until(() => expect(bodies("GetLastMessage")).toHaveLength(2));
    await until(() => expect(bodies("Inbox").at(-1)).toMatchObject({ MessageId: stored("message_id_got_from_reply") }));
    // If the second send cleared the first timer, there is nothing to run here. If it did not,
    // running it must still leave the second reply's guard in place, which the unchanged lookup
    // count shows.
    held.get(firstGuard ?? -1)?.();
    type("Second");
    press();
    await vi.advanceTimersByTimeAsync(50);
    expect(bodies("GetLastMessage")).toHaveLength(2);
  }, 10_000);

  it("text typed while the reply's answer comes in survives the reload that follows", async () => {
    type("First");
    press();
    await until(() => expect(box().readOnly).toBe(false));
    // Typed in the gap between the unlocking of the box and the reload of the thread 500 ms later.
    // The reload must not put back an older text or empty the box.
    type("Second thoughts");
    await until(() => expect(bodies("Inbox").at(-1)).toMatchObject({ MessageId: stored("message_id_got_from_reply") }));
    await until(() => expect(el().querySelector(".message-block.own:last-child")?.textContent).toContain("First"));
    expect(box().value).toBe("Second thoughts");
  });

  it("a send left unanswered is abandoned at its time limit: the member is told, its late answer changes nothing", async () => {
    const compose = holdAnswers("Compose");
    type("Into the void");
    // Switched on before the press, so that the limit timer started by the send lies on the fake
    // clock and can be run out without a real wait.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    press();
    await until(() => expect(compose.sent).toHaveLength(1));
    expect(box().readOnly).toBe(true);
    await vi.advanceTimersByTimeAsync(SEND_HOLD_LIMIT_MS);
    // The signal kept by `holdAnswers` shows that the request itself was cancelled, not merely
    // ignored.
    expect(compose.sent[0]?.signal?.aborted).toBe(true);
    expect(dialogWords()).toEqual(["Kiv | Message Failed, try again later"]);
    expect(box().readOnly).toBe(false);
    expect(box().value).toBe("Into the void");
    compose.answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect([stored("message_id_got_from_reply"), stored("selectedmessageId")]).toEqual(["", THREAD]);
    expect(box().value).toBe("Into the void");
  });

  it("a file staged while the newest-message lookup is out goes with the reply", async () => {
    const lookup = holdAnswers("GetLastMessage");
    type("With a late picture");
    press();
    await until(() => expect(lookup.sent).toHaveLength(1));
    // Nothing was staged at the press. The send therefore has to look at the staged list after the
    // lookup returns, and then choose the hand-off over Compose.
    stage("IMAGE", "late.jpg", 120);
    lookup.answer();
    await until(() => expect(handedObject()).toBeDefined());
    expect((handedObject()?.AttachmentsList as Body[]).map((item) => item.FileName)).toEqual(["late.jpg"]);
    expect(bodies("Compose")).toHaveLength(0);
  });

  it("Back while a reply is out leaves without offering to save its text, and no draft is made", async () => {
    const lookup = holdAnswers("GetLastMessage");
    type("On its way");
    press();
    await until(() => expect(lookup.sent).toHaveLength(1));
    q<HTMLElement>('[data-thread-action="back"]')?.click();
    await until(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    expect(dialogWords()).toEqual([]);
    lookup.answer();
    await until(() => expect(bodies("Compose")).toHaveLength(1));
    // The reply still goes out after the member has left, so a draft of the same text would leave
    // a second copy of something already sent.
    expect(stored("Draft_list")).toBeNull();
  });

  describe("Back while it is out, then it does not go", () => {
    const KEPT = 'Your reply is kept in the reply box of the conversation "<b>bold</b> move".';

    async function leave(): Promise<void> {
      q<HTMLElement>('[data-thread-action="back"]')?.click();
      // `vi.waitFor` moves Vitest's fake clock along between its checks. The time-limit case needs
      // that, since it leaves the page after switching to fake timers.
      await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    }

    /** Presses send with the first request of the Action held, then goes back; the call returned lets it end as given. */
    async function pressAndLeave(action: string, outcome: Body | "network"): Promise<() => void> {
      const held = holdAnswers(action, outcome);
      press();
      await vi.waitFor(() => expect(held.sent).toHaveLength(1));
      await leave();
      // Handed back uncalled, so the case decides when the failure arrives: at once, or after
      // opening some other thread.
      return held.answer;
    }

    it.each<[string, boolean, () => Promise<void>, string]>([
      ["a failed lookup", true, async () => (await pressAndLeave("GetLastMessage", "network"))(), "Message Failed, try again later."],
      ["a failed Compose", false, async () => (await pressAndLeave("Compose", { Success: false, ErrorString: "Recipient blocked" }))(), "Recipient blocked."],
      [
        "the time limit",
        true,
        async () => {
          // The returned handle is dropped, so this lookup stays unanswered and the time limit is
          // what ends the send.
          holdAnswers("GetLastMessage");
          vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
          press();
          await leave();
          await vi.advanceTimersByTimeAsync(SEND_HOLD_LIMIT_MS);
          vi.useRealTimers();
        },
        "Message Failed, try again later.",
      ],
    ])("%s: the alert says where the reply is, and the text and files are back at the next entry", async (_name, withFile, run, shown) => {
      type("Kept for later");
      if (withFile) stage("IMAGE", "kept.jpg", 120);
      await run();
      // The reason gets a full stop and is followed by the sentence naming the conversation,
      // because the member is by now looking at another page.
      await vi.waitFor(() => expect(dialogWords()).toEqual([`Kiv | ${shown} ${KEPT}`]));
      settleDialogs();
      await openThread();
      expect(box().value).toBe("Kept for later");
      expect(stored("typing_msg")).toBe("Kept for later");
      // Leaving the view drops the staged list, so the files seen here must have been kept with
      // the failed reply and staged again on entry.
      expect(stagedRows().map((row) => row.querySelector(".staged-name")?.textContent)).toEqual(withFile ? ["kept.jpg"] : []);
      expect(sendOpacity()).toBe("1");
      press();
      if (withFile) {
        await vi.waitFor(() => expect(handedObject()).toBeDefined());
        expect(handedObject()).toMatchObject({ AttachmentsList: [{ FileName: "kept.jpg" }] });
        expect(stored(handedObject()?.BodyText as string)).toBe("Kept for later");
      } else {
        await vi.waitFor(() => expect(bodies("Compose").at(-1)).toMatchObject({ BodyText: "Kept for later" }));
      }
    });

    it("only that conversation takes it back, once", async () => {
      type("Only for its own");
      (await pressAndLeave("GetLastMessage", "network"))();
      await vi.waitFor(() => expect(dialogWords()).toHaveLength(1));
      settleDialogs();
      // Opening another thread neither shows the kept text nor uses it up. The next entry of its
      // own thread takes it, and the entry after that finds the box empty.
      await openThread({ selectedmessageId: "10020" });
      expect(box().value).toBe("");
      await openThread();
      expect(box().value).toBe("Only for its own");
      await openThread();
      expect(box().value).toBe("");
    });

    it("back in the same conversation while it is out, the text comes back into the box there and then", async () => {
      type("Still here");
      stage("PDF", "plan.pdf", 10);
      const fail = await pressAndLeave("GetLastMessage", "network");
      await openThread();
      // The reply is still out, so its text is not offered yet; it returns only when the send
      // fails.
      expect(box().value).toBe("");
      type("and more");
      fail();
      await vi.waitFor(() => expect(dialogWords()).toEqual([`Kiv | Message Failed, try again later. ${KEPT}`]));
      // What the member typed meanwhile stays first and the returned reply follows on a new line,
      // so neither text overwrites the other.
      expect(box().value).toBe("and more\nStill here");
      expect(stagedRows()).toHaveLength(1);
    });

    it("a refused session whose replay comes after the member left: nothing is sent, the reply is kept", async () => {
      type("Renewed too late");
      const refuse = await pressAndLeave("GetLastMessage", { Success: false, ErrorString: "Token Expire" });
      await openThread({ selectedmessageId: "10020" });
      // Text in the box of another conversation while the session is renewed. A replay that read
      // the current box would send these words to the wrong thread.
      type("Not for sending");
      refuse();
      await vi.waitFor(() => expect(dialogWords()).toEqual([`Kiv | Message Failed, try again later. ${KEPT}`]));
      expect(bodies("Compose")).toHaveLength(0);
      expect(box().value).toBe("Not for sending");
      settleDialogs();
      await openThread();
      expect(box().value).toBe("Renewed too late");
    });
  });

  it("the hand-off's message carries the session token", async () => {
    stage("PDF", "plan.pdf", 10);
    // Nothing was typed: a staged file alone is enough for a press to send.
    press();
    await until(() => expect(handedObject()).toBeDefined());
    expect(Object.keys(handedObject() as Body).slice(0, 3)).toEqual(["Action", "Token", "DeviceId"]);
    expect(handedObject()?.Token).toBe(stored("Token"));
  });

  it("an empty box with nothing staged sends nothing", () => {
    press();
    expect([sendOpacity(), stored("send_this")]).toEqual(["0.2", "0"]);
    expect(box().style.height).toBe("45px");
    expect(bodies("GetLastMessage")).toHaveLength(0);
  });

  it("offline, the press is refused and the text stays", () => {
    // Replaces the browser's own connection flag. The refusal comes before any request, so the
    // lookup count stays at zero.
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    type("Offline text");
    press();
    expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
    expect(box().value).toBe("Offline text");
    expect(bodies("GetLastMessage")).toHaveLength(0);
    online.mockRestore();
  });

  it("an answer that comes after another conversation was opened leaves that one's ids alone", async () => {
    let answer: (r: Response) => void = () => undefined;
    overrides = {};
    const real = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: string, init: RequestInit) => {
      if ((JSON.parse(String(init.body)) as Body).Action === "Compose") {
        // The server handles the send right away and only its answer is kept back, as when a reply
        // succeeds after the member has moved on.
        const sent = await real(input, init);
        return new Promise<Response>((done) => (answer = () => done(sent)));
      }
      return real(input, init);
    });
    type("Late one");
    press();
    await until(() => expect(bodies("Compose")).toHaveLength(1));
    await openThread({ selectedmessageId: "10020" });
    const ids = () => [stored("selectedmessageId"), stored("message_id_got_from_reply")];
    // Taken after the other thread has been opened, so a later difference can come only from the
    // late answer.
    const before = ids();
    // The given response is ignored; the inner function resolves with the server's real one.
    answer(new Response());
    // Longer than the 500 ms after which a reply's thread is loaded again, so a wrongly started
    // reload would have shown by now.
    await vi.advanceTimersByTimeAsync(700);
    expect(ids()).toEqual(before);
    expect(box().readOnly).toBe(false);
  });
});

/** A draft's text is put in without keystrokes; the button is judged afresh at the press. */
function textTestByKey(): void {
  box().dispatchEvent(new Event("keyup"));
}

describe("reply drafts", () => {
  function leaveWithDraft(): void {
    // `SaveDraftForReply` returns early unless `send_this` is "1", so it is set by hand here and
    // the leave dialog is not needed.
    localStorage.setItem("send_this", "1");
    SaveDraftForReply();
  }

  it("a reopened reply draft is put back once per entry: a reload keeps what the member edited", async () => {
    const draft = { Action: "replymessage", DraftId: "d1", BodyText: "from the draft", Subject: escape(SUBJECT), original_id: THREAD };
    await openThread({ backfrommessages: "draft", message_From_Draft: JSON.stringify(draft), message_From_Draft_reply: "yes" });
    await until(() => expect(box().value).toBe("from the draft"));
    type("edited since");
    // Counted before the reload, so the wait below sees exactly one more request and does not
    // mistake an earlier one for it.
    const asked = bodies().length;
    screens.get("view_message")?.reloadThread?.();
    await until(() => expect(bodies().length).toBe(asked + 1));
    await vi.advanceTimersByTimeAsync(700);
    expect(box().value).toBe("edited since");
  });

  it("saving adds one record at the end of the index and goes back to the list of origin", async () => {
    localStorage.setItem("Draft_list", '["Draftmsg_old"]');
    type("  Draft me  ");
    leaveWithDraft();
    await until(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    const index = JSON.parse(stored("Draft_list") as string) as string[];
    expect(index).toHaveLength(2);
    expect(index[0]).toBe("Draftmsg_old");
    const record = JSON.parse(stored(index[1] as string) as string) as Body;
    // Unlike a sent reply, the draft keeps the subject in its escaped stored form, and
    // `original_id` is the stored message id, since saving asks the server nothing.
    expect(record).toMatchObject({ Action: "replymessage", BodyText: "Draft me", Subject: escape(SUBJECT), original_id: THREAD, RecipientId: "2000001", Token: stored("Token"), folderid: "" });
    expect(lines).toContain("EnableScreenSaver");
  });

  it.each<[string, string | null]>([
    ["overwrites the draft it was opened from", JSON.stringify({ Action: "replymessage", DraftId: "d1", BodyText: "first", Subject: "s" })],
    ["makes a new draft when no record was stored", "null"],
  ])("saving again %s", async (_name, opened) => {
    localStorage.setItem("Draft_list", '["Draftmsg_d1"]');
    await openThread({ backfrommessages: "draft", message_From_Draft: opened as string, message_From_Draft_reply: "yes" });
    type("second version");
    leaveWithDraft();
    await until(() => expect(mainView.router.currentRoute.name).toBe("draft"));
    const index = JSON.parse(stored("Draft_list") as string) as string[];
    // The stored text "null" parses to no record, so there is no draft id to reuse and `uid()`
    // supplies a new one. The index grows from one entry to two, whereas an overwritten draft
    // keeps its one place.
    if (opened === "null") {
      expect(index).toHaveLength(2);
      expect(JSON.parse(stored(index[1] as string) as string)).toMatchObject({ BodyText: "second version" });
    } else {
      expect(index).toEqual(["Draftmsg_d1"]);
      expect(JSON.parse(stored("Draftmsg_d1") as string)).toMatchObject({ DraftId: "d1", BodyText: "second version" });
    }
  });

  // The columns are the case name, the stored origin and the route expected after saving. The last
  // two differ for the Trash, whose origin "trash" leads to the route "trashfolder".
  it.each<[string, string, string]>([
    ["Sent", "sent", "sent"],
    ["the Trash", "trash", "trashfolder"],
    ["a custom folder", "insidefolder", "insidefolder"],
  ])("a draft from a thread opened from %s goes back there", async (_name, origin, route) => {
    const reloadFolder = vi.fn();
    screens.registerScreen("insidefolder", { reloadFolder });
    localStorage.setItem("folderid", "301");
    localStorage.setItem("foldername", "Work");
    await openThread({ backfrommessages: origin });
    type("kept");
    leaveWithDraft();
    await until(() => expect(mainView.router.currentRoute.name).toBe(route));
    if (origin === "insidefolder") expect(reloadFolder).toHaveBeenCalledWith("301", "Work");
  });

  it.each<[string, string, string]>([
    ["an empty box", "  ", "1"],
    ["a box whose send was not armed", "text", "0"],
  ])("%s saves nothing and the view stays", (_name, text, sendThis) => {
    type(text);
    // Set after typing, because `type` writes `send_this` itself. The blank box is thus armed and
    // the filled one disarmed, so each row meets a different early return.
    localStorage.setItem("send_this", sendThis);
    SaveDraftForReply();
    expect(stored("Draft_list")).toBeNull();
    expect(mainView.router.currentRoute.name).toBe("view_message");
  });
});

describe("the host's way back to the typed text", () => {
  const host = window as unknown as { checkLastEnteredData: () => void; getlastopenedmessage: () => void };

  it.each<[string, string, boolean]>([
    ["text", "Half a thought", true],
    ["blanks only", "   ", false],
  ])("with %s in the box, the host is told only when there is something to keep", (_name, text, told) => {
    localStorage.setItem("single_key", "4");
    type(text);
    host.checkLastEnteredData();
    expect(lines.includes("GotoMessageScreen")).toBe(told);
    // The key is copied in both rows, because that happens before the box is looked at; only the
    // command depends on the text.
    expect(stored("temp_single_key")).toBe("4");
  });

  it("reopens the conversation and puts the last typed text back", async () => {
    type("Half a thought");
    // Emptying the box leaves the backup keys alone, so the host can still bring back the text
    // typed before.
    type("");
    await show("dashboard");
    host.getlastopenedmessage();
    await until(() => expect(mainView.router.currentRoute.name).toBe("view_message"));
    // The text is put in 500 ms after the reopening, so the route can be right while the box is
    // still empty; hence a wait of its own.
    await until(() => expect(box().value).toBe("Half a thought"));
    expect([sendOpacity(), stored("change_reply_and_option"), stored("viewconfromconf")]).toEqual(["1", "1", "viewmsg"]);
  });
});
