// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { NO_PARTICIPANTS, NO_START, NOT_THE_MEMBER, NOT_YOUR_GROUP, UNKNOWN_PARTICIPANT } from "./conference-create.ts";
import { GROUP_IDS } from "./seed.ts";
import { state } from "./state.ts";
import { post, signIn, type Envelope } from "./test-client.ts";

/**
 * Tests the creation of a conference through the HTTP route, looking both at the stored record and
 * at what members then see in their upcoming list. Each test begins with a reset and a fresh
 * session held in s. The body helper gives a request that is accepted as it stands, so each
 * refusal row has only to spoil the fields it is about.
 */
const CONFERENCE = "/api/Conference/Conference";

let s: Envelope;
beforeEach(async () => {
  await post("/__sim/reset", {});
  s = await signIn();
});

/**
 * Cutting the ISO text to 19 characters drops the milliseconds and the Z, as in
 * "2030-03-05T14:07:09", the only shape the handler accepts. A start one day ahead keeps the
 * conference from counting as over.
 */
const tomorrow = () => new Date(Date.now() + 24 * 3_600_000).toISOString().slice(0, 19);

const createBody = (over: Record<string, unknown> = {}) => ({
  ...s,
  Action: "Create",
  KivUserId: s.UserId,
  InviteKivUser: "2000002",
  Title: "Plan <b>it</b>",
  StartTime: tomorrow(),
  Phone: "+1 555 010 4400",
  AccessCode: 482001,
  Length: "45",
  Notified: "false",
  SentAlarm: "false",
  HostId: 7300001,
  GroupId: GROUP_IDS.family,
  ...over,
});

/**
 * A member without conferences gets null in place of a list, which becomes an empty array here.
 */
async function upcomingIds(envelope: Envelope): Promise<string[]> {
  const answer = await post(CONFERENCE, { ...envelope, Action: "Upcoming" });
  return (answer.UpcomingConferences ?? []).map((c: { ConferenceId: string }) => c.ConferenceId);
}

describe("Create", () => {
  it("stores the conference for the organiser, the contacts and the groups' members, each listing it", async () => {
    const answer = await post(CONFERENCE, createBody());
    expect(answer).toMatchObject({ Success: true, ErrorString: null });
    const stored = state.conferences.at(-1);
    // The numeric access code and host id are stored as text, and the length "45" as a number. The
    // invitees are the named contact first, then the family group's members.
    expect(stored).toMatchObject({
      ConferenceId: answer.ConferenceId,
      Title: "Plan <b>it</b>",
      Length: 45,
      AccessCode: "482001",
      HostId: "7300001",
      OrganiserId: s.UserId,
      InviteeIds: ["2000002", "7654321", "2000001"],
    });
    expect(await upcomingIds(s)).toContain(answer.ConferenceId);
    const second = await post("/api/Authentication/Authentication", {
      request: { AppId: 2, AppVersion: "1.0.47", DeviceId: "D2", Password: "kivdemo", UserId: "7654321" },
    });
    // An invitee signs in on a second device id to show that the listing is not limited to the
    // organiser.
    expect(await upcomingIds({ Token: second.Token, DeviceId: "D2", UserId: "7654321" })).toContain(answer.ConferenceId);
  });

  it.each([
    ["no participants", { InviteKivUser: "", GroupId: "" }, NO_PARTICIPANTS],
    ["only an empty group", { InviteKivUser: "", GroupId: GROUP_IDS.bookClub }, NO_PARTICIPANTS],
    ["no start", { StartTime: "" }, NO_START],
    ["a start that is no server time", { StartTime: "03/05/2030 02:07 PM" }, NO_START],
    ["another organiser", { KivUserId: "7654321" }, NOT_THE_MEMBER],
    ["someone unknown", { InviteKivUser: "999" }, UNKNOWN_PARTICIPANT],
    ["a group that is not the member's", { GroupId: "00000000-0000-4000-8000-000000000000" }, NOT_YOUR_GROUP],
  ])("is refused for %s", async (_name, over, text) => {
    const before = state.conferences.length;
    expect(await post(CONFERENCE, createBody(over))).toMatchObject({ Success: false, ErrorString: text });
    // An unchanged count shows that the refusal came before anything was stored.
    expect(state.conferences).toHaveLength(before);
  });
});
