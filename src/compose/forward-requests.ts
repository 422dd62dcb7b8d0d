// The requests behind a forward's quote, shared by the compose screen's preview and the forward
// screen: the conversation's first page, one message's detail, and the lookup of a media address
// the server knows for the conversation (its fixed header value is a setting).

import * as z from "zod/mini";
import { config } from "../platform/config.ts";
import { NO_CACHE_HEADERS, kivUserId, postApi, readAnswer, type Session } from "../shell/session/request.ts";

export const LAST_URL_PATH = "Merge/LastUrlByMsgID";
/** Only the thread's first page is quoted. */
export const FIRST_PAGE_SIZE = 20;

const lastUrlAnswer = z.looseObject({ Success: z.optional(z.unknown()), OriginalMediaUrl: z.optional(z.unknown()) });

/** The headers of the one-message detail and of the media lookup. */
export function lookupHeaders(): Record<string, string> {
  return { ...NO_CACHE_HEADERS, "Postman-Token": config.lastUrlLookupToken };
}

export function inboxBody(messageId: string, subject: string) {
  return (s: Session) => ({
    Action: "Inbox",
    Token: s.Token,
    DeviceId: s.DeviceId,
    UserId: s.UserId,
    PageTo: FIRST_PAGE_SIZE,
    PageFrom: "0",
    KivUserId: kivUserId(),
    Subject: subject,
    MessageId: messageId,
  });
}

export function forwardDetailBody(messageId: string) {
  return (s: Session) => ({
    Action: "GetForwardMessageDetail",
    Token: s.Token,
    DeviceId: s.DeviceId,
    UserId: s.UserId,
    KivUserId: kivUserId(),
    original_id: messageId,
  });
}

/**
 * Whether the server knows a media address for the conversation: true only for a success naming
 * one, false for any other answer, null when nothing came back (the caller's key stays as it was).
 * The lookup carries no session fields.
 */
export async function lookUpLastUrl(messageId: string): Promise<boolean | null> {
  const result = await postApi(LAST_URL_PATH, { OriginalMessageID: messageId }, { headers: lookupHeaders() });
  if (!result.answered) return null;
  const answer = readAnswer(result.answer, lastUrlAnswer);
  return answer?.Success === true && answer.OriginalMediaUrl !== null && answer.OriginalMediaUrl !== undefined;
}
