// The bench's production builds, written under one temporary folder: the start page as
// `npm run build` makes it, the same build with the list harness loaded after the app, the empty
// framework app, and the two scripts the bench puts into pages (the simulated host, the start-up
// probe). None of them touches dist/.

import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, transformWithOxc, type Plugin, type Rolldown } from "vite";
import { themeColors } from "../theme-colors-plugin.ts";

export const root = fileURLToPath(new URL("../..", import.meta.url));
const here = fileURLToPath(new URL(".", import.meta.url));

export interface Builds {
  /** The production start page and its assets, as `npm run build` writes them. */
  app: string;
  /** The same, with the list harness (window.kivBench) loaded after the app's own script. */
  harness: string;
  /** The empty framework app. */
  empty: string;
  /** Served with the empty app under this path: the same app with the colours built in, as ours starts. */
  leanPath: string;
  /** The simulated host as one module script. */
  simHost: string;
  /** The start-up probe as a classic script, to run before any of a page's own. */
  probe: string;
}

const quiet = { logLevel: "warn", clearScreen: false } as const;

/** Loads the list harness after the app's script, so the app's modules load in their own order. */
function listHarness(): Plugin {
  return {
    name: "kiv-bench-list-harness",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler: () => [{ tag: "script", attrs: { type: "module", src: "/scripts/bench/harness.ts" }, injectTo: "body" }],
    },
  };
}

async function buildApp(outDir: string, plugins: Plugin[]): Promise<void> {
  await build({
    ...quiet,
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "production",
    plugins,
    build: { outDir, emptyOutDir: true, reportCompressedSize: false, chunkSizeWarningLimit: 100_000 },
  });
}

/** The empty app's page with another of its scripts. */
function entryScript(script: string): Plugin {
  // Before the bundler reads the page's entry, or both builds would load the stock one.
  return {
    name: "kiv-bench-entry",
    transformIndexHtml: { order: "pre", handler: (page) => page.replace('src="./main.ts"', `src="./${script}"`) },
  };
}

/** The names of a build's scripts and style sheets: hashed by content, so equal names are equal builds. */
async function assetNames(dir: string): Promise<string[]> {
  const names = await readdir(join(dir, "assets")).catch(() => [] as string[]);
  return names.filter((name) => /\.(js|css)$/.test(name)).sort();
}

async function buildEmpty(script: string, outDir: string, base = "/"): Promise<void> {
  await build({
    ...quiet,
    root: join(here, "empty-app"),
    base,
    configFile: false,
    mode: "production",
    plugins: [themeColors(), entryScript(script)],
    build: { outDir, emptyOutDir: true, reportCompressedSize: false, chunkSizeWarningLimit: 100_000 },
  });
}

/** One browser script with no imports, bundled as a classic script. */
async function classicScript(entry: string): Promise<string> {
  const result = await build({
    ...quiet,
    configFile: false,
    mode: "production",
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ["iife"], name: "kivBenchProbe" },
      reportCompressedSize: false,
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error(`no script built from ${entry}`);
  return chunk.code;
}

export async function buildAll(outRoot: string): Promise<Builds> {
  const builds = {
    app: join(outRoot, "app"),
    harness: join(outRoot, "harness"),
    empty: join(outRoot, "empty"),
  };
  await buildApp(builds.app, []);
  await buildApp(builds.harness, [listHarness()]);
  await buildEmpty("main.ts", builds.empty);
  // Built into the empty app's folder after it, and left out of the core's size.
  const leanPath = "/lean/";
  await buildEmpty("lean.ts", join(builds.empty, leanPath), leanPath);
  const [stock, lean] = await Promise.all([assetNames(builds.empty), assetNames(join(builds.empty, leanPath))]);
  if (stock.join() === lean.join()) throw new Error("the lean empty app came out the same as the stock one");
  const hostSource = await readFile(join(root, "sim/host/index.ts"), "utf8");
  const simHost = (await transformWithOxc(hostSource, "sim-host.ts", { lang: "ts" })).code;
  const probe = await classicScript(join(here, "startup-probe.ts"));
  return { ...builds, leanPath, simHost, probe };
}
