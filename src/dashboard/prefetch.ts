// The caches other screens read without asking the server: settings mirrors, groups, contacts.
// None of these shows the server's text or starts the silent re-login.

import * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import * as screens from "../shell/screens.ts";
import { JSON_HEADERS, signedRequest, type Session, type SignedResult } from "../shell/session/request.ts";
import * as keys from "./keys.ts";
import { gotAnswer } from "../lists/results.ts";
import { settingsAnswerSchema } from "./types.ts";
import { text } from "../shell/text.ts";
import * as shellKeys from "../shell/keys.ts";

/** The contacts endpoint, whose contact and group lists the dashboard asks for at every start. */
export const CONTACTS_PATH = "Contact/Contacts";

export function contactBody(s: Session) {
  return { Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, SearchText: "", Action: "Contact" as const };
}

export function groupBody(s: Session) {
  return { Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "Group" as const };
}

/** The settings and group requests name their content type in lower case. */
const LOWER_CASE_JSON = { "content-type": "application/json" } as const;

/** A list is kept whole; its own test is that the list is there (null when empty), no Success is asked for. */
const groupsAnswer = z.looseObject({ Groups: z.nullable(z.unknown()) });
const contactsAnswer = z.looseObject({ ContactList: z.nullable(z.unknown()) });
const anyAnswer = () => true;

export async function storesettingresponse(): Promise<void> {
  const result = await signedRequest({
    path: "Setting/Settings",
    body: (s) => ({ Action: "Get", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId }),
    schema: settingsAnswerSchema,
    // Its own test is a settings record in the answer; no Success is asked for.
    succeeds: anyAnswer,
    refusal: "caller",
    headers: LOWER_CASE_JSON,
  });
  if (result.kind !== "ok") return;
  const record = result.data.SettingDetails?.[0];
  if (!record) return;
  kv.setItem(keys.settingresponse, text(record.ContactDisplay));
  kv.setItem(keys.Notificationresponse, text(record.NotificationType));
  kv.setItem(keys.sentmsgval, text(record.SaveSentMessagesInDays));
  kv.setItem(keys.delmsgval, text(record.SaveTrashMessagesInDays));
}

type Cached = SignedResult<Record<string, unknown>>;

/** An error answer is never cached; a success replaces the cache whole. */
function keepIfSuccess(result: Cached, key: typeof shellKeys.Contact_list | typeof keys.Group_list): void {
  if (result.kind === "ok") keys.writeAnswer(key, result.answer);
}

function groupRequest(): Promise<Cached> {
  return signedRequest({
    path: CONTACTS_PATH,
    body: groupBody,
    schema: groupsAnswer,
    succeeds: anyAnswer,
    refusal: "caller",
    headers: LOWER_CASE_JSON,
  });
}

function contactRequest(): Promise<Cached> {
  return signedRequest({
    path: CONTACTS_PATH,
    body: contactBody,
    schema: contactsAnswer,
    succeeds: anyAnswer,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
}

export async function getgroupfromserver(): Promise<void> {
  const result = await groupRequest();
  if (!gotAnswer(result)) {
    closeLoader();
    return;
  }
  keepIfSuccess(result, keys.Group_list);
}

/** The contacts for the compose screen's picker, fetched at every dashboard start. */
export async function getContact_fromServer(): Promise<void> {
  const result = await contactRequest();
  if (!gotAnswer(result)) {
    // Offline the compose screen's recipient list closes under the toast.
    if (!isOnline()) screens.get("message_new")?.closeDropDowns?.();
    showRequestFailure();
    return;
  }
  keepIfSuccess(result, shellKeys.Contact_list);
  // The compose screen redraws its recipient choices (`getContact_fromLocal`), once it has landed.
  screens.get("message_new")?.redrawContacts?.();
}

export function getAllContactAndStoreINlocal(): void {
  void contactRequest().then((result) => keepIfSuccess(result, shellKeys.Contact_list));
  void groupRequest().then((result) => keepIfSuccess(result, keys.Group_list));
}
