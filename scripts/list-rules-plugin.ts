// Build-time rewrites of the screen framework's list rules that make the browser restyle every
// row when one row element is inserted or moved, as the row window does at each step of a
// scroll. The rows of other lists match what they matched before and look the same.

import { BEFORE_SWIPED_ROW, WINDOWED_LIST } from "../src/lists/window-classes.ts";

interface CssRule {
  selectors: string[];
  source?: { input: { file?: string } };
}

/**
 * The row before one swiped open loses its hairline. The framework finds it with
 * `li:has(+ li:is(…))`: with that rule, and with a tag of the inserted subtree named inside any
 * `:has()`, an element inserted anywhere re-evaluates every `:has()` rule of the page and
 * restyles every row's text. A windowed list's rows are left out of it (the guard comes before
 * the `:has()`, so it is never tried on them) and the row window marks their row before a swiped
 * one with a class instead; the `:has()` no longer names `li`, since a list row's next row is one.
 */
const SWIPED_NEXT_ROW = /^(.*\bli):has\(\s*\+\s*li:is\(([^()]*)\)\s*\)(.*)$/;

export function rewriteListSelector(selector: string): string[] {
  const match = SWIPED_NEXT_ROW.exec(selector);
  if (!match) return [selector];
  const [, before, swiped, after] = match as unknown as [string, string, string, string];
  const list = before.slice(0, -"li".length);
  return [
    `${before}:where(:not(.${WINDOWED_LIST} > *)):has(+ :is(${swiped}))${after}`,
    `${list}.${WINDOWED_LIST} > li.${BEFORE_SWIPED_ROW}${after}`,
  ];
}

export const listRulesRestyleOneRow = {
  postcssPlugin: "kiv-list-rules-restyle-one-row",
  Rule(rule: CssRule) {
    if (!rule.source?.input.file?.includes("framework7")) return;
    if (!rule.selectors.some((selector) => SWIPED_NEXT_ROW.test(selector))) return;
    rule.selectors = rule.selectors.flatMap(rewriteListSelector);
  },
};
