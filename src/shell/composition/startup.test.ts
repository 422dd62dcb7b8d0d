/*
 * Runs the start page's ready steps and the login script's load work against a prepared
 * localStorage. A case stores its keys and perhaps a password, awaits documentReady, then compares
 * the form, the router calls and the lines sent to the host. State is wiped before each test,
 * because storage, the kept password and the form outlive a single case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { keepPassword, forgetPassword } from "../../platform/credentials.ts";
import { mainView } from "../startup/app.ts";
import { documentReady, loginLoad } from "./startup.ts";
import { loginForm } from "../session/login-form.ts";

interface Case {
  name: string;
  stored: Record<string, string>;
  /**
   * Kept through keepPassword rather than in localStorage, so a case can have a user id without a
   * password; the form is filled only when both are there.
   */
  password?: string;
  dashboard: boolean;
  switchOn: boolean;
  prefilled: boolean;
  /**
   * Exact host lines in order. GetDeviceId is expected in the cases that store no deviceid, so
   * "D1" leaves ClearAllUploads alone.
   */
  lines: string[];
}

const SESSION = { Token: "tok", LoggedInUser: '{"Id":"1234567"}', Userid: "1234567" };

const cases: Case[] = [
  { name: "first start", stored: {}, dashboard: false, switchOn: true, prefilled: false, lines: ["ClearAllUploads", "GetDeviceId"] },
  {
    name: "remembered login",
    stored: { rememberMe: "true", ...SESSION, deviceid: "D1" },
    password: "pw",
    dashboard: true,
    switchOn: true,
    prefilled: true,
    lines: ["ClearAllUploads"],
  },
  {
    name: "remembered without a token",
    stored: { rememberMe: "true", Userid: "1234567", LoggedInUser: '{"Id":"1234567"}' },
    password: "pw",
    dashboard: false,
    switchOn: true,
    prefilled: true,
    lines: ["ClearAllUploads", "GetDeviceId"],
  },
  {
    name: "remembered with an empty user",
    stored: { rememberMe: "true", Token: "tok", LoggedInUser: "" },
    dashboard: false,
    switchOn: true,
    prefilled: false,
    lines: ["ClearAllUploads", "GetDeviceId"],
  },
  {
    name: "not remembered",
    stored: { rememberMe: "false", ...SESSION, deviceid: "D1" },
    password: "pw",
    dashboard: false,
    switchOn: false,
    prefilled: true,
    lines: ["ClearAllUploads"],
  },
  {
    name: "credentials without a kept password",
    stored: { rememberMe: "false", Userid: "1234567" },
    dashboard: false,
    switchOn: false,
    prefilled: false,
    lines: ["ClearAllUploads", "GetDeviceId"],
  },
];

let lines: string[];
beforeEach(async () => {
  localStorage.clear();
  await forgetPassword();
  lines = [];
  // Stands in for the host, collecting what sendCommand passes on.
  window.cpjs = { homeScreenCall: (line) => lines.push(line) };
  const form = loginForm();
  if (form) {
    form.number.value = "";
    form.password.value = "";
    form.remember.checked = true;
  }
});

describe("document ready", () => {
  it.each(cases)("$name", async (c) => {
    for (const [key, value] of Object.entries(c.stored)) localStorage.setItem(key, value);
    if (c.password) await keepPassword(c.password);
    // Stubbed so that the remembered jump is recorded without leaving the login page, whose form
    // is read below.
    const navigate = vi.spyOn(mainView.router, "navigate").mockReturnValue(mainView.router);

    // The jump and the host lines come before the first await, but the form is filled after it, so
    // the checks must wait for the promise.
    await documentReady();

    const form = loginForm();
    expect(form?.remember.checked).toBe(c.switchOn);
    expect(form?.number.value).toBe(c.prefilled ? "1234567" : "");
    expect(form?.password.value).toBe(c.prefilled ? c.password : "");
    // The whole call list is compared: a case without a jump must make no navigate call, and a
    // remembered one exactly one.
    expect(navigate.mock.calls).toEqual(c.dashboard ? [[{ name: "dashboard" }, { clearPreviousHistory: true, animate: false, reloadCurrent: true }]] : []);
    expect(lines).toEqual(c.lines);
    // The remembered jump asks the server nothing: the session keys stay as they were.
    expect(localStorage.getItem("Token")).toBe(c.stored.Token ?? null);
  });

  it("clears the stored search texts", async () => {
    for (const key of ["searchResultsDashboard", "inboxSearchValue", "sentSearchValue", "draftSearchValue", "trashSearchValue"]) {
      localStorage.setItem(key, "x");
    }
    localStorage.setItem("SearchKeywordDashboard", "old");
    await documentReady();
    // This key is emptied, not removed, unlike the five others, which must read back as null.
    expect(localStorage.getItem("SearchKeywordDashboard")).toBe("");
    for (const key of ["searchResultsDashboard", "inboxSearchValue", "sentSearchValue", "draftSearchValue", "trashSearchValue"]) {
      expect(localStorage.getItem(key)).toBeNull();
    }
  });
});

describe("login script load", () => {
  it.each([
    [null, "true"],
    ["", "true"],
    ["false", "false"],
    ["true", "true"],
  ])("showtutorial %j becomes %j", (before, after) => {
    // A null row leaves the key absent. Missing and empty both become "true", while a stored
    // "false" must survive the load.
    if (before !== null) localStorage.setItem("showtutorial", before);
    loginLoad();
    expect(localStorage.getItem("showtutorial")).toBe(after);
  });

  // Values left from an earlier run are overwritten: a window end of "60" returns to "20" and a
  // raised expiry guard to "0".
  it("starts the paging windows and guards afresh", () => {
    localStorage.setItem("InboxMsgEnd", "60");
    localStorage.setItem("expiry_popup", "1");
    loginLoad();
    expect(localStorage.getItem("InboxMsgEnd")).toBe("20");
    expect(localStorage.getItem("expiry_popup")).toBe("0");
  });
});
