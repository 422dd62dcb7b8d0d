/*
 * Types the JavaScript plugin, so TypeScript importers see its rule as ESLint's `Rule.RuleModule`.
 */
import type { Rule } from "eslint";

declare const plugin: { rules: { "lit-containers": Rule.RuleModule } };
export default plugin;
