// Bundle sizes, gzipped as a server would send them: the scripts and style sheets the start-up
// loaded, the empty framework app's (the framework core alone), and the largest chunk that loads
// only later.

import { readdir, readFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";

export interface Files {
  files: number;
  js: number;
  css: number;
  total: number;
}

export interface Chunk {
  name: string;
  raw: number;
  gzip: number;
}

export interface BundleResult {
  startup: Files;
  core: Files;
  /** The largest script or style sheet of the build that the start-up did not load. */
  largestLazy: Chunk | null;
  lazyChunks: number;
}

async function assets(dir: string): Promise<string[]> {
  const names = await readdir(join(dir, "assets")).catch(() => [] as string[]);
  return names.filter((name) => [".js", ".css"].includes(extname(name))).map((name) => `/assets/${name}`);
}

async function chunk(dir: string, path: string): Promise<Chunk> {
  const content = await readFile(join(dir, path));
  return { name: path, raw: content.length, gzip: gzipSync(content).length };
}

async function sum(dir: string, paths: readonly string[]): Promise<Files> {
  const files = { files: 0, js: 0, css: 0, total: 0 };
  for (const path of paths) {
    const { gzip } = await chunk(dir, path);
    files.files += 1;
    files.total += gzip;
    if (path.endsWith(".css")) files.css += gzip;
    else files.js += gzip;
  }
  return files;
}

/** `loaded` are the addresses the start-up fetched from the app's origin. */
export async function measureBundle(appDir: string, emptyDir: string, loaded: readonly string[]): Promise<BundleResult> {
  const appAssets = await assets(appDir);
  const atStartup = new Set(loaded.map((address) => new URL(address).pathname).filter((path) => appAssets.includes(path)));
  const lazy = await Promise.all(appAssets.filter((path) => !atStartup.has(path)).map((path) => chunk(appDir, path)));
  lazy.sort((a, b) => b.gzip - a.gzip);
  return {
    startup: await sum(appDir, [...atStartup]),
    core: await sum(emptyDir, await assets(emptyDir)),
    largestLazy: lazy[0] ?? null,
    lazyChunks: lazy.length,
  };
}
