// The dashboard page: its start, mounted and after-out steps, pull-to-refresh, the row tap and
// row actions, the scroll handler, and the small globals of the dashboard script.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { currentUrl, kiv, mainView, navigate } from "../shell/startup/app.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { NETWORK_CONNECTION_TEXT } from "../shell/feedback/feedback-texts.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { closeAllDialogs, closeSidePanel } from "../shell/navigation/panel.ts";
import { createRegistry } from "../shell/registry.ts";
import { GLOBAL_ERROR_SCREEN_ID } from "../shell/feedback/screen-marks.ts";
import { highlight, setSideMenuPicture } from "../shell/navigation/side-menu.ts";
import { isSuccess, JSON_HEADERS, kivUserId, postApi, session } from "../shell/session/request.ts";
import { getImage_200, DEFAULT_PICTURES, ADD_CONTACT_SQ } from "../shell/format/picture-url.ts";
import { getFolderList } from "../folders/folder-list.ts";
import { COUNT_DATA_KEY, getCountData, getunreadCount, TOTAL_UNREAD_KEY, updatefoldercountdata } from "./counts.ts";
import { gototop, loadMore, NOTIFICATION_COUNT_KEY, PAGING_KEY, refreshDashboardData, LOAD_GUARD_KEY } from "./loaders.ts";
import * as view from "./list-view.ts";
import { openmessageTemplate } from "./opener.ts";
import { getContact_fromServer, getgroupfromserver, storesettingresponse } from "./prefetch.ts";
import { backArrowTapped, refreshthisscreen } from "./refresh.ts";
import { dsh_searchmsginbelowlist, restoreSearch, searchmsginbelowlist, setSearchActive } from "./search.ts";
import { forgetInMemory, getmsgopt } from "./selection.ts";
import { isIOS } from "../platform/host.ts";

/**
 * Row and toolbar actions of the modules that build on this page, by name: "forwardinbox",
 * "DeleteConversation", "DeleteConversationsearch", "openMovePicker" (picker name),
 * "updateFolder_indash", "multimarkasread", "multimsgdelete", "openSelectionPicker".
 */
export const dashboardActions = createRegistry<(...args: string[]) => void>();

let conversationId = "";
let conversationGroupId = "";
let moveSubject = "";

/** The conversation the next single Move To applies to. */
export function chosenConversation(): { id: string; groupId: string; subject: string } {
  return { id: conversationId, groupId: conversationGroupId, subject: moveSubject };
}

export function SetKIVUserId(id: unknown, subject: unknown): void {
  conversationId = String(id);
  moveSubject = String(subject);
}

export function SetGroupId(groupId: unknown): void {
  conversationGroupId = String(groupId);
}

export function pad(n: number | string): string {
  return `0${n}`.slice(-2);
}

export function gotocompose(): void {
  kv.setItems({ composemsgredirect: "dashboardplus", draftoriginalid: "", backfrommessages: "" });
  navigate("message_new");
}

export function gotobackdashboard(): void {
  highlight("Messages");
}

export function stopOpenMessage(): void {
  kv.setItem("GScrollPosition", "DONT");
}

export function startOpenMessage(): void {
  kv.setItem("GScrollPosition", "0");
}

export function gettheparent(): void {
  // Kept for the Move To action, which calls it.
}

export function showglobelerrorscreen(): void {
  const screen = document.getElementById(GLOBAL_ERROR_SCREEN_ID);
  if (screen) screen.hidden = false;
}

document.getElementById("globalErrorRefresh")?.addEventListener("click", refreshthisscreen);


function wholeNumber(key: string): number {
  const n = parseInt(kv.getItem(key) ?? "", 10);
  return Number.isFinite(n) ? n : Number.NaN;
}

/** A push is pending and the list sits near its top with an empty search box. */
function pushReloadDue(): boolean {
  const box = view.searchInput();
  return wholeNumber(NOTIFICATION_COUNT_KEY) > 0 && wholeNumber("ScrollPosition") < 200 && (!box || box.value === "");
}

function sideMenuName(): void {
  const user = kv.readJSON<{ FirstName?: unknown; LastName?: unknown; ProfilePicture?: unknown }>("LoggedInUser");
  if (!user) return;
  const first = String(user.FirstName ?? "");
  const last = String(user.LastName ?? "");
  let name: string;
  if (kv.getItem("settingresponse") === "True") name = `${first} ${last}`;
  else name = last.trim() === "" ? first : `${last}, ${first}`;
  for (const el of document.querySelectorAll<HTMLElement>(".side-member-name")) el.textContent = name;
}

function sideMenuPicture(): void {
  const user = kv.readJSON<{ ProfilePicture?: unknown }>("LoggedInUser");
  const picture = user?.ProfilePicture;
  const none = picture === null || picture === undefined || String(picture).trim() === "";
  const address = none ? undefined : getImage_200(kv.getItem("userprofilepic_from_profile"));
  const src = address ?? (none ? DEFAULT_PICTURES[ADD_CONTACT_SQ] : undefined);
  if (!src) return;
  setSideMenuPicture(src);
}

function drawStoredCounts(el: HTMLElement): void {
  const stored = kv.readJSON<{ totalmessageAndfoldercount?: { DashboardCount?: unknown; FolderCount?: unknown } | null }>(COUNT_DATA_KEY);
  if (!stored) return;
  const record = stored.totalmessageAndfoldercount;
  const dash = Number(record?.DashboardCount ?? 0);
  const folders = Number(record?.FolderCount ?? 0);
  const messages = el.querySelector(".dashboard-count-messages");
  const folderCount = el.querySelector(".dashboard-count-folders");
  if (dash > 0) kv.setItem(TOTAL_UNREAD_KEY, String(record?.DashboardCount));
  if (messages) messages.textContent = dash > 0 ? String(record?.DashboardCount) : "0";
  if (folderCount) folderCount.textContent = folders > 0 ? String(record?.FolderCount) : "0";
}

function userInfo(): void {
  const s = session();
  void postApi(
    "Authentication/UserInfo",
    { Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, KivUserId: kivUserId(), IsContactList: false },
    { headers: JSON_HEADERS },
  ).then((result) => {
    if (!result.answered) {
      closeLoader();
      return;
    }
    // Only a profile is kept, so an error answer is asked again at the next start.
    if (isSuccess(result.answer)) kv.writeJSON("LoggedInUserProfile", result.answer);
  });
}

function readCachedCount(): number {
  const rows = kv.readJSON<unknown>("dashboardData");
  return Array.isArray(rows) ? rows.length : 0;
}

function firstDrawing(): void {
  const keyword = kv.getItem("SearchKeywordDashboard");
  if (keyword !== null && keyword !== "" && keyword.trim() === "") {
    loadMore();
    return;
  }
  if (keyword !== null && keyword.trim() !== "") {
    // Back from a conversation opened from search results: the search draws them once it lands.
    const box = view.searchInput();
    if (box) box.value = keyword.trim();
    setSearchActive(true);
    restoreSearch();
    dashboardActions.run("fillPickersInServerOrder");
    return;
  }
  if (kv.isFilled("ScrollPosition") && kv.isFilled("ItemsLoaded")) {
    // Back from the conversation view: a page that kept its rows already shows the cache; only
    // a page built anew draws it, and no request is sent. A cache emptied meanwhile is asked
    // for again, or the list would stay blank.
    const cached = readCachedCount();
    if (cached === 0 || view.rowCount() < cached) loadMore();
    view.scrollTo(wholeNumber("ScrollPosition"));
    return;
  }
  if (kv.getItem("pull_to_refresh_active") === "0") loadMore();
}

function pageStart(page: PageContext): void {
  view.attach(page.el);
  bindPage(page.el);
  kv.setItems({ inScrollPosition: "0", sentScrollPosition: "0", trashScrollPosition: "0", GScrollPosition: "0" });
  const short = kv.getItem("searchword_for_below_3");
  const box = view.searchInput();
  if (short && short.length < 3 && box) box.value = short;
  kv.setItems({ [LOAD_GUARD_KEY]: "0", inbox_called_searchword: "", sent_called_searchword: "", D_init: "1" });
  if (kv.getItem("pull_to_refresh_active") === "1") {
    if (view.rowCount() === 0) {
      view.showToolbar(false);
      view.showEmptyPanel(false);
    }
    setTimeout(gototop, 3000);
  }
  void getCountData();
  kv.setItems({ [PAGING_KEY]: "1", dashMsgStr: "0", dashMsgEnd: "20" });
  if (isIOS()) sendCommand("getIOSVer");
  setTimeout(() => {
    if (pushReloadDue()) gototop();
  }, 500);
  if (!kv.isFilled("FolderData")) void getFolderList();
  setTimeout(() => dashboardActions.run("updateFolder_indash"), 2500);
  const word = kv.getItem("searchword");
  if (word !== null && word !== "" && box) {
    box.value = word;
    searchmsginbelowlist();
  }
  kv.setItem("ForwardMsg", "0");
  if (!kv.isFilled("Group_list")) void getgroupfromserver();
  void getContact_fromServer();
  getunreadCount();
  if (kv.isFilled(COUNT_DATA_KEY)) updatefoldercountdata();
  setSearchActive(false);
  if (!kv.isFilled("LoggedInUserProfile")) userInfo();
  setTimeout(() => sendCommand("CheckNetworkConnection"), 1000);
  kv.setItems({ message_From_Draft_reply: "no", message_From_Draft: "null" });
  void storesettingresponse();
  highlight("Messages");
  kv.setItem("openIndex", "0");
  sendCommand("selectedmessageId", ["dashboard"]);
  kv.setItems({ loadMesgS: "0", loadMesgE: "20" });
  drawStoredCounts(page.el);
  page.el.querySelector<HTMLElement>(".dashboard-menu-button")?.removeAttribute("hidden");
  page.el.querySelector<HTMLElement>(".dashboard-back-arrow")?.setAttribute("hidden", "");
  page.el.querySelector<HTMLElement>(".dashboard-forward-icon")?.setAttribute("hidden", "");
  page.el.querySelector<HTMLElement>(".dashboard-searching")?.setAttribute("hidden", "");
  setTimeout(sideMenuName, 500);
  sideMenuPicture();
  firstDrawing();
  view.scrollTo(wholeNumber("ScrollPosition"));
}

function rowValues(row: HTMLElement) {
  const d = row.dataset;
  return {
    id: d.id ?? "",
    subject: d.subject ?? "",
    names: d.names ?? "",
    lastName: d.lastName ?? "",
    picture: d.picture ?? "",
    unread: d.unread ?? "",
    key: d.key ?? "",
    time: d.time ?? "",
  };
}

export function rowTap(row: HTMLElement): void {
  const r = rowValues(row);
  kv.setItems({ profile: r.picture, unread_count_msg: r.unread, backfrommessages: "dashboard", DBopen_key: r.key, single_key: r.key });
  const words = view.searchInput()?.value.trim() ?? "";
  if (words.length > 2) kv.setItem("SearchKeywordDashboard", words);
  kv.setItems({ contact_rid: r.id, contact_rsub: r.subject, contact_rmsg: r.names });
  openmessageTemplate(r.subject, r.id, r.names);
  kv.setItem("viewconfromconf", "viewmsg");
}

/**
 * A search result row ("live") has no place in the cache, so its key is never the one a single
 * action removes; rows drawn back on return ("restored") go through the row picker and delete.
 */
function rowAction(action: string, row: HTMLElement): void {
  const r = rowValues(row);
  const search = row.dataset.search;
  const singleKey = search === undefined ? r.key : "";
  if (action === "Forward") {
    dashboardActions.run("forwardinbox", r.id, r.subject, r.time, r.names, r.lastName, r.picture, "Conversation");
  } else if (action === "Move To") {
    SetKIVUserId(r.id, r.subject);
    gettheparent();
    dashboardActions.run("openMovePicker", search === "live" ? "search" : "single");
    kv.setItem("single_key", singleKey);
  } else if (action === "Delete") {
    dashboardActions.run(search === "live" ? "DeleteConversationsearch" : "DeleteConversation", r.id, r.subject);
    kv.setItem("single_key", singleKey);
  }
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const action = target.closest<HTMLElement>(".row-action");
  const row = target.closest<HTMLElement>(".dashboard-row");
  if (action && row) {
    event.preventDefault();
    rowAction(action.dataset.action ?? "", row);
    return;
  }
  if (row && target.closest(".dashboard-row-pictures")) {
    stopOpenMessage();
    getmsgopt(row.dataset.id ?? "", row.dataset.search === undefined ? (row.dataset.key ?? "") : "");
    return;
  }
  if (target.closest(".selection-read")) dashboardActions.run("multimarkasread");
  else if (target.closest(".selection-move")) dashboardActions.run("openSelectionPicker");
  else if (target.closest(".selection-delete")) dashboardActions.run("multimsgdelete");
  if (row && target.closest(".dashboard-row-text")) {
    rowTap(row);
    return;
  }
  if (target.closest(".dashboard-empty-refresh")) refreshDashboardData();
  else if (target.closest(".dashboard-tab-compose")) gotocompose();
  else if (target.closest(".dashboard-tab-messages")) navigate("dashboard");
  else if (target.closest(".dashboard-tab-folders")) navigate("folders");
}

function onScroll(event: Event): void {
  const el = event.currentTarget as HTMLElement;
  const offset = String(Math.round(el.scrollTop));
  kv.setItem("ScrollPosition", offset);
  kv.setItem("GScrollPosition", offset);
  if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
  if (pushReloadDue()) gototop();
  const word = kv.getItem("searchword");
  if (
    el.scrollTop + el.clientHeight >= el.scrollHeight - 2 &&
    (word === null || word.trim() === "") &&
    kv.getItem("open_view_message") === "no"
  ) {
    loadMore();
  }
}

function pullToRefresh(el: HTMLElement): void {
  sendCommand("pulltorefreshstarted");
  setTimeout(() => {
    setSearchActive(false);
    view.setPullToRefresh(true);
    const box = view.searchInput();
    if (box) box.value = "";
    kv.setItem("pull_to_refresh_active", "1");
    kv.setItem(PAGING_KEY, "1");
    gototop();
    kv.removeItem("searchResultsDashboard");
    kv.setItem("SearchKeywordDashboard", "");
    kiv.ptr.done(el);
  }, 2000);
}

/** Each page element binds its handlers once, so a restart never doubles them. */
function bindPage(el: HTMLElement): void {
  if (el.dataset.dashboardBound === "1") return;
  el.dataset.dashboardBound = "1";
  el.addEventListener("click", onClick);
  const content = el.querySelector<HTMLElement>(".dashboard-content");
  content?.addEventListener("scroll", onScroll, { passive: true });
  if (content) content.addEventListener("ptr:refresh", () => pullToRefresh(content));
  const box = el.querySelector<HTMLInputElement>(".dashboard-search-input");
  box?.addEventListener("keyup", dsh_searchmsginbelowlist);
  box?.addEventListener("blur", () => {
    if (box.value !== "") dsh_searchmsginbelowlist();
  });
  el.querySelector("form.dashboard-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    box?.blur();
  });
  el.querySelector(".dashboard-menu-button")?.addEventListener("click", () => {
    if (!isOnline()) {
      ShowToast(NETWORK_CONNECTION_TEXT);
      closeSidePanel();
    }
  });
}

function previousUrl(): string {
  const history = (mainView.router as unknown as { history?: string[] }).history ?? [];
  return history[history.length - 2] ?? "";
}

onPage("init", "dashboard", pageStart);
onPage("reinit", "dashboard", pageStart);
onPage("mounted", "dashboard", () => {
  if (previousUrl() !== "/view_message/") kv.setItems({ called_searchword: "", searchword_for_below_3: "" });
});
onPage("afterout", "dashboard", () => {
  kv.setItem("D_init", "0");
  const url = currentUrl();
  if (url !== "/folders/") void getCountData();
  forgetInMemory();
  kv.setItem("outBox_msg", "0");
  if (kv.isFilled("dashboardData")) updatefoldercountdata();
  if (url !== "/view_message/") {
    kv.removeItem("searchResultsDashboard");
    kv.setItem("SearchKeywordDashboard", "");
    kv.removeItem("ItemsLoaded");
  }
});

function loginPageHook(): void {
  closeLoader();
  closeSidePanel();
  closeAllDialogs();
}
onPage("init", "Login", loginPageHook);
onPage("reinit", "Login", loginPageHook);

/** The empty state of a "No Data Available" answer. */
export function drawEmptyState(firstPage: boolean): void {
  view.showSpinner(false);
  if (!firstPage) return;
  view.hideSkeleton();
  view.emptyList();
  view.showToolbar(false);
  view.showEmptyPanel(true);
}

// Offline, a popup opened anywhere closes again at once.
document.addEventListener("popup:open", (event) => {
  if (isOnline()) return;
  const popup = event.target as HTMLElement;
  setTimeout(() => kiv.popup.close(popup, false), 0);
  ShowToast(NETWORK_CONNECTION_TEXT);
});

// The back arrow of any page's top bar, after the page's own back action.
document.addEventListener("click", (event) => {
  if ((event.target as Element | null)?.closest(".navbar .link.back")) setTimeout(backArrowTapped, 0);
});

kv.setItems({ searchword: "", reload_search: "1", sent_reload_search: "1" });
getunreadCount();
exposeToHost("showglobelerrorscreen", showglobelerrorscreen);
exposeToHost("gotocompose", gotocompose);
