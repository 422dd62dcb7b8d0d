// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn } from "./test-client.ts";
import { MAIN_LIST_SIZE } from "./seed.ts";
import { windowRows } from "./dashboard.ts";


beforeEach(async () => {
  await post("/__sim/reset", {});
});

describe("MESSAGELIST", () => {
  it("pages the home list in consecutive windows", async () => {
    const s = await signIn();
    const page = (from: unknown, to: unknown) =>
      post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "MESSAGELIST", PageFrom: from, PageTo: to, ...s });
    const first = await page(0, 20);
    const second = await page("21", "40");
    const third = await page("41", "60");
    const fourth = await page(String(MAIN_LIST_SIZE + 1), String(MAIN_LIST_SIZE + 20));
    expect([first, second, third, fourth].map((a) => a.MessagesList.length)).toEqual([20, 20, MAIN_LIST_SIZE - 40, 0]);
    const ids = [...first.MessagesList, ...second.MessagesList, ...third.MessagesList].map((r: { MessageId: number }) => r.MessageId);
    expect(new Set(ids).size).toBe(MAIN_LIST_SIZE);
    expect(first.MessagesList[0]).toMatchObject({ KivUserId: "7654321", FirstName: "Ravi", Unread_count: 1 });
    const group = first.MessagesList.find((r: { KivUserId: string }) => r.KivUserId.includes(","));
    expect(group.FirstName).toContain(", ");
  });

  it("refuses a request without a valid session", async () => {
    const answer = await post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "MESSAGELIST", PageFrom: 0, PageTo: 20, Token: "x", DeviceId: "D1", UserId: "1234567" });
    expect(answer).toMatchObject({ Success: false, ErrorString: "Invalid Token" });
  });

  it.each([
    [0, 20, [0, 20]],
    ["1", "20", [0, 20]],
    ["21", "40", [20, 40]],
    [null, null, [0, 0]],
  ])("the window %s to %s takes rows %j", (from, to, [start, end]) => {
    const rows = Array.from({ length: 60 }, (_, i) => i);
    expect(windowRows(rows, from, to)).toEqual(rows.slice(start, end));
  });
});

describe("counts, contacts, groups, folders, profile", () => {
  it("answers each in its shape", async () => {
    const s = await signIn();
    const count = await post("/api/GetDashboardDetails/GetDashboardUnreadMessages", { Action: "COUNT", PageFrom: 0, PageTo: 20, ...s });
    expect(count.totalmessageAndfoldercount).toEqual({ DashboardCount: expect.any(Number), FolderCount: 1 });
    const unread = await post("/api/Message/Messages", { Action: "UnreadCount", ...s, KivUserId: s.UserId });
    expect(unread.UnreadCount).toBeGreaterThan(0);
    const contacts = await post("/api/Contact/Contacts", { ...s, SearchText: "", Action: "Contact" });
    expect(contacts.ContactList.map((c: { FirstName: string }) => c.FirstName)).toContain("<b>bold</b>");
    const groups = await post("/api/Contact/Contacts", { ...s, Action: "Group" });
    expect(groups.Groups[0].Id).toHaveLength(36);
    const folders = await post("/api/Folder/FolderDetails", { ...s, Action: "FolderDetail", FolderName: "", FolderId: "" });
    expect(folders.Folder.FlodersList[0]).toMatchObject({ FolderName: "Work", UnreadCount: "1" });
    const profile = await post("/api/Authentication/UserInfo", { ...s, KivUserId: s.UserId, IsContactList: false });
    expect(profile.UserDetails).toMatchObject({ FirstName: "Dana", LastName: "Moreau" });
  });
});
