// The dashboard list's drawing: rows appended batch by batch (rows already shown are never
// drawn again) or patched in place, the skeleton, the spinner, the empty panel and the selection
// toolbar. It acts on the dashboard page that is current; with none on screen it does nothing.
// The rows are one keyed lit-html list: a conversation row keeps its element for as long as its
// id stays in the list, so a patch never rebuilds the rows around it.

import { html, render, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { rowTemplate } from "./rows.ts";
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

export function rowCount(): number {
  return rowsList()?.childElementCount ?? 0;
}

/** One drawn row: its key in the keyed list, and for a conversation row its id. */
interface Drawn {
  key: string;
  id?: string;
  template: TemplateResult;
}

/** What each list element shows, in order; a page built anew starts with none. */
const drawnRows = new WeakMap<HTMLElement, Drawn[]>();
let unkeyedSeq = 0;

function drawnIn(list: HTMLElement): Drawn[] {
  return drawnRows.get(list) ?? [];
}

function draw(list: HTMLElement, rows: Drawn[]): void {
  drawnRows.set(list, rows);
  render(
    html`${repeat(
      rows,
      (row) => row.key,
      (row) => row.template,
    )}`,
    list,
  );
}

/**
 * Keys conversation rows by id; should rows ever hold one conversation twice (the earlier
 * renderers draw their own way), the second is told apart by its count, so every key stays unique.
 */
function conversationRows(rows: readonly DashboardRow[], firstKey: number, before: readonly Drawn[]): Drawn[] {
  const seen = new Map<string, number>();
  for (const row of before) if (row.id !== undefined) seen.set(row.id, (seen.get(row.id) ?? 0) + 1);
  return rows.map((row, i) => {
    const id = String(row.MessageId);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return { key: `c:${id}:${n}`, id, template: rowTemplate(row, firstKey + i) };
  });
}

function unkeyed(templates: readonly TemplateResult[]): Drawn[] {
  return templates.map((template) => ({ key: `t:${(unkeyedSeq += 1)}`, template }));
}

export function emptyList(): void {
  const list = rowsList();
  if (!list) return;
  if (drawnRows.has(list)) draw(list, []);
  // lit has not drawn here yet: the template's own placeholder rows go before its first render.
  else list.replaceChildren();
}

/** Appends rows after those shown; their keys continue the count of the whole list. */
export function appendRows(rows: readonly DashboardRow[]): void {
  const list = rowsList();
  if (!list || rows.length === 0) return;
  const before = drawnIn(list);
  draw(list, [...before, ...conversationRows(rows, rowCount(), before)]);
}

/**
 * The list becomes exactly these rows, keys counted from 0. A row whose conversation was shown
 * keeps its element and is only updated where it changed; the others come and go in place.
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
  [...list.children].forEach((row, i) => row.classList.toggle("ptr-ignore", i > 0));
}

/**
 * Takes the rows of these conversations off the list. Each drawn entry is one element, so the
 * elements tell the ids of rows drawn without one; a list out of step is left alone.
 */
export function dropRows(ids: readonly string[]): void {
  const list = rowsList();
  if (!list || ids.length === 0) return;
  const drawn = drawnIn(list);
  const els = [...list.children];
  if (!drawnRows.has(list) || els.length !== drawn.length) return;
  const idOf = (el: Element) => (el.matches(".dashboard-row") ? el : el.querySelector(".dashboard-row"))?.getAttribute("data-id") ?? "";
  draw(list, drawn.filter((row, i) => !ids.includes(row.id ?? idOf(els[i] as Element))));
}

/** Hides the unread count of these conversations' rows. */
export function clearUnread(ids: readonly string[]): void {
  for (const id of ids) {
    for (const row of rowsWithId(id)) {
      row.dataset.unread = "0";
      for (const badge of row.querySelectorAll<HTMLElement>(".dashboard-row-unread")) (badge.parentElement ?? badge).hidden = true;
    }
  }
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
  const list = rowsList();
  if (!list) return [];
  return [...list.querySelectorAll<HTMLElement>(".dashboard-row")].filter((row) => row.dataset.id === id);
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

/** A scroll to the top of a page that has not moved since it was built is skipped: it would only force a layout. */
export function scrollTo(offset: number): void {
  const el = scroller();
  if (!el) return;
  const target = offset > 0 ? offset : 0;
  if (target === 0 && atTop.has(el)) return;
  atTop.delete(el);
  el.scrollTop = target;
}
