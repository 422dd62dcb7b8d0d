// Move to a folder from the view: the Move To popup with the member's custom folders in their
// own order, "MoveConversation", the cache patch of the list of origin and the way back to the
// dashboard. A conversation opened from a custom folder goes to that folder's own Move To.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { chosenConversation, SetKIVUserId } from "../lists/chosen.ts";
import { postMoveConversation, drawNoFolders, drawPicker, pickerFolders, serverFolders } from "../dashboard/exports.ts";
import * as shellKeys from "../shell/keys.ts";
import { gotAnswer } from "../lists/results.ts";
import { boxes } from "../folders/exports.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT, TRY_AGAIN_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import * as screens from "../shell/screens.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { refuseOffline } from "./action-feedback.ts";
import { goto__backscreen, openConversation, removeFromBox, removeFromDashboard } from "./delete-restore.ts";
import * as keys from "./keys.ts";
import * as view from "./page.ts";

/** The view's Move To popup, and the second one that only the Inbox's options popover opens. */
export const MOVE_POPUPS = {
  dashview: { popup: ".view-message-move-popup", list: ".view-message-move-folders ul" },
  inboxview: { popup: ".view-message-inbox-move-popup", list: ".view-message-inbox-move-folders ul" },
} as const;
export type MovePopup = keyof typeof MOVE_POPUPS;

/** While open, the framework holds a popup at the app's root; closed, it sits in the page. */
export function movePopup(name: MovePopup): HTMLElement | null {
  return document.querySelector<HTMLElement>(`${MOVE_POPUPS[name].popup}.modal-in`) ?? view.part(MOVE_POPUPS[name].popup);
}

function movePopupList(name: MovePopup): HTMLElement | null {
  return movePopup(name)?.querySelector<HTMLElement>(MOVE_POPUPS[name].list) ?? null;
}

function closeMovePopup(name: MovePopup): void {
  const popup = movePopup(name);
  if (popup?.classList.contains("modal-in")) kiv.popup.close(popup, false);
}

/** "Click Here": the folders screen's dialog creates a folder; until it lands, the folders screen. */
function createFolder(name: MovePopup): void {
  closeMovePopup(name);
  const folders = screens.get("folders");
  if (folders?.addFolderDialog) folders.addFolderDialog();
  else navigate("folders");
}

/**
 * Whether the stored folder answer lists custom folders at all. A list that holds none shows
 * the panel too: a popup with nothing in it would leave no way on.
 */
function holdsFolders(): boolean {
  return serverFolders().length > 0;
}

/** `checkthelistoffolder`: the popup's list from the cached folders, in the member's order. */
export function checkthelistoffolder(name: MovePopup = "dashview"): void {
  const list = movePopupList(name);
  if (!list) return;
  if (!holdsFolders()) {
    drawNoFolders(list, () => createFolder(name));
    return;
  }
  const pick = name === "dashview" ? MovedashviewConversationToFolder : MoveinboxviewmsgConversationToFolder;
  drawPicker(list, pickerFolders(), (folderId, folderName) => void pick(folderId, folderName));
}

/** The page init builds the list once, when the folder answer holds a `Folder`. */
export function buildListAtEntry(): void {
  if (dashboardKeys.readFolderData()?.Folder) checkthelistoffolder("dashview");
}

/** A folder entry of the view's popup: the remembered conversation goes into that folder. */
export async function MovedashviewConversationToFolder(folderId: string, _folderName?: string): Promise<void> {
  closeMovePopup("dashview");
  DisplayProgress("Loading");
  const chosen = chosenConversation();
  const result = await postMoveConversation(folderId, chosen.id, chosen.subject);
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_TEXT);
    return;
  }
  if (result.kind !== "ok") {
    ShowToast(TRY_AGAIN_LATER_TEXT);
    closeLoader();
    return;
  }
  const origin = keys.origin();
  goto__backscreen();
  // The id stays remembered; the subject is forgotten.
  SetKIVUserId(chosen.id, "");
  closeLoader();
  kv.setItem(keys.AlloW_scroll_inside, "1");
  removeFromBox(origin, chosen.id);
  removeFromDashboard(origin, chosen.id);
  kv.removeItem(shellKeys.ItemsLoaded);
}

/** A folder entry of the second popup: the move, then the Inbox shown and reloaded. */
export async function MoveinboxviewmsgConversationToFolder(folderId: string, _folderName?: string): Promise<void> {
  closeMovePopup("inboxview");
  DisplayProgress("Loading");
  const chosen = chosenConversation();
  const result = await postMoveConversation(folderId, chosen.id, chosen.subject);
  if (!gotAnswer(result)) {
    showRequestFailure(TRY_AGAIN_TEXT);
    return;
  }
  closeLoader();
  if (result.kind !== "ok") {
    ShowToast(TRY_AGAIN_LATER_TEXT);
    return;
  }
  navigate("inbox");
  boxes().callInboxApi?.();
}

/** The move button. */
export function goTomovetofoldermsg(): void {
  if (!isOnline()) {
    refuseOffline();
    return;
  }
  const { id, subject } = openConversation();
  if (keys.origin() === "insidefolder") {
    // The custom folder's own popup, which also offers the Inbox.
    screens.get("insidefolder")?.moveFromView?.(id, subject);
    return;
  }
  SetKIVUserId(id, subject);
  openMovePopup("dashview");
}

export function openMovePopup(name: MovePopup): void {
  const popup = movePopup(name);
  if (!popup) return;
  kiv.popup.open(popup);
  checkthelistoffolder(name);
}

/** The second popup fills itself when it opens and reloads the Inbox when it closes. */
export function bindSecondPopup(el: HTMLElement): void {
  const popup = el.querySelector<HTMLElement>(MOVE_POPUPS.inboxview.popup);
  if (!popup) return;
  popup.addEventListener("popup:open", () => checkthelistoffolder("inboxview"));
  popup.addEventListener("popup:closed", () => boxes().callInboxApi?.());
}

