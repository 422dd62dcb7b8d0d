// The limit of a request the member waits on under the loader. These versions gave their
// requests none, so a request that never answered kept the loader up for good.

import { showRequestFailure } from "../../shell/feedback/failures.ts";

/** A request under the loader is given up after this, and the member told. */
export const ACTION_TIME_LIMIT_MS = 30_000;

export const TIMED_OUT = "timed out";

/** The request's result, or TIMED_OUT once the limit passes first; a later answer is dropped. */
export function withinLimit<T>(pending: Promise<T>, ms: number = ACTION_TIME_LIMIT_MS): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    void pending.then((result) => {
      clearTimeout(timer);
      resolve(result);
    });
  });
}

/** At the limit: the loader closes and the member is told to try again later. */
export function gaveUp(): void {
  showRequestFailure();
}
