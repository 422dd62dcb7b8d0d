/*
 * Exercises how long a replay's run stays marked: during its synchronous call, until a returned
 * promise settles, until the time limit, or not at all after a throw. The cases drive
 * `runAsReplay` and read the marks back through `currentReplay` and `replayRunning`. Those marks
 * are module state shared by the cases, so each starts by clearing them and switching to fake
 * timers, which lets the limit pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentReplay, endRunsForTests, REPLAY_RUN_LIMIT_MS, replayRunning, runAsReplay } from "./replay-state.ts";

/**
 * The promise executor runs synchronously, so both placeholders are replaced before the object is
 * returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  endRunsForTests();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a replay's run", () => {
  it("is marked while it calls, and for its name after", () => {
    let during: string | null = null;
    runAsReplay("getCountData", () => void (during = currentReplay()));
    expect(during).toBe("getCountData");
    expect(currentReplay()).toBeNull();
    expect(replayRunning("getCountData")).toBe(true);
    expect(replayRunning("getunreadCount")).toBe(false);
  });

  it("that hands back nothing lasts until the time limit", () => {
    runAsReplay("getCountData", () => undefined);
    // With a limit of 30 000 ms the run is still marked at 29 999 and gone at 30 000.
    vi.advanceTimersByTime(REPLAY_RUN_LIMIT_MS - 1);
    expect(replayRunning("getCountData")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(replayRunning("getCountData")).toBe(false);
  });

  it.each([
    ["settles", (p: { resolve: () => void; reject: () => void }) => p.resolve()],
    ["fails", (p: { resolve: () => void; reject: () => void }) => p.reject()],
  ])("that hands back a promise lasts until the promise %s", async (_name, settle) => {
    const promise = deferred();
    runAsReplay("getCountData", () => promise.promise);
    // Half the limit leaves 15 000 ms, so the limit cannot be what ends the run below.
    vi.advanceTimersByTime(REPLAY_RUN_LIMIT_MS / 2);
    expect(replayRunning("getCountData")).toBe(true);
    settle({ resolve: () => promise.resolve(), reject: () => promise.reject(new Error("x")) });
    await vi.waitFor(() => expect(replayRunning("getCountData")).toBe(false));
  });

  it("whose promise never settles ends at the time limit", () => {
    runAsReplay("getCountData", () => new Promise(() => undefined));
    vi.advanceTimersByTime(REPLAY_RUN_LIMIT_MS);
    expect(replayRunning("getCountData")).toBe(false);
  });

  it("that throws is over at once, and the error reaches the caller", () => {
    expect(() =>
      runAsReplay("getCountData", () => {
        throw new Error("broken");
      }),
    ).toThrow("broken");
    expect(replayRunning("getCountData")).toBe(false);
    expect(currentReplay()).toBeNull();
  });

  it("under a name run again is not ended by the earlier run settling", async () => {
    const earlier = deferred();
    runAsReplay("getCountData", () => earlier.promise);
    runAsReplay("getCountData", () => new Promise(() => undefined));
    earlier.resolve();
    // Settling reaches `endRun` in a microtask; these waits let it run, and its older id must
    // leave the newer run marked.
    await Promise.resolve();
    await Promise.resolve();
    expect(replayRunning("getCountData")).toBe(true);
  });
});
