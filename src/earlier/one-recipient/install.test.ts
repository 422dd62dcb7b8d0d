/*
 * Runs the installed one-recipient compose screen end to end: a mounted page is started with a
 * raised page event, driven by clicks and key events, and judged by its DOM, the requests it sent,
 * the lines passed to the host and the routes it asked for. The fetch stub answers by the request
 * body's Action from a table that a test may change before the request goes out. The screen is
 * installed once, while module state, storage and the table are set anew before each test. Time is
 * faked, so a helper has to advance the clock before a delayed effect or an answer can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import { mainView } from "../../shell/startup/app.ts";
import * as screens from "../../shell/screens.ts";
import { setSelectedSubject } from "../../shell/navigation/page-subject.ts";
import { flushPromises, mountPage, raisePage } from "../../../tests/unit/pages.ts";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";
import { uploadsinglemessagecopy } from "../../shell/sending/upload-callbacks.ts";
import * as recorder from "../../shell/sending/recorder.ts";
import { install, isInstalled } from "./install.ts";
import * as contacts from "./contact-list.ts";
import * as chat from "./conversation.ts";
import * as keyboard from "./keyboard.ts";
import { resetForTests as resetPage } from "./page.ts";

// Done once at load, not per test: the operations stay registered for the whole file, and only the
// state behind them is reset between tests.
install();
recorder.initialize();

const global = window as unknown as Record<string, (...args: unknown[]) => unknown>;
/**
 * The default last name explains titles such as "9lives X" in the expectations below.
 */
const contact = (Id: string, FirstName: string, LastName = "X", ProfilePicture: string | null = null) => ({ Id, FirstName, LastName, ProfilePicture });

let lines: string[];
/**
 * Requests in the order they went out, with the body parsed back; the key order survives parsing,
 * so tests can check the order of the fields too.
 */
let sent: { url: string; body: Record<string, unknown> }[];
let answers: Record<string, unknown>;
let navigate: ReturnType<typeof vi.spyOn>;
let el: HTMLElement;

const bodies = (action: string) => sent.filter((r) => r.body.Action === action).map((r) => r.body);
/**
 * The cast hides a null: a selector that matches nothing fails where the result is used, not here.
 */
const q = <E extends HTMLElement = HTMLElement>(selector: string) => el.querySelector<E>(selector) as E;
/**
 * Titles come in document order, which is section by section and not the order of the answer;
 * filtered rows are included, as filtering only sets `hidden`.
 */
const titles = (selector = ".single-contact") => [...el.querySelectorAll<HTMLElement>(selector)].map((row) => row.querySelector(".item-title")?.textContent);
const shownTitles = () => titles(".single-contact:not([hidden])");

beforeEach(() => {
  // Must come before the page starts, since the page sets its timers on entry: the network check
  // at 2000 ms, the picture's flight and the request limits.
  vi.useFakeTimers();
  localStorage.clear();
  settleDialogs();
  // Recipient choice, started chat and last sends live in module variables that outlast a page
  // element, so without these resets a chat started in one test would make the icon dead in the
  // next.
  contacts.resetForTests();
  chat.resetForTests();
  resetPage();
  // "True" puts the start-chat icon in its new-message mode; the forward tests overwrite it with
  // "False" after this runs.
  kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1", Compose: "True" });
  lines = [];
  sent = [];
  // Keyed by Action. The contacts are unsorted on purpose and hold two first names that differ
  // only in case, a digit, an accented letter and an underscore, so that sorting and filing each
  // have something to decide.
  answers = {
    Contact: { Success: true, ContactList: [contact("2", "bob", "Stone"), contact("1", "Alice", "Smith"), contact("3", "9lives"), contact("4", "Éva"), contact("5", "_x"), contact("6", "Bob", "Lines")] },
    Group: { Success: true, Groups: [] },
    Inbox: { Success: true, MessageDetails: [] },
    Compose: { Success: true, ComposeMessageDetais: { OriginalMessageId: "9" } },
    ForwardConversation: { Success: true, ErrorString: null },
  };
  window.cpjs = { homeScreenCall: (line) => lines.push(line) };
  // Three kinds of answer: "network" rejects at once, "hang" stays open until the request is
  // aborted, and anything else is returned as JSON with a success status, even when its Success is
  // false.
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push({ url, body });
    const answer = answers[String(body.Action)];
    // Rejecting only on abort lets a test reach the caller's own time limit by advancing the fake
    // clock.
    if (answer === "hang") return new Promise((_, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("Aborted", "AbortError"))));
    return answer === "network" ? Promise.reject(new TypeError("Failed to fetch")) : new Response(JSON.stringify(answer));
  });
  // Declared configurable because it is defined again before each test; a second definition would
  // throw otherwise.
  Object.defineProperty(mainView.router, "currentRoute", { configurable: true, get: () => ({ name: "compose" }) });
  // Route changes are recorded but not carried out, so the page under test stays mounted and can
  // still be inspected after a send or a back tap.
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
});

afterEach(() => {
  settleDialogs();
  el?.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * "pageInit" mounts a fresh element, while "pageReinit" raises the event on the one already there,
 * so a re-init needs an earlier init in the same test. The clock moves by 0 ms: the list's answer
 * arrives, but the 2000 ms network check stays pending.
 */
async function openPage(event: "pageInit" | "pageReinit" = "pageInit"): Promise<void> {
  if (event === "pageInit") {
    el = mountPage("compose");
    Object.defineProperty(mainView.router, "currentPageEl", { configurable: true, get: () => el });
  }
  raisePage("compose", el, event);
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

async function settleAll(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/**
 * Setting `value` from code fires no event, so the key release that the search listens to is sent
 * by hand.
 */
function type(selector: string, value: string): void {
  const field = q<HTMLInputElement>(selector);
  field.value = value;
  field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
}

/**
 * Clicks the title inside the row, as a tap would land, and then waits out the 600 ms flight,
 * after which the header picture and the icon's opacity are final. A name without a row clicks
 * nothing, and the test's own expectations have to notice.
 */
async function choose(name: string): Promise<void> {
  const row = [...el.querySelectorAll<HTMLElement>(".single-contact")].find((r) => r.dataset.name === name);
  row?.querySelector<HTMLElement>(".item-title")?.click();
  await settleAll(600);
}

const tap = async (selector: string) => {
  q(selector).click();
  await settleAll();
};

describe("install()", () => {
  it("puts the script's operations, the dashboard's doors and the page's contract in force", () => {
    expect(isInstalled()).toBe(true);
    for (const name of ["getAllContactsforuserinCompose", "SelectContact", "searchinbelowlist", "gotoMessagesView", "gotoMessagesDirectly", "GetAllMessagesForRecepient", "ComposeMessageSingle", "Gotousermessages", "sliderNav", "getMobileOperatingSystem", "applyAfterResize", "onKeyboardOnOff", "NewComposeMessage", "forwardmessage", "gotoMessagesFromDashboard"]) {
      expect(typeof global[name]).toBe("function");
    }
    const contract = screens.get("compose");
    expect(contract?.reloadThread).toBeTypeOf("function");
    expect(contract?.emptyReplyBox).toBeTypeOf("function");
  });

  // The recorder is shared with the shell and finds its elements by class, so the popup must carry
  // the expected classes and starting texts; the time written at the end proves that the recorder
  // reaches this page's element.
  it("gives the record popup its page's elements, which the shell's recorder keeps drawing", async () => {
    await openPage();
    const popup = q(".recorder-popup.popup_record");
    const part = (selector: string) => popup.querySelector<HTMLElement>(selector);
    expect([part(".recorder-title")?.textContent, part(".RecordingtimeCompose.recordingtime")?.textContent]).toEqual(["Record Audio", "00:00:00"]);
    expect([part(".recording-now")?.textContent, part(".recording-now")?.hidden]).toEqual(["Recording...", true]);
    expect(part("img.recorder-wave")).not.toBeNull();
    expect([part(".playdivcompose")?.hidden, part(".recordtestcompose")?.textContent, part(".senddivcompose")?.hidden]).toEqual([true, "Record", true]);
    recorder.UpdateRecordingTime("00:00:05");
    expect(part(".RecordingtimeCompose")?.textContent).toBe("00:00:05");
  });
});

describe("entry and contact list", () => {
  it("files the contacts by first character: letters and digits listed, others left out", async () => {
    await openPage();
    const section = (s: string) => titles(`[data-section="${s}"] .single-contact`);
    expect(section("a")).toEqual(["Alice Smith"]);
    // Sorted by the upper-cased first name, equal names in the answer's order.
    expect(section("b")).toEqual(["bob Stone", "Bob Lines"]);
    expect(section("#")).toEqual(["9lives X"]);
    // Neither falls in "a" to "z" nor is a digit: "é" sorts after "z" and "_" before "a", so
    // `sectionOfFirstName` gives null. Both stay in the sorted list but get no row.
    expect(titles()).not.toContain("Éva X");
    expect(titles()).not.toContain("_x X");
    expect(contacts.letterIndex()).toEqual(["a", "b", "#"]);
    expect([...el.querySelectorAll(".slider-nav a")].map((a) => a.textContent)).toEqual(["a", "b", "#"]);
    expect(el.querySelector(".slider-nav a")?.classList.contains("selectednav")).toBe(true);
    // The whole list of keys is compared, so an added, missing or reordered field fails.
    expect(Object.keys(bodies("Contact")[0] ?? {})).toEqual(["Token", "DeviceId", "UserId", "SearchText", "Action"]);
    expect(bodies("Group")).toHaveLength(1);
    expect(kv.getItem("Reached_append")).toBe("no");
    expect(q(".menu_icon_right").style.opacity).toBe("0.3");
    // The conversation pane waits off screen to the right until a chat is opened.
    expect(q(".composeMessageConversation").style.left).toBe("600px");
    expect(lines).not.toContain("CheckNetworkConnection");
    await settleAll(2000);
    expect(lines).toContain("CheckNetworkConnection");
  });

  // Only a request without any answer raises the toast, and it returns before the index is built.
  // The second start gets an answer with no list, so it runs through to the end with the index
  // emptied at the start of the load.
  it("says so when the list cannot be fetched; an answer without a list draws nothing, silently", async () => {
    answers.Contact = "network";
    await openPage();
    expect(dialogWords()).toEqual(["Kiv | Something went wrong, Please try again"]);
    settleDialogs();
    answers.Contact = { Success: false, ErrorString: "Token Expire" };
    await openPage("pageReinit");
    expect(dialogWords()).toEqual([]);
    expect(titles()).toEqual([]);
    expect(el.querySelectorAll(".slider-nav a")).toHaveLength(0);
  });

  it("filters rows by their title at each key release and hides the index while the field holds text", async () => {
    await openPage();
    type(".composesearch", "li");
    // Matching is on upper-cased text anywhere in the title: "LI" is in "ALICE SMITH", "BOB LINES"
    // and "9LIVES X", but not in "BOB STONE".
    expect(shownTitles()).toEqual(["Alice Smith", "Bob Lines", "9lives X"]);
    expect(shownTitles()).not.toContain("bob Stone");
    expect(q(".slider-nav").hidden).toBe(true);
    type(".composesearch", "l");
    type(".composesearch", "");
    // Four of the six contacts have rows at all; the two unfiled ones cannot come back.
    expect(shownTitles()).toHaveLength(4);
    expect(q(".slider-nav").hidden).toBe(false);
    // The search bar's clear button shows the whole list and the index again.
    type(".composesearch", "zz");
    screens.get("compose")?.resetSearch?.();
    expect([shownTitles().length, q(".slider-nav").hidden, q<HTMLInputElement>(".composesearch").value]).toEqual([4, false, ""]);
  });

  it("binds each control once, however often the page starts again", async () => {
    await openPage();
    await openPage("pageReinit");
    await openPage("pageReinit");
    expect(el.querySelectorAll(".slider-nav")).toHaveLength(1);
    // Each start loads the list anew, so one init and two re-inits make three requests while the
    // index above is still a single element.
    expect(bodies("Contact")).toHaveLength(3);
    q<HTMLInputElement>(".MessageTitleSingle").value = "Lunch";
    await choose("Alice Smith");
    await tap(".menu_icon_right");
    expect(bodies("Inbox")).toHaveLength(1);
    await tap(".icon_left_btn");
    expect(q(".inputandattachContainer").classList.contains("expandThis")).toBe(true);
  });

  it("scrolls the list so the tapped letter's section sits h / 40 below its top", async () => {
    await openPage();
    const list = q(".ComposeContactsList");
    const hash = q('[data-section="#"]');
    const nav = q(".slider-nav");
    // Layout is supplied by hand: the list's top is at 100, the section's at 900 and the index is
    // 400 high, which gives a scroll position of 900 - 100 - 10 = 790.
    const rect = (top: number) => ({ top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    vi.spyOn(list, "getBoundingClientRect").mockReturnValue(rect(100));
    vi.spyOn(hash, "getBoundingClientRect").mockReturnValue(rect(900));
    Object.defineProperty(nav, "offsetHeight", { configurable: true, value: 400 });
    (nav.querySelector('a[data-target="#"]') as HTMLElement).click();
    await settleAll(500);
    expect(list.scrollTop).toBe(900 - 100 - 400 / 40);
    expect(hash.classList.contains("selected")).toBe(true);
    expect(nav.querySelector(".selectednav")?.textContent).toBe("#");
  });

  it("a chosen contact becomes the recipient, its row ticked and its picture flown to the header", async () => {
    answers.Contact = { Success: true, ContactList: [contact("1", "Alice", "Smith", "https://pics.example/a.png"), contact("6", "Bob", "Lines")] };
    await openPage();
    // Another contact is chosen first so that the second choice has a tick to take away; with a
    // single choice, a row that kept its tick would go unseen.
    await choose("Bob Lines");
    await choose("Alice Smith");
    expect(kv.getItem("RecepientId")).toBe("1");
    expect(kv.getItem("forwardusername")).toBe("Alice Smith");
    expect(q(".participants").textContent).toBe("You and Alice Smith");
    expect([...el.querySelectorAll(".selectPerson")].map((r) => (r as HTMLElement).dataset.id)).toEqual(["1"]);
    // The header takes the picture only when the flight's timer ends, which `choose` has already
    // waited for.
    expect(q<HTMLImageElement>(".UserImageDynamic").src).toBe("https://pics.example/a.png");
    expect(q(".transulateImg").hidden).toBe(true);
    expect(q(".menu_icon_right").style.opacity).toBe("1");
  });
});

describe("keyboard detection", () => {
  it.each([
    ["Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1)", false, "winphone"],
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7)", false, "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", false, "ios"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", true, ""],
    ["Mozilla/5.0 (ipad; cpu os 17_0)", false, ""],
    ["Mozilla/5.0 (X11; Linux x86_64)", false, ""],
  ])("%s gives %j", (agent, msStream, system) => {
    // The first row names Android as well as Windows Phone and must still give "winphone", so the
    // order of the checks matters. The last two iPad rows show that the `MSStream` flag and a
    // lower-case agent both give the empty string.
    expect(keyboard.getMobileOperatingSystem(agent, msStream)).toBe(system);
  });

  // The reference: 800 by 1200 when the document was ready.
  it.each([
    ["shrinks by 100 px", 700, 1200, false],
    ["shrinks by 101 px", 700, 1199, true],
    ["is turned", 1200, 800, false],
  ])("a window that %s: the keyboard counts as open: %s", async (_, width, height, open) => {
    await openPage();
    // The reference is width plus height, 2000 here. The rows give 1900, 1899 and 2000, so a loss
    // of 100 is still no keyboard, 101 is one, and a turned window loses nothing because the sum
    // stays the same.
    keyboard.setReferenceForTests(2000);
    // The body outlasts the page element, so a class left by an earlier test would decide the
    // result.
    document.body.classList.remove(keyboard.KEYBOARD_CLASS);
    vi.stubGlobal("innerWidth", width);
    vi.stubGlobal("innerHeight", height);
    window.dispatchEvent(new Event(width > height ? "orientationchange" : "resize"));
    expect(document.body.classList.contains(keyboard.KEYBOARD_CLASS)).toBe(open);
    expect(q(".slider-nav").hidden).toBe(open);
  });

  it("a typing field's focus hides the index and its blur shows it; the search field is none", async () => {
    await openPage();
    // The events are made to bubble, as real focusin and focusout do, so a listener on an ancestor
    // receives them too.
    q<HTMLInputElement>(".composesearch").dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(q(".slider-nav").hidden).toBe(false);
    q<HTMLInputElement>(".MessageTitleSingle").dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(q(".slider-nav").hidden).toBe(true);
    expect(document.body.classList.contains(keyboard.KEYBOARD_CLASS)).toBe(true);
    q<HTMLInputElement>(".MessageTitleSingle").dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(q(".slider-nav").hidden).toBe(false);
  });
});

describe("start chat, conversation and send", () => {
  it("asks for the topic first, then a contact", async () => {
    answers.Contact = { Success: true, ContactList: [] };
    await openPage();
    await tap(".menu_icon_right");
    expect(dialogWords()).toEqual(["Kiv | Please enter the topic"]);
    settleDialogs();
    q<HTMLInputElement>(".MessageTitleSingle").value = "Lunch";
    await tap(".menu_icon_right");
    expect(dialogWords()).toEqual(["Kiv | Please select atleast one contact"]);
    // The redirect is stored before the topic and the contact are checked, so it is set even
    // though neither tap opened anything.
    expect(kv.getItem("formsgredirect")).toBe("writeamessage");
  });

  it("opens the conversation, draws it from the last entry to the first, and the icon does nothing more", async () => {
    // One entry for each way a medium is chosen: type 4 without an address, "3" as a string that
    // still counts as a picture, and type 5, which has an address but no matching case and so
    // draws nothing.
    answers.Inbox = {
      Success: true,
      MessageDetails: [
        { FirstName: "E0", LastName: "", TimeStamp: "2027-01-01T10:00:00", BodyText: "zero", MediaType: 4 },
        { FirstName: "E1", LastName: "", TimeStamp: "2027-01-01T10:01:00", BodyText: "one", MediaType: "3", MediaUrl: "https://pics.example/p.jpg" },
        { FirstName: "E2", LastName: "", TimeStamp: "2027-01-01T10:02:00", BodyText: "two", MediaType: 5, MediaUrl: "https://pics.example/d.pdf" },
      ],
    };
    await openPage();
    q<HTMLInputElement>(".MessageTitleSingle").value = "Lunch";
    await choose("Alice Smith");
    await tap(".menu_icon_right");
    const inbox = bodies("Inbox")[0] ?? {};
    expect(Object.keys(inbox)).toEqual(["Token", "DeviceId", "UserId", "Action", "PageTo", "PageFrom", "KivUserId", "Subject"]);
    expect(inbox).toMatchObject({ PageTo: 20, PageFrom: 0, KivUserId: "1", Subject: "No Subject" });
    // The id keeps the entry's index in the answer while the drawing runs backwards, so "message2"
    // comes first. The texts are compared exactly, which also catches blanks slipping in around
    // the picture's tags.
    expect([...el.querySelectorAll(".realmsg")].map((b) => [b.id, b.textContent])).toEqual([["message2", "two"], ["message1", "one"], ["message0", "zero"]]);
    expect(el.querySelector(".composeMessageConversation > *")?.classList.contains("load_previous")).toBe(true);
    expect(q("#message1").querySelectorAll(".single-image")).toHaveLength(1);
    expect(q("#message2").children).toHaveLength(0);
    expect(q(".single-title").textContent).toBe("MESSAGES");
    expect([q(".main_icon").hidden, q(".sec_icon").hidden, q(".menu_icon_right").style.opacity]).toEqual([true, false, "0"]);
    // The chat counts as started once it is open, so the icon returns early although it is only
    // transparent and can still be clicked.
    await tap(".menu_icon_right");
    expect(bodies("Inbox")).toHaveLength(1);
  });

  it("sends the typed text in the short form, reloads and goes to the dashboard", async () => {
    await openPage();
    await choose("Alice Smith");
    q<HTMLInputElement>(".MessageTitleSingle").value = "Lunch";
    await tap(".menu_icon_right");
    await tap(".single-send");
    expect(dialogWords()).toEqual(["Kiv | Please enter message"]);
    settleDialogs();
    // Two blanks are not an empty text: the check compares with "" and does not trim, so they are
    // sent as typed.
    q<HTMLTextAreaElement>(".MessageTextSingle").value = "  ";
    await tap(".single-send");
    const compose = bodies("Compose")[0] ?? {};
    expect(Object.keys(compose)).toEqual(["Action", "UserId", "Token", "DeviceId", "GroupId", "MediaType", "MediaSize", "MediaUrl", "Subject", "BodyText", "RecipientId", "donot_reply", "IsReplyAll"]);
    expect(compose).toMatchObject({ MediaType: "4", Subject: "Lunch", BodyText: "  ", RecipientId: "1", donot_reply: false, IsReplyAll: true });
    expect(q<HTMLTextAreaElement>(".MessageTextSingle").value).toBe("");
    // One request came from opening the chat and the second from the reload after the send.
    expect(bodies("Inbox")).toHaveLength(2);
    // The route follows from `formsgredirect`, which the icon tap set to "writeamessage".
    expect(navigate).toHaveBeenCalledWith({ name: "dashboard" });
  });

  it.each([
    ["a refusal", { Success: false, ErrorString: "Recipient unknown" }, "Kiv | Recipient unknown"],
    ["an answer that is no success", { Success: false }, "Kiv | Error, Please try again"],
    ["a failed request", "network", "Kiv | Please try again later"],
    ["no answer within 30 s", "hang", "Kiv | Please try again later"],
  ])("keeps the text after %s and says why", async (_, answer, words) => {
    // With a recipient already stored, the page opens the conversation by itself after the list
    // has loaded. No icon tap and no topic are needed, which is why the subject below is "No
    // Subject".
    kv.setItem("RecepientId", "1");
    await openPage();
    // Changed only after the page has opened; the stub reads the table at each request, so the
    // coming send gets this answer.
    answers.Compose = answer;
    q<HTMLTextAreaElement>(".MessageTextSingle").value = "Hello";
    await tap(".single-send");
    // Only the hanging request needs the full 30 s; the other rows have failed by then and must
    // not raise a second dialog in that time.
    await settleAll(30_000);
    expect(bodies("Compose")[0]?.Subject).toBe("No Subject");
    expect(dialogWords()).toEqual([words]);
    expect(q<HTMLTextAreaElement>(".MessageTextSingle").value).toBe("Hello");
    expect(navigate).not.toHaveBeenCalled();
  });

  it("addresses a capture to the chosen contact and redraws after the shell's media send", async () => {
    // Leftover reply addresses of another conversation: the capture and the send must go to
    // contact "1" and not to these.
    kv.setItems({ sender_id: "7654321", recipient_id: "2000009", IsReplyAll: "False" });
    await openPage();
    await choose("Alice Smith");
    await tap('[data-attach="photo"]');
    expect(lines.find((l) => l.startsWith("LaunchCameraforImage"))?.split(">>>").slice(1, 5)).toEqual(["g", "1", "replySubject", "compose"]);
    q<HTMLTextAreaElement>(".MessageTextSingle").value = "typed";
    await uploadsinglemessagecopy(3, 4, "https://pics.example/new.jpg", "1");
    await settleAll();
    // The media send empties the box whatever it holds, unlike a typed send, which clears it only
    // if the text is still the one sent.
    expect(q<HTMLTextAreaElement>(".MessageTextSingle").value).toBe("");
    expect(bodies("Compose")[0]).toMatchObject({ RecipientId: "1", MediaType: "3" });
    // Choosing a contact does not open the chat, so this single request is the redraw after the
    // media send.
    expect(bodies("Inbox")).toHaveLength(1);
  });
});

describe("forward mode", () => {
  // Runs after the outer `beforeEach` and so replaces its "True"; any value other than "True"
  // selects forwarding.
  beforeEach(() => kv.setItem("Compose", "False"));

  it("asks for a contact at once, then forwards the current subject and confirms with the contact's name", async () => {
    await openPage();
    await tap(".menu_icon_right");
    expect(dialogWords()).toEqual(["Kiv | Please select atleast one contact"]);
    settleDialogs();
    await choose("Alice Smith");
    // The subject is stored percent-encoded and must reach the server in that form, without being
    // decoded on the way.
    setSelectedSubject("Lunch%20plans");
    await tap(".menu_icon_right");
    const forward = bodies("ForwardConversation")[0] ?? {};
    expect(Object.keys(forward)).toEqual(["Action", "Token", "DeviceId", "UserId", "FolderId", "Subject", "ForwardUserId", "SenderId", "GroupId"]);
    // SenderId repeats the session's own user id, while ForwardUserId is the chosen contact.
    expect(forward).toMatchObject({ Subject: "Lunch%20plans", ForwardUserId: "1", SenderId: "1234567" });
    expect(q(".custom_popupcompose").hidden).toBe(false);
    expect(q(".CustomMovedMessagecompose").textContent).toContain("One message forward to");
    expect(q(".single-forward-name").textContent).toBe("Alice Smith");
    // A forward went out: further taps send nothing.
    await tap(".menu_icon_right");
    expect(bodies("ForwardConversation")).toHaveLength(1);
    await tap(".single-forward-name");
    expect(kv.getItem("ViewingContact")).toBe("1");
    expect(navigate).toHaveBeenCalledWith({ name: "contact_view" });
  });

  it.each([
    ["the server's refusal", { Success: false, ErrorString: "Message not found" }, "Kiv | Message not found"],
    ["an answer that is no success", { Success: false }, "Kiv | Please try again later"],
    ["a failed request", "network", "Kiv | Please try again later"],
  ])("confirms nothing after %s, and the icon may be tapped again", async (_, answer, words) => {
    // An empty current subject drops the field from the body instead of sending an empty string,
    // as the key check below shows.
    setSelectedSubject("");
    answers.ForwardConversation = answer;
    await openPage();
    await choose("Alice Smith");
    await tap(".menu_icon_right");
    expect(Object.keys(bodies("ForwardConversation")[0] ?? {})).not.toContain("Subject");
    // A refusal with its own text shows that text; an answer without one and a request without an
    // answer both end in the general words. One dialog in each case, never two.
    expect(dialogWords()).toEqual([words]);
    expect(q(".custom_popupcompose").hidden).toBe(true);
    settleDialogs();
    await tap(".menu_icon_right");
    // A failed forward clears the in-flight mark without marking the chat as started, so the
    // second tap sends again.
    expect(bodies("ForwardConversation")).toHaveLength(2);
  });
});

describe("back arrow", () => {
  it.each([
    ["the route it came from", "contacts", "contacts"],
    ["the dashboard without one", null, "dashboard"],
  ])("leads to %s", async (_, from, route) => {
    // The stored recipient opens the conversation on entry. The list's closing steps hide the back
    // arrow first and the opening then shows it, so it is visible here without a tap.
    kv.setItem("RecepientId", "1");
    // Without a stored origin the handler puts the list panes back and goes to the dashboard; with
    // one it only navigates, and only if the value is a known page name.
    if (from) kv.setItem("ComingFrom", from);
    await openPage();
    expect(q(".sec_icon").hidden).toBe(false);
    await tap(".sec_icon");
    expect(navigate).toHaveBeenCalledWith({ name: route });
  });
});
