// The paging window and the cached rows of one conversation list, over the key-value store.
// Shared by every paged list of conversations; it touches no DOM. The stored cache is the only
// copy of the rows: every merge and patch starts from what is stored.

import * as kv from "../platform/kv.ts";
import * as events from "../shell/events.ts";

export interface ListCacheKeys {
  /** The rows received so far, as JSON text. */
  cache: string;
  /** The window of the page last asked for. */
  start: string;
  end: string;
}

export const PAGE_SIZE = 20;
export const FIRST_WINDOW = { from: 0, to: PAGE_SIZE } as const;

export interface PageWindow {
  from: number;
  to: number;
}

/** Bumped whenever a cache is cleared, so an answer asked for before the clear can be told apart. */
const epochs = new Map<string, number>();

export function epochOf(keys: ListCacheKeys): number {
  return epochs.get(keys.cache) ?? 0;
}

/** The cached rows; a missing, empty, corrupt or non-array value gives none. */
export function readRows<T>(keys: ListCacheKeys): T[] {
  const rows = kv.readJSON<unknown>(keys.cache);
  return Array.isArray(rows) ? (rows as T[]) : [];
}

/** Neither absent nor the empty text ("[]" counts as filled, with no rows). */
export function isFilled(keys: ListCacheKeys): boolean {
  return kv.isFilled(keys.cache);
}

export function holdsRows(keys: ListCacheKeys): boolean {
  return readRows(keys).length > 0;
}

export function writeRows<T>(keys: ListCacheKeys, rows: readonly T[]): void {
  kv.writeJSON(keys.cache, rows);
}

/** Clearing stores the empty text. */
export function clearCache(keys: ListCacheKeys): void {
  kv.setItem(keys.cache, "");
  epochs.set(keys.cache, epochOf(keys) + 1);
}

/**
 * The cache empties itself at every session reset (a login, the host's `dashboardClear`), through
 * the same clear, so an answer asked for before it is dropped. Returns the unsubscribe.
 */
export function clearOnSessionReset(keys: ListCacheKeys): () => void {
  return events.on("sessionReset", () => clearCache(keys));
}

/** The window to ask for next: after n cached rows, n + 1 to n + 20; with no cache, the first. */
export function nextWindow(keys: ListCacheKeys): PageWindow {
  if (!isFilled(keys)) return { ...FIRST_WINDOW };
  const n = readRows(keys).length;
  return { from: n + 1, to: n + PAGE_SIZE };
}

export function storeWindow(keys: ListCacheKeys, window: PageWindow): void {
  kv.setItem(keys.start, String(window.from));
  kv.setItem(keys.end, String(window.to));
}

/** The window last asked for, as stored. */
export function storedWindow(keys: ListCacheKeys): { start: string | null; end: string | null } {
  return { start: kv.getItem(keys.start), end: kv.getItem(keys.end) };
}

/** A first page is the one whose window ends at 20 (compared as text, as stored). */
export function isFirstWindow(keys: ListCacheKeys): boolean {
  return kv.getItem(keys.end) === String(PAGE_SIZE);
}

export interface Merge<T> {
  /** Rows to draw. */
  draw: T[];
  /** True: append them to the rows shown; false: they replace the list (which the caller empties). */
  append: boolean;
}

/**
 * Merges one page into the cache. An empty cache or a first window replaces the cache; a later
 * window is appended, duplicates kept, and only its rows are drawn. A first page replacing rows
 * that are still shown draws nothing (the caller empties the list first when it wants a redraw).
 */
export function mergePage<T>(keys: ListCacheKeys, page: readonly T[], listShowsRows: boolean): Merge<T> {
  if (!isFilled(keys)) {
    writeRows(keys, page);
    return { draw: [...page], append: false };
  }
  if (isFirstWindow(keys)) {
    writeRows(keys, page);
    return { draw: listShowsRows ? [] : [...page], append: false };
  }
  writeRows(keys, [...readRows<T>(keys), ...page]);
  return { draw: [...page], append: true };
}

/** Ids compare by value, so a number matches its decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/**
 * Patches the rows with the given conversation id; a patch returning null removes the row.
 * Returns whether any row matched: a stale position never changes the wrong row.
 */
export function patchById<T>(
  keys: ListCacheKeys,
  idOf: (row: T) => unknown,
  id: unknown,
  patch: (row: T) => T | null,
): boolean {
  const rows = readRows<T>(keys);
  let matched = false;
  const next: T[] = [];
  for (const row of rows) {
    if (!sameId(idOf(row), id)) {
      next.push(row);
      continue;
    }
    matched = true;
    const patched = patch(row);
    if (patched !== null) next.push(patched);
  }
  if (matched) writeRows(keys, next);
  return matched;
}
