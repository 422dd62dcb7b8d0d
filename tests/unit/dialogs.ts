// Dialog helpers for unit tests of modules that open framework dialogs.

import { kiv } from "../../src/shell/startup/app.ts";
import { closeLoader, getPopupCount } from "../../src/shell/feedback/loader.ts";

/** The dialogs on screen, oldest first (queued ones are not on screen). */
export function openDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".dialog.modal-in")];
}

/** What the member reads in each dialog on screen: the title, then the text. */
export function dialogWords(): string[] {
  return openDialogs().map((el) =>
    [el.querySelector(".dialog-title")?.textContent, el.querySelector(".dialog-text")?.textContent]
      .filter((part) => part)
      .join(" | "),
  );
}

export function spinnersShown(): number {
  return document.querySelectorAll(".dialog-preloader.modal-in").length;
}

/** Taps the first button of the dialog on screen that contains the text. */
export function tapButton(dialogText: string): void {
  const dialog = openDialogs().find((el) => el.textContent?.includes(dialogText));
  const button = dialog?.querySelector<HTMLElement>(".dialog-button");
  if (!button) throw new Error(`no dialog with a button shows ${dialogText}`);
  button.click();
}

/** Closes every dialog, queued ones included, and brings the loader count back to 0. */
export function settleDialogs(): void {
  localStorage.setItem("dclose", "0");
  localStorage.setItem("expiry_popup", "0");
  while (getPopupCount() !== 0) closeLoader();
  let el: HTMLElement | null;
  while ((el = document.querySelector<HTMLElement>(".dialog.modal-in"))) kiv.dialog.close(el, false);
}
