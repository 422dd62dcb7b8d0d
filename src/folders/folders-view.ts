// The folders screen's drawing: the custom folders in the member's order (`setUPfolders`), the
// tab counts and the header. It acts on the folders page started last; the order is kept up to
// date even when no folders page is on screen.

import { html, nothing, render } from "lit-html";
import { closeLoader } from "../shell/feedback/loader.ts";
import { text } from "../shell/text.ts";
import { orderedFolders, serverFolders, type FolderEntry } from "../dashboard/exports.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

const holder = createPageHolder();

export const attach = holder.attach;

export const page = holder.page;

const part = holder.find;

export function folderList(): HTMLElement | null {
  return part(".folders-custom");
}

export function folderRows(): HTMLElement[] {
  return [...(part(".customfolders")?.querySelectorAll<HTMLElement>(":scope > .folder-row") ?? [])];
}

/** An empty count, or one of "0", shows no badge. */
export function hasUnread(count: string): boolean {
  const trimmed = count.trim();
  return trimmed !== "" && Number(trimmed) !== 0;
}

function folderRow(folder: FolderEntry) {
  return html`<li class="swipeout folder-row" data-folder-id=${folder.FolderId} data-folder-name=${folder.FolderName}>
    <div class="swipeout-content item-content folder-row-open">
      <div class="item-media"><i class="icon folder-picture" data-icon="folder" aria-hidden="true"></i></div>
      <div class="item-inner">
        <div class="item-title folder-row-name">${folder.FolderName}</div>
        ${hasUnread(folder.UnreadCount) ? html`<div class="item-after"><span class="badge folder-row-unread">${folder.UnreadCount}</span></div>` : nothing}
      </div>
    </div>
    <div class="sortable-handler" aria-hidden="true"></div>
    <div class="swipeout-actions-right">
      <a href="#" class="folder-action" data-action="Rename">Rename</a>
      <a href="#" class="folder-action color-red" data-action="Delete">Delete</a>
    </div>
  </li>`;
}

/** The rows replace the whole list; drawn afresh, so rows the member dragged never confuse a redraw. */
export function drawRows(folders: readonly FolderEntry[]): void {
  const list = part(".customfolders");
  if (!list) return;
  const batch = document.createDocumentFragment();
  render(html`${folders.map(folderRow)}`, batch);
  list.replaceChildren(batch);
}

export function setFolderCount(count: string): void {
  const el = part(".folderpgaefoldercount");
  if (el) el.textContent = count;
}

export function setMessageCount(count: string): void {
  const el = part(".folders-count-messages");
  if (el) el.textContent = count;
}

/** "Dana's Folders"; without a stored first name the header stays as it is. */
export function drawHeader(): void {
  const name = shellKeys.readLoginFirstName();
  const el = part(".folders-header");
  if (el && name !== undefined) el.textContent = `${name}'s Folders`;
}

/** Redraws the custom folders and the Folders tab count from `FolderData`. */
export function setUPfolders(): void {
  closeLoader();
  const folders = orderedFolders();
  if (folders === undefined) {
    drawRows([]);
    setFolderCount("0");
    return;
  }
  setFolderCount(String(serverFolders().length));
  drawRows(folders);
}

/** Puts the rows in the order of `Folder_list_assign` (row i is the one that stood at its i-th position). No screen calls it. */
export function reordertheList(): void {
  const list = part(".customfolders");
  if (!list) return;
  const rows = folderRows();
  const positions = dashboardKeys.readFolderPositions();
  const ordered = positions.map((p) => rows[p]).filter((row): row is HTMLElement => row !== undefined);
  list.append(...ordered, ...rows.filter((row) => !ordered.includes(row)));
}

/** The values a row carries. */
export function rowFolder(row: HTMLElement): { id: string; name: string } {
  return { id: text(row.dataset.folderId), name: text(row.dataset.folderName) };
}

/** The rows whose swipe actions stand open. */
export function openSwipeRows(): HTMLElement[] {
  return [...(page()?.querySelectorAll<HTMLElement>(".swipeout-opened") ?? [])];
}

