// The group cache and the group requests of the contacts endpoint: fetch, add, rename, delete.
// No DOM: the groups screen subscribes to every fill of the cache and draws it.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import type { Answer } from "../shell/session/request.ts";
import { setGroupCount } from "./contact-list-data.ts";
import { askContacts, groupBody } from "./endpoint.ts";
import * as keys from "./keys.ts";
import { groupListAnswerSchema } from "./types.ts";

const storedListeners: (() => void)[] = [];

/** Runs after every fill of `Group_list` by these fetches (the groups screen draws itself). */
export function onGroupsStored(listener: () => void): void {
  storedListeners.push(listener);
}

/** A fill of the cache needs a success that carries its groups; an error answer is never cached. */
function carriesGroups(answer: Answer): boolean {
  return answer.Success === true || Array.isArray((answer as { Groups?: unknown }).Groups);
}

export type GroupsOutcome = "stored" | "refused" | "failed" | "handedOff";

/**
 * Fetches the groups and stores the whole answer and its count. `quiet` leaves every failure
 * unreported, for a fetch that only follows another action.
 */
export async function fetchGroups(quiet = false): Promise<GroupsOutcome> {
  const result = await askContacts({
    body: groupBody,
    schema: groupListAnswerSchema,
    replay: quiet ? undefined : "addGroups_list",
    succeeds: carriesGroups,
    refusal: "caller",
  });
  if (result.kind === "ok") {
    keys.writeGroupList(result.answer);
    setGroupCount(result.data.Groups?.length ?? 0);
    for (const listener of storedListeners) listener();
    return "stored";
  }
  if (quiet) return result.kind;
  if (result.kind === "refused") ShowToast(result.text);
  else if (result.kind === "failed") showRequestFailure();
  return result.kind;
}

/** Fetches, stores and draws the groups (the groups screen, its actions, a member save, the replay). */
export function addGroups_list(): Promise<void> {
  return fetchGroups().then(() => undefined);
}

export function storeClickedGroup(id: string, name: string): void {
  kv.setItem(keys.Clickedgroup, id);
  kv.setItem(keys.Clickedgroupname, name);
  kv.setItem(keys.ParentScreen, "group");
}

export function initialize(): void {
  registerReplay("addGroups_list", () => addGroups_list());
}
