// Bundle sizes, gzipped as a server would send them: the scripts, style sheets and fonts the
// start-up had asked for by its first row and once it settled, the empty framework app's (the
// framework core alone), and the largest chunk that loads only later.

import { readdir, readFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";

export interface Files {
  files: number;
  js: number;
  css: number;
  font: number;
  total: number;
}

export interface Chunk {
  name: string;
  raw: number;
  gzip: number;
}

export interface BundleResult {
  /** By the first row. */
  startup: Files;
  /** A second after it. */
  settled: Files;
  core: Files;
  /** The largest script or style sheet of the build that the settled start-up did not load. */
  largestLazy: Chunk | null;
  lazyChunks: number;
}

async function assets(dir: string): Promise<string[]> {
  const names = await readdir(join(dir, "assets")).catch(() => [] as string[]);
  return names.filter((name) => [".js", ".css", ".woff2", ".woff", ".ttf"].includes(extname(name))).map((name) => `/assets/${name}`);
}

async function chunk(dir: string, path: string): Promise<Chunk> {
  const content = await readFile(join(dir, path));
  return { name: path, raw: content.length, gzip: gzipSync(content).length };
}

async function sum(dir: string, paths: readonly string[]): Promise<Files> {
  const files = { files: 0, js: 0, css: 0, font: 0, total: 0 };
  for (const path of paths) {
    const { gzip } = await chunk(dir, path);
    files.files += 1;
    files.total += gzip;
    if (path.endsWith(".css")) files.css += gzip;
    else if (path.endsWith(".js")) files.js += gzip;
    else files.font += gzip;
  }
  return files;
}

/** `firstRow` and `settled` are the addresses the start-up fetched from the app's origin by then. */
export async function measureBundle(
  appDir: string,
  emptyDir: string,
  firstRow: readonly string[],
  settled: readonly string[],
): Promise<BundleResult> {
  const appAssets = await assets(appDir);
  const paths = (loaded: readonly string[]) =>
    new Set(loaded.map((address) => new URL(address).pathname).filter((path) => appAssets.includes(path)));
  const atFirstRow = paths(firstRow);
  const atSettled = paths([...firstRow, ...settled]);
  const lazy = await Promise.all(
    appAssets.filter((path) => !atSettled.has(path) && !/\.(woff2?|ttf)$/.test(path)).map((path) => chunk(appDir, path)),
  );
  lazy.sort((a, b) => b.gzip - a.gzip);
  return {
    startup: await sum(appDir, [...atFirstRow]),
    settled: await sum(appDir, [...atSettled]),
    core: await sum(emptyDir, await assets(emptyDir)),
    largestLazy: lazy[0] ?? null,
    lazyChunks: lazy.length,
  };
}
