// The two failure paths that every screen's requests share, so each screen only names what
// differs: its text online and what it shows offline.

import { isOnline } from "../../platform/network.ts";
import { ShowToast } from "./alerts.ts";
import { toastTop } from "./connectivity.ts";
import { ERROR_TRY_AGAIN_TEXT, NETWORK_CONNECTION_TEXT, TRY_AGAIN_LATER_TEXT } from "./feedback-texts.ts";
import { closeLoader } from "./loader.ts";
import { showglobelerrorscreen } from "./screen-marks.ts";

/**
 * What a screen shows offline when a request got no answer: always the offline toast with its
 * bar; some screens add the "Please check your network connection" alert, the shared error
 * screen, or both.
 */
export type OfflineForm = "toast" | "toast and alert" | "toast and error screen" | "toast, alert and error screen";

export interface FailureStep {
  /** The alert online; "Please try again later" unless the screen names another. */
  online?: string;
  /** "toast" unless the screen names another form. */
  offline?: OfflineForm;
  /** The loader counts down first, unless the screen has no loader up or closes it itself (false). */
  closeLoader?: boolean;
}

/**
 * A request that got no answer: the loader counts down, then the alert online or the screen's
 * offline form. A text alone is the online text.
 */
export function showRequestFailure(step: FailureStep | string = {}): void {
  const { online = TRY_AGAIN_LATER_TEXT, offline = "toast", closeLoader: countDown = true } = typeof step === "string" ? { online: step } : step;
  if (countDown) closeLoader();
  if (isOnline()) {
    ShowToast(online);
    return;
  }
  toastTop.open();
  if (offline === "toast and alert" || offline === "toast, alert and error screen") ShowToast(NETWORK_CONNECTION_TEXT);
  if (offline === "toast and error screen" || offline === "toast, alert and error screen") showglobelerrorscreen();
}

/**
 * An answer that is no success (after the session texts have gone to the silent re-login): the
 * loader counts down, then the answer's own ErrorString, or the general text when it has none.
 */
export function showAnswerError(errorString: unknown): void {
  closeLoader();
  ShowToast(typeof errorString === "string" && errorString !== "" ? errorString : ERROR_TRY_AGAIN_TEXT);
}
