// The dashboard list's drawing: rows appended batch by batch (rows already shown are never
// drawn again) or patched in place, the skeleton, the spinner, the empty panel and the selection
// toolbar. It acts on the dashboard page that is current; with none on screen it does nothing.
// The rows are drawn as a window (row-window.ts): only those around the viewport are in the
// document, and counts, ids and marks are read from the rows kept here.

import type { TemplateResult } from "lit-html";
import { frameOf, rowTemplate, withoutUnread } from "./rows.ts";
import { createRowWindow } from "./row-window.ts";
import { searchRowTemplate } from "./search-rows.ts";
import type { DashboardRow, SearchRow } from "./types.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export const EMPTY_TEXT_PARTS = ["No Messages! Start Your First Conversation by hitting this", "button above."] as const;

export const SKELETON_WATCHDOG_MS = 6000;

const holder = createPageHolder();

/** Pages attached before; and the scrollers known to stand at the top since their page was built. */
const attached = new WeakSet<HTMLElement>();
const atTop = new WeakSet<HTMLElement>();

export function attach(el: HTMLElement | null): void {
  holder.attach(el);
  if (!el || attached.has(el)) return;
  attached.add(el);
  const content = el.querySelector<HTMLElement>(".dashboard-content");
  if (!content) return;
  atTop.add(content);
  content.addEventListener("scroll", () => atTop.delete(content), { passive: true, once: true });
}

export const page = holder.page;

const part = holder.find;

const show = holder.show;

export function rowsList(): HTMLUListElement | null {
  return part<HTMLUListElement>(".dashboard-rows");
}

/** One row of the list: its key in the list, for a conversation row its id, and its markup. */
interface Drawn {
  key: string;
  id?: string;
  /** The row's number as its markup carries it (`data-key`), and whether it is a search result. */
  rowKey: string;
  search: boolean;
  template: () => TemplateResult;
}

/** The list's rows, of which the window around the viewport is in the document. */
const rowWindow = createRowWindow<Drawn>({
  scroller: (list) => list.closest<HTMLElement>(".dashboard-content"),
  template: (row) => row.template(),
  idOf: (row) => row.id ?? "",
  decorate: (el, _row, index) => {
    const list = el.parentElement;
    if (list && topRowPulls.has(list)) el.classList.toggle("ptr-ignore", index > 0);
  },
});

/** The lists whose rows leave a pull to refresh to the top row. */
const topRowPulls = new WeakSet<HTMLElement>();
let unkeyedSeq = 0;

function drawnIn(list: HTMLElement | null): readonly Drawn[] {
  return rowWindow.rows(list);
}

function draw(list: HTMLElement, rows: Drawn[]): void {
  if (rows.length === 0) topRowPulls.delete(list);
  rowWindow.draw(list, rows);
}

/** How many rows the list holds, drawn in the window or not. */
export function rowCount(): number {
  return drawnIn(rowsList()).length;
}

/**
 * Keys conversation rows by id; should rows ever hold one conversation twice (the earlier
 * renderers draw their own way), the second is told apart by its count, so every key stays unique.
 * A row's markup is made when its row comes into the window.
 */
function conversationRows(rows: readonly DashboardRow[], firstKey: number, before: readonly Drawn[]): Drawn[] {
  const seen = new Map<string, number>();
  for (const row of before) if (row.id !== undefined) seen.set(row.id, (seen.get(row.id) ?? 0) + 1);
  return rows.map((row, i) => {
    const id = String(row.MessageId);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    const key = firstKey + i;
    return { key: `c:${id}:${n}`, id, rowKey: String(key), search: false, template: () => rowTemplate(row, key) };
  });
}

/** Rows drawn elsewhere: a row in the conversation row frame carries its id. */
function unkeyed(templates: readonly TemplateResult[]): Drawn[] {
  return templates.map((template) => {
    const frame = frameOf(template);
    return {
      key: `t:${(unkeyedSeq += 1)}`,
      id: frame?.id,
      rowKey: frame ? String(frame.key) : "",
      search: frame?.search !== undefined,
      template: () => template,
    };
  });
}

export function emptyList(): void {
  const list = rowsList();
  if (list) draw(list, []);
}

/** Appends rows after those shown; their keys continue the count of the whole list. */
export function appendRows(rows: readonly DashboardRow[]): void {
  const list = rowsList();
  if (!list || rows.length === 0) return;
  const before = drawnIn(list);
  draw(list, [...before, ...conversationRows(rows, before.length, before)]);
}

/**
 * The list becomes exactly these rows, keys counted from 0; the window draws them in the
 * elements it has.
 */
export function replaceRows(rows: readonly DashboardRow[]): void {
  const list = rowsList();
  if (!list) return;
  draw(list, conversationRows(rows, 0, []));
}

/** A pull to refresh starts only from the top row; the others leave the gesture to their swipe. */
export function onlyTopRowPulls(): void {
  const list = rowsList();
  if (!list) return;
  topRowPulls.add(list);
  rowWindow.redecorate(list);
}

/** Takes the rows of these conversations off the list. */
export function dropRows(ids: readonly string[]): void {
  const list = rowsList();
  if (!list || ids.length === 0 || !rowWindow.hasDrawn(list)) return;
  draw(list, drawnIn(list).filter((row) => !ids.includes(row.id ?? "")));
}

/** Hides the unread count of these conversations' rows: their markup is made again without it. */
export function clearUnread(ids: readonly string[]): void {
  const list = rowsList();
  if (!list || ids.length === 0) return;
  let changed = false;
  const rows = drawnIn(list).map((row) => {
    if (row.id === undefined || !ids.includes(row.id)) return row;
    changed = true;
    const before = row.template;
    return { ...row, template: () => withoutUnread(before()) };
  });
  if (changed) draw(list, rows);
}

/** Appends drawn rows after those shown. */
export function appendTemplates(rows: readonly TemplateResult[]): void {
  const list = rowsList();
  if (!list || rows.length === 0) return;
  draw(list, [...drawnIn(list), ...unkeyed(rows)]);
}

/** Appends search result rows, numbered from 0 in answer order. */
export function appendSearchRows(rows: readonly SearchRow[], restored = false): void {
  appendTemplates(rows.map((row, i) => searchRowTemplate(row, i, restored)));
}

/** The drawn rows hidden while a search is under way, and shown again. */
export function showList(shown: boolean): void {
  show(".dashboard-list", shown);
}

export function showNoResult(shown: boolean): void {
  show(".dashboard-no-result", shown);
}

/** Pull-to-refresh stays off while the list shows search results. */
export function setPullToRefresh(on: boolean): void {
  scroller()?.classList.toggle("ptr-ignore", !on);
}

/** The drawn rows that show the conversation. */
export function rowsWithId(id: string): HTMLElement[] {
  return rowWindow
    .elements(rowsList())
    .filter((drawn) => drawn.row.id === id)
    .map((drawn) => drawn.el);
}

/** The ids of the list's rows, in order, drawn in the window or not. */
export function rowIds(): string[] {
  return drawnIn(rowsList()).map((row) => row.id ?? "");
}

/** The list's rows as the selection reads them: id, number and whether a search result. */
export function listRows(): { id: string; key: string; search: boolean }[] {
  return drawnIn(rowsList()).map((row) => ({ id: row.id ?? "", key: row.rowKey, search: row.search }));
}

/** Whether the list holds a row of this conversation. */
export function holdsRow(id: string): boolean {
  return rowIds().includes(id);
}

/** Marks or unmarks the rows of this conversation (kept by row, so a row drawn later shows it too). */
export function markRows(className: string, id: string, on: boolean): void {
  const list = rowsList();
  if (list) rowWindow.mark(list, className, id, on);
}

export function unmarkRows(className: string): void {
  const list = rowsList();
  if (list) rowWindow.unmarkAll(list, className);
}

export function markedIds(className: string): string[] {
  return rowWindow.markedIds(rowsList(), className);
}

/** Shows the skeleton rows; `afterShown` runs once, 6 s later (the watchdog). */
export function showSkeleton(afterShown?: () => void): void {
  show(".dashboard-skeleton", true);
  if (afterShown) setTimeout(afterShown, SKELETON_WATCHDOG_MS);
}

export function hideSkeleton(): void {
  show(".dashboard-skeleton", false);
}

export function showSpinner(shown: boolean): void {
  show(".dashboard-spinner", shown);
}

export function showToolbar(shown: boolean): void {
  show(".dashboard-selection-toolbar", shown);
}

export function showEmptyPanel(shown: boolean): void {
  show(".dashboard-empty-panel", shown);
}

/** The "No Messages!" line with the compose icon between its two parts. */
export function setEmptyTextNoMessages(): void {
  const line = part(".dashboard-empty-text");
  if (!line) return;
  const icon = document.createElement("i");
  icon.className = "icon dashboard-compose-icon";
  icon.dataset.icon = "edit";
  icon.setAttribute("aria-hidden", "true");
  line.replaceChildren(`${EMPTY_TEXT_PARTS[0]} `, icon, ` ${EMPTY_TEXT_PARTS[1]}`);
}

export function setEmptyText(text: string): void {
  const line = part(".dashboard-empty-text");
  if (line) line.textContent = text;
}

export function emptyText(): string {
  return part(".dashboard-empty-text")?.textContent ?? "";
}

export function searchInput(): HTMLInputElement | null {
  return part<HTMLInputElement>(".dashboard-search-input");
}

export function scroller(): HTMLElement | null {
  return part(".dashboard-content");
}

/**
 * A scroll to the top of a page that has not moved since it was built is skipped: it would only
 * force a layout. Elsewhere the rows at that offset are drawn first, so the offset can be reached.
 */
export function scrollTo(offset: number): void {
  const el = scroller();
  if (!el) return;
  const target = offset > 0 ? offset : 0;
  if (target === 0 && atTop.has(el)) return;
  atTop.delete(el);
  const list = rowsList();
  if (list && rowWindow.hasDrawn(list)) rowWindow.scrollTo(list, target);
  else el.scrollTop = target;
}
