// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn, type Envelope } from "./test-client.ts";
import { MAIN_LIST_SIZE, QUOTED_FOLDER_NAME, TRASH_SIZE, WORK_FOLDER_ID } from "./seed.ts";

/**
 * Name and id default to empty text, so a call gives just what its action reads: `create` uses the
 * name, `remove` the id, `rename` both.
 */
const folders = (s: Envelope, Action: string, FolderName = "", FolderId = "") =>
  post("/api/Folder/FolderDetails", { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action, FolderName, FolderId });
/**
 * `folderList` answers a null `Folder` for a member without folders, which reads here as an empty
 * list of names.
 */
const names = async (s: Envelope) =>
  ((await folders(s, "FolderDetail")).Folder?.FlodersList ?? []).map((f: { FolderName: string }) => f.FolderName) as string[];
const trash = async (s: Envelope, PageFrom: string, PageTo: string) =>
  (await post("/api/Message/Messages", { Action: "TrashMessage", ...s, GroupId: "", FolderId: "", PageFrom, PageTo, FolderName: "Trash" }))
    .TrashMessageDetails as { OriginalMessageId: number; ProfilePicture: string | null; Id: string }[];
/**
 * From 0 to 500, `windowRows` cuts from the first row, so the length is that of the whole list as
 * long as it holds at most 500 rows.
 */
const mainList = async (s: Envelope) =>
  (await post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "MESSAGELIST", PageFrom: 0, PageTo: 500, ...s })).MessagesList as { MessageId: number }[];

// The tests delete, move and rename in state shared between requests, while their expectations
// count from the seed's sizes; without the reset one test's changes would upset the next.
beforeEach(async () => {
  await post("/__sim/reset", {});
});

describe("Folder/FolderDetails on the stand-in", () => {
  it("creates, refuses a duplicate, renames with the server's own texts and deletes", async () => {
    const s = await signIn();
    expect(await names(s)).toContain(QUOTED_FOLDER_NAME);
    // The blanks around the name matter: `create` trims only to test for an empty name and stores
    // the text as sent, so the lookup below must search for " Trips " with its blanks.
    expect((await folders(s, "Create", " Trips ")).FolderDetails).toEqual({ Message: "0" });
    expect((await folders(s, "Create", " Trips ")).FolderDetails).toEqual({ Message: "1" });
    const created = ((await folders(s, "FolderDetail")).Folder.FlodersList as { FolderId: string; FolderName: string }[]).find((f) => f.FolderName === " Trips ");
    // "Work" is taken by another folder of the same member, so the rename changes nothing and the
    // next one still starts from " Trips ".
    expect((await folders(s, "Rename", "Work", created?.FolderId)).FolderDetails).toEqual({ Message: "Folder Name Alredy Exist" });
    expect((await folders(s, "Rename", "Holidays", created?.FolderId)).FolderDetails).toEqual({ Message: "Folder Name Renamed" });
    expect(await names(s)).toContain("Holidays");
    expect((await folders(s, "Delete", "Holidays", created?.FolderId)).Success).toBe(true);
    expect(await names(s)).not.toContain("Holidays");
    // `remove` goes by the id and ignores the name, so it is "999" that gets this refused.
    expect((await folders(s, "Delete", "Nope", "999")).Success).toBe(false);
  });

  it("a deleted folder's conversations go back to the main list", async () => {
    const s = await signIn();
    await folders(s, "Delete", "Work", WORK_FOLDER_ID);
    // The two conversations filed in Work get a null folder id and so join the main list.
    expect(await mainList(s)).toHaveLength(MAIN_LIST_SIZE + 2);
  });

  it("empties Sent into the Trash, and the Trash for ever", async () => {
    const s = await signIn();
    const before = (await trash(s, "0", "100")).length;
    expect(before).toBe(TRASH_SIZE + 1);
    expect((await folders(s, "DeleteAllMessage", "SENT")).Success).toBe(true);
    // What stays on the main list is what the member never wrote in; the rest is in the Trash.
    const left = (await mainList(s)).length;
    expect(left).toBeLessThan(MAIN_LIST_SIZE);
    // Nothing may get lost on the way: the Trash grows by exactly as many rows as the main list
    // shrinks.
    expect((await trash(s, "0", "100")).length).toBe(before + MAIN_LIST_SIZE - left);
    expect((await post("/api/Folder/FolderDetails", { Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, Action: "EmptyTrash" })).Success).toBe(true);
    expect(await trash(s, "0", "20")).toEqual([]);
  });
});

describe("the Trash on the stand-in", () => {
  it("pages in consecutive windows and restores a conversation where it came from", async () => {
    const s = await signIn();
    const first = await trash(s, "0", "20");
    const second = await trash(s, "21", "40");
    expect([first.length, second.length]).toEqual([20, TRASH_SIZE + 1 - 20]);
    // Distinct ids across both windows show that the second one, from 21, begins right after the
    // first one's twentieth row, with no row repeated or skipped.
    expect(new Set([...first, ...second].map((r) => r.OriginalMessageId)).size).toBe(TRASH_SIZE + 1);
    // A group whose middle correspondent has no picture keeps that place empty.
    expect(first.some((r) => r.Id.includes(",") && /, , /.test(r.ProfilePicture ?? ""))).toBe(true);
    const id = String(first[0]?.OriginalMessageId);
    const restore = { Action: "RestoreDelete", ...s, MediaUrl: "", Subject: "x", BodyText: "", DoNoReply: false, ReplyAll: true, original_id: id };
    expect((await post("/api/Message/Messages", restore)).Success).toBe(true);
    expect((await mainList(s)).map((r) => String(r.MessageId))).toContain(id);
    // The first restore took the conversation out of the Trash, so a repeat has nothing to restore
    // and is refused.
    expect((await post("/api/Message/Messages", restore)).Success).toBe(false);
  });
});
