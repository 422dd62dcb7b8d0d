// The invitee id lists of the conference screens. Each list lives for the life of the page and
// is mirrored, after every change, as its JSON array under its key; screens read the key. A
// 36-character id is a group, any other id a contact. Also the quiet refresh of the contact and
// group caches the invitee boxes are drawn from. No DOM here.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import type { Answer } from "../shell/session/request.ts";
import { askContacts, contactBody, groupBody, contactListAnswerSchema, groupListAnswerSchema } from "../contacts/exports.ts";
import * as contactKeys from "../contacts/keys.ts";
import * as keys from "./keys.ts";

export const GROUP_ID_LENGTH = 36;
export const NOT_IN_CONTACT_TEXT = "The contact has not been added.";

export function isGroupId(id: string): boolean {
  return id.length === GROUP_ID_LENGTH;
}

/** Every list by its name, each with the key it is mirrored in. */
const lists = {
  contact_list_confi: { ids: [] as string[], key: keys.cust_list_for_conference },
  contact_g_list_confi: { ids: [] as string[], key: keys.cust_g_list_for_conference },
  contact_image_list_confi: { ids: [] as string[], key: keys.cust_list_image_for_conference },
  contact_list_confi_edit: { ids: [] as string[], key: keys.cust_list_edit },
  contact_g_list_confi_edit: { ids: [] as string[], key: keys.cust_g_list_edit },
  contact_list: { ids: [] as string[], key: keys.cust_list },
  contact_listCancel: { ids: [] as string[], key: keys.cust_list_cancel },
  cust_list_notifi: { ids: [] as string[], key: keys.cust_list_notifi },
} satisfies Record<string, { ids: string[]; key: keys.IdListKey }>;

export type IdListName = keyof typeof lists;

/** A copy of a list as the page holds it. */
export function listOf(name: IdListName): string[] {
  return [...lists[name].ids];
}

/** Present: its first occurrence goes; absent: it is appended. Then the key is rewritten. */
function toggle(name: IdListName, value: string): void {
  const list = lists[name];
  const at = list.ids.indexOf(value);
  if (at >= 0) list.ids.splice(at, 1);
  else list.ids.push(value);
  keys.writeIdList(list.key, list.ids);
}

/** Appended only when absent; the key is rewritten either way. */
function add(name: IdListName, value: string): void {
  const list = lists[name];
  if (!list.ids.includes(value)) list.ids.push(value);
  keys.writeIdList(list.key, list.ids);
}

/** The list emptied; with `clearKey` its key set to the empty text as well. */
export function emptyList(name: IdListName, clearKey: boolean): void {
  lists[name].ids.length = 0;
  if (clearKey) kv.setItem(lists[name].key, "");
}

export function addinLocalArray_forconference(id: unknown): void {
  const value = String(id ?? "");
  toggle(isGroupId(value) ? "contact_g_list_confi" : "contact_list_confi", value);
}

export function addinLocalArrayEdit(id: unknown): void {
  const value = String(id ?? "");
  toggle(isGroupId(value) ? "contact_g_list_confi_edit" : "contact_list_confi_edit", value);
}

export function addtolocalForedit(id: unknown): void {
  add("contact_list_confi_edit", String(id ?? ""));
  keys.writeIdList(keys.back_cust_list, lists.contact_list_confi_edit.ids);
}

export function addinLocalArray(id: unknown): void {
  toggle("contact_list", String(id ?? ""));
}

export function addinLocalArrayCancelCofe(id: unknown): void {
  toggle("contact_listCancel", String(id ?? ""));
}

export function addprofileLocalArray_forconference(picture: unknown): void {
  toggle("contact_image_list_confi", String(picture ?? ""));
}

export function addtolocalForNotification(id: unknown): void {
  add("cust_list_notifi", String(id ?? ""));
}

/** Whether the set-up selection holds the id (in its contact or its group list). */
export function isChosenForSetup(id: string): boolean {
  return lists[isGroupId(id) ? "contact_g_list_confi" : "contact_list_confi"].ids.includes(id);
}

/** Whether the edit selection holds the id (in its contact or its group list). */
export function isChosenForEdit(id: string): boolean {
  return lists[isGroupId(id) ? "contact_g_list_confi_edit" : "contact_list_confi_edit"].ids.includes(id);
}

/**
 * The edit screen's load: the contact selection becomes the conference's members, each once,
 * the group selection and its key are emptied, and every member also goes through the toggle list.
 */
export function startEditSelection(memberIds: readonly string[]): void {
  emptyList("contact_list_confi_edit", false);
  for (const id of memberIds) addtolocalForedit(id);
  emptyList("contact_g_list_confi_edit", true);
  for (const id of memberIds) addinLocalArray(id);
}

/** The cancel's details answer replaces the cancel list by the conference's members, each once. */
export function replaceCancelList(memberIds: readonly string[]): void {
  emptyList("contact_listCancel", false);
  for (const id of memberIds) if (!lists.contact_listCancel.ids.includes(id)) lists.contact_listCancel.ids.push(id);
  keys.writeIdList(keys.cust_list_cancel, lists.contact_listCancel.ids);
}

/** The set-up screen's entry: both selections emptied, their keys the empty text. */
export function emptySetupSelection(): void {
  emptyList("contact_list_confi", true);
  emptyList("contact_g_list_confi", true);
}

/** The set-up screen's back arrow: the pictures go too. */
export function clearSetupSelection(): void {
  emptySetupSelection();
  emptyList("contact_image_list_confi", true);
}

/**
 * The conference list's entry and reloads: the edit keys are emptied, the edit contact list and
 * the notification list too (the notification key stays).
 */
export function emptyEditSelection(): void {
  kv.setItem(keys.cust_list_edit, "");
  kv.setItem(keys.cust_g_list_edit, "");
  emptyList("contact_list_confi_edit", false);
  emptyList("cust_list_notifi", false);
}

/** The alert for a member who is not one of the member's contacts. */
export function notincontact(): void {
  ShowToast(NOT_IN_CONTACT_TEXT);
}

// ---- The contact and group caches ----

function carries(field: "ContactList" | "Groups") {
  return (answer: Answer): boolean => answer.Success === true || Array.isArray((answer as Record<string, unknown>)[field]);
}

/**
 * Both caches asked for at once, without a loader; each is replaced when its own answer is a
 * success that carries its list. A failure or an error answer keeps the cache and says nothing.
 */
export function getAllContactAndStoreINlocalConf(): Promise<void> {
  const contacts = askContacts({ body: contactBody, schema: contactListAnswerSchema, succeeds: carries("ContactList"), refusal: "caller" }).then(
    (result) => {
      if (result.kind === "ok") contactKeys.writeContactList(result.answer);
    },
  );
  const groups = askContacts({ body: groupBody, schema: groupListAnswerSchema, succeeds: carries("Groups"), refusal: "caller" }).then(
    (result) => {
      if (result.kind === "ok") contactKeys.writeGroupList(result.answer);
    },
  );
  return Promise.all([contacts, groups]).then(() => undefined);
}

/** Tests start each case with empty lists. */
export function resetForTests(): void {
  for (const list of Object.values(lists)) list.ids.length = 0;
}
