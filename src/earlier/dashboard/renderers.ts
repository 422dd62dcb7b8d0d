// Earlier ways of drawing the dashboard list from stored data, which no screen runs: answers
// stored one key per page window, and the sorted view list drawn in slices of 20. They draw
// the live row with the differences each one had, into the live list.

import { html, render, type TemplateResult } from "lit-html";
import * as kv from "../../platform/kv.ts";
import { escape } from "../../platform/legacy-escape.ts";
import { kiv } from "../../shell/startup/app.ts";
import { closeLoader } from "../../shell/feedback/loader.ts";
import { ADD_CONTACT_SQ, DEFAULT_PICTURES, getImage_50, isNoPicture } from "../../shell/format/picture-url.ts";
import { readStamp } from "../../shell/format/server-time.ts";
import { COUNT_DATA_KEY, TOTAL_UNREAD_KEY } from "../../dashboard/counts.ts";
import { searchActive } from "../../dashboard/search.ts";
import { gotocompose } from "../../dashboard/dashboard-page.ts";
import { getandshowtheselectedItems } from "../../dashboard/selection.ts";
import * as earlier from "./state.ts";
import * as keys from "./keys.ts";
import { LoadContactsForForward, FORWARD_POPUP_SELECTOR } from "./forward-popup.ts";
import * as view from "../../dashboard/list-view.ts";
import { DASHBOARD_CACHE, EMPTY_RESPONSE_KEY, PAGING_KEY } from "../../dashboard/loaders.ts";
import { ITEMS_LOADED_KEY } from "../../dashboard/delete.ts";
import { pictureSource, rowTemplate, type RowLook } from "../../lists/rows.ts";
import { messageListAnswerSchema, type DashboardRow } from "../../dashboard/types.ts";
import { text } from "../../shell/text.ts";
import * as shellKeys from "../../shell/keys.ts";

/** One conversation of the sorted view list. */
export interface ViewRecord {
  ProfileImage: string;
  LastMessageTime: string | null | undefined;
  MessageId: DashboardRow["MessageId"];
  UnreadCount: DashboardRow["Unread_count"];
  ToKIVUserId: DashboardRow["KivUserId"];
  Subject: string | null | undefined;
  FirstName: string | null | undefined;
  LastName: DashboardRow["LastName"];
}

export let dashboardObjList: ViewRecord[] = [];

/** The forward action of the redraw rows, which opens the forward-contacts popup. */
export const FORWARD_TO_CONTACTS_ACTION = "ForwardContacts";

const PAGE_DELAY_MS = 50;
const SCROLL_DELAY_MS = 10;
const FIRST_LOAD_DELAY_MS = 200;

export { pageKey } from "./keys.ts";

function toRecord(row: DashboardRow): ViewRecord {
  return {
    ProfileImage: isNoPicture(row.ProfilePicture) ? ADD_CONTACT_SQ : String(row.ProfilePicture),
    LastMessageTime: row.Message_time,
    MessageId: row.MessageId,
    UnreadCount: row.Unread_count,
    ToKIVUserId: row.KivUserId,
    Subject: row.Subject,
    FirstName: row.FirstName,
    LastName: row.LastName,
  };
}

function timeOf(record: ViewRecord): number {
  return readStamp(text(record.LastMessageTime)) ?? Number.NEGATIVE_INFINITY;
}

/** The view list, newest first; rows without a readable time go last. */
export function buildViewList(rows: readonly DashboardRow[]): ViewRecord[] {
  dashboardObjList = rows.map(toRecord).sort((a, b) => timeOf(b) - timeOf(a));
  return dashboardObjList;
}

function asRow(record: ViewRecord): DashboardRow {
  return {
    MessageId: record.MessageId,
    KivUserId: record.ToKIVUserId,
    FirstName: record.FirstName,
    LastName: record.LastName,
    ProfilePicture: record.ProfileImage,
    Message_time: record.LastMessageTime,
    Unread_count: record.UnreadCount,
    Subject: record.Subject,
  };
}

/** The default picture is the bundled file; any other picture is resized. */
function viewPicture(address: string): string {
  return address === ADD_CONTACT_SQ || isNoPicture(address) ? DEFAULT_PICTURES[ADD_CONTACT_SQ] : getImage_50(address);
}

export type Branch = "slice" | "redraw";
export type SortedRenderer = "refreshDashboardList" | "addIndashbaord";

/** How a view-list row differs from the live row, by renderer and drawing path. */
export function viewRowLook(record: ViewRecord, renderer: SortedRenderer, branch: Branch): RowLook {
  const group = text(record.ToKIVUserId).includes(",");
  const parts = group ? record.ProfileImage.split(", ") : [record.ProfileImage];
  const names = text(record.FirstName);
  const wholeNames = renderer === "addIndashbaord" && branch === "slice";
  return {
    elementId: renderer === "addIndashbaord" ? text(record.MessageId) : undefined,
    subject: branch === "slice" ? escape(text(record.Subject)) : text(record.Subject),
    picture: parts.join(","),
    pictures: parts.map(viewPicture),
    names: wholeNames ? names : names.split(", ")[0],
    forwardAction: branch === "redraw" ? FORWARD_TO_CONTACTS_ACTION : undefined,
  };
}

/**
 * The page-keyed rows: the live row keyed within its page; the first-load draw also counts a
 * picture of blanks as none. A conversation the list shows already is not drawn again.
 */
export function pageRowTemplates(rows: readonly DashboardRow[], pageKey: string, blanksAsNone = false): TemplateResult[] {
  const shown = new Set(view.rowIds());
  return rows.filter((row) => !shown.has(text(row.MessageId))).map((row, i) => {
    const single = !text(row.KivUserId).includes(",");
    const look: RowLook =
      blanksAsNone && single && isNoPicture(row.ProfilePicture, { trim: true }) ? { pictures: [pictureSource(null)], pageKey } : { pageKey };
    return rowTemplate(row, i, look);
  });
}

export function viewRowTemplates(records: readonly ViewRecord[], renderer: SortedRenderer, branch: Branch): TemplateResult[] {
  return records.map((record, i) => rowTemplate(asRow(record), i, viewRowLook(record, renderer, branch)));
}

/** The floating compose button these renderers put on the page; its menu holds "Compose". */
export function composeFabTemplate(): TemplateResult {
  return html`<div class="fab fab-right-bottom dashboard-compose-fab">
    <a href="#" aria-label="New"><i class="icon fab-plus">+</i></a>
    <div class="fab-buttons fab-buttons-top">
      <a href="#" class="fab-label-button" @click=${(event: Event) => {
        event.preventDefault();
        kiv.fab.close(".dashboard-compose-fab");
        gotocompose();
      }}><span class="fab-label">Compose</span><i class="icon">&#x270E;</i></a>
    </div>
  </div>`;
}

function drawComposeFab(): void {
  const page = view.page();
  if (!page || page.querySelector(".dashboard-compose-fab")) return;
  const holder = document.createElement("div");
  holder.className = "dashboard-compose-fab-holder";
  page.append(holder);
  render(composeFabTemplate(), holder);
}

/** Appends after the rows shown, then settles the list; the loader is each caller's to count down. */
function append(rows: readonly TemplateResult[]): void {
  drawComposeFab();
  bindForwardToContacts();
  view.appendTemplates(rows);
  view.hideSkeleton();
  // A pull starts only from the top row, whichever renderer drew the rows below it.
  view.onlyTopRowPulls();
}

/** The redraw rows' forward opens the forward-contacts popup, where a page holds one. */
function bindForwardToContacts(): void {
  const list = view.rowsList();
  if (!list || list.dataset.forwardContacts === "1") return;
  list.dataset.forwardContacts = "1";
  list.addEventListener("click", (event) => {
    const action = (event.target as Element | null)?.closest<HTMLElement>(`[data-action="${FORWARD_TO_CONTACTS_ACTION}"]`);
    const row = action?.closest<HTMLElement>(".dashboard-row");
    if (!action || !row) return;
    event.preventDefault();
    LoadContactsForForward(row.dataset.id ?? "", row.dataset.subject ?? "");
    const popup = document.querySelector<HTMLElement>(FORWARD_POPUP_SELECTOR);
    if (popup) kiv.popup.open(popup);
  });
}

export function readStoredAnswer(raw: string | null): DashboardRow[] | null {
  if (raw === null || raw === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  const parsed = messageListAnswerSchema.safeParse(value);
  const list = parsed.success ? parsed.data.MessagesList : null;
  return Array.isArray(list) ? list : null;
}

export function NewrefreshDashboardList_with_storedData(stored: string, key: string): void {
  kv.setItem(keys.DB_last_appended_item, key);
  dashboardObjList = [];
  const rows = readStoredAnswer(stored);
  if (rows) append(pageRowTemplates(rows, key));
  view.showEmptyPanel(false);
}

export function append_message_from_storage(key: string, position: number, count: number): void {
  setTimeout(() => {
    kv.setItem(keys.load_fresh, "0");
    const parts = key.split(">>>");
    kv.setItems({ [DASHBOARD_CACHE.start]: parts[1] ?? "", [DASHBOARD_CACHE.end]: parts[2] ?? "" });
    const stored = kv.getItem(key);
    if (stored !== null && stored !== "") NewrefreshDashboardList_with_storedData(stored, key);
    if (position + 1 === count) {
      setTimeout(() => {
        const offset = parseInt(kv.getItem(shellKeys.ScrollPosition) ?? "", 10);
        view.scrollTo(Number.isFinite(offset) && offset > 0 ? offset : 0);
      }, SCROLL_DELAY_MS);
    }
  }, PAGE_DELAY_MS * position);
}

/** An empty answer: the empty panel on a fresh load, else no further page is asked for. */
function emptyAnswer(): void {
  if (kv.getItem(keys.load_fresh) === "1") {
    kv.setItem(EMPTY_RESPONSE_KEY, "yes");
    view.showToolbar(false);
    view.showEmptyPanel(true);
  } else {
    kv.setItem(PAGING_KEY, "0");
  }
}

export function NewrefreshDashboardList(key: string): void {
  kv.setItem(keys.DB_last_appended_item, key);
  if (kv.getItem(keys.load_fresh) === "1") view.emptyList();
  dashboardObjList = [];
  // The live cache is an array of rows, which holds no MessagesList and so draws nothing.
  const latest = kv.getItem(DASHBOARD_CACHE.cache);
  const rows = readStoredAnswer(latest);
  if (latest === null || latest === "") view.showEmptyPanel(false);
  if (!rows) return;
  if (rows.length === 0) {
    emptyAnswer();
    return;
  }
  view.showEmptyPanel(false);
  append(pageRowTemplates(rows, key, true));
}

export function openthisforFirsttimeload(key: string): void {
  setTimeout(() => NewrefreshDashboardList(key), FIRST_LOAD_DELAY_MS);
}

function hideMessagesDot(): void {
  const dot = view.page()?.querySelector<HTMLElement>(".dashboard-tab-messages .messages-dot");
  if (dot) dot.hidden = true;
}

/** The Messages tab count from the stored counts; without them the tab stays as it is. */
function showStoredMessagesCount(): void {
  const stored = kv.readJSON<{ totalmessageAndfoldercount?: { DashboardCount?: unknown } | null }>(COUNT_DATA_KEY);
  if (!stored) return;
  const count = stored.totalmessageAndfoldercount?.DashboardCount;
  const shown = Number(count ?? 0) > 0 ? String(count) : "0";
  const tab = view.page()?.querySelector(".dashboard-count-messages");
  if (tab) tab.textContent = shown;
  kv.setItem(TOTAL_UNREAD_KEY, shown);
}

function listReady(records: readonly DashboardRow[]): void {
  buildViewList(records);
  hideMessagesDot();
  showStoredMessagesCount();
}

interface DrawPlan {
  branch: Branch | null;
  start: number;
}

/** The shared first steps of a slice: the emptying flag, the counter, where the slice starts. */
function planSlice(viewLength: number, beforeGrow?: () => void): DrawPlan {
  if (kv.getItem(shellKeys.empthyandAdd) === "true") {
    view.emptyList();
    kv.setItem(shellKeys.empthyandAdd, "false");
  }
  beforeGrow?.();
  earlier.setDrawnCount(earlier.drawnCount() + earlier.mesPerLoad_m);
  const shown = view.rowCount();
  if (viewLength > earlier.drawnCount() || viewLength > shown) return { branch: "slice", start: shown };
  if (viewLength < earlier.mesPerLoad_m && viewLength < shown) return { branch: "redraw", start: shown };
  return { branch: null, start: shown };
}

function show(selector: string, shown: boolean): HTMLElement | null {
  const el = view.page()?.querySelector<HTMLElement>(selector) ?? null;
  if (el) el.hidden = !shown;
  return el;
}

export const MOVED_NOTICE_SELECTOR = ".dashboard-move-notice";
export const DELETED_NOTICE_SELECTOR = ".dashboard-delete-notice";

function bindOnce(el: HTMLElement | null, mark: string, handler: (event: Event) => void): void {
  if (!el || el.dataset[mark] === "1") return;
  el.dataset[mark] = "1";
  el.addEventListener("click", handler);
}

/** The closing steps of both sorted renderers: the list shown, the notices hidden and their taps bound. */
export function settleList(): void {
  show(".dashboard-list", true);
  show(".dashboard-forward-icon", false);
  const moved = show(MOVED_NOTICE_SELECTOR, false);
  const deleted = show(DELETED_NOTICE_SELECTOR, false);
  // Taps inside a notice's message box stay there; "undo" does nothing.
  const insideBox = (event: Event) => (event.target as Element | null)?.closest(".notice-box") !== null;
  bindOnce(moved, "earlierBound", (event) => {
    if (!insideBox(event) && moved) moved.hidden = true;
  });
  bindOnce(deleted, "earlierBound", (event) => {
    if (insideBox(event) || !deleted) return;
    deleted.hidden = true;
    earlier.forgetDeleted();
  });
  const popup = view.page()?.querySelector<HTMLElement>(".dashboard-move-popup") ?? null;
  bindOnce(popup, "earlierFolderClose", (event) => {
    if ((event.target as Element | null)?.closest(".dashboard-move-folders li") && popup) kiv.popup.close(popup);
  });
}

/** Where a sorted renderer takes its rows from; null is no list at all. */
export type RowsReader = () => DashboardRow[] | null;

const readLiveAnswer: RowsReader = () => readStoredAnswer(kv.getItem(DASHBOARD_CACHE.cache));

export function refreshDashboardList(): void {
  drawWindow(readLiveAnswer);
}

/** The windowed renderer over a reader; `drawRows` false updates the list state but draws no row. */
export function drawWindow(read: RowsReader, drawRows = true): void {
  const rows = read();
  if (!rows) return;
  if (rows.length === 0) {
    emptyAnswer();
    dashboardObjList = [];
  } else {
    view.showEmptyPanel(false);
    listReady(rows);
  }
  const list = dashboardObjList;
  if (!drawRows) {
    settleList();
    return;
  }
  const plan = planSlice(list.length);
  if (plan.branch === "slice") {
    append(viewRowTemplates(list.slice(plan.start, earlier.drawnCount()), "refreshDashboardList", "slice"));
  } else if (plan.branch === "redraw") {
    view.emptyList();
    append(viewRowTemplates(list, "refreshDashboardList", "redraw"));
  }
  settleList();
}

function readLiveRows(): DashboardRow[] | null {
  const raw = kv.getItem(DASHBOARD_CACHE.cache);
  if (raw === null || raw === "") return null;
  const rows = kv.readJSON<unknown>(DASHBOARD_CACHE.cache);
  return Array.isArray(rows) ? (rows as DashboardRow[]) : [];
}

/** Opening a row's swipe actions holds back new rows until it closes. */
function trackSwipes(): void {
  for (const row of view.rowsList()?.children ?? []) {
    const el = row as HTMLElement;
    if (el.dataset.swipeTracked === "1") continue;
    el.dataset.swipeTracked = "1";
    el.addEventListener("swipeout:open", () => kv.setItem(keys.AnyItemSwiped, "true"));
    el.addEventListener("swipeout:close", () => earlier.clearSwiped());
  }
}

function drawFromCache(read: RowsReader, drawRows: boolean): void {
  const rows = read();
  if (rows === null) {
    view.showEmptyPanel(false);
    hideMessagesDot();
    showStoredMessagesCount();
    return;
  }
  view.showEmptyPanel(rows.length === 0);
  listReady(rows);
  if (!drawRows) {
    settleList();
    closeLoader();
    return;
  }
  const list = dashboardObjList;
  const shownBefore = parseInt(kv.getItem(keys.lengthofthe_list) ?? "", 10) || 0;
  const plan = planSlice(list.length, () => {
    if (earlier.drawnCount() === 0 && !earlier.swiped() && kv.getItem(ITEMS_LOADED_KEY) === null) view.emptyList();
  });
  if (plan.branch === "slice") {
    let end = earlier.drawnCount();
    if (shownBefore !== 0 && kv.getItem(keys.openedViewMessage) === "yes") {
      end = shownBefore;
      kv.setItem(keys.openedViewMessage, "no");
      earlier.setDrawnCount(shownBefore - earlier.mesPerLoad_m);
    }
    if (!earlier.swiped()) append(viewRowTemplates(list.slice(plan.start, end), "addIndashbaord", "slice"));
  } else if (plan.branch === "redraw") {
    // Only a fresh load redraws; otherwise the rows shown stay as they are.
    if (kv.getItem(keys.load_fresh) === "1") {
      view.emptyList();
      append(viewRowTemplates(list, "addIndashbaord", "redraw"));
    }
    closeLoader();
  }
  settleList();
  closeLoader();
}

export function addIndashbaord(): void {
  buildList(readLiveRows);
}

/** The list build over a reader of the cached rows; `drawRows` false adds no row. */
export function buildList(read: RowsReader, drawRows = true): void {
  kv.setItem(keys.lengthofthe_list, String(view.rowCount()));
  if (!searchActive()) drawFromCache(read, drawRows);
  if (view.rowCount() > 0) {
    trackSwipes();
    getandshowtheselectedItems();
  }
}
