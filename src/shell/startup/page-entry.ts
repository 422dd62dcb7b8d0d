// A screen's page on screen, counted by entry: each page start attaches the page and starts a new
// entry, so an answer or a timer of an earlier entry can tell that its page is gone. A screen's
// page module takes these and adds the parts of its own template.

import { createPageHolder } from "./page-holder.ts";

export function createPageEntry() {
  const holder = createPageHolder();
  let entry = 0;

  return {
    attach(el: HTMLElement): number {
      holder.attach(el);
      entry += 1;
      return entry;
    },
    currentEntry: (): number => entry,
    /** The page while it is in the document. */
    page: holder.page,
    /** The page of the given entry, while that entry is still the current one. */
    pageOf: (entryAt: number): HTMLElement | null => (entryAt === entry ? holder.page() : null),
    /** The page's first element of the given class, while the page is in the document. */
    part: <E extends HTMLElement = HTMLElement>(className: string): E | null => holder.find<E>(`.${className}`),
    /** The page's first element that matches the selector, while the page is in the document. */
    find: holder.find,
    /** Tests detach the page between cases. */
    detachForTests(): void {
      holder.attach(null);
    },
  };
}
