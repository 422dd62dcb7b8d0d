// The signed request: every authenticated request goes out with the session envelope and its
// answer is sorted here once (no answer, a refused session handed to the silent re-login with
// its replay name, the server's own failure text, the payload read through its schema), so a
// caller only says what to do with each kind of result.

import type * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { ShowToast } from "../feedback/alerts.ts";
import { closeLoader } from "../feedback/loader.ts";
import { expiryAlertUp } from "../feedback/guards.ts";
import * as keys from "../keys.ts";
import { getDeviceId } from "../host/host-bridge.ts";
import { errorText, isSessionRefusal, isSuccess, postApi, readAnswer, type Answer, type RequestOptions } from "./http.ts";
import { handToSilentLogin } from "./relogin.ts";
import type { ReplayName } from "./replay-names.ts";

export * from "./http.ts";

/** The session fields of a signed-in member's request, in the envelope's order. */
export function session(): { Token: string; DeviceId: string; UserId: string } {
  return { Token: kv.getItem(keys.Token) ?? "", DeviceId: getDeviceId(), UserId: kv.getItem(keys.Userid) ?? "" };
}

export type Session = ReturnType<typeof session>;

/** The member's own id, which many requests send again as `KivUserId`. */
export function kivUserId(): string {
  return kv.getItem(keys.Userid) ?? "";
}

export type SignedResult<T> =
  /** A success by the request's own test, with its payload read through its schema. */
  | { kind: "ok"; answer: Answer; data: T }
  /**
   * No answer, an HTTP error or an answer that is not a JSON object (no `answer`); a success
   * without the fields it needs, or an answer that is neither a success nor says why; a replay
   * refused again.
   */
  | { kind: "failed"; answer?: Answer }
  /** An answer that is no success, with the server's own failure text (already shown unless the caller shows it). */
  | { kind: "refused"; text: string; answer: Answer }
  /** A refused session: handed to the silent re-login, which runs the replay later. Nothing to show. */
  | { kind: "handedOff" };

export interface SignedRequest<S extends z.ZodMiniType> extends RequestOptions {
  path: string;
  /** The body, given the session fields, so each request keeps its own field order. */
  body: (session: Session) => unknown;
  /** What a success must carry; its inferred type is the payload's. */
  schema: S;
  /** The replay name a refused session hands to the silent re-login; without one a session text is an ordinary refusal. */
  replay?: ReplayName;
  /** The request's own success test; by default `Success` true. The schema read is required either way. */
  succeeds?: (answer: Answer) => boolean;
  /**
   * Who shows the server's failure text: "alert" (count the loader down, then the alert),
   * "alertUnlessExpiry" (the same, only while the expiry alert is not up), or "caller".
   */
  refusal?: "alert" | "alertUnlessExpiry" | "caller";
}

/** Sends one signed request and sorts its answer. Never throws. */
export async function signedRequest<S extends z.ZodMiniType>(request: SignedRequest<S>): Promise<SignedResult<z.infer<S>>> {
  const { path, body, schema, replay, succeeds = isSuccess, refusal = "alert", ...options } = request;
  const result = await postApi(path, body(session()), { ...options, replay });
  if (!result.answered) return { kind: "failed" };
  const answer = result.answer;
  if (replay !== undefined && isSessionRefusal(answer)) {
    // A replay that meets the refusal again is a failed request, so nothing can loop.
    if (handToSilentLogin(result, replay)) return { kind: "handedOff" };
    return { kind: "failed", answer };
  }
  // The server's own failure text counts before any success test: an answer that says why it
  // failed is a refusal, whatever else it carries.
  const text = errorText(answer);
  if (text !== null) {
    if (refusal === "alert" || (refusal === "alertUnlessExpiry" && !expiryAlertUp())) {
      closeLoader();
      ShowToast(text);
    }
    return { kind: "refused", text, answer };
  }
  if (!succeeds(answer)) return { kind: "failed", answer };
  // A success without the fields it needs is a failed request.
  const data = readAnswer(answer, schema);
  return data === null ? { kind: "failed", answer } : { kind: "ok", answer, data };
}
