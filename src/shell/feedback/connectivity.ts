// What the member sees when the connection goes and comes back: the offline toast with its
// bar, and the two reports of the host. When the connection comes back, the screen on view
// reloads by the table below; the screens put their reload operations in force by name.

import { isIOS } from "../../platform/host.ts";
import { isOnline } from "../../platform/network.ts";
import * as kv from "../../platform/kv.ts";
import { shellActions } from "../actions.ts";
import { currentUrl, kiv } from "../startup/app.ts";
import { exposeToHost } from "../host/expose.ts";
import { CONNECTED_TEXT, CONNECTION_LOST_TEXT, NETWORK_CONNECTION_TEXT } from "./feedback-texts.ts";
import { closeLoader } from "./loader.ts";
import { createRegistry } from "../registry.ts";
import {
  emptyDashboardSearchBox,
  hideConferenceEmptyPanel,
  hideGlobalErrorScreen,
  showSettingsOfflineOverlays,
} from "./screen-marks.ts";
import { escapeHtml } from "../text.ts";

export const OFFLINE_BAR_ID = "longtoast";
/** The outbox record of the last message handed to the host for upload (written by the compose send). */
export const CURRENT_UPLOAD_ID_KEY = "current_upload_id";

const TOAST_MS = 2000;
const BAR_REMOVED_AGAIN_MS = 1000;

/** Removes the offline bar, when there is one. */
export function removeOfflineBar(): void {
  for (const bar of document.querySelectorAll(`#${OFFLINE_BAR_ID}`)) bar.remove();
}

/** Puts up the offline bar; the one that was there goes first, so there is never more than one. */
function showOfflineBar(): void {
  removeOfflineBar();
  const bar = document.createElement("div");
  bar.id = OFFLINE_BAR_ID;
  bar.textContent = NETWORK_CONNECTION_TEXT;
  document.body.append(bar);
}

interface ToastHandlers {
  open?: () => void;
  close?: () => void;
}

function bottomToast(text: string, on: ToastHandlers, destroyOnClose: boolean) {
  return kiv.toast.create({ text: escapeHtml(text), position: "bottom", closeTimeout: TOAST_MS, destroyOnClose, on });
}

const offlineToast = bottomToast(NETWORK_CONNECTION_TEXT, { open: showOfflineBar }, false);

/** The offline toast: screens open it when a request fails offline or an action is refused offline. */
export const toastTop: { open(): void } = {
  open() {
    // Reopened while still up, the framework leaves it as it is; the bar must still be there.
    if (offlineToast.el?.classList.contains("modal-in")) showOfflineBar();
    offlineToast.open();
  },
};

/**
 * Close the drop-downs of the pickers (compose recipients, conference set-up and edit invitees),
 * which would otherwise stay open over a screen that changes under them. Each picker screen
 * registers its own closer under a name of its choice; all of them run.
 */
export const dropDownClosers = createRegistry<() => void>();

function closeDropDowns(): void {
  for (const name of dropDownClosers.names()) dropDownClosers.run(name);
}

/** Reload operations of the screens, by the names the reconnect table uses. */
export type ReconnectOperation = "reloadthisscreen" | "getFolderMessages";
export const reconnectReloads = createRegistry<(...args: string[]) => void>();

export interface ReconnectReload {
  operation: ReconnectOperation;
  /** 0: at once. */
  delayMs: number;
  /** Stored keys whose values are the operation's arguments. */
  argumentKeys?: readonly string[];
}

const LIST_RELOAD: ReconnectReload = { operation: "reloadthisscreen", delayMs: 1000 };
const DETAIL_RELOAD: ReconnectReload = { operation: "reloadthisscreen", delayMs: 0 };

/** Which screen reloads after the connection comes back, by the current URL; others keep what they show. */
export const RECONNECT_RELOADS: Readonly<Record<string, ReconnectReload>> = {
  "/dashboard/": LIST_RELOAD,
  "/inbox/": LIST_RELOAD,
  "/sent/": LIST_RELOAD,
  "/trashfolder/": LIST_RELOAD,
  "/conference/": LIST_RELOAD,
  "/insidefolder/": { operation: "getFolderMessages", delayMs: 0, argumentKeys: ["folderid", "foldername"] },
  "/conference_details/": DETAIL_RELOAD,
  "/help/": DETAIL_RELOAD,
  "/contact_view/": DETAIL_RELOAD,
  "/group_view/": DETAIL_RELOAD,
  "/view_message/": DETAIL_RELOAD,
};

function reloadAfterReconnect(url: string): void {
  const reload = RECONNECT_RELOADS[url];
  if (!reload) return;
  const run = (): void => {
    const args = (reload.argumentKeys ?? []).map((key) => kv.getItem(key) ?? "");
    reconnectReloads.run(reload.operation, ...args);
  };
  if (reload.delayMs > 0) setTimeout(run, reload.delayMs);
  else run();
}

// Set by a reported loss. A host that answers every check with "back" must not make the screen
// on view reload again and again: only the first report after a loss reloads it.
let lostSinceBack = false;

/** The host reports the network back (only after a loss). */
export function ShowConnectionToast(): void {
  closeDropDowns();
  showSettingsOfflineOverlays(false);
  // The bar may be put up again while this toast is up, so it is taken away three times.
  bottomToast(
    CONNECTED_TEXT,
    {
      open: () => {
        removeOfflineBar();
        setTimeout(removeOfflineBar, BAR_REMOVED_AGAIN_MS);
      },
      close: removeOfflineBar,
    },
    true,
  ).open();
  if (isIOS()) {
    const uploadKey = kv.getItem(CURRENT_UPLOAD_ID_KEY);
    if (uploadKey) shellActions.run("ChangeFromFailedToSending", uploadKey);
  }
  if (lostSinceBack) {
    lostSinceBack = false;
    reloadAfterReconnect(currentUrl());
  }
  emptyDashboardSearchBox();
  hideGlobalErrorScreen();
  hideConferenceEmptyPanel();
  showSettingsOfflineOverlays(!isOnline());
}

/** The host reports the network lost (also its answer to "CheckNetworkConnection" while offline). */
export function ShowNoConnectionToast(): void {
  lostSinceBack = true;
  closeLoader();
  closeDropDowns();
  bottomToast(CONNECTION_LOST_TEXT, { open: showOfflineBar }, true).open();
}

exposeToHost("ShowConnectionToast", ShowConnectionToast);
exposeToHost("ShowNoConnectionToast", ShowNoConnectionToast);
