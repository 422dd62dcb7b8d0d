// The Inbox selection: the selected conversation ids in memory (`Selectedinid_multi`, in the
// order they were selected) and their stored copy, the marks on the drawn rows and the toolbar
// that shows while any row is marked.

import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { toastTop } from "../shell/feedback/connectivity.ts";
import { NETWORK_CONNECTION_TEXT } from "../shell/feedback/feedback-texts.ts";
import { getFolderList } from "../folders/folder-list.ts";
import { updatefoldercountdata } from "../dashboard/counts.ts";
import * as keys from "./keys.ts";
import { inboxView as view } from "./inbox-view.ts";

export const SELECTED_CLASS = "selectedinmsg";
const TOOLBAR_DELAY_MS = 300;

const Selectedinid_multi: string[] = [];

/** Toggles an id: appended when absent, else its first occurrence goes; then stored. */
export function multiinboxselectStore(id: string): void {
  const at = Selectedinid_multi.indexOf(id);
  if (at >= 0) Selectedinid_multi.splice(at, 1);
  else Selectedinid_multi.push(id);
  keys.writeInboxSelection(Selectedinid_multi);
}

/** Appends an id only when absent, then stores the list. */
export function multiselectStore_for_new_in(id: string): void {
  if (!Selectedinid_multi.includes(id)) Selectedinid_multi.push(id);
  keys.writeInboxSelection(Selectedinid_multi);
}

export function selectedInMemory(): readonly string[] {
  return Selectedinid_multi;
}

/** The ids the actions send: the stored list, as stored. */
export function storedSelection(): string[] {
  return keys.readInboxSelection();
}

export function forgetInMemory(): void {
  Selectedinid_multi.length = 0;
}

/** Rows keep their elements across redraws, so a mark is taken off by hand. */
export function unmarkAll(): void {
  for (const row of view.rowElements()) row.classList.remove(SELECTED_CLASS);
}

/** After a successful action: nothing is selected, in memory, in the store or on the rows. */
export function clearSelection(): void {
  forgetInMemory();
  keys.writeInboxSelection([]);
  unmarkAll();
}

function markedCount(): number {
  return view.rowElements().filter((row) => row.classList.contains(SELECTED_CLASS)).length;
}

export function showToolbarForMarks(): void {
  view.show("selection-toolbar", markedCount() > 0);
}

/** `getinmsgopt`: the tap on a row's picture toggles the row in the selection. */
export function getinmsgopt(id: string): void {
  if (!isOnline()) {
    toastTop.open();
    ShowToast(NETWORK_CONNECTION_TEXT);
    return;
  }
  multiinboxselectStore(id);
  const marked = Selectedinid_multi.includes(id);
  for (const row of view.rowsWithId(id)) row.classList.toggle(SELECTED_CLASS, marked);
  showToolbarForMarks();
}

/**
 * `getandshowtheselectedItems_in`: after a drawing, the stored selection marks its rows again
 * and goes back into memory; a moment later the toolbar follows the marks and the folder list
 * and the counts are refreshed. With nothing stored nothing happens.
 */
export function getandshowtheselectedItems_in(): void {
  const stored = storedSelection();
  if (stored.length === 0) return;
  for (const id of stored) {
    for (const row of view.rowsWithId(id)) row.classList.add(SELECTED_CLASS);
    multiselectStore_for_new_in(id);
  }
  setTimeout(() => {
    showToolbarForMarks();
    void getFolderList();
    updatefoldercountdata();
  }, TOOLBAR_DELAY_MS);
}
