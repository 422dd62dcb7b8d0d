// Taking one conversation out of the dashboard cache after a move or a delete, by its id: a
// stored position may name another row by now, so it never decides which row goes.

import * as kv from "../platform/kv.ts";
import * as cache from "../lists/list-cache.ts";
import { paging } from "./list-state.ts";
import { DASHBOARD_CACHE, redrawFromCache } from "./loaders.ts";
import type { DashboardRow } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

export const SINGLE_KEY = shellKeys.single_key;

export function UpdateDashboardDetails_single_id(conversationId?: unknown): void {
  const removed =
    conversationId !== undefined &&
    conversationId !== "" &&
    cache.patchById<DashboardRow>(DASHBOARD_CACHE, (row) => row.MessageId, conversationId, () => null);
  kv.setItem(SINGLE_KEY, "");
  if (removed && cache.cachedRowCount(DASHBOARD_CACHE) === 1) {
    // One row left is not kept: the list is asked for again from its first page.
    cache.clearCache(DASHBOARD_CACHE);
    paging.allow();
  }
  redrawFromCache();
}
