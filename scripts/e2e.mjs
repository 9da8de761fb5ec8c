// Runs the end-to-end suite when it exists (the Chromium backend brings it).
import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";

if (!existsSync("playwright.config.ts")) {
  console.log("e2e: no suite yet");
  process.exit(0);
}
const r = spawnSync("npx", ["playwright", "test"], { stdio: "inherit" });
process.exit(r.status ?? 1);
