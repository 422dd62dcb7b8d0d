// The box lists of Message/Messages: the Inbox ("InboxMessage") and Sent ("SentMessage") by window.

import type { Context } from "hono";
import { failure, success, type Body } from "./envelope.ts";
import { windowRows } from "./dashboard.ts";
import { boxRow } from "./rows.ts";
import { mainListOf } from "./state.ts";
import type { Conversation } from "./types.ts";

/** A conversation the member received: someone else wrote in it. */
export function isReceived(conversation: Conversation, memberId: string): boolean {
  return conversation.messages.some((m) => m.SenderId !== memberId);
}

/** The member's received conversations of the main list, newest first, one window of them. */
export function inboxMessage(memberId: string, body: Body, c: Context): Body {
  const rows = mainListOf(memberId)
    .filter((conversation) => isReceived(conversation, memberId))
    .map((conversation) => boxRow(conversation, memberId, c));
  return success({ InboxDetails: windowRows(rows, body.PageFrom, body.PageTo) });
}

/** A conversation the member sent: the member wrote in it. */
export function isSent(conversation: Conversation, memberId: string): boolean {
  return conversation.messages.some((m) => m.SenderId === memberId);
}

/** The member's sent conversations of the main list, one window; past the end, "No Data Available". */
export function sentMessage(memberId: string, body: Body, c: Context): Body {
  const rows = mainListOf(memberId)
    .filter((conversation) => isSent(conversation, memberId))
    .map((conversation) => boxRow(conversation, memberId, c));
  const page = windowRows(rows, body.PageFrom, body.PageTo);
  return page.length === 0 ? failure("No Data Available") : success({ SentDetails: page });
}
