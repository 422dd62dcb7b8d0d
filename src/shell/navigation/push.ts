// Push notifications the host hands over while the app runs, and the iOS return from the
// background that reopens the conversation that was open.

import * as kv from "../../platform/kv.ts";
import { currentUrl, kiv, navigate } from "../startup/app.ts";
import { exposeToHost } from "../host/expose.ts";
import { sendCommand } from "../host/host-bridge.ts";
import { closeLoader, OPENED_ALERT_BOX_KEY } from "../feedback/loader.ts";
import { dropDownClosers } from "../feedback/connectivity.ts";
import { conversationOpeners } from "./openers.ts";
import { createRegistry } from "../registry.ts";
import { getLastMessage } from "../sending/compose-request.ts";
import { sendHooks } from "../sending/send-hooks.ts";
import { escapeHtml } from "../text.ts";

/**
 * What a push refreshes, put in force by the screens that own it. A name nothing registered is dropped.
 * - dashboard: "UpdateDashboardDetails"
 * - conversation view: "LoadViewMessagePopUp", "LoadInboxPopUp", "LoadCustomFolderPopUp"
 *   ("ReloadThismessage", "locallychangetheId" and "getContact_fromLocal" go through sendHooks)
 * - conferences: "ReloadConferencePageWithoutDialog"
 */
export const pushRefreshers = createRegistry<(...args: string[]) => void>();

export const IOS_WENT_TO_BACKGROUND_KEY = "IOS_wentTobackground";
export const MESSAGE_ID_FROM_REPLY_KEY = "message_id_got_from_reply";

const TOAST_MS = 2000;
const THREAD_RELOAD_MS = 500;
const REOPEN_MS = 1000;
const INBOX_REOPEN_MS = 2000;

function inputDialogOpen(): boolean {
  return kv.getItem(OPENED_ALERT_BOX_KEY) === "1";
}

/** A push for the open thread moves it to its newest message, as a reply does. */
async function followOpenThread(): Promise<void> {
  const fromReply = kv.getItem(MESSAGE_ID_FROM_REPLY_KEY) ?? "";
  const sent = fromReply !== "" ? fromReply : (kv.getItem("message_id") ?? "");
  const { id: newest } = await getLastMessage(sent);
  if (newest === null || newest === sent) return;
  const origin = kv.getItem("backfrommessages");
  if (origin === "inbox" || origin === "sent") {
    sendHooks.run("locallychangetheId", kv.getItem("selectedmessageId") ?? "", newest);
  }
  kv.setItem(MESSAGE_ID_FROM_REPLY_KEY, newest);
  kv.setItem("selectedmessageId", newest);
  pushRefreshers.run("LoadViewMessagePopUp");
  pushRefreshers.run("LoadInboxPopUp");
  pushRefreshers.run("LoadCustomFolderPopUp");
  setTimeout(() => {
    // Read when the timer fires: a dialog opened since keeps the thread as it is.
    if (inputDialogOpen()) return;
    sendHooks.run("ReloadThismessage");
    pushRefreshers.run("UpdateDashboardDetails");
  }, THREAD_RELOAD_MS);
}

/** A push while the app runs: its text at the top, then what it concerns is refreshed. */
export function DisplayNotification(type: string, message: string): Promise<void> {
  kiv.toast
    .create({ text: escapeHtml(message), position: "top", closeTimeout: TOAST_MS, destroyOnClose: true, cssClass: "push-toast" })
    .open();
  if (type === "Message") {
    if (kv.getItem(OPENED_ALERT_BOX_KEY) === "0") {
      kv.removeItem("ItemsLoaded");
      pushRefreshers.run("UpdateDashboardDetails");
    }
    if (currentUrl() === "/view_message/") return followOpenThread();
  } else if (type === "Conference") {
    pushRefreshers.run("ReloadConferencePageWithoutDialog");
  }
  return Promise.resolve();
}

/** Asks whether to open the conversation of a message push. */
export function ShowDialogForNotification(alert: string, subject: string, id: string, userName: string): void {
  sendCommand("clearNotification");
  closeLoader();
  for (const name of dropDownClosers.names()) dropDownClosers.run(name);
  kiv.dialog
    .create({
      title: escapeHtml("New Message"),
      text: escapeHtml(alert),
      destroyOnClose: true,
      cssClass: "push-dialog",
      buttons: [
        { text: "Dismiss", onClick: () => sendHooks.run("getContact_fromLocal") },
        {
          text: "Ok",
          onClick: () => {
            sendHooks.run("getContact_fromLocal");
            conversationOpeners.run("openmessageTemplatefromNoti", String(subject ?? ""), String(id ?? ""), String(userName ?? ""));
          },
        },
      ],
    })
    .open();
}

/** The iOS app is back from the background: reopen the conversation that was open, when the host asks. */
export function IOSfromBackgroundcome(): void {
  if (kv.getItem(IOS_WENT_TO_BACKGROUND_KEY) !== "1") return;
  const subject = kv.getItem("selectedsubject") ?? "";
  const id = kv.getItem("selectedmessageId") ?? "";
  const names = kv.getItem("selectedname_list") ?? "";
  const origin = kv.getItem("backfrommessages");
  if (origin === "dashboard") {
    setTimeout(() => conversationOpeners.run("openmessageTemplate", subject, id, names), REOPEN_MS);
  } else if (origin === "inbox") {
    const picture = kv.getItem("profile") ?? "";
    setTimeout(() => navigate("inbox"), REOPEN_MS);
    setTimeout(() => conversationOpeners.run("openthis", id, subject, names, picture), INBOX_REOPEN_MS);
  }
}

exposeToHost("DisplayNotification", DisplayNotification);
exposeToHost("ShowDialogForNotification", ShowDialogForNotification);
exposeToHost("IOSfromBackgroundcome", IOSfromBackgroundcome);
