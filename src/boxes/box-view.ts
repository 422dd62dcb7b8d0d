// The drawing of one box page (the Inbox and Sent, each under its own class prefix): its
// skeleton, its panels, the bottom loader, the toolbar, the list area, and the rows as one
// keyed lit-html list. A row keeps its element while its conversation stays in the list, so a
// patch never rebuilds the rows around it. It acts on the page element attached last, and only
// while that element is in the document.

import { html, render, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";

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
  /** What each list element shows, in order, and how often it was emptied or replaced. */
  const drawn = new WeakMap<HTMLElement, DrawnRow<R>[]>();
  const generations = new WeakMap<HTMLElement, number>();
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

  function rowsOf(el: HTMLElement): DrawnRow<R>[] {
    return drawn.get(el) ?? [];
  }

  function bump(el: HTMLElement): void {
    generations.set(el, (generations.get(el) ?? 0) + 1);
  }

  /** Keys stay unique even when a stored list names one conversation twice. */
  function draw(el: HTMLElement, rows: DrawnRow<R>[]): void {
    drawn.set(el, rows);
    const seen = new Map<string, number>();
    const keyed = rows.map((row) => {
      const n = seen.get(row.id) ?? 0;
      seen.set(row.id, n + 1);
      return { key: `${row.id}:${n}`, row };
    });
    render(
      html`${repeat(
        keyed,
        (k) => k.key,
        (k) => k.row.template,
      )}`,
      el,
    );
  }

  return {
    attach,
    page,
    part,
    show,

    rowCount(): number {
      return list()?.childElementCount ?? 0;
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
      if (drawn.has(el)) draw(el, []);
      // lit has not drawn here yet: the template's own placeholder rows go before its first render.
      else el.replaceChildren();
    },

    /** Appends rows after those shown; a conversation already shown is not drawn twice. */
    appendRows(rows: readonly DrawnRow<R>[]): number {
      const el = list();
      if (!el) return 0;
      const before = rowsOf(el);
      const shown = new Set(before.map((r) => r.id));
      const fresh = rows.filter((r) => r.id === "" || !shown.has(r.id));
      if (fresh.length > 0) draw(el, [...before, ...fresh]);
      return fresh.length;
    },

    /** The list becomes exactly these rows; rows of conversations still shown keep their elements. */
    replaceRows(rows: readonly DrawnRow<R>[]): void {
      const el = list();
      if (!el) return;
      bump(el);
      draw(el, [...rows]);
    },

    drawnRows(): readonly DrawnRow<R>[] {
      const el = list();
      return el ? rowsOf(el) : [];
    },

    /** The drawn record of a row element (by its data-id). */
    drawnRow(id: string): DrawnRow<R> | undefined {
      return this.drawnRows().find((r) => r.id === id);
    },

    rowElements(): HTMLElement[] {
      const el = list();
      return el ? [...el.querySelectorAll<HTMLElement>(":scope > li")] : [];
    },

    rowsWithId(id: string): HTMLElement[] {
      return this.rowElements().filter((row) => row.dataset.id === id);
    },

    /** A pull to refresh starts only from the top row; the others leave the gesture to their swipe. */
    onlyTopRowPulls(): void {
      this.rowElements().forEach((row, i) => row.classList.toggle("ptr-ignore", i > 0));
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

    scrollTo(offset: number): void {
      const el = part("content");
      if (el) el.scrollTop = Number.isFinite(offset) && offset > 0 ? offset : 0;
    },
  };
}
