// "Save Draft" of the leave dialog, and the host's callback that keeps a message with stored
// files as a draft on the server. A local draft always saves what the screen holds ("No
// Subject" for an empty subject); a forward keeps the words typed above the quote as its body,
// but not the quote itself.

import * as kv from "../../platform/kv.ts";
import { Store_this_value_in_draft_array } from "../../conversation/drafts.ts";
import { parseMailObject } from "../../compose/completion.ts";
import { composeDraftRecord } from "../../compose/compose-drafts.ts";
import * as keys from "../../compose/keys.ts";
import * as conversationKeys from "../../conversation/keys.ts";
import * as view from "../../compose/page.ts";
import { UpdateDashboardDetails } from "../../dashboard/refresh.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { MESSAGE_FAILED_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { NO_SUBJECT, uid } from "../../shell/sending/compose-request.ts";
import { hideUploadingAttachment } from "../../shell/sending/upload-banners.ts";
import { navigate } from "../../shell/startup/app.ts";
import { text } from "../../shell/text.ts";
import { alreadyThere } from "./keys.ts";
import { isSubjectKey, storedText, typedWords } from "./own-keys.ts";
import { composeBody, draftMessageBody, post, type Message } from "./requests.ts";
import * as shellKeys from "../../shell/keys.ts";

/** The body a draft keeps: the typed words, less the first occurrence of `alreadyThere`. */
function draftBody(): string {
  const forward = kv.getItem(shellKeys.ForwardMsg) === "1";
  const typed = ((forward ? view.typedWordsBox() : view.bodyBox())?.value ?? "").trim();
  const there = kv.getItem(alreadyThere) ?? "";
  return there === "" ? typed : typed.replace(there, "");
}

export function SaveDraft(): void {
  const opened = kv.getItem(shellKeys.backfrommessages) === "draft" ? keys.readDraftHandOff() : undefined;
  const openedId = text(opened?.DraftId);
  const draftId = openedId !== "" ? openedId : uid();
  const subject = view.subjectBox()?.value ?? "";
  const record = composeDraftRecord({ draftId, subject: subject === "" ? NO_SUBJECT : subject, typed: draftBody(), forwardContent: "" });
  // This script keeps no forwarded content with a draft.
  const { ForwardContent: _none, ...kept } = record;
  kv.writeJSON(conversationKeys.Draftmsg_(draftId), kept);
  if (openedId === "") Store_this_value_in_draft_array(conversationKeys.Draftmsg_(draftId));
  navigate("dashboard");
}

/** The host has stored a draft's files: the draft goes to the server, then the typed words into its thread. */
export async function SendDraftWithAttachments(mailObjectString: string): Promise<void> {
  hideUploadingAttachment();
  const mail = parseMailObject(mailObjectString);
  if (!mail) return;
  const stored = storedText(mail.Subject, isSubjectKey);
  const message: Message = {
    subject: stored === "" || stored === "null" ? NO_SUBJECT : stored,
    body: mail.BodyText,
    RecipientId: mail.RecipientId,
    GroupId: mail.GroupId,
    DoNotReply: mail.DoNotReply,
    IsReplyAll: mail.IsReplyAll,
    original_id: mail.original_id,
    attachments: mail.AttachmentsList,
  };
  const draft = await post((s) => draftMessageBody(message, s), "SendMailWithAttachments");
  if (!draft.ok) {
    ShowToast(draft.text);
    return;
  }
  UpdateDashboardDetails();
  const typed = typedWords(mail.uid_for_forward_typed);
  if (typed === null) return;
  const words = { ...message, body: typed, original_id: draft.threadId, attachments: [] };
  const sent = await post((s) => composeBody(words, s), "SendMailWithAttachments");
  // The words stay under their key until they went.
  if (sent.ok && mail.uid_for_forward_typed) kv.removeItem(mail.uid_for_forward_typed);
  else if (!sent.ok) ShowToast(MESSAGE_FAILED_TEXT);
}
