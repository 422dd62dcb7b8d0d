import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogWords, settleDialogs, spinnersShown } from "../../../tests/unit/dialogs.ts";
import { kiv } from "../startup/app.ts";
import { removeOfflineBar } from "./connectivity.ts";
import { showAnswerError, showRequestFailure } from "./failures.ts";
import { DisplayProgress, getPopupCount } from "./loader.ts";

function online(flag: boolean): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(flag);
}

beforeEach(() => {
  settleDialogs();
  removeOfflineBar();
  localStorage.clear();
  localStorage.setItem("dclose", "0");
  localStorage.setItem("expiry_popup", "0");
  online(true);
  DisplayProgress("Loading");
});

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
    expect(document.querySelectorAll("#longtoast")).toHaveLength(1);
  });
});

describe("an answer that is no success", () => {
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
