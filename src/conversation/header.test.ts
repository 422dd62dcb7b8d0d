/*
 * Checks the two module-level lists through their localStorage mirror. Additions go through one
 * helper that skips exact duplicates and writes the whole list again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addINarray_mesage_name, addINarray_mesage_pros, addname, clearlocal_msg, clearPicturesForTests } from "./header.ts";

// The lists outlive a test because they sit in module variables, so clearing storage alone would
// let old entries return with the next write.
beforeEach(() => {
  localStorage.clear();
  clearPicturesForTests();
});

describe("the picture and name lists kept for the view", () => {
  it.each<[string, (entry: string) => void, string]>([
    ["pictures", addINarray_mesage_pros, "profile_list_in_view_message"],
    ["names", addINarray_mesage_name, "name_list_in_view_message"],
  ])("the %s list holds each entry once, in the order first added, mirrored whole", (_name, add, key) => {
    for (const entry of ["b", "a", "b", " a"]) add(entry);
    expect(localStorage.getItem(key)).toBe('["b","a"," a"]');
  });

  it("takes the opener's pictures at entry, and Back empties them", () => {
    // The split at the comma trims nothing, so the second address keeps its leading blank.
    localStorage.setItem("profile", "https://p.example/1.png, https://p.example/2.png");
    addname();
    expect(JSON.parse(localStorage.getItem("profile_list_in_view_message") ?? "")).toEqual(["https://p.example/1.png", " https://p.example/2.png"]);
    clearlocal_msg();
    expect(localStorage.getItem("profile_list_in_view_message")).toBe("[]");
  });
});
