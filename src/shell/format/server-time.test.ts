/*
 * Fixes how server stamps, which carry no zone and are read as UTC, appear in local time. The
 * first two groups pass the zone explicitly, while the platform group sets the process zone and
 * calls the formatters as the screens would, with a user agent and an IOS_ver value standing for
 * each device. The recurring point is that a stamp is moved by the offset in force on its own
 * date, not by today's.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as time from "./server-time.ts";

const NEW_YORK = "America/New_York";
const BERLIN = "Europe/Berlin";

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15";
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36";

describe("the display forms", () => {
  // The columns after the zone are the list, date, clock and calendar forms. Seconds do not
  // survive: 00:00:59 gives 12:00 AM, and the calendar form ends in ":00".
  it.each([
    // The worked example and a stamp whose local time falls on the day before, at UTC-5.
    ["2024-01-09T05:04:00", NEW_YORK, "01/09/2024 12:04 AM", "01/09/2024", "12:04 AM", "2024-01-09T00:04:00"],
    ["2024-01-09T03:30:00", NEW_YORK, "01/08/2024 10:30 PM", "01/08/2024", "10:30 PM", "2024-01-08T22:30:00"],
    ["2024-01-09T05:04:00", BERLIN, "01/09/2024 06:04 AM", "01/09/2024", "06:04 AM", "2024-01-09T06:04:00"],
    ["2024-12-31T23:45:00", BERLIN, "01/01/2025 12:45 AM", "01/01/2025", "12:45 AM", "2025-01-01T00:45:00"],
    // Noon and midnight, and leading zeros.
    ["2024-01-09T12:00:00", "UTC", "01/09/2024 12:00 PM", "01/09/2024", "12:00 PM", "2024-01-09T12:00:00"],
    ["2024-01-09T00:00:59", "UTC", "01/09/2024 12:00 AM", "01/09/2024", "12:00 AM", "2024-01-09T00:00:00"],
    ["2024-03-05T09:05:00", "UTC", "03/05/2024 09:05 AM", "03/05/2024", "09:05 AM", "2024-03-05T09:05:00"],
    ["2024-01-09T05:04:00", "Asia/Kolkata", "01/09/2024 10:34 AM", "01/09/2024", "10:34 AM", "2024-01-09T10:34:00"],
  ])("%s in %s", (stamp, zone, list, date, clock, calendar) => {
    expect(time.formatServerTime(stamp, "list", zone)).toBe(list);
    expect(time.formatServerTime(stamp, "date", zone)).toBe(date);
    expect(time.formatServerTime(stamp, "clock", zone)).toBe(clock);
    expect(time.formatServerTime(stamp, "calendar", zone)).toBe(calendar);
  });

  // On 10 March New York jumps from 2 to 3 o'clock, so 06:30 UTC is 01:30 at UTC-5 but 07:30 UTC
  // is 03:30 at UTC-4. On 3 November the hour repeats, so 05:30 and 06:30 UTC both read 01:30 AM.
  it.each([
    // Each stamp takes the offset of its own date, on either side of a change.
    ["2024-03-10T06:30:00", NEW_YORK, "03/10/2024 01:30 AM"],
    ["2024-03-10T07:30:00", NEW_YORK, "03/10/2024 03:30 AM"],
    ["2024-11-03T05:30:00", NEW_YORK, "11/03/2024 01:30 AM"],
    ["2024-11-03T06:30:00", NEW_YORK, "11/03/2024 01:30 AM"],
    ["2024-03-31T00:30:00", BERLIN, "03/31/2024 01:30 AM"],
    ["2024-03-31T01:30:00", BERLIN, "03/31/2024 03:30 AM"],
    ["2024-10-27T00:30:00", BERLIN, "10/27/2024 02:30 AM"],
    ["2024-10-27T01:30:00", BERLIN, "10/27/2024 02:30 AM"],
    ["2024-07-01T16:15:00", NEW_YORK, "07/01/2024 12:15 PM"],
  ])("%s in %s across daylight saving -> %s", (stamp, zone, list) => {
    expect(time.formatServerTime(stamp, "list", zone)).toBe(list);
  });

  // Values out of range are refused, not rolled over: 30 February must not turn into a day in
  // March, nor hour 24 into the next midnight.
  it.each([[""], ["yesterday"], ["2024-02-30T00:00:00"], ["2024-01-09T24:00:00"], ["2024-01-09T05:60:00"], ["09/01/2024 05:04"]])(
    "%j does not read as a time and shows nothing",
    (text) => {
      expect(time.formatServerTime(text, "list", NEW_YORK)).toBe("");
      expect(time.formatServerTime(text, "calendar", NEW_YORK)).toBe("");
    },
  );

  it("gives the local stamp form without a leading zero in the hour", () => {
    // Date.UTC counts months from 0, so 0 is January. 14:05 UTC is 9:05 AM in New York, which the
    // list form would write as 09:05 AM.
    expect(time.formatInstant(Date.UTC(2024, 0, 9, 14, 5, 30), "localStamp", NEW_YORK)).toBe("01/09/2024 9:05 AM");
    expect(time.formatInstant(Date.UTC(2024, 0, 9, 5, 4), "localStamp", NEW_YORK)).toBe("01/09/2024 12:04 AM");
    expect(time.formatInstant(Date.UTC(2024, 0, 9, 18, 7), "localStamp", NEW_YORK)).toBe("01/09/2024 1:07 PM");
  });
});

describe("time stamps inside message bodies", () => {
  // Body stamps come in more shapes than server stamps: with a fraction of up to seven digits, a
  // blank for the "T", a zone, or a weekday in front. An explicit offset counts, so 05:04 at
  // +02:00 is 03:04 UTC and falls on the evening before in New York. Text with no time gives the
  // empty text.
  it.each([
    ["2024-01-09T05:04:00", "01/09/2024 12:04 AM"],
    ["2024-01-09T05:04:00.123", "01/09/2024 12:04 AM"],
    ["2024-01-09T05:04:00.1234567", "01/09/2024 12:04 AM"],
    ["2024-01-09 05:04:00 GMT", "01/09/2024 12:04 AM"],
    ["2024-01-09T05:04:00Z", "01/09/2024 12:04 AM"],
    ["2024-01-09T05:04:00+02:00", "01/08/2024 10:04 PM"],
    ["Tue, 09 Jan 2024 05:04:00 GMT", "01/09/2024 12:04 AM"],
    ["no time at all, just words", ""],
  ])("%s -> %j", (text, list) => {
    expect(time.formatBodyTime(text, NEW_YORK)).toBe(list);
  });
});

describe("the formatters on each platform", () => {
  const zoneBefore = process.env.TZ;
  let lines: string[];

  beforeAll(() => {
    // The formatters in this group are called without a zone, so the process zone decides the
    // local time.
    process.env.TZ = NEW_YORK;
  });
  afterAll(() => {
    // The variable has to be deleted when it was unset before, because process.env turns an
    // assigned undefined into the text "undefined".
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  beforeEach(() => {
    localStorage.clear();
    lines = [];
    // Both host bridges write into the same list, so a test sees a line whichever platform's route
    // it took.
    window.cpjs = { homeScreenCall: (line) => lines.push(line) };
    window.webkit = { messageHandlers: { interOp: { postMessage: (m) => lines.push((m as { message: string }).message) } } };
    // The iOS frame is only the host's second copy of the line; happy-dom cannot load it.
    vi.spyOn(document.documentElement, "appendChild").mockImplementation((node) => node);
    // Formatted in summer, at UTC-4, so a move by the present offset would show.
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-07-15T16:00:00Z"));
  });
  afterEach(() => {
    vi.useRealTimers();
    delete window.cpjs;
    delete window.webkit;
  });

  // Passing null leaves IOS_ver absent, which relies on localStorage having been cleared before
  // each test.
  function onPlatform(agent: string, iosVer: string | null): void {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    if (iosVer !== null) localStorage.setItem("IOS_ver", iosVer);
  }

  const platforms = [
    ["Android", ANDROID, null],
    ["iOS, IOS_ver new", IPHONE, "new"],
    ["iOS, IOS_ver old", IPHONE, "old"],
    ["iOS, IOS_ver absent", IPHONE, null],
  ] as const;

  it.each(platforms)("%s: a winter stamp keeps its winter hour", (_label, agent, iosVer) => {
    onPlatform(agent, iosVer);
    // With the July offset of UTC-4 this would read 01:04 AM.
    expect(time.timeFormatter("2024-01-09T05:04:00")).toBe("01/09/2024 12:04 AM");
    expect(time.timeFormatter_dateonly("2024-01-09T03:30:00")).toBe("01/08/2024");
    expect(time.timeFormatter_inside_message("2024-01-09T05:04:00")).toBe("12:04 AM");
    expect(time.timeFormatterFRD("2024-01-09T05:04:00.000")).toBe("01/09/2024 12:04 AM");
    expect(time.timeFormatter_editConfi__("2024-01-09T05:04:00")).toBe("2024-01-09T00:04:00");
    expect(time.timeFormatter_editConfi("2024-01-09T05:04:00")).toBe("2024-01-09T00:04:00");
  });

  it.each(platforms)("%s: stamps on both sides of the spring change", (_label, agent, iosVer) => {
    onPlatform(agent, iosVer);
    expect(time.timeFormatter("2024-03-10T06:30:00")).toBe("03/10/2024 01:30 AM");
    expect(time.timeFormatter("2024-03-10T07:30:00")).toBe("03/10/2024 03:30 AM");
    expect(time.timeFormatter_inside_message("2024-03-10T07:30:00")).toBe("03:30 AM");
  });

  // An absent IOS_ver behaves like "old". Six formatter calls yield only two lines there, so not
  // every call notifies the host, and the exact comparison also catches an extra line.
  it.each([
    ["Android", ANDROID, null, []],
    ["iOS, IOS_ver new", IPHONE, "new", []],
    ["iOS, IOS_ver old", IPHONE, "old", ["nativecall://OLD IOS", "nativecall://OLD IOS"]],
    ["iOS, IOS_ver absent", IPHONE, null, ["nativecall://OLD IOS", "nativecall://OLD IOS"]],
  ])("%s: the host hears %j", (_label, agent, iosVer, expected) => {
    onPlatform(agent, iosVer);
    time.timeFormatter("2024-01-09T05:04:00");
    time.timeFormatter("2024-01-09T05:04:00");
    time.timeFormatter_dateonly("2024-01-09T05:04:00");
    time.timeFormatter_inside_message("2024-01-09T05:04:00");
    time.timeFormatterFRD("2024-01-09T05:04:00");
    time.timeFormatter_editConfi__("2024-01-09T05:04:00");
    expect(lines).toEqual(expected);
  });

  // These January times replace the July clock of the setup, so the offset is UTC-5 and 14:05 UTC
  // reads 9:05 AM. Seconds 30 and 59 give the same text because the form stops at minutes.
  it("gives the present local time in the local stamp form, the same within a minute", () => {
    vi.setSystemTime(new Date("2024-01-09T14:05:30Z"));
    expect(time.getCurrentDateTime()).toBe("01/09/2024 9:05 AM");
    vi.setSystemTime(new Date("2024-01-09T14:05:59Z"));
    expect(time.getCurrentDateTime()).toBe("01/09/2024 9:05 AM");
    vi.setSystemTime(new Date("2024-01-09T18:07:00Z"));
    expect(time.getCurrentDateTime()).toBe("01/09/2024 1:07 PM");
  });
});
