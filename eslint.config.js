import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import prettier from "eslint-config-prettier";
import globals from "globals";
import boundaries from "eslint-plugin-boundaries";
import { assertLayersAcyclic, featureImports, foundationImports, frameImports, testOnlyExceptions } from "./layers.mjs";

assertLayersAcyclic();

// An area is reached through its index, or the index of one of its parts.
const index = ["index.{ts,tsx}", "*/index.{ts,tsx}"];
const toFeatures = (areas) => ({ to: { element: { type: "feature", captured: { area: areas }, fileInternalPath: index } } });
const toFrame = (parts) => ({ to: { element: { type: "frame", captured: { part: parts }, fileInternalPath: index } } });
const toFoundation = (parts) => ({ to: { element: { type: "foundation", captured: { part: parts } } } });
// The generated messages are the foundation's own vocabulary, reached file by file.
const toProto = { to: { element: { type: "foundation", captured: { part: "proto" } } } };

/** The layer table as policies of the boundaries plugin: anything not allowed here is refused. */
function layerRules() {
  const below = {
    common: { to: { element: { type: "common" } } },
    // Above it, the foundation is reached through the index of one of its parts (or of a part's sub-folder).
    foundation: [{ to: { element: { type: "foundation", fileInternalPath: index } } }, toProto],
  };
  const policies = [
    { from: { element: { type: "common" } }, allow: below.common },
    { from: { element: { type: "main" } }, allow: below.common },
    { from: { element: { type: "runtime" } }, allow: below.common },
    {
      from: { element: { type: "fake-service" } },
      allow: [below.common, toProto],
    },
    ...Object.entries(foundationImports).map(([part, uses]) => ({
      from: { element: { type: "foundation", captured: { part } } },
      allow: [below.common, ...(uses.length ? [toFoundation(uses)] : [])],
    })),
    ...Object.entries(featureImports).map(([area, uses]) => ({
      from: { element: { type: "feature", captured: { area } } },
      allow: [below.common, ...below.foundation, ...(uses.length ? [toFeatures(uses)] : [])],
    })),
    ...Object.entries(frameImports).map(([part, uses]) => ({
      from: { element: { type: "frame", captured: { part } } },
      allow: [
        below.common,
        ...below.foundation,
        toFeatures(Object.keys(featureImports)),
        ...(uses.length ? [toFrame(uses)] : []),
      ],
    })),
    {
      from: { element: { type: "pages" } },
      allow: [below.common, ...below.foundation, toFeatures(Object.keys(featureImports)), toFrame(Object.keys(frameImports))],
    },
  ];
  return {
    files: ["{common,shell,desktop-runtime,fake-service,frontend}/**/*.{ts,tsx}"],
    plugins: { boundaries },
    settings: {
      "import/resolver": { typescript: { project: "tsconfig.json" } },
      "boundaries/include": ["{common,shell,desktop-runtime,fake-service,frontend}/**/*"],
      "boundaries/elements": [
        { type: "common", pattern: "common" },
        { type: "main", pattern: "shell" },
        { type: "runtime", pattern: "desktop-runtime" },
        { type: "fake-service", pattern: "fake-service" },
        { type: "foundation", pattern: "frontend/foundation/*", capture: ["part"] },
        { type: "frame", pattern: "frontend/frame/*", capture: ["part"] },
        { type: "pages", pattern: "frontend/pages" },
        { type: "feature", pattern: "frontend/*", capture: ["area"] },
      ],
    },
    rules: {
      "boundaries/dependencies": ["error", { default: "disallow", policies }],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      "node_modules/**",
      "out/**",
      "frontend/out/**",
      "frontend/foundation/proto/gen/**",
      "test-results/**",
      "playwright-report/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs,cjs}"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "off",
    },
  },
  {
    files: ["frontend/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  // The two halves of the application never import each other.
  {
    files: ["shell/**/*.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: ["**/frontend/**"] }] },
  },
  layerRules(),
  // Tests and their support files may reach across the layers in the named cases, and into the runtime stand-in.
  {
    files: ["**/*.test.{ts,tsx}", "**/testSupport.{ts,tsx}", "**/testing/**", ...testOnlyExceptions.flatMap((e) => e.files)],
    rules: { "boundaries/dependencies": "off" },
  },
  prettier,
);
