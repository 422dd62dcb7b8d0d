// The folders script's process-wide values, held in memory only: the Drafts' working copy of its
// index, the custom folder's selection. Each changes only through the verbs here; logout drops
// them all. Also the frame's two navigation helpers. The box searches' active flags live with
// the boxes' searches.

import { mainView, navigate } from "../shell/startup/app.ts";
import { routePath } from "../shell/startup/routes.ts";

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

/**
 * The address of the page the router came from to the page now starting: "/folders/" for an
 * entry from the folders screen, "/view_message/" for a return from the conversation view.
 */
export function previousPageUrl(): string {
  const previous = mainView.router.previousRoute as { name?: string; route?: { name?: string } } | undefined;
  const name = previous?.route?.name ?? previous?.name;
  return name ? routePath(name) : "";
}

/** The move out of a custom folder from the conversation view goes back to the folder. */
export function redirecttocustomfolder(): void {
  navigate("insidefolder");
}

export function forgetAll(): void {
  darftArr1 = [];
  Selectedcusid_multi = [];
}
