// The contact list's order and its 27 sections, with no DOM: the list is sorted by first name
// and each contact is filed under a letter "a" to "z" or under "#".

import { text } from "../shell/text.ts";
import type { ContactEntry } from "./types.ts";

export const SECTION_LETTERS = [..."abcdefghijklmnopqrstuvwxyz", "#"] as const;
export type SectionLetter = (typeof SECTION_LETTERS)[number];

export interface FiledContact {
  entry: ContactEntry;
  /** First name, a blank, last name, as shown and as searched. */
  name: string;
}

export interface Filing {
  /** Every section in order, each with its contacts in sorted order. */
  sections: { letter: SectionLetter; contacts: FiledContact[] }[];
  /** The letters of the sections that hold contacts, in section order. */
  present: SectionLetter[];
  rowCount: number;
}

/**
 * Ascending by the first name in upper case, compared by character code; equal keys keep the
 * answer's order. The last name takes no part, whatever the display order.
 */
export function sortContacts(entries: readonly ContactEntry[]): ContactEntry[] {
  return entries
    .map((entry, at) => ({ entry, at, key: text(entry.FirstName).toUpperCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.at - b.at))
    .map((x) => x.entry);
}

/**
 * The name a contact is filed by: the first name, or the last name when the member's display
 * order puts the last name first ("False") and the first name is empty or one blank.
 */
export function filingName(entry: ContactEntry, displayOrder: string | null): string {
  const first = text(entry.FirstName);
  if (displayOrder === "False" && (first === "" || first === " ")) return text(entry.LastName);
  return first;
}

/** A letter's section, or "#" for everything else: digits, accents, punctuation, an empty name. */
export function sectionOf(name: string): SectionLetter {
  const first = name.charAt(0).toLowerCase();
  return first >= "a" && first <= "z" && first.length === 1 ? (first as SectionLetter) : "#";
}

export function shownName(entry: Pick<ContactEntry, "FirstName" | "LastName">): string {
  return `${text(entry.FirstName)} ${text(entry.LastName)}`;
}

export function fileContacts(entries: readonly ContactEntry[], displayOrder: string | null): Filing {
  const byLetter = new Map<SectionLetter, FiledContact[]>(SECTION_LETTERS.map((l) => [l, []]));
  for (const entry of sortContacts(entries)) {
    byLetter.get(sectionOf(filingName(entry, displayOrder)))?.push({ entry, name: shownName(entry) });
  }
  const sections = SECTION_LETTERS.map((letter) => ({ letter, contacts: byLetter.get(letter) ?? [] }));
  return {
    sections,
    present: sections.filter((s) => s.contacts.length > 0).map((s) => s.letter),
    rowCount: entries.length,
  };
}

/** Whether a shown name holds the search word: both upper-cased, the word anywhere. */
export function nameMatches(name: string, word: string): boolean {
  return name.toUpperCase().includes(word.toUpperCase());
}

/** The section a search word's first character leads to in the lazy display; none for others. */
export function sectionOfSearch(word: string): SectionLetter | null {
  const first = word.charAt(0);
  if (/[0-9]/.test(first)) return "#";
  const lower = first.toLowerCase();
  return lower >= "a" && lower <= "z" && lower.length === 1 ? (lower as SectionLetter) : null;
}
