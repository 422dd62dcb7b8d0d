// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn, type Envelope } from "./test-client.ts";

let envelope: Envelope;

beforeEach(async () => {
  await post("/__sim/reset", {});
  // Sign-in follows the reset, so the session belongs to the fresh state.
  envelope = await signIn();
});

/**
 * The default is evaluated at call time and so picks up the envelope of the current test.
 * `KivUserId` comes from that envelope even when a test passes another session.
 */
function detail(originalId: string, session: Partial<Envelope> = envelope) {
  return post("/api/Message/Messages", { Action: "GetForwardMessageDetail", ...session, KivUserId: envelope.UserId, original_id: originalId });
}

describe("GetForwardMessageDetail", () => {
  it("answers the one message as a list of one, with whole media addresses", async () => {
    const answer = await detail("10031");
    expect(answer.Success).toBe(true);
    expect(answer.ForwardMessageDetail).toHaveLength(1);
    const [m] = answer.ForwardMessageDetail;
    // The size is expected as text, since the handler spells a numeric size out.
    expect(m).toMatchObject({ Id: "10031", MediaType: 3, MediaSize: "64" });
    expect(m.MediaUrl).toMatch(/^http:\/\/.+\/media\/Media\//);
    expect(typeof m.Name).toBe("string");
  });

  it.each([
    ["an unknown message", "999", undefined],
    ["a foreign session", "10031", { Token: "nope" }],
  ])("refuses %s", async (_name, id, session) => {
    // Only the token is replaced while device and user stay valid, so the refusal can come from
    // nothing but the token.
    const answer = await detail(id, session ? { ...envelope, ...session } : envelope);
    expect(answer.Success).toBe(false);
    expect(answer.ForwardMessageDetail).toBeUndefined();
  });
});

describe("Merge/LastUrlByMsgID", () => {
  it.each([
    ["a conversation with media", "10030", true],
    ["a text-only conversation", "10050", false],
  ])("answers for %s", async (_name, id, hasMedia) => {
    // No session fields are sent: this request is answered without a sign-in.
    const answer = await post("/api/Merge/LastUrlByMsgID", { OriginalMessageID: id });
    expect(answer.Success).toBe(true);
    if (hasMedia) expect(answer.OriginalMediaUrl).toMatch(/^http/);
    else expect(answer.OriginalMediaUrl).toBeNull();
  });

  it("refuses an unknown message", async () => {
    expect((await post("/api/Merge/LastUrlByMsgID", { OriginalMessageID: "1" })).Success).toBe(false);
  });
});
