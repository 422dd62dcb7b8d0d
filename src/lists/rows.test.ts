/*
 * Checks a dashboard row in two ways: one case draws it with lit-html and reads the element, the
 * tables call the subject, unread and picture helpers directly. The drawn case shows that markup
 * in server text stays text; the tables pin where each helper falls back to a default.
 */
import { describe, expect, it } from "vitest";
import { html, render } from "lit-html";
import { hasUnread, rowPictures, rowTemplate, subjectLine } from "./rows.ts";
import { DEFAULT_PICTURES, ADD_CONTACT_SQ } from "../shell/format/picture-url.ts";

const none = DEFAULT_PICTURES[ADD_CONTACT_SQ];

/**
 * The host list is never attached to the document, so a drawn row leaves nothing behind for the
 * next case.
 */
function draw(row: Parameters<typeof rowTemplate>[0]): HTMLElement {
  const host = document.createElement("ul");
  render(html`${rowTemplate(row, 0)}`, host);
  return host.querySelector("li") as HTMLElement;
}

describe("a conversation row", () => {
  it("draws names and subjects that carry markup as text", () => {
    const li = draw({ MessageId: 1, KivUserId: "9", FirstName: `<b>bold</b>`, Subject: "O%27Brien%20%22quoted%22%20%3Cimg%20src%3Dx%3E", Message_time: null, Unread_count: 0 });
    expect(li.querySelector(".dashboard-row-names")?.textContent).toBe("<b>bold</b>");
    expect(li.querySelector(".dashboard-row-subject")?.textContent).toBe(`O'Brien "quoted" <img src=x>`);
    // The decoded subject contains an img tag, so a match here would mean it had been parsed as
    // HTML.
    expect(li.querySelector("b, .dashboard-row-subject img")).toBeNull();
    // The row keeps the escaped subject for the opener.
    expect(li.dataset.subject).toBe("O%27Brien%20%22quoted%22%20%3Cimg%20src%3Dx%3E");
    expect(li.dataset.time).toBe("");
  });

  it.each([
    [" ", "No Subject"],
    ["", "No Subject"],
    [null, "No Subject"],
    ["%20", "No Subject"],
    ["a%20b", "a b"],
    ["%20%20", "  "],
  ])("subject %j shows %j", (subject, shown) => {
    // Only an exact "" or " " falls back; "%20%20" decodes to two blanks and is shown as it is, so
    // the check is no trim.
    expect(subjectLine(subject)).toBe(shown);
  });

  it.each([
    [0, false],
    ["0", false],
    [3, true],
    ["3", true],
  ])("unread %j shows a badge: %s", (count, shown) => {
    // The string "0" is truthy in JavaScript, so a plain truth test would give it a badge.
    expect(hasUnread(count)).toBe(shown);
  });

  it.each([
    ["two correspondents, one picture and the separator", "1,2", "/media/a.png, ", 2, [false, true]],
    ["three with null", "1,2,3", null, 1, [true]],
    ["one with none", "1", "", 1, [true]],
  ])("%s", (_name, ids, pictures, count, defaults) => {
    const shown = rowPictures({ KivUserId: ids, ProfilePicture: pictures });
    // The count follows the picture text, not the ids: "/media/a.png, " splits into the address
    // and "", giving two, while three ids with null give one default.
    expect(shown).toHaveLength(count);
    expect(shown.map((src) => src === none)).toEqual(defaults);
  });
});
