// The Move To pickers of every screen: the custom folders in the member's own order
// (`folderIdList`), seeded from the server's order while `is_sorting` asks for it.

import { html, render } from "lit-html";
import * as kv from "../platform/kv.ts";
import * as keys from "./keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { text } from "../shell/text.ts";
import { kiv } from "../shell/startup/app.ts";

// Names other modules import.
export const FOLDER_ID_LIST_KEY = keys.folderIdList;
export const IS_SORTING_KEY = shellKeys.is_sorting;
export const FOLDER_POSITIONS_KEY = keys.Folder_list_assign;

export const NO_FOLDERS_TEXT = "There is no custom folders to move your messages. Start Creating Custom folders.";
export const NO_FOLDERS_LINK = "Click Here";

export interface FolderEntry {
  FolderId: string;
  FolderName: string;
  UnreadCount: string;
}

/** The custom folders of `FolderData` in server order; none for every form of "no folders". */
export function serverFolders(): FolderEntry[] {
  const list = keys.readFolderData()?.Folder?.FlodersList;
  if (!Array.isArray(list)) return [];
  return list
    .filter((f): f is Record<string, unknown> => f !== null && typeof f === "object")
    .map((f) => ({ FolderId: text(f.FolderId), FolderName: text(f.FolderName), UnreadCount: text(f.UnreadCount) }));
}

export function addFolderIdInList(id: string): void {
  const ids = keys.readFolderIdList();
  if (!ids.includes(id)) keys.writeFolderIdList([...ids, id]);
  kv.setItem(shellKeys.is_sorting, "1");
}

/**
 * `arr_folder_list`: the positions met while seeding, in memory. It starts empty at every app
 * start, so the first seeding after a start replaces what `Folder_list_assign` held.
 */
let arr_folder_list: number[] = [];

export function addInlistForFolder(position: number): void {
  if (!arr_folder_list.includes(position)) arr_folder_list = [...arr_folder_list, position];
  keys.writeFolderPositions(arr_folder_list);
  kv.setItem(shellKeys.is_sorting, "1");
}

/** Logout drops the positions with every other in-memory value. */
export function forgetPositions(): void {
  arr_folder_list = [];
}

function seed(folders: readonly FolderEntry[]): void {
  folders.forEach((folder, k) => {
    addInlistForFolder(k);
    addFolderIdInList(folder.FolderId);
  });
}

/**
 * The entries of a picker. Folders follow `folderIdList`; an id without a folder is skipped and
 * a folder missing from the list is not offered until the list is seeded again.
 */
export function pickerFolders(): FolderEntry[] {
  const folders = serverFolders();
  if (folders.length === 0) return [];
  if (kv.getItem(shellKeys.is_sorting) === "0") seed(folders);
  const ids = keys.readFolderIdList();
  let entries: FolderEntry[];
  if (ids.length > 0) {
    entries = ids.flatMap((id) => folders.filter((f) => f.FolderId === id).slice(0, 1));
  } else {
    seed(folders);
    entries = folders;
  }
  kv.setItem(shellKeys.is_sorting, "1");
  return entries;
}

/**
 * The custom folders as the folders screen draws them, or undefined when no list is stored (no
 * answer, or its `Folder` or `FlodersList` null). The order is seeded first while `is_sorting`
 * is "0", and from the server's order while `folderIdList` is empty; an id without a folder is
 * skipped and stays in the list. Every drawing leaves `is_sorting` at "1".
 */
export function orderedFolders(): FolderEntry[] | undefined {
  const list = keys.readFolderData()?.Folder?.FlodersList;
  if (list === null || list === undefined) return undefined;
  const folders = serverFolders();
  if (kv.getItem(shellKeys.is_sorting) === "0") seed(folders);
  if (keys.readFolderIdList().length === 0) seed(folders);
  const entries = keys.readFolderIdList().flatMap((id) => folders.filter((f) => f.FolderId === id).slice(0, 1));
  kv.setItem(shellKeys.is_sorting, "1");
  return entries;
}

/** Moves one element of a list from one index to another; an index out of range changes nothing. */
export function moveElement<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || to < 0 || from >= list.length || to >= list.length) return [...list];
  const next = [...list];
  const [moved] = next.splice(from, 1) as [T];
  next.splice(to, 0, moved);
  return next;
}

/**
 * The reorder of the folders screen: the dragged row went from position `from` to `to` among
 * the drawn rows. Ids in `folderIdList` that are not drawn hold their places, so the positions
 * are mapped onto the list first: the drawn folders then stand in the order the member sees.
 * `Folder_list_assign` moves at the same positions; `is_sorting` stays "1"; nothing is sent.
 */
export function reorderFolder(drawnIds: readonly string[], from: number, to: number): void {
  const ids = keys.readFolderIdList();
  // The rows were drawn in the list's order, whatever order the caller found them in.
  const slots = ids.flatMap((id, slot) => (drawnIds.includes(id) && ids.indexOf(id) === slot ? [slot] : []));
  const fromSlot = slots[from];
  const toSlot = slots[to];
  if (fromSlot === undefined || toSlot === undefined || fromSlot < 0 || toSlot < 0) return;
  keys.writeFolderIdList(moveElement(ids, fromSlot, toSlot));
  const positions = keys.readFolderPositions();
  if (fromSlot < positions.length && toSlot < positions.length) {
    const moved = moveElement(positions, fromSlot, toSlot);
    keys.writeFolderPositions(moved);
    arr_folder_list = moved;
  }
}

/** A folder deleted on this device leaves the member's order (ids compared as text). */
export function removeFolderId(id: string): void {
  const ids = keys.readFolderIdList();
  if (ids.includes(id)) keys.writeFolderIdList(ids.filter((other) => other !== id));
}

/** A chosen folder closes its picker at once, before the move opens its loader and asks. */
function closeHoldingPopup(entry: Element): void {
  const popup = entry.closest<HTMLElement>(".popup.modal-in");
  if (popup) kiv.popup.close(popup, false);
}

/** Draws the entries into a picker's list; a tap closes the picker and hands the folder's id and name on. */
export function drawPicker(list: HTMLElement, entries: readonly FolderEntry[], pick: (folderId: string, folderName: string) => void): void {
  render(
    html`${entries.map(
      (f) =>
        html`<li>
          <a href="#" class="item-link item-content folder-pick" data-folder-id=${f.FolderId} @click=${(event: Event) => {
            event.preventDefault();
            closeHoldingPopup(event.currentTarget as Element);
            pick(f.FolderId, f.FolderName);
          }}>
            <div class="item-media"><i class="icon folder-picture" data-icon="folder" aria-hidden="true"></i></div>
            <div class="item-inner"><div class="item-title">${f.FolderName}</div></div>
          </a>
        </li>`,
    )}`,
    list,
  );
}

/** The hint in place of the entries, with the link that leads to creating a folder. */
export function drawNoFolders(list: HTMLElement, create: () => void): void {
  render(
    html`<li class="no-folders-hint">
      <div class="item-content">
        <div class="item-media"><i class="icon folder-picture empty-folder-picture" data-icon="folder_open" aria-hidden="true"></i></div>
        <div class="item-inner">
          <div class="item-text">${NO_FOLDERS_TEXT}</div>
          <a href="#" class="link no-folders-create" @click=${(event: Event) => {
            event.preventDefault();
            create();
          }}>${NO_FOLDERS_LINK}</a>
        </div>
      </div>
    </li>`,
    list,
  );
}

export function pickerHasEntries(list: HTMLElement): boolean {
  return list.querySelector(".folder-pick") !== null;
}
