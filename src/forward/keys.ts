// The forward screen's store keys, each under the key's own name, with the readers of its JSON
// keys (read through the safe reader: absent, "" or corrupt is none). Keys of other subsystems
// are imported from their owners.

import * as kv from "../platform/kv.ts";

// ---- The screen's own ----
/** The chosen contact ids as a JSON list; the empty text after a page start. */
export const Selected_forward_compose = "Selected_forward_compose";
/** The chosen group ids as a JSON list; the empty text after a page start. */
export const Selected_forward_groupcompose = "Selected_forward_groupcompose";

// ---- The contact caches (contacts) ----

export type SelectionKey = typeof Selected_forward_compose | typeof Selected_forward_groupcompose;

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** A stored selection's ids as texts; none when absent, empty or corrupt. */
export function readSelection(key: SelectionKey): string[] {
  return (kv.readJSON(key, isList) ?? []).map((id) => String(id));
}

export function writeSelection(key: SelectionKey, ids: readonly string[]): void {
  kv.writeJSON(key, ids);
}

/** Both selections emptied, as the page start and the back arrow leave them. */
export function clearSelections(): void {
  kv.setItems({ [Selected_forward_compose]: "", [Selected_forward_groupcompose]: "" });
}
