// Page-wide input behaviours every screen shares: the search-clear reset of every list, the
// numeric keypad of number fields, Backspace on a tapped recipient chip, and the sizing of the
// compose screen's message box. Each listener is bound once, never again per tap.

import { isIOS } from "../../platform/host.ts";
import * as kv from "../../platform/kv.ts";
import { currentPageName, kiv } from "../startup/app.ts";
import { exposeToHost } from "../host/expose.ts";
import { createRegistry } from "../registry.ts";

/**
 * List operations the search reset calls. A name nothing registered is dropped.
 * - dashboard: "emptyDashboardList", "gototop", "hideDashboardMoreIndicator", "endDashboardSearch"
 *   (isSearchActive false), "resetEarlierRenderers" (mesPerLoad 0)
 * - every list screen: "showAllRows" (rows hidden by a search, the contact letter index)
 * - Inbox and Sent: "endInboxSearch" (isInboxSearchActive false), "callInboxApi", "callSentApi",
 *   "showInboxPlaceholders", "showSentPlaceholders"
 * - folders and Trash: "getFolderMessages" (folderid, foldername), "calltrahAPI"
 * - compose: "getContact_fromServer"; compose layout: "checkAttchment"
 */
export const listResets = createRegistry<(...args: string[]) => void>();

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

const MORE_INDICATOR_MS = 100;
const PULL_CLEAR_MS = 2000;

function run(name: string, ...args: string[]): void {
  listResets.run(name, ...args);
}

const SEARCH_KEYS_FIRST: Readonly<Record<string, string>> = {
  searchword: "",
  called_searchword: "",
  inbox_called_searchword: "",
  sent_called_searchword: "",
  insidefolder_called_searchword: "",
  search_result: "",
  sent_search_word: "",
  sentsearchResult: "",
  Sp_load: "1",
};

const SEARCH_KEYS_REMOVED = ["searchResultsDashboard", "inboxSearchValue", "sentSearchValue", "draftSearchValue", "trashSearchValue"];

const SEARCH_KEYS_AFTER: Readonly<Record<string, string>> = {
  SearchKeywordDashboard: "",
  inbox_search_word: "",
  inboxsearchResult: "",
  foldersearchResult: "",
  trashsearchResult: "",
  folder_search_word: "",
  trash_search_word: "",
  groupsearch_val: "",
  Contact_search_val: "",
  reload_search: "1",
  sent_reload_search: "1",
  inScrollPosition: "0",
  sentScrollPosition: "0",
  trashScrollPosition: "0",
  CUSScrollPosition: "0",
  action_scroll: "0",
  clear_search_called: "1",
};

/** The list on screen is reloaded from its first page, by its page name. */
export const PAGE_RELOADS: Readonly<Record<string, () => void>> = {
  insidefolder: () => run("getFolderMessages", kv.getItem("folderid") ?? "", kv.getItem("foldername") ?? ""),
  inbox: () => {
    kv.setItems({ InboxMsgStr: "0", InboxMsgEnd: "20", Stop_load: "0" });
    run("showInboxPlaceholders");
    run("callInboxApi");
  },
  sent: () => {
    kv.setItems({ SentMsgStr: "0", SentMsgEnd: "20", SentStop_load: "0" });
    run("showSentPlaceholders");
    run("callSentApi");
  },
  trashfolder: () => {
    kv.setItems({ TrashMsgStr: "0", TrashMsgEnd: "20", Trash_Stop_load: "0" });
    run("calltrahAPI");
  },
};

function onPull(content: HTMLElement): void {
  setTimeout(() => {
    kv.setItem("empthyandAdd", "true");
    run("resetEarlierRenderers");
    run("endDashboardSearch");
    for (const input of document.querySelectorAll<HTMLInputElement>("input.dashboard-search-input")) input.value = "";
    kv.removeItem("searchResultsDashboard");
    kv.setItem("SearchKeywordDashboard", "");
    kiv.ptr.done(content);
  }, PULL_CLEAR_MS);
}

/** The refreshable area of the page on screen gets its pull handler once. */
function bindPull(): void {
  const content = document.querySelector<HTMLElement>(".view-main .page-current .ptr-content");
  if (!content || content.dataset.ptrReset === "1") return;
  content.dataset.ptrReset = "1";
  kiv.ptr.create(content);
  content.addEventListener("ptr:refresh", () => onPull(content));
}

/** The clear button of any search bar: every search ends at once, and the lists reload. */
export function resetAllSearches(): void {
  for (const panel of document.querySelectorAll<HTMLElement>(`.${INPUT_MARKS.emptyPanel}`)) panel.hidden = true;
  run("emptyDashboardList");
  for (const toolbar of document.querySelectorAll<HTMLElement>(".view-main .page .toolbar")) toolbar.hidden = true;
  run("showAllRows");
  run("endDashboardSearch");
  kv.setItems(SEARCH_KEYS_FIRST);
  run("gototop");
  setTimeout(() => run("hideDashboardMoreIndicator"), MORE_INDICATOR_MS);
  run("endInboxSearch");
  for (const key of SEARCH_KEYS_REMOVED) kv.removeItem(key);
  kv.setItems(SEARCH_KEYS_AFTER);
  bindPull();
  if (kv.getItem("Contact_list") === null) run("getContact_fromServer");
  PAGE_RELOADS[currentPageName()]?.();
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
    } else if (kv.getItem("ForwardMsg") !== "1") {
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
  run("checkAttchment");
}

/** Takes the focus from the message box, which hides the keyboard. */
export function changeHeightwithfocusOut(): void {
  const body = composeBox(composePage(), INPUT_MARKS.composeBody);
  body?.blur();
}

// Bound once for the whole document.
document.addEventListener("click", (event) => {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest(".searchbar .input-clear-button, .searchbar-clear")) {
    resetAllSearches();
    return;
  }
  const chip = target.closest<HTMLElement>(`.${INPUT_MARKS.chipArea} .${INPUT_MARKS.chip}`);
  if (chip && !target.closest(`.${INPUT_MARKS.chipRemove}`)) onChipTap(chip);
});
document.addEventListener("keyup", onKeyUp, true);
document.querySelector("#login_kivnumber")?.addEventListener("focus", changekeyboard);

exposeToHost("changeHeightwithfocusOut", changeHeightwithfocusOut);
