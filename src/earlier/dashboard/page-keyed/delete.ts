// The page-keyed version's delete of one conversation, from the list or from a search result,
// with the long action body, after the question. It asks for no connectivity first.

import * as kv from "../../../platform/kv.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../../../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../../../shell/feedback/loader.ts";
import { postDeleteConversation } from "../../../dashboard/dashboard-action.ts";
import { alertThenCloseRows, ask } from "../../../dashboard/delete.ts";
import * as view from "../../../dashboard/list-view.ts";
import { gotAnswer } from "../../../lists/results.ts";
import { getunreadCount } from "../page-counts.ts";
import { removeConversations } from "./patch.ts";
import { searchmsginbelowlist } from "../page-search.ts";
import { UpdateDashboardDetails } from "../../../dashboard/refresh.ts";
import * as earlier from "../state.ts";
import { gaveUp, TIMED_OUT, withinLimit } from "../time-limit.ts";
import * as keys from "../keys.ts";
import { showRequestFailure } from "../../../shell/feedback/failures.ts";
import * as shellKeys from "../../../shell/keys.ts";

/**
 * Both entry points end here once the question is answered. A timeout or a missing answer returns
 * before any row, kept answer or stored key is touched here. A refusal leaves the rows alone too,
 * but still runs the refresh and closes the loader at the end.
 */
async function deleteOne(id: string, subject: string, fromSearch: boolean): Promise<void> {
  DisplayProgress("Loading");
  const pending = postDeleteConversation(id, subject);
  // Asked at once, without waiting for the delete.
  if (!fromSearch) getunreadCount();
  const result = await withinLimit(pending);
  if (result === TIMED_OUT) {
    gaveUp();
    return;
  }
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_TEXT);
    return;
  }
  if (result.kind === "ok") {
    earlier.keepDeleted(result.answer);
    earlier.markViewMessageOpened();
    if (fromSearch) {
      searchmsginbelowlist();
      kv.removeItem(shellKeys.ItemsLoaded);
      earlier.markFreshLoad();
    } else {
      // DeleteConversation stored the row count under this key before asking. That count includes
      // the row now deleted, so a success drops it.
      kv.removeItem(shellKeys.ItemsLoaded);
      kv.setItem(keys.AlloW_scroll, "0");
    }
    removeConversations([id]);
  } else {
    alertThenCloseRows(TRY_AGAIN_LATER_TEXT);
    earlier.markViewMessageOpened();
  }
  // Imported from the live module, yet while this version is installed the call reaches this
  // version's own hook, through the seam its install lays over the live one.
  UpdateDashboardDetails();
  closeLoader();
}

export function DeleteConversation(id: unknown, subject: unknown): void {
  earlier.clearSwiped();
  const list = view.scroller();
  if (view.rowsList() && list) {
    // The position kept is the bottom edge of the visible part: scrollTop 640.4 with clientHeight
    // 700 is stored as "1340". Both values are written before the question, so they stay stored
    // even if the member declines.
    kv.setItems({ [shellKeys.ScrollPosition]: String(Math.round(list.scrollTop + list.clientHeight)), [shellKeys.ItemsLoaded]: String(view.rowCount()) });
  }
  ask(() => void deleteOne(String(id ?? ""), String(subject ?? ""), false));
}

export function DeleteConversationsearch(id: unknown, subject: unknown): void {
  earlier.clearSwiped();
  ask(() => void deleteOne(String(id ?? ""), String(subject ?? ""), true));
}
