// The Trash page's drawing: its rows appended batch by batch, drawn as a window around the
// viewport (src/lists/row-window.ts), the skeleton, the error, empty and
// no-result panels, the bottom loader and the scroll. It acts on the Trash page attached last;
// with none on screen it does nothing.

import type { TemplateResult } from "lit-html";
import { kiv } from "../shell/startup/app.ts";
import { frameOf } from "../lists/rows.ts";
import { createRowWindow } from "../lists/row-window.ts";
import { searchField } from "./search-field.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export const SKELETON_WATCHDOG_MS = 6000;

const holder = createPageHolder();
let previousUrl = "";

/** The page on screen, and the address of the page it was entered from. */
export function attach(el: HTMLElement, from: string): void {
  holder.attach(el);
  previousUrl = from;
}

/** The address of the page the Trash was entered from ("/folders/", "/view_message/", ...). */
export function previousPage(): string {
  return previousUrl;
}

export const page = holder.page;

const part = holder.find;

const show = holder.show;

export function rowsList(): HTMLUListElement | null {
  return part<HTMLUListElement>(".trash-rows");
}

const rowWindow = createRowWindow<TemplateResult>({
  scroller: () => scroller(),
  template: (row) => row,
  idOf: (row) => frameOf(row)?.id ?? "",
});

/** How many rows the list holds, drawn in the window or not. */
export function rowCount(): number {
  return rowWindow.rows(rowsList()).length;
}

export function emptyList(): void {
  const list = rowsList();
  if (list) rowWindow.draw(list, []);
}

/** Appends rows after those shown. */
export function appendRows(rows: readonly TemplateResult[]): void {
  const list = rowsList();
  if (!list || rows.length === 0) return;
  rowWindow.draw(list, [...rowWindow.rows(list), ...rows]);
}

/** The list becomes exactly these rows. */
export function replaceRows(rows: readonly TemplateResult[]): void {
  const list = rowsList();
  if (list) rowWindow.draw(list, rows);
}

/** No row of the list can be seen (also when it has none). */
export function noRowVisible(): boolean {
  const list = rowsList();
  return !list || list.hidden || rowCount() === 0;
}

/** The drawn rows of a conversation (those in the window). */
export function rowsWithId(id: string): HTMLElement[] {
  return rowWindow
    .elements(rowsList())
    .filter((drawn) => frameOf(drawn.row)?.id === id)
    .map((drawn) => drawn.el);
}

export function showSkeleton(shown: boolean): void {
  show(".trash-skeleton", shown);
}

export function showErrorPanel(shown: boolean): void {
  show(".trash-error-panel", shown);
}

export function showBottomLoader(shown: boolean): void {
  show(".trash-bottom-loader", shown);
}

/** "Folder is empty", over the whole page below its title bar. */
export function showEmptyPanel(shown: boolean): void {
  show(".trash-empty-panel", shown);
}

export function emptyPanelShown(): boolean {
  const panel = part(".trash-empty-panel");
  return panel !== null && !panel.hidden;
}

export function showNoResult(shown: boolean): void {
  show(".trash-no-result", shown);
}

const field = searchField(() => part<HTMLInputElement>(".trash-search-input"));

export const searchInput = field.input;
/** The search field's text as it stands; the empty text without a page. */
export const searchText = field.text;
/** Puts a text into the search field, marked as holding a value (its clear button shows). */
export const setSearchText = field.set;

export function scroller(): HTMLElement | null {
  return part(".trash-content");
}

/** The rows at the offset are drawn first, so the offset can be reached. */
export function scrollTo(offset: number): void {
  const el = scroller();
  if (!el) return;
  const target = offset > 0 ? offset : 0;
  const list = rowsList();
  if (list && rowWindow.hasDrawn(list)) rowWindow.scrollTo(list, target);
  else el.scrollTop = target;
}

/** Closes every open swipe row of the page. */
export function closeSwipedRows(): void {
  for (const row of page()?.querySelectorAll<HTMLElement>(".swipeout-opened") ?? []) kiv.swipeout.close(row);
}
