/*
 * Checks the two pure functions of the module: the ordered comparison and the filter of members by
 * running call id.
 */
import { describe, expect, it } from "vitest";
import { isEqual, membersInCall } from "./in-call-unreached.ts";

describe("the in-call operations nothing reaches", () => {
  it.each([
    [["a", "b"], ["a", "b"], true],
    [["a", "b"], ["b", "a"], false],
    [["a"], ["a", "b"], false],
    [[], [], true],
  ])("isEqual(%j, %j) is %s", (a, b, equal) => {
    expect(isEqual(a, b)).toBe(equal);
  });

  it("the earlier poll shows the members whose call id runs, never one without a leg", () => {
    const members = [
      { Id: "1", CallId: "CA1" },
      { Id: "2", CallId: "" },
      { Id: "3", CallId: "CA3" },
    ];
    // The empty id in the list would match member 2 if blank call ids were not ruled out first.
    expect(membersInCall(members, ["CA3", ""]).map((m) => m.Id)).toEqual(["3"]);
  });
});
