/*
 * Checks the picker's pure functions on small hand-made contacts, without a page or server. Times
 * are built from one fixed moment, which is also passed in as the present, so results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import {
  contactSubtitle,
  filterContacts,
  memberContactIds,
  memberLine,
  orderContacts,
  stripLayout,
} from "./picker-data.ts";
import type { ContactEntry } from "./types.ts";

const NOW = Date.UTC(2024, 4, 20, 12, 0, 0);
/**
 * Cuts the milliseconds and the zone mark off the ISO text: hoursAgo(20) gives
 * "2024-05-19T16:00:00", a UTC time that no longer says so.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString().slice(0, 19);

/**
 * ContactId differs from Id by its "c", so code that mixes up the two gives a visibly wrong
 * result.
 */
const entry = (Id: string, FirstName: string | null, LastName: string | null, MessageTime: string | null = ""): ContactEntry => ({
  Id,
  ContactId: `c${Id}`,
  FirstName,
  LastName,
  ProfilePicture: null,
  MessageTime,
});

describe("the contact order", () => {
  it("puts contacts with a last message first, newest first, then the rest by upper-cased first name, ties in the server's order", () => {
    const contacts = [
      entry("1", "zed", "Never"),
      entry("2", "Amy", "Old", hoursAgo(36)),
      entry("3", "bob", "Never"),
      entry("4", "Cy", "Recent", hoursAgo(20)),
      entry("5", "Bob", "Never too"),
      entry("6", "Al", "Same time", hoursAgo(36)),
      entry("7", null, "No name"),
      entry("8", "Eve", "Null time", null),
    ];
    // Contact 4 is newest. 6 and 2 share a time, so AL goes before AMY. Among those without a
    // time, the null name counts as empty and leads, and "bob" and "Bob" tie and keep their given
    // order.
    expect(orderContacts(contacts).map((c) => c.Id)).toEqual(["4", "6", "2", "7", "3", "5", "8", "1"]);
  });

  it("sorts a time that does not read after the times that do, still before the contacts without one", () => {
    const contacts = [entry("1", "A", "x"), entry("2", "B", "y", "yesterday"), entry("3", "C", "z", hoursAgo(50))];
    expect(orderContacts(contacts).map((c) => c.Id)).toEqual(["3", "2", "1"]);
  });
});

describe("the contact subtitle", () => {
  // Days are whole spans of 24 hours, not calendar dates: 20 hours ago falls on the previous date
  // yet reads Today, 36 hours make 1 day and 49 make 2. A time slightly ahead also reads Today.
  it.each([
    ["20 hours ago", hoursAgo(20), "Zorv Member | Today"],
    ["36 hours ago", hoursAgo(36), "Zorv Member | 1 Days Ago"],
    ["49 hours ago", hoursAgo(49), "Zorv Member | 2 Days Ago"],
    ["never", "", "Zorv Member"],
    ["null", null, "Zorv Member"],
    ["a time that does not read", "soon", "Zorv Member"],
    ["a minute ahead of the device", new Date(NOW + 60_000).toISOString().slice(0, 19), "Zorv Member | Today"],
  ])("last messaged %s reads %j", (_case, time, subtitle) => {
    expect(contactSubtitle(time, NOW)).toBe(subtitle);
  });
});

describe("the search", () => {
  const contacts = [entry("1", "Lena", "Brooks"), entry("2", "Sean", "O'Brien"), entry("3", "Mira", "Chen"), entry("4", null, "Lenaro")];
  // Each name is searched on its own, so "lena brooks" finds nobody, while "Lena" also finds the
  // contact whose last name is Lenaro and whose first name is null.
  it.each([
    ["a first name", "Lena", ["1", "4"]],
    ["a last name", "chen", ["3"]],
    ["first and last name together", "lena brooks", []],
    ["inside a name", "rie", ["2"]],
    ["any case", "BRO", ["1"]],
    ["inside a last name", "enar", ["4"]],
    ["nothing typed", "", ["1", "2", "3", "4"]],
    ["blanks are not trimmed", " lena", []],
  ])("%s: %j", (_case, typed, ids) => {
    expect(filterContacts(contacts, typed).map((c) => c.Id)).toEqual(ids);
  });
});

describe("the member line", () => {
  it.each([
    [[], "You and 0 Members"],
    [["Lena Brooks"], "You and Lena Brooks"],
    [["Lena Brooks", "Sean O'Brien"], "You and 2 Members"],
    [["a", "b", "c", "d", "e"], "You and 5 Members"],
  ])("%j gives %j", (names, line) => {
    expect(memberLine(names)).toBe(line);
  });
});

describe("the chip strip's layout", () => {
  // The count includes the fixed chip, so 1 means nobody is chosen. From 5 on no perView is given
  // and the strip keeps its last one; startReady false does not dim the icon, it only skips
  // raising it.
  it.each([
    [1, { perView: 1, startReady: false }],
    [2, { perView: 2, removeOffsetPx: 25, startReady: true }],
    [3, { perView: 3, removeOffsetPx: 0, startReady: true }],
    [4, { perView: 4, removeOffsetPx: 0, startReady: true }],
    [5, { startReady: false }],
    [9, { startReady: false }],
  ])("%i chips", (k, layout) => {
    expect(stripLayout(k)).toEqual(layout);
  });
});

describe("the new group's members", () => {
  const contacts = [entry("10", "A", "a"), entry("20", "B", "b"), { ...entry("30", "C", "c"), ContactId: null }, { ...entry("40", "D", "d"), ContactId: 7 }];
  // Members follow the order of choosing, not the list's. The unknown "99" and the contact with a
  // null ContactId drop out, and the number 7 becomes text.
  it.each([
    [["20", "10"], "c20,c10"],
    [["10", "99", "20"], "c10,c20"],
    [["30", "40"], "7"],
    [[], ""],
  ])("chosen %j gives %j", (chosen, members) => {
    expect(memberContactIds(chosen, contacts)).toBe(members);
  });
});
