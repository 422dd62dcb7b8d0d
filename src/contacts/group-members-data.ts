// A group's members ("GroupMembers") and the member save (Authentication/EditGroupDetails),
// with no DOM. Each member answer without an error text is kept as `groupDetailsmdg` and
// rebuilds the selection and the saved set.

import * as kv from "../platform/kv.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { signedRequest, type Session, type SignedResult } from "../shell/session/request.ts";
import { askContacts, groupMembersBody } from "./endpoint.ts";
import type { MemberSelection } from "./group-selection.ts";
import * as keys from "./keys.ts";
import { anyAnswerSchema, groupMembersAnswerSchema, type GroupMember, type GroupMembersAnswer } from "./types.ts";
import { NO_DATA_MARK } from "../shell/feedback/feedback-texts.ts";

export const EDIT_GROUP_PATH = "Authentication/EditGroupDetails";

export type MembersOutcome =
  | { kind: "members"; members: GroupMember[] }
  /** The group has no members ("No Data Available"). */
  | { kind: "none" }
  /** An answer that is neither: nothing is known of the members. */
  | { kind: "other" }
  | { kind: "refused"; text: string }
  | { kind: "failed"; answered: boolean }
  | { kind: "handedOff" }
  /** The answer came for a group that is no longer the one open: dropped. */
  | { kind: "stale" };

let replayTarget: (() => void) | null = null;

/** The member load that a renewed session runs again: the one of the screen that asked last. */
export function setReplayTarget(run: () => void): void {
  replayTarget = run;
}

export function clickedGroup(): string {
  return kv.getItem(keys.Clickedgroup) ?? "";
}

/** Asks for the members of `Clickedgroup`; a member set or an empty group rebuilds the selection. */
export async function requestMembers(selection: MemberSelection): Promise<MembersOutcome> {
  const groupId = clickedGroup();
  selection.beginLoad();
  const result = await askContacts({
    body: (s) => groupMembersBody(s, groupId),
    schema: groupMembersAnswerSchema,
    replay: "getGroupDetails",
    succeeds: () => true,
    refusal: "caller",
  });
  if (result.kind === "refused") return { kind: "refused", text: result.text };
  if (result.kind === "failed") return { kind: "failed", answered: result.answer !== undefined };
  if (result.kind === "handedOff") return { kind: "handedOff" };
  if (clickedGroup() !== groupId) return { kind: "stale" };
  keys.writeGroupDetails(result.answer);
  const outcome = membersOf(result.data);
  if (outcome.kind === "members") selection.membersArrived(groupId, outcome.members.map((m) => String(m.ContactId)));
  else if (outcome.kind === "none") selection.membersArrived(groupId, []);
  return outcome;
}

/** What a member answer without an error text says of the group's members. */
export function membersOf(answer: GroupMembersAnswer): MembersOutcome {
  const members = answer.MembersDetails ?? [];
  const noData = String(answer.Message ?? "").includes(NO_DATA_MARK);
  if (answer.Success === true && members.length > 0 && !noData) return { kind: "members", members };
  if (answer.Success === true && (noData || members.length === 0)) return { kind: "none" };
  return { kind: "other" };
}

/** The save's body: the whole selection as one text; this request has no `Action`. */
export function editGroupBody(s: Session, groupId: string, contactIds: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, GroupId: groupId, ContactId: contactIds };
}

/** Replaces the group's whole member set with the selection. */
export function sendMemberSet(groupId: string, contactIds: string): Promise<SignedResult<unknown>> {
  return signedRequest({
    path: EDIT_GROUP_PATH,
    body: (s) => editGroupBody(s, groupId, contactIds),
    schema: anyAnswerSchema,
    replay: "getGroupDetails",
    refusal: "caller",
  });
}

export function initialize(): void {
  registerReplay("getGroupDetails", () => replayTarget?.());
}
