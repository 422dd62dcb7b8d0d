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
