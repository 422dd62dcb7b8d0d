/*
 * Checks the custom folder's decisions as plain calls: an input goes in, and the returned value is
 * compared. The scroll, result, picture and selection groups need no page and no stored state. The
 * picker group is the exception: `customPickerEntries` reads the folder list and the member's
 * order from localStorage and may write the order back, so those cases prepare storage first and
 * check it afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { customPickerEntries, folderOutcome, listedOnly, PLACEHOLDER, rowPictures, scrollTarget, toggled, type CustomRow } from "./custom-folder-model.ts";

describe("the scroll restore after drawing", () => {
  // The columns are the stored offset, the offset kept across an action, and the expected target.
  // An empty offset must be caught before `Number`, since `Number("")` is 0 and would pick up the
  // action's 350. Only a real zero looks at the second offset; "x" becomes NaN, which is not above
  // 0, so nothing scrolls. "abc" is NaN too, but as the first offset it falls through to 0, the
  // top.
  it.each([
    ["absent", null, "350", undefined],
    ["empty", "", "350", undefined],
    ["zero, an action's offset kept", "0", "350", 350],
    ["zero, no action's offset", "0", "0", undefined],
    ["zero, the action's offset unreadable", "0", "x", undefined],
    ["an offset", "420", "350", 420],
    ["negative", "-5", "350", 0],
    ["not a number", "abc", "350", 0],
  ])("CUSScrollPosition %s", (_name, cus, action, expected) => {
    expect(scrollTarget(cus, action)).toBe(expected);
  });
});

describe("reading a FolderMessage result", () => {
  const row = { MessageId: 7, Id: "2000001", FirstName: "Lena", ProfilePicture: null, Subject: "Hi", MessageTime: null, UnreadCount: 0 };
  // The two "failed" cases differ only in whether `answer` is present: with it the outcome is
  // "error", without it "failed", and each raises its own message.
  it.each([
    ["rows", { kind: "ok", answer: {}, data: { FolderMessageDetails: [row] } }, "rows"],
    ["null rows", { kind: "ok", answer: {}, data: { FolderMessageDetails: null } }, "empty"],
    ["no rows", { kind: "ok", answer: {}, data: { FolderMessageDetails: [] } }, "empty"],
    ["a session text handed to the re-login", { kind: "handedOff" }, "handled"],
    ["another error, already shown", { kind: "refused", text: "Folder not found", answer: {} }, "handled"],
    ["neither a success nor an error", { kind: "failed", answer: { Success: false } }, "error"],
    ["no answer", { kind: "failed" }, "failed"],
  ] as const)("%s", (_name, result, kind) => {
    expect(folderOutcome(result as Parameters<typeof folderOutcome>[0]).kind).toBe(kind);
  });
});

describe("a row's pictures", () => {
  // A comma in `people` is what makes the row a group; the number of pictures plays no part.
  const row = (people: string, picture: string): CustomRow => ({ id: "1", people, firstName: "A", picture, subject: "", time: null, unread: 0 });
  it("one correspondent: the stored picture unresized, the placeholder for none or an address of no kind it loads", () => {
    expect(rowPictures(row("2000002", "http://host/media/Media/a.png"))).toEqual(["http://host/media/Media/a.png"]);
    expect(rowPictures(row("2000002", "null"))).toEqual([PLACEHOLDER]);
    expect(rowPictures(row("2000002", ""))).toEqual([PLACEHOLDER]);
    expect(rowPictures(row("2000002", "javascript:alert(1)"))).toEqual([PLACEHOLDER]);
  });
  it("a group: each entry resized, an empty entry the placeholder", () => {
    // Splitting on a comma and a space leaves an empty middle entry, which keeps its place so that
    // the pictures still line up in number.
    const pictures = rowPictures(row("7654321,2000001,2000006", "http://h/Media/a.png, , http://h/Media/c.png"));
    expect(pictures).toHaveLength(3);
    expect(pictures[1]).toBe(PLACEHOLDER);
    expect(pictures[0]).not.toBe("http://h/Media/a.png");
    // Two people but no picture value at all give one placeholder, not one for each person.
    expect(rowPictures(row("1,2", "null"))).toEqual([PLACEHOLDER]);
  });
});

describe("the custom folder's picker entries", () => {
  const folderData = (...names: [string, string][]) =>
    JSON.stringify({ Success: true, Folder: { FlodersList: names.map(([FolderId, FolderName]) => ({ FolderId, FolderName, UnreadCount: "" })) } });
  const names = (entries: ReturnType<typeof customPickerEntries>) => entries?.map((e) => e.FolderName);

  beforeEach(() => localStorage.clear());

  it.each([
    ["no order yet: the server's order, seeded", null, "0", ["Inbox", "Work", "Kid's"], '["301","302","303"]'],
    ["the member's order, an id of a gone folder skipped", '["303","999","301"]', "1", ["Inbox", "Kid's", "Work"], '["303","999","301"]'],
    ["an empty order: the server's, seeded whatever is_sorting says", "[]", "1", ["Inbox", "Work", "Kid's"], '["301","302","303"]'],
    ["a corrupt order counts as empty", "{oops", "1", ["Inbox", "Work", "Kid's"], '["301","302","303"]'],
  ])("%s; the open folder is left out", (_name, order, sorting, expected, storedOrder) => {
    // With the order 303, 999, 301 the unknown 999 is skipped for display but stays stored. A
    // seeded order also holds 302, because the open folder is filtered out by name only after the
    // order is read.
    localStorage.setItem("FolderData", folderData(["301", "Work"], ["302", "Receipts"], ["303", "Kid's"]));
    if (order !== null) localStorage.setItem("folderIdList", order);
    localStorage.setItem("is_sorting", sorting);
    expect(names(customPickerEntries("Receipts"))).toEqual(expected);
    expect(localStorage.getItem("folderIdList")).toBe(storedOrder);
  });

  it("inside the only folder only the Inbox; with no folder list at all, none (the hint shows)", () => {
    localStorage.setItem("FolderData", folderData(["301", "Work"]));
    // A list holding just the open folder still gives an array with the Inbox, while a missing
    // list gives undefined; callers tell the two apart to choose between picker and hint.
    expect(names(customPickerEntries("Work"))).toEqual(["Inbox"]);
    localStorage.setItem("FolderData", JSON.stringify({ Success: true, Folder: null }));
    expect(customPickerEntries("Work")).toBeUndefined();
    localStorage.removeItem("FolderData");
    expect(customPickerEntries("Work")).toBeUndefined();
  });
});

describe("the selection's lists", () => {
  it("toggles an id and keeps only listed ids in their order", () => {
    expect(toggled(["1", "2"], "3")).toEqual(["1", "2", "3"]);
    expect(toggled(["1", "2"], "1")).toEqual(["2"]);
    // The result follows the first argument's order, not the drawn one: 9 is dropped, and 2 stays
    // ahead of 1.
    expect(listedOnly(["9", "2", "1"], ["1", "2", "3"])).toEqual(["2", "1"]);
  });
});
