// What a box list keeps in the store beside its rows: the paging window, the end-of-list flag,
// the pending pull and the cache drawer's gate, each changed only through the verbs here, and
// the removal of rows that keeps the window on the rows held. It touches no DOM.

import * as kv from "../platform/kv.ts";
import * as cache from "../lists/list-cache.ts";

export const PAGE_SIZE = cache.PAGE_SIZE;

export interface BoxListKeys {
  /** The cached rows (JSON array; the empty text is dropped). */
  cache: string;
  /** The window last asked for. */
  start: string;
  end: string;
  /** "1": paging is off. */
  stop: string;
  /** "1" while a pull to refresh waits for its answer (a list without a pull has none). */
  pull?: string;
  /** The cache drawer's gate (a list without one always draws). */
  append?: string;
  /** The last answer with rows, as JSON text. */
  answer: string;
  /** The saved scroll offset. */
  scroll: string;
}

export interface PageWindow {
  from: number;
  to: number;
}

export type BoxPaging = ReturnType<typeof createBoxPaging>;

export function createBoxPaging<R>(keys: BoxListKeys, rowId: (row: R) => string) {
  const cacheKeys: cache.ListCacheKeys = { cache: keys.cache, start: keys.start, end: keys.end };

  const paging = {
    allow: (): void => kv.setItem(keys.stop, "0"),
    stop: (): void => kv.setItem(keys.stop, "1"),
    stopped: (): boolean => kv.getItem(keys.stop) !== "0",
  };
  const pullKey = keys.pull;
  const pull = {
    start: (): void => void (pullKey && kv.setItem(pullKey, "1")),
    end: (): void => void (pullKey && kv.setItem(pullKey, "0")),
    pending: (): boolean => pullKey !== undefined && kv.getItem(pullKey) === "1",
  };
  const gateKey = keys.append;
  const gate = {
    open: (): void => void (gateKey && kv.setItem(gateKey, "1")),
    close: (): void => void (gateKey && kv.setItem(gateKey, "0")),
    isOpen: (): boolean => gateKey === undefined || kv.getItem(gateKey) === "1",
  };

  function storedWindow(): PageWindow {
    const from = Number(kv.getItem(keys.start) ?? "");
    const to = Number(kv.getItem(keys.end) ?? "");
    const stored = (kv.getItem(keys.start) ?? "").trim() !== "" && (kv.getItem(keys.end) ?? "").trim() !== "";
    return stored && Number.isFinite(from) && Number.isFinite(to) ? { from, to } : { ...cache.FIRST_WINDOW };
  }

  /** The window as sent: the stored texts, unchanged. */
  function windowTexts(w: PageWindow): { start: string; end: string } {
    return { start: kv.getItem(keys.start) ?? String(w.from), end: kv.getItem(keys.end) ?? String(w.to) };
  }

  function storeWindow(w: PageWindow): void {
    cache.storeWindow(cacheKeys, w);
  }

  function isFirst(w: PageWindow): boolean {
    return w.to === PAGE_SIZE;
  }

  function firstWindow(): void {
    storeWindow(cache.FIRST_WINDOW);
  }

  /** The window that ends at row n, so the one after it starts right after that row. */
  function windowEndingAt(n: number): PageWindow {
    return n === PAGE_SIZE ? { ...cache.FIRST_WINDOW } : { from: n > PAGE_SIZE ? n - PAGE_SIZE + 1 : 0, to: n };
  }

  /**
   * The window ends where the cached rows end, so the next one starts right after them: after
   * rows left the cache, no page is asked for twice and none is skipped.
   */
  function windowAfterCache(): void {
    storeWindow(windowEndingAt(cache.cachedRowCount(cacheKeys)));
  }

  /** The window after the stored one: the old end plus 1 to the old end plus 20. */
  function advance(): void {
    const w = storedWindow();
    storeWindow({ from: w.to + 1, to: w.to + PAGE_SIZE });
  }

  /** The window whose next one is w: a window after a removal may not end on a page's edge. */
  function windowBefore(w: PageWindow): PageWindow {
    return windowEndingAt(w.from - 1);
  }

  function sameWindow(a: PageWindow, b: PageWindow): boolean {
    return a.from === b.from && a.to === b.to;
  }

  /** A later window that brought no rows is the one asked for at the next reach of the end. */
  function stepBack(w: PageWindow): void {
    if (!isFirst(w) && sameWindow(storedWindow(), w)) storeWindow(windowBefore(w));
  }

  function readRows(): R[] {
    return cache.readRows<R>(cacheKeys);
  }

  /** Whether the cache holds a row, told without reading the rows back where it can. */
  function holdsRows(): boolean {
    return cache.holdsRows(cacheKeys);
  }

  /**
   * Conversations leave the cache (deleted or moved, from any screen): the window then ends
   * where the cached rows end, so the next page starts at the first row not yet held and the
   * rows that moved up are neither skipped nor kept twice. Whether any row went.
   */
  function removeRows(ids: readonly string[]): boolean {
    const rows = readRows();
    const rest = rows.filter((row) => !ids.some((id) => cache.sameId(rowId(row), id)));
    if (rest.length === rows.length) return false;
    cache.writeRows(cacheKeys, rest);
    windowAfterCache();
    return true;
  }

  return {
    keys,
    cacheKeys,
    paging,
    pull,
    gate,
    storedWindow,
    windowTexts,
    isFirst,
    firstWindow,
    advance,
    sameWindow,
    stepBack,
    readRows,
    holdsRows,
    removeRows,
  };
}
