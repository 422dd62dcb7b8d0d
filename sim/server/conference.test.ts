// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { app } from "./app.ts";
import {
  ALREADY_CANCELLED,
  INVALID_GROUP,
  INVALID_INVITEE,
  INVALID_LENGTH,
  INVALID_START,
  NOT_A_MEMBER,
  NOT_THE_ORGANISER,
  NOT_THE_ORGANISER_UPDATE,
  WRONG_ACCESS_CODE,
} from "./conference.ts";
import { CONFERENCE_IDS, GROUP_IDS } from "./seed.ts";
import { state } from "./state.ts";
import { post, signIn, type Envelope } from "./test-client.ts";

/**
 * Covers the conference routes end to end: listing, details, call id reports, the start
 * notification, and changing or cancelling. Before each test the state is reset and the member
 * signs in again, so s is a valid session and changes made directly to the state do not leak into
 * the next test. Most tests post an action and then confirm its effect through another action, the
 * plain-text status service or the state itself. The report and update helpers hold accepted
 * defaults for the weekly conference, which the refusal rows override.
 */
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
    // The handler sorts by the StartTime text, which gives time order because all parts have a
    // fixed width. The list is compared whole, so a cancelled or finished conference slipping in
    // would fail here.
    expect(ids).toEqual([CONFERENCE_IDS.weekly, CONFERENCE_IDS.budget, CONFERENCE_IDS.rehearsal, CONFERENCE_IDS.design]);
    // Key order is part of this comparison: it follows the order in which the handler writes the
    // fields, so reordering them there breaks the test.
    expect(Object.keys(answer.UpcomingConferences[0])).toEqual(["ConferenceId", "Title", "StartTime", "AccessCode", "HostId", "KivUserId", "FirstName", "UserType"]);
    // The user type is padded to ten characters: "Admin" gets five spaces and "Invitee" three.
    expect(answer.UpcomingConferences[0]).toMatchObject({ KivUserId: "1234567", FirstName: "Dana", UserType: "Admin     " });
    expect(answer.UpcomingConferences[1]).toMatchObject({ KivUserId: "7654321", FirstName: "Ravi", UserType: "Invitee   " });
    expect(answer.UpcomingConferences[0].StartTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/);
  });

  it("answers a member without conferences with no list", async () => {
    // An empty list is answered as null, not as an empty array, so callers have to handle both
    // forms.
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
    // The organiser is put ahead of the invitees, whose stored order is kept. The status here is
    // plain, without the padding used in the upcoming list.
    expect(answer.ConferenceDetails.map((m: { Id: string; MemeberStatus: string }) => [m.Id, m.MemeberStatus])).toEqual([
      ["7654321", "Admin"],
      ["1234567", "Invitee"],
      ["2000001", "Invitee"],
    ]);
    expect(answer.ConferenceDetails[0]).toMatchObject({ KivAdmin: "7654321", AccessCode: "615204", HostId: "2958371", Length: 45, CallId: "" });
    // With the record gone from the state the lookup finds nothing, which is answered with the
    // same text as a conference the member does not belong to.
    state.conferences = state.conferences.filter((c) => c.ConferenceId !== CONFERENCE_IDS.budget);
    const other = await post(CONFERENCE, { ...s, Action: "ConferenceDetails", KivUserId: s.UserId, ConferenceId: CONFERENCE_IDS.budget });
    expect(other).toMatchObject({ Success: false, ErrorString: NOT_A_MEMBER, ConferenceDetails: null });
  });
});

describe("call ids and the start notification", () => {
  // InviteKivUser names the member whose leg is reported, which may differ from the signed-in
  // sender; the handler wants both to belong to the conference.
  const report = (over: Record<string, unknown>) =>
    post(CONFERENCE, { ...s, Action: "UpdateCallId", AccessCode: "482913", CallId: "CA1", ConferenceId: CONFERENCE_IDS.weekly, InviteKivUser: s.UserId, ...over });

  it("records the leg's call id, which the details and the status service then give", async () => {
    expect(await report({})).toMatchObject({ Success: true });
    const details = await post(CONFERENCE, { ...s, Action: "ConferenceDetails", KivUserId: s.UserId, ConferenceId: CONFERENCE_IDS.weekly });
    // Row 0 is the organiser's, and the signed-in member organises the weekly conference, so the
    // reported leg shows up there.
    expect(details.ConferenceDetails[0].CallId).toBe("CA1");
    const status = await app.request("/VoiceServerSide/ConferenceOnGoingDetails.php?FriendlyName=482913");
    expect(await status.text()).toBe("CA1");
    // Each report first removes the member's earlier leg. An empty call id adds no new one, so the
    // status text becomes empty again.
    expect(await report({ CallId: "" })).toMatchObject({ Success: true });
    expect(await (await app.request("/VoiceServerSide/ConferenceOnGoingDetails.php?FriendlyName=482913")).text()).toBe("");
  });

  it("a leg placed in the room named by its conference id, once hung up, is no longer reported running", async () => {
    // The leg is placed under the conference id, while the status is asked by access code below.
    // Both names have to lead to the same conference for the removal to show.
    const placed = await app.request("/__sim/voice/legs", { method: "POST", body: JSON.stringify({ FriendlyName: CONFERENCE_IDS.weekly, FromFormatted: s.UserId, CallSID: "CA5" }) });
    expect(placed.status).toBe(200);
    expect(await report({ CallId: "CA5" })).toMatchObject({ Success: true });
    expect(await (await app.request("/VoiceServerSide/ConferenceOnGoingDetails.php?FriendlyName=482913")).text()).toBe("CA5");
    await app.request("/__sim/voice/legs/remove", { method: "POST", body: JSON.stringify({ CallSID: "CA5" }) });
    expect(await (await app.request("/VoiceServerSide/ConferenceOnGoingDetails.php?FriendlyName=482913")).text()).toBe("");
  });

  it("takes the earlier report without an access code, which the status service's test instance then gives by conference id", async () => {
    // The key itself must be absent. The handler checks the code whenever the field is present, so
    // an empty AccessCode would be compared with "482913" and refused.
    const { AccessCode: _, ...older } = { ...s, Action: "UpdateCallId", AccessCode: "", CallId: "CA3", ConferenceId: CONFERENCE_IDS.weekly, InviteKivUser: s.UserId };
    expect(await post(CONFERENCE, older)).toMatchObject({ Success: true });
    // The room name is matched against access codes and conference ids alike, so the id finds the
    // leg reported without a code.
    const status = await app.request(`/status-test/VoiceServerSide/ConferenceOnGoingDetails.php?FriendlyName=${CONFERENCE_IDS.weekly}`, { method: "POST" });
    expect(await status.text()).toBe("CA3");
  });

  // Membership is checked before the access code. The row with conference "9999" therefore gets
  // the membership text, although the code it still carries belongs to another conference.
  it.each([
    ["another conference's code", { AccessCode: "615204" }, WRONG_ACCESS_CODE],
    ["a conference the member is not in", { ConferenceId: "9999" }, NOT_A_MEMBER],
    ["a leg of someone outside it", { InviteKivUser: "2000006" }, NOT_A_MEMBER],
  ])("refuses a report with %s", async (_label, over, text) => {
    expect(await report(over)).toMatchObject({ Success: false, ErrorString: text });
    expect(state.callLegs).toEqual([]);
  });

  it("keeps the organiser's notification, with or without the access code", async () => {
    // This route reads the id from ConfernceId, spelled that way, so a request with the usual
    // spelling would find no conference.
    await post(INVITE, { ...s, InviteUsers: "7654321,2000001", AccessCode: "482913", ConfernceId: CONFERENCE_IDS.weekly });
    await post(INVITE, { ...s, InviteUsers: "", ConfernceId: CONFERENCE_IDS.rehearsal });
    // A missing access code is kept as null, and an empty InviteUsers text as an empty list, not
    // as a list holding one empty id.
    expect(state.invitations).toEqual([
      { ConferenceId: CONFERENCE_IDS.weekly, AccessCode: "482913", SenderId: "1234567", InviteUsers: ["7654321", "2000001"] },
      { ConferenceId: CONFERENCE_IDS.rehearsal, AccessCode: null, SenderId: "1234567", InviteUsers: [] },
    ]);
  });

  it("refuses a notification from an invitee", async () => {
    // The member is an invitee here and the code is the right one, which leaves the organiser
    // check as the only reason to refuse.
    const answer = await post(INVITE, { ...s, InviteUsers: "7654321", AccessCode: "615204", ConfernceId: CONFERENCE_IDS.budget });
    expect(answer).toMatchObject({ Success: false, ErrorString: NOT_THE_ORGANISER });
  });
});

describe("Update", () => {
  // A complete, accepted change of the weekly conference. KivUserId follows the envelope passed
  // in, and the overrides come last so that a row can replace any field.
  const update = (over: Record<string, unknown> = {}, envelope: Envelope = s) =>
    post(CONFERENCE, {
      ...envelope,
      Action: "Update",
      InviteKivUser: "1234567,2000002",
      StartTime: "2031-05-06T03:30:00",
      Phone: "555 0101",
      Title: "Renamed",
      AccessCode: "482913",
      Length: "45",
      Notified: false,
      SentAlarm: false,
      KivUserId: envelope.UserId,
      ConferenceId: CONFERENCE_IDS.weekly,
      GroupId: "",
      IsCancel: false,
      ...over,
    });
  const weekly = () => state.conferences.find((c) => c.ConferenceId === CONFERENCE_IDS.weekly);
  const upcomingIds = async (envelope: Envelope) =>
    ((await post(CONFERENCE, { ...envelope, Action: "Upcoming" })).UpcomingConferences ?? []).map((c: { ConferenceId: string }) => c.ConferenceId);

  it("changes the organiser's conference: invitees without the organiser, title, start, length and the groups' members", async () => {
    // The organiser's own id is dropped from the invitees, leaving 2000002, and the family group
    // then adds 7654321 and 2000001. Length is sent as a number here and as text in the defaults;
    // both are accepted.
    expect(await update({ GroupId: GROUP_IDS.family, Length: 60 })).toMatchObject({ Success: true, ErrorString: null });
    expect(weekly()).toMatchObject({
      Title: "Renamed",
      StartTime: "2031-05-06T03:30:00",
      Length: 60,
      InviteeIds: ["2000002", "7654321", "2000001"],
      GroupIds: [GROUP_IDS.family],
      Cancelled: false,
    });
  });

  it("cancels with IsCancel true, whatever start and length it carries, and no member lists it any more", async () => {
    const login = await post("/api/Authentication/Authentication", {
      request: { AppId: 2, AppVersion: "1.0.47", DeviceId: "D2", Password: "kivdemo", UserId: "7654321" },
    });
    const second: Envelope = { Token: login.Token as string, DeviceId: "D2", UserId: "7654321" };
    expect(await upcomingIds(second)).toContain(CONFERENCE_IDS.weekly);
    // Cancelling returns before the start and length are looked at, so a past start does not
    // matter. The title sent along is not stored either, as the next check shows.
    const answer = await update({ StartTime: "2000-01-01T00:00:00", Length: "0", Phone: " ", IsCancel: true });
    expect(answer).toMatchObject({ Success: true });
    expect(weekly()).toMatchObject({ Cancelled: true, Title: "Weekly <b>sync</b>" });
    expect(await upcomingIds(s)).not.toContain(CONFERENCE_IDS.weekly);
    expect(await upcomingIds(second)).not.toContain(CONFERENCE_IDS.weekly);
    // The cancelled check comes before the field checks, so even a fully valid change is refused
    // afterwards.
    expect(await update()).toMatchObject({ Success: false, ErrorString: ALREADY_CANCELLED });
  });

  // The first two rows carry the budget conference's own code and are refused for not being the
  // organiser, whether they change or cancel. The later rows keep the weekly conference and spoil
  // one field each.
  it.each([
    ["an invitee's change", { ConferenceId: CONFERENCE_IDS.budget, AccessCode: "615204" }, NOT_THE_ORGANISER_UPDATE],
    ["an invitee's cancel", { ConferenceId: CONFERENCE_IDS.budget, AccessCode: "615204", IsCancel: true }, NOT_THE_ORGANISER_UPDATE],
    ["a conference the member is not in", { ConferenceId: "9999" }, NOT_A_MEMBER],
    ["another conference's code", { AccessCode: "615204" }, WRONG_ACCESS_CODE],
    ["a start that is no server time", { StartTime: "05/06/2031 03:30 AM" }, INVALID_START],
    ["a length that is no number", { Length: "ab" }, INVALID_LENGTH],
    ["an unknown invitee", { InviteKivUser: "1234567,nobody" }, INVALID_INVITEE],
    ["someone else's group", { GroupId: "ffffffff-ffff-4fff-8fff-ffffffffffff" }, INVALID_GROUP],
  ])("refuses %s and changes nothing", async (_label, over, text) => {
    // A deep copy is needed because an update writes into the stored record itself; a plain
    // reference would change along with it and always compare equal.
    const before = structuredClone(state.conferences);
    expect(await update(over)).toMatchObject({ Success: false, ErrorString: text });
    expect(state.conferences).toEqual(before);
  });
});
