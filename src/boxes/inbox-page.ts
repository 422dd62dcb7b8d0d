// The Inbox page (route `inbox`): its entry by the page it came from, leaving, the row controls,
// the toolbar, pull to refresh and the scroll, and the contract the shell asks of it.

import * as kv from "../platform/kv.ts";
import { escape } from "../platform/legacy-escape.ts";
import * as events from "../shell/events.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import * as screens from "../shell/screens.ts";
import { currentPageName, currentUrl, kiv, mainView, reloadCurrentPage } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { text } from "../shell/text.ts";
import { updatefoldercountdata } from "../dashboard/counts.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as cache from "../dashboard/list-cache.ts";
import { nearTop, refreshInboxData } from "../dashboard/refresh.ts";
import { timeLine } from "../dashboard/rows.ts";
import { forwardConversation, forwardinbox } from "./forward.ts";
import * as keys from "./keys.ts";
import {
  closeInboxMoveTo,
  deleteinbox,
  fillPicker,
  moveOne,
  multiinboxmarkasread,
  multiinboxmsgdelete,
  openPicker,
  openthis,
} from "./inbox-actions.ts";
import { callInboxApi, inboxList, loadinbox, putIntoSearchField } from "./inbox-list.ts";
import { locallychangetheId, removethesinglemesageinboxlist } from "./inbox-patches.ts";
import { inboxRowId } from "./inbox-rows.ts";
import { forgetInMemory, getinmsgopt } from "./inbox-selection.ts";
import { inboxView as view } from "./inbox-view.ts";
import { resetInboxSearch } from "./inbox-search.ts";
import { in_searchmsginbelowlist, inboxSearchActive } from "./search-trigger.ts";
// The folders' back step serves every box page.
import { gobacktocustomfolders } from "../folders/trash-page.ts";

const NETWORK_CHECK_MS = 2000;
const FOLDERS_URL = "/folders/";
const CONVERSATION_URL = "/view_message/";

/** The address of the page before this one in the router's history. */
function previousUrl(): string {
  const history = (mainView.router as unknown as { history?: string[] }).history ?? [];
  return history[history.length - 2] ?? "";
}


// ---- Entering and leaving ----

function pageMounted(): void {
  if (previousUrl() !== CONVERSATION_URL) kv.setItem(keys.inbox_searchword_for_below_3, "");
}

function pageStart(page: PageContext): void {
  view.attach(page.el);
  bindPage(page.el);
  const previous = previousUrl();
  if (previous === FOLDERS_URL) {
    inboxList.firstWindow();
    cache.clearCache(inboxList.cacheKeys);
  }
  inboxList.pull.end();
  inboxList.showSkeleton();
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  inboxList.showSearchBar(false);
  if (inboxList.readRows().length === 0) {
    inboxList.firstWindow();
    inboxList.paging.allow();
  }
  const short = kv.getItem(keys.inbox_searchword_for_below_3) ?? "";
  if (short.length > 0 && short.length < 3) putIntoSearchField(short);
  if (previous !== CONVERSATION_URL) {
    kv.setItem(keys.inScrollPosition, "0");
    loadinbox();
  } else {
    // Back from the conversation view: the cache as it is now, at the offset left, no request.
    inboxList.drawOldList();
  }
}

/** Left for any page but the conversation view, the search is forgotten. */
function pageLeft(): void {
  closeInboxMoveTo();
  if (currentUrl() === CONVERSATION_URL) return;
  if (kv.isFilled(dashboardKeys.dashboardData)) updatefoldercountdata();
  kv.removeItem(keys.inboxSearchValue);
  kv.setItems({ [keys.inbox_search_word]: "", [keys.inbox_called_searchword]: "" });
}

// ---- The page's controls ----

function rowAction(action: string, id: string): void {
  const drawn = view.drawnRow(id);
  if (!drawn) return;
  const row = drawn.row;
  const subject = escape(text(row.Subject));
  if (action === "Forward") {
    forwardinbox(id, subject, timeLine(row.MessageTime), text(row.FirstName), text(row.LastName), drawn.picture, "Conversation");
  } else if (action === "Move To") {
    moveOne(id, subject);
  } else if (action === "Delete") {
    deleteinbox(id);
  }
}

function openRow(id: string): void {
  const row = view.drawnRow(id)?.row;
  if (!row) return;
  const picture = row.ProfilePicture === null ? "null" : text(row.ProfilePicture);
  openthis(inboxRowId(row), escape(text(row.Subject)), ` ${text(row.FirstName)}`, picture);
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest(".inbox-back-arrow")) {
    event.preventDefault();
    gobacktocustomfolders();
    return;
  }
  const row = target.closest<HTMLElement>(".box-row");
  const id = row?.dataset.id ?? "";
  const action = target.closest<HTMLElement>(".row-action");
  if (row && action) {
    event.preventDefault();
    rowAction(action.dataset.action ?? "", id);
    return;
  }
  if (row && target.closest(".dashboard-row-pictures")) {
    getinmsgopt(id);
    return;
  }
  if (row && target.closest(".dashboard-row-text")) {
    openRow(id);
    return;
  }
  if (target.closest(".selection-read")) void multiinboxmarkasread();
  else if (target.closest(".selection-move")) openPicker("selection-move-popup");
  else if (target.closest(".selection-delete")) multiinboxmsgdelete();
  else if (target.closest(".inbox-error-refresh")) refreshInboxData();
}

function afterPull(): void {
  kv.removeItem(keys.inboxSearchValue);
  const input = view.searchInput();
  if (input) {
    input.value = "";
    kiv.input.checkEmptyState(input);
  }
  loadinbox();
}

/** Each page element binds its handlers once, so a restart never doubles them. */
function bindPage(el: HTMLElement): void {
  if (el.dataset.inboxBound === "1") return;
  el.dataset.inboxBound = "1";
  el.addEventListener("click", onClick);
  const content = el.querySelector<HTMLElement>(".inbox-content");
  if (content) {
    content.addEventListener("scroll", () => inboxList.onScroll(content), { passive: true });
    content.addEventListener("ptr:refresh", () => inboxList.onPull(content, afterPull));
  }
  el.querySelector(".inbox-search-input")?.addEventListener("input", in_searchmsginbelowlist);
  el.querySelector("form.inbox-searchbar")?.addEventListener("submit", (event) => event.preventDefault());
  for (const name of ["move-popup", "selection-move-popup"] as const) {
    view.part(name)?.addEventListener("popup:open", () => fillPicker(name));
  }
}

// ---- What the shell asks of the Inbox ----

/** After a push: near the top with an empty search field, the first window again. */
export function pushReload(): void {
  const input = view.searchInput();
  if (!nearTop(keys.inScrollPosition) || (input !== null && input.value !== "")) return;
  cache.clearCache(inboxList.cacheKeys);
  inboxList.reloadFirstWindow();
}

export const inboxScreen: screens.ScreenContract = {
  // The page starts again, and its entry rules decide by the page it came from.
  reload: () => {
    if (currentPageName() === "inbox") reloadCurrentPage();
  },
  pushReload,
  reloadFromTop: () => {
    inboxList.showSkeleton();
    void callInboxApi();
  },
  emptyState: (firstPage) => inboxList.emptyState(firstPage),
  resetSearch: resetInboxSearch,
  markSearchActive: () => inboxSearchActive.set(true),
  rekeyConversation: locallychangetheId,
  removeConversation: removethesinglemesageinboxlist,
  openConversation: ({ subject, id, names, picture }) => openthis(id, subject, names, picture ?? ""),
  forwardConversation,
  closePopups: closeInboxMoveTo,
  ...inboxList.watchdogPanels,
};

export function initialize(): void {
  onPage("mounted", "inbox", pageMounted);
  onPage("init", "inbox", pageStart);
  onPage("reinit", "inbox", pageStart);
  onPage("afterout", "inbox", pageLeft);
  screens.registerScreen("inbox", inboxScreen);
  inboxList.install();
  // A login's reset drops the cache through the list cache, so an answer asked for before it is dropped.
  cache.clearOnSessionReset(inboxList.cacheKeys);
  events.on("logout", () => {
    forgetInMemory();
    inboxSearchActive.set(false);
  });
}
