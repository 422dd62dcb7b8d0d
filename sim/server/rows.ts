// The conversation as a member's lists show it: the other participants' ids, names and pictures.

import type { Context } from "hono";
import { absoluteAddress } from "./media.ts";
import { newestMessage, personById } from "./state.ts";
import type { Conversation } from "./types.ts";

export type DashboardRow = {
  MessageId: number;
  KivUserId: string;
  FirstName: string;
  LastName: string;
  ProfilePicture: string | null;
  Message_time: string | null;
  Unread_count: number;
  Subject: string;
};

/** The participants other than the member, in the order the conversation lists them. */
export function correspondents(conversation: Conversation, memberId: string) {
  return conversation.ParticipantIds.filter((id) => id !== memberId).map((id) => personById(id) ?? {
    Id: id,
    KivNumber: id,
    FirstName: "",
    LastName: "",
    ProfilePicture: null,
  });
}

export function dashboardRow(conversation: Conversation, memberId: string, c: Context): DashboardRow {
  const people = correspondents(conversation, memberId);
  const pictures = people.map((p) => absoluteAddress(p.ProfilePicture, c));
  return {
    MessageId: Number(newestMessage(conversation).Id),
    KivUserId: people.map((p) => p.Id).join(","),
    FirstName: people.map((p) => p.FirstName).join(", "),
    LastName: people.map((p) => p.LastName).join(", "),
    // A single correspondent without a picture reads null; several keep their places with "".
    ProfilePicture: people.length === 1 ? (pictures[0] ?? null) : pictures.map((p) => p ?? "").join(", "),
    Message_time: newestMessage(conversation).Time,
    Unread_count: conversation.placement[memberId]?.unread ?? 0,
    Subject: conversation.Subject,
  };
}

/** A conversation of a box list (`InboxDetails`), keyed by its newest message as the home list is. */
export type BoxRow = {
  OriginalMessageId: number;
  /** The correspondents' ids; a comma marks a group conversation. */
  Id: string;
  FirstName: string;
  LastName: string;
  ProfilePicture: string | null;
  Subject: string;
  MessageTime: string | null;
  UnreadCount: number;
};

export function boxRow(conversation: Conversation, memberId: string, c: Context): BoxRow {
  const row = dashboardRow(conversation, memberId, c);
  return {
    OriginalMessageId: row.MessageId,
    Id: row.KivUserId,
    FirstName: row.FirstName,
    LastName: row.LastName,
    ProfilePicture: row.ProfilePicture,
    Subject: row.Subject,
    MessageTime: row.Message_time,
    UnreadCount: row.Unread_count,
  };
}

/** A search hit: the same conversation in the search form every list's search answers with. */
export type SearchRow = {
  MessageID: number;
  Id: string;
  FirstName: string;
  LastName: string;
  /** "NULL" for none, as the search answers send it. */
  ProfilePicture: string;
  Subject: string;
  MessageTime: string | null;
  UnreadCount: number;
};

export function searchRow(conversation: Conversation, memberId: string, c: Context): SearchRow {
  const row = dashboardRow(conversation, memberId, c);
  return {
    MessageID: row.MessageId,
    Id: row.KivUserId,
    FirstName: row.FirstName,
    LastName: row.LastName,
    ProfilePicture: row.ProfilePicture === null || row.ProfilePicture === "" ? "NULL" : row.ProfilePicture,
    Subject: row.Subject,
    MessageTime: row.Message_time,
    UnreadCount: row.Unread_count,
  };
}

