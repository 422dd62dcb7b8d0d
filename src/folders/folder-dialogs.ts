// Creating, renaming and deleting custom folders: the Add New Folder dialog in its three forms,
// `CreateFolder`, `renameFolder` and `deleteFolder`, and what each refreshes afterwards.

import * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { UpdateDashboardDetails, getFolderList, removeFolderId } from "../dashboard/exports.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { NETWORK_CONNECTION_TEXT, TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { alertThen, confirmThen as confirm, refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import * as guards from "../shell/feedback/guards.ts";
import { closeLoader, DisplayProgress, dontCloseLoader, dontCloseLoadercls } from "../shell/feedback/loader.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { kiv, navigate } from "../shell/startup/app.ts";
import { JSON_HEADERS, signedRequest, type Session } from "../shell/session/request.ts";
import { text } from "../shell/text.ts";
import { Updatemessagecounter } from "./box-deletes.ts";
import { nameDialog } from "./dialogs.ts";
import { openSwipeRows } from "./folders-view.ts";
import { resendAfterRelogin } from "./resend.ts";
import * as seams from "./seams.ts";
import { folderChangeSchema } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

export const FOLDER_PATH = "Folder/FolderDetails";
export const TEXTS = {
  addTitle: "Add New Folder",
  renameTitle: "Rename Folder",
  enterName: "Please Enter Folder Name",
  noQuotes: "Please Enter Folder Name without quotes.",
  created: "Folder created successfully",
  duplicate: "Duplicate folder",
  renamed: "Folder renamed successfully",
  nameTaken: "Folder name already existing",
  deleteQuestion: "Are you sure you want to delete this folder?",
} as const;

/** The server's words in `FolderDetails.Message`, its spelling kept. */
export const SERVER_MESSAGES = {
  created: "0",
  duplicate: "1",
  renamed: "Folder Name Renamed",
  nameTaken: "Folder Name Alredy Exist",
} as const;

/** Where the Add New Folder dialog was opened: the folders screen, an empty Move To picker, the conversation view's. */
export type AddForm = "folders" | "picker" | "conversationView";

export const ADD_FOLDER_CLASS = "addfolderpopup";
const OPEN_AFTER_NAVIGATION_MS = 1000;
/** Straight and typographic double quotes; a single quote is accepted. */
const DOUBLE_QUOTES = /["\u201C\u201D]/;
const RENAME_MAX_LENGTH = 20;

/** The first rule a name breaks on "Add", or null when it may be sent. */
export function addProblem(form: AddForm, name: string, online: boolean): string | null {
  if (name.trim() === "") return TEXTS.enterName;
  if (form !== "folders") return null;
  if (!online) return NETWORK_CONNECTION_TEXT;
  if (DOUBLE_QUOTES.test(name)) return TEXTS.noQuotes;
  return null;
}

function body(action: string, name: string, id: string) {
  return (s: Session) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: action, FolderName: name, FolderId: id });
}

/** How a rename or delete tells a request that got no answer; by default the offline alert follows the offline toast. */
export interface FailureTelling {
  offlineAlert?: boolean;
}

/**
 * Sends a "Create" or a "Rename" and gives the server's message ("" for any other answer, a
 * refused session met again after the re-login included), or null when nothing is left to show:
 * no answer (already reported), or a refused session, after whose re-login `again` sends it once more.
 */
async function sendFolderChange(
  action: "Create" | "Rename",
  name: string,
  folderid: string,
  again: () => Promise<void>,
  telling: FailureTelling = {},
): Promise<string | null> {
  DisplayProgress("Loading");
  const replay = action === "Create" ? "CreateFolder" : "renameFolder";
  const result = await signedRequest({
    path: FOLDER_PATH,
    body: body(action, name, folderid),
    schema: folderChangeSchema,
    replay,
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
  if (result.kind === "failed" && result.answer === undefined) {
    // A rename also alerts offline.
    showRequestFailure({ offline: action === "Rename" && telling.offlineAlert !== false ? "toast and alert" : "toast" });
    return null;
  }
  closeLoader();
  if (result.kind === "handedOff") {
    resendAfterRelogin(replay, again);
    return null;
  }
  return result.kind === "ok" ? text(result.data.FolderDetails.Message) : "";
}

/**
 * Sends "Create" with the name as typed; the member stays on the folders screen. At the OK of
 * "Folder created successfully" the order is to be seeded again and `refresh` runs.
 */
export async function sendCreate(name: string, refresh: () => void): Promise<void> {
  const message = await sendFolderChange("Create", name, "", () => sendCreate(name, refresh));
  if (message === null) return;
  if (message === SERVER_MESSAGES.created) {
    alertThen(TEXTS.created, () => {
      kv.setItem(shellKeys.is_sorting, "0");
      refresh();
    });
  } else if (message === SERVER_MESSAGES.duplicate) {
    alertThen(TEXTS.duplicate, () => undefined);
  } else {
    // Another word, no `FolderDetails`, or an error text: nothing was created.
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
}

export function CreateFolder(name: string): Promise<void> {
  return sendCreate(name, () => {
    void getFolderList();
    UpdateDashboardDetails();
    void Updatemessagecounter();
  });
}

function addPressed(form: AddForm, name: string): void {
  const problem = addProblem(form, name, isOnline());
  if (problem === TEXTS.enterName) {
    alertThen(problem, () => openAddDialog(form, name));
    return;
  }
  if (problem !== null) {
    ShowToast(problem);
    return;
  }
  void (seams.createFolder.laid ?? CreateFolder)(name);
}

/** Opens the dialog; `value` is the field's text when the blank-name alert brings it back. */
export function openAddDialog(form: AddForm, value = ""): void {
  const viewForm = form === "conversationView";
  nameDialog({
    title: TEXTS.addTitle,
    confirmText: "Add",
    value,
    cssClass: form === "folders" ? ADD_FOLDER_CLASS : undefined,
    onOpen: () => {
      sendCommand("MoveView");
      // The guards the loader reads; the loader never closes this dialog either way.
      if (viewForm) dontCloseLoader();
      else guards.markInputDialogOpen();
    },
    onClose: () => {
      // However the dialog closes (the back key too), its guard goes with it.
      if (viewForm) guards.releaseLoaderHold();
      else guards.markInputDialogClosed();
    },
    onButton: viewForm ? dontCloseLoadercls : undefined,
    onConfirm: (name) => addPressed(form, name),
  });
}

/** The empty Move To pickers' "Click Here": to the folders screen, whose dialog opens a moment later. */
export function calladdfolderpopup(): void {
  navigate("folders");
  setTimeout(() => openAddDialog("picker"), OPEN_AFTER_NAVIGATION_MS);
}

/** The same from the conversation view's picker for a conversation opened from the Inbox. */
export function calladdfolderpopupinboxview(): void {
  navigate("folders");
  setTimeout(() => openAddDialog("conversationView"), OPEN_AFTER_NAVIGATION_MS);
}

/** The Android back key on the folders screen closes its dialog. */
export function closeAddFolderDialog(): void {
  for (const el of document.querySelectorAll<HTMLElement>(`.dialog.${ADD_FOLDER_CLASS}.modal-in`)) kiv.dialog.close(el);
}

function afterRename(): void {
  void getFolderList();
  UpdateDashboardDetails();
}

async function sendRename(folderid: string, name: string, telling: FailureTelling = {}): Promise<void> {
  const message = await sendFolderChange("Rename", name, folderid, () => sendRename(folderid, name, telling), telling);
  if (message === null) return;
  if (message === SERVER_MESSAGES.renamed) alertThen(TEXTS.renamed, afterRename);
  else if (message === SERVER_MESSAGES.nameTaken) alertThen(TEXTS.nameTaken, afterRename);
  else ShowToast(TRY_AGAIN_LATER_TEXT);
}

export function openRenameDialog(folderid: string, value: string, telling: FailureTelling = {}): void {
  nameDialog({
    title: TEXTS.renameTitle,
    confirmText: "Update",
    value,
    // A longer current name is shown whole; typing is accepted while it fits.
    maxLength: RENAME_MAX_LENGTH,
    onOpen: () => sendCommand("MoveView"),
    onConfirm: (name) => {
      if (name.trim() === "") {
        alertThen(TEXTS.enterName, () => openRenameDialog(folderid, name, telling));
        return;
      }
      void sendRename(folderid, name, telling);
    },
  });
}

export function renameFolder(folderid: string, refoldername: string): void {
  if (refusedOffline()) return;
  openRenameDialog(folderid, refoldername);
}

const anyAnswer = z.looseObject({});

export async function sendDelete(folderid: string, name: string, telling: FailureTelling = {}): Promise<void> {
  DisplayProgress("Loading");
  const result = await signedRequest({
    path: FOLDER_PATH,
    body: body("Delete", name, folderid),
    schema: anyAnswer,
    replay: "deleteFolder",
    // Anything but an error text or `Success` false counts as done, an empty answer too.
    succeeds: (answer) => answer.Success !== false,
    refusal: "alert",
    headers: JSON_HEADERS,
  });
  if (result.kind === "handedOff") {
    closeLoader();
    resendAfterRelogin("deleteFolder", () => sendDelete(folderid, name, telling));
    return;
  }
  // A refusal's text was shown; the folder keeps its place in the member's order.
  if (result.kind === "refused") return;
  if (result.kind === "failed") {
    if (result.answer === undefined) {
      showRequestFailure({ offline: telling.offlineAlert !== false ? "toast and alert" : "toast" });
    } else {
      closeLoader();
      ShowToast(TRY_AGAIN_LATER_TEXT);
    }
    return;
  }
  closeLoader();
  kv.setItem(shellKeys.is_sorting, "0");
  removeFolderId(folderid);
  void getFolderList();
  UpdateDashboardDetails();
}

function closeSwipedRows(): void {
  for (const row of openSwipeRows()) kiv.swipeout.close(row);
}

export function deleteFolder(folderid: string, name: string): void {
  if (refusedOffline()) return;
  confirm(TEXTS.deleteQuestion, () => void sendDelete(folderid, name), closeSwipedRows);
}
