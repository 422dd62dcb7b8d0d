// The dashboard's paging: the two "MESSAGELIST" loaders, the merge into the cache, the reloads
// from the top and the watchdogs that replace a skeleton that stays too long.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { currentPageName } from "../shell/startup/app.ts";
import { toastTop } from "../shell/feedback/connectivity.ts";
import { NETWORK_CONNECTION_TEXT, TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress, EXPIRY_POPUP_KEY } from "../shell/feedback/loader.ts";
import { handToSilentLogin, registerReplay } from "../shell/session/relogin.ts";
import { errorText, isSessionRefusal, isSuccess, JSON_HEADERS, postApi, readAnswer, session } from "../shell/session/request.ts";
import { getCountData, updatefoldercountdata } from "./counts.ts";
import * as cache from "./list-cache.ts";
import * as view from "./list-view.ts";
import { drawRows } from "./draw.ts";
import { markFreshLoad } from "./earlier-state.ts";
import { messageListAnswerSchema, type DashboardRow, type MessageListAnswer } from "./types.ts";

export const DASHBOARD_CACHE: cache.ListCacheKeys = { cache: "dashboardData", start: "dashMsgStr", end: "dashMsgEnd" };
export const DASHBOARD_BACKUP_KEY = "dashboardDataBK";
export const LOAD_GUARD_KEY = "load_first_time";
export const PAGING_KEY = "Sp_load";
export const EMPTY_RESPONSE_KEY = "empty_response";
export const NOTIFICATION_COUNT_KEY = "Notification_count";
export const MESSAGELIST_PATH = "GetDashboardDetails/GetDashboardUnreadMessages";

export const WATCHDOG_SIX_TEXT =
  "Something went wrong, please check internet connection, and try again later... we are trying to fetch the messages..";
export const WATCHDOG_TEN_TEXT =
  "Something went wrong, please check internet connection, and try again later...we are tring to fetch the messages..";
export const PLEASE_WAIT_TEXT = "Please Wait, We are trying to fetch data..";

const NINE_SECONDS_MS = 9000;
const TEN_SECONDS_MS = 10000;

function set(key: string, value: string): void {
  kv.setItem(key, value);
}

function expiryAlertDown(): boolean {
  return kv.getItem(EXPIRY_POPUP_KEY) === "0";
}

/** Draws more of the cache, or asks for a page. */
export function loadMore(): void {
  if (cache.isFilled(DASHBOARD_CACHE)) {
    const rows = cache.readRows<DashboardRow>(DASHBOARD_CACHE);
    if (rows.length > view.rowCount()) {
      // The callers have emptied the list: the whole cache is drawn.
      drawRows(rows.slice(view.rowCount()));
    } else if (kv.getItem(PAGING_KEY) === "1") {
      set(PAGING_KEY, "0");
      if (isOnline()) void FreshReloadtheDBmessageList();
      else ShowToast(NETWORK_CONNECTION_TEXT);
    }
    return;
  }
  if (kv.getItem(PAGING_KEY) === "1") {
    set(PAGING_KEY, "0");
    void FreshReloadtheDBmessageList_z_t();
  }
}

async function askPage(window: cache.PageWindow, asText: boolean) {
  const s = session();
  return postApi(
    MESSAGELIST_PATH,
    {
      Action: "MESSAGELIST",
      PageFrom: asText ? String(window.from) : window.from,
      PageTo: asText ? String(window.to) : window.to,
      Token: s.Token,
      DeviceId: s.DeviceId,
      UserId: s.UserId,
    },
    { headers: JSON_HEADERS },
  );
}

let latestRequest = 0;

interface Sent {
  seq: number;
  window: cache.PageWindow;
  epoch: number;
}

function sent(window: cache.PageWindow): Sent {
  latestRequest += 1;
  return { seq: latestRequest, window, epoch: cache.epochOf(DASHBOARD_CACHE) };
}

/**
 * An answer for a window that is no longer the current one is dropped. When the cache was
 * cleared meanwhile (a reload from the top that had to wait), the reload runs now.
 */
function dropIfStale(request: Sent): boolean {
  if (request.seq !== latestRequest) return true;
  if (cache.epochOf(DASHBOARD_CACHE) !== request.epoch) {
    set(LOAD_GUARD_KEY, "0");
    set(PAGING_KEY, "1");
    loadMore();
    return true;
  }
  const stored = cache.storedWindow(DASHBOARD_CACHE);
  return stored.start !== String(request.window.from) || stored.end !== String(request.window.to);
}

function failedNextPage(): void {
  closeLoader();
  view.showSpinner(false);
  set(LOAD_GUARD_KEY, "0");
  if (isOnline()) ShowToast(TRY_AGAIN_TEXT);
  else {
    toastTop.open();
    ShowToast(NETWORK_CONNECTION_TEXT);
  }
  checkthemessagelist();
}

function failedFirstPage(): void {
  set(LOAD_GUARD_KEY, "0");
  if (isOnline()) ShowToast(TRY_AGAIN_TEXT);
  else toastTop.open();
  closeLoader();
}

function pageArrived(): void {
  set(LOAD_GUARD_KEY, "0");
  void getCountData();
  set(NOTIFICATION_COUNT_KEY, "0");
  view.showSpinner(false);
  set(PAGING_KEY, "1");
}

function showEmptyFirstPage(): void {
  view.hideSkeleton();
  view.emptyList();
  set(EMPTY_RESPONSE_KEY, "yes");
  view.showToolbar(false);
  view.showEmptyPanel(true);
}

/** The page's rows; the texts "" and "[]" are an empty page, null is none. */
function rowsOf(answer: MessageListAnswer): DashboardRow[] | null {
  const list = answer.MessagesList;
  if (list === null) return null;
  return Array.isArray(list) ? list : [];
}

/** The next page, or the first when the cache is empty. */
export async function FreshReloadtheDBmessageList(): Promise<void> {
  if (kv.getItem(LOAD_GUARD_KEY) !== "0") return;
  set(LOAD_GUARD_KEY, "1");
  markFreshLoad();
  set(NOTIFICATION_COUNT_KEY, "0");
  set(PAGING_KEY, "0");
  let window: cache.PageWindow;
  if (cache.isFilled(DASHBOARD_CACHE)) {
    view.showSpinner(true);
    window = cache.nextWindow(DASHBOARD_CACHE);
  } else {
    view.showSpinner(false);
    view.showEmptyPanel(false);
    window = { ...cache.FIRST_WINDOW };
  }
  cache.storeWindow(DASHBOARD_CACHE, window);
  const request = sent(window);
  const result = await askPage(window, true);
  if (dropIfStale(request)) return;
  if (!result.answered) {
    failedNextPage();
    return;
  }
  const answer = result.answer;
  if (isSessionRefusal(answer)) {
    // A replay refused again is a failed request, so nothing can loop.
    if (!handToSilentLogin(result, "FreshReloadtheDBmessageList")) failedNextPage();
    return;
  }
  const error = errorText(answer);
  if (error !== null) {
    if (expiryAlertDown()) {
      closeLoader();
      ShowToast(error);
    }
    return;
  }
  const read = isSuccess(answer) ? readAnswer(answer, messageListAnswerSchema) : null;
  if (!read) {
    // No rows and no reason: as a failed request, so the paging can be asked again.
    set(LOAD_GUARD_KEY, "0");
    view.showSpinner(false);
    checkthemessagelist();
    return;
  }
  pageArrived();
  const rows = rowsOf(read);
  if (rows !== null && rows.length === 0) {
    set(PAGING_KEY, "0");
    view.showSpinner(false);
    if (cache.isFirstWindow(DASHBOARD_CACHE)) showEmptyFirstPage();
    return;
  }
  if (cache.isFirstWindow(DASHBOARD_CACHE)) {
    view.showToolbar(false);
    view.showSkeleton(() => morethansixsecondremovethis("dash"));
    view.emptyList();
  }
  setupResponseintoseparateArray(read);
}

/** A fresh first page. */
export async function FreshReloadtheDBmessageList_z_t(): Promise<void> {
  if (kv.getItem(LOAD_GUARD_KEY) !== "0") return;
  set(LOAD_GUARD_KEY, "1");
  markFreshLoad();
  set(NOTIFICATION_COUNT_KEY, "0");
  cache.clearCache(DASHBOARD_CACHE);
  set(PAGING_KEY, "0");
  view.showSpinner(false);
  view.showEmptyPanel(false);
  if (view.rowCount() === 0) view.showSkeleton(() => morethansixsecondremovethis("dash"));
  const window = { ...cache.FIRST_WINDOW };
  cache.storeWindow(DASHBOARD_CACHE, window);
  view.showToolbar(false);
  setTimeout(() => morethantnsecondremovethis("dash"), TEN_SECONDS_MS);
  const request = sent(window);
  const result = await askPage(window, false);
  if (dropIfStale(request)) return;
  if (!result.answered) {
    failedFirstPage();
    return;
  }
  const answer = result.answer;
  const read = isSuccess(answer) ? readAnswer(answer, messageListAnswerSchema) : null;
  if (isSuccess(answer) && !read) {
    // A success without its rows is a failed request: the guard must open again.
    failedFirstPage();
    return;
  }
  if (read) {
    pageArrived();
    const rows = rowsOf(read);
    if (rows !== null && rows.length === 0) {
      set(PAGING_KEY, "0");
      view.showSpinner(false);
      showEmptyFirstPage();
      view.setEmptyTextNoMessages();
      return;
    }
    if (view.rowCount() > 0) view.emptyList();
    setupResponseintoseparateArray(read);
    return;
  }
  if (isSessionRefusal(answer)) {
    if (!handToSilentLogin(result, "FreshReloadtheDBmessageList_z_t")) failedFirstPage();
    return;
  }
  const error = errorText(answer);
  if (error !== null && expiryAlertDown()) {
    closeLoader();
    ShowToast(error);
  }
}

export function setupResponseintoseparateArray(answer: MessageListAnswer | null | undefined): void {
  if (answer && answer.MessagesList) storeDBNameList(answer);
}

/** Merges a page into the cache and draws it. */
export function storeDBNameList(answer: MessageListAnswer): void {
  const page = rowsOf(answer) ?? [];
  const merged = cache.mergePage(DASHBOARD_CACHE, page, view.rowCount() > 0);
  if (merged.draw.length > 0 || !merged.append) drawRows(merged.draw);
  // The conversation view's next button takes its enabled look again.
  for (const el of document.querySelectorAll<HTMLElement>(".view-message-next")) el.style.opacity = "1";
}

/** The error state after a failed request. */
export function checkthemessagelist(): void {
  if (view.rowCount() > 0) return;
  view.showEmptyPanel(true);
  if (kv.getItem(EMPTY_RESPONSE_KEY) === "no") {
    view.setEmptyText(WATCHDOG_TEN_TEXT);
    closeLoader();
  }
}

/** The empty panel's "Refresh ": reload from the first page. */
export function refreshDashboardData(): void {
  if (!isOnline()) {
    toastTop.open();
    ShowToast(NETWORK_CONNECTION_TEXT);
    return;
  }
  set(LOAD_GUARD_KEY, "0");
  if (kv.isFilled(DASHBOARD_CACHE.cache)) cache.clearCache(DASHBOARD_CACHE);
  view.showToolbar(false);
  void FreshReloadtheDBmessageList();
}

/** Reload from the top; the rows on screen stay until the new first page replaces them. */
export function gototop(): void {
  set(DASHBOARD_BACKUP_KEY, kv.getItem(DASHBOARD_CACHE.cache) ?? "");
  if (kv.isFilled(DASHBOARD_CACHE.cache)) cache.clearCache(DASHBOARD_CACHE);
  loadMore();
  updatefoldercountdata();
}

/** Empties the list and draws it again from the cache (the cache patches call it). */
export function redrawFromCache(): void {
  view.emptyList();
  loadMore();
}

/** The six-second watchdog, shared by the five lists; the others register theirs by page name. */
export function morethansixsecondremovethis(pageName: string): void {
  if (!expiryAlertDown()) return;
  if (pageName !== "dash") {
    watchdogs.get(pageName)?.();
    return;
  }
  view.hideSkeleton();
  view.showEmptyPanel(false);
  if (cache.holdsRows(DASHBOARD_CACHE)) return;
  view.showToolbar(false);
  if (!isOnline()) {
    view.showEmptyPanel(true);
  } else {
    view.showSkeleton();
    morethanninsecondremovethis();
  }
  if (kv.getItem(EMPTY_RESPONSE_KEY) === "no") view.setEmptyText(WATCHDOG_SIX_TEXT);
}

/** The other lists' own steps of the six-second watchdog ("inbo", "sent", "trash", "insidefol"). */
export const watchdogs = new Map<string, () => void>();

export function morethanninsecondremovethis(): void {
  if (cache.holdsRows(DASHBOARD_CACHE)) {
    view.showToolbar(false);
    view.hideSkeleton();
    return;
  }
  if (currentPageName() !== "dashboard" || view.rowCount() > 0) return;
  DisplayProgress(PLEASE_WAIT_TEXT);
  setTimeout(() => {
    closeLoader();
    view.showToolbar(false);
    view.hideSkeleton();
    if (!cache.holdsRows(DASHBOARD_CACHE)) view.showEmptyPanel(true);
    refreshDashboardData();
  }, NINE_SECONDS_MS);
}

export function morethantnsecondremovethis(pageName: string): void {
  if (pageName !== "dash") return;
  if (cache.holdsRows(DASHBOARD_CACHE)) {
    view.hideSkeleton();
    view.showEmptyPanel(false);
    return;
  }
  view.showToolbar(false);
  view.showEmptyPanel(true);
  if (kv.getItem(EMPTY_RESPONSE_KEY) === "no") {
    view.setEmptyText(WATCHDOG_TEN_TEXT);
    closeLoader();
  }
}

function replayWithGuardOpen(run: () => Promise<void>): () => void {
  return () => {
    set(LOAD_GUARD_KEY, "0");
    void run();
  };
}

registerReplay("FreshReloadtheDBmessageList", replayWithGuardOpen(FreshReloadtheDBmessageList));
registerReplay("FreshReloadtheDBmessageList_z_t", replayWithGuardOpen(FreshReloadtheDBmessageList_z_t));
