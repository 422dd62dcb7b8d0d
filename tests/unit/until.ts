// Waiting for a state on the fake clock, so a test's verdict never depends on how fast the machine is.

import { vi } from "vitest";

/** Fake timeouts that also follow the real clock, for what a case does not move on by hand. */
export function useFollowingClock(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
}

/** How long a state that is not coming is waited for, well inside the test's own limit. */
const GIVE_UP_MS = 15_000;
// Taken before any case fakes them.
const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);

/**
 * Runs the check until it passes. Between tries the fake clock moves on one step, with every promise
 * the step settles, so the app's delays pass in a few tries however slow each try is. Work that no
 * clock drives (a module loading) gets real time: the check fails only once `budget` ms of app time
 * have gone by and the state has not come for a long while on the real clock either.
 */
export async function until(check: () => unknown, { step = 50, budget = 10_000 }: { step?: number; budget?: number } = {}): Promise<void> {
  const started = realNow();
  for (let spent = 0; ; spent += step) {
    try {
      await check();
      return;
    } catch (error) {
      if (spent >= budget && realNow() - started >= GIVE_UP_MS) throw error;
    }
    if (vi.isFakeTimers() && spent < budget) await vi.advanceTimersByTimeAsync(step);
    else await new Promise((next) => realSetTimeout(next, step));
  }
}
