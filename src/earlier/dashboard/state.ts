// What the earlier list renderers read that the live dashboard still writes: the drawn-row
// counter and a few keys. Kept apart from the renderers so the live code can write them
// without loading the renderers.

import * as kv from "../../platform/kv.ts";

/** "true": the next drawing of an earlier renderer first empties the list. */
export const EMPTY_AND_ADD_KEY = "empthyandAdd";
/** "1": the list is being loaded afresh, so an empty answer shows the empty panel. */
export const LOAD_FRESH_KEY = "load_fresh";
/** "yes": the conversation view was opened, so the rows shown before are drawn again. */
export const OPENED_VIEW_MESSAGE_KEY = "openedViewMessage";
/** "true" while a row's swipe actions are open. */
export const ANY_ITEM_SWIPED_KEY = "AnyItemSwiped";
export const LIST_LENGTH_KEY = "lengthofthe_list";
export const LAST_APPENDED_KEY = "DB_last_appended_item";

/** The slice size of the sorted renderers. */
export const mesPerLoad_m = 20;

let mesPerLoad = 0;

export function drawnCount(): number {
  return mesPerLoad;
}

export function setDrawnCount(n: number): void {
  mesPerLoad = Number.isFinite(n) ? n : 0;
}

/** The counter starts again from the top. */
export function resetEarlierRenderers(): void {
  mesPerLoad = 0;
}

export function markFreshLoad(): void {
  kv.setItem(LOAD_FRESH_KEY, "1");
}

export function markViewMessageOpened(): void {
  kv.setItem(OPENED_VIEW_MESSAGE_KEY, "yes");
}

export function clearSwiped(): void {
  kv.removeItem(ANY_ITEM_SWIPED_KEY);
}
