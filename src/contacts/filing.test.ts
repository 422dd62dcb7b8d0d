/*
 * Checks the contact list's sorting, filing and search rules as plain functions, with no page
 * mounted. Entries made by one small helper go through `sortContacts`, `filingName` with
 * `sectionOf`, and `fileContacts`, which joins those steps. The search cases then cover the name
 * match and the section a typed word opens. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { fileContacts, filingName, nameMatches, sectionOf, sectionOfSearch, sortContacts } from "./filing.ts";
import type { ContactEntry } from "./types.ts";

const entry = (FirstName: string | null, LastName: string | null = "", Id = FirstName ?? "x"): ContactEntry => ({ Id, FirstName, LastName });

describe("the order of the list", () => {
  it("sorts by the first name in upper case; equal keys keep the answer's order; the last name plays no part", () => {
    // The last names run Zed, Abe against the expected order, so a sort that broke the tie of the
    // two BOB keys by last name would fail here.
    const sorted = sortContacts([entry("bob", "Zed", "1"), entry("Alice"), entry("BOB", "Abe", "2"), entry("bea")]);
    expect(sorted.map((e) => `${e.FirstName}${e.Id}`)).toEqual(["AliceAlice", "beabea", "bob1", "BOB2"]);
  });
});

describe("filing into sections", () => {
  it.each([
    ["a capital letter", entry("Ann"), "True", "a"],
    ["a small letter beside the capitals", entry("ann"), "True", "a"],
    ["a digit", entry("9Lives"), "True", "#"],
    ["an accented letter", entry("Émile"), "True", "#"],
    ["punctuation", entry("'Quoted"), "True", "#"],
    ["markup", entry("<b>x</b>"), "True", "#"],
    ["an empty first name, first name first", entry("", "Young"), "True", "#"],
    ["a null first name, first name first", entry(null, "Young"), null, "#"],
    ["an empty first name, last name first", entry("", "Young"), "False", "y"],
    ["a blank first name, last name first", entry(" ", "Young"), "False", "y"],
    ["both empty, last name first", entry("", ""), "False", "#"],
    ["a first name, last name first", entry("Ann", "Young"), "False", "a"],
  ])("%s", (_case, contact, order, letter) => {
    expect(sectionOf(filingName(contact, order))).toBe(letter);
  });

  it("lists every contact once, the empty first name first in its section, and names the present letters", () => {
    // Five entries, sorted by first name: the two empty names come first, then 9Lives, Ann, Yves.
    // With "False", the empty name with Young goes to "y", the one with no last name to "#".
    const filing = fileContacts([entry("Yves"), entry("", "Young"), entry("9Lives"), entry("Ann"), entry("")], "False");
    const y = filing.sections.find((s) => s.letter === "y");
    expect(y?.contacts.map((c) => c.name)).toEqual([" Young", "Yves "]);
    expect(filing.sections.find((s) => s.letter === "#")?.contacts.map((c) => c.name)).toEqual([" ", "9Lives "]);
    expect(filing.present).toEqual(["a", "y", "#"]);
    expect(filing.sections.reduce((n, s) => n + s.contacts.length, 0)).toBe(filing.rowCount);
    expect(filing.sections.map((s) => s.letter).join("")).toBe("abcdefghijklmnopqrstuvwxyz#");
  });
});

describe("the search", () => {
  it.each([
    ["LENA", true],
    ["lena", true],
    ["na Bro", true],
    ["brooks", true],
    ["Lena  Brooks", false],
  ])("%s in Lena Brooks: %s", (word, found) => {
    expect(nameMatches("Lena Brooks", word)).toBe(found);
  });

  // Unlike filing, where an accent or a quote lands in "#", a search word starting with one opens
  // no section.
  it.each([
    ["m", "m"],
    ["M", "m"],
    ["7", "#"],
    ["é", null],
    ["'", null],
  ])("a word starting with %s opens section %s", (word, letter) => {
    expect(sectionOfSearch(word)).toBe(letter);
  });
});
