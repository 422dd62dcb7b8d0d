// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { SECOND_ID } from "./seed.ts";
import { state } from "./state.ts";
import { post, signIn, type Envelope } from "./test-client.ts";

let envelope: Envelope;

// The reset comes first, so that the sign-in and the messages composed below start from the same
// state each time.
beforeEach(async () => {
  await post("/__sim/reset", {});
  envelope = await signIn();
});

/**
 * An empty GroupId and a single RecipientId make this a two-person conversation, with the same id
 * that the Inbox requests below ask for.
 */
const compose = (BodyText: string, Subject = "Topic") =>
  post("/api/Message/Messages", {
    Action: "Compose", ...envelope, GroupId: "", MediaType: "4", MediaSize: "", MediaUrl: "", Subject, BodyText, RecipientId: "2000001", donot_reply: false, IsReplyAll: true,
  });
/**
 * The overrides are spread last, so they can replace any field. The Subject sent here does not
 * narrow the list: messages under "Topic" and "Other topic" both come back.
 */
const inbox = (KivUserId: string, over: Record<string, unknown> = {}) =>
  post("/api/Message/Messages", { ...envelope, Action: "Inbox", PageTo: 20, PageFrom: 0, KivUserId, Subject: "No Subject", ...over });

describe("Inbox by correspondent", () => {
  it("lists the two-person conversations' messages flat, newest first, in windows", async () => {
    await compose("first");
    await compose("second", "Other topic");
    const answer = await inbox("2000001");
    expect(answer.Success).toBe(true);
    const bodies = answer.MessageDetails.map((m: { BodyText: string }) => m.BodyText);
    // Only the first two are compared, which leaves room for older messages with the same person.
    expect(bodies.slice(0, 2)).toEqual(["second", "first"]);
    // The row carries the correspondent's id beside the writer's first name, and the MediaType
    // sent as the text "4" comes back as a number.
    expect(answer.MessageDetails[0]).toMatchObject({ KivUserId: "2000001", FirstName: "Dana", MediaType: 4 });
    // The window differs from the group page, where 1 to 1 would be empty: here it holds one row,
    // the second newest.
    expect((await inbox("2000001", { PageFrom: 1, PageTo: 1 })).MessageDetails.map((m: { BodyText: string }) => m.BodyText)).toEqual(["first"]);
  });

  it("leaves out group conversations and other people", async () => {
    await compose("only to Lena");
    const answer = await inbox(SECOND_ID);
    expect(answer.MessageDetails.map((m: { BodyText: string }) => m.BodyText)).not.toContain("only to Lena");
  });
});

describe("ForwardConversation by subject", () => {
  const forward = (over: Record<string, unknown>) =>
    post("/api/GetDashboardDetails/DashboardAction", { Action: "ForwardConversation", ...envelope, FolderId: "", ForwardUserId: "2000002", SenderId: envelope.UserId, GroupId: "", ...over });

  it("forwards the member's conversation of the subject to ForwardUserId", async () => {
    // The subject is taken from the state, so the test follows the seed. A placement under the
    // member's id marks the conversation as the member's.
    const subject = state.conversations.find((c) => c.placement[envelope.UserId] && c.messages.length > 1)?.Subject ?? "";
    expect((await forward({ Subject: subject })).Success).toBe(true);
    // The subject alone would also match the source conversation; the recipient and the first
    // sender pick out the forwarded one.
    const sent = state.conversations.filter((c) => c.Subject === subject && c.ParticipantIds.includes("2000002") && c.messages[0]?.SenderId === envelope.UserId);
    expect(sent.length).toBeGreaterThan(0);
  });

  it.each([
    ["no subject", {}, "Message not found"],
    ["an unknown subject", { Subject: "Nothing like it" }, "Message not found"],
  ])("refuses %s", async (_, over, error) => {
    expect(await forward(over)).toMatchObject({ Success: false, ErrorString: error });
  });
});
