// The one POST every server request goes through, and the reading of the answer envelope.
// The session fields and the answer triage are in request.ts.

import * as z from "zod/mini";
import { config } from "../../platform/config.ts";
import type { ReplayName } from "./replay-names.ts";
import { currentReplay, replayRunning } from "./replay-state.ts";

export const JSON_HEADERS: Readonly<Record<string, string>> = { "Content-Type": "application/json" };
export const NO_CACHE_HEADERS: Readonly<Record<string, string>> = { ...JSON_HEADERS, "cache-control": "no-cache" };

/** The three texts that mean the server no longer accepts the session. */
export const SESSION_TEXTS = ["Invalid Token", "Invalid device for user", "Token Expire"] as const;

/** Every answer is one JSON object; beside its payload it may carry these. */
export const answerSchema = z.looseObject({
  Success: z.optional(z.unknown()),
  ErrorString: z.optional(z.unknown()),
  Message: z.optional(z.unknown()),
});
export type Answer = z.infer<typeof answerSchema>;

export type ApiResult =
  | { answered: true; answer: Answer; replay: ReplayName | null }
  | { answered: false; replay: ReplayName | null };

export interface RequestOptions {
  headers?: Readonly<Record<string, string>>;
  /** Milliseconds before the request counts as failed; none by default. */
  timeoutMs?: number;
  /** Base address; the API base unless the request goes to the conference service. */
  base?: string;
  /** The replay name the caller hands a refused session to: while that replay runs, the request is part of it. */
  replay?: ReplayName;
  /** The caller abandons the request: an aborted request counts as not answered. */
  signal?: AbortSignal;
}

/**
 * The base followed directly by the path. A path written with a leading "/" gives "//" after
 * the base, which the server answers as it answers the single-slash form.
 */
export function apiAddress(path: string, base: string = config.apiBase): string {
  return base + path;
}

/**
 * POSTs one request. Never throws: a request that gets no answer, an HTTP error or an answer
 * that is not a JSON object comes back as not answered, for the caller's failure path.
 */
export async function postApi(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResult> {
  // Marked when it is sent: a replay's run may be over by the time the answer comes.
  const replay = currentReplay() ?? (options.replay !== undefined && replayRunning(options.replay) ? options.replay : null);
  const controller = new AbortController();
  const timer = options.timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), options.timeoutMs);
  const abandon = () => controller.abort();
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener("abort", abandon);
  try {
    const init: RequestInit = {
      method: "POST",
      headers: { ...(options.headers ?? JSON_HEADERS) },
      credentials: "omit",
      signal: controller.signal,
    };
    if (body !== undefined) init.body = JSON.stringify(body);
    const response = await fetch(apiAddress(path, options.base), init);
    if (!response.ok) return { answered: false, replay };
    const parsed = answerSchema.safeParse(JSON.parse(await response.text()));
    return parsed.success ? { answered: true, answer: parsed.data, replay } : { answered: false, replay };
  } catch {
    return { answered: false, replay };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    options.signal?.removeEventListener("abort", abandon);
  }
}

export function isSuccess(answer: Answer): boolean {
  return answer.Success === true;
}

/** The failure text, which counts only when it is a non-empty text. */
export function errorText(answer: Answer): string | null {
  return typeof answer.ErrorString === "string" && answer.ErrorString !== "" ? answer.ErrorString : null;
}

export function isSessionRefusal(answer: Answer): boolean {
  return (SESSION_TEXTS as readonly unknown[]).includes(answer.ErrorString);
}

/** Reads an answer's payload with its schema; a success without the fields it needs is a failure. */
export function readAnswer<S extends z.ZodMiniType>(answer: Answer, schema: S): z.infer<S> | null {
  const parsed = schema.safeParse(answer);
  return parsed.success ? (parsed.data as z.infer<S>) : null;
}
