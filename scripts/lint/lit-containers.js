// A container that lit-html renders into keeps lit's record of what it drew; emptying or rewriting
// it by hand leaves that record pointing at nodes that are gone, and the next render draws
// nothing. This rule finds, within one module, the containers passed to lit's `render` by their
// selector (`part(".x")`, `el.querySelector(".x")`, or a variable holding one) and reports a
// `replaceChildren`, an `innerHTML` write or a `textContent = ""` on the same selector.

const SELECTING = new Set(["part", "querySelector"]);

/** The selector text of `part(".x")`, `part<T>(".x")`, `el.querySelector(".x")`, `x?.querySelector(".x")`. */
function selectorOfCall(node) {
  if (node?.type === "ChainExpression") node = node.expression;
  if (node?.type !== "CallExpression") return undefined;
  const callee = node.callee;
  const name = callee.type === "Identifier" ? callee.name : callee.type === "MemberExpression" && !callee.computed ? callee.property.name : "";
  if (!SELECTING.has(name)) return undefined;
  const first = node.arguments[0];
  return first?.type === "Literal" && typeof first.value === "string" ? first.value : undefined;
}

function resolveVariable(context, identifier) {
  let scope = context.sourceCode.getScope(identifier);
  while (scope) {
    const variable = scope.set.get(identifier.name);
    if (variable) return variable;
    scope = scope.upper;
  }
  return undefined;
}

/** The selector an expression stands for: a selector call, or a const/let initialized with one. */
function selectorOf(context, node) {
  if (node?.type === "ChainExpression") node = node.expression;
  if (node?.type === "TSNonNullExpression" || node?.type === "TSAsExpression") return selectorOf(context, node.expression);
  if (node?.type === "Identifier") {
    const variable = resolveVariable(context, node);
    const def = variable?.defs.find((d) => d.type === "Variable");
    return def?.node.init ? selectorOf(context, def.node.init) : undefined;
  }
  return selectorOfCall(node);
}

const rule = {
  meta: {
    type: "problem",
    docs: { description: "a container that lit-html renders into is changed only through lit" },
    messages: {
      byHand: "{{what}} on a container that lit-html renders into ({{selector}}): clear it through lit, render(nothing, el)",
    },
    schema: [],
  },
  create(context) {
    const litRender = new Set();
    const rendered = new Set();
    const suspects = [];
    return {
      ImportDeclaration(node) {
        if (node.source.value !== "lit-html") return;
        for (const specifier of node.specifiers) {
          if (specifier.type === "ImportSpecifier" && specifier.imported.name === "render") litRender.add(specifier.local.name);
        }
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === "Identifier" && litRender.has(callee.name) && node.arguments[1]) {
          const selector = selectorOf(context, node.arguments[1]);
          if (selector) rendered.add(selector);
        }
        if (callee.type === "MemberExpression" && !callee.computed && callee.property.name === "replaceChildren") {
          suspects.push({ node, target: callee.object, what: "replaceChildren" });
        }
      },
      AssignmentExpression(node) {
        const left = node.left;
        if (left.type !== "MemberExpression" || left.computed) return;
        if (left.property.name === "innerHTML") suspects.push({ node, target: left.object, what: "an innerHTML write" });
        if (left.property.name === "textContent" && node.right.type === "Literal" && node.right.value === "") {
          suspects.push({ node, target: left.object, what: 'textContent = ""' });
        }
      },
      "Program:exit"() {
        for (const { node, target, what } of suspects) {
          const selector = selectorOf(context, target);
          if (selector && rendered.has(selector)) context.report({ node, messageId: "byHand", data: { what, selector } });
        }
      },
    };
  },
};

export default { rules: { "lit-containers": rule } };
