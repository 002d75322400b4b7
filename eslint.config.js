/*
 * Builds the lint rules as a list of entries in which a later one overrides an earlier one for the
 * files it matches. The recommended JavaScript and TypeScript rules come first, then the React
 * hook rules with browser and Node globals, and last two entries that put the same import ban on
 * the layers below the views. Test files are exempt from that ban, so they may import views.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Pure logic and I/O layers must not reach up into React or the views.
const noViewImports = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        { group: ["react", "react-dom", "react-dom/*", "@tanstack/*"], message: "No React in this layer." },
        {
          group: [
            "**/screens/*",
            "**/widgets/*",
            "**/app/*",
            "**/map_page/*",
            "**/map_view/*",
            "**/list/*",
            "**/detail/*",
            "**/*.tsx",
            "leaflet",
          ],
          message: "Views are a higher layer.",
        },
      ],
    },
  ],
};

/**
 * An entry with nothing but `ignores` excludes those paths from linting altogether. In the layer
 * entries below, `ignores` sits beside `files` and lifts only that entry, so a test under
 * `src/search` still gets the hook and unused-variable rules.
 */
export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-e2e",
      "reports",
      "e2e/.data",
      "node_modules",
      "public",
      ".data",
      "test-results",
      "playwright-report",
      "bench/results",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: [
      "src/location/**",
      "src/search/**",
      "src/services/**",
      "src/platform/**",
      "src/favourites/**",
      "src/contract/**",
      "src/map_page/model/**",
      "src/sw/**",
      "src/app_text*.ts",
      "src/settings.ts",
      "src/observable.ts",
      "server/**",
      "tools/**",
    ],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: noViewImports,
  },
  {
    // The basemap's projection, shapes, tile selection and names; only its drawing is a view.
    files: ["src/map_page/map_view/basemap/**"],
    ignores: [
      "**/*.test.ts",
      "src/map_page/map_view/basemap/{attach_basemap,basemap_layer,basemap_loader}.ts",
    ],
    rules: noViewImports,
  },
);
