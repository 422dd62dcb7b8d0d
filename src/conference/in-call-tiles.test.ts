/*
 * Feeds plain member and leg records to the pure tile functions and compares what they return,
 * with no page or network involved. One shared list of three members, the first of them the
 * organiser, serves most cases, while the viewer's own id varies to switch the controls on or off.
 */
import { describe, expect, it } from "vitest";
import { distinctMemberCount, invitedTiles, joinedTiles, secondsToHms } from "./in-call-tiles.ts";
import type { ConferenceMember } from "./types.ts";

const DEFAULT = "/src/images/add_contact_sq.png";

/**
 * The access code is the same on each record because joinedTiles takes it from the first member of
 * the list and copies it into the controls.
 */
const member = (Id: string, FirstName: string, LastName: string, MemeberStatus = "Invitee", ProfilePicture: string | null = null): ConferenceMember => ({
  Id,
  FirstName,
  LastName,
  MemeberStatus,
  ProfilePicture,
  AccessCode: "482913",
  Title: "Weekly",
});
const leg = (FromFormatted: string, CallSID: string, MuteStatus = false) => ({ FromFormatted, CallSID, MuteStatus });

const members = [member("1234567", "Dana", "Moreau", "Admin"), member("7654321", "Ravi", "Okafor"), member("2000001", "Lena", "Brooks")];

describe("the call clock", () => {
  // The rows sit on both sides of each carry. For 3661, one hour leaves 61 seconds, which is one
  // minute and one second, hence 1:01:01.
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [60, "01:00"],
    [65, "01:05"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3661, "1:01:01"],
    [36000, "10:00:00"],
  ])("%i seconds read %s", (seconds, shown) => {
    expect(secondsToHms(seconds)).toBe(shown);
  });
});

describe("the Joined tiles", () => {
  // Absent controls become null, so a tile without them has to be stated in the expected rows.
  const names = (tiles: ReturnType<typeof joinedTiles>) => tiles.map((t) => [t.name, t.controls ?? null]);

  it.each([
    {
      case: "the organiser sees a phone leg unmatched, with the default picture and both controls",
      legs: [leg("1234567", "CA1"), leg("+15550104499", "CA2", true)],
      own: "1234567",
      want: [
        ["Dana Moreau", null],
        ["+15550104499", { accessCode: "482913", callSid: "CA2", muted: true }],
      ],
    },
    {
      case: "an invitee sees no controls on any leg",
      legs: [leg("1234567", "CA1"), leg("7654321", "CA3")],
      own: "7654321",
      want: [
        ["Dana Moreau", null],
        ["Ravi Okafor", null],
      ],
    },
    {
      case: "one member on two legs shows once, with the first leg's controls",
      legs: [leg("7654321", "CA3"), leg("7654321", "CA4", true)],
      own: "1234567",
      want: [["Ravi Okafor", { accessCode: "482913", callSid: "CA3", muted: false }]],
    },
    { case: "no legs, no tiles", legs: [], own: "1234567", want: [] },
  ])("$case", ({ legs, own, want }) => {
    expect(names(joinedTiles(legs, members, own))).toEqual(want);
  });

  // Without an organiser no viewer id can match one, so even the id that organises in the other
  // cases gets nothing.
  it("without an \"Admin\" member nobody gets controls", () => {
    const noAdmin = members.map((m) => ({ ...m, MemeberStatus: "Invitee" }));
    expect(joinedTiles([leg("+15550104499", "CA2")], noAdmin, "1234567")[0]?.controls).toBeUndefined();
  });

  it("without stored members every leg is unmatched and without controls", () => {
    expect(joinedTiles([leg("1234567", "CA1")], [], "1234567")).toEqual([{ name: "1234567", picture: DEFAULT }]);
  });

  it("a matched member shows the resized picture", () => {
    const [tile] = joinedTiles([leg("7654321", "CA3")], [member("7654321", "Ravi", "Okafor", "Invitee", "http://127.0.0.1/media/Media/p.png")], "x");
    expect(tile?.picture).toMatch(/\/resize\//);
  });
});

describe("the Invited tiles and counter", () => {
  // Five entries hold four ids, as 7654321 is listed twice, and three names, as two ids share Lena
  // Brooks. The tiles go by name and the counter by id, so the two results differ.
  it("keeps the stored order, shows each name once and counts each id once", () => {
    const list = [...members, member("7654321", "Ravi", "Okafor"), member("2000009", "Lena", "Brooks")];
    expect(invitedTiles(list).map((t) => t.name)).toEqual(["Dana Moreau", "Ravi Okafor", "Lena Brooks"]);
    // Two members of one name count twice, one member listed twice once.
    expect(distinctMemberCount(list)).toBe(4);
  });
});
