/*
 * Pins what the list requests put on the wire without sending any. The search half takes typed
 * text through trimming, letter case and quote doubling to the final search text, then checks the
 * length rule and how an answer's hits are read. The selection half builds bodies from the session
 * values stored before each test and compares them field by field, order included.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { isSearchable, searchHits, searchText, searchWord } from "./search-request.ts";
import { deleteMultipleBody, markReadBody, moveMultipleBody } from "./selection-requests.ts";

// The body builders are called below without a session argument, so they fall back to the stored
// one; these values must agree with the session constant further down.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("Token", "tok");
  localStorage.setItem("Userid", "1234567");
  localStorage.setItem("deviceid", "dev-1");
});

describe("the search text of every list", () => {
  it.each([
    ["dashboard", "  Invoice ", "", "dashboInvoice"],
    ["inbox", "  Invoice ", "", "inbox0invoice"],
    ["sent", "Invoice", "", "sent00invoice"],
    ["trash", "Invoice", "", "trash0invoice"],
    ["custom", "Invoice", "301", "custom301invoice"],
    ["dashboard", "O'Brien", "", "dashboO''Brien"],
    ["custom", "it's", "42", "custom42it''s"],
    ["inbox", "It's", "", "inbox0it''s"],
    ["sent", " It's ", "", "sent00it's"],
  ] as const)("%s with %j", (scope, box, folderId, expected) => {
    // Both steps run in the order the request needs: " It's " for Sent is trimmed and lower-cased
    // to "it's" and keeps its single quote, while "It's" for the inbox ends as "it''s". The folder
    // id counts only for the custom scope.
    expect(searchText(scope, searchWord(scope, box), folderId)).toBe(expected);
  });

  it.each([
    ["ab", false],
    ["ab'", true],
    ["a'", true],
    ["'", false],
    ["abc", true],
  ])("%j is searched: %s (quotes count doubled)", (word, searched) => {
    // With no scope given the dashboard's rule applies: "a'" grows to "a''" and reaches 3, while
    // "'" only reaches 2.
    expect(isSearchable(word)).toBe(searched);
  });

  it.each([
    ["a'", "inbox", true],
    ["a'", "sent", false],
    ["ab'", "sent", true],
  ] as const)("%j is searched in %s: %s (Sent counts the word as typed)", (word, scope, searched) => {
    expect(isSearchable(word, scope)).toBe(searched);
  });

  it("tells no hit from an empty list of hits", () => {
    // Null means the answer carried no search info, as a failed one does; an empty array means the
    // info came with no rows.
    expect(searchHits({ Success: true, Searchinfo: null })).toBeNull();
    expect(searchHits({ Success: false, ErrorString: "Invalid search" })).toBeNull();
    expect(searchHits({ Success: true, Searchinfo: { SearchDetails: [] } })).toEqual([]);
    expect(searchHits({ Success: true, Searchinfo: { SearchDetails: [{ MessageID: 7, Subject: "x" }] } })).toHaveLength(1);
  });
});

describe("the three selection requests", () => {
  const session = { Token: "tok", DeviceId: "dev-1", UserId: "1234567" };
  // Builders are wrapped in functions because the table is evaluated while tests are collected,
  // before beforeEach has filled the storage.
  it.each([
    [
      "MarkReadMsgs",
      () => markReadBody(["11", 12, " 13 "]),
      { Action: "MarkReadMsgs", ...session, original_id: "11,12,13" },
    ],
    [
      "MoveMultipleMsgs",
      () => moveMultipleBody(["11", "12"], "301"),
      {
        Action: "MoveMultipleMsgs",
        UserId: "1234567",
        Token: "tok",
        DeviceId: "dev-1",
        MediaUrl: "",
        Subject: "",
        BodyText: "",
        DoNotReply: "",
        IsReplyAll: "",
        original_id: "11,12",
        FolderId: "301",
      },
    ],
    [
      "MoveMultipleMsgs back to the Inbox",
      () => moveMultipleBody(["11"], ""),
      { Action: "MoveMultipleMsgs", UserId: "1234567", Token: "tok", DeviceId: "dev-1", MediaUrl: "", Subject: "", BodyText: "", DoNotReply: "", IsReplyAll: "", original_id: "11", FolderId: "" },
    ],
    [
      "DeleteMultipleMessages",
      () => deleteMultipleBody(["11", "12"], "DASHBOARD"),
      { Action: "DeleteMultipleMessages", ...session, MessageId: "11,12", FolderName: "DASHBOARD" },
    ],
    [
      "DeleteMultipleMessages with the box first",
      () => deleteMultipleBody(["11"], "TRASH", true),
      { Action: "DeleteMultipleMessages", ...session, FolderName: "TRASH", MessageId: "11" },
    ],
    ["an empty selection", () => markReadBody([]), { Action: "MarkReadMsgs", ...session, original_id: "" }],
  ])("%s", (_name, build, expected) => {
    const body = build();
    // Field order is part of the wire shape.
    expect(Object.entries(body)).toEqual(Object.entries(expected));
  });
});
