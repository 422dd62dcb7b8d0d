// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn } from "./test-client.ts";
import { MAIN_LIST_SIZE } from "./seed.ts";
import { windowRows } from "./dashboard.ts";


// The tests check the home list's paging and compare the unread counts that different requests
// report. Each case signs in and posts to the server, apart from the table of windows, which calls
// windowRows directly. The count tests change conversations and expect exact differences, so every
// test starts from a reset state.
beforeEach(async () => {
  await post("/__sim/reset", {});
});

describe("MESSAGELIST", () => {
  it("pages the home list in consecutive windows", async () => {
    const s = await signIn();
    // The bounds are typed unknown because the tests send both numbers and numeric strings.
    const page = (from: unknown, to: unknown) =>
      post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "MESSAGELIST", PageFrom: from, PageTo: to, ...s });
    const first = await page(0, 20);
    // After the first window the bounds count from 1 and include both ends: "21" to "40" takes
    // indexes 20 to 39, right after the 0 to 19 of the first window.
    const second = await page("21", "40");
    const third = await page("41", "60");
    // This window starts one past the last row and must give an empty list, not an error.
    const fourth = await page(String(MAIN_LIST_SIZE + 1), String(MAIN_LIST_SIZE + 20));
    // The third window holds what is left after two full ones, so the expected numbers need a list
    // of 40 to 60 rows.
    expect([first, second, third, fourth].map((a) => a.MessagesList.length)).toEqual([20, 20, MAIN_LIST_SIZE - 40, 0]);
    const ids = [...first.MessagesList, ...second.MessagesList, ...third.MessagesList].map((r: { MessageId: number }) => r.MessageId);
    // No MessageId may appear in two windows, and together they must cover the whole list.
    expect(new Set(ids).size).toBe(MAIN_LIST_SIZE);
    expect(first.MessagesList[0]).toMatchObject({ KivUserId: "7654321", FirstName: "Ravi", Unread_count: 1 });
    // A comma in KivUserId marks a conversation with several correspondents; their first names are
    // joined in one string as well.
    const group = first.MessagesList.find((r: { KivUserId: string }) => r.KivUserId.includes(","));
    expect(group.FirstName).toContain(", ");
  });

  it("refuses a request without a valid session", async () => {
    const answer = await post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "MESSAGELIST", PageFrom: 0, PageTo: 20, Token: "x", DeviceId: "D1", UserId: "1234567" });
    // The refusal comes back as an ordinary answer with Success false, so the post itself does not
    // throw.
    expect(answer).toMatchObject({ Success: false, ErrorString: "Invalid Token" });
  });

  // Each row gives the two bounds as sent, then the start and end of the equivalent slice. 0 to 20
  // and "1" to "20" mean the same first twenty rows, and null bounds give none.
  it.each([
    [0, 20, [0, 20]],
    ["1", "20", [0, 20]],
    ["21", "40", [20, 40]],
    [null, null, [0, 0]],
  ])("the window %s to %s takes rows %j", (from, to, [start, end]) => {
    // Each row's value is its own index, so a failed comparison shows directly which positions
    // were taken.
    const rows = Array.from({ length: 60 }, (_, i) => i);
    expect(windowRows(rows, from, to)).toEqual(rows.slice(start, end));
  });
});

describe("counts, contacts, groups, folders, profile", () => {
  it("answers each in its shape", async () => {
    const s = await signIn();
    const count = await post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "COUNT", PageFrom: 0, PageTo: 20, ...s });
    // FolderCount adds up the unread messages filed in folders; here it equals the 2 of the Work
    // folder checked below.
    expect(count.totalmessageAndfoldercount).toEqual({ DashboardCount: expect.any(Number), FolderCount: 2 });
    const unread = await post("/api/Message/Messages", { Action: "UnreadCount", ...s, KivUserId: s.UserId });
    expect(unread.UnreadCount).toBeGreaterThan(0);
    const contacts = await post("/api/Contact/Contacts", { ...s, SearchText: "", Action: "Contact" });
    // A name that contains markup comes back unchanged, as plain characters.
    expect(contacts.ContactList.map((c: { FirstName: string }) => c.FirstName)).toContain("<b>bold</b>");
    const groups = await post("/api/Contact/Contacts", { ...s, Action: "Group" });
    expect(groups.Groups[0].Id).toHaveLength(36);
    const folders = await post("/api/Folder/FolderDetails", { ...s, Action: "FolderDetail", FolderName: "", FolderId: "" });
    // The spelling FlodersList is the key used in the answer. UnreadCount is text here, while
    // FolderCount above is a number.
    expect(folders.Folder.FlodersList[0]).toMatchObject({ FolderName: "Work", UnreadCount: "2" });
    const profile = await post("/api/Authentication/UserInfo", { ...s, KivUserId: s.UserId, IsContactList: false });
    expect(profile.UserDetails).toMatchObject({ FirstName: "Dana", LastName: "Moreau" });
  });
});

describe("the unread counts", () => {
  type S = Awaited<ReturnType<typeof signIn>>;
  // Collects the unread numbers from four requests without changing anything between them. COUNT
  // gives the two totals, and the rows and folders are summed here so that they can be compared
  // with those totals.
  async function seen(s: S) {
    const count = await post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "COUNT", PageFrom: 0, PageTo: 20, ...s });
    const unread = await post("/api/Message/Messages", { Action: "UnreadCount", ...s, KivUserId: s.UserId });
    // The window must be wide enough for the whole home list, or the sum of the rows would fall
    // short of the count.
    const rows = await post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "MESSAGELIST", PageFrom: 0, PageTo: 100, ...s });
    const folders = await post("/api/Folder/FolderDetails", { ...s, Action: "FolderDetail", FolderName: "", FolderId: "" });
    const record = count.totalmessageAndfoldercount as { DashboardCount: number; FolderCount: number };
    return {
      tab: record.DashboardCount,
      badge: unread.UnreadCount as number,
      rows: (rows.MessagesList as { Unread_count: number }[]).reduce((sum, r) => sum + r.Unread_count, 0),
      folderTab: record.FolderCount,
      folders: (folders.Folder.FlodersList as { UnreadCount: string }[]).reduce((sum, f) => sum + Number(f.UnreadCount || 0), 0),
      unreadRow: (rows.MessagesList as { MessageId: number; Unread_count: number }[]).find((r) => r.Unread_count > 0),
    };
  }
  // The rule has two separate halves: the badge and the home rows equal the home count, and the
  // folders' sum equals the folder count. Filed messages are not part of the home count.
  function agree(counts: Awaited<ReturnType<typeof seen>>): void {
    expect(counts.badge).toBe(counts.tab);
    expect(counts.rows).toBe(counts.tab);
    expect(counts.folders).toBe(counts.folderTab);
  }

  it("agree with one another and with the rows, and follow a read, a move and a delete", async () => {
    const s = await signIn();
    const start = await seen(s);
    agree(start);
    // The test needs an unread home row at three points. Each step uses up the row it takes, by
    // reading, moving or deleting it, so the next step finds another conversation.
    const opened = start.unreadRow!;

    await post("/api/Message/Messages", { Action: "MarkReadMsgs", ...s, original_id: String(opened.MessageId) });
    const read = await seen(s);
    agree(read);
    // Reading clears the whole conversation: with a home count of 10 and a row of 3 unread, the
    // count becomes 7.
    expect(read.tab).toBe(start.tab - opened.Unread_count);

    // Taken from the latest reading, because the row found at the start is now read.
    const moved = read.unreadRow!;
    await post("/api/GetDashboardDetails/DashboardAction", { Action: "MoveConversation", ...s, FolderId: "302", OrginalMessageId: String(moved.MessageId) });
    const afterMove = await seen(s);
    agree(afterMove);
    expect(afterMove.tab).toBe(read.tab - moved.Unread_count);
    // A move shifts the unread messages without reading them: the folder count gains exactly what
    // the home count loses.
    expect(afterMove.folderTab).toBe(read.folderTab + moved.Unread_count);

    const deleted = afterMove.unreadRow!;
    await post("/api/GetDashboardDetails/DashboardAction", { Action: "DeleteConversation", ...s, OrginalMessageId: String(deleted.MessageId) });
    const afterDelete = await seen(s);
    agree(afterDelete);
    // A deleted conversation's unread messages leave the home count, and agree has already checked
    // that the folder numbers still match each other.
    expect(afterDelete.tab).toBe(afterMove.tab - deleted.Unread_count);
  });
});

describe("GetDashboardDetail", () => {
  it("answers the whole dashboard with no Action: conversations with their unread counts, folder counts, contacts", async () => {
    const s = await signIn();
    // Just the session fields are sent, since this path needs no Action or window.
    const answer = await post("/api/GetDashboardDetails/GetDashboardDetail", s);
    expect(answer.Success).toBe(true);
    const details = answer.DashboardDetails;
    // One-to-one threads in Messagelists, group threads in GroupMessages.
    expect(details.Messagelists.length + details.GroupMessages.length).toBeGreaterThan(0);
    expect(details.Messagelists.every((r: { Unread_count: unknown }) => typeof r.Unread_count === "number")).toBe(true);
    expect(details.Dashboardinfo.length).toBeGreaterThan(0);
    // UnreadCount is a number here, unlike the text in the folder list. toEqual also refuses any
    // additional field with a defined value.
    expect(details.Dashboardinfo[0]).toEqual({ FolderId: expect.any(String), UnreadCount: expect.any(Number) });
    expect(details.TotalNoOfContact).toBeGreaterThan(0);
    const counts = await post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "COUNT", ...s });
    // The two lists name their count differently, Unread_count for one-to-one rows and
    // UnreadGroupMessages for group rows, so each is summed by its own field.
    const sum =
      details.Messagelists.reduce((n: number, r: { Unread_count: number }) => n + r.Unread_count, 0) +
      details.GroupMessages.reduce((n: number, r: { UnreadGroupMessages: number }) => n + r.UnreadGroupMessages, 0);
    // The two lists together must account for the home count; a thread missing from both, or
    // present in both, would show here if it had unread messages.
    expect(sum).toBe(counts.totalmessageAndfoldercount.DashboardCount);
  });

  it("refuses a stale session", async () => {
    // This path is tested separately because it is reached without an Action, yet it must refuse a
    // bad token in the same way.
    const answer = await post("/api/GetDashboardDetails/GetDashboardDetail", { Token: "x", DeviceId: "D1", UserId: "1234567" });
    expect(answer).toMatchObject({ Success: false, ErrorString: "Invalid Token" });
  });
});
