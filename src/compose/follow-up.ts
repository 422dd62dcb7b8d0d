// The second message of a forward with words of the member's own: once the typed words have
// opened the conversation, the forwarded content follows in it as a reply. From then on the
// outbox entry stands for the forwarded content alone, so a failed follow-up is resent as that
// reply and the typed words never go twice.

import * as kv from "../platform/kv.ts";
import { ShowToast } from "../shell/feedback/alerts.ts";
import { MESSAGE_FAILED_TEXT } from "../shell/feedback/feedback-texts.ts";
import { forwardFollowUpBody, postCompose, SEND_LIMIT_MS, uid } from "../shell/sending/compose-request.ts";
import * as outbox from "../shell/sending/outbox.ts";
import type { OutboxRecord } from "../shell/types.ts";
import * as keys from "./keys.ts";
import * as conversationKeys from "../conversation/keys.ts";

const NO_TYPED_WORDS = "undefined";

/** The typed words a record names, when there are any to send first. */
export function typedWordsOf(record: { uid_for_forward_typed?: unknown }): string | null {
  const key = record.uid_for_forward_typed;
  if (typeof key !== "string" || key === "") return null;
  const typed = kv.getItem(key);
  if (typed === null || typed === NO_TYPED_WORDS || typed.trim() === "") return null;
  return typed;
}

/** Whether the entry's message is a forward whose typed words go first, the content after. */
export function wantsFollowUp(record: OutboxRecord): boolean {
  return typedWordsOf(record) !== null;
}

/**
 * Sends the forwarded content as a reply in the thread the typed words opened, and ends the
 * entry. `orTypedWords`: with no forwarded content stored, the typed words go again as the body
 * (the upload road's rule). A follow-up that does not go leaves the entry failed, to resend.
 */
export async function sendFollowUp(outboxKey: string, threadId: string | null, orTypedWords: boolean): Promise<void> {
  const record = outbox.readRecord(outboxKey);
  if (!record) return;
  const typed = typedWordsOf(record) ?? "";
  const stored = kv.getItem(keys.Forward_msg_text_(outboxKey)) ?? "";
  const forwarded = stored === "" && orTypedWords ? typed : stored;
  // The content takes the place of the words under the send's own body key, which leaves with the entry.
  const bodyKey = record.BodyText === conversationKeys.typedmessage_(record.Subject) ? record.BodyText : conversationKeys.typedmessage_(uid());
  kv.setItem(bodyKey, forwarded);
  const followUp: OutboxRecord = {
    ...record,
    MediaType: "4",
    MediaSize: "",
    MediaUrl: "",
    BodyText: bodyKey,
    original_id: threadId ?? "",
  };
  delete followUp.Attachments;
  delete followUp.uid_for_forward_typed;
  outbox.writeRecord(outboxKey, followUp);
  const result = await postCompose((s) =>
    forwardFollowUpBody(
      {
        subject: kv.getItem(record.Subject) ?? "",
        forwardedBody: forwarded,
        recipientId: record.RecipientId,
        groupId: record.GroupId ?? "",
        doNotReply: record.DoNotReply,
        isReplyAll: record.IsReplyAll,
        originalId: threadId ?? "",
      },
      s,
    ),
    false,
    undefined,
    { timeoutMs: SEND_LIMIT_MS },
  );
  // The typed words went with the first message; the entry no longer names their key.
  if (typeof record.uid_for_forward_typed === "string") kv.removeItem(record.uid_for_forward_typed);
  if (result.kind === "ok") {
    outbox.setinOutboxList(outboxKey, "done");
    return;
  }
  outbox.fileAsFailed(outboxKey);
  ShowToast(MESSAGE_FAILED_TEXT);
}
