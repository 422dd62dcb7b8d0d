// The earlier custom-folder selection: `Selectedcusid_multi` in tap order, stored whole under the
// one `multi_cusselect_list` key for every folder at each tap.

import * as kv from "../../platform/kv.ts";
import * as folderKeys from "../../folders/keys.ts";
import { wireIds } from "../../lists/selection-requests.ts";

/** The one key of every custom folder: the live key's name with no folder before it. */
export const MULTI_CUSSELECT_LIST = folderKeys.multi_cusselect_list("");

let Selectedcusid_multi: string[] = [];

export function selectedInMemory(): readonly string[] {
  return Selectedcusid_multi;
}

/** `multicusselectStore`: taken out when present, else appended; the whole list stored. */
export function multicusselectStore(id: string): void {
  Selectedcusid_multi = Selectedcusid_multi.includes(id) ? Selectedcusid_multi.filter((other) => other !== id) : [...Selectedcusid_multi, id];
  kv.writeJSON(MULTI_CUSSELECT_LIST, Selectedcusid_multi);
}

/** The ids the actions send: the stored list joined by commas; "" for "[]" or the empty text. */
export function storedSelectionIds(): string {
  const stored = kv.readJSON<unknown>(MULTI_CUSSELECT_LIST);
  return Array.isArray(stored) ? wireIds(stored) : "";
}

/** The folders-screen start empties the list in memory. */
export function clearSelection(): void {
  Selectedcusid_multi = [];
}

/** After a successful action nothing is selected, in memory or in the store. */
export function dropSelection(): void {
  Selectedcusid_multi = [];
  kv.writeJSON(MULTI_CUSSELECT_LIST, []);
}
