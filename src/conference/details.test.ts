/*
 * Calls the pure functions behind the details screen with hand-built rows and compares what they
 * return; no page, store or request is involved. The first group covers the view and the organiser
 * test, the second the share text, once from a view built by detailsView. The last covers the
 * calendar's rule, which gets the current time as an argument so that the real clock plays no
 * part.
 */
import { describe, expect, it } from "vitest";
import { calendarAllowsModify, detailsView, organiserMayModify, shareText } from "./details.ts";
import type { ConferenceMember } from "./types.ts";

const row = (Id: string, FirstName: string, MemeberStatus: string, over: Partial<ConferenceMember> = {}): ConferenceMember => ({
  ConferenceId: "5001",
  Title: "Weekly <b>sync</b>",
  StartTime: "2024-01-09T05:04:00",
  Length: 30,
  AccessCode: "482913",
  HostId: "7305518",
  KivAdmin: "1234567",
  Id,
  FirstName,
  LastName: "X",
  ProfilePicture: null,
  MemeberStatus,
  ...over,
});
/**
 * The organiser sits in the middle, so both a lookup by position and a reordering of the rows
 * would show up.
 */
const rows = [row("7654321", "Ravi", "Invitee"), row("1234567", "Dana", "Admin"), row("2000001", "Lena", "Invitee")];
const PHONE = "+1 555 010 4400";

describe("the details of a conference", () => {
  it("the organiser sees the host id, the count with themselves, the rows in the answer's order", () => {
    const view = detailsView(rows, "1234567", PHONE, new Set(["7654321"]));
    expect(view).toMatchObject({
      title: "Weekly <b>sync</b>",
      organiserName: "Dana X",
      codeLabel: "Host Id:",
      code: "#7305518",
      count: "3 Invitees",
      date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      time: expect.stringMatching(/^\d{2}:\d{2} [AP]M$/),
    });
    expect(view?.rows.map((r) => [r.name, r.isContact])).toEqual([
      ["Ravi X", true],
      ["Dana X", false],
      ["Lena X", false],
    ]);
  });

  it("an invitee sees the access code", () => {
    expect(detailsView(rows, "7654321", PHONE, new Set())).toMatchObject({ codeLabel: "Access Code:", code: "#482913", showsHostId: false });
  });

  it("a contact is told by its id, not by a number that merely appears in the contact list", () => {
    // "654" occurs inside a contact's id; the member "654" is no contact.
    const view = detailsView([row("1234567", "Dana", "Admin"), row("654", "Short", "Invitee")], "1234567", PHONE, new Set(["7654321"]));
    expect(view?.rows.map((r) => r.isContact)).toEqual([false, false]);
  });

  it.each([
    ["no rows", []],
    ["no organiser's row", [row("7654321", "Ravi", "Invitee")]],
  ])("%s: nothing to show", (_case, members) => {
    expect(detailsView(members, "1234567", PHONE, new Set())).toBeNull();
  });

  it("only the organiser may modify", () => {
    expect(organiserMayModify(rows, "1234567")).toBe(true);
    expect(organiserMayModify(rows, "7654321")).toBe(false);
  });
});

describe("the share text", () => {
  const shown = { organiserName: "Dana X", phone: PHONE, date: "01/09/2024", time: "12:04 AM" };

  it("is five parts joined by @@@, with the access code also for the organiser", () => {
    // The code comes from the second argument, because the organiser's view.code would be the host
    // id with its "#". Two blanks part the date from "Time:".
    expect(shareText({ ...shown, title: "Weekly" }, "482913")).toBe(
      "Title: Weekly@@@Organizer: Dana X@@@Phone: +1 555 010 4400@@@Access Code: 482913@@@Date: 01/09/2024  Time: 12:04 AM",
    );
  });

  it("a missing title leaves its label alone", () => {
    const view = detailsView([row("1234567", "Dana", "Admin", { Title: null })], "1234567", PHONE, new Set());
    expect(shareText(view!, "482913").split("@@@")[0]).toBe("Title: ");
  });
});

describe("opened from the calendar", () => {
  // Without an offset the text is read as local time, as is the start in calendarAllowsModify, so
  // the cases do not depend on the machine's time zone.
  const at = (text: string) => new Date(text).getTime();

  // A start at 10:00 with length 30 ends at 10:30. 10:15 lies between the two and is refused,
  // 09:00 on the next day fails the day test, and 11:00 on the same day passes both. The first
  // start is not in the slashed form, so strict parsing fails and the result is true whatever the
  // time.
  it.each([
    ["the server's own form cannot be read, so the organiser test decides", "2024-01-09T05:04:00", at("2030-01-01T00:00:00"), true],
    ["under way", "01/09/2024 10:00:00 am", at("2024-01-09T10:15:00"), false],
    ["its day is past", "01/09/2024 10:00:00 am", at("2024-01-10T09:00:00"), false],
    ["later the same day", "01/09/2024 10:00:00 am", at("2024-01-09T09:00:00"), true],
    ["after it ended that day", "01/09/2024 10:00:00 am", at("2024-01-09T11:00:00"), true],
  ])("%s", (_case, start, now, allowed) => {
    expect(calendarAllowsModify(start, 30, now)).toBe(allowed);
  });
});
