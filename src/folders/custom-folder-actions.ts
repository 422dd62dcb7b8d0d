// What the member does with a custom folder's rows: open one, delete one, select by the picture,
// and the selection toolbar's "Read", "Delete" and the selection's move. The selection lives in
// memory (frame.ts) and under the folder's own key; its requests are the shared selection
// requests with the box "CUSTOM". A request that is no success leaves the selection as it was.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { alertThen, confirmThen as confirm, refuseOffline, refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { updatefoldercountdata, openmessageTemplate, UpdateDashboardDetails } from "../dashboard/exports.ts";
import { createActionHold } from "../lists/action-hold.ts";
import { gotAnswer } from "../lists/results.ts";
import { postDeleteMultiple, postMarkRead, postMoveMultiple, type SelectionResult } from "../lists/selection-requests.ts";
import { getFolderMessages } from "./custom-folder-list.ts";
import { listedOnly, toggled } from "./custom-folder-model.ts";
import * as view from "./custom-folder-view.ts";
import { setUPfolders } from "./folders-view.ts";
import { customSelection, setCustomSelection } from "./frame.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as listsKeys from "../lists/keys.ts";
import * as shellKeys from "../shell/keys.ts";

export const DELETE_ONE_QUESTION = "Are you sure you want to delete this Message?";
export const DELETE_SELECTION_QUESTION = "Are you sure you want to delete the Messages?";
export const CUSTOM_BOX = "CUSTOM";

function openedName(): string {
  return kv.getItem(keys.opened_folder_name) ?? "";
}

function storedFolder(): { id: string; name: string } {
  return { id: kv.getItem(shellKeys.folderid) ?? "", name: kv.getItem(shellKeys.foldername) ?? "" };
}

function keepScrollForReload(): void {
  kv.setItem(shellKeys.action_scroll, kv.getItem(shellKeys.CUSScrollPosition) ?? "");
}

// ---- Opening ----

/** `openthisfromfolders`: the tap on a row's text opens the conversation; a search under way is kept. */
export function openthisfromfolders(id: string, subject: string, names: string, picture: string): void {
  kv.setItems({ [shellKeys.profile]: picture, [shellKeys.backfrommessages]: "insidefolder" });
  const typed = view.searchText().trim();
  if (typed.length > 2) kv.setItem(keys.folder_search, typed.toLowerCase());
  kv.setItems({ [shellKeys.infolder_rid]: id, [shellKeys.infolder_rsub]: subject, [shellKeys.infolder_rmsg]: names });
  // The opener writes the neighbours from `localFolderData`, as "backfrommessages" now names it.
  openmessageTemplate(subject, id, names, false, true);
  kv.setItem(dashboardKeys.viewconfromconf, "infolderviewmsg");
}

// ---- Deleting one ----

/** `deltecusmsg`: after its question, one conversation goes to the Trash. */
export function deltecusmsg(id: string): void {
  if (refusedOffline()) return;
  const folder = storedFolder();
  confirm(DELETE_ONE_QUESTION, () => void deleteOne(id, folder), view.closeOpenSwipes);
}

async function deleteOne(id: string, folder: { id: string; name: string }): Promise<void> {
  DisplayProgress("Loading");
  const result = await postDeleteMultiple([id], CUSTOM_BOX, true);
  if (!gotAnswer(result)) {
    showRequestFailure();
    return;
  }
  if (result.kind === "ok") {
    keepScrollForReload();
    void getFolderMessages(folder.id, folder.name);
    // The reload's drawing runs the search again for the field's text.
    kv.setItem(keys.deletedMessageFromCus, "1");
  } else {
    alertThen(TRY_AGAIN_LATER_TEXT, () => void getFolderMessages(folder.id, folder.name));
  }
  closeLoader();
}

// ---- The selection ----

function storeSelection(ids: readonly string[]): void {
  setCustomSelection(ids);
  keys.writeCustomSelection(openedName(), ids);
}

/** `multicusselectStore`: toggles the id, then stores the selection. */
export function multicusselectStore(id: string): void {
  storeSelection(toggled(customSelection(), id));
}

/** `multiselectStore_for_new_cus`: adds the id when absent, then stores the selection. */
export function multiselectStore_for_new_cus(id: string): void {
  const ids = customSelection();
  storeSelection(ids.includes(id) ? ids : [...ids, id]);
}

/** `getcusmsgopt`: the tap on a row's picture toggles the row in the selection. */
export function getcusmsgopt(id: string): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  multicusselectStore(id);
  view.mark(id, customSelection().includes(id));
  view.showToolbarForMarks();
}

function listedIds(): string[] {
  return view.drawnRows().map((row) => row.id);
}

/**
 * `getandshowtheselectedItems_cus`: after the folder's own rows were drawn, the stored selection
 * marks them again. Ids whose rows are no longer listed (moved or deleted since) are dropped.
 */
export function getandshowtheselectedItems_cus(): void {
  const stored = keys.readCustomSelection(openedName());
  if (stored.length === 0) return;
  const listed = listedIds();
  const kept = listedOnly(stored, listed);
  storeSelection(listedOnly([...new Set([...customSelection(), ...kept])], listed));
  for (const id of kept) view.mark(id, true);
  view.showToolbarForMarks();
}

/** The ids a toolbar action sends: the stored selection, as far as its rows are listed. */
export function selectionToSend(): string[] {
  return listedOnly(keys.readCustomSelection(openedName()), listedIds());
}

/** After an action that succeeded: nothing is selected, and the list is asked for again. */
function afterSuccess(folder: { id: string; name: string }): void {
  storeSelection([]);
  keepScrollForReload();
  void getFolderMessages(folder.id, folder.name);
  view.showToolbar(false);
}

async function toolbarAction(request: () => Promise<SelectionResult>): Promise<void> {
  const folder = storedFolder();
  DisplayProgress("Loading");
  const result = await request();
  if (!gotAnswer(result)) {
    showRequestFailure();
    return;
  }
  if (result.kind === "ok") afterSuccess(folder);
  else ShowToast(TRY_AGAIN_LATER_TEXT);
  closeLoader();
}

const markReadHold = createActionHold();

/** "Read": the selection is marked read, without a question; a second tap while it is out sends nothing. */
export function multicusmarkasread(): void {
  void markReadHold.run(async () => {
    if (refusedOffline()) return;
    const ids = selectionToSend();
    await toolbarAction(() => postMarkRead(ids));
  });
}

/** "Delete": the selection goes to the Trash, after its question. */
export function multicusmsgdelete(): void {
  if (refusedOffline()) return;
  confirm(DELETE_SELECTION_QUESTION, () => {
    const ids = selectionToSend();
    void toolbarAction(() => postDeleteMultiple(ids, CUSTOM_BOX));
  });
}

/** An entry of the selection's picker (the picker closed at the tap): the selection moves there. */
export async function multiMovecusmgs(folderId: string): Promise<void> {
  const ids = selectionToSend();
  const result = await postMoveMultiple(ids, folderId);
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_TEXT);
    return;
  }
  const folder = storedFolder();
  if (result.kind === "ok") {
    afterSuccess(folder);
    if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
    setUPfolders();
    return;
  }
  ShowToast(TRY_AGAIN_LATER_TEXT);
  // The list is asked for again and marks the selection, which stays as it was.
  void getFolderMessages(folder.id, folder.name);
  UpdateDashboardDetails();
}
