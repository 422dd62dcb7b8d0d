// The page-keyed version's search, counts, delete, multi-select, conference count, thread load,
// forward popup and prefetches, as the page markup, the host and other screens reach them by name.

import { getAllContactAndStoreINlocal, getgroupfromserver, storesettingresponse } from "../../dashboard/prefetch.ts";
import { getloandshow } from "../../dashboard/search.ts";
import { getConference, PAGE_KEYED_UPCOMING_PATH } from "./conference-badge.ts";
import * as forward from "./forward-popup.ts";
import * as counts from "./page-keyed-counts.ts";
import * as deletes from "./page-keyed-delete.ts";
import * as search from "./page-keyed-search.ts";
import * as selection from "./page-keyed-selection.ts";
import { clearAction } from "./thread-pane.ts";
import { useVersionMark } from "../../dashboard/selection.ts";

/** The class this version's selected rows carry. */
export const SELECTED_MARK = "selectedmsg";

export const actionOperations = {
  dsh_searchmsginbelowlist: search.dsh_searchmsginbelowlist,
  searchmsginbelowlist: search.searchmsginbelowlist,
  getloandshow,
  getConference: (day: unknown) => void getConference(String(day ?? ""), PAGE_KEYED_UPCOMING_PATH),
  clearAction: (kind: unknown, id: unknown) => void clearAction(String(kind ?? ""), id),
  getgroupfromserver: () => void getgroupfromserver(),
  getAllContactAndStoreINlocal,
  storesettingresponse: () => void storesettingresponse(),
  LoadContactsForForward: (id: unknown, subject: unknown) => void forward.LoadContactsForForward(id, subject),
  selectcontactforward: forward.selectcontactforward,
  selectgrouopforward: forward.selectgrouopforward,
  searchgrcontactinfrowardlist: forward.searchgrcontactinfrowardlist,
  ForwardConversation: () => void forward.ForwardConversation(),
  DeleteConversation: deletes.DeleteConversation,
  DeleteConversationsearch: deletes.DeleteConversationsearch,
  updatefoldercountdata: counts.updatefoldercountdata,
  getunreadCount: counts.getunreadCount,
  sendbackdata: counts.sendbackdata,
  getmsgopt: selection.getmsgopt,
  multiselectStore: selection.multiselectStore,
  multiselectStore_for_new: selection.multiselectStore_for_new,
  getandshowtheselectedItems: selection.getandshowtheselectedItems,
  multimsgdelete: selection.multimsgdelete,
  multimsgmove: (folderId: unknown, folderName?: unknown) => void selection.multimsgmove(folderId, folderName),
  multimarkasread: () => void selection.multimarkasread(),
} as const satisfies Record<string, (...args: never[]) => unknown>;

/** The page's own controls: which of this version's operations a tap on them runs. */
export const pageActions = {
  searchTrigger: search.dsh_searchmsginbelowlist,
  select: (id: string) => selection.getmsgopt(undefined, id),
  read: () => void selection.multimarkasread(),
  move: selection.openMoveSelection,
  remove: selection.multimsgdelete,
  /** A row's Delete; false for the actions this version leaves to the live rows. */
  rowAction(action: string, row: HTMLElement): boolean {
    if (action !== "Delete") return false;
    const id = row.dataset.id ?? "";
    const subject = row.dataset.subject ?? "";
    // A search row carries its subject encoded once more already.
    if (row.dataset.search === "live") deletes.DeleteConversationsearch(id, subject);
    else deletes.DeleteConversation(id, subject);
    return true;
  },
};

/** What these parts put in force beyond their names; gives back what was there. */
export function installActions(): () => void {
  forward.usePageKeyedPopup(true);
  useVersionMark(SELECTED_MARK);
  return () => {
    forward.usePageKeyedPopup(false);
    useVersionMark();
  };
}
