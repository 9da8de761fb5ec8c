import { app, BrowserWindow } from "electron";
import { EventEmitter } from "node:events";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryWindows } from "../../desktop-runtime/memory";
import { windowManager } from "../windowManager";
import { freshRuntime, type TestRuntime } from "../windowManager/testSupport";
import { AutoUpdaterManager, type UpdateClient } from "./index";

class FakeClient extends EventEmitter {
  autoDownload = false;
  autoInstallOnAppQuit = false;
  allowPrerelease = true;
  logger: unknown = null;
  feed: unknown;
  checks = 0;
  release: (() => void) | undefined;
  quitAndInstall = vi.fn();
  setFeedURL(options: unknown) {
    this.feed = options;
  }
  checkForUpdates() {
    this.checks++;
    return new Promise<void>((resolve) => (this.release = resolve));
  }
}

let runtime: TestRuntime;
let client: FakeClient;
let manager: AutoUpdaterManager;
const setPackaged = (packaged: boolean) => Object.assign(app, { isPackaged: packaged });

beforeEach(() => {
  runtime = freshRuntime();
  client = new FakeClient();
  manager = new AutoUpdaterManager(async () => client as unknown as UpdateClient);
});

afterEach(() => {
  manager.stop();
  windowManager.isQuitting = false;
  delete (process as { windowsStore?: boolean }).windowsStore;
  setPackaged(false);
  runtime.cleanup();
});

describe("updates", () => {
  it("are off in a development run and never say checking", async () => {
    await manager.setup();
    const answer = { status: "not-available", error: "Updates are disabled in development builds." };
    expect(await manager.checkForUpdates()).toEqual(answer);
    expect(client.checks).toBe(0);
  });

  it("are off from a Windows Store package, and restart changes nothing", async () => {
    Object.defineProperty(process, "platform", { value: "win32", configurable: true });
    Object.assign(process, { windowsStore: true });
    setPackaged(true);
    await manager.setup();
    expect(manager.getUpdateStatus()).toEqual({
      status: "not-available",
      error: "Updates are disabled in MSIX builds.",
    });
    expect(manager.restartToInstall().status).toBe("not-available");
    expect(client.checks).toBe(0);
  });

  it("maps the client's events to the status record and sends every change to every window", async () => {
    setPackaged(true);
    const window = new BrowserWindow();
    await manager.setup();
    expect(client).toMatchObject({ autoDownload: true, autoInstallOnAppQuit: true, allowPrerelease: false });
    client.emit("checking-for-update");
    client.emit("update-available", { version: "2.0.0" });
    client.emit("download-progress", { percent: 41.6 });
    client.emit("update-downloaded", { version: "2.0.1" });
    expect(manager.getUpdateStatus()).toEqual({ status: "downloaded", version: "2.0.1" });
    client.emit("error", new Error("disk full"));
    expect(manager.getUpdateStatus()).toEqual({ status: "error", version: "2.0.1", error: "disk full" });
    const sent = memoryWindows.pageOf(window).sent.map((s) => s.args[0]);
    expect(sent).toContainEqual({ status: "downloading", version: "2.0.0", progress: 42 });
  });

  it("runs one check at a time", async () => {
    setPackaged(true);
    await manager.setup();
    const first = manager.checkForUpdates();
    const second = await manager.checkForUpdates();
    expect(client.checks).toBe(1);
    expect(second).toHaveProperty("status");
    client.release?.();
    await first;
  });

  it("installs only a downloaded version, marking the application as quitting first", async () => {
    setPackaged(true);
    await manager.setup();
    client.emit("update-available", { version: "2.0.0" });
    expect(manager.restartToInstall().status).toBe("available");
    expect(client.quitAndInstall).not.toHaveBeenCalled();
    client.emit("update-downloaded", { version: "2.0.0" });
    client.quitAndInstall.mockImplementation(() => expect(windowManager.isQuitting).toBe(true));
    manager.restartToInstall();
    expect(client.quitAndInstall).toHaveBeenCalledTimes(1);
  });
});
