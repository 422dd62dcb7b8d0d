// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { post, signIn } from "./test-client.ts";
import { state } from "./state.ts";

beforeEach(async () => {
  await post("/__sim/reset", {});
});

const upcoming = (body: unknown) => post("/api/Conference/Conference", body);

describe("Upcoming", () => {
  it("lists the member's conferences ahead, organised and invited to, soonest first, as server times", async () => {
    const s = await signIn();
    const answer = await upcoming({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "Upcoming" });
    expect(answer.Success).toBe(true);
    const list = answer.UpcomingConferences as Record<string, string>[];
    expect(list.map((c) => [c.ConferenceId, c.UserType, c.FirstName])).toEqual([
      ["501", "Admin", "Dana"],
      ["502", "User", "Ravi"],
      ["503", "Admin", "Dana"],
    ]);
    for (const c of list) expect(c.StartTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(Object.keys(list[0] ?? {})).toEqual(["ConferenceId", "Title", "StartTime", "AccessCode", "HostId", "KivUserId", "FirstName", "UserType"]);
  });

  it("answers null when none lies ahead, and refuses a request without a valid session", async () => {
    const s = await signIn();
    state.conferences = [];
    expect((await upcoming({ ...s, Action: "Upcoming" })).UpcomingConferences).toBeNull();
    expect(await upcoming({ Token: "x", UserId: s.UserId, DeviceId: s.DeviceId, Action: "Upcoming" })).toMatchObject({ Success: false, ErrorString: "Invalid Token" });
  });
});
