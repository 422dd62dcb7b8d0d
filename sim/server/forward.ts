// The forward requests: "ForwardConversation" of GetDashboardDetails/DashboardAction (a whole
// conversation, with or without intro media) and "ForwardMultipleMessages" of Message/Messages
// (one message). Each recipient, a group's members included, gets a new conversation from the
// member holding the covering text and the forwarded content, as the server of the forward does.

import { escape, unescape } from "../../src/platform/legacy-escape.ts";
import { failure, success, text, textList, type Body } from "./envelope.ts";
import { conversationByMessageId, conversationsOf, nextMessageId, state } from "./state.ts";
import type { Conversation, MediaType, Member, StoredMessage } from "./types.ts";

const MEDIA_CODES: readonly number[] = [1, 2, 3, 5];
const TEXT_CODE = 4;

function serverNow(): string {
  return new Date().toISOString().slice(0, 19);
}

/** The contacts and the members of the member's own groups, without the member. */
function recipientsOf(body: Body, member: Member, contactField: "RecipientID" | "RecipientId"): string[] | Body {
  const ids = [...textList(body.ForwardUserId), ...textList(body[contactField])];
  for (const groupId of textList(body.GroupId)) {
    const group = state.groups.find((g) => g.Id.toLowerCase() === groupId.toLowerCase() && g.OwnerId === member.Id);
    if (!group) return failure("Group not found");
    ids.push(...group.MemberIds);
  }
  const unique = [...new Set(ids)].filter((id) => id !== member.Id);
  return unique.length === 0 ? failure("Please select recipient") : unique;
}

interface Media {
  type: MediaType;
  url: string | null;
  size: number | string | null;
}

/** The intro media, as comma lists of equal length; "4" alone is a forward without any. */
function mediaOf(body: Body): Media | Body {
  const codes = textList(body.MediaType).map(Number);
  const urls = textList(body.MediaUrl);
  const sizes = textList(body.MediaSize);
  if (codes.length === 1 && codes[0] === TEXT_CODE && urls.length === 0) return { type: TEXT_CODE, url: null, size: null };
  if (codes.length === 0 || codes.some((code) => !MEDIA_CODES.includes(code))) return failure("Invalid media type");
  if (urls.length !== codes.length || sizes.length !== codes.length) return failure("Invalid media");
  if (!urls.every((url) => /^https?:\/\//i.test(url))) return failure("Invalid media url");
  if (codes.length > 1) return { type: 0, url: urls.join(","), size: sizes.join(",") };
  return { type: codes[0] as MediaType, url: urls[0] as string, size: Number(sizes[0]) };
}

function isFlag(value: unknown): value is boolean {
  return value === true || value === false;
}

/** The covering text's line, then each forwarded message's body as stored. */
function forwardedBody(covering: string, messages: readonly StoredMessage[]): string {
  return [escape(covering), ...messages.map((m) => m.Body).filter((b) => b.trim() !== "")].join("\\n");
}

function deliver(member: Member, body: Body, recipients: string[], media: Media, forwarded: readonly StoredMessage[]): Body {
  const doNotReply = body.DoNotReply === true;
  const replyAll = body.IsReplyAll === true;
  for (const recipient of recipients) {
    const message: StoredMessage = {
      Id: nextMessageId(),
      SenderId: member.Id,
      RecipientIds: [recipient],
      Time: serverNow(),
      Body: forwardedBody(text(body.BodyText), forwarded),
      MediaType: media.type,
      MediaUrl: media.url,
      MediaSize: media.size,
      ReplyMode: doNotReply ? "NoReply" : replyAll ? "ReplyAll" : "DirectReply",
    };
    const conversation: Conversation = {
      Id: message.Id,
      Subject: text(body.Subject),
      ParticipantIds: [member.Id, recipient],
      GroupId: null,
      messages: [message],
      placement: {
        [member.Id]: { unread: 0, folderId: null, trashed: false, deleted: false },
        [recipient]: { unread: 1, folderId: null, trashed: false, deleted: false },
      },
    };
    state.conversations.push(conversation);
  }
  return success({ Message: "Message Forwarded Successfully" });
}

function ownConversation(id: string, member: Member): Conversation | undefined {
  const conversation = conversationByMessageId(id);
  const place = conversation?.placement[member.Id];
  return conversation && place && !place.deleted ? conversation : undefined;
}

function checked(body: Body, member: Member, contactField: "RecipientID" | "RecipientId"): { recipients: string[]; media: Media } | Body {
  if (!isFlag(body.DoNotReply) || !isFlag(body.IsReplyAll)) return failure("Invalid reply flags");
  if (typeof body.Subject !== "string" || typeof body.BodyText !== "string") return failure("Invalid message");
  const recipients = recipientsOf(body, member, contactField);
  if (!Array.isArray(recipients)) return recipients;
  const media = mediaOf(body);
  if (!("type" in media)) return media;
  return { recipients, media };
}

/**
 * The earlier form without `RecipientID`: the member's newest conversation of `Subject` goes on
 * whole to `ForwardUserId`, with no covering text and no media.
 */
function forwardBySubject(body: Body, member: Member): Body {
  if (typeof body.Subject !== "string") return failure("Message not found");
  const subjects = new Set([body.Subject, unescape(body.Subject)]);
  const conversation = conversationsOf(member.Id).find((c) => subjects.has(c.Subject));
  if (!conversation) return failure("Message not found");
  if (text(body.SenderId) !== member.Id) return failure("Invalid sender");
  const recipients = recipientsOf(body, member, "RecipientID");
  if (!Array.isArray(recipients)) return recipients;
  const plain = { ...body, BodyText: "", DoNotReply: false, IsReplyAll: true };
  return deliver(member, plain, recipients, { type: TEXT_CODE, url: null, size: null }, conversation.messages);
}

/** A whole conversation: every message of it goes on. */
export function forwardConversation(body: Body, member: Member): Body {
  if (body.RecipientID === undefined) return forwardBySubject(body, member);
  const conversation = ownConversation(text(body.OrginalMessageId), member);
  if (!conversation) return failure("Message not found");
  const ok = checked(body, member, "RecipientID");
  if (!("recipients" in ok)) return ok;
  return deliver(member, body, ok.recipients as string[], ok.media as Media, conversation.messages);
}

/** One message of a conversation. */
export function forwardMultipleMessages(body: Body, member: Member): Body {
  const id = text(body.original_id);
  const message = ownConversation(id, member)?.messages.find((m) => m.Id === id);
  if (!message) return failure("Message not found");
  const ok = checked(body, member, "RecipientId");
  if (!("recipients" in ok)) return ok;
  return deliver(member, body, ok.recipients as string[], ok.media as Media, [message]);
}
