// A select box's visible control carries the name its select has, so a screen reader announces it.

export function nameControl(select: HTMLSelectElement, box: { control: HTMLElement }): void {
  const name = select.getAttribute("aria-label");
  if (name) box.control.setAttribute("aria-label", name);
}
