// The conference screens' date and time texts: the start text the hidden start fields hold
// (MM/DD/YYYY hh:mm AM), the compare text of the start-time checks (MM/DD/YYYY HH:mm), the date
// and clock texts that refill the date and time fields, and the details screen's long date.
//
// Pure: the device's zone, its user agent and the host's `IOS_ver` answer come in as a
// `TimeContext`, and points in time are epoch milliseconds, so nothing here reads the page.
//
// A picker text (YYYY-MM-DDTHH:mm[:ss]) is always the member's own wall time, whatever the web
// view and its `IOS_ver`: reading it any other way would move a chosen start by the zone and
// could turn a valid future start into the present.

import dayjs, { type Dayjs } from "dayjs";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";

export interface TimeContext {
  /** The device's time zone, an IANA name ("America/New_York"). */
  zone: string;
  /** The web view's user agent. */
  agent: string;
  /** The host's answer to "getIOSVer": "new", "old", or absent. */
  iosVer?: string | null;
}

export type DeviceKind = "ios" | "android" | "other";

export type Comparison = "Future" | "Past" | "Present";

/** iOS is tested first; only "Android" or "Silk" makes the Android branch. */
export function deviceKind(agent: string): DeviceKind {
  if (/iphone|ipad|ipod/i.test(agent)) return "ios";
  if (/android|silk/i.test(agent)) return "android";
  return "other";
}

function isNewIOS(ctx: TimeContext): boolean {
  return ctx.iosVer === "new";
}

let pluginsReady = false;

function ready(): void {
  // Put in force at the first text made, not when the module loads.
  if (pluginsReady) return;
  dayjs.extend(utc);
  dayjs.extend(timezone);
  pluginsReady = true;
}

function inZone(at: number, zone: string): Dayjs {
  ready();
  return dayjs.utc(at).tz(zone);
}

function inUtc(at: number): Dayjs {
  ready();
  return dayjs.utc(at);
}

/** The zone's offset from UTC at that instant, in minutes (−300 five hours behind). */
export function offsetAt(at: number, zone: string): number {
  return inZone(at, zone).utcOffset();
}

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The instant at which the zone's clock shows that wall time (the later reading in a gap). */
function wallToInstant(w: WallTime, zone: string): number | undefined {
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  const check = new Date(asUtc);
  const fields = [check.getUTCFullYear(), check.getUTCMonth() + 1, check.getUTCDate(), check.getUTCHours(), check.getUTCMinutes(), check.getUTCSeconds()];
  // Date.UTC rolls 02-30 into March; a field out of range is no time.
  if (fields.join() !== [w.year, w.month, w.day, w.hour, w.minute, w.second].join()) return undefined;
  const first = asUtc - offsetAt(asUtc, zone) * 60_000;
  return asUtc - offsetAt(first, zone) * 60_000;
}

const PICKER_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;
const COMPARE_TEXT = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/;

/**
 * A picker text or a compare text as a point in time, both read as the device's wall time;
 * undefined for any other text.
 */
export function readText(text: string, ctx: Pick<TimeContext, "zone">): number | undefined {
  const value = String(text ?? "").trim();
  const picker = PICKER_TEXT.exec(value);
  if (picker) {
    const [, y, mo, d, h, mi, s] = picker.map(Number) as number[];
    return wallToInstant({ year: y!, month: mo!, day: d!, hour: h!, minute: mi!, second: Number.isNaN(s) ? 0 : s! }, ctx.zone);
  }
  const compare = COMPARE_TEXT.exec(value);
  if (compare) {
    const [, mo, d, y, h, mi] = compare.map(Number) as number[];
    return wallToInstant({ year: y!, month: mo!, day: d!, hour: h!, minute: mi!, second: 0 }, ctx.zone);
  }
  return undefined;
}

const START_TEXT = "MM/DD/YYYY hh:mm A";
const COMPARE = "MM/DD/YYYY HH:mm";

/** Start text of the point in time, from its local fields; on any agent. */
export function convertDateWithNormal(at: number, ctx: Pick<TimeContext, "zone">): string {
  return inZone(at, ctx.zone).format(START_TEXT);
}

/** A picker text on the device's clock, or undefined under an agent that is neither iOS nor Android. */
function pickerLocal(text: string, ctx: TimeContext): Dayjs | undefined {
  if (deviceKind(ctx.agent) === "other") return undefined;
  const at = readText(text, ctx);
  if (at === undefined || !PICKER_TEXT.test(String(text ?? "").trim())) return undefined;
  return inZone(at, ctx.zone);
}

/** Start text of a picker text: the date and clock written in it. */
export function convertDateWithNormalnewforsetup(text: string, ctx: TimeContext): string {
  return pickerLocal(text, ctx)?.format(START_TEXT) ?? "";
}

/** The edit screen's change handlers: the same text as the set-up's. */
export function convertDateWithNormalnewEdit(text: string, ctx: TimeContext): string {
  return convertDateWithNormalnewforsetup(text, ctx);
}

/** Compare text of a picker text, to the minute. */
export function convertDateWithNormalnewforsetupnew(text: string, ctx: TimeContext): string {
  return pickerLocal(text, ctx)?.format(COMPARE) ?? "";
}

export function convertDateWithNormalnewforsetupnewEdit(text: string, ctx: TimeContext): string {
  return convertDateWithNormalnewforsetupnew(text, ctx);
}

/** Date text (YYYY-MM-DD) of the point in time; no text under an agent that is neither iOS nor Android. */
export function convertDateWithNormalnewdateonly(at: number, ctx: TimeContext): string {
  if (deviceKind(ctx.agent) === "other") return "";
  return inZone(at, ctx.zone).format("YYYY-MM-DD");
}

/**
 * Clock text (HH:mm). On iOS the point in time is moved by the zone's difference from UTC in
 * force at that point's own date (not today's, so a start across a daylight-saving change keeps
 * its hour), then read on the device's clock ("new") or in UTC (older web views, which read a
 * server time as UTC in the first place).
 */
export function convertDateWithNormalnewtimeonlyED(at: number, ctx: TimeContext): string {
  const kind = deviceKind(ctx.agent);
  if (kind === "other") return "";
  if (kind === "android") return inZone(at, ctx.zone).format("HH:mm");
  const moved = at + offsetAt(at, ctx.zone) * 60_000;
  return (isNewIOS(ctx) ? inZone(moved, ctx.zone) : inUtc(moved)).format("HH:mm");
}

/** The details screen's long date: the day, month and year written in the server time. */
export function doconvert(serverTime: string): string {
  ready();
  const at = dayjs.utc(String(serverTime ?? ""));
  return at.isValid() ? at.format("DD MMMM , YYYY") : "";
}

/** "Future" when the first is later, "Past" when earlier; "Present" when equal or either is no time. */
export function compare_dates(first: number | undefined, second: number | undefined): Comparison {
  if (first === undefined || second === undefined || !Number.isFinite(first) || !Number.isFinite(second)) return "Present";
  if (first > second) return "Future";
  if (first < second) return "Past";
  return "Present";
}

// ---- Members nothing calls ----

/** As `convertDateWithNormalnewEdit`, except that iOS always takes the hour and minutes in UTC. */
export function convertDateWithNormalnew(text: string, ctx: TimeContext): string {
  const local = pickerLocal(text, ctx);
  if (!local) return "";
  if (deviceKind(ctx.agent) !== "ios") return local.format(START_TEXT);
  return `${local.format("MM/DD/YYYY")} ${inUtc(local.valueOf()).format("hh:mm A")}`;
}

export function convertDateWithNormalnewdateonlyED(at: number, ctx: TimeContext): string {
  return convertDateWithNormalnewdateonly(at, ctx);
}

/** H:mm without the iOS move: UTC on iOS, local on Android. */
export function convertDateWithNormalnewtimeonly(at: number, ctx: TimeContext): string {
  const kind = deviceKind(ctx.agent);
  if (kind === "other") return "";
  return (kind === "ios" ? inUtc(at) : inZone(at, ctx.zone)).format("H:mm");
}

/** MM/DD/YYYY h:mm AM from the local fields with the year, month number, day and hour each one lower. */
export function getYesterdaysDate(now: number, ctx: Pick<TimeContext, "zone">): string {
  const t = inZone(now, ctx.zone);
  const two = (n: number): string => `0${n}`.slice(-2);
  const hour12 = t.hour() % 12 === 0 ? 12 : t.hour() % 12;
  return `${two(t.month())}/${two(t.date() - 1)}/${t.year() - 1} ${hour12 - 1}:${t.format("mm")} ${t.hour() < 12 ? "AM" : "PM"}`;
}
