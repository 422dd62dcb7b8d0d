// The feedback the thread actions share: the offline refusal, the question with "Cancel" and
// "Ok", and an alert whose button goes on with the flow, the ones every screen's actions use.
// Every text goes to the framework escaped.

import { confirmThen as confirm } from "../shell/feedback/flow-dialogs.ts";
import { kiv } from "../shell/startup/app.ts";

export { alertThen, refuseOffline } from "../shell/feedback/flow-dialogs.ts";

/** The list rows kept behind the view close their open swipe actions. */
export function closeSwipedRows(): void {
  for (const row of document.querySelectorAll<HTMLElement>(".swipeout-opened")) kiv.swipeout.close(row);
}

/** The question in the title, no text, "Cancel" then "Ok"; "Cancel" closes the rows left swiped open. */
export function confirmThen(question: string, onOk: () => void): void {
  confirm(question, onOk, closeSwipedRows);
}
