// What other screens may use of the dashboard: its reloads, counts, opener and list actions, the
// folder list and picker its moves share with the other lists, and the shared search timer.

export { getCountData, getunreadCount, updatefoldercountdata } from "./counts.ts";
export { getFolderList, initialize as initializeFolderList } from "./folder-list.ts";
export {
  addInlistForFolder,
  drawNoFolders,
  drawPicker,
  forgetPositions,
  orderedFolders,
  pickerFolders,
  pickerHasEntries,
  removeFolderId,
  reorderFolder,
  serverFolders,
  type FolderEntry,
} from "./folder-picker.ts";
export { delayTimer } from "./search-timer.ts";
export { DASHBOARD_ACTION_PATH, postDeleteConversation, postMoveConversation } from "./dashboard-action.ts";
export { DASHBOARD_CACHE, FreshReloadtheDBmessageList, loadMore, morethansixsecondremovethis, refreshDashboardData } from "./loaders.ts";
export { MoveConversationToFolder } from "./move.ts";
export { openmessageTemplate } from "./opener.ts";
export { contactBody, CONTACTS_PATH, getAllContactAndStoreINlocal, getContact_fromServer, groupBody } from "./prefetch.ts";
export { nearTop, refreshInboxData, reloadthisscreen, UpdateDashboardDetails } from "./refresh.ts";
export { UpdateDashboardDetails_single_id } from "./single-removal.ts";
