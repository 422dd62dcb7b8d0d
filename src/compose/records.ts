// The records a new message leaves behind while it is on its way: its outbox record and the mail
// object handed to the host. Neither holds the session token; each request built from them
// carries the current one. The texts wait under the keys the records name.

import { getDeviceId } from "../shell/host/host-bridge.ts";
import { getCurrentDateTime } from "../shell/format/server-time.ts";
import { kivUserId, session } from "../shell/session/request.ts";
import type { AttachmentItem, OutboxRecord, ReplyFlag } from "../shell/types.ts";
import { withoutThumbnails } from "./staged.ts";
import type { ComposeMailObject } from "./types.ts";

/** What one send carries, its texts already under their keys. */
export interface Outgoing {
  outboxKey: string;
  subjectKey: string;
  bodyKey: string;
  /** The words typed above a forward wait here ("undefined" outside forward mode). */
  typedKey: string;
  RecipientId: string;
  GroupId: string;
  DoNotReply: ReplyFlag;
  IsReplyAll: ReplyFlag;
  /** The thread replied to; "" for a new message. */
  originalId: string;
  attachments: readonly AttachmentItem[];
}

/** The outbox record: the text form without files, the upload form with them (thumbnails emptied). */
export function outboxRecord(send: Outgoing): OutboxRecord {
  const userId = kivUserId();
  const withFiles = send.attachments.length > 0;
  const record: OutboxRecord = {
    uid_for_outbox: send.outboxKey,
    outbox_status: "uploading",
    Action: "Compose",
    DeviceId: getDeviceId(),
    UserId: userId,
    MediaType: withFiles ? "" : "4",
    MediaSize: "",
    MediaUrl: "",
    currentTime: getCurrentDateTime(),
    KivUserId: userId,
    Subject: send.subjectKey,
    BodyText: send.bodyKey,
    RecipientId: send.RecipientId,
    DoNotReply: send.DoNotReply,
    IsReplyAll: send.IsReplyAll,
    // A new message with files names no thread: the field is left out, not sent empty.
    ...(withFiles && send.originalId === "" ? {} : { original_id: send.originalId }),
    GroupId: send.GroupId,
  };
  if (withFiles) record.Attachments = withoutThumbnails(send.attachments);
  record.uid_for_forward_typed = send.typedKey;
  return record;
}

/**
 * The mail object as the host is handed it: the current session token after `Action`. Only the
 * command carries it; the copy kept for a replay does not.
 */
export function mailForHost(mail: ComposeMailObject): Record<string, unknown> {
  const { Action, ...rest } = mail;
  return { Action, Token: session().Token, ...rest };
}

/** The mail object of the two attachment roads; `mailsBefore` tells whether one went to the host before. */
export function mailObject(send: Outgoing, mailsBefore: boolean): ComposeMailObject {
  const userId = kivUserId();
  const mail: ComposeMailObject = {
    Action: "Compose",
    DeviceId: getDeviceId(),
    UserId: userId,
    MediaType: "",
    MediaSize: "",
    MediaUrl: "",
    KivUserId: userId,
    Subject: send.subjectKey,
    BodyText: send.bodyKey,
    RecipientId: send.RecipientId,
    DoNotReply: send.DoNotReply,
    IsReplyAll: send.IsReplyAll,
    original_id: send.originalId,
    GroupId: send.GroupId,
    AttachmentsList: [...send.attachments],
    uid_for_outbox: send.outboxKey,
    uid_for_forward_typed: send.typedKey,
    Id: mailsBefore ? 2 : 1,
  };
  return mail;
}
