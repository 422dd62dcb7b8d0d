// The contact cache and its fetch, the group count, and the two ways into a contact's profile.
// No DOM here: the list screen subscribes to every fill of the cache and draws it.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { SOMETHING_WRONG_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { navigate } from "../shell/startup/app.ts";
import { text } from "../shell/text.ts";
import { askContacts, contactBody, groupBody } from "./endpoint.ts";
import * as keys from "./keys.ts";
import { contactListAnswerSchema, groupListAnswerSchema } from "./types.ts";
import type { Answer } from "../shell/session/request.ts";

type Listener = () => void;
const storedListeners: Listener[] = [];
const groupCountListeners: ((count: number) => void)[] = [];

/** Runs after every fill of `Contact_list` by this fetch (the list draws itself). */
export function onContactsStored(listener: Listener): void {
  storedListeners.push(listener);
}

/** Runs when the group count is known (the Groups tab shows it). */
export function onGroupCount(listener: (count: number) => void): void {
  groupCountListeners.push(listener);
}

/**
 * A fill of the cache needs a success that carries its list: `Success` true, or a `ContactList`
 * array. An error answer never becomes the cache.
 */
function carriesContacts(answer: Answer): boolean {
  return answer.Success === true || Array.isArray((answer as { ContactList?: unknown }).ContactList);
}

export type FetchOutcome = "stored" | "refused" | "failed" | "handedOff";

/** Fetches the contacts and stores the whole answer and its count; no loader of its own. */
export async function fetchContacts(): Promise<FetchOutcome> {
  const result = await askContacts({
    body: contactBody,
    schema: contactListAnswerSchema,
    replay: "getAllContactsforuser",
    succeeds: carriesContacts,
    refusal: "caller",
  });
  switch (result.kind) {
    case "ok":
      keys.writeContactList(result.answer);
      kv.setItem(keys.Contact_list_count, String(result.data.ContactList?.length ?? 0));
      return "stored";
    case "refused":
      // This fetch opened no loader; the alert takes the spinner away itself.
      ShowToast(result.text);
      return "refused";
    case "failed":
      closeLoader();
      ShowToast(SOMETHING_WRONG_TEXT);
      return "failed";
    default:
      return "handedOff";
  }
}

/** Fetches, stores and draws the contacts (the list screen, the add and delete, the replay). */
export function getAllContactsforuser(): Promise<void> {
  return fetchContacts().then((outcome) => {
    if (outcome !== "stored") return;
    for (const listener of storedListeners) listener();
  });
}

export function storedGroupCount(): string | null {
  const stored = kv.getItem(keys.group_list_count);
  return stored === null || stored === "" ? null : stored;
}

/** Stores the number of groups and tells the Groups tabs. */
export function setGroupCount(count: number): void {
  kv.setItem(keys.group_list_count, String(count));
  for (const listener of groupCountListeners) listener(count);
}

/** Asks for the groups only to count them; a failure changes nothing and says nothing. */
export async function GetGroupCount(): Promise<void> {
  const result = await askContacts({ body: groupBody, schema: groupListAnswerSchema, succeeds: () => true, refusal: "caller" });
  if (result.kind === "ok" && Array.isArray(result.data.Groups)) {
    setGroupCount(result.data.Groups.length);
  } else if (result.kind === "ok" || result.kind === "refused") {
    // An answer without groups shows "0" and stores nothing.
    for (const listener of groupCountListeners) listener(0);
  }
}

/** Opens a contact's profile from a list row (the contact list, a group, a conference). */
export function SaveViewingContact(id: unknown, _name?: unknown): void {
  kv.setItem(keys.ViewingContact, text(id));
  kv.setItem(keys.fromparent, "Maincontact");
  navigate("contact_view");
}

/** Opens a participant's profile from a conversation; the conversation set the way back before. */
export function SaveViewingContactfromdash(id: unknown, _name?: unknown): void {
  kv.setItem(keys.ViewingContact, text(id));
  navigate("contact_view");
}

export function initialize(): void {
  registerReplay("getAllContactsforuser", () => getAllContactsforuser());
  exposeToHost("SaveViewingContact", SaveViewingContact);
  exposeToHost("SaveViewingContactfromdash", SaveViewingContactfromdash);
}
