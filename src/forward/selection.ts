// The forward screen's two selections (`contact__froward_compose_list` and
// `contact_compose_list_group_forward`): ids in the order chosen, each change written to its key
// at once. Emptied at every page start and by the back arrow; a sent forward forgets the contacts.

import * as kv from "../platform/kv.ts";
import { isGroupId } from "../compose/exports.ts";
import * as keys from "./keys.ts";

let contact__froward_compose_list: string[] = [];
let contact_compose_list_group_forward: string[] = [];

export function chosenContacts(): readonly string[] {
  return contact__froward_compose_list;
}

export function chosenGroups(): readonly string[] {
  return contact_compose_list_group_forward;
}

function toggled(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/** Toggles one id: an id of 36 characters is a group's, whichever list offered it. */
export function addincontactCompose_forward(id: string): void {
  if (isGroupId(id)) {
    contact_compose_list_group_forward = toggled(contact_compose_list_group_forward, id);
    keys.writeSelection(keys.Selected_forward_groupcompose, contact_compose_list_group_forward);
  } else {
    contact__froward_compose_list = toggled(contact__froward_compose_list, id);
    keys.writeSelection(keys.Selected_forward_compose, contact__froward_compose_list);
  }
}

/** Both lists and both keys emptied. */
export function emptySelections(): void {
  contact__froward_compose_list = [];
  contact_compose_list_group_forward = [];
  keys.clearSelections();
}

/** After a sent forward: the chosen contacts are forgotten; the groups wait for the next page start. */
export function forgetContacts(): void {
  contact__froward_compose_list = [];
  kv.removeItem(keys.Selected_forward_compose);
}
