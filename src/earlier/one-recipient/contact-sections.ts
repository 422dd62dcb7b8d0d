// The one-recipient compose screen's contact list, with no DOM: sorted as the live list sorts,
// each contact filed by the first character of its first name. Unlike the live list, only
// letters and digits are filed: any other first character leaves the contact out.

import { shownName, sortContacts } from "../../contacts/filing.ts";
import type { ContactEntry } from "../../contacts/types.ts";
import { text } from "../../shell/text.ts";

export const SECTION_ORDER = [..."abcdefghijklmnopqrstuvwxyz", "#"] as const;
export type Section = (typeof SECTION_ORDER)[number];

export interface ListedContact {
  id: string;
  /** First name, a blank, last name: shown, searched and handed to `SelectContact`. */
  name: string;
  entry: ContactEntry;
}

export interface ContactSections {
  /** Every section in display order, each in the sorted order. */
  sections: { section: Section; contacts: ListedContact[] }[];
  /** The letter index (`items`): the sections that hold contacts, in display order. */
  items: Section[];
  /** The sorted list (`ContactsList`), the unlisted contacts included. */
  sorted: ContactEntry[];
}

/** "a" to "z" file under their letter, a decimal digit under "#"; anything else is not listed. */
export function sectionOfFirstName(firstName: string): Section | null {
  const first = firstName.charAt(0).toLowerCase();
  if (first >= "a" && first <= "z" && first.length === 1) return first as Section;
  return /^[0-9]$/.test(first) ? "#" : null;
}

export function fileCompose(entries: readonly ContactEntry[]): ContactSections {
  const sorted = sortContacts(entries);
  const bySection = new Map<Section, ListedContact[]>(SECTION_ORDER.map((s) => [s, []]));
  for (const entry of sorted) {
    const section = sectionOfFirstName(text(entry.FirstName));
    if (section) bySection.get(section)?.push({ id: text(entry.Id), name: shownName(entry), entry });
  }
  const sections = SECTION_ORDER.map((section) => ({ section, contacts: bySection.get(section) ?? [] }));
  return { sections, items: sections.filter((s) => s.contacts.length > 0).map((s) => s.section), sorted };
}

/** Whether a row's title holds the search text, both upper-cased; an empty search holds every row. */
export function titleMatches(title: string, search: string): boolean {
  return title.toUpperCase().includes(search.toUpperCase());
}
