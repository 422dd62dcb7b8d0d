/*
 * Checks that initRange makes a slider on the element it is given after a short delay, and that
 * the slider's changes reach the host as lines, which window.cpjs collects in an array emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { kiv } from "../shell/startup/app.ts";
import { initRange, INIT_RANGE_DELAY_MS } from "./unreached.ts";

let lines: string[];

beforeEach(() => {
  lines = [];
  window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };
});

describe("the mini player's slider", () => {
  it("is made a moment after the call, and each change goes to the host", async () => {
    const el = document.createElement("div");
    el.className = "range-slider mini-player-range";
    document.body.append(el);
    initRange(el);
    await vi.waitFor(() => expect(kiv.range.get(el)).toBeTruthy(), { timeout: INIT_RANGE_DELAY_MS * 20 });
    (kiv.range.get(el) as unknown as { setValue(v: number): void }).setValue(40);
    expect(lines).toContain("AudioValue>>>40");
    el.remove();
  });

  it("without its markup makes nothing", async () => {
    initRange();
    // The extra 20 ms carries the wait past the delay, so an empty list means more than "not yet".
    await new Promise((done) => setTimeout(done, INIT_RANGE_DELAY_MS + 20));
    expect(lines).toEqual([]);
  });
});
