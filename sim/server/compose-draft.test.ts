// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn, type Envelope } from "./test-client.ts";
import { state } from "./state.ts";

/**
 * Checks that a draft sent without a thread id is stored under a key built from the member and a
 * fresh id, and that one with no recipient is refused. Every test starts after a reset and a new
 * sign-in; the shared envelope supplies the session fields that the draft helper sends.
 */
let envelope: Envelope;

beforeEach(async () => {
  await post("/__sim/reset", {});
  envelope = await signIn();
});

const draft = (fields: Record<string, unknown>) =>
  post("/api/Message/Messages", {
    Action: "DraftMessage",
    ...envelope,
    currentTime: "05/20/2024 9:05 AM",
    MediaType: "3",
    MediaSize: "4",
    MediaUrl: "http://127.0.0.1/media/Media/image/p.jpg",
    KivUserId: envelope.UserId,
    Subject: "Trip",
    BodyText: "Body",
    RecipientId: "7654321",
    DoNotReply: false,
    IsReplyAll: true,
    original_id: "",
    GroupId: "",
    ...fields,
  });

describe("a new message's draft (DraftMessage without original_id)", () => {
  it("is kept under a thread id of its own, which the answer names", async () => {
    const answer = await draft({});
    expect(answer.Success).toBe(true);
    const id = String(answer.ComposeMessageDetais.OriginalMessageId);
    expect(state.replyDrafts.get(`${envelope.UserId}:compose:${id}`)).toMatchObject({ Body: "Body", MediaUrl: "http://127.0.0.1/media/Media/image/p.jpg" });
  });

  it("needs a recipient", async () => {
    // GroupId is empty in the defaults too, so clearing RecipientId leaves neither a person nor a
    // group.
    expect((await draft({ RecipientId: "" })).ErrorString).toBe("Please select recipient");
  });
});
