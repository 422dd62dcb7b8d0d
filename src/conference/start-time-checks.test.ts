/*
 * Runs the start checks at two levels. First the pure functions `checkSetupStart` and
 * `checkEditStart` get a fixed instant and a hand-made context, so their results don't depend on
 * the machine's clock or zone. Then the page functions work on real inputs in the document, where
 * the user agent, the stored values and the clock are all supplied by the tests. There a check is
 * only scheduled by the call, so a test must advance the fake timers before it reads the fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import * as shellKeys from "../shell/keys.ts";
import * as keys from "./keys.ts";
import * as checks from "./start-time-checks.ts";
import { readText, type TimeContext } from "./time-formats.ts";

const zone = "America/New_York";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36";
const iosNew: TimeContext = { zone, agent: IPHONE, iosVer: "new" };
const iosOld: TimeContext = { zone, agent: IPHONE, iosVer: "old" };

/** 5 March 2019, 14:05:33 local. */
const NOW = (readText("2019-03-05T14:05:33", { zone }) as number);
/**
 * The loaded start lies on the day after `NOW` and at another hour, so a reset to the loaded start
 * can't be mistaken for a reset to the present.
 */
const LOADED = { start: "03/06/2019 09:00 AM", date: "2019-03-06", time: "09:00:00" };

describe.each([
  ["new", iosNew],
  ["old", iosOld],
])("the checks on iOS %s", (_name, ctx) => {
  // Both screens must agree whenever the start is not past. With the clock at 14:05:33, 14:05:59
  // is still "Present" because both sides are cut to 14:05, while 14:07 is "Future". The exact
  // comparison also shows that no `reset` comes back, so the picker fields would stay as chosen.
  it.each([
    [{ date: "2019-03-05", time: "14:07" }, "Future", "03/05/2019 02:07 PM"],
    [{ date: "2019-03-05", time: "14:05" }, "Present", "03/05/2019 02:05 PM"],
    [{ date: "2019-03-05", time: "14:05:59" }, "Present", "03/05/2019 02:05 PM"],
    [{ date: "2019-03-06", time: "00:30:00" }, "Future", "03/06/2019 12:30 AM"],
    // An emptied field is today or the present minute; nothing is written into it.
    [{ date: "", time: "16:00" }, "Future", "03/05/2019 04:00 PM"],
    [{ date: "2019-03-07", time: "" }, "Future", "03/07/2019 02:05 PM"],
  ])("set-up: %j is %s and the hidden start reads %s", (fields, result, start) => {
    expect(checks.checkSetupStart(fields, NOW, ctx)).toEqual({ result, start });
    expect(checks.checkEditStart(fields, LOADED, NOW, ctx)).toEqual({ result, start });
  });

  // 14:04:59 is only 34 seconds before `NOW`, yet it is past because its minute is 14:04 and not
  // 14:05.
  it.each([
    { date: "2019-03-05", time: "13:00" },
    { date: "2019-03-04", time: "20:00" },
    { date: "2019-03-05", time: "14:04:59" },
  ])("a past start %j: the set-up shows the present, the edit the start as loaded", (fields) => {
    // The start text stops at the minute, but the time field's reset keeps the seconds, 14:05:33.
    expect(checks.checkSetupStart(fields, NOW, ctx)).toEqual({
      result: "Past",
      start: "03/05/2019 02:05 PM",
      reset: { date: "2019-03-05", time: "14:05:33" },
    });
    expect(checks.checkEditStart(fields, LOADED, NOW, ctx)).toEqual({ result: "Past", start: LOADED.start, reset: { date: LOADED.date, time: LOADED.time } });
  });
});

// An HTML time field accepts only two-digit hours, so "9:05:33" would leave it empty.
it("a reset before ten in the morning writes the time with its leading zero", () => {
  const early = readText("2019-03-05T09:05:33", { zone }) as number;
  expect(checks.checkSetupStart({ date: "2019-03-05", time: "08:00" }, early, iosNew).reset).toEqual({ date: "2019-03-05", time: "09:05:33" });
});

describe("on the page", () => {
  let page: HTMLElement;
  const field = (id: string) => page.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;

  // The live context reads the agent at each call, so this must run before the check that is to
  // see it.
  function agent(ua: string): void {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Under fake timers the clock moves only when a test advances it. A `Date.now()` read after
    // the advance is therefore the same instant the check used, and the expected texts can't drift
    // by a second.
    vi.setSystemTime(new Date());
    localStorage.clear();
    kv.setItem(shellKeys.IOS_ver, "new");
    page = document.createElement("div");
    // These inputs have no type, so they hold whatever text is put in. The two screens use
    // different ids and can share one page.
    for (const id of [...Object.values(checks.SETUP_FIELDS), ...Object.values(checks.EDIT_FIELDS)]) {
      const input = document.createElement("input");
      input.id = id;
      page.append(input);
    }
    document.body.append(page);
  });

  afterEach(() => {
    page.remove();
    vi.useRealTimers();
  });

  it("Android: both checks do nothing and schedule nothing", () => {
    agent(ANDROID);
    // A date this old would be reset if the check ran, so the empty start field and the zero timer
    // count show that it stopped at the agent test.
    field(checks.SETUP_FIELDS.date).value = "2000-01-01";
    checks.ValidateDateAndTimeWhileSetup(page);
    checks.ValidateDateAndTime(page);
    expect(vi.getTimerCount()).toBe(0);
    expect(field(checks.SETUP_FIELDS.start).value).toBe("");
  });

  it("iOS: 10 ms later a past set-up start becomes the present, with the values of that instant", () => {
    agent(IPHONE);
    field(checks.SETUP_FIELDS.date).value = "2030-01-01";
    field(checks.SETUP_FIELDS.time).value = "10:00:00";
    checks.ValidateDateAndTimeWhileSetup(page);
    expect(field(checks.SETUP_FIELDS.start).value).toBe("");
    // Changed before the timer fires: the check reads this.
    field(checks.SETUP_FIELDS.date).value = "2000-01-01";
    // The date was 2030 at the call and is 2000 when the timer fires. The outcome is a reset,
    // which proves that the fields are read late.
    vi.advanceTimersByTime(checks.CHECK_DELAY_MS);
    const ctx: TimeContext = { zone: Intl.DateTimeFormat().resolvedOptions().timeZone, agent: IPHONE, iosVer: "new" };
    expect(field(checks.SETUP_FIELDS.date).value).toBe(checks.todayText(Date.now(), ctx));
    expect(field(checks.SETUP_FIELDS.time).value).toBe(checks.clockText(Date.now(), ctx, true));
    expect(field(checks.SETUP_FIELDS.start).value).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M$/);
  });

  it("iOS: a future edit start becomes the hidden start; a past one goes back to the stored start", () => {
    agent(IPHONE);
    // The edit check reads these three keys when its timer fires and takes the loaded start from
    // them.
    kv.setItems({ [keys.now_edit_confi]: LOADED.start, [keys.dateOnly_edit_confi]: LOADED.date, [keys.timeOnly_edit_confi]: LOADED.time });
    field(checks.EDIT_FIELDS.date).value = "2099-12-31";
    field(checks.EDIT_FIELDS.time).value = "23:59:00";
    checks.ValidateDateAndTime(page);
    vi.advanceTimersByTime(checks.CHECK_DELAY_MS);
    expect(field(checks.EDIT_FIELDS.start).value).toBe("12/31/2099 11:59 PM");
    field(checks.EDIT_FIELDS.date).value = "2001-01-01";
    // The time field still holds 23:59:00 from the first half, but the date alone makes the start
    // past. The hidden start must then leave 12/31/2099 and return to the stored text.
    checks.ValidateDateAndTime(page);
    vi.advanceTimersByTime(checks.CHECK_DELAY_MS);
    expect([field(checks.EDIT_FIELDS.start).value, field(checks.EDIT_FIELDS.date).value, field(checks.EDIT_FIELDS.time).value]).toEqual([
      LOADED.start,
      LOADED.date,
      LOADED.time,
    ]);
  });
});
