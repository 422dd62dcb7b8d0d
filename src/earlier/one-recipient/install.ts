// The one-recipient compose screen (the script `compose` on the page `compose`), which the
// start page never loads. install() puts it in force as loading the script would: its
// operations on window by name, the page's start, its contract (the shell's media send reloads
// its conversation and empties its message field; a capture goes to the chosen contact), the
// replays of its send and forward, and the keyboard detection that acts on every page.

import * as kv from "../../platform/kv.ts";
import { popupLooks } from "../../shell/sending/recorder.ts";
import { earlierVersion, over } from "../installer.ts";
import { forwardmessage, gotoMessagesFromDashboard, NewComposeMessage } from "../dashboard/page-globals.ts";
import * as contacts from "./contact-list.ts";
import * as chat from "./conversation.ts";
import * as keyboard from "./keyboard.ts";
import { sliderNav } from "./slider-nav.ts";
import { RECORD_POPUP_LOOK } from "./record-popup.ts";
import { pageStart } from "./screen.ts";
import * as dashboardKeys from "../../dashboard/keys.ts";

/** What the script defines by name, and the dashboard's doors that open it. */
export const operations = {
  getAllContactsforuserinCompose: () => void contacts.getAllContactsforuserinCompose(),
  SelectContact: contacts.SelectContact,
  searchinbelowlist: contacts.searchinbelowlist,
  gotoMessagesView: chat.gotoMessagesView,
  gotoMessagesDirectly: chat.openConversation,
  GetAllMessagesForRecepient: () => void chat.GetAllMessagesForRecepient(),
  ComposeMessageSingle: chat.ComposeMessageSingle,
  Gotousermessages: chat.Gotousermessages,
  sliderNav,
  getMobileOperatingSystem: () => keyboard.getMobileOperatingSystem(),
  applyAfterResize: keyboard.applyAfterResize,
  onKeyboardOnOff: keyboard.onKeyboardOnOff,
  NewComposeMessage,
  forwardmessage,
  gotoMessagesFromDashboard,
} as const satisfies Record<string, (...args: never[]) => unknown>;

export type OneRecipientOperation = keyof typeof operations;

export const { install, isInstalled } = earlierVersion({
  operations,
  replays: { ComposeMessageSingle: chat.replaySend, gotoMessagesView: chat.replayForward },
  contracts: [
    {
      page: "compose",
      own: {
        reloadThread: () => void chat.GetAllMessagesForRecepient(),
        emptyReplyBox: chat.emptyMessageBox,
        resetSearch: contacts.showAllContacts,
        captureRecipients: () => kv.getItem(dashboardKeys.RecepientId) ?? "",
      },
    },
  ],
  // No live screen starts this page: its start is added beside the shell's recorder set-up.
  pageSteps: [
    ["init", "compose", pageStart],
    ["reinit", "compose", pageStart],
  ],
  seams: [over(popupLooks, { compose: RECORD_POPUP_LOOK })],
  atLoad: () => keyboard.startKeyboardDetection(),
});
