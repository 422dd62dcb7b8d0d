// The one process-wide touch time (`touchstart`): every screen's tap and hold tests measure from
// the last touch start recorded here, so a tap on one screen and a hold on another share it.

let touchstart: number | undefined;

/** Records a touch start (`messageclick`). */
export function messageclick(now: number = Date.now()): void {
  touchstart = now;
}

/** Milliseconds since the last touch start, or undefined when none was recorded yet. */
export function sinceTouchStart(now: number = Date.now()): number | undefined {
  return touchstart === undefined ? undefined : Math.abs(now - touchstart);
}

/** Tests start from no recorded touch. */
export function clearTouchForTests(): void {
  touchstart = undefined;
}
