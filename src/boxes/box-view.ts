// The drawing of one box page (the Inbox and Sent, each under its own class prefix): its
// skeleton, its panels, the bottom loader, the toolbar, the list area, and the rows, drawn through
// the list view (src/lists/list-view.ts): counts, ids and marks are read from the rows kept, not
// the document. It acts on the page element attached last, and only while that
// element is in the document.

import type { TemplateResult } from "lit-html";
import { createListView } from "../lists/list-view.ts";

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
  const listView = createListView<DrawnRow<R>>({
    find: (selector) => page()?.querySelector(selector) ?? null,
    rows: `.${prefix}-rows`,
    content: `.${prefix}-content`,
    template: (row) => row.template,
    idOf: (row) => row.id,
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

  const list = listView.list;

  function bump(el: HTMLElement): void {
    generations.set(el, (generations.get(el) ?? 0) + 1);
  }

  return {
    attach,
    page,
    part,
    show,

    /** How many rows the list holds, drawn in the window or not. */
    rowCount: listView.rowCount,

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
      listView.empty();
    },

    /** Appends rows after those shown; a conversation already shown is not drawn twice. */
    appendRows(rows: readonly DrawnRow<R>[]): number {
      const el = list();
      if (!el) return 0;
      const before = listView.rows();
      const shown = new Set(before.map((r) => r.id));
      const fresh = rows.filter((r) => r.id === "" || !shown.has(r.id));
      if (fresh.length > 0) listView.draw([...before, ...fresh]);
      return fresh.length;
    },

    /** The list becomes exactly these rows; rows of conversations still shown keep their elements. */
    replaceRows(rows: readonly DrawnRow<R>[]): void {
      const el = list();
      if (!el) return;
      bump(el);
      listView.draw([...rows]);
    },

    drawnRows: listView.rows,

    /** The record of a row of the list (by its id). */
    drawnRow(id: string): DrawnRow<R> | undefined {
      return this.drawnRows().find((r) => r.id === id);
    },

    /** The row elements in the document: the window's. */
    rowElements(): HTMLElement[] {
      return listView.elements().map((drawn) => drawn.el);
    },

    rowsWithId: listView.rowsWithId,

    /** Marks or unmarks the rows of this conversation (kept by row, so a row drawn later shows it too). */
    mark: listView.mark,
    unmarkAll: listView.unmarkAll,
    markedIds: listView.markedIds,

    /** A pull to refresh starts only from the top row; the others leave the gesture to their swipe. */
    onlyTopRowPulls: listView.onlyTopRowPulls,

    /** The page content's pull to refresh on or off (off while the list shows search results). */
    setPullToRefresh: listView.setPullToRefresh,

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
      listView.scrollTo(Number.isFinite(offset) && offset > 0 ? offset : 0);
    },
  };
}
