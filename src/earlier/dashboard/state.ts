// The state the earlier list renderers keep: the drawn-row counter and the flags that the
// page's own steps set for them once they are installed.

import * as kv from "../../platform/kv.ts";
import * as keys from "./keys.ts";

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
  kv.setItem(keys.load_fresh, "1");
}

export function markViewMessageOpened(): void {
  kv.setItem(keys.openedViewMessage, "yes");
}

export function clearSwiped(): void {
  kv.removeItem(keys.AnyItemSwiped);
}

export function swiped(): boolean {
  return kv.getItem(keys.AnyItemSwiped) === "true";
}

/**
 * The conversations the latest delete took away, for its undo: one list for the row delete and
 * the delete with its question. A delete whose answer names none keeps the list before it.
 */
let deletedMessageIds: string[] = [];

export function keepDeleted(answer: unknown): void {
  const detail = (answer as { MessageDetail?: unknown } | null)?.MessageDetail;
  if (!Array.isArray(detail)) return;
  const ids = detail
    .map((d) => (d as { MessageId?: unknown } | null)?.MessageId)
    .filter((id) => id !== undefined && id !== null && id !== "")
    .map(String);
  if (ids.length > 0) deletedMessageIds = ids;
}

export function deletedIds(): readonly string[] {
  return deletedMessageIds;
}

export function forgetDeleted(): void {
  deletedMessageIds = [];
}
