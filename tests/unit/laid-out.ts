// A list laid out as a browser would, for happy-dom (which lays nothing out): rows of a fixed
// height in a scroller of a fixed height, each row placed by its position among the list's
// children below the list's top padding. Setting the scroller's offset fires its scroll event.

export interface LaidOut {
  content: HTMLElement;
  /** Takes the row placement off again. */
  undo(): void;
}

function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
}

export function layOut(content: HTMLElement, list: HTMLElement, rowPx: number, viewportPx: number): LaidOut {
  let scrollTop = 0;
  Object.defineProperty(content, "clientHeight", { configurable: true, get: () => viewportPx });
  Object.defineProperty(content, "scrollTop", {
    configurable: true,
    get: () => scrollTop,
    set: (v: number) => {
      scrollTop = v;
      content.dispatchEvent(new Event("scroll"));
    },
  });
  content.getBoundingClientRect = () => rect(0, viewportPx);
  list.getBoundingClientRect = () => rect(-scrollTop, 0);
  Object.defineProperty(HTMLLIElement.prototype, "getBoundingClientRect", {
    configurable: true,
    value(this: HTMLElement): DOMRect {
      const parent = this.parentElement;
      const at = [...(parent?.children ?? [])].indexOf(this);
      return rect((parseFloat(parent?.style.paddingTop ?? "") || 0) + at * rowPx - scrollTop, rowPx);
    },
  });
  return {
    content,
    undo: () => void delete (HTMLLIElement.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect,
  };
}
