// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { app } from "./app.ts";
import { post } from "./test-client.ts";
import { DEMO_LOGIN } from "./seed.ts";
import { conversationByMessageId, state } from "./state.ts";


/**
 * Exercises sending a message, from the posted form to the stored conversation, and two
 * neighbouring routes: the media store and the video merge. A reset and a sign-in before each test
 * refill the shared envelope, which the compose helper spreads into its requests. The tests then
 * take the message id out of the answer and use it to find the conversation in the server's state.
 */
let envelope: { Token: string; DeviceId: string; UserId: string };

beforeEach(async () => {
  await post("/__sim/reset", {});
  const login = await post("/api/Authentication/Authentication", {
    request: { AppId: 2, AppVersion: "1.0.47", DeviceId: "D1", Password: DEMO_LOGIN.password, UserId: DEMO_LOGIN.number },
  });
  envelope = { Token: String(login.Token), DeviceId: "D1", UserId: "1234567" };
});

/**
 * The defaults describe a text-only new message with no recipient, so a test must name a person,
 * group or thread to succeed. The given fields are spread last and therefore replace defaults and
 * session fields alike, which is how the stale token row works.
 */
function compose(fields: Record<string, unknown>) {
  return post("/api/Message/Messages", {
    Action: "Compose",
    ...envelope,
    MediaType: "4",
    MediaSize: "",
    MediaUrl: "",
    Subject: "Hi",
    BodyText: "text",
    RecipientId: "",
    DoNotReply: false,
    IsReplyAll: true,
    original_id: "",
    GroupId: "",
    ...fields,
  });
}

describe("Compose", () => {
  it("a reply joins the thread, answers its new id, and GetLastMessage then finds it", async () => {
    // Replies carry their flags as the strings "True" and "False", while the helper's defaults are
    // booleans; this call covers the string form. One media code needs exactly one address and one
    // size.
    const answer = await compose({ original_id: "10000", RecipientId: "7654321", DoNotReply: "False", IsReplyAll: "False", MediaType: "1", MediaUrl: "http://x/a.m4a", MediaSize: "4" });
    const id = (answer.ComposeMessageDetais as { OriginalMessageId: string }).OriginalMessageId;
    expect(answer.Success).toBe(true);
    expect(conversationByMessageId(id)?.Id).toBe("10000");
    const last = await post("/api/Message/Messages", { Action: "GetLastMessage", ...envelope, MessageId: "10000" });
    expect(last).toMatchObject({ Success: true, LastMessage: { ID: id } });
  });

  it("a new message to a group starts a conversation with the group's members", async () => {
    const group = state.groups.find((g) => g.OwnerId === "1234567");
    const answer = await compose({ GroupId: group?.Id });
    const id = (answer.ComposeMessageDetais as { OriginalMessageId: string }).OriginalMessageId;
    // The sender comes first, followed by the group's members in stored order. The handler drops
    // duplicates and the sender from the recipients, so this equality also relies on the seeded
    // group having neither.
    expect(conversationByMessageId(id)?.ParticipantIds).toEqual(["1234567", ...(group?.MemberIds ?? [])]);
  });

  it("a message with several files keeps them as type 0 with the three lists", async () => {
    const answer = await compose({ RecipientId: "7654321", MediaType: "3,1", MediaSize: "120,40", MediaUrl: "http://x/a.jpg,http://x/b.m4a" });
    const id = (answer.ComposeMessageDetais as { OriginalMessageId: string }).OriginalMessageId;
    // Two codes turn the stored type into 0, and the sizes stay a comma list; a single file's size
    // would be stored as a number.
    expect(conversationByMessageId(id)?.messages[0]).toMatchObject({ MediaType: 0, MediaUrl: "http://x/a.jpg,http://x/b.m4a", MediaSize: "120,40" });
  });

  it.each([
    ["an empty MediaType", { MediaType: "", RecipientId: "7654321" }],
    ["a file still on the device", { RecipientId: "7654321", MediaType: "3", MediaSize: "4", MediaUrl: "file:///sim/device/p.jpg" }],
    ["lists that do not line up", { RecipientId: "7654321", MediaType: "3,1", MediaSize: "4", MediaUrl: "http://x/a.jpg,http://x/b.m4a" }],
    ["no recipient", {}],
    ["a thread the member is not in", { original_id: "nope", RecipientId: "7654321" }],
    ["flags of neither form", { RecipientId: "7654321", IsReplyAll: "yes" }],
    ["a refused session", { RecipientId: "7654321", Token: "stale" }],
  ])("refuses %s", async (_name, fields) => {
    // The "no recipient" row changes nothing: the default code 4 alone needs no file, so that
    // request gets as far as the empty recipient check.
    expect((await compose(fields)).Success).toBe(false);
  });
});

describe("the media store route and the video merge", () => {
  it("stores a file the storage then serves; refuses a key outside Media/", async () => {
    const res = await app.request("/__sim/media?key=Media/audio/x1.m4a", { method: "POST", headers: { "Content-Type": "audio/mp4" }, body: new Uint8Array([1, 2]) });
    const { address } = (await res.json()) as { address: string };
    // Only the path of the answered address is used, because the request goes straight to the app
    // object and not over the network.
    const served = await app.request(new URL(address).pathname);
    expect([served.status, served.headers.get("content-type")]).toEqual([200, "audio/mp4"]);
    const bad = await app.request("/__sim/media?key=../etc", { method: "POST", body: "x" });
    expect(bad.status).toBe(400);
  });

  it("MergeVideo answers without session fields", async () => {
    expect(await post("/api/Merge/MergeVideo", { Url: "http://x/v.mp4" })).toMatchObject({ Success: true });
  });
});
