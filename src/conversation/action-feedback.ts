// The feedback the thread actions share: the offline refusal, the question with "Cancel" and
// "Ok", and an alert whose button goes on with the flow. Every text goes to the framework escaped.
// The refusal and the alert are the ones every screen's actions use.

import { kiv } from "../shell/startup/app.ts";
import { escapeHtml } from "../shell/text.ts";

export { alertThen, refuseOffline } from "../shell/feedback/flow-dialogs.ts";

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
