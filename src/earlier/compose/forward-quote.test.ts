/*
 * Runs the earlier script's forward quote from storage to page and back to the written body,
 * against a bare compose page and a stubbed fetch. A test stores what is forwarded and sets the
 * answers, then calls the loader, usually through the compose hooks. It reads the result from four
 * places: the preview's elements, the string the writer makes of them, the recorded requests and
 * the lines handed to the host. The request log, the answers and the host lines are module
 * variables, so the setup before each test has to run before anything is shown. Taps are sent as
 * bubbling events on the drawn quote.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "../../../tests/unit/pages.ts";
import * as kv from "../../platform/kv.ts";
import { FormatForwardMessage as formatThroughHooks, getandShowtheContent as showThroughHooks } from "../../compose/forward-hooks.ts";
import * as view from "../../compose/page.ts";
import { config } from "../../platform/config.ts";
import { getImage_260 } from "../../shell/format/picture-url.ts";
import { timeFormatter_dateonly, timeFormatter_inside_message, timeFormatterFRD } from "../../shell/format/server-time.ts";
import { clearTouchForTests, messageclick } from "../../shell/touch-time.ts";
import { readQuoteBody } from "./forward-quote-body.ts";
import { forgetForTests } from "./forward-quote-edit.ts";
import { forwardQuoteLoader, installForwardQuote } from "./forward-quote.ts";
import { LATER_LOOK } from "./forward-quote-view.ts";

/**
 * One array for the whole suite, emptied by setting its length to 0. The host function below
 * pushes into this very array, so it has to stay the same object.
 */
const hostLines: string[] = [];
window.cpjs = { homeScreenCall: (line: string) => void hostLines.push(line) };

const STAMP = "2020-01-02T10:15:00";
const OTHER_DAY = "2020-01-03T09:00:00";
const MEDIA = "https://media.example/kiv";
/**
 * The header line a quoted message is expected to carry. The writer cuts it at each hyphen, so for
 * "Ann Lee" splitting this string gives "Ann Lee " and the date with its time, each with the blank
 * that stood beside the hyphen.
 */
const header = (name: string, stamp = STAMP) => `${name} - ${timeFormatter_dateonly(stamp)} ${timeFormatter_inside_message(stamp)}`;

let sent: Record<string, unknown>[] = [];
/**
 * The fetch stub reads this variable when a request arrives, not when the stub is made, so a test
 * may replace it at any moment before it calls the loader.
 */
let answers: Record<string, unknown> = {};

/**
 * Draws a new page and attaches it. The loader ignores a second call at the entry it was last
 * asked for, so a test that wants the quote built again has to come through here first.
 */
function page(): HTMLElement {
  document.body.innerHTML = `<div class="page" data-name="message_new">
    <div class="compose-forward-content" hidden><textarea class="compose-body-second text_app_last"></textarea><div class="compose-forward-preview"></div></div>
    <textarea class="compose-body"></textarea></div>`;
  const el = document.body.firstElementChild as HTMLElement;
  view.attach(el);
  return el;
}

const preview = () => document.querySelector(".compose-forward-preview") as HTMLElement;

/** The quote of one answer, as the page shows it once the answer arrived. */
async function quote(type: "Conversation" | "single", answer: unknown, show: () => void = showThroughHooks): Promise<HTMLElement> {
  // The stub finds an answer by the request's Action, and the two forward types send different
  // ones. An answer stored under the wrong name would come back as Success false and no quote
  // would be inserted.
  answers = { [type === "Conversation" ? "Inbox" : "GetForwardMessageDetail"]: answer };
  kv.setItems({ ForwardType: type, forward_messageid: "m1", forward_subject: "Ann@,@s trip" });
  show();
  // The loader hides this box as soon as it is called, and showing it again is the last step of
  // inserting the quote. Once it is visible, the quote's nodes are in the preview and the note
  // about the forwarded content is stored.
  await vi.waitFor(() => expect(view.typedWordsBox()?.hidden).toBe(false));
  return preview();
}

/**
 * Each argument is one day and holds that day's messages: thread([a], [b]) is two days with one
 * message each, while thread([a, b]) is one day with two.
 */
const thread = (...days: Record<string, unknown>[][]) => ({ Success: true, MessageDetails: { MessageDetail: days } });
/**
 * A plain text message from somebody else: its Sender differs from the Userid stored before each
 * test. A case overrides just the fields it is about, so BodyText "Hello" is there unless it is
 * emptied on purpose.
 */
const message = (fields: Record<string, unknown>) => ({ id: "41", Sender: "2000001", FirstName: "Ann", LastName: "Lee", ProfilePicture: "", TimeStamp: STAMP, BodyText: "Hello", MediaType: 4, MediaUrl: "", MediaSize: "", ...fields });

/** The written body's items, without their leading line feeds. */
const items = (written: string) => written.split("\n").slice(1);

beforeEach(() => {
  localStorage.clear();
  forgetForTests();
  hostLines.length = 0;
  sent = [];
  kv.setItems({ Token: "t", Userid: "1234567", ForwardMsg: "1" });
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push({ url, headers: init.headers, ...body });
    // The media lookup sends no Action, so it is told apart by its address before the answers are
    // searched.
    if (String(url).endsWith("Merge/LastUrlByMsgID")) return new Response(JSON.stringify({ Success: true, OriginalMediaUrl: null }));
    // A Response body can be read once, hence a new one per request. An Action with no prepared
    // answer is refused, not left hanging.
    return new Response(JSON.stringify(answers[String(body.Action)] ?? { Success: false }));
  });
  // Installing without an argument puts the earlier look back in force for every test. The one
  // test of the later look hands its own loader to quote() and leaves the installed one as it is.
  installForwardQuote();
  page();
});

afterEach(() => vi.unstubAllGlobals());

describe("reading a quoted body", () => {
  it.each([
    ["escaped angle brackets stay text", "%3Cb%3Ebold%3C/b%3E", [{ kind: "text", text: "<b>bold</b>" }]],
    ["a bare server time of 19 characters", "2024-05-20 10:15:00", [{ kind: "text", text: "2024-05-20 10:15:00" }]],
    ["a date and time of 20 characters", " 05/20/2024 10:15 AM", [{ kind: "text", text: " 05/20/2024 10:15 AM" }]],
    ["a server time with fractions", "2024-05-20T10:15:00.123", [{ kind: "text", text: timeFormatterFRD("2024-05-20T10:15:00.123") }]],
    ["blank lines and dropped markers", "a\\n  \\nb>>>@@@4@@@>>>@@@@@@", [{ kind: "text", text: "a" }, { kind: "text", text: "\n" }, { kind: "text", text: "b" }]],
    ["a marker after a blank part is text", " >>>@@@2@@@", [{ kind: "text", text: "@@@2@@@" }]],
    ["a video with its size", `@@@${MEDIA}/v.mp4 2048@@@>>>@@@2@@@>>>`, [{ kind: "video", address: `${MEDIA}/v.mp4`, size: "2048", position: 0 }]],
    ["an address decoded after the split", `x>>>@@@https%3A//m.example/a.mp3@@@>>>@@@1@@@`, [{ kind: "text", text: "x" }, { kind: "audio", address: "https://m.example/a.mp3", position: 1 }]],
    ["an address that is not on the web", "@@@javascript:alert(1)@@@>>>@@@1@@@", [{ kind: "text", text: "@@@javascript:alert(1)@@@" }]],
    ["an address that would forge a field", `@@@${MEDIA}/a%3E%3E%3Eb.mp4 1@@@>>>@@@2@@@`, [{ kind: "text", text: `@@@${MEDIA}/a>>>b.mp4 1@@@` }]],
    ["a size that is not digits", `@@@${MEDIA}/v.mp4 12,13@@@>>>@@@2@@@`, [{ kind: "text", text: `@@@${MEDIA}/v.mp4 12,13@@@` }]],
  ])("%s", (_case, body, parts) => {
    expect(readQuoteBody(body)).toEqual(parts);
  });

  it("gives no body for one that is blank", () => {
    expect([readQuoteBody("  "), readQuoteBody(undefined)]).toEqual([null, null]);
  });

  it("shows an image on the resize address as it is and any other through its 260-pixel copy", () => {
    const resized = `${config.imageResizeBase}/abc`;
    // Both references stand in one body, so the choice between the address as it is and the
    // 260-pixel copy has to be made for each image, not once for the body.
    const [own, other] = readQuoteBody(`@@@${resized}@@@>>>@@@3@@@>>>@@@${MEDIA}/p.jpg@@@>>>@@@3@@@`) ?? [];
    expect(own).toMatchObject({ kind: "image", picture: resized });
    expect(other).toMatchObject({ kind: "image", picture: getImage_260(`${MEDIA}/p.jpg`) });
  });
});

describe("the quote", () => {
  it("asks for the conversation's first page and the media lookup, and shows two days under the typed-words box", async () => {
    const el = await quote("Conversation", thread([message({})], [message({ id: "42", TimeStamp: OTHER_DAY, BodyText: "%3Ci%3Ex%3C/i%3E" })]));
    // The lookup leaves without waiting for the thread's answer, but after the thread request has
    // been sent. A request without an Action is listed as "lookup".
    expect(sent.map((r) => r.Action ?? "lookup")).toEqual(["Inbox", "lookup"]);
    expect(sent[0]).toMatchObject({ Subject: "Ann's trip", MessageId: "m1", PageTo: 20, PageFrom: "0" });
    expect(sent[1]).toMatchObject({ OriginalMessageID: "m1", headers: expect.objectContaining({ "Postman-Token": config.lastUrlLookupToken }) });
    // The quote is drawn in a detached wrapper and its nodes are moved over, so separators and
    // rows are direct children of the preview. Reading children skips the comment nodes lit-html
    // leaves among them.
    expect([...el.children].map((c) => c.className)).toEqual(["separater_dt", "forw_container", "separater_dt", "forw_container"]);
    expect(el.querySelector(".separater_dt")?.textContent).toBe(`---${timeFormatter_dateonly(STAMP)}---\n`);
    // Escaped markup is shown as its characters, never as markup.
    expect(el.querySelector(".forw_container:last-child .canCopy")?.textContent).toBe("<i>x</i>");
    expect(el.querySelector("i")).toBeNull();
    expect(view.typedWordsBox()?.style.height).toBe("150px");
    expect(view.bodyBox()?.hidden).toBe(true);
  });

  it("builds nothing at all from an answer without MessageDetails", async () => {
    answers = { Inbox: { Success: true } };
    kv.setItems({ ForwardType: "Conversation", forward_messageid: "m1" });
    showThroughHooks();
    await vi.waitFor(() => expect(sent.length).toBe(2));
    // After both requests have gone out, the promises still have to run to their end. Without this
    // step the preview would be empty simply because the answer had not been handled yet.
    await flushPromises();
    expect([preview().children.length, view.typedWordsBox()?.hidden]).toEqual([0, true]);
  });

  it("sends nothing and stays empty without a forward type", () => {
    kv.setItems({ forward_messageid: "m1" });
    showThroughHooks();
    // No wait is needed: the loader empties the preview and hides both boxes at once, and with no
    // forward type it takes neither request branch.
    expect([sent.length, preview().children.length, view.bodyBox()?.hidden]).toEqual([0, 0, true]);
  });

  it("is built once however often the page starts again", async () => {
    const answer = thread([message({})]);
    await quote("Conversation", answer);
    page();
    const el = await quote("Conversation", answer);
    expect(el.querySelectorAll(".forw_container").length).toBe(1);
  });

  it("asks once when both page starts ask at one entry", async () => {
    answers = { Inbox: thread([message({})]) };
    kv.setItems({ ForwardType: "Conversation", forward_messageid: "m1", forward_subject: "Trip" });
    showThroughHooks();
    // The second call returns before it raises the call counter. If it raised it, the first call's
    // answer would count as outdated and be dropped, and no quote would appear.
    showThroughHooks();
    await vi.waitFor(() => expect(view.typedWordsBox()?.hidden).toBe(false));
    expect(sent.filter((b) => b.Action === "Inbox")).toHaveLength(1);
    expect(preview().querySelectorAll(".forw_container").length).toBe(1);
  });

  it("gives a message with several files its bubbles and no bubble without a comma", async () => {
    // Addresses and sizes are comma lists matched by place: p.jpg goes with 10 and v.mp4 with 20,
    // hence "Video20 KB" below. The second message has the same media type as a string but a
    // single address, and gets no bubble.
    const several = message({ BodyText: "", MediaType: 0, MediaUrl: `${MEDIA}/p.jpg,${MEDIA}/v.mp4`, MediaSize: "10,20" });
    const el = await quote("Conversation", thread([several, message({ id: "43", MediaType: "0", MediaUrl: `${MEDIA}/p.jpg` })]));
    const [first, second] = el.querySelectorAll(".forw_container");
    expect(first?.textContent).toContain("Video20 KB");
    expect(first?.querySelector(".main_message_container.empty_message")).not.toBeNull();
    expect(second?.children.length).toBe(1);
    expect(items(formatThroughHooks()).filter((i) => i.includes("@@@3@@@"))).toEqual([`@@@${getImage_260(`${MEDIA}/p.jpg`)}@@@>>>@@@3@@@>>>`]);
  });

  it("gives the later script's bubbles their side and its typed-words box 45 pixels", async () => {
    const el = await quote(
      "Conversation",
      thread([message({ Sender: "1234567", BodyText: "", MediaType: 3, MediaUrl: `${MEDIA}/p.jpg` }), message({ id: "44", BodyText: "", MediaType: 1, MediaUrl: `${MEDIA}/a.mp3` })]),
      forwardQuoteLoader(LATER_LOOK),
    );
    expect(el.querySelector(".image_container1")?.className).toBe("main_message_container image_container1 compo_imgr");
    expect(el.querySelector(".audiopreview1")?.className).toBe("audiopreview1 compo_aidl");
    expect(view.typedWordsBox()?.style.height).toBe("45px");
    expect(localStorage.getItem("forwarding_content")).toBe("Audio");
  });
});

describe("FormatForwardMessage", () => {
  it("writes Ann Lee's text message as four items", async () => {
    await quote("Conversation", thread([message({})]));
    // The header gives the first two items, an empty item follows, and the body is the fourth.
    // That is why a later test skips three items to reach the body.
    const [name, date] = header("Ann Lee").split("-");
    expect(items(formatThroughHooks())).toEqual([`${name}>>>@@@4@@@>>>`, `${date}>>>@@@4@@@>>>`, ">>>@@@4@@@>>>", "Hello>>>@@@4@@@>>>"]);
  });

  it("cuts a hyphenated name into header items", async () => {
    await quote("single", { ForwardMessageDetail: [{ id: "9", Name: "Mary-Jane Ray", TimeStamp: STAMP, BodyText: "", MediaType: 4 }] });
    expect(items(formatThroughHooks())).toEqual(header("Mary-Jane Ray").split("-").map((piece) => `${piece}>>>@@@4@@@>>>`));
    // Guards the expectation above: one hyphen in the name and one before the date make three
    // pieces. A date format with hyphens of its own would change this count.
    expect(header("Mary-Jane Ray").split("-")).toHaveLength(3);
  });

  it("writes a video reference back with its address and size, and a PDF not at all", async () => {
    const el = await quote("Conversation", thread([message({ BodyText: `@@@${MEDIA}/v.mp4 2048@@@>>>@@@2@@@>>>`, MediaType: 5, MediaUrl: `${MEDIA}/doc.pdf`, MediaSize: "12" })]));
    expect(el.querySelector(".This_is_video")?.textContent).toBe("Video 2048 KB");
    expect(el.querySelector("[data-pdf]")?.textContent).toBe("doc.pdf 12 KB");
    // The video comes back as address, blank, size. The PDF is visible in the quote yet leaves no
    // item after it.
    expect(items(formatThroughHooks()).slice(3)).toEqual([`@@@${MEDIA}/v.mp4 2048@@@>>>@@@2@@@>>>`]);
  });

  it("writes nothing without a forward", () => {
    expect(formatThroughHooks()).toBe("");
  });
});

/**
 * The tap handlers sit on the document, so the click has to bubble. With no element the tap does
 * nothing, and the checks after it have to notice that.
 */
const tap = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

describe("removing", () => {
  const picture = (fields: Record<string, unknown>) => message({ MediaType: 3, MediaUrl: `${MEDIA}/p.jpg`, ...fields });

  // Columns: the message, the close button tapped, what must remain and what must be gone. A
  // bubble beside a body is removed alone. With BodyText "" the bubble is all the row has to show,
  // so the whole .forw_container goes with it.
  it.each([
    ["a body's close button takes the message block and leaves the bubble", picture({}), ".user_mail > .closeConta_frwd", [".image_container1"], [".main_message_container.empty_message", ".mail_header"]],
    ["a picture bubble after a body goes alone", picture({}), ".image_container1 .closeConta_frwd", [".mail_header"], [".image_container1"]],
    ["a picture bubble after no body takes the row", picture({ BodyText: "" }), ".image_container1 .closeConta_frwd", [], [".forw_container"]],
    ["an audio bubble after no body takes the row", message({ BodyText: "", MediaType: 1, MediaUrl: `${MEDIA}/a.mp3` }), ".audiopreview1 .closeConta_frwd", [], [".forw_container"]],
    ["a video button after a body goes alone", message({ MediaType: 2, MediaUrl: `${MEDIA}/v.mp4`, MediaSize: "5" }), ".This_is_video1 .closeConta_frwd", [".mail_header"], [".This_is_video1"]],
    ["a reference inside a body goes alone", message({ BodyText: `Hi>>>@@@${MEDIA}/p.jpg@@@>>>@@@3@@@` }), ".user_mail .image_container .closeConta_frwd", [".user_mail .canCopy"], [".user_mail .image_container"]],
  ])("%s", async (_case, record, close, kept, gone) => {
    const el = await quote("Conversation", thread([record]));
    // The tap lands on the image inside the close button, as a finger would, so the handler has to
    // find the button from there.
    tap(el.querySelector(`${close} img`));
    for (const selector of kept) expect(el.querySelector(selector), selector).not.toBeNull();
    for (const selector of gone) expect(el.querySelector(selector), selector).toBeNull();
  });

  it("takes a single message's picture bubble alone and its audio's own row", async () => {
    const el = await quote("single", {
      ForwardMessageDetail: [
        { id: "1", Name: "Ann", TimeStamp: STAMP, BodyText: "", MediaType: 3, MediaUrl: `${MEDIA}/p.jpg`, MediaSize: "9" },
        { id: "2", Name: "Ann", TimeStamp: STAMP, BodyText: "Hi", MediaType: 1, MediaUrl: `${MEDIA}/a.mp3` },
      ],
    });
    expect(items(formatThroughHooks())).toContain(`@@@${MEDIA}/p.jpg 9@@@>>>@@@3@@@>>>`);
    tap(el.querySelector(".image_container .closeConta_frwd"));
    tap(el.querySelector(".audiopreview .closeConta_frwd"));
    expect(el.querySelectorAll(".forw_container").length).toBe(2);
    expect(el.querySelectorAll(".main_message_container.empty_message, .user_mail").length).toBe(2);
    expect(el.querySelector(".image_container, .audiopreview")).toBeNull();
    // Markers 1 to 3 stand for media. Marker 4 is left out of the pattern because the headers and
    // the remaining text are still written with it.
    expect(formatThroughHooks()).not.toMatch(/@@@[123]@@@/);
  });
});

describe("the quote's taps", () => {
  it("hands a quoted video to the host after a touch, and an unsafe reference never", async () => {
    const el = await quote("Conversation", thread([message({ BodyText: `@@@${MEDIA}/v.mp4 2048@@@>>>@@@2@@@>>>@@@javascript:x 1@@@>>>@@@2@@@` })]));
    expect(el.querySelectorAll(".This_is_video").length).toBe(1);
    // The close button has an image too, and tapping that one would remove the video, so the
    // selector leaves it out.
    const icon = el.querySelector(".This_is_video .attachicon img:not(.closeConta_frwd img)");
    // A tap with no touch before it does nothing; a touch on the video itself is what lets it act.
    clearTouchForTests();
    tap(icon);
    expect(hostLines.filter((l) => l.startsWith("PlayAttachedVideo"))).toHaveLength(0);
    icon?.dispatchEvent(new Event("touchstart", { bubbles: true }));
    tap(icon);
    expect(hostLines.filter((l) => l.startsWith("PlayAttachedVideo"))).toHaveLength(1);
    // Notes a touch again before the last tap. The count staying at 1 then comes from the
    // javascript reference being plain text, not from a missing touch.
    messageclick();
    tap([...el.querySelectorAll(".canCopy")].find((b) => b.textContent?.includes("javascript")));
    expect(hostLines.filter((l) => l.startsWith("PlayAttachedVideo"))).toHaveLength(1);
  });
});

describe("editing a quoted text block", () => {
  it("arms on the first tap, opens on the second, and opens on a single tap once edited", async () => {
    const el = await quote("Conversation", thread([message({ BodyText: "Hello %26 <b>" })]));
    // Looked up anew on each use, so the check after the blur sees the element standing there then
    // and not one held from before the edit.
    const block = () => el.querySelector<HTMLElement>(".user_mail .canCopy");
    tap(block());
    expect(el.querySelector("#uniquestyle")).toBeNull();
    tap(block());
    const box = el.querySelector<HTMLTextAreaElement>("#uniquestyle");
    expect(box?.value).toBe("Hello & <b>");
    // The focus matters for the next step as well: blur() on a box without focus fires no event,
    // and the edit would not be closed.
    expect(document.activeElement).toBe(box);
    // What is typed stays text: no markup comes back into the quote.
    if (box) box.value = "<img src=x> >>>@@@3@@@";
    box?.blur();
    expect(block()?.textContent).toBe("<img src=x> >>>@@@3@@@");
    expect(el.querySelector("img[src=x]")).toBeNull();
    expect(items(formatThroughHooks()).at(-1)).toBe("<img src=x%3E %3E%3E%3E%40%40%403%40%40%40>>>@@@4@@@>>>");
    tap(block());
    expect(el.querySelector("#uniquestyle")).not.toBeNull();
  });
});
