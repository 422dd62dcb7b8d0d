// `folders-bk`, the earlier folders script. The start page never installs it; install() puts its
// operations on window by name, its page starts and leaves of the folders, custom-folder and
// Trash pages over the live ones (so no handler of both runs), and its answers to the shell over
// the live screens'. Its folder-list redraw follows every folder-list answer after the live one's.

import * as events from "../../shell/events.ts";
import { loadRouteCode } from "../../shell/startup/routes.ts";
import { useInboxSearch, useSentSearch } from "../../boxes/search-trigger.ts";
import * as folderSeams from "../../folders/seams.ts";
import { addInlistForFolder } from "../../dashboard/folder-picker.ts";
import { reordertheList } from "../../folders/folders-view.ts";
import { earlierVersion, over } from "../installer.ts";
import { NO_CACHE_STEPS } from "../no-cache.ts";
import { deletefoldermessage } from "./custom-folder.ts";
import * as custom from "./custom-folder.ts";
import * as boxDeletes from "./box-deletes.ts";
import * as filters from "./filters.ts";
import * as list from "./folder-list.ts";
import * as screen from "./folders-screen.ts";
import { in_searchmsginbelowlist, sent_searchmsginbelowlist } from "./search-triggers.ts";
import * as selection from "./selection.ts";
import * as trash from "./trash.ts";

export const operations = {
  CreateFolder: (name: string) => void screen.CreateFolder(name),
  getFolderList: () => void list.getFolderList(),
  setUPfolders: list.setUPfolders,
  renameFolder: screen.renameFolder,
  deleteFolder: screen.deleteFolder,
  getFolderMessages: (folderId: string, folderName: string) => void custom.getFolderMessages(folderId, folderName),
  deletefoldermessage: (folderId: string, messageId: string, folderName: string) => void deletefoldermessage(folderId, messageId, folderName),
  filterfoldermessages: custom.filterfoldermessages,
  filtertrashmessages: trash.filtertrashmessages,
  filterinboxmessages: filters.filterinboxmessages,
  filtersentboxmessages: filters.filtersentboxmessages,
  filteroutboxmessages: filters.filteroutboxmessages,
  emptytrash: trash.emptytrash,
  gettrashmessages: () => void trash.gettrashmessages(),
  checkTrashfolderList: trash.checkTrashfolderList,
  Updatemessagecounter: () => void list.Updatemessagecounter(),
  openthisfromfolders: custom.openthisfromfolders,
  openthisfromtrash: trash.openthisfromtrash,
  deleteinboxmessages: boxDeletes.deleteinboxmessages,
  deletesentboxmessages: boxDeletes.deletesentboxmessages,
  addFoldersInPopup: custom.addFoldersInPopup,
  addFoldersInPopupview: custom.addFoldersInPopupview,
  addFoldersInmulti: custom.addFoldersInmulti,
  StoreIdofthis: custom.StoreIdofthis,
  StoreIdofthisview: custom.StoreIdofthisview,
  MoveConversationFolderToFolder: (id: string, name?: string) => void custom.MoveConversationFolderToFolder(id, name),
  MoveConversationFolderToFolderview: (id: string, name?: string) => void custom.MoveConversationFolderToFolderview(id, name),
  restoreTrashMsg: trash.restoreTrashMsg,
  deletetrashmsg: trash.deletetrashmsg,
  deltecusmsg: custom.deltecusmsg,
  deletesingledraftmsg: boxDeletes.deletesingledraftmsg,
  getcusmsgopt: custom.getcusmsgopt,
  multicusselectStore: selection.multicusselectStore,
  multicusmarkasread: () => void custom.multicusmarkasread(),
  multicusmsgdelete: custom.multicusmsgdelete,
  multiMovecusmgs: (id: string, name?: string) => void custom.multiMovecusmgs(id, name),
  addInlistForFolder,
  reordertheList,
  in_searchmsginbelowlist,
  sent_searchmsginbelowlist,
} as const;

const nothing = (): void => undefined;

export const { install, isInstalled } = earlierVersion({
  operations,
  // An event this version has no step for runs nothing of the live script's.
  pageStarts: [
    ["init", "folders", screen.foldersInit],
    ["reinit", "folders", screen.foldersInit],
    ["afterout", "insidefolder", custom.customFolderLeft],
    ["init", "insidefolder", custom.customFolderInit],
    ["reinit", "insidefolder", custom.customFolderInit],
    ["mounted", "insidefolder", nothing],
    ["afterout", "trashfolder", trash.trashLeft],
    ["init", "trashfolder", trash.trashInit],
    ["reinit", "trashfolder", nothing],
    ["mounted", "trashfolder", nothing],
  ],
  contracts: [
    {
      page: "insidefolder",
      again: "page start",
      own: {
        ...NO_CACHE_STEPS,
        reload: () => void custom.reloadStoredFolder(),
        reloadFolder: (folderId, folderName) => void custom.getFolderMessages(folderId, folderName),
        refreshFolder: (folderId, folderName) => void custom.getFolderMessages(folderId, folderName),
        reloadFromTop: () => void custom.reloadStoredFolder(),
        removeConversation: () => void custom.reloadStoredFolder(),
        resetSearch: undefined,
        emptyState: undefined,
        closePopups: custom.closeAllPickers,
        moveFromView: custom.StoreIdofthisview,
      },
    },
    {
      page: "trashfolder",
      again: "page start",
      own: {
        ...NO_CACHE_STEPS,
        redrawList: () => void trash.gettrashmessages(),
        reloadFromTop: trash.reloadFromFirstWindow,
        removeConversation: trash.reloadFromFirstWindow,
        resetSearch: undefined,
        emptyState: undefined,
      },
    },
  ],
  // The add-folder dialogs reach `CreateFolder` by name.
  seams: [over(folderSeams.createFolder, screen.CreateFolder)],
  atLoad: () => {
    // Every folder-list answer, wherever it was asked for, is drawn again with this version's
    // badges, after the live screen's drawing, which already counted the loader down.
    events.on("folderListUpdated", list.drawFolders);
    // The Inbox and Sent search fields run this version's filters: their live code loads first,
    // so the searches it puts in force lie under these.
    void loadRouteCode("inbox").then(() => {
      useInboxSearch({ filter: filters.filterinboxmessages, redrawResults: filters.filterinboxmessages });
      useSentSearch({ filter: filters.filtersentboxmessages, redrawResults: filters.filtersentboxmessages });
    });
  },
});
