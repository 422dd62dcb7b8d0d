// The oldest dashboard's own time form for its rows and pane. The server's time is read as the
// device's local date and time, with no zone conversion; the shared formatter is left alone.

const two = (n: number): string => String(n).padStart(2, "0");

const SERVER_FORM = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

function localParts(stamp: string): [year: number, month: number, day: number, hour: number, minute: number] | undefined {
  const match = SERVER_FORM.exec(stamp.trim());
  if (match) return [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4]), Number(match[5])];
  const date = new Date(stamp);
  if (Number.isNaN(date.getTime())) return undefined;
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
}

/** "2019-03-05T14:07:00" gives "03/05/2019 02:07 PM"; a text that names no time gives "". */
export function timeFormatter(stamp: unknown): string {
  if (typeof stamp !== "string") return "";
  const parts = localParts(stamp);
  if (!parts) return "";
  const [year, month, day, hour, minute] = parts;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(month)}/${two(day)}/${year} ${two(twelve)}:${two(minute)} ${hour < 12 ? "AM" : "PM"}`;
}
