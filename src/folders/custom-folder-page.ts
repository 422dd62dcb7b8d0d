// The custom-folder page (route `insidefolder`): its two start steps, its leave step, the row
// controls, the toolbar, the search field and the scroll, and the contract the shell asks of it.

import "./custom-folder.css";
import * as kv from "../platform/kv.ts";
import { escape } from "../platform/legacy-escape.ts";
import * as events from "../shell/events.ts";
import * as screens from "../shell/screens.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { currentUrl } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { timeLine } from "../lists/rows.ts";
import { refreshInboxData } from "../dashboard/exports.ts";
import {
  deltecusmsg,
  getandshowtheselectedItems_cus,
  getcusmsgopt,
  multicusmarkasread,
  multicusmsgdelete,
  openthisfromfolders,
} from "./custom-folder-actions.ts";
import * as list from "./custom-folder-list.ts";
import { bindPicker, closeAllPickers, openPicker, StoreIdofthis, StoreIdofthisview } from "./custom-folder-pickers.ts";
import * as pickers from "./custom-folder-pickers.ts";
import { endFolderSearch, filterfoldermessages, refreshfilterfoldermessages } from "./custom-folder-search.ts";
import * as view from "./custom-folder-view.ts";
import * as keys from "./keys.ts";
import * as listsKeys from "../lists/keys.ts";
import { gobacktocustomfolders } from "./trash-page.ts";
import * as shellKeys from "../shell/keys.ts";

const CONVERSATION_URL = "/view_message/";
const MIN_WORD = 3;

// ---- The row controls ----

function rowAction(action: string, id: string): void {
  const row = view.drawnRow(id);
  if (!row) return;
  // The subject is handed on in the legacy escape form, as the Inbox and Sent rows hand it on.
  const subject = escape(row.subject);
  if (action === "Forward") {
    screens.get("inbox")?.forwardConversation?.({
      id,
      subject,
      time: timeLine(row.time),
      firstNames: row.firstName,
      lastNames: "",
      picture: row.picture,
      type: "Conversation",
    });
  } else if (action === "Move To") {
    StoreIdofthis(id, subject);
  } else if (action === "Delete") {
    deltecusmsg(id);
  }
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest(".custom-back")) {
    event.preventDefault();
    gobacktocustomfolders();
    return;
  }
  const rowEl = target.closest<HTMLElement>(".custom-row");
  const id = rowEl?.dataset.id ?? "";
  const action = target.closest<HTMLElement>(".row-action");
  if (rowEl && action) {
    event.preventDefault();
    rowAction(action.dataset.action ?? "", id);
    return;
  }
  if (rowEl && target.closest(".dashboard-row-pictures")) {
    getcusmsgopt(id);
    return;
  }
  if (rowEl && target.closest(".dashboard-row-text")) {
    const row = view.drawnRow(id);
    if (row) openthisfromfolders(id, escape(row.subject), ` ${row.firstName}`, row.picture);
    return;
  }
  if (target.closest(".custom-selection-read")) multicusmarkasread();
  else if (target.closest(".custom-selection-move")) openPicker("selection");
  else if (target.closest(".custom-selection-delete")) multicusmsgdelete();
  else if (target.closest(".custom-error-refresh")) refreshInboxData();
}

function onScroll(el: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  kv.setItem(shellKeys.CUSScrollPosition, String(Math.round(el.scrollTop)));
}

/** Each page element binds its handlers once, so a restart never doubles them. */
function bindPage(el: HTMLElement): void {
  if (el.dataset.customBound === "1") return;
  el.dataset.customBound = "1";
  el.addEventListener("click", onClick);
  const content = el.querySelector<HTMLElement>(".custom-content");
  content?.addEventListener("scroll", () => onScroll(content), { passive: true });
  const input = el.querySelector<HTMLInputElement>(".custom-search-input");
  input?.addEventListener("input", filterfoldermessages);
  el.querySelector("form.custom-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    input?.blur();
  });
  for (const name of ["row", "selection"] as const) {
    const popup = el.querySelector<HTMLElement>(`.${pickers.PICKER_CLASSES[name]}`);
    if (popup) bindPicker(popup, name);
  }
}

// ---- Entering and leaving ----

/** The first start step: the cache goes unless a search is saved, the skeleton and its watchdog. */
function pageStart(page: PageContext): void {
  view.attach(page.el);
  bindPage(page.el);
  const saved = kv.getItem(keys.folder_search) ?? "";
  if (saved === "") kv.setItem(listsKeys.localFolderData, "");
  // A saved search draws the list without a folder answer: the title names the folder at once.
  if (saved.trim().length >= MIN_WORD) view.setTitle(kv.getItem(shellKeys.foldername) ?? view.FOLDERS_TITLE);
  view.showSearchBar(false);
  list.showSkeletonWithWatchdog();
}

/** After both start steps, an answer that came before the page is drawn. */
function drawWhatCame(): void {
  view.runPending();
}

/** The second start step: a short word back into the field, the deleted flag down. */
function pickerStart(): void {
  const short = kv.getItem(shellKeys.folder_searchword_for_below_3) ?? "";
  if (short.length > 0 && short.length < MIN_WORD) view.setSearchText(short);
  kv.setItem(keys.deletedMessageFromCus, "0");
}

/** Left for another page than the conversation view: the search's words go with the popups. */
function pageLeft(): void {
  closeAllPickers();
  if (currentUrl() === CONVERSATION_URL) return;
  kv.setItems({ [shellKeys.folder_search_word]: "", [shellKeys.insidefolder_called_searchword]: "" });
}

// ---- What the shell asks of the custom folder ----

export const customFolderScreen: screens.ScreenContract = {
  reload: () => void list.reloadStoredFolder(),
  reloadFolder: (folderId, folderName) => void list.getFolderMessages(folderId, folderName),
  refreshFolder: (folderId, folderName) => void list.refreshgetFolderMessages(folderId, folderName),
  emptyState: () => {
    view.showSkeleton(false);
    view.showEmptyPanel(true);
  },
  resetSearch: endFolderSearch,
  showListSkeleton: view.showSkeleton,
  showListEmptyPanel: view.showErrorPanel,
  closePopups: closeAllPickers,
  moveFromView: StoreIdofthisview,
};

export function initialize(): void {
  list.setHooks({
    filterfoldermessages,
    refreshfilterfoldermessages: () => void refreshfilterfoldermessages(),
    reapplySelection: getandshowtheselectedItems_cus,
  });
  onPage("init", "insidefolder", pageStart);
  onPage("reinit", "insidefolder", pageStart);
  onPage("init", "insidefolder", pickerStart);
  onPage("reinit", "insidefolder", pickerStart);
  onPage("init", "insidefolder", drawWhatCame);
  onPage("reinit", "insidefolder", drawWhatCame);
  onPage("afterout", "insidefolder", pageLeft);
  screens.registerScreen("insidefolder", customFolderScreen);
  registerReplay("getFolderMessages", list.reloadStoredFolder);
  registerReplay("refreshgetFolderMessages", list.refreshStoredFolder);
  pickers.initialize();
  events.on("logout", closeAllPickers);
}
