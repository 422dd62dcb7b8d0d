// What the shell does when its scripts load and when the start page is ready.

import { isProduction } from "../../platform/config.ts";
import { readPassword } from "../../platform/credentials.ts";
import * as kv from "../../platform/kv.ts";
import { navigateAlone } from "../startup/app.ts";
import { loginForm, type LoginForm } from "../session/login-form.ts";
import { callDeviceId, sendCommand } from "../host/host-bridge.ts";
import * as keys from "../keys.ts";
import { markExpiryAlertDown, releaseLoaderHold } from "../feedback/guards.ts";

/** Written when the login script loads: the session-scoped keys start afresh each run. */
export const LOAD_RESET_KEYS = keys.LOAD_RESET_KEYS;

/** The shell script's own load work. */
export function shellLoad(): void {
  releaseLoaderHold();
  if (isProduction) silenceConsole();
}

function silenceConsole(): void {
  const quiet = (): void => undefined;
  for (const method of ["log", "info", "debug", "warn", "error", "trace", "table", "dir"] as const) {
    console[method] = quiet;
  }
}

/** The login script's load work. */
export function loginLoad(): void {
  kv.setItems(LOAD_RESET_KEYS);
  if (!kv.isFilled(keys.showtutorial)) kv.setItem(keys.showtutorial, "true");
}

function clearDashboardSearch(): void {
  kv.removeItem(keys.searchResultsDashboard);
  kv.setItem(keys.SearchKeywordDashboard, "");
}

/**
 * The document-ready steps. Resolves once the kept credentials have been put into the form;
 * everything else (the jump, the host commands) happens before the first await.
 */
export async function documentReady(form: LoginForm | null = loginForm()): Promise<void> {
  if (form) form.remember.checked = true;
  clearDashboardSearch();
  for (const key of keys.SEARCH_VALUE_KEYS) kv.removeItem(key);

  const userid = kv.getItem(keys.Userid);
  const password = readPassword();

  const remember = kv.getItem(keys.rememberMe);
  if (remember === "true") {
    // A remembered session resumes without asking the server; an expired token is met at
    // the first request and renewed by the silent re-login.
    if (kv.isFilled(keys.Token) && kv.isFilled(keys.LoggedInUser)) {
      clearDashboardSearch();
      kv.removeItem(keys.ItemsLoaded);
      markExpiryAlertDown();
      // Straight to the list, without the page animation: the first row shows sooner. The login
      // page, never shown, is replaced rather than stepped back from, so the router does not lay
      // it out to keep its scroll place.
      navigateAlone("dashboard", { animate: false, reloadCurrent: true });
    }
  } else if (remember !== null && remember !== "" && form) {
    form.remember.checked = false;
  }

  sendCommand("ClearAllUploads");
  callDeviceId();

  const kept = await password;
  if (form && userid !== null && userid !== "" && kept !== null && kept !== "") {
    form.number.value = userid;
    form.password.value = kept;
  }
}
