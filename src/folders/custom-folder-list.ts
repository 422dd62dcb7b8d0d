// The custom folder's list: the whole folder in one "FolderMessage" answer, asked for at every
// entry, return and action (or its saved search run instead), drawn and never drawn from the
// cache. The background refresh while the conversation view is open only renews the cache.

import * as kv from "../platform/kv.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { showAnswerError, showRequestFailure } from "../shell/feedback/failures.ts";
import { JSON_HEADERS, signedRequest } from "../shell/session/request.ts";
import type { ReplayName } from "../shell/session/replay-names.ts";
import { currentPageName, navigate } from "../shell/startup/app.ts";
import { morethansixsecondremovethis } from "../dashboard/exports.ts";
import { folderOutcome, fromFolderRow, scrollTarget, type FolderOutcome } from "./custom-folder-model.ts";
import * as epochs from "./custom-folder-epoch.ts";
import * as view from "./custom-folder-view.ts";
import * as keys from "./keys.ts";
import * as listsKeys from "../lists/keys.ts";
import { folderMessageAnswerSchema } from "./types.ts";
import { replaceAll } from "../platform/replace-all.ts";
import * as shellKeys from "../shell/keys.ts";

export const FOLDER_MESSAGE_PATH = "Message/Messages";
export const WATCHDOG_MS = 6000;
export const REFILL_FIELD_MS = 100;
const MIN_WORD = 3;

/** What the loads hand to the search and the selection, which sit above this module. */
export interface ListHooks {
  filterfoldermessages(): void;
  refreshfilterfoldermessages(): void;
  reapplySelection(): void;
}

let hooks: ListHooks = { filterfoldermessages: () => {}, refreshfilterfoldermessages: () => {}, reapplySelection: () => {} };

export function setHooks(next: ListHooks): void {
  hooks = next;
}

export function postFolderMessage(folderId: string, folderName: string, replay: ReplayName) {
  return signedRequest({
    path: FOLDER_MESSAGE_PATH,
    body: (s) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "FolderMessage", FolderName: folderName, FolderId: folderId }),
    schema: folderMessageAnswerSchema,
    replay,
    headers: JSON_HEADERS,
  });
}

/** The skeleton, and six seconds later the shared watchdog's folder step. */
export function showSkeletonWithWatchdog(): void {
  view.showSkeleton(true);
  setTimeout(() => morethansixsecondremovethis("insidefol"), WATCHDOG_MS);
}

export function restoreScroll(): void {
  const target = scrollTarget(kv.getItem(shellKeys.CUSScrollPosition), kv.getItem(shellKeys.action_scroll));
  if (target !== undefined) view.scrollTo(target);
}

function storeFolder(folderId: string, folderName: string): void {
  kv.setItems({ [shellKeys.folderid]: folderId, [shellKeys.foldername]: folderName });
}

function savedWord(): string {
  return kv.getItem(keys.folder_search) ?? "";
}

/** The title and the selection's key follow the folder's name. */
function nameTheFolder(folderName: string): void {
  view.setTitle(folderName);
  kv.setItem(keys.opened_folder_name, replaceAll(folderName, " ", ""));
}

function navigateToFolder(): void {
  if (currentPageName() !== "insidefolder") navigate("insidefolder");
}

/** Rows drawn: the panels give way to them and the answer becomes the folder's cache. */
function drawFolder(outcome: Extract<FolderOutcome, { kind: "rows" }>): void {
  kv.writeJSON(listsKeys.localFolderData, outcome.answer);
  view.showSkeleton(false);
  view.showErrorPanel(false);
  view.showEmptyPanel(false);
  view.showSearchBar(true);
  view.drawRows(outcome.rows.map(fromFolderRow));
  hooks.reapplySelection();
}

function failure(outcome: FolderOutcome): void {
  if (outcome.kind === "failed") showRequestFailure();
  else if (outcome.kind === "error") showAnswerError(undefined);
}

/** Hands over to the saved search: the word goes back into the field, and is sent again. */
function handOverToSearch(word: string): void {
  // The search reads the page's field: on a way back it waits for the page to start.
  view.whenOnPage(() => {
    view.setSearchText(word);
    kv.setItem(shellKeys.insidefolder_called_searchword, "");
    hooks.filterfoldermessages();
    setTimeout(() => view.setSearchText(word), REFILL_FIELD_MS);
  });
}

/** `getFolderMessages`: opens or reloads the folder, or runs its saved search instead. */
export async function getFolderMessages(folderId: string, folderName: string): Promise<void> {
  if (view.page()) {
    view.emptyList();
    showSkeletonWithWatchdog();
  }
  storeFolder(folderId, folderName);
  const word = savedWord();
  if (word.trim().length >= MIN_WORD) {
    handOverToSearch(word);
    return;
  }
  navigateToFolder();
  const asked = epochs.next();
  const outcome = folderOutcome(await postFolderMessage(folderId, folderName, "getFolderMessages"));
  if (!epochs.isCurrent(asked)) {
    closeLoader();
    return;
  }
  if (outcome.kind !== "rows" && outcome.kind !== "empty") {
    failure(outcome);
    return;
  }
  closeLoader();
  // Drawn when the page is there, unless another load or search was asked for meanwhile.
  view.whenOnPage(() => {
    if (epochs.isCurrent(asked)) drawAnswer(outcome, folderName);
  });
}

/** The folder's answer drawn; `searchAgain`: the saved or typed search (or the one a delete left) runs again over it. */
function drawAnswer(outcome: Extract<FolderOutcome, { kind: "rows" | "empty" }>, folderName: string, searchAgain = true): void {
  nameTheFolder(folderName);
  view.emptyList();
  if (outcome.kind === "empty") {
    view.showEmptyPanel(true);
    return;
  }
  drawFolder(outcome);
  if (searchAgain) searchAgainOverFolder();
  restoreScroll();
}

function searchAgainOverFolder(): void {
  if (kv.getItem(keys.deletedMessageFromCus) === "1") {
    kv.setItem(shellKeys.insidefolder_called_searchword, "");
    hooks.filterfoldermessages();
    kv.setItem(keys.deletedMessageFromCus, "0");
  }
  const saved = savedWord();
  if (saved !== "") {
    view.setSearchText(saved);
    kv.setItem(shellKeys.insidefolder_called_searchword, "");
    hooks.filterfoldermessages();
  } else if (view.searchText().length > 2) {
    kv.setItem(shellKeys.insidefolder_called_searchword, "");
    hooks.filterfoldermessages();
  }
}

/** `getFolderMessageswithoutsearch`: the folder's own rows, whatever search is saved. */
export async function getFolderMessageswithoutsearch(folderId: string, folderName: string): Promise<void> {
  navigateToFolder();
  const asked = epochs.next();
  const outcome = folderOutcome(await postFolderMessage(folderId, folderName, "getFolderMessages"));
  if (!epochs.isCurrent(asked)) return;
  if (outcome.kind !== "rows" && outcome.kind !== "empty") {
    failure(outcome);
    return;
  }
  closeLoader();
  view.whenOnPage(() => {
    if (epochs.isCurrent(asked)) drawAnswer(outcome, folderName, false);
  });
}

/**
 * `refreshgetFolderMessages`: while the conversation view is open over the folder, a reply
 * renews the cache its previous and next read (or the saved search's answer). Nothing is drawn.
 */
export async function refreshgetFolderMessages(folderId: string, folderName: string): Promise<void> {
  if (savedWord() !== "") {
    hooks.refreshfilterfoldermessages();
    return;
  }
  storeFolder(folderId, folderName);
  const outcome = folderOutcome(await postFolderMessage(folderId, folderName, "refreshgetFolderMessages"));
  if (outcome.kind !== "rows" && outcome.kind !== "empty") {
    failure(outcome);
    return;
  }
  closeLoader();
  nameTheFolder(folderName);
  if (outcome.kind === "rows") kv.writeJSON(listsKeys.localFolderData, outcome.answer);
}

/** The reloads after an action, a return or a refresh, with the folder stored last. */
export function reloadStoredFolder(): Promise<void> {
  return getFolderMessages(kv.getItem(shellKeys.folderid) ?? "", kv.getItem(shellKeys.foldername) ?? "");
}

export function refreshStoredFolder(): Promise<void> {
  return refreshgetFolderMessages(kv.getItem(shellKeys.folderid) ?? "", kv.getItem(shellKeys.foldername) ?? "");
}
