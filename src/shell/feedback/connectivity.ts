// What the member sees when the connection goes and comes back: the offline toast with its
// bar, and the two reports of the host. When the connection comes back, the screen on view
// reloads by the table below, through the operations of its screen contract.

import { isIOS } from "../../platform/host.ts";
import { isOnline } from "../../platform/network.ts";
import * as kv from "../../platform/kv.ts";
import { currentUrl, kiv } from "../startup/app.ts";
import { exposeToHost } from "../host/expose.ts";
import { pageOfPath } from "../startup/routes.ts";
import { CONNECTED_TEXT, CONNECTION_LOST_TEXT, NETWORK_CONNECTION_TEXT } from "./feedback-texts.ts";
import { closeLoader } from "./loader.ts";
import * as screens from "../screens.ts";
import * as keys from "../keys.ts";
import type { PageName } from "../screens.ts";
import {
  emptyDashboardSearchBox,
  hideConferenceEmptyPanel,
  hideGlobalErrorScreen,
  showSettingsOfflineOverlays,
} from "./screen-marks.ts";
import { escapeHtml } from "../text.ts";

export const OFFLINE_BAR_ID = "longtoast";
/** The outbox record of the last message handed to the host for upload (written by the compose send). */
export const CURRENT_UPLOAD_ID_KEY = keys.current_upload_id;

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

type Toast = ReturnType<typeof bottomToast>;

// Built once, on first use; reopened while still up, the framework leaves it as it is.
let offlineToast: Toast | null = null;

/** The offline toast: screens open it when a request fails offline or an action is refused offline. */
export const toastTop: { open(): void } = {
  open() {
    offlineToast ??= bottomToast(NETWORK_CONNECTION_TEXT, { open: showOfflineBar }, false);
    // Reopened while still up, the bar must still be there.
    if (offlineToast.el?.classList.contains("modal-in")) showOfflineBar();
    offlineToast.open();
  },
};

/**
 * Close the drop-downs of the pickers (compose recipients, conference set-up and edit invitees),
 * which would otherwise stay open over a screen that changes under them. Every screen is asked.
 */
export function closeAllDropDowns(): void {
  for (const screen of screens.all()) screen.closeDropDowns?.();
}

// The iOS reconnect moves the compose screen's latest send from failed back to sending, as the
// host resumes that upload itself. The outbox modules import this one, so the move is handed over.
let moveBackUpload: (recordKey: string) => void = () => undefined;

/** Puts the outbox's move of one failed entry back to sending in force for the iOS reconnect. */
export function setReconnectMoveBack(moveBack: (recordKey: string) => void): void {
  moveBackUpload = moveBack;
}

export interface ReconnectReload {
  /** The screen's own reload. */
  run: (screen: screens.ScreenContract) => void;
  /** 0: at once. */
  delayMs: number;
}

const LIST_RELOAD: ReconnectReload = { run: (screen) => screen.reload?.(), delayMs: 1000 };
const DETAIL_RELOAD: ReconnectReload = { run: (screen) => screen.reload?.(), delayMs: 0 };
const FOLDER_RELOAD: ReconnectReload = {
  run: (screen) => screen.reloadFolder?.(kv.getItem(keys.folderid) ?? "", kv.getItem(keys.foldername) ?? ""),
  delayMs: 0,
};

/** Which screen reloads after the connection comes back, by the page on view; others keep what they show. */
export const RECONNECT_RELOADS: Readonly<Partial<Record<PageName, ReconnectReload>>> = {
  dashboard: LIST_RELOAD,
  inbox: LIST_RELOAD,
  sent: LIST_RELOAD,
  trashfolder: LIST_RELOAD,
  conference: LIST_RELOAD,
  insidefolder: FOLDER_RELOAD,
  conference_details: DETAIL_RELOAD,
  help: DETAIL_RELOAD,
  contact_view: DETAIL_RELOAD,
  group_view: DETAIL_RELOAD,
  view_message: DETAIL_RELOAD,
};

function reloadAfterReconnect(url: string): void {
  const page = pageOfPath(url);
  const reload = RECONNECT_RELOADS[page];
  if (!reload) return;
  // The screen is looked up when the reload runs, as the name was.
  const run = (): void => {
    const screen = screens.get(page);
    if (screen) reload.run(screen);
  };
  if (reload.delayMs > 0) setTimeout(run, reload.delayMs);
  else run();
}

// Set by a reported loss. A host that answers every check with "back" must not make the screen
// on view reload again and again: only the first report after a loss reloads it.
let lostSinceBack = false;

/** The host reports the network back (only after a loss). */
export function ShowConnectionToast(): void {
  closeAllDropDowns();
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
    const uploadKey = kv.getItem(keys.current_upload_id);
    if (uploadKey) moveBackUpload(uploadKey);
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
  closeAllDropDowns();
  bottomToast(CONNECTION_LOST_TEXT, { open: showOfflineBar }, true).open();
}

/** The host's two connectivity reports. */
export function initialize(): void {
  exposeToHost("ShowConnectionToast", ShowConnectionToast);
  exposeToHost("ShowNoConnectionToast", ShowNoConnectionToast);
}
