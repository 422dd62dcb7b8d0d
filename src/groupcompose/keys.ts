// The group-compose screen's store keys: the group whose conversation it shows, where its back
// arrow and a send lead, and the names of the chosen contacts.

import * as kv from "../platform/kv.ts";

export const GroupComposeId = "GroupComposeId";
/** Only its presence counts: the back arrow then leads to the group view. */
export const groupPageHome = "groupPageHome";
export const formsgredirect = "formsgredirect";
export const name_list = "name_list";

export function writeNameList(names: readonly string[]): void {
  kv.writeJSON(name_list, names);
}

/** The stored group, or "" when none is. */
export function storedGroupId(): string {
  return kv.getItem(GroupComposeId) ?? "";
}
