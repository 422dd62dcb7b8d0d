// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { app } from "./app.ts";
import { CONFERENCE_IDS } from "./seed.ts";
import { state } from "./state.ts";
import { post, signIn } from "./test-client.ts";

/** The service's answer: the object's JSON as a JSON string. */
async function voice(path: string, body: unknown): Promise<unknown> {
  // The body carries no token or session, because the service asks for none.
  const res = await app.request(`/${path}`, { method: "POST", body: JSON.stringify(body) });
  const outer: unknown = await res.json();
  // The answer is encoded twice, so the first parse has to give a string. A plain object here
  // would mean the service had dropped its outer encoding, and the second parse below would no
  // longer fit.
  expect(typeof outer).toBe("string");
  return JSON.parse(outer as string);
}

// The tests share one module-level state, so the reset comes first. Without it the legs of earlier
// tests would pile up and the checks by index would fail.
beforeEach(async () => {
  await post("/__sim/reset", {});
  // This leg's FromFormatted is the organiser's id of the room, which is what exempts it when
  // everyone is muted. Legs are appended, so CA1 sits at index 0 and CA2 at index 1.
  await post("/__sim/voice/legs", { FriendlyName: "482913", FromFormatted: "1234567", CallSID: "CA1" });
  await post("/__sim/voice/legs", { FriendlyName: "482913", FromFormatted: "+15550104499", CallSID: "CA2" });
});

describe("the voice service", () => {
  it("lists a room's legs and logs the request", async () => {
    expect(await voice("Validation/GetActiveParticipants", { FriendlyName: "482913" })).toEqual({
      Success: true,
      Participants: [
        { FromFormatted: "1234567", CallSID: "CA1", MuteStatus: false },
        { FromFormatted: "+15550104499", CallSID: "CA2", MuteStatus: false },
      ],
    });
    // No conference has this name, so the answer is a failure. A known room without legs would
    // also give an empty list, but with Success true.
    expect(await voice("Validation/GetActiveParticipants", { FriendlyName: "000000" })).toEqual({ Success: false, Participants: [] });
    expect(state.requests.map((r) => r.path)).toContain("Validation/GetActiveParticipants");
  });

  it("mutes and removes one leg; an unknown leg fails by its status field", async () => {
    // Requests spell the field CallSid while the kept leg has CallSID. The leg is found only when
    // the room's name and the call id both match.
    expect(await voice("validation/MuteParticipant", { FriendlyName: "482913", CallSid: "CA2", MuteStatus: true })).toEqual({ Success: true, MuteOperationStatus: true });
    expect(state.voiceLegs[1]?.MuteStatus).toBe(true);
    expect(await voice("validation/MuteParticipant", { FriendlyName: "482913", CallSid: "CA9", MuteStatus: true })).toEqual({ Success: false, MuteOperationStatus: false });
    expect(await voice("validation/DeleteParticpant", { FriendlyName: "482913", CallSid: "CA2" })).toEqual({ Success: true, DeleteOperationStatus: true });
    // The same request again fails, since the first one already took the leg out of the list.
    expect(await voice("validation/DeleteParticpant", { FriendlyName: "482913", CallSid: "CA2" })).toEqual({ Success: false, DeleteOperationStatus: false });
    expect(state.voiceLegs.map((l) => l.CallSID)).toEqual(["CA1"]);
  });

  it("mutes everyone but the organiser", async () => {
    await voice("validation/MuteAllParticipants", { FriendlyName: "482913", MuteStatus: true });
    expect(state.voiceLegs.map((l) => l.MuteStatus)).toEqual([false, true]);
  });

  it("the host's hang-up removes its leg", async () => {
    // The hang-up names the call alone and no room, unlike the service's own removal, which needs
    // both.
    await post("/__sim/voice/legs/remove", { CallSID: "CA1" });
    expect(state.voiceLegs.map((l) => l.CallSID)).toEqual(["CA2"]);
  });
});

describe("ConferenceByDate", () => {
  it("answers the member's conferences of that UTC day, unpadded date, and null for a day without", async () => {
    const s = await signIn();
    const weekly = state.conferences.find((c) => c.ConferenceId === CONFERENCE_IDS.weekly)!;
    // Number drops the leading zeros, so a start on "2024-03-05" is asked for as "2024-3-5".
    const [y, m, d] = weekly.StartTime.slice(0, 10).split("-").map(Number);
    const answer = await post("/api/Conference/Conference", { ...s, Action: "ConferenceByDate", date: `${y}-${m}-${d}` });
    // Other conferences may fall on the same day, so the list only has to contain this one.
    expect(answer.ConferencesByDate).toContainEqual({ ConferenceId: "5001", Title: weekly.Title, StartTime: weekly.StartTime, Length: 30, FirstName: "Dana" });
    // A day without conferences answers null, not an empty list.
    expect((await post("/api/Conference/Conference", { ...s, Action: "ConferenceByDate", date: "1999-1-1" })).ConferencesByDate).toBeNull();
  });
});
