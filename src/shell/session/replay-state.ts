// Which replay is running right now. A request sent while a replay runs remembers it, so a
// replayed request that meets a refused session again is not handed to another re-login.

import type { ReplayName } from "./replay-names.ts";

let running: ReplayName | null = null;

export function currentReplay(): ReplayName | null {
  return running;
}

export function runAsReplay(name: ReplayName, run: () => void): void {
  const outer = running;
  running = name;
  try {
    run();
  } finally {
    running = outer;
  }
}
