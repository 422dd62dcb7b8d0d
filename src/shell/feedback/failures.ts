// The two failure paths that every screen's requests share, so each screen only names its text.

import { isOnline } from "../../platform/network.ts";
import { ShowToast } from "./alerts.ts";
import { toastTop } from "./connectivity.ts";
import { ERROR_TRY_AGAIN_TEXT, TRY_AGAIN_LATER_TEXT } from "./feedback-texts.ts";
import { closeLoader } from "./loader.ts";

/** A request that got no answer: the loader counts down, then the alert online or the offline toast. */
export function showRequestFailure(onlineText: string = TRY_AGAIN_LATER_TEXT): void {
  closeLoader();
  if (isOnline()) ShowToast(onlineText);
  else toastTop.open();
}

/**
 * An answer that is no success (after the session texts have gone to the silent re-login): the
 * loader counts down, then the answer's own ErrorString, or the general text when it has none.
 */
export function showAnswerError(errorString: unknown): void {
  closeLoader();
  ShowToast(typeof errorString === "string" && errorString !== "" ? errorString : ERROR_TRY_AGAIN_TEXT);
}
