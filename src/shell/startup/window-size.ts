// The app window's width plus height when the app started. A screen that hides controls while
// the on-screen keyboard takes part of the window compares with it; a rotation keeps the sum.

let sizeAtStart = 0;

export function windowSize(): number {
  return window.innerWidth + window.innerHeight;
}

export function windowSizeAtStart(): number {
  return sizeAtStart;
}

/** Taken once, as the app starts, before any screen's code has loaded. */
export function initialize(): void {
  sizeAtStart = windowSize();
}
