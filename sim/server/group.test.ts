// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { REFUSED_TEXT } from "./app.ts";
import { GROUP_IDS } from "./seed.ts";
import { state } from "./state.ts";
import { post, signIn, type Envelope } from "./test-client.ts";

/**
 * Session fields from the sign-in, spread into the API request bodies below and replaced before
 * each test.
 */
let s: Envelope;

// The reset must finish before the sign-in, so that the session belongs to the fresh state. The
// tests count conversations and look at the newest message, which messages left by an earlier test
// would change.
beforeEach(async () => {
  await post("/__sim/reset", {});
  s = await signIn();
});

/**
 * A window passed in replaces both defaults together. PageFrom and PageTo are slice indexes with
 * the end left out, so PageFrom 1 and PageTo 3 give the second and third messages.
 */
const groupPage = (GroupId: string, window: Record<string, unknown> = { PageTo: 20, PageFrom: 0 }) =>
  post("/api/Message/Messages", { ...s, Action: "Group", GroupId, ...window, FolderId: "", FolderName: "" });

function groupMessage(GroupId: string, BodyText: string) {
  return post("/api/Message/Messages", {
    Action: "Compose", ...s, GroupId, MediaType: "4", MediaSize: "", MediaUrl: "", Subject: "Topic", BodyText, RecipientId: "GROUP", donot_reply: false, IsReplyAll: true,
  });
}

describe('Message/Messages "Group"', () => {
  it("answers the group's messages flat, newest first, with every kind of media and no message ids", async () => {
    const answer = await groupPage(GROUP_IDS.family.toUpperCase());
    expect(answer.Success).toBe(true);
    const messages = answer.MessageDetails as Record<string, unknown>[];
    const times = messages.map((m) => String(m.TimeStamp));
    // The copy matters: sort and reverse work in place, so without it the list would be compared
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(messages.map((m) => m.MediaType))).toEqual(new Set([1, 2, 3, 4, 5]));
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names, and an added id would fail it.
    expect(Object.keys(messages[0] ?? {})).toEqual(["FirstName", "LastName", "ProfilePicture", "TimeStamp", "BodyText", "MediaType", "MediaUrl"]);
    expect(messages.find((m) => m.MediaType === 3)?.MediaUrl).toMatch(/^http:\/\/localhost\/media\//);
    expect((await groupPage(GROUP_IDS.family, { PageTo: 3, PageFrom: 1 })).MessageDetails).toEqual(messages.slice(1, 3));
  });

  // The rows hold functions, not answers, because the table is built before beforeEach has set the
  // session.
  it.each([
    ["a group without a conversation", () => groupPage(GROUP_IDS.bookClub), { Success: true, MessageDetails: null }],
    ["another member's or no group", () => groupPage("nope"), { Success: false, ErrorString: "Group not found" }],
    ["a window in text", () => groupPage(GROUP_IDS.family, { PageTo: "20", PageFrom: "0" }), { Success: false, ErrorString: "Invalid page" }],
  ])("%s", async (_case, ask, expected) => {
    expect(await ask()).toMatchObject(expected);
  });

  it('a "GROUP" message goes on in the group\'s conversation, or starts the first one', async () => {
    const before = state.conversations.length;
    expect((await groupMessage(GROUP_IDS.family, "to the family")).Success).toBe(true);
    expect(state.conversations).toHaveLength(before);
    expect((await groupPage(GROUP_IDS.family)).MessageDetails[0]).toMatchObject({ BodyText: "to the family", FirstName: "Dana" });

    // The first message has to start a conversation and the second has to join it, hence one more
    // and not two.
    await groupMessage(GROUP_IDS.project, "first");
    await groupMessage(GROUP_IDS.project, "second");
    expect(state.conversations).toHaveLength(before + 1);
    // Messages with equal times are ordered by the higher numeric Id, so two quick sends still
    // come newest first.
    expect((await groupPage(GROUP_IDS.project)).MessageDetails.map((m: { BodyText: string }) => m.BodyText)).toEqual(["second", "first"]);
  });
});

describe("refusals on demand", () => {
  it("answers the next matching request with a refusal, then as usual", async () => {
    // The refusal is used up by one matching request, so the same body sent twice gets two
    // different answers.
    await post("/__sim/fail", { path: "Authentication/EditGroupDetails", mode: "refuse", text: "No members" });
    const body = { ...s, GroupId: GROUP_IDS.bookClub, ContactId: "2" };
    expect(await post("/api/Authentication/EditGroupDetails", body)).toMatchObject({ Success: false, ErrorString: "No members" });
    expect(await post("/api/Authentication/EditGroupDetails", body)).toMatchObject({ Success: true });
    // Here the action narrows the match, and with no text given the answer carries REFUSED_TEXT.
    await post("/__sim/fail", { path: "Contact/Contacts", action: "AddGroup", mode: "refuse" });
    expect(await post("/api/Contact/Contacts", { ...s, GroupName: "New", Action: "AddGroup" })).toMatchObject({ Success: false, ErrorString: REFUSED_TEXT });
  });
});
