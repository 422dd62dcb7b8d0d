// The newest-message lookup ("GetLastMessage" of Message/Messages) that replies, resends and a
// push for the open thread ask first. It stands apart from the senders, so the start-up script,
// which answers pushes, carries none of them.

import * as z from "zod/mini";
import { NO_CACHE_HEADERS, signedRequest, type Session, type SignedResult } from "../session/request.ts";
import type { ReplayName } from "../session/replay-names.ts";

export const MESSAGES_PATH = "Message/Messages";

const idText = z.union([z.string(), z.number()]);

export function lastMessageBody(messageId: string, { Token, DeviceId, UserId }: Session) {
  return { Action: "GetLastMessage", Token, DeviceId, UserId, MessageId: messageId };
}

export const lastMessageAnswer = z.looseObject({ LastMessage: z.looseObject({ ID: idText }) });

export interface LastMessage {
  result: SignedResult<z.infer<typeof lastMessageAnswer>>;
  /** The newest message's id; null unless the answer is a success with a non-empty `ID`. */
  id: string | null;
}

/** Asks for the conversation's newest message; with a replay name, a refused session is renewed and the caller run again. */
export async function getLastMessage(messageId: string, replay?: ReplayName, signal?: AbortSignal): Promise<LastMessage> {
  const result = await signedRequest({
    path: MESSAGES_PATH,
    body: (s) => lastMessageBody(messageId, s),
    schema: lastMessageAnswer,
    refusal: "caller",
    headers: NO_CACHE_HEADERS,
    ...(replay ? { replay } : {}),
    ...(signal ? { signal } : {}),
  });
  const id = result.kind === "ok" ? String(result.data.LastMessage.ID) : "";
  return { result, id: id === "" ? null : id };
}
