/*
 * Checks the edit screen's values in both directions: a stored UTC start becomes the local texts
 * of the form, and a filled-in form becomes the Update with its start back in UTC. The cases use
 * one zone west of UTC, so an evening start falls on different dates in the two readings. No page
 * or request is involved: plain rows and form objects go in, plain values come out.
 */
import { describe, expect, it } from "vitest";
import { updateBody } from "./endpoint.ts";
import { prefillOf, readUpdate, startFieldsOf, utcStartOf, type EditForm } from "./conference-edit-values.ts";
import { lengthValue } from "./setup-create.ts";
import { convertDateWithNormal, type TimeContext } from "./time-formats.ts";
import type { ConferenceMember } from "./types.ts";

/**
 * Five hours behind UTC in winter and four in summer; the expected texts below follow from these
 * two offsets.
 */
const ZONE = "America/New_York";
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/**
 * These contexts must all give the same fields for the same stored start, including iOS while
 * iosVer is still null.
 */
const devices: [string, TimeContext][] = [
  ["Android", { zone: ZONE, agent: ANDROID }],
  ["iOS, newer web view", { zone: ZONE, agent: IPHONE, iosVer: "new" }],
  ["iOS, older web view", { zone: ZONE, agent: IPHONE, iosVer: "old" }],
  ["iOS, not told yet", { zone: ZONE, agent: IPHONE, iosVer: null }],
];

/**
 * One complete organiser row. The padded title makes trimming visible, and overrides are spread
 * last so they win.
 */
const member = (over: Partial<ConferenceMember> = {}): ConferenceMember => ({
  ConferenceId: "5001",
  Title: "  Weekly <b>sync</b> ",
  StartTime: "2024-01-10T02:30:45",
  Length: 30,
  AccessCode: 482913,
  HostId: "7305518",
  KivAdmin: "1234567",
  Id: "1234567",
  FirstName: "Dana",
  LastName: "Reyes",
  MobilePhone: "555 0101",
  ProfilePicture: null,
  MemeberStatus: "Admin",
  CallId: "",
  ...over,
});

// Seconds are dropped: 02:30:45 UTC less five hours is 21:30 on the previous day, shown with :00.
// On 10 March the clock jumps at 07:00 UTC, so 06:30 gives 01:30 and 07:30 gives 03:30. On 3
// November it goes back at 06:00 UTC, so 05:30 and 06:30 both give 01:30.
describe("the three start fields show the stored start in local time, west of UTC", () => {
  const starts = [
    // An evening start whose UTC date is the next day.
    ["2024-01-10T02:30:45", { date: "2024-01-09", time: "21:30:00", start: "01/09/2024 09:30 PM" }],
    // Summer time, whatever the season the screen is opened in.
    ["2024-07-10T01:15:00", { date: "2024-07-09", time: "21:15:00", start: "07/09/2024 09:15 PM" }],
    // Either side of the change to summer time, on its own night.
    ["2024-03-10T06:30:00", { date: "2024-03-10", time: "01:30:00", start: "03/10/2024 01:30 AM" }],
    ["2024-03-10T07:30:00", { date: "2024-03-10", time: "03:30:00", start: "03/10/2024 03:30 AM" }],
    // Back to winter time: the hour that comes twice, both times.
    ["2024-11-03T05:30:00", { date: "2024-11-03", time: "01:30:00", start: "11/03/2024 01:30 AM" }],
    ["2024-11-03T06:30:00", { date: "2024-11-03", time: "01:30:00", start: "11/03/2024 01:30 AM" }],
  ] as const;
  const cases = devices.flatMap(([device, ctx]) => starts.map(([stored, shown]) => [device, stored, ctx, shown] as const));

  it.each(cases)("%s: %s", (_device, stored, ctx, shown) => {
    expect(startFieldsOf(stored, ctx)).toEqual(shown);
  });

  it("leaves the date and time fields empty under a web view that is neither, as their formatters give no text", () => {
    // This agent names neither Android nor an iPhone. The combined start text is still filled, so
    // the result is an object with two empty fields and not null.
    expect(startFieldsOf("2024-01-10T02:30:45", { zone: ZONE, agent: "Mozilla/5.0 (X11; Linux x86_64)" })).toEqual({
      date: "",
      time: "",
      start: "01/09/2024 09:30 PM",
    });
  });
});

describe("the prefill", () => {
  const ctx = devices[0]![1];

  it("takes the organiser's phone, the first row's trimmed title, code, start and length, and every member once", () => {
    // The first row is an invitee with a blank phone, so the expected phone has to come from the
    // Admin row. Its id appears again last, and the first place counts: 7654321 stays in front.
    const rows = [
      member({ Id: "7654321", MemeberStatus: "Invitee", MobilePhone: " " }),
      member(),
      member({ Id: "2000001", MemeberStatus: "Invitee" }),
      member({ Id: "7654321", MemeberStatus: "Invitee" }),
    ];
    expect(prefillOf(rows, ctx)).toEqual({
      phone: "555 0101",
      title: "Weekly <b>sync</b>",
      accessCode: 482913,
      startTime: "2024-01-10T02:30:45",
      length: "30",
      memberIds: ["7654321", "1234567", "2000001"],
      fields: { date: "2024-01-09", time: "21:30:00", start: "01/09/2024 09:30 PM" },
    });
  });

  it.each([
    ["no rows", []],
    ["no organiser row", [member({ MemeberStatus: "Invitee" })]],
    ["a start that is no time", [member({ StartTime: null })]],
  ])("is none for an answer with %s", (_label, rows) => {
    // In the organiser case KivAdmin still equals Id; the changed status alone makes the prefill
    // null.
    expect(prefillOf(rows as ConferenceMember[], ctx)).toBeNull();
  });
});

describe("the Update's reading of the form", () => {
  const ctx = devices[0]![1];
  const kept = { phone: "555 0101", accessCode: 482913, conferenceId: "5001" };
  const prefilled = startFieldsOf("2024-01-10T02:30:45", ctx)!;
  const form = (over: Partial<EditForm> = {}): EditForm => ({
    start: prefilled.start,
    length: "30",
    title: " Weekly <b>sync</b> ",
    contacts: ["1234567", "7654321"],
    groups: [],
    ...over,
  });
  // Month 0 is January: 14:07:31 UTC is 09:07 AM in New York, and the expected start no longer has
  // the 31 seconds.
  const now = Date.UTC(2024, 0, 5, 14, 7, 31);

  it.each([
    ["untouched: the stored start to the minute, its length, its members and no groups", form(), "2024-01-10T02:30:00", { length: "30", groupId: "" }],
    ["Start Now: the minute it was switched on", form({ start: convertDateWithNormal(now, ctx) }), "2024-01-05T14:07:00", {}],
    ["a length of 0", form({ length: "0" }), "2024-01-10T02:30:00", { length: 60 }],
    ["an empty length", form({ length: "" }), "2024-01-10T02:30:00", { length: 60 }],
    ["a length of 00, as typed", form({ length: "00" }), "2024-01-10T02:30:00", { length: "00" }],
    ["a group beside the contacts", form({ groups: ["9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41"] }), "2024-01-10T02:30:00", { groupId: "9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41" }],
  ])("%s", (_label, typed, utc, over) => {
    const read = readUpdate(typed, kept);
    if (read.kind !== "ready") throw new Error(read.kind);
    // The untouched form reads 01/09/2024 09:30 PM; five hours added give 02:30 on the 10th,
    // without the stored 45 seconds.
    expect(utcStartOf(read.local, ctx)).toBe(utc);
    // toEqual tells a number from text: "0" and "" become the number 60, while "30" and "00" stay
    // text.
    expect(read.update).toEqual({
      inviteKivUser: "1234567,7654321",
      phone: "555 0101",
      title: "Weekly <b>sync</b>",
      accessCode: 482913,
      length: "30",
      conferenceId: "5001",
      groupId: "",
      ...over,
    });
  });

  it.each([
    ["only groups chosen", form({ contacts: [], groups: ["9a1f0c2e-4b7d-4e3a-9c55-0d6f1b2a3c41"] })],
    ["every contact removed", form({ contacts: [] })],
  ])("sends nothing with %s", (_label, typed) => {
    expect(readUpdate(typed, kept)).toEqual({ kind: "noParticipants" });
  });

  it("stores the start's own date and reads a local start across midnight into the next UTC day", () => {
    const read = readUpdate(form({ start: "03/05/2019 10:30 PM" }), kept);
    expect(read).toMatchObject({ kind: "ready", confiDate: "2019-03-05", local: "2019-03-05T22:30:00" });
    // 22:30 plus five hours is 03:30 on 6 March, while confiDate above keeps the local day, the
    // 5th.
    expect(utcStartOf("2019-03-05T22:30:00", ctx)).toBe("2019-03-06T03:30:00");
  });

  it("has no start for a start text it cannot read", () => {
    expect(readUpdate(form({ start: "" }), kept)).toEqual({ kind: "noStart" });
  });

  it("sends the sixteen fields in their order", () => {
    const body = updateBody(
      { Token: "tok", UserId: "1234567", DeviceId: "D1" },
      { inviteKivUser: "1234567", startTime: "2024-01-10T02:30:00", phone: "555", title: "", accessCode: "482913", length: lengthValue(""), conferenceId: "5001", groupId: "" },
    );
    // Compared as a list because the order of the keys counts; the toMatchObject below would not
    // notice a change in it.
    expect(Object.keys(body)).toEqual([
      "Token", "UserId", "DeviceId", "Action", "InviteKivUser", "StartTime", "Phone", "Title",
      "AccessCode", "Length", "Notified", "SentAlarm", "KivUserId", "ConferenceId", "GroupId", "IsCancel",
    ]);
    expect(body).toMatchObject({ Action: "Update", Length: 60, Notified: false, SentAlarm: false, IsCancel: false });
  });
});
