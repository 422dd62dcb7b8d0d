// The dashboard selection: the marked rows' ids and their cache positions, in memory and in the
// store, the marks on the drawn rows and the toolbar that shows while any row is marked.

import { isOnline } from "../platform/network.ts";
import { refuseOffline } from "../shell/feedback/flow-dialogs.ts";
import * as listsKeys from "../lists/keys.ts";
import * as view from "./list-view.ts";
import * as shellKeys from "../shell/keys.ts";

export const MULTI_SELECT_LIST_KEY = shellKeys.multi_select_list;
export const MULTI_SELECT_KEY_LIST_KEY = shellKeys.multi_select_key_list;
export const MARKED_CLASS = "row-selected";

const selectedIds: string[] = [];
const selectedKeys: string[] = [];

/** The mark an earlier version of the dashboard gave its selected rows, carried beside this one. */
let versionMark: string | undefined;

/** Puts an earlier version's row mark in force beside the live one; none: the live one alone. */
export function useVersionMark(className?: string): void {
  versionMark = className;
}

function markRows(id: string, on: boolean): void {
  view.markRows(MARKED_CLASS, id, on);
  if (versionMark !== undefined) view.markRows(versionMark, id, on);
}

function toggle(list: string[], value: string): void {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
  else list.push(value);
}

export function multiselectStore(id: string): void {
  toggle(selectedIds, id);
  listsKeys.writeIdList(shellKeys.multi_select_list, selectedIds);
}

export function multiselectKeys(key: string): void {
  toggle(selectedKeys, key);
  listsKeys.writeIdList(shellKeys.multi_select_key_list, selectedKeys);
}

export function multiselectKeys_remove(key: string): void {
  const at = selectedKeys.indexOf(key);
  if (at >= 0) selectedKeys.splice(at, 1);
  listsKeys.writeIdList(shellKeys.multi_select_key_list, selectedKeys);
}

export function multiselectStore_for_new(id: string): void {
  if (!selectedIds.includes(id)) selectedIds.push(id);
  listsKeys.writeIdList(shellKeys.multi_select_list, selectedIds);
}

/** The ids an action sends: the stored list. */
export function storedIds(): string[] {
  return listsKeys.readIdList(shellKeys.multi_select_list);
}

export function selectedIdsInMemory(): readonly string[] {
  return selectedIds;
}

export function selectedKeysInMemory(): readonly string[] {
  return selectedKeys;
}

/** After an answer: the in-memory ids go, the stored ones stay until a success. */
export function forgetIds(): void {
  selectedIds.length = 0;
}

/** Leaving the dashboard: the stored lists stay for the marks of the next drawing. */
export function forgetInMemory(): void {
  selectedIds.length = 0;
  selectedKeys.length = 0;
}

/** The conversations whose rows are marked, drawn in the window or not. */
export function markedIds(): string[] {
  return view.markedIds(MARKED_CLASS);
}

export function unmarkAll(): void {
  view.unmarkRows(MARKED_CLASS);
  if (versionMark !== undefined) view.unmarkRows(versionMark);
}

export function showToolbarForMarks(): void {
  view.showToolbar(markedIds().length > 0);
}

/** A new search or a finished action: nothing is selected, in memory or in the store. */
export function clearSelection(): void {
  forgetInMemory();
  listsKeys.writeIdList(shellKeys.multi_select_list, []);
  listsKeys.writeIdList(shellKeys.multi_select_key_list, []);
  unmarkAll();
  view.showToolbar(false);
}

/** The avatar tap: a search result row has no key. */
export function getmsgopt(id: string, key = ""): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  toggleSelected(id, key);
}

/** The tap's toggle: the id, its rows' marks and the toolbar together. */
export function toggleSelected(id: string, key = ""): void {
  multiselectStore(id);
  const marked = selectedIds.includes(id);
  markRows(id, marked);
  if (key !== "") multiselectKeys(key);
  showToolbarForMarks();
}

/** After each drawing: the stored selection marks its rows again. */
export function getandshowtheselectedItems(): void {
  const stored = storedIds();
  if (stored.length === 0) return;
  const list = view.rowsList();
  if (!list) return;
  for (const row of view.listRows()) {
    const id = row.id;
    if (!stored.includes(id)) continue;
    markRows(id, true);
    multiselectStore_for_new(id);
    // The key list follows the rows drawn now, so it names the same rows as the ids.
    if (!row.search && row.key !== "" && !selectedKeys.includes(row.key)) multiselectKeys(row.key);
  }
  view.showToolbar(markedIds().length > 0);
}
