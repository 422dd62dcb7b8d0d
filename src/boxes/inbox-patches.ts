// The Inbox caches patched after an action went through: rows removed or marked read, and a
// conversation's id replaced after a reply, always by conversation id. The cache and the stored
// search rows are patched alike, so a conversation removed during a search does not come back
// when the whole list is drawn again. The redraws wait as the actions' answers expect.

import * as kv from "../platform/kv.ts";
import { sameId } from "../lists/list-cache.ts";
import * as keys from "./keys.ts";
import { inboxList } from "./inbox-list.ts";
import { clearSelection, storedSelection } from "./inbox-selection.ts";
import { redrawSearchResults } from "./search-trigger.ts";
import type { BoxRow } from "./types.ts";
import type { SearchRow } from "../lists/types.ts";
import * as shellKeys from "../shell/keys.ts";

export const SINGLE_REDRAW_MS = 800;
export const SELECTION_REDRAW_MS = 500;

type Patch<T> = (row: T) => T | null;

function patched<T>(rows: readonly T[], idOf: (row: T) => unknown, ids: readonly string[], patch: Patch<T>): { rows: T[]; matched: boolean } {
  let matched = false;
  const next: T[] = [];
  for (const row of rows) {
    if (!ids.some((id) => sameId(idOf(row), id))) {
      next.push(row);
      continue;
    }
    matched = true;
    const after = patch(row);
    if (after !== null) next.push(after);
  }
  return { rows: next, matched };
}

/** Patches the cached rows of the ids; a stored cache with no such row is left as it is. */
export function patchCache(ids: readonly string[], patch: Patch<BoxRow>): boolean {
  const result = patched(keys.readInboxRows(), (row) => row.OriginalMessageId, ids, patch);
  if (result.matched) keys.writeInboxRows(result.rows);
  return result.matched;
}

export function patchSearchRows(ids: readonly string[], patch: Patch<SearchRow>): boolean {
  const result = patched(keys.readInboxSearchRows(), (row) => row.MessageID, ids, patch);
  if (result.matched) keys.writeInboxSearchRows(result.rows);
  return result.matched;
}

const remove = <T>(): Patch<T> => () => null;
const read = <T extends { UnreadCount?: unknown }>(row: T): T => ({ ...row, UnreadCount: 0 });

function redrawSearchOrList(): void {
  kv.setItem(keys.inbox_append, "1");
  if (!redrawSearchResults()) inboxList.redrawFromCache();
}

/**
 * `removethesinglemesageinboxlist`: one conversation leaves the Inbox (deleted or moved, here,
 * from the dashboard's move or from the conversation view). While search rows are shown they
 * are drawn again, else the cache; a list that is not stored changes nothing.
 */
export function removethesinglemesageinboxlist(id: string): void {
  const searching = kv.isFilled(shellKeys.inbox_called_searchword);
  patchSearchRows([id], remove());
  inboxList.removeRows([id]);
  if (!kv.isFilled(searching ? shellKeys.inboxsearchResult : shellKeys.all_inbox_data)) return;
  setTimeout(() => {
    if (searching) redrawSearchOrList();
    else {
      kv.setItem(keys.inbox_append, "1");
      inboxList.redrawFromCache();
    }
  }, SINGLE_REDRAW_MS);
}

/**
 * `removethefoldermesageinboxlist`: the selection was deleted or moved. The search is sent again
 * at its next call; the list is drawn from the cache once the selection is cleared.
 */
export function removethefoldermesageinboxlist(): void {
  const ids = storedSelection();
  patchSearchRows(ids, remove());
  inboxList.removeRows(ids);
  kv.setItem(shellKeys.reload_search, "1");
  kv.setItem(shellKeys.inbox_called_searchword, "");
  setTimeout(() => {
    clearSelection();
    kv.setItem(keys.inbox_append, "1");
    inboxList.redrawFromCache();
  }, SELECTION_REDRAW_MS);
}

/** `multireadinboxlocal`: the selection was marked read; its rows lose their badges. */
export function multireadinboxlocal(): void {
  const ids = storedSelection();
  const onSearch = kv.isFilled(shellKeys.inboxSearchValue);
  if (!kv.isFilled(onSearch ? shellKeys.inboxsearchResult : shellKeys.all_inbox_data)) return;
  patchSearchRows(ids, read);
  patchCache(ids, read);
  kv.setItem(shellKeys.reload_search, "1");
  if (onSearch) {
    setTimeout(() => {
      clearSelection();
      redrawSearchOrList();
    }, 0);
    return;
  }
  kv.setItem(shellKeys.inbox_called_searchword, "");
  setTimeout(() => {
    clearSelection();
    kv.setItem(keys.inbox_append, "1");
    kv.setItem(shellKeys.inbox_search_word, "");
    inboxList.redrawFromCache();
  }, SELECTION_REDRAW_MS);
}

/** `locallychangetheId`: a reply gave the open conversation a new id; its rows follow. */
export function locallychangetheId(oldId: string, newId: string): void {
  if (oldId === "" || newId === "") return;
  patchSearchRows([oldId], (row) => ({ ...row, MessageID: newId }));
  patchCache([oldId], (row) => ({ ...row, OriginalMessageId: newId }));
}
