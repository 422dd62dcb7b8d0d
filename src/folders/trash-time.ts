// The Trash rows' time: 01/05/2020 12:07 am. Read from the server's UTC stamp and shown in local
// time, by the offset in force at the stamp's own date, as every other list shows its times, so
// one conversation never shows two different times in two lists.

import { readStamp } from "../shell/format/server-time.ts";

const two = (n: number): string => String(n).padStart(2, "0");

/** The display text of a server time; the empty text for a missing or unreadable stamp. */
export function formatAMPM(stamp: string | null | undefined): string {
  if (typeof stamp !== "string") return "";
  const instant = readStamp(stamp);
  if (instant === undefined) return "";
  const at = new Date(instant);
  const hours = at.getHours();
  const clock = hours % 12 === 0 ? 12 : hours % 12;
  const date = `${two(at.getMonth() + 1)}/${two(at.getDate())}/${at.getFullYear()}`;
  return `${date} ${two(clock)}:${two(at.getMinutes())} ${hours >= 12 ? "pm" : "am"}`;
}
