// Every store key is declared in one keys.ts, its owner's; the others re-export it or import it
// from there. A keys module holds names and readers only, so any module may import one.

import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const SRC = join(import.meta.dirname);

function keysModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return keysModules(path);
    return entry.name === "keys.ts" ? [path] : [];
  });
}

function parse(path: string): ts.SourceFile {
  return ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
}

const isExported = (node: ts.Node) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/** A prefix key is a function returning a template: its first literal part names the key. */
function prefixOf(fn: ts.FunctionDeclaration): string | undefined {
  const statements = fn.body?.statements ?? [];
  const last = statements.length === 1 ? statements[0] : undefined;
  if (!last || !ts.isReturnStatement(last) || !last.expression || !ts.isTemplateExpression(last.expression)) return undefined;
  const template = last.expression;
  const parts = [template.head.text, ...template.templateSpans.map((span) => span.literal.text)];
  return parts.find((part) => part !== "");
}

/** The key names a keys.ts declares itself: `export const name = "text"` and prefix functions. */
function declaredKeys(source: ts.SourceFile): string[] {
  const names: string[] = [];
  for (const statement of source.statements) {
    if (!isExported(statement)) continue;
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        const init = declaration.initializer;
        if (init && (ts.isStringLiteral(init) || ts.isNoSubstitutionTemplateLiteral(init))) names.push(init.text);
      }
    } else if (ts.isFunctionDeclaration(statement)) {
      const prefix = prefixOf(statement);
      if (prefix !== undefined) names.push(prefix);
    }
  }
  return names;
}

/** Where a keys.ts imports or re-exports from, and any name re-exported under another name. */
function dependencies(source: ts.SourceFile): { from: string[]; renamed: string[] } {
  const from: string[] = [];
  const renamed: string[] = [];
  for (const statement of source.statements) {
    if ((ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier) {
      from.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
    if (ts.isExportDeclaration(statement) && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      for (const element of statement.exportClause.elements) if (element.propertyName) renamed.push(element.name.text);
    }
  }
  return { from, renamed };
}

const modules = keysModules(SRC).map((path) => ({ name: relative(SRC, path), source: parse(path) }));

describe("store keys", () => {
  it("finds the keys modules and their declarations", () => {
    expect(modules.map((m) => m.name)).toEqual(expect.arrayContaining(["shell/keys.ts", "dashboard/keys.ts", "compose/keys.ts"]));
    const shell = modules.find((m) => m.name === "shell/keys.ts")!;
    expect(declaredKeys(shell.source)).toEqual(expect.arrayContaining(["Token", "outbox_"]));
  });

  it("declares each key name in one keys.ts only", () => {
    const owners = new Map<string, string[]>();
    for (const { name, source } of modules) {
      for (const key of declaredKeys(source)) owners.set(key, [...(owners.get(key) ?? []), name]);
    }
    const twice = [...owners].filter(([, where]) => where.length > 1).map(([key, where]) => `${key}: ${where.join(", ")}`);
    expect(twice).toEqual([]);
  });

  it("lets a keys module depend only on the store, schemas, types and other keys modules", () => {
    const allowed = (specifier: string) =>
      specifier === "zod/mini" || /(^|\/)(keys|types)\.ts$/.test(specifier) || /\/platform\/kv\.ts$/.test(specifier);
    const strays = modules.flatMap(({ name, source }) => dependencies(source).from.filter((s) => !allowed(s)).map((s) => `${name}: ${s}`));
    expect(strays).toEqual([]);
  });

  it("re-exports a key under its own name", () => {
    const renamed = modules.flatMap(({ name, source }) => dependencies(source).renamed.map((n) => `${name}: ${n}`));
    expect(renamed).toEqual([]);
  });
});

describe("declaredKeys", () => {
  it.each([
    ['export const Token = "Token";', ["Token"]],
    ["export const Token = `Token`;", ["Token"]],
    ['const local = "local";', []],
    ["export function outbox_(id: string): string {\n  return `outbox_${id}`;\n}", ["outbox_"]],
    ["export function multi(name: string): string {\n  return `${name}multi_cusselect_list`;\n}", ["multi_cusselect_list"]],
    ['export { Userid } from "../shell/keys.ts";', []],
  ])("%s declares %j", (text, names) => {
    expect(declaredKeys(ts.createSourceFile("keys.ts", text, ts.ScriptTarget.Latest, true))).toEqual(names);
  });
});
