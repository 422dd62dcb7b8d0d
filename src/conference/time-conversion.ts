// The conference times the host converts: the device's offset ("GetTimeDiff"), a chosen local
// start into the server's UTC form ("convertdate") and a server start into local time
// ("ConvertedDateNormal"). The host answers by calling back; each answer is stored under its key.
//
// The host's answers carry nothing that names their command, but they come in the order of the
// commands. So every "convertdate" sent is queued, and each answer settles the oldest one still
// waiting: a flow that needs its start time waits for the answer to its own command, never
// reading one that an earlier command (a cancel's, a create's that timed out) left in the key.

import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";
import * as kv from "../platform/kv.ts";
import { sendCommand } from "../shell/host/host-bridge.ts";
import { exposeToHost } from "../shell/host/expose.ts";
import * as keys from "./keys.ts";

/** How long a flow waits for its own conversion. */
export const CONVERSION_LIMIT_MS = 2000;
/** A command the host never answered is forgotten after this, so later answers are matched again. */
export const UNANSWERED_FORGOTTEN_MS = 10_000;

/** The device's offset from UTC as the host last reported it; nothing reads them. */
export let gmttolocaldiff: unknown = "";
export let gmttolocaldiffmin: unknown = "";

interface Outstanding {
  sentAt: number;
  /** Set while a flow waits for this command's answer. */
  settle: ((answer: string | null) => void) | null;
}

const outstanding: Outstanding[] = [];

function forgetUnanswered(now: number): void {
  while (outstanding.length > 0 && now - (outstanding[0] as Outstanding).sentAt > UNANSWERED_FORGOTTEN_MS) {
    outstanding.shift()?.settle?.(null);
  }
}

export function converteddate(text: unknown): void {
  const answer = String(text ?? "");
  kv.setItem(keys.ConvertedDate, answer);
  forgetUnanswered(Date.now());
  outstanding.shift()?.settle?.(answer);
}

export function convertdatenormal(text: unknown): void {
  kv.setItem(keys.ConvertedDateNormal, String(text ?? ""));
}

export function gettimediff(hours: unknown, minutes: unknown): void {
  gmttolocaldiff = hours;
  gmttolocaldiffmin = minutes;
}

/** Queues the command before it goes out: a host may answer while the command call runs. */
function sendConversion(local: string, entry: Outstanding): void {
  forgetUnanswered(entry.sentAt);
  outstanding.push(entry);
  sendCommand("convertdate", [local]);
}

/** Asks the host to convert a local YYYY-MM-DDTHH:mm:ss; gives what `ConvertedDate` holds at once. */
export function timeFormatterforconf(local: string): string | undefined {
  sendConversion(String(local), { sentAt: Date.now(), settle: null });
  return kv.getItem(keys.ConvertedDate) ?? undefined;
}

/**
 * Asks the host to convert a local start and waits for the answer to this very command, at most
 * `limitMs`; null when it has not come by then (a later answer is still stored).
 */
export function convertStartTime(local: string, limitMs: number = CONVERSION_LIMIT_MS): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (answer: string | null): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(answer);
    };
    const entry: Outstanding = { sentAt: Date.now(), settle: finish };
    const timer = setTimeout(() => {
      // The entry stays queued: its late answer must not be taken for a later command's.
      entry.settle = null;
      finish(null);
    }, limitMs);
    sendConversion(String(local), entry);
  });
}

/** Asks the host for the local form of a server start; gives what `ConvertedDateNormal` holds at once. */
export function converttonormal(serverTime: string): string | undefined {
  sendCommand("ConvertedDateNormal", [String(serverTime ?? "")]);
  return kv.getItem(keys.ConvertedDateNormal) ?? undefined;
}

let utcReady = false;

/**
 * The date part unchanged, a blank, and the UTC clock of that local time ("2019-03-05 14:07:00"
 * five hours behind UTC gives "2019-03-05 19:07:00"). Every caller replaces the result.
 */
export function converttoGMT(local: string): string {
  if (!utcReady) {
    dayjs.extend(utc);
    utcReady = true;
  }
  const text = String(local ?? "");
  const [date = ""] = text.split(" ");
  const at = dayjs(text.replace(" ", "T"));
  return at.isValid() ? `${date} ${at.utc().format("HH:mm:ss")}` : text;
}

/**
 * A 12-hour clock "hh:mm:ss AM" in the 24-hour form: PM adds 12 to the hour. Noon stays 12 and
 * the hour after midnight is 00; a text without AM or PM gives its clock part unchanged.
 */
export function convert24hrformat(time: string): string {
  const [clock = "", half = ""] = String(time ?? "").split(" ");
  const [hours = "", ...rest] = clock.split(":");
  const hour = Number(hours);
  if ((half !== "PM" && half !== "AM") || hours === "" || !Number.isInteger(hour)) return clock;
  const twelveAsZero = hour % 12;
  const shown = half === "PM" ? String(twelveAsZero + 12) : String(twelveAsZero).padStart(hours.length, "0");
  return [shown, ...rest].join(":");
}

export function initialize(): void {
  exposeToHost("converteddate", converteddate);
  exposeToHost("convertdatenormal", convertdatenormal);
  exposeToHost("gettimediff", gettimediff);
}

/** Tests start each case with nothing outstanding. */
export function resetForTests(): void {
  outstanding.length = 0;
  gmttolocaldiff = "";
  gmttolocaldiffmin = "";
}
