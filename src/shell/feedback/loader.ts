// The counted loader. A request that shows the spinner counts up and its answer counts down;
// the spinner goes when nothing is left. The loader opens one progress dialog of its own and
// only ever closes that one, so an alert, a question or an input dialog that is up when a
// count-down arrives stays until the member answers it. A hold keeps the spinner through the
// count-downs until it is released; every hold is tied to what took it (its dialog closing
// releases it), so none can outlive it and keep a later spinner up.

import { kiv } from "../startup/app.ts";
import { escapeHtml } from "../text.ts";
import * as keys from "../keys.ts";
import { holdLoader, loaderHeld, releaseLoaderHold } from "./guards.ts";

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

/** Counts down; at zero or below the progress dialog closes, unless a hold is in force. */
export function closeLoader(): void {
  popupCount -= 1;
  // During a hold the count may fall below zero and nothing closes.
  if (popupCount > 0 || loaderHeld()) return;
  // The first count-down after the hold starts afresh.
  popupCount = 0;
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

/**
 * Ends a hold without a count-down of its own (the dialog that took it closed, the screen that
 * took it was left): a spinner the hold kept past its last count-down goes now; one that is
 * still counted stays for its own answer.
 */
export function endLoaderHold(): void {
  releaseLoaderHold();
  if (popupCount > 0) return;
  popupCount = 0;
  dismissProgress();
}
