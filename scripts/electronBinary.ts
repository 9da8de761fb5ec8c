// The desktop runtime's binary. `npm install` does not download it (the electron package's install
// script is switched off so that installs work offline); `npm start` and `npm run demo` fetch it on
// first use through that same install script, which checks the archive against the checksums the
// package ships.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

/** Long enough for the archive (about 100 MB) on a slow line; a stalled fetch must not hold the demo. */
export const FETCH_TIMEOUT_MS = 5 * 60_000;

// Remote checksums would trust whatever the download host lists beside the archive.
const UNSAFE_ENV = ["electron_use_remote_checksums", "npm_config_electron_use_remote_checksums"];

export function electronPackageDir(root: string): string {
  return path.join(root, "node_modules/electron");
}

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return undefined;
  }
}

export function electronVersion(packageDir: string): string | undefined {
  return (JSON.parse(readText(path.join(packageDir, "package.json")) ?? "{}") as { version?: string })
    .version;
}

/** The installed binary of the package's own version (as the package's installer judges it), if any. */
export function installedElectron(packageDir: string): string | undefined {
  const relative = readText(path.join(packageDir, "path.txt"))?.trim();
  const installed = readText(path.join(packageDir, "dist/version"))?.trim().replace(/^v/, "");
  const wanted = electronVersion(packageDir);
  if (!relative || !wanted || installed !== wanted) return undefined;
  const binary = path.join(packageDir, "dist", relative);
  return existsSync(binary) ? binary : undefined;
}

/** Whether a window can be shown: Linux and the BSDs need an X or Wayland display. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env, platform = process.platform): boolean {
  if (platform === "darwin" || platform === "win32") return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

export interface InstallerResult {
  status: number | null;
  timedOut: boolean;
  output: string;
}

export interface FetchOptions {
  env?: NodeJS.ProcessEnv;
  timeoutMs?: number;
  /** Runs the package's install script (tests replace it). */
  runInstaller?: (script: string, env: NodeJS.ProcessEnv, timeoutMs: number) => InstallerResult;
}

export type FetchResult = { binary: string; reason?: undefined } | { binary?: undefined; reason: string };

function runInstaller(script: string, env: NodeJS.ProcessEnv, timeoutMs: number): InstallerResult {
  const result = spawnSync(process.execPath, [script], {
    cwd: path.dirname(script),
    env,
    encoding: "utf8",
    timeout: timeoutMs,
    killSignal: "SIGKILL",
  });
  const timedOut = (result.error as NodeJS.ErrnoException | undefined)?.code === "ETIMEDOUT";
  return { status: result.status, timedOut, output: `${result.stdout ?? ""}${result.stderr ?? ""}` };
}

/** The first line of the installer's report that names an error (it prints a stack). */
function errorLine(output: string): string | undefined {
  const lines = output.split("\n").map((line) => line.trim());
  return lines.find((line) => /^[\w.]*Error\b/.test(line)) ?? lines.find(Boolean);
}

/** Fetches the binary when it is missing; the reason, in a few words, when that is not possible. */
export function fetchElectron(packageDir: string, options: FetchOptions = {}): FetchResult {
  const present = installedElectron(packageDir);
  if (present) return { binary: present };
  const env = { ...(options.env ?? process.env) };
  if (env.ELECTRON_SKIP_BINARY_DOWNLOAD) return { reason: "ELECTRON_SKIP_BINARY_DOWNLOAD is set" };
  for (const name of UNSAFE_ENV) delete env[name];

  const timeoutMs = options.timeoutMs ?? FETCH_TIMEOUT_MS;
  const script = path.join(packageDir, "install.js");
  if (!existsSync(script)) return { reason: `${script} is missing; run npm install` };
  const result = (options.runInstaller ?? runInstaller)(script, env, timeoutMs);
  if (result.timedOut)
    return {
      reason: `no result within ${Math.round(timeoutMs / 1000)} s; \`node ${path.relative(process.cwd(), script)}\` fetches it without a time limit`,
    };
  if (result.status !== 0)
    return { reason: errorLine(result.output) ?? `the installer exited with ${result.status ?? "a signal"}` };
  const binary = installedElectron(packageDir);
  return binary ? { binary } : { reason: "the installer finished without a binary" };
}

/**
 * fetchElectron, told in one line on stderr: what is fetched, then "done" or why not and what
 * happens instead (`fallback`).
 */
export function fetchElectronTold(
  packageDir: string,
  label: string,
  fallback: string,
  options: FetchOptions & { write?: (text: string) => void } = {},
): FetchResult {
  const write = options.write ?? ((text: string) => void process.stderr.write(text));
  const present = installedElectron(packageDir);
  if (present) return { binary: present };
  write(
    `${label}: fetching the desktop runtime (Electron ${electronVersion(packageDir) ?? ""}) for its first run… `,
  );
  const result = fetchElectron(packageDir, options);
  write(result.binary ? "done\n" : `not possible: ${result.reason}; ${fallback}\n`);
  return result;
}
