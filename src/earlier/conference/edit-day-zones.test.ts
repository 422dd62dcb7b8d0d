/*
 * Checks that the edit screen keeps a conference's start when the user picks a day that is
 * refused, once in a zone behind UTC and once in a zone where the local day is already the next
 * one. Each run sets the process time zone, fixes the clock, answers requests from a table keyed
 * by Action and opens the page through the earlier version's page start. The test then clicks the
 * refused day and saves, comparing the fields, the stored date and the Update request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import { mainView } from "../../shell/startup/app.ts";
import { mountPage, raisePage, settle } from "../../../tests/unit/pages.ts";
import { dialogWords, settleDialogs } from "../../../tests/unit/dialogs.ts";
import * as invitees from "../../conference/invitees.ts";
import { install } from "./install.ts";
import * as screensOfTimes from "./time-screens.ts";

install();

// 15:00 UTC on 5 January: 10:00 AM that day in New York, midnight starting 6 January in Tokyo.
const START = "2027-01-05T15:00:00";
const member = (Id: string, MemeberStatus: string) => ({ Id, ConferenceId: "5001", Title: "Weekly", StartTime: START, Length: 45, KivAdmin: "1234567", FirstName: "F", LastName: "L", MemeberStatus });

const zone = process.env.TZ;
afterAll(() => {
  process.env.TZ = zone;
});

describe.each([
  ["America/New_York", "10:00 AM", "10:45 AM", "2027-01-05"],
  ["Asia/Tokyo", "12:00 AM", "12:45 AM", "2027-01-06"],
])("the edit screen in %s", (name, start, end, day) => {
  let sent: Record<string, unknown>[];
  let el: HTMLElement;
  // The zone is set before the page is mounted, so the dates the screen makes are read in it.
  beforeAll(() => {
    process.env.TZ = name;
  });
  beforeEach(() => {
    localStorage.clear();
    invitees.resetForTests();
    screensOfTimes.resetForTests();
    // Today is 1 January 2027 at 9:30 local time in both zones, so 31 December is the day before
    // and 5 or 6 January is still ahead.
    screensOfTimes.useClock(() => new Date(2027, 0, 1, 9, 30, 0));
    kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1", selectedconfi: "5001" });
    for (const id of ["1234567", "7654321"]) invitees.addtolocalForedit(id);
    sent = [];
    const answers: Record<string, unknown> = {
      Contact: { Success: true, ContactList: [{ Id: "7654321", FirstName: "Ravi", LastName: "X", ProfilePicture: "" }] },
      ConferenceDetails: { Success: true, ConferenceDetails: [member("1234567", "Admin"), member("7654321", "Invitee")] },
      Update: { Success: true, ErrorString: null },
    };
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as Record<string, unknown>;
      sent.push(body);
      return new Response(JSON.stringify(answers[String(body.Action)]));
    });
    vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  });
  afterEach(() => {
    settleDialogs();
    el.remove();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("a refused earlier day restores the conference's own local start, and Save keeps it", async () => {
    el = mountPage("edit_conference");
    Object.defineProperty(mainView.router, "currentPageEl", { configurable: true, get: () => el });
    raisePage("edit_conference", el);
    await settle();
    const field = (which: string) => el.querySelector<HTMLInputElement>(`.conference-bk-${which}`)?.value;
    expect([field("start"), field("end"), kv.getItem("Confi_date")]).toEqual([start, end, day]);
    // The last day of December, drawn at the head of January's grid, is a day before today.
    const earlier = el.querySelector<HTMLElement>('.calendar-day[data-year="2026"][data-month="11"][data-day="31"]');
    // data-month counts from 0, so 11 is December; a missing cell must fail here, not at the
    // click.
    expect(earlier).not.toBeNull();
    earlier!.click();
    await settle();
    expect(dialogWords()).toEqual(["Kiv | Please select future day"]);
    settleDialogs();
    expect([field("start"), field("end"), kv.getItem("Confi_date"), kv.getItem("first_sent")]).toEqual([start, end, day, "0"]);
    el.querySelector<HTMLElement>(".conference-bk-send")!.click();
    await settle();
    // Tokyo shows 12:00 AM on 6 January, yet the request must carry 15:00 on the 5th, the UTC
    // start it was given.
    expect(sent.find((b) => b.Action === "Update")).toMatchObject({ StartTime: START, Length: 45 });
  });
});
