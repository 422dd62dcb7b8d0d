/*
 * Drives the loader through sequences of count-ups, count-downs, holds and other dialogs, then
 * compares the count with what is on screen. The two are checked apart because they can differ: a
 * hold keeps a spinner up at a count below zero, and a spinner queued behind an alert is counted
 * but not seen. The count and the loader's dialog are module state that outlasts a test, so the
 * expected numbers need a start at 0 with no spinner; clearing localStorage resets only the guard
 * keys.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { dialogWords, openDialogs, settleDialogs, spinnersShown } from "../../../tests/unit/dialogs.ts";
import { kiv } from "../startup/app.ts";
import { ShowToast } from "./alerts.ts";
import { closeLoader, DisplayProgress, dontCloseLoader, dontCloseLoadercls, endLoaderHold, getPopupCount, isProgressShown } from "./loader.ts";

beforeEach(() => {
  settleDialogs();
  localStorage.clear();
  localStorage.setItem("dclose", "0");
  localStorage.setItem("opened_alert_box", "0");
  localStorage.setItem("expiry_popup", "0");
});

describe("counting", () => {
  it("two requests share one spinner, which goes with the second count-down", () => {
    DisplayProgress("Loading");
    DisplayProgress("Please Wait, We are trying to fetch data..");
    expect(spinnersShown()).toBe(1);
    expect(dialogWords()).toEqual(["Please Wait, We are trying to fetch data.."]);
    expect(getPopupCount()).toBe(2);

    closeLoader();
    expect(spinnersShown()).toBe(1);
    closeLoader();
    expect(spinnersShown()).toBe(0);
    expect(getPopupCount()).toBe(0);
  });

  // Unescaped, the text would become a real `b` element inside the dialog.
  it("shows its text as text", () => {
    DisplayProgress("<b>Loading</b>");
    expect(dialogWords()).toEqual(["<b>Loading</b>"]);
    expect(document.querySelector(".dialog-preloader b")).toBeNull();
  });

  // Without the reset to 0 the count would stand at -2, and the next request would bring it only
  // to -1.
  it("a count-down with nothing counted leaves the count at 0", () => {
    closeLoader();
    closeLoader();
    expect(getPopupCount()).toBe(0);
    DisplayProgress("Loading");
    closeLoader();
    expect(spinnersShown()).toBe(0);
  });

  it("opens a new spinner after something else closed its own", () => {
    DisplayProgress("Loading");
    // Closed from outside, the dialog clears the loader's reference through its close event. The
    // count stays at 1, so the next request opens a new spinner and counts to 2.
    kiv.dialog.close(openDialogs()[0] as HTMLElement, false);
    expect(isProgressShown()).toBe(false);
    DisplayProgress("Loading");
    expect(spinnersShown()).toBe(1);
  });
});

describe("the loader closes only its own spinner", () => {
  it("a count-down with nothing counted leaves an alert on screen and the count at 0", () => {
    kiv.dialog.alert("Please try again later");
    closeLoader();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
    expect(getPopupCount()).toBe(0);
  });

  // The count-down comes after the alert has opened, so closing whatever dialog is on top would
  // take the alert away unread.
  it("an alert shown before the count-down stays", () => {
    DisplayProgress("Loading");
    ShowToast("Please try again later");
    closeLoader();
    expect(dialogWords()).toEqual(["Kiv | Please try again later"]);
  });

  it("a confirmation stays through a count-down that reaches 0", () => {
    kiv.dialog.confirm("Delete this message?", "Kiv");
    DisplayProgress("Loading");
    closeLoader();
    expect(dialogWords()).toEqual(["Kiv | Delete this message?"]);
  });

  // The open input dialog does not act as a hold: the count goes from 1 to 0 and the spinner
  // closes, but the guard key and the prompt are left alone.
  it("with an input dialog open, a count-down from 1 leaves the count at 0 and the dialog open", () => {
    localStorage.setItem("opened_alert_box", "1");
    kiv.dialog.prompt("Folder Name", "Add New Folder");
    DisplayProgress("Loading");
    closeLoader();
    expect(getPopupCount()).toBe(0);
    expect(dialogWords()).toEqual(["Add New Folder | Folder Name"]);
    expect(localStorage.getItem("opened_alert_box")).toBe("1");
  });

  // The queued spinner never opened, so closing it is not enough: it must also be destroyed, or it
  // would appear once the alert is answered.
  it("a spinner asked for while an alert is up waits behind it, and never shows once counted down", () => {
    kiv.dialog.alert("Please try again later");
    DisplayProgress("Loading");
    expect(spinnersShown()).toBe(0);
    closeLoader();
    kiv.dialog.close(openDialogs()[0] as HTMLElement, false);
    expect(openDialogs()).toEqual([]);
  });

  it("a spinner waiting behind an alert shows when the alert is answered, while still counted", () => {
    kiv.dialog.alert("Please try again later");
    DisplayProgress("Loading");
    kiv.dialog.close(openDialogs()[0] as HTMLElement, false);
    expect(spinnersShown()).toBe(1);
    closeLoader();
    expect(spinnersShown()).toBe(0);
  });
});

describe("holds", () => {
  // The count runs 1, 0, -1, -2 while the hold keeps the spinner. The release counts down once
  // more, to -3, and with no hold left that is reset to 0 and the spinner closes.
  it("one spinner, a hold and three count-downs: the spinner stays at -2; the release closes it at 0", () => {
    DisplayProgress("Loading");
    dontCloseLoader();
    closeLoader();
    closeLoader();
    closeLoader();
    expect(getPopupCount()).toBe(-2);
    expect(localStorage.getItem("dclose")).toBe("1");
    expect(spinnersShown()).toBe(1);

    dontCloseLoadercls();
    expect(localStorage.getItem("dclose")).toBe("0");
    expect(getPopupCount()).toBe(0);
    expect(spinnersShown()).toBe(0);
  });

  it("keeps the input dialog that took it open through the count-downs", () => {
    dontCloseLoader();
    kiv.dialog.prompt("IBO Number", "Please enter the details");
    DisplayProgress("Loading");
    closeLoader();
    expect(dialogWords()).toEqual(["Please enter the details | IBO Number"]);
  });

  // The first count-down gives -1, so the request only reaches 0 and its own answer gives -1
  // again. The spinner stays up until the release, which sets the count back to 0.
  it("a spinner asked for during a hold starts from the negative count", () => {
    dontCloseLoader();
    closeLoader();
    DisplayProgress("Loading");
    expect(getPopupCount()).toBe(0);
    closeLoader();
    expect(getPopupCount()).toBe(-1);
    expect(spinnersShown()).toBe(1);
    dontCloseLoadercls();
    expect([getPopupCount(), spinnersShown()]).toEqual([0, 0]);
  });

  // With one request the held count-down leaves 0, so ending the hold closes the spinner. With two
  // it leaves 1, and the spinner stays because an answer is still due. Ending the hold this way
  // takes nothing off the count.
  it.each([
    ["past its last count-down goes", 0, 0],
    ["still counted stays for its own answer", 1, 1],
  ])("ended without a count-down (its dialog closed), a spinner %s", (_name, counted, shown) => {
    DisplayProgress("Loading");
    if (counted > 0) DisplayProgress("Loading");
    dontCloseLoader();
    closeLoader();
    endLoaderHold();
    expect(localStorage.getItem("dclose")).toBe("0");
    expect([getPopupCount(), spinnersShown()]).toEqual([counted, shown]);
  });
});

describe("while the expiry alert is up", () => {
  // The expiry alert does not stop the counting: the second request brings the count to 2, and two
  // answers bring it back to 0.
  it("spinners still count and go, the alert stays, and the count is true for the next login", () => {
    DisplayProgress("Loading");
    ShowToast("Your account using is expired.");
    DisplayProgress("Loading");
    expect(getPopupCount()).toBe(2);
    closeLoader();
    closeLoader();
    expect(getPopupCount()).toBe(0);
    expect(spinnersShown()).toBe(0);
    expect(dialogWords()).toEqual(["Kiv | Your account using is expired."]);

    // Logout counts down once more; the next login's spinner then goes with its own answer.
    closeLoader();
    // The extra count-down was reset to 0, not kept at -1, so this request counts to 1 and its one
    // answer closes it.
    DisplayProgress("Loading");
    closeLoader();
    expect(getPopupCount()).toBe(0);
    expect(spinnersShown()).toBe(0);
  });
});
