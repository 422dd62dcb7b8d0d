/*
 * Types the plain JavaScript lint plugin and its two helpers for TypeScript importers.
 */
import type { Rule } from "eslint";

declare const plugin: { rules: { "no-import-loop": Rule.RuleModule; "no-folder-pairs": Rule.RuleModule } };
export default plugin;
export declare function folderOf(src: string, file: string): string;
export declare function forgetGraphs(): void;
