// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { unescape } from "../../src/platform/legacy-escape.ts";
import { post, signIn, type Envelope } from "./test-client.ts";

// Checks the Inbox and Sent lists over the app's own endpoints: paging, the kinds of rows the seed
// holds, and how moving, deleting and searching affect them. Each test signs in and passes the
// resulting session to small helpers that ask for one window of rows. The tests move and delete
// seeded conversations, so the reset before each one is what keeps their counts valid.
beforeEach(async () => {
  await post("/__sim/reset", {});
});

/**
 * Just the fields the tests read; Sent rows are cast to it as well. OriginalMessageId is a number
 * here, but moves and deletes send it as text, hence the String calls below.
 */
interface InboxRow {
  OriginalMessageId: number;
  Id: string;
  FirstName: string;
  ProfilePicture: string | null;
  Subject: string;
  UnreadCount: number;
}

/**
 * The window bounds travel as text, and both ends belong to the window.
 */
const inbox = (s: Envelope, PageFrom: string, PageTo: string) =>
  post("/api/Message/Messages", { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "InboxMessage", PageFrom, PageTo });

/**
 * Asks for 0-20, 21-40, 41-60 and so on until a window comes back empty. With 45 rows that takes
 * four requests: 20, 20, 5 and 0 rows.
 */
async function wholeInbox(s: Envelope): Promise<InboxRow[]> {
  const rows: InboxRow[] = [];
  for (let end = 20; ; end += 20) {
    const answer = await inbox(s, end === 20 ? "0" : String(end - 19), String(end));
    if (answer.InboxDetails.length === 0) return rows;
    rows.push(...answer.InboxDetails);
  }
}

describe("InboxMessage", () => {
  it("pages the received conversations in consecutive windows and answers none past the end", async () => {
    const s = await signIn();
    const first = await inbox(s, "0", "20");
    expect(first).toMatchObject({ Success: true, ErrorString: null });
    expect(first.InboxDetails).toHaveLength(20);
    const all = await wholeInbox(s);
    expect(all.length).toBeGreaterThanOrEqual(45);
    // Windows that overlapped at an edge would return the same conversation twice and make the set
    // smaller than the list.
    expect(new Set(all.map((r) => r.OriginalMessageId)).size).toBe(all.length);
    expect((await inbox(s, "981", "1000")).InboxDetails).toEqual([]);
  });

  it("holds groups, unread rows, pictures and markup in names and subjects", async () => {
    const s = await signIn();
    const all = await wholeInbox(s);
    // A conversation with several people carries their ids in one text, joined by commas.
    expect(all.some((r) => r.Id.includes(","))).toBe(true);
    expect(all.some((r) => r.UnreadCount > 0)).toBe(true);
    expect(all.some((r) => r.UnreadCount === 0)).toBe(true);
    expect(all.some((r) => typeof r.ProfilePicture === "string" && r.ProfilePicture.startsWith("http"))).toBe(true);
    expect(all.some((r) => r.ProfilePicture === null)).toBe(true);
    expect(all.some((r) => r.FirstName.includes("<b>"))).toBe(true);
    // Subjects arrive escaped and have to be unescaped before the markup shows, while the first
    // name above holds it as is.
    expect(all.some((r) => unescape(r.Subject).includes("<b>"))).toBe(true);
  });

  it("leaves out conversations filed in a folder or the Trash, and follows a move", async () => {
    const s = await signIn();
    const [row] = (await inbox(s, "0", "20")).InboxDetails as InboxRow[];
    const id = String(row?.OriginalMessageId);
    const moved = await post("/api/Message/Messages", { Action: "MoveMultipleMsgs", ...s, original_id: id, FolderId: "301" });
    expect(moved.Success).toBe(true);
    // Reads all windows, because a row that had merely slipped further down would be missing from
    // the first one too.
    const after = await wholeInbox(s);
    expect(after.map((r) => String(r.OriginalMessageId))).not.toContain(id);
  });

  it("refuses a request without a valid session", async () => {
    const answer = await inbox({ Token: "x", DeviceId: "D1", UserId: "1234567" }, "0", "20");
    expect(answer).toMatchObject({ Success: false, ErrorString: "Invalid Token" });
  });
});

describe("SentMessage", () => {
  const sent = (s: Envelope, PageFrom: string, PageTo: string) =>
    post("/api/Message/Messages", { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "SentMessage", PageFrom, PageTo });

  it("pages the member's sent conversations and answers No Data Available past the end", async () => {
    const s = await signIn();
    const first = await sent(s, "0", "20");
    expect(first.SentDetails).toHaveLength(20);
    let total = 0;
    // Past its end Sent answers with a failure, not with an empty list as the Inbox does, so the
    // loop stops on the error text.
    for (let end = 20; ; end += 20) {
      const answer = await sent(s, end === 20 ? "0" : String(end - 19), String(end));
      if (answer.ErrorString === "No Data Available") break;
      total += answer.SentDetails.length;
    }
    expect(total).toBeGreaterThanOrEqual(25);
    expect(await sent(s, "981", "1000")).toMatchObject({ Success: false, ErrorString: "No Data Available" });
  });

  it("deletes from Sent only what the member sent, and searches Sent with its quotes as typed", async () => {
    const s = await signIn();
    const [row] = (await sent(s, "0", "20")).SentDetails as InboxRow[];
    const id = String(row?.OriginalMessageId);
    // An answer without Searchinfo counts as 0 hits, so a failed search looks like an empty one.
    // The two positive searches show that searching works before the zero is checked.
    const hits = async (SearchText: string) =>
      ((await post("/api/Message/Messages", { Action: "SearchDashboard", ...s, SearchText })).Searchinfo?.SearchDetails ?? []).length;
    expect(await hits("sent00o'brien")).toBeGreaterThan(0);
    expect(await hits("inbox0o''brien")).toBeGreaterThan(0);
    // Doubling the quote must not find the text with a single one, so the search may neither add
    // nor merge quotes.
    expect(await hits("sent00o''brien")).toBe(0);
    const gone = await post("/api/Message/Messages", { Action: "DeleteMultipleMessages", ...s, MessageId: id, FolderName: "SENTBOX" });
    expect(gone.Success).toBe(true);
    // The deleted row came from the first window, so if it were still listed it would appear there
    // again.
    const rest = (await sent(s, "0", "20")).SentDetails as InboxRow[];
    expect(rest.map((r) => String(r.OriginalMessageId))).not.toContain(id);
  });
});
