// Page helpers for unit tests of screens: a page template mounted in the document, and its
// page events raised as the router raises them.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import { kiv } from "../../src/shell/startup/app.ts";

/** The page template's element, appended to the document (or to the given parent, if any). */
export function mountPage(file: string, parent: Element | null = document.body): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = readFileSync(resolve(process.cwd(), `src/pages/${file}.html`), "utf8");
  const el = holder.firstElementChild as HTMLElement;
  parent?.append(el);
  return el;
}

export function raisePage(name: string, el: HTMLElement, event: "pageInit" | "pageReinit" | "pageAfterOut" = "pageInit"): void {
  kiv.emit(event, { name, el, $el: kiv.$(el) });
}

/** Lets pending promise handlers run and no timer fire, for tests that hold their timers still. */
export async function flushPromises(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Lets pending answers and their handlers run (on a fake clock, without moving it on). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
