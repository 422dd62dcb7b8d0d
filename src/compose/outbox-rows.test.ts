/*
 * Checks how outbox rows are built from stored lists and records, how a progress list given as
 * JSON text is read, and how a search word filters rows. The row-building cases seed localStorage
 * first, because keys and subjects are resolved through it. The filter cases need no stored
 * records and work on plain row objects.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { listRows, progressRows, rowShown, rowText, searchWord, type OutboxRow } from "./outbox-rows.ts";

/**
 * The record's Subject holds a storage key, not the words themselves: "s1" leads to the escaped
 * text stored under "s1".
 */
function record(key: string, subjectKey: string, time = "05/20/2024 9:05 AM"): void {
  localStorage.setItem(key, JSON.stringify({ uid_for_outbox: key, outbox_status: "uploading", Action: "Compose", Subject: subjectKey, currentTime: time }));
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("LoggedInUser", JSON.stringify({ FirstName: "Dana" }));
});

describe("the outbox rows", () => {
  it("come from both lists in order, skipping keys whose record is gone, with the member's name and default picture", () => {
    record("outbox_a", "s1");
    record("outbox_c", " ");
    localStorage.setItem("s1", "Lunch%20%3Cb%3Eplans%3C/b%3E");
    // "outbox_gone" is listed without a record, so it must yield no row.
    localStorage.setItem("Outbox_sending_list", '["outbox_a","outbox_gone"]');
    localStorage.setItem("Outbox_failed_list", '["outbox_c"]');
    // The "cached:" prefix shows which pictures pass through the callback: the failed row's does,
    // the uploading row's keeps its plain address.
    const { uploading, failed } = listRows((address) => `cached:${address}`);
    expect(uploading.map((r) => [r.key, r.title, r.subject, r.picture])).toEqual([["outbox_a", "Dana", "Lunch <b>plans</b>", "images/add_contact_blue.svg"]]);
    expect(failed.map((r) => [r.key, r.subject, r.time, r.picture])).toEqual([["outbox_c", "No Subject", "05/20/2024 9:05 AM", "cached:images/add_contact_blue.svg"]]);
  });

  it.each([
    ["", null],
    ["not json", null],
    ['{"subject":"x"}', null],
    ['[{"subject":"k1","time":"9:00","progress":"40"},{"subject":"Plain words","time":"9:01","progress":120},{"subject":" "}]', [
      ["Stored subject", "9:00", 40],
      ["Plain words", "9:01", 120],
      ["No Subject", "", 0],
    ]],
  ])("progress list %j", (jsonText, expected) => {
    // Only "k1" has a stored subject, so "Plain words" falls back to its own text. Progress "40"
    // becomes the number 40, 120 is not capped, and a missing value gives 0.
    localStorage.setItem("k1", "Stored%20subject");
    const rows = progressRows(jsonText, "p");
    expect(rows === null ? null : rows.map((r) => [r.subject, r.time, r.progress])).toEqual(expected);
  });
});

describe("the outbox filter", () => {
  const row = (kind: OutboxRow["kind"], subject: string): OutboxRow => ({ kind, key: "k", title: "Dana", subject, time: "05/20/2024 9:05 AM", picture: "", progress: 0 });

  // "ab" occurs nowhere in its row yet the row stays shown, so a word this short does not filter.
  it.each([
    ["  LUNCH ", "uploading", "Lunch plans", true],
    ["dinner", "uploading", "Lunch plans", false],
    ["ab", "uploading", "Lunch plans", true],
    ["resend", "failed", "Lunch plans", true],
    ["resend", "uploading", "Lunch plans", false],
    ["<b>", "failed", "a <b> tag", true],
    ["9:05 am", "progress", "x", true],
  ] as const)("word %j on a %s row of %j: shown %s", (field, kind, subject, shown) => {
    expect(rowShown(row(kind, subject), searchWord(field))).toBe(shown);
  });

  it("compares the whole text of a failed row, its action labels included", () => {
    expect(rowText(row("failed", "Hi"))).toBe("dana hi 05/20/2024 9:05 am resend delete");
  });
});
