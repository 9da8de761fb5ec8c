// Builds what a run of the application needs and is missing: the pages (frontend/out) and the
// main process with its preload (out/shell). Shared by `npm run demo` and the end-to-end suite.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";

const PARTS = [
  {
    script: "build:pages",
    outputs: ["frontend/out/index.html", "frontend/out/login.html", "frontend/out/app.html"],
  },
  { script: "build:shell", outputs: ["out/shell/main.cjs", "out/shell/preload.cjs"] },
];

/** Runs `npm run <script>` for every part whose output is missing; throws when a build fails. */
export async function ensureBuilt(root, { log = (line) => console.error(line) } = {}) {
  for (const part of PARTS) {
    if (part.outputs.every((file) => existsSync(path.join(root, file)))) continue;
    log(`building: npm run ${part.script}`);
    const result = spawnSync("npm", ["run", "--silent", part.script], { cwd: root, stdio: "inherit" });
    if (result.status !== 0) throw new Error(`npm run ${part.script} failed`);
  }
}
