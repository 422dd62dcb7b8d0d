// Counts and positions as the server and the store hold them: numbers or digits in text.

/** An integer, or a text of digits alone (a sign and spaces around allowed); NaN for anything else. */
export function wholeNumber(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : Number.NaN;
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

/** The whole number a text begins with ("120px" gives 120); `otherwise` when it begins with none. */
export function leadingWholeNumber(text: string | null, otherwise: number): number {
  const n = parseInt(text ?? "", 10);
  return Number.isFinite(n) ? n : otherwise;
}
