// The feedback the thread actions share: the offline refusal, the question with "Cancel" and
// "Ok", and an alert whose button goes on with the flow. Every text goes to the framework escaped.

import { ShowToast } from "../shell/feedback/alerts.ts";
import { toastTop } from "../shell/feedback/connectivity.ts";
import { NETWORK_CONNECTION_TEXT } from "../shell/feedback/feedback-texts.ts";
import { dismissProgress } from "../shell/feedback/loader.ts";
import { kiv } from "../shell/startup/app.ts";
import { escapeHtml } from "../shell/text.ts";

/** The header actions refuse offline use: the bottom toast with its bar, then the alert. */
export function refuseOffline(): void {
  toastTop.open();
  ShowToast(NETWORK_CONNECTION_TEXT);
}

/** The list rows kept behind the view close their open swipe actions. */
export function closeSwipedRows(): void {
  for (const row of document.querySelectorAll<HTMLElement>(".swipeout-opened")) kiv.swipeout.close(row);
}

/** The question in the title, no text, "Cancel" then "Ok". */
export function confirmThen(question: string, onOk: () => void): void {
  kiv.dialog
    .create({
      title: escapeHtml(question),
      cssClass: "thread-action-confirm",
      destroyOnClose: true,
      buttons: [
        { text: "Cancel", onClick: closeSwipedRows },
        { text: "Ok", onClick: onOk },
      ],
    })
    .open();
}

/** A one-button alert with the app's name as title; its button runs `then`. */
export function alertThen(message: string, then: () => void): void {
  dismissProgress();
  kiv.dialog.alert(escapeHtml(message), escapeHtml(kiv.params.dialog?.title || kiv.name), then);
}
