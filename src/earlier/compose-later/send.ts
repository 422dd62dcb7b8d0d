// The later compose snapshot's send (`submitcontent`): a forward with words of the member's own
// sends the words first and the quote after them, into the conversation the words opened. The
// typed-words key holds the quote written at the send, so whichever completion follows up
// (the direct request's, or the host's upload callback) carries the quote once, and the words go
// once. Words of white space alone count as none: the quote is then the body, with no follow-up.

import * as kv from "../../platform/kv.ts";
import { lineBreaksAsText } from "../../platform/replace-all.ts";
import * as listCache from "../../lists/list-cache.ts";
import { DASHBOARD_CACHE } from "../../dashboard/loaders.ts";
import { removeContinuedDraft } from "../../compose/draft-removal.ts";
import * as entryState from "../../compose/entry-state.ts";
import { FormatForwardMessage } from "../../compose/forward-hooks.ts";
import * as composeKeys from "../../compose/keys.ts";
import * as view from "../../compose/page.ts";
import { mailForHost, mailObject, outboxRecord, type Outgoing } from "../../compose/records.ts";
import * as liveSend from "../../compose/send.ts";
import { awaitReplay } from "../../compose/replay-wait.ts";
import { sendFollowUp } from "../../compose/follow-up.ts";
import { allUploaded, emptyStaged, stagedItems } from "../../compose/staged.ts";
import { ShowToast } from "../../shell/feedback/alerts.ts";
import { MESSAGE_FAILED_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { json, WIDE_SEPARATOR } from "../../shell/host/command-line.ts";
import { sendCommand } from "../../shell/host/host-bridge.ts";
import { composedThreadId, forwardFollowUpBody, postCompose, SEND_LIMIT_MS, uid, type ComposeResult } from "../../shell/sending/compose-request.ts";
import * as outbox from "../../shell/sending/outbox.ts";
import * as shellKeys from "../../shell/keys.ts";
import { navigate } from "../../shell/startup/app.ts";

/** What the typed-words key holds when nothing is to follow. */
export const NO_FOLLOW_UP = "undefined";

export interface LaterTexts {
  /** The first message's body, line feeds as backslash and "n". */
  body: string;
  /** What the typed-words key holds: the quote to follow the words, or the marker. */
  followUp: string;
}

/**
 * The body and the follow-up of a send. `typedWords`: the typed-words box, null when the page
 * holds none; `quote`: `FormatForwardMessage`'s text at the send; `message`: the message box.
 */
export function laterSendTexts(forward: boolean, typedWords: string | null, quote: string, message: string): LaterTexts {
  if (!forward) return { body: lineBreaksAsText(message.trim()), followUp: NO_FOLLOW_UP };
  const words = (typedWords ?? "").trim();
  if (words === "") return { body: lineBreaksAsText(quote), followUp: NO_FOLLOW_UP };
  return { body: lineBreaksAsText(words), followUp: quote === "" ? NO_FOLLOW_UP : lineBreaksAsText(quote) };
}

/** Whether a stored typed-words text is something to follow up with. */
export function isFollowUp(stored: string | null): stored is string {
  return stored !== null && stored !== NO_FOLLOW_UP && stored.trim() !== "";
}

interface DirectSend {
  send: Outgoing;
  subject: string;
  body: string;
}

function failed(key: string): void {
  outbox.fileAsFailed(key);
  ShowToast(MESSAGE_FAILED_TEXT);
}

/**
 * The quote follows the words into their conversation. The entry then stands for the quote
 * alone, so a follow-up that does not go waits under "Failed" and never repeats the words.
 */
function completed(direct: DirectSend, result: ComposeResult): void {
  const { outboxKey, typedKey } = direct.send;
  if (isFollowUp(kv.getItem(typedKey)) && kv.getItem(composeKeys.ForwardMsg) === "1") void sendFollowUp(outboxKey, composedThreadId(result), true);
  else outbox.setinOutboxList(outboxKey, "done");
  kv.setItem(composeKeys.outBox_msg, "0");
  emptyStaged();
  kv.setItem(composeKeys.backfrommessages, "");
  const draft = entryState.continuedDraft();
  if (draft && kv.getItem(composeKeys.delete_msg) === "true") removeContinuedDraft(draft);
  // The dashboard asks for its first page again, which begins with the conversation just sent.
  listCache.clearCache(DASHBOARD_CACHE);
  navigate("dashboard");
}

async function deliver(direct: DirectSend): Promise<void> {
  const { send } = direct;
  const result = await postCompose(
    (s) =>
      forwardFollowUpBody(
        { subject: direct.subject, forwardedBody: direct.body, recipientId: send.RecipientId, groupId: send.GroupId, doNotReply: send.DoNotReply, isReplyAll: send.IsReplyAll, originalId: "" },
        s,
      ),
    false,
    "submitcontent",
    { timeoutMs: SEND_LIMIT_MS },
  );
  if (result.kind === "ok") completed(direct, result);
  else if (result.kind === "handedOff") awaitReplay("submitcontent", send.outboxKey, () => void deliver(direct), () => failed(send.outboxKey));
  else failed(send.outboxKey);
}

function markDraftForDeletion(): void {
  if (kv.getItem(composeKeys.backfrommessages) === "draft") kv.setItem(composeKeys.delete_msg, "true");
}

/** The send itself, as the snapshot defines `submitcontent`. */
export function submitcontent(): void {
  if (liveSend.stoppedOffline()) return;
  const outboxKey = shellKeys.outbox_(uid());
  const typedKey = composeKeys.typed_Forward_msg_(uid());
  const forward = kv.getItem(composeKeys.ForwardMsg) === "1";
  const texts = laterSendTexts(forward, view.typedWordsBox()?.value ?? null, FormatForwardMessage(), view.bodyBox()?.value ?? "");
  kv.setItem(typedKey, texts.followUp);
  if (kv.getItem(composeKeys.send_this_new_msg) !== "1") return;
  kv.setItem(composeKeys.send_this_new_msg, "0");

  const staged = [...stagedItems()];
  const typedSubject = view.subjectBox()?.value ?? "";
  const subject = staged.length === 0 ? typedSubject : typedSubject.trim();
  const id = uid();
  kv.setItem(id, subject);
  kv.setItem(composeKeys.typedmessage_(id), texts.body);
  const send = liveSend.outgoingOf(outboxKey, id, typedKey, "", staged);

  if (staged.length === 0) {
    markDraftForDeletion();
    outbox.writeRecord(outboxKey, outboxRecord(send));
    outbox.setinOutboxList(outboxKey, "uploading");
    void deliver({ send, subject, body: texts.body });
    return;
  }
  const mail = mailObject(send, kv.isFilled(composeKeys.Mails));
  if (allUploaded(staged)) {
    delete mail.uid_for_outbox;
    emptyStaged();
    const completion = (window as unknown as Record<string, unknown>).SendMailWithAttachments;
    if (typeof completion === "function") void (completion as (mail: string) => unknown)(JSON.stringify(mail));
    navigate("dashboard");
    return;
  }
  kv.setItem(composeKeys.Mails, "1");
  // The fourth field is the subject as typed, trimmed.
  sendCommand("UploadAllAttachments", [json(mailForHost(mail)), "Compose", typedSubject.trim()], WIDE_SEPARATOR);
  outbox.writeRecord(outboxKey, outboxRecord(send));
  outbox.setinOutboxList(outboxKey, "uploading");
  markDraftForDeletion();
  emptyStaged();
  kv.setItem(composeKeys.backfrommessages, "");
  const draft = entryState.continuedDraft();
  if (draft && kv.getItem(composeKeys.delete_msg) === "true") removeContinuedDraft(draft);
  navigate("dashboard");
}
