// The store keys of the contacts and groups screens, and the typed readers and writers of the
// JSON ones. JSON is read through the safe reader: a corrupt or foreign value counts as absent.

import * as kv from "../platform/kv.ts";
// Shared with the dashboard, the lowest screen that uses them, which declares them.
import { Group_list } from "../dashboard/keys.ts";
// The shell's keys that the readers here name.
import { Contact_list } from "../shell/keys.ts";
import {
  contactDetailsAnswerSchema,
  contactListAnswerSchema,
  groupListAnswerSchema,
  groupMembersAnswerSchema,
  type ContactDetailsAnswer,
  type ContactListAnswer,
  type GroupListAnswer,
  type GroupMembersAnswer,
} from "./types.ts";

// ---- Contact list ----
export const Contact_list_count = "Contact_list_count";
export const Contact_sidebar = "Contact_sidebar";
export const sel_ele = "sel_ele";
export const fromparent = "fromparent";
export const ViewingContact = "ViewingContact";

// ---- Profile and editing ----
export const ContactDetails = "ContactDetails";

// ---- Groups ----
export const group_list_count = "group_list_count";
export const Clickedgroup = "Clickedgroup";
export const Clickedgroupname = "Clickedgroupname";
export const ParentScreen = "ParentScreen";
export const openPopup_grp = "openPopup_grp";
export const group_c_list = "group_c_list";
export const backUp_group_c_list = "backUp_group_c_list";
export const ch = "ch";
export const groupDetailsmdg = "groupDetailsmdg";
/** "1" while the add-to-group picker was the last group screen shown. */
export const group_list = "group_list";

function checker<T>(schema: { safeParse(value: unknown): { success: boolean } }) {
  return (value: unknown): value is T => schema.safeParse(value).success;
}

export function readContactList(): ContactListAnswer | undefined {
  return kv.readJSON(Contact_list, checker<ContactListAnswer>(contactListAnswerSchema));
}

export function writeContactList(answer: unknown): void {
  kv.writeJSON(Contact_list, answer);
}

export function readGroupList(): GroupListAnswer | undefined {
  return kv.readJSON(Group_list, checker<GroupListAnswer>(groupListAnswerSchema));
}

export function writeGroupList(answer: unknown): void {
  kv.writeJSON(Group_list, answer);
}

export function readContactDetails(): ContactDetailsAnswer | undefined {
  return kv.readJSON(ContactDetails, checker<ContactDetailsAnswer>(contactDetailsAnswerSchema));
}

export function writeContactDetails(answer: unknown): void {
  kv.writeJSON(ContactDetails, answer);
}

export function readGroupDetails(): GroupMembersAnswer | undefined {
  return kv.readJSON(groupDetailsmdg, checker<GroupMembersAnswer>(groupMembersAnswerSchema));
}

export function writeGroupDetails(answer: unknown): void {
  kv.writeJSON(groupDetailsmdg, answer);
}

/** A stored count; absent, empty or not a whole number reads as 0. */
export function readCount(key: typeof Contact_list_count | typeof group_list_count): number {
  const n = parseInt(kv.getItem(key) ?? "", 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A stored id list (`group_c_list`, `backUp_group_c_list`); anything but an array of texts is none. */
export function readIdList(key: typeof group_c_list | typeof backUp_group_c_list): string[] {
  const value = kv.readJSON<unknown>(key);
  return Array.isArray(value) ? value.map((id) => String(id)) : [];
}

export function writeIdList(key: typeof group_c_list | typeof backUp_group_c_list, ids: readonly string[]): void {
  kv.writeJSON(key, ids);
}
