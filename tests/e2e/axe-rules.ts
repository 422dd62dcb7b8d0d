// Named axe-core rules run on what the page shows now, for tests of one screen's markup.

import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** Puts axe-core into the page once; the page's own policy must be bypassed for it. */
export async function loadAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE });
}

/** Each node that breaks one of the rules, as "rule: target". */
export async function ruleViolations(page: Page, rules: readonly string[]): Promise<string[]> {
  await loadAxe(page);
  return page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: "rule", values }, resultTypes: ["violations"] });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
  }, [...rules]);
}
