// A screen's page on screen, counted by entry: each page start attaches the page and starts a new
// entry, so an answer or a timer of an earlier entry can tell that its page is gone.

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
    /** Tests detach the page between cases. */
    detachForTests(): void {
      holder.attach(null);
    },
  };
}
