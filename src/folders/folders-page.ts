// The folders screen: its two start handlers, the box rows with their red bins, the custom
// folders' tap, swipe actions and reorder, and the tabs. Its handlers are bound once per page.

import * as kv from "../platform/kv.ts";
import { isOnline } from "../platform/network.ts";
import { refusedOffline } from "../shell/feedback/flow-dialogs.ts";
import { DisplayProgress } from "../shell/feedback/loader.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { activemessagemenu } from "../shell/navigation/side-menu.ts";
import { closeSidePanel } from "../shell/navigation/panel.ts";
import * as screens from "../shell/screens.ts";
import { kiv, mainView, navigate } from "../shell/startup/app.ts";
import { bindOnce, onPage, type PageContext } from "../shell/startup/page-events.ts";
import type { RouteName } from "../shell/startup/routes.ts";
import { text } from "../shell/text.ts";
import * as events from "../shell/events.ts";
import { deletedraftboxmessages, deleteinboxmessages, deletesentboxmessages, emptytrash, refreshCountsWithDashboard, Updatemessagecounter } from "./box-deletes.ts";
import { deleteFolder, openAddDialog, renameFolder } from "./folder-dialogs.ts";
import { getFolderList, reorderFolder } from "../dashboard/exports.ts";
import { clearCustomSelection } from "./frame.ts";
import * as view from "./folders-view.ts";
import * as keys from "./keys.ts";
import * as dashboardKeys from "../dashboard/keys.ts";
import * as listsKeys from "../lists/keys.ts";
import * as shellKeys from "../shell/keys.ts";

const NETWORK_CHECK_MS = 2000;
const STORED_DRAW_MS = 500;
/** The Trash row enters the Trash by this address. */
export const TRASH_ADDRESS = "/trashFolder/";

/** The boxes' routes, by the `data-box` of their rows. */
const BOX_ROUTES: Readonly<Record<string, RouteName>> = { inbox: "inbox", sent: "sent", draft: "draft", outbox: "outbox" };
const BOX_BINS: Readonly<Record<string, () => void>> = {
  inbox: deleteinboxmessages,
  sent: deletesentboxmessages,
  draft: deletedraftboxmessages,
  trash: emptytrash,
};

/** A folder's row opens it: the custom-folder screen's load, or its page until that screen lands. */
export function openFolder(folderId: string, folderName: string): void {
  kv.setItems({ [shellKeys.folderid]: folderId, [shellKeys.foldername]: folderName });
  const folder = screens.get("insidefolder");
  if (folder?.reloadFolder) folder.reloadFolder(folderId, folderName);
  else navigate("insidefolder");
}

function openBox(box: string): void {
  if (box === "trash") mainView.router.navigate(TRASH_ADDRESS);
  else if (BOX_ROUTES[box]) navigate(BOX_ROUTES[box]);
}

/** What the folders page's taps run: the boxes' bins and a folder's rename, delete and opening. */
export interface FolderTaps {
  bins: Readonly<Record<string, () => void>>;
  rename: (folderId: string, folderName: string) => void;
  remove: (folderId: string, folderName: string) => void;
  open: (folderId: string, folderName: string) => void;
}

/** The page's one tap handler; an earlier version of the screen gives its own steps. */
export function folderTapHandler(taps: FolderTaps): (event: Event) => void {
  return (event) => {
    const target = event.target as Element | null;
    if (!target) return;
    const boxRow = target.closest<HTMLElement>(".folders-box");
    if (boxRow) {
      event.preventDefault();
      const box = boxRow.dataset.box ?? "";
      if (target.closest(".folders-box-bin")) taps.bins[box]?.();
      else openBox(box);
      return;
    }
    const row = target.closest<HTMLElement>(".folder-row");
    if (row) {
      const folder = view.rowFolder(row);
      const action = target.closest<HTMLElement>(".folder-action")?.dataset.action;
      if (action) {
        event.preventDefault();
        if (action === "Rename") taps.rename(folder.id, folder.name);
        else if (action === "Delete") taps.remove(folder.id, folder.name);
        return;
      }
      if (target.closest(".folder-row-open") && !row.classList.contains("swipeout-opened")) taps.open(folder.id, folder.name);
      return;
    }
    if (target.closest(".folders-sort")) {
      event.preventDefault();
      const list = view.folderList();
      if (list) kiv.sortable.toggle(list);
    } else if (target.closest(".folders-tab-messages")) {
      event.preventDefault();
      navigate("dashboard");
    } else if (target.closest(".folders-tab-folders")) {
      event.preventDefault();
    }
  };
}

const onClick = folderTapHandler({ bins: BOX_BINS, rename: renameFolder, remove: deleteFolder, open: openFolder });

/** The dragged row's old and new place among the drawn rows; the rows already stand in the new order. */
function onSort(event: Event): void {
  const detail = (event as CustomEvent<{ from?: unknown; to?: unknown }>).detail;
  const from = Number(detail?.from);
  const to = Number(detail?.to);
  if (!Number.isInteger(from) || !Number.isInteger(to)) return;
  reorderFolder(view.folderRows().map((row) => view.rowFolder(row).id), from, to);
}

/** Binds the page's taps once; an earlier version of the screen binds its own tap handler the same way. */
export function bindPage(el: HTMLElement, click: (event: Event) => void = onClick, mark = "foldersBound"): void {
  if (el.dataset[mark] === "1") return;
  el.dataset[mark] = "1";
  el.addEventListener("click", click);
  el.querySelector(".folders-custom")?.addEventListener("sortable:sort", onSort);
  el.querySelector(".folders-menu-button")?.addEventListener("click", () => {
    if (refusedOffline()) {
      closeSidePanel();
    }
  });
}

/** The first start handler: the lists' last answers go, and the "Add Folder" tab opens one dialog per tap. */
export function firstStart(page: PageContext): void {
  kv.setItems({ [keys.trashdata]: "", [dashboardKeys.Sentdata]: "", [shellKeys.Inboxdata]: "", [listsKeys.localFolderData]: "" });
  activemessagemenu();
  bindOnce(page.el.querySelector(".add_folder"), "click", (event) => {
    event.preventDefault();
    openAddDialog("folders");
  });
}

function storedCounts(): void {
  const counts = keys.readCounts();
  if (!counts) return;
  view.setMessageCount(text(counts.DashboardCount));
  view.setFolderCount(Number(counts.FolderCount) > 0 ? text(counts.FolderCount) : "0");
}

/** The second start handler: search state ends, counts and header, then the folder list. */
function secondStart(page: PageContext): void {
  view.attach(page.el);
  bindPage(page.el);
  clearCustomSelection();
  kv.setItems({
    [shellKeys.inbox_search_word]: "",
    [shellKeys.inboxSearchValue]: "",
    [shellKeys.inbox_searchword_for_below_3]: "",
    [shellKeys.sent_search_word]: "",
    [shellKeys.sentsearchResult]: "",
    [shellKeys.sentSearchValue]: "",
    [keys.folder_search]: "",
  });
  refreshCountsWithDashboard();
  setTimeout(() => sendCommand("CheckNetworkConnection"), NETWORK_CHECK_MS);
  activemessagemenu();
  void Updatemessagecounter();
  storedCounts();
  view.drawHeader();
  DisplayProgress("Loading");
  if (dashboardKeys.readFolderData() === undefined || isOnline()) void getFolderList();
  else view.setUPfolders();
  setTimeout(view.setUPfolders, STORED_DRAW_MS);
}

export function initialize(): void {
  for (const event of ["init", "reinit"] as const) {
    onPage(event, "folders", firstStart);
    onPage(event, "folders", secondStart);
  }
  // Every folder-list answer, wherever it was asked for, redraws the folders.
  events.on("folderListUpdated", view.setUPfolders);
}
