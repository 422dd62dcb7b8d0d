// The folders screen's whole-box deletes (Inbox, Sent, Drafts, Trash) and its Messages count.
// Each server delete refuses offline, asks first, and refreshes the lists and counts itself.

import * as z from "zod/mini";
import * as kv from "../platform/kv.ts";
import { getCountData, updatefoldercountdata, refreshDashboardData, UpdateDashboardDetails } from "../dashboard/exports.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { showRequestFailure } from "../shell/feedback/failures.ts";
import { TRY_AGAIN_LATER_TEXT } from "../shell/feedback/feedback-texts.ts";
import { closeLoader, DisplayProgress } from "../shell/feedback/loader.ts";
import { confirmThen as confirm, refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { JSON_HEADERS, NO_CACHE_HEADERS, signedRequest, type Session } from "../shell/session/request.ts";
import { askWithoutRelogin } from "./plain-request.ts";
import { text } from "../shell/text.ts";
import { boxes } from "./box-hooks.ts";
import { setUPfolders } from "./folders-view.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as listsKeys from "../lists/keys.ts";
import * as shellKeys from "../shell/keys.ts";
import { resendAfterRelogin } from "./resend.ts";
import { emptyState as showTrashEmpty, gettrashmessages } from "./trash-loader.ts";
import { countAnswerSchema } from "./types.ts";

export const FOLDER_PATH = "Folder/FolderDetails";
export const COUNTS_PATH = "GetDashboardDetails/GetDashboardUnreadMessages";

export const QUESTIONS = {
  inbox: "Are you sure you want to delete the Inbox Messages?",
  sent: "Are you sure you want to delete your Sent Messages?",
  drafts: "Are you sure you want to delete the Draft Messages?",
  trash: "Are you sure you want to delete the Trash Messages?",
} as const;

const anyAnswer = z.looseObject({});

/** Asks the server for the Messages count and writes it into the folders screen's tab. */
export async function Updatemessagecounter(): Promise<void> {
  const result = await askWithoutRelogin({
    path: COUNTS_PATH,
    body: (s) => ({ Action: "COUNT", PageFrom: 0, PageTo: 20, Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId }),
    schema: countAnswerSchema,
    // Any other answer changes nothing.
    headers: JSON_HEADERS,
  });
  if (result?.kind !== "ok") return;
  const count = result.data.totalmessageAndfoldercount?.DashboardCount;
  const shown = Number(count) > 0 ? text(count) : "0";
  kv.setItem(dashboardKeys.totalUnreadCountForMessages, shown);
  for (const el of document.querySelectorAll<HTMLElement>(".folders-count-messages")) el.textContent = shown;
}

async function deleteAll(folderName: "INBOX" | "SENT"): Promise<void> {
  DisplayProgress("Loading");
  const result = await askWithoutRelogin({
    path: FOLDER_PATH,
    body: (s: Session) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "DeleteAllMessage", FolderName: folderName, FolderId: "" }),
    schema: anyAnswer,
    headers: NO_CACHE_HEADERS,
  });
  if (!result) return;
  if (result.kind === "ok") {
    if (folderName === "INBOX") {
      kv.setItems({ [shellKeys.Inboxdata]: "", [shellKeys.all_inbox_data]: "" });
      boxes().callInboxApi?.();
      refreshDashboardData();
      UpdateDashboardDetails();
      if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
      setUPfolders();
    } else {
      kv.setItems({ [dashboardKeys.Sentdata]: "", [listsKeys.all_sent_data]: "" });
      boxes().callSentApi?.();
      refreshDashboardData();
    }
  } else {
    ShowToast(TRY_AGAIN_LATER_TEXT);
  }
  closeLoader();
  void Updatemessagecounter();
}

export function deleteinboxmessages(): void {
  if (refusedOffline()) return;
  confirm(QUESTIONS.inbox, () => void deleteAll("INBOX"));
}

export function deletesentboxmessages(): void {
  if (refusedOffline()) return;
  confirm(QUESTIONS.sent, () => void deleteAll("SENT"));
}

/** What an emptying of the Trash does around its request; an earlier version of the Trash gives its own. */
export interface EmptyTrashSteps {
  /** The server answered, but not with a success. */
  answeredFailure: () => void;
  reloadTrash: () => void;
  showEmpty: () => void;
  redrawFolders: () => void;
}

const LIVE_EMPTY_TRASH: EmptyTrashSteps = {
  answeredFailure: () => {
    closeLoader();
    ShowToast(TRY_AGAIN_LATER_TEXT);
  },
  reloadTrash: () => void gettrashmessages(),
  // Where the Trash screen is still in the page stack it shows "Folder is empty".
  showEmpty: () => showTrashEmpty(true),
  redrawFolders: setUPfolders,
};

export async function sendEmptyTrash(steps: EmptyTrashSteps = LIVE_EMPTY_TRASH): Promise<void> {
  DisplayProgress("Loading");
  const result = await signedRequest({
    path: FOLDER_PATH,
    body: (s: Session) => ({ Token: s.Token, DeviceId: s.DeviceId, UserId: s.UserId, Action: "EmptyTrash" }),
    schema: anyAnswer,
    replay: "emptytrash",
    // An answer that is neither an error text nor `Success` false counts as done, an empty one too.
    succeeds: (answer) => answer.Success !== false,
    refusal: "alert",
    headers: NO_CACHE_HEADERS,
  });
  if (result.kind === "handedOff") {
    closeLoader();
    resendAfterRelogin("emptytrash", () => sendEmptyTrash(steps));
    return;
  }
  if (result.kind === "refused") return;
  if (result.kind === "failed") {
    if (result.answer !== undefined) {
      steps.answeredFailure();
      return;
    }
    showRequestFailure();
    steps.reloadTrash();
    return;
  }
  closeLoader();
  steps.showEmpty();
  UpdateDashboardDetails();
  if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
  steps.redrawFolders();
}

/** Empties the Trash for ever; a failed request reloads the Trash list. */
export function emptytrash(): void {
  if (refusedOffline()) return;
  confirm(QUESTIONS.trash, () => void sendEmptyTrash());
}

/** Only the draft index is emptied, on this device; the records stay and nothing is sent. */
export function deletedraftboxmessages(): void {
  confirm(QUESTIONS.drafts, () => {
    kv.setItem(shellKeys.Draft_list, "");
    boxes().emptyDraftIndex?.();
  });
}

/** The folders screen's start asks the dashboard's counts when the dashboard has a list. */
export function refreshCountsWithDashboard(): void {
  if (kv.isFilled(listsKeys.dashboardData)) void getCountData();
}
