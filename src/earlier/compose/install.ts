// The earlier compose script for the page `message_new`. The start page never installs it;
// install() puts it in force as loading it after the live compose script would: its operations
// and host callbacks on window by name and in the entry-point table, the screen contract's
// operations that the shell reaches by name (the leave, the layout step, the contacts, the staged
// files), its replays of the sends a refused session held back, its forward quote, and its page
// handlers beside the live ones, which stay and run first.

import { getmsgtype, closerecipientN } from "./unreached.ts";
import { UploadAttachments } from "../../compose/attachments.ts";
import * as composeScreen from "../../compose/compose-screen.ts";
import { openbigscreen } from "../../compose/layout.ts";
import { runReplays } from "../../compose/replay-wait.ts";
import { checkheightofselect, getContact_fromLocal, openrecipentlist } from "../../compose/recipient-picker.ts";
import { addincontactCompose, addingroupCompose, SaveReplyOption } from "../../compose/recipients.ts";
import { getContact_fromServer } from "../../dashboard/prefetch.ts";
import { exposeToHost } from "../../shell/host/expose.ts";
import { registerScreen, get as screenContract } from "../../shell/screens.ts";
import { uid } from "../../shell/sending/compose-request.ts";
import { useOutboxListSteps } from "../../shell/sending/outbox.ts";
import { registerReplay } from "../../shell/session/relogin.ts";
import { onPage, type PageContext } from "../../shell/startup/page-events.ts";
import { loadRouteCode } from "../../shell/startup/routes.ts";
import { checkmessage, checktoparticipants, sendMessage } from "./checks.ts";
import { SaveDraft, SendDraftWithAttachments } from "./drafts.ts";
import { installForwardQuote } from "./forward-quote.ts";
import { SendMailWithAttachments } from "./mail.ts";
import * as lists from "./outbox-lists.ts";
import { keptWith } from "./own-keys.ts";
import { ResendMailWithAttachments } from "./resend.ts";
import { submitcontent } from "./send.ts";
import { bindFrame, CallFillDropDownPages, clearthis, pageLeft, pageStart } from "./opening.ts";
import { AddAttachment, checkAttchment, dropAttachments, RemoveAttachments } from "./strip.ts";

/** What this script defines by name, as the host, the page and other screens reach it. */
export const operations = {
  AddAttachment,
  RemoveAttachments,
  checkAttchment,
  clearthis,
  getContact_fromServer: () => void getContact_fromServer(),
  getContact_fromLocal,
  setinOutboxList: lists.setinOutboxList,
  storeinuploadingList: lists.storeinuploadingList,
  storeinfailedList: lists.storeinfailedList,
  removeFromList: lists.removeFromList,
  removeFailedSendingMessages: lists.removeFailedSendingMessages,
  uid: () => uid(),
  UploadAttachments,
  CallFillDropDownPages,
  openbigscreen,
  openrecipentlist,
  closerecipient: composeScreen.closerecipient,
  closerecipientN,
  getmsgtype,
  SaveReplyOption,
  addincontactCompose,
  addingroupCompose,
  checkheightofselect: () => checkheightofselect(),
  sendMessage,
  checktoparticipants,
  checkmessage,
  submitcontent,
  SaveDraft,
  SendMailWithAttachments: (mailObjectString: string) => SendMailWithAttachments(mailObjectString),
  SendDraftWithAttachments,
  ResendMailWithAttachments,
} as const satisfies Record<string, (...args: never[]) => unknown>;

export type EarlierComposeOperation = keyof typeof operations;

let installing: Promise<void> | null = null;
let installed = false;

export function isInstalled(): boolean {
  return installed;
}

/** The page start in force with this script: the live compose's, then this script's own. */
export function earlierPageStart(context: PageContext): void {
  composeScreen.pageStart(context);
  pageStart(context);
}

/** Loads the live compose script first when its route was never entered, so this one comes after it. */
export function install(): Promise<void> {
  installing ??= loadRouteCode("message_new").then(putInForce);
  return installing;
}

function putInForce(): void {
  installed = true;
  const global = window as unknown as Record<string, unknown>;
  for (const [name, run] of Object.entries(operations)) global[name] = run;
  exposeToHost("AddAttachment", AddAttachment);
  exposeToHost("UploadAttachments", UploadAttachments);
  exposeToHost("removeFailedSendingMessages", lists.removeFailedSendingMessages);
  exposeToHost("SendMailWithAttachments", operations.SendMailWithAttachments);
  exposeToHost("ResendMailWithAttachments", ResendMailWithAttachments);
  exposeToHost("SendDraftWithAttachments", SendDraftWithAttachments);
  lists.setKeysKeptWith(keptWith);
  // The shell's upload callbacks, the Outbox page and the sends reach the list steps by name.
  useOutboxListSteps(lists);
  registerScreen("message_new", {
    ...screenContract("message_new"),
    clearTyped: clearthis,
    layOut: checkAttchment,
    redrawContacts: getContact_fromLocal,
    fetchContacts: () => void getContact_fromServer(),
    dropAttachments,
  });
  onPage("init", "message_new", pageStart);
  onPage("reinit", "message_new", pageStart);
  onPage("afterout", "message_new", pageLeft);
  // A send that met a refused session waits for the re-login; its replay sends this script's request again, once.
  registerReplay("submitcontent", () => runReplays("submitcontent"));
  registerReplay("SendMailWithAttachments", () => runReplays("SendMailWithAttachments"));
  bindFrame();
  // This script's look of the quote, under the typed-words box of 150 pixels.
  installForwardQuote();
}
