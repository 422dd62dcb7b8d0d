// The page-keyed version's delete of one conversation, from the list or from a search result,
// with the long action body, after the question. It asks for no connectivity first.

import * as kv from "../../platform/kv.ts";
import { isOnline } from "../../platform/network.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { toastTop } from "../../shell/feedback/connectivity.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { postDeleteConversation } from "../../dashboard/dashboard-action.ts";
import { alertThenCloseRows, ask } from "../../dashboard/delete.ts";
import * as view from "../../dashboard/list-view.ts";
import { gotAnswer } from "../../lists/results.ts";
import { getunreadCount } from "./page-keyed-counts.ts";
import { removeConversations } from "./page-keyed-patch.ts";
import { searchmsginbelowlist } from "./page-keyed-search.ts";
import { UpdateDashboardDetails } from "../../dashboard/refresh.ts";
import * as earlier from "./state.ts";
import { gaveUp, TIMED_OUT, withinLimit } from "./time-limit.ts";
import * as keys from "./keys.ts";

/**
 * Runs once the question is confirmed. An accepted delete and a refused one both end in the
 * dashboard update and the closed loader; a timeout or a missing answer returns before either,
 * leaving the row and the stored keys as they were.
 */
async function deleteOne(id: string, subject: string, fromSearch: boolean): Promise<void> {
  DisplayProgress("Loading");
  const pending = postDeleteConversation(id, subject);
  // Asked at once, without waiting for the delete.
  if (!fromSearch) getunreadCount();
  const result = await withinLimit(pending);
  // Must come before the answer check: the marker is no server answer, and this path leaves the
  // ending to gaveUp.
  if (result === TIMED_OUT) {
    gaveUp();
    return;
  }
  if (!gotAnswer(result)) {
    closeLoader();
    if (isOnline()) ShowToast(TRY_AGAIN_TEXT);
    else toastTop.open();
    return;
  }
  if (result.kind === "ok") {
    // Keeps the answer of this delete in the shared state before any list work starts.
    earlier.keepDeleted(result.answer);
    earlier.markViewMessageOpened();
    if (fromSearch) {
      searchmsginbelowlist();
      kv.removeItem(keys.ItemsLoaded);
      earlier.markFreshLoad();
    } else {
      kv.removeItem(keys.ItemsLoaded);
      kv.setItem(keys.AlloW_scroll, "0");
    }
    // Takes an array, so the single id is wrapped; reached only after an accepted delete, for list
    // and search alike.
    removeConversations([id]);
  } else {
    alertThenCloseRows(TRY_AGAIN_LATER_TEXT);
    earlier.markViewMessageOpened();
  }
  UpdateDashboardDetails();
  closeLoader();
}

export function DeleteConversation(id: unknown, subject: unknown): void {
  earlier.clearSwiped();
  const list = view.scroller();
  if (view.rowsList() && list) {
    // Stores the bottom edge of the visible part, not its top: scrollTop 340.4 with clientHeight
    // 600 gives "940". Written before the question, so both keys are set even when it is declined.
    kv.setItems({ [keys.ScrollPosition]: String(Math.round(list.scrollTop + list.clientHeight)), [keys.ItemsLoaded]: String(view.rowCount()) });
  }
  ask(() => void deleteOne(String(id ?? ""), String(subject ?? ""), false));
}

export function DeleteConversationsearch(id: unknown, subject: unknown): void {
  earlier.clearSwiped();
  // A null or undefined id or subject becomes "", while 0 stays "0".
  ask(() => void deleteOne(String(id ?? ""), String(subject ?? ""), true));
}
