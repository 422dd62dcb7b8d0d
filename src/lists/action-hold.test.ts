/*
 * Each test makes its own hold and counts the calls of a mock action, which tells a run that went
 * through from one that was refused. The clock is faked, so the time limit passes only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ACTION_HOLD_LIMIT_MS, createActionHold } from "./action-hold.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("one request of an action at a time", () => {
  it("a run while one is out does nothing; the next after it settles runs", async () => {
    const hold = createActionHold();
    let finish = () => {};
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = hold.run(action);
    await hold.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    await first;
    // Its promise is never finished, so awaiting it would hang. The count can be read at once
    // because run calls the action before its first await.
    void hold.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("an action that fails releases the hold", async () => {
    const hold = createActionHold();
    await hold.run(() => Promise.reject(new Error("no answer"))).catch(() => {});
    const later = vi.fn(async () => {});
    await hold.run(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("an action that never settles holds until the time limit, then a tap runs again", async () => {
    const hold = createActionHold();
    void hold.run(() => new Promise<void>(() => {}));
    const later = vi.fn(async () => {});
    // One millisecond short of the limit the run is refused; two more carry the clock past it.
    await vi.advanceTimersByTimeAsync(ACTION_HOLD_LIMIT_MS - 1);
    await hold.run(later);
    expect(later).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    await hold.run(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("a run that settles after its limit never releases the run that came after it", async () => {
    const hold = createActionHold();
    let finishLate = () => {};
    const late = hold.run(() => new Promise<void>((resolve) => (finishLate = resolve)));
    await vi.advanceTimersByTimeAsync(ACTION_HOLD_LIMIT_MS + 1);
    const second = vi.fn(() => new Promise<void>(() => {}));
    void hold.run(second);
    // The hold now belongs to the second run, so the late release finds another holder and leaves
    // it; the third run is refused and the count stays 1.
    finishLate();
    await late;
    await hold.run(second);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
