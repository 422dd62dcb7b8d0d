// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import floors, { folderOf } from "./import-floors.js";

// RuleTester registers its suites through these static hooks. Vitest's functions are imported here
// rather than used as globals, so they must be assigned before the first `tester.run`.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The fixtures hold `import type`, interfaces and annotations, which ESLint's default parser
 * rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: "latest", sourceType: "module" } });

/** A source tree on disk, one per scenario (the rules keep one graph per tree). */
function tree(files: Record<string, string>): string {
  // `mkdtempSync` adds a random suffix, so two scenarios that both hold an `a/` folder never share
  // a root.
  const src = join(mkdtempSync(join(tmpdir(), "floors-")), "src");
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, name)), { recursive: true });
    writeFileSync(join(src, name), text);
  }
  return src;
}

/** One lint case of a module of `src`, as it lies on disk. */
function lint(src: string, name: string, extra: Record<string, unknown> = {}) {
  // The code is read back from the fixture so that the text linted and the file the rule finds on
  // disk agree. `extra` carries further rule options such as `allowedPairs`.
  return { filename: join(src, name), code: readFileSync(join(src, name), "utf8"), options: [{ src, ...extra }] };
}

/**
 * A loop made of types alone: one side is an `import type`, the other a re-export with `export
 * type … from`. Both must count as edges for the cases below to report.
 */
const typeLoop = tree({
  "a/types.ts": 'import type { B } from "../b/exports.ts";\nexport interface A { b: B }\n',
  "b/exports.ts": 'export type { A } from "../a/types.ts";\nexport interface B { n: number }\n',
});
/**
 * Three modules in a circle, one → two → three → one, all inside folder `a`, so there is a loop
 * without any pair of folders.
 */
const valueLoop = tree({
  "a/one.ts": 'import { two } from "./two.ts";\nexport const one = () => two;\n',
  "a/two.ts": 'import { three } from "./three.ts";\nexport const two = three;\n',
  "a/three.ts": 'import { one } from "./one.ts";\nexport const three = () => one;\n',
});
/**
 * Folder `b` depends on `a` by a type import. The ways back from `a` are a dynamic import and a
 * test file, and neither may close a loop or a pair.
 */
const oneWay = tree({
  "a/low.ts": "export const low = 1;\n",
  "b/high.ts": 'import type { low } from "../a/low.ts";\nexport const high: typeof low = 1;\n',
  "a/loader.ts": 'export const load = () => import("../b/high.ts");\n',
  "a/low.test.ts": 'import { high } from "../b/high.ts";\nconsole.log(high);\n',
});
/**
 * The shell's loop is side → hook → base → side, with `app.ts` leading into it from outside. Under
 * `earlier`, a → b and c → a form no module loop, yet folders one and two import each other.
 */
const shellFolders = tree({
  "shell/app.ts": 'import { side } from "./navigation/side.ts";\nexport const app = side;\n',
  "shell/navigation/side.ts": 'import { hook } from "./hook.ts";\nexport const side = hook;\n',
  "shell/navigation/hook.ts": 'import type { Base } from "../startup/base.ts";\nexport const hook: Base | 1 = 1;\n',
  "shell/startup/base.ts": 'import { side } from "../navigation/side.ts";\nexport type Base = typeof side;\n',
  "earlier/one/a.ts": 'import { b } from "../two/b.ts";\nexport const a = b;\n',
  "earlier/two/b.ts": "export const b = 1;\n",
  "earlier/two/c.ts": 'import { a } from "../one/a.ts";\nexport const c = a;\n',
});

// The reported way starts and ends at the module being linted, so from `a/two.ts` it reads two →
// three → one → two. `shell/app.ts` is valid although it reaches a loop, because no import leads
// back to it.
tester.run("no-import-loop", floors.rules["no-import-loop"], {
  valid: [lint(oneWay, "b/high.ts"), lint(oneWay, "a/loader.ts"), lint(shellFolders, "shell/app.ts")],
  invalid: [
    { ...lint(typeLoop, "a/types.ts"), errors: [{ messageId: "loop", data: { way: "a/types.ts → b/exports.ts → a/types.ts" } }] },
    { ...lint(typeLoop, "b/exports.ts"), errors: [{ messageId: "loop" }] },
    { ...lint(valueLoop, "a/two.ts"), errors: [{ messageId: "loop", data: { way: "a/two.ts → a/three.ts → a/one.ts → a/two.ts" } }] },
    { ...lint(shellFolders, "shell/startup/base.ts"), errors: [{ messageId: "loop" }] },
  ],
});

// The `back` text names the import that runs the opposite way. An allowed pair excuses only the
// folders it names: listing two with one clears `earlier/one/a.ts`, while listing two with three
// leaves `earlier/two/c.ts` reported.
tester.run("no-folder-pairs", floors.rules["no-folder-pairs"], {
  valid: [
    lint(oneWay, "b/high.ts"),
    // A test importing back, and a route's dynamic import, tie no folders together.
    lint(oneWay, "a/loader.ts"),
    // A module right in src/shell is a folder apart from the shell's sub-folders.
    lint(shellFolders, "shell/app.ts"),
    lint(shellFolders, "earlier/one/a.ts", { allowedPairs: [["earlier/two", "earlier/one"]] }),
  ],
  invalid: [
    { ...lint(typeLoop, "a/types.ts"), errors: [{ messageId: "pair", data: { from: "a", to: "b", back: "b/exports.ts → a/types.ts" } }] },
    { ...lint(shellFolders, "shell/navigation/hook.ts"), errors: [{ messageId: "pair" }] },
    { ...lint(shellFolders, "earlier/one/a.ts"), errors: [{ messageId: "pair" }] },
    { ...lint(shellFolders, "earlier/two/c.ts", { allowedPairs: [["earlier/two", "earlier/three"]] }), errors: [{ messageId: "pair" }] },
  ],
});

// A folder is the first path segment, except that `shell` and `earlier` are split one level deeper
// when the file lies in a sub-folder. A file directly in the source root stands as its own folder.
describe("folderOf", () => {
  it.each([
    ["dashboard/opener.ts", "dashboard"],
    ["dashboard/deep/part.ts", "dashboard"],
    ["main.ts", "main.ts"],
    ["shell/keys.ts", "shell"],
    ["shell/startup/app.ts", "shell/startup"],
    ["earlier/boxes/install.ts", "earlier/boxes"],
    ["earlier/install.ts", "earlier"],
  ])("%s is in %s", (name, folder) => {
    expect(folderOf("/x/src", join("/x/src", name))).toBe(folder);
  });
});
