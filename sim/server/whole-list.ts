// The oldest dashboard's requests: "GetDashboardDetail" lists every conversation at once, a group
// by its id and a one-to-one conversation by its correspondent and subject; the flat "Inbox"
// thread, the move and the delete find them the same way. Conversations that share a group, or
// a correspondent and a subject, are one conversation here, as that version threads them. That
// version writes and reads subjects and bodies as plain text, so the escaped ones are given plain.

import type { Context } from "hono";
import { unescape } from "../../src/platform/legacy-escape.ts";
import { deleteConversations, moveConversations } from "./actions.ts";
import { folderUnread } from "./counts.ts";
import { failure, success, text, type Body } from "./envelope.ts";
import { absoluteAddress } from "./media.ts";
import { correspondents } from "./rows.ts";
import { conversationsOf, mainListOf, newestMessage, personById, state } from "./state.ts";
import { wholeAddresses, wholeBody } from "./thread.ts";
import type { Conversation, Member } from "./types.ts";

function correspondentIds(conversation: Conversation, memberId: string): string {
  return correspondents(conversation, memberId)
    .map((p) => p.Id)
    .join(",");
}

function plainSubject(conversation: Conversation): string {
  return unescape(conversation.Subject);
}

function sameGroup(conversation: Conversation, groupId: string): boolean {
  return conversation.GroupId !== null && conversation.GroupId.toLowerCase() === groupId.toLowerCase();
}

/** The member's one-to-one conversations with the correspondent under the subject. */
function singleThreads(list: Conversation[], memberId: string, correspondent: string, subject: string): Conversation[] {
  return list.filter((c) => c.GroupId === null && plainSubject(c) === subject && correspondentIds(c, memberId) === correspondent);
}

/** Conversations of one key, newest first as the list holds them, each key once. */
function byKey(list: Conversation[], key: (c: Conversation) => string): Conversation[][] {
  const groups = new Map<string, Conversation[]>();
  for (const c of list) {
    const k = key(c);
    groups.set(k, [...(groups.get(k) ?? []), c]);
  }
  return [...groups.values()];
}

function unread(list: Conversation[], memberId: string): number {
  return list.reduce((sum, c) => sum + (c.placement[memberId]?.unread ?? 0), 0);
}

export function dashboardDetail(member: Member, c: Context): Body {
  const id = member.Id;
  const main = mainListOf(id);
  const GroupMessages = byKey(
    main.filter((conversation) => conversation.GroupId !== null),
    (conversation) => String(conversation.GroupId).toLowerCase(),
  ).map((list) => {
    const newest = list[0] as Conversation;
    return { GroupId: newest.GroupId, Subject: plainSubject(newest), LastMessagetimestamp: newestMessage(newest).Time, UnreadGroupMessages: unread(list, id) };
  });
  const Messagelists = byKey(
    main.filter((conversation) => conversation.GroupId === null),
    (conversation) => `${correspondentIds(conversation, id)}\u0000${plainSubject(conversation)}`,
  ).map((list) => {
    const newest = list[0] as Conversation;
    const people = correspondents(newest, id);
    const first = people[0];
    return {
      ProfilePicture: people.length === 1 && first ? absoluteAddress(first.ProfilePicture, c) : null,
      FirstName: people.map((p) => p.FirstName).join(", "),
      LastName: people.map((p) => p.LastName).join(", "),
      Message_time: newestMessage(newest).Time,
      Unread_count: unread(list, id),
      KivUserId: correspondentIds(newest, id),
      Subject: plainSubject(newest),
    };
  });
  const folders = state.folders.filter((f) => f.OwnerId === id);
  return success({
    DashboardDetails: {
      GroupMessages,
      Messagelists,
      TotalNoOfContact: (state.contacts[id] ?? []).length,
      FolderDetailslists: folders.map((f) => ({ id: f.FolderId, Name: f.FolderName })),
      Dashboardinfo: folders.map((f) => ({ FolderId: f.FolderId, UnreadCount: folderUnread(id, f.FolderId) })),
    },
  });
}

/** A window bound as a number or as digits. */
function bound(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The subject the one-recipient page sends: every message exchanged with that person. */
const ANY_SUBJECT = "No Subject";

/**
 * "Inbox" without a MessageId: the one-to-one conversations with a correspondent under a
 * subject (or under any subject for "No Subject"), flat, newest first, one window of them.
 */
export function flatInbox(member: Member, body: Body, c: Context): Body {
  const correspondent = text(body.KivUserId);
  const subject = text(body.Subject);
  const threads =
    subject === ANY_SUBJECT
      ? conversationsOf(member.Id).filter((conversation) => conversation.GroupId === null && correspondentIds(conversation, member.Id) === correspondent)
      : singleThreads(conversationsOf(member.Id), member.Id, correspondent, subject);
  const from = bound(body.PageFrom);
  const messages = threads
    .flatMap((conversation) => conversation.messages.map((m) => ({ conversation, m })))
    .sort((a, b) => b.m.Time.localeCompare(a.m.Time) || Number(b.m.Id) - Number(a.m.Id))
    .slice(from, from + bound(body.PageTo));
  if (messages.length === 0) return success({ MessageDetails: null });
  if (from === 0) for (const conversation of threads) (conversation.placement[member.Id] as { unread: number }).unread = 0;
  return success({
    MessageDetails: messages.map(({ conversation, m }) => {
      const sender = personById(m.SenderId);
      return {
        id: m.Id,
        Subject: plainSubject(conversation),
        KivUserId: correspondent,
        FirstName: sender?.FirstName ?? "",
        LastName: sender?.LastName ?? "",
        ProfilePicture: absoluteAddress(sender?.ProfilePicture ?? null, c),
        TimeStamp: m.Time,
        BodyText: unescape(wholeBody(m.Body, c)),
        MediaType: m.MediaType,
        MediaUrl: m.MediaUrl === null ? null : wholeAddresses(m.MediaUrl, c),
      };
    }),
  });
}

/** The conversations a move or a delete names by `GroupId`, or by `SenderId` and `Subject`. */
function named(memberId: string, body: Body): Conversation[] {
  const groupId = text(body.GroupId);
  const main = mainListOf(memberId);
  if (groupId !== "") return main.filter((conversation) => sameGroup(conversation, groupId));
  const sender = text(body.SenderId);
  return sender === "" ? [] : singleThreads(main, memberId, sender, text(body.Subject));
}

export const MOVED_TEXT = "Conversation moved successfully";

export function moveNamed(memberId: string, body: Body): Body {
  const list = named(memberId, body);
  if (list.length === 0) return failure("Message not found");
  const answer = moveConversations(memberId, list.map((conversation) => conversation.Id), text(body.FolderId));
  return answer.Success === true ? { ...answer, Message: MOVED_TEXT } : answer;
}

export function deleteNamed(memberId: string, body: Body): Body {
  const list = named(memberId, body);
  if (list.length === 0) return failure("Message not found");
  const { body: answer, deleted } = deleteConversations(memberId, list.map((conversation) => conversation.Id), false);
  return answer.Success === true ? { ...answer, MessageDetail: deleted.map((MessageId) => ({ MessageId })) } : answer;
}
