// A list page's search field, found afresh on each use so a restarted page is read as it is now.

import { kiv } from "../shell/startup/app.ts";

/** Puts a word into a field, marked as holding a value (its clear button shows). */
export function putIntoField(input: HTMLInputElement | null, value: string): void {
  if (!input) return;
  input.value = value;
  kiv.input.checkEmptyState(input);
}

export function searchField(find: () => HTMLInputElement | null) {
  return {
    input: find,
    /** The field's text as it stands; the empty text without a page. */
    text: (): string => find()?.value ?? "",
    set: (value: string): void => putIntoField(find(), value),
  };
}
