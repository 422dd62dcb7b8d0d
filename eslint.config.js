import js from "@eslint/js";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-results/", "playwright-report/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-syntax": [
        "error",
        { selector: "Literal[value=/\\bon(click|load|error)=/]", message: "bind listeners; never build handlers from strings" },
      ],
    },
  },
  {
    files: ["scripts/**/*.mjs", "*.config.js"],
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
  {
    // The dashboard and the folders spell no store key: each key is a const of its keys module.
    // The shell's session keys stay spelled until the shell's own keys module exists.
    files: ["src/dashboard/**/*.ts", "src/folders/**/*.ts"],
    ignores: [
      "**/keys.ts",
      "**/*.test.ts",
      "src/dashboard/earlier-*.ts",
      "src/dashboard/forward-popup.ts",
      "src/dashboard/thread-pane.ts",
      "src/dashboard/unreached.ts",
    ],
    rules: {
      "no-restricted-syntax": [
        "error",
        { selector: "Literal[value=/\\bon(click|load|error)=/]", message: "bind listeners; never build handlers from strings" },
        {
          selector:
            "CallExpression[callee.object.name='kv'] > Literal.arguments:first-child[value!=/^(Token|Userid|LoggedInUser|userprofilepic_from_profile|isFrombackground)$/]",
          message: "name the key by its const in the owning keys.ts",
        },
        {
          selector: "CallExpression[callee.object.name='kv'][callee.property.name='setItems'] > ObjectExpression > Property[computed=false]",
          message: "name the key by its const in the owning keys.ts: { [keys.name]: value }",
        },
      ],
    },
  },
  {
    // Dependencies point one way: the shell and the platform never import a screen.
    files: ["src/platform/**/*.ts", "src/shell/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/dashboard/**", "**/conversation/**", "**/contacts/**", "**/compose/**", "**/boxes/**", "**/folders/**", "**/conference/**", "**/settings/**", "**/forward/**", "**/earlier/**"],
              message: "the shell registers screen operations in a registry instead of importing them",
            },
          ],
        },
      ],
    },
  },
);
