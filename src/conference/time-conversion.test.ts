/*
 * Tests the conversions that are answered by the host, with the tests playing the host. A
 * conversion sends a command line through `window.cpjs.homeScreenCall`, and the answer comes back
 * as a separate call such as `converteddate`, at once, late or not at all. The stub keeps the
 * lines in `lines` and hands each one to `host`, which a test may replace to answer during the
 * call. The last group needs no host and runs the local text helpers under a fixed zone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import * as keys from "./keys.ts";
import * as conversion from "./time-conversion.ts";

let lines: string[];
/** What the host does with each command line; by default nothing. */
let host: (line: string) => void;

beforeEach(() => {
  localStorage.clear();
  // Commands still awaiting an answer would otherwise carry over and take the answers meant for
  // the next test.
  conversion.resetForTests();
  lines = [];
  host = () => undefined;
  window.cpjs = {
    homeScreenCall: (line) => {
      // The line is recorded before `host` runs, so it is in the list even when the answer comes
      // inside this call.
      lines.push(line);
      host(line);
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The text to convert follows the ">>>" of a command line; a line without one gives an empty text.
 */
const asked = (line: string) => line.split(">>>")[1] ?? "";

describe("the host's three answers", () => {
  it("are stored as they come, the offset kept by the script", () => {
    conversion.converteddate("2019-03-05T19:07:00");
    conversion.convertdatenormal("03/05/2019 02:07:00 PM");
    conversion.gettimediff(-5, 0);
    expect(kv.getItem(keys.ConvertedDate)).toBe("2019-03-05T19:07:00");
    expect(kv.getItem(keys.ConvertedDateNormal)).toBe("03/05/2019 02:07:00 PM");
    // Both are read through the module namespace, which shows their current values after the
    // host's call.
    expect([conversion.gmttolocaldiff, conversion.gmttolocaldiffmin]).toEqual([-5, 0]);
  });

  it("the first conversion finds nothing stored before the host answers", () => {
    expect(conversion.timeFormatterforconf("2019-03-05T14:07:00")).toBeUndefined();
    expect(lines).toEqual(["convertdate>>>2019-03-05T14:07:00"]);
    conversion.converteddate("2019-03-05T19:07:00");
    // The call returns what the previous answer left in the key. 22:30 is asked for, but 19:07
    // comes back, the answer to the earlier 14:07.
    expect(conversion.timeFormatterforconf("2019-03-05T22:30:00")).toBe("2019-03-05T19:07:00");
  });

  it("a server start is sent for its local form, and what is stored is given back", () => {
    kv.setItem(keys.ConvertedDateNormal, "earlier");
    expect(conversion.converttonormal("2019-03-05T19:07:00")).toBe("earlier");
    expect(lines).toEqual(["ConvertedDateNormal>>>2019-03-05T19:07:00"]);
  });
});

describe("waiting for the answer to its own conversion", () => {
  it("takes an answer given while the command call runs", async () => {
    // The answer arrives before the command call has returned. A conversion that began to listen
    // only afterwards would miss it and run to its limit.
    host = (line) => conversion.converteddate(`utc of ${asked(line)}`);
    await expect(conversion.convertStartTime("2019-03-05T14:07:00")).resolves.toBe("utc of 2019-03-05T14:07:00");
  });

  it("never takes the answer to an earlier command, nor what that left in the key", async () => {
    vi.useFakeTimers();
    // A cancel's conversion goes out first and its answer comes late.
    conversion.timeFormatterforconf("1999-03-05T12:00:00");
    // An answer doesn't say which command it belongs to, so they are matched in the order sent.
    // The 17:00 answer at 150 ms belongs to the earlier command: it reaches the key but must not
    // settle this promise, which waits for the 19:07 answer at 250 ms.
    const start = conversion.convertStartTime("2019-03-05T14:07:00");
    vi.advanceTimersByTime(150);
    conversion.converteddate("1999-03-05T17:00:00");
    expect(kv.getItem(keys.ConvertedDate)).toBe("1999-03-05T17:00:00");
    vi.advanceTimersByTime(100);
    conversion.converteddate("2019-03-05T19:07:00");
    await expect(start).resolves.toBe("2019-03-05T19:07:00");
  });

  it("gives up at the limit; the late answer is stored, and the next conversion waits for its own", async () => {
    vi.useFakeTimers();
    const first = conversion.convertStartTime("2019-03-05T14:07:00");
    vi.advanceTimersByTime(conversion.CONVERSION_LIMIT_MS);
    // Running out of time resolves to null and doesn't reject. The command still counts as
    // unanswered, so the next answer, 19:07, is taken as its own and the second conversion gets
    // 14:00.
    await expect(first).resolves.toBeNull();
    const second = conversion.convertStartTime("2019-03-06T09:00:00");
    conversion.converteddate("2019-03-05T19:07:00");
    expect(kv.getItem(keys.ConvertedDate)).toBe("2019-03-05T19:07:00");
    conversion.converteddate("2019-03-06T14:00:00");
    await expect(second).resolves.toBe("2019-03-06T14:00:00");
  });

  it("forgets a command the host never answered, so later answers are matched again", async () => {
    vi.useFakeTimers();
    conversion.timeFormatterforconf("2019-03-05T14:07:00");
    // Without forgetting, one lost answer would shift each later match by one. The extra
    // millisecond steps clearly past the limit.
    vi.advanceTimersByTime(conversion.UNANSWERED_FORGOTTEN_MS + 1);
    const start = conversion.convertStartTime("2019-03-07T10:00:00");
    conversion.converteddate("2019-03-07T15:00:00");
    await expect(start).resolves.toBe("2019-03-07T15:00:00");
  });
});

describe("the local helpers", () => {
  const zoneBefore = process.env.TZ;
  beforeAll(() => {
    // Five hours behind UTC all year.
    process.env.TZ = "America/Bogota";
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  // Five hours are added to the clock: 14:07 becomes 19:07, and 22:30 runs past midnight to 03:30.
  it.each([
    ["2019-03-05 14:07:00", "2019-03-05 19:07:00"],
    // The date part is kept as it was, whatever the clock does.
    ["2019-03-05 22:30:00", "2019-03-05 03:30:00"],
  ])("converttoGMT %s gives %s", (local, expected) => {
    expect(conversion.converttoGMT(local)).toBe(expected);
  });

  // Twelve is the special hour: 12:15 PM stays 12:15 and 12:15 AM becomes 00:15, while other PM
  // hours gain twelve. A clock without AM or PM comes back unchanged.
  it.each([
    ["02:07:00 PM", "14:07:00"],
    ["09:30:00 AM", "09:30:00"],
    ["12:15:00 PM", "12:15:00"],
    ["12:15:00 AM", "00:15:00"],
    ["14:00:00", "14:00:00"],
  ])("convert24hrformat %s gives %s", (clock, expected) => {
    expect(conversion.convert24hrformat(clock)).toBe(expected);
  });
});
