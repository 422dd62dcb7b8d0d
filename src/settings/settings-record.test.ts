/*
 * Checks the pure mappings between the server's settings record and the screen's choices, in both
 * directions. Values are read from codes and record fields, then written out as notification
 * codes, the Update body, the side menu's name and the storage text. The cases are mostly tables
 * of an input and the result it must give, without a page, server or stored state. Fallbacks get
 * as much attention as the normal values, because null, blank and unknown input each has its own
 * rule.
 */
import { describe, expect, it } from "vitest";
import {
  choicesFromRecord,
  daysLabel,
  DEFAULT_CHOICES,
  NO_NOTIFICATIONS,
  notificationChoices,
  notificationCode,
  sideMenuName,
  storageSizeText,
  updateBody,
  type NotificationChoices,
  type SettingsChoices,
} from "./settings-record.ts";

/**
 * The arguments stand in the order of the table's columns: new message, conference invite,
 * conference start.
 */
const on = (newMessage: boolean, conferenceInvite: boolean, conferenceStart: boolean): NotificationChoices => ({
  newMessage,
  conferenceInvite,
  conferenceStart,
});

describe("the notification code table", () => {
  // Each pair is run in both directions, so a row changed on one side alone fails here.
  it.each([
    ["99", on(true, true, true)],
    ["4", on(true, true, false)],
    ["5", on(false, true, true)],
    ["6", on(true, false, true)],
    ["3", on(false, false, true)],
    ["1", on(true, false, false)],
    ["2", on(false, true, false)],
    ["0", on(false, false, false)],
  ])("code %s reads as its toggles and the toggles write it again", (code, toggles) => {
    expect(notificationChoices(code)).toEqual(toggles);
    expect(notificationCode(toggles)).toBe(code);
  });

  // The code is compared exactly and never trimmed, so "99 " with its trailing blank finds no row.
  it.each(["7", "", "99 ", null, undefined])("code %j is outside the table and leaves the toggles", (code) => {
    expect(notificationChoices(code)).toBeNull();
  });

  it("a numeric code reads as its text", () => {
    expect(notificationChoices(6)).toEqual(on(true, false, true));
  });
});

describe("a record as the screen's choices", () => {
  // A complete record that each case spreads and then overrides, so a case names just the fields
  // it is about.
  const record = {
    IsThreadedView: "False",
    CountryCode: "USA",
    ContactDisplay: "True",
    IscontactList: "True",
    IsgroupList: "True",
    NotificationType: "6",
    SaveSentMessagesInDays: 30,
    SaveTrashMessagesInDays: 30,
    DefaultReply: "DirectReply",
  };

  // The two notification cases differ on purpose: a null code turns every toggle on, while "42"
  // keeps the toggles passed in as the current ones.
  it.each([
    ["CAN with blanks", { CountryCode: "  CAN " }, { dialIn: "CAN" }],
    ["US", { CountryCode: "US" }, { dialIn: "USA" }],
    ["another text", { CountryCode: "GBR" }, { dialIn: "USA" }],
    ["a null country", { CountryCode: null }, { dialIn: "USA" }],
    ["False", { ContactDisplay: "False" }, { firstNameFirst: false }],
    ["false", { ContactDisplay: "false" }, { firstNameFirst: false }],
    ["a null name order", { ContactDisplay: null }, { firstNameFirst: true }],
    ["ReplyAll", { DefaultReply: "ReplyAll" }, { reply: "ReplyAll" }],
    ["DonotReply", { DefaultReply: "DonotReply" }, { reply: "DonotReply" }],
    ["an empty reply", { DefaultReply: "" }, { reply: "DirectReply" }],
    ["a null reply", { DefaultReply: null }, { reply: "DirectReply" }],
    ["another reply", { DefaultReply: "NoReply" }, { reply: "DonotReply" }],
    ["null retention", { SaveSentMessagesInDays: null, SaveTrashMessagesInDays: null }, { sentDays: 30, trashDays: 30 }],
    ["retention as text", { SaveSentMessagesInDays: "1", SaveTrashMessagesInDays: "0" }, { sentDays: 1, trashDays: 0 }],
    ["a null notification code", { NotificationType: null }, { notifications: on(true, true, true) }],
    ["a code outside the table", { NotificationType: "42" }, { notifications: on(false, true, false) }],
  ])("%s", (_name, change, expected) => {
    const applied = choicesFromRecord({ ...record, ...change }, on(false, true, false));
    expect(applied.choices).toMatchObject(expected);
  });

  // A null field still shows 30 days on screen, but its mirror is null, which tells the caller to
  // leave the stored value alone.
  it("writes a retention mirror only for a field that is not null", () => {
    expect(choicesFromRecord({ ...record, SaveSentMessagesInDays: 7, SaveTrashMessagesInDays: null }, NO_NOTIFICATIONS)).toMatchObject({
      sentMirror: "7",
      trashMirror: null,
    });
  });
});

describe("the days label", () => {
  it.each([
    [1, "1 Day"],
    [0, "0 Days"],
    [30, "30 Days"],
  ])("%i reads %s", (days, label) => expect(daysLabel(days)).toBe(label));
});

describe("the Update body", () => {
  const session = { Token: "t", DeviceId: "d", UserId: "u" };
  const device = { DeviceType: "android", DeviceToken: "push" } as const;

  it("the defaults go out in the server's field order", () => {
    const body = updateBody(session, DEFAULT_CHOICES, "DirectReply", device);
    // Comparing the JSON texts pins the order of the fields too, which toEqual on the objects
    // would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        Token: "t",
        DeviceId: "d",
        UserId: "u",
        IsThread: "false",
        NotificationType: "99",
        ContactDisplay: "true",
        IsListContact: "false",
        IsListGroup: "false",
        TrashMessage: "30",
        DeleteMessage: "30",
        Action: "Update",
        DefaultReply: "DirectReply",
        DeviceType: "android",
        DeviceToken: "push",
        CountryCode: "1",
      }),
    );
  });

  // The retention names cross over: DeleteMessage carries the days for sent messages (1) and
  // TrashMessage those for the trash (0).
  it("a changed screen sends its own values; an absent reply mirror is null", () => {
    const changed: SettingsChoices = {
      notifications: on(true, false, true),
      firstNameFirst: false,
      sentDays: 1,
      trashDays: 0,
      reply: "ReplyAll",
      dialIn: "CAN",
    };
    expect(updateBody(session, changed, null, { DeviceType: "ios", DeviceToken: "x" })).toMatchObject({
      NotificationType: "6",
      ContactDisplay: "false",
      TrashMessage: "0",
      DeleteMessage: "1",
      DefaultReply: null,
      DeviceType: "ios",
      CountryCode: "2",
    });
  });
});

describe("the side menu's name after a change", () => {
  // Two spaces stand between the names in both orders. A null order takes the same branch as
  // "False", where a blank last name leaves the first name alone, without a comma.
  it.each([
    ["True", "Ann", "Lee", "Ann  Lee"],
    ["False", "Ann", "Lee", "Lee,  Ann"],
    ["False", "Ann", "  ", "Ann"],
    [null, "Ann", null, "Ann"],
  ])("with the name order %s, %s %s reads %j", (order, first, last, name) => {
    expect(sideMenuName(first, last, order)).toBe(name);
  });
});

describe("the storage size", () => {
  it("an empty store is 0.00 KB", () => expect(storageSizeText([])).toBe("0.00 KB"));

  it("a two-character key holding two characters adds 8 bytes", () => {
    // (2 + 2) characters × 2 bytes makes 8 bytes, which rounds to 0.01 KB.
    expect(storageSizeText([["ab", "cd"]])).toBe(`${(8 / 1024).toFixed(2)} KB`);
    // 128 entries of 8 bytes are exactly 1024 bytes. The keys repeat after ten entries, yet each
    // entry counts, since the sum does not look for duplicates.
    expect(storageSizeText(Array.from({ length: 128 }, (_, i) => [`k${i % 10}`, "cd"] as const))).toBe("1.00 KB");
  });
});
