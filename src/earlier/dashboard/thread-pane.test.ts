/*
 * Checks the inline thread pane from request to drawing: each test sets a canned answer, calls
 * clearAction, then reads what was sent, drawn or shown in a dialog. The pane is rendered into a
 * holder attached to the document, because clearAction looks the pane up there. The fetch stub
 * records each request and replies with whatever the shared answer holds at that moment, so a test
 * sets the answer before it asks. Overlapping calls cover the rule that only the thread asked for
 * last may draw or report.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";
import * as kv from "../../platform/kv.ts";
import { setSelectedSubject } from "../../shell/navigation/page-subject.ts";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES } from "../../shell/format/picture-url.ts";

// Vitest hoists this above the imports, and the pane module is loaded by a dynamic import below,
// so the pane gets the mock. Opening a conversation is therefore only recorded.
vi.mock("../../dashboard/opener.ts", () => ({ openmessageTemplate: vi.fn() }));
const { clearAction, NO_MESSAGES_TEXT, threadPaneTemplate } = await import("./thread-pane.ts");
const { openmessageTemplate } = await import("../../dashboard/opener.ts");

/**
 * The string "network" makes the fetch stub throw; an object is sent back as the JSON answer.
 */
let answer: Record<string, unknown> | "network";
let sent: { url: string; body: Record<string, unknown> }[];
let holder: HTMLElement;

beforeEach(() => {
  localStorage.clear();
  // loadMesgE is what clearAction sends as PageTo, hence the "20" expected in the group request.
  kv.setItems({ Token: "tok", Userid: "1234567", loadMesgS: "0", loadMesgE: "20" });
  sent = [];
  answer = { Success: true, MessageDetails: null };
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    // Recorded before the failure branch, so a request that fails is still counted.
    sent.push({ url, body: JSON.parse(String(init.body)) as Record<string, unknown> });
    if (answer === "network") throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(answer));
  });
  holder = document.createElement("div");
  document.body.append(holder);
  // lit-html renders synchronously, so the pane can be queried as soon as a test starts.
  render(threadPaneTemplate(), holder);
});
afterEach(() => {
  holder.remove();
  settleDialogs();
  vi.unstubAllGlobals();
});

/**
 * Queries afresh on each call, so it reflects the latest drawing.
 */
const messages = () => [...holder.querySelectorAll<HTMLElement>(".thread-pane-message")];

describe("the inline thread pane", () => {
  // Each row gives a label, the kind, the id, the exact body fields in order, and some values to
  // match. The member's id goes in as the number 7654321 and must come out as text.
  it.each([
    ["a group", "g", "G7", ["Action", "Token", "DeviceId", "UserId", "PageTo", "PageFrom", "GroupId", "FolderId", "FolderName"], { Action: "Group", GroupId: "G7", PageTo: "20", PageFrom: 0 }],
    ["one member", "u", 7654321, ["Action", "Token", "DeviceId", "UserId", "PageTo", "PageFrom", "KivUserId", "Subject"], { Action: "Inbox", KivUserId: "7654321", Subject: "Plans" }],
  ])("asks for %s's thread and empties the reply box", async (_name, kind, id, fields, values) => {
    setSelectedSubject("Plans");
    holder.querySelector<HTMLTextAreaElement>(".thread-pane-reply")!.value = "draft";
    await clearAction(kind, id);
    expect(sent[0]!.url.endsWith("Message/Messages")).toBe(true);
    // Compares arrays, so the order of the fields counts as well as their names.
    expect(Object.keys(sent[0]!.body)).toEqual(fields);
    expect(sent[0]!.body).toMatchObject(values);
    expect(holder.querySelector<HTMLTextAreaElement>(".thread-pane-reply")!.value).toBe("");
  });

  it("says so when there are no messages", async () => {
    // Uses the default answer, whose MessageDetails is null: the pane draws its no-messages line
    // and no link for loading more.
    await clearAction("u", 1);
    expect(holder.textContent).toContain(NO_MESSAGES_TEXT);
    expect(holder.querySelector(".load_previous")).toBeNull();
  });

  it("draws the messages oldest first as text, with media only from safe addresses", async () => {
    // The answer lists the newest message first. Drawing reverses it, so Dana's older message is
    // expected at the top, with the default picture for her empty ProfilePicture and no player for
    // her refused media address.
    answer = {
      Success: true,
      MessageDetails: [
        { FirstName: "Ravi", LastName: "<b>O</b>", ProfilePicture: "https://m.example/r.png", TimeStamp: "", BodyText: "newer <img src=x>", MediaType: 3, MediaUrl: "https://m.example/p.jpg" },
        { FirstName: "Dana", LastName: "Moreau", ProfilePicture: "", TimeStamp: "", BodyText: "older", MediaType: 1, MediaUrl: "javascript:alert(1)" },
      ],
    };
    await clearAction("u", 1);
    expect(holder.querySelector(".load_previous")?.textContent).toBe("Load Previous Messages");
    const [first, second] = messages();
    expect(first?.querySelector(".thread-pane-body")?.textContent).toBe("older");
    expect(first?.querySelector("audio")).toBeNull();
    expect(first?.querySelector<HTMLImageElement>(".thread-pane-sender")?.getAttribute("src")).toBe(DEFAULT_PICTURES[ADD_CONTACT_SQ]);
    // The title ends right after the separator because the empty TimeStamp is not formatted.
    expect(second?.querySelector(".thread-pane-title")?.textContent).toBe("Ravi <b>O</b> | ");
    expect(second?.querySelector(".thread-pane-body")?.textContent).toBe("newer <img src=x>");
    // Matching text alone would not show how it got there; this confirms that the names and body
    // created no elements.
    expect(second?.querySelector(".thread-pane-body img, .thread-pane-title b")).toBeNull();
    const image = second?.querySelector<HTMLImageElement>(".thread-pane-image");
    expect(image?.classList.contains("thread-pane-loading")).toBe(true);
    // The load event is dispatched by hand, so the blur class can be seen going away without a
    // real picture being fetched.
    image?.dispatchEvent(new Event("load"));
    expect(image?.classList.contains("thread-pane-loading")).toBe(false);
  });

  it("a failed request shows the failure", async () => {
    // The stub throws a TypeError as a browser does when a request can't be made, and the pane
    // must report it in a dialog.
    answer = "network";
    await clearAction("g", "G7");
    expect(dialogWords().join()).toContain("Please try again");
  });

  it("a refusal shows its text, unless another thread was asked for meanwhile", async () => {
    answer = { Success: false, ErrorString: "No such thread" };
    await clearAction("u", 1);
    expect(dialogWords().join()).toContain("No such thread");
    // Settles the first refusal's dialog, so the second half starts without it.
    settleDialogs();
    answer = { Success: false, ErrorString: "Stale refusal" };
    // Not awaited: clearAction runs up to its request and marks member 1 as the thread asked for.
    // The call for member 2 below then replaces that mark while this one is still pending, so the
    // refusal must stay unshown.
    const first = clearAction("u", 1);
    answer = { Success: true, MessageDetails: null };
    await Promise.all([first, clearAction("u", 2)]);
    expect(dialogWords().join()).not.toContain("Stale refusal");
  });

  it("an answer for a thread no longer asked for is dropped", async () => {
    // Carries a real message, so if the outdated answer were drawn it would leave an item in the
    // list. The no-messages line must come from the second request.
    answer = { Success: true, MessageDetails: [{ FirstName: "Old", BodyText: "old" }] };
    const first = clearAction("u", 1);
    answer = { Success: true, MessageDetails: null };
    await Promise.all([first, clearAction("u", 2)]);
    expect(messages()).toHaveLength(0);
    expect(holder.textContent).toContain(NO_MESSAGES_TEXT);
  });

  it("Load Previous Messages widens the window and opens the conversation stored for the pane", async () => {
    answer = { Success: true, MessageDetails: [{ FirstName: "A", BodyText: "x" }] };
    // clearAction doesn't store this id; the link's handler reads it to know which conversation to
    // open.
    kv.setItem("selectedgrouporuserid", "G7");
    await clearAction("g", "G7");
    holder.querySelector<HTMLElement>(".load_previous")!.click();
    // From the stored end of 20, the start becomes 20 + 1 = 21 and the end 20 + 20 = 40. The
    // handler is synchronous, so the values can be read right after the click.
    expect([kv.getItem("loadMesgS"), kv.getItem("loadMesgE")]).toEqual(["21", "40"]);
    // Subject and names are blank because no last opened row is stored, so nothing matches G7.
    expect(openmessageTemplate).toHaveBeenCalledWith("", "G7", "");
  });

  // The reply box is emptied before the kind is checked, which is why it clears although no
  // request goes out.
  it("sends nothing for a kind other than a group or a member, and still empties the reply box", async () => {
    holder.querySelector<HTMLTextAreaElement>(".thread-pane-reply")!.value = "draft";
    await clearAction("x", "G7");
    expect(sent).toHaveLength(0);
    expect(holder.querySelector<HTMLTextAreaElement>(".thread-pane-reply")!.value).toBe("");
  });

  it("names each message by its id and number, clears the page's reply boxes, and offers the paste on a long press", async () => {
    // Puts the clock under the test's control, so the long press below needs no real waiting.
    vi.useFakeTimers();
    answer = {
      Success: true,
      MessageDetails: [
        { id: 31, FirstName: "B", BodyText: "second", MediaType: 3, MediaUrl: "https://m.example/p.jpg" },
        { id: 30, FirstName: "A", BodyText: "first" },
      ],
    };
    const page = document.createElement("div");
    // The pane looks for the nearest "page" ancestor and clears the reply boxes inside it, so the
    // holder is moved into one that has a box outside the pane.
    page.className = "page";
    page.innerHTML = `<textarea class="messageTypeArea"></textarea>`;
    page.append(holder);
    document.body.append(page);
    page.querySelector<HTMLTextAreaElement>(".messageTypeArea")!.value = "typed";
    await clearAction("u", 1);
    expect(messages().map((m) => m.dataset.msgid)).toEqual(["30", "31"]);
    // The numbers follow the drawn order, not the answer's: id 30 is drawn first and gets 0, id 31
    // gets 1. Its picture box is therefore image1.
    expect(messages().map((m) => m.querySelector(".thread-pane-body")?.id)).toEqual(["message0", "message1"]);
    expect(holder.querySelector("#image1 img")).not.toBeNull();
    expect(page.querySelector<HTMLTextAreaElement>(".messageTypeArea")!.value).toBe("");
    // The paste is offered only when something has been copied.
    kv.setItem("CopiedText", "copied");
    const body = holder.querySelector<HTMLElement>("#message0")!;
    body.dispatchEvent(new Event("touchstart"));
    // Holds the touch for 600 ms, long enough to count as a long press.
    vi.advanceTimersByTime(600);
    body.dispatchEvent(new Event("touchend"));
    expect(document.querySelector(".toast")?.textContent).toContain("Message Copied");
    // The holder sits inside this page, so both leave the document here; the shared cleanup can
    // still call remove on it.
    page.remove();
    vi.useRealTimers();
  });
});
