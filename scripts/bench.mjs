// `npm run bench [-- <name> ...]`: builds what is missing (installing Debian's chromium where there is
// none), then runs the benchmarks of bench/ on the Chromium backend (headless) against the fake
// service and prints their figures. Nothing is asserted.
// The fake service listens on the address the pages were built for, as in the end-to-end suite, so
// run it under the same lock: flock /tmp/kavro-e2e.lock npm run bench
import path from "node:path";
import { register } from "tsx/esm/api";

const root = path.resolve(import.meta.dirname, "..");
register();

const { ensureChromium, ChromiumSetupError } = await import("./chromium.ts");
const { ensureBuilt } = await import("../desktop-runtime/chromium/ensureBuilt.mjs");
const { benchmarks } = await import("../bench/index.ts");

function fail(message) {
  console.error(`bench: ${message}`);
  process.exit(1);
}

const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith("-"));
const unknown = wanted.filter((name) => !(name in benchmarks));
if (unknown.length)
  fail(`no benchmark named ${unknown.join(", ")}; there are: ${Object.keys(benchmarks).join(", ")}`);

try {
  ensureChromium({ log: (line) => console.error(`bench: ${line}`) });
} catch (error) {
  if (error instanceof ChromiumSetupError) fail(error.message);
  throw error;
}
try {
  await ensureBuilt(root);
} catch (error) {
  fail(error.message);
}

let failed = false;
for (const [name, run] of Object.entries(benchmarks)) {
  if (wanted.length && !wanted.includes(name)) continue;
  console.log(`\n== ${name}`);
  try {
    await run();
  } catch (error) {
    // One benchmark that cannot run does not hide the others' figures.
    failed = true;
    console.error(`bench ${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
process.exit(failed ? 1 : 0);
