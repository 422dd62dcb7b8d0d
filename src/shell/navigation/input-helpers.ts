// Page-wide input behaviours every screen shares: the search-clear reset of every list, the
// numeric keypad of number fields, Backspace on a tapped recipient chip, and the sizing of the
// compose screen's message box. Each listener is bound once, never again per tap.

import { isIOS } from "../../platform/host.ts";
import * as kv from "../../platform/kv.ts";
import { currentPageName, kiv } from "../startup/app.ts";
import { exposeToHost } from "../host/expose.ts";
import * as screens from "../screens.ts";
import * as keys from "../keys.ts";
import type { PageName } from "../screens.ts";

/** Marks that the screens' templates carry for these helpers. */
export const INPUT_MARKS = {
  /** Empty-result panels of the lists. */
  emptyPanel: "no-result",
  /** A list row that a search hides; the search reset shows every row carrying it again. */
  searchHidden: "search-hidden",
  /** Number fields that get the numeric keypad. */
  numberField: "kiv-number-field",
  /** A chosen entry of a multi-select box, its remove control, and the box's chip area. */
  chip: "item",
  chipRemove: "remove",
  chipArea: "ts-control",
  chipMarked: "chip-marked",
  /** The compose screen's message box, forward-content box and its expanded mode (on the page). */
  composeBody: "compose-body",
  forwardContent: "compose-forward-content",
  composeExpanded: "compose-expanded",
} as const;

const PULL_CLEAR_MS = 2000;

/** The list on screen is reloaded from its first page, by its page name. */
export const PAGE_RELOADS: Readonly<Partial<Record<PageName, (screen: screens.ScreenContract) => void>>> = {
  insidefolder: (screen) => screen.reloadFolder?.(kv.getItem(keys.folderid) ?? "", kv.getItem(keys.foldername) ?? ""),
  inbox: (screen) => {
    kv.setItems(keys.FIRST_WINDOWS.inbox);
    screen.reloadFromTop?.();
  },
  sent: (screen) => {
    kv.setItems(keys.FIRST_WINDOWS.sent);
    screen.reloadFromTop?.();
  },
  trashfolder: (screen) => {
    kv.setItems(keys.FIRST_WINDOWS.trashfolder);
    screen.reloadFromTop?.();
  },
};

function onPull(content: HTMLElement): void {
  setTimeout(() => {
    kv.setItem(keys.empthyandAdd, "true");
    screens.get("dashboard")?.endSearch?.();
    for (const input of document.querySelectorAll<HTMLInputElement>("input.dashboard-search-input")) input.value = "";
    kv.removeItem(keys.searchResultsDashboard);
    kv.setItem(keys.SearchKeywordDashboard, "");
    kiv.ptr.done(content);
  }, PULL_CLEAR_MS);
}

/** The refreshable area of the page on screen gets its pull handler once. */
function bindPull(): void {
  const content = document.querySelector<HTMLElement>(".view-main .page-current .ptr-content");
  if (!content || content.dataset.ptrReset === "1") return;
  content.dataset.ptrReset = "1";
  // A page's own pull-to-refresh stays the only one, or each pull would be reported twice.
  if (!kiv.ptr.get(content)) kiv.ptr.create(content);
  content.addEventListener("ptr:refresh", () => onPull(content));
}

/** The clear button of any search bar: every search ends at once, and the lists reload. */
export function resetAllSearches(): void {
  for (const panel of document.querySelectorAll<HTMLElement>(`.${INPUT_MARKS.emptyPanel}`)) panel.hidden = true;
  // The action toolbars, not the tab bars: a page looks after a clear as it did before the search.
  for (const toolbar of document.querySelectorAll<HTMLElement>(".view-main .page .toolbar:not(.tabbar)")) toolbar.hidden = true;
  kv.setItems(keys.SEARCH_RESET_FIRST);
  // Every screen ends its search and shows its whole list (the dashboard also goes to its top).
  for (const screen of screens.all()) screen.resetSearch?.();
  for (const key of keys.SEARCH_RESET_REMOVED) kv.removeItem(key);
  kv.setItems(keys.SEARCH_RESET_AFTER);
  bindPull();
  if (kv.getItem(keys.Contact_list) === null) screens.get("message_new")?.fetchContacts?.();
  const page = currentPageName() as PageName;
  const reload = PAGE_RELOADS[page];
  const screen = screens.get(page);
  if (reload && screen) reload(screen);
}

/** Number fields get the telephone keypad, on both platforms. */
export function changekeyboard(): void {
  for (const input of document.querySelectorAll<HTMLInputElement>(`#login_kivnumber, input.${INPUT_MARKS.numberField}`)) {
    input.type = "tel";
  }
}

// Backspace on a tapped chip: the one marked chip is removed, wherever the tap was.

function onChipTap(chip: HTMLElement): void {
  for (const other of document.querySelectorAll(`.${INPUT_MARKS.chipMarked}`)) other.classList.remove(INPUT_MARKS.chipMarked);
  chip.classList.add(INPUT_MARKS.chipMarked);
  const area = chip.closest<HTMLElement>(`.${INPUT_MARKS.chipArea}`);
  if (area) area.scrollTop = 0;
}

function isSingleLineInput(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement;
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.keyCode !== 8 && event.key !== "Backspace") return;
  if (isSingleLineInput(event.target)) return;
  const marked = document.querySelector<HTMLElement>(`.${INPUT_MARKS.chipMarked}`);
  const remove = marked?.querySelector<HTMLElement>(`.${INPUT_MARKS.chipRemove}`);
  if (!remove) return;
  remove.click();
  event.stopPropagation();
  event.preventDefault();
}

// The compose screen's message box.

function composePage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page[data-name="message_new"].page-current');
}

function composeBox(page: HTMLElement | null, className: string): HTMLElement | null {
  return page?.querySelector<HTMLElement>(`.${className}`) ?? null;
}

function scrollToEnd(box: HTMLElement | null): void {
  if (box) box.scrollTop = box.scrollHeight;
}

/** Sizes the message box after the recipient picker closes. */
export function changetheheight(): void {
  const page = composePage();
  const body = composeBox(page, INPUT_MARKS.composeBody);
  if (!isIOS() && page) {
    const boxes = [body, composeBox(page, INPUT_MARKS.forwardContent)].filter((b): b is HTMLElement => b !== null);
    const height = window.innerHeight * 0.15;
    if (page.classList.contains(INPUT_MARKS.composeExpanded)) {
      for (const box of boxes) box.style.height = `${height + 160}px`;
    } else if (kv.getItem(keys.ForwardMsg) !== "1") {
      for (const box of boxes) box.style.height = `${height}px`;
    }
    for (const box of boxes) box.style.marginBottom = "60px";
  }
  scrollToEnd(body);
}

/** Makes the message box editable again and lays the compose screen out. */
export function changeHeight(): void {
  const page = composePage();
  const body = composeBox(page, INPUT_MARKS.composeBody);
  body?.removeAttribute("readonly");
  if (page) scrollToEnd(body);
  screens.get("message_new")?.layOut?.();
}

/** Takes the focus from the message box, which hides the keyboard. */
export function changeHeightwithfocusOut(): void {
  const body = composeBox(composePage(), INPUT_MARKS.composeBody);
  body?.blur();
}

function onDocumentClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest(".searchbar .input-clear-button, .searchbar-clear")) {
    resetAllSearches();
    return;
  }
  const cancel = target.closest(".searchbar .searchbar-cancel");
  if (cancel) {
    // "Cancel" empties its field and ends the search as the clear button does; the keyboard goes.
    const field = cancel.closest(".searchbar")?.querySelector("input");
    if (field) {
      field.value = "";
      field.blur();
    }
    resetAllSearches();
    return;
  }
  const chip = target.closest<HTMLElement>(`.${INPUT_MARKS.chipArea} .${INPUT_MARKS.chip}`);
  if (chip && !target.closest(`.${INPUT_MARKS.chipRemove}`)) onChipTap(chip);
}

/** The listeners, bound once for the whole document, and the host's focus-out entry point. */
export function initialize(): void {
  document.addEventListener("click", onDocumentClick);
  document.addEventListener("keyup", onKeyUp, true);
  document.querySelector("#login_kivnumber")?.addEventListener("focus", changekeyboard);
  exposeToHost("changeHeightwithfocusOut", changeHeightwithfocusOut);
}
