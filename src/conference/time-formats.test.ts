/*
 * Checks the time formatters against a fixed zone and hand-made `TimeContext` values, so no result
 * depends on the machine's own zone or browser. `local` builds most input instants through
 * `readText`, which is itself checked against `Date.UTC`; if reading breaks, most formatter cases
 * fail with it. The device contexts then go through the same calls, first where all four must
 * agree and then where the iOS reading changes the clock.
 */
import { describe, expect, it } from "vitest";
import * as f from "./time-formats.ts";

// Five hours behind UTC in March 2019 (daylight time starts on 10 March).
const zone = "America/New_York";
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140 Safari/537.36";

const android: f.TimeContext = { zone, agent: ANDROID };
const iosNew: f.TimeContext = { zone, agent: IPHONE, iosVer: "new" };
const iosOld: f.TimeContext = { zone, agent: IPHONE, iosVer: "old" };
/**
 * With `iosVer` absent the code takes the same path as "old", since only the exact value "new"
 * selects the newer reading.
 */
const iosUnknown: f.TimeContext = { zone, agent: IPHONE };
const other: f.TimeContext = { zone, agent: DESKTOP };
const devices = [
  ["Android", android],
  ["iOS new", iosNew],
  ["iOS old", iosOld],
  ["iOS unanswered", iosUnknown],
] as const;

/** A local wall time in the zone, as a point in time. */
const local = (text: string): number => f.readText(text, { zone }) as number;

describe("the device kind", () => {
  it.each([
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)", "ios"],
    ["Mozilla/5.0 (IPOD touch)", "ios"],
    ["Mozilla/5.0 (Linux; Android 13)", "android"],
    ["Mozilla/5.0 (Linux; U; Android 4.0.3; KFTT Build/IML74K) Silk/3.4", "android"],
    // iOS is tested first.
    ["iPhone Android", "ios"],
    [DESKTOP, "other"],
  ])("%s is %s", (agent, kind) => {
    expect(f.deviceKind(agent)).toBe(kind);
  });
});

describe("reading a text", () => {
  // 22:30 local is 03:30 UTC on the next day, so the date must roll over too. 30 February fits the
  // picker pattern but `Date.UTC` turns it into 2 March, and the field comparison rejects it. The
  // blank in place of "T" and the trailing "PM" match neither anchored pattern.
  it.each([
    ["2019-03-05T14:07", Date.UTC(2019, 2, 5, 19, 7)],
    ["2019-03-05T14:07:00", Date.UTC(2019, 2, 5, 19, 7)],
    ["2019-03-05T22:30:00", Date.UTC(2019, 2, 6, 3, 30)],
    ["03/05/2019 14:07", Date.UTC(2019, 2, 5, 19, 7)],
    // Daylight time: four hours behind.
    ["2019-07-01T14:07", Date.UTC(2019, 6, 1, 18, 7)],
    ["2019-02-30T10:00", undefined],
    ["2019-03-05 14:07", undefined],
    ["03/05/2019 02:07 PM", undefined],
    ["", undefined],
  ])("%s is local time", (text, at) => {
    expect(f.readText(text, { zone })).toBe(at);
  });
});

describe("the formatters five hours behind UTC", () => {
  it.each(devices)("%s: start, compare, date and long-date texts", (_name, ctx) => {
    expect(f.convertDateWithNormal(local("2019-03-05T14:07"), ctx)).toBe("03/05/2019 02:07 PM");
    // The 12-hour clock has no hour zero: 00:07 is written 12:07 AM, and noon below is 12:00 PM.
    expect(f.convertDateWithNormal(local("2019-03-05T00:07"), ctx)).toBe("03/05/2019 12:07 AM");
    expect(f.convertDateWithNormal(local("2019-03-05T12:00"), ctx)).toBe("03/05/2019 12:00 PM");
    expect(f.convertDateWithNormal(local("2019-03-05T23:59"), ctx)).toBe("03/05/2019 11:59 PM");
    // Picker texts are the member's own wall time on every web view.
    expect(f.convertDateWithNormalnewforsetup("2019-03-05T14:07:00", ctx)).toBe("03/05/2019 02:07 PM");
    expect(f.convertDateWithNormalnewEdit("2019-03-05T14:07:00", ctx)).toBe("03/05/2019 02:07 PM");
    expect(f.convertDateWithNormalnewforsetup("2019-03-05T00:07", ctx)).toBe("03/05/2019 12:07 AM");
    expect(f.convertDateWithNormalnewEdit("2019-03-05T00:07", ctx)).toBe("03/05/2019 12:07 AM");
    // Month, day, hour and minute are all different single digits, so a swapped field or a lost
    // leading zero would show.
    expect(f.convertDateWithNormalnewforsetup("2019-01-02T04:09", ctx)).toBe("01/02/2019 04:09 AM");
    // The compare text keeps the 24-hour clock, which is the form `readText` can read back; the
    // start text with its AM or PM is not.
    expect(f.convertDateWithNormalnewforsetupnew("2019-03-05T14:07", ctx)).toBe("03/05/2019 14:07");
    expect(f.convertDateWithNormalnewforsetupnewEdit("2019-03-05T14:07", ctx)).toBe("03/05/2019 14:07");
    expect(f.convertDateWithNormalnewforsetupnew("2019-03-05T00:07", ctx)).toBe("03/05/2019 00:07");
    expect(f.convertDateWithNormalnewforsetupnew("2019-03-05T12:00:00", ctx)).toBe("03/05/2019 12:00");
    expect(f.convertDateWithNormalnewdateonly(local("2019-03-05T14:07"), ctx)).toBe("2019-03-05");
    expect(f.convertDateWithNormalnewdateonlyED(local("2019-03-05T14:07"), ctx)).toBe("2019-03-05");
    expect(f.doconvert("2019-03-05T19:07:00")).toBe("05 March , 2019");
    // 03:30 UTC on 6 March is still 22:30 on 5 March in the zone. The expected 06 shows that the
    // server's own date is written, without a shift.
    expect(f.doconvert("2019-03-06T03:30:00")).toBe("06 March , 2019");
  });

  it.each([
    ["Android", android, "19:07"],
    ["iOS new", iosNew, "14:07"],
    ["iOS old", iosOld, "19:07"],
    ["iOS unanswered", iosUnknown, "19:07"],
  ])("%s: the clock text of 5 March 2019, 19:07 local is %s", (_name, ctx, clock) => {
    // 19:07 local is 00:07 UTC on 6 March. iOS adds the offset of −300 minutes, giving 19:07 UTC:
    // "new" reads that on the local clock as 14:07, the others read it in UTC as 19:07. Android
    // does not move it.
    expect(f.convertDateWithNormalnewtimeonlyED(local("2019-03-05T19:07"), ctx)).toBe(clock);
  });

  it("the edit screen's clock is the local clock on both iOS readings of a server time", () => {
    const server = "2019-03-05T19:07:00";
    // "new" web views read it as local time, older ones as UTC.
    expect(f.convertDateWithNormalnewtimeonlyED(local(server), iosNew)).toBe("14:07");
    expect(f.convertDateWithNormalnewtimeonlyED(Date.UTC(2019, 2, 5, 19, 7), iosOld)).toBe("14:07");
  });

  it("a start across a daylight-saving change is moved by the offset at its own date", () => {
    // 1 July 2019, 14:07 daylight time is 18:07 UTC; the server writes 2019-07-01T18:07:00.
    expect(f.convertDateWithNormalnewtimeonlyED(local("2019-07-01T18:07:00"), iosNew)).toBe("14:07");
    // The July offset is −240 minutes, so 18:07 UTC moves to 14:07; the winter offset of −300
    // would give 13:07.
    expect(f.convertDateWithNormalnewtimeonlyED(Date.UTC(2019, 6, 1, 18, 7), iosOld)).toBe("14:07");
    // And a winter start from a summer day, the other way round.
    expect(f.convertDateWithNormalnewtimeonlyED(local("2019-12-02T15:30:00"), iosNew)).toBe("10:30");
  });

  it("under an agent that is neither iOS nor Android only the agent-free members give text", () => {
    const at = local("2019-03-05T14:07");
    expect(f.convertDateWithNormal(at, other)).toBe("03/05/2019 02:07 PM");
    expect(f.doconvert("2019-03-05T19:07:00")).toBe("05 March , 2019");
    expect(f.compare_dates(at + 60_000, at)).toBe("Future");
    // `month()` counts from zero, so March comes out as 02 without any subtraction. The day goes
    // from 5 to 4, the year to 2018 and the hour from 2 to 1.
    expect(f.getYesterdaysDate(at, other)).toBe("02/04/2018 1:07 PM");
    for (const made of [
      f.convertDateWithNormalnewforsetup("2019-03-05T14:07", other),
      f.convertDateWithNormalnewEdit("2019-03-05T14:07", other),
      f.convertDateWithNormalnewforsetupnew("2019-03-05T14:07", other),
      f.convertDateWithNormalnewforsetupnewEdit("2019-03-05T14:07", other),
      f.convertDateWithNormalnewdateonly(at, other),
      f.convertDateWithNormalnewtimeonlyED(at, other),
      f.convertDateWithNormalnew("2019-03-05T14:07", other),
      f.convertDateWithNormalnewtimeonly(at, other),
    ]) {
      expect(made).toBe("");
    }
  });

  // Month 13 fits the picker pattern and fails only when its fields are compared after rolling
  // into the next year. The last text is one `readText` accepts as a compare text, so the second
  // pattern test in `pickerLocal` is what turns it away.
  it.each(["", "tomorrow", "2019-13-01T10:00", "03/05/2019 14:07"])("a picker formatter gives no text for %j", (text) => {
    expect(f.convertDateWithNormalnewforsetup(text, android)).toBe("");
    expect(f.convertDateWithNormalnewforsetupnew(text, iosNew)).toBe("");
  });

  it("doconvert gives no text for what is no time", () => {
    expect(f.doconvert("soon")).toBe("");
  });
});

describe("the members nothing calls", () => {
  it("convertDateWithNormalnew takes the iOS hour in UTC whatever IOS_ver holds", () => {
    expect(f.convertDateWithNormalnew("2019-03-05T14:07", android)).toBe("03/05/2019 02:07 PM");
    // Only the clock is taken in UTC, 14:07 plus five hours; the date part still comes from the
    // local day.
    expect(f.convertDateWithNormalnew("2019-03-05T14:07", iosNew)).toBe("03/05/2019 07:07 PM");
    expect(f.convertDateWithNormalnew("2019-03-05T14:07", iosOld)).toBe("03/05/2019 07:07 PM");
  });

  it("convertDateWithNormalnewtimeonly: H:mm, UTC on iOS, local on Android", () => {
    const at = local("2019-03-05T02:07");
    // The H format does not pad the hour, unlike the HH of the edit screen's clock.
    expect(f.convertDateWithNormalnewtimeonly(at, android)).toBe("2:07");
    expect(f.convertDateWithNormalnewtimeonly(at, iosNew)).toBe("7:07");
  });

  it("getYesterdaysDate lowers the year, month number, day and hour by one", () => {
    expect(f.getYesterdaysDate(local("2019-03-05T09:07"), android)).toBe("02/04/2018 8:07 AM");
  });
});

describe("compare_dates", () => {
  const at = Date.UTC(2019, 2, 5, 19, 7);
  // The result describes the first argument relative to the second, so one minute later is
  // "Future". `readText` gives undefined for a text it cannot read, and such a value must not
  // count as past or future.
  it.each([
    [at + 60_000, at, "Future"],
    [at - 60_000, at, "Past"],
    [at, at, "Present"],
    [undefined, at, "Present"],
    [at, undefined, "Present"],
    [Number.NaN, at, "Present"],
  ])("%s against %s is %s", (first, second, result) => {
    expect(f.compare_dates(first, second)).toBe(result);
  });
});
