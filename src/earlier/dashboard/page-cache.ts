// The page-keyed dashboard's list cache: every window of 20 rows the server sent is kept under
// its own page key beside a list of those keys. Coming back to the dashboard draws the kept
// pages again before any further window is asked for; a fresh reload removes them all and asks
// for the first window again.

import * as kv from "../../platform/kv.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { closeLoader } from "../../shell/feedback/loader.ts";
import { isSuccess, JSON_HEADERS, signedRequest } from "../../shell/session/request.ts";
import { LogOut } from "../../shell/session/session.ts";
import { leadingWholeNumber } from "../../shell/format/whole-number.ts";
import { updatefoldercountdata } from "./page-counts.ts";
import { MESSAGELIST_PATH } from "../../dashboard/loaders.ts";
import * as view from "../../dashboard/list-view.ts";
import { messageListAnswerSchema } from "../../dashboard/types.ts";
import { setUPfolders } from "../../folders/folders-view.ts";
import { NewrefreshDashboardList, NewrefreshDashboardList_with_storedData, openthisforFirsttimeload, readStoredAnswer } from "./renderers.ts";
import * as earlier from "./state.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as listsKeys from "../../lists/keys.ts";
import { showRequestFailure } from "../../shell/feedback/failures.ts";
import * as shellKeys from "../../shell/keys.ts";

export const SESSION_EXPIRED_TEXT = "Session Expired please login again";
export const FIRST_PAGE_KEY = keys.pageKey(0, 20);
export const PAGE_STEP = 20;
export const REDRAW_PAGE_MS = 50;
export const SCROLL_RESTORE_MS = 10;
export const VIEW_CLOSED_MS = 200;

const SELECTION_TOOLBAR = ".dashboard-selection-toolbar";
const TO_TOP = ".dashboard-totop";

/** The page keys in memory; empty at load, so the first page stored starts the list again. */
let localNameIN: string[] = [];

export function pageKeys(): readonly string[] {
  return localNameIN;
}

/** Adds the key once and writes the whole list. */
export function storeDBNameList(key: string): void {
  if (!localNameIN.includes(key)) localNameIN.push(key);
  kv.setItem(keys.storeDBNameList, JSON.stringify(localNameIN));
}

export function storeINdashboardDataArray(from: number | string, to: number | string, answer: string): void {
  const key = keys.pageKey(from, to);
  kv.setItem(key, answer);
  storeDBNameList(key);
}

/**
 * Conversations of the kept pages taken away since the last window was asked for: the server's
 * later rows have moved up as many places, so the next window starts that much earlier. (A row
 * that arrived meanwhile pushes the others down instead; its duplicate is skipped on append.)
 */
let removedSinceAsked = 0;

/** The conversations of the kept pages; but those of one page, which a fetch of it again replaces. */
export function heldConversations(except = ""): Set<string> {
  const ids = new Set<string>();
  for (const key of localNameIN) if (key !== except) for (const row of readStoredAnswer(kv.getItem(key)) ?? []) ids.add(String(row.MessageId));
  return ids;
}

/** Before these conversations leave the kept pages: the next window moves up past them. */
export function realignBeforeRemoval(ids: readonly string[]): void {
  const held = heldConversations();
  const gone = new Set(ids.filter((id) => held.has(id))).size;
  if (gone === 0) return;
  removedSinceAsked += gone;
  const from = leadingWholeNumber(kv.getItem(dashboardKeys.dashMsgStr), 0);
  const to = leadingWholeNumber(kv.getItem(shellKeys.dashMsgEnd), 0);
  kv.setItems({ [dashboardKeys.dashMsgStr]: String(Math.max(0, from - gone)), [shellKeys.dashMsgEnd]: String(Math.max(0, to - gone)) });
}

/** A page's answer without the conversations another kept page holds: a list never shows one twice. */
function withoutHeld(answer: unknown, held: ReadonlySet<string>): unknown {
  const list = (answer as { MessagesList?: unknown } | null)?.MessagesList;
  if (!Array.isArray(list)) return answer;
  const seen = new Set(held);
  const kept = list.filter((row) => {
    const id = String((row as { MessageId?: unknown } | null)?.MessageId);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return { ...(answer as object), MessagesList: kept };
}

/** Empties the page cache: the key list and every page key. */
export function andcheckallStorage(): void {
  localNameIN = [];
  removedSinceAsked = 0;
  kv.setItem(keys.storeDBNameList, "[]");
  for (const [key] of kv.entries()) if (key.startsWith("DB>>>")) kv.removeItem(key);
}

/** The stored key list; a missing or unreadable one is none. */
function storedKeyList(): string[] | undefined {
  const list = kv.readJSON<unknown>(keys.storeDBNameList);
  return Array.isArray(list) ? list.filter((key): key is string => typeof key === "string") : undefined;
}

/**
 * Counts each fresh reload, so an answer asked for before the latest one began is dropped: a
 * page of the earlier list never lands in the new one.
 */
let reloads = 0;
/** The next-page request under way, so only its own answer moves the window on. */
let nextAsked = 0;

function setNextWindow(end: number): void {
  const from = Math.max(0, end + 1 - removedSinceAsked);
  kv.setItems({ [dashboardKeys.dashMsgStr]: String(from), [shellKeys.dashMsgEnd]: String(from + PAGE_STEP - 1) });
}

function askWindow(from: number | string, to: number | string) {
  return signedRequest({
    path: MESSAGELIST_PATH,
    body: (s) => ({ Action: "MESSAGELIST", PageFrom: from, PageTo: to, Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId }),
    schema: messageListAnswerSchema,
    succeeds: isSuccess,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
}

function showPart(selector: string, shown: boolean): void {
  const el = view.page()?.querySelector<HTMLElement>(selector);
  if (el) el.hidden = !shown;
}

function emptyTabCounts(): void {
  for (const el of view.page()?.querySelectorAll<HTMLElement>(".dashboard-count-messages, .dashboard-count-folders") ?? []) el.textContent = "";
}

function countsAfterAnswer(): void {
  if (kv.readJSON(dashboardKeys.CountData) !== undefined) updatefoldercountdata();
}

function failedRequestNotice(): void {
  showRequestFailure({ online: TRY_AGAIN_TEXT, closeLoader: false });
}

/** Nothing stored names a search, and the conversation view is not open. */
function listOnScreen(): boolean {
  return (kv.getItem(shellKeys.SearchKeywordDashboard) ?? "").trim() === "" && kv.getItem(shellKeys.open_view_message) === "no";
}

export async function FreshReloadtheDBmessageList(): Promise<void> {
  kv.setItem(shellKeys.Notification_count, "0");
  showPart(TO_TOP, false);
  view.showEmptyPanel(false);
  view.showSkeleton();
  view.emptyList();
  andcheckallStorage();
  kv.setItems({ [keys.load_fresh]: "1", [dashboardKeys.dashMsgStr]: "0", [shellKeys.dashMsgEnd]: "20" });
  const reload = (reloads += 1);
  const result = await askWindow(0, 20);
  if (reload !== reloads) return;
  if (result.kind === "failed" && result.answer === undefined) {
    // No answer at all: the skeleton stays over the empty list.
    failedRequestNotice();
    closeLoader();
    return;
  }
  view.hideSkeleton();
  kv.setItem(keys.load_fresh, "1");
  showPart(SELECTION_TOOLBAR, false);
  closeLoader();
  if (result.kind === "ok") {
    const answer = JSON.stringify(result.answer);
    // Only a page that carries its rows becomes the latest answer.
    kv.setItem(listsKeys.dashboardData, answer);
    countsAfterAnswer();
    earlier.resetEarlierRenderers();
    if (listOnScreen()) {
      storeINdashboardDataArray(0, 20, answer);
      openthisforFirsttimeload(FIRST_PAGE_KEY);
      setNextWindow(20);
    }
  } else if (result.kind === "refused" && result.text === "Invalid Token") {
    countsAfterAnswer();
    LogOut();
    ShowToast(SESSION_EXPIRED_TEXT);
  } else if (result.kind === "failed" && result.answer !== undefined && isSuccess(result.answer)) {
    // A success without its rows is a failed request.
    countsAfterAnswer();
    failedRequestNotice();
  } else {
    countsAfterAnswer();
    ShowToast(TRY_AGAIN_LATER_TEXT);
    emptyTabCounts();
  }
  setUPfolders();
}

export async function loadtheDBmessageList(): Promise<void> {
  if (kv.getItem(shellKeys.Sp_load) !== "1") return;
  kv.setItem(shellKeys.Sp_load, "0");
  const from = kv.getItem(dashboardKeys.dashMsgStr) ?? "0";
  const to = kv.getItem(shellKeys.dashMsgEnd) ?? "20";
  const word = kv.getItem(shellKeys.searchword);
  if (word === null || word === "") view.showSpinner(true);
  const reload = reloads;
  const asked = (nextAsked += 1);
  // The window asked for already follows every removal so far.
  removedSinceAsked = 0;
  const result = await askWindow(from, to);
  if (reload !== reloads || asked !== nextAsked) return;
  view.showSpinner(false);
  kv.setItem(shellKeys.Sp_load, "1");
  if (result.kind !== "ok") {
    // The same window is asked for again at the next bottom-of-list scroll.
    if (result.kind === "refused") ShowToast(result.text);
    else failedRequestNotice();
    return;
  }
  const key = keys.pageKey(from, to);
  const answer = JSON.stringify(withoutHeld(result.answer, heldConversations(key)));
  storeINdashboardDataArray(from, to, answer);
  kv.setItems({ [keys.load_fresh]: "0", [listsKeys.dashboardData]: answer });
  if (kv.getItem(shellKeys.open_view_message) === "no") NewrefreshDashboardList(key);
  setNextWindow(leadingWholeNumber(to, 0));
  countsAfterAnswer();
}

/** A redraw of the cached pages is under way; a bottom-of-list scroll meanwhile waits for it. */
let redrawing = false;
let nextPageWaiting = false;
/** The redraw's last steps still to come: the scroll after the last page, the view marked closed. */
let redrawStepsLeft = 0;

export function isRedrawing(): boolean {
  return redrawing;
}

function redrawStepDone(): void {
  redrawStepsLeft -= 1;
  if (redrawStepsLeft > 0) return;
  redrawing = false;
  if (!nextPageWaiting) return;
  nextPageWaiting = false;
  loadMore();
}

export function append_message_from_storage(key: string, position: number, count: number): void {
  setTimeout(() => {
    kv.setItem(keys.load_fresh, "0");
    setNextWindow(leadingWholeNumber(key.split(">>>")[2] ?? "", 0));
    const stored = kv.getItem(key);
    if (stored !== null && stored !== "") NewrefreshDashboardList_with_storedData(stored, key);
    if (position + 1 !== count) return;
    setTimeout(() => {
      view.scrollTo(leadingWholeNumber(kv.getItem(shellKeys.ScrollPosition), 0));
      if (redrawing) redrawStepDone();
    }, SCROLL_RESTORE_MS);
  }, REDRAW_PAGE_MS * position);
}

export function checkinlocalstorageFormessageList(): void {
  view.showEmptyPanel(false);
  const list = storedKeyList() ?? [];
  if (list.length === 0) return;
  // The cached pages are the rows: a page kept on screen is not drawn twice.
  view.emptyList();
  redrawing = true;
  redrawStepsLeft = 2;
  list.forEach((key, i) => append_message_from_storage(key, i, list.length));
  kv.setItem(keys.Reached_append, "yes");
  setTimeout(() => {
    kv.setItem(shellKeys.open_view_message, "no");
    redrawStepDone();
  }, VIEW_CLOSED_MS);
}

/**
 * The list build from the cached page, run with the redraw: while the redraw supplies the rows
 * it must add none. The version's list build puts itself here.
 */
let listBuild: (redrawing: boolean) => void = () => undefined;

export function useListBuild(build: (redrawing: boolean) => void): void {
  listBuild = build;
}

export function loadMore(): void {
  if (storedKeyList() === undefined) {
    void FreshReloadtheDBmessageList();
    return;
  }
  // A login in the same run leaves no mark: the rows shown are the cache, never drawn twice.
  const reached = kv.getItem(keys.Reached_append);
  if (reached === "yes" || reached === null) {
    if (redrawing) nextPageWaiting = true;
    else if (kv.getItem(shellKeys.Sp_load) === "1") void loadtheDBmessageList();
    return;
  }
  view.showEmptyPanel(false);
  checkinlocalstorageFormessageList();
  listBuild(redrawing);
}

export function gototop(): void {
  void FreshReloadtheDBmessageList();
  updatefoldercountdata();
}

/** The empty state's "Refresh" does nothing in this version. */
export function refreshDashboardData(): void {
  // Does nothing.
}

/** Tests start from a freshly loaded script. */
export function resetForTests(): void {
  localNameIN = [];
  reloads = 0;
  nextAsked = 0;
  removedSinceAsked = 0;
  redrawing = false;
  nextPageWaiting = false;
  redrawStepsLeft = 0;
  listBuild = () => undefined;
}
