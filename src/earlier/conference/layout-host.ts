// Where an earlier conference screen draws its own layout: one element inside the page's content,
// put there in place of the live template's markup. lit renders into that element, never into
// the content itself, so emptying the content by hand never leaves lit drawing into nothing.

const HOST_CLASS = "conference-bk-layout";

/** The layout element of this kind of screen; the first time (or for another kind) the content becomes it alone. */
export function layoutHost(content: HTMLElement, kind: string): HTMLElement {
  const held = content.querySelector<HTMLElement>(`:scope > .${HOST_CLASS}`);
  if (held && held.dataset.earlier === kind) return held;
  const host = document.createElement("div");
  host.className = HOST_CLASS;
  host.dataset.earlier = kind;
  content.replaceChildren(host);
  return host;
}
