// The few feedback steps the contact and group screens share, on top of the shell's alert,
// loader and offline toast. Every text goes to the framework escaped.

import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { toastTop } from "../shell/feedback/connectivity.ts";
import { NETWORK_CONNECTION_TEXT, TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { dismissProgress } from "../shell/feedback/loader.ts";
import { kiv } from "../shell/startup/app.ts";
import { escapeHtml } from "../shell/text.ts";

function title(): string {
  return escapeHtml(kiv.params.dialog?.title || kiv.name);
}

/** A one-button alert whose button goes on with the flow. */
export function alertThen(message: string, then?: () => void): void {
  dismissProgress();
  kiv.dialog.alert(escapeHtml(message), title(), () => then?.());
}

/** An action refused offline: the offline toast with its bar, and the alert. */
export function refuseOffline(): void {
  toastTop.open();
  ShowToast(NETWORK_CONNECTION_TEXT);
}

/** A request that got no answer, where the alert shows both online and offline texts. */
export function showNoAnswer(): void {
  if (isOnline()) ShowToast(TRY_AGAIN_LATER_TEXT);
  else refuseOffline();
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

