// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn, type Envelope } from "./test-client.ts";
import { SEND_QUEUE_SIZE } from "./seed.ts";
import { conversationByMessageId } from "./state.ts";

let envelope: Envelope;

// Both tests change server state, one deleting a queued item and the other composing a message, so
// the seed is restored before each and neither depends on order.
beforeEach(async () => {
  await post("/__sim/reset", {});
  envelope = await signIn();
});

const details = (from: string, to: string) => post("/api/Message/Messages", { ...envelope, Action: "OutboxDetails", PageFrom: from, PageTo: to });

describe("the server's sending queue", () => {
  it("lists one window of the member's items, started, not started and unmarked, and deletes one of them only", async () => {
    const first = await details("0", "20");
    const rows = first.OutboxDetails as Record<string, unknown>[];
    expect(rows).toHaveLength(20);
    // With 26 seeded items, the 20 rows above show the window cutting the list, not the queue
    // running out.
    expect(SEND_QUEUE_SIZE).toBeGreaterThan(20);
    expect(rows.some((r) => r.ProcessingStarted === true)).toBe(true);
    expect(rows.some((r) => r.ProcessingStarted === false)).toBe(true);
    expect(rows.some((r) => r.ProcessingStarted === null)).toBe(true);
    // Unmarked items come in two forms that must stay distinct: seed index 2 holds null, while
    // index 7 lacks the key altogether.
    expect(rows.some((r) => !("ProcessingStarted" in r))).toBe(true);
    const id = String(rows[0]?.OriginalMessageID);
    // The id is a real queued one, deleted successfully just below, so this refusal comes from the
    // mismatched KivUserId, which deleteQueue checks before searching.
    const refused = await post("/api/Message/Messages", { ...envelope, KivUserId: "7654321", original_id: id, Action: "DeleteQueue" });
    expect(refused.Success).toBe(false);
    const deleted = await post("/api/Message/Messages", { ...envelope, KivUserId: envelope.UserId, original_id: id, Action: "DeleteQueue" });
    expect(deleted.Success).toBe(true);
    // The 25 items left still fill the window, so the row count would not reveal the deletion; the
    // missing id does.
    const after = (await details("0", "20")).OutboxDetails as Record<string, unknown>[];
    expect(after.map((r) => r.OriginalMessageID)).not.toContain(id);
  });

  it("takes the two-step Compose form, whose reply options are named on their own", async () => {
    const answer = await post("/api/Message/Messages", {
      Action: "Compose", ...envelope, MediaType: "4", MediaSize: "", MediaUrl: "", KivUserId: envelope.UserId,
      Subject: "Topic", BodyText: "Hello", RecipientId: "7654321,2000001", DoNoReply: true, ReplyAll: false, DirectReply: false, original_id: "",
    });
    expect(answer.Success).toBe(true);
    const id = String(answer.ComposeMessageDetais.OriginalMessageId);
    // The reply mode is read straight from the server's state, which works because the test shares
    // its process.
    expect(conversationByMessageId(id)?.messages[0]?.ReplyMode).toBe("NoReply");
    // With all three reply flags false, the send must fail instead of falling back to a default
    // mode.
    const none = await post("/api/Message/Messages", {
      Action: "Compose", ...envelope, MediaType: "4", MediaSize: "", MediaUrl: "", KivUserId: envelope.UserId,
      Subject: "Topic", BodyText: "Hello", RecipientId: "7654321", DoNoReply: false, ReplyAll: false, DirectReply: false, original_id: "",
    });
    expect(none.Success).toBe(false);
  });
});
