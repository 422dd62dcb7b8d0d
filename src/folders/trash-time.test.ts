/*
 * Checks the text that formatAMPM gives for a server stamp under two local time zones. Each
 * describe block calls inZone first, which sets process.env.TZ before that block's rows run and
 * puts the old value back afterwards, so neither block depends on the zone of the machine.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatAMPM } from "./trash-time.ts";

const zoneBefore = process.env.TZ;

function inZone(zone: string): void {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset before has to be deleted.
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });
}

describe("the Trash time where local time is UTC: the examples as given", () => {
  inZone("UTC");
  it.each([
    ["2020-01-05T00:07:00", "01/05/2020 12:07 am"],
    ["2020-11-23T12:30:00", "11/23/2020 12:30 pm"],
    ["2020-11-23T23:05:09", "11/23/2020 11:05 pm"],
    ["2021-03-09T09:00:00", "03/09/2021 09:00 am"],
  ])("%s -> %s", (stamp, shown) => {
    expect(formatAMPM(stamp)).toBe(shown);
  });
});

describe("the Trash time in New York: local time, by the offset of the stamp's own date", () => {
  inZone("America/New_York");
  // Winter rows lie five hours behind UTC and summer rows four: 05:00 in January and 04:00 in July
  // are both local midnight, shown as 12:00 am.
  it.each([
    ["the first example, the day before", "2020-01-05T00:07:00", "01/04/2020 07:07 pm"],
    ["the second example", "2020-11-23T12:30:00", "11/23/2020 07:30 am"],
    ["the third example", "2020-11-23T23:05:09", "11/23/2020 06:05 pm"],
    ["the fourth example, before the clocks change", "2021-03-09T09:00:00", "03/09/2021 04:00 am"],
    ["local midnight in winter", "2024-01-10T05:00:00", "01/10/2024 12:00 am"],
    ["local noon in winter", "2024-01-10T17:00:00", "01/10/2024 12:00 pm"],
    ["local midnight in summer", "2024-07-10T04:00:00", "07/10/2024 12:00 am"],
    ["a stamp with a fraction", "2024-07-10T16:59:59.900", "07/10/2024 12:59 pm"],
    ["a missing stamp", null, ""],
    ["an empty stamp", "", ""],
    ["no time at all", "yesterday", ""],
  ])("%s", (_name, stamp, shown) => {
    expect(formatAMPM(stamp)).toBe(shown);
  });
});
