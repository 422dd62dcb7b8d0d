// Figures over the rounds: minimum, median and maximum, and how the bench prints them.

export interface Spread {
  min: number;
  median: number;
  max: number;
  count: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { min: NaN, median: NaN, max: NaN, count: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { min: sorted[0] as number, median, max: sorted[sorted.length - 1] as number, count: sorted.length };
}

function number(value: number, digits = 1): string {
  return Number.isFinite(value) ? value.toFixed(digits) : "n/a";
}

/** "12.3 / 14.0 / 19.8 ms": minimum / median / maximum. */
export function ms(s: Spread): string {
  return `${number(s.min)} / ${number(s.median)} / ${number(s.max)} ms`;
}

/** The ratio of the medians. */
export function ratio(a: Spread, b: Spread): string {
  return b.median > 0 ? `${number(a.median / b.median, 2)}×` : "n/a";
}

export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

const LABEL_WIDTH = 58;

/** A labelled figure, the labels in one column. */
export function row(label: string, figure: string, note = ""): string {
  const line = `  ${label.padEnd(LABEL_WIDTH)} ${figure.padStart(26)}`;
  return note === "" ? line : `${line}   ${note}`;
}

export function count(n: number): string {
  return n.toLocaleString("en-US");
}

/** "goal ≤ 3×: held" or "goal ≤ 3×: MISSED". */
export function goal(text: string, held: boolean): string {
  return `goal ${text}: ${held ? "held" : "MISSED"}`;
}

/** The ratio of the medians as a number, for goals. */
export function medianRatio(a: Spread, b: Spread): number {
  return b.median > 0 ? a.median / b.median : NaN;
}
