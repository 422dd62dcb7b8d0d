/*
 * Checks how a conference record becomes a list row: who counts as organiser, which code and
 * dial-in number appear, and how the start becomes a local date and clock. The row and dial-in
 * functions are called directly, without a page, and one helper builds the records, with single
 * fields overridden per case. The start-time group switches the process time zone while it runs
 * and puts the earlier one back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dialInNumber } from "./dial-in.ts";
import { isOrganiserRow, rowOf } from "./upcoming-rows.ts";

const NUMBERS = { us: "+1 555 010 4400", canadian: "+1 555 010 4411" };

const summary = (over: Record<string, unknown> = {}) => ({
  ConferenceId: "5001",
  Title: "Weekly <b>sync</b>",
  StartTime: "2024-01-09T05:04:00",
  AccessCode: "482913",
  HostId: "7305518",
  KivUserId: "1234567",
  FirstName: "Dana",
  UserType: "Admin",
  ...over,
});

describe("organiser or invitee", () => {
  it.each([
    ["Admin", true],
    [" Admin  ", true],
    ["Admin     ", true],
    ["Ad min", true],
    ["admin", false],
    ["ADMIN", false],
    ["Invitee", false],
    ["", false],
    [null, false],
  ])("UserType %j organises: %s", (userType, organiser) => {
    expect(isOrganiserRow(userType)).toBe(organiser);
  });

  it("shows the host id behind the # on an organiser's row, the access code on an invitee's", () => {
    // The summary's host id and access code differ, so a row that took the wrong one of the two
    // would fail here.
    expect(rowOf(summary({ UserType: " Admin " }), NUMBERS.us)).toMatchObject({ organiser: true, code: "7305518" });
    expect(rowOf(summary({ UserType: "admin" }), NUMBERS.us)).toMatchObject({ organiser: false, code: "482913" });
  });
});

describe("the dial-in number", () => {
  // Just the exact text "CAN" picks the Canadian number. Unlike the user type, the code keeps its
  // spaces, so " CAN " falls to the US number.
  it.each([
    ["CAN", NUMBERS.canadian],
    [" CAN ", NUMBERS.us],
    ["can", NUMBERS.us],
    ["USA", NUMBERS.us],
    [" USA ", NUMBERS.us],
    ["US", NUMBERS.us],
    ["GBR", NUMBERS.us],
    [null, NUMBERS.us],
  ])("country code %j gives %s", (code, number) => {
    expect(dialInNumber({ SettingDetails: [{ CountryCode: code }] }, NUMBERS)).toBe(number);
  });

  it.each([
    ["no stored settings", undefined],
    ["a settings answer without a record", { SettingDetails: null }],
    ["an empty record list", { SettingDetails: [] }],
  ])("%s gives the US number", (_label, settings) => {
    expect(dialInNumber(settings, NUMBERS)).toBe(NUMBERS.us);
  });
});

describe("the start", () => {
  const zoneBefore = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "America/New_York";
  });
  afterAll(() => {
    // Assigning undefined to an environment entry would store the text "undefined", so a zone that
    // was not set before has to be deleted.
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  // The start carries no offset and is read as UTC. New York is five hours behind in January, so
  // 05:04 becomes 12:04 AM on the same day, and four hours behind in July, so 17:30 becomes 01:30
  // PM.
  it.each([
    ["a winter time", "2024-01-09T05:04:00", "01/09/2024", "12:04 AM"],
    ["a summer time", "2024-07-09T17:30:00", "07/09/2024", "01:30 PM"],
    ["a time that is none", "soon", "", ""],
    ["no time", null, "", ""],
  ])("%s shows its local date and clock", (_label, start, date, time) => {
    expect(rowOf(summary({ StartTime: start }), NUMBERS.us)).toMatchObject({ date, time });
  });
});
