// The dashboard's paging: the two "MESSAGELIST" loaders, the merge into the cache, the reloads
// from the top and the watchdogs that replace a skeleton that stays too long.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { currentPageName } from "../shell/startup/app.ts";
import { TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress, EXPIRY_POPUP_KEY } from "../shell/feedback/loader.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { refuseOffline, refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import { isSuccess, JSON_HEADERS, signedRequest } from "../shell/session/request.ts";
import { getCountData, updatefoldercountdata } from "./counts.ts";
import * as keys from "./keys.ts";
import * as listsKeys from "../lists/keys.ts";
import * as cache from "../lists/list-cache.ts";
import { emptyAnswer, loadGuard, paging, pendingPushes } from "./list-state.ts";
import * as view from "./list-view.ts";
import { drawRows, redrawRows } from "./draw.ts";
import { failedOutright } from "../lists/results.ts";
import { boxWatchdog, isBoxWatchdog } from "./list-watchdogs.ts";
import { messageListAnswerSchema, type DashboardRow, type MessageListAnswer } from "./types.ts";
import * as seams from "./seams.ts";
import * as shellKeys from "../shell/keys.ts";

export const DASHBOARD_CACHE: cache.ListCacheKeys = { cache: listsKeys.dashboardData, start: keys.dashMsgStr, end: shellKeys.dashMsgEnd };
// Names the earlier renderers and other modules import.
export const DASHBOARD_BACKUP_KEY = listsKeys.dashboardDataBK;
export const LOAD_GUARD_KEY = keys.load_first_time;
export const PAGING_KEY = shellKeys.Sp_load;
export const EMPTY_RESPONSE_KEY = shellKeys.empty_response;
export const NOTIFICATION_COUNT_KEY = shellKeys.Notification_count;
export const MESSAGELIST_PATH = "GetDashboardDetails/GetDashboardUnreadMessages";

export const WATCHDOG_SIX_TEXT =
  "Something went wrong, please check internet connection, and try again later... we are trying to fetch the messages..";
export const WATCHDOG_TEN_TEXT =
  "Something went wrong, please check internet connection, and try again later...we are tring to fetch the messages..";
export const PLEASE_WAIT_TEXT = "Please Wait, We are trying to fetch data..";

const NINE_SECONDS_MS = 9000;
const TEN_SECONDS_MS = 10000;

function expiryAlertDown(): boolean {
  return kv.getItem(EXPIRY_POPUP_KEY) === "0";
}

/** The list loads other screens start; an earlier version of the dashboard lays its own over them. */
export function loadMore(): void {
  const inForce = seams.listLoaders.laid;
  if (inForce) inForce.loadMore();
  else liveLoadMore();
}

export function FreshReloadtheDBmessageList(): Promise<void> {
  const inForce = seams.listLoaders.laid;
  return inForce ? inForce.FreshReloadtheDBmessageList() : liveNextPage();
}

/** Draws more of the cache, or asks for a page. */
function liveLoadMore(): void {
  if (cache.isFilled(DASHBOARD_CACHE)) {
    // Counted without reading the rows back: every scroll event at the bottom comes here.
    if (cache.cachedRowCount(DASHBOARD_CACHE) > view.rowCount()) {
      // The callers have emptied the list: the whole cache is drawn.
      drawRows(cache.readRows<DashboardRow>(DASHBOARD_CACHE).slice(view.rowCount()));
    } else if (paging.allowed()) {
      paging.block();
      if (!refusedOffline()) void FreshReloadtheDBmessageList();
    }
    return;
  }
  if (paging.allowed()) {
    paging.block();
    firstPageLoad = FreshReloadtheDBmessageList_z_t();
  }
}

let firstPageLoad: Promise<void> | undefined;

/** The fresh first page last asked for, under way or ended: it ends once its answer is drawn, or failed. */
export function loadingFirstPage(): Promise<void> | undefined {
  return firstPageLoad;
}

/**
 * The next-page loader sends its window as text and succeeds by its own test (no text, the
 * rows there); the fresh first page sends numbers and asks for `Success` true.
 */
function askPage(window: cache.PageWindow, loader: "next" | "fresh") {
  const next = loader === "next";
  return signedRequest({
    path: MESSAGELIST_PATH,
    body: (s) => ({
      Action: "MESSAGELIST",
      PageFrom: next ? String(window.from) : window.from,
      PageTo: next ? String(window.to) : window.to,
      Token: s.Token,
      DeviceId: s.DeviceId,
      UserId: s.UserId,
    }),
    schema: messageListAnswerSchema,
    succeeds: next ? () => true : isSuccess,
    replay: next ? "FreshReloadtheDBmessageList" : "FreshReloadtheDBmessageList_z_t",
    refusal: "alertUnlessExpiry",
    headers: JSON_HEADERS,
  });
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
    loadGuard.open();
    paging.allow();
    loadMore();
    return true;
  }
  const stored = cache.storedWindow(DASHBOARD_CACHE);
  return stored.start !== String(request.window.from) || stored.end !== String(request.window.to);
}

function failedNextPage(): void {
  closeLoader();
  view.showSpinner(false);
  loadGuard.open();
  showRequestFailure({ online: TRY_AGAIN_TEXT, offline: "toast and alert", closeLoader: false });
  checkthemessagelist();
}

function failedFirstPage(): void {
  loadGuard.open();
  showRequestFailure({ online: TRY_AGAIN_TEXT, closeLoader: false });
  closeLoader();
}

function pageArrived(): void {
  loadGuard.open();
  pendingPushes.reset();
  view.showSpinner(false);
  paging.allow();
}

function showEmptyFirstPage(): void {
  view.hideSkeleton();
  view.emptyList();
  emptyAnswer.seen();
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
async function liveNextPage(): Promise<void> {
  if (!loadGuard.isOpen()) return;
  loadGuard.close();
  pendingPushes.reset();
  paging.block();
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
  const result = await askPage(window, "next");
  // Handed to the silent re-login: its replay opens the guard and asks again.
  if (result.kind === "handedOff") return;
  if (dropIfStale(request)) return;
  if (failedOutright(result)) {
    failedNextPage();
    return;
  }
  // The server's own text was shown (not while the expiry alert is up); the guard stays closed.
  if (result.kind === "refused") return;
  if (result.kind === "failed") {
    // No rows and no reason: as a failed request, so the paging can be asked again.
    loadGuard.open();
    view.showSpinner(false);
    checkthemessagelist();
    return;
  }
  pageArrived();
  drawNextPage(result.data);
  // Asked for once the page is drawn: the same request, with the rows already on screen.
  void getCountData();
}

function drawNextPage(read: MessageListAnswer): void {
  const rows = rowsOf(read);
  if (rows !== null && rows.length === 0) {
    paging.block();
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
  if (!loadGuard.isOpen()) return;
  loadGuard.close();
  pendingPushes.reset();
  cache.clearCache(DASHBOARD_CACHE);
  paging.block();
  view.showSpinner(false);
  view.showEmptyPanel(false);
  if (view.rowCount() === 0) view.showSkeleton(() => morethansixsecondremovethis("dash"));
  const window = { ...cache.FIRST_WINDOW };
  cache.storeWindow(DASHBOARD_CACHE, window);
  view.showToolbar(false);
  setTimeout(() => morethantnsecondremovethis("dash"), TEN_SECONDS_MS);
  const request = sent(window);
  const result = await askPage(window, "fresh");
  if (result.kind === "handedOff") return;
  if (dropIfStale(request)) return;
  // A success without its rows is a failed request too: the guard must open again.
  if (failedOutright(result) || (result.kind === "failed" && result.answer !== undefined && isSuccess(result.answer))) {
    failedFirstPage();
    return;
  }
  // A refusal was shown (not while the expiry alert is up); an answer with neither a success
  // nor a reason does nothing more. The guard stays closed in both.
  if (result.kind !== "ok") return;
  pageArrived();
  drawFirstPage(result.data);
  void getCountData();
}

function drawFirstPage(read: MessageListAnswer): void {
  const rows = rowsOf(read);
  if (rows !== null && rows.length === 0) {
    paging.block();
    view.showSpinner(false);
    showEmptyFirstPage();
    view.setEmptyTextNoMessages();
    return;
  }
  if (view.rowCount() > 0) view.emptyList();
  setupResponseintoseparateArray(read);
}

export function setupResponseintoseparateArray(answer: MessageListAnswer | null | undefined): void {
  if (answer && answer.MessagesList) storeDBNameList(answer);
}

/** Merges a page into the cache and draws it. */
export function storeDBNameList(answer: MessageListAnswer): void {
  const page = rowsOf(answer) ?? [];
  const merged = cache.mergePage(DASHBOARD_CACHE, page, view.rowCount() > 0, (row) => row.MessageId);
  if (merged.draw.length > 0 || !merged.append) drawRows(merged.draw);
  // The conversation view's next button takes its enabled look again.
  for (const el of document.querySelectorAll<HTMLElement>(".view-message-next")) el.style.opacity = "1";
}

/** The error state after a failed request. */
export function checkthemessagelist(): void {
  if (view.rowCount() > 0) return;
  view.showEmptyPanel(true);
  if (emptyAnswer.neverSeen()) {
    view.setEmptyText(WATCHDOG_TEN_TEXT);
    closeLoader();
  }
}

/** The empty panel's "Refresh ": reload from the first page. */
export function refreshDashboardData(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  loadGuard.open();
  if (cache.isFilled(DASHBOARD_CACHE)) cache.clearCache(DASHBOARD_CACHE);
  view.showToolbar(false);
  void FreshReloadtheDBmessageList();
}

/** Reload from the top; the rows on screen stay until the new first page replaces them. */
export function gototop(): void {
  kv.setItem(listsKeys.dashboardDataBK, kv.getItem(DASHBOARD_CACHE.cache) ?? "");
  if (cache.isFilled(DASHBOARD_CACHE)) cache.clearCache(DASHBOARD_CACHE);
  loadMore();
  updatefoldercountdata();
}

/**
 * The list after a patch of the cache (the cache patches call it): the cached rows drawn in
 * place of those shown, so the rows not patched keep their elements and the list its scroll
 * position. An emptied cache is asked for again from the top.
 */
export function redrawFromCache(): void {
  const rows = cache.readRows<DashboardRow>(DASHBOARD_CACHE);
  if (rows.length > 0 && view.page()) {
    redrawRows(rows);
    return;
  }
  view.emptyList();
  loadMore();
}

/** The six-second watchdog, shared by the five lists: "dash", "inbo", "sent", "trash" or "insidefol". */
export function morethansixsecondremovethis(pageName: string): void {
  if (!expiryAlertDown()) return;
  if (isBoxWatchdog(pageName)) {
    boxWatchdog(pageName);
    return;
  }
  if (pageName !== "dash") return;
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
  if (emptyAnswer.neverSeen()) view.setEmptyText(WATCHDOG_SIX_TEXT);
}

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
  if (emptyAnswer.neverSeen()) {
    view.setEmptyText(WATCHDOG_TEN_TEXT);
    closeLoader();
  }
}

function replayWithGuardOpen(run: () => Promise<void>): () => Promise<void> {
  return () => {
    loadGuard.open();
    return run();
  };
}

export function initialize(): void {
  // The cache starts empty at every load, and empties itself at every session reset.
  cache.clearCache(DASHBOARD_CACHE);
  cache.clearOnSessionReset(DASHBOARD_CACHE);
  registerReplay("FreshReloadtheDBmessageList", replayWithGuardOpen(FreshReloadtheDBmessageList));
  registerReplay("FreshReloadtheDBmessageList_z_t", replayWithGuardOpen(FreshReloadtheDBmessageList_z_t));
}
