// The web view's persistent key-value store. Values are always text; records and lists are JSON.

export function getItem(key: string): string | null {
  return window.localStorage.getItem(key);
}

let held = 0;

/**
 * Each write is a round trip to the store's own process, answered by a task of the page; a start
 * writes some eighty flags as they already stand, ahead of the first page's answer. A value this
 * short is read first and not written again unchanged; longer ones are lists that change.
 */
const COMPARED_UP_TO = 64;

export function setItem(key: string, value: string): void {
  if (held !== 0) return;
  const store = window.localStorage;
  if (value.length <= COMPARED_UP_TO && store.getItem(key) === value) return;
  store.setItem(key, value);
}

/** Whether writes reach the store now (not within `withoutWrites`). */
export function writing(): boolean {
  return held === 0;
}

export function removeItem(key: string): void {
  if (held !== 0) return;
  const store = window.localStorage;
  if (store.getItem(key) !== null) store.removeItem(key);
}

/** Runs a step whose writes to the store are dropped, so the store stays exactly as it was. */
export function withoutWrites(run: () => void): void {
  held += 1;
  try {
    run();
  } finally {
    held -= 1;
  }
}

/** Present and not the empty text: the test most keys are read with. */
export function isFilled(key: string): boolean {
  const value = getItem(key);
  return value !== null && value !== "";
}

export function setItems(values: Readonly<Record<string, string>>): void {
  for (const [key, value] of Object.entries(values)) setItem(key, value);
}

/**
 * A stored JSON value, or undefined when it is missing, empty or corrupt.
 * A broken key must never break a screen or start-up, so this never throws.
 */
export function readJSON<T = unknown>(key: string, check?: (value: unknown) => value is T): T | undefined {
  const text = getItem(key);
  if (text === null || text === "") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (check && !check(value)) return undefined;
    return value as T;
  } catch {
    return undefined;
  }
}

export function writeJSON(key: string, value: unknown): void {
  setItem(key, JSON.stringify(value));
}

/** Every key with its value, in the store's own order. */
export function entries(): [string, string][] {
  const all: [string, string][] = [];
  for (let i = 0; i < window.localStorage.length; i++) {
    const key = window.localStorage.key(i);
    if (key !== null) all.push([key, window.localStorage.getItem(key) ?? ""]);
  }
  return all;
}

/** Empties the store but for the given keys, each kept only when it holds a non-empty value. */
export function clearAllExcept(keep: readonly string[]): void {
  const kept = keep.map((key) => [key, getItem(key)] as const).filter(([, value]) => value !== null && value !== "");
  window.localStorage.clear();
  for (const [key, value] of kept) setItem(key, value as string);
}
