// The host callback that would keep a message with stored files as a draft on the server; no
// screen sends the command that starts it. The draft goes with the files' lists, the time, the
// stored subject and the body as the host passed it; a forward's typed words follow as a text
// message of their own. `install()` puts it on window as loading that script did.

import * as z from "zod/mini";
import * as kv from "../../platform/kv.ts";
import { parseMailObject } from "../../compose/completion.ts";
import { typedWordsOf } from "../../compose/follow-up.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { MESSAGE_FAILED_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { getCurrentDateTime } from "../../shell/format/server-time.ts";
import { mediaLists, MESSAGES_PATH, NO_SUBJECT, postCompose, SEND_LIMIT_MS, uploadedMessageBody } from "../../shell/sending/compose-request.ts";
import { signedRequest, type Session } from "../../shell/session/request.ts";
import type { ComposeMailObject } from "../../compose/types.ts";
import { earlierVersion } from "../installer.ts";

const anyAnswer = z.looseObject({});

/** The draft's body: the envelope, the files' lists, the time, the subject text and the body as passed. */
export function draftMessageBody(mail: ComposeMailObject, subject: string, { Token, DeviceId, UserId }: Session) {
  return {
    Action: "DraftMessage",
    Token,
    DeviceId,
    UserId,
    ...mediaLists(mail.AttachmentsList),
    KivUserId: UserId,
    currentTime: getCurrentDateTime(),
    Subject: subject,
    BodyText: mail.BodyText,
    RecipientId: mail.RecipientId,
    DoNotReply: mail.DoNotReply,
    IsReplyAll: mail.IsReplyAll,
    original_id: mail.original_id,
    GroupId: mail.GroupId,
  };
}

export async function SendDraftWithAttachments(mailObjectString: string): Promise<void> {
  const mail = parseMailObject(mailObjectString);
  if (!mail) return;
  const subject = kv.getItem(mail.Subject) || NO_SUBJECT;
  const draft = await signedRequest({
    path: MESSAGES_PATH,
    body: (s) => draftMessageBody(mail, subject, s),
    schema: anyAnswer,
    refusal: "caller",
    timeoutMs: SEND_LIMIT_MS,
  });
  if (draft.kind !== "ok") {
    ShowToast(MESSAGE_FAILED_TEXT);
    return;
  }
  const typed = typedWordsOf(mail);
  if (typed === null) return;
  const words = {
    subject,
    body: typed,
    recipientId: mail.RecipientId,
    groupId: mail.GroupId,
    doNotReply: mail.DoNotReply,
    isReplyAll: mail.IsReplyAll,
    originalId: "",
    attachments: [],
  };
  const sent = await postCompose((s) => uploadedMessageBody(words, s), false, undefined, { timeoutMs: SEND_LIMIT_MS });
  if (sent.kind !== "ok") ShowToast(MESSAGE_FAILED_TEXT);
}

/** Puts the callback on window by name. */
export const { install } = earlierVersion({ operations: { SendDraftWithAttachments } });
