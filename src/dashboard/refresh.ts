// The refreshes other screens share: after a push or a list-changing action, and the reloads of
// the screen on view (error panels, the shared error screen, reconnect, the back arrow).

import * as kv from "../platform/kv.ts";
import { isIOS } from "../platform/host.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { currentPageName, currentUrl, reloadCurrentPage } from "../shell/startup/app.ts";
import { removeOfflineBar, toastTop } from "../shell/feedback/connectivity.ts";
import { NETWORK_CONNECTION_TEXT } from "../shell/feedback/feedback-texts.ts";
import { DisplayProgress } from "../shell/feedback/loader.ts";
import { createRegistry } from "../shell/registry.ts";
import { hideConferenceEmptyPanel, hideGlobalErrorScreen } from "../shell/feedback/screen-marks.ts";
import { getFolderList } from "../folders/folder-list.ts";
import { updatefoldercountdata } from "./counts.ts";
import { gototop, NOTIFICATION_COUNT_KEY, PAGING_KEY } from "./loaders.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { retryFailedOutbox } from "../shell/sending/outbox-retry.ts";

/** Operations of screens that land later: "callInboxApi", "getFolderMessages" (folder id, name). */
export const refreshHooks = createRegistry<(...args: string[]) => void>();

const NEAR_TOP_PX = 200;
const AGAIN_MS = 1000;

/** A stored offset below 200 px; absent or not a number is not near the top. */
export function nearTop(key: string): boolean {
  const text = kv.getItem(key);
  if (text === null || text.trim() === "") return false;
  const n = parseInt(text, 10);
  return Number.isFinite(n) && n < NEAR_TOP_PX;
}

function searchBoxEmpty(selector: string): boolean {
  const box = document.querySelector<HTMLInputElement>(`.page-current ${selector}`);
  return !box || box.value.length === 0;
}

function pendingCount(): number {
  const n = parseInt(kv.getItem(NOTIFICATION_COUNT_KEY) ?? "0", 10);
  return Number.isFinite(n) ? n : 0;
}

export function UpdateDashboardDetails(): void {
  void getFolderList();
  updatefoldercountdata();
  const pending = pendingCount() + 1;
  const url = currentUrl();
  if (url === "/dashboard/") {
    if (nearTop("ScrollPosition") && searchBoxEmpty(".dashboard-search-input")) {
      const cached = kv.getItem("dashboardData");
      if (cached === "" || cached === "[]") kv.setItem(PAGING_KEY, "1");
      if (kv.getItem("notify_to_refresh_active") === "0") {
        kv.setItem("notify_to_refresh_active", "1");
        // The reload may end without drawing rows (empty, failed); the guard must not outlive it.
        setTimeout(() => kv.setItem("notify_to_refresh_active", "0"), 15_000);
        kv.setItem(PAGING_KEY, "1");
        gototop();
      }
    }
  } else if (url === "/inbox/") {
    if (nearTop("inScrollPosition") && searchBoxEmpty(".inbox-search-input")) {
      kv.setItems({ all_inbox_data: "", InboxMsgStr: "0", InboxMsgEnd: "20" });
      refreshHooks.run("callInboxApi");
    }
  }
  kv.setItem(NOTIFICATION_COUNT_KEY, String(pending));
}

function removeBarTwice(): void {
  removeOfflineBar();
  setTimeout(removeOfflineBar, AGAIN_MS);
}

export function refreshInboxData(): void {
  const run = (): void => {
    if (!isOnline()) {
      ShowToast(NETWORK_CONNECTION_TEXT);
      return;
    }
    removeBarTwice();
    if (currentPageName() === "insidefolder") {
      refreshHooks.run("getFolderMessages", kv.getItem("folderid") ?? "", kv.getItem("foldername") ?? "");
    } else {
      reloadCurrentPage();
    }
  };
  if (isIOS()) setTimeout(run, 500);
  else run();
}

export function refreshthisscreen(): void {
  if (!isOnline()) {
    ShowToast(NETWORK_CONNECTION_TEXT);
    return;
  }
  removeOfflineBar();
  reloadCurrentPage();
  setTimeout(() => {
    removeOfflineBar();
    hideGlobalErrorScreen();
  }, AGAIN_MS);
}

export function reloadthisscreen(): void {
  // The failed outbox entries go out again, each one handed on; emptying the failed list
  // without sending them would lose what the member wrote.
  retryFailedOutbox();
  removeOfflineBar();
  setTimeout(() => {
    removeOfflineBar();
    hideGlobalErrorScreen();
    hideConferenceEmptyPanel();
    reloadCurrentPage();
  }, AGAIN_MS);
  setTimeout(() => {
    if (kv.getItem("isFrombackground") === "true") DisplayProgress("Loading");
  }, 2 * AGAIN_MS);
}

/** After any page's own back action. */
export function backArrowTapped(): void {
  if (!isOnline()) {
    toastTop.open();
    return;
  }
  removeOfflineBar();
  hideGlobalErrorScreen();
  setTimeout(() => {
    removeOfflineBar();
    hideGlobalErrorScreen();
  }, AGAIN_MS);
  const url = currentUrl();
  if (url !== "/message_new/" && url !== "/confcall_progress/") reloadCurrentPage();
}

exposeToHost("UpdateDashboardDetails", UpdateDashboardDetails);
