// The Sent box of Message/Messages ("SentMessage") by window, and which conversations it holds.

import type { Context } from "hono";
import { failure, success, type Body } from "./envelope.ts";
import { windowRows } from "./dashboard.ts";
import { boxRow } from "./rows.ts";
import { conversationByMessageId, mainListOf } from "./state.ts";
import type { Conversation } from "./types.ts";
import type { SentAnswer } from "../../src/boxes/types.ts";

/** A conversation the member sent: the member wrote in it. */
export function isSent(conversation: Conversation, memberId: string): boolean {
  return conversation.messages.some((m) => m.SenderId === memberId);
}

/** Whether the message's conversation is one the member wrote in. */
export function sentByMember(memberId: string, messageId: string): boolean {
  const conversation = conversationByMessageId(messageId);
  return conversation !== undefined && isSent(conversation, memberId);
}

/** The member's sent conversations of the main list, one window; past the end, "No Data Available". */
export function sentMessage(memberId: string, body: Body, c: Context): Body {
  const rows = mainListOf(memberId)
    .filter((conversation) => isSent(conversation, memberId))
    .map((conversation) => boxRow(conversation, memberId, c));
  const page = windowRows(rows, body.PageFrom, body.PageTo);
  return page.length === 0 ? failure("No Data Available") : success<SentAnswer>({ SentDetails: page });
}
