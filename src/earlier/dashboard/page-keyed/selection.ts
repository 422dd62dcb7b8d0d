// The page-keyed version's multi-select: a picture tap toggles the conversation with no
// connectivity test, and the toolbar's Read, Move To and Delete send the stored ids. A refused
// or failed action keeps the selection, its marks and the stored list together.

import * as kv from "../../../platform/kv.ts";
import { ShowToast } from "../../../shell/feedback/alerts.ts";
import { kiv } from "../../../shell/startup/app.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../../../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../../../shell/feedback/loader.ts";
import { escapeHtml } from "../../../shell/text.ts";
import * as listsKeys from "../../../lists/keys.ts";
import * as view from "../../../dashboard/list-view.ts";
import { closePicker } from "../../../dashboard/move.ts";
import { gotAnswer } from "../../../lists/results.ts";
import { searchActive } from "../../../dashboard/search.ts";
import { DELETE_SELECTION_QUESTION, openSelectionPicker } from "../../../dashboard/selection-actions.ts";
import { postDeleteMultiple, postMarkRead, postMoveMultiple, type SelectionResult } from "../../../lists/selection-requests.ts";
import { forgetIds, showToolbarForMarks, storedIds, toggleSelected, unmarkAll } from "../../../dashboard/selection.ts";
import { markConversationsRead, removeConversations } from "./patch.ts";
import { dsh_searchmsginbelowlist, searchmsginbelowlist } from "../page-search.ts";
import { UpdateDashboardDetails } from "../../../dashboard/refresh.ts";
import * as keys from "../keys.ts";
import { gaveUp, TIMED_OUT, withinLimit } from "../time-limit.ts";
import { showRequestFailure } from "../../../shell/feedback/failures.ts";
import * as shellKeys from "../../../shell/keys.ts";

export { getandshowtheselectedItems, multiselectStore, multiselectStore_for_new } from "../../../dashboard/selection.ts";

/**
 * Both getmsgopt(event, 42) and getmsgopt("42") toggle the conversation "42".
 */
export function getmsgopt(_event: unknown, id?: unknown): void {
  // Reached by name with the event first; the page's own tap passes the id alone.
  toggleSelected(String(id === undefined ? _event : id));
}

type Action = "delete" | "move" | "read";

/** What differs between the three, as a table. */
const FAILED_ONLINE: Readonly<Record<Action, string>> = { delete: TRY_AGAIN_LATER_TEXT, move: TRY_AGAIN_TEXT, read: TRY_AGAIN_LATER_TEXT };

/**
 * Takes the ids as an argument because its first step forgets the stored ones, while the patching
 * further down still needs them.
 */
function succeeded(action: Action, ids: readonly string[]): void {
  forgetIds();
  // Without ItemsLoaded the next page start does not count as a return from a conversation, so it
  // does not restore a row count that the action may have made wrong.
  kv.removeItem(shellKeys.ItemsLoaded);
  UpdateDashboardDetails();
  if (action === "delete") {
    kv.setItem(keys.AlloW_scroll, "0");
    // Runs at once, without the typing pause. It acts on the box's present text, so an empty box
    // switches the search off, and the test below then no longer finds it active.
    searchmsginbelowlist();
  }
  if (searchActive()) dsh_searchmsginbelowlist();
  // Read keeps the rows and sets their unread count to 0; delete and move both take the rows out
  // of the list and the stored pages.
  if (action === "read") markConversationsRead(ids);
  else removeConversations(ids);
  unmarkAll();
  view.showToolbar(false);
  listsKeys.writeIdList(shellKeys.multi_select_list, []);
}

function refused(action: Action): void {
  ShowToast(TRY_AGAIN_LATER_TEXT);
  if (action === "move") UpdateDashboardDetails();
  // The marks still stand, so the toolbar that acts on them does too.
  showToolbarForMarks();
}

/**
 * Three outcomes: a timeout or a missing answer ends early, leaving rows, marks and stored ids
 * untouched; an answer from the server goes to succeeded or refused, and only then is the loader
 * closed here.
 */
async function finish(action: Action, ids: readonly string[], pending: Promise<SelectionResult>): Promise<void> {
  const result = await withinLimit(pending);
  // Tested first, because the timeout marker is not a SelectionResult and has no kind to look at.
  if (result === TIMED_OUT) {
    gaveUp();
    return;
  }
  if (!gotAnswer(result)) {
    showRequestFailure(FAILED_ONLINE[action]);
    return;
  }
  if (result.kind === "ok") succeeded(action, ids);
  else refused(action);
  closeLoader();
  // Also covers a refused delete, which never passes through succeeded.
  if (action === "delete") kv.setItem(keys.AlloW_scroll, "0");
}

export function multimsgdelete(): void {
  // Read before the dialog opens, so the request and the later row removal use the same ids even
  // if the stored selection changes while the question is showing.
  const ids = storedIds();
  kiv.dialog
    .create({
      title: escapeHtml(DELETE_SELECTION_QUESTION),
      destroyOnClose: true,
      buttons: [
        { text: "Cancel" },
        {
          text: "Ok",
          // The request is created only here, so Cancel sends nothing and keeps the selection.
          onClick: () => {
            DisplayProgress("Loading");
            void finish("delete", ids, postDeleteMultiple(ids, "DASHBOARD"));
          },
        },
      ],
    })
    .open();
}

export function multimsgmove(folderId: unknown, _folderName?: unknown): Promise<void> {
  const ids = storedIds();
  closePicker("selection");
  // A null or undefined folder id is sent as an empty string, not as the word "null" or
  // "undefined".
  return finish("move", ids, postMoveMultiple(ids, String(folderId ?? "")));
}

export function multimarkasread(): Promise<void> {
  const ids = storedIds();
  DisplayProgress("Loading");
  return finish("read", ids, postMarkRead(ids));
}

export function openMoveSelection(): void {
  // The picker's callback drops the promise, so nothing here waits for the move to finish.
  openSelectionPicker((id, name) => void multimsgmove(id, name));
}
