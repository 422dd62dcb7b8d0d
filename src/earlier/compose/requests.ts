// The script's server requests: "Compose" in its field order, "DraftMessage", and the outcome
// every answer is read for. Only `Success` true with the answer's record counts as done; a
// refusal gives the server's text, anything else "Message Failed, try again later"; a session
// text is handed to the silent re-login, and the request goes again once after it; one refused
// for its session again, or whose re-login never replays, is a failure like any other.

import * as z from "zod/mini";
import { MESSAGE_FAILED_TEXT } from "../../shell/feedback/feedback-texts.ts";
import { getCurrentDateTime } from "../../shell/format/server-time.ts";
import { getLastMessage, mediaLists, MESSAGES_PATH, SEND_LIMIT_MS, uploadedMessageBody } from "../../shell/sending/compose-request.ts";
import { signedRequest, type Session } from "../../shell/session/request.ts";
import { awaitReplay, type SendReplay } from "../../compose/replay-wait.ts";
import type { AttachmentItem, ReplyFlag } from "../../shell/types.ts";

const idText = z.union([z.string(), z.number()]);
const composedAnswer = z.looseObject({ ComposeMessageDetais: z.looseObject({ OriginalMessageId: idText }) });

export type Outcome = { ok: true; threadId: string } | { ok: false; text: string };

/** One message as this script sends it. */
export interface Message {
  subject: string;
  body: string;
  RecipientId: string;
  GroupId: string;
  DoNotReply: ReplyFlag;
  IsReplyAll: ReplyFlag;
  original_id: string;
  /** None for a text message ("4" and two empty lists). */
  attachments: readonly AttachmentItem[];
}

export function composeBody(m: Message, s: Session): Record<string, unknown> {
  return uploadedMessageBody(
    {
      subject: m.subject,
      body: m.body,
      recipientId: m.RecipientId,
      groupId: m.GroupId,
      doNotReply: m.DoNotReply,
      isReplyAll: m.IsReplyAll,
      originalId: m.original_id,
      attachments: m.attachments,
    },
    s,
  );
}

/** "DraftMessage": the envelope, the time, then the message's fields. */
export function draftMessageBody(m: Message, s: Session): Record<string, unknown> {
  return {
    Action: "DraftMessage",
    Token: s.Token,
    DeviceId: s.DeviceId,
    UserId: s.UserId,
    currentTime: getCurrentDateTime(),
    ...mediaLists(m.attachments),
    KivUserId: s.UserId,
    Subject: m.subject,
    BodyText: m.body,
    RecipientId: m.RecipientId,
    DoNotReply: m.DoNotReply,
    IsReplyAll: m.IsReplyAll,
    original_id: m.original_id,
    GroupId: m.GroupId,
  };
}

const FAILED: Outcome = { ok: false, text: MESSAGE_FAILED_TEXT };
let waitingRequests = 0;

/** A request refused for its session waits for its replay and goes again then, once. */
function afterRelogin(replay: SendReplay, again: () => Promise<Outcome>): Promise<Outcome> {
  return new Promise((settle) => {
    waitingRequests += 1;
    awaitReplay(replay, `earlier-compose-${waitingRequests}`, () => void again().then(settle), () => settle(FAILED));
  });
}

/** Sends one request and reads its answer for the conversation it opened or joined. */
export async function post(build: (s: Session) => Record<string, unknown>, replay: SendReplay, firstTry = true): Promise<Outcome> {
  const result = await signedRequest({ path: MESSAGES_PATH, body: build, schema: composedAnswer, refusal: "caller", replay, timeoutMs: SEND_LIMIT_MS });
  if (result.kind === "handedOff") return firstTry ? afterRelogin(replay, () => post(build, replay, false)) : FAILED;
  if (result.kind === "ok") {
    const threadId = String(result.data.ComposeMessageDetais.OriginalMessageId);
    return threadId === "" ? FAILED : { ok: true, threadId };
  }
  if (result.kind === "refused") return { ok: false, text: result.text };
  return FAILED;
}

/** The thread's newest message: a failure unless the answer names it. */
export async function lastMessage(threadId: string, replay: SendReplay, firstTry = true): Promise<Outcome> {
  const last = await getLastMessage(threadId, replay);
  if (last.id !== null) return { ok: true, threadId };
  if (last.result.kind === "handedOff") return firstTry ? afterRelogin(replay, () => lastMessage(threadId, replay, false)) : FAILED;
  if (last.result.kind === "refused") return { ok: false, text: last.result.text };
  return FAILED;
}
