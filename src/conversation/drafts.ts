// Local drafts: the records under "Draftmsg_" + id and their index `Draft_list`, oldest first.
// Reply drafts are saved from the conversation view; the compose screen saves its own drafts
// and the Drafts screen lists and deletes both kinds through the same functions here. Nothing
// here touches the page.

import * as keys from "./keys.ts";
import type { DraftRecord } from "./types.ts";

/** The draft keys in the order saved; absent, empty or corrupt is none. */
export function draftKeys(): string[] {
  return keys.readDraftList();
}

/** Adds a full draft key ("Draftmsg_" + id) at the end of the index when it is not in it yet. */
export function Store_this_value_in_draft_array(draftKey: string): void {
  const list = keys.readDraftList();
  if (!list.includes(draftKey)) list.push(draftKey);
  keys.writeDraftList(list);
}

/** Takes the key of a bare draft id out of the index (its first occurrence); the record stays. */
export function removeThisIdFromDraftlist(draftId: string): void {
  const list = keys.readDraftList();
  const at = list.indexOf(keys.Draftmsg_(draftId));
  if (at >= 0) list.splice(at, 1);
  keys.writeDraftList(list);
}

export function readDraft(draftId: string): DraftRecord | undefined {
  return keys.readDraftRecord(draftId);
}

/** Stores the record under its own key; a draft saved again is overwritten in place. */
export function writeDraft(record: DraftRecord): void {
  keys.writeDraftRecord(record);
}

/** A draft gone for good: its record and its place in the index. */
export function deleteDraft(draftId: string): void {
  keys.removeDraftRecord(draftId);
  removeThisIdFromDraftlist(draftId);
}

/** What a reply draft is made of, read from the open thread when it is saved. */
export interface ReplyDraftValues {
  draftId: string;
  userId: string;
  /** The session token at the time of saving. */
  token: string;
  deviceId: string;
  /** The stored subject, unchanged. */
  subject: string;
  /** The reply box's text, trimmed. */
  body: string;
  doNotReply: string;
  isReplyAll: string;
  /** The thread's id from its last drawn page. */
  originalId: string;
  currentTime: string;
  recipientId: string;
  folderid: string;
}

/** The reply form of the record, fields in order. */
export function replyDraftRecord(v: ReplyDraftValues): DraftRecord {
  return {
    Action: "replymessage",
    DraftId: v.draftId,
    UserId: v.userId,
    Token: v.token,
    DeviceId: v.deviceId,
    MediaUrl: "",
    Subject: v.subject,
    BodyText: v.body,
    DoNotReply: v.doNotReply,
    IsReplyAll: v.isReplyAll,
    original_id: v.originalId,
    currentTime: v.currentTime,
    MediaType: "4",
    MediaSize: "",
    RecipientId: v.recipientId,
    GroupId: "",
    folderid: v.folderid,
  };
}
