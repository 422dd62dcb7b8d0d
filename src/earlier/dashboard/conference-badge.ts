// The badge of today's conferences in the side menu: `getConference` counts the upcoming
// conferences of one day, and `getnewConfiCount` asks it for today. No screen calls either.

import * as z from "zod/mini";
import { readStamp } from "../../shell/format/server-time.ts";
import { JSON_HEADERS, signedRequest } from "../../shell/session/request.ts";

export const UPCOMING_PATH = "Conference/Conference";
/** The page-keyed dashboard wrote the count's path with a leading "/". */
export const PAGE_KEYED_UPCOMING_PATH = "/Conference/Conference";
export const CONFERENCE_BADGE_SELECTOR = ".side-conference-badge";

/** Its own test: no text, the list there (null when none lies ahead); no Success is asked for. */
const upcomingAnswerSchema = z.looseObject({
  UpcomingConferences: z.nullable(z.array(z.looseObject({ StartTime: z.optional(z.unknown()) }))),
});

const pad = (n: number): string => String(n).padStart(2, "0");

/** A calendar day as month/day/year, or undefined when the fields name no day. */
function calendarDay(year: number, month: number, day: number): string | undefined {
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return `${pad(month)}/${pad(day)}/${year}`;
}

/** The day asked for, year-month-day without zero padding ("2024-3-7"), as month/day/year. */
export function askedDay(text: string): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  return match ? calendarDay(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

const CLOCK_FORM = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{2}):(\d{2}) ?([AP]M)$/i;

/**
 * The day a conference starts on, as month/day/year. A start written month/day/year
 * hours:minutes:seconds AM or PM is taken as written; a server time (the conference screens'
 * form, UTC without a zone) falls on the device's own date of that moment. Any other text
 * names no day and never counts.
 */
export function startDay(start: unknown): string | undefined {
  if (typeof start !== "string") return undefined;
  const clock = CLOCK_FORM.exec(start.trim());
  if (clock) {
    const hour = Number(clock[4]);
    if (hour < 1 || hour > 12 || Number(clock[5]) > 59 || Number(clock[6]) > 59) return undefined;
    return calendarDay(Number(clock[3]), Number(clock[1]), Number(clock[2]));
  }
  const instant = readStamp(start);
  if (instant === undefined) return undefined;
  const local = new Date(instant);
  return `${pad(local.getMonth() + 1)}/${pad(local.getDate())}/${local.getFullYear()}`;
}

function showBadge(count: number): void {
  for (const badge of document.querySelectorAll<HTMLElement>(CONFERENCE_BADGE_SELECTOR)) {
    badge.textContent = count === 0 ? "" : String(count);
    badge.hidden = count === 0;
  }
}

/** Counts the upcoming conferences of the day and shows the count; without an answer the badge stays. */
export async function getConference(day: string, path: string = UPCOMING_PATH): Promise<void> {
  const result = await signedRequest({
    path,
    body: (s) => ({ Token: s.Token, UserId: s.UserId, DeviceId: s.DeviceId, Action: "Upcoming" }),
    schema: upcomingAnswerSchema,
    succeeds: () => true,
    refusal: "caller",
    headers: JSON_HEADERS,
  });
  if (result.kind !== "ok") return;
  const wanted = askedDay(day);
  const conferences = result.data.UpcomingConferences ?? [];
  showBadge(wanted === undefined ? 0 : conferences.filter((c) => startDay(c.StartTime) === wanted).length);
}

/** Today, year-month-day without zero padding, handed to the count. */
export function getnewConfiCount(now: Date = new Date(), path: string = UPCOMING_PATH): Promise<void> {
  return getConference(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`, path);
}
