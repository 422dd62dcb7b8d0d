/*
 * Checks how a conference's start becomes a calendar day and how the matches for one day reach the
 * side menu's badge. The pure day functions are called directly. The counting functions run
 * against a stubbed fetch, which replies with whatever a test put in `answer` and records each
 * request in `sent`. The badge is reset before each test, so a test about hiding or keeping it
 * first gives it a visible count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import { askedDay, getConference, getnewConfiCount, startDay } from "./conference-badge.ts";

let answer: unknown;
let sent: { path: string; body: Record<string, unknown> }[] = [];

/**
 * The badge is not built here, so the document must already hold one before the first test runs.
 */
const badge = () => document.querySelector<HTMLElement>(".side-conference-badge") as HTMLElement;

beforeEach(() => {
  localStorage.clear();
  sent = [];
  kv.setItems({ Token: "t", Userid: "1234567" });
  badge().hidden = true;
  badge().textContent = "";
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    // The greedy pattern cuts everything up to the last "/api/", so the assertions do not depend
    // on the server's address.
    sent.push({ path: new URL(url).pathname.replace(/^.*\/api\//, ""), body: JSON.parse(String(init.body)) as Record<string, unknown> });
    // An Error in `answer` makes fetch reject, which stands for a request that got no response.
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer));
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Only StartTime varies, because it is the one field the count reads.
 */
const at = (StartTime: unknown) => ({ ConferenceId: "1", Title: "T", StartTime, AccessCode: "123456", HostId: "7001234", KivUserId: "1234567", FirstName: "Dana", UserType: "Admin" });

describe("the day of a conference's start", () => {
  // Hour 13 matches the pattern but fails the 1 to 12 check. 02/30/2024 rolls over to March 1 when
  // built as a date, so its fields no longer agree and no day comes back.
  it.each([
    ["as written with AM or PM", "03/07/2024 09:15:00 PM", "03/07/2024"],
    ["with one-digit month and day", "3/7/2024 11:59:59 AM", "03/07/2024"],
    ["with an hour out of the clock", "03/07/2024 13:15:00 PM", undefined],
    ["a day that does not exist", "02/30/2024 09:15:00 AM", undefined],
    ["without AM or PM", "03/07/2024 09:15:00", undefined],
    ["not a text", 20240307, undefined],
  ])("%s", (_name, start, day) => {
    expect(startDay(start)).toBe(day);
  });

  it("a server time falls on the device's own date of that moment", () => {
    const stamp = "2024-03-07T23:30:00";
    const local = new Date(Date.UTC(2024, 2, 7, 23, 30));
    // The expected day is built from local getters so the test holds in every time zone: 23:30 UTC
    // is already March 8 an hour further east.
    const expected = `${String(local.getMonth() + 1).padStart(2, "0")}/${String(local.getDate()).padStart(2, "0")}/${local.getFullYear()}`;
    expect(startDay(stamp)).toBe(expected);
  });

  it.each([
    ["2024-3-7", "03/07/2024"],
    ["2024-03-07", "03/07/2024"],
    ["2024-2-30", undefined],
    ["07/03/2024", undefined],
  ])("the day asked %s reads as %s", (text, day) => {
    expect(askedDay(text)).toBe(day);
  });
});

describe("getConference", () => {
  it("sends Upcoming with its fields in their order and shows the count of the day's conferences", async () => {
    // Two of the four rows count: the second is padded to 03/07/2024 and so matches, the third is
    // a day later, and "someday" names no day.
    answer = { Success: true, UpcomingConferences: [at("03/07/2024 09:00:00 AM"), at("3/7/2024 10:30:00 PM"), at("03/08/2024 09:00:00 AM"), at("someday")] };
    await getConference("2024-3-7");
    expect(sent.map((r) => [r.path, Object.keys(r.body), r.body.Action])).toEqual([["Conference/Conference", ["Token", "UserId", "DeviceId", "Action"], "Upcoming"]]);
    expect([badge().hidden, badge().textContent]).toEqual([false, "2"]);
  });

  // A null list counts as empty, and Success is not consulted, so each of these is a real count of
  // zero.
  it.each([
    ["no conference that day", { Success: true, UpcomingConferences: [at("03/08/2024 09:00:00 AM")] }],
    ["none ahead", { Success: true, UpcomingConferences: null }],
    ["a list without Success", { UpcomingConferences: [] }],
  ])("hides the badge with %s", async (_name, sent) => {
    badge().hidden = false;
    badge().textContent = "3";
    answer = sent;
    await getConference("2024-3-7");
    expect(badge().hidden).toBe(true);
  });

  // None of these yields a usable list, so the badge is never written; a failed request must not
  // look like a day without conferences.
  it.each([
    ["no answer", new TypeError("Failed to fetch")],
    ["the server's text", { Success: false, ErrorString: "Token Expire" }],
    ["an answer without the list", { Success: true }],
  ])("leaves the badge as it was after %s", async (_name, sent) => {
    badge().hidden = false;
    badge().textContent = "3";
    answer = sent;
    await getConference("2024-3-7");
    expect([badge().hidden, badge().textContent]).toEqual([false, "3"]);
  });

  it("getnewConfiCount asks for today, month and day without zero padding", async () => {
    answer = { Success: true, UpcomingConferences: [at("03/07/2024 09:00:00 AM")] };
    // Month 2 is March, so the text asked for is "2024-3-7", which is padded before it is
    // compared.
    await getnewConfiCount(new Date(2024, 2, 7, 8, 0));
    expect(badge().textContent).toBe("1");
  });
});
