// @vitest-environment node
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { describe, it } from "vitest";
import kiv from "./lit-containers.js";

// Set before `tester.run`, which registers its cases through these hooks.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The snippets use type arguments, `!` and annotations, so they need the TypeScript parser.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: "latest", sourceType: "module" } });
/**
 * The rule recognizes `render` by this import; the valid `noLit` case omits it and so may empty
 * its container.
 */
const head = 'import { html, nothing, render } from "lit-html";\n';
/**
 * Makes `.rows` a container lit renders into, which the clearing code added after it is judged
 * against.
 */
const drawn = 'function draw() { render(html`<li></li>`, part(".rows")); }\n';

// The valid cases clear through lit, touch another selector, render into a parameter that resolves
// to no selector, or lack the import. The invalid ones reach `.rows` directly, through a variable,
// and through a non-null assertion.
tester.run("lit-containers", kiv.rules["lit-containers"], {
  valid: [
    head + drawn + 'function clear() { const list = part(".rows"); if (list) render(nothing, list); }',
    head + drawn + 'function other() { part(".panel")?.replaceChildren(); }',
    head + 'function draw(batch: DocumentFragment) { render(html`<li></li>`, batch); part(".rows")?.replaceChildren(batch); }',
    'function noLit() { part(".rows")?.replaceChildren(); }',
  ],
  invalid: [
    { code: head + drawn + 'function clear() { part(".rows")?.replaceChildren(); }', errors: [{ messageId: "byHand" }] },
    { code: head + drawn + 'function clear() { const list = part<HTMLUListElement>(".rows"); if (list) list.replaceChildren(); }', errors: [{ messageId: "byHand" }] },
    { code: head + 'function draw(el: HTMLElement) { const list = el.querySelector(".rows")!; render(html``, list); list.innerHTML = ""; }', errors: [{ messageId: "byHand" }] },
    { code: head + drawn + 'function clear() { const list = part(".rows"); if (list) list.textContent = ""; }', errors: [{ messageId: "byHand" }] },
  ],
});
