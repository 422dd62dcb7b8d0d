// A screen's page on screen, counted by entry: each page start attaches the page and starts a new
// entry, so an answer or a timer of an earlier entry can tell that its page is gone.

export function createPageEntry() {
  let pageEl: HTMLElement | null = null;
  let entry = 0;

  /** The page while it is in the document. */
  function page(): HTMLElement | null {
    return pageEl && pageEl.isConnected ? pageEl : null;
  }

  return {
    attach(el: HTMLElement): number {
      pageEl = el;
      entry += 1;
      return entry;
    },
    currentEntry: (): number => entry,
    page,
    /** The page of the given entry, while that entry is still the current one. */
    pageOf: (entryAt: number): HTMLElement | null => (entryAt === entry ? page() : null),
    /** Tests detach the page between cases. */
    detachForTests(): void {
      pageEl = null;
    },
  };
}
