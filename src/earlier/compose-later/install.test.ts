/*
 * Runs the later compose snapshot against a simulated server and a recorded host, from taps on the
 * compose page to the requests, stored keys and screens that result. The snapshot is installed
 * once for the whole run, and each test starts from empty storage, a fresh sign-in and an emptied
 * host log. Most tests stage a forward, tap Send and poll until the outbox lists settle, because a
 * send goes on after the tap returns. With a staged file the send first stops at an upload command
 * to the host, and the test plays the host's answer to move it on. The last groups check the box
 * heights and the page start, which need no send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverRequests, serverState } from "../../../tests/unit/sim-fetch.ts";
import { enterCompose as openCompose, showPage, signInToCompose, startCompose } from "../../../tests/unit/compose-fixture.ts";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";
import { raisePage } from "../../../tests/unit/pages.ts";
import * as kv from "../../platform/kv.ts";
import { AddAttachment } from "../../compose/attachments.ts";
import { setForwardPreview } from "../../compose/forward-hooks.ts";
import * as keys from "../../compose/keys.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as view from "../../compose/page.ts";
import { openrecipentlist } from "../../compose/recipient-picker.ts";
import * as composeResend from "../../compose/resend.ts";
import { stagedItems } from "../../compose/staged.ts";
import { lineBreaksAsText } from "../../platform/replace-all.ts";
import * as shellKeys from "../../shell/keys.ts";
import { resendFailedEntry } from "../../shell/sending/outbox-retry.ts";
import * as outbox from "../../shell/sending/outbox.ts";
import * as screens from "../../shell/screens.ts";
import { mainView } from "../../shell/startup/app.ts";
import { install } from "./install.ts";
import { COLLAPSE_AFTER_MS } from "./layout.ts";
import { LATER_WAYS } from "./send.ts";

/**
 * The array is filled for as long as the run lasts, so tests empty it in place; a new array would
 * no longer receive the host's lines.
 */
const hostLines = startCompose();
composeResend.initialize();
await install();

const QUOTE = "\nAnn Lee >>>@@@4@@@>>>\nHello>>>@@@4@@@>>>";
/**
 * The form the quote has in a request body: each line feed becomes the two characters backslash
 * and n.
 */
const QUOTE_ON_WIRE = QUOTE.replace(/\n/g, "\\n");

type Body = Record<string, unknown>;
/**
 * Bodies in the order the server got them. An attempt the server answered with an error is counted
 * too; one that a fetch stub threw out before passing it on is not.
 */
const composed = () =>
  serverRequests("Message/Messages")
    .map((r) => JSON.parse(r.body) as Body)
    .filter((b) => b.Action === "Compose");

/** A forward on screen: the quote as the writer gives it, the typed words in their box. */
async function forwardWith(typed: string, subject = "Trip"): Promise<void> {
  // The forward mark is set before the page opens, so the opening already finds it; the subject
  // and typed words are filled in afterwards, into the boxes of the opened page.
  kv.setItem(shellKeys.ForwardMsg, "1");
  await openCompose();
  // A stub writer gives a fixed quote, so the expected bodies don't depend on loading a real
  // message.
  setForwardPreview({ show: () => undefined, write: () => QUOTE });
  keys.writeSelection(shellKeys.Selected_for_compose, ["7654321"]);
  (view.subjectBox() as HTMLInputElement).value = subject;
  (view.typedWordsBox() as HTMLTextAreaElement).value = typed;
}

/**
 * A control that is not on the page makes the tap do nothing, so a wrong name shows up only in the
 * expectations that follow.
 */
const tap = (control: string) => view.page()?.querySelector(`[data-compose="${control}"]`)?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
const tapSend = () => tap("send");
/**
 * Sending list first, failed list second; [[], []] therefore means that no entry is waiting or has
 * failed.
 */
const lists = () => [shellKeys.readOutboxList("Outbox_sending_list"), shellKeys.readOutboxList("Outbox_failed_list")];
/**
 * The stored keys that belong to single sends. An empty result after a send shows that its texts
 * and records were cleaned up.
 */
const sendKeys = () => Object.keys(localStorage).filter((k) => /^(outbox_|typedmessage_|typed_Forward_msg_|Forward_msg_text_)/.test(k));

/** Holds every "Compose" until the test lets them through; the server answers them then, and those after. */
function holdComposes(): () => void {
  const inner = globalThis.fetch;
  const held: (() => void)[] = [];
  let holding = true;
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    // The match is on the serialized text, so it depends on the body being compact JSON with no
    // blank after the colon.
    if (!holding || typeof init?.body !== "string" || !init.body.includes('"Action":"Compose"')) return inner(input, init);
    // The inner fetch is not called until release, so a held request does not show in composed()
    // yet.
    return new Promise<Response>((done) => held.push(() => void inner(input, init).then(done)));
  });
  return () => {
    // Cleared before the held requests go, so that the follow-up they cause passes straight
    // through instead of being held with nobody left to release it.
    holding = false;
    held.splice(0).forEach((go) => go());
  };
}

/** The host's answer to "UploadAllAttachments": the files stored, the message handed back by name. */
async function hostUploads(): Promise<void> {
  const line = hostLines.find((l) => l.startsWith("UploadAllAttachments>>>>")) ?? "";
  // The second field is the message as JSON. With no upload line the fallback object has no
  // AttachmentsList, so the loop below throws and the test fails here.
  const mail = JSON.parse(line.split(">>>>")[1] ?? "{}") as { AttachmentsList: { url: string; isUploaded: unknown }[] };
  for (const item of mail.AttachmentsList) Object.assign(item, { url: "http://127.0.0.1/media/Media/image/p1.jpg", isUploaded: true });
  await (window as unknown as { SendMailWithAttachments(m: string): Promise<void> }).SendMailWithAttachments(JSON.stringify(mail));
}

/** "Compose" answered with success but without the record of the conversation. */
function noRecordForCompose(): void {
  const inner = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    if (typeof init?.body !== "string" || !init.body.includes('"Action":"Compose"')) return inner(input, init);
    // The request still reaches the server and is recorded; its real answer is dropped and
    // replaced by one that has Success and nothing else.
    await inner(input, init);
    return new Response(JSON.stringify({ Success: true }));
  });
}

beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  hostLines.length = 0;
  // Clearing storage does not reset what the outbox module holds in memory, so that is dropped
  // separately.
  outbox.forgetForTests();
  screens.registerScreen("outbox", {});
  await signInToCompose();
  await showPage();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the bodies of a send", () => {
  // The two results come in different forms: body() gives real line feeds and is escaped here, as
  // for a request, while followUp() already returns the escaped text. The message box always holds
  // " Hi\nthere ".
  const texts = (forward: boolean, typed: string) => ({
    body: lineBreaksAsText(LATER_WAYS.body(forward, typed, QUOTE, " Hi\nthere ")),
    followUp: LATER_WAYS.followUp(forward, typed, QUOTE),
  });
  // In the first row "  Look\nhere  " is trimmed to "Look\nhere" and then escaped, and the quote
  // is left for a second request. A null follow-up means that one request carries everything, so
  // the quote must not appear in both results.
  it.each([
    ["typed words with blanks and a line feed go first, the quote follows", true, "  Look\nhere  ", { body: "Look\\nhere", followUp: QUOTE_ON_WIRE }],
    ["an empty box sends the quote alone", true, "", { body: QUOTE_ON_WIRE, followUp: null }],
    ["one blank (stored as the marker) sends the quote alone", true, "undefined", { body: QUOTE_ON_WIRE, followUp: null }],
    ["white space alone counts as no words", true, " \n\t ", { body: QUOTE_ON_WIRE, followUp: null }],
    ["no forward sends the message box, whatever the typed-words box holds", false, "words", { body: "Hi\\nthere", followUp: null }],
  ])("%s", (_case, forward, typed, expected) => {
    expect(texts(forward, typed)).toEqual(expected);
  });
});

describe("sending a forward", () => {
  it("sends the typed words, then the quote into the conversation they opened, and refreshes the dashboard", async () => {
    await forwardWith("  Look\nhere  ");
    tapSend();
    await vi.waitFor(() => expect(composed()).toHaveLength(2));
    const [words, quote] = composed();
    expect(words).toMatchObject({ BodyText: "Look\\nhere", Subject: "Trip", MediaType: "4", original_id: "", RecipientId: "7654321" });
    expect(quote).toMatchObject({ BodyText: QUOTE_ON_WIRE, Subject: "Trip", MediaType: "4" });
    // The first request has an empty original_id because it opens a conversation; the quote needs
    // an id to land in that conversation instead of opening another.
    expect(quote?.original_id).not.toBe("");
    await vi.waitFor(() => expect(lists()).toEqual([[], []]));
    expect(sendKeys()).toEqual([]);
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    // `UpdateDashboardDetails` asks for the folders again after the send.
    const order = serverRequests().map((r) => r.path);
    // Comparing the last folder request with the first message request keeps folder requests made
    // before the send from satisfying the check.
    expect(order.lastIndexOf("Folder/FolderDetails")).toBeGreaterThan(order.indexOf("Message/Messages"));
    // The Send button ran the earlier script's checks, which end in this snapshot's send by name.
    expect(hostLines).not.toContain("EnableScreenSaver");
  });

  it("files the entry as failed, standing for the quote alone, when the follow-up does not go", async () => {
    await forwardWith("Look");
    const inner = globalThis.fetch;
    let count = 0;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      // The count goes up only for Compose requests, since the earlier conditions stop the
      // evaluation for others. The second one is the quote, and it throws before the inner fetch,
      // which is why composed() shows just "Look" below.
      if (typeof init?.body === "string" && init.body.includes('"Action":"Compose"') && ++count === 2) throw new TypeError("Failed to fetch");
      return inner(input, init);
    });
    tapSend();
    await vi.waitFor(() => expect(kv.readJSON<string[]>("Outbox_failed_list")).toHaveLength(1));
    const [key] = kv.readJSON<string[]>("Outbox_failed_list") ?? [];
    const record = outbox.readRecord(key ?? "");
    // BodyText in a record is the storage key of the text, not the text. After this failure it
    // leads to the quote, so a resend would not repeat the words already delivered.
    expect(kv.getItem(String(record?.BodyText))).toBe(QUOTE_ON_WIRE);
    expect(record?.original_id).not.toBe("");
    expect(composed().map((b) => b.BodyText)).toEqual(["Look"]);
  });

  it("sends the quote alone when the typed words are blank", async () => {
    await forwardWith(" ");
    tapSend();
    await vi.waitFor(() => expect(lists()).toEqual([[], []]));
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    expect(composed().map((b) => b.BodyText)).toEqual([QUOTE_ON_WIRE]);
  });

  it("hands the host the trimmed subject as the fourth field; the words wait under their key, the quote with the entry", async () => {
    await forwardWith("Look", "  Trip  ");
    AddAttachment("IMAGE", "file:///p1.jpg", false, 12, "p1.jpg", "");
    tapSend();
    // Read without waiting: the upload command is sent within the tap itself. Its fields are the
    // command, the message, "Compose" and the subject.
    const line = hostLines.find((l) => l.startsWith("UploadAllAttachments>>>>")) ?? "";
    expect(line.endsWith(">>>>Compose>>>>Trip")).toBe(true);
    const mail = JSON.parse(line.split(">>>>")[1] ?? "{}") as { uid_for_forward_typed: string; uid_for_outbox: string; BodyText: string };
    expect(kv.getItem(mail.uid_for_forward_typed)).toBe("Look");
    expect(kv.getItem(keys.Forward_msg_text_(mail.uid_for_outbox))).toBe(QUOTE_ON_WIRE);
    // The typed words are stored twice, as the body of the first request and under their own key,
    // while the quote's key is built from the entry's id.
    expect(kv.getItem(mail.BodyText)).toBe("Look");
  });

  it("ends the upload command in its third field's separator when the subject is empty", async () => {
    await forwardWith("Look", "   ");
    AddAttachment("IMAGE", "file:///p1.jpg", false, 12, "p1.jpg", "");
    tapSend();
    expect(hostLines.find((l) => l.startsWith("UploadAllAttachments>>>>"))?.endsWith(">>>>Compose>>>>")).toBe(true);
  });

  it("after the host's upload, the words go with the file and the quote follows once", async () => {
    await forwardWith("Look");
    AddAttachment("IMAGE", "file:///p1.jpg", false, 12, "p1.jpg", "");
    tapSend();
    await hostUploads();
    await vi.waitFor(() => expect(lists()).toEqual([[], []]));
    // The file travels with the words, so the first request has a different MediaType from the
    // quote, which goes without files as in a plain forward.
    expect(composed().map((b) => [b.MediaType, b.BodyText])).toEqual([["3", "Look"], ["4", QUOTE_ON_WIRE]]);
    expect(sendKeys()).toEqual([]);
  });
});

describe("a first request that does not go", () => {
  // Valid only once the failed list has an entry, so the tests wait for its length first.
  const failedKey = () => (lists()[1] as string[])[0] as string;
  // Each row sets up one kind of failure and the words the dialog must show: the server's own text
  // for a refusal, the general message for the other two. A success without its record counts as a
  // failure because there is no conversation to send the quote into.
  it.each([
    ["refused", () => void serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "refuse", text: "Not allowed", times: 1 }), "Not allowed"],
    ["failed", () => void serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "error", times: 1 }), "Message Failed, try again later"],
    ["answered without its record", noRecordForCompose, "Message Failed, try again later"],
  ])("%s: the entry waits failed with the words and the quote, the screen stays armed and says why", async (_case, arrange, words) => {
    await forwardWith("Look");
    arrange();
    tapSend();
    await vi.waitFor(() => expect(lists()[1]).toHaveLength(1));
    expect(lists()[0]).toEqual([]);
    expect(dialogWords().join()).toContain(words);
    // Nothing followed a message that did not go.
    expect(composed().map((b) => b.BodyText)).toEqual(["Look"]);
    const record = outbox.readRecord(failedKey());
    // Both texts must survive the failure, since a resend reads them from storage and not from the
    // screen.
    expect([kv.getItem(String(record?.BodyText)), kv.getItem(keys.Forward_msg_text_(failedKey()))]).toEqual(["Look", QUOTE_ON_WIRE]);
    expect(mainView.router.currentRoute.name).toBe("message_new");
    expect(kv.getItem(keys.send_this_new_msg)).toBe("1");
  });

  it("resent from the Outbox, delivers the words, then the quote in the same conversation, once each", async () => {
    await forwardWith("Look");
    serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "error", times: 1 });
    tapSend();
    await vi.waitFor(() => expect(lists()[1]).toHaveLength(1));
    // Taken after the failed attempt, so the difference measured later comes from the resend
    // alone.
    const conversations = serverState.conversations.length;
    resendFailedEntry(failedKey());
    await vi.waitFor(() => expect(lists()).toEqual([[], []]));
    // The skipped first body is the failed attempt, which the server recorded. With the words and
    // the quote from the resend that makes three requests but one new conversation.
    const [, words, quote] = composed();
    expect([words?.BodyText, quote?.BodyText]).toEqual(["Look", QUOTE_ON_WIRE]);
    expect(composed()).toHaveLength(3);
    expect(serverState.conversations).toHaveLength(conversations + 1);
    expect(String(quote?.original_id)).toBe(String(serverState.conversations.at(-1)?.Id));
    expect(sendKeys()).toEqual([]);
  });

  it("a continued draft stays until its send went, and goes then", async () => {
    kv.setItems({ Draftmsg_d1: "{}", Draft_list: '["Draftmsg_d1"]', backfrommessages: "draft" });
    kv.writeJSON(dashboardKeys.message_From_Draft, { Action: "Compose", DraftId: "d1", Subject: "s", BodyText: "b", RecipientId: "7654321", GroupId: "" });
    await forwardWith("Look");
    AddAttachment("IMAGE", "file:///p1.jpg", false, 12, "p1.jpg", "");
    tapSend();
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    // With a file staged the screen leaves for the dashboard before the upload is answered, so at
    // this point nothing has been delivered and the draft must still be listed.
    expect(kv.getItem("Draft_list")).toBe('["Draftmsg_d1"]');
    await hostUploads();
    await vi.waitFor(() => expect(kv.getItem("Draft_list")).toBe("[]"));
    expect(kv.getItem("Draftmsg_d1")).toBeNull();
  });
});

describe("a late answer", () => {
  it("touches only its own send: a compose screen opened since keeps its files, its mark and its place", async () => {
    const release = holdComposes();
    await forwardWith("Look");
    tapSend();
    // The entry in the sending list shows that the first send is under way before the page is
    // replaced.
    await vi.waitFor(() => expect(lists()[0]).toHaveLength(1));
    await showPage();
    // Without this reset the second compose screen would open as a forward too.
    kv.setItem(shellKeys.ForwardMsg, "0");
    await openCompose();
    AddAttachment("AUDIO", "file:///a.m4a", false, 3, "a.m4a", "");
    // The file and this mark belong to the new screen; the late answer would wipe them if its
    // cleanup worked on whatever is on screen.
    kv.setItem(shellKeys.backfrommessages, "draft");
    release();
    await vi.waitFor(() => expect(composed()).toHaveLength(2));
    await vi.waitFor(() => expect(lists()).toEqual([[], []]));
    // The quote kept with the send follows, whatever the screen shows now.
    expect(composed()[1]?.BodyText).toBe(QUOTE_ON_WIRE);
    expect(mainView.router.currentRoute.name).toBe("message_new");
    expect(stagedItems()).toHaveLength(1);
    expect(kv.getItem(shellKeys.backfrommessages)).toBe("draft");
  });
});

describe("the layout step", () => {
  // Columns are staged rows, full screen, then the expected message and preview heights. A
  // parent's height counts as 0 here, so with no rows and full screen the message box gets 0 + 30
  // = "30px" and the preview 0 - 20 = "-20px".
  it.each([
    [false, true, "30px", "-20px"],
    [false, false, "-50px", "-70px"],
    [true, true, "-90px", "-110px"],
    [true, false, "-140px", "-160px"],
  ])("with rows %s and the full-screen editor %s, through the page's own toggle", async (rows, full, message, preview) => {
    await openCompose();
    if (rows) AddAttachment("AUDIO", "file:///a.m4a", false, 40, "a.m4a", "");
    tap("fullscreen");
    // The editor is switched on and off again rather than left alone, so the off cases also get
    // their heights from the toggle and not from the opening.
    if (!full) tap("fullscreen");
    expect(view.isFullScreen()).toBe(full);
    // The parents have no height in this document; the boxes show the table's change alone.
    expect([view.bodyBox()?.style.height, view.part(view.MARKS.preview)?.style.height]).toEqual([message, preview]);
    expect(view.attachmentRows()?.hidden).toBe(!rows);
  });
});

describe("the page start", () => {
  it("takes the expanded recipient area away 100 ms after the page opens again; the next toggle expands it", async () => {
    const el = await openCompose();
    openrecipentlist();
    expect(el.classList.contains(view.MARKS.expanded)).toBe(true);
    // Faked only after the first opening, which needs real timers to finish. The rest of the test
    // runs without a pause, so a real timer left from that opening cannot fire in between.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    raisePage("message_new", el, "pageReinit");
    const chips = () => el.querySelector<HTMLElement>(".ts-control")?.style.height;
    // At 99 ms the box must not have its collapsed height yet; the next millisecond reaches the
    // 100 ms limit and fires the timer.
    vi.advanceTimersByTime(COLLAPSE_AFTER_MS - 1);
    expect(chips()).not.toBe("46px");
    vi.advanceTimersByTime(1);
    expect([el.classList.contains(view.MARKS.expanded), chips()]).toEqual([false, "46px"]);
    // Expanding on the first toggle shows that the collapse left the toggle's state in step with
    // the page; otherwise this call would collapse again.
    openrecipentlist();
    expect(el.classList.contains(view.MARKS.expanded)).toBe(true);
  });

  it("shows a resent subject with its escapes unchanged", async () => {
    // The record names the subject by its key, s1. The stored text loses its outer blanks but
    // keeps "%25"; decoding it would show "50% off".
    kv.setItems({ message_From_Draft: "outbox", clikedOutbox: "outbox_1", s1: " 50%25 off " });
    kv.setItem("outbox_1", JSON.stringify({ uid_for_outbox: "outbox_1", Subject: "s1", BodyText: "b1", RecipientId: "7654321", DoNotReply: false, IsReplyAll: true }));
    await openCompose();
    expect(view.subjectBox()?.value).toBe("50%25 off");
  });
});
