// Which replays are running. A replayed operation may wait before it sends (a timer, a lookup
// and then its own request), so the mark that keeps a refusal from starting another re-login
// belongs to the replay's run, not to the moment the re-login called it: a request under the
// run's name is part of the run for as long as the run lasts. A run that hands back a promise
// lasts until the promise settles; one that does not lasts for a time limit, which also ends
// any run whose promise never settles, so no mark outlives its chain.

import type { ReplayName } from "./replay-names.ts";

/** How long a replay's run may last at most; after it a refusal under its name is a new chain. */
export const REPLAY_RUN_LIMIT_MS = 30_000;

interface Run {
  id: number;
  timer: ReturnType<typeof setTimeout>;
}

let syncRunning: ReplayName | null = null;
const runs = new Map<ReplayName, Run>();
let nextId = 0;

/** The replay whose run is calling right now, whatever name its requests carry. */
export function currentReplay(): ReplayName | null {
  return syncRunning;
}

/** Whether a replay run of the name is under way: a request under that name belongs to it. */
export function replayRunning(name: ReplayName): boolean {
  return runs.has(name);
}

function endRun(name: ReplayName, id: number): void {
  const run = runs.get(name);
  if (!run || run.id !== id) return;
  clearTimeout(run.timer);
  runs.delete(name);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

/** Runs one replay under its name and keeps its run marked until it is over. */
export function runAsReplay(name: ReplayName, run: () => unknown): void {
  const previous = runs.get(name);
  if (previous) clearTimeout(previous.timer);
  const id = ++nextId;
  runs.set(name, { id, timer: setTimeout(() => endRun(name, id), REPLAY_RUN_LIMIT_MS) });
  const outer = syncRunning;
  syncRunning = name;
  let result: unknown;
  try {
    result = run();
  } catch (error) {
    // A replay that throws has nothing left under way.
    endRun(name, id);
    throw error;
  } finally {
    syncRunning = outer;
  }
  if (isThenable(result)) {
    const end = (): void => endRun(name, id);
    result.then(end, end);
  }
}

/** Tests start each case with no run under way. */
export function endRunsForTests(): void {
  for (const run of runs.values()) clearTimeout(run.timer);
  runs.clear();
}
