// The custom folder's list is drawn by the last load or search asked for: each asks under a new
// number, and an answer whose number is no longer the latest is dropped.

let latest = 0;

export function next(): number {
  latest += 1;
  return latest;
}

export function isCurrent(asked: number): boolean {
  return asked === latest;
}
