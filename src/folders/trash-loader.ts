// The Trash list on screen: the page request's answer drawn (`calltrahAPI`, `pushthisintotrash`),
// the cache drawn back (`getLocaltrashMessages`), and the steps every drawing ends with.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import * as listsKeys from "../lists/keys.ts";
import * as trash from "./trash-list.ts";
import { trashRowTemplate } from "./trash-rows.ts";
import * as view from "./trash-view.ts";
import type { TrashRow } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

/** The Trash search, which the drawings run again; the search module puts it in. */
let runSearch: () => void = () => undefined;

export function useSearch(run: () => void): void {
  runSearch = run;
}

/**
 * Entered from the folders screen the list opens at its top and drawing never moves it; entered
 * any other way (back from the conversation view) each drawing scrolls it to where it was left.
 */
export function restoreScroll(): void {
  if (view.previousPage() === "/folders/") return;
  const offset = parseInt(kv.getItem(shellKeys.trashScrollPosition) ?? "0", 10);
  view.scrollTo(Number.isFinite(offset) ? offset : 0);
}

export function checkTrashfolderList(): void {
  view.showErrorPanel(false);
  view.showSkeleton(false);
  if (view.noRowVisible()) {
    view.showNoResult(true);
    return;
  }
  view.showNoResult(false);
  view.showBottomLoader(false);
}

/** Where the search stands after a drawing: kept words and longer texts are searched again. */
function afterDrawing(): void {
  if (trash.singleRemoval.pending()) {
    runSearch();
    checkTrashfolderList();
    trash.singleRemoval.done();
  }
  const kept = kv.getItem(shellKeys.trashSearchValue);
  if (kept !== null && kept !== "") {
    view.setSearchText(kept);
    runSearch();
  } else if (view.searchText().trim().length > 2) {
    runSearch();
  }
  checkTrashfolderList();
}

function drawRows(rows: readonly TrashRow[]): void {
  if (rows.length === 0) return;
  // The skeleton goes first: the window measures where the list stands on the screen, and rows
  // drawn below a skeleton about to go would fill only what it left uncovered.
  view.showSkeleton(false);
  const start = view.rowCount();
  view.appendRows(rows.map((row, i) => trashRowTemplate(row, start + i)));
  view.showErrorPanel(false);
  restoreScroll();
}

/** Appends rows to the list, then the drawing's closing steps. */
export function showthistrashdata(rows: readonly TrashRow[]): void {
  drawRows(rows);
  afterDrawing();
}

/** The whole cache drawn again. */
export function getLocaltrashMessages(): void {
  view.emptyList();
  drawRows(trash.cachedRows());
  afterDrawing();
}

/** A page's rows into the cache, and those not shown yet onto the list. */
export function pushthisintotrash(rows: readonly TrashRow[], fromTop: boolean): void {
  if (kv.getItem(listsKeys.all_trash_data) === "") view.emptyList();
  showthistrashdata(trash.mergePage(rows, fromTop));
}

/** Asks for the stored window and draws its answer; `previous` is the window to go back to on failure. */
export async function calltrahAPI(previous?: trash.PageWindow): Promise<void> {
  const result = await trash.askWindow(previous);
  if (result.kind === "stale" || result.kind === "handedOff") return;
  view.showBottomLoader(false);
  if (result.kind === "refused") {
    // "No Data Available" draws the empty state instead of an alert.
    closeLoader();
    ShowToast(result.text);
    return;
  }
  if (result.kind === "failed") {
    showRequestFailure();
    return;
  }
  if (result.fromTop) view.emptyList();
  closeLoader();
  if (result.kind === "noRows") {
    if (view.rowCount() === 0) {
      view.showSkeleton(false);
      view.showEmptyPanel(true);
      // Nothing is left to take out: the next request need not start at the top again.
      trash.singleRemoval.done();
    }
    return;
  }
  view.showEmptyPanel(false);
  pushthisintotrash(result.rows, result.fromTop);
}

/** The Trash loader: the server when nothing is cached, else the cache. */
export function gettrashmessages(): void {
  if (trash.cacheIsEmpty()) void calltrahAPI();
  else getLocaltrashMessages();
}

const REFILL_MS = 200;

/** After a removal: a shown search runs again, else the list is drawn. */
export function loadtrash(): void {
  const word = kv.getItem(shellKeys.trash_search_word) ?? "";
  if (word !== "") {
    view.setSearchText(word);
    runSearch();
    setTimeout(() => view.setSearchText(word), REFILL_MS);
    return;
  }
  gettrashmessages();
}

/** The empty state for "No Data Available" (firstPage: the first window came back so). */
export function emptyState(firstPage: boolean): void {
  if (firstPage) {
    view.emptyList();
    view.showEmptyPanel(true);
  }
  view.showBottomLoader(false);
}

export function initialize(): void {
  registerReplay("gettrashmessages", gettrashmessages);
}
