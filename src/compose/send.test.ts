/*
 * Drives whole sends from a compose screen against a simulated server and a recorded list of host
 * lines, and judges them by the requests received, the two outbox lists, the stored keys and the
 * dialogs. Most cases prepare a screen with fill, start sendMessage without awaiting it, then wait
 * for a route or a dialog; where files still have to be stored, hostUploads plays the host's
 * answer and so starts the second half of the send. Storage, server state, host lines and module
 * tables are shared between cases, so the setup before each one resets them and signs in again.
 * Delays run on a fake clock, which entriesLeave moves until answered entries are gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverRequests, serverState } from "../../tests/unit/sim-fetch.ts";
import { enterCompose as openCompose, showPage, signInToCompose, startCompose } from "../../tests/unit/compose-fixture.ts";
import { dialogWords, settleDialogs, spinnersShown } from "../../tests/unit/dialogs.ts";
import * as kv from "../platform/kv.ts";
import * as shellKeys from "../shell/keys.ts";
import * as screens from "../shell/screens.ts";
import { SEND_LIMIT_MS } from "../shell/sending/compose-request.ts";
import { resendFailedEntry } from "../shell/sending/outbox-retry.ts";
import { mainView } from "../shell/startup/app.ts";
import { AddAttachment } from "./attachments.ts";
import { SendMailWithAttachments } from "./completion.ts";
import { ResendMailWithAttachments } from "./resend.ts";
import { setForwardPreview } from "./forward-hooks.ts";
import * as keys from "./keys.ts";
import * as outbox from "../shell/sending/outbox.ts";
import { REMOVAL_DELAY_MS } from "../shell/sending/outbox.ts";
import * as view from "./page.ts";
import * as replayWait from "./replay-wait.ts";
import * as resend from "./resend.ts";
import { sendMessage, STORE_FULL_TEXT } from "./send.ts";
import { endRunsForTests } from "../shell/session/replay-state.ts";

const hostLines = startCompose();
// Hooks the follow-up of a resent text forward, and the list of keys kept beside an entry, into
// the outbox. It is done once for the whole run because both hooks are module state that clearing
// the storage does not touch.
resend.initialize();

/**
 * Both ids have 36 characters, the length isGroupId tests for. The simulated server accepts a
 * message to FAMILY and refuses one to BOOK_CLUB alone with "Please select recipient", so the
 * second serves as the refusal case.
 */
const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";
const BOOK_CLUB = "5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a8b";
const STORED = "http://127.0.0.1/media/Media/image/p1.jpg";
const FORWARDED = "\nAnn Lee >>>@@@4@@@>>>\n 05/20/2024 12:00 PM>>>@@@4@@@>>>\nSee you there>>>@@@4@@@>>>";
/**
 * A line break travels as two characters, a backslash and an n. FORWARDED has three line breaks,
 * and each is replaced that way here, while the rest of the text stays as it is.
 */
const FORWARDED_ON_WIRE = FORWARDED.replace(/\n/g, "\\n");

type Body = Record<string, unknown>;

/**
 * Requests come back in the order the server got them, limited to the two actions a send makes, so
 * other traffic on the same path does not disturb the counts. A request that a stubbed fetch drops
 * or hangs never reaches the server and is missing here.
 */
function sent(): Body[] {
  return serverRequests("Message/Messages")
    .map((r) => JSON.parse(r.body) as Body)
    .filter((b) => b.Action === "Compose" || b.Action === "GetLastMessage");
}

/** The keys sends keep beside their entries, in every form they take. */
const keptForSends = () => Object.keys(localStorage).filter((k) => /^(outbox_|typedmessage_|typed_Forward_msg_|Forward_msg_text_|mailObjectString_)/.test(k));

/**
 * The sending list comes first and the failed list second; the cases destructure the pair by that
 * position.
 */
const lists = () => [shellKeys.readOutboxList("Outbox_sending_list"), shellKeys.readOutboxList("Outbox_failed_list")];

async function shown(name: string): Promise<void> {
  await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe(name));
}

/**
 * A field left out keeps what opening the screen put there, except subject and body, which become
 * empty. The flag in files picks the road: one file with false sends the message through the host,
 * while files that are all true let it go at once.
 */
interface Screen {
  contacts?: string[];
  groups?: string[];
  subject?: string;
  body?: string;
  mode?: string;
  files?: [url: string, uploaded: boolean][];
  forward?: { typed: string; content: string };
}

/**
 * The forward flag and its hook must be in place before the screen opens, because the entry reads
 * them. Selections, mode and texts are written after the opening, so they replace whatever the
 * entry stored or showed.
 */
async function fill(screen: Screen): Promise<HTMLElement> {
  if (screen.forward) {
    kv.setItem(shellKeys.ForwardMsg, "1");
    const content = screen.forward.content;
    setForwardPreview({ show: () => undefined, write: () => content });
  }
  const page = await openCompose();
  if (screen.contacts) keys.writeSelection(shellKeys.Selected_for_compose, screen.contacts);
  if (screen.groups) keys.writeSelection(shellKeys.Selected_for_groupcompose, screen.groups);
  // The mode goes into the store alone and the radio buttons are left as they are; a send with "No
  // Reply" set this way still carries DoNotReply true.
  if (screen.mode) kv.setItem(shellKeys.selectedvalue_nc, screen.mode);
  (view.subjectBox() as HTMLInputElement).value = screen.subject ?? "";
  (view.bodyBox() as HTMLTextAreaElement).value = screen.body ?? "";
  if (screen.forward) (view.typedWordsBox() as HTMLTextAreaElement).value = screen.forward.typed;
  for (const [url, uploaded] of screen.files ?? []) AddAttachment("IMAGE", url, uploaded, 12, "p1.jpg", "");
  return page;
}

/** The host's answer to "UploadAllAttachments": the files stored, the message handed back. */
async function hostUploads(): Promise<void> {
  // The first matching line is taken, which is this case's own because the lines are emptied
  // before each case. The send must already have reached the host, so callers wait for the
  // dashboard first; otherwise there is no line to split and the helper throws.
  const line = hostLines.find((l) => l.startsWith("UploadAllAttachments>>>>")) as string;
  // The line has four parts: the command, the mail as JSON, the word "Compose" and the subject's
  // key. The mail names its subject and body by key, so typed words cannot bring the separator
  // into the JSON.
  const mail = JSON.parse(line.split(">>>>")[1] as string) as { AttachmentsList: { url: string; isUploaded: unknown }[] };
  for (const item of mail.AttachmentsList) {
    item.url = STORED;
    item.isUploaded = true;
  }
  await SendMailWithAttachments(JSON.stringify(mail));
}

/**
 * The rule is used up by one request, so a second attempt in the same case is answered normally.
 */
function failNext(action: string): void {
  serverState.failRules.push({ path: "Message/Messages", action, mode: "error", times: 1 });
}

/** The n-th "Compose" from now gets no answer, as if the network dropped it. */
function dropComposeNumber(n: number): void {
  // The fetch in place at this moment is kept and called for whatever is not dropped, and counting
  // starts here. With n = 2 a forward's typed words pass as number 1, its content is dropped as
  // number 2, and a later resend passes as number 3.
  const inner = globalThis.fetch;
  let count = 0;
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    // The counter stands last in the condition, so it moves only for a Compose; a GetLastMessage
    // or a login passes uncounted. A TypeError is what fetch rejects with when the network fails.
    if (typeof init?.body === "string" && init.body.includes('"Action":"Compose"') && ++count === n) throw new TypeError("Failed to fetch");
    return inner(input, init);
  });
}

/** The n-th "Compose" from now hangs until its sender gives up on it. */
function hangComposeNumber(n: number): void {
  const inner = globalThis.fetch;
  let count = 0;
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    if (typeof init?.body === "string" && init.body.includes('"Action":"Compose"') && ++count === n) {
      // The promise settles only through the request's own abort signal, with the error an aborted
      // fetch gives. Nothing else ends it, so the case depends on the sender's time limit firing.
      return new Promise<Response>((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
    }
    return inner(input, init);
  });
}

beforeEach(async () => {
  // The app's delays run on a clock the cases move on; it also follows the real one, for the steps between.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  // A replay run of an earlier case would make this case's refusal part of its chain.
  endRunsForTests();
  // Storage is cleared before signInToCompose, because the session that the sign-in stores has to
  // last into the case.
  localStorage.clear();
  settleDialogs();
  // The array is emptied in place, since the fixture goes on adding its lines to this same one.
  hostLines.length = 0;
  // Waiting sends and their timers live in module tables, out of reach of the cleared storage. One
  // left over from an earlier case could be replayed or given up in the middle of this one.
  outbox.forgetForTests();
  replayWait.forgetForTests();
  setForwardPreview({ show: () => undefined, write: () => "" });
  screens.registerScreen("outbox", {});
  await signInToCompose();
  kv.setItems({ Outbox_sending_list: "", Outbox_failed_list: "" });
  // Each case starts away from the dashboard, so its arrival there is this case's.
  await showPage();
});

// Removing the stubs puts the plain fetch back; a counting wrapper left in place would be wrapped
// again by the next case and go on counting its requests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** An entry leaves its list a while after its answer: the clock is moved on until every one has. */
async function entriesLeave(): Promise<void> {
  // One step of the clock may not be enough, because the removal delay starts only once an answer
  // has arrived and a follow-up may start another. Each retry therefore moves the clock by one
  // more delay. The failed list must be empty too, so a send that failed makes this run out of
  // time instead of passing.
  await vi.waitFor(async () => {
    await vi.advanceTimersByTimeAsync(REMOVAL_DELAY_MS);
    expect(lists()).toEqual([[], []]);
  });
}

describe("the text-only road", () => {
  it("sends the message as typed, files it while it goes and ends it once answered", async () => {
    // The blanks and the line break are there for what follows: the subject keeps its outer blanks
    // on this road, while the body is trimmed and its line break becomes a backslash and an n.
    await fill({ contacts: ["7654321", "2000001"], groups: [FAMILY], subject: " Lunch ", body: "  Noon?\nOr one.  ", mode: "No Reply" });
    sendMessage();
    await shown("dashboard");
    const [compose] = sent();
    // Comparing the key lists checks the order of the fields as well as their presence, with the
    // token directly after the action.
    expect(Object.keys(compose as Body)).toEqual([
      "Action", "Token", "DeviceId", "UserId", "MediaType", "MediaSize", "MediaUrl", "KivUserId",
      "Subject", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll", "original_id", "GroupId",
    ]);
    expect(compose).toMatchObject({
      Subject: " Lunch ", BodyText: "Noon?\\nOr one.", RecipientId: "7654321,2000001", GroupId: FAMILY,
      DoNotReply: true, IsReplyAll: false, MediaType: "4", MediaSize: "", MediaUrl: "", original_id: "",
    });
    // The answer has come, but the entry leaves only after the removal delay, so its record and
    // the texts it names can still be read here.
    const [[key]] = lists() as [string[], string[]];
    const record = shellKeys.readOutboxRecord(key as string) as unknown as Body;
    expect(record).not.toHaveProperty("Token");
    expect(kv.getItem(record.Subject as string)).toBe(" Lunch ");
    expect(kv.getItem(record.BodyText as string)).toBe("Noon?\\nOr one.");
    await entriesLeave();
    expect(kv.getItem(key as string)).toBeNull();
    // The texts kept for the send leave with its entry.
    const named = [record.Subject, record.BodyText, record.uid_for_forward_typed] as string[];
    expect(named.map((k) => kv.getItem(k))).toEqual([null, null, null]);
    expect(kv.getItem(shellKeys.backfrommessages)).toBe("");
  });

  it("a store that refuses the send's texts: the member is told, nothing is sent or kept, the text stays and may be sent again", async () => {
    await fill({ contacts: ["7654321"], body: "Too much" });
    // Taken before the send, so that any key the refused attempt leaves behind shows up as a
    // difference.
    const before = new Set(Object.keys(localStorage));
    // The real method is bound before the spy replaces it. Calling localStorage.setItem inside the
    // mock would call the mock again without end.
    const setItem = localStorage.setItem.bind(localStorage);
    const full = vi.spyOn(localStorage, "setItem").mockImplementation((k: string, v: string) => {
      if (k.startsWith("typedmessage_")) throw new DOMException("full", "QuotaExceededError");
      setItem(k, v);
    });
    sendMessage();
    // The store can be restored straight after the call because the texts are written before
    // sendMessage returns; the refusal has already happened by then.
    full.mockRestore();
    await vi.waitFor(() => expect(dialogWords().join()).toContain(STORE_FULL_TEXT));
    expect(spinnersShown()).toBe(0);
    expect(lists()).toEqual([[], []]);
    expect(Object.keys(localStorage).filter((k) => !before.has(k) && k !== "remove_this_id")).toEqual([]);
    expect(view.bodyBox()?.value).toBe("Too much");
    // The value "1" means this screen may send; the second sendMessage below relies on it.
    expect(kv.getItem(keys.send_this_new_msg)).toBe("1");
    settleDialogs();
    sendMessage();
    await shown("dashboard");
    expect(sent().map((b) => b.BodyText)).toEqual(["Too much"]);
  });

  it.each([
    ["refused by the server", () => undefined, { groups: [BOOK_CLUB] }, "Please select recipient"],
    ["not answered", () => failNext("Compose"), { contacts: ["7654321"] }, "Message Failed, try again later"],
  ])("%s: the message waits under Failed, the screen stays and may send again", async (_name, arrange, who, alert) => {
    await fill({ ...who, body: "Hello" });
    // Arranged after the screen is filled and just before the send, so the failure meets this
    // message's Compose.
    arrange();
    sendMessage();
    await vi.waitFor(() => expect(dialogWords().join()).toContain(alert));
    expect(mainView.router.currentRoute.name).toBe("message_new");
    const [sending, failed] = lists();
    expect([sending, failed?.length]).toEqual([[], 1]);
    expect(kv.getItem(keys.send_this_new_msg)).toBe("1");
    settleDialogs();

    // Sent again from the same screen: the failed copy gives way to the new send.
    keys.writeSelection(shellKeys.Selected_for_compose, ["7654321"]);
    sendMessage();
    await shown("dashboard");
    await entriesLeave();
    expect(kv.getItem(failed?.[0] as string)).toBeNull();
  });

  it("a refused session signs in again and sends the same message once, under the same entry", async () => {
    await fill({ contacts: ["7654321"], body: "After the break" });
    // The id is that of the signed-in member. The server now refuses the session the screen still
    // holds, so the first Compose fails and the silent login begins.
    serverState.expired.add("1234567");
    sendMessage();
    await shown("dashboard");
    const composes = sent();
    // The refused attempt and its replay both reached the server, so the text appears twice,
    // though only the second was accepted. That second one carries the token the new login stored.
    expect(composes.map((b) => b.BodyText)).toEqual(["After the break", "After the break"]);
    expect(composes[1]?.Token).toBe(kv.getItem("Token"));
    // One login is the setup's own sign-in, the other the silent one.
    expect(serverRequests("Authentication/Authentication")).toHaveLength(2);
    await entriesLeave();
  });

  it("a re-login that never replays gives the send up as failed, and the screen may send again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"], shouldAdvanceTime: true });
    try {
      await fill({ contacts: ["7654321"], body: "Lost?" });
      serverState.expired.add("1234567");
      // Added after the sign-in of the setup, so the one failure falls on the silent login and no
      // replay follows.
      serverState.failRules.push({ path: "Authentication/Authentication", mode: "error", times: 1 });
      sendMessage();
      // The wait for a replay starts when the session is refused, before the login is tried. Once
      // the second login request is seen, moving the clock by the full 30 seconds is sure to pass
      // the limit.
      await vi.waitFor(() => expect(serverRequests("Authentication/Authentication")).toHaveLength(2));
      await vi.advanceTimersByTimeAsync(replayWait.REPLAY_WAIT_MS);
      expect(lists()[1]).toHaveLength(1);
      expect(dialogWords().join()).toContain("Message Failed, try again later");
      expect(kv.getItem(keys.send_this_new_msg)).toBe("1");
    } finally {
      vi.useRealTimers();
    }
  });

  it("a send that is never answered is given up at its time limit: failed, the dialog gone, the screen may send again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"], shouldAdvanceTime: true });
    try {
      await fill({ contacts: ["7654321"], body: "Anyone there?" });
      hangComposeNumber(1);
      sendMessage();
      await vi.waitFor(() => expect(spinnersShown()).toBe(1));
      expect(lists()[0]).toHaveLength(1);
      // Reaching the limit aborts the request, which makes the hanging promise reject and turns
      // the send into a failed one.
      await vi.advanceTimersByTimeAsync(SEND_LIMIT_MS);
      await vi.waitFor(() => expect(dialogWords().join()).toContain("Message Failed, try again later"));
      expect(spinnersShown()).toBe(0);
      const [sending, failed] = lists();
      expect([sending, failed?.length]).toEqual([[], 1]);
      expect(kv.getItem(keys.send_this_new_msg)).toBe("1");
      settleDialogs();
      // The Outbox's Resend now delivers it.
      resendFailedEntry(failed?.[0] as string);
      await entriesLeave();
      // The hung request never reached the server; the resend did.
      expect(sent().map((b) => b.BodyText)).toEqual(["Anyone there?"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a second tap while the first send is on its way sends nothing", async () => {
    await fill({ contacts: ["7654321"], body: "Once" });
    sendMessage();
    // The second call comes before anything asynchronous has run, so the first must have closed
    // the way for further sends before it returned.
    sendMessage();
    await shown("dashboard");
    expect(sent()).toHaveLength(1);
  });
});

describe("the tests before a send", () => {
  // The first screen has neither recipient nor text, and the alert expected is the one about
  // recipients. In the second, a body of blanks alone counts as nothing to send.
  it.each([
    ["no recipients", {}, "Please add some recipients"],
    ["nothing to send", { contacts: ["7654321"], body: "   " }, "Please enter text or add media"],
  ])("%s: the alert, nothing stored, nothing sent", async (_name, screen, alert) => {
    await fill(screen);
    sendMessage();
    expect(dialogWords().join()).toContain(alert);
    expect(lists()).toEqual([[], []]);
    // Gives a request that was wrongly started a moment to arrive before the count is read.
    await vi.advanceTimersByTimeAsync(20);
    expect(sent()).toEqual([]);
    expect(hostLines).toContain("EnableScreenSaver");
  });

  it("offline: the alert and nothing else", async () => {
    await fill({ contacts: ["7654321"], body: "Hi" });
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    sendMessage();
    expect(dialogWords().join()).toContain("Please check your network connection");
    expect(lists()).toEqual([[], []]);
    // The teardown after each case removes stubbed globals but not spies, so the online state is
    // given back here.
    vi.restoreAllMocks();
  });
});

describe("the roads with files", () => {
  it("a file not stored yet goes to the host with the message; the completion sends it and ends its entry", async () => {
    await fill({ contacts: ["7654321"], subject: " Trip ", body: "Photos", files: [["file:///d/p1.jpg", false]] });
    sendMessage();
    await shown("dashboard");
    const line = hostLines.find((l) => l.startsWith("UploadAllAttachments>>>>")) as string;
    const [, mailText, word, subjectKey] = line.split(">>>>");
    const mail = JSON.parse(mailText as string) as Body;
    expect(Object.keys(mail)).toEqual([
      "Action", "Token", "DeviceId", "UserId", "MediaType", "MediaSize", "MediaUrl", "KivUserId", "Subject", "BodyText", "RecipientId",
      "DoNotReply", "IsReplyAll", "original_id", "GroupId", "AttachmentsList", "uid_for_outbox", "uid_for_forward_typed", "Id",
    ]);
    expect(mail.Token).toBe(kv.getItem("Token"));
    // The mail names the subject by its key, the same key the line repeats as its last part. The
    // text under it is "Trip", trimmed on this road, unlike the text-only one. The Id is 1 because
    // no mail went to the host before.
    expect([word, mail.Subject, mail.Id, kv.getItem(subjectKey as string)]).toEqual(["Compose", subjectKey, 1, "Trip"]);
    expect(lists()).toEqual([[mail.uid_for_outbox], []]);
    // Neither the kept copy nor the outbox record holds the token; the record names no thread.
    expect(kv.getItem(keys.mailObjectString_(mail.uid_for_outbox as string))).not.toContain(String(mail.Token));
    const record = shellKeys.readOutboxRecord(mail.uid_for_outbox as string) as unknown as Body;
    expect(record).not.toHaveProperty("Token");
    expect(record).not.toHaveProperty("original_id");
    expect(kv.getItem(shellKeys.current_upload_id)).toBe(mail.uid_for_outbox);
    expect(keys.readSelection(shellKeys.Selected_for_compose)).toEqual(["7654321"]);
    expect(kv.readJSON(shellKeys.AttachmentsList)).toEqual([]);
    // With a file still to be stored, nothing goes to the server until the host hands the mail
    // back.
    expect(sent()).toEqual([]);

    await hostUploads();
    // The size was staged as the number 12 and goes out as text, and the address is the one the
    // host filled in, not the local file's.
    expect(sent()).toEqual([expect.objectContaining({ Subject: "Trip", BodyText: "Photos", MediaType: "3", MediaSize: "12", MediaUrl: STORED })]);
    await entriesLeave();
  });

  it("the next message handed to the host says it is not the first", async () => {
    // Marks that a mail has already gone to the host, which makes mailObject give Id 2 instead of
    // 1.
    kv.setItem(keys.Mails, "1");
    await fill({ contacts: ["7654321"], files: [["file:///d/p1.jpg", false]] });
    sendMessage();
    await shown("dashboard");
    const line = hostLines.find((l) => l.startsWith("UploadAllAttachments>>>>")) as string;
    expect(JSON.parse(line.split(">>>>")[1] as string)).toMatchObject({ Id: 2 });
  });

  it.each([
    ["refused", () => undefined, [BOOK_CLUB], "Please select recipient"],
    ["not answered", () => failNext("Compose"), [FAMILY], "Message Failed, try again later"],
  ])("a completion %s leaves the entry under Failed with the alert", async (_name, arrange, groups, alert) => {
    await fill({ groups, files: [["file:///d/p1.jpg", false]] });
    sendMessage();
    await shown("dashboard");
    // Arranged only after the hand-over to the host, so the failure meets the Compose that the
    // completion sends.
    arrange();
    await hostUploads();
    expect(lists()[1]).toHaveLength(1);
    expect(dialogWords().join()).toContain(alert);
  });

  it("a completion met by a refused session is replayed once for the same entry", async () => {
    await fill({ groups: [FAMILY], files: [["file:///d/p1.jpg", false]] });
    sendMessage();
    await shown("dashboard");
    // The session expires between the hand-over and the completion, so the refusal falls on the
    // completion's Compose. The two requests expected below are that one and its replay.
    serverState.expired.add("1234567");
    await hostUploads();
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    await entriesLeave();
  });

  it("every file stored already: no host, the message goes at once and its entry ends", async () => {
    await fill({ contacts: ["7654321"], body: "Already there", files: [[STORED, true]] });
    sendMessage();
    await shown("dashboard");
    expect(hostLines.some((l) => l.startsWith("UploadAllAttachments"))).toBe(false);
    await vi.waitFor(() => expect(sent()).toEqual([expect.objectContaining({ BodyText: "Already there", MediaUrl: STORED, MediaType: "3" })]));
    await entriesLeave();
  });
});

describe("a forward", () => {
  it("with typed words: the words open the conversation, the content follows in it", async () => {
    await fill({ contacts: ["7654321"], subject: "Fwd", forward: { typed: "Look at this", content: FORWARDED } });
    sendMessage();
    await shown("dashboard");
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    const [first, second] = sent();
    expect(first).toMatchObject({ BodyText: "Look at this", original_id: "" });
    expect(second).toMatchObject({ BodyText: FORWARDED_ON_WIRE, MediaType: "4", Subject: "Fwd", RecipientId: "7654321" });
    // The typed words opened a new conversation, the latest on the server, and the content must
    // name it as its thread to land in the same place.
    expect(second?.original_id).toBe(serverState.conversations.at(-1)?.Id);
    await entriesLeave();
    // Checks storage by key prefix, so a text, a mail copy or forwarded content left under any
    // entry's name would show.
    expect(keptForSends()).toEqual([]);
  });

  it.each(["d", "draft"])("a reply draft left in the hand-off (backfrommessages %j) is neither shown nor removed by the forward", async (origin) => {
    const reply = JSON.stringify({ Action: "replymessage", DraftId: "r1", Subject: "Re: trip", BodyText: "Half a reply", DoNotReply: "False", IsReplyAll: "True", original_id: "55", RecipientId: "2000001", GroupId: "" });
    kv.setItems({ Draftmsg_r1: reply, Draft_list: '["Draftmsg_r1"]', message_From_Draft: reply, temp_message_Draft: reply, backfrommessages: origin, forward_subject: "Fwd: plans" });
    kv.setItem(shellKeys.ForwardMsg, "1");
    setForwardPreview({ show: () => undefined, write: () => FORWARDED });
    // Opened directly and not through fill, which would overwrite the subject box and the
    // selections whose state after entry is checked here.
    await openCompose();
    expect(view.subjectBox()?.value).toBe("Fwd: plans");
    expect(kv.getItem(shellKeys.Selected_for_compose)).toBe("");
    keys.writeSelection(shellKeys.Selected_for_compose, ["7654321"]);
    sendMessage();
    await shown("dashboard");
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect([kv.getItem("Draftmsg_r1"), kv.getItem(shellKeys.Draft_list)]).toEqual([reply, '["Draftmsg_r1"]']);
  });

  it("without typed words: one message carrying the content", async () => {
    // A single blank counts as no typed words, so the content is the first and only message and no
    // follow-up is due.
    await fill({ contacts: ["7654321"], forward: { typed: " ", content: FORWARDED } });
    sendMessage();
    await shown("dashboard");
    await vi.advanceTimersByTimeAsync(20);
    expect(sent().map((b) => b.BodyText)).toEqual([FORWARDED_ON_WIRE]);
  });

  it("a follow-up that fails waits under Failed as the content alone, and its resend is the reply", async () => {
    await fill({ contacts: ["7654321"], forward: { typed: "First words", content: FORWARDED } });
    dropComposeNumber(2);
    sendMessage();
    await shown("dashboard");
    await vi.waitFor(() => expect(lists()[1]).toHaveLength(1));
    expect(dialogWords().join()).toContain("Message Failed, try again later");
    const key = lists()[1]?.[0] as string;
    const record = shellKeys.readOutboxRecord(key) as unknown as Body;
    // The failed record already names the thread the typed words opened, so resending it adds a
    // reply there and does not start a second conversation.
    expect(record).toMatchObject({ MediaType: "4", original_id: serverState.conversations.at(-1)?.Id });
    expect(kv.getItem(record.BodyText as string)).toBe(FORWARDED_ON_WIRE);

    // The dropped follow-up never reached the server; its resend is the reply with the content.
    resendFailedEntry(key);
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent().map((b) => b.BodyText)).toEqual(["First words", FORWARDED_ON_WIRE]);
    expect(sent()[1]?.original_id).toBe(record.original_id);
    await entriesLeave();
  });

  it("with files: the typed words go with the files, the content follows", async () => {
    await fill({ contacts: ["7654321"], forward: { typed: "With a photo", content: FORWARDED }, files: [["file:///d/p1.jpg", false]] });
    sendMessage();
    await shown("dashboard");
    await hostUploads();
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    // The typed words travel with the file as a media message; the forwarded content comes after
    // them as plain text.
    expect(sent().map((b) => [b.BodyText, b.MediaType])).toEqual([["With a photo", "3"], [FORWARDED_ON_WIRE, "4"]]);
    await entriesLeave();
    expect(keptForSends()).toEqual([]);
  });
});

describe("the reply bar's message through the completion", () => {
  // The body key is made from the subject key, as keptBesideEntry expects of a send's own texts.
  // The mail names no outbox entry, its flags are texts and its token is out of date, so the
  // completion has to supply a key and the current token itself.
  function replyMail(originalId: string): string {
    kv.setItems({ r1: "Lunch plans", typedmessage_r1: "See the menu" });
    return JSON.stringify({
      Action: "Compose", Token: "old-token", DeviceId: "d", UserId: "1234567", MediaType: "", MediaSize: "", MediaUrl: "", KivUserId: "1234567",
      Subject: "r1", BodyText: "typedmessage_r1", RecipientId: "7654321", DoNotReply: "False", IsReplyAll: "True", original_id: originalId, GroupId: "",
      AttachmentsList: [{ type: "IMAGE", Id: 1, url: STORED, isUploaded: true, MediaSize: 12, FileName: "p1.jpg", base64str: "x" }],
    });
  }

  it("asks for the newest message, then sends the reply to the thread it names, with the texts under its keys", async () => {
    await SendMailWithAttachments(replyMail("10000"));
    // The mail names a thread, so the newest message is looked up before the reply goes; a new
    // message skips that step.
    expect(sent().map((b) => b.Action)).toEqual(["GetLastMessage", "Compose"]);
    expect(sent()[1]).toMatchObject({ original_id: "10000", Subject: "Lunch plans", BodyText: "See the menu", IsReplyAll: "True", MediaType: "3", MediaUrl: STORED });
    expect(sent()[1]?.Token).toBe(kv.getItem("Token"));
    await entriesLeave();
  });

  it("a thread that cannot be found sends nothing; the reply waits under Failed to be resent", async () => {
    await SendMailWithAttachments(replyMail("no-such-message"));
    expect(sent().map((b) => b.Action)).toEqual(["GetLastMessage"]);
    const [sending, [key]] = lists() as [string[], string[]];
    expect(sending).toEqual([]);
    // The record keeps the keys of the texts, not the texts, so a resend reads them from the store
    // again.
    expect(shellKeys.readOutboxRecord(key as string)).toMatchObject({ original_id: "no-such-message", Subject: "r1", BodyText: "typedmessage_r1" });
    expect(dialogWords().join()).toContain("Message Failed, try again later");
  });

  it("a text the host cannot parse changes nothing", async () => {
    await SendMailWithAttachments("not json");
    expect([sent(), lists()]).toEqual([[], [[], []]]);
  });
});

describe("the resend of a failed message with files", () => {
  // The word "undefined" under the typed key stands for no typed words. Forwarded content is
  // stored in every case, so those that expect a single Compose also show that content alone does
  // not start a follow-up.
  function failedRecord(key: string, originalId: string, typed = "undefined"): string {
    kv.setItems({ [`${key}_s`]: "Trip", [`${key}_b`]: "Photos", [`${key}_t`]: typed, [keys.Forward_msg_text_(key)]: FORWARDED_ON_WIRE });
    const record = {
      uid_for_outbox: key, outbox_status: "uploading", Action: "Compose", DeviceId: "d", UserId: "1234567", MediaType: "", MediaSize: "", MediaUrl: "",
      currentTime: "", KivUserId: "1234567", Subject: `${key}_s`, BodyText: `${key}_b`, RecipientId: "7654321", DoNotReply: false, IsReplyAll: true,
      original_id: originalId, GroupId: "", uid_for_forward_typed: `${key}_t`,
      Attachments: [
        { type: "IMAGE", Id: 1, url: STORED, isUploaded: true, MediaSize: 12, FileName: "a.jpg", base64str: "" },
        { type: "SOUND", Id: 2, url: "http://127.0.0.1/x.bin", isUploaded: true, MediaSize: 3, FileName: "x.bin", base64str: "" },
      ],
    };
    kv.writeJSON(key, record);
    // Filed as failed before the host's answer is played, which is the state a resend starts from.
    outbox.setinOutboxList(key, "failed");
    return JSON.stringify({ ...record, uuid: key });
  }

  it.each([
    ["a new message", "", ["Compose"], ""],
    ["a reply, looked up first and sent to its own thread", "10000", ["GetLastMessage", "Compose"], "10000"],
  ])("%s goes out with its stored files and ends", async (_name, originalId, actions, sentTo) => {
    const text = failedRecord("outbox_r1", originalId);
    await ResendMailWithAttachments(text);
    expect(sent().map((b) => b.Action)).toEqual(actions);
    // A file of a kind the server does not know leaves all three lists, so they stay aligned.
    expect(sent().at(-1)).toMatchObject({ MediaType: "3", MediaSize: "12", MediaUrl: STORED, Subject: "Trip", BodyText: "Photos", original_id: sentTo });
    await entriesLeave();
  });

  it("a forward whose typed words had not gone sends its content after them", async () => {
    await ResendMailWithAttachments(failedRecord("outbox_r2", "", "Look"));
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    // The record named no thread, so the content takes the one its own resend has just opened.
    expect(sent()[1]).toMatchObject({ BodyText: FORWARDED_ON_WIRE, MediaType: "4", original_id: serverState.conversations.at(-1)?.Id });
    await entriesLeave();
  });

  it.each([
    ["the lookup finds no thread", "no-such-message", () => undefined],
    ["the Compose is not answered", "", () => failNext("Compose")],
  ])("%s: failed again, with the alert", async (_name, originalId, arrange) => {
    const text = failedRecord("outbox_r3", originalId);
    arrange();
    await ResendMailWithAttachments(text);
    // The whole pair is compared, so the entry must be back under Failed exactly once and no
    // longer under sending.
    expect(lists()).toEqual([[], ["outbox_r3"]]);
    expect(dialogWords().join()).toContain("Message Failed, try again later");
  });

  it("a text forward whose first message failed sends its content after its resend", async () => {
    kv.setItems({ t_s: "Fwd", t_b: "Typed", t_t: "Typed", [keys.Forward_msg_text_("outbox_t")]: FORWARDED_ON_WIRE });
    kv.writeJSON("outbox_t", {
      uid_for_outbox: "outbox_t", outbox_status: "uploading", Action: "Compose", DeviceId: "d", UserId: "1234567", MediaType: "4", MediaSize: "", MediaUrl: "",
      currentTime: "", KivUserId: "1234567", Subject: "t_s", BodyText: "t_b", RecipientId: "7654321", DoNotReply: false, IsReplyAll: true, original_id: "", GroupId: "",
      uid_for_forward_typed: "t_t",
    });
    outbox.setinOutboxList("outbox_t", "failed");
    // The outbox sends the typed words itself and then calls the hook set by initialize, which
    // files the entry as uploading again and sends the content after them.
    resendFailedEntry("outbox_t");
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent().map((b) => b.BodyText)).toEqual(["Typed", FORWARDED_ON_WIRE]);
    await entriesLeave();
    expect(kv.getItem("t_t")).toBeNull();
  });
});
