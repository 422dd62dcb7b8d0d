// The earlier custom-folder page: the whole folder fetched at each showing (no cache), rows with
// their subjects as received, the opener, the single delete, the selection with its one stored
// list, the three Move To pickers in the server's order and the single moves.

import { html, render } from "lit-html";
import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { showRequestFailure } from "../../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { alertThen, confirmThen } from "../../shell/feedback/flow-dialogs.ts";
import { closeLoader, DisplayProgress } from "../../shell/feedback/loader.ts";
import * as screens from "../../shell/screens.ts";
import { JSON_HEADERS, signedRequest } from "../../shell/session/request.ts";
import { currentPageName, currentUrl, kiv, navigate } from "../../shell/startup/app.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import { updatefoldercountdata } from "../../dashboard/counts.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as listsKeys from "../../lists/keys.ts";
import { openmessageTemplate } from "../../dashboard/opener.ts";
import { UpdateDashboardDetails } from "../../dashboard/refresh.ts";
import { NO_SUBJECT, timeLine } from "../../lists/rows.ts";
import { gotAnswer } from "../../lists/results.ts";
import { postDeleteMultiple, postMarkRead, postMoveMultiple } from "../../lists/selection-requests.ts";
import { DELETE_ONE_QUESTION, DELETE_SELECTION_QUESTION, CUSTOM_BOX } from "../../folders/custom-folder-actions.ts";
import { fromFolderRow, INBOX_ENTRY, type CustomRow } from "../../folders/custom-folder-model.ts";
import * as view from "../../folders/custom-folder-view.ts";
import { drawPicker, serverFolders, type FolderEntry } from "../../dashboard/folder-picker.ts";
import * as folderKeys from "../../folders/keys.ts";
import { gobacktocustomfolders } from "../../folders/trash-page.ts";
import { deletefoldermessage as deleteFolderMessageOf } from "./unreached.ts";
import * as keys from "./keys.ts";
import { filterByQuery, queryOf, rowsWith } from "./row-filter.ts";
import { dropSelection, multicusselectStore, selectedInMemory, storedSelectionIds } from "./selection.ts";
import { fetchFolderData, setUPfolders } from "./folder-list.ts";
import { selectionAction } from "./selection-action.ts";
import * as shellKeys from "../../shell/keys.ts";

const CONVERSATION_URL = "/view_message/";

const folderAnswer = z.looseObject({ FolderMessageDetails: z.optional(z.nullable(z.unknown())) });
const anyAnswer = z.looseObject({});

function stored(): { id: string; name: string } {
  return { id: kv.getItem(shellKeys.folderid) ?? "", name: kv.getItem(shellKeys.foldername) ?? "" };
}

// ---- Rows ----

function subjectShown(subject: string): string {
  return subject === "" || subject === " " ? NO_SUBJECT : subject;
}

/** Every row of the folder as received, drawn or left out by the filter. */
let received: CustomRow[] = [];

const templateOf = (row: CustomRow) => view.rowTemplate(row, 0, subjectShown(row.subject));

/** The marks follow the selection after every drawing, so the two never disagree. */
function drawShown(rows: readonly CustomRow[]): void {
  view.drawRowsShowing(rows, (row) => subjectShown(row.subject));
  view.unmarkAll();
  for (const id of selectedInMemory()) view.mark(id, true);
}

function drawRows(rows: readonly CustomRow[]): void {
  received = [...rows];
  drawShown(received);
}

/** A kept search word, else a typed one of three or more, filters the rows received. */
function searchAgain(): void {
  const kept = kv.getItem(keys.folderSearchValue) ?? "";
  if (kept !== "") {
    view.setSearchText(kept);
    drawShown(rowsWith(received, kept, templateOf));
    return;
  }
  const typed = view.searchText();
  if (typed.length > 2) drawShown(rowsWith(received, typed.toLowerCase(), templateOf));
}

// ---- The folder's contents ----

let latest = 0;

/** `getFolderMessages`: the custom-folder page and the whole folder, fetched anew. */
export async function getFolderMessages(folderId: string, folderName: string): Promise<void> {
  DisplayProgress("Loading");
  kv.setItems({ [shellKeys.folderid]: folderId, [shellKeys.foldername]: folderName });
  if (currentPageName() !== "insidefolder") navigate("insidefolder");
  latest += 1;
  const seq = latest;
  const result = await signedRequest({
    path: "Message/Messages",
    body: (s) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "FolderMessage", FolderName: folderName, FolderId: folderId }),
    schema: folderAnswer,
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
  // A later folder asked for meanwhile: this answer is no longer the one shown.
  if (seq !== latest) return;
  if (!gotAnswer(result) || result.kind === "handedOff") {
    showRequestFailure();
    return;
  }
  closeLoader();
  const answer = result.kind === "ok" || result.kind === "refused" || result.kind === "failed" ? result.answer : undefined;
  view.whenOnPage(() => showFolder(answer, folderName));
}

function showFolder(answer: Record<string, unknown> | undefined, folderName: string): void {
  view.setTitle(folderName);
  drawRows([]);
  const list = answer?.FolderMessageDetails;
  if (!Array.isArray(list)) {
    view.showEmptyPanel(true);
    return;
  }
  view.showEmptyPanel(false);
  const rows = list.filter((row): row is Record<string, unknown> => row !== null && typeof row === "object").map((row) => fromFolderRow(row as never));
  drawRows(rows);
  if (kv.getItem(folderKeys.deletedMessageFromCus) === "1") {
    filterfoldermessages();
    kv.setItem(folderKeys.deletedMessageFromCus, "0");
  }
  searchAgain();
}

/** The folder opened last, fetched again. */
export function reloadStoredFolder(): Promise<void> {
  const folder = stored();
  return getFolderMessages(folder.id, folder.name);
}

/** `deletefoldermessage`: as the live script's, reloading this version's folder. */
export function deletefoldermessage(folderId: string, messageId: string, folderName: string): Promise<void> {
  return deleteFolderMessageOf(folderId, messageId, folderName, getFolderMessages);
}

/** `filterfoldermessages`: at each input; the emptied field reloads the folder and forgets the kept word. */
export function filterfoldermessages(): void {
  const list = { rows: received, template: templateOf, draw: drawShown, panel: view.part(".custom-no-result") };
  const outcome = filterByQuery(list, queryOf(view.searchInput()));
  if (outcome !== "empty") return;
  kv.removeItem(keys.folderSearchValue);
  void getFolderMessages(kv.getItem(shellKeys.folderid) ?? "", kv.getItem(shellKeys.foldername) ?? "");
}

// ---- Opening ----

/** `openthisfromfolders`: a typed search of three or more is kept for the return. */
export function openthisfromfolders(id: string, subject: string, names: string, picture: string): void {
  const trimmed = subject.trim();
  kv.setItems({ [shellKeys.profile]: picture, [shellKeys.backfrommessages]: "insidefolder" });
  const typed = view.searchText().toLowerCase().trim();
  if (typed.length > 2) kv.setItem(keys.folderSearchValue, typed);
  openmessageTemplate(trimmed, id, names, false, true);
}

// ---- Deleting one ----

/** `deltecusmsg`: the folder is read at the tap. */
export function deltecusmsg(id: string): void {
  const folder = stored();
  confirmThen(DELETE_ONE_QUESTION, () => void deleteOne(id, folder), () => view.closeOpenSwipes());
}

async function deleteOne(id: string, folder: { id: string; name: string }): Promise<void> {
  DisplayProgress("Loading");
  const result = await postDeleteMultiple([id], CUSTOM_BOX, true);
  if (!gotAnswer(result)) {
    showRequestFailure();
    return;
  }
  closeLoader();
  if (result.kind === "ok") {
    void getFolderMessages(folder.id, folder.name);
    // Set before the reload's answer lands, which then filters again.
    kv.setItem(folderKeys.deletedMessageFromCus, "1");
  } else {
    alertThen(TRY_AGAIN_LATER_TEXT, () => void getFolderMessages(folder.id, folder.name));
  }
}

// ---- The selection ----

/** `getcusmsgopt`: the picture's tap; the toolbar shows while any row is marked. */
export function getcusmsgopt(_event: unknown, id: string): void {
  multicusselectStore(id);
  view.mark(id, selectedInMemory().includes(id));
  view.showToolbarForMarks();
}

/** A selection action's answer: a success drops the selection and reloads; anything else leaves selection, marks and store as they are. */
function afterSelectionAction(succeeded: boolean, folder: { id: string; name: string }): void {
  if (!succeeded) return;
  dropSelection();
  void getFolderMessages(folder.id, folder.name);
  view.showToolbar(false);
}

export function multicusmsgdelete(): void {
  const folder = stored();
  const ids = storedSelectionIds();
  confirmThen(DELETE_SELECTION_QUESTION, () => void deleteSelection(ids, folder));
}

function deleteSelection(ids: string, folder: { id: string; name: string }): Promise<void> {
  return selectionAction(() => postDeleteMultiple([ids], CUSTOM_BOX), (ok) => afterSelectionAction(ok, folder));
}

export function multicusmarkasread(): Promise<void> {
  const folder = stored();
  const ids = storedSelectionIds();
  return selectionAction(() => postMarkRead([ids]), (ok) => afterSelectionAction(ok, folder));
}

/** `multiMovecusmgs`: no loader; the folder is read when the answer lands. */
export async function multiMovecusmgs(folderId: string, _folderName?: string): Promise<void> {
  const ids = storedSelectionIds();
  closeOpenPopup();
  const result = await postMoveMultiple([ids], folderId);
  if (!gotAnswer(result)) {
    showRequestFailure({ online: TRY_AGAIN_TEXT, closeLoader: false });
    return;
  }
  const folder = stored();
  if (result.kind === "ok") {
    dropSelection();
    closePicker("selection");
    void getFolderMessages(folder.id, folder.name);
    view.showToolbar(false);
    UpdateDashboardDetails();
    if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
    setUPfolders();
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
    void getFolderMessages(folder.id, folder.name);
    UpdateDashboardDetails();
  }
}

// ---- The pickers ----

export type PickerName = "row" | "view" | "selection";

/** Each picker's popup class, list id and the closing class its entries carry. */
const PICKERS: Readonly<Record<PickerName, { popup: string; list: string; close: string }>> = {
  row: { popup: "popup-open-movetoinfoder", list: "FoldersList_folders", close: "close_moveToPopup" },
  view: { popup: "popup-open-movetoinfoderview", list: "FoldersList_foldersview", close: "close_moveToPopupview" },
  selection: { popup: "popup-multimovetoinfoder", list: "FoldersList_foldersmulti", close: "close_moveToPopupmulti" },
};

/** The view's picker lies over the conversation view, from the app's root; this version keeps its own. */
function viewPopup(): HTMLElement | null {
  const found = document.querySelector<HTMLElement>(".earlier-view-move-popup");
  if (found) return found;
  const holder = document.createElement("div");
  render(
    html`<div class="popup popup-open-movetoinfoderview earlier-view-move-popup">
      <div class="page">
        <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title">Move To</div><div class="right"><a href="#" class="link popup-close">Close</a></div></div></div>
        <div class="page-content"><div class="list custom-move-folders"><ul></ul></div></div>
      </div>
    </div>`,
    holder,
  );
  const el = holder.firstElementChild as HTMLElement;
  (document.getElementById("kiv") ?? document.body).append(el);
  el.addEventListener("popup:open", () => onPickerOpen("view"));
  return el;
}

function popup(name: PickerName): HTMLElement | null {
  const open = document.querySelector<HTMLElement>(`.${PICKERS[name].popup}.modal-in`);
  if (open) return open;
  return name === "view" ? viewPopup() : view.part(`.${PICKERS[name].popup}`);
}

export function closePicker(name: PickerName): void {
  const el = document.querySelector<HTMLElement>(`.${PICKERS[name].popup}.modal-in`);
  if (el) kiv.popup.close(el, false);
}

export function closeAllPickers(): void {
  for (const name of Object.keys(PICKERS) as PickerName[]) closePicker(name);
}

function closeOpenPopup(): void {
  for (const el of document.querySelectorAll<HTMLElement>(".popup.modal-in")) kiv.popup.close(el, false);
}

function openPicker(name: PickerName): void {
  const el = popup(name);
  if (el) kiv.popup.open(el);
}

/** A picker's entries: "Inbox", then the custom folders in the server's order, the open one (by name) left out; none without a list. */
export function serverOrderEntries(openFolderName: string): FolderEntry[] {
  const list = dashboardKeys.readFolderData()?.Folder?.FlodersList;
  if (!Array.isArray(list)) return [];
  return [INBOX_ENTRY, ...serverFolders().filter((f) => f.FolderName !== openFolderName)];
}

const PICKS: Readonly<Record<PickerName, (folderId: string, folderName: string) => void>> = {
  row: (id, name) => void MoveConversationFolderToFolder(id, name),
  view: (id, name) => void MoveConversationFolderToFolderview(id, name),
  selection: (id, name) => void multiMovecusmgs(id, name),
};

/** `addFoldersInPopup`, `addFoldersInPopupview`, `addFoldersInmulti`: drawn from the folder list stored now. */
export function fillPicker(name: PickerName): void {
  const list = popup(name)?.querySelector<HTMLElement>(".custom-move-folders ul");
  if (!list) return;
  list.id = PICKERS[name].list;
  drawPicker(list, serverOrderEntries(stored().name), PICKS[name]);
  for (const entry of list.querySelectorAll(".folder-pick")) entry.classList.add(PICKERS[name].close);
  const hint = popup(name)?.querySelector<HTMLElement>(".custom-picker-hint");
  if (hint) hint.hidden = true;
}

export const addFoldersInPopup = (): void => fillPicker("row");
export const addFoldersInPopupview = (): void => fillPicker("view");
export const addFoldersInmulti = (): void => fillPicker("selection");

function onPickerOpen(name: PickerName): void {
  // Each opening asks for the list again, for the next opening.
  void fetchFolderData("/Folder/FolderDetails");
  fillPicker(name);
}

// ---- The single moves ----

export function StoreIdofthis(id: string, _subject?: string): void {
  view.setSearchText("");
  kv.setItem(folderKeys.selectedMsGid, id);
  openPicker("row");
}

export function StoreIdofthisview(id: string, _subject?: string): void {
  view.setSearchText("");
  kv.setItem(folderKeys.selectedMsGid, id);
  openPicker("view");
}

async function moveOne(destination: string, from: "row" | "view"): Promise<void> {
  const messageId = kv.getItem(folderKeys.selectedMsGid) ?? "";
  const result = await signedRequest({
    path: "Message/Messages",
    body: (s) => ({ Action: "MoveFolderToFolder", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, MessageId: messageId, DestinationFolderId: destination }),
    schema: anyAnswer,
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
  if (!gotAnswer(result)) {
    showRequestFailure();
    return;
  }
  // Every answer reloads the folder, the folder list and the counts.
  closePicker(from);
  const folder = stored();
  void getFolderMessages(folder.id, folder.name);
  UpdateDashboardDetails();
  if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
  setUPfolders();
}

export function MoveConversationFolderToFolder(destination: string, _name?: string): Promise<void> {
  return moveOne(destination, "row");
}

export function MoveConversationFolderToFolderview(destination: string, _name?: string): Promise<void> {
  return moveOne(destination, "view");
}

// ---- The page ----

function rowAction(action: string, row: CustomRow): void {
  if (action === "Forward") {
    screens.get("inbox")?.forwardConversation?.({
      id: row.id,
      subject: row.subject,
      time: timeLine(row.time),
      firstNames: row.firstName,
      lastNames: "",
      picture: row.picture,
      type: "Conversation",
    });
  } else if (action === "Move To") {
    StoreIdofthis(row.id, row.subject);
  } else if (action === "Delete") {
    deltecusmsg(row.id);
  }
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  if (!target) return;
  if (target.closest(".custom-back")) {
    event.preventDefault();
    gobacktocustomfolders();
    return;
  }
  const rowEl = target.closest<HTMLElement>(".custom-row");
  const row = rowEl ? view.drawnRow(rowEl.dataset.id ?? "") : undefined;
  const action = target.closest<HTMLElement>(".row-action");
  if (row && action) {
    event.preventDefault();
    rowAction(action.dataset.action ?? "", row);
  } else if (row && target.closest(".dashboard-row-pictures")) {
    getcusmsgopt(event, row.id);
  } else if (row && target.closest(".dashboard-row-text")) {
    openthisfromfolders(row.id, row.subject, ` ${row.firstName}`, row.picture);
  } else if (target.closest(".custom-selection-read")) {
    void multicusmarkasread();
  } else if (target.closest(".custom-selection-move")) {
    openPicker("selection");
  } else if (target.closest(".custom-selection-delete")) {
    multicusmsgdelete();
  }
}

/** A tap on an entry of the given closing class closes its picker. */
function onDocumentClick(event: Event): void {
  const target = event.target as Element | null;
  for (const name of Object.keys(PICKERS) as PickerName[]) {
    if (target?.closest(`.${PICKERS[name].close}`)) closePicker(name);
  }
}

let documentBound = false;

function bind(el: HTMLElement): void {
  if (!documentBound) {
    documentBound = true;
    document.addEventListener("click", onDocumentClick);
  }
  if (el.dataset.customEarlierBound === "1") return;
  el.dataset.customEarlierBound = "1";
  el.addEventListener("click", onClick);
  el.querySelector(".custom-search-input")?.addEventListener("input", filterfoldermessages);
  el.querySelector("form.custom-searchbar")?.addEventListener("submit", (event) => event.preventDefault());
  for (const name of ["row", "selection"] as const) popup(name)?.addEventListener("popup:open", () => onPickerOpen(name));
}

/** The custom-folder page's init and re-init. */
export function customFolderInit(page: PageContext): void {
  view.attach(page.el);
  kv.setItem(folderKeys.deletedMessageFromCus, "0");
  // This version's filter runs from the folder's search bar, which shows while it is in force.
  view.showSearchBar(true);
  bind(page.el);
  view.runPending();
}

/** Left for anything but the conversation view: counts and folders drawn again, the kept word dropped. */
export function customFolderLeft(): void {
  if (currentUrl() === CONVERSATION_URL) return;
  updatefoldercountdata();
  setUPfolders();
  kv.removeItem(keys.folderSearchValue);
}

