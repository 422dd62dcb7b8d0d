// What the in-call screen's two tabs show, worked out from the stored members and the live legs
// apart from the markup, so the cases run as tables without a page. No DOM here.

import { ADD_CONTACT_SQ, getImage_50, pictureOrDefault } from "../shell/format/picture-url.ts";
import { text } from "../shell/text.ts";
import type { ConferenceMember } from "./types.ts";
import type { ActiveParticipant } from "./voice-service.ts";

/** The organiser's controls on another leg's tile. */
export interface TileControls {
  accessCode: string;
  callSid: string;
  muted: boolean;
}

export interface ParticipantTile {
  name: string;
  picture: string;
  controls?: TileControls;
}

/** The call clock: minutes and seconds of two digits, hours in front only from one hour on. */
export function secondsToHms(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${hours > 0 ? `${hours}:` : ""}${two(minutes)}:${two(rest)}`;
}

/** The first member marked "Admin"; none when no member is. */
export function organiserOf(members: readonly ConferenceMember[]): ConferenceMember | undefined {
  return members.find((m) => m.MemeberStatus === "Admin");
}

export function memberName(member: ConferenceMember): string {
  return `${text(member.FirstName)} ${text(member.LastName)}`;
}

export function memberPicture(member: ConferenceMember | undefined): string {
  return pictureOrDefault(member?.ProfilePicture, getImage_50, ADD_CONTACT_SQ);
}

/** A name shown once: a later tile of the same name text goes, with its controls. */
function firstOfEachName(tiles: ParticipantTile[]): ParticipantTile[] {
  const seen = new Set<string>();
  return tiles.filter((tile) => !seen.has(tile.name) && seen.add(tile.name));
}

/** The INVITED counter: each member id counted once. */
export function distinctMemberCount(members: readonly ConferenceMember[]): number {
  return new Set(members.map((m) => text(m.Id))).size;
}

/** Every member in the stored order, each name once. */
export function invitedTiles(members: readonly ConferenceMember[]): ParticipantTile[] {
  return firstOfEachName(members.map((m) => ({ name: memberName(m), picture: memberPicture(m) })));
}

/**
 * One tile per leg, in the answer's order, matched to the member whose id is the leg's caller
 * identity; an unmatched leg (a telephone dial-in) shows that identity. The organiser gets the
 * mute and remove controls on every leg but their own.
 */
export function joinedTiles(legs: readonly ActiveParticipant[], members: readonly ConferenceMember[], ownId: string): ParticipantTile[] {
  const organiser = organiserOf(members);
  const organises = organiser !== undefined && text(organiser.Id) === ownId;
  const accessCode = text(members[0]?.AccessCode);
  return firstOfEachName(
    legs.map((leg) => {
      const from = text(leg.FromFormatted);
      const member = members.find((m) => text(m.Id) === from);
      const tile: ParticipantTile = member ? { name: memberName(member), picture: memberPicture(member) } : { name: from, picture: memberPicture(undefined) };
      if (organises && from !== ownId) tile.controls = { accessCode, callSid: text(leg.CallSID), muted: leg.MuteStatus === true };
      return tile;
    }),
  );
}
