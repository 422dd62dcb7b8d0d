// The oldest dashboard's row open and close: timed movements played by CSS transitions. A tapped
// row rises to the top and the pane slides in under it; the close reverses this and fetches the
// whole list again.

import { UpdateDashboardDetails } from "./fetch.ts";
import { PANE_OFF_PX, rows } from "./list.ts";
import { oldestPage, part, parts, show } from "./state.ts";

export const OFF_SCREEN_PX = 1650;
export const CARD_WIDTH_PX = 320;
export const NAVBAR_PX = 55;

type Styles = Partial<Record<"left" | "top" | "width" | "height" | "opacity" | "margin", string>>;

/** One movement: the element's styles change over `ms`. */
function move(el: HTMLElement | null, styles: Styles, ms: number): void {
  if (!el) return;
  el.style.transition = ms > 0 ? `all ${ms}ms` : "";
  for (const [name, value] of Object.entries(styles)) el.style.setProperty(name, value);
}

/** A movement that starts when the previous movement of the same element ends. */
function then(ms: number, run: () => void): void {
  setTimeout(run, ms);
}

function sliding(): HTMLElement[] {
  return parts(".page_title, .oldest-searchbar");
}

function tabs(): HTMLElement[] {
  return parts(".oldest-tab");
}

/**
 * The list container: over the page's top in conversation mode, its rows fixed under the card;
 * back in the page's flow under the heading in list mode, its rows scrolling.
 */
function listArea(open: boolean): void {
  const container = part(".listMessages");
  if (container) {
    container.classList.toggle("oldest-open", open);
    container.style.height = `${window.innerHeight - NAVBAR_PX}px`;
    container.style.zIndex = "22";
    if (open) container.style.top = "0px";
    else container.style.removeProperty("top");
  }
  const list = part(".dashboardMessages");
  if (list) {
    list.style.height = `${window.innerHeight - (open ? NAVBAR_PX + 100 : 220)}px`;
    list.style.overflowY = open ? "hidden" : "auto";
  }
  const content = part(".oldest-content");
  if (!content) return;
  if (open) {
    content.style.marginTop = `${NAVBAR_PX}px`;
    content.style.paddingTop = "0";
  } else {
    // The page's own spacing under the navigation bar and the tabs comes back.
    content.style.removeProperty("margin-top");
    content.style.removeProperty("padding-top");
  }
}

function title(textValue: string, left: string): void {
  const el = part(".title_dynamic");
  if (!el) return;
  el.textContent = textValue;
  move(el, { left }, 400);
}

/** The tapped row becomes the card at the top; the pane and the reply bar take the rest. */
export function rowOpen(row: HTMLElement): void {
  if (!oldestPage() || row.classList.contains("selectedList")) return;
  row.classList.remove("swipeout");
  row.classList.add("selectedList");
  move(row, { width: `${CARD_WIDTH_PX}px` }, 400);
  then(400, () => move(row, { top: "0px" }, 400));
  for (const other of rows()) {
    if (other === row) continue;
    other.style.height = "0px";
    move(other, { left: `${OFF_SCREEN_PX}px` }, 250);
    then(250, () => move(other, { width: `${CARD_WIDTH_PX}px` }, 400));
  }
  show(part(".addMessageButton"), false);
  for (const block of parts(".oldest-title-block")) block.style.opacity = "1";
  for (const el of sliding()) {
    el.style.position = "relative";
    move(el, { left: `${OFF_SCREEN_PX}px` }, 250);
  }
  for (const tab of tabs()) move(tab, { opacity: "0" }, 400);
  then(350, () => {
    const pane = part(".messageContainer");
    show(pane, true);
    move(pane, { left: "0px" }, 500);
  });
  then(400, () => {
    title("MESSAGES", "0px");
    show(row.querySelector<HTMLElement>(".oldest-title-block"), true);
    show(row.querySelector<HTMLElement>(".oldest-row-close"), true);
    listArea(true);
    // Faded out, the tabs no longer stand over the card.
    part(".oldest-tabs")?.classList.add("oldest-faded");
    show(part(".inputandattachContainer"), true);
  });
}

/** Back to list mode; `button` is the open row's close button, or none (the pane's own close). */
export function rowClose(button: HTMLElement | null): void {
  if (!oldestPage()) return;
  const card = button?.closest<HTMLElement>("li") ?? null;
  show(button, false);
  show(part(".forwardIcon"), false);
  show(part(".inputandattachContainer"), false);
  move(part(".messageContainer"), { left: `${PANE_OFF_PX}px` }, 600);
  show(part(".addMessageButton"), true);
  if (card) {
    card.classList.add("swipeout");
    const block = card.querySelector<HTMLElement>(".oldest-title-block");
    if (block) block.style.opacity = "0.5";
    move(card, { top: `${card.dataset.home ?? "0"}px` }, 250);
    then(250, () => {
      move(card, { width: `${CARD_WIDTH_PX}px` }, 200);
      then(200, () => move(card, { left: "auto", margin: "auto", width: "100%" }, 0));
    });
  }
  for (const row of rows()) if (row.classList.contains("swipeout")) row.style.height = "auto";
  for (const other of rows()) {
    if (other === card || other.classList.contains("selectedList")) continue;
    move(other, { width: "100%" }, 200);
    then(200, () => move(other, { left: "0px" }, 800));
  }
  for (const el of sliding()) move(el, { left: "0px" }, 500);
  part(".oldest-tabs")?.classList.remove("oldest-faded");
  for (const tab of tabs()) move(tab, { opacity: "1" }, 500);
  for (const block of parts(".oldest-title-block")) {
    move(block, { opacity: "0" }, 450);
    then(450, () => (block.hidden = true));
  }
  void UpdateDashboardDetails();
  then(250, () => listArea(false));
  const open = card ?? part(".dashboardMessages > li.selectedList");
  then(500, () => open?.classList.remove("selectedList"));
  then(600, () => title("DASHBOARD", "-10px"));
}

/** Closes the pane and fetches the whole list again. */
export function gotobackdashboard(): void {
  rowClose(null);
}
