import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { simServices } from "./sim/plugin.ts";
import { iconFont } from "./scripts/icon-font-plugin.ts";
import { themeColors } from "./scripts/theme-colors-plugin.ts";
import { listRulesRestyleOneRow } from "./scripts/list-rules-plugin.ts";
import { startingRuleOwnClass } from "./scripts/starting-rule-plugin.ts";

const port = Number(process.env.PORT ?? 5173);

// The test runner always resolves with the "development" condition, which picks lit-html's
// development build (and its console warning in every test file). Tests run the production
// files, the ones the build ships, by their paths.
const litHtml = fileURLToPath(new URL("./node_modules/lit-html", import.meta.url));

const AFTER_A_BAR = /\s*~\s*\*$/;

/**
 * The screen framework hands the page offsets to whatever follows a navbar, toolbar or searchbar
 * with rules such as ".navbar ~ *". The browser tries each on every row of a list by looking at
 * all the rows before it, so drawing n rows took n² steps. A list row never follows a bar, so
 * these rules leave rows out; `:where` keeps their weight.
 */
const barOffsetsSkipRows = {
  postcssPlugin: "kiv-bar-offsets-skip-rows",
  Rule(rule: { selectors: string[]; source?: { input: { file?: string } } }) {
    if (!rule.source?.input.file?.includes("framework7")) return;
    if (!rule.selectors.some((selector) => AFTER_A_BAR.test(selector))) return;
    rule.selectors = rule.selectors.map((selector) => selector.replace(AFTER_A_BAR, " ~ :where(:not(li))"));
  },
};

/** A class of a theme or a scheme the app never runs: the app is built in one theme, always light. */
const UNUSED_THEME = /\.(ios|dark)(?![\w-])/;

/**
 * The framework's style sheets carry rules for its other theme and its dark scheme; the app
 * starts in neither, so those selectors are left out of the build (and a rule or block left
 * with none goes too).
 */
const unusedThemesLeftOut = {
  postcssPlugin: "kiv-unused-themes-left-out",
  Rule(rule: { selectors: string[]; source?: { input: { file?: string } }; remove(): void }) {
    if (!rule.source?.input.file?.includes("framework7")) return;
    if (!rule.selectors.some((selector) => UNUSED_THEME.test(selector))) return;
    const kept = rule.selectors.filter((selector) => !UNUSED_THEME.test(selector));
    if (kept.length === 0) rule.remove();
    else rule.selectors = kept;
  },
  AtRuleExit(atRule: { nodes?: unknown[]; name: string; remove(): void }) {
    if (atRule.nodes && atRule.nodes.length === 0 && atRule.name !== "font-face") atRule.remove();
  },
};

const MATERIAL_COLORS = /framework7\/shared\/material-colors\.js$/;
const NO_MATERIAL_COLORS = "\0kiv-no-material-colors";

/**
 * The framework's colour computation (its largest piece) runs only when colours are set at run
 * time; the build writes them instead (scripts/theme-colors-plugin.ts) and nothing sets them
 * later, so the built app leaves that code out.
 */
function colorsBuiltIn(): Plugin {
  return {
    name: "kiv-colors-built-in",
    apply: "build",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!importer?.includes("framework7") || !source.includes("material-colors")) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && MATERIAL_COLORS.test(resolved.id) ? NO_MATERIAL_COLORS : null;
    },
    load: (id) =>
      id === NO_MATERIAL_COLORS
        ? 'export function materialColors() { throw new Error("the colours are written at build time"); }'
        : null,
  };
}

/**
 * A screen folder's modules do nothing when imported (each starts through its `initialize()`), so
 * the bundler may leave out what a screen's exports.ts re-exports and nobody uses: importing one
 * module of another screen never pulls that screen's other modules into the start-up bundle.
 * Everything the start page loads goes into one script, so no start-up module waits on a second
 * request, however the route-loaded screens share it.
 */
const SCREEN_MODULE = /\/src\/(dashboard|conversation|contacts|compose|boxes|folders|conference|settings|forward|groupcompose)\/[^?]*\.ts$/;

export default defineConfig({
  plugins: [simServices(), themeColors(), colorsBuiltIn(), iconFont()],
  css: { postcss: { plugins: [barOffsetsSkipRows, unusedThemesLeftOut, listRulesRestyleOneRow, startingRuleOwnClass] } },
  // Each dev server keeps its own pre-bundled dependencies, so the browser tests' parallel
  // servers never rewrite one another's files mid-load.
  cacheDir: `node_modules/.vite/${port}`,
  optimizeDeps: { entries: ["index.html", "src/**/*.ts", "sim/host/*.ts", "!src/**/*.test.ts"] },
  server: { host: "127.0.0.1", port, strictPort: true },
  // Pictures are files of their own, never text inside the start-up script or style sheet.
  build: {
    outDir: "dist",
    emptyOutDir: true,
    assetsInlineLimit: 0,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string, external: boolean) => external || !SCREEN_MODULE.test(id) },
      output: {
        codeSplitting: {
          groups: [
            { name: "startup", tags: ["$initial"] },
            // The framework pieces that come together once the first page is drawn: one request.
            { name: "after-first-draw", test: /framework7\/components\/(panel|swipeout|pull-to-refresh|popup|progressbar|input|dialog|toast)\/[^/]+\.js$/ },
          ],
        },
      },
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "sim/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["tests/unit/setup.ts"],
    alias: [
      { find: /^lit-html$/, replacement: `${litHtml}/lit-html.js` },
      { find: /^lit-html\/(.+)$/, replacement: `${litHtml}/$1` },
    ],
    restoreMocks: true,
    // Cases wait for states on a fake clock; these limits only end one that hangs, and leave room
    // for a machine whose cores are all busy with other work.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
