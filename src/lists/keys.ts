// The store keys the list layer owns: a multi-select's chosen ids and row keys.

import * as kv from "../platform/kv.ts";

export const multi_select_list = "multi_select_list";
export const multi_select_key_list = "multi_select_key_list";

type IdListKey = typeof multi_select_list | typeof multi_select_key_list;

/** A stored list of ids or keys, each as text; none when absent or corrupt. */
export function readIdList(key: IdListKey): string[] {
  const list = kv.readJSON<unknown>(key);
  return Array.isArray(list) ? list.map((v) => String(v)) : [];
}

export function writeIdList(key: IdListKey, ids: readonly string[]): void {
  kv.writeJSON(key, ids);
}
