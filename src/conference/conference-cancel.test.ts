/*
 * Drives the organiser's cancel through the page: the question, the details request made beside
 * it, the Update that follows Ok, and the dialogs shown afterwards. A stubbed fetch records
 * request bodies in `sent` and picks its reply from `answers`, so a case sets the reply before it
 * starts the cancel. Replies arrive asynchronously, hence the `settle()` between a tap and the
 * expectations that depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { getPopupCount } from "../shell/feedback/loader.ts";
import { mainView } from "../shell/startup/app.ts";
import { dialogWords, openDialogs, settleDialogs } from "../../tests/unit/dialogs.ts";
import { cancelBody } from "./endpoint.ts";
import * as cancel from "./conference-cancel.ts";
import * as invitees from "./invitees.ts";
import * as keys from "./keys.ts";
import { settle } from "../../tests/unit/pages.ts";

// Registers the replay that the session renewal case relies on; resetForTests leaves the
// registration alone, so once for the module is enough.
cancel.initialize();

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/**
 * The first id becomes the Admin row and the rest Invitee rows; a repeated id gives a repeated
 * row, which lets a case check that duplicates are dropped.
 */
const rowsOf = (conferenceId: string, title: string, ids: string[]) =>
  ids.map((Id, i) => ({ ConferenceId: conferenceId, Title: title, StartTime: "2019-03-05T19:07:00", Length: 30, AccessCode: "482913", Id, MemeberStatus: i === 0 ? "Admin" : "Invitee" }));

let sent: Record<string, unknown>[];
let lines: string[];
/** Answers by Action; a details answer may be held back until the test lets it go. */
let answers: Record<string, unknown>;
let holdDetails: ((release: () => void) => void) | null;
let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  settleDialogs();
  invitees.resetForTests();
  // The pending cancel and the write kept for replay live in module state and would otherwise
  // reach the next case.
  cancel.resetForTests();
  kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1", selectedconfi: "5001", CurrentAccessCode: "482913" });
  sent = [];
  lines = [];
  holdDetails = null;
  answers = {
    ConferenceDetails: { Success: true, ErrorString: null, ConferenceDetails: rowsOf("5001", "Weekly <b>sync</b>", ["1234567", "7654321", "7654321", "2000001"]) },
    Update: { Success: true, ErrorString: null },
  };
  window.cpjs = { homeScreenCall: (line) => lines.push(line) };
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    const listed = answers[String(body.Action)];
    // An array is a queue with one reply per request; a plain value is served again each time. A
    // body without an Action is looked up under the key "undefined".
    const answer = Array.isArray(listed) ? listed.shift() : listed;
    if (body.Action === "ConferenceDetails" && holdDetails) {
      const hold = holdDetails;
      await new Promise<void>((resolve) => hold(resolve));
    }
    return answer === "network" ? Promise.reject(new TypeError("Failed to fetch")) : new Response(JSON.stringify(answer));
  });
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete window.webkit;
  settleDialogs();
});

/**
 * Looks in the first open dialog and matches the label exactly: the question has "Ok", the closing
 * alert "OK". A missing button throws, so a dialog that did not open fails the case at once.
 */
const tap = (label: string) => {
  const button = [...(openDialogs()[0]?.querySelectorAll<HTMLElement>(".dialog-button") ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error(`no ${label}`);
  button.click();
};
const cancels = () => sent.filter((b) => b.Action === "Update");

describe("cancelling a conference", () => {
  it("asks first, meanwhile asks for the details; Ok sends its title and members once each, and no loader shows", async () => {
    cancel.cancelconfernce();
    expect(dialogWords()).toEqual([cancel.CANCEL_QUESTION]);
    // Checked before any await: the details request leaves while the question is still unanswered.
    expect(sent.map((b) => b.Action)).toEqual(["ConferenceDetails"]);
    await settle();
    expect(kv.getItem(keys.CancelConfTitle)).toBe("Weekly <b>sync</b>");
    // The date as written in the start, cut from 2019-03-05T19:07:00 with no time zone conversion.
    expect(kv.getItem(keys.CancelConfdate)).toBe("2019-03-05");
    expect(keys.readIdList(keys.cust_list_cancel)).toEqual(["1234567", "7654321", "2000001"]);
    tap("Ok");
    await settle();
    expect(cancels()).toEqual([
      {
        Token: "tok", UserId: "1234567", DeviceId: "D1", Action: "Update", InviteKivUser: "1234567,7654321,2000001",
        StartTime: "2000-01-01T00:00:00", Phone: " ", Title: "Weekly <b>sync</b>", AccessCode: "482913", Length: "0",
        Notified: false, SentAlarm: false, GroupId: "", KivUserId: "1234567", ConferenceId: "5001", IsCancel: true,
      },
    ]);
    // toEqual ignores the order of an object's keys, so the order is compared here as two arrays
    // of names.
    expect(Object.keys(cancels()[0] ?? {})).toEqual(Object.keys(cancelBody({ Token: "", UserId: "", DeviceId: "" }, { inviteKivUser: "", title: "", accessCode: "", conferenceId: "" })));
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual([`Kiv | ${cancel.CANCELED_TEXT}`]);
    // Android sends the host nothing.
    expect(lines).toEqual([]);
    tap("OK");
    expect(navigate).toHaveBeenCalledWith({ name: "conference" });
  });

  it("waits on Ok for the details answer still under way, then sends that conference's", async () => {
    let release: () => void = () => undefined;
    // The stub calls this while the request is being made, so `release` is already the real one
    // when the cancel call returns.
    holdDetails = (go) => (release = go);
    cancel.cancelconfernce();
    tap("Ok");
    await settle();
    expect(cancels()).toEqual([]);
    release();
    await settle();
    expect(cancels().map((b) => [b.Title, b.InviteKivUser])).toEqual([["Weekly <b>sync</b>", "1234567,7654321,2000001"]]);
  });

  it.each([
    ["no answer", "network", "Please try again later"],
    ["an answer without rows", { Success: true, ConferenceDetails: [] }, "Please try again later"],
    ["a refusal", { Success: false, ErrorString: "Invalid Conference" }, "Invalid Conference"],
  ])("sends nothing on Ok after %s, and says so", async (_label, answer, shown) => {
    answers.ConferenceDetails = answer;
    cancel.cancelconfernce();
    await settle();
    // The details have already failed by now, but the question stays open and the failure is told
    // after Ok.
    tap("Ok");
    await settle();
    expect(cancels()).toEqual([]);
    expect(dialogWords()).toEqual([`Kiv | ${shown}`]);
  });

  it("empties the cancel keys on Cancel, and a second cancel carries only its own conference", async () => {
    cancel.cancelconfernce();
    await settle();
    tap("Cancel");
    expect([kv.getItem(keys.CancelConfTitle), kv.getItem(keys.CancelConfdate), kv.getItem(keys.cust_list_cancel)]).toEqual(["", "", ""]);
    expect(cancels()).toEqual([]);
    // The conference id is captured when a cancel starts, the access code is read after Ok; both
    // change here before the second cancel begins.
    kv.setItems({ selectedconfi: "5003", CurrentAccessCode: "730466" });
    answers.ConferenceDetails = { Success: true, ConferenceDetails: rowsOf("5003", "Rehearsal", ["1234567"]) };
    cancel.cancelconfernce();
    await settle();
    tap("Ok");
    await settle();
    expect(cancels().map((b) => [b.ConferenceId, b.Title, b.InviteKivUser, b.AccessCode])).toEqual([["5003", "Rehearsal", "1234567", "730466"]]);
  });

  it("sends the confirmed cancel again, once, after a refused session was renewed", async () => {
    answers.Update = [{ Success: false, ErrorString: "Invalid Token" }, { Success: true, ErrorString: null }];
    // The session renewal's request carries no Action, so its reply sits under "undefined"; the
    // token it returns must appear in the repeated Update.
    answers.undefined = { Success: true, ErrorString: null, Token: "tok2", UserId: "1234567" };
    cancel.cancelconfernce();
    await settle();
    tap("Ok");
    await settle();
    expect(cancels().map((b) => [b.Token, b.ConferenceId, b.IsCancel])).toEqual([
      ["tok", "5001", true],
      ["tok2", "5001", true],
    ]);
    expect(dialogWords()).toEqual([`Kiv | ${cancel.CANCELED_TEXT}`]);
  });

  it.each([
    ["an ErrorString", { Success: false, ErrorString: "Only the organiser can change this conference" }, "Only the organiser can change this conference"],
    ["Success false alone", { Success: false }, "Please try again later"],
  ])("shows %s instead of the success and stays", async (_label, answer, shown) => {
    answers.Update = answer;
    cancel.cancelconfernce();
    await settle();
    tap("Ok");
    await settle();
    expect(dialogWords()).toEqual([`Kiv | ${shown}`]);
    // Navigation hangs on closing the success alert, which a refused Update does not open.
    expect(navigate).not.toHaveBeenCalled();
  });

  it("on iOS first hands the host the date twenty years earlier at noon, whose answer it does not use", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(IPHONE);
    window.webkit = { messageHandlers: { interOp: { postMessage: (m) => lines.push((m as { message: string }).message) } } };
    cancel.cancelconfernce();
    await settle();
    tap("Ok");
    await settle();
    // 2019 - 20 = 1999; month and day are kept from the stored date and the time is fixed at noon.
    expect(lines).toEqual(["nativecall://convertdate>>>1999-03-05T12:00:00"]);
    expect(cancels()[0]).toMatchObject({ StartTime: "2000-01-01T00:00:00" });
  });

  it("offline asks nothing and sends nothing", () => {
    // Defined directly on navigator, which restoring the mocks would not undo; the finally sets it
    // to true again even when an expectation fails.
    Object.defineProperty(navigator, "onLine", { configurable: true, value: false });
    try {
      cancel.cancelconfernce();
      expect(sent).toEqual([]);
      expect(dialogWords()).toEqual(["Kiv | Please check your network connection"]);
    } finally {
      Object.defineProperty(navigator, "onLine", { configurable: true, value: true });
    }
  });
});
