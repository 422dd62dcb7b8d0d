// Records of the shell that go on the wire or into the store.

/** A staged or uploaded file, as the staging callbacks and the outbox keep it (fields in this order). */
export interface AttachmentItem {
  /** "AUDIO", "VIDEO", "IMAGE" or "PDF" from a staging callback; the host's media code in a media-reply record. */
  type: string | number;
  /** The list's length before the item joined, plus one. */
  Id: number;
  url: string;
  /** The host's boolean, or the text form the compose screen keeps on iOS. */
  isUploaded: boolean | "true" | "false";
  /** Kilobytes. */
  MediaSize: number | string;
  FileName: string;
  /** A thumbnail; always empty in outbox records. */
  base64str: string;
}

/** A reply flag: the thread's own texts for a reply, JSON booleans for a new message. */
export type ReplyFlag = boolean | string;

/** One message being sent, stored under "outbox_" + id (fields in this order). */
export interface OutboxRecord {
  uid_for_outbox: string;
  /** Written once as "uploading"; the outbox lists tell the state. */
  outbox_status: string;
  Action: "Compose";
  /** Not kept: every request built from a record carries the current session token. */
  Token?: string;
  DeviceId: string;
  UserId: string;
  MediaType: string | number;
  MediaSize: string | number;
  MediaUrl: string;
  currentTime: string;
  KivUserId: string;
  /** The key under which the subject text is stored. */
  Subject: string;
  /** Media reply: the body as echoed; compose: the key of the stored body. */
  BodyText: string;
  RecipientId: string;
  DoNotReply: ReplyFlag;
  IsReplyAll: ReplyFlag;
  /** The thread replied to; a new message with files leaves it out. */
  original_id?: string;
  GroupId?: string;
  Attachments?: AttachmentItem[];
  uid_for_forward_typed?: string;
}

/** The eleven arguments with which the host reports a reply capture's upload, in the host's order. */
export interface UploadEcho {
  type: string | number;
  size: string | number;
  url: string;
  messageType: string;
  recipientid: string;
  subject: string;
  bodytext: string;
  donotreply: string;
  isReplyAll: string;
  originalmessageid: string;
  UuId: string;
}

export type UploadEchoArgs = [
  type: string | number,
  size: string | number,
  url: string,
  messageType: string,
  recipientid: string,
  subject: string,
  bodytext: string,
  donotreply: string,
  isReplyAll: string,
  originalmessageid: string,
  UuId: string,
];

export function uploadEcho(...args: UploadEchoArgs): UploadEcho {
  const [type, size, url, messageType, recipientid, subject, bodytext, donotreply, isReplyAll, originalmessageid, UuId] =
    args;
  const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));
  return {
    type,
    size,
    url: text(url),
    messageType: text(messageType),
    recipientid: text(recipientid),
    subject: text(subject),
    bodytext: text(bodytext),
    donotreply: text(donotreply),
    isReplyAll: text(isReplyAll),
    originalmessageid: text(originalmessageid),
    UuId: text(UuId),
  };
}
