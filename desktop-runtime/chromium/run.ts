/**
 * Starts the built main process (out/shell/main.cjs) in Node with `electron` resolved to the
 * Chromium backend, as the runtime's own launcher would:
 *
 *   node out/runtime/run.mjs [--headless] [--remote-debugging-port=N]
 *        [--user-data-dir=DIR] [--page-port=N] [--main=FILE] [--packaged] [kavro://…]
 *
 * (`npm run build:shell` bundles it there; `node --import tsx desktop-runtime/chromium/run.ts` runs the
 * sources the same way, compiling them at every launch.)
 *
 * --packaged (or KAVRO_RUNTIME_PACKAGED=1) runs the application as if installed, so that its update
 * client works against the feed; see packaged.ts for what it stands in for.
 *
 * Every argument also reaches the application's process.argv, as the runtime passes its switches on.
 * The pages' port and their storage are kept in the user-data folder from one run to the next (see
 * keptPages.ts); the storage is saved when the application ends normally.
 */
import Module, { register } from "node:module";
import os from "node:os";
import path from "node:path";
import { installElectronStandIn } from "../core/electronStandIn";
import { ChromiumMissingError } from "./chromiumBinary";
import { codeCacheFolder, compileWithCodeCache } from "./codeCache";
import { startChromium } from "./chromiumProcess";
import { loadKeyringKey } from "./keyring";
import { startPackagedRun, wantsPackagedRun } from "./packaged";
import { markRuntime } from "./runtimeTiming";
import { PortInUseError } from "./schemeServer";
import { acquireSingleInstanceLock, type PrimaryLock, type SecondInstanceMessage } from "./singleInstance";

const root = path.resolve(import.meta.dirname, "../..");

/**
 * Chromium switches that the runner hands to Chromium when they are on its command line, as the
 * runtime passes its own switches on: the stand-in microphone and its auto-accepted prompt, for tests
 * that capture audio.
 */
export const PASSED_CHROMIUM_SWITCHES: readonly string[] = [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
];

export interface RunnerOptions {
  headless?: boolean;
  remoteDebuggingPort?: number;
  userDataDir: string;
  pagePort?: number;
  main: string;
  /** Run as an installed application (its update client active against a stand-in install). */
  packaged: boolean;
  /** The arguments among PASSED_CHROMIUM_SWITCHES. */
  chromiumSwitches: string[];
  args: string[];
}

function intOption(value: string, name: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

export function parseRunnerArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): RunnerOptions {
  const configHome = env.XDG_CONFIG_HOME || path.join(os.homedir(), ".config");
  const options: RunnerOptions = {
    // The runtime names the user-data folder after the package.
    userDataDir: path.join(configHome, "kavro-desktop"),
    main: path.join(root, "out/shell/main.cjs"),
    packaged: wantsPackagedRun(argv, env),
    chromiumSwitches: argv.filter((arg) => PASSED_CHROMIUM_SWITCHES.includes(arg)),
    args: [...argv],
  };
  for (const arg of argv) {
    const [name, value = ""] = arg.split(/=(.*)/s, 2);
    if (name === "--headless") options.headless = true;
    else if (name === "--remote-debugging-port") options.remoteDebuggingPort = intOption(value, name);
    else if (name === "--user-data-dir" && value) options.userDataDir = path.resolve(value);
    else if (name === "--page-port") options.pagePort = intOption(value, name);
    else if (name === "--main" && value) options.main = path.resolve(value);
  }
  return options;
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main(): Promise<void> {
  // Node's time origin is the process start; the runner's own modules (Playwright among them) are in.
  markRuntime(`process started at ${performance.timeOrigin.toFixed(1)}`);
  markRuntime("runner loaded");
  let options: RunnerOptions;
  try {
    options = parseRunnerArgs(process.argv.slice(2));
  } catch (error) {
    fail(`[runtime] ${(error as Error).message}`);
  }

  // Command lines of later instances wait until the application has registered its handlers.
  let started = false;
  const early: SecondInstanceMessage[] = [];
  let deliver: (m: SecondInstanceMessage) => void = (m) => early.push(m);
  const lock = await acquireSingleInstanceLock(options.userDataDir, (m) =>
    started ? deliver(m) : early.push(m),
  );
  // Chromium boots in its own process while this one loads the runtime (Playwright among it) and the
  // application; a second instance starts no browser.
  const chromium = lock.primary
    ? startChromium({
        headless: options.headless,
        remoteDebuggingPort: options.remoteDebuggingPort,
        switches: options.chromiumSwitches,
      })
    : undefined;
  // Its failure is reported where the runtime waits for it.
  // Spawned only once the port check's answer comes back, which needs a turn of the event loop: waited
  // for here, before the runtime's modules (Playwright among them) hold the loop for half a second.
  await chromium?.then(
    () => undefined,
    () => undefined,
  );
  markRuntime("chromium started");

  compileWithCodeCache(
    (filename) => /[\\/]playwright-core[\\/]lib[\\/](coreBundle|utilsBundle)\.js$/.test(filename),
    codeCacheFolder(),
  );
  const electron = await import("./index");
  const control = electron.__memoryRuntime.app;
  installElectronStandIn(electron);
  register("./electronResolve.mjs", import.meta.url);

  control.setAppPath(root);
  control.setUserDataPath(options.userDataDir);
  electron.__memoryRuntime.safeStorage.setKey(loadKeyringKey());
  deliver = (m) => control.emitSecondInstance(m.argv, m.workingDirectory, m.additionalData);
  const appArgv = [process.execPath, root, ...options.args];

  if (!lock.primary) {
    // Another instance runs: load the application so that it asks for the lock (and quits), then
    // hand the command line to the running instance. No browser is started.
    let additionalData: unknown = null;
    const app = electron.app as unknown as { requestSingleInstanceLock(data?: unknown): boolean };
    const request = app.requestSingleInstanceLock.bind(app);
    app.requestSingleInstanceLock = (data?: unknown) => {
      additionalData = data ?? null;
      return request(data);
    };
    control.setAnotherInstanceRunning(true);
    process.argv = appArgv;
    Module.createRequire(import.meta.url)(options.main);
    try {
      await lock.handOff({ argv: appArgv, workingDirectory: process.cwd(), additionalData });
      console.error("[runtime] handed the command line to the running instance");
      process.exit(0);
    } catch (error) {
      fail(`[runtime] could not reach the running instance: ${(error as Error).message}`);
    }
  }

  const primary = lock as PrimaryLock;
  const loadApplication = () => {
    process.argv = appArgv;
    Module.createRequire(import.meta.url)(options.main);
  };
  const starting = electron.startChromiumRuntime({
    driver: electron.chromiumPageDriver,
    chromium,
    headless: options.headless,
    remoteDebuggingPort: options.remoteDebuggingPort,
    switches: options.chromiumSwitches,
    pagePort: options.pagePort,
    userDataDir: options.userDataDir,
  });
  // Loaded while Chromium boots in its own process: until "ready" the application's module only sets
  // what the runtime takes before it (name, privileged schemes, the instance lock, its handlers), as on
  // the real runtime. A packaged run first puts the stand-in install in place, so it loads after.
  if (!options.packaged) loadApplication();
  markRuntime("application main module loaded");
  let runtime: Awaited<typeof starting>;
  try {
    runtime = await starting;
    markRuntime("runtime up");
  } catch (error) {
    primary.release();
    if (error instanceof ChromiumMissingError || error instanceof PortInUseError) fail(error.message);
    throw error;
  }

  let exiting = false;
  const exit = (code: number) => {
    if (exiting) return;
    exiting = true;
    primary.release();
    void runtime.close().finally(() => process.exit(code));
    setTimeout(() => process.exit(code), 5000).unref();
  };
  electron.connectApplication(runtime, { onExit: exit });
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      electron.app.quit();
      // A window that vetoes its close must not keep a stopped process alive.
      setTimeout(() => exit(0), 3000).unref();
    });
  }

  if (options.packaged) {
    try {
      startPackagedRun(root, control);
    } catch (error) {
      primary.release();
      await runtime.close().catch(() => undefined);
      fail(`[runtime] ${(error as Error).message}`);
    }
    loadApplication();
  }
  const origin = runtime.addresses.toLoopback("app://kavro/");
  const devtools = options.remoteDebuggingPort
    ? `, DevTools on http://127.0.0.1:${options.remoteDebuggingPort}`
    : "";
  console.error(`[runtime] Chromium ${runtime.browser.version()}: pages on ${origin}${devtools}`);
  setImmediate(() => {
    control.emitReady();
    started = true;
    for (const m of early.splice(0)) deliver(m);
  });
}

const invokedDirectly =
  process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename);
if (invokedDirectly) {
  main().catch((error: unknown) => {
    console.error("[runtime] failed to start:", error);
    process.exit(1);
  });
}
