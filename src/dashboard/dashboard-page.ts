// The dashboard page: its start, mounted and after-out steps, pull-to-refresh, the row tap and
// row actions, the scroll handler, and the small globals of the dashboard script.

import * as kv from "../platform/kv.ts";
import { refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { currentUrl, kiv, mainView, navigate } from "../shell/startup/app.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { closeLoader } from "../shell/feedback/loader.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { closeAllDialogs, closeSidePanel } from "../shell/navigation/panel.ts";
import * as screens from "../shell/screens.ts";
import { showglobelerrorscreen } from "../shell/feedback/screen-marks.ts";
import { highlight, setSideMenuPicture } from "../shell/navigation/side-menu.ts";
import { JSON_HEADERS, kivUserId, signedRequest } from "../shell/session/request.ts";
import { getImage_200, DEFAULT_PICTURES, ADD_CONTACT_SQ } from "../shell/format/picture-url.ts";
import { getFolderList } from "./folder-list.ts";
import { SetKIVUserId } from "../lists/chosen.ts";
import { getCountData, getunreadCount, updatefoldercountdata } from "./counts.ts";
import * as keys from "./keys.ts";
import * as cache from "../lists/list-cache.ts";
import { onPull } from "../lists/list-view.ts";
import { loadGuard, paging, pendingPushes, pullReload, viewMessage } from "./list-state.ts";
import { DASHBOARD_CACHE, gototop, loadingFirstPage, loadMore, refreshDashboardData } from "./loaders.ts";
import * as view from "./list-view.ts";
import { fillPickersInServerOrder, openMovePicker, updateFolder_indash } from "./move.ts";
import { openmessageTemplate } from "./opener.ts";
import { getContact_fromServer, getgroupfromserver, storesettingresponse } from "./prefetch.ts";
import { backArrowTapped, refreshthisscreen } from "./refresh.ts";
import { gotAnswer } from "../lists/results.ts";
import { dsh_searchmsginbelowlist, restoreSearch, searchmsginbelowlist, setSearchActive } from "./search.ts";
import { isSearchable } from "../lists/search-request.ts";
import { forgetInMemory, getandshowtheselectedItems, getmsgopt } from "./selection.ts";
import { isIOS } from "../platform/host.ts";
import { afterPaint } from "../platform/frames.ts";
import * as z from "zod/mini";
import * as shellKeys from "../shell/keys.ts";
import { afterPageIn } from "../shell/navigation/page-in.ts";
import { leadingWholeNumber } from "../shell/format/whole-number.ts";
import * as seams from "./seams.ts";
import type { DashboardPageSteps } from "./seams.ts";

// The chosen conversation's setters, where the other dashboard modules have always found them.
export { chosenConversation, SetGroupId, SetKIVUserId } from "../lists/chosen.ts";
// The shared error screen and the two-digit pad, where the earlier dashboard code finds them.
export { showglobelerrorscreen } from "../shell/feedback/screen-marks.ts";
export { pad } from "../shell/text.ts";

export function gotocompose(): void {
  kv.setItems({ [shellKeys.composemsgredirect]: "dashboardplus", [shellKeys.draftoriginalid]: "", [shellKeys.backfrommessages]: "" });
  navigate("message_new");
}

export function gotobackdashboard(): void {
  highlight("Messages");
}

export function stopOpenMessage(): void {
  kv.setItem(keys.GScrollPosition, "DONT");
}

export function startOpenMessage(): void {
  kv.setItem(keys.GScrollPosition, "0");
}

export function gettheparent(): void {
  // Kept for the Move To action, which calls it.
}

/** A push is pending and the list sits near its top with an empty search box. */
function pushReloadDue(): boolean {
  const box = view.searchInput();
  return pendingPushes.count() > 0 && leadingWholeNumber(kv.getItem(shellKeys.ScrollPosition), Number.NaN) < 200 && (!box || box.value === "");
}

/** The signed-in member as login stored it (the shell's own key, read as it keeps it). */
function loggedInUser(): { FirstName?: unknown; LastName?: unknown; ProfilePicture?: unknown } | undefined {
  return kv.readJSON<{ FirstName?: unknown; LastName?: unknown; ProfilePicture?: unknown }>(shellKeys.LoggedInUser);
}

export function sideMenuName(): void {
  const user = loggedInUser();
  if (!user) return;
  const first = String(user.FirstName ?? "");
  const last = String(user.LastName ?? "");
  let name: string;
  if (kv.getItem(keys.settingresponse) === "True") name = `${first} ${last}`;
  else name = last.trim() === "" ? first : `${last}, ${first}`;
  for (const el of document.querySelectorAll<HTMLElement>(".side-member-name")) el.textContent = name;
}

export function sideMenuPicture(): void {
  const picture = loggedInUser()?.ProfilePicture;
  const none = picture === null || picture === undefined || String(picture).trim() === "";
  // The shell's own key, read as it keeps it.
  const address = none ? undefined : getImage_200(kv.getItem(shellKeys.userprofilepic_from_profile));
  const src = address ?? (none ? DEFAULT_PICTURES[ADD_CONTACT_SQ] : undefined);
  if (!src) return;
  setSideMenuPicture(src);
}

export function drawStoredCounts(el: HTMLElement): void {
  const stored = keys.readCountData();
  if (!stored) return;
  const record = stored.totalmessageAndfoldercount;
  const dash = Number(record?.DashboardCount ?? 0);
  const folders = Number(record?.FolderCount ?? 0);
  const messages = el.querySelector(".dashboard-count-messages");
  const folderCount = el.querySelector(".dashboard-count-folders");
  if (dash > 0) kv.setItem(keys.totalUnreadCountForMessages, String(record?.DashboardCount));
  if (messages) messages.textContent = dash > 0 ? String(record?.DashboardCount) : "0";
  if (folderCount) folderCount.textContent = folders > 0 ? String(record?.FolderCount) : "0";
}

/** A profile is kept whole; its own test is the profile there, no Success is asked for. */
const profileAnswer = z.looseObject({ UserDetails: z.nullable(z.unknown()) });

export function userInfo(): void {
  void signedRequest({
    path: "Authentication/UserInfo",
    body: (s) => ({ Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, KivUserId: kivUserId(), IsContactList: false }),
    schema: profileAnswer,
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  }).then((result) => {
    if (!gotAnswer(result)) {
      closeLoader();
      return;
    }
    // Only a profile is kept, so an error answer is asked again at the next start.
    if (result.kind === "ok") keys.writeAnswer(shellKeys.LoggedInUserProfile, result.answer);
  });
}

function firstDrawing(searching: boolean): void {
  const keyword = kv.getItem(shellKeys.SearchKeywordDashboard);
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
    fillPickersInServerOrder();
    return;
  }
  if (kv.isFilled(shellKeys.ScrollPosition) && kv.isFilled(shellKeys.ItemsLoaded)) {
    // Back from the conversation view. A page built anew draws the whole cache; a page that kept
    // its rows asks for the next page, whose drawing lets the list page on again. The marks it
    // kept count as selected at once, so the next tap adds to them.
    const kept = view.rowCount() > 0;
    loadMore();
    if (kept) getandshowtheselectedItems();
    view.scrollTo(leadingWholeNumber(kv.getItem(shellKeys.ScrollPosition), Number.NaN));
    return;
  }
  // The kept word was searched again: its answer draws the list, the cache would only trail it.
  if (searching) return;
  if (pullReload.idle()) loadMore();
}

/** The dashboard page in front, from its start until it is left for another page. */
let pageInFront: HTMLElement | null = null;

function pageStart(page: PageContext): void {
  pageInFront = page.el;
  view.attach(page.el);
  bindPage(page.el);
  kv.setItems({ [shellKeys.inScrollPosition]: "0", [shellKeys.sentScrollPosition]: "0", [shellKeys.trashScrollPosition]: "0", [keys.GScrollPosition]: "0" });
  const short = kv.getItem(shellKeys.searchword_for_below_3);
  const box = view.searchInput();
  if (short && short.length < 3 && box) box.value = short;
  loadGuard.open();
  kv.setItems({ [shellKeys.inbox_called_searchword]: "", [shellKeys.sent_called_searchword]: "", [keys.D_init]: "1" });
  if (pullReload.active()) {
    if (view.rowCount() === 0) {
      view.showToolbar(false);
      view.showEmptyPanel(false);
    }
    setTimeout(gototop, 3000);
  }
  const sideRequests: (() => void)[] = [() => void getCountData()];
  paging.allow();
  cache.storeWindow(DASHBOARD_CACHE, cache.FIRST_WINDOW);
  if (isIOS()) sendCommand("getIOSVer");
  setTimeout(() => {
    if (pushReloadDue()) gototop();
  }, 500);
  if (keys.readFolderData() === undefined) sideRequests.push(() => void getFolderList());
  setTimeout(updateFolder_indash, 2500);
  const word = kv.getItem(shellKeys.searchword);
  const searching = word !== null && word !== "" && box !== null && isSearchable(word.trim());
  if (word !== null && word !== "" && box) {
    box.value = word;
    searchmsginbelowlist();
  }
  kv.setItem(shellKeys.ForwardMsg, "0");
  if (keys.readAnswer(keys.Group_list) === undefined) sideRequests.push(() => void getgroupfromserver());
  sideRequests.push(() => void getContact_fromServer(), getunreadCount);
  if (keys.readCountData() !== undefined) updatefoldercountdata();
  setSearchActive(false);
  if (keys.readAnswer(shellKeys.LoggedInUserProfile) === undefined) sideRequests.push(userInfo);
  setTimeout(() => sendCommand("CheckNetworkConnection"), 1000);
  kv.setItems({ [keys.message_From_Draft_reply]: "no", [keys.message_From_Draft]: "null" });
  sideRequests.push(() => void storesettingresponse());
  highlight("Messages");
  kv.setItem(shellKeys.openIndex, "0");
  sendCommand("selectedmessageId", ["dashboard"]);
  // The PDF option is hidden by the recorder's own start of this page.
  kv.setItems({ [shellKeys.loadMesgS]: "0", [shellKeys.loadMesgE]: "20" });
  drawStoredCounts(page.el);
  page.el.querySelector<HTMLElement>(".dashboard-menu-button")?.removeAttribute("hidden");
  page.el.querySelector<HTMLElement>(".dashboard-back-arrow")?.setAttribute("hidden", "");
  page.el.querySelector<HTMLElement>(".dashboard-forward-icon")?.setAttribute("hidden", "");
  page.el.querySelector<HTMLElement>(".dashboard-searching")?.setAttribute("hidden", "");
  setTimeout(sideMenuName, 500);
  sideMenuPicture();
  firstDrawing(searching);
  view.scrollTo(leadingWholeNumber(kv.getItem(shellKeys.ScrollPosition), Number.NaN));
  // The counts, folders, groups, contacts, unread total, profile and settings answer side by side
  // and each writes only its own keys: they are sent, in their order, once the list is painted
  // with its first page (their answers would hold that page's answer up), or a little later.
  afterFirstPage(() => {
    for (const send of sideRequests) send();
  });
}

/** The longest the page start's side requests wait for the list's first page. */
const SIDE_REQUESTS_WAIT_MS = 1000;

/**
 * Runs once the list's fresh first page is drawn and painted, or it took too long. A page start
 * that asked for none finds an earlier one ended (or none) and runs after the next paint.
 */
function afterFirstPage(run: () => void): void {
  const load = loadingFirstPage();
  if (!load) {
    afterPaint(run);
    return;
  }
  let ran = false;
  const once = (): void => {
    if (ran) return;
    ran = true;
    run();
  };
  const late = setTimeout(once, SIDE_REQUESTS_WAIT_MS);
  void load.finally(() => {
    clearTimeout(late);
    afterPaint(once);
  });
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
  kv.setItems({ [shellKeys.profile]: r.picture, [shellKeys.unread_count_msg]: r.unread, [shellKeys.backfrommessages]: "dashboard", [keys.DBopen_key]: r.key, [shellKeys.single_key]: r.key });
  const words = view.searchInput()?.value.trim() ?? "";
  if (words.length > 2) kv.setItem(shellKeys.SearchKeywordDashboard, words);
  kv.setItems({ [shellKeys.contact_rid]: r.id, [shellKeys.contact_rsub]: r.subject, [shellKeys.contact_rmsg]: r.names });
  openmessageTemplate(r.subject, r.id, r.names);
  kv.setItem(keys.viewconfromconf, "viewmsg");
}

type TapActions = typeof import("./tap-actions.ts");

let tapActions: TapActions | undefined;
let tapActionsLoading: Promise<TapActions> | undefined;

/** The code of the actions that run only on a tap; loaded once. */
export function loadTapActions(): Promise<TapActions> {
  return (tapActionsLoading ??= import("./tap-actions.ts").then((actions) => (tapActions = actions)));
}

/** A tap's action runs at once when its code is here, else as soon as it came: once either way. */
function withTapActions(run: (actions: TapActions) => void): void {
  if (tapActions) run(tapActions);
  else void loadTapActions().then(run);
}

/**
 * A search result row ("live") has no place in the cache, so its key is never the one a single
 * action removes; rows drawn back on return ("restored") go through the row picker and delete.
 */
export function rowAction(action: string, row: HTMLElement): void {
  const r = rowValues(row);
  const search = row.dataset.search;
  const singleKey = search === undefined ? r.key : "";
  if (action === "Forward") {
    // The Inbox's app-wide forward (`forwardinbox`), once it has landed.
    const inbox = screens.get("inbox");
    inbox?.forwardConversation?.({ id: r.id, subject: r.subject, time: r.time, firstNames: r.names, lastNames: r.lastName, picture: r.picture, type: "Conversation" });
  } else if (action === "Move To") {
    SetKIVUserId(r.id, r.subject);
    gettheparent();
    openMovePicker(search === "live" ? "search" : "single");
    kv.setItem(shellKeys.single_key, singleKey);
  } else if (action === "Delete") {
    withTapActions((actions) => {
      if (search === "live") actions.DeleteConversationsearch(r.id, r.subject);
      else actions.DeleteConversation(r.id, r.subject);
      kv.setItem(shellKeys.single_key, singleKey);
    });
  }
}

function onClick(event: Event): void {
  if (!liveInForce()) return;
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
  if (target.closest(".selection-read")) withTapActions((actions) => void actions.multimarkasread());
  else if (target.closest(".selection-move")) withTapActions((actions) => actions.openSelectionPicker());
  else if (target.closest(".selection-delete")) withTapActions((actions) => actions.multimsgdelete());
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
  if (!liveInForce()) return;
  const el = event.currentTarget as HTMLElement;
  const offset = String(Math.round(el.scrollTop));
  kv.setItem(shellKeys.ScrollPosition, offset);
  kv.setItem(keys.GScrollPosition, offset);
  if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
  if (pushReloadDue()) gototop();
  const word = kv.getItem(shellKeys.searchword);
  if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 && (word === null || word.trim() === "") && viewMessage.isClosed()) {
    loadMore();
  }
}

function pullToRefresh(el: HTMLElement): void {
  if (!liveInForce()) return;
  sendCommand("pulltorefreshstarted");
  setTimeout(() => {
    setSearchActive(false);
    view.setPullToRefresh(true);
    const box = view.searchInput();
    if (box) box.value = "";
    pullReload.start();
    paging.allow();
    gototop();
    kv.removeItem(shellKeys.searchResultsDashboard);
    kv.setItem(shellKeys.SearchKeywordDashboard, "");
    kiv.ptr.done(el);
  }, 2000);
}

/** Each key release searches, and so does leaving the field while it holds text. */
export function bindSearchBox(el: HTMLElement, trigger: () => void = dsh_searchmsginbelowlist): void {
  const box = el.querySelector<HTMLInputElement>(".dashboard-search-input");
  box?.addEventListener("keyup", trigger);
  box?.addEventListener("blur", () => {
    if (box.value !== "") trigger();
  });
  el.querySelector("form.dashboard-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    box?.blur();
  });
}

/** Each page element binds its handlers once, so a restart never doubles them. */
function bindPage(el: HTMLElement): void {
  if (el.dataset.dashboardBound === "1") return;
  el.dataset.dashboardBound = "1";
  el.addEventListener("click", onClick);
  const content = el.querySelector<HTMLElement>(".dashboard-content");
  content?.addEventListener("scroll", onScroll, { passive: true });
  if (content) onPull(content, pullToRefresh);
  bindSearchBox(el);
  el.querySelector(".dashboard-menu-button")?.addEventListener("click", () => {
    if (refusedOffline()) {
      closeSidePanel();
    }
  });
}

function previousUrl(): string {
  const history = (mainView.router as unknown as { history?: string[] }).history ?? [];
  return history[history.length - 2] ?? "";
}

/** A new page mounted while the dashboard in front is still there: the dashboard reloads itself. */
function replacesPageInFront(el: HTMLElement): boolean {
  return pageInFront !== null && pageInFront !== el && pageInFront.isConnected;
}

function pageMounted(page: PageContext): void {
  // A reload of the dashboard in front is entered as that page was; it keeps the search.
  if (replacesPageInFront(page.el)) return;
  if (previousUrl() !== "/view_message/") kv.setItems({ [shellKeys.called_searchword]: "", [shellKeys.searchword_for_below_3]: "" });
}

function pageLeft(): void {
  const url = currentUrl();
  // Replaced by its own reload (a refresh, the back arrow's reload), the dashboard has not been
  // left: its search, kept rows and selection stay for the page that takes its place.
  if (url === "/dashboard/") return;
  pageInFront = null;
  kv.setItem(keys.D_init, "0");
  if (url !== "/folders/") void getCountData();
  forgetInMemory();
  kv.setItem(shellKeys.outBox_msg, "0");
  if (cache.isFilled(DASHBOARD_CACHE)) updatefoldercountdata();
  if (url !== "/view_message/") {
    kv.removeItem(shellKeys.searchResultsDashboard);
    kv.setItem(shellKeys.SearchKeywordDashboard, "");
    kv.removeItem(shellKeys.ItemsLoaded);
    // A page kept behind the next one is not mounted again when it comes back: the word it
    // sent is forgotten now, so its return searches again instead of keeping stale rows.
    kv.setItems({ [shellKeys.called_searchword]: "", [shellKeys.searchword_for_below_3]: "" });
  }
}

function loginPageHook(): void {
  closeLoader();
  closeSidePanel();
  closeAllDialogs();
}

/** The empty state for a "No Data Available" answer; the shell asks it of the page on screen. */
export function emptyState(firstPage: boolean): void {
  view.showSpinner(false);
  if (!firstPage) return;
  view.hideSkeleton();
  view.emptyList();
  view.showToolbar(false);
  view.showEmptyPanel(true);
}

/** Offline, a popup opened anywhere closes again at once. */
function closePopupOffline(event: Event): void {
  if (!refusedOffline()) return;
  const popup = event.target as HTMLElement;
  setTimeout(() => kiv.popup.close(popup, false), 0);
}

/**
 * The back arrow of any page's top bar, after the page's own back action: the page reached
 * reloads once the back transition has finished, since the router drops a reload asked during it.
 */
function afterBackArrow(event: Event): void {
  if ((event.target as Element | null)?.closest(".navbar .link.back")) setTimeout(() => afterPageIn(backArrowTapped), 0);
}

const liveSteps: DashboardPageSteps = { start: pageStart, mounted: pageMounted, left: pageLeft };
const steps = (): DashboardPageSteps => seams.pageSteps.laid ?? liveSteps;

function liveInForce(): boolean {
  return seams.pageSteps.laid === undefined;
}

/** The page events, the start page's listeners and the dashboard script's load work. */
export function initialize(): void {
  document.getElementById("globalErrorRefresh")?.addEventListener("click", refreshthisscreen);
  onPage("init", "dashboard", (page) => steps().start(page));
  onPage("reinit", "dashboard", (page) => steps().start(page));
  onPage("mounted", "dashboard", (page) => steps().mounted(page));
  onPage("afterout", "dashboard", (page) => steps().left(page));
  onPage("init", "Login", loginPageHook);
  onPage("reinit", "Login", loginPageHook);
  document.addEventListener("popup:open", closePopupOffline);
  document.addEventListener("click", afterBackArrow);
  kv.setItems({ [shellKeys.searchword]: "", [shellKeys.reload_search]: "1", [shellKeys.sent_reload_search]: "1" });
  getunreadCount();
  exposeToHost("showglobelerrorscreen", showglobelerrorscreen);
  exposeToHost("gotocompose", gotocompose);
}
