/*
 * Runs the compose script's uncalled operations against a real compose page: the screen is
 * initialized once, each case enters the page anew with a cleared store, then calls an operation
 * and reads back the store, the page or window.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as kv from "../../platform/kv.ts";
import { mainView } from "../../shell/startup/app.ts";
import * as composeScreen from "../../compose/compose-screen.ts";
import * as view from "../../compose/page.ts";
import { CallFillDropDownPages, getmsgtype, install } from "./unreached.ts";

window.cpjs = { homeScreenCall: () => undefined };
composeScreen.initialize();

beforeEach(async () => {
  localStorage.clear();
  kv.setItems({ Token: "t", Userid: "1234567", composemsgredirect: "sidecompose", showtutorial: "false", Contact_list: "{}", Group_list: "{}" });
  // A new Response per call, since a body can be read only once.
  vi.stubGlobal("fetch", async () => new Response("{}"));
  mainView.router.navigate({ name: "help" }, { animate: false });
  await vi.waitFor(() => expect(mainView.router.currentRoute.name).toBe("help"));
  // The entry counter must rise by exactly one, so a case never starts on the page the previous
  // case left.
  const before = view.currentEntry();
  mainView.router.navigate({ name: "message_new" }, { animate: false });
  await vi.waitFor(() => expect(view.currentEntry()).toBe(before + 1));
});

describe("the compose script's operations nothing calls", () => {
  it.each([
    ["draft", "No Reply", "No Reply"],
    ["dashboard", "No Reply", "Direct Reply"],
  ])("getmsgtype from %j with %j keeps %j", (origin, stored, kept) => {
    kv.setItems({ backfrommessages: origin, selectedvalue_nc: stored });
    getmsgtype();
    expect(kv.getItem("selectedvalue_nc")).toBe(kept);
    // The dashboard case only writes "Direct Reply" to the store, so its radio stays unchecked; a
    // missing radio gives undefined and fails either case.
    expect(view.page()?.querySelector<HTMLInputElement>(`.compose-reply-radio[value="${kept}"]`)?.checked).toBe(origin === "draft");
  });

  it("the full-screen reset switches the mode off; install puts the four on window", () => {
    view.page()?.querySelector<HTMLElement>('[data-compose="fullscreen"]')?.click();
    CallFillDropDownPages();
    expect(view.isFullScreen()).toBe(false);
    install();
    // Presence only: placeholdercall and closerecipientN are not run here.
    for (const name of ["CallFillDropDownPages", "placeholdercall", "getmsgtype", "closerecipientN"]) {
      expect(typeof (window as unknown as Record<string, unknown>)[name]).toBe("function");
    }
  });
});
