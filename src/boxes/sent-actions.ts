// What the member does with Sent rows: open one, delete one ("SENTBOX"), move one with Sent's own
// move, and move the selection (the only action of a Sent selection), with the two Move To
// pickers. After a success the caches are patched and the list drawn from them.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { toastTop } from "../shell/feedback/connectivity.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import * as screens from "../shell/screens.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { chosenConversation, SetKIVUserId } from "../dashboard/chosen.ts";
import { postMoveConversation } from "../dashboard/dashboard-action.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import { openmessageTemplate } from "../dashboard/opener.ts";
import { gotAnswer } from "../dashboard/results.ts";
import { postDeleteMultiple, postMoveMultiple } from "../dashboard/selection-requests.ts";
import { drawNoFolders, drawPicker, pickerFolders } from "../folders/folder-picker.ts";
import * as folderKeys from "../folders/keys.ts";
import type { BoxPart } from "./box-view.ts";
import { alertThen, confirm, DELETE_ONE_QUESTION, noAnswer, refusedOffline } from "./inbox-actions.ts";
import * as keys from "./keys.ts";
import { loadsent } from "./sent-list.ts";
import { removethefoldermesagesentlist, removethesinglemesagesentlist } from "./sent-patches.ts";
import { storedSentSelection } from "./sent-selection.ts";
import { sentView as view } from "./sent-view.ts";

export const SENT_BOX = "SENTBOX";

function closeOpenSwipes(): void {
  for (const row of view.rowElements()) {
    if (row.classList.contains("swipeout-opened")) kiv.swipeout.close(row);
  }
}

/**
 * `openthisfromsent`: the tap on a row's text. The subject is only trimmed: the opener and the
 * kept keys receive it as the row carries it.
 */
export function openthisfromsent(id: string, subject: string, names: string, picture: string): void {
  const trimmed = subject.trim();
  kv.setItems({ [dashboardKeys.profile]: picture, [dashboardKeys.backfrommessages]: "sent" });
  const typed = (view.searchInput()?.value ?? "").toLowerCase().trim();
  if (typed.length > 2) kv.setItem(keys.sentSearchValue, typed);
  kv.setItems({ [keys.sentcontact_rid]: id, [keys.sentcontact_rsub]: trimmed, [keys.sentcontact_rmsg]: names });
  // The opener writes the neighbours from the Sent cache, as "backfrommessages" now names it.
  openmessageTemplate(trimmed, id, names);
  kv.setItem(keys.viewconfromconf, "sentviewmsg");
}

/** `deletesentbox`: after its question, one conversation goes to the Trash. */
export function deletesentbox(id: string): void {
  if (refusedOffline()) return;
  confirm(DELETE_ONE_QUESTION, () => void deleteOne(id), closeOpenSwipes);
}

async function deleteOne(id: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await postDeleteMultiple([id], SENT_BOX);
  if (!gotAnswer(result)) {
    // The member is told what to do, not what the request object held.
    noAnswer();
    return;
  }
  if (result.kind === "ok") {
    removethesinglemesagesentlist(id);
    closeLoader();
    return;
  }
  alertThen(TRY_AGAIN_LATER_TEXT, () => loadsent());
  closeLoader();
}

/** An entry of the selection's picker: the selection moves to the folder. */
export async function multisentmsgmovetocustom(folderId: string, _folderName?: string): Promise<void> {
  const ids = storedSentSelection();
  closePicker("selection-move-popup");
  const result = await postMoveMultiple(ids, folderId);
  if (!gotAnswer(result)) {
    noAnswer(TRY_AGAIN_TEXT);
    return;
  }
  if (result.kind === "ok") {
    removethefoldermesagesentlist();
    view.show("selection-toolbar", false);
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
}

/** `MoveConversationToFolder_sent`: the remembered conversation moves; nothing else is refreshed. */
export async function MoveConversationToFolder_sent(folderId: string, _folderName?: string): Promise<void> {
  closePicker("move-popup");
  DisplayProgress("Loading");
  const chosen = chosenConversation();
  const result = await postMoveConversation(folderId, chosen.id, chosen.subject);
  if (!gotAnswer(result)) {
    if (isOnline()) ShowToast(TRY_AGAIN_TEXT);
    else toastTop.open();
    closeLoader();
    return;
  }
  if (result.kind === "ok") {
    removethesinglemesagesentlist(chosen.id);
    SetKIVUserId(chosen.id, "");
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
  closeLoader();
}

// ---- The pickers ----

type PickerPart = Extract<BoxPart, "move-popup" | "selection-move-popup">;

/** The row's "Move To": the conversation is remembered and the row's picker opens. */
export function moveOneSent(id: string, escapedSubject: string): void {
  SetKIVUserId(id, escapedSubject);
  openSentPicker("move-popup");
}

export function openSentPicker(name: PickerPart): void {
  const popup = view.part(name);
  if (popup) kiv.popup.open(popup);
}

function closePicker(name: PickerPart): void {
  const popup = view.part(name);
  if (popup?.classList.contains("modal-in")) kiv.popup.close(popup, false);
}

export function closeSentMoveTo(): void {
  closePicker("move-popup");
  closePicker("selection-move-popup");
}

function createFolder(name: PickerPart): void {
  closePicker(name);
  const folders = screens.get("folders");
  if (folders?.addFolderDialog) folders.addFolderDialog();
  else navigate("folders");
}

/** A picker is built as it opens: the custom folders in the member's order, or the notice. */
export function fillSentPicker(name: PickerPart): void {
  const list = view.part(name)?.querySelector<HTMLElement>(".box-move-folders ul");
  if (!list) return;
  const folderList = folderKeys.readFolderData()?.Folder?.FlodersList;
  if (folderList === null || folderList === undefined) {
    drawNoFolders(list, () => createFolder(name));
    return;
  }
  const pick = name === "move-popup" ? MoveConversationToFolder_sent : multisentmsgmovetocustom;
  drawPicker(list, pickerFolders(), (id, folderName) => void pick(id, folderName));
}
