// The Trash screen: its mounted, start and leave steps, the scroll paging, the row tap that
// opens a conversation as a trash thread, the row actions, the watchdog and its back arrow.

import * as kv from "../platform/kv.ts";
import { updatefoldercountdata, morethansixsecondremovethis, openmessageTemplate, refreshInboxData, UpdateDashboardDetails } from "../dashboard/exports.ts";
import { currentUrl, navigate, previousUrl } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { text } from "../shell/text.ts";
import { setUPfolders } from "./folders-view.ts";
import * as listsKeys from "../lists/keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { deletetrashmsg, restoreTrashMsg } from "./trash-actions.ts";
import * as trash from "./trash-list.ts";
import { calltrahAPI, getLocaltrashMessages } from "./trash-loader.ts";
import { calltrashsearch, endTrashSearch, filtertrashmessages } from "./trash-search.ts";
import * as view from "./trash-view.ts";
import type { TrashRow } from "./types.ts";

const CONVERSATION_URL = "/view_message/";
const FOLDERS_URL = "/folders/";
const BACK_REFRESH_MS = 1000;

/** The back arrow of the Trash (and of the other box pages): to the folders screen. */
export function gobacktocustomfolders(): void {
  kv.setItems({ [shellKeys.outBox_msg]: "0", [shellKeys.folderid]: "" });
  setUPfolders();
  navigate("folders");
  setTimeout(() => {
    UpdateDashboardDetails();
    if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
  }, BACK_REFRESH_MS);
}

/** The neighbours for previous and next, from the cache; a search hit (not cached) writes none. */
function storeTrashNeighbours(id: string): void {
  const rows = trash.cachedRows();
  const at = rows.findIndex((row) => trash.sameId(row.OriginalMessageId, id));
  if (at < 0) return;
  const side = (row: TrashRow | undefined, field: "OriginalMessageId" | "Subject" | "FirstName") => (row ? text(row[field]) : "0");
  const before = rows[at - 1];
  const after = rows[at + 1];
  kv.setItems({
    [dashboardKeys.previous_id]: side(before, "OriginalMessageId"),
    [dashboardKeys.previous_Subject]: side(before, "Subject"),
    [dashboardKeys.previous_FirstName]: side(before, "FirstName"),
    [dashboardKeys.next_id]: side(after, "OriginalMessageId"),
    [dashboardKeys.next_Subject]: side(after, "Subject"),
    [dashboardKeys.next_FirstName]: side(after, "FirstName"),
  });
}

/** Opens the conversation as a trash thread; a search under way is kept for the return. */
export function openthisfromtrash(id: string, subject: string, names: string, picture: string): void {
  const trimmed = subject.trim();
  kv.setItems({ [shellKeys.profile]: picture, [shellKeys.backfrommessages]: "trash" });
  const words = view.searchText().trim();
  if (words.length > 2) kv.setItem(shellKeys.trashSearchValue, words.toLowerCase());
  kv.setItems({ [shellKeys.trashcontact_rid]: id, [shellKeys.trashcontact_rsub]: trimmed, [shellKeys.trashcontact_rmsg]: names });
  openmessageTemplate(trimmed, id, names, true);
  kv.setItem(dashboardKeys.viewconfromconf, "trashviewmsg");
  storeTrashNeighbours(id);
}

function onScroll(event: Event): void {
  const el = event.currentTarget as HTMLElement;
  kv.setItem(shellKeys.trashScrollPosition, String(Math.round(el.scrollTop)));
  if (document.activeElement === view.searchInput()) view.searchInput()?.blur();
  if (!trash.paging.stopped()) {
    const left = Math.ceil(el.scrollHeight - el.scrollTop);
    const atEnd = left === el.clientHeight || left === el.clientHeight + 1;
    // One page at a time: a bottom reach while a page is on its way asks for nothing.
    if (!atEnd || trash.pageInFlight()) return;
    view.showBottomLoader(true);
    void calltrahAPI(trash.advanceWindow());
    return;
  }
  view.showBottomLoader(false);
}

function rowValues(row: HTMLElement) {
  const d = row.dataset;
  return { id: d.id ?? "", subject: d.subject ?? "", names: d.names ?? "", picture: d.picture ?? "" };
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest(".trash-back")) {
    event.preventDefault();
    gobacktocustomfolders();
    return;
  }
  if (target.closest(".trash-error-refresh")) {
    refreshInboxData();
    return;
  }
  const row = target.closest<HTMLElement>(".trash-row");
  if (!row) return;
  const r = rowValues(row);
  const action = target.closest<HTMLElement>(".row-action")?.dataset.action;
  if (action) {
    event.preventDefault();
    if (action === "Restore") restoreTrashMsg(r.id, r.subject);
    else if (action === "Delete") deletetrashmsg(r.id, r.subject);
    return;
  }
  if (target.closest(".swipeout-content") && !row.classList.contains("swipeout-opened")) openthisfromtrash(r.id, r.subject, r.names, r.picture);
}

function bindPage(el: HTMLElement): void {
  if (el.dataset.trashBound === "1") return;
  el.dataset.trashBound = "1";
  el.addEventListener("click", onClick);
  el.querySelector(".trash-content")?.addEventListener("scroll", onScroll, { passive: true });
  const box = el.querySelector<HTMLInputElement>(".trash-search-input");
  box?.addEventListener("input", calltrashsearch);
  el.querySelector("form.trash-searchbar")?.addEventListener("submit", (event) => {
    event.preventDefault();
    box?.blur();
  });
}

/** Entering the Trash: from the folders screen it starts from the server, back from a conversation it draws what it had. */
function trashStart(page: PageContext): void {
  const from = previousUrl();
  view.attach(page.el, from);
  bindPage(page.el);
  if (from === FOLDERS_URL) trash.dropCache();
  const short = kv.getItem(shellKeys.trash_searchword_for_below_3) ?? "";
  if (short !== "" && short.length < 3) view.setSearchText(short);
  view.showEmptyPanel(false);
  view.showSkeleton(true);
  setTimeout(() => morethansixsecondremovethis("trash"), view.SKELETON_WATCHDOG_MS);
  let asked = false;
  if (trash.cacheIsEmpty()) {
    trash.singleRemoval.done();
    trash.resetWindow();
    void calltrahAPI();
    asked = true;
  }
  const kept = kv.getItem(shellKeys.trashSearchValue) ?? "";
  if (kept !== "") {
    view.setSearchText(kept);
    filtertrashmessages();
  } else if (view.searchText().trim().length > 2) {
    filtertrashmessages();
  } else if (!asked) {
    getLocaltrashMessages();
  }
}

/** Mounted before its start: the short word survives only a return from the conversation view. */
function trashMounted(): void {
  if (previousUrl() !== CONVERSATION_URL) kv.setItem(shellKeys.trash_searchword_for_below_3, "");
}

/** Left for another screen than the conversation view: the counts and folders redraw, the search ends. */
function trashLeft(): void {
  if (currentUrl() === CONVERSATION_URL) return;
  if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
  setUPfolders();
  kv.removeItem(shellKeys.trashSearchValue);
  endTrashSearch();
}

export function initialize(): void {
  onPage("afterout", "trashfolder", trashLeft);
  onPage("mounted", "trashfolder", trashMounted);
  onPage("init", "trashfolder", trashStart);
  onPage("reinit", "trashfolder", trashStart);
}
