/*
 * Checks that each string export of the key module equals its own name, and that prefix keys are
 * built by plain concatenation.
 */
import { describe, expect, it } from "vitest";
import * as keys from "./keys.ts";

describe("the shell's store keys", () => {
  it("are each exported under the key's own name", () => {
    const named = Object.entries(keys).filter(([, value]) => typeof value === "string");
    // With an empty list the loop below would pass without checking anything.
    expect(named.length).toBeGreaterThan(0);
    for (const [name, value] of named) expect(value, name).toBe(name);
  });

  it("build the prefix keys from their prefix", () => {
    expect(keys.outbox_("m1")).toBe("outbox_m1");
    expect(keys.reply_texts_("outbox_m1")).toBe("reply_texts_outbox_m1");
  });
});
