// The later snapshot of the earlier compose script: the same globals as the script it was
// written over, four of them its own (the page start, the forward quote, the layout step and the
// send). The start page never installs it; install() puts the earlier script in force and this
// snapshot's four over it, as loading it in place of the earlier script would. The earlier
// script's checks reach the send step by name, so they end in this snapshot's.

import type { PageContext } from "../../shell/startup/page-events.ts";
import { earlierVersion } from "../installer.ts";
import * as earlier from "../compose/install.ts";
import { forwardQuoteLoader, forwardQuoteOperations, installForwardQuote } from "../compose/forward-quote.ts";
import { LATER_LOOK } from "../compose/forward-quote-view.ts";
import { checkAttchment, laterPageStart } from "./layout.ts";
import { submitcontent } from "./send.ts";

type Source = "earlier script" | "compose screen" | "this snapshot";

/** The script's globals and handlers in the order it defines them, and where each one's behaviour comes from. */
export const SCRIPT_LAYOUT: readonly (readonly [string, Source])[] = [
  ["contact_compose_list", "earlier script"],
  ["contact_compose_list_group_for", "earlier script"],
  ["group_compose_list", "earlier script"],
  ["ComposeMailObject", "earlier script"],
  ["AttachmentsList", "earlier script"],
  ["CurrentDraftMessageId", "earlier script"],
  ["darftArr", "earlier script"],
  ["outboxsendingArr", "earlier script"],
  ["outboxfailedArr", "earlier script"],
  ["leaving message_new", "earlier script"],
  ["init and re-init of message_new", "this snapshot"],
  ["getandShowtheContent", "this snapshot"],
  ["openbigscreen", "compose screen"],
  ["checkAttchment", "this snapshot"],
  ["getContact_fromServer", "compose screen"],
  ["getContact_fromLocal", "compose screen"],
  ["AddAttachment", "earlier script"],
  ["SaveReplyOption", "compose screen"],
  ["addincontactCompose", "compose screen"],
  ["addingroupCompose", "compose screen"],
  ["checkheightofselect", "compose screen"],
  ["clearthis", "earlier script"],
  ["SaveDraft", "earlier script"],
  ["sendMessage", "earlier script"],
  ["checktoparticipants", "compose screen"],
  ["checkmessage", "earlier script"],
  ["getmsgtype", "compose screen"],
  ["UploadAttachments", "earlier script"],
  ["RemoveAttachments", "earlier script"],
  ["SendDraftWithAttachments", "earlier script"],
  ["ResendMailWithAttachments", "earlier script"],
  ["SendMailWithAttachments", "earlier script"],
  ["submitcontent", "this snapshot"],
  ["window resize", "earlier script"],
  ["removeFailedSendingMessages", "compose screen"],
  ["setinOutboxList", "earlier script"],
  ["storeinuploadingList", "earlier script"],
  ["storeinfailedList", "earlier script"],
  ["removeFromList", "earlier script"],
  ["closerecipient", "compose screen"],
  ["closerecipientN", "compose screen"],
  ["uid", "earlier script"],
  ["CallFillDropDownPages", "earlier script"],
  ["click on dialog-button-bold", "earlier script"],
  ["divClicked", "earlier script"],
  ["editableTextBlurred", "earlier script"],
  ["clicks in the forward preview", "earlier script"],
  ["FormatForwardMessage", "earlier script"],
  ["openrecipentlist", "compose screen"],
];

/** The script the snapshot was written over: what it puts in force, and its page start. */
const earlierScript: { install(): Promise<void>; pageStart(context: PageContext): void } = {
  install: earlier.install,
  pageStart: earlier.earlierPageStart,
};

export const getandShowtheContent = forwardQuoteLoader(LATER_LOOK);

/** The snapshot's own operations, by name. */
export const operations = { getandShowtheContent, checkAttchment, submitcontent } as const satisfies Record<string, (...args: never[]) => unknown>;

const start = laterPageStart(earlierScript.pageStart);

/** The earlier script first (it loads the live compose before it), then this snapshot's four over it. */
export const { install, isInstalled } = earlierVersion({
  before: earlierScript.install,
  operations: { ...forwardQuoteOperations(getandShowtheContent), ...operations },
  pageStarts: [
    ["init", "message_new", start],
    ["reinit", "message_new", start],
  ],
  contracts: [{ page: "message_new", own: { layOut: checkAttchment } }],
  atLoad: () => installForwardQuote(getandShowtheContent),
});
