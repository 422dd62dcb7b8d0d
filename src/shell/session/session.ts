// Login, the session kept after it, and logout.

import * as z from "zod/mini";
import { forgetPassword, keepPassword } from "../../platform/credentials.ts";
import * as kv from "../../platform/kv.ts";
import { setExpiryLogOut, ShowToast } from "../feedback/alerts.ts";
import { currentPageName, navigateAlone } from "../startup/app.ts";
import { getDeviceId, isOnline, sendCommand } from "../host/host-bridge.ts";
import { DisplayProgress, closeLoader } from "../feedback/loader.ts";
import { ERROR_TRY_AGAIN_TEXT } from "../feedback/feedback-texts.ts";
import { emit } from "../events.ts";
import { errorText, isSuccess, JSON_HEADERS, postApi, readAnswer, type Answer } from "./http.ts";
import { LOGIN_ROUTE } from "../startup/routes.ts";
import { emptyLoginForm, loginForm } from "./login-form.ts";
import * as keys from "../keys.ts";
import { text } from "../text.ts";
import { showRequestFailure } from "../feedback/failures.ts";
import { refuseOffline } from "../feedback/flow-dialogs.ts";

export const LOGIN_PATH = "Authentication/Authentication";
export const APP_ID = 2;
export const APP_VERSION = "1.0.47";

export const loggedInUserSchema = z.looseObject({
  Id: z.union([z.string(), z.number()]),
  FirstName: z.optional(z.nullable(z.string())),
  LastName: z.optional(z.nullable(z.string())),
  ProfilePicture: z.optional(z.nullable(z.string())),
});
export type LoggedInUser = z.infer<typeof loggedInUserSchema>;

/** What a successful login answer must carry; anything less is a failed request. */
export const loginResponseSchema = z.looseObject({
  Success: z.literal(true),
  Token: z.string(),
  UploadPath: z.optional(z.nullable(z.string())),
  LoggedInUser: loggedInUserSchema,
  SettingDetail: z.optional(z.nullable(z.looseObject({ DefaultReply: z.optional(z.nullable(z.string())) }))),
  Conference_USA: z.optional(z.nullable(z.union([z.string(), z.number()]))),
  Conference_CAN: z.optional(z.nullable(z.union([z.string(), z.number()]))),
  ErrorString: z.optional(z.nullable(z.string())),
});
export type LoginResponse = z.infer<typeof loginResponseSchema>;

/** Reset by every successful login (the table lives with the keys). */
export const LOGIN_RESET_KEYS = keys.LOGIN_RESET_KEYS;

/** The login request body: the fields nested under "request", in this order. */
export function loginBody(username: string, password: string): { request: Record<string, unknown> } {
  return {
    request: { AppId: APP_ID, AppVersion: APP_VERSION, DeviceId: getDeviceId(), Password: password, UserId: username },
  };
}

export function sendLogin(username: string, password: string) {
  return postApi(LOGIN_PATH, loginBody(username, password), { headers: JSON_HEADERS });
}

/** The reply mode mirrors of a settings record's `DefaultReply`. */
export function replyModeMirrors(defaultReply: string | null | undefined): { DefaultReply: string; selectedvalue_nc: string } {
  // A missing value reads as none, like the empty text, rather than being stored as "null".
  if (defaultReply === undefined || defaultReply === null || defaultReply === "") {
    return { [keys.DefaultReply]: "DirectReply", [keys.selectedvalue_nc]: "Direct Reply" };
  }
  const label = defaultReply === "ReplyAll" ? "Reply All" : defaultReply === "DirectReply" ? "Direct Reply" : "No Reply";
  return { [keys.DefaultReply]: defaultReply, [keys.selectedvalue_nc]: label };
}

/**
 * Everything a successful login stores, in order. Resolves once the password is in the
 * credential store: a restart before that must not find a remembered session that can never
 * renew, so the remembered switch and the navigation wait for it.
 */
export async function storeLogin(answer: LoginResponse, password: string, remember: boolean): Promise<void> {
  keys.writeLoginResponse(answer);
  // The list caches empty themselves first, so the table's own values ("[]" for the Inbox) stand.
  emit("sessionReset", { reason: "login" });
  kv.setItems(LOGIN_RESET_KEYS);
  kv.setItem(keys.Token, answer.Token);
  keys.writeLoggedInUser(answer.LoggedInUser);
  kv.setItem(keys.userprofilepic_from_profile, text(answer.LoggedInUser.ProfilePicture));
  kv.setItem(keys.Userid, String(answer.LoggedInUser.Id));
  await keepPassword(password);
  // Written only now, so a failed attempt can never make the next start resume an earlier session.
  kv.setItem(keys.rememberMe, remember ? "true" : "false");
  const settings = answer.SettingDetail;
  if (settings) {
    kv.setItem(keys.ConferenceNumberUS, text(answer.Conference_USA));
    kv.setItem(keys.ConferenceNumberCanadian, text(answer.Conference_CAN));
    kv.setItems(replyModeMirrors(settings.DefaultReply));
  } else {
    kv.setItem(keys.ConferenceNumberUS, "");
    kv.setItem(keys.ConferenceNumberCanadian, "");
    kv.setItems(replyModeMirrors(""));
  }
}

function clearDashboardEntry(): void {
  kv.setItem(keys.open_view_message, "no");
  kv.setItem(keys.SearchKeywordDashboard, "");
  emit("sessionReset", { reason: "login" });
}

function rememberSwitchOn(): boolean {
  return loginForm()?.remember.checked ?? true;
}

/** The failure paths of a login answer, shared with the silent re-login's full login. */
function loginRefused(answer: Answer): void {
  closeLoader();
  ShowToast(errorText(answer) ?? ERROR_TRY_AGAIN_TEXT);
}

export async function doLogin(username: string, password: string): Promise<void> {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  clearDashboardEntry();
  const remember = rememberSwitchOn();
  DisplayProgress("Loading");
  const result = await sendLogin(username, password);
  if (!result.answered) {
    showRequestFailure({ offline: "toast and alert" });
    return;
  }
  if (!isSuccess(result.answer)) {
    loginRefused(result.answer);
    return;
  }
  const answer = readAnswer(result.answer, loginResponseSchema);
  if (!answer) {
    showRequestFailure({ offline: "toast and alert" });
    return;
  }
  await storeLogin(answer, password, remember);
  sendCommand("RegisterParse", [String(answer.LoggedInUser.Id)]);
  closeLoader();
  navigateAlone("dashboard");
}

/** The login page's button. */
export function Login(): void {
  clearDashboardEntry();
  const form = loginForm();
  const number = form?.number.value ?? "";
  const password = form?.password.value ?? "";
  if (number === "") {
    ShowToast("Enter Kiv Number");
    return;
  }
  if (password === "") {
    ShowToast("Enter Password");
    return;
  }
  // Sent as typed: nothing is trimmed.
  void doLogin(number, password);
}

export function LogOut(): void {
  if (currentPageName() === LOGIN_ROUTE) return;
  // In-memory lists and drafts go with the stored ones.
  emit("logout");
  kv.clearAllExcept([keys.deviceid]);
  void forgetPassword();
  emptyLoginForm();
  sendCommand("Logout");
  kv.setItems(keys.LOGOUT_RESET_KEYS);
  closeLoader();
  navigateAlone(LOGIN_ROUTE);
}

/** The login page's button, and the expiry alert's logout. */
export function initialize(): void {
  setExpiryLogOut(LogOut);
  document.querySelector("#login_button")?.addEventListener("click", Login);
}
