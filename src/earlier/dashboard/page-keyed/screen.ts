// The page-keyed dashboard's page: its start, after-out and pull-to-refresh, the row tap, the
// count fetch, the push counter with its back-to-top control, and the small navigation
// functions. It draws into the live page and list view and reuses the live page's helpers.

import { html, render } from "lit-html";
import * as kv from "../../../platform/kv.ts";
import { isIOS } from "../../../platform/host.ts";
import { sendCommand } from "../../../shell/host/host-bridge.ts";
import { currentUrl, kiv, navigate } from "../../../shell/startup/app.ts";
import type { PageContext } from "../../../shell/startup/page-events.ts";
import { highlight } from "../../../shell/navigation/side-menu.ts";
import { JSON_HEADERS, signedRequest } from "../../../shell/session/request.ts";
import { leadingWholeNumber } from "../../../shell/format/whole-number.ts";
import { getFolderList } from "../../../dashboard/folder-list.ts";
import { COUNTS_PATH } from "../../../dashboard/counts.ts";
import { bindSearchBox, drawStoredCounts, gotocompose, rowAction, sideMenuName, sideMenuPicture, stopOpenMessage, userInfo } from "../../../dashboard/dashboard-page.ts";
import * as view from "../../../dashboard/list-view.ts";
import { fillPickersInServerOrder, updateFolder_indash } from "../../../dashboard/move.ts";
import { openmessageTemplate } from "../../../dashboard/opener.ts";
import { getContact_fromServer, getgroupfromserver, storesettingresponse } from "../../../dashboard/prefetch.ts";
import { restoreSearch, setSearchActive } from "../../../dashboard/search.ts";
import { forgetInMemory } from "../../../dashboard/selection.ts";
import { countAnswerSchema } from "../../../dashboard/types.ts";
import * as dashboardKeys from "../../../dashboard/keys.ts";
import { getnewConfiCount, PAGE_KEYED_UPCOMING_PATH } from "../conference-badge.ts";
import { FORWARD_POPUP_SELECTOR, forwardPopupTemplate } from "../forward-popup.ts";
import { DELETED_NOTICE_SELECTOR, MOVED_NOTICE_SELECTOR } from "../renderers.ts";
import { FreshReloadtheDBmessageList, gototop, loadMore, refreshDashboardData } from "../page-cache.ts";
import { pageActions } from "./actions.ts";
import { restoreSearchRows } from "../page-search.ts";
import { getunreadCount, updatefoldercountdata } from "../page-counts.ts";
import * as earlier from "../state.ts";
import * as keys from "../keys.ts";
import * as listsKeys from "../../../lists/keys.ts";
import * as shellKeys from "../../../shell/keys.ts";

/**
 * Timer lengths that pageStart and pullToRefresh use. pageLeft cancels none of them, so a callback
 * armed here can still run after the page has been left.
 */
export const FOLDER_REBUILD_MS = 2500;
export const NETWORK_CHECK_MS = 1000;
export const SIDE_MENU_NAME_MS = 500;
export const PULL_SETTLE_MS = 2000;
/** The back-to-top control shows once the list is scrolled past the window's height less this. */
export const TO_TOP_MARGIN_PX = 185;
/**
 * Must match the class in drawToTopControl's markup: the lookup, the draw-once guard and the tap
 * branch in onClick all find the control through it.
 */
export const TO_TOP_SELECTOR = ".dashboard-totop";

/** The count fetch: no renewal of an expired login, no failure handling. */
export async function getCountData(): Promise<void> {
  const result = await signedRequest({
    path: COUNTS_PATH,
    body: (s) => ({ Action: "COUNT", PageFrom: 0, PageTo: 20, Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId }),
    schema: countAnswerSchema,
    // Nothing in the body is judged a refusal here, so an answer that fits countAnswerSchema
    // counts as a success whatever its other fields say.
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
  // Only counts replace the stored ones.
  if (result.kind !== "ok") return;
  // Stored before the two redraws, because neither of them is handed the answer.
  kv.setItem(dashboardKeys.CountData, JSON.stringify(result.answer));
  updatefoldercountdata();
  updateFolder_indash();
}

// ---- The push counter and the back-to-top control ----

function toTopControl(): HTMLElement | null {
  return view.page()?.querySelector<HTMLElement>(TO_TOP_SELECTOR) ?? null;
}

/** The control follows the stored scroll offset. */
function followScroll(): void {
  const control = toTopControl();
  // With a window 685 px high the limit is 685 - 185 = 500, so a stored offset of 500 keeps the
  // control hidden and 501 shows it. The offset is the one onScroll stores, not one read from the
  // element.
  if (control) control.hidden = !(leadingWholeNumber(kv.getItem(keys.dash_scrolled), 0) > window.innerHeight - TO_TOP_MARGIN_PX);
}

/** Counts the call and, once per list element, arms the back-to-top control. */
export function UpdateDashboardDetails(): void {
  const count = leadingWholeNumber(kv.getItem(shellKeys.Notification_count), 0) + 1;
  const list = view.scroller();
  // The mark sits on the element itself, so repeated calls add no second listener, while a newly
  // built list element has no mark and gets its own.
  if (count > 0 && list && list.dataset.toTopWatch !== "1") {
    list.dataset.toTopWatch = "1";
    list.addEventListener("scroll", followScroll, { passive: true });
  }
  kv.setItem(shellKeys.Notification_count, String(count));
}

/** The forward-to-contacts popup, which no page template holds, is this version's own. */
function drawForwardPopup(el: HTMLElement): void {
  // The search covers the whole document, so a popup already drawn in another page element also
  // counts. The back-to-top control, by contrast, is looked for inside the given page and drawn
  // once for each.
  if (document.querySelector(FORWARD_POPUP_SELECTOR)) return;
  const holder = document.createElement("div");
  holder.className = "dashboard-forward-popup-holder";
  el.append(holder);
  render(forwardPopupTemplate(), holder);
}

function drawToTopControl(el: HTMLElement): void {
  if (el.querySelector(TO_TOP_SELECTOR)) return;
  // A holder of its own gives lit-html a separate container to render into, so the page's template
  // markup is left as it is.
  const holder = document.createElement("div");
  holder.className = "dashboard-totop-holder";
  el.append(holder);
  render(
    html`<a href="#" class="dashboard-totop" hidden aria-label="Back to top"><img alt="" src="/src/images/to_top.svg" /></a>`,
    holder,
  );
}

// ---- Navigation ----

export function gotobackdashboard(): void {
  UpdateDashboardDetails();
  highlight("Messages");
}

// ---- The page ----

export function rowTap(row: HTMLElement): void {
  // Everything comes from the row's data attributes, and a missing one becomes an empty string, so
  // the keys written below never keep the value of the row tapped before.
  const d = row.dataset;
  const id = d.id ?? "";
  const subject = d.subject ?? "";
  const names = d.names ?? "";
  kv.setItems({ [shellKeys.profile]: d.picture ?? "", [shellKeys.unread_count_msg]: d.unread ?? "", [shellKeys.backfrommessages]: "dashboard" });
  const words = view.searchInput()?.value.trim() ?? "";
  // "abc" is stored, while "ab" leaves the earlier keyword in place. firstContent reads this key
  // to bring the search back when the member returns from the conversation.
  if (words.length > 2) kv.setItem(shellKeys.SearchKeywordDashboard, words);
  kv.setItems({ [shellKeys.contact_rid]: id, [shellKeys.contact_rsub]: subject, [shellKeys.contact_rmsg]: names });
  openmessageTemplate(subject, id, names);
  kv.setItem(dashboardKeys.viewconfromconf, "viewmsg");
}

/**
 * One listener serves the whole page, and closest() also catches taps on icons nested inside a
 * button. The order of the tests matters: a row's action button is tried before its picture and
 * text, so tapping the button never opens the conversation as well.
 */
function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  const row = target.closest<HTMLElement>(".dashboard-row");
  const action = target.closest<HTMLElement>(".row-action");
  if (row && action) {
    event.preventDefault();
    // This version's handler gets the action first, and only when it returns false does the live
    // page's rowAction take it.
    if (!pageActions.rowAction(action.dataset.action ?? "", row)) rowAction(action.dataset.action ?? "", row);
  } else if (row && target.closest(".dashboard-row-pictures")) {
    stopOpenMessage();
    pageActions.select(row.dataset.id ?? "");
  } else if (row && target.closest(".dashboard-row-text")) {
    rowTap(row);
  } else if (target.closest(TO_TOP_SELECTOR)) {
    // The control is a link to "#", so without this the tap would also follow the link.
    event.preventDefault();
    gototop();
  } else if (target.closest(".selection-read")) pageActions.read();
  else if (target.closest(".selection-move")) pageActions.move();
  else if (target.closest(".selection-delete")) pageActions.remove();
  else if (target.closest(".dashboard-empty-refresh")) refreshDashboardData();
  else if (target.closest(".dashboard-tab-compose")) gotocompose();
  else if (target.closest(".dashboard-tab-messages")) navigate("dashboard");
  else if (target.closest(".dashboard-tab-folders")) navigate("folders");
}

function onScroll(event: Event): void {
  const el = event.currentTarget as HTMLElement;
  const offset = String(Math.round(el.scrollTop));
  // The same offset goes to two readers: followScroll takes dash_scrolled, while scrollBack and
  // backFromView take ScrollPosition.
  kv.setItems({ [keys.dash_scrolled]: offset, [shellKeys.ScrollPosition]: offset });
  // The 2 px of slack allows for a fractional scrollTop that never quite reaches the end. With 600
  // px visible of 2000, loading starts at an offset of 1398. Nothing loads unless
  // open_view_message is exactly "no", so a missing key blocks it too.
  if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 && kv.getItem(shellKeys.open_view_message) === "no") loadMore();
}

/**
 * All the work waits for the delay, so during those two seconds the rows, the search box and the
 * stored keys stay as they were.
 */
export function pullToRefresh(el: HTMLElement): void {
  setTimeout(() => {
    // Both flags are set before the reload starts below, so that it finds them in place.
    kv.setItems({ [shellKeys.empthyandAdd]: "true", [keys.getFromLocalDs]: "false" });
    setSearchActive(false);
    view.setPullToRefresh(true);
    const box = view.searchInput();
    // Setting the value from code fires no input event, so emptying the box does not start the
    // search handler.
    if (box) box.value = "";
    void FreshReloadtheDBmessageList();
    kv.removeItem(shellKeys.searchResultsDashboard);
    // With the keyword emptied, a later page start takes the plain list branch of firstContent
    // instead of restoring the search.
    kv.setItem(shellKeys.SearchKeywordDashboard, "");
    // The indicator ends without waiting for the answer.
    kiv.ptr.done(el);
  }, PULL_SETTLE_MS);
}

/** Each page element binds its handlers once, so a restart never doubles them. */
function bindPage(el: HTMLElement): void {
  if (el.dataset.pageKeyedBound === "1") return;
  el.dataset.pageKeyedBound = "1";
  el.addEventListener("click", onClick);
  const content = el.querySelector<HTMLElement>(".dashboard-content");
  content?.addEventListener("scroll", onScroll, { passive: true });
  content?.addEventListener("ptr:refresh", () => pullToRefresh(content));
  bindSearchBox(el, pageActions.searchTrigger);
}

/**
 * Needs at least one selector: an empty list would join to an empty string, which querySelectorAll
 * rejects with an exception.
 */
function hideAll(el: HTMLElement, selectors: readonly string[]): void {
  for (const part of el.querySelectorAll<HTMLElement>(selectors.join(","))) part.hidden = true;
}

function scrollBack(): void {
  view.scrollTo(leadingWholeNumber(kv.getItem(shellKeys.ScrollPosition), 0));
}

/**
 * ScrollPosition alone proves nothing, since any scroll writes it. ItemsLoaded is the telling
 * half: pageLeft removes it unless the member went to the conversation view.
 */
function backFromView(): boolean {
  return kv.isFilled(shellKeys.ScrollPosition) && kv.isFilled(shellKeys.ItemsLoaded);
}

/** The list's first content, by the stored search keyword. */
function firstContent(): void {
  // Three cases: a keyword with visible characters restores the search, a missing or empty one
  // restores the plain list, and one made only of spaces falls through to the last loadMore
  // without any scrolling back.
  const keyword = kv.getItem(shellKeys.SearchKeywordDashboard);
  if (keyword !== null && keyword.trim() !== "") {
    setSearchActive(true);
    view.searchInput()?.classList.add("input-with-value");
    view.setPullToRefresh(false);
    restoreSearch();
    // Must follow restoreSearch: it returns at once unless the list already holds search rows, and
    // otherwise redraws them in this version's form.
    restoreSearchRows();
    fillPickersInServerOrder();
    if (backFromView()) scrollBack();
    return;
  }
  if (keyword === null || keyword === "") {
    if (backFromView()) {
      // The count is set before loadMore and the scroll comes after it, because an offset can only
      // be reached once the list has rows enough to be that tall.
      earlier.setDrawnCount(leadingWholeNumber(kv.getItem(shellKeys.ItemsLoaded), 0));
      loadMore();
      scrollBack();
      return;
    }
  }
  loadMore();
}

/**
 * The page is attached to the list view first, since later steps reach the page through that
 * module. The calls marked void are not awaited, so the rest of the start works from stored values
 * and their answers are applied later.
 */
export function pageStart(page: PageContext): void {
  const el = page.el;
  view.attach(el);
  drawToTopControl(el);
  drawForwardPopup(el);
  bindPage(el);
  void getCountData();
  kv.setItems({ [keys.load_fresh]: "1", [shellKeys.Sp_load]: "1", [dashboardKeys.dashMsgStr]: "0", [shellKeys.dashMsgEnd]: "20" });
  if (isIOS()) sendCommand("getIOSVer");
  void getFolderList();
  setTimeout(updateFolder_indash, FOLDER_REBUILD_MS);
  earlier.clearSwiped();
  kv.setItem(shellKeys.ForwardMsg, "0");
  void getgroupfromserver();
  void getContact_fromServer();
  getunreadCount();
  // Counts kept from an earlier fetch are shown straight away; getCountData, started above, draws
  // again if its answer is good.
  if (kv.readJSON(dashboardKeys.CountData) !== undefined) updatefoldercountdata();
  setSearchActive(false);
  earlier.resetEarlierRenderers();
  userInfo();
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  kv.setItems({ [dashboardKeys.message_From_Draft_reply]: "no", [dashboardKeys.message_From_Draft]: "null" });
  void storesettingresponse();
  highlight("Messages");
  // The same command carries a conversation id when a conversation is opened; here the page's name
  // takes the id's place.
  sendCommand("selectedmessageId", ["dashboard"]);
  kv.setItems({ [shellKeys.loadMesgS]: "0", [shellKeys.loadMesgE]: "20" });
  drawStoredCounts(el);
  el.querySelector<HTMLElement>(".dashboard-menu-button")?.removeAttribute("hidden");
  hideAll(el, [".dashboard-back-arrow", ".dashboard-forward-icon", ".dashboard-searching", MOVED_NOTICE_SELECTOR, DELETED_NOTICE_SELECTOR]);
  void getnewConfiCount(new Date(), PAGE_KEYED_UPCOMING_PATH);
  setTimeout(sideMenuName, SIDE_MENU_NAME_MS);
  sideMenuPicture();
  // Stays last: it may switch the search on again and set the drawn count, which the resets above
  // must not follow.
  firstContent();
}

export function pageLeft(): void {
  forgetInMemory();
  earlier.clearSwiped();
  kv.setItem(shellKeys.outBox_msg, "0");
  if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
  // For the conversation view the keyword, the kept results and ItemsLoaded survive, because
  // firstContent needs them on return. For any other page they are cleared, so the next start
  // begins a plain list.
  if (currentUrl() === "/view_message/") return;
  kv.removeItem(shellKeys.searchResultsDashboard);
  kv.setItem(shellKeys.SearchKeywordDashboard, "");
  kv.removeItem(shellKeys.ItemsLoaded);
  earlier.resetEarlierRenderers();
}

/** The mount step of the live page has nothing to do for this version. */
export function pageMounted(): void {
  // Nothing.
}
