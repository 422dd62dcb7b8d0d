import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import litContainers from "./scripts/lint/lit-containers.js";
import importFloors from "./scripts/lint/import-floors.js";

// The project's own rules, as one plugin.
const kiv = { rules: { ...litContainers.rules, ...importFloors.rules } };

// KNOWN EXCEPTIONS: folder pairs that may still import each other both ways while their folders
// are being reshaped; none is left. Every other pair fails the lint.
const KNOWN_FOLDER_PAIRS = [];

// The live screens, each a folder of its own; src/earlier/ builds on them by design and is not one.
const LIVE_SCREENS = ["dashboard", "conversation", "contacts", "compose", "boxes", "folders", "conference", "settings", "forward", "groupcompose"];
const SCREEN_FOLDERS = [...LIVE_SCREENS, "earlier"].map((name) => `**/${name}/**`);

/** What a live screen may not import: another screen's folder but its exports.ts and keys.ts, and the earlier versions. */
function otherScreens(own) {
  const others = LIVE_SCREENS.filter((name) => name !== own);
  return {
    group: [...others.map((name) => `**/${name}/**`), ...others.flatMap((name) => [`!**/${name}/exports.ts`, `!**/${name}/keys.ts`]), "**/earlier/**"],
    message: "a screen uses another screen only through its exports.ts, its keys.ts or its contract in shell/screens.ts",
  };
}

/** What a screen's exports.ts may not hand out: its page modules, which other screens reach through the screen contract. */
const NO_PAGE_MODULES = { group: ["**/*-page.ts", "**/*-screen.ts", "**/*-script.ts"], message: "other screens reach a page module through the screen contract in shell/screens.ts" };

/** What no module of the shell imports. */
const SHELL_PATTERNS = [
  { group: SCREEN_FOLDERS, message: "the shell asks a screen through its contract in screens.ts instead of importing it" },
  { group: ["**/registry.ts"], message: "the shell asks screens through screens.ts and events.ts, never by a free name" },
];

/** The shell's floors, lowest first ("." is its root modules). */
const SHELL_FLOORS = ["startup", ".", "host", "format", "feedback", "navigation", "session", "sending", "push", "composition"];

const NO_STRING_HANDLERS = { selector: "Literal[value=/\\bon(click|load|error)=/]", message: "bind listeners; never build handlers from strings" };

// A store key is spelled only in its owner's keys.ts; everyone else imports the key's name.
const KV_CALL = "CallExpression[callee.object.name='kv'][callee.property.name=/^(getItem|setItem|removeItem|isFilled|readJSON|writeJSON)$/]";
const NO_KEY_LITERALS = [
  { selector: `${KV_CALL}[arguments.0.type='Literal']`, message: "name the store key through its owner's keys.ts" },
  { selector: `${KV_CALL}[arguments.0.type='TemplateLiteral']`, message: "name the store key through its owner's keys.ts (prefix keys are functions there)" },
  {
    selector: "CallExpression[callee.object.name='kv'][callee.property.name='setItems'] > ObjectExpression > Property[computed=false]",
    message: "name the store key through its owner's keys.ts: { [keys.name]: value }",
  },
];

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-results/", "playwright-report/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-syntax": ["error", NO_STRING_HANDLERS],
    },
  },
  {
    files: ["scripts/**/*.mjs", "*.config.js"],
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
  {
    // No import cycles anywhere in the app: a lower module offers a typed hook instead. This rule
    // skips type-only imports (it has no option to count them); kiv/no-import-loop below counts them.
    files: ["src/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".js"] })],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts"] },
    },
    rules: { "import-x/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    // The floors hold: no import loop, type-only imports counted, and no two folders of src
    // importing each other both ways (folder: the first under src/, and under src/shell/ and
    // src/earlier/ their sub-folders). Tests may set anything up.
    files: ["src/**/*.ts"],
    ignores: ["**/*.test.ts"],
    plugins: { kiv },
    rules: { "kiv/no-import-loop": "error", "kiv/no-folder-pairs": ["error", { allowedPairs: KNOWN_FOLDER_PAIRS }] },
  },
  {
    // A container that lit-html renders into is emptied or rewritten only through lit.
    files: ["src/**/*.ts"],
    ignores: ["**/*.test.ts"],
    plugins: { kiv },
    rules: { "kiv/lit-containers": "error" },
  },
  {
    // Dependencies point one way: the shell never imports a screen, and no longer the by-name registries.
    files: ["src/shell/**/*.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: SHELL_PATTERNS }] },
  },
  // The shell's floors, lowest first: its base (the app object, the router, page events), its root
  // modules (keys, the screen contract, events, texts), its services, and its composition, which
  // starts them in order and fills the hooks a lower one offers. A floor imports only floors below it.
  ...SHELL_FLOORS.slice(0, -1).map((floor, at) => ({
    files: floor === "." ? ["src/shell/*.ts"] : [`src/shell/${floor}/**/*.ts`],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...SHELL_PATTERNS,
            {
              group: SHELL_FLOORS.slice(at + 1).map((above) => (above === "." ? "../*.ts" : `**/${above}/**`)),
              message: "the shell's floors import downwards only: a lower module offers a typed hook that the composition fills",
            },
          ],
        },
      ],
    },
  })),
  {
    // The list layer sits between the shell and the screens: every list screen draws with it, so it
    // imports no screen.
    files: ["src/lists/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: SCREEN_FOLDERS, message: "the list layer serves every screen and imports none" }] },
      ],
    },
  },
  {
    // The platform layer sits under everything: it imports neither the shell nor a screen.
    files: ["src/platform/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["**/shell/**", ...SCREEN_FOLDERS], message: "the platform layer imports nothing above it" }] },
      ],
    },
  },
  // A screen folder holds that screen alone: another screen is reached through its exports.ts (what it
  // owns and hands out on purpose), its keys.ts or its screen contract. A test may set another screen up.
  ...LIVE_SCREENS.flatMap((name) => [
    {
      files: [`src/${name}/**/*.ts`],
      ignores: ["**/*.test.ts"],
      rules: { "no-restricted-imports": ["error", { patterns: [otherScreens(name)] }] },
    },
    {
      files: [`src/${name}/exports.ts`],
      rules: { "no-restricted-imports": ["error", { patterns: [otherScreens(name), NO_PAGE_MODULES] }] },
    },
  ]),
  {
    // Store keys are named only in keys.ts.
    files: ["src/**/*.ts"],
    ignores: ["**/keys.ts", "**/*.test.ts"],
    rules: { "no-restricted-syntax": ["error", NO_STRING_HANDLERS, ...NO_KEY_LITERALS] },
  },
);
