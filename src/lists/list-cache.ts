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

/**
 * The text this module last stored under each cache key, and how many rows it holds. While the
 * store still holds that very text, a later page is added to it and the rows are counted without
 * reading the whole list back; the stored text is the same as a full rewrite would leave.
 */
const written = new Map<string, OwnText>();

interface OwnText {
  text: string;
  rows: number;
  /** The rows as handed to a full write, so their ids are known without reading the text back. */
  list?: readonly unknown[];
}

function ownText(keys: ListCacheKeys): OwnText | undefined {
  const own = written.get(keys.cache);
  return own !== undefined && kv.getItem(keys.cache) === own.text ? own : undefined;
}

export function epochOf(keys: ListCacheKeys): number {
  return epochs.get(keys.cache) ?? 0;
}

/** The ids of the rows this module last stored, kept while the store still holds that text. */
const storedIds = new Map<string, { text: string; ids: Set<string> }>();

function idText(id: unknown): string | undefined {
  return id === null || id === undefined ? undefined : String(id);
}

/** The cached rows' ids: kept in memory while the stored text is ours, else read from the store. */
function cachedIds<T>(keys: ListCacheKeys, idOf: (row: T) => unknown): Set<string> {
  const own = ownText(keys);
  const known = storedIds.get(keys.cache);
  if (own !== undefined && known !== undefined && known.text === own.text) return new Set(known.ids);
  const ids = new Set<string>();
  for (const row of (own?.list as readonly T[] | undefined) ?? readRows<T>(keys)) {
    const id = idText(idOf(row));
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** After an append: the ids stored now, so the next page's check need not read the whole list. */
function rememberIds(keys: ListCacheKeys, ids: Set<string>): void {
  const own = ownText(keys);
  if (own === undefined) storedIds.delete(keys.cache);
  else storedIds.set(keys.cache, { text: own.text, ids });
}

/** The cached rows; a missing, empty, corrupt or non-array value gives none. */
export function readRows<T>(keys: ListCacheKeys): T[] {
  const rows = kv.readJSON<unknown>(keys.cache);
  return Array.isArray(rows) ? (rows as T[]) : [];
}

/**
 * Holds a list of rows, possibly none ("[]" counts as filled). Absent, the empty text and a
 * corrupt or non-list value count as no cache, so the list is asked for afresh.
 */
export function isFilled(keys: ListCacheKeys): boolean {
  // Text this module stored is always a list: a long cache is not read back to learn that.
  return ownText(keys) !== undefined || Array.isArray(kv.readJSON<unknown>(keys.cache));
}

/** How many rows are cached, as `readRows(keys).length`. */
export function cachedRowCount(keys: ListCacheKeys): number {
  return ownText(keys)?.rows ?? readRows(keys).length;
}

export function holdsRows(keys: ListCacheKeys): boolean {
  return cachedRowCount(keys) > 0;
}

/**
 * Stores the text and gives back the store's own string for it where the store holds it now: a
 * later read hands back that very string, which compares at once, where another string of the
 * same long text is compared character by character at every check of a page.
 */
function store(key: string, text: string): string {
  kv.setItem(key, text);
  return kv.writing() ? (kv.getItem(key) ?? text) : text;
}

export function writeRows<T>(keys: ListCacheKeys, rows: readonly T[]): void {
  const text = store(keys.cache, JSON.stringify(rows));
  written.set(keys.cache, { text, rows: rows.length, list: [...rows] });
}

/** The cached rows followed by the page, stored as one JSON list. */
function appendRows<T>(keys: ListCacheKeys, page: readonly T[]): void {
  const own = ownText(keys);
  if (own === undefined) {
    writeRows(keys, [...readRows<T>(keys), ...page]);
    return;
  }
  if (page.length === 0) return;
  // "[a,b]" and "[c]" make "[a,b,c]": the text JSON.stringify gives for the joined list.
  const more = JSON.stringify(page);
  const text = store(keys.cache, own.rows === 0 ? more : `${own.text.slice(0, -1)},${more.slice(1)}`);
  written.set(keys.cache, { text, rows: own.rows + page.length });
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
  // A screen that loads later subscribes again for a cache the start-up already watches: once is enough.
  const known = resetWatches.get(keys.cache);
  if (known) return known;
  const off = events.on("sessionReset", () => clearCache(keys));
  const unsubscribe = (): void => {
    off();
    resetWatches.delete(keys.cache);
  };
  resetWatches.set(keys.cache, unsubscribe);
  return unsubscribe;
}

const resetWatches = new Map<string, () => void>();

/** The window to ask for next: after n cached rows, n + 1 to n + 20; with no cache, the first. */
export function nextWindow(keys: ListCacheKeys): PageWindow {
  if (!isFilled(keys)) return { ...FIRST_WINDOW };
  const n = cachedRowCount(keys);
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
 * The rows whose conversation is not among `seen` (nor earlier in the same rows), in order: a
 * list never shows one conversation twice. A row without an id is kept.
 */
function unseen<T>(rows: readonly T[], idOf: (row: T) => unknown, seen: Set<string>): T[] {
  const kept: T[] = [];
  for (const row of rows) {
    const id = idOf(row);
    if (id !== null && id !== undefined) {
      if (seen.has(String(id))) continue;
      seen.add(String(id));
    }
    kept.push(row);
  }
  return kept;
}

/**
 * Merges one page into the cache. An empty cache or a first window replaces the cache; a later
 * window is appended and only its rows are drawn. A row whose conversation is already cached is
 * skipped (the server's pages shift when a message arrives meanwhile); a reload from the top
 * replaces the rows whatever they held. A first page replacing rows that are still shown draws
 * nothing (the caller empties the list first when it wants a redraw).
 */
export function mergePage<T>(keys: ListCacheKeys, page: readonly T[], listShowsRows: boolean, idOf: (row: T) => unknown): Merge<T> {
  if (!isFilled(keys)) {
    const rows = unseen(page, idOf, new Set());
    writeRows(keys, rows);
    return { draw: rows, append: false };
  }
  if (isFirstWindow(keys)) {
    const rows = unseen(page, idOf, new Set());
    writeRows(keys, rows);
    return { draw: listShowsRows ? [] : rows, append: false };
  }
  // `unseen` adds the page's new ids to the set, which then names every row stored.
  const ids = cachedIds(keys, idOf);
  const fresh = unseen(page, idOf, ids);
  appendRows(keys, fresh);
  rememberIds(keys, ids);
  return { draw: fresh, append: true };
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
