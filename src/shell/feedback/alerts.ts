// The alert: a modal dialog with one button and the app's name as title. Two server texts are
// special: an expired account is told once and its button logs out; "No Data Available"
// becomes the empty state of the list on screen.

import { isOnline } from "../../platform/network.ts";
import { kiv } from "../startup/app.ts";
import { showemptytothisscreen } from "./empty-states.ts";
import { ACCOUNT_EXPIRED_MARK, NO_DATA_MARK } from "./feedback-texts.ts";
import { dismissProgress } from "./loader.ts";
import { expiryAlertUp, markExpiryAlertDown, markExpiryAlertUp } from "./guards.ts";
import { showSettingsOfflineOverlays } from "./screen-marks.ts";
import { escapeHtml } from "../text.ts";

type Dialog = ReturnType<typeof kiv.dialog.create>;

// The expiry alert's button logs out. The session module imports this one, so it hands its
// logout over here instead.
let logOut: () => void = () => undefined;

/** Puts the logout that the expiry alert's button runs in force. */
export function setExpiryLogOut(run: () => void): void {
  logOut = run;
}

function dialogTitle(): string {
  return escapeHtml(kiv.params.dialog?.title || kiv.name);
}

/** True while the expiry alert is up; some loads then keep their error texts to themselves. */
export function isExpiryAlertUp(): boolean {
  return expiryAlertUp();
}

/**
 * The framework queues a dialog opened while another is up. The expiry alert must be seen at
 * once whatever is open, and it closes nothing, so it goes on top instead.
 */
function openOnTop(dialog: Dialog): void {
  const modal = (kiv.params as { modal?: { queueDialogs?: boolean } }).modal;
  const queued = modal?.queueDialogs;
  if (modal) modal.queueDialogs = false;
  try {
    dialog.open();
  } finally {
    if (modal) modal.queueDialogs = queued;
  }
}

function showExpiryAlert(text: string): void {
  if (expiryAlertUp()) return;
  markExpiryAlertUp();
  const dialog = kiv.dialog.create({
    title: dialogTitle(),
    text: escapeHtml(text),
    cssClass: "expiry-alert",
    destroyOnClose: true,
    buttons: [
      {
        text: kiv.params.dialog?.buttonOk ?? "OK",
        onClick: () => {
          markExpiryAlertDown();
          logOut();
        },
      },
    ],
  });
  openOnTop(dialog);
}

/**
 * Shows the text in an alert, after taking the loader's spinner away. Other dialogs that are up
 * stay; the alert then waits in the framework's queue until they are answered.
 */
export function ShowToast(text: string): void {
  const message = String(text ?? "");
  if (message.includes(ACCOUNT_EXPIRED_MARK)) {
    showExpiryAlert(message);
  } else if (message.includes(NO_DATA_MARK)) {
    dismissProgress();
    showemptytothisscreen();
  } else {
    dismissProgress();
    kiv.dialog.alert(escapeHtml(message), dialogTitle());
  }
  showSettingsOfflineOverlays(!isOnline());
}
