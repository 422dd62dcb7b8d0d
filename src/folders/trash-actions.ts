// A conversation leaves the Trash: restored where it came from, or deleted for ever. After the
// server agreed, its row goes from the search result shown or from the cache, and the list is
// drawn again 800 ms later. The conversation view's own restore and delete use the removal too.

import * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { UpdateDashboardDetails } from "../dashboard/exports.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { alertThen, confirmThen as confirm, refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { navigate } from "../shell/startup/app.ts";
import { NO_CACHE_HEADERS, type Session } from "../shell/session/request.ts";
import { askWithoutRelogin } from "./plain-request.ts";
import * as keys from "./keys.ts";
import * as trash from "./trash-list.ts";
import { gettrashmessages, loadtrash } from "./trash-loader.ts";
import { appendseachresultintrash } from "./trash-search.ts";
import * as view from "./trash-view.ts";
import type { TrashSearchRow } from "./types.ts";
import { deleteMultipleBody, restoreBody } from "../lists/selection-requests.ts";
import * as shellKeys from "../shell/keys.ts";

export const TEXTS = {
  restoreQuestion: "Are you sure you want to restore this Message?",
  deleteQuestion: "Are you sure you want to delete this Message?",
  restored: "Thread restored",
} as const;

export const REDRAW_DELAY_MS = 800;

const anyAnswer = z.looseObject({});

/**
 * Takes the conversation out of what is shown and redraws 800 ms later; goBack 1 (the
 * conversation view's actions) then returns to the Trash.
 */
export function removethesinglemesagetrashlist(id: string, goBack: 0 | 1): void {
  const searchShown = (kv.getItem(shellKeys.trash_search_word) ?? "") !== "";
  if (searchShown) {
    const rows = keys.readRows<TrashSearchRow>(keys.search_result_trash).filter((row) => !trash.sameId(row.MessageID, id));
    keys.writeRows(keys.search_result_trash, rows);
    // The cache lets it go as well, or it would come back once the search ends.
    trash.removeRow(id);
    setTimeout(() => {
      view.emptyList();
      appendseachresultintrash();
      if (goBack === 1) navigate("trashfolder");
    }, REDRAW_DELAY_MS);
    return;
  }
  trash.removeRow(id);
  setTimeout(() => {
    trash.singleRemoval.mark();
    if (goBack === 1) navigate("trashfolder");
    else loadtrash();
  }, REDRAW_DELAY_MS);
}


/**
 * One Trash request (a restore, a delete for ever) under the loader; there is no re-login on
 * either. Any answer but a success: the alert, then the Trash again (the cache, or the server).
 */
async function sendTrashRequest(body: (s: Session) => unknown): Promise<boolean> {
  DisplayProgress("Loading");
  const result = await askWithoutRelogin({ path: "Message/Messages", body, schema: anyAnswer, headers: NO_CACHE_HEADERS });
  if (!result) return false;
  if (result.kind !== "ok") {
    closeLoader();
    alertThen(TRY_AGAIN_LATER_TEXT, gettrashmessages);
    return false;
  }
  return true;
}

async function sendRestore(id: string, subject: string): Promise<void> {
  if (!(await sendTrashRequest((s) => restoreBody(id, subject, s)))) return;
  closeLoader();
  alertThen(TEXTS.restored, () => {
    UpdateDashboardDetails();
    removethesinglemesagetrashlist(id, 0);
  });
}

async function sendDelete(id: string): Promise<void> {
  if (!(await sendTrashRequest((s) => deleteMultipleBody([id], "TRASH", true, s)))) return;
  removethesinglemesagetrashlist(id, 0);
  closeLoader();
}

export function restoreTrashMsg(id: string, subject: string): void {
  if (refusedOffline()) return;
  confirm(TEXTS.restoreQuestion, () => void sendRestore(id, subject), view.closeSwipedRows);
}

/** The subject is not sent: one id goes for ever. */
export function deletetrashmsg(id: string, _subject?: string): void {
  if (refusedOffline()) return;
  confirm(TEXTS.deleteQuestion, () => void sendDelete(id), view.closeSwipedRows);
}

/** The conversation view restored or deleted its trash thread: the row goes, and the view returns here. */
export function removedFromConversation(id: string): void {
  trash.singleRemoval.mark();
  removethesinglemesagetrashlist(id, 1);
}
