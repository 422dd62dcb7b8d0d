/*
 * Checks that the icon names written as data-icon attributes or dataset.icon assignments in
 * index.html and the sources lead to glyphs the icon font has. The names are gathered from the raw
 * text as the module loads, because each becomes a test case of its own. A name that icons.css
 * draws under another is looked up by that other name. The last test searches the same files for
 * symbol characters standing in for icons.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The glyph names the icon font knows; a name it does not know draws its letters instead.
const glyphs = new Set(Object.keys(JSON.parse(readFileSync(resolve("node_modules/material-icons/_data/versions.json"), "utf8"))));
const css = readFileSync(resolve("src/styles/icons.css"), "utf8");
const renamed = new Map([...css.matchAll(/\[data-icon="([\w]+)"\]::after \{ content: "([\w]+)"; \}/g)].map((m) => [m[1] ?? "", m[2] ?? ""]));

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

const named = [resolve("index.html"), ...files(resolve("src"))].flatMap((file) => {
  const text = readFileSync(file, "utf8");
  return [...text.matchAll(/data-icon="([\w]+)"|dataset\.icon = "([\w]+)"/g)].map((m): [string, string] => [file.replace(`${process.cwd()}/`, ""), m[1] ?? m[2] ?? ""]);
});

describe("the icons the screens name", () => {
  // Guards the cases below: if the pattern stopped matching, it.each would get an empty list and
  // nothing would fail.
  it("are found", () => {
    expect(named.length).toBeGreaterThan(10);
  });

  it.each(named)("%s: %s is a glyph of the font", (_file, name) => {
    expect(glyphs.has(renamed.get(name) ?? name)).toBe(true);
  });

  it.each([...renamed])("the recorder's %s is drawn as %s", (_name, glyph) => {
    expect(glyphs.has(glyph)).toBe(true);
  });

  // Text glyphs draw differently on every system (the wastebasket is an empty box on some).
  it("no live template or row draws an icon as a text glyph", () => {
    const live = [resolve("index.html"), ...files(resolve("src"))].filter((f) => !f.includes("/src/earlier/"));
    const glyph = /&#x(270E|2715|1F5D1|2713);|[\u270E\u2715\u2713]|\u{1F5D1}/u;
    expect(live.filter((file) => glyph.test(readFileSync(file, "utf8")))).toEqual([]);
  });
});
