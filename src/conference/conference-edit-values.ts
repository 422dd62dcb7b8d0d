// The edit screen's values, without the page: what its fields show for the stored conference,
// and what its Update sends back. Pure: the device comes in as a `TimeContext`.

import { readStamp } from "../shell/format/server-time.ts";
import { text } from "../shell/text.ts";
import type { ConferenceUpdate } from "./endpoint.ts";
import { lengthValue, startTextParts } from "./setup-create.ts";
import {
  convertDateWithNormal,
  convertDateWithNormalnewdateonly,
  convertDateWithNormalnewtimeonlyED,
  deviceKind,
  readText,
  type TimeContext,
} from "./time-formats.ts";
import type { ConferenceMember } from "./types.ts";

/** The date field (YYYY-MM-DD), the time field (HH:mm:00) and the hidden start text (MM/DD/YYYY hh:mm AM). */
export interface EditStartTexts {
  date: string;
  time: string;
  start: string;
}

/**
 * The stored start in the device's local time, the same instant in all three fields whatever
 * the web view. The clock goes through the edit clock formatter as each web view hands it its
 * time: a newer iOS web view the server's fields read as local time, an older one (and Android)
 * the instant itself. Null for a start that is no time.
 */
export function startFieldsOf(startTime: string, ctx: TimeContext): EditStartTexts | null {
  const instant = readStamp(startTime);
  if (instant === undefined) return null;
  const kind = deviceKind(ctx.agent);
  const asLocal = kind === "ios" && ctx.iosVer === "new" ? readText(startTime, ctx) : instant;
  const clock = asLocal === undefined ? "" : convertDateWithNormalnewtimeonlyED(asLocal, ctx);
  return {
    date: convertDateWithNormalnewdateonly(instant, ctx),
    time: clock === "" ? "" : `${clock}:00`,
    start: convertDateWithNormal(instant, ctx),
  };
}

/** What the prefill takes from the details answer. */
export interface Prefill {
  /** The organiser's mobile number. */
  phone: string;
  /** Trimmed. */
  title: string;
  accessCode: string | number;
  startTime: string;
  length: string;
  /** Every row's id, in answer order, each once. */
  memberIds: string[];
  fields: EditStartTexts;
}

function isOrganiserRow(row: ConferenceMember): boolean {
  return text(row.MemeberStatus).trim() === "Admin";
}

/**
 * The prefill of an answer, or null when it cannot be edited: no rows, no organiser row, or a
 * start that is no time (the Update would send it back broken).
 */
export function prefillOf(rows: readonly ConferenceMember[], ctx: TimeContext): Prefill | null {
  const first = rows[0];
  const organiser = rows.find(isOrganiserRow);
  if (!first || !organiser) return null;
  const startTime = text(first.StartTime);
  const fields = startFieldsOf(startTime, ctx);
  if (!fields) return null;
  const memberIds: string[] = [];
  for (const row of rows) {
    const id = text(row.Id);
    if (!memberIds.includes(id)) memberIds.push(id);
  }
  return {
    phone: text(organiser.MobilePhone),
    title: text(first.Title).trim(),
    accessCode: first.AccessCode ?? "",
    startTime,
    length: text(first.Length),
    memberIds,
    fields,
  };
}

/** The local start YYYY-MM-DDTHH:mm:ss as the server's UTC form; null when it is no time. */
export function utcStartOf(local: string, ctx: Pick<TimeContext, "zone">): string | null {
  const at = readText(local, ctx);
  return at === undefined ? null : new Date(at).toISOString().slice(0, 19);
}

/** The form as the Update reads it. */
export interface EditForm {
  /** The hidden start text. */
  start: string;
  length: string;
  title: string;
  contacts: readonly string[];
  groups: readonly string[];
}

/** What the prefill kept that the member cannot change. */
export interface Kept {
  phone: string;
  accessCode: string | number;
  conferenceId: string;
}

export type UpdateRead =
  | { kind: "noStart" }
  | { kind: "noParticipants" }
  /** `local` is the chosen local start, YYYY-MM-DDTHH:mm:ss, that becomes `StartTime` in UTC. */
  | { kind: "ready"; confiDate: string; local: string; update: Omit<ConferenceUpdate, "startTime"> };

/**
 * The Update's reading of the form. The start is the hidden start text, date and clock alike,
 * on every web view: it is what the date and time fields and "Start Now" last set.
 */
export function readUpdate(form: EditForm, kept: Kept): UpdateRead {
  const start = startTextParts(form.start);
  if (!start) return { kind: "noStart" };
  if (form.contacts.length === 0) return { kind: "noParticipants" };
  return {
    kind: "ready",
    confiDate: start.date,
    local: `${start.date}T${start.clock}`,
    update: {
      inviteKivUser: form.contacts.join(","),
      phone: kept.phone,
      title: form.title.trim(),
      accessCode: kept.accessCode,
      length: lengthValue(form.length),
      conferenceId: kept.conferenceId,
      groupId: form.groups.join(","),
    },
  };
}
