// Every store key is declared in one keys.ts, its owner's; every other module re-exports it or
// imports it from there. A keys module holds names and readers only, so any module may import one.

import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const SRC = join(import.meta.dirname);

/** Every module of the app, tests left out (they write key names to set the store up). */
function sourceModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceModules(path);
    return /^(?!.*\.(test|d)\.ts$).*\.ts$/.test(entry.name) ? [path] : [];
  });
}

function parse(path: string): ts.SourceFile {
  return ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
}

const isExported = (node: ts.Node) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/** A prefix key is a function returning a template: its first literal part names the key. */
function prefixOf(fn: ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression): string | undefined {
  const body = fn.body;
  let returned: ts.Expression | undefined;
  if (body && ts.isBlock(body)) {
    const only = body.statements.length === 1 ? body.statements[0] : undefined;
    if (only && ts.isReturnStatement(only)) returned = only.expression;
  } else {
    returned = body;
  }
  if (!returned || !ts.isTemplateExpression(returned)) return undefined;
  const parts = [returned.head.text, ...returned.templateSpans.map((span) => span.literal.text)];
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

/**
 * The texts any other module declares, at any depth, exported or not: every constant or variable
 * set to a text, and every function returning a template, by its prefix. One that is a key name
 * declares that key again.
 */
function declaredTexts(source: ts.SourceFile): string[] {
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && node.initializer) {
      const init = node.initializer;
      if (ts.isStringLiteral(init) || ts.isNoSubstitutionTemplateLiteral(init)) texts.push(init.text);
    }
    if (ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node)) {
      const prefix = prefixOf(node);
      if (prefix !== undefined) texts.push(prefix);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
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

const everyModule = sourceModules(SRC).map((path) => ({ name: relative(SRC, path), source: parse(path) }));
const modules = everyModule.filter((m) => m.name === "keys.ts" || m.name.endsWith("/keys.ts"));
const otherModules = everyModule.filter((m) => !modules.includes(m));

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

  it("declares no key name again outside its keys.ts", () => {
    const keyNames = new Set(modules.flatMap(({ source }) => declaredKeys(source)));
    const again = otherModules.flatMap(({ name, source }) =>
      [...new Set(declaredTexts(source))].filter((text) => keyNames.has(text)).map((key) => `${key}: ${name}`),
    );
    expect(again).toEqual([]);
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

describe("declaredTexts", () => {
  it.each([
    ['export const GroupComposeId = "GroupComposeId";', ["GroupComposeId"]],
    ['function f() {\n  const key = `Token`;\n  return key;\n}', ["Token"]],
    ["const outbox = (id: string) => `outbox_${id}`;", ["outbox_"]],
    ["function outbox(id: string) {\n  return `outbox_${id}`;\n}", ["outbox_"]],
    ['kv.getItem("Token");', []],
  ])("%s declares %j", (text, names) => {
    expect(declaredTexts(ts.createSourceFile("module.ts", text, ts.ScriptTarget.Latest, true))).toEqual(names);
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
