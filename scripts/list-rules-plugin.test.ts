// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import postcss from "postcss";
import { describe, expect, it } from "vitest";
import { listRulesRestyleOneRow, rewriteListSelector } from "./list-rules-plugin.ts";

/**
 * An ES module has no `require` of its own, so one is made to resolve the package's export to a
 * file path. That path contains `framework7`, which the plugin looks for.
 */
const swipeoutCss = createRequire(import.meta.url).resolve("framework7/components/swipeout/css");

describe("the list rules rewrite", () => {
  // Here the text before `:has()` is `.list li` and the text after it is ` .item-inner:after`.
  // Both results keep that ending, so the hairline rule applies to the same element either way.
  it("leaves a windowed list's rows out of the swipe hairline's :has() and gives them a class rule", () => {
    expect(rewriteListSelector(".list li:has(+li:is(.swipeout-opened,.swipeout-active)) .item-inner:after")).toEqual([
      ".list li:where(:not(.row-window > *)):has(+ :is(.swipeout-opened,.swipeout-active)) .item-inner:after",
      ".list .row-window > li.row-before-swiped .item-inner:after",
    ]);
  });

  // None of these has a `li:has(+ li:is(…))`, so each comes back alone in its array, even the one
  // with another `:has()`.
  it.each([".list li:last-child > .item-inner:after", ".md .navbar a:is(.icon-only,:has(i:only-child))", ".list .item-media + .item-inner"])(
    "keeps %s as it is",
    (selector) => {
      expect(rewriteListSelector(selector)).toEqual([selector]);
    },
  );

  it("rewrites the framework's own style sheet, and only the framework's", async () => {
    const css = readFileSync(swipeoutCss, "utf8");
    // `from` becomes the rule's source file, by which the plugin decides whether to act.
    const built = (await postcss([listRulesRestyleOneRow]).process(css, { from: swipeoutCss })).css;
    expect(built).not.toMatch(/:has\(\+\s*li/);
    expect(built).toContain(".list .row-window > li.row-before-swiped .item-inner:after");
    // This selector would be rewritten in a framework file, so the unchanged output shows that the
    // path alone protects it.
    const own = ".list li:has(+li:is(.swipeout-opened)) .item-inner:after{opacity:0}";
    expect((await postcss([listRulesRestyleOneRow]).process(own, { from: "/app/src/styles/kiv.css" })).css).toBe(own);
  });
});
