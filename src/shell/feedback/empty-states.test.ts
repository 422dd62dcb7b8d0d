/*
 * Runs the empty-state step against stub screen contracts and checks its two effects: which screen
 * was asked to draw, with which first-page flag, and whether the loader counted down. The stubs
 * write their calls to `drawn`, so no real list is needed. Contracts, record and storage are set
 * up afresh before each test, which lets a test replace or clear the contracts without touching
 * the next one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settleDialogs } from "../../../tests/unit/dialogs.ts";
import { showemptytothisscreen } from "./empty-states.ts";
import { DisplayProgress, getPopupCount } from "./loader.ts";
import * as screens from "../screens.ts";

const drawn: [string, boolean][] = [];

beforeEach(() => {
  screens.clearForTests();
  for (const page of ["trashfolder", "sent", "inbox", "insidefolder", "dashboard", "contacts"] as const) {
    screens.registerScreen(page, { emptyState: (firstPage) => drawn.push([page, firstPage]) });
  }
  settleDialogs();
  drawn.length = 0;
  localStorage.clear();
  localStorage.setItem("dclose", "0");
});

interface Case {
  page: string;
  stored: Record<string, string>;
  firstPage: boolean;
  countsDown: boolean;
}

/**
 * A start of "" or a missing key reads as NaN, not 0, so those rows expect false. The dashboard
 * has just its window end compared, and insidefolder counts as first page with nothing stored.
 */
const cases: Case[] = [
  { page: "inbox", stored: { InboxMsgStr: "0", InboxMsgEnd: "20" }, firstPage: true, countsDown: true },
  { page: "inbox", stored: { InboxMsgStr: "20", InboxMsgEnd: "40" }, firstPage: false, countsDown: true },
  { page: "inbox", stored: {}, firstPage: false, countsDown: true },
  { page: "sent", stored: { SentMsgStr: "0", SentMsgEnd: "20" }, firstPage: true, countsDown: true },
  { page: "sent", stored: { SentMsgStr: "", SentMsgEnd: "20" }, firstPage: false, countsDown: true },
  { page: "trashfolder", stored: { TrashMsgStr: "0", TrashMsgEnd: "20" }, firstPage: true, countsDown: false },
  { page: "trashfolder", stored: { TrashMsgStr: "40", TrashMsgEnd: "60" }, firstPage: false, countsDown: false },
  { page: "insidefolder", stored: {}, firstPage: true, countsDown: true },
  { page: "dashboard", stored: { dashMsgEnd: "20" }, firstPage: true, countsDown: false },
  { page: "dashboard", stored: { dashMsgEnd: "40" }, firstPage: false, countsDown: false },
];

describe("showemptytothisscreen", () => {
  it.each(cases)("$page with $stored: first page $firstPage, counts down $countsDown", (c) => {
    for (const [key, value] of Object.entries(c.stored)) localStorage.setItem(key, value);
    DisplayProgress("Loading");
    DisplayProgress("Loading");
    showemptytothisscreen(c.page);
    expect(drawn).toEqual([[c.page, c.firstPage]]);
    // Starting from 2 makes a doubled count-down visible: one leaves 1, two would leave 0.
    expect(getPopupCount()).toBe(c.countsDown ? 1 : 2);
  });

  // "contacts" has a stub that could draw, so the empty record shows that the rule table stops it;
  // "settings" has neither rule nor stub.
  it("does nothing on a page that is not a list", () => {
    DisplayProgress("Loading");
    showemptytothisscreen("contacts");
    showemptytothisscreen("settings");
    expect(drawn).toEqual([]);
    expect(getPopupCount()).toBe(1);
  });

  // The count-down does not depend on the drawing: without it the spinner would stay up.
  it.each([
    ["a contract without the drawing", () => screens.registerScreen("sent", { reload: () => undefined })],
    ["no contract at all", () => screens.clearForTests()],
  ])("still counts down on a list whose screen has %s", (_name, arrange) => {
    arrange();
    DisplayProgress("Loading");
    expect(() => showemptytothisscreen("sent")).not.toThrow();
    expect(drawn).toEqual([]);
    expect(getPopupCount()).toBe(0);
  });
});
