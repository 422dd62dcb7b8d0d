// "Inbox" addressed by a correspondent (`KivUserId`, no `MessageId`): every message the member
// and that one person exchanged in their two-person conversations, newest first, as one flat
// `MessageDetails` list of one window (PageFrom newest passed over, PageTo the size).

import type { Context } from "hono";
import { success, text, type Body } from "./envelope.ts";
import { absoluteAddress } from "./media.ts";
import { conversationsOf, personById } from "./state.ts";
import { wholeAddresses, wholeBody } from "./thread.ts";
import type { Member } from "./types.ts";

function bound(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : Number(text(value));
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

export function correspondentInbox(body: Body, member: Member, c: Context): Body {
  const other = text(body.KivUserId);
  const pair = (ids: readonly string[]) => new Set(ids).size === 2 && ids.includes(member.Id) && ids.includes(other);
  const messages = conversationsOf(member.Id)
    .filter((conversation) => conversation.GroupId === null && pair(conversation.ParticipantIds))
    .flatMap((conversation) => conversation.messages.map((m) => ({ conversation, m })))
    .sort((a, b) => b.m.Time.localeCompare(a.m.Time) || Number(b.m.Id) - Number(a.m.Id));
  const from = bound(body.PageFrom, 0);
  const page = messages.slice(from, from + bound(body.PageTo, 20));
  return success({
    MessageDetails: page.map(({ conversation, m }) => {
      const sender = personById(m.SenderId);
      return {
        id: m.Id,
        Subject: conversation.Subject,
        KivUserId: other,
        FirstName: sender?.FirstName ?? "",
        LastName: sender?.LastName ?? "",
        ProfilePicture: absoluteAddress(sender?.ProfilePicture ?? null, c),
        TimeStamp: m.Time,
        BodyText: wholeBody(m.Body, c),
        MediaType: m.MediaType,
        MediaUrl: wholeAddresses(m.MediaUrl, c),
      };
    }),
  });
}
