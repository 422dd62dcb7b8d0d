/*
 * Starts the whole shell once for the file and checks two hooks from outside: a host back step
 * must reveal sending's banner, and a page-leave event must reach a listener while a token is
 * stored but not when it is empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as kv from "../../platform/kv.ts";
import { openIndex, Token } from "../keys.ts";
import { kiv } from "../startup/app.ts";
import { onPage } from "../startup/page-events.ts";
import { initializeShell } from "./shell-script.ts";

initializeShell();
// The written "left" is the trace that this listener ran; null in the table below means the event
// was held back.
onPage("afterout", "settings", () => kv.setItem(openIndex, "left"));

beforeEach(() => localStorage.clear());

// What the composition hands the lower modules: each case fails when its hook is not filled.
describe("the shell's composition", () => {
  it("shows the upload banner first when the host steps a screen back", () => {
    const banner = document.getElementById("uploadProgressBanner") as HTMLElement;
    banner.hidden = true;
    (window as unknown as { GobacktoPreviouspage(): void }).GobacktoPreviouspage();
    expect(banner.hidden).toBe(false);
  });

  it.each([
    ["tok", "left"],
    ["", null],
  ])("a page left with the token %j stores %j", (token, stored) => {
    kv.setItem(Token, token);
    kiv.emit("pageAfterOut", { name: "settings", el: document.createElement("div"), route: { route: { name: "settings" } } });
    expect(localStorage.getItem(openIndex)).toBe(stored);
  });
});
