// The Sent caches patched after an action went through, always by conversation id: rows removed
// (a delete, a move, here or from the conversation view) and a conversation's id replaced after
// a reply. The cache and the stored search rows are patched alike, so a conversation removed
// during a search does not come back when the whole list is drawn again.

import * as kv from "../platform/kv.ts";
import { sameId } from "../lists/list-cache.ts";
import * as keys from "./keys.ts";
import * as listsKeys from "../lists/keys.ts";
import { redrawSentSearchResults } from "./search-trigger.ts";
import { sentList } from "./sent-list.ts";
import { clearSentSelection, storedSentSelection } from "./sent-selection.ts";
import { sentView as view } from "./sent-view.ts";
import type { SearchRow } from "../lists/types.ts";
import * as shellKeys from "../shell/keys.ts";

export const SENT_SINGLE_REDRAW_MS = 800;
export const SENT_SELECTION_REDRAW_MS = 500;

function without<T>(rows: readonly T[], idOf: (row: T) => unknown, ids: readonly string[]): { rows: T[]; matched: boolean } {
  const rest = rows.filter((row) => !ids.some((id) => sameId(idOf(row), id)));
  return { rows: rest, matched: rest.length !== rows.length };
}

function removeFromSearchRows(ids: readonly string[]): void {
  const result = without<SearchRow>(keys.readSentSearchRows(), (row) => row.MessageID, ids);
  if (result.matched) keys.writeSentSearchRows(result.rows);
}

function redrawSearchOrList(searching: boolean): void {
  if (searching && redrawSentSearchResults()) return;
  sentList.redrawFromCache();
}

/**
 * `removethesinglemesagesentlist`: one conversation leaves Sent. While search rows are shown
 * they are drawn again, else the cache; a list that is not stored changes nothing.
 */
export function removethesinglemesagesentlist(id: string): void {
  const searching = kv.isFilled(shellKeys.sent_called_searchword);
  if (!kv.isFilled(searching ? shellKeys.sentsearchResult : listsKeys.all_sent_data)) return;
  removeFromSearchRows([id]);
  sentList.removeRows([id]);
  setTimeout(() => {
    if (searching) view.emptyList();
    redrawSearchOrList(searching);
  }, SENT_SINGLE_REDRAW_MS);
}

/** `removethefoldermesagesentlist`: the selection was moved. Without a search the list is drawn from the cache. */
export function removethefoldermesagesentlist(): void {
  const ids = storedSentSelection();
  const searching = kv.isFilled(shellKeys.sent_called_searchword);
  if (!kv.isFilled(searching ? shellKeys.sentsearchResult : listsKeys.all_sent_data)) return;
  removeFromSearchRows(ids);
  sentList.removeRows(ids);
  if (!searching) kv.setItem(shellKeys.sent_reload_search, "1");
  setTimeout(() => {
    clearSentSelection();
    if (searching) {
      view.emptyList();
      redrawSearchOrList(true);
      return;
    }
    sentList.paging.allow();
    sentList.redrawFromCache();
  }, SENT_SELECTION_REDRAW_MS);
}

/** A reply or a push gave a conversation a new id: its Sent rows follow. */
export function rekeySentConversation(oldId: string, newId: string): void {
  if (oldId === "" || newId === "") return;
  const search = keys.readSentSearchRows();
  if (search.some((row) => sameId(row.MessageID, oldId))) {
    keys.writeSentSearchRows(search.map((row) => (sameId(row.MessageID, oldId) ? { ...row, MessageID: newId } : row)));
  }
  const cached = keys.readSentRows();
  if (cached.some((row) => sameId(row.OriginalMessageId, oldId))) {
    keys.writeSentRows(cached.map((row) => (sameId(row.OriginalMessageId, oldId) ? { ...row, OriginalMessageId: newId } : row)));
  }
}
