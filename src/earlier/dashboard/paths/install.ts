// The dashboard script's earlier code paths: the page-keyed and sorted list renderers, the
// forward popup, the inline thread pane and the operations no screen reaches. The start page
// never installs them; install() puts them in force as loading that earlier script after the
// live one would: its operations on window by name, its replays, and the page steps whose
// writes only these routines read.

import { loadFloatingButton } from "../../../shell/startup/app.ts";
import { earlierVersion } from "../../installer.ts";
import * as forward from "../forward-popup.ts";
import * as pageSteps from "./page-steps.ts";
import * as renderers from "../renderers.ts";
import * as earlier from "../state.ts";
import * as pane from "../thread-pane.ts";
import * as unreached from "../unreached.ts";
import * as badge from "../conference-badge.ts";
import * as globals from "../page-globals.ts";

/** What these scripts define by name, as callers (the host, page markup) reach it on window. */
export const operations = {
  append_message_from_storage: renderers.append_message_from_storage,
  NewrefreshDashboardList_with_storedData: renderers.NewrefreshDashboardList_with_storedData,
  NewrefreshDashboardList: renderers.NewrefreshDashboardList,
  openthisforFirsttimeload: renderers.openthisforFirsttimeload,
  refreshDashboardList: renderers.refreshDashboardList,
  addIndashbaord: renderers.addIndashbaord,
  LoadContactsForForward: forward.LoadContactsForForward,
  selectcontactforward: forward.selectcontactforward,
  selectgrouopforward: forward.selectgrouopforward,
  ForwardConversation: forward.ForwardConversation,
  searchgrcontactinfrowardlist: forward.searchgrcontactinfrowardlist,
  clearAction: pane.clearAction,
  tConvert: unreached.tConvert,
  messageclick: unreached.setTouchstart,
  messageclickend: unreached.messageclickend,
  checkthisRippleeffectmessageList: unreached.checkthisRippleeffectmessageList,
  getConference: badge.getConference,
  getnewConfiCount: () => void badge.getnewConfiCount(),
  gotoFolder: globals.gotoFolder,
  refreshDashboardDataN: globals.refreshDashboardDataN,
  NewComposeMessage: globals.NewComposeMessage,
  forwardmessage: globals.forwardmessage,
  NewGroupComposeMessage: globals.NewGroupComposeMessage,
  gotoMessagesFromDashboard: globals.gotoMessagesFromDashboard,
  closethispopupDeleted: globals.closethispopupDeleted,
} as const satisfies Record<string, (...args: never[]) => unknown>;

export type EarlierDashboardOperation = keyof typeof operations;

/** `isInstalled` says whether install() has run (a script loads once). */
export const { install, isInstalled } = earlierVersion({
  operations,
  replays: { ForwardConversation: () => forward.ForwardConversation(), clearAction: pane.replayClearAction },
  contracts: [
    {
      page: "dashboard",
      // The search reset's pull ends the dashboard search; the drawn-row counter starts again with it.
      own: (live) => ({
        resetSearch() {
          live?.resetSearch?.();
          earlier.resetEarlierRenderers();
        },
        endSearch() {
          live?.endSearch?.();
          earlier.resetEarlierRenderers();
        },
      }),
    },
  ],
  pageSteps: pageSteps.steps,
  atLoad: () => {
    pageSteps.atLoad();
    void loadFloatingButton();
  },
});
