/*
 * Drives the conference calendar with a member session in storage and a day request that is never
 * answered. The row cases call dayRowOf directly; the request cases raise page events, so each
 * goes through initCalendar and loadDay. With fake timers the request's limit passes at once, and
 * the popup count and dialog words show what became of the loader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { getPopupCount } from "../shell/feedback/loader.ts";
import { answerNever, runFor } from "../../tests/unit/held-fetch.ts";
import { mountPage, raisePage } from "../../tests/unit/pages.ts";
import { dialogWords, settleDialogs, spinnersShown } from "../../tests/unit/dialogs.ts";
import * as calendar from "./calendar.ts";
import { REQUEST_LIMIT_MS } from "./endpoint.ts";

calendar.initialize();

describe("a day's rows", () => {
  // New York is five hours behind UTC in January, so 04:30 on the 10th starts at 11:30 PM on the
  // 9th. Sixty minutes later is 12:30 AM, yet the row keeps the start's date.
  it.each([
    ["an end on the next local day", "2031-01-10T04:30:00", 60, "01/09/2031", "11:30 PM - 12:30 AM"],
    ["a start and an end on one local day", "2031-01-09T17:04:00", 45, "01/09/2031", "12:04 PM - 12:49 PM"],
  ])("in a zone behind UTC, %s", (_case, StartTime, Length, date, times) => {
    const row = calendar.dayRowOf({ ConferenceId: "5001", Title: "Weekly", StartTime, Length, FirstName: "Dana" }, "America/New_York");
    expect([row.date, row.times]).toEqual([date, times]);
  });
});

describe("a day's request", () => {
  let page: HTMLElement;

  beforeEach(() => {
    localStorage.clear();
    settleDialogs();
    calendar.resetForTests();
    kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The day is never answered until the request gives up.
    answerNever();
    page = mountPage("view_calls");
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    page.remove();
    settleDialogs();
  });

  it("left unanswered, gives up at its limit: the loader goes and the member is told", async () => {
    raisePage("view_calls", page);
    await runFor();
    expect(spinnersShown()).toBe(1);
    await runFor(REQUEST_LIMIT_MS);
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
  });

  // Leaving closes load 1 and moves latestDay to 2. When the request gives up, its load is no
  // longer in dayLoaders, so nothing closes twice, and loadDay returns before its toast.
  it("takes its loader along when the page is left, and its late end says nothing", async () => {
    raisePage("view_calls", page);
    await runFor();
    raisePage("view_calls", page, "pageAfterOut");
    await runFor();
    expect(getPopupCount()).toBe(0);
    await runFor(REQUEST_LIMIT_MS);
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual([]);
  });
});
