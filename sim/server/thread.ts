// Thread pages of Message/Messages: "Inbox" and "DraftMessageDetails" answer one window of a
// conversation's messages, counted back from the newest (PageFrom newest messages passed over,
// PageTo the page size), grouped by day oldest first, with the thread's participants. The first
// page marks the conversation read for the member.

import type { Context } from "hono";
import { failure, success, type Body } from "./envelope.ts";
import { absoluteAddress } from "./media.ts";
import { conversationByMessageId, personById, state } from "./state.ts";
import type { Conversation, Member, StoredMessage } from "./types.ts";
import type { ThreadAnswer } from "../../src/conversation/types.ts";

/** A window bound as text or number; anything else reads as 0. */
function bound(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function flagText(on: boolean): string {
  return on ? "True" : "False";
}

function person(id: string) {
  return personById(id) ?? { Id: id, KivNumber: id, FirstName: "", LastName: "", ProfilePicture: null };
}

/** Stored addresses on the server's own origin are made whole, in the media fields and inside bodies. */
export function wholeAddresses(list: string | null, c: Context): string {
  if (list === null) return "";
  return list
    .split(",")
    .map((address) => absoluteAddress(address, c) ?? "")
    .join(",");
}

export function wholeBody(body: string, c: Context): string {
  const origin = new URL(c.req.url).origin;
  return body.replaceAll("@@@/media/", `@@@${origin}/media/`);
}

export type ThreadMessageRecord = {
  id: string;
  Subject: string;
  Sender: string;
  FirstName: string;
  LastName: string;
  ProfilePicture: string | null;
  TimeStamp: string;
  BodyText: string;
  MediaType: number;
  MediaUrl: string;
  MediaSize: string;
  DoNotReply: string;
  IsReplyAll: string;
  /** On a page's first message only: that message's recipients. */
  RecipientKivUserId?: string;
};

function messageRecord(conversation: Conversation, m: StoredMessage, c: Context): ThreadMessageRecord {
  const sender = person(m.SenderId);
  return {
    id: m.Id,
    Subject: conversation.Subject,
    Sender: m.SenderId,
    FirstName: sender.FirstName,
    LastName: sender.LastName,
    ProfilePicture: absoluteAddress(sender.ProfilePicture, c),
    TimeStamp: m.Time,
    BodyText: wholeBody(m.Body, c),
    MediaType: m.MediaType,
    MediaUrl: wholeAddresses(m.MediaUrl, c),
    MediaSize: m.MediaSize === null ? "" : String(m.MediaSize),
    DoNotReply: flagText(m.ReplyMode === "NoReply"),
    IsReplyAll: flagText(m.ReplyMode === "ReplyAll"),
  };
}

/** Consecutive messages of one UTC calendar day form a group. */
export function byDay<T extends { TimeStamp: string }>(messages: readonly T[]): T[][] {
  const days: T[][] = [];
  for (const m of messages) {
    const last = days[days.length - 1];
    if (last && last[0]?.TimeStamp.slice(0, 10) === m.TimeStamp.slice(0, 10)) last.push(m);
    else days.push([m]);
  }
  return days;
}

/** The messages of one window, oldest first: `from` newest messages passed over, then `size` older ones. */
export function windowOf<T>(messages: readonly T[], from: number, size: number): T[] {
  const end = messages.length - from;
  if (end <= 0 || size <= 0) return [];
  return messages.slice(Math.max(0, end - size), end);
}

export function threadPage(body: Body, member: Member, c: Context): Body {
  const conversation = conversationByMessageId(String(body.MessageId ?? ""));
  const place = conversation?.placement[member.Id];
  if (!conversation || !place || place.deleted) return failure("Message not found");
  const from = bound(body.PageFrom);
  // A reply draft kept on the server comes back with its thread as the newest message.
  const draft = body.Action === "DraftMessageDetails" ? state.replyDrafts.get(draftKey(member.Id, conversation.Id)) : undefined;
  const page = windowOf(draft ? [...conversation.messages, draft] : conversation.messages, from, bound(body.PageTo));
  if (page.length === 0) return success<ThreadAnswer>({ MessageDetails: null });
  if (from === 0) place.unread = 0;
  const users = conversation.ParticipantIds.map((id) => {
    const p = person(id);
    return { RecipientKivUserId: p.Id, FirstName: p.FirstName, LastName: p.LastName, ProfilePicture: absoluteAddress(p.ProfilePicture, c) };
  });
  const records = page.map((m) => messageRecord(conversation, m, c));
  if (records[0] && page[0]) records[0].RecipientKivUserId = page[0].RecipientIds.join(",");
  return success<ThreadAnswer>({
    MessageDetails: {
      MessageDetail: byDay(records),
      MessageUsers: { OriginalMessageId: conversation.Id, Users: users },
    },
  });
}

export function draftKey(memberId: string, conversationId: string): string {
  return `${memberId}:${conversationId}`;
}

/** "DraftMessage": the member's reply draft of a thread, text only; a later one replaces it. */
export function replyDraft(body: Body, member: Member): Body {
  const conversation = conversationByMessageId(String(body.original_id ?? ""));
  if (!conversation || !conversation.placement[member.Id]) return failure("Message not found");
  if (typeof body.BodyText !== "string" || body.BodyText.trim() === "") return failure("Invalid message");
  state.messageCounter += 1;
  const last = conversation.messages[conversation.messages.length - 1];
  state.replyDrafts.set(draftKey(member.Id, conversation.Id), {
    Id: String(state.messageCounter),
    SenderId: member.Id,
    RecipientIds: String(body.RecipientId ?? "").split(",").filter((id) => id !== ""),
    Time: new Date().toISOString().slice(0, 19),
    Body: body.BodyText,
    MediaType: 4,
    MediaUrl: null,
    MediaSize: null,
    ReplyMode: last?.ReplyMode ?? "DirectReply",
  });
  return success({});
}
