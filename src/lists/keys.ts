// The readers and writers of a multi-select's chosen ids and row keys, whose keys the shell owns
// (its login resets them).

import * as kv from "../platform/kv.ts";
import { multi_select_list, multi_select_key_list } from "../shell/keys.ts";
export { multi_select_list, multi_select_key_list };

type IdListKey = typeof multi_select_list | typeof multi_select_key_list;

/** A stored list of ids or keys, each as text; none when absent or corrupt. */
export function readIdList(key: IdListKey): string[] {
  const list = kv.readJSON<unknown>(key);
  return Array.isArray(list) ? list.map((v) => String(v)) : [];
}

export function writeIdList(key: IdListKey, ids: readonly string[]): void {
  kv.writeJSON(key, ids);
}
