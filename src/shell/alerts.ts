// The alert: a modal dialog with one button and the app's name as title.

import { kiv } from "./app.ts";
import { escapeHtml } from "./text.ts";

/** Shows the text in an alert, after closing the dialog that is open (usually the loader). */
export function ShowToast(text: string): void {
  kiv.dialog.close();
  kiv.dialog.alert(escapeHtml(text));
}
