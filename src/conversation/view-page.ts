// The conversation view's page: what runs each time it is entered, step by step in one place (the
// keys of the view's state, the header per list of origin, the unread reset of the cached lists,
// the edge state of previous and next, the thread request, the page's handlers, the staged
// attachments, the Move To list and the popovers), its one delegated click listener, the host's
// way back to the dashboard, and the view's operations in the screen contract.

import * as kv from "../platform/kv.ts";
import { getCountData } from "../dashboard/exports.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { gobacktomessage } from "../shell/navigation/back.ts";
import { activemessagemenu } from "../shell/navigation/side-menu.ts";
import { get as screenOf, registerScreen } from "../shell/screens.ts";
import { closeAudioRecorder, hidepdfforiOS, startCapture } from "../shell/sending/recorder.ts";
import { currentPageName, kiv, navigate, reloadCurrentPage } from "../shell/startup/app.ts";
import { onPage, type PageContext } from "../shell/startup/page-events.ts";
import { addname, bindReplyBoxFocus, clearlocal_msg, closeexpand, headerClick, ADD_CONTACT_DIALOG_CLASS } from "./header.ts";
import { bindThread } from "./long-press.ts";
import { bindSecondPopup, buildListAtEntry } from "./move-to-folder.ts";
import { actionClick, buildPopoversAtEntry } from "./thread-actions.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import * as media from "./media.ts";
import * as olderPages from "./older-pages.ts";
import { goToforwardmsg } from "./forward.ts";
import { goTonextmsg } from "./neighbours.ts";
import { edgeState, originOf, resetUnread, unreadResetPlan, type Origin } from "./origin.ts";
import * as view from "./page.ts";
import { barClick, bindBox, stagedOnEntry } from "./reply-bar.ts";
import { SaveDraftForReply } from "./reply-drafts.ts";
import { keptReplyOnEntry, refreshNeighbours, replyOut } from "./send-reply.ts";
import * as staged from "./staged.ts";
import { openThismessage, ReloadThismessage } from "./thread.ts";
import * as seams from "./seams.ts";

export const UNREAD_RESET_MS = 500;
export const NETWORK_CHECK_MS = 2000;
const DIMMED = "0.2";

/** The view-state keys every entry writes before the thread is asked for. */
export function entryKeys(innerHeight: number): Record<string, string> {
  return {
    [shellKeys.clear_search_called]: "0",
    [shellKeys.open_view_message]: "yes",
    [keys.Allow_reply_2]: "1",
    [shellKeys.height_scrollable_area]: String(Math.round(innerHeight - 120)),
    [shellKeys.change_reply_and_option]: "0",
    [shellKeys.isUploading]: "0",
    [keys.back_msg_repeat]: "0",
    [shellKeys.opened_alert_box]: "0",
    [keys.loadstopMessageDetails]: "1",
    [dashboardKeys.D_init]: "0",
    [keys.delete_msg]: "false",
    [keys.FirstTImeLoading]: "1",
    [shellKeys.stopDashLoad]: "1",
    [keys.dontGodown]: "no",
    [shellKeys.loadMesgS]: "0",
    [shellKeys.loadMesgE]: "20",
    [keys.prepend]: "0",
    [shellKeys.message_id_got_from_reply]: "",
  };
}

/** The Trash shows restore in place of forward and move. */
export function opened_page(el: HTMLElement, origin: Origin): void {
  const trash = origin === "trash";
  const action = (name: string) => el.querySelector<HTMLElement>(`[data-thread-action="${name}"]`);
  for (const name of ["forward", "move"]) {
    const cell = action(name);
    if (cell) cell.hidden = trash;
  }
  const restore = action("restore");
  if (restore) restore.hidden = !trash;
  el.querySelector(".view-message-actions")?.classList.toggle("trash-actions", trash);
}

function showEdges(el: HTMLElement, origin: Origin): void {
  const state = edgeState(origin, kv.getItem(shellKeys.selectedmessageId));
  const arrow = (name: string) => el.querySelector<HTMLElement>(`[data-thread-action="${name}"]`);
  const previous = arrow("previous");
  const next = arrow("next");
  if (previous) previous.style.opacity = state.dimPrevious ? DIMMED : "1";
  if (next) next.style.opacity = state.dimNext ? DIMMED : "1";
  if (state.lastMessage !== undefined) kv.setItem(keys.this_is_last_message, state.lastMessage);
}

/** A kept dashboard page shows the read row without its badge when the member comes back. */
function clearDrawnBadge(id: string): void {
  screenOf("dashboard")?.clearUnreadBadge?.(id);
}

/** The reset reads the origin and the caches when it runs; the dashboard's search word now. */
function scheduleUnreadReset(): void {
  const searchWord = kv.getItem(shellKeys.searchword);
  setTimeout(() => {
    const origin = originOf(keys.origin());
    const plan = unreadResetPlan(searchWord, origin);
    const id = kv.getItem(shellKeys.selectedmessageId) ?? "";
    if (resetUnread(plan, id) && origin === "dashboard") clearDrawnBadge(id);
  }, UNREAD_RESET_MS);
}

/** Back, the capture cells and the photo layer's close; true when the tap was one. */
/** Hides the page's full-screen photo layer; only an earlier script opens it. */
export function closeimagepopup(): void {
  for (const layer of document.querySelectorAll<HTMLElement>(".view-message-photo-layer")) layer.hidden = true;
}

function pageControlClick(target: Element): boolean {
  if (target.closest<HTMLElement>("[data-thread-action]")?.dataset.threadAction === "back") {
    gobacktomessage();
    return true;
  }
  const capture = target.closest<HTMLElement>("[data-attach]")?.dataset.attach;
  if (capture) {
    startCapture(capture);
    return true;
  }
  if (!target.closest(".view-message-photo-close")) return false;
  closeimagepopup();
  return true;
}

/** Every tap on the page, by what it landed on. */
function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (headerClick(target)) {
    event.preventDefault();
    return;
  }
  // A tap among the messages gives the subject line back its one line.
  if (target.closest(".view_message_container")) closeexpand();
  if (pageControlClick(target) || actionClick(target) || barClick(target) || media.mediaClick(target)) event.preventDefault();
}

/** The page's handlers, once per page element: taps, the reply box, the scrolls, the touches on the messages. */
function bindPage(el: HTMLElement): void {
  if (el.dataset.conversationBound === "1") return;
  el.dataset.conversationBound = "1";
  el.addEventListener("click", onClick);
  bindBox(el);
  bindReplyBoxFocus(el);
  olderPages.bindScroll(el);
  const list = view.messageList();
  if (list) {
    media.bindMedia(list);
    bindThread(list);
  }
  bindSecondPopup(el);
}

// A refresh of the view's page (the network back, the error screen's Refresh) replaces it with a
// new one: what was typed in the one that went is kept for the same conversation.
let shownThread: string | null = null;
let keptOnRefresh: { thread: string; text: string } | null = null;

function pageLeft(page: PageContext): void {
  const refreshed = currentPageName() === "view_message";
  const text = page.el.querySelector<HTMLTextAreaElement>(`.${view.MARKS.replyBox}`)?.value ?? "";
  keptOnRefresh = refreshed && shownThread !== null ? { thread: shownThread, text } : null;
}

/** The text typed in the page a refresh of the same conversation replaced. */
function typedBeforeRefresh(): string {
  const kept = keptOnRefresh;
  keptOnRefresh = null;
  return kept && kept.thread === (kv.getItem(shellKeys.selectedmessageId) ?? "") ? kept.text : "";
}

/** The page init: every entry and every refresh of the page, in this order. */
export function pageStart(page: PageContext): void {
  const el = page.el;
  const typed = typedBeforeRefresh();
  shownThread = kv.getItem(shellKeys.selectedmessageId) ?? "";
  view.attach(el);
  const origin = originOf(keys.origin());
  // The view's state: replies allowed and the box editable, the windows and flags of a new entry.
  const box = view.replyBox();
  if (box) box.readOnly = false;
  kv.setItems(entryKeys(window.innerHeight));
  sendCommand("DisableScreenSaver", ["message"]);
  media.clearImageList();
  opened_page(el, origin);
  const banner = el.querySelector<HTMLElement>(".message-deleted-banner");
  if (banner) banner.hidden = true;
  kv.removeItem(keys.LastDateDisplayed);
  void getCountData();
  scheduleUnreadReset();
  showEdges(el, origin);
  // The window's resize handler is the reply bar's, bound once for the app.
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  olderPages.restart();
  void openThismessage();
  activemessagemenu();
  hidepdfforiOS(el);
  addname();
  // What was typed before a refresh of the same conversation stays; any other entry starts empty.
  kv.setItem(shellKeys.typing_msg, typed.trim());
  if (typed.trim() !== "") view.setReplyText(typed);
  bindPage(el);
  stagedOnEntry();
  // A reply that did not go after this conversation was left comes back into its box.
  keptReplyOnEntry();
  buildListAtEntry();
  buildPopoversAtEntry();
}

export function redirecttodashboard(): void {
  navigate("dashboard");
}

/** Every dialog, popup and popover the view opened: the recorder, the add-contact dialog, the Move To popups, the options popovers. */
export function closeThreadPopups(): void {
  closeAudioRecorder();
  for (const dialog of document.querySelectorAll<HTMLElement>(`.dialog.${ADD_CONTACT_DIALOG_CLASS}.modal-in`)) kiv.dialog.close(dialog);
  for (const popup of document.querySelectorAll<HTMLElement>(".popup.modal-in:not(.recorder-popup)")) kiv.popup.close(popup);
  for (const popover of document.querySelectorAll<HTMLElement>(".popover.modal-in")) kiv.popover.close(popover);
}

/** The thread is drawn again, after a reply, an upload or a push; what is staged stays with its id. */
function reloadThread(): void {
  staged.follow(kv.getItem(shellKeys.selectedmessageId) ?? "");
  void ReloadThismessage();
}

/** The page start in force: the live one, or an earlier version's laid in its place. */
function start(page: PageContext): void {
  (seams.pageStart.laid ?? pageStart)(page);
}

export function initialize(): void {
  onPage("afterout", "view_message", pageLeft);
  onPage("init", "view_message", (page) => start(page));
  onPage("reinit", "view_message", (page) => start(page));
  exposeToHost("redirecttodashboard", redirecttodashboard);
  registerScreen("view_message", {
    reload: reloadCurrentPage,
    reloadThread: reloadThread,
    refreshNeighbours,
    closePopups: closeThreadPopups,
    saveReplyDraft: SaveDraftForReply,
    replyOut,
    clearTyped: clearlocal_msg,
    emptyReplyBox: () => view.setReplyText(""),
    openNext: goTonextmsg,
    openForwarded: goToforwardmsg,
  });
}
