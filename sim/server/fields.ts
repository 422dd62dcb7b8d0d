// How the stand-in controllers read a request's fields: absent and null are the empty text, and a
// comma-separated list drops its blanks.

export function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export function list(value: unknown): string[] {
  return text(value)
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}
