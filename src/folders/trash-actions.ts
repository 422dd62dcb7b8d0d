// A conversation leaves the Trash: restored where it came from, or deleted for ever. After the
// server agreed, its row goes from the search result shown or from the cache, and the list is
// drawn again 800 ms later. The conversation view's own restore and delete use the removal too.

import * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { UpdateDashboardDetails } from "../dashboard/exports.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { alertThen, confirmThen as confirm, refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { navigate } from "../shell/startup/app.ts";
import { NO_CACHE_HEADERS, signedRequest, type Session } from "../shell/session/request.ts";
import * as keys from "./keys.ts";
import * as trash from "./trash-list.ts";
import { gettrashmessages, loadtrash } from "./trash-loader.ts";
import { appendseachresultintrash } from "./trash-search.ts";
import * as view from "./trash-view.ts";
import type { TrashSearchRow } from "./types.ts";
import { deleteMultipleBody, restoreBody } from "../lists/selection-requests.ts";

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
  const searchShown = (kv.getItem(keys.trash_search_word) ?? "") !== "";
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


/** Any answer but a success: the alert, then the Trash again (the cache, or the server). */
function refused(): void {
  closeLoader();
  alertThen(TRY_AGAIN_LATER_TEXT, gettrashmessages);
}

async function sendRestore(id: string, subject: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await signedRequest({
    path: "Message/Messages",
    body: (s: Session) => restoreBody(id, subject, s),
    schema: anyAnswer,
    // A session text counts as a refusal here: there is no re-login on these two requests.
    refusal: "caller",
    headers: NO_CACHE_HEADERS,
  });
  if (result.kind === "failed" && result.answer === undefined) {
    showRequestFailure();
    return;
  }
  if (result.kind !== "ok") {
    refused();
    return;
  }
  closeLoader();
  alertThen(TEXTS.restored, () => {
    UpdateDashboardDetails();
    removethesinglemesagetrashlist(id, 0);
  });
}

async function sendDelete(id: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await signedRequest({
    path: "Message/Messages",
    body: (s: Session) => deleteMultipleBody([id], "TRASH", true, s),
    schema: anyAnswer,
    refusal: "caller",
    headers: NO_CACHE_HEADERS,
  });
  if (result.kind === "failed" && result.answer === undefined) {
    showRequestFailure();
    return;
  }
  if (result.kind !== "ok") {
    refused();
    return;
  }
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
