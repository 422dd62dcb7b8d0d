/*
 * Checks what conference notifications do when shown, opened and dismissed, by watching the router
 * calls, the stored keys and the lines sent to the host. Navigation is mocked, so no page changes;
 * the current screen is whatever name a case puts in `onScreen`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../platform/kv.ts";
import { mainView } from "../shell/startup/app.ts";
import * as keys from "./keys.ts";
import { gotoconferencescreen, gotoupcomingconferencescreenDismiss, ShowDialogForNotificationConference } from "./notifications.ts";

let lines: string[];
let navigate: ReturnType<typeof vi.spyOn>;
let onScreen: string;

beforeEach(() => {
  localStorage.clear();
  lines = [];
  window.cpjs = { homeScreenCall: (line) => lines.push(line) };
  navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
  onScreen = "dashboard";
  const el = document.createElement("div");
  // Configurable, so that the cleanup after each case can delete it.
  Object.defineProperty(mainView.router, "currentPageEl", {
    configurable: true,
    // The name is set at each read, so a case can change `onScreen` after this setup has run.
    get: () => {
      el.dataset.name = onScreen;
      return el;
    },
  });
});

afterEach(() => {
  delete (mainView.router as unknown as Record<string, unknown>).currentPageEl;
});

describe("a cancelled conference's notification", () => {
  // In the capitals row the ids are equal, so the case-sensitive search for "cancelled" alone
  // decides; ids are compared without regard to case.
  it.each([
    ["the stored conference, in any case", "Your conference was cancelled", "abc-5001", "ABC-5001", true],
    ["another conference", "Your conference was cancelled", "abc-5001", "abc-5002", false],
    ["a text with the word only in capitals", "Cancelled by the organiser", "5001", "5001", false],
    ["a text without the word", "Starts in 5 minutes", "5001", "5001", false],
  ])("for %s", (_label, alert, stored, conferenceId, opens) => {
    kv.setItem(keys.selectedconfi, stored);
    ShowDialogForNotificationConference(alert, conferenceId, "482913");
    expect(navigate.mock.calls).toEqual(opens ? [[{ name: "conference" }]] : []);
  });

  it("does nothing while no conference is stored", () => {
    // The id passed is empty as well: an absent stored id must not count as a match for it.
    ShowDialogForNotificationConference("cancelled", "", "");
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("opening and dismissing a notification", () => {
  it("opening shows the conference's details, as from the list", () => {
    gotoconferencescreen("5001", "482913");
    expect([kv.getItem(keys.selectedconfi), kv.getItem(keys.CurrentAccessCode), kv.getItem(keys.selected_from_view)]).toEqual(["5001", "482913", "no"]);
    expect(navigate).toHaveBeenCalledWith({ name: "conference_details" });
  });

  it.each([
    ["its details on screen", "conference_details", "5001", true],
    ["another screen", "dashboard", "5001", false],
    ["another conference's details", "conference_details", "5002", false],
  ])("dismissing with %s", (_label, page, conferenceId, back) => {
    onScreen = page;
    // Dismissing compares with this key, not with `selectedconfi`, which the cancelled notice
    // uses.
    kv.setItem(keys.CurrentConferenceId, "5001");
    gotoupcomingconferencescreenDismiss(conferenceId, "482913");
    // Both lines go out even when nothing navigates; in the last row they are "5002" then "5001",
    // so the second is the stored id, not the dismissed one.
    expect(lines).toEqual([conferenceId, "5001"]);
    expect(navigate.mock.calls).toEqual(back ? [[{ name: "conference" }]] : []);
  });
});
