// The custom folder's search: every input event runs it at once (no delay). A word of three or
// more characters goes to the server's search in the open folder ("custom" and the folder's id),
// and its hits take the list's place; a shorter word loads the folder again. Only the answer to
// the latest request is drawn.

import * as kv from "../platform/kv.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { JSON_HEADERS, signedRequest } from "../shell/session/request.ts";
import type { ReplayName } from "../shell/session/replay-names.ts";
import { searchAnswerSchema, searchHits, searchText, searchWord, SEARCH_PATH, wireWord } from "../lists/search-request.ts";
import type { SearchRow } from "../lists/types.ts";
import { getFolderMessageswithoutsearch, restoreScroll } from "./custom-folder-list.ts";
import { fromSearchRow } from "./custom-folder-model.ts";
import * as epochs from "./custom-folder-epoch.ts";
import { clearCustomSelection } from "./frame.ts";
import * as view from "./custom-folder-view.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";

export const PANEL_CHECK_MS = 1000;

function postFolderSearch(word: string, replay: ReplayName) {
  const folderId = kv.getItem(shellKeys.folderid) ?? "";
  return signedRequest({
    path: SEARCH_PATH,
    body: (s) => ({ Action: "SearchDashboard", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, SearchText: searchText("custom", word, folderId) }),
    schema: searchAnswerSchema,
    replay,
    // Any answer is read for its hits; the server's text is shown to no one.
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
}

function fieldWord(): string {
  return searchWord("custom", view.searchText());
}

function keepWord(word: string): void {
  kv.setItems({ [keys.folder_search]: word, [shellKeys.folder_search_word]: word });
}

/** A new search starts with nothing selected. */
function dropSelection(): void {
  view.showToolbar(false);
  clearCustomSelection();
  keys.writeCustomSelection(kv.getItem(keys.opened_folder_name) ?? "", []);
  view.unmarkAll();
}

function checkPanels(): void {
  if (!view.page()) return;
  view.showSkeleton(false);
  view.showErrorPanel(false);
  view.showSearchBar(true);
  view.showNoResult(view.rowCount() === 0);
}

async function search(word: string): Promise<void> {
  const asked = epochs.next();
  const result = await postFolderSearch(word, "getFolderMessages");
  // Typed on, cleared, or the folder loaded meanwhile: this answer is for a list no longer asked.
  if (!epochs.isCurrent(asked) || result.kind === "handedOff") return;
  const answer = result.answer;
  if (answer === undefined) {
    showRequestFailure({ offline: "toast and error screen", closeLoader: false });
    return;
  }
  kv.writeJSON(shellKeys.foldersearchResult, answer);
  const hits = searchHits(answer) ?? [];
  view.whenOnPage(() => {
    if (epochs.isCurrent(asked)) drawHits(hits);
  });
}

function drawHits(hits: readonly SearchRow[]): void {
  view.emptyList();
  view.showSkeleton(false);
  view.showErrorPanel(false);
  view.showSearchBar(true);
  if (hits.length === 0) {
    view.showNoResult(true);
    return;
  }
  view.showNoResult(false);
  view.showEmptyPanel(false);
  view.drawRows(hits.map(fromSearchRow));
  restoreScroll();
}

/** `filterfoldermessages`: the search for the field's text, or the folder again for a short one. */
export function filterfoldermessages(): void {
  const word = fieldWord();
  kv.setItem(shellKeys.folder_searchword_for_below_3, word);
  if (wireWord(word).length > 2) {
    keepWord(word);
    if (word === kv.getItem(shellKeys.insidefolder_called_searchword)) return;
    dropSelection();
    kv.setItem(shellKeys.insidefolder_called_searchword, word);
    void search(word);
    setTimeout(checkPanels, PANEL_CHECK_MS);
    return;
  }
  view.showNoResult(false);
  void getFolderMessageswithoutsearch(kv.getItem(shellKeys.folderid) ?? "", kv.getItem(shellKeys.foldername) ?? "");
  kv.setItems({
    [keys.folder_search]: "",
    [shellKeys.folder_search_word]: "",
    [shellKeys.foldersearchResult]: "",
    [shellKeys.insidefolder_called_searchword]: "",
  });
}

/**
 * `refreshfilterfoldermessages`: the word sent again while the conversation view is open over
 * the folder, so the stored answer follows a reply; nothing is drawn and a failure is silent.
 */
export async function refreshfilterfoldermessages(): Promise<void> {
  // The folder's page lies under the conversation view; without it, the saved word.
  const word = view.page() ? fieldWord() : (kv.getItem(keys.folder_search) ?? "");
  kv.setItem(shellKeys.folder_searchword_for_below_3, word);
  if (wireWord(word).length <= 2) return;
  keepWord(word);
  kv.setItem(shellKeys.insidefolder_called_searchword, word);
  const result = await postFolderSearch(word, "refreshgetFolderMessages");
  if (result.kind === "handedOff" || result.answer === undefined) return;
  kv.writeJSON(shellKeys.foldersearchResult, result.answer);
}

/** The clear button: the search ends, and the shell reloads the folder. */
export function endFolderSearch(): void {
  kv.setItems({ [keys.folder_search]: "", [shellKeys.folder_search_word]: "" });
  view.showNoResult(false);
  if (view.page()) view.setSearchText("");
}
