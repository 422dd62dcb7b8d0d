// The Sent selection (`Selectedsentid_multi` in memory and its stored copy), the marks on the
// drawn rows and the one-button toolbar that shows while any row is marked. Unlike the Inbox's,
// the restore refreshes no folder list or counts.

import { createBoxSelection } from "./box-selection.ts";
import * as keys from "./keys.ts";
import { sentView as view } from "./sent-view.ts";

export const SENT_SELECTED_CLASS = "selectedsentmsg";
const TOOLBAR_DELAY_MS = 500;

const selection = createBoxSelection({
  view,
  selectedClass: SENT_SELECTED_CLASS,
  read: keys.readSentSelection,
  write: keys.writeSentSelection,
  toolbarDelayMs: TOOLBAR_DELAY_MS,
});

/** `multisentboxselectStore`: toggles an id, then stores the list. */
export const multisentboxselectStore = selection.toggle;

export const sentSelectedInMemory = selection.inMemory;

export const storedSentSelection = selection.stored;

export const forgetSentInMemory = selection.forget;

/** Nothing is selected, in memory, in the store or on the rows. */
export const clearSentSelection = selection.clear;

/** `getsentmsgopt`: the tap on a row's picture toggles the row in the selection. */
export const getsentmsgopt = selection.tapPicture;

/** `getandshowtheselectedItems_sent`: the stored selection marks its rows and goes back into memory. */
export const getandshowtheselectedItems_sent = selection.restoreMarks;
