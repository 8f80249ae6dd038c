/*
 * Lints TypeScript with strict rules that need type information, and plain JavaScript with those
 * rules switched off. Entries whose patterns match the same file are merged in order, so a script
 * under public/ takes its rules and Node globals from one entry and gains the service worker's
 * globals from the next.
 */
import js from "@eslint/js";
import { defineConfig, globalIgnores } from "eslint/config";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * globalIgnores fills an entry of its own, so its paths are left out for the entries below too.
 */
export default defineConfig([
  globalIgnores(["dist", "dev-dist", "android", "node_modules", "bench/results.json"]),
  {
    files: ["**/*.{ts,tsx}"],
    extends: [
      js.configs.recommended,
      tseslint.configs.strictTypeChecked,
      tseslint.configs.stylisticTypeChecked,
      reactHooks.configs.flat.recommended,
    ],
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-confusing-void-expression": "off",
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended, tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // What the service worker imports runs in the worker.
    files: ["public/**/*.js"],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
]);
