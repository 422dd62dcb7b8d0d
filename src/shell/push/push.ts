// Push notifications the host hands over while the app runs, and the iOS return from the
// background that reopens the conversation that was open.

import * as kv from "../../platform/kv.ts";
import { currentUrl, kiv, navigate } from "../startup/app.ts";
import { exposeToHost } from "../host/expose.ts";
import { sendCommand } from "../host/host-bridge.ts";
import { closeLoader } from "../feedback/loader.ts";
import { inputDialogClosed, inputDialogOpen } from "../feedback/guards.ts";
import * as keys from "../keys.ts";
import { closeAllDropDowns } from "../feedback/connectivity.ts";
import { emit } from "../events.ts";
import * as screens from "../screens.ts";
import { getLastMessage } from "../sending/last-message.ts";
import { escapeHtml } from "../text.ts";

export const IOS_WENT_TO_BACKGROUND_KEY = keys.IOS_wentTobackground;
export const MESSAGE_ID_FROM_REPLY_KEY = keys.message_id_got_from_reply;

const TOAST_MS = 2000;
const THREAD_RELOAD_MS = 500;
const REOPEN_MS = 1000;
const INBOX_REOPEN_MS = 2000;

/** A push for the open thread moves it to its newest message, as a reply does. */
async function followOpenThread(): Promise<void> {
  const fromReply = kv.getItem(keys.message_id_got_from_reply) ?? "";
  const sent = fromReply !== "" ? fromReply : (kv.getItem(keys.message_id) ?? "");
  const { id: newest } = await getLastMessage(sent);
  if (newest === null || newest === sent) return;
  const origin = kv.getItem(keys.backfrommessages);
  if (origin === "inbox" || origin === "sent") {
    screens.get(origin)?.rekeyConversation?.(kv.getItem(keys.selectedmessageId) ?? "", newest);
  }
  kv.setItem(keys.message_id_got_from_reply, newest);
  kv.setItem(keys.selectedmessageId, newest);
  // The view's, the Inbox's and the custom folder's Move To popups are filled again.
  emit("pushArrived", { kind: "message" });
  setTimeout(() => {
    // Read when the timer fires: a dialog opened since keeps the thread as it is.
    if (inputDialogOpen()) return;
    screens.get("view_message")?.reloadThread?.();
    screens.get("dashboard")?.pushReload?.();
  }, THREAD_RELOAD_MS);
}

/** A push while the app runs: its text at the top, then what it concerns is refreshed. */
export function DisplayNotification(type: string, message: string): Promise<void> {
  kiv.toast
    .create({ text: escapeHtml(message), position: "top", closeTimeout: TOAST_MS, destroyOnClose: true, cssClass: "push-toast" })
    .open();
  if (type === "Message") {
    if (inputDialogClosed()) {
      kv.removeItem(keys.ItemsLoaded);
      screens.get("dashboard")?.pushReload?.();
    }
    if (currentUrl() === "/view_message/") return followOpenThread();
  } else if (type === "Conference") {
    screens.get("conference")?.pushReload?.();
  }
  return Promise.resolve();
}

/** Asks whether to open the conversation of a message push. */
export function ShowDialogForNotification(alert: string, subject: string, id: string, userName: string): void {
  sendCommand("clearNotification");
  closeLoader();
  closeAllDropDowns();
  kiv.dialog
    .create({
      title: escapeHtml("New Message"),
      text: escapeHtml(alert),
      destroyOnClose: true,
      cssClass: "push-dialog",
      buttons: [
        { text: "Dismiss", onClick: () => screens.get("message_new")?.redrawContacts?.() },
        {
          text: "Ok",
          onClick: () => {
            screens.get("message_new")?.redrawContacts?.();
            screens.get("dashboard")?.openConversation?.({
              subject: String(subject ?? ""),
              id: String(id ?? ""),
              names: String(userName ?? ""),
              fromPush: true,
            });
          },
        },
      ],
    })
    .open();
}

/** The iOS app is back from the background: reopen the conversation that was open, when the host asks. */
export function IOSfromBackgroundcome(): void {
  if (kv.getItem(keys.IOS_wentTobackground) !== "1") return;
  const subject = kv.getItem(keys.selectedsubject) ?? "";
  const id = kv.getItem(keys.selectedmessageId) ?? "";
  const names = kv.getItem(keys.selectedname_list) ?? "";
  const origin = kv.getItem(keys.backfrommessages);
  if (origin === "dashboard") {
    setTimeout(() => screens.get("dashboard")?.openConversation?.({ subject, id, names }), REOPEN_MS);
  } else if (origin === "inbox") {
    const picture = kv.getItem(keys.profile) ?? "";
    setTimeout(() => navigate("inbox"), REOPEN_MS);
    setTimeout(() => screens.get("inbox")?.openConversation?.({ subject, id, names, picture }), INBOX_REOPEN_MS);
  }
}

/** The host's push and background-return entry points. */
export function initialize(): void {
  exposeToHost("DisplayNotification", DisplayNotification);
  exposeToHost("ShowDialogForNotification", ShowDialogForNotification);
  exposeToHost("IOSfromBackgroundcome", IOSfromBackgroundcome);
}
