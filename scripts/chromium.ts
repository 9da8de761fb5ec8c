// Finds the Chromium that the demo, the end-to-end suite and the benchmarks drive, and on a machine
// without one installs Debian's package the way CI does, so that a fresh checkout needs no set-up of
// its own. Where packages cannot be installed it names the one command to run and stops.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import path from "node:path";
import { ChromiumMissingError, findChromium } from "../desktop-runtime/chromium/chromiumBinary";

export const APT_UPDATE = ["apt-get", "update", "-qq"];
export const APT_INSTALL = ["apt-get", "install", "-y", "-qq", "chromium"];
export const MANUAL_INSTALL = "sudo apt-get update && sudo apt-get install -y chromium";

export class ChromiumSetupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ChromiumSetupError";
  }
}

export interface CommandResult {
  status: number | null;
  /** stdout and stderr together, for the report of a failed install. */
  output: string;
}

export interface ChromiumSetup {
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  /** The binary to drive; throws ChromiumMissingError when there is none. */
  find: () => string;
  /** Whether an executable of that name is on the PATH. */
  onPath: (command: string) => boolean;
  run: (command: string, args: string[], env: NodeJS.ProcessEnv) => CommandResult;
  log: (line: string) => void;
}

function onPathOf(env: NodeJS.ProcessEnv) {
  return (command: string) =>
    (env.PATH ?? "").split(path.delimiter).some((dir) => {
      if (!dir) return false;
      try {
        accessSync(path.join(dir, command), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

function runCommand(command: string, args: string[], env: NodeJS.ProcessEnv): CommandResult {
  const result = spawnSync(command, args, { env, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout ?? ""}${result.stderr ?? ""}${result.error ? String(result.error) : ""}`;
  return { status: result.status, output };
}

function defaults(env: NodeJS.ProcessEnv): ChromiumSetup {
  return {
    env,
    isRoot: process.getuid?.() === 0,
    find: () => findChromium({ env }),
    onPath: onPathOf(env),
    run: runCommand,
    log: (line) => console.error(line),
  };
}

function lastLines(text: string, count: number): string {
  return text.trim().split("\n").slice(-count).join("\n");
}

/**
 * The Chromium binary to drive, installing Debian's `chromium` first when none is found and this
 * user may install packages (root, or sudo without a password). Throws ChromiumSetupError with a
 * message for the user otherwise.
 */
export function ensureChromium(overrides: Partial<ChromiumSetup> = {}): string {
  const setup = { ...defaults(overrides.env ?? process.env), ...overrides };
  try {
    return setup.find();
  } catch (error) {
    if (!(error instanceof ChromiumMissingError)) throw error;
    // A CHROMIUM_PATH that is wrong is the user's own setting: installing another browser would
    // not make it right.
    if (setup.env.CHROMIUM_PATH?.trim()) throw new ChromiumSetupError(error.message);
  }

  if (!setup.onPath("apt-get"))
    throw new ChromiumSetupError(
      "Chromium not found, and this system has no apt-get to install Debian's chromium: install " +
        "Chromium so that `chromium` is on the PATH, or set CHROMIUM_PATH to its binary",
    );

  let prefix: string[];
  if (setup.isRoot) prefix = [];
  else if (setup.onPath("sudo") && setup.run("sudo", ["-n", "true"], setup.env).status === 0)
    prefix = ["sudo", "-n"];
  else
    throw new ChromiumSetupError(
      `Chromium not found, and installing it needs root: run \`${MANUAL_INSTALL}\` ` +
        "(or set CHROMIUM_PATH to a Chromium binary), then run this again",
    );

  setup.log("Chromium not found: installing Debian's chromium (apt-get install -y chromium)");
  const aptEnv = { ...setup.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const command of [APT_UPDATE, APT_INSTALL]) {
    // sudo resets the environment, so the front-end setting goes through env(1).
    const argv = prefix.length ? [...prefix, "env", "DEBIAN_FRONTEND=noninteractive", ...command] : command;
    const result = setup.run(argv[0], argv.slice(1), aptEnv);
    if (result.status !== 0)
      throw new ChromiumSetupError(
        `installing chromium failed (\`${command.join(" ")}\` exited with ${result.status ?? "a signal"}):\n` +
          lastLines(result.output, 20),
      );
  }

  try {
    return setup.find();
  } catch (error) {
    if (!(error instanceof ChromiumMissingError)) throw error;
    throw new ChromiumSetupError(
      "chromium was installed but is still not found: put `chromium` on the PATH, or set CHROMIUM_PATH to its binary",
    );
  }
}

export const XVNC_APT_INSTALL = ["apt-get", "install", "-y", "-qq", "tigervnc-standalone-server"];

/**
 * Installs Debian's tigervnc-standalone-server (the sandbox desktop's `Xvnc`) where it is missing and
 * this user may install packages. Never fatal: the desktop's own check names the package when a test
 * needs it and it is still missing.
 */
export function ensureXvnc(overrides: Partial<ChromiumSetup> = {}): void {
  const setup = { ...defaults(overrides.env ?? process.env), ...overrides };
  if (setup.onPath("Xvnc") || !setup.isRoot || !setup.onPath("apt-get")) return;
  setup.log("Xvnc not found: installing Debian's tigervnc-standalone-server");
  const aptEnv = { ...setup.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const command of [APT_UPDATE, XVNC_APT_INSTALL]) {
    const result = setup.run(command[0], command.slice(1), aptEnv);
    if (result.status !== 0) {
      setup.log(`installing tigervnc-standalone-server failed:\n${lastLines(result.output, 10)}`);
      return;
    }
  }
}
