// The keyboard: controls drawn without a link address take the focus and answer Enter and
// Space; Escape closes what lies on top (a dialog by its own Cancel or only button, then a
// popover, action sheet, popup or the side panel); the side panel takes the focus when it opens
// and gives it back to the control that opened it when it closes. A page brought in takes the
// focus (on its title), so the next Tab goes on in the page the member now reads, never in the
// page left behind it.

import { kiv } from "../startup/app.ts";
import { onPage, type PageContext } from "../startup/page-events.ts";

/** Controls drawn as links without an address or as tiles: each gets a place in the tab order. */
const UNFOCUSABLE_CONTROLS = 'a.tab-link:not([href]), a[role="button"]:not([href]), .toolbar a.link:not([href])';
/** What Enter and Space press: a focused control that is not a real link or button. */
const PRESSABLE = '[role="button"], a.tab-link, a.link, [data-keyboard-row]';

export function makeFocusable(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>(UNFOCUSABLE_CONTROLS)) {
    if (!el.hasAttribute("tabindex")) el.tabIndex = 0;
  }
}

function onPageStart(page: PageContext): void {
  makeFocusable(page.el);
}

/** Where a page brought in puts the focus: its title, else its first heading, else its content. */
const PAGE_FOCUS = [".navbar .title", "h1, h2", ".block-title", ".page-content"];

export function onPageIn(page: PageContext): void {
  // A page already left again (a late event of a quick step on) takes nothing from the one shown.
  if (!page.el.classList.contains("page-current")) return;
  const active = document.activeElement;
  // The screen (or a dialog opened on the way in) has put the focus somewhere of its own already.
  if (active instanceof HTMLElement && active !== document.body && (page.el.contains(active) || active.closest(".modal-in, .panel-in"))) return;
  // A hidden heading cannot take the focus: the first one drawn.
  const drawn = (el: HTMLElement): boolean => el.checkVisibility?.() ?? true;
  const target = PAGE_FOCUS.map((selector) => [...page.el.querySelectorAll<HTMLElement>(selector)].find(drawn)).find((el) => el !== undefined);
  if (!target) return;
  if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * The top dialog's own way out: its Cancel; else, for a menu that a tap outside closes with no
 * effect, that same close (its one button may be an action, as a hold menu's "Forward" is);
 * else its one button.
 */
function leaveDialog(dialog: HTMLElement): void {
  const buttons = [...dialog.querySelectorAll<HTMLElement>(".dialog-button")];
  const cancel = buttons.find((b) => b.textContent?.trim() === "Cancel");
  if (cancel) {
    cancel.click();
    return;
  }
  const modal = (dialog as HTMLElement & { f7Modal?: { params?: { closeByBackdropClick?: boolean }; close(): void } }).f7Modal;
  if (modal?.params?.closeByBackdropClick) {
    modal.close();
    return;
  }
  if (buttons.length === 1) buttons[0]?.click();
}

/** Escape: the layer on top closes, one per press. */
export function closeTopLayer(): boolean {
  const dialogs = document.querySelectorAll<HTMLElement>(".dialog.modal-in");
  const dialog = dialogs[dialogs.length - 1];
  if (dialog) {
    leaveDialog(dialog);
    return true;
  }
  for (const selector of [".popover.modal-in", ".actions-modal.modal-in", ".sheet-modal.modal-in", ".popup.modal-in"]) {
    const open = document.querySelectorAll<HTMLElement>(selector);
    const top = open[open.length - 1];
    if (top) {
      if (selector === ".popover.modal-in") kiv.popover.close(top);
      else if (selector === ".actions-modal.modal-in") kiv.actions.close(top);
      else if (selector === ".sheet-modal.modal-in") kiv.sheet.close(top);
      else kiv.popup.close(top);
      return true;
    }
  }
  const panel = document.querySelector<HTMLElement>(".panel.panel-in");
  if (panel) {
    kiv.panel.close(panel);
    return true;
  }
  return false;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === "Escape") {
    if (closeTopLayer()) event.preventDefault();
    return;
  }
  if (event.key !== "Enter" && event.key !== " ") return;
  const target = event.target as HTMLElement | null;
  if (!target || target.matches("input, textarea, select, button, a[href]:not([href='#'])") || target.isContentEditable) return;
  if (!target.matches(PRESSABLE)) return;
  event.preventDefault();
  target.click();
}

let openedFrom: HTMLElement | null = null;

function onPanelOpened(panel: { el: HTMLElement }): void {
  const active = document.activeElement;
  openedFrom = active instanceof HTMLElement && !panel.el.contains(active) ? active : null;
  panel.el.querySelector<HTMLElement>("[data-menu], a[href], button")?.focus();
}

function onPanelClosed(panel: { el: HTMLElement }): void {
  const back = openedFrom;
  openedFrom = null;
  if (back?.isConnected && (panel.el.contains(document.activeElement) || document.activeElement === document.body)) back.focus();
}

export function initialize(): void {
  document.addEventListener("keydown", onKeyDown);
  onPage("init", "*", onPageStart);
  onPage("reinit", "*", onPageStart);
  // Just before the frame that shows the page: finding a drawn heading needs the page's styles,
  // which the browser works out once there, rather than once more in the middle of the router's
  // step (it still takes the old page out after this event).
  onPage("afterin", "*", (page) => requestAnimationFrame(() => onPageIn(page)));
  kiv.on("panelOpened", onPanelOpened);
  kiv.on("panelClosed", onPanelClosed);
  const sidePanel = document.getElementById("sidepanel");
  if (sidePanel) makeFocusable(sidePanel);
}
