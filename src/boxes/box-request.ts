// The window request of a box list. A window is stored when it is asked for; an answer is taken
// only while its request is the last one sent, the cache was not dropped meanwhile and its window
// is still the stored one. One window request at a time goes out from the scroll, and a request
// that never comes back lets the paging go after a time limit.

import type * as z from "zod/mini";
import { JSON_HEADERS, signedRequest, type SignedResult } from "../shell/session/request.ts";
import * as cache from "../lists/list-cache.ts";
import type { BoxListRequest } from "./box-list-config.ts";
import type { BoxPaging, PageWindow } from "./box-paging.ts";

/** A window request still unanswered after this long no longer holds the paging. */
export const REQUEST_HOLD_LIMIT_MS = 20_000;

export interface BoxRequestSteps<T> {
  /** The bottom loader of a later window. */
  showLoader(shown: boolean): void;
  /** The answer (a success, a refusal or a failure) for the window still stored. */
  answered(result: Exclude<SignedResult<T>, { kind: "handedOff" }>, w: PageWindow): void;
  /** No answer in time: handled as a failed request. */
  timedOut(w: PageWindow): void;
}

export function createBoxRequest<R, S extends z.ZodMiniType>(request: BoxListRequest<R, S>, paging: BoxPaging, steps: BoxRequestSteps<z.infer<S>>) {
  let latest = 0;
  let hold: { seq: number; timer: ReturnType<typeof setTimeout> } | null = null;

  function release(seq: number): void {
    if (hold?.seq !== seq) return;
    clearTimeout(hold.timer);
    hold = null;
  }

  /** `callInboxApi`: asks for the stored window and takes its answer. */
  async function callApi(): Promise<void> {
    const w = paging.storedWindow();
    const window = paging.windowTexts(w);
    if (!paging.isFirst(w)) steps.showLoader(true);
    latest += 1;
    const seq = latest;
    const epoch = cache.epochOf(paging.cacheKeys);
    if (hold) clearTimeout(hold.timer);
    hold = {
      seq,
      timer: setTimeout(() => {
        if (hold?.seq !== seq || latest !== seq) return;
        // The answer would come too late: it is dropped, and the window can be asked again.
        latest += 1;
        hold = null;
        paging.pull.end();
        steps.timedOut(w);
      }, REQUEST_HOLD_LIMIT_MS),
    };
    const result = await signedRequest({
      path: request.path,
      body: (s) => request.body(s, window),
      schema: request.schema,
      replay: request.replay,
      // Judged by its error text and its rows, not by a success flag.
      succeeds: () => true,
      headers: JSON_HEADERS,
    });
    release(seq);
    if (result.kind === "handedOff") {
      // The silent re-login asks for the window then stored once it is back; a re-login that
      // never replays must not keep a pull or the bottom loader waiting.
      setTimeout(() => {
        if (latest !== seq) return;
        paging.pull.end();
        steps.showLoader(false);
        paging.stepBack(w);
      }, REQUEST_HOLD_LIMIT_MS);
      return;
    }
    if (seq !== latest) return;
    if (cache.epochOf(paging.cacheKeys) !== epoch || !paging.sameWindow(paging.storedWindow(), w)) {
      // The list was reset meanwhile; whatever reset it asks again.
      steps.showLoader(false);
      return;
    }
    paging.pull.end();
    steps.answered(result, w);
  }

  /** An answer still on its way is dropped: the list is filled otherwise now (a search's rows). */
  function dropPending(): void {
    latest += 1;
    if (hold) clearTimeout(hold.timer);
    hold = null;
    paging.pull.end();
    steps.showLoader(false);
  }

  /** A window request is under way from the scroll. */
  function busy(): boolean {
    return hold !== null;
  }

  return { callApi, dropPending, busy };
}
