/**
 * A packaged run on the Chromium backend: the application sees itself installed as a Linux AppImage,
 * so its update client checks the feed, downloads and verifies a newer version, as on a user's
 * desktop. Everything an install would touch lives in one temporary folder (resources, the stand-in
 * AppImage, the update cache), removed at exit, and installing is a logged no-op: a run here never
 * replaces or starts anything it downloaded.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import Module from "node:module";
import os from "node:os";
import path from "node:path";

/** Runner switch, and the variable that asks for the same. */
export const PACKAGED_SWITCH = "--packaged";
export const PACKAGED_ENV = "KAVRO_RUNTIME_PACKAGED";
/** The deployment setting that the packaging step writes into app-update.yml as the feed address. */
export const FEED_URL_ENV = "KAVRO_UPDATE_FEED_URL";
/** What the packaging step names the update cache folder: the package name with "-updater". */
export const UPDATER_CACHE_DIR_NAME = "kavro-desktop-updater";
export const STAND_IN_CONTENT = "stand-in for the installed application\n";

export interface PackagedRun {
  /** The folder that `process.resourcesPath` points at (holds app-update.yml). */
  resourcesPath: string;
  /** The stand-in for the running AppImage (`APPIMAGE`). */
  appImage: string;
  /** Where the update client keeps its downloads (`XDG_CACHE_HOME`). */
  cacheHome: string;
  dispose(): void;
}

/** What electron-builder writes for a generic feed; JSON strings are valid YAML scalars. */
export function appUpdateConfig(feedUrl: string | undefined): string {
  const lines = feedUrl ? ["provider: generic", `url: ${JSON.stringify(feedUrl)}`] : [];
  lines.push(`updaterCacheDirName: ${UPDATER_CACHE_DIR_NAME}`, "");
  return lines.join("\n");
}

export function wantsPackagedRun(argv: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  const flag = env[PACKAGED_ENV]?.trim().toLowerCase();
  return argv.includes(PACKAGED_SWITCH) || flag === "1" || flag === "true";
}

export function preparePackagedRun(
  options: { feedUrl?: string; platform?: NodeJS.Platform; tmpDir?: string } = {},
): PackagedRun {
  // The update client picks its installer by platform: only the AppImage one can be stood in for here.
  if ((options.platform ?? process.platform) !== "linux")
    throw new Error("a packaged run stands in for a Linux AppImage install only");
  const dir = mkdtempSync(path.join(options.tmpDir ?? os.tmpdir(), "kavro-packaged-"));
  const resourcesPath = path.join(dir, "resources");
  const cacheHome = path.join(dir, "cache");
  const appImage = path.join(dir, "Kavro.AppImage");
  mkdirSync(resourcesPath);
  mkdirSync(cacheHome);
  writeFileSync(path.join(resourcesPath, "app-update.yml"), appUpdateConfig(options.feedUrl));
  writeFileSync(appImage, STAND_IN_CONTENT, { mode: 0o644 });
  return {
    resourcesPath,
    appImage,
    cacheHome,
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Makes the process look installed from `run`: packaged, its resources, its AppImage, its cache. */
export function applyPackagedRun(
  run: PackagedRun,
  control: { setPackaged(packaged: boolean): void },
  env: NodeJS.ProcessEnv = process.env,
  proc: { resourcesPath?: string } = process,
): void {
  control.setPackaged(true);
  Object.assign(proc, { resourcesPath: run.resourcesPath });
  env.APPIMAGE = run.appImage;
  // The update client caches downloads under XDG_CACHE_HOME: keep them out of the user's cache.
  env.XDG_CACHE_HOME = run.cacheHome;
}

type InstallerClass = { prototype: { doInstall?: (...args: unknown[]) => boolean } };

/**
 * Replaces the Linux installers of the update client with a logged no-op. Installing would move the
 * download over `APPIMAGE` and run it; answering false tells the client nothing was installed, so it
 * neither quits for the update nor marks it installed.
 */
export function neverInstall(
  updater: Record<string, unknown>,
  report: (message: string) => void = (message) => console.error(message),
): string[] {
  const patched: string[] = [];
  for (const name of ["AppImageUpdater", "DebUpdater", "RpmUpdater", "PacmanUpdater"]) {
    const installer = updater[name] as InstallerClass | undefined;
    if (!installer?.prototype?.doInstall) continue;
    installer.prototype.doInstall = function (this: { installerPath?: string | null }) {
      report(
        `[runtime] packaged run: the downloaded update (${this.installerPath ?? "none"}) is not installed; nothing is replaced on this machine`,
      );
      return false;
    };
    patched.push(name);
  }
  if (!patched.includes("AppImageUpdater"))
    throw new Error("the update client's AppImage installer was not found: refusing a packaged run");
  return patched;
}

/**
 * Sets up a packaged run for the application loaded from `root`. The update client is loaded from
 * the same place the built main process loads it, so the no-op installer is the one it uses.
 */
export function startPackagedRun(
  root: string,
  control: { setPackaged(packaged: boolean): void },
  env: NodeJS.ProcessEnv = process.env,
): PackagedRun {
  const run = preparePackagedRun({ feedUrl: env[FEED_URL_ENV] || undefined });
  try {
    const load = Module.createRequire(path.join(root, "package.json"));
    neverInstall(load("electron-updater") as Record<string, unknown>);
    applyPackagedRun(run, control, env);
  } catch (error) {
    run.dispose();
    throw error;
  }
  process.once("exit", () => run.dispose());
  console.error(
    `[runtime] packaged run: resources in ${run.resourcesPath}, stand-in AppImage ${run.appImage}`,
  );
  return run;
}
