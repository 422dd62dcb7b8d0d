// What every controller shares: reading the body, the session check and the answer envelope.

import type { Context } from "hono";
import type * as z from "zod/mini";
import { memberById, state } from "./state.ts";
import type { Member } from "./types.ts";

export type Body = Record<string, unknown>;

export const SESSION_TEXTS = {
  invalid: "Invalid Token",
  expired: "Token Expire",
  device: "Invalid device for user",
} as const;

/** A body field as text: absent or null is "", anything else as the wire would spell it. */
export function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A body field holding values joined by commas, without blanks. */
export function textList(value: unknown): string[] {
  return text(value)
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

export function parseBody(text: string): Body | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Body) : null;
  } catch {
    return null;
  }
}

export function failure(errorString: string, extra: Body = {}): Body {
  return { Success: false, ErrorString: errorString, Message: "", ...extra };
}

/** The answer type the app reads through one of its schemas. */
export type App<S extends z.ZodMiniType> = z.infer<S>;

/** An answer type of the app without the envelope fields, which `success` and `failure` write. */
export type Payload<A> = { [K in keyof A as K extends "Success" | "ErrorString" | "Message" ? never : K]: A[K] };

/**
 * A success. Given the app's answer type (`success<CountAnswer>(…)`) its payload is built as the
 * app reads it, so a stand-in that drifts from what the app parses fails the type check.
 */
export function success<A extends object = Body>(payload: Payload<A> = {} as Payload<A>): Body {
  return { Success: true, ErrorString: null, Message: "Success", ...payload };
}

export type SessionCheck = { member: Member } | { refusal: Body };

/** The session fields of a signed-in member's request, checked as the server checks them. */
export function checkSession(body: Body): SessionCheck {
  const token = typeof body.Token === "string" ? body.Token : "";
  const session = state.sessions.get(token);
  if (!session) return { refusal: failure(SESSION_TEXTS.invalid) };
  if (state.expired.has(session.memberId)) return { refusal: failure(SESSION_TEXTS.expired) };
  if (String(body.DeviceId ?? "") !== session.deviceId) return { refusal: failure(SESSION_TEXTS.device) };
  if (String(body.UserId ?? "") !== session.memberId) return { refusal: failure(SESSION_TEXTS.invalid) };
  const member = memberById(session.memberId);
  return member ? { member } : { refusal: failure(SESSION_TEXTS.invalid) };
}

export type Handler = (body: Body, c: Context) => Body | Promise<Body>;

/** A controller: its methods by name, each dispatching on `Action` through its table where it has several. */
export type Controller = Record<string, Handler>;

/** One `Action` of a method, for the member whose session was checked. */
export type ActionHandler = (member: Member, body: Body, c: Context) => Body | Promise<Body>;

/** A method's `Action → handler` table. */
export type ActionTable = Readonly<Record<string, ActionHandler>>;

/** A method that checks the session, then hands the request to its `Action`'s handler; an Action it does not know is refused. */
export function byAction(table: ActionTable): Handler {
  return (body, c) => {
    const checked = checkSession(body);
    if ("refusal" in checked) return checked.refusal;
    const handler = typeof body.Action === "string" && Object.hasOwn(table, body.Action) ? table[body.Action] : undefined;
    return handler ? handler(checked.member, body, c) : failure("Unknown action");
  };
}
