// The folders screen's requests that have no re-login: a session text is told as any other
// refusal, by the caller. A request that got no answer at all shows the failure step (the loader
// counts down) and goes no further.

import type * as z from "zod/mini";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { signedRequest, type SignedRequest, type SignedResult } from "../shell/session/request.ts";

/** A result that came with an answer; without a replay nothing is handed to the re-login. */
export type AnsweredResult<T> = Exclude<SignedResult<T>, { kind: "handedOff" }>;

/** The request's result once an answer came; null when none did, which is told here. */
export async function askWithoutRelogin<S extends z.ZodMiniType>(
  request: Omit<SignedRequest<S>, "replay" | "refusal">,
): Promise<AnsweredResult<z.infer<S>> | null> {
  const result = await signedRequest({ ...request, refusal: "caller" });
  if (result.kind === "handedOff") return null;
  if (result.kind === "failed" && result.answer === undefined) {
    showRequestFailure();
    return null;
  }
  return result;
}
