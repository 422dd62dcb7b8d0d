import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bubble, heldFor } from "../../tests/unit/bubbles.ts";
import * as kv from "../platform/kv.ts";
import { dialogWords, openDialogs, settleDialogs } from "../../tests/unit/dialogs.ts";
import { kiv } from "../shell/startup/app.ts";
import * as screens from "../shell/screens.ts";
import { clearTouchForTests } from "../shell/touch-time.ts";
import { goToforwardmsg } from "./forward.ts";
import * as longPress from "./long-press.ts";

// Once is enough for all the tests below: the listener sits on the document, which the cleanup
// does not replace, and a flag in link-taps.ts turns a second call into nothing.
longPress.initialize();

/**
 * Host commands in the order sent, each as one string with the name and its value parted by >>>.
 */
let lines: string[];
let forwarded: unknown[];

/**
 * The modal-in class limits the match to a menu that is shown, so one that is closing does not
 * count as open.
 */
const menu = () => document.querySelector<HTMLElement>(".dialog.hold-menu.modal-in");
const menuButtons = () => [...(menu()?.querySelectorAll(".dialog-button") ?? [])].map((b) => b.textContent);
/**
 * A missing button is passed over without an error, so a test that taps one fails later, at its
 * own expectation.
 */
function tapMenu(text: string): void {
  [...(menu()?.querySelectorAll<HTMLElement>(".dialog-button") ?? [])].find((b) => b.textContent === text)?.click();
}

// Faking Date alone fixes the measured hold to the millisecond, while promises and real timers
// keep running. The touch time is cleared because one left by an earlier test could pass for a
// long hold.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  localStorage.clear();
  clearTouchForTests();
  lines = [];
  forwarded = [];
  window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };
  screens.registerScreen("inbox", { forwardConversation: (f) => void forwarded.push(f) });
});

// Dialogs and toasts are closed through their own helpers first, then leftover divs directly under
// the body go, except #kiv. Elements of other kinds, such as links, must be removed by the test
// that adds them.
afterEach(() => {
  settleDialogs();
  for (const el of document.querySelectorAll<HTMLElement>(".toast.modal-in")) kiv.toast.close(el, false);
  document.body.querySelectorAll(":scope > div:not(#kiv)").forEach((el) => el.remove());
  screens.clearForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The three limits are 750 ms for text, 1000 for attachments and 500 for a message box. Each is
// strict, so the exact value still counts as too short, and the rows sit on the limit and 1 ms
// past it.
describe("how long a hold must last", () => {
  it.each([
    ["a text bubble", 749, false],
    ["a text bubble", 750, false],
    ["a text bubble", 751, true],
  ])("%s held %i ms opens the menu: %s", (_what, held, opens) => {
    const holder = bubble({ BodyText: "hello" });
    heldFor(held);
    longPress.messageclickend(holder.querySelector(".bubble-body") as Element, "9", "Lunch%2520plans");
    expect(menuButtons()).toEqual(opens ? ["Copy", "Forward"] : []);
  });

  it.each([
    [800, false],
    [1000, false],
    [1001, true],
  ])("an attachment held %i ms offers Forward: %s", (held, opens) => {
    heldFor(held);
    longPress.mediaForward("img_9", "9", "Lunch%2520plans", "https://kiv.example/p.jpg", "IMAGE", "", "", "64");
    expect(menuButtons()).toEqual(opens ? ["Forward"] : []);
  });

  // Two conditions must both hold. At 501 ms with "kept" stored the offer appears; at 900 ms the
  // hold is long enough, but the empty store entry stops it.
  it.each([
    [500, "kept", false],
    [501, "kept", true],
    [900, "", false],
  ])("a message box held %i ms with %j kept offers the paste: %s", (held, copied, offers) => {
    kv.setItem("CopiedText", copied);
    heldFor(held);
    longPress.messagepaste("fwdmessage");
    const toast = document.querySelector(".toast.modal-in");
    expect(toast?.textContent?.includes("Message Copied") ?? false).toBe(offers);
  });

  // With no touch start the elapsed time is undefined, not 0 or a huge number, and heldLongerThan
  // answers false for it whatever the limit.
  it("no touch recorded yet holds nothing", () => {
    longPress.messageclickend(bubble({ BodyText: "hello" }).querySelector(".bubble-body") as Element, "9", "s");
    longPress.mediaForward("e", "9", "s");
    expect(menu()).toBeNull();
  });
});

// In the first row "first" gives its text and a break, the empty line between is bare text and
// gives one break, and "second" gives its text and a break. A picture has no label, so its block
// adds a bare line break, which is why the last row ends in two.
describe("copying a bubble", () => {
  it.each([
    ["a text line, an empty line and a second line", "first\\n\\nsecond", "first\n\nsecond\n"],
    ["spaces inside a line", "a%20%20b", "a  b\n"],
    ["forwarded audio, video and a picture", "@@@https://kiv.example/a.m4a@@@>>>@@@1@@@\\n@@@https://kiv.example/v.mp4 2048@@@>>>@@@2@@@\\n@@@https://kiv.example/p.png@@@>>>@@@3@@@", "Audio\nVideo 2048 KB\n\n"],
  ])("%s", (_name, body, expected) => {
    const holder = bubble({ BodyText: body });
    expect(longPress.bubbleText(holder.querySelector(".bubble-body") as Element)).toBe(expected);
  });

  // The default user agent here is not an iOS one, so the text goes out as a host command. The
  // body's encoded tags must arrive as plain characters, and its own >> must stay in the value
  // unchanged.
  it("on Android the host copies the text, line breaks included, and the alert follows at once", async () => {
    const holder = bubble({ BodyText: "one\\n\\n%3Cb%3Etwo%3C/b%3E >> three" });
    heldFor(751);
    longPress.messageclickend(holder.querySelector(".bubble-body") as Element, "9", "s");
    tapMenu("Copy");
    await Promise.resolve();
    expect(lines).toEqual(["CopyText>>>one\n\n<b>two</b> >> three\n"]);
    expect(dialogWords()).toContain("Kiv | Text Copied");
  });

  it.each([
    ["a write that works tells it", true, ["Kiv | Text Copied"]],
    ["a failed write is silent", false, []],
  ])("on iOS the web view's clipboard takes it: %s", async (_name, works, words) => {
    // The rejected write must not escape: copyText swallows it, so the await below finishes in
    // both rows. The property is configurable so the second row can define it again.
    const writeText = vi.fn(() => (works ? Promise.resolve() : Promise.reject(new Error("denied"))));
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await longPress.copyText("hi\n", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)");
    expect(writeText).toHaveBeenCalledWith("hi\n");
    expect(lines).toEqual([]);
    expect(dialogWords()).toEqual(words);
  });
});

describe("forwarding", () => {
  // The id and subject are read from the bubble's data attributes, as the thread's own touch
  // handler does. The subject stays encoded exactly as it was; decoding it on the way would break
  // this expectation.
  it("a held bubble forwards that one message, its subject as the bubble carries it", () => {
    const holder = bubble({ id: "9", BodyText: "hello" });
    const body = holder.querySelector<HTMLElement>(".bubble-body") as HTMLElement;
    heldFor(900);
    longPress.messageclickend(body, body.dataset.messageId ?? "", body.dataset.subject ?? "");
    tapMenu("Forward");
    expect(forwarded).toEqual([{ id: "9", subject: "Lunch%2520plans", time: "", firstNames: "", lastNames: "", picture: "", type: "single" }]);
  });

  // 1500 ms is past the attachment limit of 1000. The address and the kind are passed in, yet the
  // request carries the id and subject alone, with the same empty fields as for a bubble.
  it("a held attachment forwards its message", () => {
    heldFor(1500);
    longPress.mediaForward("videodiv_9", "9", "Lunch%2520plans", "https://kiv.example/v.mp4", "VIDEO");
    tapMenu("Forward");
    expect(forwarded).toEqual([{ id: "9", subject: "Lunch%2520plans", time: "", firstNames: "", lastNames: "", picture: "", type: "single" }]);
  });

  // No bubble is involved here: the id and subject come from the store, and the type
  // "Conversation" tells this request from a single message.
  it("the forward button forwards the whole conversation under the id it has now", () => {
    kv.setItems({ selectedmessageId: "600", selectedsubject: "Lunch%20plans" });
    goToforwardmsg();
    expect(forwarded).toEqual([{ id: "600", subject: "Lunch%20plans", time: "", firstNames: "", lastNames: "", picture: "", type: "Conversation" }]);
  });
});

describe("pasting the kept text", () => {
  // With the caret at 1 in "ab", the text before it, the pasted text and the rest join to
  // "akeptb", and that whole value becomes the backup. Pasting nothing into an emptied box takes
  // the fixed 45px height instead of one measured from its content.
  it("goes in at the caret, is kept as the typed backup, and the reply box fits and lights its send icon", () => {
    const page = document.createElement("div");
    page.className = "page-current";
    page.innerHTML = '<textarea class="reply-box"></textarea><a class="reply-send-icon" style="opacity:0.2"></a>';
    document.body.append(page);
    const box = page.querySelector("textarea") as HTMLTextAreaElement;
    box.value = "ab";
    box.selectionStart = box.selectionEnd = 1;
    longPress.pasteInto("viewmessage", "kept");
    expect(box.value).toBe("akeptb");
    expect(kv.getItem("typing_msg")).toBe("akeptb");
    box.value = "";
    longPress.pasteInto("viewmessage", "");
    expect(box.style.height).toBe("45px");
    page.remove();
  });
});

// Every row expects the default to be prevented, so a refused address does not open in the web
// view either. The href values are written in the normalized form the link gives back, such as the
// slash after a bare host name.
describe("a tap on a detected link", () => {
  it.each([
    ["https://kiv.example/a?x=1&y=2", "openinbrowser>>>https://kiv.example/a?x=1&y=2"],
    ["http://kiv.example/", "openinbrowser>>>http://kiv.example/"],
    ["mailto:ravi@kiv.example", "openinbrowser>>>mailto:ravi@kiv.example"],
    ["tel:+15551234567", "openinbrowser>>>tel:+15551234567"],
    ["javascript:alert(1)", null],
    ["file:///etc/hosts", null],
    ["data:text/html,hi", null],
    ["ftp://kiv.example/f", null],
  ])("%s goes to the host as %s", (href, line) => {
    const link = document.createElement("a");
    link.className = "message-link linkified external";
    link.href = href;
    // The shown text is made to differ from the address, so the first row would fail if the
    // handler sent the text instead of the href.
    link.textContent = href.replace("&", "&amp;");
    document.body.append(link);
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(lines).toEqual(line === null ? [] : [line]);
    link.remove();
  });

  // Without the linkified class the handler finds no match and returns before it touches the
  // event.
  it("a link of another kind is left alone", () => {
    const link = document.createElement("a");
    link.href = "https://kiv.example/";
    document.body.append(link);
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(lines).toEqual([]);
    link.remove();
  });
});

describe("the dialogs' text", () => {
  it("the menu has neither a title nor a text", () => {
    heldFor(751);
    longPress.messageclickend(bubble({ BodyText: "x" }).querySelector(".bubble-body") as Element, "9", "s");
    expect(openDialogs()).toHaveLength(1);
    expect(menu()?.querySelector(".dialog-title")).toBeNull();
    expect(menu()?.querySelector(".dialog-text")).toBeNull();
  });
});
