// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn, type Envelope } from "./test-client.ts";
import { conversationByMessageId } from "./state.ts";
import { OLDER_MESSAGES } from "./thread-extras.ts";
import { byDay, windowOf } from "./thread.ts";

let envelope: Envelope;

// Tests below change unread counts, deletion marks and drafts in the shared in-memory state; the
// reset keeps those from reaching the next test.
beforeEach(async () => {
  await post("/__sim/reset", {});
  envelope = await signIn();
});

function page(messageId: string, from: unknown, to: unknown = "20", action = "Inbox") {
  return post("/api/Message/Messages", { Action: action, ...envelope, PageTo: to, PageFrom: from, KivUserId: envelope.UserId, Subject: "", MessageId: messageId });
}

type Day = { id: string; TimeStamp: string }[];
/**
 * Flattens the day groups back into one list, oldest first. It needs a non-null MessageDetails, so
 * callers that may run past the end check that first.
 */
const ids = (answer: { MessageDetails: { MessageDetail: Day[] } }) => answer.MessageDetails.MessageDetail.flat().map((m) => m.id);

describe("thread pages", () => {
  it("count back from the newest message, page by page, until none is left", async () => {
    // 45 older messages plus the conversation's own two make 47: pages of 20, 20 and 7, and from
    // 60 the window is empty, which answers null.
    const total = OLDER_MESSAGES + 2;
    const sizes = [];
    for (const from of [0, "20", "40", "60"]) {
      const answer = await page("10001", from);
      sizes.push(answer.MessageDetails === null ? null : ids(answer).length);
    }
    expect(sizes).toEqual([20, 20, total - 40, null]);
    // Asks by the other message id of the same thread: either one finds the conversation, and
    // OriginalMessageId is its own id in both cases.
    const first = await page("10000", 0);
    expect(ids(first).slice(-2)).toEqual(["10000", "10001"]);
    expect(first.MessageDetails.MessageUsers).toMatchObject({ OriginalMessageId: "10000" });
    expect(first.MessageDetails.MessageUsers.Users.map((u: { RecipientKivUserId: string }) => u.RecipientKivUserId)).toEqual(["1234567", "7654321"]);
  });

  it("group a page's messages by day, oldest first, with whole media addresses", async () => {
    // The 20 messages here lie 97 minutes apart, so they span 19 × 97 = 1843 minutes. That is over
    // 30 hours and must touch at least two dates.
    const answer = await page("10001", "20", "20", "DraftMessageDetails");
    const days: Day[] = answer.MessageDetails.MessageDetail;
    expect(days.length).toBeGreaterThan(1);
    const stamps = days.flat().map((m) => m.TimeStamp);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Text order equals time order for these fixed-width stamps.
    expect([...stamps].sort()).toEqual(stamps);
    for (const day of days) expect(new Set(day.map((m) => m.TimeStamp.slice(0, 10))).size).toBe(1);
    const media = days.flat().find((m) => (m as unknown as { MediaUrl: string }).MediaUrl !== "") as unknown as { MediaUrl: string };
    expect(media.MediaUrl.startsWith("http://")).toBe(true);
  });

  it("the first page marks the conversation read for the member", async () => {
    const conversation = conversationByMessageId("10001");
    // Works on the live record, as the app runs in this same process. A non-zero count is needed
    // to tell a page that clears it from one that does not.
    (conversation?.placement["1234567"] as { unread: number }).unread = 3;
    await page("10001", "20");
    expect(conversation?.placement["1234567"]?.unread).toBe(3);
    await page("10001", 0);
    expect(conversation?.placement["1234567"]?.unread).toBe(0);
  });

  it.each([
    ["an unknown message", "999999"],
    ["a thread the member deleted for ever", "10011"],
  ])("%s is refused", async (_name, id) => {
    // Runs for both rows, but only the second asks for this thread. The reset before each test
    // restores it.
    const place = conversationByMessageId("10011")?.placement["1234567"];
    if (place) place.deleted = true;
    const answer = await page(id, 0);
    expect(answer).toMatchObject({ Success: false, ErrorString: "Message not found" });
    // A refusal has no MessageDetails at all, unlike a page past the end, which succeeds with
    // null.
    expect(answer.MessageDetails).toBeUndefined();
  });

  it("a refused session is refused", async () => {
    const answer = await post("/api/Message/Messages", { Action: "Inbox", ...envelope, Token: "bad", MessageId: "10001", PageFrom: 0, PageTo: "20" });
    expect(answer.ErrorString).toBe("Invalid Token");
  });
});

describe("windows and days", () => {
  // From 7 with size 3, the window ends at 9 - 7 = 2 and its start, -1, is clamped to 0, leaving
  // [1, 2].
  it.each([
    [0, 3, [7, 8, 9]],
    [3, 3, [4, 5, 6]],
    [7, 3, [1, 2]],
    [10, 3, []],
  ])("from %i, %i messages", (from, size, expected) => {
    expect(windowOf([1, 2, 3, 4, 5, 6, 7, 8, 9], from, size)).toEqual(expected);
  });

  // The first two stamps are two minutes apart yet split, because the date part decides and not
  // the elapsed time.
  it("consecutive messages of one day form a group", () => {
    const m = (t: string) => ({ TimeStamp: t });
    expect(byDay([m("2024-05-19T23:59:00"), m("2024-05-20T00:01:00"), m("2024-05-20T09:00:00")]).map((d) => d.length)).toEqual([1, 2]);
  });
});

describe("reply drafts kept on the server", () => {
  it("a saved draft comes back as the thread's newest, text-only message, for its writer only", async () => {
    const saved = await post("/api/Message/Messages", { Action: "DraftMessage", ...envelope, MediaType: "4", MediaSize: "", MediaUrl: "", KivUserId: envelope.UserId, Subject: "", BodyText: "draft text", RecipientId: "7654321", DoNotReply: "False", IsReplyAll: "False", original_id: "10000", GroupId: "", folderid: "" });
    expect(saved.Success).toBe(true);
    // Only this action appends the stored draft after the thread's messages, hence at(-1); the
    // Inbox page below must lack its id.
    const drafts = (await page("10000", 0, "20", "DraftMessageDetails")).MessageDetails.MessageDetail.flat();
    expect(drafts.at(-1)).toMatchObject({ BodyText: "draft text", MediaType: 4, MediaUrl: "", Sender: envelope.UserId });
    const inbox = ids(await page("10000", 0));
    expect(inbox).not.toContain(drafts.at(-1).id);
  });

  it("the first message of a page carries its recipients", async () => {
    // The page holds the newest 20 of 47, and its oldest message is the one given the recipients,
    // joined by commas.
    const [first] = (await page("10000", 0)).MessageDetails.MessageDetail.flat();
    expect(typeof first.RecipientKivUserId).toBe("string");
    expect(first.RecipientKivUserId).not.toBe("");
  });
});
