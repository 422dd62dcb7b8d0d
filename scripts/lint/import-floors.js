// The floors of the source tree, read from its static imports with `import type` and `export …
// from` counted (a type-only import still ties two modules together for a reader):
// - no-import-loop: no module reaches itself again through its imports;
// - no-folder-pairs: no two folders import each other both ways. A folder is the first folder
//   under src/; under src/shell/ and src/earlier/ it is their sub-folder, and a module right in
//   one of those two (or in src/) is a folder of its own kind ("shell", "main.ts").
// Dynamic `import()` is left out: a route loads its screen that way, and the screen leans on the
// shell that routes it. Tests are left out as well; they may set anything up.
//
// The graph of the whole tree is built once per run from the files on disk; the module being
// linted counts with its text as the linter holds it.

import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

const graphs = new Map();

function isModule(name) {
  return name.endsWith(".ts") && !name.endsWith(".test.ts") && !name.endsWith(".d.ts");
}

function modulesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return modulesUnder(full);
    return isModule(entry.name) ? [full] : [];
  });
}

/** The module a relative specifier names, or undefined for a package or a non-module file. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith(".")) return undefined;
  const target = path.resolve(path.dirname(from), specifier);
  if (target.endsWith(".ts")) return target;
  if (fs.existsSync(`${target}.ts`)) return `${target}.ts`;
  if (fs.existsSync(path.join(target, "index.ts"))) return path.join(target, "index.ts");
  return undefined;
}

/** The static import and re-export specifiers of a module's text, type-only ones included. */
function specifiersOf(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found = [];
  for (const statement of source.statements) {
    if ((ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push(statement.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(statement) && ts.isExternalModuleReference(statement.moduleReference)) {
      const expression = statement.moduleReference.expression;
      if (ts.isStringLiteral(expression)) found.push(expression.text);
    }
  }
  return found;
}

function edgesOf(file, text, inTree) {
  const targets = specifiersOf(file, text).map((s) => resolveSpecifier(file, s));
  return [...new Set(targets.filter((t) => t !== undefined && inTree(t)))];
}

/** The folder a module belongs to, as src-relative text. */
export function folderOf(src, file) {
  const parts = path.relative(src, file).split(path.sep);
  if (parts.length === 1) return parts[0];
  if ((parts[0] === "shell" || parts[0] === "earlier") && parts.length > 2) return `${parts[0]}/${parts[1]}`;
  return parts[0];
}

/** Strongly connected groups of more than one module (Tarjan), as module → group index. */
function loopsOf(edges) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const order = new Map();
  const low = new Map();
  const groupOf = new Map();
  let groups = 0;
  const visit = (start) => {
    // Iterative, so a deep tree does not overflow the call stack.
    const work = [[start, 0]];
    order.set(start, index);
    low.set(start, index);
    index++;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const outs = edges.get(node) ?? [];
      if (next < outs.length) {
        frame[1]++;
        const target = outs[next];
        if (!edges.has(target)) continue;
        if (!order.has(target)) {
          order.set(target, index);
          low.set(target, index);
          index++;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), order.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === order.get(node)) {
        const members = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.push(member);
        } while (member !== node);
        if (members.length > 1) {
          for (const m of members) groupOf.set(m, groups);
          groups++;
        }
      }
    }
  };
  for (const node of edges.keys()) if (!order.has(node)) visit(node);
  return groupOf;
}

/** The folder edges: "a→b" → the modules of a that import b, with what they import. */
function folderEdgesOf(src, edges) {
  const byPair = new Map();
  for (const [file, targets] of edges) {
    const from = folderOf(src, file);
    for (const target of targets) {
      const to = folderOf(src, target);
      if (from === to) continue;
      const key = `${from}→${to}`;
      if (!byPair.has(key)) byPair.set(key, []);
      byPair.get(key).push(`${path.relative(src, file)} → ${path.relative(src, target)}`);
    }
  }
  return byPair;
}

/** The tree's graph, with `file` counted as `text`; rebuilt only when that module's edges change. */
function graphFor(src, file, text) {
  let graph = graphs.get(src);
  if (!graph) {
    const edges = new Map();
    const files = new Set(modulesUnder(src));
    const inTree = (t) => files.has(t);
    for (const f of files) edges.set(f, edgesOf(f, fs.readFileSync(f, "utf8"), inTree));
    graph = { edges, inTree, derived: undefined };
    graphs.set(src, graph);
  }
  const own = edgesOf(file, text, (t) => graph.inTree(t) || t === file);
  const before = graph.edges.get(file);
  if (!before || before.join("\n") !== own.join("\n")) {
    graph.edges.set(file, own);
    graph.derived = undefined;
  }
  graph.derived ??= { loops: loopsOf(graph.edges), folderEdges: folderEdgesOf(src, graph.edges) };
  return { edges: graph.edges, ...graph.derived };
}

/** A shortest way from `from` back to `to` inside one loop, as src-relative names. */
function wayBack(src, edges, loops, from, to) {
  const group = loops.get(from);
  const previous = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) break;
    for (const next of edges.get(node) ?? []) {
      if (loops.get(next) !== group || previous.has(next)) continue;
      previous.set(next, node);
      queue.push(next);
    }
  }
  const way = [];
  for (let node = to; node !== undefined; node = previous.get(node)) way.unshift(path.relative(src, node));
  return way;
}

function srcOf(context) {
  return path.resolve(context.cwd, context.options[0]?.src ?? "src");
}

/** Calls `check(node, target)` for each static import or re-export of a module in the tree. */
function visitImports(context, src, check) {
  const file = context.physicalFilename ?? context.filename;
  if (!file.startsWith(src + path.sep) || !isModule(file)) return {};
  const graph = graphFor(src, file, context.sourceCode.text);
  const visit = (node) => {
    if (!node.source || typeof node.source.value !== "string") return;
    const target = resolveSpecifier(file, node.source.value);
    if (target && graph.edges.has(target)) check(node, file, target, graph);
  };
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit };
}

const noImportLoop = {
  meta: {
    type: "problem",
    docs: { description: "no import loop, type-only imports counted" },
    schema: [{ type: "object", properties: { src: { type: "string" } }, additionalProperties: false }],
    messages: { loop: "Import loop (type imports count): {{way}}. Move what both need down a floor, or offer a typed hook." },
  },
  create(context) {
    const src = srcOf(context);
    return visitImports(context, src, (node, file, target, { edges, loops }) => {
      if (loops.get(file) === undefined || loops.get(file) !== loops.get(target)) return;
      const way = [path.relative(src, file), ...wayBack(src, edges, loops, target, file)];
      context.report({ node, messageId: "loop", data: { way: way.join(" → ") } });
    });
  },
};

const noFolderPairs = {
  meta: {
    type: "problem",
    docs: { description: "no two folders of src import each other both ways" },
    schema: [
      {
        type: "object",
        properties: {
          src: { type: "string" },
          allowedPairs: { type: "array", items: { type: "array", items: { type: "string" }, minItems: 2, maxItems: 2 } },
        },
        additionalProperties: false,
      },
    ],
    messages: { pair: "src/{{from}} and src/{{to}} import each other both ways; the other way: {{back}}. The lower one offers a typed hook, or what both need moves down." },
  },
  create(context) {
    const src = srcOf(context);
    const allowed = new Set((context.options[0]?.allowedPairs ?? []).flatMap(([a, b]) => [`${a}→${b}`, `${b}→${a}`]));
    return visitImports(context, src, (node, file, target, { folderEdges }) => {
      const from = folderOf(src, file);
      const to = folderOf(src, target);
      if (from === to || allowed.has(`${from}→${to}`)) return;
      const back = folderEdges.get(`${to}→${from}`);
      if (!back) return;
      context.report({ node, messageId: "pair", data: { from, to, back: back.slice(0, 3).join(", ") + (back.length > 3 ? `, and ${back.length - 3} more` : "") } });
    });
  },
};

/** Forgets the graphs built so far (for tests that change the files on disk). */
export function forgetGraphs() {
  graphs.clear();
}

export default { rules: { "no-import-loop": noImportLoop, "no-folder-pairs": noFolderPairs } };
