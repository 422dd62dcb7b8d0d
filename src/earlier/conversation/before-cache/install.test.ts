/*
 * Runs the installed earlier message view against the real page markup, a simulated server and a
 * recording host bridge. The modules are loaded once, with the live conversation script started
 * first and the earlier one installed over it. Each test then calls `enter()` to build a fresh
 * page, acts on its elements, lets pending promises settle and reads the requests sent, the host
 * lines, the stored keys or the dialogs. Timers are faked, so delayed steps happen only when a
 * test advances them.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../../../tests/unit/dialogs.ts";
import { flushPromises } from "../../../../tests/unit/pages.ts";
import { serverRequests, serverState, useSimServer } from "../../../../tests/unit/sim-fetch.ts";
import { signIn } from "../../../../tests/unit/session.ts";
import * as kv from "../../../platform/kv.ts";

const app = await import("../../../shell/startup/app.ts");
const { kiv } = app;
const screens = await import("../../../shell/screens.ts");
const staged = await import("../../../conversation/staged.ts");
const { initializeConversation } = await import("../../../conversation/conversation-script.ts");
initializeConversation();
const before = await import("./install.ts");
// Must follow `initializeConversation()`: the tests check that the installed start runs in place
// of the live one, which needs the live one to be there already.
await before.install();

type Body = Record<string, unknown>;
let el: HTMLElement;
/**
 * Each command line the page sends to the host, in order; the bridge stub fills it.
 */
let lines: string[];

const bodies = (): Body[] => serverRequests("Message/Messages").map((r) => JSON.parse(r.body) as Body);
/**
 * Thread fetches use one of two actions, depending on whether the thread was opened from Drafts.
 * Filtering on both leaves out the lookups and sends that go to the same path.
 */
const threadAsks = () => bodies().filter((b) => b.Action === "Inbox" || b.Action === "DraftMessageDetails");
/**
 * Looked up on each call because `enter()` replaces the page; a kept reference would point into
 * the removed one.
 */
const box = () => el.querySelector<HTMLTextAreaElement>(".megContent_to_reply")!;

/**
 * Stands in for navigation: the old page is removed, the view's HTML is read from disk and
 * `pageInit` is emitted by hand. The path starts at the working directory, so the tests must run
 * from the project root. Calling it twice in a test is a real second opening, with the stored keys
 * kept.
 */
async function enter(): Promise<void> {
  el?.remove();
  const holder = document.createElement("div");
  holder.innerHTML = readFileSync(resolve(process.cwd(), "src/pages/view_message.html"), "utf8");
  el = holder.firstElementChild as HTMLElement;
  document.body.append(el);
  kiv.emit("pageInit", { name: "view_message", el, $el: kiv.$(el) });
  await flushPromises();
}

beforeEach(async () => {
  // Only these two are faked. Promises still settle by themselves, and `Date` stays real, which is
  // why the hold test has to replace `Date.now` itself.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  localStorage.clear();
  useSimServer();
  await signIn();
  // The common starting point is thread 10000, opened from the inbox with its subject still
  // percent-encoded. Tests that need another origin overwrite single keys before they enter.
  kv.setItems({ expiry_popup: "0", dclose: "0", selectedmessageId: "10000", selectedsubject: "Lunch%20plans", backfrommessages: "inbox", IsTrash: "false", FolderMessage: "false" });
  lines = [];
  window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };
});
afterEach(() => {
  settleDialogs();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  el?.remove();
});

describe("the page start before the offline copy", () => {
  it("fetches the thread with its subject as stored, under Fetching mail, and the live init does not run", async () => {
    const shown = vi.spyOn(await import("../../../shell/feedback/loader.ts"), "DisplayProgress");
    await enter();
    expect(shown).toHaveBeenCalledWith("Fetching mail");
    expect(threadAsks()).toHaveLength(1);
    // The subject goes out encoded, just as it was stored. The first fetch sends `PageFrom` as the
    // number 0, whereas the scroll reloads send the text "0".
    expect(threadAsks()[0]).toMatchObject({ Action: "Inbox", PageTo: "20", PageFrom: 0, Subject: "Lunch%20plans", MessageId: "10000" });
    expect(el.querySelectorAll(".message-block").length).toBeGreaterThan(0);
    // A stored `open_view_message` or a `DisableScreenSaver` line would be a trace of the live
    // init, so their absence shows that it did not run as well.
    expect(kv.getItem("open_view_message")).toBeNull();
    expect(lines.some((l) => l.startsWith("DisableScreenSaver"))).toBe(false);
    expect(kv.getItem("recipient_id")).not.toBe("");
    shown.mockRestore();
  });

  it("a thread opened from Drafts asks DraftMessageDetails without KivUserId", async () => {
    kv.setItem("backfrommessages", "draft");
    await enter();
    const [ask] = threadAsks();
    // Compares the key list as a whole, so an added, missing or reordered field fails, not just a
    // `KivUserId` that slipped in.
    expect(Object.keys(ask!)).toEqual(["Action", "Token", "DeviceId", "UserId", "PageTo", "PageFrom", "Subject", "MessageId"]);
    expect(ask!.Action).toBe("DraftMessageDetails");
  });

  it("three scrolls to the top ask the whole thread again for a growing window", async () => {
    await enter();
    const list = el.querySelector<HTMLElement>(".view_message_container")!;
    // Each pass is allowed to finish before the next scroll. The window grows by 20 from the first
    // fetch's 20 to 40, 60 and 80, and always starts at 0, so every answer holds the thread from
    // its beginning.
    for (let i = 0; i < 3; i += 1) {
      list.scrollTop = 0;
      list.dispatchEvent(new Event("scroll"));
      await flushPromises();
    }
    expect(threadAsks().slice(1).map((b) => [b.PageFrom, b.PageTo])).toEqual([
      ["0", "40"],
      ["0", "60"],
      ["0", "80"],
    ]);
    expect(kv.getItem("dontGodown")).toBe("yes");
  });
});

describe("reply recipients", () => {
  // The user is 1234567 in each row. With reply-all, another person's id is put before the
  // recipients, while the user's own id is left out unless there are no recipients and the
  // fallback is on. Without reply-all, the answer goes to the sender alone, or to the recipients
  // when the user wrote first.
  it.each<[string, string, string, boolean, string]>([
    ["True", "1234567", "", true, "1234567"],
    ["True", "1234567", "", false, ""],
    ["True", "1234567", "5550001", true, "5550001"],
    ["True", "7654321", "1234567,5550001", true, "7654321,1234567,5550001"],
    ["False", "1234567", "7654321", true, "7654321"],
    ["False", "7654321", "1234567,5550001", true, "7654321"],
  ])("reply-all %s, first sender %s, recipients %j, fallback %s: %j", (all, sender, recipients, fallback, expected) => {
    expect(before.beforeCacheRecipients(all, sender, recipients, "1234567", fallback)).toBe(expected);
  });
});

describe("sending and drafts", () => {
  // Setting `value` from code fires no event, so the keyup is sent by hand to let the page notice
  // the text.
  async function typed(value: string): Promise<void> {
    await enter();
    box().value = value;
    box().dispatchEvent(new Event("keyup"));
  }

  it("a text reply looks up the newest message, sends Compose and reloads with the returned id", async () => {
    await typed(" hello ");
    el.querySelector<HTMLElement>(".send_message_to_reply")!.click();
    await flushPromises();
    const compose = bodies().find((b) => b.Action === "Compose");
    expect(bodies().some((b) => b.Action === "GetLastMessage")).toBe(true);
    // The spaces around " hello " are gone. The recipient depends on who wrote: when the stored
    // sender is the user, 1234567, the reply goes to the stored recipient, otherwise to the
    // sender.
    expect(compose).toMatchObject({ BodyText: "hello", Subject: "Lunch%20plans", RecipientId: kv.getItem("sender_id") === "1234567" ? kv.getItem("recipient_id") : kv.getItem("sender_id") });
    expect(kv.getItem("message_id_got_from_reply")).not.toBe("");
    // The reload waits on a timer, so without this step the last thread request would still be the
    // one from the page start.
    vi.advanceTimersByTime(before.RELOAD_AFTER_REPLY_MS);
    await flushPromises();
    expect(threadAsks().at(-1)?.MessageId).toBe(kv.getItem("message_id_got_from_reply"));
  });

  it("with a staged file the upload line joins its fields by three > and no JSON field holds one", async () => {
    await typed("see >>> this");
    // Staged under 10000, the id of the open thread.
    staged.stage("10000", { type: "image", url: "https://cdn.example.net/a.jpg", uploaded: "1", size: "12", name: "a.jpg", thumbnail: "" } as never);
    el.querySelector<HTMLElement>(".send_message_to_reply")!.click();
    await flushPromises();
    const line = lines.find((l) => l.startsWith("UploadAllAttachments"))!;
    const fields = line.split(">>>");
    expect(fields[0]).toBe("UploadAllAttachments");
    expect(fields.at(-1)).toBe("Compose");
    // The typed text holds the separator itself. Had it gone into the line directly, the split
    // would give more than three fields and the JSON in the middle would be cut.
    expect(fields).toHaveLength(3);
    const object = JSON.parse(fields[1]!) as Body;
    // The JSON carries storage keys in place of the subject and the text; the real words,
    // separator included, are read back from storage under those keys.
    expect(kv.getItem(String(object.BodyText))).toBe("see >>> this");
    expect(kv.getItem(String(object.Subject))).toBe("Lunch%20plans");
  });

  it("Save Draft sends DraftMessage and leads back by origin; reopened from Drafts, the draft moves into the box", async () => {
    // Navigation is replaced so that the view stays in place and the target page can be checked.
    const go = vi.spyOn(app, "navigate").mockImplementation(() => undefined);
    kv.setItem("backfrommessages", "draft");
    await typed("kept for later");
    screens.get("view_message")?.saveReplyDraft?.();
    await flushPromises();
    const draft = bodies().find((b) => b.Action === "DraftMessage")!;
    // The exact field list and its order are fixed here; a change to the draft request has to be
    // made in both places.
    expect(Object.keys(draft)).toEqual(["Action", "Token", "DeviceId", "UserId", "MediaType", "MediaSize", "MediaUrl", "KivUserId", "Subject", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll", "original_id", "GroupId", "folderid"]);
    expect(draft).toMatchObject({ MediaType: "4", BodyText: "kept for later", Subject: "Lunch%20plans", original_id: kv.getItem("message_id") });
    expect(go).toHaveBeenCalledWith("inbox");
    go.mockRestore();

    // Second half: the flag marks the thread as reopened from Drafts. The saved draft comes back
    // as the last message, whose bubble is hidden and whose text is stored at once, but the reply
    // box is filled only after the delay.
    kv.setItem("message_From_Draft_reply", "yes");
    await enter();
    const blocks = [...el.querySelectorAll<HTMLElement>(".message-block")];
    expect(blocks.at(-1)?.hidden).toBe(true);
    expect(kv.getItem("Dlast_message")).toBe("kept for later");
    vi.advanceTimersByTime(before.DRAFT_MOVE_MS);
    expect(box().value).toBe("kept for later");
    expect(kv.getItem("send_this")).toBe("1");
  });

  // Two ways to fail: the request is rejected, which shows the view's own text, or the server
  // answers `Success: false`, which shows the server's `ErrorString`.
  it.each<[string, () => Promise<Response>, string]>([
    ["unreachable", async () => Promise.reject(new TypeError("Failed to fetch")), before.DRAFT_FAILED_TEXT],
    ["refusing", async () => new Response(JSON.stringify({ Success: false, ErrorString: "Draft not kept" })), "Draft not kept"],
  ])("a draft the server is %s for keeps the view and its text, and says so", async (_how, answer, said) => {
    const go = vi.spyOn(app, "navigate").mockImplementation(() => undefined);
    await typed("kept");
    // Stubbed only after `typed()` has opened the page, so the thread loads normally and just the
    // draft request meets the failure.
    vi.stubGlobal("fetch", answer);
    screens.get("view_message")?.saveReplyDraft?.();
    await flushPromises();
    expect(dialogWords().join()).toContain(said);
    expect(box().value).toBe("kept");
    expect(go).not.toHaveBeenCalled();
    go.mockRestore();
  });
});

describe("the drawing", () => {
  it("numbers each bubble within its day, keeps the body in one run and shows audio as its in-page block", async () => {
    await enter();
    const bodies = [...el.querySelectorAll<HTMLElement>(".bubble-body")];
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.every((b) => /^message\d+$/.test(b.id))).toBe(true);
    expect(el.querySelector(".text-block")).toBeNull();
    expect(el.querySelector(".message-link")).toBeNull();
    const { threadMarkup } = await import("./render.ts");
    const holder = document.createElement("div");
    // Markup in the name and an encoded line break in the body test that server text is shown as
    // text. The copy with id 78 has no http address, so it draws a bubble but no attachment, and
    // one `.attachments` block remains for the two messages.
    const message = { id: "77", Sender: "7654321", FirstName: "<b>Ravi</b>", TimeStamp: "2024-05-20T10:04:00", BodyText: "one%0Atwo", MediaType: 1, MediaUrl: "https://cdn.example.net/a.mp3", MediaSize: "" };
    holder.append(threadMarkup([[message, { ...message, id: "78", MediaType: 4, MediaUrl: "javascript:x" }]], "1234567"));
    // Both messages are in the same day group, so the numbers run on from 0 to 1.
    expect([...holder.querySelectorAll(".bubble-body")].map((b) => b.id)).toEqual(["message0", "message1"]);
    expect(holder.querySelector(".bubble-name")?.textContent).toContain("<b>Ravi</b>");
    const audio = holder.querySelector(".before-cache-audio")!;
    expect(audio.querySelector("#playaudio_77")).not.toBeNull();
    expect(audio.querySelector<HTMLInputElement>("#audioslider_77")?.disabled).toBe(true);
    // The template has line breaks between the two times, so white space is collapsed before
    // comparing.
    expect(audio.textContent?.replace(/\s+/g, " ")).toContain("0.00 / 0.00");
    expect(holder.querySelectorAll(".attachments")).toHaveLength(1);
  });

  it("a touch on a video hands it over at once", async () => {
    await enter();
    const list = el.querySelector(".view_message_container")!;
    list.insertAdjacentHTML("beforeend", '<a data-touch-video data-address="https://cdn.example.net/v.mp4" data-element="videodiv_1">v</a>');
    // The link is added after the page start and has no listener of its own, so the event must
    // bubble to be heard. No click follows: the touch start alone sends the line, and only with
    // the address.
    list.lastElementChild!.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(lines).toContain("PlayAttachedVideo>>>https://cdn.example.net/v.mp4");
  });
});

describe("media hand-offs", () => {
  // Both rows use the same mp4 address, which shows that `data-hand` picks the command and the
  // file ending does not.
  it.each([
    ["video", "PlayAttachedVideo>>>https://cdn.example.net/v.mp4"],
    ["image", "ShowAttachedImage>>>https://cdn.example.net/v.mp4"],
  ])("a tap on %s hands the address unchanged at once", async (kind, line) => {
    await enter();
    const hand = document.createElement("a");
    hand.dataset.hand = kind;
    hand.dataset.address = "https://cdn.example.net/v.mp4";
    el.querySelector(".view_message_container")!.append(hand);
    hand.click();
    expect(lines).toContain(line);
  });
});

describe("copy, audio and staging", () => {
  it("a hold over a quarter second on a bubble copies its text at once, without a menu", async () => {
    await enter();
    const bubble = el.querySelector<HTMLElement>(".bubble-body")!;
    const now = Date.now();
    // The clock is set by hand: 300 ms between touch start and touch end is just past the quarter
    // second a hold needs, with no real waiting.
    const clock = vi.spyOn(Date, "now").mockReturnValue(now);
    bubble.dispatchEvent(new Event("touchstart", { bubbles: true }));
    clock.mockReturnValue(now + 300);
    bubble.dispatchEvent(new Event("touchend", { bubbles: true }));
    clock.mockRestore();
    expect(lines.some((l) => l.startsWith("CopyText>>>"))).toBe(true);
    expect(dialogWords().join()).toContain(before.TEXT_COPIED);
  });

  it("audio plays in an alert dialog's own player, with no host command", async () => {
    await enter();
    const count = lines.length;
    before.showMediaplayer("https://cdn.example.net/a.mp3");
    expect(document.querySelector<HTMLAudioElement>(".dialog.modal-in .dialog-audio")?.getAttribute("src")).toBe("https://cdn.example.net/a.mp3");
    // An unchanged count proves that no line at all went to the host, not merely that no audio
    // command did.
    expect(lines.length).toBe(count);
  });

  it("a staged file arms the send even while the reply lock is down", async () => {
    await enter();
    kv.setItem("Allow_reply_2", "0");
    // `enter()` emits the page event without navigating, so the app is told here that this view is
    // the current page while the file is added.
    const current = vi.spyOn(app, "currentPageName").mockReturnValue("view_message");
    (window as unknown as { AddAttachmentViewMessage: (...a: unknown[]) => void }).AddAttachmentViewMessage("image", "https://cdn.example.net/a.jpg", "1", "12", "a.jpg", "");
    current.mockRestore();
    expect(kv.getItem("send_this")).toBe("1");
    // Removal only opens a question; the file stays staged until the dialog's second button is
    // pressed. With the last file gone and the box empty, `send_this` falls back to 0.
    before.RemoveAttachmentViewMessage(0);
    document.querySelectorAll<HTMLElement>(".remove-attachment-dialog .dialog-button")[1]!.click();
    expect(staged.hasStaged()).toBe(false);
    expect(kv.getItem("send_this")).toBe("0");
  });

  it("a reply typed offline ends at the failed lookup without a word and keeps its text", async () => {
    await enter();
    box().value = "offline words";
    box().dispatchEvent(new Event("keyup"));
    // Goes offline only after the page has opened and the text is typed, so the first request to
    // fail is the lookup that precedes the send.
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    el.querySelector<HTMLElement>(".send_message_to_reply")!.click();
    await flushPromises();
    // No dialog appears, so the kept text is the only sign that the reply was not sent.
    expect(dialogWords()).toEqual([]);
    expect(box().value).toBe("offline words");
  });
});

describe("the page's controls the live view binds", () => {
  // Only the start of the line is compared, which leaves the command's further fields open.
  it.each([
    ["photo", "LaunchCameraforImage"],
    ["video", "LaunchCameraforVideo"],
    ["gallery", "AttachVideoOrImage"],
  ])("the %s capture cell asks the host", async (cell, command) => {
    await enter();
    el.querySelector<HTMLElement>(`[data-attach="${cell}"]`)!.click();
    expect(lines.some((l) => l.startsWith(command))).toBe(true);
  });

  it("a staged row's delete icon asks before it removes the file", async () => {
    // The staging module is shared by all tests in this run, so a file left by an earlier one
    // could take position 0, which the selector below relies on.
    staged.clearStaged();
    await enter();
    const current = vi.spyOn(app, "currentPageName").mockReturnValue("view_message");
    before.AddAttachmentViewMessage("image", "https://cdn.example.net/a.jpg", "1", "12", "a.jpg", "");
    current.mockRestore();
    el.querySelector<HTMLElement>("[data-staged-remove='0']")!.click();
    // Takes the last button of the dialog now open; `.modal-in` passes over dialogs that are
    // closing.
    [...document.querySelectorAll<HTMLElement>(".remove-attachment-dialog.modal-in .dialog-button")].at(-1)!.click();
    expect(staged.hasStaged()).toBe(false);
  });

  it("the header's Move To opens the live view's folder popup", async () => {
    await enter();
    const opened = vi.spyOn(kiv.popup, "open");
    el.querySelector<HTMLElement>('[data-thread-action="move"]')!.click();
    // The spy lets the real `open` run, and its first argument is the popup element, recognised by
    // its class.
    expect((opened.mock.calls[0]?.[0] as HTMLElement | undefined)?.classList.contains("view-message-move-popup")).toBe(true);
    opened.mockRestore();
  });
});

describe("the thread's answers", () => {
  it("a failed reload counts down no loader it never opened", async () => {
    const loader = await import("../../../shell/feedback/loader.ts");
    await enter();
    // Opens one loader on behalf of something else, so the count is 1. If the failed reload closed
    // a loader that it had not opened, the count would drop to 0 and the other work would lose its
    // loader.
    loader.DisplayProgress("Another");
    // The rule is used up after one matching request, so later fetches succeed again.
    serverState.failRules.push({ path: "Message/Messages", action: "Inbox", mode: "error", times: 1 });
    screens.get("view_message")?.reloadThread?.();
    await flushPromises();
    expect(loader.getPopupCount()).toBe(1);
    loader.closeLoader();
  });

  it("a failed first fetch counts its own loader down once, as a drawn one does", async () => {
    const loader = await import("../../../shell/feedback/loader.ts");
    const down = vi.spyOn(loader, "closeLoader");
    await enter();
    // The number of closes in a successful opening is the measure. The failed opening must match
    // it: fewer would leave the loader up, more would close someone else's.
    const drawn = down.mock.calls.length;
    down.mockClear();
    serverState.failRules.push({ path: "Message/Messages", action: "Inbox", mode: "error", times: 1 });
    await enter();
    expect(dialogWords().join()).toContain("Please try again later");
    expect(down).toHaveBeenCalledTimes(drawn);
    down.mockRestore();
  });

  it("the answer for a smaller window arriving after a larger one was asked is dropped", async () => {
    await enter();
    const answers: { pageTo: unknown; release: () => void }[] = [];
    // Keeps the simulated server's fetch, so that the stub can still get real answers and only
    // decide when they are delivered.
    const real = globalThis.fetch;
    vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
      const body = JSON.parse(String(init?.body)) as Body;
      // The smaller window's answer holds one message, so its drawing would show.
      const answer = async () => {
        const whole = (await (await real(input, init)).json()) as { MessageDetails: { MessageDetail: unknown[][] } };
        if (body.PageTo === "40") whole.MessageDetails.MessageDetail = [[whole.MessageDetails.MessageDetail[0]![0]]];
        return new Response(JSON.stringify(whole));
      };
      // The request is held open until `release()` is called, which lets the test deliver the
      // answers in reverse order.
      return new Promise<Response>((resolve) => answers.push({ pageTo: body.PageTo, release: () => resolve(answer()) }));
    });
    const list = el.querySelector<HTMLElement>(".view_message_container")!;
    for (let i = 0; i < 2; i += 1) {
      list.scrollTop = 0;
      list.dispatchEvent(new Event("scroll"));
      await flushPromises();
    }
    expect(answers.map((a) => a.pageTo)).toEqual(["40", "60"]);
    // The 60 window is answered first and drawn, then the late 40 answer with its single message.
    // If that one were drawn too, the block count would fall to 1.
    answers[1]!.release();
    await flushPromises();
    const drawn = el.querySelectorAll(".message-block").length;
    answers[0]!.release();
    await flushPromises();
    // Guards the comparison below: if the larger window had drawn only one message, the two
    // answers would look alike and the test would prove nothing.
    expect(drawn).toBeGreaterThan(1);
    expect(el.querySelectorAll(".message-block").length).toBe(drawn);
  });
});
