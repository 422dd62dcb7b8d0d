// A group's member selection and its saved set, mirrored in the store after every change. Both
// are ordered lists of `ContactId` texts without repeats. Each screen that edits members (the
// group view's popup, the add-to-group member page) owns one and hands it to the member load and
// the save. No DOM.

import * as kv from "../platform/kv.ts";
import * as keys from "./keys.ts";

/** A fresh selection: nothing chosen, nothing saved, no group's members loaded. */
export function createMemberSelection() {
  let selection: string[] = [];
  let saved: string[] = [];
  /** The group whose members last arrived; a set is saved only for a group whose members loaded. */
  let loadedGroup: string | null = null;

  function writeSelection(): void {
    keys.writeIdList(keys.group_c_list, selection);
  }

  function currentSelection(): readonly string[] {
    return selection;
  }

  function savedSet(): readonly string[] {
    return saved;
  }

  function isSelected(contactId: string): boolean {
    return selection.includes(contactId);
  }

  /** "0": the next toggle empties the selection first. */
  function setCh(value: "0" | "1"): void {
    kv.setItem(keys.ch, value);
  }

  /** Toggles one contact: removed when present, else appended at the end (`storeinArray`). */
  function storeinArray(contactId: unknown): void {
    const id = String(contactId);
    if (kv.getItem(keys.ch) === "0") {
      setCh("1");
      selection = [];
    }
    selection = selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
    writeSelection();
  }

  /** The add-to-group page's toggle; the same as the group view's. */
  const storeinArray_for_con = storeinArray;

  /** Adds a contact to the saved set when absent (`backup_store`). */
  function backup_store(contactId: unknown): void {
    const id = String(contactId);
    if (saved.includes(id)) return;
    saved = [...saved, id];
    keys.writeIdList(keys.backUp_group_c_list, saved);
  }

  /** A member load starts: nothing counts as loaded until its answer. */
  function beginLoad(): void {
    setCh("0");
    loadedGroup = null;
  }

  /** The add-to-group page starts from an empty selection. */
  function emptySelection(): void {
    selection = [];
    kv.setItem(keys.group_c_list, "[]");
  }

  /** A member answer: the selection and the saved set both become its members, in its order. */
  function membersArrived(groupId: string, contactIds: readonly string[]): void {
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
  function membersLoaded(groupId: string): boolean {
    return loadedGroup !== null && loadedGroup === groupId;
  }

  /** Drawn rows follow the selection as it is: later toggles never empty it. */
  function rowsDrawn(): void {
    setCh("1");
  }

  /** Cancel: the selection goes back to the saved set, in its order. */
  function cancelSelection(): void {
    selection = [];
    kv.setItem(keys.group_c_list, "");
    for (const id of saved) storeinArray(id);
    if (saved.length === 0) kv.setItem(keys.group_c_list, "");
  }

  /** A new group: no selection and no saved set. */
  function resetForNewGroup(): void {
    selection = [];
    saved = [];
    kv.setItem(keys.group_c_list, "");
    kv.setItem(keys.backUp_group_c_list, "");
  }

  /** A Save: the saved set becomes the selection. */
  function commitSave(): void {
    saved = [...selection];
    keys.writeIdList(keys.backUp_group_c_list, saved);
  }

  /** The set as the member save sends it: the ids joined by "," without blanks. */
  function selectionText(): string {
    return selection.join(",");
  }

  /** The group view's back control. */
  function forgetGroup(): void {
    kv.removeItem(keys.ch);
    loadedGroup = null;
  }

  /** Tests start each case from nothing. */
  function resetForTests(): void {
    selection = [];
    saved = [];
    loadedGroup = null;
  }

  return {
    currentSelection,
    savedSet,
    isSelected,
    storeinArray,
    storeinArray_for_con,
    backup_store,
    beginLoad,
    emptySelection,
    membersArrived,
    membersLoaded,
    rowsDrawn,
    cancelSelection,
    resetForNewGroup,
    commitSave,
    selectionText,
    forgetGroup,
    resetForTests,
  };
}

export type MemberSelection = ReturnType<typeof createMemberSelection>;
