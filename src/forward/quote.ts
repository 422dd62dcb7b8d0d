// The forwarded content's quote (`add_f_content`): the subject field filled, then the request for
// the forward's kind. A conversation's first page is quoted with links detected, while the server
// is asked whether it knows a media address for it; one message is quoted on its own. An answer
// that comes after the screen started again is dropped.

import { render } from "lit-html";
import * as kv from "../platform/kv.ts";
import { threadAnswerSchema } from "../conversation/exports.ts";
import { MESSAGES_PATH } from "../shell/sending/compose-request.ts";
import { readAnswer, signedRequest } from "../shell/session/request.ts";
import { forwardDetailBody, inboxBody, lookUpLastUrl, lookupHeaders } from "../compose/exports.ts";
import * as composeKeys from "../compose/keys.ts";
import * as boxesKeys from "../boxes/keys.ts";
import * as view from "./page.ts";
import { conversationQuote, singleQuote } from "./quote-view.ts";
import { forwardDetailAnswerSchema } from "./types.ts";
import * as shellKeys from "../shell/keys.ts";

/** The quote of the entry that asked, drawn only while that entry is on screen. */
function drawFor(entryAt: number, draw: (list: HTMLElement) => void): void {
  const page = view.pageOf(entryAt);
  const list = page?.querySelector<HTMLElement>(`.${view.MARKS.quote}`);
  if (list) draw(list);
}

async function quoteConversation(entryAt: number, messageId: string, subject: string): Promise<void> {
  // Nothing but the thread page decides what the answer shows; a failure shows nothing.
  const result = await signedRequest({ path: MESSAGES_PATH, body: inboxBody(messageId, subject), schema: threadAnswerSchema, succeeds: () => true, refusal: "caller" });
  const answer = result.kind === "ok" ? result.data : result.kind === "refused" ? readAnswer(result.answer, threadAnswerSchema) : null;
  if (!answer) return;
  const days = answer.MessageDetails?.MessageDetail ?? [];
  drawFor(entryAt, (list) => render(conversationQuote(days, kv.getItem(shellKeys.Userid) ?? ""), list));
}

async function askForMedia(entryAt: number, messageId: string): Promise<void> {
  const present = await lookUpLastUrl(messageId);
  if (present === null || entryAt !== view.currentEntry()) return;
  kv.setItem(composeKeys.OriginalVideoPresent, present ? "true" : "false");
}

async function quoteMessage(entryAt: number, messageId: string): Promise<void> {
  const result = await signedRequest({
    path: MESSAGES_PATH,
    body: forwardDetailBody(messageId),
    schema: forwardDetailAnswerSchema,
    succeeds: () => true,
    refusal: "caller",
    headers: lookupHeaders(),
  });
  const answer = result.kind === "ok" ? result.data : result.kind === "refused" ? readAnswer(result.answer, forwardDetailAnswerSchema) : null;
  if (!answer) return;
  drawFor(entryAt, (list) => render(singleQuote(answer.ForwardMessageDetail ?? [], kv.getItem(shellKeys.Userid) ?? ""), list));
}

/** Fills the subject field and asks for the quote of the forward's kind; any other kind asks nothing. */
export function add_f_content(entryAt: number = view.currentEntry()): Promise<void> {
  const subject = kv.getItem(boxesKeys.forward_subject) ?? "";
  const box = view.subjectBox();
  if (box) box.value = subject;
  const messageId = kv.getItem(boxesKeys.forward_messageid) ?? "";
  const type = kv.getItem(shellKeys.ForwardType);
  if (type === "Conversation") {
    return Promise.all([quoteConversation(entryAt, messageId, subject), askForMedia(entryAt, messageId)]).then(() => undefined);
  }
  if (type === "single") return quoteMessage(entryAt, messageId);
  return Promise.resolve();
}
