// The Move To pickers of every screen: the custom folders in the member's own order
// (`folderIdList`), seeded from the server's order while `is_sorting` asks for it.

import { html, render } from "lit-html";
import * as kv from "../platform/kv.ts";
import * as keys from "./keys.ts";
import { text } from "../shell/text.ts";
import { kiv } from "../shell/startup/app.ts";

// Names other modules import.
export const FOLDER_ID_LIST_KEY = keys.folderIdList;
export const IS_SORTING_KEY = keys.is_sorting;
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
  kv.setItem(keys.is_sorting, "1");
}

export function addInlistForFolder(position: number): void {
  const list = keys.readFolderPositions();
  if (!list.includes(position)) keys.writeFolderPositions([...list, position]);
  kv.setItem(keys.is_sorting, "1");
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
  if (kv.getItem(keys.is_sorting) === "0") seed(folders);
  const ids = keys.readFolderIdList();
  let entries: FolderEntry[];
  if (ids.length > 0) {
    entries = ids.flatMap((id) => folders.filter((f) => f.FolderId === id).slice(0, 1));
  } else {
    seed(folders);
    entries = folders;
  }
  kv.setItem(keys.is_sorting, "1");
  return entries;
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
