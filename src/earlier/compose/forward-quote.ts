// The earlier compose script's forward quote (`getandShowtheContent`): what is forwarded is
// fetched, a whole conversation's first page or one message, and shown as the quote in the
// forward preview under the typed-words box. Each call empties the preview first, so a re-init
// never doubles the quote or the box; an answer for an entry no longer on screen is dropped.

import { html, render, type TemplateResult } from "lit-html";
import "./forward-quote.css";
import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { forwardDetailBody, inboxBody, lookUpLastUrl, lookupHeaders } from "../../compose/forward-requests.ts";
import { setForwardPreview } from "../../compose/forward-hooks.ts";
import * as composeKeys from "../../compose/keys.ts";
import * as boxesKeys from "../../boxes/keys.ts";
import * as view from "../../compose/page.ts";
import { closePicker } from "../../compose/recipient-picker.ts";

import * as shellKeys from "../../shell/keys.ts";
import * as screens from "../../shell/screens.ts";
import { signedRequest } from "../../shell/session/request.ts";
import { loadRouteCode } from "../../shell/startup/routes.ts";
import { MESSAGES_PATH } from "../../shell/sending/compose-request.ts";
import { forwarding_content } from "./keys.ts";
import { bindQuoteTaps, divClicked, editableTextBlurred } from "./forward-quote-edit.ts";
import { conversationQuote, EARLIER_LOOK, singleQuote, type QuoteLook, type QuoteNotes, type QuotedRecord } from "./forward-quote-view.ts";
import { FormatForwardMessage, QUOTE_CONTAINER } from "./forward-quote-writer.ts";

const threadAnswer = z.looseObject({
  MessageDetails: z.optional(z.nullable(z.looseObject({ MessageDetail: z.optional(z.nullable(z.array(z.array(z.looseObject({}))))) }))),
});
const singleAnswer = z.looseObject({ ForwardMessageDetail: z.optional(z.nullable(z.array(z.looseObject({})))) });

/** The forward preview, marked as the quote's container the writer looks for. */
export function quoteContainer(): HTMLElement | null {
  const box = view.part(view.MARKS.preview);
  box?.classList.add(QUOTE_CONTAINER);
  return box;
}

/** The forwarded subject as the thread request names it. */
export function forwardedSubject(stored: string | null): string {
  return (stored ?? "").replaceAll("@,@", "'");
}

function showTypedWords(look: QuoteLook | null): void {
  const box = view.typedWordsBox();
  if (!box) return;
  box.hidden = look === null;
  if (!look) return;
  box.value = "";
  box.style.height = `${look.typedWordsHeight}px`;
  box.style.minHeight = `${look.typedWordsHeight}px`;
}

/** The steps after a quote stood: the second navbar line and the header bar shown, the picker closed, the layout. */
function layOutAfterQuote(): void {
  const page = view.page();
  const second = page?.querySelector<HTMLElement>(".navbar-second-inner");
  if (second) second.hidden = false;
  page?.querySelector(".navbar")?.classList.remove("new_navbar");
  const bar = page?.querySelector<HTMLElement>(".compose_header_bar.page_new_messagescreen");
  if (bar) bar.hidden = false;
  closePicker();
  screens.get("message_new")?.layOut?.();
}

/** The quote goes in as one piece at the end of the preview; the container stays out of lit's hands. */
function insertQuote(quote: TemplateResult, look: QuoteLook, notes: QuoteNotes): void {
  const container = quoteContainer();
  if (!container) return;
  const piece = document.createElement("div");
  render(html`${quote}`, piece);
  // The message box is already out of sight; it is not made invisible as well, which would
  // outlast forward mode on the next start of the same page.
  container.append(...piece.childNodes);
  if (notes.forwardingContent) kv.setItem(forwarding_content, notes.forwardingContent);
  layOutAfterQuote();
  showTypedWords(look);
}

/** The loader's latest call; only its answer is shown, so the quote is built once. */
let latestCall = 0;
/** The entry of the page the quote was last asked for: the live page start and this script's both ask at one entry. */
let askedAtEntry = -1;

function stillWanted(call: number, entryAt: number): boolean {
  return call === latestCall && view.currentEntry() === entryAt;
}

async function showConversation(call: number, entryAt: number, id: string, look: QuoteLook): Promise<void> {
  const thread = signedRequest({
    path: MESSAGES_PATH,
    body: inboxBody(id, forwardedSubject(kv.getItem(boxesKeys.forward_subject))),
    schema: threadAnswer,
    succeeds: (answer) => answer.MessageDetails !== undefined && answer.MessageDetails !== null,
    refusal: "caller",
  });
  // Asked at once, without waiting for the thread; only its own key notes the answer.
  void lookUpLastUrl(id).then((present) => {
    if (present !== null) kv.setItem(composeKeys.OriginalVideoPresent, present ? "true" : "false");
  });
  const result = await thread;
  if (result.kind !== "ok" || !stillWanted(call, entryAt)) return;
  const days = (result.data.MessageDetails?.MessageDetail ?? []) as QuotedRecord[][];
  const notes: QuoteNotes = {};
  insertQuote(conversationQuote(days, look, kv.getItem(shellKeys.Userid) ?? "", notes), look, notes);
}

async function showSingle(call: number, entryAt: number, id: string, look: QuoteLook): Promise<void> {
  const result = await signedRequest({
    path: MESSAGES_PATH,
    body: forwardDetailBody(id),
    schema: singleAnswer,
    succeeds: () => true,
    refusal: "caller",
    headers: lookupHeaders(),
  });
  if (result.kind !== "ok" || !stillWanted(call, entryAt)) return;
  const records = (result.data.ForwardMessageDetail ?? []) as QuotedRecord[];
  const notes: QuoteNotes = {};
  insertQuote(singleQuote(records, look, kv.getItem(shellKeys.Userid) ?? "", notes), look, notes);
}

/** `getandShowtheContent` for a script's look of the quote. */
export function forwardQuoteLoader(look: QuoteLook): () => void {
  return () => {
    const entryAt = view.currentEntry();
    if (entryAt === askedAtEntry && view.page()) return;
    askedAtEntry = entryAt;
    const call = ++latestCall;
    const body = view.bodyBox();
    if (body) body.hidden = true;
    const area = view.forwardArea();
    if (area) area.hidden = false;
    // lit draws a quote into a detached element whose nodes are moved here, never into the container.
    quoteContainer()?.replaceChildren();
    showTypedWords(null);
    const id = kv.getItem(boxesKeys.forward_messageid) ?? "";
    const type = kv.getItem(shellKeys.ForwardType);
    if (type === "Conversation") void showConversation(call, entryAt, id, look);
    else if (type === "single") void showSingle(call, entryAt, id, look);
  };
}

export const getandShowtheContent = forwardQuoteLoader(EARLIER_LOOK);

/** The quote's operations by name, as the earlier script defines them. */
export function forwardQuoteOperations(show: () => void) {
  return {
    getandShowtheContent: show,
    FormatForwardMessage,
    divClicked,
    editableTextBlurred,
  } as const satisfies Record<string, (...args: never[]) => unknown>;
}

/** The loader of the script installed last. */
let showInForce: () => void = getandShowtheContent;

/**
 * Puts the quote in force for whichever compose script runs (its operations, from
 * forwardQuoteOperations, go on window with the script's own): the compose screen's forward hooks
 * (so the page start and the send reach it) and the document's tap handlers. `show` is the loader
 * of the script's look.
 */
export function installForwardQuote(show: () => void = getandShowtheContent): void {
  showInForce = show;
  // The quote is never kept with a draft: it lives as long as the page. The compose screen's
  // code, loaded with its route, puts its own preview in force; this one goes over it, with the
  // look of the script installed last.
  const hooks = () => setForwardPreview({ show: showInForce, write: FormatForwardMessage });
  hooks();
  void loadRouteCode("message_new").then(hooks);
  bindQuoteTaps();
}
