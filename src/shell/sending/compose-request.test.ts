/*
 * Pins down what the Compose senders put on the wire, then runs some of them against a simulated
 * server. A table builds one body per sender and compares its field order and value forms, and
 * smaller cases cover reply modes, media lists and ids. The last group signs in, posts a message,
 * looks up its newest id and replies to it. Storage is cleared and refilled before the body and
 * server cases, since some fields are read from there and not from the arguments.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { serverRequests, useSimServer } from "../../../tests/unit/sim-fetch.ts";
import {
  composedThreadId,
  forwardFollowUpBody,
  getLastMessage,
  groupMessageBody,
  mediaLists,
  mediaReplyBody,
  newMessageBody,
  outboxResendBody,
  postCompose,
  replyModeFlags,
  singleContactMediaBody,
  textReplyBody,
  uid,
  uploadedMessageBody,
} from "./compose-request.ts";
import type { AttachmentItem } from "../types.ts";

const SESSION = { Token: "tok-1", DeviceId: "dev-9", UserId: "1234567" };

/**
 * Stores the same three values that the cases pass as SESSION, under the storage spellings
 * `deviceid` and `Userid`, so a builder sees one identity whichever source it reads.
 */
function signIn(): void {
  localStorage.setItem("Token", SESSION.Token);
  localStorage.setItem("deviceid", SESSION.DeviceId);
  localStorage.setItem("Userid", SESSION.UserId);
}

/**
 * The two files differ in type, size and address, so a swapped or misaligned list shows: together
 * they must give types "3,1" and sizes "120,40", in the order staged.
 */
const photo: AttachmentItem = { type: "IMAGE", Id: 1, url: "https://m/x.jpg", isUploaded: true, MediaSize: 120, FileName: "x.jpg", base64str: "" };
const clip: AttachmentItem = { type: "AUDIO", Id: 2, url: "https://m/y.m4a", isUploaded: true, MediaSize: 40, FileName: "y.m4a", base64str: "" };

/**
 * These lists are compared with `Object.keys` as they stand, so the position of a name matters as
 * much as its presence. A field moved in a builder fails its row even when its value is right.
 */
const FULL = ["Action", "Token", "DeviceId", "UserId", "MediaType", "MediaSize", "MediaUrl", "KivUserId", "Subject", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll", "original_id", "GroupId"];
const MEDIA_G = ["Action", "UserId", "DeviceId", "Token", "GroupId", "MediaType", "MediaSize", "Subject", "MediaUrl", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll", "original_id"];
/**
 * Message type u has no GroupId at all, where type g sends it empty, and it places Subject ahead
 * of the media fields. It also gets no folderid, even though its row passes `withFolder: true`.
 */
const MEDIA_U = ["Action", "UserId", "DeviceId", "Token", "Subject", "MediaType", "MediaSize", "MediaUrl", "BodyText", "RecipientId", "DoNotReply", "IsReplyAll", "original_id"];
/**
 * The single-contact and group senders spell the flag `donot_reply`, carry no original_id and put
 * Token before DeviceId, so this list can't be merged with the others.
 */
const SHORT = ["Action", "UserId", "Token", "DeviceId", "GroupId", "MediaType", "MediaSize", "MediaUrl", "Subject", "BodyText", "RecipientId", "donot_reply", "IsReplyAll"];

/**
 * Media type and size go in as the numbers 3 and 88 and must come out as the strings "3" and "88".
 * The two reply flags are strings here and stay strings, while new messages send real booleans.
 */
const reply = { messageType: "g", subject: "Re: plans", body: "", mediaType: 3, mediaSize: 88, mediaUrl: "https://m/p.jpg", recipientId: "7654321", doNotReply: "False", isReplyAll: "True", originalId: "20001" };

describe("every sender's Compose body", () => {
  beforeEach(() => {
    localStorage.clear();
    signIn();
  });

  // Each row holds a title, a builder, the expected field order and the values worth checking. The
  // builder is a function so that it runs inside the test, after storage is filled, not while the
  // table is being made. Line breaks show why senders have separate rows: a text reply trims its
  // body and keeps a real newline, while a new message turns it into a backslash and an n. Blank
  // subjects differ too: a new message replaces three spaces with "No Subject", but a group
  // message does so only for the empty text and keeps two spaces.
  const table: [string, () => Record<string, unknown>, string[], Record<string, unknown>][] = [
    [
      "text reply",
      () => textReplyBody({ storedSubject: "Lunch%20plans", body: "  one\ntwo  ", recipientId: "7654321,2000001", doNotReply: "False", isReplyAll: "True", originalId: "20001" }, SESSION),
      [...FULL, "folderid"],
      { MediaType: "4", MediaSize: "", MediaUrl: "", KivUserId: "1234567", Subject: "Lunch plans", BodyText: "one\ntwo", DoNotReply: "False", IsReplyAll: "True", original_id: "20001", GroupId: "", folderid: "" },
    ],
    [
      "new message, text only",
      () => newMessageBody({ subject: "   ", body: " line one\nline two ", recipientId: "7654321", groupId: "", replyMode: "No Reply" }, SESSION),
      FULL,
      { MediaType: "4", MediaSize: "", MediaUrl: "", Subject: "No Subject", BodyText: "line one\\nline two", DoNotReply: true, IsReplyAll: false, original_id: "" },
    ],
    [
      "message whose staged files were uploaded",
      () => uploadedMessageBody({ subject: "Pics", body: "see", recipientId: "", groupId: "g".repeat(36), doNotReply: false, isReplyAll: true, originalId: "", attachments: [photo, clip] }, SESSION),
      FULL,
      { MediaType: "3,1", MediaSize: "120,40", MediaUrl: "https://m/x.jpg,https://m/y.m4a", RecipientId: "", GroupId: "g".repeat(36), DoNotReply: false, IsReplyAll: true },
    ],
    [
      "reply with staged files",
      () => uploadedMessageBody({ subject: "Pics", body: "b", recipientId: "7654321", groupId: "", doNotReply: "False", isReplyAll: "False", originalId: "20009", attachments: [clip] }, SESSION),
      FULL,
      { MediaType: "1", DoNotReply: "False", IsReplyAll: "False", original_id: "20009" },
    ],
    [
      "forward follow-up",
      () => forwardFollowUpBody({ subject: "Fwd", forwardedBody: "<forwarded>", recipientId: "7654321", groupId: "", doNotReply: false, isReplyAll: true, originalId: "20011" }, SESSION),
      FULL,
      { MediaType: "4", MediaSize: "", MediaUrl: "", BodyText: "<forwarded>", original_id: "20011" },
    ],
    [
      "outbox resend without files",
      () => outboxResendBody({ subject: "S", body: "B", MediaType: "4", MediaSize: "", MediaUrl: "", RecipientId: "7654321", DoNotReply: false, IsReplyAll: true, original_id: "", GroupId: "" }, SESSION),
      FULL,
      { Token: "tok-1", Subject: "S", BodyText: "B", DoNotReply: false, IsReplyAll: true },
    ],
    [
      "media reply upload",
      () => mediaReplyBody({ ...reply, withFolder: true }, SESSION),
      [...MEDIA_G, "folderid"],
      { GroupId: "", MediaType: "3", MediaSize: "88", folderid: null, DoNotReply: "False", IsReplyAll: "True", original_id: "20001" },
    ],
    ["media reply resend", () => mediaReplyBody({ ...reply, withFolder: false }, SESSION), MEDIA_G, { MediaUrl: "https://m/p.jpg" }],
    ["media reply of message type u", () => mediaReplyBody({ ...reply, messageType: "u", withFolder: true }, SESSION), MEDIA_U, { Subject: "Re: plans" }],
    [
      "single-contact media send",
      () => singleContactMediaBody(2, 300, "https://m/v.mp4", "7654321", SESSION),
      SHORT,
      { GroupId: "", MediaType: "2", MediaSize: "300", Subject: "No Subject", BodyText: "", donot_reply: false, IsReplyAll: true },
    ],
    [
      "group message",
      () => groupMessageBody("g".repeat(36), "", "hello", SESSION),
      SHORT,
      { GroupId: "g".repeat(36), MediaType: "4", MediaSize: "", MediaUrl: "", Subject: "No Subject", RecipientId: "GROUP", donot_reply: false, IsReplyAll: true },
    ],
    [
      "group message under a topic of blanks",
      () => groupMessageBody("g".repeat(36), "  ", "hello", SESSION),
      SHORT,
      { Subject: "  ", BodyText: "hello" },
    ],
  ];

  it.each(table)("%s: fields in order and their value forms", (_name, build, order, values) => {
    // The values are matched as a subset, so a row lists only what sets its sender apart. The JSON
    // round trip then catches a value that serializing would change, such as NaN turning into
    // null; a folderid that is null already passes.
    const body = build();
    expect(Object.keys(body)).toEqual(order);
    expect(body).toMatchObject({ Action: "Compose", ...values });
    expect(JSON.parse(JSON.stringify(body))).toEqual(body);
  });

  it("the media reply sends the open custom folder, the text reply too", () => {
    // With nothing stored, the table expects null from the media reply and the empty text from the
    // text reply. Once a folder is stored, both must send it, though neither is given it as an
    // argument.
    localStorage.setItem("folderid", "F7");
    expect(mediaReplyBody({ ...reply, withFolder: true }, SESSION).folderid).toBe("F7");
    expect(textReplyBody({ storedSubject: "", body: "x", recipientId: "", doNotReply: "False", isReplyAll: "False", originalId: "1" }, SESSION).folderid).toBe("F7");
  });
});

describe("reply mode and media lists", () => {
  // A missing or unknown mode counts as "Reply All", and no mode sets both flags at once.
  it.each([
    ["Direct Reply", false, false],
    ["Reply All", false, true],
    ["No Reply", true, false],
    [null, false, true],
    ["something else", false, true],
  ])("%s gives DoNotReply %s and IsReplyAll %s", (mode, doNotReply, isReplyAll) => {
    expect(replyModeFlags(mode)).toEqual({ DoNotReply: doNotReply, IsReplyAll: isReplyAll });
  });

  it("no files is a text message, never an empty MediaType; unknown words keep the lists aligned", () => {
    expect(mediaLists([])).toEqual({ MediaType: "4", MediaSize: "", MediaUrl: "" });
    // The unknown type sits between two known ones, so dropping it from just one list would shift
    // the rest. It must vanish from types, sizes and addresses alike, leaving position two of each
    // list to the audio clip.
    const odd = { ...clip, type: "ZIP", url: "https://m/z", MediaSize: 9 };
    expect(mediaLists([photo, odd, clip])).toEqual({ MediaType: "3,1", MediaSize: "120,40", MediaUrl: "https://m/x.jpg,https://m/y.m4a" });
  });
});

describe("uid", () => {
  it("is the time in base 36 followed by the random fraction's digits", () => {
    // Half is 18/36, and 18 is the digit "i" in base 36, so 0.5 is written "0.i" and only the "i"
    // after the point is kept.
    expect(uid(() => 1_700_000_000_000, () => 0.5)).toBe(`${(1_700_000_000_000).toString(36)}i`);
  });

  it("two ids of the same millisecond share the time part and differ in the random part", () => {
    const now = () => 1_716_206_400_000;
    const a = uid(now, () => 0.123456789);
    const b = uid(now, () => 0.987654321);
    const time = now().toString(36);
    expect(a.startsWith(time) && b.startsWith(time)).toBe(true);
    expect(a).not.toBe(b);
    // Uses the default clock and random source; the pattern also proves that no decimal point from
    // the fraction slips into an id.
    expect(uid()).toMatch(/^[0-9a-z]+$/);
  });
});

describe("against the simulated server", () => {
  async function login(): Promise<void> {
    // This `signIn` is the shared session helper and hides the one above inside this function,
    // which only writes storage keys.
    const { signIn } = await import("../../../tests/unit/session.ts");
    await signIn();
  }

  beforeEach(async () => {
    // Clearing comes before the login, since afterwards it would wipe whatever the sign-in had
    // stored.
    localStorage.clear();
    useSimServer();
    await login();
  });

  it("a new message starts a thread whose newest message a reply then finds", async () => {
    const first = await postCompose((s) => newMessageBody({ subject: "Hi", body: "a\nb", recipientId: "7654321", groupId: "", replyMode: "Direct Reply" }, s));
    const threadId = composedThreadId(first);
    expect(threadId).toMatch(/^\d+$/);
    const last = await getLastMessage(threadId as string);
    // A fresh thread holds one message, so its newest id is the thread's own. The reply sent below
    // must come back with a different id, which is why a sender looks up the newest id before
    // replying.
    expect(last.id).toBe(threadId);
    const [lookup] = serverRequests("Message/Messages").filter((r) => r.body.includes("GetLastMessage"));
    // If no lookup was sent, the fallback "{}" gives an empty key list and the comparison fails
    // here with a readable difference.
    expect(Object.keys(JSON.parse(lookup?.body ?? "{}"))).toEqual(["Action", "Token", "DeviceId", "UserId", "MessageId"]);
    expect(lookup?.headers["cache-control"]).toBe("no-cache");
    const second = await postCompose((s) => mediaReplyBody({ ...reply, originalId: last.id as string, withFolder: true }, s), true);
    expect(composedThreadId(second)).not.toBe(threadId);
  });

  it.each([
    ["an unknown thread", { MessageId: "nope" }],
    ["a refused session", { Token: "stale" }],
  ])("the lookup of %s gives no id", async (_name, change) => {
    const { postApi, session } = await import("../session/request.ts");
    const { lastMessageBody } = await import("./compose-request.ts");
    // The change is spread last, so each row spoils one field of an otherwise valid body: the
    // message id "20001" becomes "nope", or the token becomes "stale".
    const result = await postApi("Message/Messages", { ...lastMessageBody("20001", session()), ...change });
    expect(result.answered && result.answer.Success).toBe(false);
    expect((await getLastMessage("nope")).id).toBeNull();
  });

  it("an answer without success names no thread id", () => {
    // Success alone isn't enough for an id: an answer without details, or with an empty
    // OriginalMessageId, gives null just as a refused or failed send does.
    expect(composedThreadId({ kind: "refused", text: "x", answer: { Success: false, ErrorString: "x" } })).toBeNull();
    expect(composedThreadId({ kind: "ok", answer: { Success: true }, data: {} })).toBeNull();
    expect(composedThreadId({ kind: "ok", answer: { Success: true, ComposeMessageDetais: { OriginalMessageId: "" } }, data: {} })).toBeNull();
    expect(composedThreadId({ kind: "failed" })).toBeNull();
  });
});
