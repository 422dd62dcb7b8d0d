// The oldest dashboard version: one whole-list fetch, rows that open in place over an inline
// conversation pane, and its own move, delete, undo and filter. The start page never installs
// it; install() puts it in force as loading its script in place of the live dashboard script
// would: its values at load, its operations on window by name, the page "dashboard" served by
// its own template with its own page steps, the screen contract and the host's entry point.

import { currentPageName, loadFloatingButton } from "../../../shell/startup/app.ts";
import * as dashboardSeams from "../../../dashboard/seams.ts";
import { earlierVersion, over } from "../../installer.ts";
import { getConference, getnewConfiCount } from "../conference-badge.ts";
import { forwardmessage, gotoMessagesFromDashboard, NewComposeMessage, NewGroupComposeMessage } from "../page-globals.ts";
import { pad } from "../utilities.ts";
import { tConvert } from "../unreached.ts";
import * as actions from "./actions.ts";
import { UpdateDashboardDetails } from "./fetch.ts";
import { checkalignment, loadmoreItems } from "./list.ts";
import { gotobackdashboard } from "./motion.ts";
import * as pane from "./pane.ts";
import { pageLeft, pageMounted, pageStart } from "./screen.ts";
import { resetOldestValues } from "./state.ts";
import "./oldest.css";

/** What this version lacks of the names other screens call: they do nothing while it is in force. */
function nothing(): void {
  // Nothing.
}

/** Fetches the whole list while the dashboard is on view; elsewhere its init fetches on entry. */
function refreshOnView(): void {
  if (currentPageName() === "dashboard") void UpdateDashboardDetails();
}

/** What this version defines by name, as its markup, menus and other screens reach it. */
export const operations = {
  UpdateDashboardDetails: refreshOnView,
  openmessageTemplate: (kind: unknown, id: unknown) => void pane.openmessageTemplate(kind, id),
  clearAction: (kind: unknown, id: unknown) => void pane.clearAction(kind, id),
  gotobackdashboard,
  messageclick: pane.messageclick,
  messageclickend: pane.messageclickend,
  MoveConversationToFolder: (folderId: unknown, folderName: unknown) => void actions.MoveConversationToFolder(folderId, folderName),
  DeleteConversation: actions.DeleteConversation,
  UndoDeleteOperation: () => void actions.UndoDeleteOperation(),
  searchmsginbelowlist: actions.searchmsginbelowlist,
  checkalignment,
  loadmoreItems,
  SetKIVUserId: actions.SetKIVUserId,
  SetGroupId: actions.SetGroupId,
  gotoFolder: actions.gotoFolder,
  NewComposeMessage,
  NewGroupComposeMessage,
  forwardmessage,
  gotoMessagesFromDashboard,
  getnewConfiCount: () => void getnewConfiCount(),
  getConference: (day: string) => void getConference(day),
  pad,
  tConvert,
  getCountData: nothing,
  loadMore: nothing,
  FreshReloadtheDBmessageList: nothing,
  gototop: nothing,
  openmessageTemplatefromNoti: nothing,
} as const satisfies Record<string, (...args: never[]) => unknown>;

export type OldestOperation = keyof typeof operations;

export const { install, isInstalled } = earlierVersion({
  operations,
  hostEntryPoints: { UpdateDashboardDetails: refreshOnView },
  contracts: [
    {
      page: "dashboard",
      own: {
        reload: refreshOnView,
        pushReload: refreshOnView,
        reloadFromTop: refreshOnView,
        redrawList: refreshOnView,
        // The live list's own steps have no list here to act on.
        emptyState: nothing,
        endSearch: nothing,
        showListSkeleton: nothing,
        showListEmptyPanel: nothing,
        letListScroll: nothing,
        removeConversation: nothing,
        resetSearch: actions.searchmsginbelowlist,
        closePopups: actions.closeMovePopup,
        back: gotobackdashboard,
        // Other screens pass a subject first, which names no kind: nothing is asked.
        openConversation: ({ subject, id }) => void pane.openmessageTemplate(subject, id),
      },
    },
  ],
  seams: [
    over(dashboardSeams.pageSteps, { start: (page) => pageStart(page), mounted: pageMounted, left: pageLeft }),
    over(dashboardSeams.listLoaders, { loadMore: nothing, FreshReloadtheDBmessageList: async () => undefined }),
    over(dashboardSeams.updateDashboardDetails, refreshOnView),
  ],
  routeFiles: { dashboard: "dashboard_back" },
  atLoad: () => {
    // The load-more window starts after the list rows the document holds as the script loads.
    resetOldestValues(document.querySelectorAll(".list li").length);
    void loadFloatingButton();
  },
});
