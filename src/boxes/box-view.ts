// The drawing of one box page (the Inbox and Sent, each under its own class prefix): its
// skeleton, its panels, the bottom loader, the toolbar, the list area, and the rows, drawn as a
// window around the viewport (src/lists/row-window.ts): counts, ids and marks are read from the
// rows kept, not the document. It acts on the page element attached last, and only while that
// element is in the document.

import type { TemplateResult } from "lit-html";
import { createRowWindow } from "../lists/row-window.ts";

/** One drawn row: its conversation id, the record it was drawn from and the picture it shows. */
export interface DrawnRow<R> {
  id: string;
  row: R;
  /** The picture source the row shows (a resized address, a kept data URL or the placeholder). */
  picture: string;
  template: TemplateResult;
}

/** The parts of a box page, by the class that follows its prefix ("inbox-rows", ...). */
export type BoxPart =
  | "content"
  | "searchbar"
  | "search-input"
  | "skeleton"
  | "list"
  | "rows"
  | "loader"
  | "no-result"
  | "error-panel"
  | "empty-panel"
  | "selection-toolbar"
  | "move-popup"
  | "selection-move-popup";

export type BoxView<R> = ReturnType<typeof createBoxView<R>>;

export function createBoxView<R>(prefix: string) {
  let pageEl: HTMLElement | null = null;
  /** How often each list element was emptied or replaced. */
  const generations = new WeakMap<HTMLElement, number>();
  /** The lists whose rows leave a pull to refresh to the top row. */
  const topRowPulls = new WeakSet<HTMLElement>();
  const rowWindow = createRowWindow<DrawnRow<R>>({
    scroller: () => part("content"),
    template: (row) => row.template,
    idOf: (row) => row.id,
    decorate: (el, _row, index) => {
      const list = el.parentElement;
      if (list && topRowPulls.has(list)) el.classList.toggle("ptr-ignore", index > 0);
    },
  });
  // The popups live outside the page while they are open, so they are kept from the start.
  const popups = new Map<BoxPart, HTMLElement>();

  function page(): HTMLElement | null {
    return pageEl && pageEl.isConnected ? pageEl : null;
  }

  function attach(el: HTMLElement): void {
    pageEl = el;
    popups.clear();
    for (const name of ["move-popup", "selection-move-popup"] as const) {
      const popup = el.querySelector<HTMLElement>(`.${prefix}-${name}`);
      if (popup) popups.set(name, popup);
    }
  }

  function part<E extends HTMLElement = HTMLElement>(name: BoxPart): E | null {
    if (popups.has(name)) return page() ? (popups.get(name) as E) : null;
    return page()?.querySelector<E>(`.${prefix}-${name}`) ?? null;
  }

  function show(name: BoxPart, shown: boolean): void {
    const el = part(name);
    if (el) el.hidden = !shown;
  }

  function list(): HTMLElement | null {
    return part("rows");
  }

  function rowsOf(el: HTMLElement | null): readonly DrawnRow<R>[] {
    return rowWindow.rows(el);
  }

  function bump(el: HTMLElement): void {
    generations.set(el, (generations.get(el) ?? 0) + 1);
  }

  return {
    attach,
    page,
    part,
    show,

    /** How many rows the list holds, drawn in the window or not. */
    rowCount(): number {
      return rowsOf(list()).length;
    },

    /**
     * The list as it is now: its element and how often it was emptied or replaced, so a drawing
     * that waited can tell it came too late (or for a page that is gone).
     */
    generation(): { el: HTMLElement | null; n: number } {
      const el = list();
      return { el, n: el ? (generations.get(el) ?? 0) : -1 };
    },

    unchangedSince(then: { el: HTMLElement | null; n: number }): boolean {
      const now = this.generation();
      return then.el !== null && now.el === then.el && now.n === then.n;
    },

    emptyList(): void {
      const el = list();
      if (!el) return;
      bump(el);
      topRowPulls.delete(el);
      rowWindow.draw(el, []);
    },

    /** Appends rows after those shown; a conversation already shown is not drawn twice. */
    appendRows(rows: readonly DrawnRow<R>[]): number {
      const el = list();
      if (!el) return 0;
      const before = rowsOf(el);
      const shown = new Set(before.map((r) => r.id));
      const fresh = rows.filter((r) => r.id === "" || !shown.has(r.id));
      if (fresh.length > 0) rowWindow.draw(el, [...before, ...fresh]);
      return fresh.length;
    },

    /** The list becomes exactly these rows; rows of conversations still shown keep their elements. */
    replaceRows(rows: readonly DrawnRow<R>[]): void {
      const el = list();
      if (!el) return;
      bump(el);
      rowWindow.draw(el, [...rows]);
    },

    drawnRows(): readonly DrawnRow<R>[] {
      return rowsOf(list());
    },

    /** The record of a row of the list (by its id). */
    drawnRow(id: string): DrawnRow<R> | undefined {
      return this.drawnRows().find((r) => r.id === id);
    },

    /** The row elements in the document: the window's. */
    rowElements(): HTMLElement[] {
      return rowWindow.elements(list()).map((drawn) => drawn.el);
    },

    rowsWithId(id: string): HTMLElement[] {
      return rowWindow
        .elements(list())
        .filter((drawn) => drawn.row.id === id)
        .map((drawn) => drawn.el);
    },

    /** Marks or unmarks the rows of this conversation (kept by row, so a row drawn later shows it too). */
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

    /** A pull to refresh starts only from the top row; the others leave the gesture to their swipe. */
    onlyTopRowPulls(): void {
      const el = list();
      if (!el) return;
      topRowPulls.add(el);
      rowWindow.redecorate(el);
    },

    searchInput(): HTMLInputElement | null {
      return part<HTMLInputElement>("search-input");
    },

    scroller(): HTMLElement | null {
      return part("content");
    },

    /** The list area, while it holds rows, takes at least the given height. */
    sizeList(height: number): void {
      const area = part("list");
      if (area && this.rowCount() > 0) area.style.minHeight = `${Math.max(0, height)}px`;
    },

    /** The page content stops scrolling while the skeleton shows. */
    setScrolling(on: boolean): void {
      part("content")?.classList.toggle("box-content-still", !on);
    },

    /** The rows at the offset are drawn first, so the offset can be reached. */
    scrollTo(offset: number): void {
      const el = part("content");
      if (!el) return;
      const target = Number.isFinite(offset) && offset > 0 ? offset : 0;
      const rows = list();
      if (rows && rowWindow.hasDrawn(rows)) rowWindow.scrollTo(rows, target);
      else el.scrollTop = target;
    },
  };
}
