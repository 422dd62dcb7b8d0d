/*
 * Checks how the member's folder order is seeded, followed, rearranged and trimmed, for both the
 * pickers and the folders screen. The tests write `FolderData`, `folderIdList` and `is_sorting`
 * straight into `localStorage`, call the picker functions, and then compare the returned folders
 * with the stored text. Reading an order can itself write to storage, so the sequence of calls
 * within a test matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { forgetPositions, orderedFolders, pickerFolders, removeFolderId, reorderFolder } from "./folder-picker.ts";

const folders = (...ids: string[]) =>
  JSON.stringify({ Success: true, Folder: { FlodersList: ids.map((id) => ({ FolderId: id, FolderName: `F${id}`, UnreadCount: "" })) } });

/**
 * Each call is a full picker drawing: it may seed the list, and it sets `is_sorting` to "1" when
 * there are folders.
 */
const order = () => pickerFolders().map((f) => f.FolderId);
const stored = (key: string) => localStorage.getItem(key);

beforeEach(() => {
  localStorage.clear();
  // The positions live in module memory, which clearing the storage does not touch. Without this,
  // a two-folder seeding after a three-folder one would still write [0,1,2].
  forgetPositions();
});

describe("the Move To picker order", () => {
  it("seeds the member's order from the server's while is_sorting is 0", () => {
    localStorage.setItem("FolderData", folders("301", "302", "303"));
    localStorage.setItem("is_sorting", "0");
    expect(order()).toEqual(["301", "302", "303"]);
    expect(stored("folderIdList")).toBe('["301","302","303"]');
    expect(stored("Folder_list_assign")).toBe("[0,1,2]");
    expect(stored("is_sorting")).toBe("1");
  });

  it("follows folderIdList, skipping ids without a folder and folders not in the list", () => {
    localStorage.setItem("FolderData", folders("301", "302", "303", "304"));
    localStorage.setItem("folderIdList", '["303","999","301","302"]');
    localStorage.setItem("is_sorting", "1");
    // 999 has no folder and is skipped; 304 is a folder but is not in the list, so it is not
    // offered.
    expect(order()).toEqual(["303", "301", "302"]);
  });

  it("appends a folder created elsewhere once the order is seeded again", () => {
    localStorage.setItem("FolderData", folders("301", "302", "305"));
    localStorage.setItem("folderIdList", '["302","301"]');
    localStorage.setItem("is_sorting", "1");
    expect(order()).toEqual(["302", "301"]);
    // The drawing above left the flag at "1", so it has to go back to "0" before 305 can join.
    // Seeding only adds ids that are missing, which is why 302 stays ahead of 301.
    localStorage.setItem("is_sorting", "0");
    expect(order()).toEqual(["302", "301", "305"]);
  });

  it("an empty order takes the server's whatever is_sorting holds", () => {
    localStorage.setItem("FolderData", folders("302", "301"));
    localStorage.setItem("is_sorting", "1");
    expect(order()).toEqual(["302", "301"]);
    expect(stored("folderIdList")).toBe('["302","301"]');
  });

  it.each([["absent", null], ["null Folder", '{"Folder":null}'], ["null list", '{"Folder":{"FlodersList":null}}'], ["text []", '{"Folder":{"FlodersList":"[]"}}'], ["corrupt", "{"]])(
    "no custom folders (%s) offers nothing",
    (_name, value) => {
      // A null value means the key is not written at all.
      if (value !== null) localStorage.setItem("FolderData", value);
      expect(order()).toEqual([]);
    },
  );
});

describe("the folders screen's order (setUPfolders)", () => {
  // Server order 301, 302, 303; the member's order as stored, and is_sorting.
  it.each([
    ["absent order, is_sorting absent", null, null, ["301", "302", "303"], '["301","302","303"]'],
    ["absent order, is_sorting 1", null, "1", ["301", "302", "303"], '["301","302","303"]'],
    ["partial order, is_sorting 1: the missing folder waits", '["303","301"]', "1", ["303", "301"], '["303","301"]'],
    ["partial order, is_sorting 0: it joins at the end", '["303","301"]', "0", ["303", "301", "302"], '["303","301","302"]'],
    ["stale ids are skipped and kept", '["999","302","888","301","303"]', "1", ["302", "301", "303"], '["999","302","888","301","303"]'],
    ["stale ids with is_sorting 0", '["999","302"]', "0", ["302", "301", "303"], '["999","302","301","303"]'],
    ["ids stored as numbers match their text", "[303,302,301]", null, ["303", "302", "301"], "[303,302,301]"],
  ])("%s", (_name, order, sorting, drawn, storedAfter) => {
    localStorage.setItem("FolderData", folders("301", "302", "303"));
    if (order !== null) localStorage.setItem("folderIdList", order);
    if (sorting !== null) localStorage.setItem("is_sorting", sorting);
    expect(orderedFolders()?.map((f) => f.FolderId)).toEqual(drawn);
    // Compared as raw text, which shows whether the list was rewritten: the numeric ids stay
    // numbers because nothing needed seeding. With `is_sorting` at "0", ["999","302"] gains 301
    // and 303 at its end, and 999 is kept though it is never drawn.
    expect(stored("folderIdList")).toBe(storedAfter);
    expect(stored("is_sorting")).toBe("1");
  });

  // Here the result is undefined, not the empty list the picker gives. A `FlodersList` holding the
  // text "[]" is not among these cases, since it is neither null nor undefined and would give an
  // empty list.
  it.each([["absent", null], ["null Folder", '{"Folder":null}'], ["null list", '{"Folder":{"FlodersList":null}}'], ["corrupt", "{"]])(
    "no stored list (%s) draws nothing and leaves is_sorting alone",
    (_name, value) => {
      if (value !== null) localStorage.setItem("FolderData", value);
      // Set to "0" because a completed drawing would turn it into "1", so an unchanged value
      // proves the early return.
      localStorage.setItem("is_sorting", "0");
      expect(orderedFolders()).toBeUndefined();
      expect(stored("is_sorting")).toBe("0");
    },
  );
});

describe("the reorder", () => {
  // Draws again from storage, so the tests check the order the member would see next, not only the
  // stored ids.
  const drawnNow = () => orderedFolders()?.map((f) => f.FolderId);

  it.each([
    // order, drawn ids (in any order), from, to, the order the member sees after it
    ["all drawn, down", '["301","302","303"]', ["301", "302", "303"], 0, 2, ["302", "303", "301"]],
    ["all drawn, up", '["301","302","303"]', ["301", "302", "303"], 2, 0, ["303", "301", "302"]],
    ["undrawn id between, up", '["301","999","302","303"]', ["303", "301", "302"], 2, 0, ["303", "301", "302"]],
    ["undrawn id between, down", '["301","999","302","303"]', ["301", "302", "303"], 0, 1, ["302", "301", "303"]],
    ["undrawn ids at both ends", '["888","301","302","303","999"]', ["301", "302", "303"], 1, 2, ["301", "303", "302"]],
  ])("%s", (_name, order, drawn, from, to, seen) => {
    localStorage.setItem("FolderData", folders("301", "302", "303"));
    localStorage.setItem("folderIdList", order);
    localStorage.setItem("is_sorting", "1");
    // Positions count drawn rows only. With 301, 999, 302, 303 stored, the drawn slots are 0, 2
    // and 3, so moving row 2 to row 0 moves slot 3 to slot 0. That stores 303, 301, 999, 302,
    // which is seen as 303, 301, 302.
    reorderFolder(drawn, from, to);
    expect(drawnNow()).toEqual(seen);
    expect(stored("is_sorting")).toBe("1");
    // The undrawn ids are still there.
    for (const id of JSON.parse(order) as string[]) expect(JSON.parse(stored("folderIdList") ?? "[]")).toContain(id);
  });

  // Taking index 2 out of [0,1,2] and putting it at index 0 gives [2,0,1]. No `FolderData` is
  // needed, because the reorder reads only the stored ids and positions.
  it("moves Folder_list_assign at the same positions", () => {
    localStorage.setItem("folderIdList", '["301","302","303"]');
    localStorage.setItem("Folder_list_assign", "[0,1,2]");
    reorderFolder(["301", "302", "303"], 2, 0);
    expect(stored("Folder_list_assign")).toBe("[2,0,1]");
  });

  it("a position outside the drawn rows changes nothing", () => {
    localStorage.setItem("folderIdList", '["301","302"]');
    // Two drawn rows give two slots, so position 5 finds none and the function returns before
    // writing.
    reorderFolder(["301", "302"], 0, 5);
    expect(stored("folderIdList")).toBe('["301","302"]');
  });

  it("a folder deleted here leaves the order, compared as text", () => {
    // 302 is stored as a number on purpose, while the id to remove is passed as text.
    localStorage.setItem("folderIdList", '["301",302,"303"]');
    removeFolderId("302");
    expect(stored("folderIdList")).toBe('["301","303"]');
  });
});
