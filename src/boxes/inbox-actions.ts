// What the member does with Inbox rows: open one, delete one, move one, and the selection
// toolbar's "Read", "Move To" and "Delete", with the two Move To pickers. The requests are the
// shared selection requests with the box "INBOX"; after a success the caches are patched and
// the list drawn from them instead of being fetched again.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { unescape } from "../platform/legacy-escape.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { toastTop } from "../shell/feedback/connectivity.ts";
import { NETWORK_CONNECTION_TEXT, TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress, dismissProgress } from "../shell/feedback/loader.ts";
import * as screens from "../shell/screens.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { escapeHtml } from "../shell/text.ts";
import { SetKIVUserId } from "../dashboard/chosen.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import { MoveConversationToFolder } from "../dashboard/move.ts";
import { openmessageTemplate } from "../dashboard/opener.ts";
import { gotAnswer } from "../dashboard/results.ts";
import { postDeleteMultiple, postMarkRead, postMoveMultiple } from "../dashboard/selection-requests.ts";
import { drawNoFolders, drawPicker, pickerFolders } from "../folders/folder-picker.ts";
import * as folderKeys from "../folders/keys.ts";
import * as keys from "./keys.ts";
import { inboxList, loadinbox } from "./inbox-list.ts";
import { multireadinboxlocal, removethefoldermesageinboxlist, removethesinglemesageinboxlist } from "./inbox-patches.ts";
import { forgetInMemory, storedSelection } from "./inbox-selection.ts";
import { inboxView as view } from "./inbox-view.ts";
import type { BoxPart } from "./box-view.ts";

export const DELETE_ONE_QUESTION = "Are you sure you want to delete this Message?";
export const DELETE_SELECTION_QUESTION = "Are you sure you want to delete the Messages?";
export const INBOX_BOX = "INBOX";
const EMPTY_CHECK_MS = 500;

function title(): string {
  return escapeHtml(kiv.params.dialog?.title || kiv.name);
}

/** An alert whose button goes on with the flow. */
export function alertThen(message: string, then: () => void): void {
  dismissProgress();
  kiv.dialog.alert(escapeHtml(message), title(), then);
}

export function confirm(question: string, onOk: () => void, onCancel?: () => void): void {
  kiv.dialog
    .create({
      title: escapeHtml(question),
      cssClass: "kiv-confirm",
      destroyOnClose: true,
      buttons: [
        { text: "Cancel", onClick: () => onCancel?.() },
        { text: "Ok", onClick: onOk },
      ],
    })
    .open();
}

export function refusedOffline(): boolean {
  if (isOnline()) return false;
  ShowToast(NETWORK_CONNECTION_TEXT);
  return true;
}

/** A request that got no answer: the alert online, the offline toast and bar offline. */
export function noAnswer(onlineText: string = TRY_AGAIN_LATER_TEXT): void {
  if (isOnline()) ShowToast(onlineText);
  else toastTop.open();
  closeLoader();
}

function closeOpenSwipes(): void {
  for (const row of view.rowElements()) {
    if (row.classList.contains("swipeout-opened")) kiv.swipeout.close(row);
  }
}

// ---- Opening ----

/**
 * `openthis`: the tap on a row's text. The subject comes escaped and is decoded once; the names
 * come with the blank before them; the picture as received.
 */
export function openthis(id: string, subject: string, names: string, picture: string): void {
  const decoded = unescape(subject.trim());
  kv.setItems({ [dashboardKeys.profile]: picture, [dashboardKeys.backfrommessages]: "inbox" });
  const typed = (view.searchInput()?.value ?? "").toLowerCase().trim();
  if (typed.length > 2) kv.setItem(keys.inboxSearchValue, typed);
  kv.setItems({ [keys.incontact_rid]: id, [keys.incontact_rsub]: decoded, [keys.incontact_rmsg]: names });
  // The opener writes the neighbours from the Inbox cache, as "backfrommessages" now names it.
  openmessageTemplate(decoded, id, names);
  kv.setItem(keys.viewconfromconf, "inviewmsg");
}

// ---- Deleting one ----

/** `deleteinbox`: after its question, one conversation goes to the Trash. */
export function deleteinbox(id: string): void {
  if (refusedOffline()) return;
  confirm(DELETE_ONE_QUESTION, () => void deleteOne(id), closeOpenSwipes);
}

async function deleteOne(id: string): Promise<void> {
  DisplayProgress("Loading");
  const request = postDeleteMultiple([id], INBOX_BOX);
  view.show("loader", false);
  setTimeout(checkEmptyAfterDelete, EMPTY_CHECK_MS);
  const result = await request;
  if (!gotAnswer(result)) {
    noAnswer();
    return;
  }
  if (result.kind === "ok") {
    removethesinglemesageinboxlist(id);
    closeLoader();
    return;
  }
  alertThen(TRY_AGAIN_LATER_TEXT, loadinbox);
  closeLoader();
}

/** Half a second after a delete is sent: an emptied list shows its skeleton until it is drawn. */
function checkEmptyAfterDelete(): void {
  if (!view.page()) return;
  if (view.rowCount() === 0) inboxList.showSkeleton();
  else view.show("no-result", false);
}

// ---- The selection toolbar ----

/** "Delete": the whole selection, after its question. A refusal leaves the selection as it was. */
export function multiinboxmsgdelete(): void {
  if (refusedOffline()) return;
  const ids = storedSelection();
  confirm(DELETE_SELECTION_QUESTION, () => void deleteSelection(ids));
}

async function deleteSelection(ids: readonly string[]): Promise<void> {
  DisplayProgress("Loading");
  const result = await postDeleteMultiple(ids, INBOX_BOX);
  if (!gotAnswer(result)) {
    noAnswer();
    return;
  }
  if (result.kind === "ok") {
    forgetInMemory();
    view.show("selection-toolbar", false);
    removethefoldermesageinboxlist();
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
  closeLoader();
}

/** "Read": the selection is marked read, without a question. */
export async function multiinboxmarkasread(): Promise<void> {
  if (refusedOffline()) return;
  const ids = storedSelection();
  DisplayProgress("Loading");
  const result = await postMarkRead(ids);
  if (!gotAnswer(result)) {
    noAnswer();
    return;
  }
  if (result.kind === "ok") {
    inboxList.paging.allow();
    view.show("selection-toolbar", false);
    multireadinboxlocal();
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
  closeLoader();
}

/** An entry of the selection's picker: the selection moves to the folder. */
export async function multiinmsgmovetocustom(folderId: string, _folderName?: string): Promise<void> {
  const ids = storedSelection();
  closePicker("selection-move-popup");
  const result = await postMoveMultiple(ids, folderId);
  if (!gotAnswer(result)) {
    noAnswer(TRY_AGAIN_TEXT);
    return;
  }
  if (result.kind === "ok") {
    view.show("selection-toolbar", false);
    removethefoldermesageinboxlist();
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
}

// ---- Moving one, and the pickers ----

/** The row's "Move To": the conversation is remembered and the row's picker opens. */
export function moveOne(id: string, escapedSubject: string): void {
  SetKIVUserId(id, escapedSubject);
  openPicker("move-popup");
}

/** An entry of the row's picker: the shared single move, which removes the row on success. */
function moveChosen(folderId: string, folderName: string): void {
  closePicker("move-popup");
  void MoveConversationToFolder(folderId, folderName);
}

type PickerPart = Extract<BoxPart, "move-popup" | "selection-move-popup">;

export function openPicker(name: PickerPart): void {
  const popup = view.part(name);
  if (popup) kiv.popup.open(popup);
}

export function closePicker(name: PickerPart): void {
  const popup = view.part(name);
  if (popup?.classList.contains("modal-in")) kiv.popup.close(popup, false);
}

/** "Click Here": the folders screen's dialog makes a folder; without it, the folders screen. */
function createFolder(name: PickerPart): void {
  closePicker(name);
  const folders = screens.get("folders");
  if (folders?.addFolderDialog) folders.addFolderDialog();
  else navigate("folders");
}

/** The stored folder answer names no folder list at all (as opposed to an empty one). */
function noFolderList(): boolean {
  const list = folderKeys.readFolderData()?.Folder?.FlodersList;
  return list === null || list === undefined;
}

/**
 * A picker is built as it opens: the custom folders in the member's order, or the notice with
 * "Click Here" when the stored answer names no folder list.
 */
export function fillPicker(name: PickerPart): void {
  const list = view.part(name)?.querySelector<HTMLElement>(".box-move-folders ul");
  if (!list) return;
  if (noFolderList()) {
    drawNoFolders(list, () => createFolder(name));
    return;
  }
  const pick = name === "move-popup" ? moveChosen : (id: string, folderName: string) => void multiinmsgmovetocustom(id, folderName);
  drawPicker(list, pickerFolders(), pick);
}

/** Closes both pickers (`closeInboxMoveTo`): the back key and leaving the page. */
export function closeInboxMoveTo(): void {
  closePicker("move-popup");
  closePicker("selection-move-popup");
}
