// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn, type Envelope } from "./test-client.ts";
import { SCHOOL_FOLDER_ID, SCHOOL_SUBJECTS, SECOND_LOGIN, WORK_FOLDER_ID } from "./seed.ts";

/**
 * Signs in a second member on a separate device and returns the session fields that the message
 * helper sends. The tests use this session to ask for folders of the first member and expect a
 * refusal. The other steps act as the first member: they read a folder's rows, move, delete or
 * search conversations by the MessageId found there, then read the folder or the main list again
 * to see the result.
 */
async function signInSecond(): Promise<Envelope> {
  const answer = await post("/api/Authentication/Authentication", {
    request: { AppId: 2, AppVersion: "1.0.47", DeviceId: "D2", Password: SECOND_LOGIN.password, UserId: SECOND_LOGIN.number },
  });
  return { Token: answer.Token as string, DeviceId: "D2", UserId: SECOND_LOGIN.number };
}

/**
 * MessageId is a number here but is sent back as text, alone or in a comma-separated list. Id
 * holds several ids joined by commas when the row is a group conversation.
 */
interface FolderRow {
  MessageId: number;
  Id: string;
  ProfilePicture: string | null;
}

/**
 * The caller's fields are spread last and keep their order, which the delete test with its two
 * field orders depends on.
 */
const messages = (s: Envelope, fields: Record<string, unknown>) => post("/api/Message/Messages", { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, ...fields });
/**
 * A missing list is turned into null, so callers see one value for "no rows".
 */
const folderRows = async (s: Envelope, FolderId: string) =>
  ((await messages(s, { Action: "FolderMessage", FolderName: "", FolderId })).FolderMessageDetails ?? null) as FolderRow[] | null;
/**
 * One window of up to 500 rows is requested, so a moved conversation is found wherever it lands
 * within them.
 */
const mainIds = async (s: Envelope) =>
  ((await post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "MESSAGELIST", PageFrom: 0, PageTo: 500, ...s })).MessagesList as { MessageId: number }[]).map((r) => r.MessageId);

// Moves and deletes change the server's state, and the counts below start from the full School
// folder.
beforeEach(async () => {
  await post("/__sim/reset", {});
});

describe("a custom folder's conversations on the stand-in", () => {
  it("lists the whole folder, keyed by MessageId; an empty folder answers null; another member's folder is refused", async () => {
    const s = await signIn();
    const rows = await folderRows(s, SCHOOL_FOLDER_ID);
    expect(rows).toHaveLength(SCHOOL_SUBJECTS.length);
    // A group row keeps the place of its correspondent without a picture.
    expect(rows?.some((r) => r.Id.includes(",") && (r.ProfilePicture ?? "").split(", ").includes(""))).toBe(true);
    // This folder belongs to the signed-in member and is empty, so the answer is null, not an
    // error.
    expect(await folderRows(s, "302")).toBeNull();
    const second = await signInSecond();
    // The folder id is a real one, but it belongs to the first member, so the second is told that
    // it is not found.
    expect((await messages(second, { Action: "FolderMessage", FolderName: "Work", FolderId: WORK_FOLDER_ID })).ErrorString).toBe("Folder not found");
  });

  it("moves one conversation to another folder or back to the main list", async () => {
    const s = await signIn();
    // The fallback to an empty array lets a null answer fail at an expectation and not at the
    // destructuring.
    const [first, second] = (await folderRows(s, SCHOOL_FOLDER_ID)) ?? [];
    await messages(s, { Action: "MoveFolderToFolder", MessageId: String(first?.MessageId), DestinationFolderId: "" });
    expect(await mainIds(s)).toContain(first?.MessageId);
    await messages(s, { Action: "MoveFolderToFolder", MessageId: String(second?.MessageId), DestinationFolderId: WORK_FOLDER_ID });
    expect((await folderRows(s, WORK_FOLDER_ID))?.map((r) => r.MessageId)).toContain(second?.MessageId);
    // Two have left the folder: one went to the main list and one to the Work folder.
    expect(await folderRows(s, SCHOOL_FOLDER_ID)).toHaveLength(SCHOOL_SUBJECTS.length - 2);
    // An id that matches none of the member's conversations is refused.
    expect((await messages(s, { Action: "MoveFolderToFolder", MessageId: "1", DestinationFolderId: "" })).Success).toBe(false);
  });

  // Both rows build the same fields in a different order, since an object keeps the order in which
  // its keys were written. The result must not depend on that order.
  it.each([
    ["box before the ids", (ids: string) => ({ Action: "DeleteMultipleMessages", FolderName: "CUSTOM", MessageId: ids })],
    ["ids before the box", (ids: string) => ({ Action: "DeleteMultipleMessages", MessageId: ids, FolderName: "CUSTOM" })],
  ])("deletes to the Trash with CUSTOM, %s", async (_name, body) => {
    const s = await signIn();
    const [a, b] = (await folderRows(s, SCHOOL_FOLDER_ID)) ?? [];
    expect((await messages(s, body(`${a?.MessageId},${b?.MessageId}`))).Success).toBe(true);
    expect(await folderRows(s, SCHOOL_FOLDER_ID)).toHaveLength(SCHOOL_SUBJECTS.length - 2);
  });

  it("deletes one conversation of the named folder only", async () => {
    const s = await signIn();
    const [a] = (await folderRows(s, SCHOOL_FOLDER_ID)) ?? [];
    // The conversation is in the School folder, so naming the Work folder must fail and leave it
    // in place for the next call to delete.
    expect((await messages(s, { Action: "DeleteFolderMessage", FolderId: WORK_FOLDER_ID, MessageId: String(a?.MessageId) })).Success).toBe(false);
    expect((await messages(s, { Action: "DeleteFolderMessage", FolderId: SCHOOL_FOLDER_ID, MessageId: String(a?.MessageId) })).Success).toBe(true);
    expect(await folderRows(s, SCHOOL_FOLDER_ID)).toHaveLength(SCHOOL_SUBJECTS.length - 1);
  });

  it("searches the member's own folder by its id and the word", async () => {
    const s = await signIn();
    // The search text is the word custom, the folder id and the searched words, with nothing
    // between the id and the words. The apostrophe is sent doubled, and one conversation must
    // still match.
    const hits = await messages(s, { Action: "SearchDashboard", SearchText: `custom${SCHOOL_FOLDER_ID}it''s picture` });
    expect(hits.Searchinfo.SearchDetails).toHaveLength(1);
    const second = await signInSecond();
    // The same form of search fails for a member who does not own the folder.
    expect((await messages(second, { Action: "SearchDashboard", SearchText: `custom${SCHOOL_FOLDER_ID}term` })).Success).toBe(false);
  });
});
