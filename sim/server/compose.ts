// Sending: "Compose" (a new conversation, or a message added to the thread of `original_id`)
// and "GetLastMessage" (the newest message of the thread a message id belongs to).

import { failure, success, text, textList, type App, type Body } from "./envelope.ts";
import { groupConversations } from "./group.ts";
import { conversationByMessageId, newestMessage, nextMessageId, state } from "./state.ts";
import type { Conversation, Member, MediaType, Placement, ReplyMode, StoredMessage } from "./types.ts";
import type { composeAnswer, lastMessageAnswer } from "../../src/shell/sending/compose-request.ts";

const CODES: readonly number[] = [1, 2, 3, 4, 5];

/** The app sends the flags as JSON booleans for new messages and as "True"/"False" for replies. */
function flag(value: unknown): boolean | null {
  if (value === true || value === "True") return true;
  if (value === false || value === "False") return false;
  return null;
}

/** The earlier two-step form names the three options, one of them true. */
function twoStepReplyMode(body: Body): ReplyMode | null {
  if (body.DoNoReply === true) return "NoReply";
  if (body.DirectReply === true) return "DirectReply";
  return body.ReplyAll === true ? "ReplyAll" : null;
}

function replyMode(body: Body): ReplyMode | null {
  if ("DoNoReply" in body) return twoStepReplyMode(body);
  const doNotReply = flag(body.DoNotReply ?? body.donot_reply);
  const replyAll = flag(body.IsReplyAll);
  if (doNotReply === null || replyAll === null) return null;
  if (doNotReply) return "NoReply";
  return replyAll ? "ReplyAll" : "DirectReply";
}

function serverNow(): string {
  return new Date().toISOString().slice(0, 19);
}

function isParticipant(conversation: Conversation, memberId: string): boolean {
  const place = conversation.placement[memberId];
  return place !== undefined && !place.deleted;
}

function freshPlacement(): Placement {
  return { unread: 0, folderId: null, trashed: false, deleted: false };
}

/** Stored files only: a device path or any other address is refused, as the storage never saw it. */
function isStoredAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

export function compose(body: Body, member: Member): Body {
  const codes = textList(body.MediaType).map(Number);
  if (codes.length === 0 || codes.some((code) => !CODES.includes(code))) return failure("Invalid media type");
  const urls = textList(body.MediaUrl);
  const sizes = textList(body.MediaSize);
  const withFiles = !(codes.length === 1 && codes[0] === 4);
  if (withFiles && (codes.includes(4) || urls.length !== codes.length || sizes.length !== codes.length)) return failure("Invalid media");
  if (!urls.every(isStoredAddress)) return failure("Invalid media url");
  const mode = replyMode(body);
  if (mode === null) return failure("Invalid reply flags");
  if (typeof body.Subject !== "string" || typeof body.BodyText !== "string") return failure("Invalid message");
  const originalId = text(body.original_id);
  const groupIds = textList(body.GroupId);
  const recipients = textList(body.RecipientId).filter((id) => id !== "GROUP");
  for (const id of groupIds) {
    // Group ids compare without regard to case: the app keeps a new group's id in upper case.
    const group = state.groups.find((g) => g.Id.toLowerCase() === id.toLowerCase() && g.OwnerId === member.Id);
    if (!group) return failure("Group not found");
    recipients.push(...group.MemberIds);
  }
  const message: StoredMessage = {
    Id: nextMessageId(),
    SenderId: member.Id,
    RecipientIds: [...new Set(recipients.filter((id) => id !== member.Id))],
    Time: serverNow(),
    Body: body.BodyText,
    // Several files in one message: type 0, with the addresses and sizes as comma lists.
    MediaType: codes.length > 1 ? 0 : (codes[0] as MediaType),
    MediaUrl: urls.length > 0 ? urls.join(",") : null,
    MediaSize: sizes.length > 1 ? sizes.join(",") : sizes.length === 1 ? Number(sizes[0]) : null,
    ReplyMode: mode,
  };
  let conversation: Conversation | undefined;
  // A group message ("GROUP") goes on in the group's newest conversation, or starts one.
  const groupRoad = originalId === "" && text(body.RecipientId) === "GROUP" && groupIds.length === 1;
  const groupConversation = groupRoad ? groupConversations(member.Id, groupIds[0] as string)[0] : undefined;
  if (groupConversation) {
    conversation = groupConversation;
    conversation.messages.push(message);
  } else if (originalId !== "") {
    conversation = conversationByMessageId(originalId);
    if (!conversation || !isParticipant(conversation, member.Id)) return failure("Message not found");
    conversation.messages.push(message);
  } else {
    if (message.RecipientIds.length === 0) return failure("Please select recipient");
    const participants = [member.Id, ...message.RecipientIds];
    conversation = {
      Id: message.Id,
      Subject: body.Subject,
      ParticipantIds: participants,
      GroupId: groupIds[0] ?? null,
      messages: [message],
      placement: Object.fromEntries(participants.map((id) => [id, freshPlacement()])),
    };
    state.conversations.push(conversation);
  }
  for (const id of message.RecipientIds) {
    if (!conversation.ParticipantIds.includes(id)) conversation.ParticipantIds.push(id);
    const place = (conversation.placement[id] ??= freshPlacement());
    place.unread += 1;
    place.trashed = false;
    place.deleted = false;
  }
  return success<App<typeof composeAnswer>>({ ComposeMessageDetais: { OriginalMessageId: message.Id, MessageId: message.Id, Time: message.Time } });
}

export function getLastMessage(body: Body, member: Member): Body {
  const conversation = conversationByMessageId(text(body.MessageId));
  if (!conversation || !isParticipant(conversation, member.Id)) return failure("Message not found");
  const newest = newestMessage(conversation);
  return success<App<typeof lastMessageAnswer>>({ LastMessage: { ID: newest.Id, SenderId: newest.SenderId, TimeStamp: newest.Time } });
}
