// The folders script's process-wide values, held in memory only: the Drafts' working copy of its
// index, the custom folder's selection. Each changes only through the verbs here; logout drops
// them all. Also the frame's navigation helper. The box searches' active flags live with
// the boxes' searches.

import { navigate } from "../shell/startup/app.ts";

/** The Drafts' working copy of `Draft_list` for its single delete. */
let darftArr1: string[] = [];
/** The conversations selected inside a custom folder. */
let Selectedcusid_multi: string[] = [];

export function draftWorkingCopy(): readonly string[] {
  return darftArr1;
}

export function setDraftWorkingCopy(keys: readonly string[]): void {
  darftArr1 = [...keys];
}

export function customSelection(): readonly string[] {
  return Selectedcusid_multi;
}

export function setCustomSelection(ids: readonly string[]): void {
  Selectedcusid_multi = [...ids];
}

export function clearCustomSelection(): void {
  Selectedcusid_multi = [];
}

/** The move out of a custom folder from the conversation view goes back to the folder. */
export function redirecttocustomfolder(): void {
  navigate("insidefolder");
}

export function forgetAll(): void {
  darftArr1 = [];
  Selectedcusid_multi = [];
}
