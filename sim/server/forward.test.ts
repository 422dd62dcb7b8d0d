// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { GROUP_IDS } from "./seed.ts";
import { state } from "./state.ts";
import { post, signIn, type Envelope } from "./test-client.ts";

let envelope: Envelope;

beforeEach(async () => {
  // The tests read `state` directly as well as through requests, so leftovers of an earlier
  // forward would be counted by `newFor`.
  await post("/__sim/reset", {});
  envelope = await signIn();
});

/**
 * `over` is spread last, so a case replaces just the fields it is about. `MediaType` "4" with an
 * empty `MediaUrl` is the form `mediaOf` takes as no media.
 */
const base = (over: Record<string, unknown> = {}) => ({
  FolderId: "",
  Subject: "Fwd",
  ForwardUserId: "2000001",
  SenderId: "",
  GroupId: "",
  MediaUrl: "",
  MediaType: "4",
  MediaSize: "",
  BodyText: "Have a look",
  DoNotReply: false,
  IsReplyAll: true,
  ...over,
});

function forwardConversation(over: Record<string, unknown> = {}, session: Partial<Envelope> = envelope) {
  // The same contact stands in `ForwardUserId` and `RecipientID`; `recipientsOf` removes the
  // repeat, so one conversation results.
  return post("/api/GetDashboardDetails/DashboardAction", { Action: "ForwardConversation", ...session, ...base({ RecipientID: "2000001", OrginalMessageId: "10001", ...over }) });
}

function forwardMessage(over: Record<string, unknown> = {}) {
  // This action spells its fields differently: `RecipientId` and `original_id` in place of
  // `RecipientID` and `OrginalMessageId`.
  return post("/api/Message/Messages", { Action: "ForwardMultipleMessages", ...envelope, KivUserId: envelope.UserId, ...base({ RecipientId: "2000001", original_id: "10031", ...over }) });
}

function newFor(recipient: string) {
  return state.conversations.filter((c) => c.Subject === "Fwd" && c.ParticipantIds.includes(recipient));
}

describe("the forward requests", () => {
  it("a conversation goes to a contact and to each member of a group, one new conversation each", async () => {
    // `RecipientID` is empty but present. Were it left out, `forwardConversation` would take the
    // earlier form that looks the conversation up by subject.
    const answer = await forwardConversation({ ForwardUserId: "", RecipientID: "", GroupId: GROUP_IDS.family });
    expect(answer.Success).toBe(true);
    const family = state.groups.find((g) => g.Id === GROUP_IDS.family)?.MemberIds ?? [];
    for (const id of family) expect(newFor(id)).toHaveLength(1);
    // The covering text is stored escaped, so each blank of "Have a look" appears as %20.
    expect(newFor(family[0] as string)[0]?.messages[0]?.Body).toContain("Have%20a%20look");
  });

  it("one message goes with its own body", async () => {
    expect((await forwardMessage()).Success).toBe(true);
    expect(newFor("2000001")).toHaveLength(1);
  });

  it("intro media travel as comma lists of equal length", async () => {
    const answer = await forwardConversation({ MediaUrl: "http://x/Media/a.jpg,http://x/Media/b.mp4", MediaType: "3,2", MediaSize: "4,8" });
    expect(answer.Success).toBe(true);
    // Two media codes make one message of type 0 with the addresses joined by commas; a single
    // code would be kept as the type.
    expect(newFor("2000001")[0]?.messages[0]).toMatchObject({ MediaType: 0, MediaUrl: "http://x/Media/a.jpg,http://x/Media/b.mp4" });
  });

  it.each<[string, Record<string, unknown>, Partial<Envelope> | undefined, string]>([
    ["no recipient", { ForwardUserId: "", RecipientID: "" }, undefined, "Please select recipient"],
    ["another member's group", { GroupId: "00000000-0000-0000-0000-000000000000" }, undefined, "Group not found"],
    ["a conversation the member is not in", { OrginalMessageId: "999999" }, undefined, "Message not found"],
    ["flags as text", { DoNotReply: "false" }, undefined, "Invalid reply flags"],
    ["lists of different lengths", { MediaUrl: "http://x/a.jpg", MediaType: "3,2", MediaSize: "4" }, undefined, "Invalid media"],
    ["a foreign session", {}, { Token: "nope" }, "Invalid Token"],
  ])("refuses %s", async (_name, over, session, text) => {
    // The checks run in order and the first failure answers: session, conversation, flags,
    // recipients, then media. Each case therefore spoils one thing and leaves the earlier ones
    // valid.
    expect((await forwardConversation(over, session ?? envelope)).ErrorString).toBe(text);
  });
});
