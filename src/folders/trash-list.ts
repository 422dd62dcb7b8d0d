// The Trash's list data: the cache of the rows fetched so far, the paging window and the
// "TrashMessage" request, on the shared list cache. It touches no DOM. One page is asked for at
// a time; an answer asked for before the cache was dropped, or superseded by a later request,
// is dropped; a row already cached is never added again.

import * as kv from "../platform/kv.ts";
import * as cache from "../lists/list-cache.ts";
import { JSON_HEADERS, signedRequest, type Session } from "../shell/session/request.ts";
import * as keys from "./keys.ts";
import * as listsKeys from "../lists/keys.ts";
import { trashPageSchema, type TrashRow } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

/** The "TrashMessage" request of one window of the Trash. */
export function trashPageBody(s: Session, from: string, to: string) {
  return {
    Action: "TrashMessage",
    Token: s.Token,
    DeviceId: s.DeviceId,
    UserId: s.UserId,
    GroupId: "",
    FolderId: "",
    PageFrom: from,
    PageTo: to,
    FolderName: "Trash",
  };
}

export const TRASH_CACHE: cache.ListCacheKeys = { cache: listsKeys.all_trash_data, start: shellKeys.TrashMsgStr, end: shellKeys.TrashMsgEnd };
export const FIRST_WINDOW = { from: 0, to: cache.PAGE_SIZE } as const;

/** `new_trash_list`: the cached rows in memory, always the same rows as the stored cache. */
let new_trash_list: TrashRow[] = [];

export function inMemoryRows(): readonly TrashRow[] {
  return new_trash_list;
}

export function cachedRows(): TrashRow[] {
  return cache.readRows<TrashRow>(TRASH_CACHE);
}

function store(rows: readonly TrashRow[]): void {
  cache.writeRows(TRASH_CACHE, rows);
  new_trash_list = [...rows];
}

/** The cache holds no rows to draw: absent, the empty text, a single blank, "[]" or unreadable. */
export function cacheIsEmpty(): boolean {
  const text = kv.getItem(listsKeys.all_trash_data);
  return text === null || text === "" || text === " " || text === "[]" || !Array.isArray(kv.readJSON<unknown>(listsKeys.all_trash_data));
}

/** Every entry from the folders screen starts from the server. */
export function dropCache(): void {
  cache.clearCache(TRASH_CACHE);
  new_trash_list = [];
}

export function sameId(a: unknown, b: unknown): boolean {
  return cache.sameId(a, b);
}

/** Takes the conversation's rows out of the cache; "[]" when none is left. Whether any matched. */
export function removeRow(id: unknown): boolean {
  const matched = cache.patchById<TrashRow>(TRASH_CACHE, (row) => row.OriginalMessageId, id, () => null);
  if (matched) new_trash_list = cachedRows();
  return matched;
}

// ---- The window ----

export interface PageWindow {
  from: string;
  to: string;
}

export function storedWindow(): PageWindow {
  return { from: kv.getItem(shellKeys.TrashMsgStr) ?? "", to: kv.getItem(shellKeys.TrashMsgEnd) ?? "" };
}

function storeWindow(window: PageWindow): void {
  kv.setItems({ [shellKeys.TrashMsgStr]: window.from, [shellKeys.TrashMsgEnd]: window.to });
}

/** The first window, with paging on again. */
export function resetWindow(): void {
  storeWindow({ from: String(FIRST_WINDOW.from), to: String(FIRST_WINDOW.to) });
  kv.setItem(shellKeys.Trash_Stop_load, "0");
}

/** After a page of rows: from the last end plus 1 to the last end plus 20. */
export function nextWindow(): PageWindow {
  const end = parseInt(kv.getItem(shellKeys.TrashMsgEnd) ?? "", 10);
  const last = Number.isFinite(end) ? end : 0;
  return { from: String(last + 1), to: String(last + cache.PAGE_SIZE) };
}

/** Moves to the window after the stored one; returns the one it leaves, to go back to on failure. */
export function advanceWindow(): PageWindow {
  abandonStalledPage();
  const previous = storedWindow();
  storeWindow(nextWindow());
  return previous;
}

export const paging = {
  stopped: (): boolean => kv.getItem(shellKeys.Trash_Stop_load) !== "0",
  stop: (): void => kv.setItem(shellKeys.Trash_Stop_load, "1"),
  allow: (): void => kv.setItem(shellKeys.Trash_Stop_load, "0"),
};

/** `trashSingleDeleted`: a conversation left the Trash, so the next request starts at the top. */
export const singleRemoval = {
  pending: (): boolean => kv.getItem(keys.trashSingleDeleted) === "1",
  mark: (): void => kv.setItem(keys.trashSingleDeleted, "1"),
  done: (): void => kv.setItem(keys.trashSingleDeleted, "0"),
};

// ---- The request ----

export type PageResult =
  /** Rows to draw; `fromTop`: the answer is for the first window, so the list was emptied for it. */
  | { kind: "rows"; rows: TrashRow[]; fromTop: boolean }
  /** A page without rows; paging is stopped. */
  | { kind: "noRows"; fromTop: boolean }
  /** A later request or a dropped cache made the answer stale: nothing to do. */
  | { kind: "stale" }
  | { kind: "failed" }
  | { kind: "refused"; text: string }
  | { kind: "handedOff" };

let latest = 0;
let inFlight = false;
let sentAt = 0;
/** The window to go back to should the page on its way fail. */
let inFlightPrevious: PageWindow | undefined;
/** A request that never comes back must not stop the paging for good. */
export const IN_FLIGHT_LIMIT_MS = 15_000;

/** A page is on its way: a bottom reach asks for nothing meanwhile. */
export function pageInFlight(): boolean {
  return inFlight && Date.now() - sentAt < IN_FLIGHT_LIMIT_MS;
}

/** A page that stayed away too long counts as failed: its window is asked for again, and its answer dropped. */
function abandonStalledPage(): void {
  if (!inFlight || pageInFlight()) return;
  inFlight = false;
  latest += 1;
  if (inFlightPrevious) storeWindow(inFlightPrevious);
}

/**
 * Merges one page into the cache. A first window starts the cache afresh; a later one is
 * appended without the rows already cached. Returns the rows to draw.
 */
export function mergePage(page: readonly TrashRow[], fromTop: boolean): TrashRow[] {
  const kept = fromTop || !cache.isFilled(TRASH_CACHE) ? [] : cachedRows();
  const fresh: TrashRow[] = [];
  for (const row of page) {
    const known = [...kept, ...fresh].some((other) => sameId(other.OriginalMessageId, row.OriginalMessageId));
    if (!known) fresh.push(row);
  }
  store([...kept, ...fresh]);
  return fresh;
}

/**
 * Asks for the stored window (`calltrahAPI`'s request). A window that comes back failed or
 * refused is put back to `previous`, so the page is asked for again and never skipped.
 */
export async function askWindow(previous?: PageWindow): Promise<PageResult> {
  if (singleRemoval.pending()) storeWindow({ from: String(FIRST_WINDOW.from), to: String(FIRST_WINDOW.to) });
  const window = storedWindow();
  const fromTop = window.from === "0";
  latest += 1;
  const seq = latest;
  const epoch = cache.epochOf(TRASH_CACHE);
  inFlight = true;
  sentAt = Date.now();
  inFlightPrevious = previous;
  const result = await signedRequest({
    path: "Message/Messages",
    body: (s) => trashPageBody(s, window.from, window.to),
    schema: trashPageSchema,
    replay: "gettrashmessages",
    // The Part's own test: no error text; the rows may be null.
    succeeds: (answer) => answer.Success !== false,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
  if (seq !== latest) return { kind: "stale" };
  inFlight = false;
  if (cache.epochOf(TRASH_CACHE) !== epoch) return { kind: "stale" };
  if (result.kind !== "ok") {
    if (previous && result.kind !== "handedOff") storeWindow(previous);
    if (result.kind === "refused") return { kind: "refused", text: result.text };
    return { kind: result.kind };
  }
  const rows = result.data.TrashMessageDetails ?? [];
  if (rows.length === 0) {
    paging.stop();
    return { kind: "noRows", fromTop };
  }
  return { kind: "rows", rows, fromTop };
}

/** Logout drops the rows in memory. */
export function forget(): void {
  new_trash_list = [];
  inFlight = false;
  latest += 1;
}
