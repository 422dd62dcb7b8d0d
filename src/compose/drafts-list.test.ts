/*
 * Checks the rows and search of the Drafts list by seeding localStorage with draft records and an
 * index, then reading them back through draftRows and draftShown.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { draftRows, draftShown } from "./drafts-list.ts";

/**
 * Stores the record only; a draft gets a row once the test also names its key in Draft_list.
 */
function draft(id: string, subject: string, action = "Compose"): void {
  localStorage.setItem(`Draftmsg_${id}`, JSON.stringify({ Action: action, DraftId: id, Subject: subject, currentTime: "05/20/2024 9:05 AM" }));
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("LoggedInUser", JSON.stringify({ FirstName: "Dana" }));
});

describe("the Drafts list", () => {
  it.each([[null], [""], ["[]"], ["not json"]])("an index of %j lists nothing", (index) => {
    // The null case leaves the key unset, as on a store that never held a draft.
    if (index !== null) localStorage.setItem("Draft_list", index);
    expect(draftRows()).toEqual([]);
  });

  it("shows the most recently listed first, skips a key whose record is gone, and decodes subjects", () => {
    draft("a", "A%20one");
    draft("c", "", "replymessage");
    localStorage.setItem("Draft_list", '["Draftmsg_a","Draftmsg_gone","Draftmsg_c"]');
    // The index order a, gone, c is reversed, so c leads; its action is not "Compose", hence
    // false.
    expect(draftRows().map((r) => [r.draftId, r.subjectShown, r.name, r.compose, r.picture])).toEqual([
      ["c", "", "Dana", false, "images/add_contact_sq.png"],
      ["a", "A one", "Dana", true, "images/add_contact_sq.png"],
    ]);
  });
});

describe("the Drafts search", () => {
  beforeEach(() => {
    draft("a", "Picnic plans");
    draft("b", "Rent <b>reminder</b>");
    localStorage.setItem("Draft_list", '["Draftmsg_a","Draftmsg_b"]');
  });

  // "pi" has two characters, too short to filter, so b stays without containing it; "delete"
  // matches the swipe label in each row's text.
  it.each([
    ["pi", ["a", "b"]],
    ["picnic", ["a"]],
    ["<b>", ["b"]],
    ["delete", ["a", "b"]],
    ["dana", ["a", "b"]],
    ["9:05 am", ["a", "b"]],
    ["nowhere", []],
  ])("the word %j keeps %j", (word, shown) => {
    // Rows come back b, a; sorting lets the table list ids alphabetically.
    expect(draftRows().filter((r) => draftShown(r, word)).map((r) => r.draftId).sort()).toEqual(shown);
  });
});
