// The later snapshot of the earlier compose script: the same globals as the script it was
// written over, four of them its own (the page start, the forward quote, the layout step and the
// send). The start page never installs it; install() puts it in force as loading it in place of
// the earlier script would.

import * as composeScreen from "../../compose/compose-screen.ts";
import * as view from "../../compose/page.ts";
import { registerScreen, get as screenContract } from "../../shell/screens.ts";
import { replacePageStart, type PageContext } from "../../shell/startup/page-events.ts";
import { loadRouteCode } from "../../shell/startup/routes.ts";
import { forwardQuoteLoader, installForwardQuote } from "../compose/forward-quote.ts";
import { LATER_LOOK } from "../compose/forward-quote-view.ts";
import { checkAttchment, laterPageStart } from "./layout.ts";
import { sendMessage, submitcontent } from "./send.ts";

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
const earlierScript: { install(): void; pageStart(context: PageContext): void } = {
  install: () => installForwardQuote(),
  pageStart: composeScreen.pageStart,
};

export const getandShowtheContent = forwardQuoteLoader(LATER_LOOK);

/** The snapshot's own operations, by name. */
export const operations = { getandShowtheContent, checkAttchment, submitcontent, sendMessage } as const satisfies Record<string, (...args: never[]) => unknown>;

/** The Send button reaches this snapshot's checks and send, and no other handler of it runs. */
function onSendTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const send = target?.closest('[data-compose="send"]');
  if (!send || !view.page()?.contains(send)) return;
  event.preventDefault();
  event.stopPropagation();
  sendMessage();
}

let installed = false;

export function isInstalled(): boolean {
  return installed;
}

export function install(): void {
  if (installed) return;
  installed = true;
  earlierScript.install();
  installForwardQuote(getandShowtheContent);
  const global = window as unknown as Record<string, unknown>;
  for (const [name, run] of Object.entries(operations)) global[name] = run;
  const start = laterPageStart(earlierScript.pageStart);
  replacePageStart("init", "message_new", start);
  replacePageStart("reinit", "message_new", start);
  // The compose screen registers its contract when its code loads with its route; this goes over it.
  const contract = () => registerScreen("message_new", { ...screenContract("message_new"), layOut: checkAttchment });
  contract();
  void loadRouteCode("message_new").then(contract);
  document.addEventListener("click", onSendTap, true);
}
