// The Trash search: each keystroke runs it 250 ms later, none cancelled; a word of three or more
// characters goes to the server's search in the Trash ("trash0"), and its rows take the list's
// place. Only the answer for the word the field holds when it arrives is stored and drawn.

import * as kv from "../platform/kv.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { JSON_HEADERS, signedRequest } from "../shell/session/request.ts";
import * as keys from "./keys.ts";
import * as trash from "./trash-list.ts";
import { calltrahAPI, restoreScroll, useSearch } from "./trash-loader.ts";
import { trashSearchRowTemplate } from "./trash-rows.ts";
import * as view from "./trash-view.ts";
import { trashSearchAnswerSchema, type TrashSearchAnswer, type TrashSearchRow } from "./types.ts";
import { replaceAll } from "../platform/replace-all.ts";
import * as shellKeys from "../shell/keys.ts";

export const SEARCH_SCOPE = "trash0";
export const KEYSTROKE_DELAY_MS = 250;
const MIN_LENGTH = 3;

/** The field's text as the search reads it: lower-cased and trimmed. */
export function searchWord(fieldText: string): string {
  return fieldText.toLowerCase().trim();
}

/** The word as the request sends it: every single quote doubled. */
export function requestForm(word: string): string {
  return replaceAll(word, "'", "''");
}

/** Draws result rows in the list's place, while the field still holds text. */
function drawResult(rows: readonly TrashSearchRow[]): void {
  if (view.searchText().trim() === "") return;
  view.emptyList();
  view.showErrorPanel(false);
  view.showSkeleton(false);
  view.appendRows(rows.map((row, i) => trashSearchRowTemplate(row, i)));
  restoreScroll();
  trash.paging.stop();
  if (rows.length === 0) view.showNoResult(true);
}

function showNoHit(): void {
  view.showErrorPanel(false);
  view.showSkeleton(false);
  view.showNoResult(true);
  kv.setItem(keys.search_result_trash, "");
  view.emptyList();
}

function answerArrived(answer: TrashSearchAnswer): void {
  kv.writeJSON(shellKeys.trashsearchResult, answer);
  const info = answer.Searchinfo;
  if (info === null || info === undefined) {
    showNoHit();
    return;
  }
  view.showNoResult(false);
  const rows = info.SearchDetails ?? [];
  kv.writeJSON(keys.search_result_trash, rows);
  drawResult(rows);
}

async function search(word: string): Promise<void> {
  const result = await signedRequest({
    path: "Message/Messages",
    body: (s) => ({ Action: "SearchDashboard", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, SearchText: SEARCH_SCOPE + requestForm(word) }),
    schema: trashSearchAnswerSchema,
    // After the re-login the Trash is drawn again, and a drawing runs the search for the field's text.
    replay: "gettrashmessages",
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
  // The member typed on meanwhile: this answer is for a word no longer asked.
  if (searchWord(view.searchText()) !== word) return;
  if (result.kind === "handedOff") return;
  if (result.kind === "ok") {
    answerArrived(result.data);
    return;
  }
  if (result.kind === "refused") {
    // The server's text ("No Data Available") means nothing was found. The answer is kept whole,
    // as every answer is; it names no rows, so previous and next find none in it.
    kv.writeJSON(shellKeys.trashsearchResult, result.answer);
    showNoHit();
    return;
  }
  showRequestFailure({ offline: "toast and error screen", closeLoader: false });
}

/** The search for the field's current text. */
export function filtertrashmessages(): void {
  view.showNoResult(false);
  const fieldText = view.searchText();
  const word = searchWord(fieldText);
  kv.setItem(shellKeys.trash_searchword_for_below_3, word);
  if (requestForm(word).length >= MIN_LENGTH) {
    kv.setItem(shellKeys.trash_search_word, word);
    void search(word);
    view.showSkeleton(false);
    view.showErrorPanel(false);
    view.showNoResult(false);
    return;
  }
  kv.setItems({ [shellKeys.trashsearchResult]: "", [shellKeys.trash_search_word]: "" });
  kv.removeItem(shellKeys.trashSearchValue);
  trash.resetWindow();
  // One or two characters on a return from the conversation view keep the rows drawn from the cache.
  if (word === "" || view.previousPage() !== "/view_message/") void calltrahAPI();
}

/** Each keystroke runs its own search a moment later; none is cancelled. */
export function calltrashsearch(): void {
  setTimeout(filtertrashmessages, KEYSTROKE_DELAY_MS);
}

/** The stored result drawn again after a restore or delete took a row out. */
export function appendseachresultintrash(): void {
  const stored = kv.getItem(keys.search_result_trash);
  if (stored === null || stored === "") return;
  if (stored === "[]") {
    showNoHit();
    return;
  }
  drawResult(keys.readRows<TrashSearchRow>(keys.search_result_trash));
}

/** The search ends: the clear button, or the Trash left for another screen than the conversation. */
export function endTrashSearch(): void {
  kv.setItems({ [shellKeys.trash_search_word]: "", [shellKeys.trashsearchResult]: "" });
  view.showNoResult(false);
}

export function initialize(): void {
  useSearch(filtertrashmessages);
}
