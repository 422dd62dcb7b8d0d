// The earlier set-up and edit screens set a conference's start and end on two time pickers
// ("hh:mm A") beside an inline calendar. These are their checks, kept apart from the pages so
// each verdict can be read off without a picker: an alert to show and the picker values to set.

export const FUTURE_DAY_TEXT = "Please select future day";
export const FUTURE_TIME_TEXT = "Please select future Time";
export const END_AFTER_START_TEXT = "End Time should be more than Start Time";
export const SAME_TIMES_TEXT = "Start Time and End Time should not be the same";
export const NO_TITLE_TEXT = "Please set the title for this Conference";
export const NO_CONTACTS_TEXT = "Please select the Contacts for this Conference";
export const END_WRONG_TEXT = "End Time is wrong";
export const START_WRONG_TEXT = "Start Time is wrong";
export const SAME_TIMES_SAVE_TEXT = "Start Time and Endtime should not be same";
export const NO_EDIT_USER_TEXT = "select minimum one User";

const DAY_MINUTES = 24 * 60;

/** Minutes since midnight of an "hh:mm A" text; null when it is not one. */
export function minutesOf(time: string): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])\s*$/.exec(time);
  if (!match) return null;
  const hours = Number(match[1]) % 12;
  const minutes = Number(match[2]);
  if (hours > 11 || minutes > 59) return null;
  return hours * 60 + minutes + (match[3]?.toUpperCase() === "PM" ? 720 : 0);
}

/** "hh:mm A" with two-digit hours; past midnight it goes round the clock. */
export function timeText(minutes: number): string {
  const m = ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const hours24 = Math.floor(m / 60);
  const hours = hours24 % 12 === 0 ? 12 : hours24 % 12;
  return `${String(hours).padStart(2, "0")}:${String(m % 60).padStart(2, "0")} ${hours24 < 12 ? "AM" : "PM"}`;
}

export function nowMinutes(now: Date): number {
  return now.getHours() * 60 + now.getMinutes();
}

/** What a check decided: an alert to show, and the picker values it sets. */
export interface Verdict {
  alert?: string;
  start?: string;
  end?: string;
}

/** The pickers on set-up entry: now plus 5 and plus 10 minutes. */
export function entryTimes(now: Date): { start: string; end: string } {
  const n = nowMinutes(now);
  return { start: timeText(n + 5), end: timeText(n + 10) };
}

/** A start that is not later than now, on today: the start and end move to now + 5 and + 10. */
function futureStart(now: Date): Verdict {
  return { alert: FUTURE_TIME_TEXT, ...entryTimes(now) };
}

/** Set-up start change; only a day of today is checked. */
export function checkTime(start: string, now: Date, today: boolean): Verdict {
  const s = minutesOf(start);
  if (!today || s === null) return {};
  const n = nowMinutes(now);
  if (s < n) return { alert: FUTURE_TIME_TEXT, start: timeText(n) };
  if (s === n) return { alert: FUTURE_TIME_TEXT, start: timeText(n + 5) };
  return {};
}

/** Set-up end change: an end not after the start becomes the start plus 5 minutes. */
export function checktwoTime(start: string, end: string): Verdict {
  const s = minutesOf(start);
  const e = minutesOf(end);
  if (s === null || e === null) return {};
  if (e < s) return { alert: END_AFTER_START_TEXT, end: timeText(s + 5) };
  if (e === s) return { end: timeText(s + 5) };
  return {};
}

/** Edit start change: a start not later than now, on today, returns to its value on entry. */
export function checkTime_edit(start: string, now: Date, today: boolean, startOnEntry: string): Verdict {
  const s = minutesOf(start);
  if (!today || s === null) return {};
  return s <= nowMinutes(now) ? { alert: FUTURE_TIME_TEXT, start: startOnEntry } : {};
}

/** Edit end change: an end not after the start returns to its value on entry. */
export function checktwoTime_edit(start: string, end: string, endOnEntry: string): Verdict {
  const s = minutesOf(start);
  const e = minutesOf(end);
  if (s === null || e === null) return {};
  if (e < s) return { alert: END_AFTER_START_TEXT, end: endOnEntry };
  if (e === s) return { alert: SAME_TIMES_TEXT, end: endOnEntry };
  return {};
}

/** Whole minutes from start to end. */
export function lengthOf(start: string, end: string): number {
  return (minutesOf(end) ?? 0) - (minutesOf(start) ?? 0);
}

export interface TimesToSend {
  start: string;
  end: string;
  now: Date;
  /** The chosen day is today. */
  today: boolean;
}

/** The Create checks, in order; the first that fails is the one verdict. */
export function createCheck(form: TimesToSend & { title: string; invitees: readonly string[] }): Verdict | null {
  if (form.title.trim() === "") return { alert: NO_TITLE_TEXT };
  if (form.invitees.length === 0) return { alert: NO_CONTACTS_TEXT };
  if (lengthOf(form.start, form.end) <= 0) return { alert: END_WRONG_TEXT };
  if (form.today && (minutesOf(form.start) ?? 0) <= nowMinutes(form.now)) return futureStart(form.now);
  return null;
}

/** The Save checks of the edit screen, in order. */
export function saveCheck(form: TimesToSend): Verdict | null {
  const length = lengthOf(form.start, form.end);
  if (length < 0) return { alert: START_WRONG_TEXT };
  if (length === 0) return { alert: SAME_TIMES_SAVE_TEXT };
  if (form.today && (minutesOf(form.start) ?? 0) <= nowMinutes(form.now)) return futureStart(form.now);
  return null;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** A day as year-month-day without leading zeros, as the calendar keeps it. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The date part (before any blank) of a kept day, as "YYYY-MM-DD"; null when it is not a day. */
export function paddedDay(day: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(day.split(" ")[0] ?? "");
  return match ? `${match[1]}-${two(Number(match[2]))}-${two(Number(match[3]))}` : null;
}

/** The local day and start converted to UTC on the device: "YYYY-MM-DDTHH:mm:00". */
export function utcStart(day: string, start: string): string | null {
  const padded = paddedDay(day);
  const minutes = minutesOf(start);
  if (padded === null || minutes === null) return null;
  const [y, m, d] = padded.split("-").map(Number) as [number, number, number];
  const at = new Date(y, m - 1, d, Math.floor(minutes / 60), minutes % 60, 0);
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}T${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:00`;
}

export type DayVerdict = "earlier" | "today" | "later";

/** A calendar day tap (month counted from 0), compared with today as a whole date. */
export function dayTap(year: number, month0: number, day: number, now: Date): DayVerdict {
  const tapped = year * 10_000 + (month0 + 1) * 100 + day;
  const today = now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
  return tapped < today ? "earlier" : tapped === today ? "today" : "later";
}

/** The details length line: 90 minutes read "1 hr 30 min". */
export function lengthLine(minutes: unknown): string {
  const total = Number(minutes);
  const whole = Number.isFinite(total) ? total : 0;
  return `${Math.floor(whole / 60)} hr ${Math.round(whole % 60)} min`;
}
