// The page-keyed version of the dashboard, which keeps the list page by page. The start page
// never installs it; install() puts it in force as loading its script in place of the live
// dashboard script would: its operations on window by name, its replays, its host entry point,
// the dashboard's screen contract over the live one, its own page steps, list loads and push
// counter in place of the live ones, so no handler of both runs. uninstall() gives the live
// ones back.

import { loadFloatingButton } from "../../../shell/startup/app.ts";
import * as kv from "../../../platform/kv.ts";
import { exposeToHost } from "../../../shell/host/expose.ts";
import type { ReplayName } from "../../../shell/session/replay-names.ts";
import { SetGroupId, SetKIVUserId } from "../../../lists/chosen.ts";
import { gotocompose } from "../../../dashboard/dashboard-page.ts";
import { openmessageTemplate } from "../../../dashboard/opener.ts";
import * as dashboardSeams from "../../../dashboard/seams.ts";
import { UpdateDashboardDetails as liveUpdateDashboardDetails } from "../../../dashboard/refresh.ts";
import { endDashboardSearch } from "../../../dashboard/search.ts";
import * as cache from "../page-cache.ts";
import * as screen from "./screen.ts";
import * as utilities from "../utilities.ts";
import * as renderers from "../renderers.ts";
import * as unreached from "../unreached.ts";
import * as globals from "../page-globals.ts";
import { getnewConfiCount, PAGE_KEYED_UPCOMING_PATH } from "../conference-badge.ts";
import * as forward from "../forward-popup.ts";
import * as keys from "../keys.ts";
import { actionOperations, installActions } from "./actions.ts";
import { getunreadCount } from "../page-counts.ts";
import { installListBuild, listOperations, listSeams } from "./list-parts.ts";
import { earlierVersion, over } from "../../installer.ts";

/** What this version defines by name, as the host, page markup and other screens reach it. */
export const operations = {
  UpdateDashboardDetails: screen.UpdateDashboardDetails,
  openmessageTemplate,
  getCountData: () => void screen.getCountData(),
  loadMore: cache.loadMore,
  FreshReloadtheDBmessageList: () => void cache.FreshReloadtheDBmessageList(),
  loadtheDBmessageList: () => void cache.loadtheDBmessageList(),
  checkinlocalstorageFormessageList: cache.checkinlocalstorageFormessageList,
  append_message_from_storage: cache.append_message_from_storage,
  storeINdashboardDataArray: cache.storeINdashboardDataArray,
  storeDBNameList: cache.storeDBNameList,
  andcheckallStorage: cache.andcheckallStorage,
  openthisforFirsttimeload: renderers.openthisforFirsttimeload,
  NewrefreshDashboardList: renderers.NewrefreshDashboardList,
  NewrefreshDashboardList_with_storedData: renderers.NewrefreshDashboardList_with_storedData,
  gototop: cache.gototop,
  refreshDashboardData: cache.refreshDashboardData,
  refreshDashboardDataN: globals.refreshDashboardDataN,
  gotobackdashboard: screen.gotobackdashboard,
  gotocompose,
  SetKIVUserId,
  SetGroupId,
  gotoFolder: globals.gotoFolder,
  getnewConfiCount: () => void getnewConfiCount(new Date(), PAGE_KEYED_UPCOMING_PATH),
  NewComposeMessage: globals.NewComposeMessage,
  forwardmessage: globals.forwardmessage,
  gotoMessagesFromDashboard: globals.gotoMessagesFromDashboard,
  NewGroupComposeMessage: globals.NewGroupComposeMessage,
  messageclick: unreached.setTouchstart,
  messageclickend: unreached.messageclickend,
  tConvert: unreached.tConvert,
  pad: utilities.pad,
  openmessageTemplatefromNoti: utilities.openmessageTemplatefromNoti,
  closethispopupDeleted: globals.closethispopupDeleted,
  // Search, counts, delete, multi-select, forward popup and prefetches.
  ...actionOperations,
} as const satisfies Record<string, (...args: never[]) => unknown>;

export type PageKeyedOperation = keyof typeof operations;

/** The replays this version puts in force over the live ones. */
const replays: Readonly<Partial<Record<ReplayName, () => unknown>>> = {
  getCountData: () => screen.getCountData(),
  ForwardConversation: () => forward.ForwardConversation(),
  FreshReloadtheDBmessageList: () => cache.FreshReloadtheDBmessageList(),
};

/** Every other screen's start marks the list on the dashboard as no longer the whole cache. */
function stale(page: { name: string }): void {
  if (page.name !== "dashboard") kv.setItem(keys.Reached_append, "no");
}

export const { install, isInstalled, uninstall } = earlierVersion({
  operations: { ...operations, ...listOperations },
  hostEntryPoints: { UpdateDashboardDetails: screen.UpdateDashboardDetails },
  replays,
  contracts: [
    {
      page: "dashboard",
      own: {
        pushReload: screen.UpdateDashboardDetails,
        back: screen.gotobackdashboard,
        // A search box's clear button reloads this version's list from the top.
        resetSearch() {
          endDashboardSearch();
          cache.gototop();
        },
        openConversation: ({ subject, id, names, isTrash, folderMessage, fromPush }) => {
          if (fromPush) utilities.openmessageTemplatefromNoti(subject, id, names);
          else openmessageTemplate(subject, id, names, isTrash === true, folderMessage === true);
        },
      },
    },
  ],
  // Other screens call these by importing the live module; they reach this version's now.
  seams: [
    over(dashboardSeams.pageSteps, { start: screen.pageStart, mounted: screen.pageMounted, left: screen.pageLeft }),
    over(dashboardSeams.listLoaders, { loadMore: cache.loadMore, FreshReloadtheDBmessageList: cache.FreshReloadtheDBmessageList }),
    over(dashboardSeams.updateDashboardDetails, screen.UpdateDashboardDetails),
    over(dashboardSeams.countData, screen.getCountData),
    ...listSeams,
  ],
  pageSteps: [
    ["init", "*", stale],
    ["reinit", "*", stale],
  ],
  atLoad: () => {
    void loadFloatingButton();
    // The windowed list build of this version.
    const undoListBuild = installListBuild();
    // As at the script's load: the list starts in step with the (empty) screen.
    kv.setItem(keys.Reached_append, "yes");
    // Search, counts, delete, multi-select and the forward popup.
    const undoActions = installActions();
    // As at the script's load, signed in or not.
    getunreadCount();
    return () => {
      undoActions();
      undoListBuild();
      // The host meets the live entry point again, whether or not the live dashboard had put it on window.
      exposeToHost("UpdateDashboardDetails", liveUpdateDashboardDetails);
    };
  },
});
