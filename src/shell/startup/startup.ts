// What the shell does when its scripts load and when the start page is ready.

import { isProduction } from "../../platform/config.ts";
import { readPassword } from "../../platform/credentials.ts";
import * as kv from "../../platform/kv.ts";
import { navigate } from "./app.ts";
import { callDeviceId, sendCommand } from "../host/host-bridge.ts";

/** Written when the login script loads: the session-scoped keys start afresh each run. */
export const LOAD_RESET_KEYS: Readonly<Record<string, string>> = {
  searchword_for_below_3: "",
  called_searchword: "",
  SearchKeywordDashboard: "",
  Dash_unread_init: "0",
  Dash_unread_out: "0",
  Notification_count: "0",
  open_view_message: "no",
  opened_alert_box: "0",
  dclose: "0",
  expiry_popup: "0",
  CopiedText: "",
  isUploading: "0",
  ScrollPosition: "0",
  single_key: "",
  pull_to_refresh_active: "0",
  notify_to_refresh_active: "0",
  empty_response: "no",
  mailObjectString: "",
  inbox_searchword_for_below_3: "",
  inboxsearchResult: "",
  inbox_search_word: "",
  sent_searchword_for_below_3: "",
  sent_search_word: "",
  sentsearchResult: "",
  InboxMsgStr: "0",
  SentMsgStr: "0",
  InboxMsgEnd: "20",
  SentMsgEnd: "20",
  Stop_load: "0",
  SentStop_load: "0",
  trash_searchword_for_below_3: "",
  trash_search_word: "",
  trashsearchResult: "",
  folder_searchword_for_below_3: "",
  folder_search_word: "",
  foldersearchResult: "",
  donotcalltrash: "0",
};

/** The shell script's own load work. */
export function shellLoad(): void {
  kv.setItem("dclose", "0");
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
  if (!kv.isFilled("showtutorial")) kv.setItem("showtutorial", "true");
}

export interface LoginForm {
  number: HTMLInputElement;
  password: HTMLInputElement;
  remember: HTMLInputElement;
}

export function loginForm(root: ParentNode = document): LoginForm | null {
  const number = root.querySelector<HTMLInputElement>("#login_kivnumber");
  const password = root.querySelector<HTMLInputElement>("#login_password");
  const remember = root.querySelector<HTMLInputElement>("#login_remember");
  return number && password && remember ? { number, password, remember } : null;
}

function clearDashboardSearch(): void {
  kv.removeItem("searchResultsDashboard");
  kv.setItem("SearchKeywordDashboard", "");
}

/**
 * The document-ready steps. Resolves once the kept credentials have been put into the form;
 * everything else (the jump, the host commands) happens before the first await.
 */
export async function documentReady(form: LoginForm | null = loginForm()): Promise<void> {
  if (form) form.remember.checked = true;
  clearDashboardSearch();
  for (const key of ["inboxSearchValue", "sentSearchValue", "draftSearchValue", "trashSearchValue"]) kv.removeItem(key);

  const userid = kv.getItem("Userid");
  const password = readPassword();

  const remember = kv.getItem("rememberMe");
  if (remember === "true") {
    // A remembered session resumes without asking the server; an expired token is met at
    // the first request and renewed by the silent re-login.
    if (kv.isFilled("Token") && kv.isFilled("LoggedInUser")) {
      clearDashboardSearch();
      kv.removeItem("ItemsLoaded");
      kv.setItem("expiry_popup", "0");
      navigate("dashboard");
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
