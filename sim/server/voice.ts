// The conference voice service: the live legs of each call, kept under the room's name (the
// conference's access code), with one leg's mute and removal and the mute of everyone. Its
// answers are the answer object's JSON as a JSON string, as the deployed service sends them.
// It asks for no session, as the real one does not.

import { text, type Body } from "./envelope.ts";
import { state } from "./state.ts";
import type { VoiceLegRecord } from "./types.ts";

/** The four paths, by their method name in lower case (the service's paths differ in case). */
export const VOICE_METHODS = ["getactiveparticipants", "muteparticipant", "deleteparticpant", "muteallparticipants"] as const;

/** The room by its access code, or by the conference id earlier versions named it with. */
function roomOf(friendlyName: unknown) {
  const name = text(friendlyName);
  return state.conferences.find((c) => c.AccessCode === name) ?? state.conferences.find((c) => c.ConferenceId === name);
}

function legsOf(friendlyName: string): VoiceLegRecord[] {
  return state.voiceLegs.filter((leg) => leg.FriendlyName === friendlyName);
}

function legOf(body: Body): VoiceLegRecord | undefined {
  return state.voiceLegs.find((leg) => leg.FriendlyName === text(body.FriendlyName) && leg.CallSID === text(body.CallSid));
}

function participant(leg: VoiceLegRecord): Body {
  return { FromFormatted: leg.FromFormatted, CallSID: leg.CallSID, MuteStatus: leg.MuteStatus };
}

/** The answer object of one voice-service request, or null for a path it does not serve. */
export function voiceAnswer(method: string, body: Body): Body | null {
  switch (method.toLowerCase()) {
    case "getactiveparticipants": {
      if (!roomOf(body.FriendlyName)) return { Success: false, Participants: [] };
      return { Success: true, Participants: legsOf(text(body.FriendlyName)).map(participant) };
    }
    case "muteparticipant": {
      const leg = legOf(body);
      if (!leg || typeof body.MuteStatus !== "boolean") return { Success: false, MuteOperationStatus: false };
      leg.MuteStatus = body.MuteStatus;
      return { Success: true, MuteOperationStatus: true };
    }
    case "deleteparticpant": {
      const leg = legOf(body);
      if (!leg) return { Success: false, DeleteOperationStatus: false };
      state.voiceLegs = state.voiceLegs.filter((l) => l !== leg);
      return { Success: true, DeleteOperationStatus: true };
    }
    case "muteallparticipants": {
      const room = roomOf(body.FriendlyName);
      if (!room || typeof body.MuteStatus !== "boolean") return { Success: false };
      // The organiser's own leg keeps its microphone.
      for (const leg of legsOf(room.AccessCode)) if (leg.FromFormatted !== room.OrganiserId) leg.MuteStatus = body.MuteStatus;
      return { Success: true };
    }
    default:
      return null;
  }
}

let legCounter = 0;

/** A leg joins a room: the host's call for a member, or a telephone dial-in a test adds. */
export function addLeg(body: Body): VoiceLegRecord | null {
  const room = roomOf(body.FriendlyName);
  const from = text(body.FromFormatted);
  if (!room || from === "") return null;
  legCounter += 1;
  const leg: VoiceLegRecord = {
    FriendlyName: room.AccessCode,
    FromFormatted: from,
    CallSID: text(body.CallSID) || `CA${legCounter.toString(16).padStart(8, "0")}sim`,
    MuteStatus: body.MuteStatus === true,
  };
  state.voiceLegs.push(leg);
  return leg;
}

/** The leg hangs up. */
export function removeLeg(body: Body): boolean {
  const before = state.voiceLegs.length;
  const callId = text(body.CallSID);
  state.voiceLegs = state.voiceLegs.filter((leg) => leg.CallSID !== callId);
  // A leg hung up runs no more, whatever the app reported of it.
  state.callLegs = state.callLegs.filter((leg) => leg.CallId !== callId);
  return state.voiceLegs.length < before;
}
