// The box lists of Message/Messages: the Inbox ("InboxMessage") by window. Sent joins later.

import type { Context } from "hono";
import { success, type Body } from "./envelope.ts";
import { windowRows } from "./dashboard.ts";
import { boxRow } from "./rows.ts";
import { mainListOf } from "./state.ts";
import type { Conversation } from "./types.ts";
import type { InboxAnswer } from "../../src/boxes/types.ts";

/** A conversation the member received: someone else wrote in it. */
export function isReceived(conversation: Conversation, memberId: string): boolean {
  return conversation.messages.some((m) => m.SenderId !== memberId);
}

/** The member's received conversations of the main list, newest first, one window of them. */
export function inboxMessage(memberId: string, body: Body, c: Context): Body {
  const rows = mainListOf(memberId)
    .filter((conversation) => isReceived(conversation, memberId))
    .map((conversation) => boxRow(conversation, memberId, c));
  return success<InboxAnswer>({ InboxDetails: windowRows(rows, body.PageFrom, body.PageTo) });
}
