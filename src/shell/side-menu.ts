// The side menu's marking of the current entry.

export type MenuEntry = "Messages" | "Contacts" | "Conferences" | "Settings" | "Folders";

const CURRENT = "side-menu-current";

export function highlight(entry: MenuEntry): void {
  const menu = document.querySelector(".side-menu-entries");
  if (!menu) return;
  for (const item of menu.querySelectorAll<HTMLElement>("[data-menu]")) {
    // The second argument forces the class on or off, so the earlier entry loses its mark in the
    // same pass.
    item.classList.toggle(CURRENT, item.dataset.menu === entry);
  }
}
