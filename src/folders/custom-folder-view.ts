// The custom-folder page's drawing: its rows through the shared row frame, drawn through the list
// view (src/lists/list-view.ts), the title, the skeleton, the error, empty-folder and no-result
// panels, the search bar, the selection marks and toolbar, and the scroll. It acts on the page attached last; with none in the document it does
// nothing.

import { createListView } from "../lists/list-view.ts";
import { pictureSrc } from "../shell/format/picture-url.ts";
import { rowFrame, subjectLine, timeLine } from "../lists/rows.ts";
import { isGroup, rowPictures, type CustomRow } from "./custom-folder-model.ts";
import { searchField } from "./search-field.ts";

export const SELECTED_CLASS = "selectedcusmsg";
export const FOLDERS_TITLE = "FOLDERS";

let pageEl: HTMLElement | null = null;

export function attach(el: HTMLElement): void {
  pageEl = el;
}

/** A drawing whose answer came before its page: it runs once the page has started. */
let pending: (() => void) | null = null;

export function whenOnPage(run: () => void): void {
  if (page()) {
    pending = null;
    run();
  } else {
    pending = run;
  }
}

export function runPending(): void {
  const run = pending;
  pending = null;
  run?.();
}

/** The custom-folder page in the document, the one attached last or any other still there. */
export function page(): HTMLElement | null {
  if (pageEl?.isConnected) return pageEl;
  return document.querySelector<HTMLElement>('.view-main .page[data-name="insidefolder"]');
}

export function part<E extends HTMLElement = HTMLElement>(selector: string): E | null {
  return page()?.querySelector<E>(selector) ?? null;
}

function show(selector: string, shown: boolean): void {
  const el = part(selector);
  if (el) el.hidden = !shown;
}

export const showSkeleton = (shown: boolean): void => listView.showPanel("skeleton", shown);
export const showErrorPanel = (shown: boolean): void => listView.showPanel("error", shown);
export const showEmptyPanel = (shown: boolean): void => listView.showPanel("empty", shown);
export const showNoResult = (shown: boolean): void => listView.showPanel("noResult", shown);
export const showSearchBar = (shown: boolean): void => show(".custom-searchbar", shown);
export const showToolbar = (shown: boolean): void => show(".custom-selection-toolbar", shown);

export function skeletonShown(): boolean {
  return listView.panelShown("skeleton");
}

export function setTitle(name: string): void {
  const title = part(".custom-title");
  if (title) title.textContent = name;
}

export function title(): string {
  return part(".custom-title")?.textContent ?? "";
}

// ---- Rows ----

/** `subjectShown`: the subject line, decoded unless a caller shows it otherwise. */
export function rowTemplate(row: CustomRow, key: number, subjectShown: string = subjectLine(row.subject)) {
  const pictures = rowPictures(row).map(pictureSrc);
  const group = isGroup(row);
  return rowFrame({
    extraClass: `custom-row${group ? " custom-group-row" : ""}`,
    key,
    id: row.id,
    subject: row.subject,
    names: ` ${row.firstName}`,
    namesShown: row.firstName,
    lastName: "",
    picture: row.picture,
    unread: row.unread,
    time: timeLine(row.time),
    person: row.people,
    pictures,
    // The group's pictures overlap in one square, drawn by this screen's own style.
    group: false,
    subjectShown,
    forwardAction: "Forward",
  });
}

/** The subject line of rows drawn by `drawRowsShowing`; the others show their decoded subject. */
const subjectsShown = new WeakMap<CustomRow, string>();

const listView = createListView<CustomRow>({
  find: part,
  rows: ".insidefolder-rows",
  content: ".custom-content",
  panels: { skeleton: ".custom-skeleton", error: ".custom-error-panel", empty: ".custom-empty-panel", noResult: ".custom-no-result" },
  template: (row, index) => rowTemplate(row, index, subjectsShown.get(row)),
  idOf: (row) => row.id,
});

/** Sets the list's content in one step; a conversation listed twice is drawn once. */
export function drawRows(rows: readonly CustomRow[]): void {
  if (!listView.list()) return;
  const seen = new Set<string>();
  listView.draw(rows.filter((row) => !seen.has(row.id) && (seen.add(row.id), true)));
}

/** As `drawRows`, each row showing the subject line given for it. */
export function drawRowsShowing(rows: readonly CustomRow[], subjectShown: (row: CustomRow) => string): void {
  for (const row of rows) subjectsShown.set(row, subjectShown(row));
  drawRows(rows);
}

export function emptyList(): void {
  drawRows([]);
}

export const drawnRows = listView.rows;

export function drawnRow(id: string): CustomRow | undefined {
  return drawnRows().find((row) => row.id === id);
}

/** The row elements in the document: the window's. */
export function rowElements(): HTMLElement[] {
  return listView.elements().map((drawn) => drawn.el);
}

/** How many rows the list holds, drawn in the window or not. */
export function rowCount(): number {
  return drawnRows().length;
}

// ---- Marks ----

export function mark(id: string, marked: boolean): void {
  listView.mark(SELECTED_CLASS, id, marked);
}

export function isMarked(id: string): boolean {
  return listView.isMarked(SELECTED_CLASS, id);
}

export function unmarkAll(): void {
  listView.unmarkAll(SELECTED_CLASS);
}

export function markedCount(): number {
  return listView.markedIds(SELECTED_CLASS).length;
}

export function showToolbarForMarks(): void {
  showToolbar(markedCount() > 0);
}

export const closeOpenSwipes = listView.closeSwipes;

// ---- The search field and the scroll ----

const field = searchField(() => part<HTMLInputElement>(".custom-search-input"));

export const searchInput = field.input;
export const searchText = field.text;
/** Puts a word into the field, marked as holding a value. */
export const setSearchText = field.set;

export const content = listView.content;

/** The rows at the offset are drawn first, so the offset can be reached. */
export const scrollTo = listView.scrollTo;
