/*
 * Checks how ShowToast sorts a text into three outcomes: a plain alert, the expiry alert or the
 * empty state of the screen on view. The dialogs are the framework's real ones, read back as
 * "title | text", and the loader's spinner and popup count show whether progress was dismissed.
 * The expiry guard lives in localStorage, so it is reset before each case together with the open
 * dialogs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, openDialogs, settleDialogs, spinnersShown, tapButton } from "../../../tests/unit/dialogs.ts";
import { setExpiryLogOut, ShowToast } from "./alerts.ts";
import * as screens from "../screens.ts";
import { DisplayProgress, getPopupCount } from "./loader.ts";
import { mainView } from "../startup/app.ts";

const EXPIRED = "Your membership using is expired. Please renew.";
const logOut = vi.fn();
// Registered once for the file; beforeEach clears only the recorded calls, so the hook stays
// filled.
setExpiryLogOut(logOut);

/**
 * navigator.onLine is a getter, so it is spied on rather than assigned.
 */
function online(flag: boolean): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(flag);
}

/**
 * Reuses the element if an earlier case already added it, since it is never taken off the page;
 * the caller sets its state through the online flag.
 */
function overlay(): HTMLElement {
  let el = document.querySelector<HTMLElement>(".settings-offline-overlay");
  if (!el) {
    el = document.createElement("div");
    el.className = "settings-offline-overlay";
    el.hidden = true;
    document.body.append(el);
  }
  return el;
}

beforeEach(() => {
  settleDialogs();
  logOut.mockClear();
  localStorage.clear();
  localStorage.setItem("dclose", "0");
  // "0" means that no expiry alert is up. It is written after the clear, which would otherwise
  // remove it.
  localStorage.setItem("expiry_popup", "0");
  online(true);
});

describe("the plain alert", () => {
  it("takes the spinner away and shows the text under the app's name", () => {
    DisplayProgress("Loading");
    ShowToast("Please try again later");
    expect(spinnersShown()).toBe(0);
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
  });

  it("shows a text with markup as text", () => {
    ShowToast('<img src=x id="injected"> & "quotes"');
    expect(dialogWords()).toEqual(['Kiv | <img src=x id="injected"> & "quotes"']);
    // Matching words alone would not prove the escaping; that no element with this id exists does.
    expect(document.getElementById("injected")).toBeNull();
  });

  it("leaves an alert that is up in place and shows the next one after it", () => {
    ShowToast("First");
    ShowToast("Second");
    // The second alert waits in the framework's queue, and answering the first lets it through.
    expect(dialogWords()).toEqual(["Kiv | First"]);
    tapButton("First");
    expect(dialogWords()).toEqual(["Kiv | Second"]);
  });
});

describe("the expiry alert", () => {
  it("two expiry texts in a row show one alert, whose button logs out", () => {
    ShowToast(EXPIRED);
    ShowToast(EXPIRED);
    expect(dialogWords()).toEqual([`Kiv | ${EXPIRED}`]);
    // The first call raised the guard to "1", which made the second return early. The button
    // lowers it again before logging out, so a later expiry can be told.
    expect(localStorage.getItem("expiry_popup")).toBe("1");

    tapButton(EXPIRED);
    expect(localStorage.getItem("expiry_popup")).toBe("0");
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it("shows nothing while the guard is not 0", () => {
    localStorage.setItem("expiry_popup", "1");
    ShowToast(EXPIRED);
    expect(openDialogs()).toEqual([]);
  });

  it("closes nothing and is seen at once over an open spinner", () => {
    DisplayProgress("Loading");
    ShowToast(EXPIRED);
    expect(spinnersShown()).toBe(1);
    // Both are open at once because the expiry alert bypasses the queue; a queued one would stay
    // unseen behind the spinner. The popup count stays 1, as this branch does not dismiss
    // progress.
    expect(dialogWords()).toEqual(["Loading", `Kiv | ${EXPIRED}`]);
    expect(getPopupCount()).toBe(1);
  });

  it("is shown as text", () => {
    ShowToast("<b>bold</b> using is expired.");
    expect(dialogWords()).toEqual(["Kiv | <b>bold</b> using is expired."]);
  });
});

describe("No Data Available", () => {
  it("shows the empty state of the list on screen instead of an alert", async () => {
    const drawer = vi.fn();
    screens.registerScreen("insidefolder", { emptyState: drawer });
    mainView.router.navigate({ name: "insidefolder" }, { animate: false });
    // The empty state goes to the screen on the current route, so the page change has to finish
    // before the text is shown.
    await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("insidefolder"));
    DisplayProgress("Loading");
    ShowToast("No Data Available");
    expect(drawer).toHaveBeenCalledWith(true);
    expect(openDialogs()).toEqual([]);
    expect(getPopupCount()).toBe(0);
  });
});

describe("the settings screen's offline overlays", () => {
  it.each([
    ["a plain alert", "Please try again later"],
    ["the expiry alert", EXPIRED],
    ["No Data Available", "No Data Available"],
  ])("after %s they show offline and hide online", (_name, text) => {
    const el = overlay();
    online(false);
    ShowToast(text);
    expect(el.hidden).toBe(false);
    // Clears the first alert before the second call. The overlay update follows whichever branch
    // ran, so it happens even when the guard holds an expiry alert back.
    settleDialogs();
    online(true);
    ShowToast(text);
    expect(el.hidden).toBe(true);
  });
});
