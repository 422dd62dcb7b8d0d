// The screen framework's dialogs and toasts take markup; everything handed to them goes
// through here so that server, push, contact and stored text is always shown as text.

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (ch) => ENTITIES[ch] as string);
}

/** A wire or stored value as text: null and absent give the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** A number as two digits, as times are written. */
export function pad(n: number | string): string {
  return `0${n}`.slice(-2);
}
