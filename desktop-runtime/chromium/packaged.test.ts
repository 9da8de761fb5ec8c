import { existsSync, readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as electronUpdater from "electron-updater";
import { startFakeService, type FakeService } from "../../fake-service/server";
import { FEED_VERSION } from "../../fake-service/updates/index";
import { __memoryRuntime, app } from "../memory/index";
import {
  STAND_IN_CONTENT,
  appUpdateConfig,
  applyPackagedRun,
  neverInstall,
  preparePackagedRun,
  wantsPackagedRun,
  type PackagedRun,
} from "./packaged";

describe("asking for a packaged run", () => {
  // The variable is trimmed and lower-cased before it is compared, so " TRUE " counts, while the
  // switch must be a whole argument, so "--packaged=no" does not.
  it.each<[string[], NodeJS.ProcessEnv, boolean]>([
    [["--packaged"], {}, true],
    [["--headless", "--packaged"], {}, true],
    [[], { KAVRO_RUNTIME_PACKAGED: "1" }, true],
    [[], { KAVRO_RUNTIME_PACKAGED: " TRUE " }, true],
    [[], { KAVRO_RUNTIME_PACKAGED: "0" }, false],
    [[], {}, false],
    [["--packaged=no", "kavro://--packaged"], {}, false],
  ])("%j with %j: %s", (argv, env, expected) => {
    expect(wantsPackagedRun(argv, env)).toBe(expected);
  });
});

describe("app-update.yml", () => {
  it.each([
    [
      "http://127.0.0.1:4000/updates/",
      'provider: generic\nurl: "http://127.0.0.1:4000/updates/"\nupdaterCacheDirName: kavro-desktop-updater\n',
    ],
    // A feed address is quoted, so that characters YAML gives a meaning stay part of it.
    [
      'https://x.test/a: b#"c"/',
      'provider: generic\nurl: "https://x.test/a: b#\\"c\\"/"\nupdaterCacheDirName: kavro-desktop-updater\n',
    ],
    [undefined, "updaterCacheDirName: kavro-desktop-updater\n"],
  ])("for the feed %s", (feed, text) => {
    expect(appUpdateConfig(feed)).toBe(text);
  });
});

describe("the stand-in install", () => {
  const runs: PackagedRun[] = [];
  // Also runs after a test that disposed its run already: rmSync is called with force, so a folder
  // that is gone is no error.
  afterEach(() => runs.splice(0).forEach((run) => run.dispose()));

  it("keeps resources, the AppImage and the cache in one temporary folder, gone after dispose", () => {
    const run = preparePackagedRun({ feedUrl: "http://127.0.0.1:1/updates/", platform: "linux" });
    runs.push(run);
    const dir = path.dirname(run.appImage);
    expect([path.dirname(run.resourcesPath), path.dirname(run.cacheHome)]).toEqual([dir, dir]);
    expect(readFileSync(path.join(run.resourcesPath, "app-update.yml"), "utf8")).toContain(
      'url: "http://127.0.0.1:1/updates/"',
    );
    expect(readFileSync(run.appImage, "utf8")).toBe(STAND_IN_CONTENT);
    run.dispose();
    expect(existsSync(dir)).toBe(false);
  });

  it.each([["darwin"], ["win32"]] as const)("is refused on %s", (platform) => {
    expect(() => preparePackagedRun({ platform })).toThrow(/Linux AppImage install only/);
  });

  it("makes the process look installed from it", () => {
    const run = preparePackagedRun({ platform: "linux" });
    runs.push(run);
    const control = { setPackaged: vi.fn() };
    // Plain objects take the place of the environment and the process, so the real ones keep their
    // values and the exact set of variables written can be compared.
    const env: NodeJS.ProcessEnv = {};
    const proc: { resourcesPath?: string } = {};
    applyPackagedRun(run, control, env, proc);
    expect(control.setPackaged).toHaveBeenCalledWith(true);
    expect(proc.resourcesPath).toBe(run.resourcesPath);
    expect(env).toEqual({ APPIMAGE: run.appImage, XDG_CACHE_HOME: run.cacheHome });
  });

  it("refuses to run when the update client's AppImage installer cannot be replaced", () => {
    expect(() => neverInstall({})).toThrow(/refusing a packaged run/);
  });
});

describe("electron-updater on a packaged run", () => {
  let service: FakeService;
  let run: PackagedRun;
  // Read while the tests are being collected, before beforeAll changes these values on the real
  // process.
  const saved = {
    resourcesPath: process.resourcesPath,
    APPIMAGE: process.env.APPIMAGE,
    XDG_CACHE_HOME: process.env.XDG_CACHE_HOME,
  };

  beforeAll(async () => {
    service = await startFakeService({ port: 0, log: { quiet: true } });
    run = preparePackagedRun({ feedUrl: `${service.url}/updates/`, platform: "linux" });
    // The client compares the feed's version with the application's, so this one has to be older
    // for an update to be offered.
    __memoryRuntime.app.setVersion("0.1.0");
    __memoryRuntime.app.emitReady();
    applyPackagedRun(run, __memoryRuntime.app);
  });
  afterAll(async () => {
    __memoryRuntime.reset();
    Object.assign(process, { resourcesPath: saved.resourcesPath });
    // Assigning undefined to an entry of process.env would store the text "undefined", so a
    // variable that was not set is deleted instead.
    for (const name of ["APPIMAGE", "XDG_CACHE_HOME"] as const) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
    run.dispose();
    await service.close();
  });

  it("downloads and verifies through the runtime's net, and installing replaces and runs nothing", async () => {
    const reports: string[] = [];
    expect(
      neverInstall(electronUpdater as unknown as Record<string, unknown>, (m) => reports.push(m)),
    ).toContain("AppImageUpdater");
    const quit = vi.spyOn(app, "quit").mockImplementation(() => undefined);
    const client = new electronUpdater.AppImageUpdater();
    client.logger = null;
    // Read from app-update.yml, as the packaging step wrote it: no feed address is set in code.
    const downloaded = new Promise<{ version: string }>((resolve) =>
      client.once("update-downloaded", resolve),
    );
    // The listener above is in place first, because the check starts the download by itself and
    // the event follows once the file is verified.
    const result = await client.checkForUpdates();
    expect(result?.updateInfo.version).toBe(FEED_VERSION);
    expect((await downloaded).version).toBe(FEED_VERSION);

    const pending = path.join(run.cacheHome, "kavro-desktop-updater/pending");
    const update = path.join(pending, `Kavro-${FEED_VERSION}.AppImage`);
    expect(readdirSync(pending)).toContain(`Kavro-${FEED_VERSION}.AppImage`);

    client.quitAndInstall();
    // One turn of the event loop lets a quit deferred with setImmediate reach the spy before the
    // spy is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(readFileSync(run.appImage, "utf8")).toBe(STAND_IN_CONTENT);
    expect(existsSync(update)).toBe(true);
    expect(reports).toEqual([expect.stringContaining(`(${update}) is not installed`)]);
    // Nothing installed, so the update client does not quit for it.
    expect(quit).not.toHaveBeenCalled();
  });
});
