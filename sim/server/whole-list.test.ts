// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn, type Envelope } from "./test-client.ts";

const DETAIL = "/api/GetDashboardDetails/GetDashboardDetail";
/**
 * Move, delete and undo share this path and are told apart by Action.
 */
const ACTION = "/api/GetDashboardDetails/DashboardAction";
const MESSAGES = "/api/Message/Messages";

/**
 * KivUserId holds several ids joined by commas when a conversation without a group has more than
 * one correspondent.
 */
interface Single {
  KivUserId: string;
  Subject: string;
  Unread_count: number;
}

// Moves and deletes change the shared state, so every test starts from a fresh seed.
beforeEach(async () => {
  await post("/__sim/reset", {});
});

/**
 * Each call asks the server again, so a later result shows what the actions in between have
 * changed.
 */
const detail = async (s: Envelope) => (await post(DETAIL, { Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId })).DashboardDetails;

describe("the oldest dashboard's requests", () => {
  it("lists every conversation once, with the counts, folders and per-folder counts filled", async () => {
    const s = await signIn();
    const all = await detail(s);
    expect(all.GroupMessages.length).toBeGreaterThan(0);
    expect(all.Messagelists.length).toBeGreaterThan(20);
    // The row must have just these four fields, and a null in one of them fails the check.
    expect(all.GroupMessages[0]).toEqual({ GroupId: expect.any(String), Subject: expect.any(String), LastMessagetimestamp: expect.any(String), UnreadGroupMessages: expect.any(Number) });
    // Rows are merged by correspondents and subject, so that pair must be unique. The set drops
    // repeats, and an equal size proves there were none.
    const keys = all.Messagelists.map((m: Single) => `${m.KivUserId}|${m.Subject}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(all.TotalNoOfContact).toBeGreaterThan(0);
    expect(all.FolderDetailslists.length).toBeGreaterThan(1);
    expect(all.FolderDetailslists[0]).toEqual({ id: expect.any(String), Name: expect.any(String) });
    // Names and unread counts are two lists built from the same folders, one entry for each folder
    // in both.
    expect(all.Dashboardinfo).toHaveLength(all.FolderDetailslists.length);
    expect(await post(DETAIL, { Token: "x", DeviceId: "D1", UserId: s.UserId })).toMatchObject({ Success: false, ErrorString: "Invalid Token" });
  });

  it("answers a one-to-one thread flat by its correspondent and subject, newest first, and the group thread by a digit window", async () => {
    const s = await signIn();
    const all = await detail(s);
    // A comma marks several correspondents, so this picks a row with a single one.
    const single = all.Messagelists.find((m: Single) => !m.KivUserId.includes(",")) as Single;
    // PageTo is a count, not an end position: from 0 with "20" gives the messages at 0 to 19.
    // Digits in a string and plain numbers are both accepted as bounds.
    const thread = await post(MESSAGES, { Action: "Inbox", ...s, PageTo: "20", PageFrom: 0, KivUserId: single.KivUserId, Subject: single.Subject });
    expect(thread.MessageDetails.length).toBeGreaterThan(0);
    const times = thread.MessageDetails.map((m: { TimeStamp: string }) => m.TimeStamp);
    // The copy matters because sort and reverse work in place; without it the list would be
    // compared with itself.
    expect([...times].sort().reverse()).toEqual(times);
    expect(thread.MessageDetails[0]).toEqual(expect.objectContaining({ FirstName: expect.any(String), BodyText: expect.any(String), MediaType: expect.any(Number) }));
    // A subject that matches nothing is still a success, with null in place of the list.
    const none = await post(MESSAGES, { Action: "Inbox", ...s, PageTo: "20", PageFrom: 0, KivUserId: single.KivUserId, Subject: "no such subject" });
    expect(none).toMatchObject({ Success: true, MessageDetails: null });
    const group = await post(MESSAGES, { Action: "Group", ...s, PageTo: "20", PageFrom: 0, GroupId: all.GroupMessages[0].GroupId, FolderId: "", FolderName: "" });
    expect(group.MessageDetails.length).toBeGreaterThan(0);
  });

  it("moves by group id or by sender and subject, deletes with the message ids and undoes the delete", async () => {
    const s = await signIn();
    const before = await detail(s);
    const single = before.Messagelists[0] as Single;
    const folder = before.FolderDetailslists[0].id;
    // Without a GroupId the conversation is found by SenderId and Subject, which must equal the
    // listed KivUserId and Subject exactly.
    const moved = await post(ACTION, { Action: "MoveConversation", ...s, FolderId: folder, ForwardUserId: "", SenderId: single.KivUserId, Subject: single.Subject });
    expect(moved).toMatchObject({ Success: true, Message: expect.any(String) });
    const groupId = before.GroupMessages[0].GroupId;
    // A GroupId that is not empty decides alone, so the subject "x" plays no part.
    const movedGroup = await post(ACTION, { Action: "MoveConversation", ...s, FolderId: folder, ForwardUserId: "", SenderId: "", GroupId: groupId, Subject: "x" });
    expect(movedGroup.Success).toBe(true);
    const after = await detail(s);
    expect(after.Messagelists.some((m: Single) => m.KivUserId === single.KivUserId && m.Subject === single.Subject)).toBe(false);
    expect(after.GroupMessages.some((g: { GroupId: string }) => g.GroupId === groupId)).toBe(false);

    // The target comes from the new list, since the first row of the old one has just been moved
    // away.
    const target = after.Messagelists[0] as Single;
    const body = { Action: "DeleteConversation", ...s, FolderId: "", ForwardUserId: "", GroupId: "", SenderId: target.KivUserId, Subject: target.Subject };
    const deleted = await post(ACTION, body);
    expect(deleted.MessageDetail.length).toBeGreaterThan(0);
    // One row goes even if several conversations were merged in it, because the delete takes all
    // that share the correspondent and subject.
    expect((await detail(s)).Messagelists).toHaveLength(after.Messagelists.length - 1);
    // Undo takes the ids the delete answered with, joined by commas.
    const ids = deleted.MessageDetail.map((r: { MessageId: string }) => r.MessageId).join(",");
    expect(await post(ACTION, { Action: "Undo", ...s, MessageId: ids })).toMatchObject({ Success: true });
    expect((await detail(s)).Messagelists).toHaveLength(after.Messagelists.length);
    // SenderId stands after the spread and so replaces the real one. No conversation matches, and
    // the delete fails instead of passing as an empty success.
    expect(await post(ACTION, { ...body, SenderId: "nobody" })).toMatchObject({ Success: false });
  });
});
