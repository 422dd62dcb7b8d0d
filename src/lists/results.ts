// Reading a signed request's result where a caller's failure paths tell its kinds apart.

import { isSessionRefusal, type SignedResult } from "../shell/session/request.ts";

/** False only when nothing usable came back (no answer, an HTTP error, not JSON). */
export function gotAnswer(result: SignedResult<unknown>): boolean {
  return result.kind !== "failed" || result.answer !== undefined;
}

/**
 * No answer, or a replay that met the refused session again: the request failed outright,
 * unlike an answer that only lacks a success.
 */
export function failedOutright(result: SignedResult<unknown>): boolean {
  return result.kind === "failed" && (result.answer === undefined || isSessionRefusal(result.answer));
}
