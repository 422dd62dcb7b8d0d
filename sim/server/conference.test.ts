// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { app } from "./app.ts";
import { NOT_A_MEMBER, NOT_THE_ORGANISER, WRONG_ACCESS_CODE } from "./conference.ts";
import { CONFERENCE_IDS } from "./seed.ts";
import { state } from "./state.ts";
import { post, signIn, type Envelope } from "./test-client.ts";

const CONFERENCE = "/api/Conference/Conference";
const INVITE = "/api/Conference/InviteUser";

let s: Envelope;
beforeEach(async () => {
  await post("/__sim/reset", {});
  s = await signIn();
});

describe("Upcoming", () => {
  it("lists the member's conferences ahead, organised or invited, soonest first, neither cancelled nor over", async () => {
    const answer = await post(CONFERENCE, { ...s, Action: "Upcoming" });
    expect(answer).toMatchObject({ Success: true, ErrorString: null });
    const ids = answer.UpcomingConferences.map((c: { ConferenceId: string }) => c.ConferenceId);
    expect(ids).toEqual([CONFERENCE_IDS.weekly, CONFERENCE_IDS.budget, CONFERENCE_IDS.rehearsal, CONFERENCE_IDS.design]);
    expect(Object.keys(answer.UpcomingConferences[0])).toEqual(["ConferenceId", "Title", "StartTime", "AccessCode", "HostId", "KivUserId", "FirstName", "UserType"]);
    expect(answer.UpcomingConferences[0]).toMatchObject({ KivUserId: "1234567", FirstName: "Dana", UserType: "Admin     " });
    expect(answer.UpcomingConferences[1]).toMatchObject({ KivUserId: "7654321", FirstName: "Ravi", UserType: "Invitee   " });
    expect(answer.UpcomingConferences[0].StartTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/);
  });

  it("answers a member without conferences with no list", async () => {
    state.conferences = [];
    expect((await post(CONFERENCE, { ...s, Action: "Upcoming" })).UpcomingConferences).toBeNull();
  });

  it("refuses a stale session with its text", async () => {
    expect(await post(CONFERENCE, { ...s, Token: "stale", Action: "Upcoming" })).toMatchObject({ Success: false, ErrorString: "Invalid Token" });
  });
});

describe("ConferenceDetails", () => {
  it("gives the members, the organiser's row first, to members only", async () => {
    const answer = await post(CONFERENCE, { ...s, Action: "ConferenceDetails", KivUserId: s.UserId, ConferenceId: CONFERENCE_IDS.budget });
    expect(answer.ConferenceDetails.map((m: { Id: string; MemeberStatus: string }) => [m.Id, m.MemeberStatus])).toEqual([
      ["7654321", "Admin"],
      ["1234567", "Invitee"],
      ["2000001", "Invitee"],
    ]);
    expect(answer.ConferenceDetails[0]).toMatchObject({ KivAdmin: "7654321", AccessCode: "615204", HostId: "2958371", Length: 45, CallId: "" });
    state.conferences = state.conferences.filter((c) => c.ConferenceId !== CONFERENCE_IDS.budget);
    const other = await post(CONFERENCE, { ...s, Action: "ConferenceDetails", KivUserId: s.UserId, ConferenceId: CONFERENCE_IDS.budget });
    expect(other).toMatchObject({ Success: false, ErrorString: NOT_A_MEMBER, ConferenceDetails: null });
  });
});

describe("call ids and the start notification", () => {
  const report = (over: Record<string, unknown>) =>
    post(CONFERENCE, { ...s, Action: "UpdateCallId", AccessCode: "482913", CallId: "CA1", ConferenceId: CONFERENCE_IDS.weekly, InviteKivUser: s.UserId, ...over });

  it("records the leg's call id, which the details and the status service then give", async () => {
    expect(await report({})).toMatchObject({ Success: true });
    const details = await post(CONFERENCE, { ...s, Action: "ConferenceDetails", KivUserId: s.UserId, ConferenceId: CONFERENCE_IDS.weekly });
    expect(details.ConferenceDetails[0].CallId).toBe("CA1");
    const status = await app.request("/VoiceServerSide/ConferenceOnGoingDetails.php?FriendlyName=482913");
    expect(await status.text()).toBe("CA1");
    expect(await report({ CallId: "" })).toMatchObject({ Success: true });
    expect(await (await app.request("/VoiceServerSide/ConferenceOnGoingDetails.php?FriendlyName=482913")).text()).toBe("");
  });

  it.each([
    ["another conference's code", { AccessCode: "615204" }, WRONG_ACCESS_CODE],
    ["a conference the member is not in", { ConferenceId: "9999" }, NOT_A_MEMBER],
    ["a leg of someone outside it", { InviteKivUser: "2000006" }, NOT_A_MEMBER],
  ])("refuses a report with %s", async (_label, over, text) => {
    expect(await report(over)).toMatchObject({ Success: false, ErrorString: text });
    expect(state.callLegs).toEqual([]);
  });

  it("keeps the organiser's notification, with or without the access code", async () => {
    await post(INVITE, { ...s, InviteUsers: "7654321,2000001", AccessCode: "482913", ConfernceId: CONFERENCE_IDS.weekly });
    await post(INVITE, { ...s, InviteUsers: "", ConfernceId: CONFERENCE_IDS.rehearsal });
    expect(state.invitations).toEqual([
      { ConferenceId: CONFERENCE_IDS.weekly, AccessCode: "482913", SenderId: "1234567", InviteUsers: ["7654321", "2000001"] },
      { ConferenceId: CONFERENCE_IDS.rehearsal, AccessCode: null, SenderId: "1234567", InviteUsers: [] },
    ]);
  });

  it("refuses a notification from an invitee", async () => {
    const answer = await post(INVITE, { ...s, InviteUsers: "7654321", AccessCode: "615204", ConfernceId: CONFERENCE_IDS.budget });
    expect(answer).toMatchObject({ Success: false, ErrorString: NOT_THE_ORGANISER });
  });
});
