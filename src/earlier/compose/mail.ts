// The host's upload completion (`SendMailWithAttachments`): every file of the message is stored
// and each item's `url` names its stored copy. A message without a thread goes as one "Compose";
// one that continues a thread asks for the thread's newest message first. The texts are read
// from the keys the object names, in this script's own forms only.

import * as kv from "../../platform/kv.ts";
import * as completion from "../../compose/completion.ts";
import { hideUploadingAttachment } from "../../shell/sending/upload-banners.ts";
import type { ComposeMailObject } from "../../compose/types.ts";
import { awaitingHost, sendWithFiles, type OwnSend } from "./outcome.ts";
import * as lists from "./outbox-lists.ts";
import { isBodyKey, isOutboxKey, isSubjectKey, storedText } from "./own-keys.ts";
import type { Message } from "./requests.ts";
import * as state from "./state.ts";
import * as shellKeys from "../../shell/keys.ts";

/** The message's entry: its own, its files now named by their stored copies; a message without one gets one. */
function entryOf(mail: ComposeMailObject): string {
  return completion.entryOf(mail, isOutboxKey, (key) => lists.setinOutboxList(key, "uploading"));
}

/** The thread the message continues: the screen's, else the object's; none for a draft opened from Drafts. */
function threadOf(mail: ComposeMailObject): string {
  if (kv.getItem(shellKeys.backfrommessages) === "draft") return "";
  return state.continuedThreadId() || mail.original_id;
}

export async function SendMailWithAttachments(mailObjectString: string, from?: OwnSend): Promise<void> {
  hideUploadingAttachment();
  const mail = completion.parseMailObject(mailObjectString);
  if (!mail) return;
  const key = entryOf(mail);
  const own: OwnSend = from ?? awaitingHost.get(key) ?? { key, entryAt: -1 };
  awaitingHost.delete(key);
  const threadId = threadOf(mail);
  const message: Message = {
    subject: storedText(mail.Subject, isSubjectKey),
    body: storedText(mail.BodyText, isBodyKey),
    RecipientId: mail.RecipientId,
    GroupId: mail.GroupId,
    DoNotReply: mail.DoNotReply,
    IsReplyAll: mail.IsReplyAll,
    original_id: threadId,
    attachments: mail.AttachmentsList,
  };
  await sendWithFiles(own, message);
}
