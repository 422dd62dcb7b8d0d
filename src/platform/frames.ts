// Work put off until the browser has painted what the current task drew.

/** Runs `run` once the next frame has been painted, and `delayMs` after that. */
export function afterPaint(run: () => void, delayMs = 0): void {
  requestAnimationFrame(() => setTimeout(run, delayMs));
}
