// The framework's no-transitions-while-starting rule, keyed to the app's own class instead of
// the framework's (src/styles/starting-class.ts says why).

import { STARTING_CLASS } from "../src/styles/starting-class.ts";

const FRAMEWORK_STARTING = /\.framework7-initializing(?![\w-])/g;

export const startingRuleOwnClass = {
  postcssPlugin: "kiv-starting-rule-own-class",
  Rule(rule: { selectors: string[]; source?: { input: { file?: string } } }) {
    if (!rule.source?.input.file?.includes("framework7")) return;
    if (!rule.selectors.some((selector) => selector.includes(".framework7-initializing"))) return;
    rule.selectors = rule.selectors.map((selector) => selector.replace(FRAMEWORK_STARTING, `.${STARTING_CLASS}`));
  },
};
