// Deleting one conversation from a dashboard row or a search result, after the question, and
// the earlier delete and the undo that no screen offers.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { kiv } from "../shell/startup/app.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { escapeHtml } from "../shell/text.ts";
import * as z from "zod/mini";
import { getunreadCount } from "./counts.ts";
import { postDeleteConversation, postUndo, type ActionResult } from "./dashboard-action.ts";
import * as view from "./list-view.ts";
import { UpdateDashboardDetails } from "./refresh.ts";
import { SEARCH_KEYS, searchmsginbelowlist } from "./search.ts";
import { gotAnswer } from "../lists/results.ts";
import { UpdateDashboardDetails_single_id } from "./single-removal.ts";
import * as shellKeys from "../shell/keys.ts";

export const DELETE_QUESTION = "Are you sure you want to delete this Message?";
export const THREAD_DELETED_TEXT = "Thread Deleted";
export const ITEMS_LOADED_KEY = shellKeys.ItemsLoaded;

/** The ids of the last successful delete, which only the undo reads. */
let lastDeleted: string[] = [];

/**
 * Hands out the held array itself, not a copy. The code here replaces that array and never changes
 * it in place, so a caller's earlier result keeps its contents after a later delete or undo.
 */
export function lastDeletedIds(): readonly string[] {
  return lastDeleted;
}

/**
 * `MessageDetail` may be absent or null, and an id may be of any type, so a numeric id does not
 * fail the parse; `keepDeleted` turns it into text.
 */
const detailSchema = z.looseObject({
  MessageDetail: z.optional(z.nullable(z.array(z.looseObject({ MessageId: z.optional(z.unknown()) })))),
});

/**
 * Ids already held stay when the answer does not parse or its `MessageDetail` is missing, null or
 * empty.
 */
export function keepDeleted(answer: unknown): void {
  const parsed = detailSchema.safeParse(answer);
  const detail = parsed.success ? parsed.data.MessageDetail : undefined;
  if (!detail || detail.length === 0) return;
  // A missing or null id becomes "" and is filtered out: ids 12, null and "15" are kept as ["12",
  // "15"].
  lastDeleted = detail.map((d) => String(d.MessageId ?? "")).filter((id) => id !== "");
}

export function closeSwipedRows(): void {
  for (const row of document.querySelectorAll<HTMLElement>(".swipeout-opened")) kiv.swipeout.close(row);
}

/** The question; "Cancel" slides the rows back, "Ok" runs the delete. */
export function ask(onOk: () => void): void {
  kiv.dialog
    .create({
      title: escapeHtml(DELETE_QUESTION),
      destroyOnClose: true,
      buttons: [
        { text: "Cancel", onClick: closeSwipedRows },
        { text: "Ok", onClick: onOk },
      ],
    })
    .open();
}

/**
 * Ties closing the swiped rows to the moment the member dismisses the message. It takes the last
 * open dialog in document order, so `ShowToast` has to run first; with no open dialog found,
 * nothing is attached and the rows stay as they are.
 */
export function alertThenCloseRows(text: string): void {
  ShowToast(text);
  const dialogs = document.querySelectorAll<HTMLElement>(".dialog.modal-in");
  const alert = dialogs[dialogs.length - 1];
  alert?.addEventListener("dialog:closed", closeSwipedRows, { once: true });
}

async function deleteFromDashboard(id: string, subject: string): Promise<void> {
  DisplayProgress("Loading");
  // Not awaited here, so the count request below goes out while the delete is still under way.
  const pending = postDeleteConversation(id, subject);
  // Asked at once; it may come back before the server has deleted the conversation.
  getunreadCount();
  const result = await pending;
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_TEXT);
    return;
  }
  // The server answered but did not delete: the row stays drawn and the stored row count is left
  // in place.
  if (result.kind !== "ok") {
    alertThenCloseRows(TRY_AGAIN_LATER_TEXT);
    closeLoader();
    return;
  }
  kv.removeItem(ITEMS_LOADED_KEY);
  keepDeleted(result.answer);
  // Takes only this conversation out, where the search path below refreshes the whole dashboard.
  UpdateDashboardDetails_single_id(id);
  closeLoader();
}

export function DeleteConversation(id: string, subject: string): void {
  if (refusedOffline()) return;
  // Stored before the question opens, so the count is there whichever button is tapped; a
  // successful delete removes it. Twenty rows are kept as the text "20".
  if (view.page()) kv.setItem(ITEMS_LOADED_KEY, String(view.rowCount()));
  ask(() => void deleteFromDashboard(id, subject));
}

/**
 * Works on two lists: after a successful delete the search is run again and the dashboard behind
 * it is refreshed. A refusal refreshes the dashboard too, but leaves the search results alone.
 */
async function deleteFromSearch(id: string, subject: string): Promise<void> {
  DisplayProgress("Loading");
  const result = await postDeleteConversation(id, subject);
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_TEXT);
    return;
  }
  if (result.kind !== "ok") {
    alertThenCloseRows(TRY_AGAIN_LATER_TEXT);
    UpdateDashboardDetails();
    closeLoader();
    return;
  }
  keepDeleted(result.answer);
  kv.setItem(SEARCH_KEYS.called, "");
  searchmsginbelowlist();
  kv.removeItem(ITEMS_LOADED_KEY);
  UpdateDashboardDetails();
  closeLoader();
}

/**
 * Unlike the dashboard's delete, this stores no row count before asking.
 */
export function DeleteConversationsearch(id: string, subject: string): void {
  if (refusedOffline()) return;
  ask(() => void deleteFromSearch(id, subject));
}

/** The earlier delete: a shorter body, no cache patch. */
export function DeleteConversation1(id: string, subject: string): void {
  if (refusedOffline()) return;
  ask(() => {
    DisplayProgress("Loading");
    void postDeleteConversation(id, subject, true).then((result: ActionResult) => {
      if (!gotAnswer(result)) {
        showRequestFailure(TRY_AGAIN_TEXT);
        return;
      }
      // Only a deleted thread is told as deleted.
      if (result.kind === "ok") {
        kv.removeItem(ITEMS_LOADED_KEY);
        keepDeleted(result.answer);
        ShowToast(THREAD_DELETED_TEXT);
      } else {
        ShowToast(TRY_AGAIN_LATER_TEXT);
      }
      // Reached after a success or a refusal alike; the branch without an answer has already
      // returned.
      closeLoader();
    });
  });
}

export async function UndoDeleteOperation(): Promise<void> {
  DisplayProgress("Loading");
  // The ids travel as one comma-separated text, so ["12", "15"] is sent as "12,15".
  const result = await postUndo(lastDeleted.join(","));
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_TEXT);
    return;
  }
  if (result.kind === "ok") {
    for (const notice of document.querySelectorAll<HTMLElement>(".dashboard-delete-notice")) notice.hidden = true;
    // Emptied only on success, so a refused or unanswered undo can be tried again with the same
    // ids.
    lastDeleted = [];
    closeLoader();
    return;
  }
  closeLoader();
  ShowToast(TRY_AGAIN_LATER_TEXT);
}
