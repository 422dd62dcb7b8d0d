// The dashboard list's drawing: rows appended batch by batch (rows already shown are never
// drawn again) or patched in place, the skeleton, the spinner, the empty panel and the selection
// toolbar. It acts on the dashboard page that is current; with none on screen it does nothing.
// The rows are drawn through the list view (src/lists/list-view.ts): only those around the
// viewport are in the document, and counts, ids and marks are read from the rows kept there.

import type { TemplateResult } from "lit-html";
import { frameOf, rowTemplate, withoutUnread } from "../lists/rows.ts";
import { createListView, SKELETON_WATCHDOG_MS } from "../lists/list-view.ts";
import { searchRowTemplate } from "../lists/search-rows.ts";
import type { DashboardRow, SearchRow } from "../lists/types.ts";
import { createPageHolder } from "../shell/startup/page-holder.ts";

export const EMPTY_TEXT_PARTS = ["No Messages! Start Your First Conversation by hitting this", "button above."] as const;

export { SKELETON_WATCHDOG_MS };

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

export function rowsList(): HTMLElement | null {
  return listView.list();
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
const listView = createListView<Drawn>({
  find: part,
  rows: ".dashboard-rows",
  content: ".dashboard-content",
  panels: { skeleton: ".dashboard-skeleton", empty: ".dashboard-empty-panel", noResult: ".dashboard-no-result" },
  template: (row) => row.template(),
  idOf: (row) => row.id ?? "",
});

let unkeyedSeq = 0;

function drawnIn(list: HTMLElement | null): readonly Drawn[] {
  return list ? listView.rows() : [];
}

function draw(rows: Drawn[]): void {
  if (rows.length === 0) listView.empty();
  else listView.draw(rows);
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
  if (rowsList()) listView.empty();
}

/** Appends rows after those shown; their keys continue the count of the whole list. */
export function appendRows(rows: readonly DashboardRow[]): void {
  const list = rowsList();
  if (!list || rows.length === 0) return;
  const before = drawnIn(list);
  draw([...before, ...conversationRows(rows, before.length, before)]);
}

/**
 * The list becomes exactly these rows, keys counted from 0; the window draws them in the
 * elements it has.
 */
export function replaceRows(rows: readonly DashboardRow[]): void {
  if (!rowsList()) return;
  draw(conversationRows(rows, 0, []));
}

/** A pull to refresh starts only from the top row; the others leave the gesture to their swipe. */
export function onlyTopRowPulls(): void {
  listView.onlyTopRowPulls();
}

/** Takes the rows of these conversations off the list. */
export function dropRows(ids: readonly string[]): void {
  const list = rowsList();
  if (!list || ids.length === 0 || !listView.hasDrawn()) return;
  draw(drawnIn(list).filter((row) => !ids.includes(row.id ?? "")));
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
  if (changed) draw(rows);
}

/** Appends drawn rows after those shown. */
export function appendTemplates(rows: readonly TemplateResult[]): void {
  const list = rowsList();
  if (!list || rows.length === 0) return;
  draw([...drawnIn(list), ...unkeyed(rows)]);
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
  listView.showPanel("noResult", shown);
}

/** Pull-to-refresh stays off while the list shows search results. */
export const setPullToRefresh = listView.setPullToRefresh;

/** The drawn rows that show the conversation. */
export const rowsWithId = listView.rowsWithId;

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
export const markRows = listView.mark;

export const unmarkRows = listView.unmarkAll;

export const markedIds = listView.markedIds;

/** Shows the skeleton rows; `afterShown` runs once, 6 s later (the watchdog). */
export function showSkeleton(afterShown?: () => void): void {
  listView.showPanel("skeleton", true);
  if (afterShown) setTimeout(afterShown, SKELETON_WATCHDOG_MS);
}

export function hideSkeleton(): void {
  listView.showPanel("skeleton", false);
}

export function showSpinner(shown: boolean): void {
  show(".dashboard-spinner", shown);
}

export function showToolbar(shown: boolean): void {
  show(".dashboard-selection-toolbar", shown);
}

export function showEmptyPanel(shown: boolean): void {
  listView.showPanel("empty", shown);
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

export const scroller = listView.content;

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
  listView.scrollTo(target);
}
