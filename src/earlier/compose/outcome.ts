// How one send of this script ends. A send is done only with a success: what follows the
// message goes into the conversation it opened, its entry leaves the outbox, a draft it continued
// goes, and the dashboard is refreshed. Anything else files the entry as failed, keeps the draft
// and says why. Either way only the send's own screen, if it is still the one shown, is touched.

import * as kv from "../../platform/kv.ts";
import { removeContinuedDraft } from "../../compose/draft-removal.ts";
import * as entryState from "../../compose/entry-state.ts";
import * as keys from "../../compose/keys.ts";
import * as conversationKeys from "../../conversation/keys.ts";
import * as view from "../../compose/page.ts";
import { emptyStaged } from "../../compose/staged.ts";
import type { DraftRecord } from "../../compose/types.ts";
import { UpdateDashboardDetails } from "../../dashboard/refresh.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { MESSAGE_FAILED_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { uid } from "../../shell/sending/compose-request.ts";
import * as outbox from "../../shell/sending/outbox.ts";
import * as lists from "./outbox-lists.ts";
import { storedText, isSubjectKey, typedWords } from "./own-keys.ts";
import { composeBody, lastMessage, post, type Message } from "./requests.ts";
import * as state from "./state.ts";
import * as shellKeys from "../../shell/keys.ts";

/** What a completion knows of its own send. */
export interface OwnSend {
  /** The outbox entry; none for a message whose object named no entry of this script's form. */
  key: string;
  /** The screen entry the send started on. */
  entryAt: number;
  /** The draft the send continued, which goes once it is sent. */
  draft?: DraftRecord | undefined;
}

/** The sends handed to the host, by outbox key, until it hands them back. */
export const awaitingHost = new Map<string, OwnSend>();

function ownScreen(send: OwnSend): boolean {
  return send.entryAt === view.currentEntry();
}

/** The screen the send left: its files, its conversation and its draft mark, only if no other screen opened since. */
export function settleScreen(send: OwnSend): void {
  if (!ownScreen(send)) return;
  emptyStaged();
  state.setCurrentDraftMessageId("");
  kv.setItem(shellKeys.backfrommessages, "");
}

/** Not sent: failed in the outbox (off the sending list), the draft kept, the guard armed again. */
export function notSent(send: OwnSend, text: string): void {
  lists.setinOutboxList(send.key, "failed");
  if (ownScreen(send) && view.page()) {
    entryState.markFailed(send.key);
    kv.setItem(keys.send_this_new_msg, "1");
  }
  ShowToast(text);
}

/**
 * What follows an entry's message: what its send kept for it; for an entry this script's send did
 * not make (a mail object handed over from elsewhere), the typed words the record names.
 */
function followUpText(key: string, typedKey: unknown): string | null {
  const typed = typedWords(typedKey);
  if (typed === null) return null;
  return kv.getItem(keys.Forward_msg_text_(key)) ?? typed;
}

/**
 * What follows the message, into its conversation. A follow-up that does not go leaves the entry
 * as that reply, failed, so it can still be resent and the message never goes twice.
 */
async function followUp(key: string, threadId: string): Promise<boolean> {
  const record = outbox.readRecord(key);
  const following = record ? followUpText(key, record.uid_for_forward_typed) : null;
  if (!record || following === null) return true;
  const message = {
    subject: storedText(record.Subject, isSubjectKey),
    body: following,
    RecipientId: record.RecipientId,
    GroupId: record.GroupId ?? "",
    DoNotReply: record.DoNotReply,
    IsReplyAll: record.IsReplyAll,
    original_id: threadId,
    attachments: [],
  };
  const outcome = await post((s) => composeBody(message, s), "submitcontent");
  if (outcome.ok) return true;
  const bodyKey = conversationKeys.typedmessage_(uid());
  kv.setItem(bodyKey, following);
  const reply = { ...record, MediaType: "4", MediaSize: "", MediaUrl: "", BodyText: bodyKey, original_id: threadId };
  delete reply.Attachments;
  delete reply.uid_for_forward_typed;
  outbox.writeRecord(key, reply);
  kv.removeItem(keys.Forward_msg_text_(key));
  if (typeof record.uid_for_forward_typed === "string") kv.removeItem(record.uid_for_forward_typed);
  lists.setinOutboxList(key, "failed");
  ShowToast(MESSAGE_FAILED_TEXT);
  return false;
}

/**
 * Sent: the screen settled, the draft gone, the dashboard refreshed (after `show`, the direct
 * send's way back to it); the follow-up then goes, and the entry is done once it went.
 */
export function delivered(send: OwnSend, threadId: string, show?: () => void): Promise<void> {
  settleScreen(send);
  if (send.draft) removeContinuedDraft(send.draft);
  show?.();
  UpdateDashboardDetails();
  if (send.key === "") return Promise.resolve();
  return followUp(send.key, threadId).then((followed) => {
    if (followed) lists.setinOutboxList(send.key, "done");
  });
}

/** A message with stored files: one that continues a thread asks for the thread's newest message first. */
export async function sendWithFiles(own: OwnSend, message: Message): Promise<void> {
  if (message.original_id !== "") {
    const last = await lastMessage(message.original_id, "SendMailWithAttachments");
    if (!last.ok) return notSent(own, last.text);
  }
  const outcome = await post((s) => composeBody(message, s), "SendMailWithAttachments");
  if (!outcome.ok) return notSent(own, outcome.text);
  await delivered(own, outcome.threadId);
}
