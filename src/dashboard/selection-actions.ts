// The selection toolbar's actions: "Read", "Move To" and "Delete" on every marked conversation,
// and the cache patches after a success, by conversation id.

import { nothing, render } from "lit-html";
import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { kiv } from "../shell/startup/app.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { escapeHtml } from "../shell/text.ts";
import { getFolderList } from "./folder-list.ts";
import { pickerFolders, serverFolders } from "./folder-picker.ts";
import { getCountData, updatefoldercountdata } from "./counts.ts";
import { ITEMS_LOADED_KEY } from "./delete.ts";
import * as listsKeys from "../lists/keys.ts";
import * as cache from "../lists/list-cache.ts";
import * as view from "./list-view.ts";
import { DASHBOARD_CACHE, morethansixsecondremovethis, redrawFromCache } from "./loaders.ts";
import { closePicker, fillPicker, pickerPopup, PICKERS } from "./move.ts";
import { UpdateDashboardDetails } from "./refresh.ts";
import { gotAnswer } from "../lists/results.ts";
import { dsh_searchmsginbelowlist, SEARCH_KEYS, searchActive } from "./search.ts";
import { postDeleteMultiple, postMarkRead, postMoveMultiple } from "../lists/selection-requests.ts";
import {
  clearSelection,
  forgetIds,
  multiselectKeys_remove,
  selectedKeysInMemory,
  storedIds,
  unmarkAll,
} from "./selection.ts";
import type { DashboardRow } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

export const DELETE_SELECTION_QUESTION = "Are you sure you want to delete the Messages?";

/**
 * Returns the row to store in place of the old one, or null to take it out of the cache.
 */
type Patch = (row: DashboardRow) => DashboardRow | null;

/**
 * Patches the cached rows of the sent ids; an id no longer cached changes nothing. While the
 * list shows search results they stay on screen: the search is asked for again instead.
 */
function patchSelection(ids: readonly string[], patch: Patch): number {
  // With no ids the marks, the key list and the drawn rows are left as they are.
  if (ids.length === 0) return 0;
  let patched = 0;
  for (const id of ids) {
    // Matches on the conversation id, since a cache position may have shifted while the request
    // was under way. Only matches count: ids 2, 4 and 9 against cached rows 1 to 5 give 2.
    if (cache.patchById<DashboardRow>(DASHBOARD_CACHE, (row) => row.MessageId, id, patch)) patched += 1;
  }
  // Loops over a copy because multiselectKeys_remove splices the very array being read. On the
  // live array [a, b, c], removing a would move b into its slot and the loop would go on to c.
  for (const key of [...selectedKeysInMemory()]) multiselectKeys_remove(key);
  // The loop writes the store only when memory holds a key, so stored keys without a counterpart
  // in memory are emptied here.
  listsKeys.writeIdList(shellKeys.multi_select_key_list, []);
  unmarkAll();
  if (!searchActive()) redrawFromCache();
  return patched;
}

/**
 * The default suits a call made while the selection is still stored. The actions pass the ids they
 * sent, so a selection changed during the request does not alter what is patched.
 */
export function UpdateDashboardDetails_multiread(ids: readonly string[] = storedIds()): void {
  patchSelection(ids, (row) => ({ ...row, Unread_count: 0 }));
}

export function UpdateDashboardDetails_multiremove(ids: readonly string[] = storedIds()): void {
  const removed = patchSelection(ids, () => null);
  const word = kv.getItem(SEARCH_KEYS.word);
  // The stored search word decides here, not searchActive(). One reload is requested for each row
  // really removed, so three removed rows make three calls.
  if (word !== null && word !== "") for (let i = 0; i < removed; i++) UpdateDashboardDetails();
}

/** During a search the results are asked for again instead of patching the cache. */
function searchAgain(): void {
  view.showToolbar(false);
  view.showSkeleton(() => morethansixsecondremovethis("dash"));
  // Emptied before the search call below, so that call finds no word recorded as already called.
  kv.setItem(SEARCH_KEYS.called, "");
  dsh_searchmsginbelowlist();
}

/**
 * Reached only after a success, which is why a failed action can be tried again with the same
 * stored ids. The stored key list is not touched here; patchSelection empties it.
 */
function finished(): void {
  view.showToolbar(false);
  listsKeys.writeIdList(shellKeys.multi_select_list, []);
}

export async function multimarkasread(): Promise<void> {
  if (refusedOffline()) return;
  DisplayProgress("Loading");
  const ids = storedIds();
  const result = await postMarkRead(ids);
  if (!gotAnswer(result)) {
    // This return skips closeLoader() below, so taking the loader down is left to the failure
    // helper.
    showRequestFailure();
    return;
  }
  forgetIds();
  if (result.kind === "ok") {
    kv.removeItem(ITEMS_LOADED_KEY);
    // Read has nothing to remove, so during a search it leaves the cache alone and only repeats
    // the search.
    if (searchActive()) searchAgain();
    else UpdateDashboardDetails_multiread(ids);
    finished();
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
  closeLoader();
}

/**
 * Unlike Read and Delete, this does not check the connection first; a missing one shows up as a
 * request without an answer.
 */
export async function multimsgmove(folderId: string, _folderName?: string): Promise<void> {
  closePicker("selection");
  const ids = storedIds();
  const result = await postMoveMultiple(ids, folderId);
  if (!gotAnswer(result)) {
    // No loader was started for a move, so the helper is told not to close one.
    showRequestFailure({ online: TRY_AGAIN_TEXT, closeLoader: false });
    return;
  }
  forgetIds();
  if (result.kind !== "ok") {
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  kv.removeItem(ITEMS_LOADED_KEY);
  // Runs during a search too, because the moved conversations must leave the cache; patchSelection
  // then skips the redraw and the results stay on screen.
  UpdateDashboardDetails_multiremove(ids);
  if (searchActive()) searchAgain();
  finished();
  // Neither this nor the counts are awaited, so the returned promise can settle before they
  // arrive.
  void getFolderList();
  setTimeout(() => {
    void getCountData();
    updatefoldercountdata();
  }, 100);
}

/**
 * The connection is checked before asking, not again on Ok. Nothing is sent or changed until Ok is
 * pressed.
 */
export function multimsgdelete(): void {
  if (refusedOffline()) return;
  kiv.dialog
    .create({
      title: escapeHtml(DELETE_SELECTION_QUESTION),
      destroyOnClose: true,
      buttons: [{ text: "Cancel" }, { text: "Ok", onClick: () => void deleteSelection() }],
    })
    .open();
}

async function deleteSelection(): Promise<void> {
  DisplayProgress("Loading");
  // Read after Ok, so the request carries the selection stored at that moment, not the one from
  // when the question opened.
  const ids = storedIds();
  const result = await postDeleteMultiple(ids, "DASHBOARD");
  if (!gotAnswer(result)) {
    showRequestFailure({ offline: "toast and alert" });
    return;
  }
  forgetIds();
  if (result.kind === "ok") {
    kv.removeItem(ITEMS_LOADED_KEY);
    UpdateDashboardDetails_multiremove(ids);
    if (searchActive()) searchAgain();
    finished();
  } else {
    // A refused delete takes the toolbar away, while a refused Read or Move To leaves it. The
    // marks and the stored ids remain.
    view.showToolbar(false);
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
  closeLoader();
}

/** The selection picker is built each time it opens; with no custom folders it shows the hint. */
export function openSelectionPicker(move: (folderId: string, folderName: string) => void = (id, name) => void multimsgmove(id, name)): void {
  const popup = pickerPopup("selection");
  if (!popup) return;
  const entries = pickerFolders();
  // The hint depends on the server's folders, not on the entries, because the entries can be empty
  // while folders exist.
  if (serverFolders().length === 0) fillPicker("selection", [], () => undefined);
  else if (entries.length > 0) fillPicker("selection", entries, move);
  else {
    // An empty order of folders that no longer exist leaves an empty list, not the hint.
    const list = popup.querySelector<HTMLElement>(PICKERS.selection.list);
    if (list) render(nothing, list);
  }
  // Opened after filling, so the rows of an earlier opening are not shown first.
  kiv.popup.open(popup);
}

export { clearSelection };
