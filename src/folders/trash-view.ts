// The Trash page's drawing: its rows appended batch by batch, drawn through the list view
// (src/lists/list-view.ts), the skeleton, the error, empty and no-result panels, the bottom
// loader and the scroll. It acts on the Trash page attached last;
// with none on screen it does nothing.

import type { TemplateResult } from "lit-html";
import { kiv } from "../shell/startup/app.ts";
import { frameOf } from "../lists/rows.ts";
import { createListView, SKELETON_WATCHDOG_MS } from "../lists/list-view.ts";
import { searchField } from "./search-field.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export { SKELETON_WATCHDOG_MS };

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

const listView = createListView<TemplateResult>({
  find: part,
  rows: ".trash-rows",
  content: ".trash-content",
  panels: { skeleton: ".trash-skeleton", error: ".trash-error-panel", empty: ".trash-empty-panel", noResult: ".trash-no-result" },
  template: (row) => row,
  idOf: (row) => frameOf(row)?.id ?? "",
});

export const rowsList = listView.list;

/** How many rows the list holds, drawn in the window or not. */
export const rowCount = listView.rowCount;

export function emptyList(): void {
  if (rowsList()) listView.draw([]);
}

/** Appends rows after those shown. */
export function appendRows(rows: readonly TemplateResult[]): void {
  if (!rowsList() || rows.length === 0) return;
  listView.draw([...listView.rows(), ...rows]);
}

/** The list becomes exactly these rows. */
export function replaceRows(rows: readonly TemplateResult[]): void {
  listView.draw(rows);
}

/** No row of the list can be seen (also when it has none). */
export function noRowVisible(): boolean {
  const list = rowsList();
  return !list || list.hidden || rowCount() === 0;
}

/** The drawn rows of a conversation (those in the window). */
export const rowsWithId = listView.rowsWithId;

export function showSkeleton(shown: boolean): void {
  listView.showPanel("skeleton", shown);
}

export function showErrorPanel(shown: boolean): void {
  listView.showPanel("error", shown);
}

export function showBottomLoader(shown: boolean): void {
  show(".trash-bottom-loader", shown);
}

/** "Folder is empty", over the whole page below its title bar. */
export function showEmptyPanel(shown: boolean): void {
  listView.showPanel("empty", shown);
}

export function emptyPanelShown(): boolean {
  return listView.panelShown("empty");
}

export function showNoResult(shown: boolean): void {
  listView.showPanel("noResult", shown);
}

const field = searchField(() => part<HTMLInputElement>(".trash-search-input"));

export const searchInput = field.input;
/** The search field's text as it stands; the empty text without a page. */
export const searchText = field.text;
/** Puts a text into the search field, marked as holding a value (its clear button shows). */
export const setSearchText = field.set;

export const scroller = listView.content;

/** The rows at the offset are drawn first, so the offset can be reached. */
export function scrollTo(offset: number): void {
  listView.scrollTo(offset > 0 ? offset : 0);
}

/** Closes every open swipe row of the page. */
export function closeSwipedRows(): void {
  for (const row of page()?.querySelectorAll<HTMLElement>(".swipeout-opened") ?? []) kiv.swipeout.close(row);
}
