// A screen's page element, held while it is in the document: a page the router has removed
// counts as gone, so a late answer or timer finds nothing to draw into.

export interface PageHolder {
  attach(el: HTMLElement | null): void;
  /** The page while it is in the document. */
  page(): HTMLElement | null;
  /** The first element of the page that matches, while the page is in the document. */
  find<E extends HTMLElement = HTMLElement>(selector: string): E | null;
  /** Shows or hides the page's element that matches. */
  show(selector: string, shown: boolean): void;
}

export function createPageHolder(): PageHolder {
  // Held weakly: a page the router has removed is let go with all its rows, even while the
  // screen is not entered again for a long time.
  let pageEl: WeakRef<HTMLElement> | null = null;
  const page = (): HTMLElement | null => {
    const el = pageEl?.deref();
    return el && el.isConnected ? el : null;
  };
  const find = <E extends HTMLElement = HTMLElement>(selector: string): E | null => page()?.querySelector<E>(selector) ?? null;
  return {
    attach(el: HTMLElement | null): void {
      pageEl = el ? new WeakRef(el) : null;
    },
    page,
    find,
    show(selector: string, shown: boolean): void {
      const el = find(selector);
      if (el) el.hidden = !shown;
    },
  };
}
