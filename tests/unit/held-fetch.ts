// The set-up the folder screens' unit tests share: a stored session, online, and a server
// stand-in that holds every request until the test answers it, noting each body.

import { vi } from "vitest";
import { settleDialogs } from "./dialogs.ts";

export interface HeldRequest {
  url: string;
  body: Record<string, unknown>;
  /** Answers with a JSON value; "network": the request fails. */
  answer(value: unknown): void;
}

/** Fake timers, an emptied store holding a session, no dialog left, online. */
export function storedSessionOnline(): void {
  vi.useFakeTimers();
  localStorage.clear();
  settleDialogs();
  localStorage.setItem("Token", "t");
  localStorage.setItem("Userid", "1234567");
  localStorage.setItem("expiry_popup", "0");
}

/** Every request waits in `pending` until answered; its body is noted in `sent`. */
export function holdRequests(sent: Record<string, unknown>[], pending: HeldRequest[]): void {
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push(body);
    return new Promise<Response>((done, fail) => {
      pending.push({ url, body, answer: (value) => (value === "network" ? fail(new TypeError("Failed to fetch")) : done(new Response(JSON.stringify(value)))) });
    });
  });
}

/** The oldest held request with that Action ("login" for the login); -1 when none waits. */
export function heldAt(pending: readonly HeldRequest[], action: string): number {
  return pending.findIndex((p) => p.body.Action === action || (action === "login" && "request" in p.body));
}

/** Lets what is due now run, answers and timers at 0 alike. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** After each test: no dialog left, no timer, real timers, the stubs undone, the page gone. */
export function leaveHeld(pageEl: HTMLElement): void {
  settleDialogs();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  pageEl.remove();
}

/** Answers the oldest held request with that Action, then lets what is due now run. */
export async function answerHeld(pending: HeldRequest[], action: string, value: unknown): Promise<void> {
  const at = heldAt(pending, action);
  if (at < 0) throw new Error(`no ${action} is waiting`);
  const [p] = pending.splice(at, 1) as [HeldRequest];
  p.answer(value);
  await settle();
}

/** No request is ever answered: each waits until its own time limit aborts it. */
export function answerNever(): void {
  vi.stubGlobal("fetch", (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")))));
}

/** Lets every answer and timer due now run, then `ms` pass, then what that made due. */
export async function runFor(ms = 0): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}
