/*
 * Drives the operations of `install.ts` as a user and the Android host would, then reads what
 * reached the simulated server, the outbox lists, local storage and the current route. Most tests
 * fill a compose screen with `fill`, start an operation and wait for its traces, since a send goes
 * on after the call returns. A file not yet stored takes a detour: the script writes a line into
 * `hostLines`, and `hostUploads` plays the host and hands the message back. The tests share one
 * set of modules, one storage and one simulated server, so `beforeEach` has to bring them back to
 * a known start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverRequests, serverState } from "../../../tests/unit/sim-fetch.ts";
import { enterComposeAfresh as openCompose, showPage, signInToCompose, startCompose } from "../../../tests/unit/compose-fixture.ts";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";
import * as kv from "../../platform/kv.ts";
import { setForwardPreview } from "../../compose/forward-hooks.ts";
import { REPLAY_WAIT_MS } from "../../compose/replay-wait.ts";
import * as keys from "../../compose/keys.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as view from "../../compose/page.ts";
import { stagedItems } from "../../compose/staged.ts";
import * as shellKeys from "../../shell/keys.ts";
import * as screens from "../../shell/screens.ts";
import { endRunsForTests } from "../../shell/session/replay-state.ts";
import { mainView } from "../../shell/startup/app.ts";
import { install, operations } from "./install.ts";
import { isBodyKey, isOutboxKey, isSubjectKey, isTypedWordsKey, typedWords } from "./own-keys.ts";
import { composeBody } from "./requests.ts";
import * as state from "./state.ts";

// The Android host: a staged file keeps the uploaded flag it was handed.
Object.defineProperty(navigator, "userAgent", { configurable: true, get: () => "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36" });
/**
 * The fixture's array itself, not a copy: lines the script sends to the host appear in it. It must
 * therefore be emptied in place between tests, not replaced.
 */
const hostLines = startCompose();
await install();

const FAMILY = "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41";
const STORED = "http://127.0.0.1/media/Media/image/p1.jpg";
type Body = Record<string, unknown>;

/**
 * Refused and failed attempts are recorded too, so a count here is a count of tries, not of
 * messages accepted. A request stopped by a stubbed `fetch` before it reaches the simulation is
 * missing from it.
 */
const requests = (action: string): Body[] =>
  serverRequests("Message/Messages")
    .map((r) => JSON.parse(r.body) as Body)
    .filter((b) => b.Action === action);
/**
 * The sending list comes first and the failed list second: `[[], []]` means the entry was
 * finished, while one key in the second alone means it can be resent.
 */
const lists = () => [shellKeys.readOutboxList("Outbox_sending_list"), shellKeys.readOutboxList("Outbox_failed_list")];
/**
 * The pattern is case-sensitive, so the two `Outbox_` lists do not match. A subject stored under a
 * bare uid has no prefix and does not match either; a test that cares about it must look it up by
 * name.
 */
const sendKeys = () => Object.keys(localStorage).filter((k) => /^(outbox_|typedmessage_|typed_Forward_msg_|Forward_msg_text_)/.test(k));

interface Screen {
  subject?: string;
  body?: string;
  typed?: string;
  files?: boolean[];
}

/**
 * Defaults apply only to fields left out: an empty `subject` stays empty and does not become
 * "Plans". The screen is opened first because the boxes written to below belong to it.
 */
async function fill(screen: Screen): Promise<void> {
  await openCompose();
  keys.writeSelection(shellKeys.Selected_for_compose, ["7654321"]);
  kv.setItem(shellKeys.selectedvalue_nc, "Direct Reply");
  (view.subjectBox() as HTMLInputElement).value = screen.subject ?? "Plans";
  (view.bodyBox() as HTMLTextAreaElement).value = screen.body ?? "See you\nsoon";
  (view.typedWordsBox() as HTMLTextAreaElement).value = screen.typed ?? "";
  // Each flag stages one picture: `true` gives it a stored address, so it can be sent directly,
  // and `false` a local file path, which sends the message through the host first.
  for (const uploaded of screen.files ?? []) operations.AddAttachment("IMAGE", uploaded ? STORED : "file:///p1.jpg", uploaded, 12, "p1.jpg", "");
}

/** The host's answer to "UploadAllAttachments": the files stored, the message handed back. */
async function hostUploads(): Promise<void> {
  // Takes the first upload line, so a test can play only one upload this way. Split at ">>>>",
  // part 0 is the command, part 1 the mail object and part 2 the action.
  const line = hostLines.find((l) => l.startsWith("UploadAllAttachments>>>>")) as string;
  const mail = JSON.parse(line.split(">>>>")[1] as string) as { AttachmentsList: { url: string; isUploaded: unknown }[] };
  // Only the address and the flag change. The rest goes back as it came, including
  // `uid_for_outbox`, by which the completion finds its outbox entry.
  for (const item of mail.AttachmentsList) {
    item.url = STORED;
    item.isUploaded = true;
  }
  await operations.SendMailWithAttachments(JSON.stringify(mail));
}

/** "Compose" answered with success but without the record of the conversation. */
function noRecordForCompose(): void {
  // Taken before the stub is set, so the wrapper can pass requests on to the simulation instead of
  // calling itself.
  const inner = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    if (typeof init?.body === "string" && init.body.includes('"Action":"Compose"')) {
      // The request still reaches the simulation and is counted; only its answer is swapped.
      // Without `ComposeMessageDetais` the answer does not fit the schema, so `post` reports a
      // failure although `Success` is true.
      await inner(input, init);
      return new Response(JSON.stringify({ Success: true }));
    }
    return inner(input, init);
  });
}

beforeEach(async () => {
  // Replay runs live in module memory, as does the state reset a few lines below; clearing the
  // storage does not touch them.
  endRunsForTests();
  localStorage.clear();
  settleDialogs();
  hostLines.length = 0;
  state.resetForTests();
  setForwardPreview({ show: () => undefined, write: () => "" });
  screens.registerScreen("outbox", {});
  // Must follow the clearing of the storage, which would otherwise wipe the session that signing
  // in puts there.
  await signInToCompose({ message_From_Draft: "null" });
  kv.setItems({ Outbox_sending_list: "", Outbox_failed_list: "" });
  await showPage();
});

// Timers and `fetch` are global, so they are put back here rather than at the end of a test, where
// a failed expectation would skip it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

type Answer = "success" | "refusal" | "no record" | "failure";
type Path = "text" | "stored files" | "upload";

function arrange(answer: Answer): void {
  // `times: 1` limits the rule to the first "Compose"; a later one in the same test would be
  // answered normally.
  if (answer === "refusal") serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "refuse", text: "Not allowed", times: 1 });
  else if (answer === "failure") serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "network", times: 1 });
  else if (answer === "no record") noRecordForCompose();
}

async function run(path: Path): Promise<void> {
  // "text" stages nothing, "stored files" gives `[true]` and "upload" gives `[false]`.
  await fill({ files: path === "text" ? [] : [path === "stored files"] });
  operations.sendMessage();
  if (path === "upload") {
    // The host can answer only once the script has asked, so the line is awaited before
    // `hostUploads` looks for it.
    await vi.waitFor(() => expect(hostLines.some((l) => l.startsWith("UploadAllAttachments>>>>"))).toBe(true));
    await hostUploads();
  }
}

describe("the three paths of a send", () => {
  // Three paths times four answers make twelve cases, each a pair such as `["upload", "refusal"]`.
  const cases: [Path, Answer][] = (["text", "stored files", "upload"] as Path[]).flatMap((p) =>
    (["success", "refusal", "no record", "failure"] as Answer[]).map((a): [Path, Answer] => [p, a]),
  );
  it.each(cases)("%s, %s", async (path, answer) => {
    arrange(answer);
    await run(path);
    await vi.waitFor(() => expect(requests("Compose")).toHaveLength(1));
    const [sent] = requests("Compose");
    // The line break typed into the body is expected as two characters, a backslash and an n.
    // Typed follow-up words differ: they keep a real line break.
    expect(sent).toMatchObject({ Subject: path === "text" ? "Plans" : "Plans", BodyText: "See you\\nsoon", RecipientId: "7654321", original_id: "", DoNotReply: false, IsReplyAll: false });
    expect(sent?.MediaType).toBe(path === "text" ? "4" : "3");
    if (path !== "text") expect(sent?.MediaUrl).toBe(STORED);
    if (answer === "success") {
      // The entry is taken out only after the follow-up step has resolved, later than the request
      // itself, hence the wait.
      await vi.waitFor(() => expect(lists()).toEqual([[], []]));
      // A finished send takes its record and its texts with it.
      expect(sendKeys()).toEqual([]);
      await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
      return;
    }
    await vi.waitFor(() => expect(lists()[1]).toHaveLength(1));
    const [key] = lists()[1] as string[];
    expect(lists()[0]).toEqual([]);
    // The record has to outlive the failure, because a resend is built from it.
    expect(kv.getItem(key as string)).not.toBeNull();
    // Only a refusal carries the server's own text; a missing record and a network failure both
    // end in the fixed message.
    expect(dialogWords().join()).toContain(answer === "refusal" ? "Not allowed" : "Message Failed, try again later");
    // The text send stays on its screen, armed to send again.
    if (path === "text") {
      expect(mainView.router.currentRoute.name).toBe("message_new");
      expect(kv.getItem(keys.send_this_new_msg)).toBe("1");
    }
  });

  it("the upload path hands the host three fields and files the record; a continued draft goes only once sent", async () => {
    kv.setItems({ Draftmsg_d1: "{}", Draft_list: '["Draftmsg_d1"]', backfrommessages: "draft" });
    // The draft being continued is named here by its `DraftId`: "d1" belongs to the stored key
    // `Draftmsg_d1`.
    kv.writeJSON(dashboardKeys.message_From_Draft, { Action: "Compose", DraftId: "d1", Subject: "s", BodyText: "b", RecipientId: "7654321", GroupId: "" });
    await fill({ files: [false] });
    operations.sendMessage();
    const line = hostLines.find((l) => l.startsWith("UploadAllAttachments>>>>")) as string;
    const fields = line.split(">>>>");
    expect(fields).toHaveLength(3);
    expect(fields[2]).toBe("Compose");
    const mail = JSON.parse(fields[1] as string) as Body;
    // The mail object names the same key that was just filed on the sending list, which ties the
    // host's later answer to this entry.
    expect(mail).toMatchObject({ Action: "Compose", Id: 1, uid_for_outbox: lists()[0]?.[0] });
    expect(kv.getItem("Mails")).toBe("1");
    // Checked before the host answers: handing the message over is not yet a send, and a failure
    // from here on must leave the draft in place.
    expect(kv.getItem("Draft_list")).toBe('["Draftmsg_d1"]');
    await hostUploads();
    await vi.waitFor(() => expect(kv.getItem("Draft_list")).toBe("[]"));
    expect(kv.getItem("Draftmsg_d1")).toBeNull();
  });

  it("a completion leaves a compose screen opened since as it is", async () => {
    await fill({ files: [false] });
    operations.sendMessage();
    // The first screen must be left before the next one opens, so that the send and the new screen
    // belong to different entries.
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
    await openCompose();
    operations.AddAttachment("AUDIO", "file:///a.m4a", false, 3, "a.m4a", "");
    kv.setItem(shellKeys.backfrommessages, "draft");
    await hostUploads();
    await vi.waitFor(() => expect(lists()).toEqual([[], []]));
    // `settleScreen` compares the send's `entryAt` with the current entry and returns early when
    // they differ. Without that check the new screen would lose its audio file and its draft mark.
    expect(stagedItems()).toHaveLength(1);
    expect(kv.getItem(shellKeys.backfrommessages)).toBe("draft");
  });

  const logins = () => serverRequests("Authentication/Authentication").length;
  it.each<Path>(["text", "stored files", "upload"])("%s: a session text starts the silent re-login and the send goes again once after it", async (path) => {
    // Logins are compared as a difference, so those made while setting up do not count.
    const before = logins();
    serverState.expired.add("1234567");
    await run(path);
    await vi.waitFor(() => expect(lists()).toEqual([[], []]));
    expect(logins()).toBe(before + 1);
    // The refused request and the one sent again; the conversation holds the message once.
    expect(requests("Compose")).toHaveLength(2);
    expect(serverState.conversations.filter((c) => c.Subject === "Plans")).toHaveLength(1);
    expect(sendKeys()).toEqual([]);
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
  });

  it("a send refused for its session again after the re-login is filed as failed, to be resent", async () => {
    const before = logins();
    // Two refusals cover the first try and the one repeat after the re-login. The repeat runs with
    // `firstTry` false, so `post` gives up with the fixed message instead of asking for another
    // login.
    serverState.failRules.push({ path: "Message/Messages", action: "Compose", mode: "refuse", text: "Token Expire", times: 2 });
    await run("text");
    await vi.waitFor(() => expect(lists()[1]).toHaveLength(1));
    expect(lists()[0]).toEqual([]);
    expect([logins(), requests("Compose").length]).toEqual([before + 1, 2]);
    expect(dialogWords().join()).toContain("Message Failed, try again later");
    expect(kv.getItem(keys.send_this_new_msg)).toBe("1");
    // Nothing more goes out by itself, even past the time a send waits for its replay.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await vi.advanceTimersByTimeAsync(REPLAY_WAIT_MS + 1);
    expect([logins(), requests("Compose").length]).toEqual([before + 1, 2]);
  });
});

describe("the follow-up of typed words", () => {
  it.each([
    ["", 1],
    ["   ", 1],
    ["undefined", 1],
    ["Look at this\nplease", 2],
  ])("typed words %j: %i request(s), the words sent as typed", async (typed, count) => {
    await fill({ typed });
    operations.sendMessage();
    await vi.waitFor(() => expect(lists()).toEqual([[], []]));
    const composes = requests("Compose");
    expect(composes).toHaveLength(count);
    if (count === 2) {
      // The first request opened this conversation, and the id the server returned for it must
      // come back as the follow-up's `original_id`.
      const thread = serverState.conversations.at(-1)?.Id;
      expect(composes[1]).toMatchObject({ BodyText: "Look at this\nplease", original_id: thread, Subject: "Plans" });
    }
  });

  it("a follow-up that does not go waits in the outbox as a reply of the typed words", async () => {
    await fill({ typed: "And more" });
    let composes = 0;
    const inner = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      // The counter stands last in the condition, so it rises only for "Compose" requests: the
      // message itself passes and the follow-up fails as a lost connection would.
      if (typeof init?.body === "string" && init.body.includes('"Action":"Compose"') && ++composes === 2) throw new TypeError("Failed to fetch");
      return inner(input, init);
    });
    operations.sendMessage();
    await vi.waitFor(() => expect(lists()[1]).toHaveLength(1));
    const [key] = lists()[1] as string[];
    const record = JSON.parse(kv.getItem(key as string) ?? "{}") as Body;
    const thread = serverState.conversations.at(-1)?.Id;
    // The entry now describes only the reply. Had it kept the original content, a resend would
    // deliver the first message twice.
    expect(record).toMatchObject({ MediaType: "4", original_id: thread });
    // The words have become the body; were this key still named, a resend would send them once
    // more as a follow-up.
    expect(record.uid_for_forward_typed).toBeUndefined();
    expect(kv.getItem(record.BodyText as string)).toBe("And more");
    expect(lists()[0]).toEqual([]);
  });

  it("a forward with neither quoted content nor typed words is refused", async () => {
    kv.setItem(shellKeys.ForwardMsg, "1");
    await fill({});
    operations.sendMessage();
    expect(dialogWords().join()).toContain("Please enter text or add media");
    expect(requests("Compose")).toEqual([]);
  });
});

describe("drafts", () => {
  it("Save Draft writes the record in its field order, No Subject, files without thumbnails, and lists it once", async () => {
    // The blanks around the body show that a draft is stored trimmed.
    await fill({ subject: "", body: "  Keep this  " });
    operations.AddAttachment("IMAGE", "file:///p.jpg", false, 5, "p.jpg", "iVBOR");
    operations.SaveDraft();
    const [draftKey] = JSON.parse(kv.getItem("Draft_list") ?? "[]") as string[];
    const record = JSON.parse(kv.getItem(draftKey as string) ?? "{}") as Body;
    // Comparing the key list as an array checks the order as well, which `toMatchObject` would
    // ignore.
    expect(Object.keys(record)).toEqual([
      "Action", "DraftId", "UserId", "DeviceId", "MediaUrl", "Subject", "BodyText", "DoNotReply", "IsReplyAll",
      "original_id", "currentTime", "MediaType", "MediaSize", "RecipientId", "GroupId", "Attachments",
    ]);
    expect(record).toMatchObject({ Action: "Compose", Subject: "No Subject", BodyText: "Keep this", RecipientId: "7654321", GroupId: "", MediaType: "4" });
    expect((record.Attachments as Body[])[0]?.base64str).toBe("");
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("dashboard"));
  });

  it("a forward's draft keeps the words typed above the quote", async () => {
    kv.setItem(shellKeys.ForwardMsg, "1");
    // The body box still holds the default "See you\nsoon", so the expectation below shows that
    // the draft took the typed words instead.
    await fill({ typed: " My words " });
    operations.SaveDraft();
    const [draftKey] = JSON.parse(kv.getItem("Draft_list") ?? "[]") as string[];
    expect(JSON.parse(kv.getItem(draftKey as string) ?? "{}")).toMatchObject({ BodyText: "My words" });
  });

  it("SendDraftWithAttachments sends DraftMessage in its order, then the typed words into its thread", async () => {
    kv.setItems({ subj0000001: "Trip", typed_Forward_msg_abc000001: "And this" });
    // `Subject` and `uid_for_forward_typed` are storage keys, while `BodyText` is the text itself.
    // The made-up keys must fit the uid form of at least nine lower-case letters or digits:
    // "abc000001" has exactly nine.
    const mail = { Action: "Compose", Subject: "subj0000001", BodyText: "Body itself", RecipientId: "7654321", DoNotReply: false, IsReplyAll: true, original_id: "", GroupId: FAMILY, AttachmentsList: [{ type: "IMAGE", url: STORED, MediaSize: 4 }], uid_for_forward_typed: "typed_Forward_msg_abc000001" };
    await operations.SendDraftWithAttachments(JSON.stringify(mail));
    const [draft] = requests("DraftMessage");
    expect(Object.keys(draft ?? {})).toEqual(["Action", "Token", "DeviceId", "UserId", "currentTime", "MediaType", "MediaSize", "MediaUrl", "KivUserId", "Subject", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll", "original_id", "GroupId"]);
    expect(draft).toMatchObject({ Subject: "Trip", BodyText: "Body itself", MediaType: "3", MediaUrl: STORED });
    // The typed words travel as a "Compose" of their own, without the picture, hence type "4"
    // beside the draft's "3".
    expect(requests("Compose")[0]).toMatchObject({ BodyText: "And this", MediaType: "4" });
  });
});

describe("resending", () => {
  it("a failed record with files goes out again and leaves the outbox; its texts go with it", async () => {
    // The body key is "typedmessage_" followed by the subject key. `keptWith` removes the subject
    // text only for such a matching pair, so the two names must stay in step.
    kv.setItems({ subj0000002: "Again", typedmessage_subj0000002: "Body", Outbox_failed_list: '["outbox_abc000002"]' });
    const record = { uid_for_outbox: "outbox_abc000002", Subject: "subj0000002", BodyText: "typedmessage_subj0000002", RecipientId: "7654321", DoNotReply: false, IsReplyAll: true, GroupId: "", Attachments: [{ type: "IMAGE", url: STORED, MediaSize: 4 }] };
    kv.writeJSON("outbox_abc000002", record);
    await operations.ResendMailWithAttachments(JSON.stringify(record));
    expect(requests("Compose")[0]).toMatchObject({ Subject: "Again", BodyText: "Body", MediaType: "3", original_id: "" });
    expect(lists()).toEqual([[], []]);
    expect(sendKeys()).toEqual([]);
    expect(kv.getItem("subj0000002")).toBeNull();
  });
});

describe("keys named by the host", () => {
  // No key fits more than one form. "Token" fails as a uid through its capital letter and its
  // length of five; "outbox_../Token" has the right prefix, but dots and a slash follow it. A
  // forward body needs only its prefix, so the short "12" passes.
  it.each([
    ["Token", false, false, false, false],
    ["mjv3k2x9q8w1", true, false, false, false],
    ["typedmessage_mjv3k2x9q8w1", false, true, false, false],
    ["Forward_body12", false, true, false, false],
    ["typed_Forward_msg_mjv3k2x9q8w1", false, false, true, false],
    ["outbox_mjv3k2x9q8w1", false, false, false, true],
    ["outbox_../Token", false, false, false, false],
  ])("%s: subject %j, body %j, typed words %j, outbox %j", (key, subject, body, typed, outbox) => {
    expect([isSubjectKey(key), isBodyKey(key), isTypedWordsKey(key), isOutboxKey(key)]).toEqual([subject, body, typed, outbox]);
  });

  it("a record naming the session token as its subject sends no token", async () => {
    kv.setItem("Outbox_failed_list", '["outbox_abc000003"]');
    const record = { uid_for_outbox: "outbox_abc000003", Subject: "Token", BodyText: "Token", RecipientId: "7654321", DoNotReply: false, IsReplyAll: true, Attachments: [{ type: "IMAGE", url: STORED, MediaSize: 4 }] };
    kv.writeJSON("outbox_abc000003", record);
    await operations.ResendMailWithAttachments(JSON.stringify(record));
    // The message still goes out, but `storedText` gives an empty text for a key of the wrong form
    // instead of reading what is stored there.
    expect(requests("Compose")[0]).toMatchObject({ Subject: "", BodyText: "" });
    // The finished entry deletes the keys its record names, again only those of the script's
    // forms, so the session outlives the send.
    expect(kv.getItem("Token")).not.toBeNull();
    expect(typedWords("Token")).toBeNull();
  });

  it("media lists leave an unknown type out of all three", () => {
    const body = composeBody(
      { subject: "", body: "", RecipientId: "1", GroupId: "", DoNotReply: false, IsReplyAll: true, original_id: "", attachments: [
        { type: "IMAGE", Id: 1, url: "https://m/1.jpg", isUploaded: true, MediaSize: 4, FileName: "", base64str: "" },
        { type: 9, Id: 2, url: "https://m/2.bin", isUploaded: true, MediaSize: 7, FileName: "", base64str: "" },
        { type: "PDF", Id: 3, url: "https://m/3.pdf", isUploaded: true, MediaSize: 2, FileName: "", base64str: "" },
      ] },
      { Token: "t", DeviceId: "d", UserId: "u" },
    );
    // The lists are read by position, so a skipped file must leave no gap in one of them: the
    // picture gives 3, 4 and its address, the PDF gives 5, 2 and its address, and the size 7 of
    // the middle file appears nowhere.
    expect([body.MediaType, body.MediaSize, body.MediaUrl]).toEqual(["3,5", "4,2", "https://m/1.jpg,https://m/3.pdf"]);
  });
});
