// The icon font cut down to the icons the app can name, for the build: the full font is 128 kB
// for a few dozen icons. The subset keeps the letters and the ligatures of those icons only,
// so an icon is still named by its glyph name (data-icon="menu"). The development server serves
// the full font.
//
// The names kept are every quoted word of the app's sources that is a glyph name of the font: a
// name a template picks from a table or a condition is quoted there too. A word that is a glyph
// name by chance costs a glyph, never an icon.

import { mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import fontverter from "fontverter";
import { Blob, Face, Font, Buffer as ShapingBuffer, shape } from "harfbuzzjs";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

/** What the app's style sheet names the font file by. */
export const ICON_FONT_FILE = "@kiv-icon-font";

const root = fileURLToPath(new URL("..", import.meta.url));
const FULL_FONT = join(root, "node_modules/material-icons/iconfont/material-icons.woff2");
const GLYPH_NAMES = join(root, "node_modules/material-icons/_data/versions.json");
/** The letters, digits and "_" the glyph names are written in, which the ligatures read. */
const LETTERS = "abcdefghijklmnopqrstuvwxyz0123456789_";
/** The font's icons sit in the private use area as well, one code point each. */
const PRIVATE_USE_FROM = 0xe000;

async function sourceFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return Promise.resolve(/\.(ts|html|css)$/.test(entry.name) && !entry.name.endsWith(".test.ts") ? [path] : []);
    }),
  );
  return nested.flat();
}

/** Every quoted word of the start page and the sources that the font knows as an icon. */
export async function namedIcons(): Promise<string[]> {
  const glyphs = new Set(Object.keys(JSON.parse(await readFile(GLYPH_NAMES, "utf8")) as Record<string, unknown>));
  const named = new Set<string>();
  for (const file of [join(root, "index.html"), ...(await sourceFiles(join(root, "src")))]) {
    const text = await readFile(file, "utf8");
    for (const match of text.matchAll(/["'`]([a-z0-9_]+)["'`]/g)) if (glyphs.has(match[1] ?? "")) named.add(match[1] ?? "");
  }
  return [...named].sort();
}

/** The subset of the font that draws `names`, as woff2. */
export async function iconSubset(names: readonly string[]): Promise<Uint8Array> {
  const full = await readFile(FULL_FONT);
  const face = new Face(new Blob(await fontverter.convert(full, "truetype")));
  const font = new Font(face);
  const glyphOf = (text: string): number => {
    const buffer = new ShapingBuffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(font, buffer);
    const glyphs = buffer.getGlyphInfos();
    return glyphs.length === 1 ? (glyphs[0]?.codepoint ?? 0) : 0;
  };
  const codePointOf = new Map<number, number>();
  for (const codePoint of Array.from(face.collectUnicodes())) {
    if (codePoint < PRIVATE_USE_FROM) continue;
    const glyph = glyphOf(String.fromCodePoint(codePoint));
    if (glyph > 0 && !codePointOf.has(glyph)) codePointOf.set(glyph, codePoint);
  }
  const kept = names.map((name) => {
    const codePoint = codePointOf.get(glyphOf(name));
    if (codePoint === undefined) throw new Error(`the icon font draws no "${name}"`);
    return String.fromCodePoint(codePoint);
  });
  // Without the layout closure, only the ligatures whose icons are kept stay.
  return subsetFont(full, LETTERS + kept.join(""), { targetFormat: "woff2", noLayoutClosure: true });
}

export function iconFont(): Plugin {
  return {
    name: "kiv-icon-font",
    // Style sheets find their url()s through the aliases alone, so the font file is one.
    async config(_config, { command }) {
      let file = FULL_FONT;
      if (command === "build") {
        // A folder of its own for each build: parallel builds never share the file.
        file = join(await mkdtemp(join(tmpdir(), "kiv-icon-font-")), "material-icons-subset.woff2");
        await writeFile(file, await iconSubset(await namedIcons()));
      }
      return { resolve: { alias: [{ find: ICON_FONT_FILE, replacement: file }] } };
    },
  };
}
