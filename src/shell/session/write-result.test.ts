/*
 * Checks how a write's result is shown and how a write handed to the re-login is kept for one
 * replay. The toast and failure modules are replaced by fakes that record into `shown`, so each
 * outcome can be compared as plain arrays.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SignedResult } from "./request.ts";

/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations and need these arrays
 * to exist.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], failures: [] as unknown[] }));
vi.mock("../feedback/alerts.ts", () => ({ ShowToast: (text: string) => shown.toasts.push(text) }));
vi.mock("../feedback/failures.ts", () => ({ showRequestFailure: (step: unknown) => shown.failures.push(step) }));

const { replayableWrite, showWriteResult } = await import("./write-result.ts");

const ok: SignedResult<unknown> = { kind: "ok", answer: {}, data: {} };
const handedOff: SignedResult<unknown> = { kind: "handedOff" };

afterEach(() => {
  // Emptied in place, since the fakes hold on to this same object.
  shown.toasts.length = 0;
  shown.failures.length = 0;
});

describe("showWriteResult", () => {
  // The columns after the result are the expected success calls, toasts and failure steps; a
  // handed-off write shows nothing.
  it.each([
    ["ok", ok, 1, [], []],
    ["refused", { kind: "refused", text: "No such conference", answer: {} }, 0, ["No such conference"], []],
    ["failed", { kind: "failed" }, 0, [], [{ offline: "toast and alert", closeLoader: false }]],
    ["handedOff", handedOff, 0, [], []],
  ] as const)("%s", (kind, result, successes, toasts, failures) => {
    const succeeded = vi.fn();
    expect(showWriteResult(result as SignedResult<unknown>, succeeded)).toBe(kind);
    expect([succeeded.mock.calls.length, shown.toasts, shown.failures]).toEqual([successes, toasts, failures]);
  });
});

describe("replayableWrite", () => {
  // Answers with the queued results in turn, then with `ok` once they run out, and logs each
  // payload sent.
  function write(results: SignedResult<unknown>[]) {
    const sent: string[] = [];
    const steps = { answered: vi.fn(), resending: vi.fn(), succeeded: vi.fn() };
    const w = replayableWrite<string>({
      ...steps,
      request: (payload) => {
        sent.push(payload);
        return Promise.resolve(results.shift() ?? ok);
      },
    });
    return { w, sent, steps };
  }

  it("sends the write handed to the re-login again once, then nothing", async () => {
    const { w, sent, steps } = write([handedOff, ok]);
    await w.send("first");
    expect(steps.succeeded).not.toHaveBeenCalled();
    await w.replay();
    // The first replay cleared the kept payload before sending, so a second finds none. In total
    // "first" went out twice, with two answers, one resend and one success.
    expect(w.replay()).toBeUndefined();
    expect([sent, steps.answered.mock.calls.length, steps.resending.mock.calls.length, steps.succeeded.mock.calls]).toEqual([["first", "first"], 2, 1, [["first"]]]);
  });

  // Nothing is kept either because the answer was final or because `forget` dropped the payload.
  it.each([
    ["a write that was answered", [ok], () => undefined],
    ["a forgotten write", [handedOff], (w: { forget(): void }) => w.forget()],
  ])("keeps nothing to replay after %s", async (_, results, after) => {
    const { w, sent, steps } = write(results);
    await w.send("first");
    after(w);
    expect(w.replay()).toBeUndefined();
    expect([sent, steps.resending.mock.calls.length]).toEqual([["first"], 0]);
  });
});
