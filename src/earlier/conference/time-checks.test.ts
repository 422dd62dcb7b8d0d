/*
 * Exercises the pure time checks against a fixed clock, with no picker or page involved. The
 * process runs in one fixed time zone, so the UTC conversion and the local-day comparisons give
 * the same result on any machine. The first group covers the verdicts given as a picker or the
 * calendar changes. The second covers what Create and Save decide for a whole form, and then the
 * length and UTC helpers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as c from "./time-checks.ts";

const zone = process.env.TZ;
beforeAll(() => {
  // Five hours behind UTC all year.
  process.env.TZ = "America/Bogota";
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * A new Date for each call. The 20 seconds show that only hours and minutes count: 09:30:20 is
 * minute 570.
 */
const now = () => new Date(2027, 0, 1, 9, 30, 20);

describe("set-up and edit time checks", () => {
  it("starts the pickers at now plus 5 and plus 10 minutes", () => {
    expect(c.entryTimes(now())).toEqual({ start: "09:35 AM", end: "09:40 AM" });
  });

  // An earlier start (550) is set to the current minute, 09:30, while the current minute itself
  // moves on to 575, or 09:35.
  it.each([
    ["earlier", "09:10 AM", true, { alert: c.FUTURE_TIME_TEXT, start: "09:30 AM" }],
    ["the current minute", "09:30 AM", true, { alert: c.FUTURE_TIME_TEXT, start: "09:35 AM" }],
    ["later", "09:31 AM", true, {}],
    ["earlier on a later day", "01:00 AM", false, {}],
  ])("checkTime: a start %s", (_, start, today, verdict) => {
    expect(c.checkTime(start, now(), today)).toEqual(verdict);
  });

  // Only the earlier end alerts; an equal one moves silently. Both become 585 + 5 = 590, or "09:50
  // AM".
  it.each([
    ["earlier", "09:00 AM", { alert: c.END_AFTER_START_TEXT, end: "09:50 AM" }],
    ["equal", "09:45 AM", { end: "09:50 AM" }],
    ["later", "10:00 AM", {}],
  ])("checktwoTime: an end %s than the start", (_, end, verdict) => {
    expect(c.checktwoTime("09:45 AM", end)).toEqual(verdict);
  });

  // On edit, equal and earlier starts are treated alike: both return to the value on entry.
  it.each([
    ["09:30 AM", true, { alert: c.FUTURE_TIME_TEXT, start: "11:00 AM" }],
    ["09:00 AM", true, { alert: c.FUTURE_TIME_TEXT, start: "11:00 AM" }],
    ["09:31 AM", true, {}],
    ["09:00 AM", false, {}],
  ])("checkTime_edit: %s (today %s)", (start, today, verdict) => {
    expect(c.checkTime_edit(start, now(), today, "11:00 AM")).toEqual(verdict);
  });

  it.each([
    ["09:00 AM", { alert: c.END_AFTER_START_TEXT, end: "12:00 PM" }],
    ["09:45 AM", { alert: c.SAME_TIMES_TEXT, end: "12:00 PM" }],
    ["10:00 AM", {}],
  ])("checktwoTime_edit: end %s", (end, verdict) => {
    expect(c.checktwoTime_edit("09:45 AM", end, "12:00 PM")).toEqual(verdict);
  });

  it.each([
    [2026, 11, 31, "earlier"],
    [2027, 0, 1, "today"],
    [2027, 1, 1, "later"],
    [2028, 0, 1, "later"],
  ])("a tap on %i-%i-%i is %s", (y, m, d, verdict) => {
    expect(c.dayTap(y, m, d, now())).toBe(verdict);
  });
});

describe("Create and Save", () => {
  const form = { title: "Weekly", invitees: ["7654321"], start: "10:00 AM", end: "10:30 AM", now: now(), today: true };
  const future = { alert: c.FUTURE_TIME_TEXT, start: "09:35 AM", end: "09:40 AM" };

  // The first row fails both the title and the invitee check, so its single verdict proves the
  // order. In the past-start row the valid end moves too.
  it.each([
    ["neither title nor invitees", { title: " ", invitees: [] }, { alert: c.NO_TITLE_TEXT }],
    ["no invitee", { invitees: [] }, { alert: c.NO_CONTACTS_TEXT }],
    ["an end equal to the start", { end: "10:00 AM" }, { alert: c.END_WRONG_TEXT }],
    ["a past start today", { start: "09:30 AM", end: "10:00 AM" }, future],
    ["a past start on a later day", { start: "09:00 AM", end: "10:00 AM", today: false }, null],
    ["a sound form", {}, null],
  ])("Create with %s", (_, over, verdict) => {
    expect(c.createCheck({ ...form, now: now(), ...over })).toEqual(verdict);
  });

  it.each([
    ["an end before the start", { end: "09:45 AM" }, { alert: c.START_WRONG_TEXT }],
    ["an end equal to the start", { end: "10:00 AM" }, { alert: c.SAME_TIMES_SAVE_TEXT }],
    ["a past start today", { start: "09:00 AM" }, future],
    ["a sound form", {}, null],
  ])("Save with %s", (_, over, verdict) => {
    expect(c.saveCheck({ ...form, now: now(), ...over })).toEqual(verdict);
  });

  // The second day carries a time part, which is dropped at the blank; 12:05 AM is minute 5, not
  // 725.
  it("takes the length from the pickers and converts the start to UTC on the device", () => {
    expect(c.lengthOf("09:30 AM", "10:15 AM")).toBe(45);
    expect(c.utcStart("2027-3-9", "08:00 PM")).toBe("2027-03-10T01:00:00");
    expect(c.utcStart("2027-03-09 00:00:00", "12:05 AM")).toBe("2027-03-09T05:05:00");
  });

  it.each([
    [60, "1 hr 0 min"],
    [90, "1 hr 30 min"],
    [45, "0 hr 45 min"],
  ])("shows a length of %i as %s", (minutes, line) => {
    expect(c.lengthLine(minutes)).toBe(line);
  });
});
