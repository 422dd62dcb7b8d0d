/*
 * Runs the draft callback against a stubbed `fetch` and checks the bodies it posts and the dialog
 * words a failure leaves. The stub records each parsed body in `bodies` and answers from the front
 * of `answers`, falling back to a success once that queue is empty. Both are rebuilt before each
 * test along with the stored session and subject, so a test queues only the answers it wants to
 * differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";
import * as kv from "../../platform/kv.ts";
import { install, SendDraftWithAttachments } from "./unreached.ts";

type Body = Record<string, unknown>;
let bodies: Body[];
let answers: unknown[];

const PHOTO = { type: "IMAGE", Id: 1, url: "http://127.0.0.1/media/p.jpg", isUploaded: true, MediaSize: 12, FileName: "p.jpg", base64str: "" };
/**
 * `Subject` holds a store key, not the words: `s1` is looked up and gives "Trip". `extra` is
 * spread last, so a test can override any field.
 */
const mail = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    Action: "Compose", DeviceId: "d", UserId: "1234567", MediaType: "", MediaSize: "", MediaUrl: "", KivUserId: "1234567",
    Subject: "s1", BodyText: "typedmessage_s1", RecipientId: "7654321", DoNotReply: false, IsReplyAll: true, original_id: "", GroupId: "",
    AttachmentsList: [PHOTO, { ...PHOTO, type: "PDF", url: "http://127.0.0.1/media/d.pdf", MediaSize: 40 }], ...extra,
  });

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  kv.setItems({ Token: "t", Userid: "1234567", deviceid: "d", s1: "Trip" });
  bodies = [];
  answers = [];
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)) as Body);
    return new Response(JSON.stringify(answers.shift() ?? { Success: true, ErrorString: null }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  settleDialogs();
});

describe("keeping a message with files as a server draft", () => {
  it("posts the draft with the files' lists, the time, the stored subject and the body as passed", async () => {
    await SendDraftWithAttachments(mail());
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      Action: "DraftMessage", Token: "t", MediaType: "3,5", MediaSize: "12,40", MediaUrl: "http://127.0.0.1/media/p.jpg,http://127.0.0.1/media/d.pdf",
      currentTime: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d [AP]M$/), Subject: "Trip", BodyText: "typedmessage_s1", RecipientId: "7654321",
    });
    expect(dialogWords()).toEqual([]);
  });

  it("without a stored subject says No Subject, and a forward's typed words follow as a text message", async () => {
    // With the key gone the callback falls back to `NO_SUBJECT`. It reads the subject once and
    // uses it for both requests, so the draft and the text message must agree.
    kv.removeItem("s1");
    kv.setItem("typed_Forward_msg_w1", "Look at this");
    await SendDraftWithAttachments(mail({ uid_for_forward_typed: "typed_Forward_msg_w1" }));
    expect(bodies.map((b) => [b.Action, b.Subject, b.BodyText, b.MediaType])).toEqual([
      ["DraftMessage", "No Subject", "typedmessage_s1", "3,5"],
      ["Compose", "No Subject", "Look at this", "4"],
    ]);
  });

  it("a draft that does not go says so and sends nothing more; install puts the callback on window", async () => {
    // A draft that is not ok makes the callback return before it looks for typed words, so the
    // words stored next must not produce a second body.
    answers.push({ Success: false, ErrorString: null });
    kv.setItem("typed_Forward_msg_w1", "Look at this");
    await SendDraftWithAttachments(mail({ uid_for_forward_typed: "typed_Forward_msg_w1" }));
    expect(bodies).toHaveLength(1);
    expect(dialogWords()).toEqual(["Kiv | Message Failed, try again later"]);
    install();
    expect((window as unknown as Record<string, unknown>).SendDraftWithAttachments).toBe(SendDraftWithAttachments);
  });
});
