// What one entry of the compose screen settled when it started, which its send reads: the
// draft it continues, and the send of this entry that failed last (a new send supersedes it).

import type { DraftRecord } from "./types.ts";

let continued: DraftRecord | undefined;
let lastFailed: string | null = null;

/** A fresh entry: the draft it continues, if any; no failed send yet. */
export function startEntry(draft: DraftRecord | undefined): void {
  continued = draft;
  lastFailed = null;
}

export function continuedDraft(): DraftRecord | undefined {
  return continued;
}

export function markFailed(outboxKey: string): void {
  lastFailed = outboxKey;
}

/** The failed send of this entry, once; a later send takes its place. */
export function takeLastFailed(): string | null {
  const key = lastFailed;
  lastFailed = null;
  return key;
}
