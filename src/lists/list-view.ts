// One windowed list of a screen's page, as every list screen draws it: its rows through the row
// window (row-window.ts), the marks kept by row, the pull to refresh left to the top row, the
// page content's own pull turned off and on, the skeleton and the empty, error and no-result
// panels, and the scroll. Each screen gives its row template, its class names and how its page
// is found; with no page on screen every call does nothing.

import type { TemplateResult } from "lit-html";
import { kiv } from "../shell/startup/app.ts";
import { createRowWindow, type DrawnElement } from "./row-window.ts";

/** How long a list's skeleton may show before the shared watchdog takes it away. */
export const SKELETON_WATCHDOG_MS = 6000;

/** The panels a list page may have, each found by its class name. */
export type ListPanel = "skeleton" | "empty" | "error" | "noResult";

export interface ListViewOptions<R> {
  /** The first element of the screen's page that matches, while that page is on screen. */
  find: <E extends HTMLElement = HTMLElement>(selector: string) => E | null;
  /** The list element the rows are drawn into (".inbox-rows"). */
  rows: string;
  /** The page content that scrolls the list and carries its pull to refresh (".inbox-content"). */
  content: string;
  /** The panels the page has, by selector. */
  panels?: Partial<Record<ListPanel, string>>;
  template: (row: R, index: number) => TemplateResult;
  /** The row's conversation id (or its own key), for marks and lookups ("" for none). */
  idOf: (row: R) => string;
}

export type ListView<R> = ReturnType<typeof createListView<R>>;

export function createListView<R>(options: ListViewOptions<R>) {
  const { find } = options;
  /** The lists whose rows leave a pull to refresh to the top row. */
  const topRowPulls = new WeakSet<HTMLElement>();

  const rowWindow = createRowWindow<R>({
    scroller: () => find(options.content),
    template: options.template,
    idOf: options.idOf,
    decorate: (el, _row, index) => {
      const list = el.parentElement;
      if (list && topRowPulls.has(list)) el.classList.toggle("ptr-ignore", index > 0);
    },
  });

  function list(): HTMLElement | null {
    return find(options.rows);
  }

  function panel(name: ListPanel): HTMLElement | null {
    const selector = options.panels?.[name];
    return selector === undefined ? null : find(selector);
  }

  return {
    list,

    content(): HTMLElement | null {
      return find(options.content);
    },

    /** The list becomes these rows; the window draws them in the elements it has. */
    draw(rows: readonly R[]): void {
      const el = list();
      if (el) rowWindow.draw(el, rows);
    },

    /** No rows; the next rows drawn start their pull again from every row. */
    empty(): void {
      const el = list();
      if (!el) return;
      topRowPulls.delete(el);
      rowWindow.draw(el, []);
    },

    /** Whether rows were ever drawn into the list on screen. */
    hasDrawn(): boolean {
      const el = list();
      return el !== null && rowWindow.hasDrawn(el);
    },

    /** The list's rows, drawn in the window or not. */
    rows(): readonly R[] {
      return rowWindow.rows(list());
    },

    rowCount(): number {
      return rowWindow.rows(list()).length;
    },

    /** The drawn elements with their rows: the window's. */
    elements(): DrawnElement<R>[] {
      return rowWindow.elements(list());
    },

    /** The drawn elements that show this id. */
    rowsWithId(id: string): HTMLElement[] {
      return rowWindow
        .elements(list())
        .filter((drawn) => options.idOf(drawn.row) === id)
        .map((drawn) => drawn.el);
    },

    /** Marks or unmarks the rows of this id (kept by row, so a row drawn later shows it too). */
    mark(className: string, id: string, on: boolean): void {
      const el = list();
      if (el) rowWindow.mark(el, className, id, on);
    },

    unmarkAll(className: string): void {
      const el = list();
      if (el) rowWindow.unmarkAll(el, className);
    },

    markedIds(className: string): string[] {
      return rowWindow.markedIds(list(), className);
    },

    isMarked(className: string, id: string): boolean {
      return rowWindow.isMarked(list(), className, id);
    },

    /** A pull to refresh starts only from the top row; the others leave the gesture to their swipe. */
    onlyTopRowPulls(): void {
      const el = list();
      if (!el) return;
      topRowPulls.add(el);
      rowWindow.redecorate(el);
    },

    /** The page content's pull to refresh on or off (off while the list shows search results). */
    setPullToRefresh(on: boolean): void {
      find(options.content)?.classList.toggle("ptr-ignore", !on);
    },

    showPanel(name: ListPanel, shown: boolean): void {
      const el = panel(name);
      if (el) el.hidden = !shown;
    },

    panelShown(name: ListPanel): boolean {
      const el = panel(name);
      return el !== null && !el.hidden;
    },

    /** Closes every open swipe of the list's drawn rows. */
    closeSwipes(): void {
      for (const drawn of rowWindow.elements(list())) if (drawn.el.classList.contains("swipeout-opened")) kiv.swipeout.close(drawn.el);
    },

    /** The rows at the offset are drawn first, so the offset can be reached. */
    scrollTo(offset: number): void {
      const content = find(options.content);
      if (!content) return;
      const el = list();
      if (el && rowWindow.hasDrawn(el)) rowWindow.scrollTo(el, offset);
      else content.scrollTop = offset;
    },
  };
}

/** Runs the screen's reload when the member pulls its page content down. */
export function onPull(content: HTMLElement, pulled: (content: HTMLElement) => void): void {
  content.addEventListener("ptr:refresh", () => pulled(content));
}
