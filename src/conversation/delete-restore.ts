// Delete and restore from the view. Opened from the Trash, Delete deletes for ever and Restore
// brings the conversation back; from anywhere else Delete moves it to the Trash. Each asks
// first, sends one request, patches the list it was opened from by the conversation's id and
// leaves the view; a failure leaves the view as it was.

import * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { unescape } from "../platform/legacy-escape.ts";
import { isOnline } from "../platform/network.ts";
import * as shellKeys from "../shell/keys.ts";
import { boxes } from "../folders/exports.ts";
import { postDeleteConversation, UpdateDashboardDetails_single_id } from "../dashboard/exports.ts";
import { gotAnswer } from "../lists/results.ts";
import { postDeleteMultiple, restoreBody, type DeleteBox } from "../lists/selection-requests.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import * as screens from "../shell/screens.ts";
import { NO_CACHE_HEADERS, signedRequest, type SignedResult } from "../shell/session/request.ts";
import { navigate } from "../shell/startup/app.ts";
import { alertThen, closeSwipedRows, confirmThen, refuseOffline } from "./action-feedback.ts";
import * as keys from "./keys.ts";
import * as foldersKeys from "../folders/keys.ts";

export const DELETE_QUESTION = "Are you sure you want to delete this Message?";
export const RESTORE_QUESTION = "Are you sure you want to restore this Message?";
export const THREAD_RESTORED_TEXT = "Thread restored";
export const RESTORE_PATH = "Message/Messages";
/** The Trash list's redraw and return come this long after its row left the cache. */
export const TRASH_RETURN_MS = 800;

/** The open conversation, read from the store when an action starts. */
export function openConversation(): { id: string; subject: string } {
  return { id: kv.getItem(shellKeys.selectedmessageId) ?? "", subject: kv.getItem(shellKeys.selectedsubject) ?? "" };
}

// ---- Requests ----

/** Any answer object; only `Success` counts. */
const anyAnswer = z.looseObject({});

/** No silent re-login here: a refused session is a failure like any other. */
export function postRestore(id: string, subject: string): Promise<SignedResult<unknown>> {
  return signedRequest({ path: RESTORE_PATH, body: (s) => restoreBody(id, subject, s), schema: anyAnswer, refusal: "caller", headers: NO_CACHE_HEADERS });
}

// ---- Where the view goes after ----

/** `goto__backscreen`: the dashboard, whatever the origin. */
export function goto__backscreen(): void {
  navigate("dashboard");
}

/**
 * The Trash drops the row (`removethesinglemesagetrashlist` with the return flag 1) and the view
 * goes back to it; until the Trash is there, the view goes to it itself.
 */
export function leaveForTrash(id: string): void {
  const trash = screens.get("trashfolder");
  if (trash?.removeConversation) trash.removeConversation(id, true);
  else setTimeout(() => navigate("trashfolder"), TRASH_RETURN_MS);
}

/** The Trash list behind the view is drawn again (`gettrashmessages`). */
function redrawTrash(): void {
  screens.get("trashfolder")?.redrawList?.();
}

/** The Inbox and Sent drop the conversation from their cache or search results, and redraw later. */
export function removeFromBox(origin: string | null, id: string): void {
  if (origin === "inbox") screens.get("inbox")?.removeConversation?.(id);
  else if (origin === "sent") screens.get("sent")?.removeConversation?.(id);
}

/** The dashboard drops the open row only while no search of its own is stored. */
export function removeFromDashboard(origin: string | null, id: string): void {
  if (origin === "dashboard" && (kv.getItem(shellKeys.searchword) ?? "").trim() === "") UpdateDashboardDetails_single_id(id);
}

// ---- The conversation delete ----

async function deleteConversation(id: string, subject: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await postDeleteConversation(id, unescape(subject));
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_TEXT);
    return;
  }
  if (result.kind !== "ok") {
    alertThen(TRY_AGAIN_LATER_TEXT, closeSwipedRows);
    kv.removeItem(shellKeys.ItemsLoaded);
    closeLoader();
    return;
  }
  const origin = keys.origin();
  kv.setItems({ [keys.AlloW_scroll_inside]: "1", [shellKeys.called_searchword]: "" });
  removeFromBox(origin, id);
  goto__backscreen();
  kv.removeItem(shellKeys.ItemsLoaded);
  removeFromDashboard(origin, id);
  closeLoader();
}

export function dshviewdelete(): void {
  const { id, subject } = openConversation();
  confirmThen(DELETE_QUESTION, () => void deleteConversation(id, subject));
}

// ---- The delete for ever and the restore, from the Trash ----

async function deleteForEver(id: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await postDeleteMultiple([id], "TRASH", true);
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_LATER_TEXT);
    return;
  }
  if (result.kind !== "ok") {
    alertThen(TRY_AGAIN_LATER_TEXT, redrawTrash);
    closeLoader();
    return;
  }
  kv.setItem(foldersKeys.trashSingleDeleted, "1");
  leaveForTrash(id);
  closeLoader();
}

export function trashviewdelete(): void {
  const { id } = openConversation();
  confirmThen(DELETE_QUESTION, () => void deleteForEver(id));
}

async function restore(id: string, subject: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await postRestore(id, unescape(subject));
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_LATER_TEXT);
    return;
  }
  if (result.kind !== "ok") {
    alertThen(TRY_AGAIN_LATER_TEXT, redrawTrash);
    closeLoader();
    return;
  }
  // The dashboard and the Inbox show it again at their next load from the server.
  alertThen(THREAD_RESTORED_TEXT, () => {
    kv.setItem(foldersKeys.trashSingleDeleted, "1");
    leaveForTrash(id);
  });
  closeLoader();
}

export function restoreviewtrashmsg(): void {
  const { id, subject } = openConversation();
  confirmThen(RESTORE_QUESTION, () => void restore(id, subject));
}

// ---- The header buttons ----

export function goTodeletemsg(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  if (keys.origin() === "trash") trashviewdelete();
  else dshviewdelete();
}

export function goTorestoremsg(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  restoreviewtrashmsg();
}

// ---- The deletes of the options popovers, which nothing opens ----

interface BoxReturn {
  box: DeleteBox;
  back: () => void;
}

const BOX_RETURNS: Record<"inbox" | "sent" | "custom", BoxReturn> = {
  inbox: {
    box: "INBOX",
    back: () => {
      navigate("inbox");
      boxes().callInboxApi?.();
    },
  },
  sent: {
    box: "SENTBOX",
    back: () => {
      navigate("sent");
      boxes().callSentApi?.();
    },
  },
  custom: {
    box: "CUSTOM",
    back: () => {
      navigate("insidefolder");
      screens.get("insidefolder")?.reloadFolder?.(kv.getItem(shellKeys.folderid) ?? "", kv.getItem(shellKeys.foldername) ?? "");
    },
  },
};

function boxDelete(which: keyof typeof BOX_RETURNS): void {
  const { id } = openConversation();
  const plan = BOX_RETURNS[which];
  confirmThen(DELETE_QUESTION, () => {
    DisplayProgress("Loading");
    void postDeleteMultiple([id], plan.box).then((result) => {
      if (!gotAnswer(result)) {
        showRequestFailure(TRY_AGAIN_LATER_TEXT);
        return;
      }
      if (result.kind === "ok") plan.back();
      else ShowToast(TRY_AGAIN_LATER_TEXT);
      closeLoader();
    });
  });
}

export function inboxviewdelete(): void {
  boxDelete("inbox");
}

export function sentviewdelete(): void {
  boxDelete("sent");
}

export function customviewdelete(): void {
  boxDelete("custom");
}
