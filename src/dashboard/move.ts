// Moving one conversation to a custom folder: the row picker and the search picker, filled
// ahead of time, the "MoveConversation" request and what the lists do after it.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { currentUrl, kiv, navigate } from "../shell/startup/app.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import * as screens from "../shell/screens.ts";
import { getFolderList } from "./folder-list.ts";
import { drawNoFolders, drawPicker, pickerFolders, pickerHasEntries, serverFolders, type FolderEntry } from "./folder-picker.ts";
import * as keys from "./keys.ts";
import { chosenConversation, SetGroupId } from "../lists/chosen.ts";
import { getCountData, rebuildAfterCounts, updatefoldercountdata } from "./counts.ts";
import { postMoveConversation } from "./dashboard-action.ts";
import * as shellKeys from "../shell/keys.ts";
import * as view from "./list-view.ts";
import { gotAnswer } from "../lists/results.ts";
import { UpdateDashboardDetails } from "./refresh.ts";
import { dsh_searchmsginbelowlist, SEARCH_KEYS } from "./search.ts";
import { UpdateDashboardDetails_single_id } from "./single-removal.ts";
import * as seams from "./seams.ts";
import type { Move, PickerMoves } from "./seams.ts";

export const PICKERS = {
  single: { popup: ".dashboard-move-popup", list: ".dashboard-move-folders ul" },
  search: { popup: ".dashboard-search-move-popup", list: ".dashboard-search-move-folders ul" },
  selection: { popup: ".dashboard-selection-move-popup", list: ".dashboard-selection-move-folders ul" },
} as const;
export type PickerName = keyof typeof PICKERS;

const HINT_DELAY_MS = 500;
const AFTER_MOVE_MS = 500;

function pageOf(): HTMLElement | null {
  return view.page();
}

/**
 * A picker's popup. While it is open the framework holds it at the app's root, out of the page,
 * and puts it back when it closes; so the open one is looked for there first.
 */
export function pickerPopup(name: PickerName): HTMLElement | null {
  return document.querySelector<HTMLElement>(`${PICKERS[name].popup}.modal-in`) ?? pageOf()?.querySelector<HTMLElement>(PICKERS[name].popup) ?? null;
}

export function pickerList(name: PickerName): HTMLElement | null {
  return pickerPopup(name)?.querySelector<HTMLElement>(PICKERS[name].list) ?? null;
}

export function closePicker(name: PickerName): void {
  const popup = pickerPopup(name);
  if (popup?.classList.contains("modal-in")) kiv.popup.close(popup, false);
}

/** "Click Here": the folders screen's own dialog creates a folder; until it lands, the folders screen. */
function createFolder(name: PickerName): void {
  closePicker(name);
  const folders = screens.get("folders");
  if (folders?.addFolderDialog) folders.addFolderDialog();
  else navigate("folders");
}

export function fillPicker(name: PickerName, entries: readonly FolderEntry[], pick: (folderId: string, folderName: string) => void): void {
  const list = pickerList(name);
  if (!list) return;
  if (entries.length === 0) drawNoFolders(list, () => createFolder(name));
  else drawPicker(list, entries, pick);
}

/** What a tap on a row picker's or search picker's folder runs; an earlier version may lay its own over it. */
const liveMoves: PickerMoves = {
  single: (id: string, folderName: string) => void MoveConversationToFolder(id, folderName),
  search: (id: string, folderName: string) => void MoveConversationToFoldersearch(id, folderName),
  fill: () => liveFolderLists(),
};
const moves = (): PickerMoves => seams.pickerMoves.laid ?? liveMoves;

export function pickerMove(name: "single" | "search"): Move {
  return moves()[name];
}

export function updateFolder_indash(): void {
  moves().fill();
}

/** The row picker and the search picker, in the member's order. */
function liveFolderLists(): void {
  const entries = pickerFolders();
  const single = pickerList("single");
  const search = pickerList("search");
  if (single) drawPicker(single, entries, moves().single);
  if (search) drawPicker(search, entries, moves().search);
}

/** Rows drawn back on return from the conversation view: the folders at once, in server order. */
export function fillPickersInServerOrder(): void {
  if (keys.readFolderData() === undefined) return;
  const entries = serverFolders();
  fillPicker("single", entries, moves().single);
  fillPicker("search", entries, moves().search);
}

/** A Move To control of a row: its picker opens, and shows the hint when it holds no folder. */
export function openMovePicker(name: PickerName): void {
  const popup = pickerPopup(name);
  if (!popup) return;
  kiv.popup.open(popup);
  setTimeout(() => {
    const list = pickerList(name);
    if (list && !pickerHasEntries(list)) drawNoFolders(list, () => createFolder(name));
  }, HINT_DELAY_MS);
}

function refreshFolders(askCounts: boolean): void {
  setTimeout(() => {
    void getFolderList();
    if (askCounts) void getCountData();
    updatefoldercountdata();
  }, AFTER_MOVE_MS);
}

export async function MoveConversationToFolder(folderId: string, _folderName?: string): Promise<void> {
  closePicker("single");
  DisplayProgress("Loading");
  const chosen = chosenConversation();
  const group = chosen.groupId !== "";
  const result = await postMoveConversation(folderId, group ? chosen.groupId : chosen.id, chosen.subject);
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_TEXT);
    return;
  }
  if (result.kind !== "ok") {
    closeLoader();
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  if (group) {
    kv.removeItem(shellKeys.ItemsLoaded);
    setTimeout(() => view.showSpinner(false), 100);
    SetGroupId("");
    closeLoader();
    refreshFolders(true);
    return;
  }
  UpdateDashboardDetails_single_id(chosen.id);
  if (currentUrl() === "/dashboard/") {
    closeLoader();
    // The redraw's own first-page load, when it starts one, asks for the counts; the move asks for none.
    refreshFolders(false);
    return;
  }
  setTimeout(() => view.showSpinner(false), 100);
  closeLoader();
  // The Inbox redraws without the moved conversation (`removethesinglemesageinboxlist`), once it has landed.
  screens.get("inbox")?.removeConversation?.(chosen.id);
  refreshFolders(true);
}

/** The search result's move, with no loader: true when it moved; a failure is told. */
export async function moveSearchResult(folderId: string, id: string, subject: string): Promise<boolean> {
  const result = await postMoveConversation(folderId, id, subject);
  if (!gotAnswer(result)) {
    showRequestFailure({ online: TRY_AGAIN_TEXT, closeLoader: false });
    return false;
  }
  if (result.kind !== "ok") ShowToast(TRY_AGAIN_LATER_TEXT);
  return result.kind === "ok";
}

export async function MoveConversationToFoldersearch(folderId: string, _folderName?: string): Promise<void> {
  closePicker("search");
  const chosen = chosenConversation();
  if (!(await moveSearchResult(folderId, chosen.id, chosen.subject))) return;
  kv.setItem(SEARCH_KEYS.called, "");
  dsh_searchmsginbelowlist();
  kv.removeItem(shellKeys.ItemsLoaded);
  UpdateDashboardDetails();
  refreshFolders(false);
}

export function initialize(): void {
  // A "COUNT" answer rebuilds the row and search pickers.
  rebuildAfterCounts(updateFolder_indash);
}
