// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn } from "./test-client.ts";
import { MAIN_LIST_SIZE } from "./seed.ts";


type S = Awaited<ReturnType<typeof signIn>>;
/**
 * The page of 0 to 100 has to take in the whole main list, since the tests compare its length with
 * MAIN_LIST_SIZE.
 */
const list = async (s: S) =>
  (await post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "MESSAGELIST", PageFrom: 0, PageTo: 100, ...s }))
    .MessagesList as { MessageId: number; Unread_count: number }[];
/**
 * A search without hits answers with a null Searchinfo, which becomes an empty array here so that
 * lengths can be compared.
 */
const search = async (s: S, SearchText: string) =>
  ((await post("/api/Message/Messages", { Action: "SearchDashboard", ...s, SearchText })).Searchinfo?.SearchDetails ?? []).map(
    (r: { MessageID: number }) => r.MessageID,
  ) as number[];

beforeEach(async () => {
  // Moves, deletes and read marks change placements in state the tests share, so each test starts
  // from the seed again; the counts below depend on it.
  await post("/__sim/reset", {});
});

describe("conversation actions on the stand-in", () => {
  it("searches subjects, names and bodies within the scope's list, quotes undoubled", async () => {
    const s = await signIn();
    // The first six characters are the scope tag and the rest is the word: "dashboInvoice" looks
    // for "Invoice" in the main list.
    expect((await search(s, "dashboInvoice")).length).toBeGreaterThan(0);
    // The doubled quote is folded to one before matching, so this looks for "O'Brien".
    expect((await search(s, "dashboO''Brien")).length).toBeGreaterThan(0);
    expect((await search(s, "dashbothread 1,")).length).toBe(0);
    // Matching is by substring, ignoring case, so a seeded "thread 120" in the main list would be
    // a second hit here.
    expect(await search(s, "dashbothread 12")).toHaveLength(1);
    expect(await search(s, "trash0hello")).toHaveLength(1);
    // The folder id is cut off after the tag, which leaves "hello" to find in folder 301.
    expect(await search(s, "custom301hello")).toHaveLength(2);
    // Posted directly, because the search helper would hide the null behind an empty array.
    expect((await post("/api/Message/Messages", { Action: "SearchDashboard", ...s, SearchText: "dashbozzzz" })).Searchinfo).toBeNull();
  });

  it("moves, deletes, restores and marks read the member's own conversations only", async () => {
    const s = await signIn();
    const [a, b, c] = await list(s);
    const move = await post("/api/GetDashboardDetails/DashboardAction", { Action: "MoveConversation", ...s, FolderId: "302", OrginalMessageId: String(a?.MessageId) });
    expect(move.Success).toBe(true);
    const del = await post("/api/GetDashboardDetails/DashboardAction", { Action: "DeleteConversation", ...s, OrginalMessageId: String(b?.MessageId) });
    // The answer lists the ids of all messages in the deleted conversation, as strings; Undo below
    // sends them back joined with commas.
    expect(del.MessageDetail.map((d: { MessageId: string }) => d.MessageId)).toContain(String(b?.MessageId));
    expect((await list(s)).map((r) => r.MessageId)).not.toContain(a?.MessageId);
    // Two are missing: a is in folder 302 and b is in the Trash. Undo brings back b alone, hence
    // one missing after it.
    expect(await list(s)).toHaveLength(MAIN_LIST_SIZE - 2);
    await post("/api/GetDashboardDetails/DashboardAction", { Action: "Undo", ...s, MessageId: del.MessageDetail.map((d: { MessageId: string }) => d.MessageId).join(",") });
    expect(await list(s)).toHaveLength(MAIN_LIST_SIZE - 1);
    // A conversation can be marked read wherever it is placed, so a is accepted from folder 302.
    // The count is then checked on c, which is still in the main list.
    const read = await post("/api/Message/Messages", { Action: "MarkReadMsgs", ...s, original_id: `${a?.MessageId},${c?.MessageId}` });
    expect(read.Success).toBe(true);
    expect((await list(s)).find((r) => r.MessageId === c?.MessageId)?.Unread_count).toBe(0);
    // An empty folder id means the main list.
    const back = await post("/api/Message/Messages", { Action: "MoveMultipleMsgs", ...s, original_id: String(a?.MessageId), FolderId: "" });
    expect(back.Success).toBe(true);
    expect(await list(s)).toHaveLength(MAIN_LIST_SIZE);
    const gone = await post("/api/Message/Messages", { Action: "DeleteMultipleMessages", ...s, MessageId: `${a?.MessageId},${c?.MessageId}`, FolderName: "DASHBOARD" });
    expect(gone.Success).toBe(true);
    // One seeded conversation plus a and c makes three; b was restored earlier.
    expect(await search(s, "trash0hello")).toHaveLength(3);
    expect((await post("/api/Message/Messages", { Action: "MoveMultipleMsgs", ...s, original_id: "1", FolderId: "301" })).Success).toBe(false);
    // The unknown folder is refused before any placement changes.
    expect((await post("/api/Message/Messages", { Action: "MoveMultipleMsgs", ...s, original_id: String(c?.MessageId), FolderId: "999" })).Success).toBe(false);
  });

  it("restores only a conversation of the member's own Trash", async () => {
    const s = await signIn();
    const [trashed] = await search(s, "trash0hello");
    const restore = (id: unknown, who: S = s) =>
      post("/api/Message/Messages", { Action: "RestoreDelete", ...who, MediaUrl: "", Subject: "", BodyText: "", DoNoReply: false, ReplyAll: true, original_id: String(id) });
    const other = await post("/api/Authentication/Authentication", {
      request: { AppId: 2, AppVersion: "1.0.47", DeviceId: "D2", Password: "kivdemo", UserId: "7654321" },
    });
    // Placements are looked up per member, so the first member's trashed conversation is not found
    // for the second.
    expect(await restore(trashed, { Token: other.Token as string, DeviceId: "D2", UserId: "7654321" })).toMatchObject({ Success: false, ErrorString: "Message not found" });
    expect((await restore(trashed)).Success).toBe(true);
    expect(await search(s, "trash0hello")).toHaveLength(0);
    expect((await list(s)).map((r) => r.MessageId)).toContain(trashed);
    // Back on the list, it is no longer in the Trash to restore.
    expect((await restore(trashed)).Success).toBe(false);
  });
});
