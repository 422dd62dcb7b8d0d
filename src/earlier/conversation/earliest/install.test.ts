/*
 * Runs the earliest conversation view inside the real app modules, with a page built from the
 * shipped HTML and a stubbed `fetch`. Set-up starts the live conversation first and then installs
 * the earliest one over it, once for all the tests here. A test prepares `thread` or
 * `replyAnswer`, calls `enter()` to raise the page init, and flushes promises so the answer is
 * drawn. It then checks the request bodies gathered in `sent`, the page in `el`, and the values
 * left in `kv`.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../../../tests/unit/dialogs.ts";
import { flushPromises } from "../../../../tests/unit/pages.ts";
import * as kv from "../../../platform/kv.ts";
import { ADD_CONTACT_BLUE, DEFAULT_PICTURES } from "../../../shell/format/picture-url.ts";

/**
 * These modules are imported with `await` so that they load in this written order, with
 * `initializeConversation()` run before `install.ts` is loaded and put in force.
 */
const { kiv } = await import("../../../shell/startup/app.ts");
const screens = await import("../../../shell/screens.ts");
const { initializeConversation } = await import("../../../conversation/conversation-script.ts");
initializeConversation();
const earliest = await import("./install.ts");
await earliest.install();

type Body = Record<string, unknown>;
let el: HTMLElement;
let sent: Body[];
let replyAnswer: Record<string, unknown>;

/**
 * One message as the server lists it. `over` is spread last, so a test's own fields win. The
 * defaults carry markup in the subject, name and body, and blanks around the recipient ids, with
 * the member's own id 1234567 among them.
 */
const flat = (id: number, over: Record<string, unknown> = {}) => ({
  id: String(id),
  Subject: "<b>Plans</b>",
  Sender: "7654321",
  RecipientKivUserId: " 1234567, 5550001 ",
  FirstName: "<i>Ravi</i>",
  LastName: "Okafor",
  ProfilePicture: null,
  TimeStamp: "2024-05-20T10:04:00",
  BodyText: `<script>x()</script> body ${id}`,
  MediaType: 4,
  MediaUrl: "",
  DoNotReply: "False",
  IsReplyAll: "False",
  ...over,
});
let thread: Record<string, unknown>;

/**
 * Each call builds a new page element, so the marker `bindPage` leaves on an element is absent and
 * the click listener is bound again. The HTML is found from the working directory, so the tests
 * must be started at the project root.
 */
function enter(): void {
  el?.remove();
  const holder = document.createElement("div");
  holder.innerHTML = readFileSync(resolve(process.cwd(), "src/pages/view_message.html"), "utf8");
  el = holder.firstElementChild as HTMLElement;
  document.body.append(el);
  kiv.emit("pageInit", { name: "view_message", el, $el: kiv.$(el) });
}

beforeEach(() => {
  localStorage.clear();
  kv.setItems({ Token: "t", Userid: "1234567", expiry_popup: "0", dclose: "0", selectedmessageId: "500", selectedsubject: "Plans%20A", loadMesgE: "20" });
  sent = [];
  // Three media cases: no address, an image type with a `javascript:` address, and an image type
  // with an https address. Only the third may produce a picture.
  thread = { Success: true, MessageDetails: [flat(1), flat(2, { MediaType: 3, MediaUrl: "javascript:alert(1)" }), flat(3, { MediaType: 3, MediaUrl: "https://cdn.example.net/p.jpg" })] };
  replyAnswer = { Success: true, ComposeMessageDetais: { OriginalMessageId: "900" } };
  window.cpjs = { homeScreenCall: () => undefined };
  // The stub reads `thread` and `replyAnswer` when a request comes in, so a test can replace
  // either one after this hook has run. The body's `Action` alone picks the answer.
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Body;
    sent.push(body);
    return new Response(JSON.stringify(body.Action === "Compose" ? replyAnswer : thread));
  });
});
afterEach(() => {
  settleDialogs();
  vi.unstubAllGlobals();
  el?.remove();
});

describe("the earliest view's page start", () => {
  it("asks the flat thread once and none of the live entry's work runs", async () => {
    enter();
    await flushPromises();
    expect(sent.map((b) => b.Action)).toEqual(["Inbox"]);
    // The whole body is compared, so an added field would fail here. `PageTo` is the stored
    // `loadMesgE` string, `PageFrom` is the number 0, and the subject travels still
    // percent-encoded.
    expect(sent[0]).toEqual({ Action: "Inbox", Token: "t", DeviceId: expect.any(String), UserId: "1234567", PageTo: "20", PageFrom: 0, KivUserId: "1234567", Subject: "Plans%20A", MessageId: "500" });
    // The live start writes these view-state keys; this one does not.
    expect(kv.getItem("open_view_message")).toBeNull();
    expect(kv.getItem("Allow_reply_2")).toBeNull();
  });

  it("draws each message flat, markup in names and bodies as text, media only over http(s)", async () => {
    enter();
    await flushPromises();
    const blocks = [...el.querySelectorAll<HTMLElement>(".flat-message")];
    expect(blocks.map((b) => b.dataset.messageId)).toEqual(["1", "2", "3"]);
    expect(el.querySelector(".message_subject")?.textContent).toBe("<b>Plans</b>");
    expect(blocks[0]!.querySelector(".flat-sender")?.textContent).toContain("<i>Ravi</i> Okafor");
    // Only the minutes are pinned to the sample's 10:04; the pattern leaves the hour and the AM or
    // PM open.
    expect(blocks[0]!.querySelector(".flat-sender b")?.textContent).toMatch(/^\d{1,2}:04 [AP]M$/);
    expect(blocks[0]!.querySelector(".flat-body")?.textContent).toBe("<script>x()</script> body 1");
    expect(el.querySelectorAll(".view_message_container img:not(.flat-sender-picture)")).toHaveLength(1);
    expect(blocks[2]!.querySelector<HTMLImageElement>(".flat-image")?.getAttribute("src")).toBe("https://cdn.example.net/p.jpg");
    // The sample's `ProfilePicture` is null, which becomes an empty string, fails the web address
    // check and falls back to the placeholder.
    expect(blocks[0]!.querySelector(".flat-sender-picture")?.getAttribute("src")).toBe(DEFAULT_PICTURES[ADD_CONTACT_BLUE]);
    // The picture sheds the shared loading blur from its holder once it has loaded.
    const holder = blocks[2]!.querySelector(".flat-image")!.parentElement!;
    expect(holder.classList.contains("image-blur")).toBe(true);
    // The load event is raised by hand, so the check doesn't depend on the picture being fetched.
    blocks[2]!.querySelector(".flat-image")!.dispatchEvent(new Event("load"));
    expect(holder.classList.contains("image-blur")).toBe(false);
    // " 1234567, 5550001 " loses its blanks, is split at the comma and drops the member's own
    // 1234567, which leaves 5550001.
    expect(kv.getItem("recipient_id")).toBe("5550001");
    expect(kv.getItem("message_id")).toBe("1");
    expect(el.querySelector<HTMLElement>(".inputandattachContainer")?.hidden).toBe(false);
  });

  it("shows the empty thread and closes the loader on a null list", async () => {
    thread = { Success: true, MessageDetails: null };
    enter();
    await flushPromises();
    expect(el.querySelector(".message_subject")?.textContent).toBe("There is no subject");
    expect(el.querySelector(".view_message_container")?.textContent).toContain("There is no Message to show");
    expect(el.querySelector<HTMLElement>(".inputandattachContainer")?.hidden).toBe(true);
    expect(document.querySelectorAll(".dialog-preloader.modal-in")).toHaveLength(0);
  });

  it("a failed thread request closes the loader, counting it down once, and says so", async () => {
    const loader = await import("../../../shell/feedback/loader.ts");
    vi.stubGlobal("fetch", async () => new Response("oops", { status: 500 }));
    // A loader opened beforehand makes the count telling: the page's own loader raises it, the
    // failure must lower it by one, and 1 must remain. A second count-down would close the other
    // loader too.
    loader.DisplayProgress("Another");
    enter();
    await flushPromises();
    expect(loader.getPopupCount()).toBe(1);
    loader.closeLoader();
    expect(document.querySelectorAll(".dialog-preloader.modal-in")).toHaveLength(0);
    expect(dialogWords().join()).toContain("Please try again later");
  });
});

describe("the earliest reply", () => {
  // The member is 1234567 in each row. When that id is also the first sender, the reply goes to
  // the stored recipients, since the sender would be the member. Otherwise it goes to the sender,
  // with the recipients added only for reply-all.
  it.each<[string, string, string, string]>([
    ["True", "7654321", "5550001", "7654321,5550001"],
    ["True", "1234567", "5550001", "5550001"],
    ["False", "7654321", "5550001", "7654321"],
    ["False", "1234567", "5550001", "5550001"],
  ])("reply-all %s, first sender %s, recipients %s: goes to %s", (all, sender, recipients, expected) => {
    expect(earliest.replyRecipients(all, sender, recipients, "1234567")).toBe(expected);
  });

  // The flush after `enter()` matters: `sendReply` takes the sender, recipients and message id
  // from storage, and they are written there only when the thread's answer is drawn.
  async function typeAndSend(value: string): Promise<void> {
    enter();
    await flushPromises();
    el.querySelector<HTMLTextAreaElement>(".megContent_to_reply")!.value = value;
    el.querySelector<HTMLElement>(".send_message_to_reply")!.click();
    await flushPromises();
  }

  it("sends a plain Compose with the text as typed and leaves for the dashboard", async () => {
    const go = vi.spyOn(await import("../../../shell/startup/app.ts"), "navigate").mockImplementation(() => undefined);
    await typeAndSend("  ok  ");
    const compose = sent.find((b) => b.Action === "Compose");
    // The blanks around "ok" survive. The recipient is the first message's sender, as the thread
    // is not reply-all and the member did not start it, and `original_id` is that first message's
    // id.
    expect(compose).toMatchObject({ MediaType: "4", MediaSize: "", MediaUrl: "", BodyText: "  ok  ", RecipientId: "7654321", Subject: "Plans%20A", DoNotReply: "False", IsReplyAll: "False", original_id: "1" });
    expect(compose).not.toHaveProperty("GroupId");
    expect(go).toHaveBeenCalledWith("dashboard");
    // The `afterEach` hook unstubs globals but restores no spies, so `navigate` is put back here.
    go.mockRestore();
  });

  it("a refused reply keeps its text and stays", async () => {
    // With an empty `ErrorString` there are no server words to show, so the fixed failure text is
    // expected.
    replyAnswer = { Success: false, ErrorString: "" };
    await typeAndSend("keep me");
    expect(dialogWords().join()).toContain(earliest.REPLY_FAILED_TEXT);
    expect(el.querySelector<HTMLTextAreaElement>(".megContent_to_reply")?.value).toBe("keep me");
  });

  it("a second tap while the reply is out sends nothing more; the answer frees the next one", async () => {
    let answer: (r: Response) => void = () => undefined;
    enter();
    await flushPromises();
    // Swapped in after the thread has loaded, so only the reply meets this stub. Its promise stays
    // open until the test calls `answer`, which keeps the first reply out while the second tap
    // lands.
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
      sent.push(JSON.parse(String(init.body)) as Body);
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    el.querySelector<HTMLTextAreaElement>(".megContent_to_reply")!.value = "once";
    const send = el.querySelector<HTMLElement>(".send_message_to_reply")!;
    send.click();
    send.click();
    await flushPromises();
    expect(sent.filter((b) => b.Action === "Compose")).toHaveLength(1);
    answer(new Response(JSON.stringify({ Success: false, ErrorString: "" })));
    await flushPromises();
    // The refusal left "once" in the box, so this tap has text to send. Its reply is never
    // answered, and the next test can send only because `pageStart` clears the flag when a page is
    // entered.
    send.click();
    await flushPromises();
    expect(sent.filter((b) => b.Action === "Compose")).toHaveLength(2);
  });

  it("an empty box asks for a message and sends nothing", async () => {
    await typeAndSend("");
    expect(dialogWords().join()).toContain("add message");
    expect(sent.some((b) => b.Action === "Compose")).toBe(false);
  });
});

describe("what install() put in force", () => {
  it("the back step empties this version's name list", () => {
    kv.setItem("name_list_in_view_message", JSON.stringify(["Ravi", "Dana"]));
    // Reaches `clearlocal_msg` through the screen's `clearTyped` entry, which shows that the
    // install hooked it up.
    screens.get("view_message")?.clearTyped?.();
    expect(JSON.parse(kv.getItem("name_list_in_view_message")!)).toEqual([]);
    expect(typeof (window as unknown as Record<string, unknown>).appendpreviousmsg).toBe("function");
  });
});
