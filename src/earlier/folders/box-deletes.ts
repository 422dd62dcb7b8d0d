// The earlier folders script's delete-alls of the Inbox and the Sent box (no connectivity test
// first) and its single-draft delete, which sends nothing.

import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { TRY_AGAIN_LATER_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { alertThen, confirmThen } from "../../shell/feedback/flow-dialogs.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import * as screens from "../../shell/screens.ts";
import { NO_CACHE_HEADERS } from "../../shell/session/request.ts";
import { askWithoutRelogin } from "../../folders/plain-request.ts";
import { kiv } from "../../shell/startup/app.ts";
import { updatefoldercountdata } from "../../dashboard/counts.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as listsKeys from "../../lists/keys.ts";
import { refreshDashboardData } from "../../dashboard/loaders.ts";
import { UpdateDashboardDetails } from "../../dashboard/refresh.ts";
import * as cache from "../../lists/list-cache.ts";

import { inboxList } from "../../boxes/inbox-list.ts";
import { sentList } from "../../boxes/sent-list.ts";
import { loadDraft } from "../../compose/drafts-screen.ts";
import * as conversationKeys from "../../conversation/keys.ts";
import { FOLDER_PATH, QUESTIONS } from "../../folders/box-deletes.ts";
import { TEXTS } from "../../folders/trash-actions.ts";
import { setUPfolders, Updatemessagecounter } from "./folder-list.ts";
import * as shellKeys from "../../shell/keys.ts";

const anyAnswer = z.looseObject({});

/**
 * Shared by both boxes: asks the server to empty the named box and drops the local copies only
 * once the answer is ok. It asks no question itself, so its callers confirm first.
 */
async function deleteAll(folderName: "INBOX" | "SENT"): Promise<void> {
  DisplayProgress("Loading");
  const result = await askWithoutRelogin({
    path: FOLDER_PATH,
    body: (s) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "DeleteAllMessage", FolderName: folderName, FolderId: "" }),
    schema: anyAnswer,
    headers: NO_CACHE_HEADERS,
  });
  // Without a result nothing below runs: no local data is dropped, no alert is shown and the
  // counters are not updated.
  if (!result) return;
  closeLoader();
  if (result.kind === "ok") {
    // A list cache still holding the deleted conversations would draw them again.
    if (folderName === "INBOX") {
      // The stored data and the cache are emptied before reloadFromTop. With no inbox screen
      // registered the reload is skipped, yet the dashboard is still refreshed.
      kv.setItem(shellKeys.Inboxdata, "");
      cache.clearCache(inboxList.cacheKeys);
      screens.get("inbox")?.reloadFromTop?.();
      refreshDashboardData();
      UpdateDashboardDetails();
      if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
      setUPfolders();
    } else {
      // The Sent box has its own stored data and cache; unlike the Inbox branch, this one leaves
      // the folder list and folder counts alone.
      kv.setItem(dashboardKeys.Sentdata, "");
      cache.clearCache(sentList.cacheKeys);
      screens.get("sent")?.reloadFromTop?.();
      refreshDashboardData();
    }
  } else {
    // Any result other than ok leaves the stored data and caches untouched.
    alertThen(TRY_AGAIN_LATER_TEXT);
  }
  // Follows success and refusal alike, and is not awaited, so deleteAll can resolve before it
  // finishes.
  void Updatemessagecounter();
}

export function deleteinboxmessages(): void {
  confirmThen(QUESTIONS.inbox, () => void deleteAll("INBOX"));
}

export function deletesentboxmessages(): void {
  confirmThen(QUESTIONS.sent, () => void deleteAll("SENT"));
}

/** `darftArr1`: the draft index read during the delete. */
let darftArr1: string[] = [];

/** `deletesingledraftmsg`: the record and its index entry go; the Drafts screen is drawn again. */
export function deletesingledraftmsg(draftId: string): void {
  // The index is read before the record is removed, and the list written back comes from that
  // reading. With entries for drafts 1 and 2, deleting 1 writes back only the entry for 2; an id
  // not in the index writes the list back unchanged. loadDraft comes last so that it runs after
  // both the record and its entry are gone.
  confirmThen(TEXTS.deleteQuestion, () => {
    darftArr1 = conversationKeys.readDraftList();
    conversationKeys.removeDraftRecord(draftId);
    const key = conversationKeys.Draftmsg_(draftId);
    if (darftArr1.includes(key)) darftArr1 = darftArr1.filter((entry) => entry !== key);
    conversationKeys.writeDraftList(darftArr1);
    loadDraft();
  }, () => {
    // The second callback deletes nothing; it only slides shut the Drafts rows left swiped open.
    for (const row of document.querySelectorAll<HTMLElement>('.page[data-name="draft"] .swipeout-opened')) kiv.swipeout.close(row);
  });
}
