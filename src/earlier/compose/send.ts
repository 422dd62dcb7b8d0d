// The script's send step (`submitcontent`): the screen becomes a message with its own keys (the
// subject under the send's id, the body under "typedmessage_" + id, the typed words under a
// "typed_Forward_msg_" key, what follows the message under "Forward_msg_text_" + its entry) and
// an outbox entry, and leaves by one of three paths: without files as one "Compose" at once; with
// every file stored straight to `SendMailWithAttachments`; with a file still on the device through
// the host ("UploadAllAttachments"). A later snapshot of the script sends by the same steps with
// its own ways (`SendWays`): which body goes first, what follows it, the upload command's fields.

import * as kv from "../../platform/kv.ts";
import { lineBreaksAsText } from "../../platform/replace-all.ts";
import * as entryState from "../../compose/entry-state.ts";
import { FormatForwardMessage } from "../../compose/forward-hooks.ts";
import * as keys from "../../compose/keys.ts";
import * as conversationKeys from "../../conversation/keys.ts";
import * as view from "../../compose/page.ts";
import { mailForHost, mailObject, outboxRecord } from "../../compose/records.ts";
import * as liveSend from "../../compose/send.ts";
import { allUploaded, emptyStaged, stagedItems } from "../../compose/staged.ts";
import { json, WIDE_SEPARATOR } from "../../shell/host/command-line.ts";
import { sendCommand } from "../../shell/host/host-bridge.ts";
import * as shellKeys from "../../shell/keys.ts";
import { uid } from "../../shell/sending/compose-request.ts";
import * as outbox from "../../shell/sending/outbox.ts";
import { navigate } from "../../shell/startup/app.ts";
import { SendMailWithAttachments } from "./mail.ts";
import { awaitingHost, delivered, notSent, type OwnSend } from "./outcome.ts";
import * as lists from "./outbox-lists.ts";
import { typedWords } from "./own-keys.ts";
import { composeBody, post } from "./requests.ts";
import * as state from "./state.ts";

export const NO_TYPED_WORDS = "undefined";

/** Where a version of this script's send differs: the rest of the send is one for both. */
export interface SendWays {
  /** The first message's body, before its line feeds are written as text. `typed`: as stored under the typed-words key. */
  body(forward: boolean, typed: string, quote: string, message: string): string;
  /** What follows the message into the conversation it opened; null for nothing. */
  followUp(forward: boolean, typed: string, quote: string): string | null;
  /** The upload command's fields after the mail object; `subject` as typed. */
  uploadFields(subject: string): string[];
}

/** This script's ways: the quote is a forward's body, the typed words follow it as typed. */
export const EARLIER_WAYS: SendWays = {
  body: (forward, _typed, quote, message) => (forward ? quote : message.trim()),
  followUp: (_forward, typed) => (typed === NO_TYPED_WORDS || typed.trim() === "" ? null : typed),
  uploadFields: () => ["Compose"],
};

/** The thread the screen continues, unless the screen is a draft opened from Drafts. */
function continuedThread(): string {
  return kv.getItem(shellKeys.backfrommessages) === "draft" ? "" : state.continuedThreadId();
}

/** The screen's failed send of this entry, superseded by this one: it leaves the outbox rather than go twice. */
function withdrawEarlierFailure(): void {
  const key = entryState.takeLastFailed();
  if (key === null || !outbox.readKeys(shellKeys.Outbox_failed_list).includes(key)) return;
  lists.setinOutboxList(key, "done");
}

/** The draft a send continues (`delete_msg` "true"): the one the screen was opened on. */
function continuedDraft(): OwnSend["draft"] {
  if (kv.getItem(shellKeys.backfrommessages) !== "draft") return undefined;
  kv.setItem(conversationKeys.delete_msg, "true");
  return keys.readDraftHandOff();
}

export function submitcontent(): void {
  submitWith(EARLIER_WAYS);
}

/** The send step by the given ways. */
export function submitWith(ways: SendWays): void {
  if (liveSend.stoppedOffline()) return;
  const outboxKey = shellKeys.outbox_(uid());
  const typedKey = keys.typed_Forward_msg_(uid());
  const typedBox = view.typedWordsBox();
  const typed = typedBox === null || typedBox.value === " " ? NO_TYPED_WORDS : typedBox.value;
  const armed = kv.getItem(keys.send_this_new_msg);
  const quoted = FormatForwardMessage();
  // A spent guard sends nothing, and leaves no typed words behind under a key nothing names.
  if (armed !== "1") return;
  kv.setItem(keys.send_this_new_msg, "0");
  kv.setItem(typedKey, typed);
  withdrawEarlierFailure();

  const staged = [...stagedItems()];
  const id = uid();
  const subjectText = view.subjectBox()?.value ?? "";
  const subject = staged.length === 0 ? subjectText : subjectText.trim();
  const forward = kv.getItem(shellKeys.ForwardMsg) === "1";
  const body = lineBreaksAsText(ways.body(forward, typed, quoted, view.bodyBox()?.value ?? ""));
  const draft = continuedDraft();
  const originalId = staged.length === 0 ? continuedThread() : "";
  const send = liveSend.outgoingOf(outboxKey, id, typedKey, originalId, staged);
  kv.setItems({ [send.subjectKey]: subject, [send.bodyKey]: body });
  // The completions, and the Outbox's own resend, send what follows the body from here.
  const followUp = ways.followUp(forward, typed, quoted);
  if (followUp !== null) kv.setItem(keys.Forward_msg_text_(outboxKey), followUp);
  // Words that are not to follow say so under their key, so no resend sends them after all.
  else if (typedWords(typedKey) !== null) kv.setItem(typedKey, NO_TYPED_WORDS);
  kv.setItem(outboxKey, JSON.stringify(outboxRecord(send)));
  lists.setinOutboxList(outboxKey, "uploading");
  const own: OwnSend = { key: outboxKey, entryAt: view.currentEntry(), draft };

  if (staged.length === 0) {
    void sendDirect(own, {
      subject,
      body,
      RecipientId: send.RecipientId,
      GroupId: send.GroupId,
      DoNotReply: send.DoNotReply,
      IsReplyAll: send.IsReplyAll,
      original_id: originalId,
      attachments: [],
    });
    return;
  }
  const mail = mailObject(send, kv.isFilled(keys.Mails));
  state.setComposeMailObject(mail);
  emptyStaged();
  if (allUploaded(staged)) {
    void SendMailWithAttachments(JSON.stringify(mail), own);
  } else {
    kv.setItem(keys.Mails, "1");
    sendCommand("UploadAllAttachments", [json(mailForHost(mail)), ...ways.uploadFields(subjectText)], WIDE_SEPARATOR);
    state.setCurrentDraftMessageId("");
    kv.setItem(shellKeys.backfrommessages, "");
    awaitingHost.set(outboxKey, own);
  }
  navigate("dashboard");
}

async function sendDirect(own: OwnSend, message: Parameters<typeof composeBody>[0]): Promise<void> {
  const outcome = await post((s) => composeBody(message, s), "submitcontent");
  if (!outcome.ok) {
    notSent(own, outcome.text);
    return;
  }
  kv.setItem(shellKeys.outBox_msg, "0");
  await delivered(own, outcome.threadId, () => {
    if (own.entryAt === view.currentEntry() && view.page()) navigate("dashboard");
  });
}
