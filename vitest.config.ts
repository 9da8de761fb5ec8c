/*
 * Splits the unit tests into four Vitest projects by folder, each with its own environment and
 * setup. Shell tests run in Node with `electron` swapped for the in-memory backend, while frontend
 * tests get happy-dom, React and the locale bundles. A test file outside the `include` globs is
 * not run.
 */
import path from "node:path";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { localeBundles } from "./scripts/localeBundles";

const root = import.meta.dirname;
// The main process is written against the desktop runtime's API; tests run it on our in-memory backend.
const electronAlias = { electron: path.join(root, "desktop-runtime/memory/index.ts") };

/**
 * Inline projects don't inherit these top-level options without `extends`, so each one names the
 * alias or plugins it needs. Dependencies matching `electron-` are inlined because Node would
 * otherwise load them itself, past the alias, and their own `electron` import would miss the
 * in-memory backend.
 */
export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      {
        resolve: { alias: electronAlias },
        test: {
          name: "shell",
          environment: "node",
          include: ["shell/**/*.test.ts", "desktop-runtime/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: [
            path.join(root, "desktop-runtime/memory/vitest-setup.ts"),
            path.join(root, "shell/testSetup.ts"),
          ],
          server: { deps: { inline: [/electron-/] } },
        },
      },
      {
        plugins: [react(), localeBundles(path.join(root, "frontend"))],
        test: {
          name: "frontend",
          environment: "happy-dom",
          include: ["frontend/**/*.test.{ts,tsx}"],
          setupFiles: [path.join(root, "frontend/test-setup.ts")],
        },
      },
      {
        test: {
          name: "common",
          environment: "node",
          include: ["common/**/*.test.ts"],
        },
      },
      {
        test: {
          name: "fake-service",
          environment: "node",
          include: ["fake-service/**/*.test.ts"],
        },
      },
    ],
  },
});
