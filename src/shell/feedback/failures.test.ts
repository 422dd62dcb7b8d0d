/*
 * Checks what the member is left with after a failed request: the loader count, the words of the
 * open dialogs, the offline toast with its bar and the shared error screen. Each test starts
 * online with one counted spinner, so a step that counts down ends at 0 and one that doesn't stays
 * at 1. The toast, its bar and the error screen live in the document beyond a single test, so the
 * hooks put them away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs, spinnersShown } from "../../../tests/unit/dialogs.ts";
import { kiv } from "../startup/app.ts";
import { removeOfflineBar } from "./connectivity.ts";
import { showAnswerError, showRequestFailure } from "./failures.ts";
import { DisplayProgress, getPopupCount } from "./loader.ts";
import { GLOBAL_ERROR_SCREEN_ID } from "./screen-marks.ts";

/**
 * A later call overrides the earlier one, so a test can go offline after the set-up has put it
 * online.
 */
function online(flag: boolean): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(flag);
}

beforeEach(() => {
  settleDialogs();
  // The bar is appended to the body on its own, so closing the toast does not take it away.
  removeOfflineBar();
  localStorage.clear();
  localStorage.setItem("dclose", "0");
  // An absent `expiry_popup` counts as the expiry alert being up, so clearing the storage is not
  // enough.
  localStorage.setItem("expiry_popup", "0");
  online(true);
  DisplayProgress("Loading");
});

// The offline toast is built once and reused, so one left open would be counted by the next test
// that expects none.
afterEach(() => {
  for (const el of document.querySelectorAll<HTMLElement>(".toast.modal-in")) kiv.toast.close(el, false);
});

describe("a request that got no answer", () => {
  it.each([
    [undefined, "Please try again later"],
    ["Please try again", "Please try again"],
  ])("online, with the text %s, closes the loader and shows %s", (text, shown) => {
    showRequestFailure(text);
    expect(getPopupCount()).toBe(0);
    expect(spinnersShown()).toBe(0);
    expect(dialogWords()).toEqual([`Kiv | ${shown}`]);
  });

  it("offline, closes the loader and opens the offline toast with its bar instead of an alert", () => {
    online(false);
    showRequestFailure();
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual([]);
    expect(document.querySelector(".toast.modal-in")?.textContent).toBe("Please check your network connection");
    // Opening the toast may put the bar up more than once; the old one goes first, so one remains.
    expect(document.querySelectorAll("#longtoast")).toHaveLength(1);
  });

  describe("each screen's offline form", () => {
    let errorScreen: HTMLElement;
    let added = false;
    beforeEach(() => {
      // The start page's own, where the test page carries it.
      const existing = document.getElementById(GLOBAL_ERROR_SCREEN_ID);
      // Remembers who owns the element: one that was already in the page is only hidden again
      // afterwards, one made here is removed.
      added = !existing;
      errorScreen = existing ?? Object.assign(document.createElement("div"), { id: GLOBAL_ERROR_SCREEN_ID });
      errorScreen.hidden = true;
      if (added) document.body.append(errorScreen);
    });
    afterEach(() => {
      errorScreen.hidden = true;
      if (added) errorScreen.remove();
    });

    // The `as const` keeps each form a literal, so it still fits `OfflineForm` when passed on as
    // `offline`.
    it.each([
      ["toast", [], false],
      ["toast and alert", ["Kiv | Please check your network connection"], false],
      ["toast and error screen", [], true],
      ["toast, alert and error screen", ["Kiv | Please check your network connection"], true],
    ] as const)("%s: the offline toast, the alerts %j, the error screen shown: %s", (form, alerts, screenShown) => {
      online(false);
      showRequestFailure({ online: "Please try again", offline: form });
      expect(getPopupCount()).toBe(0);
      expect(dialogWords()).toEqual(alerts);
      expect(document.querySelectorAll(".toast.modal-in")).toHaveLength(1);
      expect(document.querySelectorAll("#longtoast")).toHaveLength(1);
      expect(errorScreen.hidden).toBe(!screenShown);
    });

    // The form with the most parts is passed, so anything offline that leaked into the online path
    // would show.
    it("online, every form shows the screen's text alone and leaves the error screen hidden", () => {
      showRequestFailure({ online: "Please try again", offline: "toast, alert and error screen" });
      expect(dialogWords()).toEqual(["Kiv | Please try again"]);
      expect(document.querySelectorAll(".toast.modal-in")).toHaveLength(0);
      expect(errorScreen.hidden).toBe(true);
    });
  });

  // The set-up's spinner stands for the other request: its count of 1 must survive the alert.
  it("without its count-down, leaves a loader that another request holds", () => {
    showRequestFailure({ closeLoader: false });
    expect(getPopupCount()).toBe(1);
    expect(dialogWords()).toContain("Kiv | Please try again later");
  });
});

describe("an answer that is no success", () => {
  // Only a non-empty string is shown as it came; null, "" and undefined fall back to the general
  // text.
  it.each([
    ["Folder name already exists", "Folder name already exists"],
    [null, "Error, Please try again"],
    ["", "Error, Please try again"],
    [undefined, "Error, Please try again"],
  ])("with ErrorString %j shows %s after the count-down", (errorString, shown) => {
    showAnswerError(errorString);
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual([`Kiv | ${shown}`]);
  });
});
