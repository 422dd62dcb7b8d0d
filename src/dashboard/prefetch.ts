// The caches other screens read without asking the server: settings mirrors, groups, contacts.
// None of these shows anything on success or starts the silent re-login.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { toastTop } from "../shell/feedback/connectivity.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { isSuccess, JSON_HEADERS, postApi, readAnswer, session, type ApiResult } from "../shell/session/request.ts";
import { settingsAnswerSchema } from "./types.ts";
import { sendHooks } from "../shell/sending/send-hooks.ts";
import { text } from "../shell/text.ts";
import * as contactsEndpoint from "../contacts/endpoint.ts";

export async function storesettingresponse(): Promise<void> {
  const s = session();
  const result = await postApi("Setting/Settings", { Action: "Get", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId }, { headers: { "content-type": "application/json" } });
  if (!result.answered || !isSuccess(result.answer)) return;
  const read = readAnswer(result.answer, settingsAnswerSchema);
  const record = read?.SettingDetails?.[0];
  if (!record) return;
  kv.setItem("settingresponse", text(record.ContactDisplay));
  kv.setItem("Notificationresponse", text(record.NotificationType));
  kv.setItem("sentmsgval", text(record.SaveSentMessagesInDays));
  kv.setItem("delmsgval", text(record.SaveTrashMessagesInDays));
}

/** An error answer is never cached; a success replaces the cache whole. */
function keepIfSuccess(result: ApiResult, key: string): void {
  if (result.answered && isSuccess(result.answer)) kv.writeJSON(key, result.answer);
}

function groupRequest(): Promise<ApiResult> {
  return postApi(contactsEndpoint.CONTACTS_PATH, contactsEndpoint.groupBody(session()), { headers: { "content-type": "application/json" } });
}

function contactRequest(): Promise<ApiResult> {
  return postApi(contactsEndpoint.CONTACTS_PATH, contactsEndpoint.contactBody(session()), { headers: JSON_HEADERS });
}

export async function getgroupfromserver(): Promise<void> {
  const result = await groupRequest();
  if (!result.answered) {
    closeLoader();
    return;
  }
  keepIfSuccess(result, "Group_list");
}

/** The contacts for the compose screen's picker, fetched at every dashboard start. */
export async function getContact_fromServer(): Promise<void> {
  const result = await contactRequest();
  if (!result.answered) {
    closeLoader();
    if (isOnline()) ShowToast(TRY_AGAIN_LATER_TEXT);
    else toastTop.open();
    return;
  }
  keepIfSuccess(result, "Contact_list");
  sendHooks.run("getContact_fromLocal");
}

export function getAllContactAndStoreINlocal(): void {
  void contactRequest().then((result) => keepIfSuccess(result, "Contact_list"));
  void groupRequest().then((result) => keepIfSuccess(result, "Group_list"));
}
