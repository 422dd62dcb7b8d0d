/*
 * Runs the two launchers against a fake `window.cpjs` that records each line sent to the host,
 * first online and then offline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as sideMenu from "./side-menu.ts";

const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36";

describe("the companion-app launchers", () => {
  let lines: string[];
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ANDROID);
    lines = [];
    window.cpjs = { homeScreenCall: (line) => lines.push(line) };
  });
  // Restoring mocks undoes only the spies; `cpjs` was assigned directly, so it must be deleted by
  // hand.
  afterEach(() => {
    vi.restoreAllMocks();
    delete window.cpjs;
  });

  // The offline call must leave the count at 2 and show the dialog instead.
  it("open the companion apps only online", () => {
    sideMenu.OpenPellio();
    sideMenu.OpenTarsen();
    expect(lines).toEqual(["OpenPellio", "OpenTarsen"]);
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    sideMenu.OpenPellio();
    expect(lines).toHaveLength(2);
    expect(document.querySelector(".dialog-text")?.textContent).toBe("Please check your network connection");
  });
});
