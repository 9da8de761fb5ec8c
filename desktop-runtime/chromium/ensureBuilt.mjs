// Builds what a run of the application needs and is missing: the pages (frontend/out), the main
// process with its preload (out/shell) and the bundled runner (out/runtime). Shared by `npm run demo`,
// the benchmarks and the end-to-end suite.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

/** The runner the launchers start: bundled ahead, so that a launch does not compile TypeScript. */
export const BUNDLED_RUNNER = "out/runtime/run.mjs";

const PARTS = [
  {
    script: "build:pages",
    outputs: ["frontend/out/index.html", "frontend/out/login.html", "frontend/out/app.html"],
  },
  {
    script: "build:shell",
    outputs: ["out/shell/main.cjs", "out/shell/preload.cjs", BUNDLED_RUNNER],
    // The runner is test infrastructure changed beside the tests: a bundle older than its sources would
    // run code that is no longer there.
    sources: ["desktop-runtime", "common"],
  },
];

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestChange(file));
    else if (!entry.name.includes(".test.")) newest = Math.max(newest, statSync(file).mtimeMs);
  }
  return newest;
}

function isCurrent(root, part) {
  const outputs = part.outputs.map((file) => path.join(root, file));
  if (!outputs.every((file) => existsSync(file))) return false;
  if (!part.sources) return true;
  const built = Math.min(...outputs.map((file) => statSync(file).mtimeMs));
  return part.sources.every((dir) => newestChange(path.join(root, dir)) <= built);
}

/**
 * Runs `npm run <script>` for every part whose output is missing (or, for the runner, older than its
 * sources); throws when a build fails.
 */
export async function ensureBuilt(root, { log = (line) => console.error(line) } = {}) {
  for (const part of PARTS) {
    if (isCurrent(root, part)) continue;
    log(`building: npm run ${part.script}`);
    const result = spawnSync("npm", ["run", "--silent", part.script], { cwd: root, stdio: "inherit" });
    if (result.status !== 0) throw new Error(`npm run ${part.script} failed`);
  }
}
