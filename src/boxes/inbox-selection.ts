// The Inbox selection (`Selectedinid_multi` in memory, in the order selected, and its stored
// copy), the marks on the drawn rows and the toolbar that shows while any row is marked. Its
// restore also refreshes the folder list and the counts.

import { getFolderList, updatefoldercountdata } from "../dashboard/exports.ts";
import { createBoxSelection } from "./box-selection.ts";
import * as keys from "./keys.ts";
import { inboxView as view } from "./inbox-view.ts";

export const SELECTED_CLASS = "selectedinmsg";
const TOOLBAR_DELAY_MS = 300;

const selection = createBoxSelection({
  view,
  selectedClass: SELECTED_CLASS,
  read: keys.readInboxSelection,
  write: keys.writeInboxSelection,
  toolbarDelayMs: TOOLBAR_DELAY_MS,
  afterRestore: () => {
    void getFolderList();
    updatefoldercountdata();
  },
});

/** Toggles an id: appended when absent, else its first occurrence goes; then stored. */
export const multiinboxselectStore = selection.toggle;

/** Appends an id only when absent, then stores the list. */
export const multiselectStore_for_new_in = selection.addIfAbsent;

export const selectedInMemory = selection.inMemory;

/** The ids the actions send: the stored list, as stored. */
export const storedSelection = selection.stored;

export const forgetInMemory = selection.forget;

export const unmarkAll = selection.unmarkAll;

/** After a successful action: nothing is selected, in memory, in the store or on the rows. */
export const clearSelection = selection.clear;

export const showToolbarForMarks = selection.showToolbarForMarks;

/** `getinmsgopt`: the tap on a row's picture toggles the row in the selection. */
export const getinmsgopt = selection.tapPicture;

/**
 * `getandshowtheselectedItems_in`: after a drawing, the stored selection marks its rows again
 * and goes back into memory; a moment later the toolbar follows the marks and the folder list
 * and the counts are refreshed. With nothing stored nothing happens.
 */
export const getandshowtheselectedItems_in = selection.restoreMarks;
