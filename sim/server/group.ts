// Message/Messages "Group": a group's conversation as one flat page of messages, newest first,
// from every conversation the member sent to that group. The answer names no message ids.

import type { Context } from "hono";
import { ownGroup } from "./contact.ts";
import { failure, success, type Body } from "./envelope.ts";
import { absoluteAddress } from "./media.ts";
import { conversationsOf, personById } from "./state.ts";
import type { Conversation, Member } from "./types.ts";
import type { GroupConversationAnswer } from "../../src/groupcompose/types.ts";

function sameGroup(conversation: Conversation, groupId: string): boolean {
  return conversation.GroupId !== null && conversation.GroupId.toLowerCase() === groupId.toLowerCase();
}

/** The member's conversations with a group, newest first. */
export function groupConversations(memberId: string, groupId: string): Conversation[] {
  return conversationsOf(memberId).filter((conversation) => sameGroup(conversation, groupId));
}

export function groupMessages(member: Member, body: Body, c: Context): Body {
  const group = ownGroup(member.Id, body.GroupId);
  if (!group) return failure("Group not found");
  // The window comes as numbers, as the app sends it; the oldest dashboard sends its end as digits.
  const pageTo = typeof body.PageTo === "string" && /^\d+$/.test(body.PageTo) ? Number(body.PageTo) : body.PageTo;
  if (typeof body.PageFrom !== "number" || typeof pageTo !== "number") return failure("Invalid page");
  const conversations = groupConversations(member.Id, group.Id);
  if (conversations.length === 0) return success<GroupConversationAnswer>({ MessageDetails: null });
  const messages = conversations
    .flatMap((conversation) => conversation.messages)
    .sort((a, b) => b.Time.localeCompare(a.Time) || Number(b.Id) - Number(a.Id))
    .slice(body.PageFrom, pageTo);
  return success<GroupConversationAnswer>({
    MessageDetails: messages.map((message) => {
      const sender = personById(message.SenderId);
      return {
        FirstName: sender?.FirstName ?? "",
        LastName: sender?.LastName ?? "",
        ProfilePicture: absoluteAddress(sender?.ProfilePicture ?? null, c),
        TimeStamp: message.Time,
        BodyText: message.Body,
        MediaType: message.MediaType,
        MediaUrl: absoluteAddress(message.MediaUrl, c),
      };
    }),
  });
}
