// The feedback steps the screens' actions share on top of the alert, the loader and the offline
// toast: an alert that goes on with the flow, a question with "Cancel" and "Ok", the offline
// refusals (a request that got no answer is the shared failure step). Every text goes to the
// framework escaped.

import { isOnline } from "../../platform/network.ts";
import { kiv } from "../startup/app.ts";
import { escapeHtml } from "../text.ts";
import { ShowToast } from "./alerts.ts";
import { toastTop } from "./connectivity.ts";
import { NETWORK_CONNECTION_TEXT } from "./feedback-texts.ts";
import { dismissProgress } from "./loader.ts";

/** A one-button alert with the app's name as title; its button runs `then`. */
export function alertThen(message: string, then?: () => void): void {
  dismissProgress();
  kiv.dialog.alert(escapeHtml(message), escapeHtml(kiv.params.dialog?.title || kiv.name), () => then?.());
}

/** A question in the dialog title with "Cancel" and "Ok". */
export function confirmThen(question: string, onOk: () => void, onCancel?: () => void): void {
  kiv.dialog
    .create({
      title: escapeHtml(question),
      cssClass: "kiv-confirm",
      destroyOnClose: true,
      buttons: [
        { text: "Cancel", onClick: () => onCancel?.() },
        { text: "Ok", onClick: onOk },
      ],
    })
    .open();
}

/** An action refused offline: the offline toast with its bar, and the alert. */
export function refuseOffline(): void {
  toastTop.open();
  ShowToast(NETWORK_CONNECTION_TEXT);
}

/** Offline, the action is refused with the alert alone; true when it was. */
export function refusedOffline(): boolean {
  if (isOnline()) return false;
  ShowToast(NETWORK_CONNECTION_TEXT);
  return true;
}
