// The member picker's rules with no DOM: the contact order and subtitles, the search, the
// member line, the chip strip's layout and the member list a new group is given.

import { readStamp } from "../shell/format/server-time.ts";
import { text } from "../shell/text.ts";
import type { ContactEntry } from "./types.ts";

export const MEMBER_SUBTITLE = "Zorv Member";
const DAY_MS = 86_400_000;

/** First name, one blank, last name. */
export function displayName(contact: Pick<ContactEntry, "FirstName" | "LastName">): string {
  return `${text(contact.FirstName)} ${text(contact.LastName)}`;
}

/** The last message's instant; undefined for none. A time that does not read sorts as the oldest. */
function messageInstant(contact: ContactEntry): number | undefined {
  const stamp = text(contact.MessageTime);
  if (stamp === "") return undefined;
  return readStamp(stamp) ?? Number.NEGATIVE_INFINITY;
}

function byFirstName(a: ContactEntry, b: ContactEntry): number {
  const x = text(a.FirstName).toUpperCase();
  const y = text(b.FirstName).toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Contacts with a last message first, newest first, then those without; equal times and the
 * contacts without one by upper-cased first name, equal names in the server's order.
 */
export function orderContacts(contacts: readonly ContactEntry[]): ContactEntry[] {
  const timed = contacts.map((contact) => ({ contact, at: messageInstant(contact) }));
  timed.sort((a, b) => {
    if (a.at === undefined || b.at === undefined) {
      if (a.at !== b.at) return a.at === undefined ? 1 : -1;
    } else if (a.at !== b.at) {
      return b.at > a.at ? 1 : -1;
    }
    return byFirstName(a.contact, b.contact);
  });
  return timed.map((t) => t.contact);
}

/** "Zorv Member", with "Today" or the whole days since the last message. */
export function contactSubtitle(messageTime: unknown, now: number): string {
  const stamp = text(messageTime);
  const at = stamp === "" ? undefined : readStamp(stamp);
  if (at === undefined) return MEMBER_SUBTITLE;
  const days = Math.floor((now - at) / DAY_MS);
  // A time a little ahead of the device's clock is still today's.
  if (days <= 0) return `${MEMBER_SUBTITLE} | Today`;
  return `${MEMBER_SUBTITLE} | ${days} Days Ago`;
}

/** Either name alone holds the search text, in lower case; the two names are never joined. */
export function matchesSearch(contact: ContactEntry, typed: string): boolean {
  const word = typed.toLowerCase();
  return text(contact.FirstName).toLowerCase().includes(word) || text(contact.LastName).toLowerCase().includes(word);
}

export function filterContacts(contacts: readonly ContactEntry[], typed: string): ContactEntry[] {
  return contacts.filter((contact) => matchesSearch(contact, typed));
}

/** "You and 0 Members", "You and " with the one name, or "You and n Members". */
export function memberLine(names: readonly string[]): string {
  if (names.length === 1) return `You and ${names[0]}`;
  return `You and ${names.length} Members`;
}

export interface StripLayout {
  /** Chips per view; undefined leaves it as it was. */
  perView?: number;
  /** The remove icon's offset from the chip's right edge; undefined leaves it. */
  removeOffsetPx?: number;
  /** The start icon is drawn at full opacity. */
  startReady: boolean;
}

/** The strip's layout for k chips, the fixed first chip included. */
export function stripLayout(k: number): StripLayout {
  if (k <= 1) return { perView: 1, startReady: false };
  if (k === 2) return { perView: 2, removeOffsetPx: 25, startReady: true };
  if (k <= 4) return { perView: k, removeOffsetPx: 0, startReady: true };
  return { startReady: false };
}

/**
 * The new group's members: the `ContactId` of each chosen member, in the order chosen, joined by
 * "," without blanks. A member the contact list does not hold, or whose entry has no id, is left out.
 */
export function memberContactIds(chosenIds: readonly string[], contacts: readonly ContactEntry[]): string {
  const byId = new Map(contacts.map((contact) => [text(contact.Id), text(contact.ContactId)]));
  return chosenIds.map((id) => byId.get(id) ?? "").filter((contactId) => contactId !== "").join(",");
}
