// The refreshes other screens share: after a push or a list-changing action, and the reloads of
// the screen on view (error panels, the shared error screen, reconnect, the back arrow).

import * as kv from "../platform/kv.ts";
import { isIOS } from "../platform/host.ts";
import { isOnline } from "../platform/network.ts";
import { refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { currentPageName, currentUrl, reloadCurrentPage } from "../shell/startup/app.ts";
import { removeOfflineBar, toastTop } from "../shell/feedback/connectivity.ts";
import { DisplayProgress } from "../shell/feedback/loader.ts";
import { hideConferenceEmptyPanel, hideGlobalErrorScreen } from "../shell/feedback/screen-marks.ts";
import * as screens from "../shell/screens.ts";
import { getFolderList } from "./folder-list.ts";
import { updatefoldercountdata } from "./counts.ts";
import { paging, pendingPushes, pushReload } from "./list-state.ts";
import * as cache from "../lists/list-cache.ts";
import { DASHBOARD_CACHE, gototop } from "./loaders.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { outboxAfterReconnect } from "../shell/sending/outbox-reconnect.ts";
import * as shellKeys from "../shell/keys.ts";
import * as seams from "./seams.ts";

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

const PUSH_RELOAD_LIMIT_MS = 15_000;
/** Counts the reloads a push started, so each time limit knows whether its reload is the latest. */
let pushReloads = 0;

/** An earlier version of the dashboard answers this name its own way. */
export function UpdateDashboardDetails(): void {
  const ownPushReload = seams.updateDashboardDetails.laid;
  if (ownPushReload) {
    ownPushReload();
    return;
  }
  void getFolderList();
  updatefoldercountdata();
  const pending = pendingPushes.count() + 1;
  const url = currentUrl();
  if (url === "/dashboard/") {
    if (nearTop(shellKeys.ScrollPosition) && searchBoxEmpty(".dashboard-search-input")) {
      // An empty cache ("", "[]", or unreadable) is asked for from its first page.
      if (!cache.holdsRows(DASHBOARD_CACHE)) paging.allow();
      if (pushReload.idle()) {
        pushReload.start();
        // The reload may end without drawing rows (empty, failed); the guard must not outlive it,
        // and this limit releases only its own reload's guard, never a later push's.
        const reload = (pushReloads += 1);
        setTimeout(() => {
          if (reload === pushReloads) pushReload.end();
        }, PUSH_RELOAD_LIMIT_MS);
        paging.allow();
        gototop();
      }
    }
  } else if (url === "/inbox/") {
    if (nearTop(shellKeys.inScrollPosition) && searchBoxEmpty(".inbox-search-input")) {
      kv.setItems({ [shellKeys.all_inbox_data]: "", [shellKeys.InboxMsgStr]: "0", [shellKeys.InboxMsgEnd]: "20" });
      screens.get("inbox")?.reload?.();
    }
  }
  pendingPushes.set(pending);
}

function removeBarTwice(): void {
  removeOfflineBar();
  setTimeout(removeOfflineBar, AGAIN_MS);
}

export function refreshInboxData(): void {
  const run = (): void => {
    if (refusedOffline()) return;
    removeBarTwice();
    if (currentPageName() === "insidefolder") {
      screens.get("insidefolder")?.reloadFolder?.(kv.getItem(shellKeys.folderid) ?? "", kv.getItem(shellKeys.foldername) ?? "");
    } else {
      reloadCurrentPage();
    }
  };
  if (isIOS()) setTimeout(run, 500);
  else run();
}

export function refreshthisscreen(): void {
  if (refusedOffline()) return;
  removeOfflineBar();
  reloadCurrentPage();
  setTimeout(() => {
    removeOfflineBar();
    hideGlobalErrorScreen();
  }, AGAIN_MS);
}

export function reloadthisscreen(): void {
  // The host resumes its own uploads: the latest moves back to sending, the failed entries stay
  // failed and resendable, and nothing is sent again from here.
  outboxAfterReconnect();
  removeOfflineBar();
  setTimeout(() => {
    removeOfflineBar();
    hideGlobalErrorScreen();
    hideConferenceEmptyPanel();
    reloadCurrentPage();
  }, AGAIN_MS);
  setTimeout(() => {
    // The shell's own key, read as it keeps it.
    if (kv.getItem(shellKeys.isFrombackground) === "true") DisplayProgress("Loading");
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

export function initialize(): void {
  exposeToHost("UpdateDashboardDetails", UpdateDashboardDetails);
}
