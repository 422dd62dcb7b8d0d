// A long list drawn as a window: only the rows around the viewport (and four more on each side)
// are in the document, in elements reused by position, so the window's first element shows
// whichever row is first in it after a scroll. The rows above and below the window are stood in
// for by the list's top and bottom padding at the rows' drawn height. The rows themselves live
// here, in order, so counts, ids and positions are read from them, never from the document.
//
// While the member scrolls, an element keeps the row it shows for as long as that row stays in
// the window: a scroll of one row moves one element from one end of the window to the other and
// writes only that one, so a frame restyles, lays out and paints one row rather than every row. A
// jump to rows none of which were shown, and a drawing of other rows, reuse the elements in
// their places.
//
// What is not the row's own template (the marks, which row starts a pull) is kept by row and set
// again on the elements at every render, since an element may show another row after a scroll; a
// row swiped open is closed when its element is about to show another row, and the keyboard
// focus is put back on the element that shows its row after a render (on the list itself when
// the row has left the window), so Tab and Enter keep to the row the member reached.

import { html, render, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { kiv } from "../shell/startup/app.ts";
import { afterPaint } from "../platform/frames.ts";
import { BEFORE_SWIPED_ROW, WINDOWED_LIST } from "./window-classes.ts";

/** Rows drawn beyond each edge of the viewport. */
export const MARGIN_ROWS = 4;
/** A scroll that brings in more rows than this writes every element in place. */
const MOVED_ROWS_MAX = MARGIN_ROWS;
/** A conversation row's height before one has been measured. */
export const DEFAULT_ROW_HEIGHT_PX = 89;
/** The viewport's height where the scroller has none yet (not laid out). */
const FALLBACK_VIEWPORT_PX = 800;

/** The classes the framework's swipe puts on a row swiped open or being swiped. */
const SWIPED = ["swipeout-opened", "swipeout-active"];

function swiped(el: Element | null): boolean {
  return el !== null && SWIPED.some((name) => el.classList.contains(name));
}

/**
 * The row before a swiped row loses its hairline, as the framework's own rule has it for other
 * lists: marked by class here, since that rule made every inserted row restyle every row.
 */
function markBeforeSwiped(list: HTMLElement): void {
  const els = list.children;
  for (let i = 0; i < els.length; i++) {
    const el = els[i] as Element;
    const before = swiped(els[i + 1] ?? null);
    // Written only on a change: the write is a class change the observer below hears again.
    if (el.classList.contains(BEFORE_SWIPED_ROW) !== before) el.classList.toggle(BEFORE_SWIPED_ROW, before);
  }
}

/** An attribute written only when it changes, so a redraw restyles no more than it must. */
function setIfChanged(el: HTMLElement, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

export interface RowWindowOptions<T> {
  /** The element that scrolls the list. */
  scroller: (list: HTMLElement) => HTMLElement | null;
  template: (row: T, index: number) => TemplateResult;
  /** The row's conversation id, for marks and lookups ("" for none). */
  idOf: (row: T) => string;
  /** Sets on a drawn element what the row's template does not (run after every render). */
  decorate?: (el: HTMLElement, row: T, index: number) => void;
  defaultRowHeight?: number;
}

interface State<T> {
  rows: readonly T[];
  first: number;
  /** The ids shown by the drawn elements, by position, as last rendered. */
  shown: string[];
  /** The rows the drawn elements show, by position, and each element's own key. */
  shownRows: T[];
  slots: number[];
  nextSlot: number;
  height: number;
  /** Whether a drawn row has ever had a height (the list has been laid out). */
  measured: boolean;
  /** Marks by class name: the ids that carry it. */
  marks: Map<string, Set<string>>;
  listening: HTMLElement | null;
  /** Whether the window follows the focus as well as the scroll. */
  followsFocus: boolean;
  /** The markup made for each drawn element's row, by position, as last rendered. */
  templates: TemplateResult[];
  /** A scroll step drew rows that have not been measured yet: the next step measures them first. */
  unmeasured: boolean;
}

export interface DrawnElement<T> {
  el: HTMLElement;
  row: T;
  index: number;
}

export type RowWindow<T> = ReturnType<typeof createRowWindow<T>>;

export function createRowWindow<T>(options: RowWindowOptions<T>) {
  const states = new WeakMap<HTMLElement, State<T>>();

  function stateOf(list: HTMLElement): State<T> {
    let state = states.get(list);
    if (!state) {
      state = { rows: [], first: 0, shown: [], shownRows: [], slots: [], nextSlot: 0, height: options.defaultRowHeight ?? DEFAULT_ROW_HEIGHT_PX, measured: false, marks: new Map(), listening: null, followsFocus: false, templates: [], unmeasured: false };
      states.set(list, state);
    }
    return state;
  }

  /** The rows the viewport shows at this scroll offset, with `margin` rows more each side: [first, last). */
  function span(list: HTMLElement, state: State<T>, offset?: number, margin = MARGIN_ROWS): [number, number] {
    if (state.unmeasured) {
      // Read once the frame has laid the rows out, so the step that drew them forced no layout.
      state.unmeasured = false;
      measure(list, state);
    }
    const n = state.rows.length;
    const scroller = options.scroller(list);
    // Never laid out (not yet shown, or no layout at all): where the viewport falls is unknown, so
    // every row is drawn rather than too few.
    if (!scroller || (scroller.clientHeight === 0 && !state.measured)) return [0, n];
    const viewport = scroller.clientHeight || window.innerHeight || FALLBACK_VIEWPORT_PX;
    const top = offset ?? scroller.scrollTop;
    // Where the rows start within the scrolled content (the search bar and banners sit above).
    const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const from = Math.floor((top - listTop) / state.height) - margin;
    const to = Math.ceil((top - listTop + viewport) / state.height) + margin;
    const first = Math.min(Math.max(0, from), n);
    return [first, Math.min(n, Math.max(first, to))];
  }

  function setPadding(list: HTMLElement, state: State<T>, first: number, last: number): void {
    list.style.paddingTop = first > 0 ? `${first * state.height}px` : "";
    const below = state.rows.length - last;
    list.style.paddingBottom = below > 0 ? `${below * state.height}px` : "";
  }

  /** The drawn elements' mean height, where they have one; the paddings follow a new height. */
  function measure(list: HTMLElement, state: State<T>): void {
    const firstEl = list.firstElementChild;
    const lastEl = list.lastElementChild;
    if (!firstEl || !lastEl) return;
    const height = (lastEl.getBoundingClientRect().bottom - firstEl.getBoundingClientRect().top) / list.childElementCount;
    if (!(height > 0)) return;
    state.measured = true;
    if (Math.abs(height - state.height) <= 0.5) return;
    state.height = height;
    setPadding(list, state, state.first, state.first + state.shown.length);
  }

  function decorateAll(list: HTMLElement, state: State<T>): void {
    const els = list.children;
    const size = String(state.rows.length);
    for (let i = 0; i < els.length; i++) {
      const index = state.first + i;
      const row = state.rows[index];
      if (row === undefined) continue;
      const el = els[i] as HTMLElement;
      // A reader hears the row's place in the whole list, most of which is not in the document.
      setIfChanged(el, "aria-setsize", size);
      setIfChanged(el, "aria-posinset", String(index + 1));
      const id = options.idOf(row);
      for (const [className, ids] of state.marks) el.classList.toggle(className, ids.has(id));
      options.decorate?.(el, row, index);
    }
    markBeforeSwiped(list);
  }

  /** The row whose element holds the focus, and the way from that element down to the focus. */
  function focusedRow(list: HTMLElement, state: State<T>): { row: T; index: number; id: string; path: number[] } | null {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === list || !list.contains(active)) return null;
    const path: number[] = [];
    let el: HTMLElement = active;
    while (el.parentElement && el.parentElement !== list) {
      path.unshift(Array.prototype.indexOf.call(el.parentElement.children, el));
      el = el.parentElement;
    }
    const at = Array.prototype.indexOf.call(list.children, el);
    const row = state.rows[state.first + at];
    return row === undefined ? null : { row, index: state.first + at, id: state.shown[at] ?? "", path };
  }

  /** After a render: the focus on the element that shows its row now, else on the list. */
  function refocus(list: HTMLElement, slice: readonly T[], ids: readonly string[], focused: NonNullable<Focused>): void {
    let at = slice.indexOf(focused.row);
    // Rows drawn again are new records: the row is found by its id.
    if (at < 0 && focused.id !== "") at = ids.indexOf(focused.id);
    let target: Element | undefined = at >= 0 ? list.children[at] : undefined;
    for (const i of focused.path) target = target?.children[i];
    if (target instanceof HTMLElement) {
      if (document.activeElement !== target) target.focus({ preventScroll: true });
      return;
    }
    if (!list.hasAttribute("tabindex")) list.tabIndex = -1;
    list.focus({ preventScroll: true });
  }

  type Focused = ReturnType<typeof focusedRow>;

  /**
   * The element key of each row of the new window. After a scroll (`keep`) a row already shown
   * keeps its element; the others take the elements of rows that left, those entering at the top
   * from the old bottom and those entering at the bottom from the old top, so that only the
   * elements that change rows move. With more rows entering than a few, or other rows drawn,
   * elements stay in place.
   */
  function assignSlots(state: State<T>, slice: readonly T[], ids: readonly string[], keep: boolean): number[] {
    let nextFree = 0;
    const inPlace = () => (nextFree < state.slots.length ? (state.slots[nextFree++] as number) : state.nextSlot++);
    if (!keep) return slice.map(inPlace);
    const byRow = new Map<unknown, number[]>();
    state.shownRows.forEach((row, i) => {
      const key = state.shown[i] || row;
      const slots = byRow.get(key);
      if (slots) slots.push(state.slots[i] as number);
      else byRow.set(key, [state.slots[i] as number]);
    });
    const slots: (number | undefined)[] = slice.map((row, i) => byRow.get(ids[i] || row)?.shift());
    const kept = new Set(slots.filter((slot) => slot !== undefined));
    // A moved element is styled anew whole, where one written in place restyles little: past a
    // few rows entering, writing every element in place costs less.
    if (kept.size === 0 || slice.length - kept.size > MOVED_ROWS_MAX) return slice.map(inPlace);
    const free = state.slots.filter((slot) => !kept.has(slot));
    const fresh = () => (free.length > 0 ? (free.shift() as number) : state.nextSlot++);
    const firstKept = slots.findIndex((slot) => slot !== undefined);
    let lastKept = slots.length - 1;
    while (slots[lastKept] === undefined) lastKept--;
    for (let i = firstKept - 1; i >= 0; i--) slots[i] = free.length > 0 ? free.pop() : state.nextSlot++;
    for (let i = slots.length - 1; i > lastKept; i--) slots[i] = fresh();
    return slots.map((slot) => slot ?? fresh());
  }

  /**
   * `focused`: the row that held the focus before the rows changed, where they did. `scrolled`:
   * a step of the member's scroll, whose rows are measured at the next step rather than now.
   */
  function paint(list: HTMLElement, state: State<T>, first: number, last: number, focused: Focused = focusedRow(list, state), keep = true, scrolled = false): void {
    const slice = state.rows.slice(first, last);
    const ids = slice.map(options.idOf);
    const slots = assignSlots(state, slice, ids, keep);
    // An element about to show another row (or to go) closes its swipe first.
    const idBySlot = new Map(slots.map((slot, i) => [slot, ids[i]]));
    const els = list.children;
    for (let i = 0; i < els.length; i++) {
      const el = els[i] as HTMLElement;
      if (el.classList.contains("swipeout-opened") && idBySlot.get(state.slots[i] as number) !== state.shown[i]) kiv.swipeout.close(el);
    }
    // A scroll moves the window over the same rows: a row still shown keeps the markup made for it
    // (its values compare at once), so a step makes only the entering rows' markup.
    const templates = slice.map((row, i) => {
      const index = first + i;
      const at = index - state.first;
      return keep && state.shownRows[at] === row ? (state.templates[at] as TemplateResult) : options.template(row, index);
    });
    state.first = first;
    state.shown = ids;
    state.shownRows = slice;
    state.slots = slots;
    state.templates = templates;
    render(
      html`${repeat(
        templates,
        (_template, i) => slots[i],
        (template) => template,
      )}`,
      list,
    );
    if (focused) refocus(list, slice, ids, focused);
    decorateAll(list, state);
    setPadding(list, state, first, last);
    if (scrolled && state.measured) {
      state.unmeasured = true;
      return;
    }
    // One layout for the frame: the measure reads what the frame would lay out anyway.
    measure(list, state);
  }

  function follow(list: HTMLElement, state: State<T>): void {
    if (!state.followsFocus) {
      state.followsFocus = true;
      list.addEventListener("focusin", () => keepAroundFocus(list));
    }
    if (!list.classList.contains(WINDOWED_LIST)) {
      list.classList.add(WINDOWED_LIST);
      // The framework swipes a row by its classes, between the window's drawings.
      new MutationObserver(() => markBeforeSwiped(list)).observe(list, { attributes: true, attributeFilter: ["class"], subtree: true });
    }
    const scroller = options.scroller(list);
    if (!scroller || state.listening === scroller) return;
    state.listening = scroller;
    // The browser would keep a drawn row in place as the window redraws (scroll anchoring), and
    // move the scroll with it: the rows' places are the window's to keep.
    list.style.overflowAnchor = "none";
    scroller.addEventListener("scroll", () => update(list), { passive: true });
  }

  /**
   * A row that takes the focus has its neighbours drawn at once: keys can move the focus on faster
   * than scroll events come, and a Tab from the last drawn row would leave the list.
   */
  function keepAroundFocus(list: HTMLElement): void {
    const state = states.get(list);
    if (!state || !list.isConnected) return;
    const focused = focusedRow(list, state);
    if (!focused) return;
    const { index } = focused;
    const [first, last] = span(list, state);
    const from = Math.min(first, Math.max(0, index - MARGIN_ROWS));
    const to = Math.max(last, Math.min(state.rows.length, index + MARGIN_ROWS + 1));
    if (from === state.first && to - from === state.shown.length) return;
    paint(list, state, from, to, focused);
  }

  /**
   * A list's first drawing, before its rows have a height: the rows in view come at once and the
   * margins after that frame is painted, since no scroll can reach them sooner. The frame that
   * shows a list's first rows then lays out and paints only those. Whether it drew.
   */
  function drewInView(list: HTMLElement, state: State<T>, focused: Focused): boolean {
    const [first, inView] = span(list, state, undefined, 0);
    // Every row to the list's end is in view (or the list is not laid out): none waits.
    if (inView >= state.rows.length) return false;
    paint(list, state, first, inView, focused, false);
    // Measured now: rows shorter than the guess leave room for more before the margins.
    const [, reach] = span(list, state, undefined, 0);
    if (reach > inView) paint(list, state, first, reach);
    afterPaint(() => update(list));
    return true;
  }

  /** After a scroll: a window that moved is drawn again. */
  function update(list: HTMLElement): void {
    const state = states.get(list);
    if (!state || !list.isConnected) return;
    const [first, last] = span(list, state);
    if (first === state.first && last - first === state.shown.length) return;
    paint(list, state, first, last, focusedRow(list, state), true, true);
  }

  return {
    /** The list becomes these rows, drawn around the current scroll offset. */
    draw(list: HTMLElement, rows: readonly T[]): void {
      // lit has not drawn here yet: the template's own placeholder rows go before its first render.
      if (!states.has(list)) list.replaceChildren();
      const state = stateOf(list);
      const focused = focusedRow(list, state);
      state.rows = rows;
      // A mark goes with its row: a row drawn again later starts unmarked.
      if ([...state.marks.values()].some((ids) => ids.size > 0)) {
        const present = new Set(rows.map(options.idOf));
        for (const ids of state.marks.values()) for (const id of ids) if (!present.has(id)) ids.delete(id);
      }
      follow(list, state);
      if (!state.measured && drewInView(list, state, focused)) return;
      const [first, last] = span(list, state);
      paint(list, state, first, last, focused, false);
    },

    /** Whether rows were ever drawn into this list (lit has drawn there). */
    hasDrawn(list: HTMLElement): boolean {
      return states.has(list);
    },

    rows(list: HTMLElement | null): readonly T[] {
      return (list && states.get(list)?.rows) || [];
    },

    /** The drawn elements with their rows and positions in the whole list. */
    elements(list: HTMLElement | null): DrawnElement<T>[] {
      const state = list ? states.get(list) : undefined;
      if (!list || !state) return [];
      const drawn: DrawnElement<T>[] = [];
      const els = list.children;
      for (let i = 0; i < els.length; i++) {
        const row = state.rows[state.first + i];
        if (row !== undefined) drawn.push({ el: els[i] as HTMLElement, row, index: state.first + i });
      }
      return drawn;
    },

    /** The window drawn at this scroll offset, then the scroller put there (a restore by row). */
    scrollTo(list: HTMLElement, offset: number): void {
      const state = stateOf(list);
      const scroller = options.scroller(list);
      if (!scroller) return;
      const [first, last] = span(list, state, offset);
      paint(list, state, first, last);
      scroller.scrollTop = offset;
    },

    /** Marks (or unmarks) the rows of this id with the class. */
    mark(list: HTMLElement, className: string, id: string, on: boolean): void {
      const state = stateOf(list);
      let ids = state.marks.get(className);
      if (!ids) state.marks.set(className, (ids = new Set()));
      if (on) ids.add(id);
      else ids.delete(id);
      decorateAll(list, state);
    },

    unmarkAll(list: HTMLElement, className: string): void {
      const state = states.get(list);
      if (!state) return;
      state.marks.get(className)?.clear();
      decorateAll(list, state);
    },

    /** The ids of rows now in the list that carry the class. */
    markedIds(list: HTMLElement | null, className: string): string[] {
      const state = list ? states.get(list) : undefined;
      const ids = state?.marks.get(className);
      if (!state || !ids || ids.size === 0) return [];
      return [...new Set(state.rows.map(options.idOf).filter((id) => ids.has(id)))];
    },

    isMarked(list: HTMLElement | null, className: string, id: string): boolean {
      const state = list ? states.get(list) : undefined;
      return (state?.marks.get(className)?.has(id) ?? false) && state!.rows.some((row) => options.idOf(row) === id);
    },

    /** Sets the decorations of the drawn elements again (after what they read has changed). */
    redecorate(list: HTMLElement | null): void {
      const state = list ? states.get(list) : undefined;
      if (list && state) decorateAll(list, state);
    },
  };
}
