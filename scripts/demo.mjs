// `npm run demo [-- --headless] [-- --remote-debugging-port=N]`: builds what is missing, starts the fake
// Kavro service and then the application: on Electron where a window can be shown and its binary is
// installed or can be fetched, on the Chromium backend otherwise (installing Debian's chromium when
// there is none). Quitting the app lets it be started again with Enter; Ctrl-C stops everything.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { register } from "tsx/esm/api";

const root = path.resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
const headless = args.includes("--headless");
register();

const { BUNDLED_RUNNER, ensureBuilt } = await import("../desktop-runtime/chromium/ensureBuilt.mjs");
const { DEFAULT_SERVICE_ORIGIN } = await import("../frontend/foundation/service/environment.ts");
const { startFakeService } = await import("../fake-service/server.ts");
const { ensureChromium, ChromiumSetupError } = await import("./chromium.ts");
const { electronPackageDir, fetchElectronTold, hasDisplay } = await import("./electronBinary.ts");

function fail(message) {
  console.error(message);
  process.exit(1);
}

// Electron shows real windows only; asked for headless, or with no display to show them on, the
// Chromium backend runs the application (headless where there is no display).
let electron;
let why = "";
if (headless) why = "headless";
else if (!hasDisplay()) why = "headless: no display for the desktop runtime's windows";
else
  electron = fetchElectronTold(electronPackageDir(root), "demo", "going on with the Chromium backend").binary;

if (!electron) {
  try {
    ensureChromium({ log: (line) => console.error(`demo: ${line}`) });
  } catch (error) {
    if (error instanceof ChromiumSetupError) fail(`demo: ${error.message}`);
    throw error;
  }
}

try {
  await ensureBuilt(root);
} catch (error) {
  fail(`demo: ${error.message}`);
}

// The pages were built for this service address (KAVRO_SERVICE_ORIGIN, default the loopback stand-in).
const serviceOrigin = new URL(process.env.KAVRO_SERVICE_ORIGIN || DEFAULT_SERVICE_ORIGIN);
let service;
try {
  service = await startFakeService({
    port: Number(serviceOrigin.port || 80),
    host: serviceOrigin.hostname,
    testRoutes: true,
  });
} catch (error) {
  fail(`demo: the fake Kavro service could not start: ${error.message}`);
}
console.log(`Fake Kavro service: ${service.url}`);

// A fresh user-data folder per demo: every run starts signed out, and nothing stays behind.
const userData = mkdtempSync(path.join(os.tmpdir(), "kavro-demo-"));
const env = {
  ...process.env,
  KAVRO_API_HOSTS: process.env.KAVRO_API_HOSTS || `${serviceOrigin.origin},api.kavro.ai,api.dev.kavro.ai`,
};
const appArgs = args.filter((arg) => arg !== "--headless");
const launch = () =>
  electron
    ? spawn(electron, [root, `--user-data-dir=${userData}`, ...appArgs], { cwd: root, env, stdio: ["ignore", "inherit", "inherit"] })
    : spawn(
        process.execPath,
        [
          path.join(root, BUNDLED_RUNNER),
          `--user-data-dir=${userData}`,
          ...(headless ? ["--headless"] : []),
          ...appArgs,
        ],
        { cwd: root, env, stdio: ["ignore", "inherit", "inherit"] },
      );
console.log(
  `Application: ${electron ? "Electron" : `Chromium backend${why ? ` (${why})` : ""}`}; Ctrl-C stops everything`,
);

let child;
let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (child.exitCode === null && child.signalCode === null) {
    child.kill("SIGTERM");
    const forced = setTimeout(() => child.kill("SIGKILL"), 8000);
    await new Promise((resolve) => child.once("exit", resolve));
    clearTimeout(forced);
  }
  await service.close();
  rmSync(userData, { recursive: true, force: true });
  process.exit(code);
}

// Quitting the app keeps the service and the user-data folder, so that starting it again shows what
// the last run left (signed in, its tasks). A closed input (no terminal) ends the demo instead.
const lines = createInterface({ input: process.stdin });
let waitingForRestart = false;
let inputClosed = false;
lines.on("line", () => {
  if (!waitingForRestart || stopping) return;
  waitingForRestart = false;
  start();
});
lines.on("close", () => {
  inputClosed = true;
  if (waitingForRestart || child.exitCode !== null) void stop(0);
});
function start() {
  child = launch();
  child.on("exit", (code) => {
    if (stopping) return;
    if (code !== 0 || inputClosed) {
      void stop(code ?? 0);
      return;
    }
    waitingForRestart = true;
    console.log("The application has quit. Press Enter to start it again, or Ctrl-C to stop the demo.");
  });
}
start();

process.on("SIGINT", () => void stop(0));
process.on("SIGTERM", () => void stop(0));
