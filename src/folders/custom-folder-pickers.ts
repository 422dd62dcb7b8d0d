// The custom folder's three Move To pickers: a row's, the conversation view's and the
// selection's. Each lists "Inbox" first, then the member's other custom folders in their own
// order, and refreshes the stored folder list as it opens, for the next opening. A row's and the
// view's pick sends "MoveFolderToFolder" for the remembered conversation.

import { html, render } from "lit-html";
import * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { refuseOffline } from "../shell/feedback/flow-dialogs.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { registerReplay } from "../shell/session/relogin.ts";
import type { ReplayName } from "../shell/session/replay-names.ts";
import { errorText, JSON_HEADERS, signedRequest } from "../shell/session/request.ts";
import { kiv } from "../shell/startup/app.ts";
import { updatefoldercountdata, UpdateDashboardDetails, drawPicker } from "../dashboard/exports.ts";
import { multiMovecusmgs } from "./custom-folder-actions.ts";
import { reloadStoredFolder } from "./custom-folder-list.ts";
import { customPickerEntries } from "./custom-folder-model.ts";
import * as view from "./custom-folder-view.ts";
import { calladdfolderpopup } from "./folder-dialogs.ts";
import { setUPfolders } from "./folders-view.ts";
import { redirecttocustomfolder } from "./frame.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as listsKeys from "../lists/keys.ts";
import * as shellKeys from "../shell/keys.ts";

export type PickerName = "row" | "view" | "selection";

export const PICKER_CLASSES: Readonly<Record<PickerName, string>> = {
  row: "custom-move-popup",
  view: "custom-view-move-popup",
  selection: "custom-selection-move-popup",
};

export const HINT_TEXT = "There is no other custom folders to move your messages. Start Creating Custom folders.";

/** The view's picker belongs to no page: it is laid over the conversation view from the app's root. */
function viewPickerTemplate() {
  return html`<div class="popup popup-open-movetoinfoderview ${PICKER_CLASSES.view}">
    <div class="page">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title">Move To</div><div class="right"><a href="#" class="link popup-close">Close</a></div></div></div>
      <div class="page-content">
        <div class="list custom-move-folders"><ul></ul></div>
        <div class="custom-picker-hint" hidden>
          <i class="icon custom-picker-hint-picture" data-icon="folder_open" aria-hidden="true"></i>
          <p>${HINT_TEXT}</p>
          <a href="#" class="link custom-picker-create">Click Here</a>
        </div>
      </div>
    </div>
  </div>`;
}

function viewPicker(): HTMLElement | null {
  const found = document.querySelector<HTMLElement>(`.${PICKER_CLASSES.view}`);
  if (found) return found;
  const root = document.getElementById("kiv") ?? document.body;
  const holder = document.createElement("div");
  render(viewPickerTemplate(), holder);
  const el = holder.firstElementChild as HTMLElement | null;
  if (!el) return null;
  root.append(el);
  bindPicker(el, "view");
  return el;
}

/** While open, the framework holds a popup at the app's root; closed, it sits in its page. */
export function picker(name: PickerName): HTMLElement | null {
  const open = document.querySelector<HTMLElement>(`.${PICKER_CLASSES[name]}.modal-in`);
  if (open) return open;
  return name === "view" ? viewPicker() : view.part(`.${PICKER_CLASSES[name]}`);
}

export function closePicker(name: PickerName): void {
  const el = document.querySelector<HTMLElement>(`.${PICKER_CLASSES[name]}.modal-in`);
  if (el) kiv.popup.close(el, false);
}

export function closeAllPickers(): void {
  for (const name of Object.keys(PICKER_CLASSES) as PickerName[]) closePicker(name);
}

// ---- Filling ----

const anyAnswer = z.looseObject({});

/** The stored folder list is refreshed at every opening; the open picker keeps what it was built from. */
async function refreshFolderData(name: PickerName): Promise<void> {
  const result = await signedRequest({
    path: "Folder/FolderDetails",
    body: (s) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "FolderDetail", FolderName: "", FolderId: "" }),
    schema: anyAnswer,
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
  if (result.kind === "handedOff") return;
  const answer = result.answer;
  if (answer === undefined) {
    showRequestFailure({ offline: name === "selection" ? "toast and alert" : "toast", closeLoader: false });
    return;
  }
  // Only a list replaces the stored one: an answer that says it failed, or holds no list, is no cache.
  if (errorText(answer) === null && answer.Success !== false && "Folder" in answer) dashboardKeys.writeFolderData(answer);
}

const PICKS: Readonly<Record<PickerName, (folderId: string) => void>> = {
  row: (folderId) => void MoveConversationFolderToFolder(folderId),
  view: (folderId) => void MoveConversationFolderToFolderview(folderId),
  selection: (folderId) => void multiMovecusmgs(folderId),
};

/** `addFoldersInPopup`, `addFoldersInPopupview`, `addFoldersInmulti`: the entries from the stored list. */
export function fillPicker(name: PickerName): void {
  const el = picker(name);
  const list = el?.querySelector<HTMLElement>(".custom-move-folders ul");
  const hint = el?.querySelector<HTMLElement>(".custom-picker-hint");
  if (!el || !list || !hint) return;
  const entries = customPickerEntries(kv.getItem(shellKeys.foldername) ?? "");
  if (entries === undefined) {
    render(html``, list);
    hint.hidden = false;
    return;
  }
  drawPicker(list, entries, (folderId) => PICKS[name](folderId));
  hint.hidden = true;
}

function onOpen(name: PickerName): void {
  void refreshFolderData(name);
  fillPicker(name);
}

/** "Click Here": the picker closes and the folders screen's dialog creates a folder. */
function createFolder(name: PickerName): void {
  closePicker(name);
  calladdfolderpopup();
}

/** Each picker binds its opening and its hint's link once. */
export function bindPicker(el: HTMLElement, name: PickerName): void {
  if (el.dataset.pickerBound === "1") return;
  el.dataset.pickerBound = "1";
  el.addEventListener("popup:open", () => onOpen(name));
  el.querySelector(".custom-picker-create")?.addEventListener("click", (event) => {
    event.preventDefault();
    createFolder(name);
  });
}

export function openPicker(name: PickerName): void {
  const el = picker(name);
  if (el) kiv.popup.open(el);
}

// ---- Remembering the conversation ----

/** `StoreIdofthis`: a row's "Move To". */
export function StoreIdofthis(id: string, subject = ""): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  kv.setItems({ [keys.selectedMsGid]: id, [keys.selectedSuB]: subject });
  openPicker("row");
}

/** `StoreIdofthisview`: the conversation view's "Move To" for a conversation of this folder. */
export function StoreIdofthisview(id: string, subject = ""): void {
  const field = view.searchInput();
  if (field) view.setSearchText("");
  kv.setItems({ [keys.selectedMsGid]: id, [keys.selectedSuB]: subject });
  openPicker("view");
}

// ---- The moves ----

/** The destination of each move, kept for its replay after a silent re-login. */
const lastDestination: Partial<Record<"row" | "view", string>> = {};

function postMove(destination: string, replay: ReplayName) {
  const messageId = kv.getItem(keys.selectedMsGid) ?? "";
  return signedRequest({
    path: "Message/Messages",
    body: (s) => ({ Action: "MoveFolderToFolder", Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, MessageId: messageId, DestinationFolderId: destination }),
    schema: anyAnswer,
    replay,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
}

/** True when the move went through; a refusal or no answer is told here and changes nothing. */
async function move(destination: string, from: "row" | "view"): Promise<boolean> {
  lastDestination[from] = destination;
  const replay = from === "row" ? "MoveConversationFolderToFolder" : "MoveConversationFolderToFolderview";
  const result = await postMove(destination, replay);
  if (result.kind === "handedOff") return false;
  if (result.kind === "ok") return true;
  // An answer that is no success is told online and offline alike.
  if (result.answer !== undefined) ShowToast(TRY_AGAIN_LATER_TEXT);
  else showRequestFailure({ closeLoader: false });
  return false;
}

/** `MoveConversationFolderToFolder`: a row's conversation leaves the folder; the list stays where it was. */
export async function MoveConversationFolderToFolder(destination: string): Promise<void> {
  if (!(await move(destination, "row"))) return;
  closePicker("row");
  kv.setItem(shellKeys.action_scroll, kv.getItem(shellKeys.CUSScrollPosition) ?? "");
  void reloadStoredFolder();
  UpdateDashboardDetails();
  if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
  setUPfolders();
}

/** `MoveConversationFolderToFolderview`: the open conversation leaves the folder, and the view for the folder. */
export async function MoveConversationFolderToFolderview(destination: string): Promise<void> {
  if (!(await move(destination, "view"))) return;
  closePicker("view");
  redirecttocustomfolder();
  void reloadStoredFolder();
  if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
  setUPfolders();
}

export function initialize(): void {
  registerReplay("MoveConversationFolderToFolder", () => MoveConversationFolderToFolder(lastDestination.row ?? ""));
  registerReplay("MoveConversationFolderToFolderview", () => MoveConversationFolderToFolderview(lastDestination.view ?? ""));
}
