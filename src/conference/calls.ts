// Starting and joining a call. The call runs in the host: the page asks it to start the call
// (the organiser), to join it (an invitee) or to dial the conference's number, and tells the
// invitees that the organiser has started. The host reports the call's id through the callbacks
// below, which report it to the server and open the in-call screen.
//
// None of these requests has a failure text: a failed request, an error answer or a missing
// member list leaves nothing sent after it and nothing shown, and the call goes on.

import * as kv from "../platform/kv.ts";
import { SEPARATOR } from "../shell/host/command-line.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { kivUserId } from "../shell/session/request.ts";
import { currentPageName, navigate } from "../shell/startup/app.ts";
import { text } from "../shell/text.ts";
import {
  askConference,
  askInvite,
  inviteFromDetailsBody,
  inviteFromListBody,
  updateCallIdBody,
  updateCallIdInBackgroundBody,
  updateCallIdWithMuteBody,
  askConferenceDetails,
  type CallIdReport,
} from "./endpoint.ts";
import * as invitees from "./invitees.ts";
import * as keys from "./keys.ts";
import { anyAnswerSchema } from "./types.ts";

/** The details screen shows its dial-in number in an element of this class. */
export const DETAILS_PHONE_CLASS = "conference-details-phone";

function ownId(): string {
  return kivUserId();
}

/** The invitees to tell, joined by "," without blanks; the member's own id is never among them. */
function inviteUsersOf(ids: readonly string[]): string {
  const own = ownId();
  return ids.filter((id) => id !== own).join(",");
}

// ---- From the list ----

/** "Join via VoIP" on a row the member organises. */
export function StartUpcomingConferenceCall(organiserId: unknown, conferenceId: unknown, accessCode: unknown): Promise<void> {
  kv.setItem(keys.selectedconfi, text(conferenceId));
  sendCommand("StartConference", [text(organiserId), text(accessCode), ownId()]);
  return sendNotificationfor_startCall_fromOutside(text(organiserId), text(conferenceId), text(accessCode));
}

/** "Join via VoIP" on a row the member is invited to; nobody is told. */
export function JoinUpcomingConferenceCall(organiserId: unknown, conferenceId: unknown, accessCode: unknown): void {
  kv.setItem(keys.selectedconfi, text(conferenceId));
  sendCommand("JoinConference", [text(organiserId), text(accessCode), ownId()]);
}

/** "Join via Phone": the host dials the number the row shows. */
export function JoinConfereceByCall(phone: unknown): void {
  sendCommand("MakeCallByPhone", [text(phone)]);
}

/**
 * Tells the conference's members that the call has started. The notification carries the values
 * of the row that started it, even when its members' answer comes after other taps.
 */
export function sendNotificationfor_startCall_fromOutside(_organiserId: string, conferenceId: string, accessCode: string): Promise<void> {
  return callOutsideNotificationStart(conferenceId, accessCode);
}

async function callOutsideNotificationStart(conferenceId: string, accessCode: string): Promise<void> {
  invitees.emptyList("cust_list_notifi", true);
  const result = await askConferenceDetails(conferenceId);
  if (result.kind !== "ok") return;
  for (const member of result.data.ConferenceDetails ?? []) invitees.addtolocalForNotification(text(member.Id));
  const members = keys.readIdList(keys.cust_list_notifi);
  if (members.length === 0) return;
  await askInvite({
    body: (s) => inviteFromListBody(s, inviteUsersOf(members), accessCode, conferenceId),
    schema: anyAnswerSchema,
    succeeds: () => true,
    refusal: "caller",
  });
}

// ---- From the details screen ----

/** "Join via VoIP" on the details screen: the organiser starts the call, anyone else joins it. */
export function Joinconferencecall(): Promise<void> {
  const hostId = kv.getItem(keys.ConferenceHostId) ?? "";
  const accessCode = kv.getItem(keys.CurrentAccessCode) ?? "";
  const own = ownId();
  if (own === hostId) {
    sendCommand("StartConference", [hostId, accessCode, own]);
    return sendNotification_for_startCall();
  }
  sendCommand("JoinConference", [hostId, accessCode, own]);
  return Promise.resolve();
}

/** The members the details screen listed are told; without a stored list nobody is. */
export async function sendNotification_for_startCall(): Promise<void> {
  const members = keys.storedIdList(keys.cust_list_edit);
  if (members === null) return;
  const conferenceId = kv.getItem(keys.CurrentConferenceId) ?? "";
  await askInvite({
    body: (s) => inviteFromDetailsBody(s, inviteUsersOf(members), conferenceId),
    schema: anyAnswerSchema,
    succeeds: () => true,
    refusal: "caller",
  });
}

/** "Join via Phone" on the details screen: the number it shows. */
export function JoinConferenceNew(): void {
  const shown = document.querySelector(`.view-main .page-current[data-name="conference_details"] .${DETAILS_PHONE_CLASS}`);
  sendCommand("MakeCallByPhone", [(shown?.textContent ?? "").trim()]);
}

// ---- The host reports the call's id ----

function reportOf(memberId: unknown, callId: string, accessCode: unknown): CallIdReport {
  // The host does not name the conference: it is the one stored when it calls back.
  return { accessCode: text(accessCode), callId, conferenceId: kv.getItem(keys.CurrentConferenceId) ?? "", memberId: text(memberId) };
}

/**
 * Opens the in-call screen unless it is already current: opened again it would start afresh,
 * and the clock, the self-mute and the speaker would lose their state for the call.
 */
function openInCall(): void {
  if (currentPageName() !== "confcall_progress") navigate("confcall_progress");
}

function report(body: Parameters<typeof askConference>[0]["body"]): Promise<void> {
  return askConference({ body, schema: anyAnswerSchema, succeeds: () => true, refusal: "caller" }).then(() => undefined);
}

export function updatecallId(memberId: unknown, callId: unknown, accessCode: unknown): Promise<void> {
  const id = text(callId).trim();
  if (id !== "") {
    kv.setItem(keys.CurrentCallId, id);
    openInCall();
  }
  const r = reportOf(memberId, id, accessCode);
  return report((s) => updateCallIdBody(s, r));
}

/** The Android host passes the three values as one text joined by ">>>". */
export function updatecallIdAndroid(line: unknown): Promise<void> {
  const [memberId, callId, accessCode] = text(line).split(SEPARATOR);
  return updatecallId(memberId, callId, accessCode);
}

export function updatecallId_withmute(memberId: unknown, callId: unknown, accessCode: unknown, muted: unknown): Promise<void> {
  const id = text(callId).trim();
  if (id !== "") {
    kv.setItem(keys.CurrentCallId, id);
    openInCall();
  }
  const r = reportOf(memberId, id, accessCode);
  return report((s) => updateCallIdWithMuteBody(s, r, muted));
}

/** The app's moves to and from the background during a call; the stored call id stays. */
export function appisinbackground(memberId: unknown, callId: unknown, accessCode: unknown, background: unknown): Promise<void> {
  const id = text(callId).trim();
  if (id !== "") openInCall();
  const r = reportOf(memberId, id, accessCode);
  return report((s) => updateCallIdInBackgroundBody(s, r, background));
}

export function initialize(): void {
  exposeToHost("updatecallId", (m, c, a) => void updatecallId(m, c, a));
  exposeToHost("updatecallIdAndroid", (line) => void updatecallIdAndroid(line));
  exposeToHost("updatecallId_withmute", (m, c, a, muted) => void updatecallId_withmute(m, c, a, muted));
  exposeToHost("appisinbackground", (m, c, a, b) => void appisinbackground(m, c, a, b));
}
