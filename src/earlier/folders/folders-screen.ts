// The earlier folders screen: its start with the whole-dashboard counter and the stored counts,
// the rows' taps, the create with this version's list and counter after it, and rename and
// delete without the connectivity test first.

import * as kv from "../../platform/kv.ts";
import { isOnline } from "../../platform/network.ts";
import { confirmThen } from "../../shell/feedback/flow-dialogs.ts";
import { DisplayProgress } from "../../shell/feedback/loader.ts";
import { sendCommand } from "../../shell/host/host-bridge.ts";
import { activemessagemenu } from "../../shell/navigation/side-menu.ts";
import { kiv } from "../../shell/startup/app.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import { text } from "../../shell/text.ts";
import { getunreadCount, updatefoldercountdata } from "../../dashboard/counts.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";
import * as listsKeys from "../../lists/keys.ts";
import { inboxSearchActive, sentSearchActive } from "../../boxes/search-trigger.ts";
import { deletedraftboxmessages } from "../../folders/box-deletes.ts";
import { UpdateDashboardDetails } from "../../dashboard/refresh.ts";
import { openRenameDialog, sendCreate, sendDelete, TEXTS } from "../../folders/folder-dialogs.ts";
import { bindPage, firstStart, folderTapHandler } from "../../folders/folders-page.ts";
import * as view from "../../folders/folders-view.ts";

import * as keys from "./keys.ts";
import { clearSelection } from "./selection.ts";
import { deleteinboxmessages, deletesentboxmessages } from "./box-deletes.ts";
import { emptytrash } from "./trash.ts";
import { getFolderMessages } from "./custom-folder.ts";
import { getFolderList, setUPfolders, storedWholeDashboard, Updatemessagecounter } from "./folder-list.ts";

const NETWORK_CHECK_MS = 2000;

// ---- Create; rename and delete without the connectivity test ----

/** `CreateFolder`: the live request, texts and re-send; the created folder's list and counter are this version's. */
export function CreateFolder(name: string): Promise<void> {
  return sendCreate(name, () => {
    void getFolderList();
    UpdateDashboardDetails();
    void Updatemessagecounter();
  });
}

/** A request that got no answer offline is told by the offline toast alone. */
const offlineToastOnly = { offlineAlert: false } as const;

export function renameFolder(folderid: string, refoldername: string): void {
  openRenameDialog(folderid, refoldername, offlineToastOnly);
}

export function deleteFolder(folderid: string, name: string): void {
  confirmThen(TEXTS.deleteQuestion, () => void sendDelete(folderid, name, offlineToastOnly), () => {
    for (const row of view.openSwipeRows()) kiv.swipeout.close(row);
  });
}

// ---- The page ----

const BOX_BINS: Readonly<Record<string, () => void>> = {
  inbox: () => deleteinboxmessages(),
  sent: () => deletesentboxmessages(),
  draft: deletedraftboxmessages,
  trash: () => emptytrash(),
};

const onClick = folderTapHandler({
  bins: BOX_BINS,
  rename: renameFolder,
  remove: deleteFolder,
  open: (folderId, folderName) => void getFolderMessages(folderId, folderName),
});

/** The folders-screen start, at each init and re-init; the shell script's own start runs first. */
export function foldersInit(page: PageContext): void {
  firstStart(page);
  view.attach(page.el);
  bindPage(page.el, onClick, "foldersEarlierBound");
  clearSelection();
  getunreadCount();
  if (kv.isFilled(listsKeys.dashboardData)) updatefoldercountdata();
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  activemessagemenu();
  void Updatemessagecounter();
  inboxSearchActive.set(false);
  sentSearchActive.set(false);
  view.setMessageCount(kv.getItem(dashboardKeys.totalUnreadCountForMessages) ?? "");
  const folderCount = kv.getItem(keys.FolderDetailslists) ?? "";
  view.setFolderCount(Number(folderCount) > 0 ? folderCount : "0");
  view.drawRows([]);
  // The shipped page has no contacts line; a page that has one shows the count.
  const contacts = page.el.querySelector<HTMLElement>(".folders-contacts");
  const total = storedWholeDashboard()?.TotalNoOfContact;
  if (contacts && total !== undefined && total !== null) contacts.textContent = `${text(total)} Contacts`;
  view.drawHeader();
  DisplayProgress("Loading");
  if (dashboardKeys.readFolderData() === undefined || isOnline()) void getFolderList();
  else setUPfolders();
}

