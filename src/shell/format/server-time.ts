// Server times on screen. The server writes every time in UTC without a zone; a screen shows it
// in the device's own time on the 12-hour clock.
//
// The stamp is read here, never by the web view's date parser, so the way a web view reads a
// zone-less stamp (what the host's `IOS_ver` answer tells) cannot move a time. Each stamp takes the
// offset in force at its own instant: a winter time seen in summer, or a time on the far side of a
// daylight-saving change, keeps its true hour. The iOS branch differs only in the "OLD IOS" line.

import dayjs, { type Dayjs } from "dayjs";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";
import { isIOS } from "../../platform/host.ts";
import * as kv from "../../platform/kv.ts";
import { sendCommand } from "../host/host-bridge.ts";
import * as keys from "../keys.ts";

/** A UTC time as the server writes it: 2024-01-09T05:04:00. */
export type ServerTime = string;

export type TimeForm = "list" | "date" | "clock" | "calendar" | "localStamp";

const PATTERNS: Record<TimeForm, string> = {
  /** 01/09/2024 12:04 AM */
  list: "MM/DD/YYYY hh:mm A",
  /** 01/09/2024 */
  date: "MM/DD/YYYY",
  /** 12:04 AM */
  clock: "hh:mm A",
  /** 2024-01-09T00:04:00: seconds are never carried over. */
  calendar: "YYYY-MM-DD[T]HH:mm:[00]",
  /** 01/09/2024 9:05 AM */
  localStamp: "MM/DD/YYYY h:mm A",
};

// Date, "T" or a blank, time with optional seconds and fraction, and an optional zone
// ("Z", "GMT", "UTC", "+02:00", "GMT+0200"). Without a zone the time is UTC.
const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(?:(Z|GMT|UTC)|(?:GMT|UTC)?([+-])(\d{2}):?(\d{2}))?$/i;

/** The instant of a time stamp, or undefined when the text is no time. */
export function readStamp(text: string): number | undefined {
  const match = STAMP.exec(text.trim());
  if (!match) return undefined;
  const field = (index: number): number => Number(match[index] ?? 0);
  const [year, month, day, hour, minute, second] = [field(1), field(2), field(3), field(4), field(5), field(6)];
  const at = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls 02-30 into March; a field out of range is no time.
  const check = new Date(at);
  const fields = [check.getUTCFullYear(), check.getUTCMonth() + 1, check.getUTCDate(), check.getUTCHours(), check.getUTCMinutes(), check.getUTCSeconds()];
  if (fields.join() !== [year, month, day, hour, minute, second].join()) return undefined;
  const fraction = match[7] ? Math.round(Number(`0.${match[7]}`) * 1000) : 0;
  let offsetMinutes = 0;
  if (match[9]) offsetMinutes = (match[9] === "-" ? -1 : 1) * (Number(match[10]) * 60 + Number(match[11]));
  return at + fraction - offsetMinutes * 60_000;
}

let zonesReady = false;

/** An instant in a zone; without one, in the device's own zone. */
function inZone(instant: number, zone: string | undefined): Dayjs {
  // The zone plugins are put in force at the first time shown, not when this module loads.
  if (!zonesReady) {
    dayjs.extend(utc);
    dayjs.extend(timezone);
    zonesReady = true;
  }
  return zone === undefined ? dayjs.utc(instant).local() : dayjs.utc(instant).tz(zone);
}

export function formatInstant(instant: number, form: TimeForm, zone?: string): string {
  return inZone(instant, zone).format(PATTERNS[form]);
}

/** A server time in one of the display forms; "" for a text that does not read as a time. */
export function formatServerTime(stamp: ServerTime, form: TimeForm, zone?: string): string {
  const instant = typeof stamp === "string" ? readStamp(stamp) : undefined;
  return instant === undefined ? "" : formatInstant(instant, form, zone);
}

/**
 * A time found inside a message body. Stamps in the server's form are read as above; any other
 * text the web view's parser reads as a time is taken as UTC unless it names its zone.
 */
export function formatBodyTime(text: string, zone?: string): string {
  if (typeof text !== "string") return "";
  let instant = readStamp(text);
  if (instant === undefined) {
    const asUtc = text.includes("GMT") ? text : `${text.replace("T", " ")} GMT`;
    const parsed = Date.parse(asUtc);
    instant = Number.isNaN(parsed) ? undefined : parsed;
  }
  return instant === undefined ? "" : formatInstant(instant, "list", zone);
}

/** An older iOS web view, or one that has not told which it is yet. */
function onOldIOS(): boolean {
  return isIOS() && kv.getItem(keys.IOS_ver) !== "new";
}

/** The list form, 01/09/2024 12:04 AM. On an older iOS web view the host hears "OLD IOS" at each call. */
export function timeFormatter(stamp: ServerTime): string {
  if (onOldIOS()) sendCommand("OLD IOS");
  return formatServerTime(stamp, "list");
}

/** The date form, 01/09/2024. */
export function timeFormatter_dateonly(stamp: ServerTime): string {
  return formatServerTime(stamp, "date");
}

/** The clock form, 12:04 AM. */
export function timeFormatter_inside_message(stamp: ServerTime): string {
  return formatServerTime(stamp, "clock");
}

/** The list form of a time stamp found in a message body. */
export function timeFormatterFRD(text: string): string {
  return formatBodyTime(text);
}

/** The calendar form the conference edit screen works with, 2024-01-09T00:04:00. */
export function timeFormatter_editConfi__(stamp: ServerTime): string {
  return formatServerTime(stamp, "calendar");
}

export function timeFormatter_editConfi(stamp: ServerTime): string {
  return formatServerTime(stamp, "calendar");
}

/** The device's present time as local records keep it: 01/09/2024 9:05 AM. */
export function getCurrentDateTime(): string {
  return formatInstant(Date.now(), "localStamp");
}
