import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverRequests } from "../../../tests/unit/sim-fetch.ts";
import { enterCompose as openCompose, showPage, signInToCompose, startCompose } from "../../../tests/unit/compose-fixture.ts";
import { settleDialogs } from "../../../tests/unit/dialogs.ts";
import * as kv from "../../platform/kv.ts";
import { AddAttachment } from "../../compose/attachments.ts";
import { setForwardPreview } from "../../compose/forward-hooks.ts";
import * as keys from "../../compose/keys.ts";
import * as view from "../../compose/page.ts";
import * as outbox from "../../shell/sending/outbox.ts";
import * as screens from "../../shell/screens.ts";
import { mainView } from "../../shell/startup/app.ts";
import { install } from "./install.ts";
import { COLLAPSE_AFTER_MS, checkAttchment } from "./layout.ts";
import { laterSendTexts, NO_FOLLOW_UP } from "./send.ts";

const hostLines = startCompose();
await install();

const QUOTE = "\nAnn Lee >>>@@@4@@@>>>\nHello>>>@@@4@@@>>>";
const QUOTE_ON_WIRE = QUOTE.replace(/\n/g, "\\n");

type Body = Record<string, unknown>;
const composed = () =>
  serverRequests("Message/Messages")
    .map((r) => JSON.parse(r.body) as Body)
    .filter((b) => b.Action === "Compose");

/** A forward on screen: the quote as the writer gives it, the typed words in their box. */
async function forwardWith(typed: string, subject = "Trip"): Promise<void> {
  kv.setItem(keys.ForwardMsg, "1");
  await openCompose();
  setForwardPreview({ show: () => undefined, write: () => QUOTE });
  keys.writeSelection(keys.Selected_for_compose, ["7654321"]);
  (view.subjectBox() as HTMLInputElement).value = subject;
  (view.typedWordsBox() as HTMLTextAreaElement).value = typed;
}

const tapSend = () => view.page()?.querySelector(".compose-send")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

beforeEach(async () => {
  localStorage.clear();
  settleDialogs();
  hostLines.length = 0;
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
  it.each([
    ["typed words with blanks and a line feed go first, the quote follows", true, "  Look\nhere  ", { body: "Look\\nhere", followUp: QUOTE_ON_WIRE }],
    ["an empty box sends the quote alone", true, "", { body: QUOTE_ON_WIRE, followUp: NO_FOLLOW_UP }],
    ["one blank sends the quote alone", true, " ", { body: QUOTE_ON_WIRE, followUp: NO_FOLLOW_UP }],
    ["white space alone counts as no words", true, " \n\t ", { body: QUOTE_ON_WIRE, followUp: NO_FOLLOW_UP }],
    ["no forward sends the message box, whatever the typed-words box holds", false, "words", { body: "Hi\\nthere", followUp: NO_FOLLOW_UP }],
  ])("%s", (_case, forward, typed, texts) => {
    expect(laterSendTexts(forward, typed, QUOTE, " Hi\nthere ")).toEqual(texts);
  });
});

describe("sending a forward", () => {
  it("sends the typed words, then the quote into the conversation they opened", async () => {
    await forwardWith("  Look\nhere  ");
    tapSend();
    await vi.waitFor(() => expect(composed()).toHaveLength(2));
    const [words, quote] = composed();
    expect(words).toMatchObject({ BodyText: "Look\\nhere", Subject: "Trip", MediaType: "4", original_id: "", RecipientId: "7654321" });
    expect(quote).toMatchObject({ BodyText: QUOTE_ON_WIRE, Subject: "Trip", MediaType: "4" });
    expect(quote?.original_id).not.toBe("");
    await vi.waitFor(() => expect(Object.keys(localStorage).filter((k) => k.startsWith("typed_Forward_msg_"))).toEqual([]));
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    // The Send button ran the earlier script's checks, which end in this snapshot's send by name.
    expect(hostLines).not.toContain("EnableScreenSaver");
  });

  it("files the entry as failed, standing for the quote alone, when the follow-up does not go", async () => {
    await forwardWith("Look");
    const inner = globalThis.fetch;
    let count = 0;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      if (typeof init?.body === "string" && init.body.includes('"Action":"Compose"') && ++count === 2) throw new TypeError("Failed to fetch");
      return inner(input, init);
    });
    tapSend();
    await vi.waitFor(() => expect(kv.readJSON<string[]>("Outbox_failed_list")).toHaveLength(1));
    const [key] = kv.readJSON<string[]>("Outbox_failed_list") ?? [];
    const record = outbox.readRecord(key ?? "");
    expect(kv.getItem(String(record?.BodyText))).toBe(QUOTE_ON_WIRE);
    expect(record?.original_id).not.toBe("");
    expect(composed().map((b) => b.BodyText)).toEqual(["Look"]);
  });

  it("sends the quote alone when the typed words are blank", async () => {
    await forwardWith(" ");
    tapSend();
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    await new Promise((r) => setTimeout(r, 50));
    expect(composed().map((b) => b.BodyText)).toEqual([QUOTE_ON_WIRE]);
  });

  it("hands the host the trimmed subject as the fourth field, the quote waiting under the typed-words key", async () => {
    await forwardWith("Look", "  Trip  ");
    AddAttachment("IMAGE", "file:///p1.jpg", false, 12, "p1.jpg", "");
    tapSend();
    const line = hostLines.find((l) => l.startsWith("UploadAllAttachments>>>>")) ?? "";
    expect(line.endsWith(">>>>Compose>>>>Trip")).toBe(true);
    const mail = JSON.parse(line.split(">>>>")[1] ?? "{}") as { uid_for_forward_typed: string; BodyText: string };
    expect(kv.getItem(mail.uid_for_forward_typed)).toBe(QUOTE_ON_WIRE);
    expect(kv.getItem(mail.BodyText)).toBe("Look");
  });

  it("ends the upload command in its third field's separator when the subject is empty", async () => {
    await forwardWith("Look", "   ");
    AddAttachment("IMAGE", "file:///p1.jpg", false, 12, "p1.jpg", "");
    tapSend();
    expect(hostLines.find((l) => l.startsWith("UploadAllAttachments>>>>"))?.endsWith(">>>>Compose>>>>")).toBe(true);
  });
});

describe("the layout step", () => {
  it.each([
    [false, true, "30px", "-20px"],
    [false, false, "-50px", "-70px"],
    [true, true, "-90px", "-110px"],
    [true, false, "-140px", "-160px"],
  ])("with rows %s and the full-screen editor %s", async (rows, full, message, preview) => {
    await openCompose();
    if (rows) AddAttachment("AUDIO", "file:///a.m4a", false, 40, "a.m4a", "");
    document.body.classList.toggle("expandBox", full);
    checkAttchment();
    document.body.classList.remove("expandBox");
    // The parents have no height in this document; the boxes show the table's change alone.
    expect([view.bodyBox()?.style.height, view.part(view.MARKS.preview)?.style.height]).toEqual([message, preview]);
    expect(view.attachmentRows()?.hidden).toBe(!rows);
  });
});

describe("the page start", () => {
  it("takes the expanded recipient area away 100 ms after the page opens", async () => {
    document.body.classList.add("expandrecipe");
    await openCompose();
    expect(document.body.classList.contains("expandrecipe")).toBe(true);
    await new Promise((r) => setTimeout(r, COLLAPSE_AFTER_MS + 20));
    expect(document.body.classList.contains("expandrecipe")).toBe(false);
  });

  it("shows a resent subject with its escapes unchanged", async () => {
    kv.setItems({ message_From_Draft: "outbox", clikedOutbox: "outbox_1", s1: " 50%25 off " });
    kv.setItem("outbox_1", JSON.stringify({ uid_for_outbox: "outbox_1", Subject: "s1", BodyText: "b1", RecipientId: "7654321", DoNotReply: false, IsReplyAll: true }));
    await openCompose();
    expect(view.subjectBox()?.value).toBe("50%25 off");
  });
});
