// The Move To pickers of every screen: the custom folders in the member's own order
// (`folderIdList`), seeded from the server's order while `is_sorting` asks for it.

import { html, render } from "lit-html";
import * as kv from "../platform/kv.ts";
import { FOLDER_DATA_KEY } from "./folder-list.ts";
import { text } from "../shell/text.ts";

export const FOLDER_ID_LIST_KEY = "folderIdList";
export const IS_SORTING_KEY = "is_sorting";
export const FOLDER_POSITIONS_KEY = "Folder_list_assign";

export const NO_FOLDERS_TEXT = "There is no custom folders to move your messages. Start Creating Custom folders.";
export const NO_FOLDERS_LINK = "Click Here";

export interface FolderEntry {
  FolderId: string;
  FolderName: string;
  UnreadCount: string;
}

/** The custom folders of `FolderData` in server order; none for every form of "no folders". */
export function serverFolders(): FolderEntry[] {
  const data = kv.readJSON<{ Folder?: { FlodersList?: unknown } | null }>(FOLDER_DATA_KEY);
  const list = data?.Folder?.FlodersList;
  if (!Array.isArray(list)) return [];
  return list
    .filter((f): f is Record<string, unknown> => f !== null && typeof f === "object")
    .map((f) => ({ FolderId: text(f.FolderId), FolderName: text(f.FolderName), UnreadCount: text(f.UnreadCount) }));
}

function readIds(key: string): string[] {
  const ids = kv.readJSON<unknown>(key);
  return Array.isArray(ids) ? ids.map((id) => String(id)) : [];
}

export function addFolderIdInList(id: string): void {
  const ids = readIds(FOLDER_ID_LIST_KEY);
  if (!ids.includes(id)) kv.writeJSON(FOLDER_ID_LIST_KEY, [...ids, id]);
  kv.setItem(IS_SORTING_KEY, "1");
}

export function addInlistForFolder(position: number): void {
  const positions = kv.readJSON<unknown>(FOLDER_POSITIONS_KEY);
  const list = Array.isArray(positions) ? positions.map((p) => Number(p)) : [];
  if (!list.includes(position)) kv.writeJSON(FOLDER_POSITIONS_KEY, [...list, position]);
  kv.setItem(IS_SORTING_KEY, "1");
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
  if (kv.getItem(IS_SORTING_KEY) === "0") seed(folders);
  const ids = readIds(FOLDER_ID_LIST_KEY);
  let entries: FolderEntry[];
  if (ids.length > 0) {
    entries = ids.flatMap((id) => folders.filter((f) => f.FolderId === id).slice(0, 1));
  } else {
    seed(folders);
    entries = folders;
  }
  kv.setItem(IS_SORTING_KEY, "1");
  return entries;
}

/** Draws the entries into a picker's list; a tap hands the folder's id and name on. */
export function drawPicker(list: HTMLElement, entries: readonly FolderEntry[], pick: (folderId: string, folderName: string) => void): void {
  render(
    html`${entries.map(
      (f) =>
        html`<li>
          <a href="#" class="item-link item-content folder-pick" data-folder-id=${f.FolderId} @click=${(event: Event) => {
            event.preventDefault();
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
