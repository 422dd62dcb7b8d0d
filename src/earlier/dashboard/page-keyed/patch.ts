// After a successful delete, move or read, the rows shown and the stored pages follow the
// server, patched by conversation id.

import * as kv from "../../../platform/kv.ts";
import * as view from "../../../dashboard/list-view.ts";
import type { DashboardRow } from "../../../dashboard/types.ts";
import { realignBeforeRemoval } from "../page-cache.ts";
import * as listsKeys from "../../../lists/keys.ts";

type Patch = (row: DashboardRow) => DashboardRow | null;

/** Every stored page, those of an earlier run included, and the latest answer. */
function patchPages(ids: readonly string[], patch: Patch): void {
  const all = [listsKeys.dashboardData, ...[...kv.entries()].map(([key]) => key).filter((key) => key.startsWith("DB>>>"))];
  for (const key of all) {
    const stored = kv.readJSON<unknown>(key);
    if (typeof stored !== "object" || stored === null) continue;
    const answer = stored as { MessagesList?: unknown };
    if (!Array.isArray(answer.MessagesList)) continue;
    let changed = false;
    const rows: DashboardRow[] = [];
    for (const row of answer.MessagesList as DashboardRow[]) {
      if (!ids.includes(String(row?.MessageId))) rows.push(row);
      else {
        changed = true;
        const patched = patch(row);
        if (patched) rows.push(patched);
      }
    }
    if (changed) kv.writeJSON(key, { ...answer, MessagesList: rows });
  }
}

export function removeConversations(ids: readonly string[]): void {
  realignBeforeRemoval(ids);
  patchPages(ids, () => null);
  view.dropRows(ids);
}

export function markConversationsRead(ids: readonly string[]): void {
  patchPages(ids, (row) => ({ ...row, Unread_count: 0 }));
  view.clearUnread(ids);
}
