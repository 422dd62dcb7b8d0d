// Which replay is running right now. A request sent while a replay runs remembers it, so a
// replayed request that meets a refused session again is not handed to another re-login.

let running: string | null = null;

export function currentReplay(): string | null {
  return running;
}

export function runAsReplay(name: string, run: () => void): void {
  const outer = running;
  running = name;
  try {
    run();
  } finally {
    running = outer;
  }
}
