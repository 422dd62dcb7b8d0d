// The few feedback steps the contact and group screens share, on top of the shell's alert,
// loader and offline toast. Every text goes to the framework escaped.

import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { refuseOffline } from "../shell/feedback/flow-dialogs.ts";

// The alert, the question and the offline refusal are the ones every screen's actions use.
export { alertThen, confirmThen, refuseOffline } from "../shell/feedback/flow-dialogs.ts";

/** A request that got no answer, where the alert shows both online and offline texts. */
export function showNoAnswer(): void {
  if (isOnline()) ShowToast(TRY_AGAIN_LATER_TEXT);
  else refuseOffline();
}
