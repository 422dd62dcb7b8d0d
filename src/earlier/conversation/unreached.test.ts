/*
 * Runs `initRange` on a faked clock, with the host's `homeScreenCall` replaced by a recorder so
 * that each line the slider sends can be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kiv } from "../../shell/startup/app.ts";
import { initRange, INIT_RANGE_DELAY_MS } from "./unreached.ts";

let lines: string[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  lines = [];
  window.cpjs = { homeScreenCall: (line: string) => void lines.push(line) };
});
afterEach(() => vi.useRealTimers());

describe("the mini player's slider", () => {
  it("is made a moment after the call, and each change goes to the host", async () => {
    const el = document.createElement("div");
    el.className = "range-slider mini-player-range";
    document.body.append(el);
    initRange(el);
    // At 99 of the 100 ms nothing may exist yet; the next millisecond fires the timeout.
    await vi.advanceTimersByTimeAsync(INIT_RANGE_DELAY_MS - 1);
    expect(kiv.range.get(el)).toBeFalsy();
    await vi.advanceTimersByTimeAsync(1);
    expect(kiv.range.get(el)).toBeTruthy();
    (kiv.range.get(el) as unknown as { setValue(v: number): void }).setValue(40);
    expect(lines).toContain("AudioValue>>>40");
    el.remove();
  });

  it("without its markup makes nothing", async () => {
    // With no argument the element comes from a page lookup; on null the callback returns before
    // loading components.
    initRange();
    await vi.advanceTimersByTimeAsync(INIT_RANGE_DELAY_MS + 1);
    expect(lines).toEqual([]);
  });
});
