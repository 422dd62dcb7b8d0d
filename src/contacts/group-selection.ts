// A group's member selection and its saved set, held here and mirrored in the store after every
// change. Both are ordered lists of `ContactId` texts without repeats. The group view's popup and
// the add-to-group member page edit the same selection. No DOM.

import * as kv from "../platform/kv.ts";
import * as keys from "./keys.ts";

let selection: string[] = [];
let saved: string[] = [];
/** The group whose members last arrived; a set is saved only for a group whose members loaded. */
let loadedGroup: string | null = null;

function writeSelection(): void {
  keys.writeIdList(keys.group_c_list, selection);
}

export function currentSelection(): readonly string[] {
  return selection;
}

export function savedSet(): readonly string[] {
  return saved;
}

export function isSelected(contactId: string): boolean {
  return selection.includes(contactId);
}

/** "0": the next toggle empties the selection first. */
function setCh(value: "0" | "1"): void {
  kv.setItem(keys.ch, value);
}

/** Toggles one contact: removed when present, else appended at the end (`storeinArray`). */
export function storeinArray(contactId: unknown): void {
  const id = String(contactId);
  if (kv.getItem(keys.ch) === "0") {
    setCh("1");
    selection = [];
  }
  selection = selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
  writeSelection();
}

/** The add-to-group page's toggle; the same as the group view's. */
export const storeinArray_for_con = storeinArray;

/** Adds a contact to the saved set when absent (`backup_store`). */
export function backup_store(contactId: unknown): void {
  const id = String(contactId);
  if (saved.includes(id)) return;
  saved = [...saved, id];
  keys.writeIdList(keys.backUp_group_c_list, saved);
}

/** A member load starts: nothing counts as loaded until its answer. */
export function beginLoad(): void {
  setCh("0");
  loadedGroup = null;
}

/** The add-to-group page starts from an empty selection. */
export function emptySelection(): void {
  selection = [];
  kv.setItem(keys.group_c_list, "[]");
}

/** A member answer: the selection and the saved set both become its members, in its order. */
export function membersArrived(groupId: string, contactIds: readonly string[]): void {
  selection = [];
  kv.setItem(keys.group_c_list, "[]");
  saved = [];
  kv.setItem(keys.backUp_group_c_list, "");
  setCh("0");
  for (const id of contactIds) {
    storeinArray(id);
    backup_store(id);
  }
  loadedGroup = groupId;
}

/** The group's members are known (for this group), so its whole set may be saved. */
export function membersLoaded(groupId: string): boolean {
  return loadedGroup !== null && loadedGroup === groupId;
}

/** Drawn rows follow the selection as it is: later toggles never empty it. */
export function rowsDrawn(): void {
  setCh("1");
}

/** Cancel: the selection goes back to the saved set, in its order. */
export function cancelSelection(): void {
  selection = [];
  kv.setItem(keys.group_c_list, "");
  for (const id of saved) storeinArray(id);
  if (saved.length === 0) kv.setItem(keys.group_c_list, "");
}

/** A new group: no selection and no saved set. */
export function resetForNewGroup(): void {
  selection = [];
  saved = [];
  kv.setItem(keys.group_c_list, "");
  kv.setItem(keys.backUp_group_c_list, "");
}

/** A Save: the saved set becomes the selection. */
export function commitSave(): void {
  saved = [...selection];
  keys.writeIdList(keys.backUp_group_c_list, saved);
}

/** The set as the member save sends it: the ids joined by "," without blanks. */
export function selectionText(): string {
  return selection.join(",");
}

/** The group view's back control. */
export function forgetGroup(): void {
  kv.removeItem(keys.ch);
  loadedGroup = null;
}

/** Tests start each case from nothing. */
export function resetForTests(): void {
  selection = [];
  saved = [];
  loadedGroup = null;
}
