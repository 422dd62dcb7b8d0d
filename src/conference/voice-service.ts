// The conference voice service under the conference base address. Its requests carry no session:
// a flat body keyed by the room's access code. Every answer is text holding the answer object's
// JSON, plainly or inside a JSON string; it is only ever parsed, through its schema, never run.
// No answer, a text that is not JSON or an answer of another shape is a failed request, and the
// voice service's failures are silent.

import * as z from "zod/mini";
import { config } from "../platform/config.ts";
import { NO_CACHE_HEADERS } from "../shell/session/http.ts";

export const ACTIVE_PARTICIPANTS_PATH = "Validation/GetActiveParticipants";
export const MUTE_PARTICIPANT_PATH = "validation/MuteParticipant";
export const DELETE_PARTICIPANT_PATH = "validation/DeleteParticpant";
export const MUTE_ALL_PATH = "validation/MuteAllParticipants";

const flag = z.optional(z.nullable(z.unknown()));

/** One live leg of the call. */
export const activeParticipantSchema = z.looseObject({
  /** The member's user id for a leg the host placed; any identity the service reports otherwise. */
  FromFormatted: z.optional(z.nullable(z.union([z.string(), z.number()]))),
  CallSID: z.optional(z.nullable(z.string())),
  MuteStatus: flag,
});
export type ActiveParticipant = z.infer<typeof activeParticipantSchema>;

export const activeParticipantsAnswerSchema = z.looseObject({
  Success: flag,
  Participants: z.optional(z.nullable(z.array(activeParticipantSchema))),
});
export type ActiveParticipantsAnswer = z.infer<typeof activeParticipantsAnswerSchema>;

export const muteAnswerSchema = z.looseObject({ Success: flag, MuteOperationStatus: flag });
export const deleteAnswerSchema = z.looseObject({ Success: flag, DeleteOperationStatus: flag });
export const anyVoiceAnswerSchema = z.looseObject({});

export type VoiceResult<T> = { kind: "ok"; data: T } | { kind: "failed" };

/** The answer object out of the answer's text: parsed once, and once more when that gave a JSON string. */
export function readVoiceAnswer<S extends z.ZodMiniType>(body: string, schema: S): VoiceResult<z.infer<S>> {
  try {
    let value: unknown = JSON.parse(body);
    if (typeof value === "string") value = JSON.parse(value);
    const parsed = schema.safeParse(value);
    return parsed.success ? { kind: "ok", data: parsed.data as z.infer<S> } : { kind: "failed" };
  } catch {
    return { kind: "failed" };
  }
}

/** POSTs one voice-service request; never throws. */
export async function askVoiceService<S extends z.ZodMiniType>(
  path: string,
  body: Record<string, unknown>,
  schema: S,
  extraHeaders: Readonly<Record<string, string>> = {},
): Promise<VoiceResult<z.infer<S>>> {
  try {
    const response = await fetch(config.conferenceBase + path, {
      method: "POST",
      headers: { ...NO_CACHE_HEADERS, ...extraHeaders },
      credentials: "omit",
      body: JSON.stringify(body),
    });
    if (!response.ok) return { kind: "failed" };
    return readVoiceAnswer(await response.text(), schema);
  } catch {
    return { kind: "failed" };
  }
}

export function activeParticipants(accessCode: string): Promise<VoiceResult<ActiveParticipantsAnswer>> {
  return askVoiceService(ACTIVE_PARTICIPANTS_PATH, { FriendlyName: accessCode }, activeParticipantsAnswerSchema);
}

export function muteParticipant(accessCode: string, callSid: string, muteStatus: boolean) {
  return askVoiceService(MUTE_PARTICIPANT_PATH, { FriendlyName: accessCode, CallSid: callSid, MuteStatus: muteStatus }, muteAnswerSchema);
}

export function deleteParticipant(accessCode: string, callSid: string) {
  return askVoiceService(DELETE_PARTICIPANT_PATH, { FriendlyName: accessCode, CallSid: callSid }, deleteAnswerSchema);
}

export function muteAllParticipants(accessCode: string, muteStatus: boolean) {
  return askVoiceService(MUTE_ALL_PATH, { FriendlyName: accessCode, MuteStatus: muteStatus }, anyVoiceAnswerSchema, {
    [config.muteAllHeaderName]: config.muteAllHeaderValue,
  });
}
