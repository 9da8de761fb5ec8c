// Runs the end-to-end suite when it exists (the Chromium backend brings it), installing Debian's
// chromium (and tigervnc-standalone-server for the sandbox desktop) first where there is none.
import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { register } from "tsx/esm/api";

if (!existsSync("playwright.config.ts")) {
  console.log("e2e: no suite yet");
  process.exit(0);
}

register();
const { ensureChromium, ensureXvnc, ChromiumSetupError } = await import("./chromium.ts");
try {
  ensureChromium({ log: (line) => console.error(`e2e: ${line}`) });
  // The takeover's tests drive a real sandbox desktop.
  ensureXvnc({ log: (line) => console.error(`e2e: ${line}`) });
} catch (error) {
  if (!(error instanceof ChromiumSetupError)) throw error;
  console.error(`e2e: ${error.message}`);
  process.exit(1);
}

// Arguments pass on to Playwright: a spec file, --grep, --repeat-each.
const r = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(r.status ?? 1);
