// The Sent page (route `sent`): its entry by the page it came from (one request for an empty
// cache), leaving, the row controls, the one-button toolbar, the scroll and the search field's
// blur, and the contract the shell asks of it. It has no pull to refresh.

import * as kv from "../platform/kv.ts";
import { escape } from "../platform/legacy-escape.ts";
import * as events from "../shell/events.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import * as screens from "../shell/screens.ts";
import { currentPageName, currentUrl, mainView, reloadCurrentPage } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { text } from "../shell/text.ts";
import { updatefoldercountdata } from "../dashboard/counts.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as cache from "../dashboard/list-cache.ts";
import { refreshInboxData } from "../dashboard/refresh.ts";
import { timeLine } from "../dashboard/rows.ts";
import { gobacktocustomfolders } from "../folders/trash-page.ts";
import { forwardConversation, forwardinbox } from "./forward.ts";
import * as keys from "./keys.ts";
import { inboxRowId } from "./inbox-rows.ts";
import { registerScrollPlace } from "./scroll-places.ts";
import { sent_searchmsginbelowlist, sentSearchActive } from "./search-trigger.ts";
import { closeSentMoveTo, deletesentbox, fillSentPicker, moveOneSent, openSentPicker, openthisfromsent } from "./sent-actions.ts";
import { callSentApi, loadsent, putIntoSentSearchField, sentList } from "./sent-list.ts";
import { rekeySentConversation, removethesinglemesagesentlist } from "./sent-patches.ts";
import { resetSentSearch } from "./sent-search.ts";
import { forgetSentInMemory, getsentmsgopt } from "./sent-selection.ts";
import { sentView as view } from "./sent-view.ts";

const NETWORK_CHECK_MS = 2000;
const FOLDERS_URL = "/folders/";
const CONVERSATION_URL = "/view_message/";

function previousUrl(): string {
  const history = (mainView.router as unknown as { history?: string[] }).history ?? [];
  return history[history.length - 2] ?? "";
}

// ---- Entering and leaving ----

function pageMounted(): void {
  if (previousUrl() !== CONVERSATION_URL) kv.setItem(keys.sent_searchword_for_below_3, "");
}

function pageStart(page: PageContext): void {
  view.attach(page.el);
  bindPage(page.el);
  const previous = previousUrl();
  if (previous === FOLDERS_URL) cache.clearCache(sentList.cacheKeys);
  sentList.showSkeleton();
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  sentList.showSearchBar(false);
  // An empty cache asks for the first window here, and nothing further asks for the list.
  let asked = false;
  if (sentList.readRows().length === 0) {
    sentList.firstWindow();
    sentList.paging.allow();
    void callSentApi();
    asked = true;
  }
  const short = kv.getItem(keys.sent_searchword_for_below_3) ?? "";
  if (short.length > 0 && short.length < 3) putIntoSentSearchField(short);
  if (previous !== CONVERSATION_URL) {
    kv.setItem(keys.sentScrollPosition, "0");
    loadsent(asked);
  } else if (!asked) {
    // Back from the conversation view: the cache as it is now, at the offset left, no request.
    sentList.drawOldList();
  }
}

function pageLeft(): void {
  closeSentMoveTo();
  if (currentUrl() === CONVERSATION_URL) return;
  if (kv.isFilled(dashboardKeys.dashboardData)) updatefoldercountdata();
  kv.removeItem(keys.sentSearchValue);
  kv.setItems({ [keys.sent_search_word]: "", [keys.sent_called_searchword]: "" });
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
    moveOneSent(id, subject);
  } else if (action === "Delete") {
    deletesentbox(id);
  }
}

function openRow(id: string): void {
  const row = view.drawnRow(id)?.row;
  if (!row) return;
  const picture = row.ProfilePicture === null ? "null" : text(row.ProfilePicture);
  openthisfromsent(inboxRowId(row), escape(text(row.Subject)), ` ${text(row.FirstName)}`, picture);
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest(".sent-back-arrow")) {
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
    getsentmsgopt(id);
    return;
  }
  if (row && target.closest(".dashboard-row-text")) {
    openRow(id);
    return;
  }
  if (target.closest(".selection-move")) openSentPicker("selection-move-popup");
  else if (target.closest(".sent-error-refresh")) refreshInboxData();
}

/** Losing the focus with text in it, the search asks the server again. */
function onSearchBlur(): void {
  if ((view.searchInput()?.value ?? "") === "") return;
  kv.setItem(keys.sent_called_searchword, "");
  sent_searchmsginbelowlist();
}

function bindPage(el: HTMLElement): void {
  if (el.dataset.sentBound === "1") return;
  el.dataset.sentBound = "1";
  el.addEventListener("click", onClick);
  const content = el.querySelector<HTMLElement>(".sent-content");
  if (content) content.addEventListener("scroll", () => sentList.onScroll(content), { passive: true });
  const input = el.querySelector<HTMLInputElement>(".sent-search-input");
  input?.addEventListener("input", sent_searchmsginbelowlist);
  input?.addEventListener("blur", onSearchBlur);
  el.querySelector("form.sent-searchbar")?.addEventListener("submit", (event) => event.preventDefault());
  for (const name of ["move-popup", "selection-move-popup"] as const) {
    view.part(name)?.addEventListener("popup:open", () => fillSentPicker(name));
  }
}

// ---- What the shell asks of Sent ----

export const sentScreen: screens.ScreenContract = {
  reload: () => {
    if (currentPageName() === "sent") reloadCurrentPage();
  },
  reloadFromTop: () => {
    sentList.showSkeleton();
    void callSentApi();
  },
  emptyState: (firstPage) => {
    if (firstPage) kv.setItem(keys.Sentdata, "");
    sentList.emptyState(firstPage);
  },
  resetSearch: resetSentSearch,
  markSearchActive: () => sentSearchActive.set(true),
  rekeyConversation: rekeySentConversation,
  removeConversation: removethesinglemesagesentlist,
  forwardConversation,
  closePopups: closeSentMoveTo,
  ...sentList.watchdogPanels,
};

export function initialize(): void {
  onPage("mounted", "sent", pageMounted);
  onPage("init", "sent", pageStart);
  onPage("reinit", "sent", pageStart);
  onPage("afterout", "sent", pageLeft);
  screens.registerScreen("sent", sentScreen);
  sentList.install();
  // After the search bar's clear button the list opens at its top.
  registerScrollPlace("/sent/", {
    scroller: () => view.scroller(),
    offsetKey: keys.sentScrollPosition,
    toTop: () => kv.getItem(keys.clear_search_called) === "1",
  });
  cache.clearOnSessionReset(sentList.cacheKeys);
  events.on("logout", () => {
    forgetSentInMemory();
    sentSearchActive.set(false);
  });
}
