// The page-keyed version's move, delete and undo of one conversation, and its Move To lists.
// A success takes the conversation out of the rows shown and the cached pages by its id, so it
// does not come back from the cache at the next return.

import * as kv from "../../../platform/kv.ts";
import { ShowToast } from "../../../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../../../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../../../shell/feedback/loader.ts";
import { alertThen } from "../../../shell/feedback/flow-dialogs.ts";
import { loadinbox } from "../../../boxes/inbox-list.ts";
import * as dashboardKeys from "../../../dashboard/keys.ts";
import { drawPicker, pickerFolders } from "../../../dashboard/folder-picker.ts";
import { chosenConversation, SetGroupId, SetKIVUserId } from "../../../lists/chosen.ts";
import { postDeleteConversation, postMoveConversation, postUndo, type ActionResult } from "../../../dashboard/dashboard-action.ts";
import { ask, DELETE_QUESTION, THREAD_DELETED_TEXT } from "../../../dashboard/delete.ts";
import * as view from "../../../dashboard/list-view.ts";
import { closePicker, fillPicker, moveSearchResult, pickerList } from "../../../dashboard/move.ts";
import { gotAnswer } from "../../../lists/results.ts";
import { dsh_searchmsginbelowlist } from "../page-search.ts";
import { UpdateDashboardDetails } from "./screen.ts";
import { dropConversation } from "./list-build.ts";
import { DELETED_NOTICE_SELECTOR } from "../renderers.ts";
import * as earlier from "../state.ts";
import { gaveUp, TIMED_OUT, withinLimit } from "../time-limit.ts";
import { showRequestFailure } from "../../../shell/feedback/failures.ts";
import * as shellKeys from "../../../shell/keys.ts";

export { DELETE_QUESTION, THREAD_DELETED_TEXT };

const SPINNER_HIDE_MS = 100;

function noAnswer(): void {
  showRequestFailure(TRY_AGAIN_TEXT);
}

/** False, with the member told, when the request ran out of time or got no answer. */
function answered(result: ActionResult | typeof TIMED_OUT): result is ActionResult {
  if (result === TIMED_OUT) {
    gaveUp();
    return false;
  }
  if (!gotAnswer(result)) {
    noAnswer();
    return false;
  }
  // True covers a refusal as well, so callers must still look at result.kind before treating the
  // request as done.
  return true;
}

function hideSpinnerSoon(): void {
  setTimeout(() => view.showSpinner(false), SPINNER_HIDE_MS);
}

/**
 * A chosen group takes precedence over a chosen single conversation. With groupId "55" and id "7",
 * 55 is moved, the group choice is cleared and 7 is set again as the chosen id; with groupId ""
 * and id "7", 7 is moved, its choice is cleared and the inbox is loaded too. On a timeout, no
 * answer or a refusal the function returns before clearing the choice.
 */
export async function MoveConversationToFolder(folderId: string, _folderName?: string): Promise<void> {
  closePicker("single");
  const chosen = chosenConversation();
  if (chosen.groupId === "" && chosen.id === "") return;
  DisplayProgress("Loading");
  const group = chosen.groupId !== "";
  // Fixed before the request, so the id dropped from the rows and cached pages afterwards is the
  // one that was sent.
  const moved = group ? chosen.groupId : chosen.id;
  const result = await withinLimit(postMoveConversation(folderId, moved, chosen.subject));
  if (!answered(result)) return;
  if (result.kind !== "ok") {
    closeLoader();
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  if (group) kv.removeItem(shellKeys.ItemsLoaded);
  earlier.markFreshLoad();
  dropConversation(moved);
  UpdateDashboardDetails();
  // Not awaited: the spinner goes 100 ms later, after the rest of this function has run.
  hideSpinnerSoon();
  if (group) SetGroupId("");
  SetKIVUserId(group ? chosen.id : "", "");
  closeLoader();
  if (!group) loadinbox();
}

export async function MoveConversationToFoldersearch(folderId: string, _folderName?: string): Promise<void> {
  closePicker("search");
  const chosen = chosenConversation();
  // No conversation chosen: nothing to send.
  if (chosen.id === "") return;
  // Anything but a success stops here, with the row, the search results and the choice left as
  // they were.
  if (!(await moveSearchResult(folderId, chosen.id, chosen.subject))) return;
  dropConversation(chosen.id);
  dsh_searchmsginbelowlist();
  SetKIVUserId("", "");
}

// ---- Delete and undo ----

function afterDeleteAlert(): void {
  // Handed to alertThen for a success and a refusal alike, so a refused delete also marks the list
  // for a fresh load. After a success this is the second UpdateDashboardDetails call, the first
  // having run as soon as the answer came.
  earlier.markViewMessageOpened();
  earlier.markFreshLoad();
  UpdateDashboardDetails();
}

function deleteAnswered(id: string, result: ActionResult | typeof TIMED_OUT): void {
  if (!answered(result)) return;
  closeLoader();
  if (result.kind === "ok") {
    kv.removeItem(shellKeys.ItemsLoaded);
    earlier.markFreshLoad();
    // Needs the id passed in from the question, since the answer is not searched for it.
    dropConversation(id);
    UpdateDashboardDetails();
    earlier.keepDeleted(result.answer);
    alertThen(THREAD_DELETED_TEXT, afterDeleteAlert);
  } else {
    alertThen(TRY_AGAIN_LATER_TEXT, afterDeleteAlert);
  }
}

export function DeleteConversation1(id: unknown, subject: unknown): void {
  earlier.clearSwiped();
  ask(() => {
    DisplayProgress("Loading");
    // The promise is not returned to the caller; everything that follows the answer happens in
    // deleteAnswered, which gets the same id text that was posted.
    void withinLimit(postDeleteConversation(String(id), String(subject), true)).then((result) => deleteAnswered(String(id), result));
  });
}

export async function UndoDeleteOperation(): Promise<void> {
  const ids = earlier.deletedIds();
  if (ids.length === 0) return;
  DisplayProgress("Loading");
  // One request undoes the whole kept set: ids 7 and 8 go out as "7,8".
  const result = await withinLimit(postUndo(ids.join(",")));
  if (!answered(result)) return;
  closeLoader();
  if (result.kind === "ok") {
    const panel = view.page()?.querySelector<HTMLElement>(DELETED_NOTICE_SELECTOR);
    if (panel) panel.hidden = true;
    // Forgotten only on success. After a refusal the ids and the notice stay, so the undo can be
    // tried again.
    earlier.forgetDeleted();
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
}

// ---- The Move To lists ----

export const pickerMoves = {
  // The void wrappers give the pickers plain callbacks. The same pair goes into the seam over the
  // live picker moves, so lists filled from there also run this version's moves.
  single: (id: string, folderName: string) => void MoveConversationToFolder(id, folderName),
  search: (id: string, folderName: string) => void MoveConversationToFoldersearch(id, folderName),
};

/** Both lists in the member's folder order; with no stored folder list, the hint in each. */
export function updateFolder_indash(): void {
  const stored = dashboardKeys.readFolderData()?.Folder?.FlodersList;
  // Only a missing list counts as none stored; an empty array goes on to drawPicker below.
  if (stored === null || stored === undefined) {
    fillPicker("single", [], pickerMoves.single);
    fillPicker("search", [], pickerMoves.search);
    return;
  }
  const entries = pickerFolders();
  const single = pickerList("single");
  const search = pickerList("search");
  // Each list is checked by itself, so one absent from the page does not keep the other from being
  // drawn.
  if (single) drawPicker(single, entries, pickerMoves.single);
  if (search) drawPicker(search, entries, pickerMoves.search);
}
