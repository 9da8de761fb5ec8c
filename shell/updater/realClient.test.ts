/**
 * electron-updater itself against the fake service's feed: its check, its download and its sha512
 * check, over the runtime's own `net.request`; the test stands in for the AppImage that a Linux
 * install runs from.
 */
import { app, BrowserWindow } from "electron";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppImageUpdater } from "electron-updater";
import { __memoryRuntime, memoryWindows } from "../../desktop-runtime/memory";
import { startFakeService, type FakeService } from "../../fake-service/server";
import { FEED_VERSION, updateFeedCallKeys } from "../../fake-service/updates/index";
import { log } from "../utils/logger";
import { windowManager } from "../windowManager";
import { freshRuntime, type TestRuntime } from "../windowManager/testSupport";
import { AutoUpdaterManager, type UpdateClient } from "./index";

/**
 * One fake service serves all the tests here, while the runtime, scratch folder, client and
 * manager are replaced before each one. Failures scripted on the service therefore outlive a test
 * until they are used up or cleared.
 */
let service: FakeService;
let runtime: TestRuntime;
let scratch: string;
let manager: AutoUpdaterManager;
let client: AppImageUpdater;
const saved = { resourcesPath: process.resourcesPath };

beforeAll(async () => {
  service = await startFakeService({ port: 0, log: { quiet: true } });
});
afterAll(() => service.close());

beforeEach(() => {
  runtime = freshRuntime();
  scratch = mkdtempSync(path.join(os.tmpdir(), "kavro-updater-"));
  __memoryRuntime.app.setVersion("0.1.0");
  __memoryRuntime.app.setPackaged(true);
  __memoryRuntime.app.emitReady();
  // Has to wait for the running service, because port 0 lets the system pick the port and the
  // address is known only then. The manager takes the feed from the `url` line; electron-updater
  // reads the same file for its cache folder name.
  writeFileSync(
    path.join(scratch, "app-update.yml"),
    `provider: generic\nurl: ${JSON.stringify(`${service.url}/updates/`)}\nupdaterCacheDirName: kavro-updater\n`,
  );
  writeFileSync(path.join(scratch, "Kavro.AppImage"), "the running version");
  // The manager is built without its second argument, so it looks up `process.resourcesPath` when
  // `setup()` runs. This must point at the scratch folder by then, or the configuration above is
  // not found.
  Object.assign(process, { resourcesPath: scratch });
  process.env.APPIMAGE = path.join(scratch, "Kavro.AppImage");
  // electron-updater puts its Linux download cache under this folder, so the downloaded file
  // disappears with the scratch folder.
  process.env.XDG_CACHE_HOME = path.join(scratch, "cache");
  vi.spyOn(log, "info").mockImplementation(() => undefined);
  vi.spyOn(log, "warn").mockImplementation(() => undefined);
  vi.spyOn(log, "error").mockImplementation(() => undefined);
  // Constructed directly, since the module's `autoUpdater` picks its class by platform. A new
  // instance for each test also keeps listeners and download state from carrying over.
  client = new AppImageUpdater();
  manager = new AutoUpdaterManager(async () => client as unknown as UpdateClient);
});

afterEach(() => {
  manager.stop();
  vi.restoreAllMocks();
  delete process.env.APPIMAGE;
  delete process.env.XDG_CACHE_HOME;
  Object.assign(process, { resourcesPath: saved.resourcesPath });
  windowManager.isQuitting = false;
  // The update client hooks the application's quit to install there: drop it with the runtime's listeners.
  __memoryRuntime.reset();
  runtime.cleanup();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * `setup()` starts the first check without awaiting it, so the outcome has to be polled for.
 * Waiting for either end state makes a wrong outcome fail as soon as it arrives; waiting for the
 * expected one alone would use up the ten seconds.
 */
async function settled(manager: AutoUpdaterManager, status: string) {
  await vi.waitFor(() => expect(["downloaded", "error"]).toContain(manager.getUpdateStatus().status), {
    timeout: 10_000,
  });
  expect(manager.getUpdateStatus().status).toBe(status);
}

describe("electron-updater against the fake feed", () => {
  it("checks, downloads with progress and reports the download; only then may it install", async () => {
    // Opened before `setup()` so that it also receives the first "checking". The class stands at
    // the end of the module, which works because test bodies run after the whole module has been
    // evaluated.
    const window = new BrowserWindowForTest();
    await manager.setup();
    await settled(manager, "downloaded");
    expect(manager.getUpdateStatus()).toEqual({ status: "downloaded", version: FEED_VERSION });
    const statuses = window.sent().map((record) => record.status);
    // Only the two ends of the sequence are fixed; how many progress records lie between them
    // depends on the download.
    expect(statuses.slice(0, 2)).toEqual(["checking", "available"]);
    expect(statuses.at(-1)).toBe("downloaded");

    const install = vi.spyOn(client, "quitAndInstall").mockImplementation(() => undefined);
    vi.spyOn(app, "quit").mockImplementation(() => undefined);
    manager.restartToInstall();
    expect(install).toHaveBeenCalledTimes(1);
  });

  it("refuses a download whose checksum does not match, and installs nothing", async () => {
    service.ctx.failures.script(updateFeedCallKeys.corruptFile, { times: 5 });
    await manager.setup();
    await settled(manager, "error");
    // The version comes from the earlier "available" record: `setStatus` carries it over when the
    // error brings none.
    expect(manager.getUpdateStatus()).toMatchObject({ status: "error", version: FEED_VERSION });
    expect(manager.getUpdateStatus().error).toMatch(/sha512 checksum mismatch/);
    const install = vi.spyOn(client, "quitAndInstall");
    manager.restartToInstall();
    expect(install).not.toHaveBeenCalled();
    // The service is shared, so corrupt-file failures that were not used up would reach the next
    // test.
    service.ctx.failures.clear();
  });

  it("reports a feed that cannot be read as an error", async () => {
    // The check fails before the feed has named a version, so the error record has none to carry
    // over.
    service.ctx.failures.script(updateFeedCallKeys.channel, { httpStatus: 503, message: "down", times: 1 });
    await manager.setup();
    await settled(manager, "error");
    expect(manager.getUpdateStatus().version).toBeUndefined();
  });
});

/** A runtime window whose update-status notifications the test reads. */
class BrowserWindowForTest {
  private readonly window = new BrowserWindow();
  sent(): Array<{ status: string }> {
    return memoryWindows
      .pageOf(this.window)
      .sent.filter((s) => s.channel === "update-status-changed")
      .map((s) => s.args[0] as { status: string });
  }
}
