// The request form of the contacts endpoint: one POST to "Contact/Contacts" per Action, each
// body with its fields in the order the server has always received them. No body carries
// `KivUserId`. Every screen of the app that asks this endpoint builds its body here, the two
// list bodies the dashboard sends at its start included.

import type * as z from "zod/mini";
import { signedRequest, type Session, type SignedRequest, type SignedResult } from "../shell/session/request.ts";
// The dashboard asks for both lists at every start, so it holds their path and bodies.
import { CONTACTS_PATH, contactBody, groupBody } from "../dashboard/exports.ts";

export { CONTACTS_PATH, contactBody, groupBody };

export type ContactsAction =
  | "Contact"
  | "Group"
  | "Add"
  | "GetContact"
  | "DeleteContact"
  | "AddGroup"
  | "RenameGroup"
  | "DeleteGroup"
  | "GroupMembers";

/** The member number as typed: never trimmed. */
export function addBody(s: Session, memberNumber: string) {
  return { Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, AddContactUserId: memberNumber, Action: "Add" as const };
}

export function getContactBody(s: Session, contactUserId: string) {
  return { Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, AddContactUserId: contactUserId, Action: "GetContact" as const };
}

export function deleteContactBody(s: Session, contactUserId: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, AddContactUserId: contactUserId, Action: "DeleteContact" as const };
}

/** The group name as typed: never trimmed. */
export function addGroupBody(s: Session, groupName: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, GroupName: groupName, Action: "AddGroup" as const };
}

/** The group-compose screen's new group, in the order that screen sends; the name as typed. */
export function composeAddGroupBody(s: Session, groupName: string) {
  return { Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, GroupName: groupName, Action: "AddGroup" as const };
}

export function renameGroupBody(s: Session, groupId: string, groupName: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, GroupId: groupId, GroupName: groupName, Action: "RenameGroup" as const };
}

export function deleteGroupBody(s: Session, groupId: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, GroupId: groupId, Action: "DeleteGroup" as const };
}

export function groupMembersBody(s: Session, groupId: string) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, GroupId: groupId, Action: "GroupMembers" as const };
}

/** One signed request to the endpoint; the body builder above decides the Action. */
export function askContacts<S extends z.ZodMiniType>(request: Omit<SignedRequest<S>, "path">): Promise<SignedResult<z.infer<S>>> {
  return signedRequest({ path: CONTACTS_PATH, ...request });
}
