/*
 * Runs the call functions against a recorded host and a recorded server: `lines` holds the
 * commands handed to the host, `sent` the requests in order. A case sets the stored keys and the
 * answers first, calls one function, then compares both records with storage. Starting from the
 * list asks the server for the members, while starting from the details reads them from storage.
 * The last group plays the host calling back with the call's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mainView } from "../shell/startup/app.ts";
import * as calls from "./calls.ts";
import * as invitees from "./invitees.ts";
import * as keys from "./keys.ts";

interface Sent {
  path: string;
  body: Record<string, unknown>;
}

let lines: string[];
let sent: Sent[];
let answers: Record<string, unknown>;
let navigate: ReturnType<typeof vi.spyOn>;

/**
 * Only the id decides who is told: the code under test compares it with the stored Userid and does
 * not read the status.
 */
const member = (Id: string) => ({ Id, ConferenceId: "5001", MemeberStatus: Id === "1234567" ? "Admin" : "Invitee" });

beforeEach(() => {
  localStorage.clear();
  invitees.resetForTests();
  kv.setItems({ Token: "tok", Userid: "1234567", deviceid: "D1" });
  lines = [];
  sent = [];
  answers = {
    ConferenceDetails: { Success: true, ErrorString: null, ConferenceDetails: [member("1234567"), member("7654321"), member("2000001")] },
  };
  window.cpjs = { homeScreenCall: (line) => lines.push(line) };
  // An answer is looked up by the body's Action, or by the path after "/api/" when there is none,
  // as with "Conference/InviteUser". A key without an answer succeeds. The word "network" rejects
  // as fetch does when no connection is made. `answers` is read at each request, so a case may
  // change it after this setup.
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const path = url.replace(/^.*\/api\//, "");
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push({ path, body });
    const answer = answers[String(body.Action ?? path)] ?? { Success: true, ErrorString: null };
    return answer === "network" ? Promise.reject(new TypeError("Failed to fetch")) : new Response(JSON.stringify(answer));
  });
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const invites = () => sent.filter((s) => s.path === "Conference/InviteUser");

describe("starting and joining from the list", () => {
  // The host gets its command before the members are asked for, so the call does not wait for the
  // server. Comparing entries rather than objects also fixes the order of the fields in each body.
  it("the organiser starts, the members are asked for, and all but the organiser are told with the row's code", async () => {
    await calls.StartUpcomingConferenceCall("1234567", "5001", "482913");
    expect(kv.getItem(keys.selectedconfi)).toBe("5001");
    expect(lines).toEqual(["StartConference>>>1234567>>>482913>>>1234567"]);
    expect(sent.map((s) => s.body.Action ?? s.path)).toEqual(["ConferenceDetails", "Conference/InviteUser"]);
    expect(Object.entries(sent[0]?.body ?? {})).toEqual([
      ["Token", "tok"],
      ["UserId", "1234567"],
      ["DeviceId", "D1"],
      ["Action", "ConferenceDetails"],
      ["KivUserId", "1234567"],
      ["ConferenceId", "5001"],
    ]);
    expect(Object.entries(invites()[0]?.body ?? {})).toEqual([
      ["Token", "tok"],
      ["UserId", "1234567"],
      ["DeviceId", "D1"],
      ["InviteUsers", "7654321,2000001"],
      ["AccessCode", "482913"],
      ["ConfernceId", "5001"],
    ]);
    // The organiser stays in the stored list; the own id is dropped only when InviteUsers is
    // joined, so three stored ids become two told.
    expect(keys.readIdList(keys.cust_list_notifi)).toEqual(["1234567", "7654321", "2000001"]);
  });

  // The stored list is not empty, so the early return for no members is passed. Filtering out the
  // own id then leaves an empty text, and the request still goes.
  it("a conference whose only member is the organiser sends the notification with nobody in it", async () => {
    answers.ConferenceDetails = { Success: true, ConferenceDetails: [member("1234567"), member("1234567")] };
    await calls.StartUpcomingConferenceCall("1234567", "5003", "730466");
    expect(invites().map((s) => s.body.InviteUsers)).toEqual([""]);
  });

  it.each([
    ["the members request fails", "network"],
    ["its answer has no members", { Success: true, ConferenceDetails: null }],
    ["its answer is an error", { Success: false, ErrorString: "Invalid Conference" }],
    ["the session was refused", { Success: false, ErrorString: "Token Expire" }],
  ])("nobody is told when %s, and the call goes on", async (_label, answer) => {
    // An id left from an earlier call: it must be gone afterwards, because the list is emptied
    // before the members are asked for. Otherwise a failed request could leave old members to be
    // told.
    kv.setItem(keys.cust_list_notifi, '["9"]');
    answers.ConferenceDetails = answer;
    await calls.StartUpcomingConferenceCall("1234567", "5001", "482913");
    expect(lines).toHaveLength(1);
    expect(invites()).toEqual([]);
    expect(kv.getItem(keys.cust_list_notifi)).toBe("");
  });

  // Both functions finish without a promise, so nothing is awaited before checking that no request
  // went out.
  it("an invitee joins and nobody is told; a phone join hands the number to the dialer", () => {
    calls.JoinUpcomingConferenceCall("7654321", "5002", "615204");
    calls.JoinConfereceByCall("+1 555 010 4400");
    expect(kv.getItem(keys.selectedconfi)).toBe("5002");
    expect(lines).toEqual(["JoinConference>>>7654321>>>615204>>>1234567", "MakeCallByPhone>>>+1 555 010 4400"]);
    expect(sent).toEqual([]);
  });
});

describe("starting and joining from the details", () => {
  // Runs after the outer setup, which clears storage, so these keys survive into each case.
  beforeEach(() => {
    kv.setItems({ [keys.CurrentAccessCode]: "482913", [keys.CurrentConferenceId]: "5001" });
  });

  // Being the stored host makes the member the organiser. The access code goes to the host in the
  // command but is left out of the request, unlike a start from the list.
  it("the organiser starts and tells the listed members, without an access code", async () => {
    kv.setItems({ [keys.ConferenceHostId]: "1234567", [keys.cust_list_edit]: '["1234567","7654321"]' });
    await calls.Joinconferencecall();
    expect(lines).toEqual(["StartConference>>>1234567>>>482913>>>1234567"]);
    expect(Object.entries(invites()[0]?.body ?? {})).toEqual([
      ["Token", "tok"],
      ["UserId", "1234567"],
      ["DeviceId", "D1"],
      ["InviteUsers", "7654321"],
      ["ConfernceId", "5001"],
    ]);
  });

  // Each of these reads as no list at all, which ends the notification before any request. The
  // host command has already gone by then.
  it.each([
    ["absent", null],
    ["emptied", ""],
    ["corrupt", "[1,"],
  ])("the organiser tells nobody when the member list is %s", async (_label, stored) => {
    kv.setItem(keys.ConferenceHostId, "1234567");
    if (stored !== null) kv.setItem(keys.cust_list_edit, stored);
    await calls.Joinconferencecall();
    expect(lines).toHaveLength(1);
    expect(invites()).toEqual([]);
  });

  // A member list is stored here on purpose: the invitee's branch returns without reading it, so
  // the silence does not come from a missing list.
  it("an invitee joins, and nobody is told", async () => {
    kv.setItems({ [keys.ConferenceHostId]: "7654321", [keys.cust_list_edit]: '["7654321","1234567"]' });
    await calls.Joinconferencecall();
    expect(lines).toEqual(["JoinConference>>>7654321>>>482913>>>1234567"]);
    expect(sent).toEqual([]);
  });
});

describe("the host reports the call's id", () => {
  beforeEach(() => {
    kv.setItem(keys.CurrentConferenceId, "5001");
  });

  // Drops the first three entries, the session's Token, UserId and DeviceId, and keeps the rest in
  // order.
  const reports = () => sent.filter((s) => s.body.Action === "UpdateCallId").map((s) => Object.entries(s.body).slice(3));

  // The host does not name the conference, so ConferenceId comes from the stored
  // CurrentConferenceId, which has to be set before the callback.
  it("stores the trimmed id, opens the in-call screen and reports it for the stored conference", async () => {
    await calls.updatecallId("1234567", "  CA12 ", "482913");
    expect(kv.getItem(keys.CurrentCallId)).toBe("CA12");
    expect(navigate).toHaveBeenCalledWith({ name: "confcall_progress" });
    expect(reports()).toEqual([
      [
        ["Action", "UpdateCallId"],
        ["AccessCode", "482913"],
        ["CallId", "CA12"],
        ["ConferenceId", "5001"],
        ["InviteKivUser", "1234567"],
      ],
    ]);
  });

  // Trimming leaves an empty text, which skips both the storing and the opening but not the
  // report. The earlier id therefore stays.
  it("a call id of blanks only is reported empty and opens nothing", async () => {
    kv.setItem(keys.CurrentCallId, "earlier");
    await calls.updatecallId("1234567", "   ", "482913");
    expect(navigate).not.toHaveBeenCalled();
    expect(kv.getItem(keys.CurrentCallId)).toBe("earlier");
    expect(reports()[0]).toContainEqual(["CallId", ""]);
  });

  // Splitting at ">>>" keeps the blank in " CA12"; the trimming happens in updatecallId, so both
  // forms end in equal reports.
  it("the one-text form acts exactly as the three arguments", async () => {
    await calls.updatecallIdAndroid("1234567>>> CA12>>>482913");
    await calls.updatecallId("1234567", " CA12", "482913");
    expect(reports()[0]).toEqual(reports()[1]);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it("with the mute state, it goes between the call id and the conference, as the host gave it", async () => {
    await calls.updatecallId_withmute("1234567", "CA12", "482913", true);
    expect(reports()[0]?.map(([field]) => field)).toEqual(["Action", "AccessCode", "CallId", "ismuted", "ConferenceId", "InviteKivUser"]);
    expect(reports()[0]).toContainEqual(["ismuted", true]);
    expect(kv.getItem(keys.CurrentCallId)).toBe("CA12");
  });

  // Two different ids tell storage and report apart: CA12 stays stored while the report carries
  // the trimmed CA99.
  it("from the background it opens the in-call screen, leaves the stored call id, and reports the state last", async () => {
    kv.setItem(keys.CurrentCallId, "CA12");
    await calls.appisinbackground("1234567", " CA99 ", "482913", "yes");
    expect(navigate).toHaveBeenCalledWith({ name: "confcall_progress" });
    expect(kv.getItem(keys.CurrentCallId)).toBe("CA12");
    expect(reports()[0]?.at(-1)).toEqual(["IsBackground", "yes"]);
    expect(reports()[0]).toContainEqual(["CallId", "CA99"]);
  });

  it("while the in-call screen is on view, a report does not open it again, so it keeps its state", async () => {
    const el = document.createElement("div");
    el.dataset.name = "confcall_progress";
    // Makes the in-call page the current one for this case. It must be configurable so that the
    // `finally` can delete it; left in place, later cases would find the screen already open.
    Object.defineProperty(mainView.router, "currentPageEl", { configurable: true, get: () => el });
    try {
      await calls.updatecallId("1234567", "CA12", "482913");
      await calls.updatecallId_withmute("1234567", "CA12", "482913", true);
      await calls.appisinbackground("1234567", "CA12", "482913", "no");
      expect(navigate).not.toHaveBeenCalled();
      expect(reports()).toHaveLength(3);
    } finally {
      delete (mainView.router as unknown as Record<string, unknown>).currentPageEl;
    }
  });

  // The rejected request ends as a result that `report` discards, so the host's callback resolves
  // and no dialog opens.
  it("a failed report shows nothing", async () => {
    answers.UpdateCallId = "network";
    await expect(calls.updatecallId("1234567", "CA12", "482913")).resolves.toBeUndefined();
    expect(document.querySelector(".dialog.modal-in")).toBeNull();
  });
});
