// The recipients and the reply mode of a new message, without a page: the two selections as the
// store holds them (the stored text is the authority, so every change starts from it), the
// picker's options built from the contact and group caches with the profile's or the group's
// preselection, and the mapping between the reply mode's label and its flags.

import * as kv from "../platform/kv.ts";
import type { ContactDetailsAnswer, ContactListAnswer, GroupListAnswer, GroupMembersAnswer } from "../contacts/exports.ts";
import * as keys from "./keys.ts";
import type { ComposeRedirect, ReplyMode } from "./types.ts";
import { text } from "../shell/text.ts";
import * as shellKeys from "../shell/keys.ts";

/** Every group id has 36 characters; any other id is a contact's. */
export function isGroupId(id: string): boolean {
  return id.length === 36;
}

function selectionOf(id: string): keys.SelectionKey {
  return isGroupId(id) ? shellKeys.Selected_for_groupcompose : shellKeys.Selected_for_compose;
}

/** Takes an id out of its selection when it is there (its first place), else appends it. */
export function addincontactCompose(id: string): void {
  const key = selectionOf(id);
  const ids = keys.readSelection(key);
  const at = ids.indexOf(id);
  if (at >= 0) ids.splice(at, 1);
  else ids.push(id);
  keys.writeSelection(key, ids);
}

/** The same toggle for the group preselected on the way in from a group. */
export function addingroupCompose(id: string): void {
  if (isGroupId(id)) addincontactCompose(id);
}

/**
 * A chip picked or removed: the id is in its selection, or not, afterwards. The picker reports
 * what it shows, so a chip that was already counted (a restored draft, a screen brought back
 * from the background) is never counted out again.
 */
export function markChosen(id: string, chosen: boolean): void {
  const key = selectionOf(id);
  const ids = keys.readSelection(key);
  const at = ids.indexOf(id);
  if (chosen && at < 0) ids.push(id);
  else if (!chosen && at >= 0) ids.splice(at, 1);
  else return;
  keys.writeSelection(key, ids);
}

/** A stored comma list without its white space, split; "" gives none. */
export function idsOf(list: unknown): string[] {
  const text = list === null || list === undefined ? "" : String(list).replace(/\s+/g, "");
  return text === "" ? [] : text.split(",").filter((id) => id !== "");
}

/** A record's recipients become the two selections ("" when it has none of a kind). */
export function restoreSelection(recipientId: unknown, groupId: unknown): string[] {
  const contacts = idsOf(recipientId);
  const groups = idsOf(groupId);
  if (contacts.length > 0) keys.writeSelection(shellKeys.Selected_for_compose, contacts);
  else kv.setItem(shellKeys.Selected_for_compose, "");
  if (groups.length > 0) keys.writeSelection(shellKeys.Selected_for_groupcompose, groups);
  else kv.setItem(shellKeys.Selected_for_groupcompose, "");
  return [...contacts, ...groups];
}

/** The recipients as the send carries them: ids joined by "," without blanks. */
export function recipientIds(): { RecipientId: string; GroupId: string } {
  return {
    RecipientId: keys.readSelection(shellKeys.Selected_for_compose).join(","),
    GroupId: keys.readSelection(shellKeys.Selected_for_groupcompose).join(","),
  };
}

export function hasRecipients(): boolean {
  return keys.readSelection(shellKeys.Selected_for_compose).length > 0 || keys.readSelection(shellKeys.Selected_for_groupcompose).length > 0;
}

// ---- Reply mode ----

/** The default at entry, from the member's settings. */
export function replyModeFromDefault(defaultReply: string | null): ReplyMode {
  if (defaultReply === "ReplyAll") return "Reply All";
  if (defaultReply === "DirectReply" || defaultReply === "") return "Direct Reply";
  return "No Reply";
}

function isTrue(value: unknown): boolean {
  return value === true || value === "true" || value === "True";
}

function isFalse(value: unknown): boolean {
  return value === false || value === "false" || value === "False";
}

/** A stored record's flags (a draft's booleans, or their texts). */
export function replyModeFromFlags(isReplyAll: unknown, doNotReply: unknown): ReplyMode {
  if (isFalse(isReplyAll) && isFalse(doNotReply)) return "Direct Reply";
  if (isTrue(isReplyAll)) return "Reply All";
  return "No Reply";
}

/** The radio button a clicked value turns on; the value itself is what `selectedvalue_nc` keeps. */
export function radioOf(value: string): ReplyMode {
  if (value === "Reply All" || value === "No Reply") return value;
  return "Direct Reply";
}

export function SaveReplyOption(value: string): ReplyMode {
  kv.setItem(shellKeys.selectedvalue_nc, value);
  return radioOf(value);
}

// ---- The picker's options ----

export interface PickerOption {
  value: string;
  text: string;
}

export interface PickerCaches {
  redirect: string | null;
  contacts: ContactListAnswer | undefined;
  groups: GroupListAnswer | undefined;
  /** The contact profile's card (`ContactDetails`). */
  contactDetails: ContactDetailsAnswer | undefined;
  clickedGroup: string | null;
  clickedGroupName: string | null;
  /** The chosen group's member answer (`groupDetailsmdg`). */
  groupDetails: GroupMembersAnswer | undefined;
}

export interface PickerBuild {
  options: PickerOption[];
  /** The options preselected for the way in. */
  chosen: string[];
  placeholder: string;
}

export const ADD_RECIPIENTS = "Add Recipients";
export const NO_CONTACT_TO_ADD = "No contact to add";

const REDIRECTS: readonly string[] = ["sidecompose", "dashboardplus", "contact_view", "group_view"] satisfies readonly ComposeRedirect[];


/**
 * The options, contacts first then groups, each in its cached order. An id listed again (a
 * cache that repeats an entry, or a second build on the same page) is offered once, by its
 * first entry; two people of the same name both stay pickable.
 */
export function pickerOptions(caches: PickerCaches): PickerBuild {
  const options: PickerOption[] = [];
  const chosen: string[] = [];
  const seen = new Set<string>();
  const add = (value: string, label: string): void => {
    if (value === "" || seen.has(value)) return;
    seen.add(value);
    options.push({ value, text: label });
  };
  const placeholder =
    !caches.contacts?.ContactList && (!caches.groups || !caches.groups.Groups) ? NO_CONTACT_TO_ADD : ADD_RECIPIENTS;
  if (!REDIRECTS.includes(caches.redirect ?? "")) return { options, chosen, placeholder };
  const card = caches.contactDetails?.AddContactDetails;
  const profileId = caches.redirect === "contact_view" && card ? text(card.Id) : "";
  for (const contact of caches.contacts?.ContactList ?? []) {
    const id = text(contact.Id);
    if (profileId !== "" && id === profileId) {
      add(id, `${text(card?.FirstName)} ${text(card?.LastName)}`);
      if (!chosen.includes(id)) chosen.push(id);
    } else {
      add(id, `${text(contact.FirstName)} ${text(contact.LastName)}`);
    }
  }
  const groups = caches.groups?.Groups ?? [];
  if (caches.redirect === "group_view") {
    const clicked = caches.clickedGroup ?? "";
    const members = caches.groupDetails;
    for (const group of groups) {
      const id = text(group.Id);
      if (clicked !== "" && id.toLowerCase() === clicked.toLowerCase()) {
        const first = members?.MembersDetails?.[0];
        let name: string | null = null;
        if (members?.MembersDetails) name = text(first?.GroupName);
        else if (members?.Message === "No Data Available") name = caches.clickedGroupName ?? "";
        // A member answer of neither form offers the group nowhere and preselects nothing.
        if (name === null) continue;
        add(clicked, name);
        if (!chosen.includes(clicked)) chosen.push(clicked);
      } else {
        add(id, text(group.GroupName));
      }
    }
  } else {
    for (const group of groups) {
      if (Number(group.MemberCount ?? 0) > 0) add(text(group.Id), text(group.GroupName));
    }
  }
  return { options, chosen, placeholder };
}
