/*
 * Runs the resize listener and the step to the edit screen against a faked window size and online
 * state. The size at the app's start is recorded once while the module loads, and the tests then
 * resize the window and read the buttons' hidden flags, so they depend on that load order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mainView } from "../shell/startup/app.ts";
import { dialogWords, settleDialogs } from "../../tests/unit/dialogs.ts";
import * as windowSize from "../shell/startup/window-size.ts";
import * as frame from "./frame.ts";

const size = { width: 390, height: 844 };
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, get: () => width });
  Object.defineProperty(window, "innerHeight", { configurable: true, get: () => height });
  window.dispatchEvent(new Event("resize"));
}

// The app starts at its full size; the conference code loads later, with the keyboard up.
resizeTo(size.width, size.height);
// Must run while the window is 844 high. The listener compares later sizes with this record, so
// recording at 500 would make the full window look like a raised keyboard.
windowSize.initialize();
resizeTo(size.width, 500);
frame.initialize();

let buttons: HTMLElement[];
beforeEach(() => {
  settleDialogs();
  resizeTo(size.width, size.height);
  buttons = [frame.CREATE_BUTTON_CLASS, frame.UPDATE_BUTTON_CLASS].map((className) => {
    const el = document.createElement("a");
    el.className = `button ${className}`;
    document.body.append(el);
    return el;
  });
});

afterEach(() => {
  for (const el of buttons) el.remove();
  Object.defineProperty(navigator, "onLine", { configurable: true, value: true });
});

describe("the keyboard watch", () => {
  it("hides Create and Update while the keyboard takes part of the window, and shows them when it is whole again", () => {
    resizeTo(390, 500);
    expect(buttons.map((b) => b.hidden)).toEqual([true, true]);
    resizeTo(390, 844);
    expect(buttons.map((b) => b.hidden)).toEqual([false, false]);
  });

  it("leaves them shown when the device is turned", () => {
    // 844 by 390 has to measure the same as 390 by 844, since the buttons hide on any difference
    // from the start.
    resizeTo(844, 390);
    expect(buttons.map((b) => b.hidden)).toEqual([false, false]);
  });
});

describe("Modify on the details", () => {
  it("opens the edit screen online, and offline tells the member and stays", () => {
    const navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);
    frame.gotoEditConfeScreen();
    expect(navigate).toHaveBeenCalledWith({ name: "edit_conference" });
    // Drops the online call, so the check below speaks for the offline attempt alone.
    navigate.mockClear();
    Object.defineProperty(navigator, "onLine", { configurable: true, value: false });
    frame.gotoEditConfeScreen();
    expect(navigate).not.toHaveBeenCalled();
    expect(dialogWords().join()).toContain("Please check your network connection");
  });
});
