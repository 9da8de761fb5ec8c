import path from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { localeBundles } from "./scripts/localeBundles";
import { chunkGroups } from "./scripts/chunkGroups";
import { earlyModules } from "./scripts/earlyModules";
import { pageModuleSideEffects } from "./scripts/importEffects";
import { startScripts } from "./scripts/startScripts";
import { workerBuilds } from "./scripts/workerBuilds";

const root = import.meta.dirname;
const base = "/desktop_frontend/";
export const PAGE_NAMES = ["index", "app", "login", "quick-ask", "presenter", "404"] as const;
// Must equal the placeholder that the page scheme replaces with a fresh nonce per answer.
export const CSP_NONCE_PLACEHOLDER = "__KAVRO_CSP_NONCE__";
const APP_REQUESTS_MODULE = path.join(root, "frontend/pages/entries/appRequests.ts");

export default defineConfig({
  root: path.join(root, "frontend/pages"),
  // The exported pages refer to their assets under this prefix; the page scheme maps it back to frontend/out/.
  base,
  envPrefix: "KAVRO_",
  plugins: [
    react(),
    tailwindcss(),
    localeBundles(path.join(root, "frontend")),
    // The signed-in root is asked for only once the first screen's code has run; fetched beside it.
    earlyModules(
      base,
      { app: [path.join(root, "frontend/pages/app/SignedInAppRoot.tsx")] },
      { app: APP_REQUESTS_MODULE },
    ),
    // The app page's first requests go out before the rest of its first screen's code runs.
    startScripts(base, { app: APP_REQUESTS_MODULE }),
    // The pieces a reload waits for, each in one file instead of one per set of pieces sharing a module.
    chunkGroups({
      configFile: path.join(root, "vite.config.ts"),
      firstScreen: [path.join(root, "frontend/pages/app.html"), APP_REQUESTS_MODULE],
      pieces: {
        "signed-in": path.join(root, "frontend/pages/app/SignedInAppRoot.tsx"),
        "task-pane": path.join(root, "frontend/pages/app/TaskArea.tsx"),
      },
    }),
  ],
  html: { cspNonce: CSP_NONCE_PLACEHOLDER },
  // The previewer's readers run in workers, which import the foundation's file tests and with them its texts.
  // Module workers, so that a worker's own lazy imports (the highlighter's grammars) stay separate pieces.
  worker: { format: "es", plugins: () => [localeBundles(path.join(root, "frontend")), workerBuilds()] },
  server: { port: 3000, strictPort: true },
  build: {
    outDir: path.join(root, "frontend/out"),
    emptyOutDir: true,
    assetsDir: "_next/static",
    // Benchmarks' profiles name the source of each function with maps (`KAVRO_BENCH_SOURCEMAP=1`).
    sourcemap: process.env.KAVRO_BENCH_SOURCEMAP === "1",
    rollupOptions: {
      // Modules that only define members stay out of a page that uses none of them.
      treeshake: { moduleSideEffects: pageModuleSideEffects(path.join(root, "frontend")) },
      input: {
        ...Object.fromEntries(
          PAGE_NAMES.map((name) => [name, path.join(root, "frontend/pages", `${name}.html`)]),
        ),
        "app-requests": APP_REQUESTS_MODULE,
      },
    },
  },
});
