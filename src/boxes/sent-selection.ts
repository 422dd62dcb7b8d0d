// The Sent selection: the selected conversation ids in memory (`Selectedsentid_multi`) and their
// stored copy, the marks on the drawn rows and the one-button toolbar that shows while any row
// is marked. Unlike the Inbox's, the restore refreshes no folder list or counts.

import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { toastTop } from "../shell/feedback/connectivity.ts";
import { NETWORK_CONNECTION_TEXT } from "../shell/feedback/feedback-texts.ts";
import * as keys from "./keys.ts";
import { sentView as view } from "./sent-view.ts";

export const SENT_SELECTED_CLASS = "selectedsentmsg";
const TOOLBAR_DELAY_MS = 500;

const Selectedsentid_multi: string[] = [];

/** `multisentboxselectStore`: toggles an id, then stores the list. */
export function multisentboxselectStore(id: string): void {
  const at = Selectedsentid_multi.indexOf(id);
  if (at >= 0) Selectedsentid_multi.splice(at, 1);
  else Selectedsentid_multi.push(id);
  keys.writeSentSelection(Selectedsentid_multi);
}

export function sentSelectedInMemory(): readonly string[] {
  return Selectedsentid_multi;
}

export function storedSentSelection(): string[] {
  return keys.readSentSelection();
}

export function forgetSentInMemory(): void {
  Selectedsentid_multi.length = 0;
}

/** Nothing is selected, in memory, in the store or on the rows. */
export function clearSentSelection(): void {
  forgetSentInMemory();
  keys.writeSentSelection([]);
  for (const row of view.rowElements()) row.classList.remove(SENT_SELECTED_CLASS);
}

function showToolbarForMarks(): void {
  view.show("selection-toolbar", view.rowElements().some((row) => row.classList.contains(SENT_SELECTED_CLASS)));
}

/** `getsentmsgopt`: the tap on a row's picture toggles the row in the selection. */
export function getsentmsgopt(id: string): void {
  if (!isOnline()) {
    toastTop.open();
    ShowToast(NETWORK_CONNECTION_TEXT);
    return;
  }
  multisentboxselectStore(id);
  const marked = Selectedsentid_multi.includes(id);
  for (const row of view.rowsWithId(id)) row.classList.toggle(SENT_SELECTED_CLASS, marked);
  showToolbarForMarks();
}

/** `getandshowtheselectedItems_sent`: the stored selection marks its rows and goes back into memory. */
export function getandshowtheselectedItems_sent(): void {
  const stored = storedSentSelection();
  if (stored.length === 0) return;
  for (const id of stored) {
    for (const row of view.rowsWithId(id)) row.classList.add(SENT_SELECTED_CLASS);
    if (!Selectedsentid_multi.includes(id)) Selectedsentid_multi.push(id);
  }
  keys.writeSentSelection(Selectedsentid_multi);
  setTimeout(showToolbarForMarks, TOOLBAR_DELAY_MS);
}
