// `inboxbackup`: a later stage of the Inbox than the first one. Its rows, swipe actions,
// selection and pickers are the live Inbox's and it pages by the same stored window, but it
// keeps no list cache: every entry fetches the first page, only the last page's answer is kept
// (`Inboxdata`, drawn offline), search is a local filter over the rows received (those it leaves
// are drawn), and every action reloads the first page from the server.

import * as z from "zod/mini";
import * as kv from "../../../platform/kv.ts";
import { isOnline } from "../../../platform/network.ts";
import { ShowToast } from "../../../shell/feedback/alerts.ts";
import { showRequestFailure } from "../../../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../../../shell/feedback/feedback-texts.ts";
import { alertThen, confirmThen } from "../../../shell/feedback/flow-dialogs.ts";
import { closeLoader, DisplayProgress } from "../../../shell/feedback/loader.ts";
import { sendCommand } from "../../../shell/host/host-bridge.ts";
import { kiv, currentUrl, navigate } from "../../../shell/startup/app.ts";
import type { PageContext } from "../../../shell/startup/page-events.ts";
import { JSON_HEADERS, signedRequest } from "../../../shell/session/request.ts";
import { text } from "../../../shell/text.ts";
import * as shellKeys from "../../../shell/keys.ts";
import { updatefoldercountdata } from "../../../dashboard/counts.ts";
import * as listsKeys from "../../../lists/keys.ts";
import { MoveConversationToFolder } from "../../../dashboard/move.ts";
import { UpdateDashboardDetails } from "../../../dashboard/refresh.ts";
import { NO_SUBJECT, timeLine } from "../../../lists/rows.ts";
import { gotAnswer } from "../../../lists/results.ts";
import { postDeleteMultiple, postMarkRead, postMoveMultiple } from "../../../lists/selection-requests.ts";
import { putIntoField } from "../../../folders/search-field.ts";
import { setUPfolders } from "../../../folders/folders-view.ts";
import { gobacktocustomfolders } from "../../../folders/trash-page.ts";
import { avatarFor, getBase64 } from "../../../boxes/avatar-cache.ts";
import { closeOpenSwipes, createBoxPickers, DELETE_ONE_QUESTION } from "../../../boxes/box-actions.ts";
import { boxPictureAddress, boxRowId, boxRowTemplate } from "../../../boxes/box-rows.ts";
import { createBoxSelection } from "../../../boxes/box-selection.ts";
import type { DrawnRow } from "../../../boxes/box-view.ts";
import { COMPOSE_ROUTE } from "../../../boxes/forward.ts";
import { DELETE_SELECTION_QUESTION, INBOX_BOX } from "../../../boxes/inbox-actions.ts";
import { INBOX_PATH } from "../../../boxes/inbox-list.ts";
import { SELECTED_CLASS } from "../../../boxes/inbox-selection.ts";
import { inboxView as view } from "../../../boxes/inbox-view.ts";
import { inboxSearchActive } from "../../../boxes/search-trigger.ts";
import * as keys from "../../../boxes/keys.ts";
import { boxRowSchema, type BoxRow } from "../../../boxes/types.ts";
import { rowsReceivedBy } from "../../folders/filters.ts";
import { rowsWith } from "../../folders/row-filter.ts";
import { in_searchmsginbelowlist } from "../../folders/search-triggers.ts";
import { openFromEarliest } from "../earliest.ts";
import { selectionAction } from "../../folders/selection-action.ts";

export const FIRST_START = "0";
export const FIRST_END = "20";
export const LATER_PAGE_DELAY_MS = 800;
const NETWORK_CHECK_MS = 2000;
const PULL_SETTLE_MS = 2000;
const CONVERSATION_URL = "/view_message/";

const answerSchema = z.looseObject({ InboxDetails: z.optional(z.nullable(z.unknown())) });
const rowsSchema = z.array(boxRowSchema);

/** The rows of an answer; null for no list at all. */
function rowsOf(answer: unknown): BoxRow[] | null {
  const list = (answer as { InboxDetails?: unknown } | null)?.InboxDetails;
  if (list === null || list === undefined) return null;
  const parsed = rowsSchema.safeParse(list);
  return parsed.success ? parsed.data : [];
}

// ---- Globals of the script ----

/** Declared by the script; nothing here counts with it. */
export let MessageDisplayCount: number | undefined;

/** `Selectedinid_multi`, stored as `multi_inboxselect_list` at every toggle. */
const selection = createBoxSelection({
  view,
  selectedClass: SELECTED_CLASS,
  read: keys.readInboxSelection,
  write: keys.writeInboxSelection,
  toolbarDelayMs: 0,
});

export const Selectedinid_multi = selection.inMemory;

/** Nothing selected, in memory, in the store or on the rows (a logout, a test's start). */
export const clearSelection = selection.clear;

// ---- The window ----

interface PageWindow {
  start: string;
  end: string;
}

function storedWindow(): PageWindow {
  return { start: kv.getItem(shellKeys.InboxMsgStr) ?? FIRST_START, end: kv.getItem(shellKeys.InboxMsgEnd) ?? FIRST_END };
}

function resetWindow(): void {
  kv.setItems({ [shellKeys.InboxMsgStr]: FIRST_START, [shellKeys.InboxMsgEnd]: FIRST_END, [shellKeys.Stop_load]: "0" });
}

function showPreloaders(shown: boolean): void {
  for (const el of document.querySelectorAll<HTMLElement>(".box-loader")) el.hidden = !shown;
}

// ---- Rows ----

function subjectShown(subject: string | null | undefined): string {
  return subject === null || subject === undefined || subject === "" || subject === " " ? NO_SUBJECT : subject;
}

/** A page drawn into an empty list prefers the kept copy of each picture and asks for it. */
function drawnRow(row: BoxRow, key: number, intoEmpty: boolean): DrawnRow<BoxRow> {
  const address = boxPictureAddress(row);
  let picture = address;
  if (intoEmpty) {
    picture = avatarFor(address) ?? address;
    getBase64(address);
  }
  return { id: boxRowId(row), row, picture, template: boxRowTemplate(row, key, picture, subjectShown(row.Subject)) };
}

/** Every row received since the list was last emptied, in order, drawn or left out by the filter. */
let received: DrawnRow<BoxRow>[] = [];
/** How often the rows received were emptied, so a page drawn late can tell it came too late. */
let emptied = 0;

/** The rows received since the list was last emptied, drawn or not. */
export function rowsReceived(): readonly DrawnRow<BoxRow>[] {
  return received;
}

function emptyRows(): void {
  received = [];
  emptied += 1;
  view.emptyList();
}

/** Appends a page's rows after those received; a conversation already received is not taken twice. */
function receive(rows: readonly DrawnRow<BoxRow>[]): void {
  const known = new Set(received.map((r) => r.id));
  received = [...received, ...rows.filter((r) => r.id === "" || !known.has(r.id))];
}

// ---- The search filter and the no-result test ----

function searchInput(): HTMLInputElement | null {
  return view.searchInput();
}

/** The stored word (put into the field), else a typed one of three or more; "" for none. */
function filterWord(): string {
  const stored = kv.getItem(shellKeys.inboxSearchValue) ?? "";
  if (stored !== "") {
    putIntoField(searchInput(), stored);
    return stored;
  }
  const typed = searchInput()?.value ?? "";
  return typed.length > 2 ? typed.toLowerCase() : "";
}

/** The rows received whose whole text holds the filter's word are drawn; the marks follow the selection. */
function drawReceived(): void {
  const word = filterWord();
  view.replaceRows(word === "" ? received : rowsWith(received, word, (r) => r.template));
  for (const id of selection.inMemory()) view.mark(SELECTED_CLASS, id, true);
}

/** `checktheSResult`: "No Result Found" while no row is drawn. */
export function checktheSResult(): void {
  view.show("no-result", view.rowCount() === 0);
  showPreloaders(false);
}

// ---- Loading ----

let latest = 0;
/** The loader opened at entry closes once its first answer has been handled. */
let entryLoaderOpen = false;

function closeEntryLoader(): void {
  if (!entryLoaderOpen) return;
  entryLoaderOpen = false;
  closeLoader();
}

/** `getLocalInboxMessages`: draws the kept answer; a page at the window start empties the list first. */
export function getLocalInboxMessages(): void {
  const stored = kv.readJSON<unknown>(shellKeys.Inboxdata);
  const rows = rowsOf(stored) ?? [];
  if (storedWindow().start === FIRST_START) emptyRows();
  view.show("searchbar", true);
  const settle = () => {
    drawReceived();
    checktheSResult();
  };
  if (received.length === 0) {
    receive(rows.map((row, i) => drawnRow(row, i, true)));
    settle();
    return;
  }
  const list = view.generation().el;
  const then = emptied;
  setTimeout(() => {
    if (then !== emptied || list === null || view.generation().el !== list) return;
    const first = received.length;
    receive(rows.map((row, i) => drawnRow(row, first + i, false)));
    settle();
  }, LATER_PAGE_DELAY_MS);
}

/** `makeStoploadingInbox`: the end of the list. */
export function makeStoploadingInbox(): void {
  kv.setItem(shellKeys.Stop_load, "1");
  showPreloaders(false);
  if (storedWindow().start !== FIRST_START) checktheSResult();
}

/** `callInboxApi`: one page of the stored window. A failed page is asked for again at the next reach. */
export async function callInboxApi(): Promise<void> {
  const w = storedWindow();
  if (w.end !== FIRST_END) showPreloaders(true);
  latest += 1;
  const seq = latest;
  const result = await signedRequest({
    path: INBOX_PATH,
    body: (s) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "InboxMessage", PageFrom: w.start, PageTo: w.end }),
    schema: answerSchema,
    // The answer's error text is not looked at: it is taken as a page.
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
  if (seq !== latest) return;
  pending = false;
  if (result.kind === "handedOff" || !gotAnswer(result)) {
    const now = storedWindow();
    if (now.start === w.start && now.end === w.end && w.start !== FIRST_START) stepBack();
    // Only the entry's loader is counted down; a later page opened none.
    showRequestFailure({ closeLoader: entryLoaderOpen });
    showPreloaders(false);
    entryLoaderOpen = false;
    return;
  }
  const answer = result.answer;
  const rows = rowsOf(answer);
  const first = w.start === FIRST_START && w.end === FIRST_END;
  if (first && rows === null) {
    view.show("searchbar", false);
    view.show("empty-panel", true);
    emptyRows();
    closeEntryLoader();
    showPreloaders(false);
    kv.setItem(shellKeys.Stop_load, "1");
    return;
  }
  view.show("no-result", false);
  kv.setItem(shellKeys.Inboxdata, "");
  view.show("searchbar", true);
  view.show("empty-panel", false);
  if (rows === null || rows.length === 0) {
    // An emptied first page leaves no rows of an earlier drawing behind.
    if (first) emptyRows();
    makeStoploadingInbox();
  } else {
    kv.writeJSON(shellKeys.Inboxdata, answer);
    getLocalInboxMessages();
  }
  closeEntryLoader();
}

/** The window goes back to the one before, so the page that failed is asked for again. */
function stepBack(): void {
  const start = Number(kv.getItem(shellKeys.InboxMsgStr));
  const end = Number(kv.getItem(shellKeys.InboxMsgEnd));
  if (!Number.isFinite(start) || !Number.isFinite(end)) return;
  const previousEnd = end - 20;
  kv.setItems({ [shellKeys.InboxMsgStr]: previousEnd <= Number(FIRST_END) ? FIRST_START : String(previousEnd - 19), [shellKeys.InboxMsgEnd]: String(previousEnd) });
}

/** `getServerInboxMessages`: the server, unless offline with a kept answer, which is drawn in place of the list. */
export function getServerInboxMessages(): void {
  const stored = kv.getItem(shellKeys.Inboxdata) ?? "";
  if (stored === "" || stored === " " || isOnline() || kv.readJSON(shellKeys.Inboxdata) === undefined) {
    void callInboxApi();
    return;
  }
  getLocalInboxMessages();
  closeEntryLoader();
}

/** `loadinbox`. */
export function loadinbox(): void {
  getServerInboxMessages();
}

/** Every action's reload: the first window from the server, whose drawing empties and refills the list. */
function reloadFirstPage(): void {
  resetWindow();
  void callInboxApi();
}

// ---- Scrolling and pull to refresh ----

/** A page asked for from the bottom is on its way: a further reach asks for nothing. */
let pending = false;

function onScroll(content: HTMLElement): void {
  if (kv.getItem(shellKeys.Stop_load) !== "0") {
    showPreloaders(false);
    return;
  }
  if (inboxSearchActive.get() || pending) return;
  if (Math.ceil(content.scrollHeight - content.scrollTop) !== content.clientHeight) return;
  const end = Number(kv.getItem(shellKeys.InboxMsgEnd) ?? FIRST_END);
  kv.setItems({ [shellKeys.InboxMsgStr]: String(end + 1), [shellKeys.InboxMsgEnd]: String(end + 20) });
  pending = true;
  void callInboxApi();
}

function onPull(content: HTMLElement): void {
  setTimeout(() => {
    kv.removeItem(shellKeys.inboxSearchValue);
    putIntoField(searchInput(), "");
    resetWindow();
    loadinbox();
    kiv.ptr.done(content);
    view.show("selection-toolbar", false);
  }, PULL_SETTLE_MS);
}

// ---- Opening, forwarding, selecting ----

/** `openthis`: the opener's keys, the typed search kept for the return, then the shared opener. */
export function openthis(id: string, subject: string, names: string, picture: string): void {
  const typed = (searchInput()?.value ?? "").toLowerCase().trim();
  if (typed.length > 2) kv.setItem(shellKeys.inboxSearchValue, typed);
  openFromEarliest("inbox", id, subject, names, picture);
}

/** `forwardinbox`: the live hand-off keys and route, with no connectivity test and no origin key. */
export function forwardinbox(id: string, subject: string, time: string, firstName: string, lastName: string, picture: string, type: string): void {
  kv.setItems({
    [keys.forward_subject]: subject,
    [keys.forward_messageid]: id,
    [keys.forward_time]: time,
    [keys.forward_firstname]: firstName,
    [keys.forward_lastname]: lastName,
    [keys.forward_profile]: picture,
    [shellKeys.ForwardType]: type,
    [shellKeys.ForwardMsg]: "1",
    [shellKeys.composemsgredirect]: "dashboardplus",
  });
  navigate(COMPOSE_ROUTE);
}

/** `multiinboxselectStore`. */
export const multiinboxselectStore = selection.toggle;

/** `getinmsgopt`: the picture's tap toggles the row's mark and its id; the toolbar follows the marks. */
export function getinmsgopt(_event: unknown, id: string): void {
  selection.toggle(id);
  view.mark(SELECTED_CLASS, id, selection.inMemory().includes(id));
  selection.showToolbarForMarks();
}

// ---- Actions ----

/** `deleteinbox`: after its question, one conversation goes to the Trash and the first page is fetched again. */
export function deleteinbox(id: string, _subject?: string): void {
  confirmThen(DELETE_ONE_QUESTION, () => void deleteOne(id), () => closeOpenSwipes(view));
}

async function deleteOne(id: string): Promise<void> {
  DisplayProgress("Loading");
  const request = postDeleteMultiple([id], INBOX_BOX);
  checktheSResult();
  const result = await request;
  if (!gotAnswer(result)) {
    showRequestFailure();
    return;
  }
  closeLoader();
  if (result.kind === "ok") {
    UpdateDashboardDetails();
    reloadFirstPage();
  } else {
    alertThen(TRY_AGAIN_LATER_TEXT, reloadFirstPage);
  }
}

/**
 * What a selection action does with its answer: the dashboard is refreshed; a success drops the
 * whole selection (memory, store, marks) and reloads; anything else keeps it as it stands.
 */
function afterSelectionAction(succeeded: boolean): void {
  UpdateDashboardDetails();
  if (succeeded) {
    selection.clear();
    view.show("selection-toolbar", false);
    reloadFirstPage();
  } else {
    selection.showToolbarForMarks();
  }
}

/** `multiinboxmsgdelete`: the selection, after its question. */
export function multiinboxmsgdelete(): void {
  confirmThen(DELETE_SELECTION_QUESTION, () => void deleteSelection());
}

function deleteSelection(): Promise<void> {
  return selectionAction(() => postDeleteMultiple(keys.readInboxSelection(), INBOX_BOX), afterSelectionAction);
}

/** `multiinboxmarkasread`. */
export function multiinboxmarkasread(): Promise<void> {
  return selectionAction(() => postMarkRead(keys.readInboxSelection()), afterSelectionAction);
}

/** `multiinmsgmovetocustom`: an entry of the selection's picker; no loader. */
export async function multiinmsgmovetocustom(folderId: string, _folderName?: string): Promise<void> {
  pickers.close("selection-move-popup");
  const result = await postMoveMultiple(keys.readInboxSelection(), folderId);
  if (!gotAnswer(result)) {
    showRequestFailure({ online: TRY_AGAIN_TEXT, closeLoader: false });
    return;
  }
  afterSelectionAction(result.kind === "ok");
  if (result.kind !== "ok") ShowToast(TRY_AGAIN_LATER_TEXT);
}

/** The two pickers, built as the live Inbox builds them; the row's picker moves through the shared single move. */
const pickers = createBoxPickers(view, {
  "move-popup": (folderId, folderName) => {
    pickers.close("move-popup");
    void MoveConversationToFolder(folderId, folderName);
  },
  "selection-move-popup": (folderId, folderName) => void multiinmsgmovetocustom(folderId, folderName),
});

export const closePickers = pickers.closeAll;

// ---- The page ----

function rowAction(action: string, id: string): void {
  const drawn = view.drawnRow(id);
  if (!drawn) return;
  const row = drawn.row;
  const subject = text(row.Subject);
  if (action === "Forward") forwardinbox(id, subject, timeLine(row.MessageTime), text(row.FirstName), text(row.LastName), drawn.picture, "Conversation");
  else if (action === "Move To") pickers.moveOne(id, subject);
  else if (action === "Delete") deleteinbox(id, subject);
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
  } else if (row && target.closest(".dashboard-row-pictures")) {
    getinmsgopt(event, id);
  } else if (row && target.closest(".dashboard-row-text")) {
    const drawn = view.drawnRow(id)?.row;
    if (drawn) openthis(id, text(drawn.Subject), ` ${text(drawn.FirstName)}`, drawn.ProfilePicture === null ? "null" : text(drawn.ProfilePicture));
  } else if (target.closest(".selection-read")) {
    void multiinboxmarkasread();
  } else if (target.closest(".selection-move")) {
    pickers.open("selection-move-popup");
  } else if (target.closest(".selection-delete")) {
    multiinboxmsgdelete();
  }
}

function bind(el: HTMLElement): void {
  if (el.dataset.inboxBackupBound === "1") return;
  el.dataset.inboxBackupBound = "1";
  el.addEventListener("click", onClick);
  const content = el.querySelector<HTMLElement>(".inbox-content");
  if (content) {
    content.addEventListener("scroll", () => onScroll(content), { passive: true });
    content.addEventListener("ptr:refresh", () => onPull(content));
  }
  el.querySelector(".inbox-search-input")?.addEventListener("input", in_searchmsginbelowlist);
  el.querySelector("form.inbox-searchbar")?.addEventListener("submit", (event) => event.preventDefault());
  for (const name of ["move-popup", "selection-move-popup"] as const) {
    view.part(name)?.addEventListener("popup:open", () => pickers.fill(name));
  }
}

/** The page init and re-init, the return from the conversation view among them. */
export function pageStart(page: PageContext): void {
  view.attach(page.el);
  rowsReceivedBy(view, () => received);
  bind(page.el);
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  view.show("searchbar", false);
  resetWindow();
  pending = false;
  DisplayProgress("Loading");
  entryLoaderOpen = true;
  loadinbox();
}

/** Left for anything but the conversation view: the tab counts and folders are drawn again, the kept word goes. */
export function pageLeft(): void {
  closePickers();
  if (currentUrl() === CONVERSATION_URL) return;
  if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
  setUPfolders();
  kv.removeItem(shellKeys.inboxSearchValue);
}

/** What a row move elsewhere (the shared single move) asks of the list: the first page again. */
export const reloadFromTop = reloadFirstPage;

/** The pick handlers for a test that draws the pickers. */
export const fillPicker = pickers.fill;
