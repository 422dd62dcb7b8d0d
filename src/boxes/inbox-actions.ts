// What the member does with Inbox rows: open one, delete one, move one, and the selection
// toolbar's "Read", "Move To" and "Delete", with the two Move To pickers. The requests are the
// shared selection requests with the box "INBOX"; after a success the caches are patched and
// the list drawn from them instead of being fetched again.

import { unescape } from "../platform/legacy-escape.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { alertThen, confirmThen as confirm, refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { MoveConversationToFolder } from "../dashboard/exports.ts";
import { createActionHold } from "../lists/action-hold.ts";
import { gotAnswer } from "../lists/results.ts";
import { postDeleteMultiple, postMarkRead } from "../lists/selection-requests.ts";
import { closeOpenSwipes, createBoxPickers, DELETE_ONE_QUESTION, moveSelection, openFromBox, type PickerPart } from "./box-actions.ts";
import { inboxList, loadinbox } from "./inbox-list.ts";
import { multireadinboxlocal, removethefoldermesageinboxlist, removethesinglemesageinboxlist } from "./inbox-patches.ts";
import { forgetInMemory, storedSelection } from "./inbox-selection.ts";
import { inboxView as view } from "./inbox-view.ts";
import * as shellKeys from "../shell/keys.ts";

export const DELETE_SELECTION_QUESTION = "Are you sure you want to delete the Messages?";
export const INBOX_BOX = "INBOX";
const EMPTY_CHECK_MS = 500;

// ---- Opening ----

/**
 * `openthis`: the tap on a row's text. The subject comes escaped and is decoded once; the names
 * come with the blank before them; the picture as received.
 */
export function openthis(id: string, subject: string, names: string, picture: string): void {
  openFromBox(
    {
      view,
      back: "inbox",
      subject: (raw) => unescape(raw.trim()),
      searchValue: shellKeys.inboxSearchValue,
      rid: shellKeys.incontact_rid,
      rsub: shellKeys.incontact_rsub,
      rmsg: shellKeys.incontact_rmsg,
      openedFrom: "inviewmsg",
    },
    id,
    subject,
    names,
    picture,
  );
}

// ---- Deleting one ----

/** `deleteinbox`: after its question, one conversation goes to the Trash. */
export function deleteinbox(id: string): void {
  if (refusedOffline()) return;
  confirm(DELETE_ONE_QUESTION, () => void deleteOne(id), () => closeOpenSwipes(view));
}

async function deleteOne(id: string): Promise<void> {
  DisplayProgress("Loading");
  const request = postDeleteMultiple([id], INBOX_BOX);
  view.show("loader", false);
  setTimeout(checkEmptyAfterDelete, EMPTY_CHECK_MS);
  const result = await request;
  if (!gotAnswer(result)) {
    showRequestFailure();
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
    showRequestFailure();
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

const markReadHold = createActionHold();

/** "Read": the selection is marked read, without a question; a second tap while it is out sends nothing. */
export function multiinboxmarkasread(): Promise<void> {
  return markReadHold.run(markSelectionRead);
}

async function markSelectionRead(): Promise<void> {
  if (refusedOffline()) return;
  const ids = storedSelection();
  DisplayProgress("Loading");
  const result = await postMarkRead(ids);
  if (!gotAnswer(result)) {
    showRequestFailure();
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
export function multiinmsgmovetocustom(folderId: string, _folderName?: string): Promise<void> {
  const move = { view, ids: storedSelection(), removeMoved: removethefoldermesageinboxlist, closePicker: () => closePicker("selection-move-popup") };
  return moveSelection(move, folderId);
}

// ---- Moving one, and the pickers ----

/** An entry of the row's picker: the shared single move, which removes the row on success. */
function moveChosen(folderId: string, folderName: string): void {
  closePicker("move-popup");
  void MoveConversationToFolder(folderId, folderName);
}

const pickers = createBoxPickers(view, {
  "move-popup": moveChosen,
  "selection-move-popup": (id, folderName) => void multiinmsgmovetocustom(id, folderName),
});

/** The row's "Move To": the conversation is remembered and the row's picker opens. */
export const moveOne = pickers.moveOne;

export function openPicker(name: PickerPart): void {
  pickers.open(name);
}

export function closePicker(name: PickerPart): void {
  pickers.close(name);
}

/** A picker is built as it opens. */
export const fillPicker = pickers.fill;

/** Closes both pickers (`closeInboxMoveTo`): the back key and leaving the page. */
export const closeInboxMoveTo = pickers.closeAll;
