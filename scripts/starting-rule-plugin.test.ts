// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import postcss from "postcss";
import { describe, expect, it } from "vitest";
import { startingRuleOwnClass } from "./starting-rule-plugin.ts";

/**
 * Resolved to a real path so that `from` below names a framework file and the plugin acts on it.
 */
const coreCss = createRequire(import.meta.url).resolve("framework7/css");

describe("the starting rule", () => {
  it("keys the framework's no-transitions rule to the app's class, and leaves other style sheets as they are", async () => {
    const built = (await postcss([startingRuleOwnClass]).process(readFileSync(coreCss, "utf8"), { from: coreCss })).css;
    expect(built).not.toContain("framework7-initializing");
    // `[^{]*` lets further selectors follow in the same rule, and the last semicolon is optional.
    expect(built).toMatch(/\.kiv-starting \*[^{]*\{\s*transition-duration: 0ms !important;?\s*\}/);
    // Uses the framework's class on purpose: under an app path even a matching selector must stay.
    const own = ".framework7-initializing .x{opacity:0}";
    expect((await postcss([startingRuleOwnClass]).process(own, { from: "/app/src/styles/kiv.css" })).css).toBe(own);
  });
});
