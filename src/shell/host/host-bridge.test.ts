/*
 * Drives the host bridge with a faked browser identity and faked host objects, then checks the
 * lines that reach the host and the values left in storage. The tests choose a platform through
 * the user agent and put a fake `cpjs` or `webkit` object on window, where the bridge finds it.
 * What one call leaves for the next lives in localStorage, which is emptied before each test so
 * that the defaults apply again.
 */
import nodeConsole from "node:console";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../platform/config.ts";
import { isIOS } from "../../platform/host.ts";
import * as bridge from "./host-bridge.ts";

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15";
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36";

/**
 * Call it before the bridge function under test, as `nativerequest` picks its platform anew at
 * each call.
 */
function useAgent(agent: string): void {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
}

beforeEach(() => localStorage.clear());
// The Android test without a host object relies on the `cpjs` of the test before it being gone.
afterEach(() => {
  delete window.cpjs;
  delete window.webkit;
});

describe("the iOS test", () => {
  it.each([
    [IPHONE, true],
    ["something iphone something", true],
    ["IPAD", true],
    ["iPod touch", true],
    [ANDROID, false],
    ["Mozilla/5.0 (Windows NT 10.0)", false],
  ])("%s -> %s", (agent, ios) => expect(isIOS(agent)).toBe(ios));
});

describe("nativerequest", () => {
  it("on Android hands the line to the injected object", () => {
    useAgent(ANDROID);
    const homeScreenCall = vi.fn();
    window.cpjs = { homeScreenCall };
    bridge.nativerequest("Logout");
    expect(homeScreenCall).toHaveBeenCalledWith("Logout");
  });

  it("on Android without the object drops the line quietly", () => {
    useAgent(ANDROID);
    expect(() => bridge.nativerequest("Logout")).not.toThrow();
  });

  it("on iOS opens a frame with the escaped line and posts the line as it was", () => {
    useAgent(IPHONE);
    // happy-dom does not load frames (the host would) and says so on the process's own console.
    const frameRefused = vi.spyOn(nodeConsole, "error").mockImplementation(() => undefined);
    const postMessage = vi.fn();
    window.webkit = { messageHandlers: { interOp: { postMessage } } };
    const frames: string[] = [];
    // The frame is gone again by the time the test looks for it, so its address is caught as it is
    // added. Without `subtree`, just the nodes placed directly under the root element are seen.
    const observer = new MutationObserver((records) =>
      records.forEach((r) => r.addedNodes.forEach((n) => frames.push((n as Element).getAttribute("src") ?? ""))),
    );
    observer.observe(document.documentElement, { childList: true });
    bridge.nativerequest("ShareConference>>>Call é now");
    // Mutation records arrive in a microtask and `disconnect` discards undelivered ones, so the
    // checks wait one turn.
    return Promise.resolve().then(() => {
      observer.disconnect();
      // The legacy escape turns é (U+00E9) into %E9, where `encodeURIComponent` would give %C3%A9.
      expect(frames).toEqual(["nativecall://ShareConference%3E%3E%3ECall%20%E9%20now"]);
      expect(postMessage).toHaveBeenCalledWith({ message: "nativecall://ShareConference>>>Call é now" });
      expect(document.querySelector("iframe")).toBeNull();
      expect(frameRefused).toHaveBeenCalledTimes(1);
      expect(String(frameRefused.mock.calls[0]?.[0])).toContain('Failed to load iframe page "nativecall://ShareConference');
    });
  });
});

describe("device identity", () => {
  it("uses the default device id until the host gives one, and again after an empty one", () => {
    expect(bridge.getDeviceId()).toBe(config.defaultDeviceId);
    bridge.setdeviceid("ABC");
    expect(bridge.getDeviceId()).toBe("ABC");
    // The empty id is written like any other, but the getter counts it as unfilled.
    bridge.setdeviceid("");
    expect(bridge.getDeviceId()).toBe(config.defaultDeviceId);
  });

  it("asks the host for the device id only while none is stored", () => {
    useAgent(ANDROID);
    const homeScreenCall = vi.fn();
    window.cpjs = { homeScreenCall };
    bridge.callDeviceId();
    bridge.setdeviceid("ABC");
    bridge.callDeviceId();
    // The second request finds "ABC" stored and sends nothing; a command without fields is the
    // bare word.
    expect(homeScreenCall.mock.calls).toEqual([["GetDeviceId"]]);
  });

  it("uses the default push token when none is stored", () => {
    expect(bridge.getdeviceToken()).toBe(config.defaultPushToken);
    expect(config.defaultPushToken).toMatch(/^([0-9a-f]{8} ){7}[0-9a-f]{8}$/);
    bridge.setDeviceToken("tok");
    expect(bridge.getdeviceToken()).toBe("tok");
    localStorage.removeItem("DeviceToken");
    expect(bridge.getdeviceToken()).toBe(config.defaultPushToken);
  });

  // The match is exact and case-sensitive, so "New" falls to "old".
  it.each([
    ["new", "new"],
    ["New", "old"],
    ["old", "old"],
    ["", "old"],
  ])("foundIOSver(%j) stores %j", (given, stored) => {
    bridge.foundIOSver(given);
    expect(localStorage.getItem("IOS_ver")).toBe(stored);
  });

  it("puts the host callbacks on window", () => {
    bridge.initialize();
    const w = window as unknown as Record<string, unknown>;
    expect(w.setdeviceid).toBe(bridge.setdeviceid);
    expect(w.setDeviceToken).toBe(bridge.setDeviceToken);
    expect(w.foundIOSver).toBe(bridge.foundIOSver);
  });
});

describe("launchers", () => {
  let lines: string[];
  beforeEach(() => {
    useAgent(ANDROID);
    lines = [];
    window.cpjs = { homeScreenCall: (line) => lines.push(line) };
  });

  it("sends the profile picture command only when a profile is stored", () => {
    bridge.launchCameraForProfileImage();
    // Corrupt JSON reads as no profile, so this second call sends nothing, like the first.
    localStorage.setItem("LoggedInUserProfile", "{broken");
    bridge.launchCameraForProfileImage();
    localStorage.setItem("LoggedInUserProfile", JSON.stringify({ UserDetails: { ProfilePicture: "http://m/p.png" } }));
    bridge.launchCameraForProfileImage();
    expect(lines).toEqual(["UploadProfilePic>>>http://m/p.png>>>TakePhoto"]);
  });

  it("share and expand send their field", () => {
    bridge.ShareConference("Call@@@Phone: 1 >>> 2");
    bridge.ExpandImage("http://m/a.png");
    // The text's own `>>>` must not survive as a separator: left in, the split would give three
    // parts instead of the word and its text.
    expect(lines[0]?.split(">>>")).toHaveLength(2);
    expect(lines[1]).toBe("ExpandImage>>>http://m/a.png");
  });
});

describe("guid", () => {
  // Adding 1 before scaling keeps the leading zeros: 0 gives 0x10000, whose first digit is cut to
  // leave "0000", and 0.99999999 gives 0x1ffff, so "ffff".
  it.each([
    [0, "0000"],
    [0.5, "8000"],
    [0.99999999, "ffff"],
  ])("random %d gives %s", (r, expected) => expect(bridge.guid(() => r)).toBe(expected));
});
