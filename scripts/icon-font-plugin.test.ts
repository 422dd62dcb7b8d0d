// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import fontverter from "fontverter";
import { Blob, Face, Font, Buffer as ShapingBuffer, shape } from "harfbuzzjs";
import { beforeAll, describe, expect, it } from "vitest";
import { iconSubset, namedIcons } from "./icon-font-plugin.ts";

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path);
    return /\.(ts|html|css)$/.test(entry.name) && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

// The icons the templates and rows name, however they name them: an attribute, a dataset
// write, a row action's table entry; the style sheet draws a few under another glyph's name.
const ICON_NAMES = /data-icon="(\w+)"|dataset\.icon = "(\w+)"|\bicon: "(\w+)"/g;
const css = readFileSync(resolve("src/styles/icons.css"), "utf8");
/**
 * Maps the name an element carries to the glyph name drawn for it. The pattern fits only a rule
 * written on one line in exactly this form; a name from any other rule is checked as it stands.
 */
const drawnAs = new Map([...css.matchAll(/\[data-icon="(\w+)"\]::after \{ content: "(\w+)"; \}/g)].map((m) => [m[1] ?? "", m[2] ?? ""]));
const shown = [
  ...new Set(
    [resolve("index.html"), ...files(resolve("src"))].flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(ICON_NAMES)].map((m) => m[1] ?? m[2] ?? m[3] ?? ""),
    ),
  ),
].map((name) => drawnAs.get(name) ?? name);

let subset: Uint8Array;
/**
 * Set in beforeAll, so only test bodies may call it; the names for `it.each` are needed earlier,
 * while tests are collected, and so are read at module level.
 */
let glyphsOf: (text: string) => number;

beforeAll(async () => {
  subset = await iconSubset(await namedIcons());
  // The subset is woff2, which HarfBuzz does not unpack, so it is shaped as truetype.
  const font = new Font(new Face(new Blob(await fontverter.convert(subset, "truetype"))));
  // A name whose ligature is in the font shapes to one glyph; without it the letters stay apart
  // and the count is higher.
  glyphsOf = (text) => {
    const buffer = new ShapingBuffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(font, buffer);
    return buffer.getGlyphInfos().length;
  };
}, 30_000);

describe("the built icon font", () => {
  it("is a small part of the full font", () => {
    expect(subset.length).toBeLessThan(20_000);
  });

  // Two names can be drawn as the same glyph, so the set is taken again after the mapping.
  it.each([...new Set([...shown, ...drawnAs.values()])])("draws %s as one icon", (name) => {
    expect(glyphsOf(name)).toBe(1);
  });

  it("leaves out icons the app never names", () => {
    expect(glyphsOf("rocket_launch")).toBeGreaterThan(1);
  });
});
