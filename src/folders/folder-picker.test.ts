/*
 * Checks which custom folders `pickerFolders` offers and in what order, working only through
 * localStorage. A test writes `FolderData`, and where needed `folderIdList` and `is_sorting`, then
 * compares the returned ids and sometimes the keys written back. `pickerFolders` itself stores the
 * order and the flag, so storage is emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { pickerFolders } from "./folder-picker.ts";

const folders = (...ids: string[]) =>
  JSON.stringify({ Success: true, Folder: { FlodersList: ids.map((id) => ({ FolderId: id, FolderName: `F${id}`, UnreadCount: "" })) } });

const order = () => pickerFolders().map((f) => f.FolderId);
const stored = (key: string) => localStorage.getItem(key);

beforeEach(() => localStorage.clear());

describe("the Move To picker order", () => {
  it("seeds the member's order from the server's while is_sorting is 0", () => {
    localStorage.setItem("FolderData", folders("301", "302", "303"));
    localStorage.setItem("is_sorting", "0");
    expect(order()).toEqual(["301", "302", "303"]);
    expect(stored("folderIdList")).toBe('["301","302","303"]');
    expect(stored("Folder_list_assign")).toBe("[0,1,2]");
    expect(stored("is_sorting")).toBe("1");
  });

  // Id 999 matches no folder and adds nothing, while 304 has a folder but no place in the list, so
  // four ids and four folders give three entries.
  it("follows folderIdList, skipping ids without a folder and folders not in the list", () => {
    localStorage.setItem("FolderData", folders("301", "302", "303", "304"));
    localStorage.setItem("folderIdList", '["303","999","301","302"]');
    localStorage.setItem("is_sorting", "1");
    expect(order()).toEqual(["303", "301", "302"]);
  });

  // Seeding appends only ids the list lacks: 302 and 301 keep their places and 305 goes last.
  it("appends a folder created elsewhere once the order is seeded again", () => {
    localStorage.setItem("FolderData", folders("301", "302", "305"));
    localStorage.setItem("folderIdList", '["302","301"]');
    localStorage.setItem("is_sorting", "1");
    expect(order()).toEqual(["302", "301"]);
    localStorage.setItem("is_sorting", "0");
    expect(order()).toEqual(["302", "301", "305"]);
  });

  it("an empty order takes the server's whatever is_sorting holds", () => {
    localStorage.setItem("FolderData", folders("302", "301"));
    localStorage.setItem("is_sorting", "1");
    expect(order()).toEqual(["302", "301"]);
    expect(stored("folderIdList")).toBe('["302","301"]');
  });

  // The text "[]" is a string, not an array, so it counts as no list.
  it.each([["absent", null], ["null Folder", '{"Folder":null}'], ["null list", '{"Folder":{"FlodersList":null}}'], ["text []", '{"Folder":{"FlodersList":"[]"}}'], ["corrupt", "{"]])(
    "no custom folders (%s) offers nothing",
    (_name, value) => {
      if (value !== null) localStorage.setItem("FolderData", value);
      expect(order()).toEqual([]);
    },
  );
});
