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
import { uid } from "../../shell/sending/compose-request.ts";
import { outboxListSteps } from "../../shell/sending/outbox.ts";
import type { PageContext } from "../../shell/startup/page-events.ts";
import { earlierVersion, liveCodeOf, over } from "../installer.ts";
import { checkmessage, checktoparticipants, sendMessage } from "./checks.ts";
import { SaveDraft, SendDraftWithAttachments } from "./drafts.ts";
import { forwardQuoteOperations, getandShowtheContent, installForwardQuote } from "./forward-quote.ts";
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

/** The page start in force with this script: the live compose's, then this script's own. */
export function earlierPageStart(context: PageContext): void {
  composeScreen.pageStart(context);
  pageStart(context);
}

/** The live compose script loads first when its route was never entered, so this one comes after it. */
export const { install, isInstalled } = earlierVersion({
  before: liveCodeOf("message_new"),
  operations: { ...operations, ...forwardQuoteOperations(getandShowtheContent) },
  hostEntryPoints: {
    AddAttachment,
    UploadAttachments,
    removeFailedSendingMessages: lists.removeFailedSendingMessages,
    SendMailWithAttachments: operations.SendMailWithAttachments,
    ResendMailWithAttachments,
    SendDraftWithAttachments,
  },
  // A send that met a refused session waits for the re-login; its replay sends this script's request again, once.
  replays: {
    submitcontent: () => runReplays("submitcontent"),
    SendMailWithAttachments: () => runReplays("SendMailWithAttachments"),
  },
  contracts: [
    {
      page: "message_new",
      own: {
        clearTyped: clearthis,
        layOut: checkAttchment,
        redrawContacts: getContact_fromLocal,
        fetchContacts: () => void getContact_fromServer(),
        dropAttachments,
      },
    },
  ],
  // Beside the live page handlers, which stay and run first.
  pageSteps: [
    ["init", "message_new", pageStart],
    ["reinit", "message_new", pageStart],
    ["afterout", "message_new", pageLeft],
  ],
  // The shell's upload callbacks, the Outbox page and the sends reach the list steps by name.
  seams: [over(outboxListSteps, lists)],
  atLoad: () => {
    lists.setKeysKeptWith(keptWith);
    bindFrame();
    // This script's look of the quote, under the typed-words box of 150 pixels.
    installForwardQuote();
  },
});
