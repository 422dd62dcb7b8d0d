// The forwarded-content preview of the compose screen is its own screen part: it fetches the
// quoted content, shows it and writes what is left of it. Until it is put in force the compose
// screen shows nothing in the forward area and a forward carries only the member's own words.

export interface ForwardPreview {
  /** Fetch the forwarded conversation or message and show it (`getandShowtheContent`). */
  show(): void;
  /** The inline-media text of what is left of the quoted content (`FormatForwardMessage`). */
  write(): string;
}

let preview: ForwardPreview = { show: () => undefined, write: () => "" };

/** Puts the preview in force (the forward issue's module, or a test). */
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
