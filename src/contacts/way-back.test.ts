/*
 * Runs wayBack over a table of the two stored values and compares the whole returned object, so a
 * wrong isTrash or folderMessage fails as surely as a wrong kind.
 */
import { describe, expect, it } from "vitest";
import { wayBack } from "./way-back.ts";

describe("the profile's way back", () => {
  // The parent counts only when the first value matches no case: "inviewmsg" with "group" still
  // gives the conversation, while "something else" with "group" gives groupView.
  it.each([
    ["yes", null, { kind: "conferenceDetails" }],
    ["viewmsg", null, { kind: "conversation", isTrash: false, folderMessage: false }],
    ["inviewmsg", "group", { kind: "conversation", isTrash: false, folderMessage: false }],
    ["sentviewmsg", null, { kind: "conversation", isTrash: false, folderMessage: false }],
    ["trashviewmsg", null, { kind: "conversation", isTrash: true, folderMessage: false }],
    ["infolderviewmsg", null, { kind: "conversation", isTrash: false, folderMessage: true }],
    ["no", "group", { kind: "groupView" }],
    ["no", "", { kind: "contacts" }],
    ["no", null, { kind: "contacts" }],
    [null, null, { kind: "contacts" }],
    ["something else", "group", { kind: "groupView" }],
  ])("viewconfromconf %s with ParentScreen %s", (conf, parent, way) => {
    expect(wayBack(conf, parent)).toEqual(way);
  });
});
