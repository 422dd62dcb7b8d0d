// The one builder of host command lines: a command word, then each field after a separator.
// The host splits on the separator, so no field may be allowed to contain one.

export const SEPARATOR = ">>>";
/** Used only by "UploadAllAttachments" when a message or reply is sent. */
export const WIDE_SEPARATOR = ">>>>";

const ZWSP = "\u200B";

/** A field that is JSON text: every ">" is written as its JSON escape, which the host reads back. */
export interface JsonField {
  json: unknown;
}

export type Field = string | number | JsonField;

export function json(value: unknown): JsonField {
  return { json: value };
}

/**
 * A free-text field: each run of three or more ">" is broken by a zero-width space after every
 * second ">", and a ">" at either end is parted from the separator the same way, so the host
 * always splits the fields that were meant.
 */
export function textField(text: string): string {
  let out = text.replace(/>>(?=>)/g, `>>${ZWSP}`);
  if (out.startsWith(">")) out = ZWSP + out;
  if (out.endsWith(">")) out += ZWSP;
  return out;
}

export function jsonField(value: unknown): string {
  return (JSON.stringify(value) ?? "null").replace(/>/g, "\\u003e");
}

function fieldText(field: Field): string {
  if (typeof field === "number") return String(field);
  if (typeof field === "string") return textField(field);
  return jsonField(field.json);
}

export function commandLine(word: string, fields: readonly Field[] = [], separator: string = SEPARATOR): string {
  return [word, ...fields.map(fieldText)].join(separator);
}
