// What the Inbox and Sent do alike with their rows: the open of a row's conversation, the closing
// of open swipes, the move of the selection, and the two Move To pickers with their "Click Here"
// notice when the stored folder answer names no folder list.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import * as screens from "../shell/screens.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { SetKIVUserId } from "../lists/chosen.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { openmessageTemplate, drawNoFolders, drawPicker, pickerFolders } from "../dashboard/exports.ts";
import { gotAnswer } from "../lists/results.ts";
import { postMoveMultiple } from "../lists/selection-requests.ts";

import type { BoxPart, BoxView } from "./box-view.ts";
import type { BoxRow } from "./types.ts";

export type PickerPart = Extract<BoxPart, "move-popup" | "selection-move-popup">;

/** The question before one conversation of a box goes to the Trash. */
export const DELETE_ONE_QUESTION = "Are you sure you want to delete this Message?";

type View = BoxView<BoxRow>;

export function closeOpenSwipes(view: View): void {
  for (const row of view.rowElements()) {
    if (row.classList.contains("swipeout-opened")) kiv.swipeout.close(row);
  }
}

export interface BoxOpener {
  view: View;
  /** What "backfrommessages" names, so the opener writes the neighbours from this box's cache. */
  back: string;
  /** The subject as the opener and the kept keys receive it. */
  subject(raw: string): string;
  /** Where a typed search of three letters or more is kept while the conversation is open. */
  searchValue: string;
  /** The kept id, subject and names of the conversation opened. */
  rid: string;
  rsub: string;
  rmsg: string;
  /** What "viewconfromconf" names. */
  openedFrom: string;
}

/** The tap on a row's text: the names come with the blank before them, the picture as received. */
export function openFromBox(opener: BoxOpener, id: string, subject: string, names: string, picture: string): void {
  const shown = opener.subject(subject);
  kv.setItems({ [shellKeys.profile]: picture, [shellKeys.backfrommessages]: opener.back });
  const typed = (opener.view.searchInput()?.value ?? "").toLowerCase().trim();
  if (typed.length > 2) kv.setItem(opener.searchValue, typed);
  kv.setItems({ [opener.rid]: id, [opener.rsub]: shown, [opener.rmsg]: names });
  openmessageTemplate(shown, id, names);
  kv.setItem(dashboardKeys.viewconfromconf, opener.openedFrom);
}

export interface SelectionMove {
  view: View;
  ids: readonly string[];
  /** The cached rows lose the moved ones and the list is drawn from them. */
  removeMoved(): void;
  closePicker(): void;
}

/** An entry of the selection's picker: the selection moves to the folder. */
export async function moveSelection(move: SelectionMove, folderId: string): Promise<void> {
  move.closePicker();
  const result = await postMoveMultiple(move.ids, folderId);
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_TEXT);
    return;
  }
  if (result.kind === "ok") {
    move.view.show("selection-toolbar", false);
    move.removeMoved();
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
}

export type FolderPick = (folderId: string, folderName: string) => void;

/** The two Move To pickers of a box page: the row's and the selection's. */
export function createBoxPickers(view: View, picks: Record<PickerPart, FolderPick>) {
  function open(name: PickerPart): void {
    const popup = view.part(name);
    if (popup) kiv.popup.open(popup);
  }

  function close(name: PickerPart): void {
    const popup = view.part(name);
    if (popup?.classList.contains("modal-in")) kiv.popup.close(popup, false);
  }

  /** Closes both pickers: the back key and leaving the page. */
  function closeAll(): void {
    close("move-popup");
    close("selection-move-popup");
  }

  /** The row's "Move To": the conversation is remembered and the row's picker opens. */
  function moveOne(id: string, escapedSubject: string): void {
    SetKIVUserId(id, escapedSubject);
    open("move-popup");
  }

  /** "Click Here": the folders screen's dialog makes a folder; without it, the folders screen. */
  function createFolder(name: PickerPart): void {
    close(name);
    const folders = screens.get("folders");
    if (folders?.addFolderDialog) folders.addFolderDialog();
    else navigate("folders");
  }

  /**
   * A picker is built as it opens: the custom folders in the member's order, or the notice with
   * "Click Here" when the stored answer names no folder list (as opposed to an empty one).
   */
  function fill(name: PickerPart): void {
    const list = view.part(name)?.querySelector<HTMLElement>(".box-move-folders ul");
    if (!list) return;
    const folderList = dashboardKeys.readFolderData()?.Folder?.FlodersList;
    if (folderList === null || folderList === undefined) {
      drawNoFolders(list, () => createFolder(name));
      return;
    }
    drawPicker(list, pickerFolders(), picks[name]);
  }

  return { open, close, closeAll, moveOne, fill };
}
