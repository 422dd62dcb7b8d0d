/*
 * Leaves a page through the app's own event and reads the store afterwards, to see whether the
 * leave handler's write got through.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as kv from "../../platform/kv.ts";
import { openIndex } from "../keys.ts";
import { kiv } from "./app.ts";
import { onPage, tellSessionEnded } from "./page-events.ts";

function leave(name: string): void {
  kiv.emit("pageAfterOut", { name, el: document.createElement("div"), route: { route: { name } } });
}

// Registered once for the whole run, since handlers are never removed; the session answer is what
// differs between cases.
onPage("afterout", "settings", () => kv.setItem(openIndex, "left"));

afterEach(() => tellSessionEnded(() => false));

describe("a page's leave steps", () => {
  it.each([
    [false, "left"],
    [true, null],
  ])("with the session ended %s store %j", (ended, stored) => {
    localStorage.clear();
    tellSessionEnded(() => ended);
    leave("settings");
    expect(localStorage.getItem(openIndex)).toBe(stored);
  });
});
