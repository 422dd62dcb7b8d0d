// The forwarded-content preview of the compose screen is its own screen part: it fetches the
// quoted content, shows it, writes what is left of it, and gives it as data to a draft and takes
// it back. Until it is put in force the compose screen shows nothing in the forward area and a
// forward carries only the member's own words.

export interface ForwardPreview {
  /** Fetch the forwarded conversation or message and show it (`getandShowtheContent`). */
  show(): void;
  /** The inline-media text of what is left of the quoted content (`FormatForwardMessage`). */
  write(): string;
  /** What is left of the quoted content as plain data, for a draft to keep. */
  keep?(): unknown;
  /** Shows a kept preview again, without asking the server. */
  restore?(kept: unknown): void;
}

let preview: ForwardPreview = { show: () => undefined, write: () => "", keep: () => null, restore: () => undefined };

/** Puts the preview in force (the compose script, or a test). */
export function setForwardPreview(next: ForwardPreview): void {
  preview = next;
}

export function getandShowtheContent(): void {
  preview.show();
}

/** Lines joined by line feeds, beginning with one; "" when nothing is left to write. */
export function FormatForwardMessage(): string {
  return preview.write();
}

export function keptPreview(): unknown {
  return preview.keep?.() ?? null;
}

export function restoreForwardPreview(kept: unknown): void {
  preview.restore?.(kept);
}
