// The counted loader. A request that shows the spinner counts up and its answer counts down;
// the spinner goes when nothing is left. The loader opens one progress dialog of its own and
// only ever closes that one, so an alert, a question or an input dialog that is up when a
// count-down arrives stays until the member answers it. For the same reason neither a hold nor
// an open input dialog can keep the spinner up: there is nothing left for them to protect.

import { kiv } from "../startup/app.ts";
import { escapeHtml } from "../text.ts";
import * as keys from "../keys.ts";
import { holdLoader, loaderReleased, releaseLoaderHold } from "./guards.ts";

// The guard keys under the names other folders import; guards.ts flips them.
/** "1" while a screen holds the loader (`dontCloseLoader`): the count may then run below zero. */
export const DCLOSE_KEY = keys.dclose;
/** "1" while one of the app's input dialogs is open; other modules read it (a push leaves the lists alone). */
export const OPENED_ALERT_BOX_KEY = keys.opened_alert_box;
/** "1" while the expiry alert is on screen. */
export const EXPIRY_POPUP_KEY = keys.expiry_popup;

type Dialog = ReturnType<typeof kiv.dialog.preloader>;

let popupCount = 0;
let progressDialog: Dialog | null = null;

/** The loader count (`popup_count`): loader requests not closed yet. */
export function getPopupCount(): number {
  return popupCount;
}

/** True while the loader's progress dialog is on screen or waiting behind another dialog. */
export function isProgressShown(): boolean {
  return progressDialog !== null;
}

/** Opens the progress dialog with the text under the spinner, and counts up. */
export function DisplayProgress(text: string): void {
  const title = escapeHtml(text);
  if (progressDialog) {
    // One spinner at a time: a second request only changes its text.
    progressDialog.setTitle(title);
  } else {
    const dialog = kiv.dialog.preloader(title);
    // Something else may close it (a page start closing every dialog); then it is gone for us too.
    dialog.on("close", () => {
      if (progressDialog === dialog) progressDialog = null;
    });
    progressDialog = dialog;
  }
  popupCount += 1;
}

/** Takes the progress dialog away without touching the count (the alert does this before it opens). */
export function dismissProgress(): void {
  const dialog = progressDialog;
  progressDialog = null;
  if (!dialog) return;
  // A dialog still waiting in the framework's queue was never shown and gets no closed event.
  const shown = dialog.opened;
  dialog.close();
  if (!shown) dialog.destroy();
}

/** Counts down; at zero or below the progress dialog closes. */
export function closeLoader(): void {
  popupCount -= 1;
  if (popupCount > 0) return;
  // During a hold the count may fall below zero; the first count-down after it starts afresh.
  if (loaderReleased()) popupCount = 0;
  dismissProgress();
}

/** Starts a hold. */
export function dontCloseLoader(): void {
  holdLoader();
}

/** Ends a hold and counts down. */
export function dontCloseLoadercls(): void {
  releaseLoaderHold();
  closeLoader();
}
