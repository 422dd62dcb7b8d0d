// The earlier lists' selection delete and mark read: with the loader; no answer is the shared
// failure step, an answer that is no success the alert "Please try again later".

import { showRequestFailure } from "../../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { alertThen } from "../../shell/feedback/flow-dialogs.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import { gotAnswer } from "../../lists/results.ts";
import type { SelectionResult } from "../../lists/selection-requests.ts";

/** Sends the action and hands on whether it succeeded; with no answer nothing is handed on. */
export async function selectionAction(send: () => Promise<SelectionResult>, answered: (succeeded: boolean) => void): Promise<void> {
  DisplayProgress("Loading");
  const result = await send();
  if (!gotAnswer(result)) {
    showRequestFailure();
    return;
  }
  closeLoader();
  answered(result.kind === "ok");
  if (result.kind !== "ok") alertThen(TRY_AGAIN_LATER_TEXT);
}
