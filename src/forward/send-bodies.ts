// What a forward sends, without a page: the reply flags, the recipients and the covering text as
// they go on the wire, the three request bodies in their field orders, the forward object the
// host stores intro media for, and the media lists built from what the host gives back.

import type { Session } from "../shell/session/request.ts";
import { text } from "../shell/text.ts";
import type { AttachmentItem } from "../shell/types.ts";
import type { ForwardMailObject, IntroItem, ReturnedMail } from "./types.ts";

export const FORWARDED_MESSAGE = "Forwarded message";
/** The text media code of a forward without media of its own. */
const TEXT_CODE = "4";

export interface ReplyFlags {
  DoNotReply: boolean;
  IsReplyAll: boolean;
}

/** The reply flags of the stored reply mode; any other value, or none, counts as Reply All. */
export function replyFlags(mode: string | null): ReplyFlags {
  if (mode === "No Reply") return { DoNotReply: true, IsReplyAll: false };
  if (mode === "Direct Reply") return { DoNotReply: false, IsReplyAll: false };
  return { DoNotReply: false, IsReplyAll: true };
}

/** The covering text: the box's text trimmed, or the fixed text when nothing is left. */
export function coveringText(typed: string): string {
  const trimmed = typed.trim();
  return trimmed === "" ? FORWARDED_MESSAGE : trimmed;
}

/** A selection as the wire carries it: ids joined by "," without blanks. */
export function recipientText(ids: readonly string[]): string {
  return ids.map((id) => id.replace(/\s+/g, "")).filter((id) => id !== "").join(",");
}

/** Everything a forward without intro media takes from the screen, at the tap. */
export interface DirectForward {
  type: "Conversation" | "single";
  subject: string;
  contacts: string;
  groups: string;
  bodyText: string;
  flags: ReplyFlags;
  /** The forwarded conversation's or message's id. */
  item: string;
}

export function forwardConversationBody(f: DirectForward) {
  return (s: Session) => ({
    Action: "ForwardConversation",
    Token: s.Token,
    DeviceId: s.DeviceId,
    UserId: s.UserId,
    FolderId: "",
    Subject: f.subject,
    ForwardUserId: f.contacts,
    SenderId: "",
    GroupId: f.groups,
    MediaUrl: "",
    MediaType: TEXT_CODE,
    MediaSize: "",
    BodyText: f.bodyText,
    RecipientID: f.contacts,
    DoNotReply: f.flags.DoNotReply,
    IsReplyAll: f.flags.IsReplyAll,
    OrginalMessageId: f.item,
  });
}

export function forwardMultipleMessagesBody(f: DirectForward) {
  return (s: Session) => ({
    Action: "ForwardMultipleMessages",
    Token: s.Token,
    DeviceId: s.DeviceId,
    UserId: s.UserId,
    KivUserId: s.UserId,
    FolderId: "",
    Subject: f.subject,
    ForwardUserId: f.contacts,
    SenderId: "",
    GroupId: f.groups,
    MediaUrl: "",
    MediaType: TEXT_CODE,
    MediaSize: "",
    BodyText: f.bodyText,
    RecipientId: f.contacts,
    DoNotReply: f.flags.DoNotReply,
    IsReplyAll: f.flags.IsReplyAll,
    original_id: f.item,
  });
}

// ---- Intro media ----

/** The media code of each intro type the host names; any other type is left out of every list. */
export const INTRO_CODES: Readonly<Record<string, string>> = { AUDIO: "1", Video: "2", IMAGE: "3", PDF: "5" };

export function introMailObject(
  f: Omit<DirectForward, "type" | "flags">,
  items: readonly (AttachmentItem | IntroItem)[],
  originalVideoPresent: string | null,
): ForwardMailObject {
  return {
    Action: "ForwardConversation",
    Subject: f.subject,
    ForwardUserId: f.contacts,
    GroupId: f.groups,
    BodyText: f.bodyText,
    RecipientID: f.contacts,
    OrginalMessageId: f.item,
    AttachmentsList: [...items],
    OriginalVideoPresent: originalVideoPresent === "true",
  };
}

export interface MediaLists {
  MediaUrl: string;
  MediaType: string;
  MediaSize: string;
}

/**
 * The three comma lists over the stored intro items, in their order. An item of a type without a
 * code is left out of all three, so each address keeps its own type and size.
 */
export function introMediaLists(items: readonly { type?: unknown; url?: unknown; MediaSize?: unknown }[] | null | undefined): MediaLists {
  const kept = (items ?? []).filter((item) => Object.hasOwn(INTRO_CODES, text(item.type)));
  return {
    MediaUrl: kept.map((item) => text(item.url).trim()).join(","),
    MediaType: kept.map((item) => INTRO_CODES[text(item.type)] as string).join(","),
    MediaSize: kept.map((item) => text(item.MediaSize).trim()).join(","),
  };
}

/** "ForwardConversation" with the stored intro media: its content only from the object the host gave back. */
export function introForwardBody(mail: ReturnedMail) {
  const media = introMediaLists(mail.AttachmentsList);
  return (s: Session) => ({
    Action: "ForwardConversation",
    Token: s.Token,
    DeviceId: s.DeviceId,
    UserId: s.UserId,
    FolderId: "",
    Subject: text(mail.Subject),
    ForwardUserId: text(mail.ForwardUserId),
    SenderId: "",
    GroupId: text(mail.GroupId),
    MediaUrl: media.MediaUrl,
    MediaType: media.MediaType,
    MediaSize: media.MediaSize,
    BodyText: text(mail.BodyText),
    RecipientID: text(mail.RecipientID),
    DoNotReply: false,
    IsReplyAll: true,
    OrginalMessageId: text(mail.OrginalMessageId),
  });
}
