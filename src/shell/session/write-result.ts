// What a screen shows when a write it sent (a save, an update, a cancel) comes back, and the
// write the silent re-login takes over, kept so that its replay sends that very write again.

import { ShowToast } from "../feedback/alerts.ts";
import { showRequestFailure } from "../feedback/failures.ts";
import type { SignedResult } from "./request.ts";

/**
 * The screen's own step on success, the server's refusal text as a toast, and for no answer the
 * general alert online or the offline toast and alert; the loader is the caller's. Gives the
 * result's kind back, so a caller keeps a write handed to the re-login.
 */
export function showWriteResult(result: SignedResult<unknown>, succeeded: () => unknown): SignedResult<unknown>["kind"] {
  switch (result.kind) {
    case "ok":
      succeeded();
      break;
    case "refused":
      ShowToast(result.text);
      break;
    case "failed":
      showRequestFailure({ offline: "toast and alert", closeLoader: false });
  }
  return result.kind;
}

export interface ReplayableWrite<P> {
  send(payload: P): Promise<void>;
  /** The re-login's replay: the write handed off goes out again, once. */
  replay(): Promise<void> | undefined;
  /** Forgets a write handed off: a newer one supersedes it, or a test starts afresh. */
  forget(): void;
}

export function replayableWrite<P>(steps: {
  request(payload: P): Promise<SignedResult<unknown>>;
  succeeded(payload: P): unknown;
  /** Runs as soon as any result is in, before anything is shown. */
  answered?(): void;
  /** Runs before the replay sends the write again. */
  resending?(): void;
}): ReplayableWrite<P> {
  let handedOff: P | null = null;
  const send = async (payload: P): Promise<void> => {
    const result = await steps.request(payload);
    steps.answered?.();
    if (showWriteResult(result, () => steps.succeeded(payload)) === "handedOff") handedOff = payload;
  };
  return {
    send,
    replay(): Promise<void> | undefined {
      const payload = handedOff;
      handedOff = null;
      if (payload === null) return undefined;
      steps.resending?.();
      return send(payload);
    },
    forget(): void {
      handedOff = null;
    },
  };
}
